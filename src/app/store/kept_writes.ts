/**
 * Kept write requests that outlive their page. A write that moves or holds money (a purchase, a
 * sale, a withdrawal...) is sent through `sendKeptWrite` under a scope that names what it does
 * (`purchase:<adNo>`, `sale`): the store builds its request ids once, keeps them with the
 * write's content while the outcome is unknown, and every later attempt of that scope, from any
 * page or tab, sends the same content with the same ids, so the server does the write at most
 * once.
 *
 * - While a call of a scope runs, another attempt of it waits for that call's outcome instead of
 *   sending again; in another tab, it waits for the call to end and then sends the same write
 *   (still kept) or, when the call was done, sends it once more under its ids, so the server
 *   answers that outcome (the same answer) instead of doing a second write.
 * - A failure the caller's rule keeps (by default one with `uncertainWrite`) leaves the write
 *   "not confirmed yet": the page shows that and locks the content (`keptWriteFor(scope)`); any
 *   other answer settles and drops it.
 * - A reply that arrives after its page went still settles it.
 * - The kept writes are written to secure storage (encrypted), each bound to the user who made
 *   it: a reload, a sign-out and sign-in, and every other tab of the session find it there. It
 *   stays until an answer settles it; another user signed in on the device never sees or sends
 *   it. Every tab follows the others' changes at once, and two tabs never send a write of one
 *   scope at the same time (a cross-tab lock per user and scope).
 * - A write's secret part (a payment password) is never written anywhere: it is held in memory
 *   while the write is kept, so an attempt in this run of the app may send it again, and a
 *   reload, a sign-out or another tab does not have it (`secretHeld` is false there): the page
 *   then asks for it again and the write goes out with its kept content and ids.
 */
import { AuthException, AuthFailureText } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { SecureKeptWriteStore, type KeptWriteRecord } from '../../data/session/kept_write_store';
import type { LoginSession } from '../../data/session/login_session';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import type { StoreSlice } from './app_store';

/** Sending: a call with it runs now. Unconfirmed: it was sent and its outcome is not known. */
export type KeptWriteState = 'sending' | 'unconfirmed';

/** The ids a kept write is sent with, every time. */
export interface KeptWriteIds {
  readonly idempotencyKey: string;
  readonly traceId: string;
}

/** One kept write; a new object whenever its state changes, so selectors see the change. */
export interface KeptWrite<C = unknown> {
  readonly scope: string;
  readonly content: C;
  readonly ids: KeptWriteIds;
  readonly state: KeptWriteState;
  /** Whether this run of the app holds the write's secret part; a reload forgets it. */
  readonly secretHeld: boolean;
}

export interface KeptWriteOptions<S = never, T = unknown> {
  /**
   * Whether a failure leaves the write kept (unconfirmed); by default an `AuthException` with
   * `uncertainWrite`.
   */
  readonly keepWhen?: (error: unknown) => boolean;
  /**
   * The write's secret part, given to `send` and held in memory only while the write is kept;
   * an attempt without one sends the held one (none after a reload).
   */
  readonly secret?: S;
  /** Whether an answer still leaves the outcome open (the write stays kept, unconfirmed). */
  readonly keepAnswer?: (result: T) => boolean;
}

export interface KeptWritesHost {
  readonly sessionGeneration: number;
  readonly currentSession: LoginSession | null;
  readonly isDisposed: boolean;
  notifyListeners(): void;
}

const noCodes: ReadonlySet<number> = new Set();

/**
 * Whether a failed write may have been done, so that it stays kept for the same request again:
 * a failure that is no answer of the server's (anything but an `AuthException`), an uncertain
 * write, or an answer with one of `openCodes`, after which the server may still finish it. Any
 * other `AuthException` is a refusal: nothing was done.
 */
export function writeOutcomeUnknown(error: unknown, openCodes: ReadonlySet<number> = noCodes): boolean {
  if (!(error instanceof AuthException)) return true;
  return error.uncertainWrite || (error.code !== null && openCodes.has(error.code));
}

/** How an answer leaves a write: still kept (unconfirmed), done, or refused with nothing done. */
type Outcome = 'kept' | 'done' | 'refused';

function recordOf(write: KeptWrite, userId: number, outcome: Outcome = 'kept'): KeptWriteRecord {
  return {
    scope: write.scope,
    userId,
    content: write.content,
    idempotencyKey: write.ids.idempotencyKey,
    traceId: write.ids.traceId,
    ...(outcome === 'done' ? { done: true as const } : {}),
  };
}

function writeOf(record: KeptWriteRecord): KeptWrite {
  return Object.freeze({
    scope: record.scope,
    content: record.content,
    ids: { idempotencyKey: record.idempotencyKey, traceId: record.traceId },
    state: 'unconfirmed' as const,
    secretHeld: false,
  });
}

const recordKey = (userId: number, scope: string) => `${userId}\u0000${scope}`;

export class KeptWritesSlice implements StoreSlice {
  /** The signed-in user's kept writes as this tab shows them. */
  #writes: ReadonlyMap<string, KeptWrite> = new Map();
  readonly #running = new Map<string, Promise<unknown>>();
  /** The scopes whose write this tab is sending now: its state here wins over what storage says. */
  readonly #sending = new Set<string>();
  /** Kept writes that storage failed to take, by user and scope: kept for this run of the app. */
  readonly #unstored = new Map<string, KeptWriteRecord>();
  /** The secret parts of kept writes, by scope: memory only, never in `#writes` or storage. */
  readonly #secrets = new Map<string, unknown>();
  /** Per scope, the key of the last write this tab knows to be done (from storage or its own answer). */
  readonly #knownDone = new Map<string, string>();
  readonly #host: KeptWritesHost;
  readonly #storage: SecureKeptWriteStore;
  /** The user whose kept writes were read back from storage. */
  #restoredFor: number | null = null;
  #restored: Promise<void> = Promise.resolve();
  /** Whether `#restored` has yet to settle. */
  #restoring = false;
  /** Orders what the list reads answer: a read older than the last one shown is not shown. */
  #reads = 0;
  #shownRead = 0;

  constructor(host: KeptWritesHost, storage: SecureKeptWriteStore | null) {
    this.#host = host;
    // Without secure storage the writes are kept for this run of the app only.
    this.#storage =
      storage ?? new SecureKeptWriteStore(new InMemorySecureKeyValueStorage(), { namespace: 'memory' });
    this.#storage.watchChangesElsewhere(() => this.#followChangeElsewhere());
  }

  /** The kept writes by scope. */
  get keptWrites(): ReadonlyMap<string, KeptWrite> {
    return this.#writes;
  }

  /**
   * The kept write of `scope`, or null. The first read for a signed-in user starts reading that
   * user's kept writes back from storage (the store notifies when some were found), so nothing
   * is read before a page asks; from then on, what another tab changes is read again at once.
   */
  keptWriteFor(scope: string): KeptWrite | null {
    this.#restoreForSession();
    return this.#writes.get(scope) ?? null;
  }

  /** Settles when the kept writes of the signed-in user have been read back from storage. */
  whenKeptWritesRestored(): Promise<void> {
    this.#restoreForSession();
    return this.#restored;
  }

  /**
   * Sends the write of `scope`: the kept content and ids when one is kept, else `content` with
   * new ids. While a call of the scope runs, answers that call's outcome.
   */
  sendKeptWrite<C, T, S = never>(
    scope: string,
    content: C,
    send: (content: C, ids: KeptWriteIds, secret: S | undefined) => Promise<T>,
    options: KeptWriteOptions<S, T> = {},
  ): Promise<T> {
    const running = this.#running.get(scope);
    if (running !== undefined) return running as Promise<T>;
    this.#restoreForSession();
    const call = this.#send(scope, content, send, options);
    this.#running.set(scope, call);
    const forget = () => {
      if (this.#running.get(scope) === call) this.#running.delete(scope);
    };
    call.then(forget, forget);
    return call;
  }

  async #send<C, T, S>(
    scope: string,
    content: C,
    send: (content: C, ids: KeptWriteIds, secret: S | undefined) => Promise<T>,
    options: KeptWriteOptions<S, T>,
  ): Promise<T> {
    await this.#restored;
    const host = this.#host;
    const generation = host.sessionGeneration;
    const userId = host.currentSession?.userId ?? null;
    if (userId === null) return this.#sendOnce(scope, content, send, options, null);
    // What this tab knew was done at the press: a write done since, while this attempt waited
    // for another tab's call, is that call's outcome.
    const knownDone = this.#knownDone.get(scope) ?? null;
    return this.#storage.whileSending(userId, scope, async () => {
      if (host.sessionGeneration !== generation) throw new AuthException(AuthFailureText.sessionEnded);
      const records = await this.#readList(userId);
      const doneMeanwhile = records?.find(
        (record) =>
          record.userId === userId &&
          record.scope === scope &&
          record.done === true &&
          record.idempotencyKey !== knownDone,
      );
      return this.#sendOnce(scope, content, send, options, userId, doneMeanwhile);
    });
  }

  /** Sends the write of `scope` once, keeping it in storage (when signed in) while it runs. */
  async #sendOnce<C, T, S>(
    scope: string,
    content: C,
    send: (content: C, ids: KeptWriteIds, secret: S | undefined) => Promise<T>,
    options: KeptWriteOptions<S, T>,
    userId: number | null,
    doneMeanwhile?: KeptWriteRecord,
  ): Promise<T> {
    const host = this.#host;
    const generation = host.sessionGeneration;
    const kept =
      (this.#writes.get(scope) as KeptWrite<C> | undefined) ??
      (doneMeanwhile === undefined ? undefined : (writeOf(doneMeanwhile) as KeptWrite<C>));
    if (kept === undefined) this.#secrets.delete(scope);
    if (options.secret !== undefined) this.#secrets.set(scope, options.secret);
    const secret = this.#secrets.get(scope) as S | undefined;
    const write: KeptWrite<C> = {
      scope,
      content: kept?.content ?? content,
      ids: kept?.ids ?? {
        idempotencyKey: AuthRequestIdGenerator.create(),
        traceId: AuthRequestIdGenerator.create(),
      },
      state: 'sending',
      secretHeld: secret !== undefined,
    };
    this.#sending.add(scope);
    this.#show(scope, write);
    let outcome: Outcome = 'kept';
    try {
      // Stored before it is sent: a reload or another tab during the call still has it.
      if (userId !== null) await this.#store(userId, write, 'kept');
      const result = await send(write.content, write.ids, secret);
      outcome = options.keepAnswer?.(result) === true ? 'kept' : 'done';
      return result;
    } catch (error) {
      const keepWhen =
        options.keepWhen ??
        ((failure: unknown) => failure instanceof AuthException && failure.uncertainWrite);
      outcome = keepWhen(error) ? 'kept' : 'refused';
      throw error;
    } finally {
      // An answer settles the write for its user even when the session ended meanwhile.
      if (userId !== null) await this.#store(userId, write, outcome);
      if (host.sessionGeneration === generation) {
        this.#sending.delete(scope);
        if (outcome === 'done') this.#knownDone.set(scope, write.ids.idempotencyKey);
        this.#show(scope, outcome === 'kept' ? { ...write, state: 'unconfirmed' } : null);
      }
    }
  }

  /**
   * Forgets the kept write of `scope` (an answer elsewhere said it was done). While the signed-in
   * user's kept writes are still being read back from storage, the write read back is forgotten
   * too: a page that learns of the answer first must not see it kept afterwards.
   */
  dropKeptWrite(scope: string): void {
    this.#restoreForSession();
    this.#dropShown(scope);
    if (!this.#restoring) return;
    const generation = this.#host.sessionGeneration;
    void this.#restored.then(() => {
      if (this.#host.sessionGeneration === generation) this.#dropShown(scope);
    });
  }

  #dropShown(scope: string): void {
    const shown = this.#writes.get(scope);
    if (shown === undefined || this.#running.has(scope)) return;
    this.#show(scope, null);
    const userId = this.#host.currentSession?.userId ?? null;
    if (userId !== null) void this.#store(userId, shown, 'done', { onlyIfKept: true });
  }

  /** Shows `write` as the kept write of `scope` here (none for null), and notifies. */
  #show(scope: string, write: KeptWrite | null): void {
    const next = new Map(this.#writes);
    if (write === null) {
      next.delete(scope);
      this.#secrets.delete(scope);
    } else next.set(scope, Object.freeze(write));
    this.#writes = next;
    this.#host.notifyListeners();
  }

  /**
   * Writes how `write` stands now into the user's record of its scope, under the list's
   * cross-tab lock, so no other tab's record is lost. With `onlyIfKept`, only a record of the
   * same write that is still kept changes. A kept write that storage fails to take is kept in
   * memory for this run of the app.
   */
  async #store(
    userId: number,
    write: KeptWrite,
    outcome: Outcome,
    { onlyIfKept = false }: { readonly onlyIfKept?: boolean } = {},
  ): Promise<void> {
    const key = recordKey(userId, write.scope);
    if (outcome === 'kept') this.#unstored.set(key, recordOf(write, userId));
    else this.#unstored.delete(key);
    try {
      const records = await this.#storage.change((records) => {
        const mine = (record: KeptWriteRecord) => record.userId === userId && record.scope === write.scope;
        const current = records.find(mine);
        if (
          onlyIfKept &&
          (current === undefined ||
            current.done === true ||
            current.idempotencyKey !== write.ids.idempotencyKey)
        ) {
          return records;
        }
        const others = records.filter((record) => !mine(record));
        return outcome === 'refused' ? others : [...others, recordOf(write, userId, outcome)];
      });
      this.#unstored.delete(key);
      this.#showList(records, userId, (this.#reads += 1));
    } catch {
      // Storage that fails: a kept write stays in `#unstored`.
    }
  }

  /** Reads the list now and shows the user's writes of it; null when storage cannot be read. */
  async #readList(userId: number): Promise<KeptWriteRecord[] | null> {
    const read = (this.#reads += 1);
    try {
      const records = await this.#storage.read();
      this.#showList(records, userId, read);
      return records;
    } catch {
      return null;
    }
  }

  /**
   * Shows the user's kept writes as the list holds them, unless a later read was shown already or
   * the list is not the signed-in user's: another tab's new or changed write appears, one settled
   * elsewhere goes (with its secret). A write this tab is sending, or storage did not take, stays
   * as it is here.
   */
  #showList(records: readonly KeptWriteRecord[], userId: number, read: number): void {
    const host = this.#host;
    if (read < this.#shownRead || host.isDisposed) return;
    if (this.#restoredFor !== userId || host.currentSession?.userId !== userId) return;
    this.#shownRead = read;
    const next = new Map<string, KeptWrite>();
    for (const record of records) {
      if (record.userId !== userId) continue;
      if (record.done === true) {
        this.#knownDone.set(record.scope, record.idempotencyKey);
        continue;
      }
      const shown = this.#writes.get(record.scope);
      next.set(record.scope, shown?.ids.idempotencyKey === record.idempotencyKey ? shown : writeOf(record));
    }
    for (const record of this.#unstored.values()) {
      if (record.userId === userId) next.set(record.scope, this.#writes.get(record.scope) ?? writeOf(record));
    }
    for (const scope of this.#sending) {
      const shown = this.#writes.get(scope);
      if (shown !== undefined) next.set(scope, shown);
    }
    const before = this.#writes;
    const changed =
      next.size !== before.size || [...next].some(([scope, write]) => before.get(scope) !== write);
    if (!changed) return;
    for (const scope of this.#secrets.keys()) {
      if (next.get(scope)?.ids !== before.get(scope)?.ids) this.#secrets.delete(scope);
    }
    this.#writes = next;
    host.notifyListeners();
  }

  /** Another tab changed the list: the signed-in user's writes are read again. */
  #followChangeElsewhere(): void {
    const userId = this.#host.currentSession?.userId ?? null;
    if (userId === null || userId !== this.#restoredFor) return;
    void this.#readList(userId);
  }

  /** Reads back the signed-in user's kept writes once per session: all of them are unconfirmed. */
  #restoreForSession(): void {
    const userId = this.#host.currentSession?.userId ?? null;
    if (userId === null || userId === this.#restoredFor) return;
    this.#restoredFor = userId;
    this.#restoring = true;
    const restored = this.#readList(userId).then(() => {
      if (this.#restored === restored) this.#restoring = false;
    });
    this.#restored = restored;
  }

  resetUserState(): void {
    // The kept writes stay in storage, bound to their user, until an answer settles them: a
    // write whose outcome is unknown is the same write after the next sign-in, and dropping it
    // would turn a replay into a second write. Only what this tab shows and holds in memory
    // (the secret parts) goes with the session.
    this.#running.clear();
    this.#sending.clear();
    this.#secrets.clear();
    this.#knownDone.clear();
    this.#restoredFor = null;
    this.#restored = Promise.resolve();
    this.#restoring = false;
    this.#writes = new Map();
  }
}
