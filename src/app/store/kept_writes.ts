/**
 * Kept write requests that outlive their page. A write that moves or holds money (a purchase, a
 * sale, a withdrawal...) is sent through `sendKeptWrite` under a scope that names what it does
 * (`purchase:<adNo>`, `sale`): the store builds its request ids once, keeps them with the
 * write's content while the outcome is unknown, and every later attempt of that scope, from any
 * page, sends the same content with the same ids, so the server does the write at most once.
 *
 * - While a call of a scope runs, another attempt of it waits for that call's outcome instead of
 *   sending again.
 * - A failure the caller's rule keeps (by default one with `uncertainWrite`) leaves the write
 *   "not confirmed yet": the page shows that and locks the content (`keptWriteFor(scope)`); any
 *   other answer settles and drops it.
 * - A reply that arrives after its page went still settles it.
 * - The kept writes are written to the session's secure storage (encrypted), so a reload of the
 *   app keeps them; they belong to the signed-in user and end with the session.
 * - A write's secret part (a payment password) is never written anywhere: it is held in memory
 *   while the write is kept, so an attempt in this run of the app may send it again, and a
 *   reload forgets it (`secretHeld` turns false): the page then asks for it again and the
 *   write goes out with its kept content and ids.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import type { KeptWriteRecord, SecureKeptWriteStore } from '../../data/session/kept_write_store';
import type { LoginSession } from '../../data/session/login_session';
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

export class KeptWritesSlice implements StoreSlice {
  #writes: ReadonlyMap<string, KeptWrite> = new Map();
  readonly #running = new Map<string, Promise<unknown>>();
  /** The secret parts of kept writes, by scope: memory only, never in `#writes` or storage. */
  readonly #secrets = new Map<string, unknown>();
  readonly #host: KeptWritesHost;
  readonly #storage: SecureKeptWriteStore | null;
  /** The user whose kept writes were read back from storage. */
  #restoredFor: number | null = null;
  #restored: Promise<void> = Promise.resolve();
  #persisted: Promise<void> = Promise.resolve();

  constructor(host: KeptWritesHost, storage: SecureKeptWriteStore | null) {
    this.#host = host;
    this.#storage = storage;
  }

  /** The kept writes by scope. */
  get keptWrites(): ReadonlyMap<string, KeptWrite> {
    return this.#writes;
  }

  /**
   * The kept write of `scope`, or null. The first read for a signed-in user starts reading that
   * user's kept writes back from storage (the store notifies when some were found), so nothing
   * is read before a page asks.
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
    const kept = this.#writes.get(scope) as KeptWrite<C> | undefined;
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
    this.#put(scope, write);
    // Stored before it is sent: a reload during the call still has it.
    await this.#persisted;
    try {
      const result = await send(write.content, write.ids, secret);
      if (host.sessionGeneration === generation) {
        const open = options.keepAnswer?.(result) === true;
        this.#put(scope, open ? { ...write, state: 'unconfirmed' } : null);
      }
      return result;
    } catch (error) {
      if (host.sessionGeneration === generation) {
        const keepWhen =
          options.keepWhen ??
          ((failure: unknown) => failure instanceof AuthException && failure.uncertainWrite);
        const keep = keepWhen(error);
        this.#put(scope, keep ? { ...write, state: 'unconfirmed' } : null);
      }
      throw error;
    }
  }

  /** Forgets the kept write of `scope` (an answer elsewhere settled it). */
  dropKeptWrite(scope: string): void {
    if (this.#writes.has(scope) && !this.#running.has(scope)) this.#put(scope, null);
  }

  #put(scope: string, write: KeptWrite | null): void {
    const next = new Map(this.#writes);
    if (write === null) {
      next.delete(scope);
      this.#secrets.delete(scope);
    } else next.set(scope, Object.freeze(write));
    this.#writes = next;
    this.#persist();
    this.#host.notifyListeners();
  }

  #persist(): void {
    const storage = this.#storage;
    const userId = this.#host.currentSession?.userId ?? this.#restoredFor;
    if (storage === null || userId === null) return;
    const mine: KeptWriteRecord[] = [...this.#writes.values()].map((write) => ({
      scope: write.scope,
      userId,
      content: write.content,
      idempotencyKey: write.ids.idempotencyKey,
      traceId: write.ids.traceId,
    }));
    this.#persisted = this.#persisted
      .then(async () => {
        const others = (await storage.read()).filter((record) => record.userId !== userId);
        await storage.write([...others, ...mine]);
      })
      .catch(() => {
        // Storage that fails keeps the writes for this run of the app only.
      });
  }

  /** Reads back the signed-in user's kept writes once per user: all of them are unconfirmed. */
  #restoreForSession(): void {
    const storage = this.#storage;
    const userId = this.#host.currentSession?.userId ?? null;
    if (storage === null || userId === null || userId === this.#restoredFor) return;
    this.#restoredFor = userId;
    const generation = this.#host.sessionGeneration;
    this.#restored = storage.read().then(
      (records) => {
        const host = this.#host;
        if (host.isDisposed || host.sessionGeneration !== generation) return;
        const next = new Map(this.#writes);
        for (const record of records) {
          if (record.userId !== userId || next.has(record.scope)) continue;
          next.set(
            record.scope,
            Object.freeze({
              scope: record.scope,
              content: record.content,
              ids: { idempotencyKey: record.idempotencyKey, traceId: record.traceId },
              state: 'unconfirmed' as const,
              secretHeld: false,
            }),
          );
        }
        if (next.size === this.#writes.size) return;
        this.#writes = next;
        host.notifyListeners();
      },
      () => {
        // Unreadable storage: nothing was kept.
      },
    );
  }

  resetUserState(): void {
    const signedOut = this.#restoredFor;
    this.#running.clear();
    this.#secrets.clear();
    this.#restoredFor = null;
    if (this.#writes.size === 0 && signedOut === null) return;
    this.#writes = new Map();
    // The session ended: its kept writes end with it.
    const storage = this.#storage;
    if (storage !== null && signedOut !== null) {
      this.#persisted = this.#persisted
        .then(async () => {
          const others = (await storage.read()).filter((record) => record.userId !== signedOut);
          await storage.write(others);
        })
        .catch(() => {});
    }
  }
}
