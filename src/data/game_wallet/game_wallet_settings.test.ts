/*
 * Checks how the settings models read server values: retention codes are matched exactly, and
 * bindings and blacklist entries are built from plain maps. Absent names fall back to a
 * placeholder text, while a value of the wrong kind ends in a FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { C2cBlacklistEntry, MerchantWalletBinding, OrderRetentionPeriod } from './game_wallet_settings';

describe('game-wallet settings models', () => {
  it.each([
    ['D365', OrderRetentionPeriod.days365],
    ['ALL', OrderRetentionPeriod.all],
  ])('parses the retention code %s', (code, period) => {
    expect(OrderRetentionPeriod.parse(code)).toBe(period);
  });

  // None of these equals a wire code: letter case, a leading space, an unlisted length and the
  // number 30 all count as a mismatch.
  it.each(['d30', ' D30', 'D60', 30, null])('refuses the retention code %j', (code) => {
    expect(() => OrderRetentionPeriod.parse(code)).toThrow(new FormatError('历史范围无效'));
  });

  it('reads a binding with "--" for missing names and fails for a name of another kind', () => {
    // The reply's bindingNo is missing from the expected fields because fromJson checks its kind
    // and then drops it.
    expect({
      ...MerchantWalletBinding.fromJson({
        bindingNo: 'B1',
        walletAccount: 'M1',
        merchantUserNo: null,
        bindTime: '2026-08-01',
      }),
    }).toEqual({
      merchantName: '--',
      walletAccount: 'M1',
      merchantUserNo: '--',
      bindTime: '2026-08-01',
      bindingExpireTime: null,
    });
    expect(() => MerchantWalletBinding.fromJson({ merchantName: 12 })).toThrow(FormatError);
  });

  it('reads blacklist entries, requiring a wallet account', () => {
    expect({ ...C2cBlacklistEntry.fromJson({ walletAccount: 'CV9', createTime: '2026-08-01' }) }).toEqual({
      walletAccount: 'CV9',
      nickname: '',
      createTime: '2026-08-01',
    });
    expect(() => C2cBlacklistEntry.fromJson({ walletAccount: '' })).toThrow(
      new FormatError('黑名单账号缺失'),
    );
    expect(() => C2cBlacklistEntry.fromJson({ walletAccount: 9 })).toThrow(new FormatError('黑名单账号缺失'));
  });
});
