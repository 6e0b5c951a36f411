// The fixed sample data. Every list is frozen and holds frozen models, so callers share them safely.
import {
  OrderStatus,
  OrderType,
  PurchaseEligibility,
  PurchaseEligibilityCondition,
  PurchaseEligibilityConditionType,
} from '../c2c/c2c_display';
import { MoneyAmount } from '../money_amount';
import { MerchantAccount, MerchantLevelDefinition, MerchantStatus } from './merchant_account';
import {
  BillDetail,
  EscrowTransaction,
  TradeOrder,
  WalletAsset,
  WalletTransaction,
  WhitelistAddress,
} from './sample_models';
import { Seller, SellerAdvertisement, SellerVerifications } from './seller';

/**
 * Shared by reference between five of the six seller rows, so it has to stay unchanged. The tests
 * expect a seller marked eligible to have an empty condition list.
 */
const eligible = new PurchaseEligibility({ eligible: true, conditions: [] });

/**
 * Used by seller 2 alone. The list holds met conditions as well as unmet ones: the three minimum
 * counts are unmet, while the complaint condition with threshold 0 is met. The overall false is
 * written by hand here, so changing an isMet value means checking that flag too. The tests compare
 * the conditions in this order.
 */
const newcomerRestricted = new PurchaseEligibility({
  eligible: false,
  conditions: [
    new PurchaseEligibilityCondition({
      type: PurchaseEligibilityConditionType.registrationDays,
      threshold: 10,
      isMet: false,
    }),
    new PurchaseEligibilityCondition({
      type: PurchaseEligibilityConditionType.purchaseCount,
      threshold: 5,
      isMet: false,
    }),
    new PurchaseEligibilityCondition({
      type: PurchaseEligibilityConditionType.saleCount,
      threshold: 5,
      isMet: false,
    }),
    new PurchaseEligibilityCondition({
      type: PurchaseEligibilityConditionType.complaintCount,
      threshold: 0,
      isMet: true,
    }),
  ],
});

/**
 * Holds just what differs from seller to seller. Ids, the avatar path, the maximum limit, the
 * deposit currency and the zero trade-with-me counts are filled in by sampleSeller, so a new row
 * doesn't repeat them.
 */
interface SampleSellerRow {
  /**
   * Must be unique, because the seller id, the avatar file name and every advertisement id are
   * built from it.
   */
  readonly number: number;
  readonly nickname: string;
  readonly rating: number;
  /**
   * Becomes both the seller's amount and its maximum limit.
   */
  readonly amount: number;
  /**
   * Applies to the seller and is also copied to each of its advertisements, as price is.
   */
  readonly minLimit: number;
  readonly paymentMethods: readonly string[];
  readonly isOnline: boolean;
  readonly price: number;
  readonly level: string;
  readonly deposit: number;
  /**
   * A check that is not named here becomes false. For example, ['email', 'idCard'] gives email and
   * idCard true, phone and face false.
   */
  readonly verified: readonly ('email' | 'phone' | 'idCard' | 'face')[];
  readonly trades: number;
  /**
   * Ready-made display text, like the two times and beatPercent below; sampleSeller passes it on
   * without parsing it.
   */
  readonly completionRate: string;
  readonly avgPayTime: string;
  readonly avgReleaseTime: string;
  readonly avgRating: number;
  readonly beatPercent: string;
  /** Each advertisement's amount (also its maximum limit) and payment methods. */
  readonly ads: readonly (readonly [amount: number, paymentMethods: readonly string[]])[];
  readonly purchaseEligibility: PurchaseEligibility;
}

/**
 * Expands one row into a full Seller with its advertisements. Row 6 becomes sell-006 with amount
 * and maxLimit 52000, and its second ads entry becomes ad-006-2 with amount and maxLimit 22000,
 * while minLimit 10000 and price 7.2 come from the row for both.
 */
function sampleSeller(row: SampleSellerRow): Seller {
  // Pads to at least three digits for the seller and advertisement ids, so 1 gives "001"; a longer
  // number would not be cut. The avatar path uses the unpadded number instead, giving
  // avatar_seller_1.png.
  const number = String(row.number).padStart(3, '0');
  // No trade records are passed in; the tests expect such a seller to write them as an empty list.
  return new Seller({
    id: `sell-${number}`,
    nickname: row.nickname,
    avatar: `assets/images/avatar_seller_${row.number}.png`,
    rating: row.rating,
    amount: row.amount,
    minLimit: row.minLimit,
    maxLimit: row.amount,
    paymentMethods: row.paymentMethods,
    isOnline: row.isOnline,
    price: row.price,
    level: row.level,
    deposit: row.deposit,
    depositCurrency: 'USDT',
    verifications: new SellerVerifications({
      email: row.verified.includes('email'),
      phone: row.verified.includes('phone'),
      idCard: row.verified.includes('idCard'),
      face: row.verified.includes('face'),
    }),
    trades: row.trades,
    completionRate: row.completionRate,
    avgPayTime: row.avgPayTime,
    avgReleaseTime: row.avgReleaseTime,
    avgRating: row.avgRating,
    beatPercent: row.beatPercent,
    sellAds: row.ads.map(
      ([amount, paymentMethods], index) =>
        new SellerAdvertisement({
          id: `ad-${number}-${index + 1}`,
          amount,
          minLimit: row.minLimit,
          maxLimit: amount,
          paymentMethods,
          price: row.price,
        }),
    ),
    tradeWithMeCount: 0,
    tradeWithMeSuccess: 0,
    purchaseEligibility: row.purchaseEligibility,
  });
}

/**
 * The const assertion keeps the four literal types. Without it this would be a string[], which the
 * verified field does not accept.
 */
const allChecks = ['email', 'phone', 'idCard', 'face'] as const;

/**
 * The row order is the order of sampleSellers, and the tests compare that list position by
 * position. A row's amount and its ads amounts are entered separately, and nothing derives one
 * from the other. The rows are evaluated when the module loads, so the constants they name must be
 * declared above.
 */
const sampleSellerRows: readonly SampleSellerRow[] = [
  {
    number: 1,
    nickname: 'LuckyStar88',
    rating: 5.0,
    amount: 17033,
    minLimit: 5000,
    paymentMethods: ['alipay'],
    isOnline: true,
    price: 7.25,
    level: '普通币商',
    deposit: 0,
    verified: allChecks,
    trades: 342,
    completionRate: '98.7%',
    avgPayTime: '00:38s',
    avgReleaseTime: '00:21s',
    avgRating: 4.1,
    beatPercent: '15.93%',
    ads: [
      [10000, ['alipay']],
      [10000, ['alipay']],
    ],
    purchaseEligibility: eligible,
  },
  {
    number: 2,
    nickname: 'GoldenBridge',
    rating: 4.8,
    amount: 1400,
    minLimit: 500,
    paymentMethods: ['wechat'],
    isOnline: true,
    price: 7.28,
    level: '金牌币商',
    deposit: 500,
    verified: ['email', 'phone', 'idCard'],
    trades: 128,
    completionRate: '99.2%',
    avgPayTime: '00:25s',
    avgReleaseTime: '00:18s',
    avgRating: 4.8,
    beatPercent: '45.20%',
    ads: [[1400, ['wechat']]],
    purchaseEligibility: newcomerRestricted,
  },
  {
    number: 3,
    nickname: 'DiamondDesk',
    rating: 5.0,
    amount: 36859,
    minLimit: 3000,
    paymentMethods: ['alipay'],
    isOnline: true,
    price: 7.22,
    level: '钻石币商',
    deposit: 9000,
    verified: allChecks,
    trades: 856,
    completionRate: '99.8%',
    avgPayTime: '00:20s',
    avgReleaseTime: '00:15s',
    avgRating: 4.9,
    beatPercent: '78.50%',
    ads: [
      [20000, ['alipay']],
      [16859, ['alipay']],
    ],
    purchaseEligibility: eligible,
  },
  {
    number: 4,
    nickname: 'QuietHarbor',
    rating: 3.0,
    amount: 6990,
    minLimit: 3000,
    paymentMethods: ['alipay'],
    isOnline: true,
    price: 7.3,
    level: '普通币商',
    deposit: 0,
    verified: ['email', 'idCard'],
    trades: 56,
    completionRate: '89.3%',
    avgPayTime: '01:12s',
    avgReleaseTime: '00:45s',
    avgRating: 3.0,
    beatPercent: '5.20%',
    ads: [[6990, ['alipay']]],
    purchaseEligibility: eligible,
  },
  {
    number: 5,
    nickname: 'CrownExchange',
    rating: 5.0,
    amount: 14726,
    minLimit: 1000,
    paymentMethods: ['alipay'],
    isOnline: true,
    price: 7.24,
    level: '皇冠币商',
    deposit: 30000,
    verified: allChecks,
    trades: 1205,
    completionRate: '99.9%',
    avgPayTime: '00:15s',
    avgReleaseTime: '00:12s',
    avgRating: 5.0,
    beatPercent: '92.10%',
    ads: [
      [8000, ['alipay']],
      [6726, ['alipay']],
    ],
    purchaseEligibility: eligible,
  },
  {
    number: 6,
    nickname: 'NightOwlOTC',
    rating: 4.5,
    amount: 52000,
    minLimit: 10000,
    paymentMethods: ['alipay', 'wechat'],
    isOnline: false,
    price: 7.2,
    level: '普通币商',
    deposit: 0,
    verified: ['email', 'phone'],
    trades: 210,
    completionRate: '95.2%',
    avgPayTime: '00:55s',
    avgReleaseTime: '00:32s',
    avgRating: 4.5,
    beatPercent: '32.40%',
    ads: [
      [30000, ['alipay']],
      [22000, ['wechat']],
    ],
    purchaseEligibility: eligible,
  },
];

/**
 * Built once, at module load, so every importer gets the same Seller objects. Freezing the array
 * protects only its slots; the sellers freeze themselves. map also passes an index, which
 * sampleSeller ignores, but a second parameter added to that function would receive it.
 */
export const sampleSellers: readonly Seller[] = Object.freeze(sampleSellerRows.map(sampleSeller));

/**
 * Takes the fields by position, with createdAt, counterparty, countdown and cancelReason as four
 * neighbouring strings. Swapping two of them still compiles, so keep the order in mind when adding
 * an order. An empty string stands for no countdown or no reason.
 */
function sampleOrder(
  id: string,
  type: OrderType,
  amount: bigint,
  status: OrderStatus,
  createdAt: string,
  counterparty: string,
  countdown: string,
  cancelReason: string,
): TradeOrder {
  // The amount is a bigint paired with 0, so 50n is expected to read back as "50" from toApiString
  // and as 50 in JSON.
  return new TradeOrder({
    id,
    type,
    amount: new MoneyAmount(amount, 0),
    currency: 'CNY',
    status,
    createdAt,
    counterparty,
    countdown,
    cancelReason,
  });
}

/** The orders the composition root hands to the sample trading repository. */
export const sampleTradeOrders: readonly TradeOrder[] = Object.freeze([
  sampleOrder(
    'GM2608030142405580',
    OrderType.buy,
    50n,
    OrderStatus.pendingRelease,
    '2026/08/03 01:42:40',
    '卖家',
    '08:54s后取消',
    '',
  ),
  sampleOrder(
    'GM2608030139569432',
    OrderType.buy,
    10n,
    OrderStatus.failed,
    '2026/08/03 01:39:56',
    '卖家',
    '',
    '卖家取消',
  ),
  sampleOrder(
    'GM2608030138421156',
    OrderType.sell,
    200n,
    OrderStatus.success,
    '2026/08/03 01:30:12',
    '买家',
    '',
    '',
  ),
  sampleOrder(
    'GM2608030132157890',
    OrderType.buy,
    500n,
    OrderStatus.inProgress,
    '2026/08/03 01:15:33',
    '卖家',
    '12:30s后取消',
    '',
  ),
  sampleOrder(
    'GM2608030128456701',
    OrderType.sell,
    1000n,
    OrderStatus.cancelled,
    '2026/08/03 01:02:18',
    '买家',
    '',
    '买家超时未付款',
  ),
]);

/** The escrow records the sample escrow repository starts with. */
export const sampleEscrowTransactions: readonly EscrowTransaction[] = Object.freeze(
  (
    [
      ['esc-001', 'buyer', '域名网址', 5000, 'TRC20', 'in_progress', '2024-08-03 10:30', 'DomainKeeper'],
      ['esc-002', 'seller', '网站代码', 12000, 'ERC20', 'success', '2024-08-03 15:20', 'CodeSmith_07'],
      ['esc-003', 'buyer', '资源资料', 800, 'TRC20', 'failed', '2024-08-03 09:15', 'DataVault'],
    ] as const
  ).map(
    ([id, role, typeName, amount, chain, status, createdAt, counterparty]) =>
      new EscrowTransaction({
        id,
        role,
        typeName,
        amount,
        currency: 'USDT',
        chain,
        status,
        createdAt,
        counterparty,
      }),
  ),
);

/**
 * The const assertion makes each row a tuple, so destructuring gives strings for the texts and a
 * number for the amount; plain arrays would give string | number for each of them. Amounts are
 * signed: BD001 takes 50 and BD002 gives 50 back under the same order number and time, so only the
 * id tells bill lines apart.
 */
export const sampleBillDetails: readonly BillDetail[] = Object.freeze(
  (
    [
      ['BD001', '卖分扣除', 'CS2608140206504552', '2026/08/14 02:08:23', -50],
      ['BD002', '卖分解锁', 'CS2608140206504552', '2026/08/14 02:08:23', 50],
      ['BD003', '卖分锁定', 'BX2608140205579229', '2026/08/14 02:05:57', -50],
      ['BD004', '买分增加', 'GM2608140142405580', '2026/08/14 01:57:46', 50],
      ['BD005', '币商补贴', 'MN2608140201234567', '2026/08/14 01:45:12', 12.3],
      ['BD006', '利息收益', 'IN2608140200000001', '2026/08/14 01:30:00', 8.5],
      ['BD007', '提现手续费', 'TX2608140155001122', '2026/08/14 01:15:50', -5],
    ] as const
  ).map(
    ([id, title, orderNo, createdAt, amount]) => new BillDetail({ id, title, orderNo, createdAt, amount }),
  ),
);

/**
 * The value is entered next to the balance rather than calculated from it, so editing one leaves
 * the other as it was.
 */
export const sampleWalletAssets: readonly WalletAsset[] = Object.freeze(
  (
    [
      ['USDT', 'Tether', 'TRC20', 12458.32, 89700.5],
      ['BTC', 'Bitcoin', 'BTC', 0.156, 68200],
      ['ETH', 'Ethereum', 'ERC20', 2.847, 42350.2],
      ['BNB', 'Binance Coin', 'BEP20', 45.6, 12800.8],
    ] as const
  ).map(([symbol, name, chain, balance, value]) => new WalletAsset({ symbol, name, chain, balance, value })),
);

/**
 * Rows run from newest to oldest, and nothing sorts them. The sign of the amount follows the type:
 * deposits are positive, withdrawals and the exchange negative. Coin and chain are the same for
 * all six rows and are therefore set in the mapping.
 */
export const sampleWalletTransactions: readonly WalletTransaction[] = Object.freeze(
  (
    [
      ['1', 'withdraw', '转出到币商账户', -20, '2026/08/14 19:11:06'],
      ['2', 'deposit', '充币', 20, '2026/08/14 19:07:15'],
      ['3', 'withdraw', '转出到币商账户', -10, '2026/08/13 14:22:30'],
      ['4', 'deposit', '充币', 50, '2026/08/12 09:15:08'],
      ['5', 'exchange', '无痕兑换', -5, '2026/08/10 22:45:12'],
      ['6', 'deposit', '充币', 100, '2026/08/08 11:30:00'],
    ] as const
  ).map(
    ([id, type, typeLabel, amount, createdAt]) =>
      new WalletTransaction({ id, type, typeLabel, coin: 'USDT', chain: 'TRC20', amount, createdAt }),
  ),
);

/**
 * The tests read the first entry by position and expect exactly its four tokens, so a new address
 * belongs after it.
 */
export const sampleWhitelistAddresses: readonly WhitelistAddress[] = Object.freeze([
  new WhitelistAddress({
    address: 'T78neiaZBiFd1DmnTsEbwx3pz1KF85mmMV',
    label: 'aa',
    chain: 'TRC20',
    tokens: ['TRX', 'USDT', 'NOU', 'BTC'],
  }),
  new WhitelistAddress({
    address: '0xc3404ef90616c1e54e7aa99f192a1021b5e74eb0',
    label: '交易所',
    chain: 'ERC20',
    tokens: ['ETH', 'USDT'],
  }),
  new WhitelistAddress({
    address: 'TGqfs8...FMfuNYZK',
    label: '常用钱包',
    chain: 'TRC20',
    tokens: ['TRX', 'USDT', 'NOU'],
  }),
]);

/**
 * The state of a user who has not applied: zero balances, empty texts and empty record lists, yet
 * a current level is still present, so readers can use currentLevel without a null check. The
 * level's depositRequirement of 1000 is what the level asks for, while deposit 0 is what the
 * account holds. Rates are display text such as '2.00%', not numbers.
 */
export const sampleMerchantAccount: MerchantAccount = new MerchantAccount({
  status: MerchantStatus.notApplied,
  currentLevel: new MerchantLevelDefinition({
    code: 'normal',
    level: 1,
    name: '普通币商',
    depositRequirement: 1000,
    subsidyRate: '2.00%',
    dailyQuota: 50000,
    tradingBenefit: '普通排队',
    canApply: true,
  }),
  deposit: 0,
  interest: 0,
  availableBalance: 0,
  teamRebateRate: '0.0%',
  rebateAmount: 0,
  shareLink: '',
  inviteCode: '',
  statistics: [],
  subordinates: [],
  rebates: [],
});
