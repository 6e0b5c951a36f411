/*
 * Pins down how wallet balances, bill queries, bill pages and summaries are read from JSON,
 * checked and written back. Builders supply a valid JSON object and a case overrides just the
 * fields it is about, so a refusal can be traced to that change. Refusals go through one helper
 * that returns the message for an exact comparison, so rewording a message breaks cases here. The
 * later bill cases read one record by two routes, alone and inside a page, and demand equal
 * results, also after the page has been packed, cloned and unpacked.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import {
  AppWalletBalance,
  WalletBill,
  WalletBillPage,
  WalletBillQuery,
  WalletBillSummary,
  _packBillPage,
  _unpackBillPage,
} from './wallet_api_models';

/**
 * The cast hides the null that `tryParse` gives for unusable text, so pass only well-formed
 * literals; a typo would show up later as a null amount inside a case.
 */
const amount = (text: string): MoneyAmount => MoneyAmount.tryParse(text) as MoneyAmount;

/** An opened game wallet with consistent amounts. */
function gameBalanceJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last so that they win. An override of `undefined` keeps the key but
  // blanks its value, which is how the cases below express a missing field. The lower-case codes
  // and padded texts are deliberate: they make the plain reading case prove the clean-up.
  return {
    walletType: 'GAME',
    opened: true,
    assetCode: 'cny',
    assetName: ' 人民币 ',
    symbol: '¥ ',
    symbolPosition: 0,
    decimalScale: 2,
    availableBalance: '90.50',
    frozenBalance: '10',
    totalBalance: '100.50',
    walletStatus: 'normal',
    ...overrides,
  };
}

/**
 * Carries no name, symbol, symbol position or scale, which an opened wallet must have. The
 * lower-case type is read against `USDT` below.
 */
const unopenedUsdt = {
  walletType: 'usdt',
  opened: false,
  assetCode: 'USDT',
  availableBalance: '0',
  frozenBalance: '0',
  totalBalance: '0',
  walletStatus: 'NORMAL',
};

/**
 * Returns the message instead of asserting on it, so callers can compare it with a fixed text or
 * with the message of another reader.
 */
function formatMessage(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Checked before the message is used, so a `TypeError` from broken reading code fails the case
    // instead of passing as a refusal.
    expect(error).toBeInstanceOf(FormatError);
    return (error as Error).message;
  }
  // Placed after the try block: thrown inside it, this error would be caught by the handler above
  // and reported as one of the wrong class. Without it, input that was accepted would return
  // undefined.
  throw new Error('expected a format failure');
}

describe('AppWalletBalance.fromJson', () => {
  it('reads an opened game wallet: upper-cased codes, trimmed texts, exact amounts', () => {
    // The expected type is given in lower case against `GAME` in the JSON, so the comparison must
    // ignore case on both sides.
    const balance = AppWalletBalance.fromJson(gameBalanceJson(), 'game');
    expect(balance).toMatchObject({
      walletType: 'GAME',
      opened: true,
      assetCode: 'CNY',
      assetName: '人民币',
      symbol: '¥',
      symbolPosition: 0,
      decimalScale: 2,
      walletStatus: 'NORMAL',
    });
    // The text form keeps the trailing zero of `90.50`, while `equals` on the next line goes by
    // value: 100.50 and 100.5 count as the same amount.
    expect(balance.availableBalance.toApiString()).toBe('90.50');
    expect(balance.totalBalance.equals(amount('100.5'))).toBe(true);
    expect(balance.displaySymbol).toBe('¥');
  });

  it('reads an unopened USDT wallet without asset details, but not as the game wallet', () => {
    // The missing details come back as null, yet `displaySymbol` gives an empty text, so a view
    // can print it without a null check.
    const balance = AppWalletBalance.fromJson(unopenedUsdt, 'USDT');
    expect(balance).toMatchObject({ walletType: 'USDT', opened: false, symbol: null, decimalScale: null });
    expect(balance.displaySymbol).toBe('');
    expect(formatMessage(() => AppWalletBalance.fromJson(unopenedUsdt, 'GAME'))).toBe(
      '钱包类型或开通状态不正确',
    );
  });

  // Each row breaks one rule. For the scale row, 90.505 has three decimals against a scale of 2,
  // and the total is raised to 100.505 so that the sum still holds. `1e21` is a number whose
  // JavaScript text is `1e+21`, which is how a plain JSON number ends up in exponent form.
  it.each([
    { name: 'opened given as a text', json: { opened: 'true' }, message: '钱包类型或开通状态不正确' },
    {
      name: 'a game wallet without symbol',
      json: { symbol: undefined },
      message: '已开通钱包资产资料不完整',
    },
    { name: 'a blank asset name', json: { assetName: '  ' }, message: '已开通钱包资产资料不完整' },
    { name: 'symbol position 2', json: { symbolPosition: 2 }, message: '钱包符号位置不正确' },
    { name: 'scale 19', json: { decimalScale: 19 }, message: '钱包金额精度不正确' },
    { name: 'scale -1', json: { decimalScale: -1 }, message: '钱包金额精度不正确' },
    {
      name: 'an amount finer than the scale',
      json: { availableBalance: '90.505', totalBalance: '100.505' },
      message: '钱包余额精度不正确',
    },
    { name: 'a negative amount', json: { frozenBalance: '-10' }, message: '冻结余额格式不正确' },
    { name: 'an amount in exponent form', json: { availableBalance: 1e21 }, message: '可用余额格式不正确' },
    { name: 'a missing wallet status', json: { walletStatus: '' }, message: 'walletStatus不能为空' },
    { name: 'a missing total', json: { totalBalance: undefined }, message: '总余额格式不正确' },
  ])('refuses $name', ({ json, message }) => {
    expect(formatMessage(() => AppWalletBalance.fromJson(gameBalanceJson(json), 'GAME'))).toBe(message);
  });

  it('keeps the three amounts as stated, without comparing them', () => {
    // The parts give 90.50 + 10 = 100.50, yet the stated 100 is kept. A reader that added a sum
    // check would fail here.
    const balance = AppWalletBalance.fromJson(gameBalanceJson({ totalBalance: '100' }), 'GAME');
    expect(balance.totalBalance.toApiString()).toBe('100');
  });

  it('reads a symbol position given as text and an amount given as a JSON number', () => {
    // Servers may send either form: the position `'1'` becomes the number 1, and the number 12.5
    // becomes an exact amount with the text `12.5`.
    const balance = AppWalletBalance.fromJson(
      gameBalanceJson({
        symbolPosition: '1',
        availableBalance: 12.5,
        frozenBalance: 0,
        totalBalance: '12.5',
      }),
      'GAME',
    );
    expect(balance.symbolPosition).toBe(1);
    expect(balance.availableBalance.toApiString()).toBe('12.5');
  });

  it('writes its JSON form with optional keys only where present', () => {
    // The symbol position is held as the number 0 but written as the text `'0'`. The reader
    // accepts both forms, so the written JSON can be read again.
    expect(AppWalletBalance.fromJson(gameBalanceJson(), 'GAME').toJson()).toEqual({
      walletType: 'GAME',
      opened: true,
      assetCode: 'CNY',
      assetName: '人民币',
      symbol: '¥',
      symbolPosition: '0',
      decimalScale: 2,
      availableBalance: '90.50',
      frozenBalance: '10',
      totalBalance: '100.50',
      walletStatus: 'NORMAL',
    });
    // `toEqual` treats a key holding undefined like an absent one, so the key list is compared
    // instead. It proves that the optional keys are really left out, and fixes their order too.
    expect(Object.keys(AppWalletBalance.fromJson(unopenedUsdt, 'USDT').toJson())).toEqual([
      'walletType',
      'opened',
      'assetCode',
      'availableBalance',
      'frozenBalance',
      'totalBalance',
      'walletStatus',
    ]);
  });
});

describe('WalletBillQuery.toQueryParameters', () => {
  it('sends only page and page size for a bare query', () => {
    // The size 20 is not given in the query; it is the default.
    expect(new WalletBillQuery({ pageNum: 1 }).toQueryParameters()).toEqual({ pageNum: 1, pageSize: 20 });
  });

  it('sends every filter trimmed and upper-cased, in order', () => {
    const parameters = new WalletBillQuery({
      pageNum: 3,
      balanceType: ' frozen ',
      changeDirection: 'income',
      billType: ' c2c_release ',
      beginTime: ' 2024-04-01 00:00:00 ',
      endTime: '2024-04-30 23:59:59',
      minAmount: amount('0.50'),
      maxAmount: amount('100'),
    }).toQueryParameters();
    // Compared as a list of entries because `toEqual` on objects ignores key order. The amounts
    // arrive as text, with `0.50` keeping its zero, while page and size stay numbers.
    expect(Object.entries(parameters)).toEqual([
      ['pageNum', 3],
      ['pageSize', 20],
      ['balanceType', 'FROZEN'],
      ['changeDirection', 'INCOME'],
      ['billType', 'C2C_RELEASE'],
      ['beginTime', '2024-04-01 00:00:00'],
      ['endTime', '2024-04-30 23:59:59'],
      ['minAmount', '0.50'],
      ['maxAmount', '100'],
    ]);
  });

  it('leaves blank filters out', () => {
    // A filter of spaces counts as not set, like an empty one. It is neither sent nor refused as
    // an unknown type.
    expect(
      new WalletBillQuery({
        pageNum: 1,
        balanceType: ' ',
        billType: '',
        beginTime: '  ',
      }).toQueryParameters(),
    ).toEqual({ pageNum: 1, pageSize: 20 });
  });

  // The range row uses 10 and 9.99 because a comparison of texts would put `10` before `9.99` and
  // let it pass; the amounts must be compared by value. 30 February has the right shape but no
  // place in the calendar, not even in the leap year 2024, so a pattern alone cannot catch it. The
  // last row is off by a single second.
  it.each([
    { name: 'page 0', fields: { pageNum: 0 }, message: '钱包流水分页参数不正确' },
    { name: 'an unknown balance type', fields: { balanceType: 'LOCKED' }, message: '钱包流水余额类型不正确' },
    { name: 'an unknown direction', fields: { changeDirection: 'IN' }, message: '钱包流水收支方向不正确' },
    {
      name: 'a 33-character bill type',
      fields: { billType: 'A'.repeat(33) },
      message: '钱包流水类型长度不正确',
    },
    {
      name: 'a negative minimum',
      fields: { minAmount: new MoneyAmount(-1n, 0) },
      message: '钱包流水金额不能小于0',
    },
    {
      name: 'a minimum above the maximum',
      fields: { minAmount: amount('10'), maxAmount: amount('9.99') },
      message: '钱包流水金额范围不正确',
    },
    { name: 'a date without time', fields: { beginTime: '2024-05-01' }, message: '钱包流水时间格式不正确' },
    {
      name: 'a day that does not exist',
      fields: { endTime: '2024-02-30 00:00:00' },
      message: '钱包流水时间格式不正确',
    },
    { name: 'hour 24', fields: { endTime: '2024-02-01 24:00:00' }, message: '钱包流水时间格式不正确' },
    {
      name: 'a begin after the end',
      fields: { beginTime: '2024-05-01 00:00:00', endTime: '2024-04-30 23:59:59' },
      message: '钱包流水开始时间不能晚于结束时间',
    },
  ])('refuses $name', ({ fields, message }) => {
    // `pageNum: 1` comes before the spread so that the page row can replace it with 0, while the
    // other rows keep a valid page. The refusal may come from the constructor or from the
    // conversion, as both run inside the helper.
    expect(formatMessage(() => new WalletBillQuery({ pageNum: 1, ...fields }).toQueryParameters())).toBe(
      message,
    );
  });
});

function billJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Codes are in lower case and the title is padded, so a record built without overrides needs
  // normalising. `plainJson` further down is the counterpart that needs none.
  return {
    assetCode: 'usdt',
    networkCode: 'trc20',
    balanceType: 'available',
    changeDirection: 'expense',
    changeAmount: '5.00',
    balanceAfter: '95.00',
    billType: 'exchange_out',
    title: ' 兑换 ',
    businessNo: 'EX1',
    createTime: '2024-05-01 10:00:00',
    ...overrides,
  };
}

describe('WalletBillPage.fromJson', () => {
  it('reads the records in order, upper-casing the codes', () => {
    const page = WalletBillPage.fromJson({
      pageNum: 1,
      pageSize: 20,
      total: 2,
      records: [
        billJson(),
        billJson({ changeDirection: 'INCOME', businessNo: undefined, networkCode: null }),
      ],
    });
    expect(page.total).toBe(2);
    // The two optional fields differ when absent: a missing network is null, a missing business
    // number is an empty text. Callers have to test each in its own way.
    expect(page.records.map((bill) => [bill.changeDirection, bill.networkCode, bill.businessNo])).toEqual([
      ['EXPENSE', 'TRC20', 'EX1'],
      ['INCOME', null, ''],
    ]);
    expect(page.records[0]).toMatchObject({ assetCode: 'USDT', billType: 'EXCHANGE_OUT', title: '兑换' });
    // The list is frozen at run time, so code that gets round the readonly type and pushes or
    // sorts in place throws in strict mode instead of changing a shared page.
    expect(Object.isFrozen(page.records)).toBe(true);
  });

  it('reads an empty first page', () => {
    expect(WalletBillPage.fromJson({ pageNum: 1, pageSize: 20, total: 0, records: [] }).records).toEqual([]);
  });

  // Size 0 and a fractional page give different messages: being an integer is checked apart from
  // being in range. The rows with a broken record show that its error passes through unchanged,
  // without naming the record's position.
  it.each([
    { name: 'page size 0', json: { pageSize: 0 }, message: '钱包流水分页字段不正确' },
    { name: 'a negative total', json: { total: -1 }, message: '钱包流水分页字段不正确' },
    { name: 'records missing', json: { records: undefined }, message: '钱包流水分页字段不正确' },
    { name: 'a fractional page', json: { pageNum: 1.5 }, message: 'pageNum不是整数' },
    { name: 'a record that is not an object', json: { records: ['x'] }, message: '接口项目不是对象' },
    {
      name: 'a record of another balance type',
      json: { records: [billJson({ balanceType: 'LOCKED' })] },
      message: '钱包流水类型不正确',
    },
    {
      name: 'a record without title',
      json: { records: [billJson({ title: ' ' })] },
      message: 'title不能为空',
    },
    {
      name: 'a negative change amount',
      json: { records: [billJson({ changeAmount: '-1.00' })] },
      message: '流水变动金额格式不正确',
    },
    {
      name: 'a balance after in exponent form',
      json: { records: [billJson({ balanceAfter: '1e3' })] },
      message: '流水变动后余额格式不正确',
    },
  ])('refuses $name', ({ json, message }) => {
    // The row is spread last, over a page that states a total of 1.
    expect(
      formatMessage(() =>
        WalletBillPage.fromJson({ pageNum: 1, pageSize: 20, total: 1, records: [], ...json }),
      ),
    ).toBe(message);
  });

  it('reads a single bill and its summary', () => {
    expect(WalletBill.fromJson(billJson()).isIncome).toBe(false);
    // One amount is a number and the other a text; both give exact amounts, so 10 is written as
    // `10` without added decimals.
    const summary = WalletBillSummary.fromJson({ assetCode: 'cny', incomeAmount: 10, expenseAmount: '2.5' });
    expect([
      summary.assetCode,
      summary.incomeAmount.toApiString(),
      summary.expenseAmount.toApiString(),
    ]).toEqual(['CNY', '10', '2.5']);
  });
});

// The expected side is computed by `WalletBill.fromJson` and not written out, so these cases prove
// that the two routes agree. What the values should be is settled by the cases above.
describe('WalletBillPage.fromJson reads each record as WalletBill.fromJson does', () => {
  /** A record already in the answer's plain form. */
  const plainJson = (overrides: Record<string, unknown> = {}) =>
    billJson({
      assetCode: 'USDT',
      networkCode: 'TRC20',
      balanceType: 'FROZEN',
      changeDirection: 'INCOME',
      billType: 'USDT_DEPOSIT',
      title: '收入 USDT_DEPOSIT',
      ...overrides,
    });
  // Property order matters: an object literal is evaluated from top to bottom, so the first scale
  // check runs before the amounts are touched. Moving it below `changeAmount` would lose that
  // state. The scales -1, 2.5 and 19 lie outside the integers 0 to 18 and must be answered alike
  // by both routes.
  const describeBill = (bill: WalletBill) => ({
    // Before the amounts are read (a list's check of every bill), then after.
    fitsScaleUnread: [0, 1, 2, 3, 17, 18, -1, 2.5, 19].map((scale) => bill.amountsFitScale(scale)),
    fields: { ...bill },
    changeAmount: bill.changeAmount.toApiString(),
    balanceAfter: bill.balanceAfter.toApiString(),
    fitsScale: [0, 2, 18].map((scale) => bill.amountsFitScale(scale)),
  });
  // A page of exactly one record, so whatever is returned or thrown comes from that record.
  const readOne = (record: unknown) =>
    WalletBillPage.fromJson({ pageNum: 1, pageSize: 20, total: 1, records: [record] }).records[0];
  // Moves one field from the record to its prototype: `record.title` still gives the text, but the
  // object does not own it. Parsed JSON owns its fields, so a reader that looks a key up without
  // checking ownership would wrongly accept this.
  const inherited = (record: Record<string, unknown>, key: string) => {
    const { [key]: value, ...own } = record;
    return Object.assign(Object.create({ [key]: value }) as object, own);
  };

  // Rows already in plain form stand next to rows that need trimming, upper-casing or conversion
  // from numbers and booleans, so that a shortcut for plain records cannot drift from the full
  // reading. `-0` is listed because its JavaScript text is `0`, without a minus sign, and so it is
  // accepted.
  const records = [
    { name: 'a plain record', record: plainJson() },
    {
      name: 'a plain record without network and business',
      record: plainJson({ networkCode: null, businessNo: undefined }),
    },
    { name: 'blank network and business', record: plainJson({ networkCode: ' ', businessNo: '' }) },
    {
      name: 'zero and eighteen decimals',
      record: plainJson({ changeAmount: '0', balanceAfter: '0.000000000000000001' }),
    },
    {
      name: 'zeros beyond the decimals that count',
      record: plainJson({ changeAmount: '1.500', balanceAfter: '20.10000000000000000' }),
    },
    { name: 'integers ending in zeros', record: plainJson({ changeAmount: '100', balanceAfter: '0.0' }) },
    { name: 'codes in lower case with spaces', record: billJson() },
    { name: 'a lower-case asset', record: plainJson({ assetCode: 'usdt' }) },
    {
      name: 'a lower-case bill type and network',
      record: plainJson({ billType: 'exchange', networkCode: 'trc20' }),
    },
    { name: 'amounts as numbers', record: plainJson({ changeAmount: 12.5, balanceAfter: 3 }) },
    { name: 'amounts with spaces', record: plainJson({ changeAmount: ' 1.50 ' }) },
    {
      name: 'texts as numbers and booleans',
      record: plainJson({ title: 7, businessNo: 12, networkCode: true }),
    },
    { name: 'a time with spaces', record: plainJson({ createTime: ' 2024-05-01 10:00:00 ' }) },
    { name: 'a negative zero amount', record: plainJson({ changeAmount: -0 }) },
  ];

  it.each(records)('reads $name', ({ record }) => {
    // `describeBill` compares stored fields, amounts and scale checks together, so a bill that
    // merely looks the same but answers differently is caught.
    expect(describeBill(readOne(record) as WalletBill)).toEqual(describeBill(WalletBill.fromJson(record)));
  });

  it('packs a page for another thread and unpacks the same bills in the same order', () => {
    // The total of 57 exceeds the number of records because it counts the whole result and not
    // this page.
    const json = { pageNum: 3, pageSize: 20, total: 57, records: records.map(({ record }) => record) };
    // Packing has to yield plain cloneable data: a structured clone drops prototypes and private
    // fields and throws on functions. A bill sent as it is would arrive without its methods.
    const packed = _packBillPage(WalletBillPage.fromJson(json));
    // As a message between threads carries it.
    const unpacked = _unpackBillPage(structuredClone(packed));
    expect([unpacked.pageNum, unpacked.total]).toEqual([3, 57]);
    // `describeBill` calls `amountsFitScale` and the amounts' own methods, so this passes only if
    // unpacking rebuilds real bills and not bare objects.
    expect(unpacked.records.map(describeBill)).toEqual(
      WalletBillPage.fromJson(json).records.map(describeBill),
    );
    // A structured clone does not keep the frozen state, so the unpacking side has to freeze the
    // list again.
    expect(Object.isFrozen(unpacked.records)).toBe(true);
  });

  // Near misses of the accepted rows: nineteen decimals against the eighteen read above, and `1.`,
  // `.5` and `01`, which many number parsers would take.
  it.each([
    { name: 'a leading zero', record: plainJson({ changeAmount: '01' }) },
    { name: 'a bare point', record: plainJson({ changeAmount: '1.' }) },
    { name: 'a point first', record: plainJson({ balanceAfter: '.5' }) },
    { name: 'a minus sign', record: plainJson({ balanceAfter: '-1' }) },
    { name: 'an exponent', record: plainJson({ changeAmount: '1e3' }) },
    { name: 'nineteen decimals', record: plainJson({ changeAmount: '0.1234567890123456789' }) },
    { name: 'no change amount', record: plainJson({ changeAmount: null }) },
    { name: 'another balance type', record: plainJson({ balanceType: 'LOCKED' }) },
    { name: 'no direction', record: plainJson({ changeDirection: undefined }) },
    { name: 'a blank title', record: plainJson({ title: ' ' }) },
    { name: 'a title that is an object', record: plainJson({ title: {} }) },
    { name: 'a network that is an object', record: plainJson({ networkCode: {} }) },
    { name: 'a business number that is a list', record: plainJson({ businessNo: [] }) },
    { name: 'a title only inherited', record: inherited(plainJson(), 'title') },
    { name: 'an amount only inherited', record: inherited(plainJson(), 'changeAmount') },
  ])('refuses $name with the reader message', ({ record }) => {
    // The single reader must refuse as well, since `formatMessage` fails when nothing is thrown. A
    // row therefore cannot pass by both routes accepting it.
    const expected = formatMessage(() => WalletBill.fromJson(record as Record<string, unknown>));
    expect(formatMessage(() => readOne(record))).toBe(expected);
  });

  it('refuses the whole page for one bad record among plain ones', () => {
    // The bad record is third of four, with good ones on either side: reading must neither skip it
    // nor return the two before it. This list hides the outer `records` inside the case.
    const records = [
      plainJson(),
      plainJson({ businessNo: 'S2' }),
      plainJson({ balanceAfter: '1.' }),
      plainJson(),
    ];
    expect(
      formatMessage(() => WalletBillPage.fromJson({ pageNum: 1, pageSize: 20, total: 4, records })),
    ).toBe('流水变动后余额格式不正确');
  });
});
