/**
 * Keeps the write requests whose outcome is not known yet in secure storage, so a reload of the
 * app, a sign-out and sign-in, or another tab still sends the same request (same Idempotency-Key
 * and X-Trace-Id) for the same write. One record list per environment namespace, shared by every
 * tab; each record names the user it belongs to.
 *
 * Every tab writes the list whole, so each change is a read-modify-write done under the list's
 * cross-tab lock (`change`); a send holds the lock of its user and scope (`whileSending`), so two
 * tabs never decide at once what a write of one scope carries.
 */
import { InMemoryCrossTabLocks, type CrossTabLocks } from '../../platform/cross_tab_lock';
import type { SecureKeyValueStorage } from '../../platform/secure_storage';

/** One kept write: what it does (`scope`, `content`), whose it is, and the ids it is sent with. */
export interface KeptWriteRecord {
  readonly scope: string;
  readonly userId: number;
  /** The write's content as the page built it; plain JSON. */
  readonly content: unknown;
  readonly idempotencyKey: string;
  readonly traceId: string;
  /**
   * Set once an answer said the write was done: it is no longer kept, and the record stays a
   * while only so that an attempt of its scope made in another tab while it ran answers its
   * outcome instead of writing again.
   */
  readonly done?: true;
}

export interface KeptWriteStoreOptions {
  /** The session key namespace (`SecureAuthSessionStore.normalizeNamespace`). */
  readonly namespace: string;
  /** The locks shared by the tabs; locks of this page only when not given. */
  readonly locks?: CrossTabLocks;
}

/** How many records of done writes each user's list holds at most: the latest ones. */
const doneRecordsPerUser = 10;

function isRecord(value: unknown): value is KeptWriteRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.scope === 'string' &&
    typeof record.userId === 'number' &&
    typeof record.idempotencyKey === 'string' &&
    typeof record.traceId === 'string' &&
    (record.done === undefined || record.done === true) &&
    'content' in record
  );
}

/** The list without the done records of each user beyond the latest few. */
function withoutOldDoneRecords(records: readonly KeptWriteRecord[]): KeptWriteRecord[] {
  const doneSeen = new Map<number, number>();
  const kept: KeptWriteRecord[] = [];
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const record = records[index] as KeptWriteRecord;
    if (record.done === true) {
      const count = (doneSeen.get(record.userId) ?? 0) + 1;
      doneSeen.set(record.userId, count);
      if (count > doneRecordsPerUser) continue;
    }
    kept.push(record);
  }
  return kept.reverse();
}

export class SecureKeptWriteStore {
  readonly #storage: SecureKeyValueStorage;
  readonly #locks: CrossTabLocks;
  readonly key: string;

  constructor(storage: SecureKeyValueStorage, options: KeptWriteStoreOptions) {
    this.#storage = storage;
    this.#locks = options.locks ?? new InMemoryCrossTabLocks();
    this.key = `cv_${options.namespace}_kept_writes`;
  }

  /** Every record kept; an unreadable list reads as empty. */
  async read(): Promise<KeptWriteRecord[]> {
    const text = await this.#storage.read(this.key);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
    } catch {
      return [];
    }
  }

  /**
   * Changes the list as no other tab can meanwhile: `change` gets every record and answers the
   * new list, which is written (without the oldest done records) unless it is the same, and
   * answered.
   */
  change(change: (records: KeptWriteRecord[]) => KeptWriteRecord[]): Promise<KeptWriteRecord[]> {
    return this.#locks.withLock(this.key, async () => {
      const before = await this.read();
      const records = withoutOldDoneRecords(change(before));
      const text = JSON.stringify(records);
      if (text === JSON.stringify(before)) return records;
      if (records.length === 0) await this.#storage.delete(this.key);
      else await this.#storage.write(this.key, text);
      return records;
    });
  }

  /** Runs `task` holding the lock of the user's writes of `scope`, which one tab holds at a time. */
  whileSending<T>(userId: number, scope: string, task: () => Promise<T>): Promise<T> {
    return this.#locks.withLock(`${this.key}:${userId}:${scope}`, task);
  }

  /** Calls `listener` whenever another tab has changed the list. */
  watchChangesElsewhere(listener: () => void): void {
    this.#storage.watchChangesElsewhere?.((key) => {
      if (key === this.key) listener();
    });
  }
}
