/*
 * Checks how an advertisement turns into a status label and into label and value rows. The cases
 * build it from raw JSON fields through the shared test helper, so the model's reading of those
 * fields (upper-casing, defaults) is exercised together with the row code. Cases about single rows
 * look a value up by its English label, while the full case compares the row array itself, because
 * there the order counts too.
 */
import { describe, expect, it } from 'vitest';
import { myAdvertisement } from '../../../app/store/c2c_market_test_support';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import { advertisementDetailRows, advertisementStatusLabel } from './c2c_advertisement_detail_rows';

const en = { texts: AppLocalizationsEn };

/** The rows of an advertisement with these JSON fields, as label → value. */
function rowsOf(fields: Record<string, unknown>, context = en): Record<string, string> {
  // Keying by label drops the order, and a repeated label would keep just its last value. A row
  // that was left out reads as undefined.
  return Object.fromEntries(
    advertisementDetailRows(context, myAdvertisement('AD7', fields)).map((row) => [row.label, row.value]),
  );
}

describe('the status label', () => {
  it.each([
    ['ACTIVE', 'Selling'],
    ['COMPLETED', 'Done'],
    ['CANCELLED', 'Cancelled'],
    ['CLOSED', 'Cancelled'],
    ['EXPIRED', 'Expired'],
    ['FAILED', 'Trade failed'],
    ['PAUSED', '--'],
  ])('%s reads %s', (status, label) => {
    expect(
      advertisementStatusLabel(AppLocalizationsEn, myAdvertisement('AD7', { adStatus: status }).adStatus),
    ).toBe(label);
  });

  it('is read after upper-casing the server status', () => {
    // The label switch matches upper case only, so "closed" would give "--" if the model kept the
    // server's spelling.
    expect(
      advertisementStatusLabel(AppLocalizationsZh, myAdvertisement('AD7', { adStatus: 'closed' }).adStatus),
    ).toBe('已取消');
  });
});

describe('the detail rows', () => {
  it('lists every field of a full advertisement, in order, as plain decimals', () => {
    const rows = advertisementDetailRows(
      en,
      myAdvertisement('AD7', {
        saleMode: 'RUSH',
        totalAmount: '12345.60',
        availableAmount: '10000.00',
        reservedAmount: '345.60',
        completedAmount: '2000.00',
        minOrderAmount: '350.00',
        advertisementTimeoutMinutes: 15,
        tailAmountPolicy: 'single_order',
        advertisementExpireTime: '2026-03-01 12:15:00',
        totalFeeAmount: '234.57',
        settledFeeAmount: '38.00',
        collectionMethods: [
          { collectionMethodId: '2', channelCode: 'BANK_CARD', collectionMode: 'ACCOUNT' },
          { collectionMethodId: '3', channelCode: 'alipay', collectionMode: 'QR_CODE' },
        ],
        closeReason: '风控暂停',
        createTime: '2026-03-01 12:00:00',
      }),
    );
    // The three parts add up to the total: 2000.00 + 345.60 + 10000.00 = 12345.60. The lower-case
    // "single_order" and "alipay" still find their texts. The hour is left open in both times,
    // while date, minutes and seconds are fixed.
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Listing Number', 'AD7'],
      ['Select Sale Mode', '15-minute Express Sale'],
      ['Total Sale Amount', '12345.60 CNY'],
      ['Completed', '2000.00'],
      ['Selling', '345.60'],
      ['Remaining', '10000.00'],
      ['Per-order Limit', '350.00'],
      ['Listing duration', '15 minutes'],
      ['Tail amount handling', 'Allow one final order'],
      ['Delisting time', expect.stringMatching(/^2026\/03\/01 \d\d:15:00$/)],
      ['Fee', '38.00 / 234.57 CNY'],
      ['Payment Method', 'Bank card Receiving account / Alipay Payment QR'],
      ['Exception Reason', '风控暂停'],
      ['Created At', expect.stringMatching(/^2026\/03\/01 \d\d:00:00$/)],
    ]);
  });

  it('leaves out what the advertisement does not have, and fills the rest with defaults', () => {
    // Comparing the whole record also proves that the fee, payment, exception and creation rows
    // are absent. The per-order limit reads 500 although no minimum was given, and "500" gains no
    // decimals.
    expect(rowsOf({ totalAmount: '500', availableAmount: '500' })).toEqual({
      'Listing Number': 'AD7',
      'Select Sale Mode': 'Standard Sale',
      'Total Sale Amount': '500 CNY',
      Completed: '0',
      Selling: '0',
      Remaining: '500',
      'Per-order Limit': '500',
      'Listing duration': '0 minutes',
      'Tail amount handling': '--',
      'Delisting time': '--',
    });
  });

  it('reads any sale mode but RUSH as a standard sale', () => {
    expect(rowsOf({ saleMode: 'FLASH' })['Select Sale Mode']).toBe('Standard Sale');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['AUTO_CLOSE', { tailAmountPolicy: 'AUTO_CLOSE' }, 'Auto-close below minimum'],
    ['an unknown policy', { tailAmountPolicy: 'SPLIT' }, '--'],
  ])('the tail policy %s', (_case, fields, value) => {
    expect(rowsOf(fields)['Tail amount handling']).toBe(value);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['only the total fee', { totalFeeAmount: '6.65' }, '-- / 6.65 CNY'],
    ['only the settled fee', { settledFeeAmount: '1.00' }, '1.00 / -- CNY'],
    ['no fee at all', {}, undefined],
  ])('the fee row with %s', (_case, fields, value) => {
    // One known fee is enough for the row, and the other side then shows "--". With neither, the
    // row is not pushed, so the lookup gives undefined.
    expect(rowsOf(fields)['Fee']).toBe(value);
  });

  it.each<[string, Record<string, unknown>[], string]>([
    [
      'a channel the app does not know, by its own name',
      [
        {
          collectionMethodId: '9',
          channelCode: 'PAYPAL',
          collectionMode: 'ACCOUNT',
          displayName: ' PayPal ',
        },
      ],
      'PayPal',
    ],
    [
      'a channel without a label or a name',
      [
        { collectionMethodId: '9', channelCode: 'PAYPAL' },
        { collectionMethodId: '2', channelCode: 'WECHAT', collectionMode: 'QR_CODE' },
      ],
      '-- / WeChat Pay Payment QR',
    ],
  ])('the payment methods: %s', (_case, methods, value) => {
    // The first name arrives with blanks around it and is trimmed. In the second case the nameless
    // method keeps its place as "--" before the separator.
    expect(rowsOf({ collectionMethods: methods })['Payment Method']).toBe(value);
  });
});
