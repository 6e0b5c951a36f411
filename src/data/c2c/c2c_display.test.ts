/*
 * Pins down what the C2C display models write as JSON and in which order the cash-out modes are
 * listed. Eligibility is compared whole, while the sale snapshot is compared on chosen keys after
 * being built from a sample order.
 */
import { describe, expect, it } from 'vitest';
import { MoneyAmount } from '../money_amount';
import {
  MinerCashoutMode,
  PurchaseEligibility,
  PurchaseEligibilityCondition,
  PurchaseEligibilityConditionType,
  SellPublishSnapshot,
} from './c2c_display';

describe('C2C display models', () => {
  it('write an eligibility as JSON', () => {
    expect(new PurchaseEligibility({ eligible: true, conditions: [] }).toJson()).toEqual({
      eligible: true,
      conditions: [],
    });
    const condition = new PurchaseEligibilityCondition({
      type: PurchaseEligibilityConditionType.registrationDays,
      threshold: 10,
      isMet: false,
    });
    // The condition type must appear as its plain name, not as an object.
    expect(new PurchaseEligibility({ eligible: false, conditions: [condition] }).toJson()).toEqual({
      eligible: false,
      conditions: [{ type: 'registrationDays', threshold: 10, isMet: false }],
    });
  });

  it('build a sale snapshot from a sample sell order', () => {
    const snapshot = SellPublishSnapshot.fromTradeOrder({
      id: 'GM2608030138421156',
      amount: new MoneyAmount(200n, 0),
      createdAt: '2026/08/03 01:30:12',
    });
    const json = snapshot.toJson();
    // Nothing is sold yet, so the amounts in progress and remaining both equal the total of 200.
    // Keys not listed here are ignored by `toMatchObject`.
    expect(json).toMatchObject({
      orderNo: 'GM2608030138421156',
      totalAmount: '200',
      inProgress: '200',
      remaining: '200',
      completed: '0',
      fee: '0',
      minOrderLimit: '50',
      createdAt: '2026/08/03 01:30:12',
      expressEnabled: true,
      countdownSeconds: 34,
      registrationDaysEnabled: false,
      maximumComplaintCount: 0,
    });
    // The masked name is taken from the snapshot instead of being spelled out, so the test ties
    // the account text to the selected method.
    const [selection] = snapshot.selectedPaymentMethods;
    expect(snapshot.paymentAccount).toBe(`(${selection?.maskedName ?? ''})`);
    expect(json['selectedPaymentMethods']).toEqual([
      { id: 'alipay1', type: 'alipay', title: 'alipay_qr', maskedName: selection?.maskedName, account: '' },
    ]);
  });

  it('list the cash-out modes in order with their key texts', () => {
    // Array equality includes the order, so reordering `values` fails this test.
    expect(MinerCashoutMode.values.map((mode) => mode.keyText)).toEqual([
      'allow-split',
      'one-click',
      'manual',
    ]);
  });
});
