// Models of the fixed sample data behind the sample order views, the escrow page, the wallet
// summaries and the whitelist. Apart from the sample order's amount, which is money handed on to
// the sale summary, the numbers here are display-only sample values.
import type { OrderStatus, OrderType } from '../c2c/c2c_display';
import type { ModelFields } from '../c2c/c2c_json';
import type { MoneyAmount } from '../money_amount';

/** A sample order of the sample order views. */
export class TradeOrder {
  readonly id: string;
  readonly type: OrderType;
  readonly amount: MoneyAmount;
  readonly currency: string;
  readonly status: OrderStatus;
  readonly createdAt: string;
  readonly counterparty: string;
  /** The remaining time to show, or the empty text. */
  readonly countdown: string;
  /** Why the order was cancelled, or the empty text. */
  readonly cancelReason: string;

  constructor(fields: ModelFields<TradeOrder>) {
    this.id = fields.id;
    this.type = fields.type;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.counterparty = fields.counterparty;
    this.countdown = fields.countdown;
    this.cancelReason = fields.cancelReason;
    Object.freeze(this);
  }

  /** The amount is written as a JSON number, the enumerations by their member names. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      amount: Number(this.amount.toApiString()),
      currency: this.currency,
      status: this.status,
      createdAt: this.createdAt,
      counterparty: this.counterparty,
      countdown: this.countdown,
      cancelReason: this.cancelReason,
    };
  }
}

/** A sample escrow record. */
export class EscrowTransaction {
  readonly id: string;
  /** "buyer" or "seller". */
  readonly role: string;
  /** The escrow type key, or for the initial sample records the type's Chinese name. */
  readonly typeName: string;
  readonly amount: number;
  readonly currency: string;
  readonly chain: string;
  /** "in_progress", "success", "failed" or "cancelled". */
  readonly status: string;
  readonly createdAt: string;
  readonly counterparty: string;

  constructor(fields: ModelFields<EscrowTransaction>) {
    this.id = fields.id;
    this.role = fields.role;
    this.typeName = fields.typeName;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.chain = fields.chain;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.counterparty = fields.counterparty;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      role: this.role,
      typeName: this.typeName,
      amount: this.amount,
      currency: this.currency,
      chain: this.chain,
      status: this.status,
      createdAt: this.createdAt,
      counterparty: this.counterparty,
    };
  }
}

/** A sample wallet asset. */
export class WalletAsset {
  readonly symbol: string;
  readonly name: string;
  readonly chain: string;
  readonly balance: number;
  readonly value: number;

  constructor(fields: ModelFields<WalletAsset>) {
    this.symbol = fields.symbol;
    this.name = fields.name;
    this.chain = fields.chain;
    this.balance = fields.balance;
    this.value = fields.value;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      symbol: this.symbol,
      name: this.name,
      chain: this.chain,
      balance: this.balance,
      value: this.value,
    };
  }
}

/** A sample wallet transaction. */
export class WalletTransaction {
  readonly id: string;
  readonly type: string;
  readonly typeLabel: string;
  readonly coin: string;
  readonly chain: string;
  readonly amount: number;
  readonly createdAt: string;

  constructor(fields: ModelFields<WalletTransaction>) {
    this.id = fields.id;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.coin = fields.coin;
    this.chain = fields.chain;
    this.amount = fields.amount;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      typeLabel: this.typeLabel,
      coin: this.coin,
      chain: this.chain,
      amount: this.amount,
      createdAt: this.createdAt,
    };
  }
}

/** A sample bill line. */
export class BillDetail {
  readonly id: string;
  readonly title: string;
  readonly orderNo: string;
  readonly createdAt: string;
  readonly amount: number;

  constructor(fields: ModelFields<BillDetail>) {
    this.id = fields.id;
    this.title = fields.title;
    this.orderNo = fields.orderNo;
    this.createdAt = fields.createdAt;
    this.amount = fields.amount;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      orderNo: this.orderNo,
      createdAt: this.createdAt,
      amount: this.amount,
    };
  }
}

/** A sample withdrawal whitelist address with the token symbols it accepts. */
export class WhitelistAddress {
  readonly address: string;
  readonly label: string;
  readonly chain: string;
  readonly tokens: readonly string[];

  constructor(fields: ModelFields<WhitelistAddress>) {
    this.address = fields.address;
    this.label = fields.label;
    this.chain = fields.chain;
    this.tokens = Object.freeze([...fields.tokens]);
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { address: this.address, label: this.label, chain: this.chain, tokens: [...this.tokens] };
  }
}
