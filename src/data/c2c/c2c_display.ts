// Small C2C display types that are never read from or sent to the backend: the buyer-eligibility
// summary, the sample sale-publication summary, the sample order enumerations and the miner
// cash-out modes.
import { MoneyAmount } from '../money_amount';
import { _frozenList, type ModelFields } from './c2c_json';

/** A condition a buyer must meet; the names also key the eligibility dialog's controls. */
export const PurchaseEligibilityConditionType = {
  /** Registered for at least `threshold` days. */
  registrationDays: 'registrationDays',
  /** At least `threshold` completed purchases. */
  purchaseCount: 'purchaseCount',
  /** At least `threshold` completed sales. */
  saleCount: 'saleCount',
  /** At most `threshold` recent complaints. */
  complaintCount: 'complaintCount',
} as const;
export type PurchaseEligibilityConditionType =
  (typeof PurchaseEligibilityConditionType)[keyof typeof PurchaseEligibilityConditionType];

export class PurchaseEligibilityCondition {
  declare readonly type: PurchaseEligibilityConditionType;
  declare readonly threshold: number;
  declare readonly isMet: boolean;

  constructor(fields: ModelFields<PurchaseEligibilityCondition>) {
    Object.assign(this, { type: fields.type, threshold: fields.threshold, isMet: fields.isMet });
    Object.freeze(this);
  }

  toJson(): { type: PurchaseEligibilityConditionType; threshold: number; isMet: boolean } {
    return { type: this.type, threshold: this.threshold, isMet: this.isMet };
  }
}

/** Whether the user may buy, with the conditions in display order. */
export class PurchaseEligibility {
  declare readonly eligible: boolean;
  declare readonly conditions: readonly PurchaseEligibilityCondition[];

  constructor(fields: ModelFields<PurchaseEligibility>) {
    Object.assign(this, { eligible: fields.eligible, conditions: _frozenList(fields.conditions) });
    Object.freeze(this);
  }

  toJson(): { eligible: boolean; conditions: ReturnType<PurchaseEligibilityCondition['toJson']>[] } {
    return { eligible: this.eligible, conditions: this.conditions.map((condition) => condition.toJson()) };
  }
}

/** A payment method chosen for a sample sale publication. */
export class SellPaymentSelection {
  declare readonly id: string;
  declare readonly type: string;
  declare readonly title: string;
  declare readonly maskedName: string;
  declare readonly account: string;

  constructor(fields: ModelFields<SellPaymentSelection>) {
    Object.assign(this, {
      id: fields.id,
      type: fields.type,
      title: fields.title,
      maskedName: fields.maskedName,
      account: fields.account,
    });
    Object.freeze(this);
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      maskedName: this.maskedName,
      account: this.account,
    };
  }
}

/** The sample order a publication summary can be built from. */
export interface SellPublishSource {
  readonly id: string;
  readonly amount: MoneyAmount;
  readonly createdAt: string;
}

const sampleMaskedPayee = '张**';

/** The summary of a published sale on the sample sale-detail page. */
export class SellPublishSnapshot {
  declare readonly orderNo: string;
  declare readonly sellType: string;
  declare readonly typeLabel: string;
  declare readonly totalAmount: MoneyAmount;
  declare readonly fee: MoneyAmount;
  declare readonly completed: MoneyAmount;
  declare readonly inProgress: MoneyAmount;
  declare readonly remaining: MoneyAmount;
  declare readonly minOrderLimit: MoneyAmount;
  declare readonly paymentMethodTitle: string;
  declare readonly paymentAccount: string;
  declare readonly createdAt: string;
  declare readonly expressEnabled: boolean;
  declare readonly countdownSeconds: number;
  declare readonly selectedPaymentMethods: readonly SellPaymentSelection[];
  declare readonly registrationDaysEnabled: boolean;
  declare readonly minimumRegisteredDays: number;
  declare readonly purchaseCountEnabled: boolean;
  declare readonly minimumPurchaseCount: number;
  declare readonly saleCountEnabled: boolean;
  declare readonly minimumSaleCount: number;
  declare readonly complaintCountEnabled: boolean;
  declare readonly maximumComplaintCount: number;

  constructor(fields: ModelFields<SellPublishSnapshot>) {
    Object.assign(this, {
      orderNo: fields.orderNo,
      sellType: fields.sellType,
      typeLabel: fields.typeLabel,
      totalAmount: fields.totalAmount,
      fee: fields.fee,
      completed: fields.completed,
      inProgress: fields.inProgress,
      remaining: fields.remaining,
      minOrderLimit: fields.minOrderLimit,
      paymentMethodTitle: fields.paymentMethodTitle,
      paymentAccount: fields.paymentAccount,
      createdAt: fields.createdAt,
      expressEnabled: fields.expressEnabled,
      countdownSeconds: fields.countdownSeconds,
      selectedPaymentMethods: _frozenList(fields.selectedPaymentMethods),
      registrationDaysEnabled: fields.registrationDaysEnabled,
      minimumRegisteredDays: fields.minimumRegisteredDays,
      purchaseCountEnabled: fields.purchaseCountEnabled,
      minimumPurchaseCount: fields.minimumPurchaseCount,
      saleCountEnabled: fields.saleCountEnabled,
      minimumSaleCount: fields.minimumSaleCount,
      complaintCountEnabled: fields.complaintCountEnabled,
      maximumComplaintCount: fields.maximumComplaintCount,
    });
    Object.freeze(this);
  }

  /** The summary shown for one of the user's sample sell orders. */
  static fromTradeOrder(order: SellPublishSource): SellPublishSnapshot {
    return new SellPublishSnapshot({
      orderNo: order.id,
      sellType: 'normal',
      typeLabel: 'normal',
      totalAmount: order.amount,
      fee: MoneyAmount.zero,
      completed: MoneyAmount.zero,
      inProgress: order.amount,
      remaining: order.amount,
      minOrderLimit: new MoneyAmount(50n, 0),
      paymentMethodTitle: 'alipay_qr',
      paymentAccount: `(${sampleMaskedPayee})`,
      createdAt: order.createdAt,
      expressEnabled: true,
      countdownSeconds: 34,
      selectedPaymentMethods: [
        new SellPaymentSelection({
          id: 'alipay1',
          type: 'alipay',
          title: 'alipay_qr',
          maskedName: sampleMaskedPayee,
          account: '',
        }),
      ],
      registrationDaysEnabled: false,
      minimumRegisteredDays: 0,
      purchaseCountEnabled: false,
      minimumPurchaseCount: 0,
      saleCountEnabled: false,
      minimumSaleCount: 0,
      complaintCountEnabled: false,
      maximumComplaintCount: 0,
    });
  }

  /** Amounts are written as plain decimal texts, so no digit is lost. */
  toJson(): Record<string, unknown> {
    return {
      orderNo: this.orderNo,
      sellType: this.sellType,
      typeLabel: this.typeLabel,
      totalAmount: this.totalAmount.toApiString(),
      fee: this.fee.toApiString(),
      completed: this.completed.toApiString(),
      inProgress: this.inProgress.toApiString(),
      remaining: this.remaining.toApiString(),
      minOrderLimit: this.minOrderLimit.toApiString(),
      paymentMethodTitle: this.paymentMethodTitle,
      paymentAccount: this.paymentAccount,
      createdAt: this.createdAt,
      expressEnabled: this.expressEnabled,
      countdownSeconds: this.countdownSeconds,
      selectedPaymentMethods: this.selectedPaymentMethods.map((method) => method.toJson()),
      registrationDaysEnabled: this.registrationDaysEnabled,
      minimumRegisteredDays: this.minimumRegisteredDays,
      purchaseCountEnabled: this.purchaseCountEnabled,
      minimumPurchaseCount: this.minimumPurchaseCount,
      saleCountEnabled: this.saleCountEnabled,
      minimumSaleCount: this.minimumSaleCount,
      complaintCountEnabled: this.complaintCountEnabled,
      maximumComplaintCount: this.maximumComplaintCount,
    };
  }
}

/** The user's side of a sample order. */
export const OrderType = { buy: 'buy', sell: 'sell' } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

/** The state of a sample order. */
export const OrderStatus = {
  cancelled: 'cancelled',
  failed: 'failed',
  inProgress: 'inProgress',
  pendingRelease: 'pendingRelease',
  success: 'success',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The ways the miner cash-out page publishes a sale; `keyText` keys the option's control. */
export class MinerCashoutMode {
  static readonly allowSplit = new MinerCashoutMode('allowSplit', 'allow-split');
  static readonly oneClick = new MinerCashoutMode('oneClick', 'one-click');
  static readonly manual = new MinerCashoutMode('manual', 'manual');
  static readonly values: readonly MinerCashoutMode[] = Object.freeze([
    MinerCashoutMode.allowSplit,
    MinerCashoutMode.oneClick,
    MinerCashoutMode.manual,
  ]);

  private constructor(
    readonly name: string,
    readonly keyText: string,
  ) {
    Object.freeze(this);
  }
}
