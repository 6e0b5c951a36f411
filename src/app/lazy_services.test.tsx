import { describe, expect, it, vi } from 'vitest';
import { deferred } from './store/store_test_support';
import { lazyServices } from './lazy_services';

/** A service with private state, as every repository of the app has. */
class Counter {
  /**
   * Private fields exist only on a real instance, so `next` or `peek` run with the proxy as `this`
   * would throw a TypeError.
   */
  readonly #step: number;
  #count = 0;
  readonly label = 'counter';
  constructor(step: number) {
    this.#step = step;
  }
  next(): Promise<number> {
    this.#count += this.#step;
    return Promise.resolve(this.#count);
  }
  peek(): number {
    return this.#count;
  }
}

interface Services {
  readonly counter: Counter;
  readonly other: Counter;
}

function scripted() {
  const fetches: ReturnType<typeof deferred<Services>>[] = [];
  const fetch = vi.fn(() => {
    const next = deferred<Services>();
    fetches.push(next);
    return next.promise;
  });
  return { fetches, fetch, lazy: lazyServices<Services>(['counter', 'other'], fetch) };
}

describe('stand-ins for services fetched later', () => {
  it('fetch the code on a call before it arrived, then answer with the service', async () => {
    const { fetches, fetch, lazy } = scripted();
    const first = lazy.services.counter.next();
    const second = lazy.services.other.next();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Both waiting calls hang on this one fetch; the steps 1 and 10 differ, so an answer from the
    // wrong counter would show.
    fetches[0]?.resolve({ counter: new Counter(1), other: new Counter(10) });
    await expect(first).resolves.toBe(1);
    await expect(second).resolves.toBe(10);
  });

  it('forward every call once it arrived, synchronously, to the service itself', async () => {
    const { fetches, lazy } = scripted();
    const loaded = lazy.load();
    fetches[0]?.resolve({ counter: new Counter(2), other: new Counter(3) });
    await loaded;
    const { counter } = lazy.services;
    // Not awaited on purpose: the count must already have gone from 0 to 2 when `peek` reads it
    // below.
    void counter.next();
    // A detached method still reaches the service's private state.
    const { peek } = counter;
    expect(peek()).toBe(2);
    expect(counter.label).toBe('counter');
  });

  it('fetch again after a failed fetch', async () => {
    const { fetches, fetch, lazy } = scripted();
    const failed = lazy.load();
    fetches[0]?.reject(new TypeError('offline'));
    await expect(failed).rejects.toThrow('offline');
    const call = lazy.services.counter.next();
    expect(fetch).toHaveBeenCalledTimes(2);
    fetches[1]?.resolve({ counter: new Counter(5), other: new Counter(5) });
    await expect(call).resolves.toBe(5);
  });

  it('are not taken for promises and take no writes', () => {
    const { lazy } = scripted();
    expect((lazy.services.counter as unknown as { then?: unknown }).then).toBeUndefined();
    expect(() => Object.assign(lazy.services.counter, { label: 'x' })).toThrow(TypeError);
  });
});
