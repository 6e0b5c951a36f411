/*
 * Checks how loosely typed JSON becomes the public profile and list-page models. Plain values go
 * straight into `fromJson` with no client involved, so the cases can pin down defaults, key
 * priority and verification flags separately. Broken input must surface as a `FormatError` with an
 * exact message, and both page models run through the same failing inputs because they share one
 * record-reading path.
 */
import { describe, expect, it } from 'vitest';
import {
  C2cPublicAdvertisementPage,
  C2cPublicTransactionPage,
  C2cPublicUserProfile,
} from './c2c_public_profile';
import { expectFormatError, expectOnlyModelOrFormatFailure } from './c2c_test_support';

describe('C2cPublicUserProfile.fromJson', () => {
  it('reads a sparse profile with empty texts, zero counts, false flags and no optional fields', () => {
    // The spread copies the own fields so that `verification` can be swapped for null; its flags
    // have their own cases below. The padded ' CV1 ' also shows that texts are trimmed.
    expect({ ...C2cPublicUserProfile.fromJson({ walletAccount: ' CV1 ' }), verification: null }).toEqual({
      walletAccount: 'CV1',
      nickname: '',
      avatarFileReference: '',
      online: false,
      followed: false,
      blocked: false,
      dealerStatus: '',
      dealerLevelCode: '',
      levelLogoUrl: null,
      completedOrderCount: 0,
      completionRate30d: '',
      averagePaymentSeconds: '',
      averageReleaseSeconds: '',
      ratingScore: '',
      ratingCount: 0,
      dealerLevelName: null,
      memberLevelCode: null,
      memberLevelName: null,
      memberLevelIconUrl: null,
      userType: null,
      userTypeName: null,
      dealerDepositAmount: null,
      dealerDepositAssetCode: null,
      verification: null,
    });
  });

  it('reads a full profile, with the first given key deciding alternative fields', () => {
    // The text 'true' is not the boolean true, so `online` ends up false, while '17' passes as a
    // count and 3.5 falls to 0. The empty `vipLevelCode` counts as given and hides 'VIP3'; the
    // null `memberLevelName` does not, so the search moves on to `vipLevelName`.
    const profile = C2cPublicUserProfile.fromJson({
      walletAccount: 'CV2',
      online: 'true',
      followed: true,
      dealerStatus: 'active',
      completedOrderCount: '17',
      ratingCount: 3.5,
      completionRate30d: 99.1,
      vipLevelCode: '',
      currentLevelCode: 'VIP3',
      memberLevelName: null,
      vipLevelName: '黄金',
      userType: 'dealer',
      paidDepositAmount: '5000',
      depositCurrencyCode: 'USDT',
    });
    expect(profile).toMatchObject({
      online: false,
      followed: true,
      dealerStatus: 'ACTIVE',
      completedOrderCount: 17,
      ratingCount: 0,
      completionRate30d: '99.1',
      memberLevelCode: null,
      memberLevelName: '黄金',
      userType: 'DEALER',
      dealerDepositAmount: '5000',
      dealerDepositAssetCode: 'USDT',
    });
  });

  it('does not take levelCode as the member level', () => {
    expect(C2cPublicUserProfile.fromJson({ levelCode: 'L2' }).memberLevelCode).toBeNull();
  });

  // `toMatchObject` compares just the flags a row names. In the PENDING row a found key decides
  // even though its answer is false, so the masked e-mail is not consulted. In the identity row an
  // approved status outweighs an explicit false.
  it.each([
    ['a verification text in the flag set', { emailVerified: 'yes' }, { email: true }],
    ['a masked e-mail when no key is found', { emailMasked: 'a***@x.com' }, { email: true }],
    [
      'a found status outside the set over a masked e-mail',
      { emailMasked: 'a***@x.com', verifications: { emailStatus: 'PENDING' } },
      { email: false },
    ],
    ['a masked phone when no key is found', { mobileMasked: '138****' }, { phone: true }],
    ['the nested verificationStatus object', { verificationStatus: { mobileBound: true } }, { phone: true }],
    [
      'an approved identity status over a false flag',
      { identityVerified: false, identityStatus: 'APPROVED' },
      { identity: true },
    ],
    [
      'a passed face status in the nested object',
      { verifications: { faceStatus: 'passed' } },
      { face: true },
    ],
    ['nothing at all', {}, { email: false, phone: false, identity: false, face: false }],
  ])('verification from %s', (_case, json, expected) => {
    expect(C2cPublicUserProfile.fromJson(json).verification).toMatchObject(expected);
  });

  it('fails only when the reply is not an object', () => {
    expectFormatError(() => C2cPublicUserProfile.fromJson([]), '公开接口对象格式错误');
    expectOnlyModelOrFormatFailure(
      { walletAccount: 'CV1', verifications: { emailVerified: true } },
      ['emailStatus', 'identityStatus', 'phone'],
      (json) => C2cPublicUserProfile.fromJson(json),
    );
  });
});

describe('public list pages', () => {
  it('reads advertisements, keeping channel texts and number texts', () => {
    // `total` says 9 while two records are given: the page neither keeps nor checks it. The code 7
    // becomes '7', the empty code is dropped, and a bare 'ALIPAY' outside an array gives an empty
    // list.
    const page = C2cPublicAdvertisementPage.fromJson({
      total: 9,
      records: [
        {
          adNo: 'A1',
          assetCode: 'usdt',
          availableAmount: 100,
          saleMode: 'NORMAL',
          collectionChannelCodes: ['ALIPAY', '', 7],
        },
        { adNo: 'A2', collectionChannelCodes: 'ALIPAY' },
      ],
    });
    expect(
      page.records.map((record) => [
        record.adNo,
        record.assetCode,
        record.availableAmount,
        record.collectionChannelCodes,
      ]),
    ).toEqual([
      ['A1', 'USDT', '100', ['ALIPAY', '7']],
      ['A2', '', '', []],
    ]);
  });

  it('reads transactions', () => {
    const page = C2cPublicTransactionPage.fromJson({
      records: [{ orderNo: 'O1', orderType: 'sell', tradeAmount: '20.5', orderStatus: 'COMPLETED' }],
    });
    expect({ ...page.records[0] }).toEqual({
      orderNo: 'O1',
      orderType: 'SELL',
      assetCode: '',
      tradeAmount: '20.5',
      completeTime: '',
    });
  });

  // The rows fail at successive depths: no object, no `records` array, then a bad element after a
  // good one, which rejects the whole page.
  it.each([
    [null, '分页响应不是对象'],
    [{ list: [] }, '分页记录不是数组'],
    [{ records: [{}, 'x'] }, '公开接口对象格式错误'],
  ])('fails for %j', (json, message) => {
    expectFormatError(() => C2cPublicTransactionPage.fromJson(json), message);
    expectFormatError(() => C2cPublicAdvertisementPage.fromJson(json), message);
  });
});
