/*
 * Checks how calls behave around a module that is fetched on first use: one fetch shared by early
 * calls, refusal after a change of user, and a new fetch after a failure. Each test builds its own
 * lazy module whose fetches are deferred promises, so the test itself decides when the module
 * arrives or the fetch fails. Calls go through callWithModule, which compares the owner's token at
 * call time with the one at arrival.
 */
import { describe, expect, it, vi } from 'vitest';
import { callWithModule, lazyModule, type LazyCallOwner } from './lazy_part';
import { deferred, type Deferred } from './store_test_support';

interface Writes {
  send(value: string): Promise<string>;
}

function setUp() {
  const fetches: Deferred<Writes>[] = [];
  // Each fetch adds one deferred, so the length of `fetches` counts how often the module was asked
  // for.
  const module = lazyModule(() => {
    const fetch = deferred<Writes>();
    fetches.push(fetch);
    return fetch.promise;
  });
  const writes: Writes = { send: vi.fn((value: string) => Promise.resolve(`sent ${value}`)) };
  let user = 1;
  const owner: LazyCallOwner = { token: () => user, refusal: () => new Error('the user changed') };
  const call = (value: string) => callWithModule(module, owner, (arrived) => arrived.send(value));
  return { module, fetches, writes, call, changeUser: () => (user += 1) };
}

describe('a part fetched with its first call', () => {
  it('fetches its module once for the calls made before it arrives, then calls it at once', async () => {
    const { module, fetches, writes, call } = setUp();
    const first = call('a');
    const second = call('b');
    // The second call finds the pending promise of the first and waits on it.
    expect(fetches).toHaveLength(1);
    expect(writes.send).not.toHaveBeenCalled();
    fetches[0]?.resolve(writes);
    await expect(Promise.all([first, second])).resolves.toEqual(['sent a', 'sent b']);
    expect(module.loaded).toBe(writes);
    // Once there, a call reaches the module in the same task, as if it had come with the areas.
    void call('c');
    expect(writes.send).toHaveBeenLastCalledWith('c');
    expect(fetches).toHaveLength(1);
  });

  it('refuses a call whose user has gone while its module was fetched, and never makes it', async () => {
    const { fetches, writes, call, changeUser } = setUp();
    const pending = call('a');
    // The pending call holds token 1; the token is 2 when the module arrives, so the refusal is
    // thrown.
    changeUser();
    fetches[0]?.resolve(writes);
    await expect(pending).rejects.toThrow('the user changed');
    expect(writes.send).not.toHaveBeenCalled();
    // The next user's own call goes through.
    await expect(call('b')).resolves.toBe('sent b');
  });

  it('fails the calls of a failed fetch and fetches again with the next call', async () => {
    const { module, fetches, writes, call } = setUp();
    const pending = call('a');
    fetches[0]?.reject(new Error('offline'));
    await expect(pending).rejects.toThrow('offline');
    expect(module.loaded).toBeNull();
    const retried = call('b');
    // The failure set `pending` back to null; otherwise this call would get the same rejected
    // promise.
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve(writes);
    await expect(retried).resolves.toBe('sent b');
  });
});
