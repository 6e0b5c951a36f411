/*
 * Checks which records are still there when the store is read back after one change that exceeds
 * its limit for done records.
 */
import { describe, expect, it } from 'vitest';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { SecureKeptWriteStore, type KeptWriteRecord } from './kept_write_store';

function record(userId: number, scope: string, done: boolean): KeptWriteRecord {
  return {
    scope,
    userId,
    content: { amount: '100' },
    idempotencyKey: `key-${userId}-${scope}`,
    traceId: `trace-${userId}-${scope}`,
    ...(done ? { done: true as const } : {}),
  };
}

describe('SecureKeptWriteStore', () => {
  it('keeps every kept record and, per user, only the latest ten done ones', async () => {
    const store = new SecureKeptWriteStore(new InMemorySecureKeyValueStorage(), { namespace: 'test' });
    // Two more than the limit of ten, so the store has something to drop.
    const doneOfFirst = Array.from({ length: 12 }, (_, index) => record(1, `done-${index}`, true));
    await store.change(() => [
      record(1, 'kept-first', false),
      ...doneOfFirst,
      record(2, 'done-0', true),
      record(2, 'kept-second', false),
    ]);

    const read = await store.read();
    expect(read.filter((kept) => kept.done !== true).map((kept) => kept.scope)).toEqual([
      'kept-first',
      'kept-second',
    ]);
    // Latest means last in the list: "done-0" and "done-1" are gone, and "done-2" to "done-11"
    // remain in their order.
    expect(read.filter((kept) => kept.userId === 1 && kept.done === true)).toEqual(doneOfFirst.slice(2));
    // The limit is counted per user, so the first user's twelve done records do not push out the
    // second user's single one.
    expect(read.filter((kept) => kept.userId === 2 && kept.done === true)).toHaveLength(1);
  });
});
