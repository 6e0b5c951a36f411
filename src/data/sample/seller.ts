// The sample C2C seller shown by the fallback purchase page and the sample order views. Amounts,
// limits, prices and ratings are display-only sample values, kept as plain numbers.
import type { PurchaseEligibility } from '../c2c/c2c_display';
import type { ModelFields } from '../c2c/c2c_json';

/** Which of a seller's identity checks are done. */
export class SellerVerifications {
  readonly email: boolean;
  readonly phone: boolean;
  readonly idCard: boolean;
  readonly face: boolean;

  /**
   * Takes the flags as one object, so that four booleans in a row cannot be mixed up by position.
   */
  constructor(fields: ModelFields<SellerVerifications>) {
    this.email = fields.email;
    this.phone = fields.phone;
    this.idCard = fields.idCard;
    this.face = fields.face;
    // `readonly` holds only at compile time; freezing enforces it at run time. It has to come
    // last, since an assignment to a frozen object throws in module code.
    Object.freeze(this);
  }

  toJson(): { email: boolean; phone: boolean; idCard: boolean; face: boolean } {
    return { email: this.email, phone: this.phone, idCard: this.idCard, face: this.face };
  }
}

/** One of a seller's sale advertisements. */
export class SellerAdvertisement {
  readonly id: string;
  /**
   * This amount, the two limits, the payment methods and the price are what
   * `Seller.forAdvertisement` puts in place of the seller's own.
   */
  readonly amount: number;
  readonly minLimit: number;
  readonly maxLimit: number;
  /** Local payment kinds such as "alipay" and "wechat". */
  readonly paymentMethods: readonly string[];
  readonly price: number;

  constructor(fields: ModelFields<SellerAdvertisement>) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.minLimit = fields.minLimit;
    this.maxLimit = fields.maxLimit;
    // Copied before freezing: the caller's array stays changeable, and later changes to it do not
    // reach this advertisement.
    this.paymentMethods = Object.freeze([...fields.paymentMethods]);
    this.price = fields.price;
    Object.freeze(this);
  }

  /**
   * The payment methods go out as a new, unfrozen array, so the receiver may edit the result
   * without running into the frozen list.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      amount: this.amount,
      minLimit: this.minLimit,
      maxLimit: this.maxLimit,
      paymentMethods: [...this.paymentMethods],
      price: this.price,
    };
  }
}

/** A seller's trade records; the sample sellers never have any. */
const noTradeRecords: readonly never[] = Object.freeze([]);

/**
 * `tradeRecords` is left out because the class sets it itself; a caller cannot supply it and
 * `fields()` does not return it.
 */
export type SellerFields = Omit<ModelFields<Seller>, 'tradeRecords'>;

/**
 * A frozen description of one seller, changed only by building another one: `forAdvertisement`
 * takes the values from `fields()`, overrides some and runs the constructor again. A new field
 * therefore has to be added to the constructor, to `fields()` and to `toJson`. The loose return
 * type of `toJson` means the compiler will not notice if it is left out there.
 */
export class Seller {
  readonly id: string;
  readonly nickname: string;
  /** Path of the avatar image among the app's assets. */
  readonly avatar: string;
  readonly rating: number;
  /**
   * The seller's own offer; a seller made by `forAdvertisement` carries the advertisement's
   * figures here and in the limits, payment methods and price.
   */
  readonly amount: number;
  readonly minLimit: number;
  readonly maxLimit: number;
  /** Local payment kinds such as "alipay" and "wechat". */
  readonly paymentMethods: readonly string[];
  readonly isOnline: boolean;
  readonly price: number;
  /** The merchant level's name, such as "普通币商". */
  readonly level: string;
  readonly deposit: number;
  readonly depositCurrency: string;
  readonly verifications: SellerVerifications;
  readonly trades: number;
  /**
   * This rate and the two times below are text that passes through unchanged; nothing in this
   * class calculates with them.
   */
  readonly completionRate: string;
  readonly avgPayTime: string;
  readonly avgReleaseTime: string;
  readonly avgRating: number;
  readonly beatPercent: string;
  /**
   * `forAdvertisement` leaves this list as it is, so a seller presenting one advertisement still
   * lists the full set.
   */
  readonly sellAds: readonly SellerAdvertisement[];
  readonly tradeWithMeCount: number;
  readonly tradeWithMeSuccess: number;
  /**
   * The initializer runs before the constructor body, and so before the freeze. All sellers share
   * this one frozen empty list.
   */
  readonly tradeRecords: readonly never[] = noTradeRecords;
  readonly purchaseEligibility: PurchaseEligibility;

  constructor(fields: SellerFields) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatar = fields.avatar;
    this.rating = fields.rating;
    this.amount = fields.amount;
    this.minLimit = fields.minLimit;
    this.maxLimit = fields.maxLimit;
    this.paymentMethods = Object.freeze([...fields.paymentMethods]);
    this.isOnline = fields.isOnline;
    this.price = fields.price;
    this.level = fields.level;
    this.deposit = fields.deposit;
    this.depositCurrency = fields.depositCurrency;
    // Kept by reference, which works because a `SellerVerifications` freezes itself when built; a
    // seller derived by `forAdvertisement` shares the same object.
    this.verifications = fields.verifications;
    this.trades = fields.trades;
    this.completionRate = fields.completionRate;
    this.avgPayTime = fields.avgPayTime;
    this.avgReleaseTime = fields.avgReleaseTime;
    this.avgRating = fields.avgRating;
    this.beatPercent = fields.beatPercent;
    // Only the array is copied; the advertisements in it are the same objects, each frozen by its
    // own constructor.
    this.sellAds = Object.freeze([...fields.sellAds]);
    this.tradeWithMeCount = fields.tradeWithMeCount;
    this.tradeWithMeSuccess = fields.tradeWithMeSuccess;
    this.purchaseEligibility = fields.purchaseEligibility;
    Object.freeze(this);
  }

  /**
   * The seller presenting one of its advertisements: the advertisement's amount, limits, payment
   * methods and price, deposit currency "USDT", no trades with the viewer; everything else,
   * including the purchase eligibility, is the seller's own.
   */
  static forAdvertisement(seller: Seller, advertisement: SellerAdvertisement): Seller {
    // The spread must come first, because later keys win: a seller with price 7.1 and an
    // advertisement with price 7.2 give a seller with price 7.2 and the old nickname. The seller
    // passed in is left unchanged.
    return new Seller({
      ...seller.fields(),
      amount: advertisement.amount,
      minLimit: advertisement.minLimit,
      maxLimit: advertisement.maxLimit,
      paymentMethods: advertisement.paymentMethods,
      price: advertisement.price,
      depositCurrency: 'USDT',
      tradeWithMeCount: 0,
      tradeWithMeSuccess: 0,
    });
  }

  /**
   * Lists the values by hand instead of spreading the instance, which would also carry over
   * `tradeRecords`, a key that `SellerFields` excludes. The lists are returned by reference; the
   * constructor that receives them makes the copies.
   */
  private fields(): SellerFields {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      rating: this.rating,
      amount: this.amount,
      minLimit: this.minLimit,
      maxLimit: this.maxLimit,
      paymentMethods: this.paymentMethods,
      isOnline: this.isOnline,
      price: this.price,
      level: this.level,
      deposit: this.deposit,
      depositCurrency: this.depositCurrency,
      verifications: this.verifications,
      trades: this.trades,
      completionRate: this.completionRate,
      avgPayTime: this.avgPayTime,
      avgReleaseTime: this.avgReleaseTime,
      avgRating: this.avgRating,
      beatPercent: this.beatPercent,
      sellAds: this.sellAds,
      tradeWithMeCount: this.tradeWithMeCount,
      tradeWithMeSuccess: this.tradeWithMeSuccess,
      purchaseEligibility: this.purchaseEligibility,
    };
  }

  /**
   * Nested objects are turned into plain data by their own `toJson`, and the lists are new arrays,
   * so the result shares no list with the frozen seller.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      rating: this.rating,
      amount: this.amount,
      minLimit: this.minLimit,
      maxLimit: this.maxLimit,
      paymentMethods: [...this.paymentMethods],
      isOnline: this.isOnline,
      price: this.price,
      level: this.level,
      deposit: this.deposit,
      depositCurrency: this.depositCurrency,
      verifications: this.verifications.toJson(),
      trades: this.trades,
      completionRate: this.completionRate,
      avgPayTime: this.avgPayTime,
      avgReleaseTime: this.avgReleaseTime,
      avgRating: this.avgRating,
      beatPercent: this.beatPercent,
      sellAds: this.sellAds.map((advertisement) => advertisement.toJson()),
      tradeWithMeCount: this.tradeWithMeCount,
      tradeWithMeSuccess: this.tradeWithMeSuccess,
      tradeRecords: [],
      purchaseEligibility: this.purchaseEligibility.toJson(),
    };
  }
}
