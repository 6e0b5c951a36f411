/*
 * Drives the face page's controller directly, without rendering, by handing it a made-up collector
 * answer and checking what reaches the repository's initializeWithdrawalFace. The cases follow an
 * answer through its conversion to compact JSON, its rejection before any request, and a retry
 * after a failed request. Each case mounts its own controller and fake repository, so call counts
 * start at zero.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { PageLife } from '../../../app/page/page_life';
import { createTestStore, signInForTest } from '../../../app/store/store_test_support';
import type { FaceMetaInfoCollector } from '../../../services/face_meta_info_frame';
import { faceVerification, fakeUsdtWalletRepository } from '../wallet_pages_test_support';
import { _UsdtWithdrawalFacePageState } from './usdt_withdrawal_face_page';

/**
 * The store is signed in before the controller is mounted. The repository is returned too, because
 * the cases set its replies and read its recorded calls.
 */
function mountedState() {
  const repository = fakeUsdtWalletRepository();
  const store = createTestStore({ usdtWalletRepository: repository });
  signInForTest(store);
  const life = new PageLife(store);
  const state = new _UsdtWithdrawalFacePageState(life, 'WI2026060100000001');
  life._mount(state);
  return { state, repository };
}

const collector = (answer: string): FaceMetaInfoCollector => ({
  evaluateMetaInfo: () => Promise.resolve(answer),
});

describe('the face page', () => {
  // The second row is encoded twice: parsing it once yields a string, and parsing that yields the
  // object. Both rows must end as the same text, with the spaces gone.
  it.each<[string, string]>([
    ['a JSON text of an object', '{ "device": "a", "n": 1 }'],
    ['a JSON string holding that text', JSON.stringify('{ "device": "a", "n": 1 }')],
  ])('sends the compact JSON of %s', async (_name, answer) => {
    const { state, repository } = mountedState();
    repository.initializeWithdrawalFace.mockResolvedValue(faceVerification());
    await state._collectNative(collector(answer));
    expect(repository.initializeWithdrawalFace).toHaveBeenCalledWith({
      intentNo: 'WI2026060100000001',
      metaInfo: '{"device":"a","n":1}',
      idempotencyKey: expect.any(String) as unknown,
    });
    expect(state._verification?.authNo).toBe('FA2026060100000001');
  });

  // The last row is valid JSON and fails on length alone: 8190 letters plus the 8 characters of
  // the surrounding object make 8198, over the 8192 limit.
  it.each<[string, string]>([
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['no getMetaInfo (an empty text)', ''],
    ['meta information over 8192 characters', JSON.stringify({ a: 'x'.repeat(8190) })],
  ])('shows Retry and sends nothing for %s', async (_name, answer) => {
    const { state, repository } = mountedState();
    await state._collectNative(collector(answer));
    expect(repository.initializeWithdrawalFace).not.toHaveBeenCalled();
    expect(state._failure).not.toBeNull();
    expect(state._collecting).toBe(false);
  });

  // The boolean says whether the key must stay the same. After an unclear failure the first
  // request may have taken effect, so the repeat has to be recognisable as the same one; a
  // definite refusal settles it, and the next attempt gets a new key.
  it.each<[string, unknown, boolean]>([
    ['an uncertain write', new AuthException('网络异常', { uncertainWrite: true }), true],
    ['a failure that is not an AuthException', new Error('boom'), true],
    ['a definite refusal', new AuthException('该提现无需人脸认证', { code: 49817 }), false],
  ])('after %s, Retry resends the same key: %s', async (_name, failure, sameKey) => {
    const { state, repository } = mountedState();
    repository.initializeWithdrawalFace
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(faceVerification());
    await state._collectNative(collector('{"device":"a"}'));
    const run = state._collectRun;
    state._retry();
    if (!sameKey) {
      // The meta page loads afresh and a new collection makes a new key.
      expect(state._collectRun).toBe(run + 1);
      await state._collectNative(collector('{"device":"b"}'));
    }
    // _retry is not awaited, so in the same-key rows the second request may still be on its way
    // and has to be polled for.
    await expect.poll(() => repository.initializeWithdrawalFace.mock.calls.length).toBe(2);
    const [first, second] = repository.initializeWithdrawalFace.mock.calls.map(([request]) => request);
    expect(second?.idempotencyKey === first?.idempotencyKey).toBe(sameKey);
    // With the same key the first meta information is sent again without a new collection.
    expect(second?.metaInfo).toBe(sameKey ? '{"device":"a"}' : '{"device":"b"}');
  });
});
