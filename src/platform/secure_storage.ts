/**
 * Secure key-value storage over texts. The browser implementation encrypts every value;
 * tests use the in-memory one.
 */
export interface SecureKeyValueStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps values in memory only: for tests and for a browser without IndexedDB. */
export class InMemorySecureKeyValueStorage implements SecureKeyValueStorage {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
