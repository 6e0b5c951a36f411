/*
 * Exercises the encrypted storage over a fake IndexedDB, which the first import installs as a
 * global, and the choice between that storage and the in-memory one. `freshDatabase` gives a case
 * its own databases, with raw stores beside them through which the case inspects or damages
 * records that the storage itself shows only decrypted. Opening one database several times plays
 * several tabs: the instances share what is stored, but each caches the key and opens its change
 * channel for itself.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '../base/wait_test_support';
import { createStore, entries, get, set } from 'idb-keyval';
import {
  BrowserSecureKeyValueStorage,
  InMemorySecureKeyValueStorage,
  createSecureKeyValueStorage,
} from './secure_storage';

let databaseCount = 0;

/** A storage over a database of its own, and raw access to what that database holds. */
function freshDatabase() {
  // Databases outlive a case in the fake IndexedDB, so a repeated name would bring back an earlier
  // case's key and values.
  databaseCount += 1;
  const databaseName = `secure_storage_test_${databaseCount}`;
  // The raw stores must repeat the database and store names that the storage's constructor derives
  // from `databaseName`; under other names they would open separate, empty databases.
  return {
    open: () => new BrowserSecureKeyValueStorage({ databaseName }),
    rawValues: createStore(`${databaseName}.values`, 'values'),
    rawKeys: createStore(`${databaseName}.keys`, 'keys'),
  };
}

/**
 * The stored form of one value, declared again here because the storage does not export its record
 * type.
 */
interface RawRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Tries `needle` at each start where it still fits and moves on at the first differing byte. An
 * empty needle counts as found; one longer than the haystack does not.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    for (let index = 0; index < needle.length; index += 1) {
      if (haystack[start + index] !== needle[index]) continue outer;
    }
    return true;
  }
  return false;
}

describe('BrowserSecureKeyValueStorage', () => {
  it('reads back what was written, overwritten and deleted', async () => {
    const storage = freshDatabase().open();
    await expect(storage.read('session')).resolves.toBeNull();
    await storage.write('session', 'first');
    // An empty text is a value of its own and must come back as '', not as the null of an absent
    // key.
    await storage.write('other', '');
    await expect(storage.read('session')).resolves.toBe('first');
    await storage.write('session', '令牌 ✓ टोकन');
    await expect(storage.read('session')).resolves.toBe('令牌 ✓ टोकन');
    await expect(storage.read('other')).resolves.toBe('');
    await storage.delete('session');
    await storage.delete('never-written');
    await expect(storage.read('session')).resolves.toBeNull();
    await expect(storage.read('other')).resolves.toBe('');
  });

  it('keeps only ciphertext, with a fresh IV for every write', async () => {
    const database = freshDatabase();
    const storage = database.open();
    const secret = 'refresh-token-0123456789-abcdefghij';
    await storage.write('cv_refresh_token', secret);
    const first = await get<RawRecord>('cv_refresh_token', database.rawValues);
    await storage.write('cv_refresh_token', secret);
    const second = await get<RawRecord>('cv_refresh_token', database.rawValues);

    for (const record of [first, second]) {
      expect(record?.iv).toBeInstanceOf(Uint8Array);
      expect(record?.iv.length).toBe(12);
      const bytes = new Uint8Array(record?.data ?? new ArrayBuffer(0));
      // AES-GCM adds a 16-byte tag to the ciphertext, so the 35 characters here give 51 bytes.
      expect(bytes.length).toBeGreaterThan(secret.length);
      expect(containsBytes(bytes, new TextEncoder().encode(secret))).toBe(false);
      expect(containsBytes(bytes, new TextEncoder().encode('refresh-token'))).toBe(false);
    }
    // Text, key and key name are the same for both writes, so only the fresh IV can make the
    // records differ.
    expect(first?.iv).not.toEqual(second?.iv);
    expect(new Uint8Array(first?.data ?? new ArrayBuffer(0))).not.toEqual(
      new Uint8Array(second?.data ?? new ArrayBuffer(0)),
    );
  });

  it('keeps one AES key that cannot be exported', async () => {
    const database = freshDatabase();
    await database.open().write('a', '1');
    const stored = await entries<string, CryptoKey>(database.rawKeys);
    expect(stored).toHaveLength(1);
    const key = stored[0]?.[1];
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('lets a later instance over the same database read the values', async () => {
    const database = freshDatabase();
    await database.open().write('cv_app_language_tag', 'vi-VN');
    // The second instance has no cached key and must load the stored one to decrypt.
    await expect(database.open().read('cv_app_language_tag')).resolves.toBe('vi-VN');
  });

  it('settles concurrent first uses on a single key', async () => {
    const database = freshDatabase();
    const one = database.open();
    const two = database.open();
    // Both writers may find no key and generate one each; the transaction that stores it makes
    // both use whichever landed first. The reads of `c` find no record and return before they need
    // a key.
    await Promise.all([one.write('a', 'from one'), two.write('b', 'from two'), one.read('c'), two.read('c')]);
    expect(await entries(database.rawKeys)).toHaveLength(1);
    // With nothing cached, this instance reads both values only if both were encrypted with the
    // stored key.
    const fresh = database.open();
    await expect(
      Promise.all([fresh.read('a'), fresh.read('b'), one.read('b'), two.read('a')]),
    ).resolves.toEqual(['from one', 'from two', 'from two', 'from one']);
  });

  // The first three records keep a valid shape and fail in decryption: 'vi-VN' gives 5 + 16 = 21
  // bytes, and the cut leaves 8, less than the tag alone. The other three fail the shape check
  // before a key is loaded.
  it.each([
    ['a flipped ciphertext byte', (record: RawRecord): unknown => flip(record, 'data')],
    ['a flipped IV byte', (record: RawRecord): unknown => flip(record, 'iv')],
    ['a cut-off ciphertext', (record: RawRecord): unknown => ({ ...record, data: record.data.slice(0, 8) })],
    ['a short IV', (record: RawRecord): unknown => ({ ...record, iv: record.iv.slice(0, 8) })],
    ['a plain text', (): unknown => 'vi-VN'],
    ['an empty object', (): unknown => ({})],
  ])('reads %s as null and removes it', async (_label, tamper) => {
    const database = freshDatabase();
    const storage = database.open();
    await storage.write('cv_app_language_tag', 'vi-VN');
    await storage.write('untouched', 'still here');
    const record = await get<RawRecord>('cv_app_language_tag', database.rawValues);
    await set('cv_app_language_tag', tamper(record as RawRecord), database.rawValues);

    await expect(storage.read('cv_app_language_tag')).resolves.toBeNull();
    // Looks at the raw store, because null from `read` would not tell a removed record from one
    // that is still there.
    await expect(get('cv_app_language_tag', database.rawValues)).resolves.toBeUndefined();
    await expect(storage.read('untouched')).resolves.toBe('still here');
  });

  it('does not accept a value moved under another key name', async () => {
    const database = freshDatabase();
    const storage = database.open();
    await storage.write('cv_access_token', 'secret token');
    // The key name goes into the encryption as additional data, so the copied record fails
    // authentication although its key and IV are right.
    await set('cv_app_language_tag', await get('cv_access_token', database.rawValues), database.rawValues);
    await expect(storage.read('cv_app_language_tag')).resolves.toBeNull();
    // Only the copy is removed; the record under its own name stays readable.
    await expect(storage.read('cv_access_token')).resolves.toBe('secret token');
  });

  it('reads every value as null when the key has been lost', async () => {
    const database = freshDatabase();
    await database.open().write('a', '1');
    // Anything but a `CryptoKey` under this id makes the next instance generate a new key, which
    // cannot decrypt the old values. The id must match the one the storage uses.
    await set('value-encryption-key', undefined, database.rawKeys);
    // Opened anew, since the first instance still has the old key cached.
    const storage = database.open();
    await expect(storage.read('a')).resolves.toBeNull();
    await storage.write('a', '2');
    await expect(database.open().read('a')).resolves.toBe('2');
  });

  it('tells the other instances over the same database of each write and delete, once it has landed', async () => {
    const database = freshDatabase();
    const writer = database.open();
    const elsewhere = database.open();
    const other = freshDatabase().open();
    const heard: { key: string; value: string | null }[] = [];
    const heardByWriter: string[] = [];
    const heardByOther: string[] = [];
    // Reading inside the listener shows the order: the new value is found only if the write landed
    // before it was announced.
    elsewhere.watchChangesElsewhere((key) => {
      void elsewhere.read(key).then((value) => heard.push({ key, value }));
    });
    writer.watchChangesElsewhere((key) => heardByWriter.push(key));
    other.watchChangesElsewhere((key) => heardByOther.push(key));
    await writer.write('a', '1');
    await waitForState(() => expect(heard).toEqual([{ key: 'a', value: '1' }]));
    await writer.delete('a');
    await waitForState(() => expect(heard).toHaveLength(2));
    expect(heard[1]).toEqual({ key: 'a', value: null });
    // A `BroadcastChannel` does not deliver to the object that posted, and `other` listens on a
    // channel named after its own database.
    expect(heardByWriter).toEqual([]);
    expect(heardByOther).toEqual([]);
  });
});

/**
 * Inverts all bits of the first byte, as 0x0f to 0xf0, in a copy, so the record passed in stays as
 * it was.
 */
function flip(record: RawRecord, field: 'iv' | 'data'): RawRecord {
  const bytes = new Uint8Array(field === 'iv' ? record.iv : record.data).slice();
  bytes[0] = (bytes[0] ?? 0) ^ 0xff;
  return field === 'iv' ? { ...record, iv: bytes } : { ...record, data: bytes.buffer };
}

describe('createSecureKeyValueStorage', () => {
  // Puts the real globals back, so that a stub from one case does not decide the storage in the
  // next.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('encrypts into IndexedDB where the browser offers it and WebCrypto', () => {
    expect(createSecureKeyValueStorage()).toBeInstanceOf(BrowserSecureKeyValueStorage);
  });

  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'WebCrypto is missing (an insecure page)',
      () => vi.stubGlobal('crypto', { getRandomValues: () => null }),
    ],
  ])('falls back to memory when %s', (_label, remove) => {
    // The factory checks the globals when it is called, so removing one after import still counts.
    // The `crypto` stub lacks `subtle`, which is the part it looks for.
    remove();
    expect(createSecureKeyValueStorage()).toBeInstanceOf(InMemorySecureKeyValueStorage);
  });
});
