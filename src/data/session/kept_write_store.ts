/**
 * Keeps the write requests whose outcome is not known yet in secure storage, so a reload of the
 * app still sends the same request (same Idempotency-Key and X-Trace-Id) for the same write.
 * One record list per environment namespace; each record names the user it belongs to.
 */
import type { SecureKeyValueStorage } from '../../platform/secure_storage';

/** One kept write: what it does (`scope`, `content`), whose it is, and the ids it is sent with. */
export interface KeptWriteRecord {
  readonly scope: string;
  readonly userId: number;
  /** The write's content as the page built it; plain JSON. */
  readonly content: unknown;
  readonly idempotencyKey: string;
  readonly traceId: string;
}

export interface KeptWriteStoreOptions {
  /** The session key namespace (`SecureAuthSessionStore.normalizeNamespace`). */
  readonly namespace: string;
}

function isRecord(value: unknown): value is KeptWriteRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.scope === 'string' &&
    typeof record.userId === 'number' &&
    typeof record.idempotencyKey === 'string' &&
    typeof record.traceId === 'string' &&
    'content' in record
  );
}

export class SecureKeptWriteStore {
  readonly #storage: SecureKeyValueStorage;
  readonly key: string;

  constructor(storage: SecureKeyValueStorage, options: KeptWriteStoreOptions) {
    this.#storage = storage;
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

  async write(records: readonly KeptWriteRecord[]): Promise<void> {
    if (records.length === 0) await this.#storage.delete(this.key);
    else await this.#storage.write(this.key, JSON.stringify(records));
  }
}
