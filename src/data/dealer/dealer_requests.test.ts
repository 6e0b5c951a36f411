/*
 * Checks how the two dealer requests are built, copied with a verification proof and written as
 * JSON. The requests are immutable, so `withProof` returns a copy, and the tests confirm that the
 * copy keeps the identifiers that make a retry the same write. They also fix the order of the
 * body's keys and the rule that absent values are left out.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../base/errors';
import {
  AliyunCaptchaV3Proof,
  GeetestV4Proof,
  HumanVerificationProof,
} from '../verification/human_verification';
import { DealerApplicationRequest, DealerUpgradeRequest } from './dealer_requests';

/**
 * The two proofs differ in token, provider and proof field, so anything left over from one shows
 * up after switching to the other.
 */
const geetestProof = new HumanVerificationProof({
  selectionToken: 'sel-1',
  providerType: 'GEETEST_V4',
  geetestV4Proof: new GeetestV4Proof({
    lotNumber: 'lot',
    captchaOutput: 'out',
    passToken: 'pass',
    genTime: '1',
  }),
});
const aliyunProof = new HumanVerificationProof({
  selectionToken: 'sel-2',
  providerType: 'ALIYUN_CAPTCHA_V3',
  aliyunCaptchaV3Proof: new AliyunCaptchaV3Proof({ captchaVerifyParam: 'param' }),
});

describe('DealerApplicationRequest', () => {
  it('trims its values, drops blank invitations and takes two fresh identifiers', () => {
    // The blank code becomes null and the padded QR content becomes 'qr', so only one invitation
    // value remains and `toJson` below does not throw.
    const first = DealerApplicationRequest.create(' L1 ', { inviteCode: '  ', inviteQrContent: ' qr ' });
    const second = DealerApplicationRequest.create('L1');
    expect(first).toMatchObject({ dealerLevelCode: 'L1', inviteCode: null, inviteQrContent: 'qr' });
    expect(first.applicationRemark).toBeNull();
    expect(first.traceId).not.toBe(first.idempotencyKey);
    // Separate calls to `create` are separate writes, so they must not share an idempotency key.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(first.toJson()).toEqual({ dealerLevelCode: 'L1', inviteQrContent: 'qr' });
  });

  it('writes every key in order once a proof is attached, and keeps the identifiers', () => {
    const request = new DealerApplicationRequest({
      dealerLevelCode: 'L2',
      applicationRemark: '备注',
      inviteCode: 'INV1',
      traceId: 'trace',
      idempotencyKey: 'key',
    }).withProof(geetestProof);
    expect(request).toMatchObject({ traceId: 'trace', idempotencyKey: 'key', applicationRemark: '备注' });
    const json = request.toJson();
    // `Object.keys` follows insertion order, so comparing arrays checks the order as well as the
    // names. The QR content and the other provider's proof are null and therefore missing.
    expect(Object.keys(json)).toEqual([
      'dealerLevelCode',
      'applicationRemark',
      'inviteCode',
      'selectionToken',
      'providerType',
      'geetestV4Proof',
    ]);
    expect(json['geetestV4Proof']).toEqual({
      lotNumber: 'lot',
      captchaOutput: 'out',
      passToken: 'pass',
      genTime: '1',
    });
  });

  it('replaces an earlier proof, and drops it for none', () => {
    const base = DealerApplicationRequest.create('L1');
    // The second call sets all four proof fields anew, so the first proof's `geetestV4Proof`
    // becomes null and disappears from the body.
    const withAliyun = base.withProof(geetestProof).withProof(aliyunProof);
    expect(withAliyun.toJson()).toEqual({
      dealerLevelCode: 'L1',
      selectionToken: 'sel-2',
      providerType: 'ALIYUN_CAPTCHA_V3',
      aliyunCaptchaV3Proof: { captchaVerifyParam: 'param' },
    });
    expect(withAliyun.withProof(null).toJson()).toEqual({ dealerLevelCode: 'L1' });
  });

  it('refuses to write both invitation values', () => {
    const request = DealerApplicationRequest.create('L1', { inviteCode: 'A', inviteQrContent: 'B' });
    // `create` accepts both values without complaint; the conflict only surfaces when the body is
    // written.
    expect(() => request.toJson()).toThrow(new StateError('邀请码与邀请码二维码内容不可同时提交'));
  });
});

describe('DealerUpgradeRequest', () => {
  it('keeps its identifiers across proofs and writes the proof keys after the password', () => {
    // Unlike the application's `create`, this one stores the level untrimmed. ' L2 ' becomes 'L2'
    // only in `toJson`, as the expected body shows.
    const request = DealerUpgradeRequest.create(' L2 ', '123456');
    const proved = request.withProof(aliyunProof);
    expect(proved.idempotencyKey).toBe(request.idempotencyKey);
    expect(proved.traceId).toBe(request.traceId);
    expect(request.toJson()).toEqual({ targetDealerLevelCode: 'L2', paymentPassword: '123456' });
    // The proof is spread in after the two upgrade fields, which puts its keys last.
    const json = proved.toJson();
    expect(Object.keys(json)).toEqual([
      'targetDealerLevelCode',
      'paymentPassword',
      'selectionToken',
      'providerType',
      'aliyunCaptchaV3Proof',
    ]);
    expect(proved.withProof(null).humanVerification).toBeNull();
  });
});
