/*
 * Supplies the wording of the bill lists and their filters in four languages. The interface fixes
 * the keys, and the object literal with one block per language is handed to registerTextGroup as
 * the module loads; the value it returns is what importers receive. Time presets, amount bounds,
 * bill types, sheet headings and page texts all live in one flat group, so prefixes such as
 * billTime, billType and billSection are what keep them apart. Only the two open-ended amount
 * texts are functions, because the place of the amount in the phrase differs between languages.
 * Adding a bill type means one key in the interface and one entry in each block.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the bill lists of both wallets: the filter bar, its panels and More sheets (the kit's
 * bill filter), the USDT wallet's bills, the game wallet's bill details and its plain list.
 */
export interface BillTexts {
  /** Time presets. */
  readonly billTimeAll: string;
  /**
   * The presets are bare names of periods. Where a week starts and which time zone decides "today"
   * is not settled by these texts.
   */
  readonly billTimeToday: string;
  readonly billTimeYesterday: string;
  readonly billTimeThisWeek: string;
  readonly billTimeThisMonth: string;
  readonly billTimeLastMonth: string;
  /**
   * The short name of the preset itself. billCustomTime is the longer form that also says "time",
   * for places where the preset list does not supply that context.
   */
  readonly billTimeCustom: string;
  readonly billCustomTime: string;
  readonly billStartTime: string;
  readonly billEndTime: string;

  /** The amount button without bounds, and the amount section of the USDT sheet. */
  readonly billTransactionAmount: string;
  /**
   * For a filter with only a lower bound. The amount arrives as a string, so grouping, decimals
   * and any currency sign must be applied before the call; "100" gives "100 or more".
   */
  readonly billAmountOrMore: (minimum: string) => string;
  /**
   * The counterpart for a filter with only an upper bound. This group has no phrase for a range
   * with both bounds set.
   */
  readonly billAmountOrLess: (maximum: string) => string;
  readonly billMinimumAmount: string;
  readonly billMaximumAmount: string;
  /**
   * Names neither bound, so one text can serve the minimum and the maximum field alike;
   * billMinimumAmount and billMaximumAmount tell them apart.
   */
  readonly billEnterAmount: string;

  /**
   * Says "all types" in full because it can stand alone, whereas billAll is the bare word and
   * needs a heading beside it to say what it covers.
   */
  readonly billAllTypes: string;
  readonly billMore: string;
  readonly billAll: string;
  /**
   * The available and frozen balances are the two choices that belong under
   * billSectionBalanceType; income and expense belong under billSectionDirection.
   */
  readonly billAvailableBalance: string;
  readonly billFrozenBalance: string;
  readonly billIncome: string;
  readonly billExpense: string;
  /** Accessible name of the filter bar. */
  readonly billFiltersLabel: string;

  /** Bill types, by code. */
  readonly billTypeUsdtDeposit: string;
  readonly billTypeUsdtDepositRefund: string;
  /**
   * The fee on a withdrawal. It is distinct from billTypeTradingFee, the deduction for buying and
   * selling, so the two wordings must stay distinguishable in a list.
   */
  readonly billTypeWithdrawFee: string;
  readonly billTypeUsdtWithdraw: string;
  readonly billTypeExchange: string;
  readonly billTypeDealerSubsidy: string;
  readonly billTypeManualAdjust: string;
  readonly billTypeWalletTransfer: string;
  readonly billTypeTradingFee: string;
  /**
   * The key speaks of agency commission, but all four languages address the user directly with "My
   * Commission".
   */
  readonly billTypeAgencyCommission: string;
  /**
   * First of four types that describe movements of the available and frozen balances. Each wording
   * has to name both the balance and what happened to it, since a vaguer text would make these
   * entries look alike.
   */
  readonly billTypeAvailableFrozen: string;
  readonly billTypeFrozenIncreased: string;
  /**
   * A deduction from the frozen balance, the opposite of billTypeFrozenIncreased. The text does
   * not say where the amount went, so do not word it as a return to the available balance.
   */
  readonly billTypeFrozenDeducted: string;
  readonly billTypeAvailableIncreased: string;
  readonly billTypeMerchantTopUp: string;
  /**
   * Worded as a merchant withdrawal that has been credited, so it describes money that has arrived
   * and not a request still pending.
   */
  readonly billTypeMerchantPayout: string;

  /** The USDT More sheet. */
  readonly billUsdtMoreTitle: string;
  /**
   * The USDT sheet uses the short heading "Time", while the game-wallet sheet has its own
   * billSectionTransactionTime. Rewording one sheet therefore leaves the other untouched.
   */
  readonly billSectionTime: string;
  readonly billSectionRecordType: string;
  readonly billSectionBalanceType: string;
  /**
   * Heads the choice between income and expense. The Hindi and Vietnamese texts simply name both
   * sides, so they would need changing if a third direction were added.
   */
  readonly billSectionDirection: string;
  /** The game-wallet More sheet. */
  readonly billSectionTransactionTime: string;
  /**
   * The game-wallet sheet speaks of a transfer amount, where the USDT sheet uses
   * billTransactionAmount; the two are not interchangeable.
   */
  readonly billSectionTransferAmount: string;
  readonly billSectionType: string;

  /** The pages. */
  readonly billUsdtTitle: string;
  readonly billGameTitle: string;
  readonly billNoRecords: string;
  /**
   * Ends with a space in all four languages, so the amount can be appended directly: "Balance "
   * and "12.50" give "Balance 12.50". Trimming the strings would join the word and the number.
   */
  readonly billBalancePrefix: string;
  readonly billLoadFailed: string;
  /**
   * The two-month period is written into each sentence and has to be edited four times if the
   * retention period changes.
   */
  readonly billTwoMonthsNotice: string;
  readonly billListLabel: string;
  readonly billSummaryLabel: string;
}

/**
 * The explicit type argument types minimum and maximum as strings in the arrow functions below,
 * which is why they carry no annotations.
 */
export const billTexts: TextSets<BillTexts> = registerTextGroup<BillTexts>({
  zh: {
    billTimeAll: '全部时间',
    billTimeToday: '今日',
    billTimeYesterday: '昨日',
    billTimeThisWeek: '本周',
    billTimeThisMonth: '本月',
    billTimeLastMonth: '上月',
    billTimeCustom: '自定义',
    billCustomTime: '自定义时间',
    billStartTime: '开始时间',
    billEndTime: '结束时间',
    billTransactionAmount: '交易金额',
    // Chinese attaches the suffix without a space: "100" gives "100以上".
    billAmountOrMore: (minimum) => `${minimum}以上`,
    // Differs from the line above by one character, 下 in place of 上, and that character alone
    // carries the direction of the bound.
    billAmountOrLess: (maximum) => `${maximum}以下`,
    billMinimumAmount: '最小金额',
    billMaximumAmount: '最大金额',
    billEnterAmount: '请输入金额',
    billAllTypes: '全部类型',
    billMore: '更多',
    billAll: '全部',
    billAvailableBalance: '可用余额',
    billFrozenBalance: '冻结余额',
    billIncome: '收入',
    billExpense: '支出',
    billFiltersLabel: '筛选',
    billTypeUsdtDeposit: 'USDT 充值',
    billTypeUsdtDepositRefund: 'USDT 充值退款',
    billTypeWithdrawFee: '提现手续费',
    billTypeUsdtWithdraw: 'USDT 提现',
    billTypeExchange: '余额兑换',
    billTypeDealerSubsidy: '币商补贴',
    billTypeManualAdjust: '人工调额',
    billTypeWalletTransfer: '钱包转账',
    billTypeTradingFee: '买卖手续费扣除',
    billTypeAgencyCommission: '我的佣金',
    billTypeAvailableFrozen: '可用余额冻结',
    billTypeFrozenIncreased: '冻结余额增加',
    billTypeFrozenDeducted: '冻结余额扣减',
    billTypeAvailableIncreased: '可用余额增加',
    billTypeMerchantTopUp: '商户充值',
    billTypeMerchantPayout: '商户提现到账',
    billUsdtMoreTitle: '更多筛选',
    billSectionTime: '时间',
    billSectionRecordType: '明细类型',
    billSectionBalanceType: '余额类型',
    billSectionDirection: '收支类型',
    billSectionTransactionTime: '交易时间',
    billSectionTransferAmount: '转账金额',
    billSectionType: '类型',
    billUsdtTitle: '区块链钱包明细',
    billGameTitle: '账单明细',
    billNoRecords: '暂无明细',
    billBalancePrefix: '余额 ',
    billLoadFailed: '加载失败，请重试',
    billTwoMonthsNotice: '系统只保存近2个月的数据',
    billListLabel: '账单',
    billSummaryLabel: '收支合计',
  },
  en: {
    billTimeAll: 'All Time',
    billTimeToday: 'Today',
    billTimeYesterday: 'Yesterday',
    billTimeThisWeek: 'This Week',
    billTimeThisMonth: 'This Month',
    billTimeLastMonth: 'Last Month',
    billTimeCustom: 'Custom',
    billCustomTime: 'Custom Time',
    billStartTime: 'Start Time',
    billEndTime: 'End Time',
    billTransactionAmount: 'Transaction amount',
    // The space after the placeholder belongs to the phrase; without it "100" would read "100or
    // more".
    billAmountOrMore: (minimum) => `${minimum} or more`,
    // The wording includes the bound itself, as does "or more" above, so both fit filters that
    // also accept an amount equal to the limit.
    billAmountOrLess: (maximum) => `${maximum} or less`,
    billMinimumAmount: 'Minimum Amount',
    billMaximumAmount: 'Maximum Amount',
    billEnterAmount: 'Enter an amount',
    billAllTypes: 'All Types',
    billMore: 'More',
    billAll: 'All',
    billAvailableBalance: 'Available balance',
    billFrozenBalance: 'Frozen balance',
    billIncome: 'Income',
    billExpense: 'Expense',
    billFiltersLabel: 'Filters',
    billTypeUsdtDeposit: 'USDT Deposit',
    billTypeUsdtDepositRefund: 'USDT Deposit Refund',
    billTypeWithdrawFee: 'Withdrawal Fee',
    billTypeUsdtWithdraw: 'USDT Withdrawal',
    billTypeExchange: 'Balance Exchange',
    billTypeDealerSubsidy: 'Dealer Subsidy',
    billTypeManualAdjust: 'Manual Balance Adjustment',
    billTypeWalletTransfer: 'Wallet Transfer',
    billTypeTradingFee: 'Trading Fee Deduction',
    billTypeAgencyCommission: 'My Commission',
    billTypeAvailableFrozen: 'Available Balance Frozen',
    billTypeFrozenIncreased: 'Frozen Balance Increased',
    billTypeFrozenDeducted: 'Frozen Balance Deducted',
    billTypeAvailableIncreased: 'Available Balance Increased',
    billTypeMerchantTopUp: 'Merchant Top-up',
    billTypeMerchantPayout: 'Merchant Withdrawal Credited',
    billUsdtMoreTitle: 'More filters',
    billSectionTime: 'Time',
    billSectionRecordType: 'Record type',
    billSectionBalanceType: 'Balance type',
    billSectionDirection: 'Change direction',
    billSectionTransactionTime: 'Transaction Time',
    billSectionTransferAmount: 'Transfer Amount',
    billSectionType: 'Type',
    billUsdtTitle: 'Blockchain Wallet details',
    billGameTitle: 'Bill Details',
    billNoRecords: 'No records',
    billBalancePrefix: 'Balance ',
    billLoadFailed: 'Failed to load. Please try again',
    billTwoMonthsNotice: 'The system only keeps data from the last 2 months',
    billListLabel: 'Bills',
    billSummaryLabel: 'Totals',
  },
  hi: {
    billTimeAll: 'सभी समय',
    billTimeToday: 'आज',
    billTimeYesterday: 'कल',
    billTimeThisWeek: 'इस सप्ताह',
    billTimeThisMonth: 'इस महीने',
    billTimeLastMonth: 'पिछले महीने',
    billTimeCustom: 'कस्टम',
    billCustomTime: 'कस्टम समय',
    billStartTime: 'आरंभ समय',
    billEndTime: 'समाप्ति समय',
    billTransactionAmount: 'लेन-देन राशि',
    // The amount leads here as in English, so "100" gives "100 या अधिक".
    billAmountOrMore: (minimum) => `${minimum} या अधिक`,
    billAmountOrLess: (maximum) => `${maximum} या कम`,
    billMinimumAmount: 'न्यूनतम राशि',
    billMaximumAmount: 'अधिकतम राशि',
    billEnterAmount: 'राशि दर्ज करें',
    billAllTypes: 'सभी प्रकार',
    billMore: 'अधिक',
    billAll: 'सभी',
    billAvailableBalance: 'उपलब्ध शेष',
    billFrozenBalance: 'फ्रीज़ शेष',
    billIncome: 'आय',
    billExpense: 'व्यय',
    billFiltersLabel: 'फ़िल्टर',
    billTypeUsdtDeposit: 'USDT जमा',
    billTypeUsdtDepositRefund: 'USDT जमा वापसी',
    billTypeWithdrawFee: 'निकासी शुल्क',
    billTypeUsdtWithdraw: 'USDT निकासी',
    billTypeExchange: 'शेष विनिमय',
    billTypeDealerSubsidy: 'डीलर सब्सिडी',
    billTypeManualAdjust: 'मैन्युअल शेष समायोजन',
    billTypeWalletTransfer: 'वॉलेट ट्रांसफ़र',
    billTypeTradingFee: 'ट्रेडिंग शुल्क कटौती',
    billTypeAgencyCommission: 'मेरा कमीशन',
    billTypeAvailableFrozen: 'उपलब्ध शेष फ्रीज़',
    billTypeFrozenIncreased: 'फ्रीज़ शेष में वृद्धि',
    billTypeFrozenDeducted: 'फ्रीज़ शेष से कटौती',
    billTypeAvailableIncreased: 'उपलब्ध शेष में वृद्धि',
    billTypeMerchantTopUp: 'मर्चेंट टॉप-अप',
    billTypeMerchantPayout: 'मर्चेंट निकासी प्राप्त',
    billUsdtMoreTitle: 'और फ़िल्टर',
    billSectionTime: 'समय',
    billSectionRecordType: 'रिकॉर्ड प्रकार',
    billSectionBalanceType: 'शेष प्रकार',
    billSectionDirection: 'आय/व्यय',
    billSectionTransactionTime: 'लेन-देन समय',
    billSectionTransferAmount: 'ट्रांसफ़र राशि',
    billSectionType: 'प्रकार',
    billUsdtTitle: 'ब्लॉकचेन वॉलेट विवरण',
    billGameTitle: 'बिल विवरण',
    billNoRecords: 'कोई रिकॉर्ड नहीं',
    billBalancePrefix: 'शेष ',
    billLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
    billTwoMonthsNotice: 'सिस्टम केवल पिछले 2 महीनों का डेटा रखता है',
    billListLabel: 'बिल',
    billSummaryLabel: 'कुल योग',
  },
  vi: {
    billTimeAll: 'Mọi lúc',
    billTimeToday: 'Hôm nay',
    billTimeYesterday: 'Hôm qua',
    billTimeThisWeek: 'Tuần này',
    billTimeThisMonth: 'Tháng này',
    billTimeLastMonth: 'Tháng trước',
    billTimeCustom: 'Tùy chọn',
    billCustomTime: 'Thời gian tùy chọn',
    billStartTime: 'Thời gian bắt đầu',
    billEndTime: 'Thời gian kết thúc',
    billTransactionAmount: 'Số tiền',
    // Vietnamese wraps the amount: "100" gives "Từ 100 trở lên". Words on both sides are what rule
    // out a shared suffix for all languages.
    billAmountOrMore: (minimum) => `Từ ${minimum} trở lên`,
    // Opens with the same word as the lower-bound phrase, so only the ending tells them apart:
    // "100" gives "Từ 100 trở xuống". A label cut off after the amount would lose the direction.
    billAmountOrLess: (maximum) => `Từ ${maximum} trở xuống`,
    billMinimumAmount: 'Số tiền tối thiểu',
    billMaximumAmount: 'Số tiền tối đa',
    billEnterAmount: 'Nhập số tiền',
    billAllTypes: 'Tất cả loại',
    billMore: 'Thêm',
    billAll: 'Tất cả',
    billAvailableBalance: 'Số dư khả dụng',
    billFrozenBalance: 'Số dư bị đóng băng',
    billIncome: 'Thu',
    billExpense: 'Chi',
    billFiltersLabel: 'Bộ lọc',
    billTypeUsdtDeposit: 'Nạp USDT',
    billTypeUsdtDepositRefund: 'Hoàn tiền nạp USDT',
    billTypeWithdrawFee: 'Phí rút tiền',
    billTypeUsdtWithdraw: 'Rút USDT',
    billTypeExchange: 'Đổi số dư',
    billTypeDealerSubsidy: 'Trợ cấp thương nhân',
    billTypeManualAdjust: 'Điều chỉnh số dư thủ công',
    billTypeWalletTransfer: 'Chuyển khoản ví',
    billTypeTradingFee: 'Khấu trừ phí giao dịch',
    billTypeAgencyCommission: 'Hoa hồng của tôi',
    billTypeAvailableFrozen: 'Đóng băng số dư khả dụng',
    billTypeFrozenIncreased: 'Tăng số dư đóng băng',
    billTypeFrozenDeducted: 'Trừ số dư đóng băng',
    billTypeAvailableIncreased: 'Tăng số dư khả dụng',
    billTypeMerchantTopUp: 'Nạp tiền thương gia',
    billTypeMerchantPayout: 'Tiền rút của thương gia đã về',
    billUsdtMoreTitle: 'Bộ lọc khác',
    billSectionTime: 'Thời gian',
    billSectionRecordType: 'Loại bản ghi',
    billSectionBalanceType: 'Loại số dư',
    billSectionDirection: 'Thu/chi',
    billSectionTransactionTime: 'Thời gian giao dịch',
    billSectionTransferAmount: 'Số tiền chuyển',
    billSectionType: 'Loại',
    billUsdtTitle: 'Chi tiết ví blockchain',
    billGameTitle: 'Chi tiết hóa đơn',
    billNoRecords: 'Không có bản ghi',
    billBalancePrefix: 'Số dư ',
    billLoadFailed: 'Tải thất bại. Vui lòng thử lại',
    billTwoMonthsNotice: 'Hệ thống chỉ lưu dữ liệu trong 2 tháng gần nhất',
    billListLabel: 'Hóa đơn',
    billSummaryLabel: 'Tổng thu chi',
  },
});
