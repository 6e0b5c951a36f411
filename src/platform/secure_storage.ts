import {
  createStore,
  del as idbDel,
  get as idbGet,
  promisifyRequest,
  set as idbSet,
  update as idbUpdate,
} from 'idb-keyval';
import type { UseStore } from 'idb-keyval';

/**
 * Secure key-value storage over texts. The browser implementation encrypts every value;
 * tests use the in-memory one.
 */
export interface SecureKeyValueStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Calls `listener` with the key of every value that another instance over the same store (in
   * another tab) has written or deleted, once that write has landed. Optional: storage that no
   * one else shares has nothing to tell.
   */
  watchChangesElsewhere?(listener: (key: string) => void): void;
}

/**
 * Keeps values in memory only: for tests and for a browser without IndexedDB. `openElsewhere`
 * gives another instance over the same values, as another tab has over the browser's storage.
 */
export class InMemorySecureKeyValueStorage implements SecureKeyValueStorage {
  readonly values: Map<string, string>;
  /** Every instance over these values, each with what it watches. */
  readonly #instances: Map<InMemorySecureKeyValueStorage, ((key: string) => void)[]>;

  constructor(sharedWith?: InMemorySecureKeyValueStorage) {
    this.values = sharedWith === undefined ? new Map() : sharedWith.values;
    this.#instances = sharedWith === undefined ? new Map() : sharedWith.#instances;
    this.#instances.set(this, []);
  }

  /** Another instance over the same values; each hears of the others' writes and deletes. */
  openElsewhere(): InMemorySecureKeyValueStorage {
    return new InMemorySecureKeyValueStorage(this);
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.#announce(key);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    this.#announce(key);
    return Promise.resolve();
  }

  watchChangesElsewhere(listener: (key: string) => void): void {
    this.#instances.get(this)?.push(listener);
  }

  /** Tells the other instances, after the write, as a broadcast arrives after it landed. */
  #announce(key: string): void {
    for (const [instance, listeners] of this.#instances) {
      if (instance === this) continue;
      for (const listener of listeners) queueMicrotask(() => listener(key));
    }
  }
}

const defaultDatabaseName = 'cv_wallet_secure_storage';
const encryptionKeyId = 'value-encryption-key';
const ivLength = 12;

export interface BrowserSecureKeyValueStorageOptions {
  /** Base name of the IndexedDB databases; tests give each case its own. */
  readonly databaseName?: string;
}

/** What IndexedDB holds for one value: AES-GCM ciphertext and the IV it was made with. */
interface EncryptedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Keeps values in IndexedDB, each encrypted with AES-GCM under its own random IV and bound to
 * its key name. The AES key is generated on first use, cannot be exported, and lives in a
 * database of its own; a value that no longer decrypts reads as null and is removed.
 */
export class BrowserSecureKeyValueStorage implements SecureKeyValueStorage {
  private readonly keyStore: UseStore;
  private readonly valueStore: UseStore;
  private encryptionKey: Promise<CryptoKey> | null = null;
  private readonly channelName: string;
  /** Tells the other tabs which key changed; opened with the first write, delete or watch. */
  private changes: BroadcastChannel | null = null;

  constructor(options: BrowserSecureKeyValueStorageOptions = {}) {
    const databaseName = options.databaseName ?? defaultDatabaseName;
    this.keyStore = createStore(`${databaseName}.keys`, 'keys');
    this.valueStore = createStore(`${databaseName}.values`, 'values');
    this.channelName = `${databaseName}.changes`;
  }

  watchChangesElsewhere(listener: (key: string) => void): void {
    this.changesChannel()?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') listener(event.data);
    });
  }

  private changesChannel(): BroadcastChannel | null {
    if (this.changes === null && typeof BroadcastChannel === 'function') {
      this.changes = new BroadcastChannel(this.channelName);
    }
    return this.changes;
  }

  private announceChange(key: string): void {
    this.changesChannel()?.postMessage(key);
  }

  async read(key: string): Promise<string | null> {
    const stored: unknown = await idbGet(key, this.valueStore);
    if (stored === undefined) return null;
    if (!isEncryptedRecord(stored)) {
      await this.deleteIfUnchanged(key, stored);
      return null;
    }
    const cryptoKey = await this.loadEncryptionKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: encodeText(key) },
        cryptoKey,
        stored.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      await this.deleteIfUnchanged(key, stored);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.loadEncryptionKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encodeText(key) },
      cryptoKey,
      encodeText(value),
    );
    const record: EncryptedRecord = { iv, data };
    try {
      await idbSet(key, record, this.valueStore);
    } finally {
      this.announceChange(key);
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await idbDel(key, this.valueStore);
    } finally {
      this.announceChange(key);
    }
  }

  /** The one AES key of this database; concurrent first uses, in any tab, end up with the same key. */
  private loadEncryptionKey(): Promise<CryptoKey> {
    if (this.encryptionKey === null) {
      const loading = this.loadOrCreateEncryptionKey();
      this.encryptionKey = loading;
      loading.catch(() => {
        if (this.encryptionKey === loading) this.encryptionKey = null;
      });
    }
    return this.encryptionKey;
  }

  private async loadOrCreateEncryptionKey(): Promise<CryptoKey> {
    const existing: unknown = await idbGet(encryptionKeyId, this.keyStore);
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another instance or tab may have stored a key since the read above: the check and the
    // store run in one transaction, so whichever key is stored first is the one everybody uses.
    let chosen: CryptoKey = created;
    await idbUpdate<unknown>(
      encryptionKeyId,
      (current) => {
        chosen = current instanceof CryptoKey ? current : created;
        return chosen;
      },
      this.keyStore,
    );
    return chosen;
  }

  /** Removes an unreadable record unless a write has replaced it in the meantime. */
  private deleteIfUnchanged(key: string, unreadable: unknown): Promise<void> {
    return this.valueStore('readwrite', (store) => {
      const request = store.get(key);
      request.onsuccess = () => {
        if (request.result !== undefined && !replacedSince(request.result, unreadable)) store.delete(key);
      };
      return promisifyRequest(store.transaction);
    });
  }
}

/**
 * The browser storage where IndexedDB and WebCrypto are available (a secure context);
 * otherwise values are kept in memory for this page only.
 */
export function createSecureKeyValueStorage(): SecureKeyValueStorage {
  const hasIndexedDb = typeof indexedDB !== 'undefined';
  const hasSubtleCrypto = typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined';
  return hasIndexedDb && hasSubtleCrypto
    ? new BrowserSecureKeyValueStorage()
    : new InMemorySecureKeyValueStorage();
}

function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof EncryptedRecord, unknown>>;
  return iv instanceof Uint8Array && iv.length === ivLength && data instanceof ArrayBuffer;
}

/** Whether a valid record other than the unreadable one has been written under the key since. */
function replacedSince(current: unknown, unreadable: unknown): boolean {
  if (!isEncryptedRecord(current)) return false;
  if (!isEncryptedRecord(unreadable)) return true;
  return !(
    sameBytes(current.iv, unreadable.iv) &&
    sameBytes(new Uint8Array(current.data), new Uint8Array(unreadable.data))
  );
}

function sameBytes(left: Uint8Array, right: Uint8Array): boolean {
  return left.length === right.length && left.every((byte, index) => byte === right[index]);
}
