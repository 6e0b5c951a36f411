/*
 * Checks C2C writes that are asked for while the code behind them is still being fetched. Each
 * case builds a slice from a new module copy, starts a write, and then lets the code arrive or
 * fail through a gate. A failed fetch has to surface as a network failure with nothing sent, and a
 * session change during the fetch has to refuse the write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException, AuthFailureText } from '../../data/api/auth_exception';
import { C2cMediaUploadRequest, C2cOperationRequest } from '../../data/c2c/c2c_requests';
import type { C2cStoreHost } from './c2c_market';
import type { C2cWriteRepositories } from './c2c_write_texts';
import { deferred } from './store_test_support';

// Each case takes a fresh copy of the writes' module, whose code has not arrived yet, and decides
// when (and whether) that code arrives.
afterEach(() => {
  vi.doUnmock('./c2c_write_operations');
  vi.resetModules();
});

/** The slice over a host of one session generation, the code held back until `arrive`. */
async function writesBeforeTheirCode(arrival: 'arrives' | 'fails') {
  // The loader is module state of './c2c_writes', so a copy that has already fetched the code
  // would skip the wait these cases are about.
  vi.resetModules();
  const gate = deferred<void>();
  // `doMock` is not hoisted and applies to later imports, so it has to be in place before the
  // first write asks for the code; the factory then waits at the gate.
  vi.doMock('./c2c_write_operations', async () => {
    await gate.promise;
    if (arrival === 'fails') throw new TypeError('Failed to fetch dynamically imported module');
    return vi.importActual('./c2c_write_operations');
  });
  const { C2cWritesSlice } = await import('./c2c_writes');
  // The type makes `sessionGeneration` writable, so a case can end the session by raising it.
  const host = { sessionGeneration: 1, isDisposed: false, isAuthenticated: true } as C2cStoreHost & {
    sessionGeneration: number;
  };
  const c2cRepository = {
    uploadOrderMedia: vi.fn(() => Promise.resolve('media/1')),
    cancelOrder: vi.fn(),
  };
  const repositories = {
    c2cRepository,
    gameWalletSettingsRepository: { setBlocked: vi.fn() },
  } as unknown as C2cWriteRepositories;
  return { slice: new C2cWritesSlice(host, repositories), host, c2cRepository, arrive: () => gate.resolve() };
}

const upload = () =>
  new C2cMediaUploadRequest({
    bytes: new Uint8Array([1]),
    fileName: 'proof.png',
    contentType: 'image/png',
    purpose: 'C2C_PAYMENT_PROOF',
    idempotencyKey: 'K1',
    traceId: 'T1',
  });

describe("the C2C writes' code, fetched with the first write", () => {
  it('sends nothing when it cannot be fetched, says so as a network failure, and is fetched again by the next write', async () => {
    const { slice, c2cRepository, arrive } = await writesBeforeTheirCode('fails');
    const failed = slice.uploadC2cOrderMedia(upload());
    arrive();
    const failure: unknown = await failed.catch((error: unknown) => error);
    expect(failure).toEqual(new AuthException(AuthFailureText.network));
    // Nothing went out: a kept write it carried is not left unconfirmed.
    expect((failure as AuthException).uncertainWrite).toBe(false);
    expect(c2cRepository.uploadOrderMedia).not.toHaveBeenCalled();

    // The same slice is used again: a failed fetch is not kept, so this write fetches the real
    // code and is sent.
    vi.doUnmock('./c2c_write_operations');
    await expect(slice.uploadC2cOrderMedia(upload())).resolves.toBe('media/1');
  });

  it.each<
    [string, (slice: Awaited<ReturnType<typeof writesBeforeTheirCode>>['slice']) => Promise<unknown>, string]
  >([
    ['an upload', (slice) => slice.uploadC2cOrderMedia(upload()), '登录状态已变化，请重新操作'],
    [
      'an order action',
      (slice) =>
        slice.performC2cOrderAction(
          'CANCEL',
          new C2cOperationRequest({ targetNo: 'O1', idempotencyKey: 'K1', traceId: 'T1' }),
        ),
      '登录状态已变更，请重新查询订单',
    ],
  ])(
    'refuses %s asked for by a session that ended before the code came, sending nothing',
    async (_case, write, text) => {
      const { slice, host, c2cRepository, arrive } = await writesBeforeTheirCode('arrives');
      const refused = write(slice);
      // The write was called at generation 1 and the code arrives at generation 2, which is the
      // mismatch that refuses it.
      host.sessionGeneration += 1;
      arrive();
      await expect(refused).rejects.toThrow(new AuthException(text));
      expect(c2cRepository.uploadOrderMedia).not.toHaveBeenCalled();
      expect(c2cRepository.cancelOrder).not.toHaveBeenCalled();
    },
  );
});
