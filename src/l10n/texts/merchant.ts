/*
 * Supplies the merchant centre, the deposit and transfer sample pages and the cash-out page with
 * their wording in four languages, registered as one group when the module loads. Fixed captions
 * are strings, values known only at run time enter through small functions, and longer
 * explanations are readonly arrays of heading and text. The functions take strings only, so the
 * caller formats amounts, counts and positions first. Some sentences are cut into pieces meant to
 * be joined, which makes their leading and trailing spaces part of the wording. Some messages
 * quote a button's caption from the same table, so those entries must change together.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the merchant centre: the merchant tab (the dealer application and the dashboard), the
 * merchant level page and the affiliate page. Captions the product shows in Chinese in every
 * language stay constants of the pages that draw them.
 */
export interface MerchantTexts {
  /**
   * merchantUpgradeUnconfirmed quotes this caption word for word, as in "Press Retry to confirm
   * it". Renaming the button in a language means editing that message in the same language, or it
   * would point to a button the user cannot find.
   */
  readonly merchantRetry: string;
  readonly merchantLoadFailed: string;
  readonly merchantLoading: string;
  readonly merchantHowToBecome: string;
  /**
   * Awaiting and complete describe where an application stands. The failed text after them is
   * about something else: the application could not be submitted and should be tried again, so it
   * must not be used for an application that staff turned down.
   */
  readonly merchantStatusAwaiting: string;
  readonly merchantStatusComplete: string;
  readonly merchantStatusFailed: string;
  /** Followed directly by the level's name or code. */
  readonly merchantAppliedFor: string;
  /**
   * For an application already sent. merchantReviewNote says nearly the same for one not sent yet.
   * Both state the review time of 1-3 business days, so a new period has to be entered in both
   * keys in every language.
   */
  readonly merchantPendingNote: string;
  readonly merchantSubmitting: string;
  readonly merchantSubmitVerification: string;
  /**
   * A complete statement that can stand alone. The similarly named merchantAgreementRead is only
   * the first piece of a longer sentence, so the two cannot replace each other.
   */
  readonly merchantAgreeRead: string;
  readonly merchantDeposit: string;
  readonly merchantSubsidy: string;
  /**
   * The count arrives as a string and is placed as it is; no number formatting and no plural form
   * is chosen here. With "3" the English text reads "Up to 3 payment methods".
   */
  readonly merchantUpToMethods: (count: string) => string;

  /** The application form. */
  readonly merchantContactMethod: string;
  /**
   * The contact captions are bare nouns, which lets them serve both as choices and as the label
   * given to merchantContactHint. A caption ending in a colon would put that colon in the middle
   * of the hint.
   */
  readonly merchantContactPhone: string;
  readonly merchantContactWechat: string;
  readonly merchantContactOther: string;
  /**
   * Builds the input's prompt from the chosen contact caption, so one key covers phone, WeChat and
   * other. The label has to come from the same language table, since it is inserted untranslated:
   * the Chinese phone caption 手机号 gives 请输入您的手机号.
   */
  readonly merchantContactHint: (label: string) => string;
  /**
   * Says in all four languages that the code is optional. If a code ever became required, that
   * remark would have to go.
   */
  readonly merchantInviteHint: string;
  readonly merchantScanInvite: string;
  readonly merchantSelectContact: string;
  readonly merchantDepositTransfer: string;
  readonly merchantCurrentWalletBalance: string;
  readonly merchantDepositAmount: string;
  /**
   * Tells the user that sending the application moves money from the wallet balance into the
   * deposit. It is worded as a result of submitting, so it only fits a place where the user has
   * not submitted yet.
   */
  readonly merchantDepositNote: string;
  /**
   * Expects the shortfall, not the balance or the full deposit. With a deposit of 5,000 and a
   * wallet holding 4,200, the right argument is "800", giving "You need 800 more". Compare
   * merchantInsufficientBalance, which expects the current balance.
   */
  readonly merchantInsufficient: (amount: string) => string;
  readonly merchantSelectLevel: string;
  /**
   * Holds three fixed rates: 0.1% extra subsidy, 0.1% referral rebate and 13% annual interest. The
   * 13% also appears in the last line of minerRules, so a new interest rate touches both keys in
   * four languages.
   */
  readonly merchantLevelNote: string;
  /**
   * First of three pieces that form one sentence: this text, the link and the tail. The cut is
   * there so that the rules' name can be tapped on its own. The pieces must be shown in this order
   * and without trimming, because the spaces at the seams are in the strings.
   */
  readonly merchantAgreementRead: string;
  /**
   * The tappable middle piece. Chinese wraps the name in book-title marks 《》 as part of the text,
   * while the other languages use the bare name, so the view should not add quotation marks of its
   * own.
   */
  readonly merchantRulesLink: string;
  /**
   * The last piece carries the punctuation or space that follows the link. English starts it with
   * a comma, "Merchant Rules, voluntarily apply...", while Hindi starts with a space and the verb,
   * since the verb follows its object there.
   */
  readonly merchantAgreementTail: string;
  readonly merchantReviewNote: string;
  /** An application whose outcome is not known yet (its reply was lost). */
  readonly merchantUnconfirmed: string;
  /**
   * The upgrade's counterpart of the message above. The application is confirmed by submitting
   * again, the upgrade by pressing Retry, so each message names a different step and they are not
   * interchangeable.
   */
  readonly merchantUpgradeUnconfirmed: string;

  /** The application's cards and the rules sheet. */
  readonly merchantStepPay: string;
  readonly merchantBenefitsTitle: string;
  /**
   * Each entry is a pair of heading and explanation. The type fixes the shape of a pair but not
   * how many there are, so a benefit added to one language and forgotten in another would still
   * compile.
   */
  readonly merchantBenefits: readonly (readonly [string, string])[];
  readonly merchantPrivilegeTitle: string;
  /**
   * Column captions of the level comparison, together with the text after it. The second speaks of
   * a limit on payment methods, the same quantity that merchantUpToMethods puts into a sentence.
   */
  readonly merchantPrivilegeLevel: string;
  readonly merchantPrivilegeMethods: string;
  readonly merchantProtocolTitle: string;
  readonly merchantProtocolSubtitle: string;
  /**
   * Pairs of heading and paragraph, in the order in which they are to be read. The agreement has
   * two and the rules below five, in each language; the first entry of both defines what a
   * merchant is, in slightly different words.
   */
  readonly merchantProtocolSummaries: readonly (readonly [string, string])[];
  readonly merchantRulesTitle: string;
  /**
   * The subsidy entry sends the reader to the rates shown on the current page and quotes none, and
   * the deposit entry likewise names no interest rate. That keeps these paragraphs valid when
   * rates change; adding figures here would lose that.
   */
  readonly merchantRulesSummaries: readonly (readonly [string, string])[];
  readonly merchantClose: string;

  /** The dashboard. */
  readonly merchantAvailableBalance: string;
  /**
   * Show and hide name what pressing will do, not the present state. While the balance is hidden
   * the fitting text is "Show balance", and the reverse; choosing by state the other way round
   * would mislead.
   */
  readonly merchantShowBalance: string;
  readonly merchantHideBalance: string;
  readonly merchantSell: string;
  readonly merchantCommission: string;
  readonly merchantUpgrade: string;
  readonly merchantTradingData: string;
  readonly merchantRefresh: string;
  /**
   * A tuple of exactly four, in the order today, yesterday, this week, this month. The position is
   * the only thing that tells the periods apart, so reordering one language would put a caption
   * over another period's figures. A fifth period needs the type changed first.
   */
  readonly merchantPeriods: readonly [string, string, string, string];
  readonly merchantOrders: string;
  /**
   * The asset's name is an argument because it stands in brackets behind the caption. The amount
   * itself is not part of the text and has to be shown separately.
   */
  readonly merchantProfit: (asset: string) => string;
  readonly merchantSubsidyOf: (asset: string) => string;
  readonly merchantBuy: string;
  readonly merchantInviteCode: string;
  /**
   * The promotion code has its own caption beside the invitation code's, and the QR label belongs
   * to the promotion side in all four languages. Mixing them would describe the wrong code to the
   * user.
   */
  readonly merchantPromotionCode: string;
  readonly merchantPromotionQrLabel: string;
  readonly merchantSaveQr: string;
  readonly merchantCopyLink: string;
  readonly merchantCopy: string;
  readonly merchantReferrals: string;
  readonly merchantRebates: string;
  readonly merchantSellOrders: string;
  readonly merchantNoSellOrders: string;
  readonly merchantMore: string;
  /**
   * This text and the next describe one sell order: the amount put up for sale, then what is left
   * of it. For 500 with 200 left, English gives "Sell 500" and "(200 remaining)". Neither string
   * has a space at its edge, so any gap between them comes from the layout.
   */
  readonly merchantSellAmount: (amount: string) => string;
  readonly merchantRemaining: (amount: string) => string;
  /**
   * Ends with a colon because the limit follows on the same line, and outside Chinese also with a
   * space. The cash-out page's cashoutPerOrderLimit has the same words without the colon, as a
   * caption that stands alone.
   */
  readonly merchantPerOrderLimit: string;
  /**
   * The five states belong to sell orders and are separate from the three application states near
   * the top. Here failed means that the trade failed, not that a form could not be sent.
   */
  readonly merchantSellStatusSelling: string;
  readonly merchantSellStatusDone: string;
  readonly merchantSellStatusCancelled: string;
  readonly merchantSellStatusExpired: string;
  readonly merchantSellStatusFailed: string;
  /**
   * A general empty text. Where the list is known to be sell orders, merchantNoSellOrders says so
   * more precisely.
   */
  readonly merchantNoData: string;

  /** The level page. */
  readonly merchantLevelTitle: string;
  /**
   * Names the highest level as a label, while merchantHighestReached states that the user has
   * arrived there. The first is a noun phrase and the second a finished statement, which matters
   * most in English, where they differ by one word.
   */
  readonly merchantHighestLevel: string;
  /**
   * Takes the difference still to be paid, not the target. A merchant with 6,000 on deposit and a
   * target of 10,000 needs "4,000" here; the subtraction is left to the caller.
   */
  readonly merchantDepositNeeded: (amount: string) => string;
  /**
   * Current comes first, target second. Both are strings, so swapped arguments would pass the type
   * check and show the figures the wrong way round: "6,000" and "10,000" give "Current deposit
   * 6,000 · Target 10,000".
   */
  readonly merchantDepositCaption: (current: string, target: string) => string;
  readonly merchantCurrentLevel: string;
  readonly merchantLadder: string;
  readonly merchantUnlocked: string;
  readonly merchantLocked: string;
  readonly merchantSubsidyRate: string;
  readonly merchantLevelBenefits: string;
  /**
   * Written in brackets as an addition to another text, and expects the balance the user has now.
   * Passing the shortfall, as merchantInsufficient wants, would show a wrong balance without any
   * error.
   */
  readonly merchantInsufficientBalance: (balance: string) => string;
  readonly merchantHighestReached: string;
  readonly merchantUpgradeNow: string;
  /**
   * States that the payment password has 6 digits. The length is plain text in four languages and
   * follows no constant, so it has to be kept equal to the number of digits the input accepts.
   */
  readonly merchantPasswordHint: string;

  /** The affiliate page. */
  readonly merchantAffiliateTitle: string;
  /**
   * Caption of the link itself; the button that copies it has its own text, merchantCopyLink,
   * among the dashboard's keys.
   */
  readonly merchantPromotionLink: string;

  /** The deposit and transfer sample pages. */
  readonly minerDepositTitle: string;
  readonly minerTransferMethod: string;
  /**
   * The 2% is part of the fixed caption, not an argument. In contrast to merchantSubsidy, which is
   * only the word, this text states a rate and is wrong for any other.
   */
  readonly minerSubsidy: string;
  readonly minerNetwork: string;
  /**
   * The transfer texts come in pairs ending in In and Out, for the amount, its hint and the
   * confirm button. A view that switches direction has to switch all three, or the button would
   * announce the opposite of what the field asks for.
   */
  readonly minerAmountIn: string;
  readonly minerAmountOut: string;
  /**
   * Both balances are complete fixed texts, 0 U here and 20 U in the next key. They take no
   * argument, so they show the same figure whatever a user really holds and fit only the sample
   * pages they were made for.
   */
  readonly minerDepositBalance: string;
  readonly minerTransferBalance: string;
  readonly minerAmountHintIn: string;
  readonly minerAmountHintOut: string;
  readonly minerAll: string;
  readonly minerRate: string;
  /**
   * The market reference 1:6.69 is fixed text, repeated in each language. It does not follow any
   * live rate, in contrast to the notice further down, which speaks of a real-time rate.
   */
  readonly minerRateNote: string;
  readonly minerConverted: string;
  /**
   * Remark on the converted amount, with a fixed subsidy of +0. The brackets belong to the text,
   * full-width in Chinese and plain in the others, so none should be added around it.
   */
  readonly minerConvertedNote: string;
  readonly minerBalanceAfter: string;
  readonly minerVerifyPassword: string;
  /**
   * Describes one digit box of the payment password. The position reads as an ordinal, especially
   * in Chinese and Vietnamese, so it has to count from 1: a zero-based index must be raised by one
   * and turned into a string before the call.
   */
  readonly minerPasswordDigit: (position: string) => string;
  readonly minerConfirmIn: string;
  readonly minerConfirmOut: string;
  readonly minerNoticeTitle: string;
  /**
   * The number "1." is typed into the text, which holds a single point in each language. A second
   * point would need its own number in the string.
   */
  readonly minerNotice: string;
  readonly minerTransferTitle: string;
  /**
   * In the language tables this block of transfer texts stands after the cash-out texts. Only the
   * names matter to the type check, not the order, so look for a key by its name when editing a
   * table.
   */
  readonly minerTabIn: string;
  readonly minerTabOut: string;
  readonly minerMore: string;
  readonly minerNetworkInfo: string;
  readonly minerRulesTitle: string;
  /**
   * One level deeper than the other explanations: each entry is a heading with a list of lines.
   * The first section holds an introduction and three deposit ranges, the second three benefits.
   * Headings and lines carry their own numbers, so the view should not number them again.
   */
  readonly minerRules: readonly (readonly [string, readonly string[]])[];

  /** The cash-out page. */
  readonly cashoutTitle: string;
  /**
   * A complete warning about faked bank messages, for when the ticker has no other text to show,
   * as the key's name and wording suggest. It has to make sense by itself, without a heading.
   */
  readonly cashoutTickerFallback: string;
  readonly cashoutSms: string;
  readonly cashoutSaleAmount: string;
  /**
   * The lowest accepted amount, 10, is written into the hint, and 10 itself counts as allowed ("at
   * least 10"). A check on the input that used another limit would contradict what the user was
   * told.
   */
  readonly cashoutAmountHint: string;
  readonly cashoutSaleMethod: string;
  readonly cashoutPleaseSelect: string;
  readonly cashoutAllowSplit: string;
  readonly cashoutRecommended: string;
  /**
   * The two ways of splitting a sale. The system's split is explained by cashoutSplitLine, while a
   * split made by hand is summed up by cashoutManualTotal, so the texts further down belong to one
   * way or the other.
   */
  readonly cashoutOneClick: string;
  readonly cashoutManual: string;
  readonly cashoutPerOrderLimit: string;
  readonly cashoutMinimum: string;
  readonly cashoutMaximum: string;
  /**
   * Says that splitting failed and asks for another try in the same string. cashoutSplitAgain
   * holds only the request, so showing both side by side would repeat it.
   */
  readonly cashoutSplitFailed: string;
  readonly cashoutSplitAgain: string;
  /**
   * Gives exactly what cashoutRemaining returns for "0" in each of the four languages. It serves
   * as a fixed text when there is no amount to pass; if the wording of one changes, the other has
   * to follow or the line will jump between two phrasings.
   */
  readonly cashoutRemainingZero: string;
  readonly cashoutNotSatisfied: string;
  readonly cashoutNumberOfSplits: string;
  readonly cashoutAmountRowHint: string;
  readonly cashoutPaymentMethod: string;
  readonly cashoutMultiple: string;
  readonly cashoutAddMethod: string;
  readonly cashoutAdvanced: string;
  readonly cashoutNotice1: string;
  /**
   * Contains two rules and a path. Orders are taken down after 6 hours or when the rest falls
   * below the per-order limit, and the path names the screens for doing it by hand. Renaming one
   * of those screens makes this sentence wrong.
   */
  readonly cashoutNotice2: string;
  /**
   * The caption that cashoutUnconfirmed tells the user to press again, quoted literally in all
   * four languages. Change both together.
   */
  readonly cashoutConfirm: string;
  /**
   * For a sale whose result is not known. It asks for the same button to be pressed again to find
   * out the result, so it must not read like a failure, which would invite the user to start a new
   * sale instead.
   */
  readonly cashoutUnconfirmed: string;
  /**
   * Points to the list of own sales by name, the same name that ends the path in the second
   * notice. Within each language the two have to stay identical.
   */
  readonly cashoutPublishedToOwnSales: string;
  readonly cashoutCancel: string;
  /**
   * The general answer that goes with Cancel. It is kept apart from cashoutConfirm, which names
   * the sale, so that the message about an unknown result points clearly to one button.
   */
  readonly cashoutOk: string;
  readonly cashoutRefreshBalance: string;
  readonly cashoutRemaining: (amount: string) => string;
  /**
   * Only the number of orders is passed in; the reason given, that the split aims at the maximum
   * amount, is fixed wording. It therefore fits the system's own split and would be untrue for one
   * made by hand.
   */
  readonly cashoutSplitLine: (count: string) => string;
  /**
   * Names one order within a split by its place. The index is an ordinal for the reader, so the
   * first order needs "1"; Chinese then reads 第1笔.
   */
  readonly cashoutOrderN: (index: string) => string;
  /**
   * Gives the number of orders as a total, while cashoutOrdersCount gives it as a bare quantity:
   * "Total 3 orders" against "3 orders". Neither adds up anything; the count is inserted as
   * received.
   */
  readonly cashoutTotalN: (count: string) => string;
  /**
   * Two amounts of the same type, total first and remaining second, so a swap goes unnoticed by
   * the type check. With "300" and "200", English gives "Total: 300  Remaining: 200".
   */
  readonly cashoutManualTotal: (total: string, remaining: string) => string;
  readonly cashoutOrdersCount: (count: string) => string;
}

/**
 * Hands all four languages over in one call, which runs on the first import of this module. Values
 * are plain literals and arrow functions that depend only on their arguments, so a text can be
 * read any number of times with the same result. The long arrays are typed readonly, which stops
 * typed code from changing a shared table by accident.
 */
export const merchantTexts: TextSets<MerchantTexts> = registerTextGroup<MerchantTexts>({
  zh: {
    merchantRetry: '重试',
    merchantLoadFailed: '加载失败，请重试',
    merchantLoading: '加载中',
    merchantHowToBecome: '如何成为币商？',
    merchantStatusAwaiting: '等待审核',
    merchantStatusComplete: '认证完成',
    merchantStatusFailed: '币商申请提交失败，请稍后重试',
    merchantAppliedFor: '已申请',
    merchantPendingNote: '申请已提交，工作人员将在1-3个工作日内审核',
    merchantSubmitting: '提交中...',
    merchantSubmitVerification: '提交币商认证',
    merchantAgreeRead: '我已阅读并同意',
    merchantDeposit: '保证金',
    merchantSubsidy: '补贴',
    // The count is followed directly by the measure word 种, without a space: "3" gives
    // 最多启用收款方式：3种.
    merchantUpToMethods: (count) => `最多启用收款方式：${count}种`,

    merchantContactMethod: '联系方式',
    merchantContactPhone: '手机号',
    merchantContactWechat: '微信号',
    merchantContactOther: '其它',
    merchantContactHint: (label) => `请输入您的${label}`,
    merchantInviteHint: '请输入邀请码（选填）',
    merchantScanInvite: '扫描邀请码二维码',
    merchantSelectContact: '请选择联系方式',
    merchantDepositTransfer: '保证金划转',
    merchantCurrentWalletBalance: '当前钱包余额',
    merchantDepositAmount: '保证金金额',
    merchantDepositNote: '提交申请后，以上金额将从钱包余额划入保证金',
    // The amount ends the sentence, so a unit, if one is wanted, has to be included in the
    // argument.
    merchantInsufficient: (amount) => `钱包余额不足，还差 ${amount}`,
    merchantSelectLevel: '选择币商等级',
    merchantLevelNote: '高级币商享额外0.1%补贴加成 + 下级0.1%返利 + 13%年化利息',
    merchantAgreementRead: '我已阅读',
    merchantRulesLink: '《币商规则》',
    merchantAgreementTail: '，自愿申请成为币商，并自行判断和承担风险。',
    merchantReviewNote: '提交认证后，工作人员将在1-3个工作日内审核',
    merchantUnconfirmed: '申请结果尚未确认，请再次提交以确认结果',
    merchantUpgradeUnconfirmed: '升级结果尚未确认，请点击重试以确认结果',

    merchantStepPay: '缴纳保证金',
    merchantBenefitsTitle: '成为认证币商有什么权益？',
    merchantBenefits: [
      ['无需实名', '申请成为币商无需额外提交实名资料'],
      ['专属认证标识', '已认证币商拥有专属认证标识'],
      ['可绑定任意支付名', '收款方式可按实际业务信息绑定'],
    ],
    merchantPrivilegeTitle: '全部等级特权对比',
    merchantPrivilegeLevel: '币商等级',
    merchantPrivilegeMethods: '最多启用收款方式',
    merchantProtocolTitle: '币商协议说明',
    merchantProtocolSubtitle: '请仔细阅读并了解风险后再申请',
    merchantProtocolSummaries: [
      ['币商定义', '使用数字资产与平台商户资金进行等额兑换，并按币商等级享受对应补贴和交易权益。'],
      ['风险说明', '交易过程中需自行判断并遵守所在地法律法规；遇到风控或资金异常时应积极配合核验。'],
    ],
    merchantRulesTitle: '币商规则',
    merchantRulesSummaries: [
      ['币商定义', '币商使用数字资产与平台商户资金进行等额兑换，并按照认证等级获得对应交易权益。'],
      ['免责声明', '数字资产交易存在风险，申请人需具备独立判断能力并遵守所在地法律法规。'],
      ['补贴说明', '不同币商等级享受不同补贴比例，具体比例以当前页面显示为准。'],
      ['保证金说明', '保证金用于交易履约保障，并按照当前业务规则享有对应年化利息。'],
      ['风险提示', '申请前请充分了解交易、资金冻结和风控核验风险；提交申请视为已理解并同意本规则。'],
    ],
    merchantClose: '关闭',

    merchantAvailableBalance: '可用余额',
    merchantShowBalance: '显示余额',
    merchantHideBalance: '隐藏余额',
    merchantSell: '出售',
    merchantCommission: '佣金',
    merchantUpgrade: '升级',
    merchantTradingData: '交易数据',
    merchantRefresh: '刷新',
    merchantPeriods: ['今日', '昨日', '本周', '本月'],
    merchantOrders: '订单量',
    merchantProfit: (asset) => `利润(${asset})`,
    // Differs from merchantSubsidy, the bare word, by the asset in brackets. Chinese sets the
    // brackets directly against the caption, while the other languages put a space before them.
    merchantSubsidyOf: (asset) => `补贴(${asset})`,
    merchantBuy: '购买',
    merchantInviteCode: '邀请码',
    merchantPromotionCode: '推广码',
    merchantPromotionQrLabel: '推广二维码',
    merchantSaveQr: '保存二维码',
    merchantCopyLink: '复制推广链接',
    merchantCopy: '复制',
    merchantReferrals: '我的下级',
    merchantRebates: '已返利',
    merchantSellOrders: '出售订单',
    merchantNoSellOrders: '暂无出售订单',
    merchantMore: '更多',
    merchantSellAmount: (amount) => `出售 ${amount}`,
    // Uses full-width brackets, which bring their own visual spacing in Chinese. That is why the
    // text can follow the sale amount without an added space.
    merchantRemaining: (amount) => `（剩余 ${amount}）`,
    merchantPerOrderLimit: '单笔限额：',
    merchantSellStatusSelling: '出售中',
    merchantSellStatusDone: '完成',
    merchantSellStatusCancelled: '已取消',
    merchantSellStatusExpired: '已过期',
    merchantSellStatusFailed: '交易失败',
    merchantNoData: '暂无数据',

    merchantLevelTitle: '币商等级',
    merchantHighestLevel: '最高等级',
    merchantDepositNeeded: (amount) => `距升级需充值 ${amount}`,
    // The middle dot with a space on each side separates the two figures in all four languages. It
    // is part of the text, so both figures always appear together in one line.
    merchantDepositCaption: (current, target) => `当前保证金 ${current} · 目标 ${target}`,
    merchantCurrentLevel: '当前等级',
    merchantLadder: '等级阶梯',
    merchantUnlocked: '已达标',
    merchantLocked: '未解锁',
    merchantSubsidyRate: '补贴比例',
    merchantLevelBenefits: '等级权益说明',
    merchantInsufficientBalance: (balance) => `（余额不足，当前余额 ${balance}）`,
    merchantHighestReached: '已达最高等级',
    merchantUpgradeNow: '立即升级',
    merchantPasswordHint: '请输入6位支付密码以确认操作',

    merchantAffiliateTitle: '代理分销',
    merchantPromotionLink: '推广链接',
    minerDepositTitle: '币商账户转入',
    minerTransferMethod: '转入方式',
    minerSubsidy: '补贴2%',
    minerNetwork: '公链协议',
    minerAmountIn: '转入数量',
    minerAmountOut: '转出数量',
    minerDepositBalance: '余额 0 U',
    minerTransferBalance: '余额 20 U',
    minerAmountHintIn: '请输入转入数量',
    minerAmountHintOut: '请输入转出数量',
    minerAll: '全部',
    minerRate: '汇率（已含补贴）',
    minerRateNote: '（参考当前市场1:6.69）',
    minerConverted: '转入金额',
    minerConvertedNote: '（折算已补贴 +0）',
    minerBalanceAfter: '转入后可用余额',
    minerVerifyPassword: '验证支付密码',
    minerPasswordDigit: (position) => `支付密码第${position}位`,
    minerConfirmIn: '确定转入',
    minerConfirmOut: '确定转出',
    minerNoticeTitle: '重要提示：',
    minerNotice:
      '1、区块USDT余额转入（推荐）：将区块USDT余额按实时汇率转换为币商可用余额，并享受转入补贴+被推荐补贴。',
    cashoutTitle: '发布出售',
    cashoutTickerFallback: '凡是在短信上利用个人手机号发送伪装的银行到账短信，均为诈骗！',
    cashoutSms: '短信',
    cashoutSaleAmount: '出售金额',
    cashoutAmountHint: '请输入大于等于10的出售金额',
    cashoutSaleMethod: '出售方式',
    cashoutPleaseSelect: '请选择',
    cashoutAllowSplit: '允许拆分',
    cashoutRecommended: '推荐',
    cashoutOneClick: '一键拆分',
    cashoutManual: '手动拆分',
    cashoutPerOrderLimit: '单笔限额',
    cashoutMinimum: '最小',
    cashoutMaximum: '最大',
    cashoutSplitFailed: '拆分失败，重新拆分',
    cashoutSplitAgain: '重新拆分',
    cashoutRemainingZero: '出售后剩余 0',
    cashoutNotSatisfied: '不满意拆分？',
    cashoutNumberOfSplits: '拆分笔数',
    cashoutAmountRowHint: '请输入金额',
    cashoutPaymentMethod: '收款方式',
    cashoutMultiple: '（可多选）',
    cashoutAddMethod: '添加收款方式',
    cashoutAdvanced: '高级设置',
    cashoutNotice1:
      '请勿离开：变现期间请保持登录在Corvalen钱包界面，否则系统将自动暂停匹配，直到您重新在线为止。',
    cashoutNotice2:
      '自动下架：出售超过6小时或剩余出售数量不足时（即低于单笔限额），剩下的订单将自动下架；您也可以在【钱包】-【买卖】-【我的出售】手动下架。',
    cashoutConfirm: '确认出售',
    cashoutUnconfirmed: '发布结果尚未确认，请再次点击确认出售以确认结果',
    cashoutPublishedToOwnSales: '出售已发布，请在我的出售中查看',
    cashoutCancel: '取消',
    cashoutOk: '确认',
    cashoutRefreshBalance: '刷新',
    cashoutRemaining: (amount) => `出售后剩余 ${amount}`,
    // Chinese places the count between the verb and the measure word, without spaces: "3" ends the
    // sentence as 拆分成3笔.
    cashoutSplitLine: (count) => `系统按照最大变现方式，智能为您拆分成${count}笔。`,
    cashoutOrderN: (index) => `第${index}笔`,
    cashoutTotalN: (count) => `合计${count}笔`,
    // Uses full-width colons and two spaces between the halves. HTML text that collapses white
    // space would show only one of those spaces, but the two figures stay apart through their
    // captions.
    cashoutManualTotal: (total, remaining) => `合计金额：${total}  剩余：${remaining}`,
    cashoutOrdersCount: (count) => `${count} 笔`,
    minerTransferTitle: '保证金划转',
    minerTabIn: '保证金转入',
    minerTabOut: '保证金转出',
    minerMore: '更多',
    minerNetworkInfo: '公链协议说明',
    minerRulesTitle: '保证金规则说明：',
    minerRules: [
      [
        '1. 高级币商说明：',
        [
          '主动缴纳保证金即可成为高级币商，享有更多特权和补贴，系统将根据缴纳金额划分等级：',
          '（1）金牌币商：5,000-9,999.99 CNY',
          '（2）钻石币商：10,000-49,999.99 CNY',
          '（3）皇冠币商：50,000 CNY以上',
        ],
      ],
      [
        '2. 高级币商权益',
        [
          '（1）强制终止特权：可在遇到虚假付款时直接终止订单，避免纠纷；',
          '（2）更多订单：享有活动订单优先权，可接更多订单；',
          '（3）享有利息：保证金自动享有13%年化利息，按小时收益；',
        ],
      ],
    ],
  },
  en: {
    merchantRetry: 'Retry',
    merchantLoadFailed: 'Failed to load. Please try again',
    merchantLoading: 'Loading',
    merchantHowToBecome: 'How do I become a merchant?',
    merchantStatusAwaiting: 'Awaiting review',
    merchantStatusComplete: 'Verification complete',
    merchantStatusFailed: 'Failed to submit merchant application. Please try again later',
    merchantAppliedFor: 'Applied for ',
    merchantPendingNote: 'Application submitted. Staff will review it within 1-3 business days',
    merchantSubmitting: 'Submitting...',
    merchantSubmitVerification: 'Submit merchant verification',
    merchantAgreeRead: 'I have read and agree',
    merchantDeposit: 'Security deposit',
    merchantSubsidy: 'Subsidy',
    merchantUpToMethods: (count) => `Up to ${count} payment methods`,

    merchantContactMethod: 'Contact method',
    merchantContactPhone: 'Phone number',
    merchantContactWechat: 'WeChat ID',
    merchantContactOther: 'Other',
    // The label is inserted with its capital letter: "Phone number" gives "Enter your Phone
    // number". Changing the case here would harm names such as "WeChat ID".
    merchantContactHint: (label) => `Enter your ${label}`,
    merchantInviteHint: 'Enter an invitation code (optional)',
    merchantScanInvite: 'Scan the invitation QR code',
    merchantSelectContact: 'Select a contact method',
    merchantDepositTransfer: 'Security deposit transfer',
    merchantCurrentWalletBalance: 'Current wallet balance',
    merchantDepositAmount: 'Security deposit amount',
    merchantDepositNote:
      'After submission, this amount will be transferred from your wallet balance to the security deposit',
    merchantInsufficient: (amount) => `Insufficient wallet balance. You need ${amount} more`,
    merchantSelectLevel: 'Select merchant level',
    merchantLevelNote:
      'Advanced merchants receive an extra 0.1% subsidy + 0.1% referral rebate + 13% annual interest',
    merchantAgreementRead: 'I have read ',
    merchantRulesLink: 'Merchant Rules',
    merchantAgreementTail:
      ', voluntarily apply to become a merchant, and accept responsibility for my judgment and risks.',
    merchantReviewNote: 'After submission, staff will review it within 1-3 business days',
    merchantUnconfirmed: 'The result of the application is not confirmed yet. Submit again to confirm it',
    merchantUpgradeUnconfirmed: 'The result of the upgrade is not confirmed yet. Press Retry to confirm it',

    merchantStepPay: 'Pay security deposit',
    merchantBenefitsTitle: 'What are the benefits of becoming a verified merchant?',
    merchantBenefits: [
      [
        'No additional identity check',
        'No additional identity documents are required for a merchant application',
      ],
      ['Exclusive verification badge', 'Verified merchants receive an exclusive verification badge'],
      ['Flexible payment name', 'Payment methods can use the actual business information'],
    ],
    merchantPrivilegeTitle: 'Compare all level benefits',
    merchantPrivilegeLevel: 'Merchant level',
    merchantPrivilegeMethods: 'Active payment method limit',
    merchantProtocolTitle: 'Merchant agreement',
    merchantProtocolSubtitle: 'Read carefully and understand the risks before applying',
    merchantProtocolSummaries: [
      [
        'Merchant definition',
        'Exchange digital assets for an equal amount of platform merchant funds and receive the applicable subsidy and trading benefits for your merchant level.',
      ],
      [
        'Risk description',
        'Use your own judgment and comply with local laws. Cooperate with verification if risk controls or fund anomalies occur.',
      ],
    ],
    merchantRulesTitle: 'Merchant rules',
    merchantRulesSummaries: [
      [
        'Merchant definition',
        'Merchants exchange digital assets for an equal amount of platform merchant funds and receive the trading benefits for their verified level.',
      ],
      [
        'Disclaimer',
        'Digital asset trading involves risk. Applicants must exercise independent judgment and comply with local laws.',
      ],
      [
        'Subsidy details',
        'Subsidy rates vary by merchant level. Refer to the rates shown on the current page.',
      ],
      [
        'Security deposit',
        'The security deposit protects trade performance and earns annual interest under the current business rules.',
      ],
      [
        'Risk notice',
        'Understand trading, fund-freeze, and risk-verification risks before applying. Submission confirms acceptance of these rules.',
      ],
    ],
    merchantClose: 'Close',

    merchantAvailableBalance: 'Available balance',
    merchantShowBalance: 'Show balance',
    merchantHideBalance: 'Hide balance',
    merchantSell: 'Sell',
    merchantCommission: 'Commission',
    merchantUpgrade: 'Upgrade',
    merchantTradingData: 'Trading data',
    merchantRefresh: 'Refresh',
    merchantPeriods: ['Today', 'Yesterday', 'This week', 'This month'],
    merchantOrders: 'Orders',
    merchantProfit: (asset) => `Profit (${asset})`,
    merchantSubsidyOf: (asset) => `Subsidy (${asset})`,
    merchantBuy: 'Buy',
    merchantInviteCode: 'Invitation code',
    merchantPromotionCode: 'Promotion code',
    merchantPromotionQrLabel: 'Promotion QR code',
    merchantSaveQr: 'Save QR code',
    merchantCopyLink: 'Copy promotion link',
    merchantCopy: 'Copy',
    merchantReferrals: 'My referrals',
    merchantRebates: 'Rebates paid',
    merchantSellOrders: 'Sell orders',
    merchantNoSellOrders: 'No sell orders',
    merchantMore: 'More',
    merchantSellAmount: (amount) => `Sell ${amount}`,
    // English puts the amount before the word, "(200 remaining)", while Chinese puts it after.
    // This is why the whole bracket is a function and not a caption with the number added by the
    // view.
    merchantRemaining: (amount) => `(${amount} remaining)`,
    merchantPerOrderLimit: 'Per-order limit: ',
    merchantSellStatusSelling: 'Selling',
    merchantSellStatusDone: 'Done',
    merchantSellStatusCancelled: 'Cancelled',
    merchantSellStatusExpired: 'Expired',
    merchantSellStatusFailed: 'Trade failed',
    merchantNoData: 'No data',

    merchantLevelTitle: 'Merchant level',
    merchantHighestLevel: 'Highest level',
    merchantDepositNeeded: (amount) => `Deposit needed for upgrade: ${amount}`,
    merchantDepositCaption: (current, target) => `Current deposit ${current} · Target ${target}`,
    merchantCurrentLevel: 'Current level',
    merchantLadder: 'Level ladder',
    merchantUnlocked: 'Unlocked',
    merchantLocked: 'Locked',
    merchantSubsidyRate: 'Subsidy rate',
    merchantLevelBenefits: 'Level benefits',
    // One bracketed remark with the statement first and the figure last; the comma joins them, so
    // the balance cannot be left out without leaving a dangling phrase.
    merchantInsufficientBalance: (balance) => `(Insufficient balance, current balance ${balance})`,
    merchantHighestReached: 'Highest level reached',
    merchantUpgradeNow: 'Upgrade now',
    merchantPasswordHint: 'Enter the 6-digit payment password to confirm',

    merchantAffiliateTitle: 'Affiliate Program',
    merchantPromotionLink: 'Promotion link',
    minerDepositTitle: 'Transfer to Merchant Account',
    minerTransferMethod: 'Transfer Method',
    minerSubsidy: '2% subsidy',
    minerNetwork: 'Network Protocol',
    minerAmountIn: 'Transfer-in Amount',
    minerAmountOut: 'Transfer-out Amount',
    minerDepositBalance: 'Balance 0 U',
    minerTransferBalance: 'Balance 20 U',
    minerAmountHintIn: 'Enter transfer-in amount',
    minerAmountHintOut: 'Enter transfer-out amount',
    minerAll: 'All',
    minerRate: 'Rate (subsidy included)',
    minerRateNote: '(Current market reference 1:6.69)',
    minerConverted: 'Converted Amount',
    minerConvertedNote: '(Converted subsidy +0)',
    minerBalanceAfter: 'Available Balance After Transfer',
    minerVerifyPassword: 'Verify Payment Password',
    minerPasswordDigit: (position) => `Payment password digit ${position}`,
    minerConfirmIn: 'Confirm Transfer In',
    minerConfirmOut: 'Confirm Transfer Out',
    minerNoticeTitle: 'Important Notice:',
    minerNotice:
      "1. Transfer blockchain USDT balance (recommended): Convert blockchain USDT to the merchant's available balance at the real-time rate and receive transfer and referral subsidies.",
    cashoutTitle: 'Publish Sale',
    cashoutTickerFallback: 'Bank receipt messages disguised and sent from personal phone numbers are scams!',
    cashoutSms: 'SMS',
    cashoutSaleAmount: 'Sale Amount',
    cashoutAmountHint: 'Enter a sale amount of at least 10',
    cashoutSaleMethod: 'Sale Method',
    cashoutPleaseSelect: 'Please select',
    cashoutAllowSplit: 'Allow Splitting',
    cashoutRecommended: 'Recommended',
    cashoutOneClick: 'One-tap Split',
    cashoutManual: 'Manual Split',
    cashoutPerOrderLimit: 'Per-order Limit',
    cashoutMinimum: 'Minimum',
    cashoutMaximum: 'Maximum',
    cashoutSplitFailed: 'Split failed. Split again',
    cashoutSplitAgain: 'Split Again',
    cashoutRemainingZero: 'Remaining after sale: 0',
    cashoutNotSatisfied: 'Not satisfied with the split?',
    cashoutNumberOfSplits: 'Number of Splits',
    cashoutAmountRowHint: 'Enter an amount',
    cashoutPaymentMethod: 'Payment Method',
    cashoutMultiple: '(Multiple selections allowed)',
    cashoutAddMethod: 'Add a payment method',
    cashoutAdvanced: 'Advanced Settings',
    cashoutNotice1:
      'Do not leave: Stay logged in on the CV Wallet screen during cash-out, or matching will pause automatically until you are online again.',
    cashoutNotice2:
      'Automatic delisting: Remaining orders are delisted after 6 hours or when the remaining amount falls below the per-order limit. You can also delist manually under Wallet > Trade > My Sales.',
    cashoutConfirm: 'Confirm Sale',
    cashoutUnconfirmed: 'The result of the sale is not confirmed yet. Press Confirm Sale again to confirm it',
    cashoutPublishedToOwnSales: 'The sale is published. See it in My Sales',
    cashoutCancel: 'Cancel',
    cashoutOk: 'Confirm',
    cashoutRefreshBalance: 'Refresh',
    cashoutRemaining: (amount) => `Remaining after sale: ${amount}`,
    // The count sits in mid-sentence here, "into 3 orders using...", while the Chinese sentence
    // closes with it. The caller passes the same string to both and needs to know nothing of the
    // order.
    cashoutSplitLine: (count) =>
      `The system has intelligently split your cash-out into ${count} orders using the maximum amount method.`,
    cashoutOrderN: (index) => `Order ${index}`,
    cashoutTotalN: (count) => `Total ${count} orders`,
    cashoutManualTotal: (total, remaining) => `Total: ${total}  Remaining: ${remaining}`,
    cashoutOrdersCount: (count) => `${count} orders`,
    minerTransferTitle: 'Deposit Transfer',
    minerTabIn: 'Transfer In',
    minerTabOut: 'Transfer Out',
    minerMore: 'More',
    minerNetworkInfo: 'About network protocols',
    minerRulesTitle: 'Deposit Rules:',
    minerRules: [
      [
        '1. Advanced merchant levels:',
        [
          'Pay a deposit to become an advanced merchant and receive more privileges and subsidies. Levels are based on the deposited amount:',
          '(1) Gold: 5,000-9,999.99 CNY',
          '(2) Diamond: 10,000-49,999.99 CNY',
          '(3) Crown: 50,000 CNY or more',
        ],
      ],
      [
        '2. Advanced merchant benefits',
        [
          '(1) Forced termination: End an order directly when false payment is encountered to avoid disputes.',
          '(2) More orders: Receive priority for campaign orders and accept more orders.',
          '(3) Interest: Deposits automatically earn 13% annual interest, accrued hourly.',
        ],
      ],
    ],
  },
  hi: {
    merchantRetry: 'पुनः प्रयास करें',
    merchantLoadFailed: 'लोड नहीं हो सका। कृपया पुनः प्रयास करें',
    merchantLoading: 'लोड हो रहा है',
    merchantHowToBecome: 'मर्चेंट कैसे बनें?',
    merchantStatusAwaiting: 'समीक्षा की प्रतीक्षा में',
    merchantStatusComplete: 'सत्यापन पूर्ण',
    merchantStatusFailed: 'मर्चेंट आवेदन जमा नहीं हो सका। कृपया बाद में पुनः प्रयास करें',
    merchantAppliedFor: 'आवेदन किया: ',
    merchantPendingNote: 'आवेदन जमा हो गया। कर्मचारी 1-3 कार्यदिवसों में इसकी समीक्षा करेंगे',
    merchantSubmitting: 'जमा हो रहा है...',
    merchantSubmitVerification: 'मर्चेंट सत्यापन जमा करें',
    merchantAgreeRead: 'मैंने पढ़ लिया है और सहमत हूँ',
    merchantDeposit: 'सुरक्षा जमा',
    merchantSubsidy: 'सब्सिडी',
    merchantUpToMethods: (count) => `अधिकतम ${count} भुगतान विधियाँ`,

    merchantContactMethod: 'संपर्क माध्यम',
    merchantContactPhone: 'फ़ोन नंबर',
    merchantContactWechat: 'WeChat ID',
    merchantContactOther: 'अन्य',
    // The label stands between the possessive and the verb, so it cannot be added at the end as in
    // English.
    merchantContactHint: (label) => `अपना ${label} दर्ज करें`,
    merchantInviteHint: 'आमंत्रण कोड दर्ज करें (वैकल्पिक)',
    merchantScanInvite: 'आमंत्रण QR कोड स्कैन करें',
    merchantSelectContact: 'संपर्क माध्यम चुनें',
    merchantDepositTransfer: 'सुरक्षा जमा हस्तांतरण',
    merchantCurrentWalletBalance: 'वर्तमान वॉलेट शेष',
    merchantDepositAmount: 'सुरक्षा जमा राशि',
    merchantDepositNote: 'जमा करने के बाद यह राशि आपके वॉलेट शेष से सुरक्षा जमा में चली जाएगी',
    merchantInsufficient: (amount) => `वॉलेट शेष अपर्याप्त है। आपको ${amount} और चाहिए`,
    merchantSelectLevel: 'मर्चेंट स्तर चुनें',
    merchantLevelNote: 'उन्नत मर्चेंट को अतिरिक्त 0.1% सब्सिडी + 0.1% रेफ़रल रिबेट + 13% वार्षिक ब्याज मिलता है',
    merchantAgreementRead: 'मैंने ',
    merchantRulesLink: 'मर्चेंट नियम',
    merchantAgreementTail:
      ' पढ़ लिए हैं, स्वेच्छा से मर्चेंट बनने का आवेदन करता/करती हूँ और अपने निर्णय व जोखिम की ज़िम्मेदारी लेता/लेती हूँ।',
    merchantReviewNote: 'जमा करने के बाद कर्मचारी 1-3 कार्यदिवसों में समीक्षा करेंगे',
    merchantUnconfirmed: 'आवेदन का परिणाम अभी पुष्ट नहीं है। पुष्टि के लिए फिर से जमा करें',
    merchantUpgradeUnconfirmed: 'अपग्रेड का परिणाम अभी पुष्ट नहीं है। पुष्टि के लिए पुनः प्रयास करें दबाएँ',

    merchantStepPay: 'सुरक्षा जमा करें',
    merchantBenefitsTitle: 'सत्यापित मर्चेंट बनने के क्या लाभ हैं?',
    merchantBenefits: [
      ['कोई अतिरिक्त पहचान जाँच नहीं', 'मर्चेंट आवेदन के लिए कोई अतिरिक्त पहचान दस्तावेज़ नहीं चाहिए'],
      ['विशेष सत्यापन बैज', 'सत्यापित मर्चेंट को विशेष सत्यापन बैज मिलता है'],
      ['लचीला भुगतान नाम', 'भुगतान विधियों में वास्तविक व्यावसायिक जानकारी इस्तेमाल की जा सकती है'],
    ],
    merchantPrivilegeTitle: 'सभी स्तरों के लाभों की तुलना',
    merchantPrivilegeLevel: 'मर्चेंट स्तर',
    merchantPrivilegeMethods: 'सक्रिय भुगतान विधियों की सीमा',
    merchantProtocolTitle: 'मर्चेंट समझौता',
    merchantProtocolSubtitle: 'आवेदन से पहले ध्यान से पढ़ें और जोखिम समझें',
    merchantProtocolSummaries: [
      [
        'मर्चेंट की परिभाषा',
        'डिजिटल संपत्ति को प्लेटफ़ॉर्म मर्चेंट फ़ंड की बराबर राशि से बदलें और अपने मर्चेंट स्तर के अनुसार सब्सिडी व व्यापार लाभ पाएँ।',
      ],
      [
        'जोखिम विवरण',
        'अपने विवेक से निर्णय लें और स्थानीय क़ानूनों का पालन करें। जोखिम नियंत्रण या फ़ंड में गड़बड़ी होने पर सत्यापन में सहयोग करें।',
      ],
    ],
    merchantRulesTitle: 'मर्चेंट नियम',
    merchantRulesSummaries: [
      [
        'मर्चेंट की परिभाषा',
        'मर्चेंट डिजिटल संपत्ति को प्लेटफ़ॉर्म मर्चेंट फ़ंड की बराबर राशि से बदलते हैं और अपने सत्यापित स्तर के व्यापार लाभ पाते हैं।',
      ],
      [
        'अस्वीकरण',
        'डिजिटल संपत्ति व्यापार में जोखिम है। आवेदकों को स्वतंत्र निर्णय लेना होगा और स्थानीय क़ानूनों का पालन करना होगा।',
      ],
      ['सब्सिडी विवरण', 'सब्सिडी दरें मर्चेंट स्तर के अनुसार अलग हैं। वर्तमान पृष्ठ पर दिखाई गई दरें देखें।'],
      [
        'सुरक्षा जमा',
        'सुरक्षा जमा व्यापार के निष्पादन की रक्षा करती है और वर्तमान व्यावसायिक नियमों के तहत वार्षिक ब्याज अर्जित करती है।',
      ],
      [
        'जोखिम सूचना',
        'आवेदन से पहले व्यापार, फ़ंड फ़्रीज़ और जोखिम सत्यापन के जोखिम समझें। जमा करना इन नियमों की स्वीकृति है।',
      ],
    ],
    merchantClose: 'बंद करें',

    merchantAvailableBalance: 'उपलब्ध शेष',
    merchantShowBalance: 'शेष दिखाएँ',
    merchantHideBalance: 'शेष छिपाएँ',
    merchantSell: 'बेचें',
    merchantCommission: 'कमीशन',
    merchantUpgrade: 'अपग्रेड',
    merchantTradingData: 'व्यापार डेटा',
    merchantRefresh: 'रीफ़्रेश',
    merchantPeriods: ['आज', 'कल', 'इस सप्ताह', 'इस महीने'],
    merchantOrders: 'ऑर्डर',
    merchantProfit: (asset) => `लाभ (${asset})`,
    merchantSubsidyOf: (asset) => `सब्सिडी (${asset})`,
    merchantBuy: 'खरीदें',
    merchantInviteCode: 'आमंत्रण कोड',
    merchantPromotionCode: 'प्रमोशन कोड',
    merchantPromotionQrLabel: 'प्रमोशन QR कोड',
    merchantSaveQr: 'QR कोड सहेजें',
    merchantCopyLink: 'प्रमोशन लिंक कॉपी करें',
    merchantCopy: 'कॉपी करें',
    merchantReferrals: 'मेरे रेफ़रल',
    merchantRebates: 'दिए गए रिबेट',
    merchantSellOrders: 'बिक्री ऑर्डर',
    merchantNoSellOrders: 'कोई बिक्री ऑर्डर नहीं',
    merchantMore: 'और',
    merchantSellAmount: (amount) => `बिक्री ${amount}`,
    merchantRemaining: (amount) => `(${amount} शेष)`,
    merchantPerOrderLimit: 'प्रति ऑर्डर सीमा: ',
    merchantSellStatusSelling: 'बिक रहा है',
    merchantSellStatusDone: 'पूर्ण',
    merchantSellStatusCancelled: 'रद्द',
    merchantSellStatusExpired: 'समाप्त',
    merchantSellStatusFailed: 'व्यापार विफल',
    merchantNoData: 'कोई डेटा नहीं',

    merchantLevelTitle: 'मर्चेंट स्तर',
    merchantHighestLevel: 'उच्चतम स्तर',
    merchantDepositNeeded: (amount) => `अपग्रेड के लिए आवश्यक जमा: ${amount}`,
    // Keeps the argument order of the interface, current and then target, and the same dot between
    // them, so the line can be compared across languages at a glance.
    merchantDepositCaption: (current, target) => `वर्तमान जमा ${current} · लक्ष्य ${target}`,
    merchantCurrentLevel: 'वर्तमान स्तर',
    merchantLadder: 'स्तर सीढ़ी',
    merchantUnlocked: 'अनलॉक',
    merchantLocked: 'लॉक',
    merchantSubsidyRate: 'सब्सिडी दर',
    merchantLevelBenefits: 'स्तर के लाभ',
    merchantInsufficientBalance: (balance) => `(शेष अपर्याप्त, वर्तमान शेष ${balance})`,
    merchantHighestReached: 'उच्चतम स्तर प्राप्त',
    merchantUpgradeNow: 'अभी अपग्रेड करें',
    merchantPasswordHint: 'पुष्टि के लिए 6 अंकों का भुगतान पासवर्ड दर्ज करें',

    merchantAffiliateTitle: 'एफ़िलिएट प्रोग्राम',
    merchantPromotionLink: 'प्रमोशन लिंक',
    minerDepositTitle: 'मर्चेंट खाते में ट्रांसफ़र',
    minerTransferMethod: 'ट्रांसफ़र का तरीका',
    minerSubsidy: '2% सब्सिडी',
    minerNetwork: 'नेटवर्क प्रोटोकॉल',
    minerAmountIn: 'ट्रांसफ़र-इन राशि',
    minerAmountOut: 'ट्रांसफ़र-आउट राशि',
    minerDepositBalance: 'शेष 0 U',
    minerTransferBalance: 'शेष 20 U',
    minerAmountHintIn: 'ट्रांसफ़र-इन राशि दर्ज करें',
    minerAmountHintOut: 'ट्रांसफ़र-आउट राशि दर्ज करें',
    minerAll: 'सभी',
    minerRate: 'दर (सब्सिडी सहित)',
    minerRateNote: '(वर्तमान बाज़ार संदर्भ 1:6.69)',
    minerConverted: 'परिवर्तित राशि',
    minerConvertedNote: '(परिवर्तित सब्सिडी +0)',
    minerBalanceAfter: 'ट्रांसफ़र के बाद उपलब्ध शेष',
    minerVerifyPassword: 'भुगतान पासवर्ड सत्यापित करें',
    minerPasswordDigit: (position) => `भुगतान पासवर्ड का अंक ${position}`,
    minerConfirmIn: 'ट्रांसफ़र-इन की पुष्टि करें',
    minerConfirmOut: 'ट्रांसफ़र-आउट की पुष्टि करें',
    minerNoticeTitle: 'महत्वपूर्ण सूचना:',
    minerNotice:
      '1. ब्लॉकचेन USDT शेष ट्रांसफ़र करें (अनुशंसित): ब्लॉकचेन USDT को वास्तविक समय की दर पर मर्चेंट के उपलब्ध शेष में बदलें और ट्रांसफ़र व रेफ़रल सब्सिडी पाएँ।',
    cashoutTitle: 'बिक्री प्रकाशित करें',
    cashoutTickerFallback: 'निजी फ़ोन नंबर से भेजे गए नकली बैंक प्राप्ति संदेश धोखाधड़ी हैं!',
    cashoutSms: 'SMS',
    cashoutSaleAmount: 'बिक्री राशि',
    cashoutAmountHint: 'कम से कम 10 की बिक्री राशि दर्ज करें',
    cashoutSaleMethod: 'बिक्री का तरीका',
    cashoutPleaseSelect: 'कृपया चुनें',
    cashoutAllowSplit: 'विभाजन की अनुमति',
    cashoutRecommended: 'अनुशंसित',
    cashoutOneClick: 'एक-टैप विभाजन',
    cashoutManual: 'मैनुअल विभाजन',
    cashoutPerOrderLimit: 'प्रति ऑर्डर सीमा',
    cashoutMinimum: 'न्यूनतम',
    cashoutMaximum: 'अधिकतम',
    cashoutSplitFailed: 'विभाजन विफल। फिर से विभाजित करें',
    cashoutSplitAgain: 'फिर से विभाजित करें',
    cashoutRemainingZero: 'बिक्री के बाद शेष: 0',
    cashoutNotSatisfied: 'विभाजन पसंद नहीं?',
    cashoutNumberOfSplits: 'विभाजनों की संख्या',
    cashoutAmountRowHint: 'राशि दर्ज करें',
    cashoutPaymentMethod: 'भुगतान विधि',
    cashoutMultiple: '(एक से अधिक चुन सकते हैं)',
    cashoutAddMethod: 'भुगतान विधि जोड़ें',
    cashoutAdvanced: 'उन्नत सेटिंग्स',
    cashoutNotice1:
      'न छोड़ें: कैश-आउट के दौरान CV Wallet स्क्रीन पर लॉग इन रहें, वरना मिलान तब तक अपने आप रुक जाएगा जब तक आप फिर ऑनलाइन न हों।',
    cashoutNotice2:
      'स्वचालित डीलिस्टिंग: 6 घंटे बाद या शेष राशि प्रति ऑर्डर सीमा से कम होने पर शेष ऑर्डर हटा दिए जाते हैं। आप वॉलेट > ट्रेड > मेरी बिक्री में स्वयं भी हटा सकते हैं।',
    cashoutConfirm: 'बिक्री की पुष्टि करें',
    cashoutUnconfirmed: 'बिक्री का परिणाम अभी पुष्ट नहीं है। पुष्टि के लिए फिर से बिक्री की पुष्टि करें दबाएँ',
    cashoutPublishedToOwnSales: 'बिक्री प्रकाशित हो गई। इसे मेरी बिक्री में देखें',
    cashoutCancel: 'रद्द करें',
    cashoutOk: 'पुष्टि करें',
    cashoutRefreshBalance: 'रीफ़्रेश',
    cashoutRemaining: (amount) => `बिक्री के बाद शेष: ${amount}`,
    // Here the count comes late, before the verb that closes the Hindi sentence.
    cashoutSplitLine: (count) => `सिस्टम ने अधिकतम राशि पद्धति से आपका कैश-आउट ${count} ऑर्डर में बाँटा है।`,
    cashoutOrderN: (index) => `ऑर्डर ${index}`,
    cashoutTotalN: (count) => `कुल ${count} ऑर्डर`,
    cashoutManualTotal: (total, remaining) => `कुल: ${total}  शेष: ${remaining}`,
    cashoutOrdersCount: (count) => `${count} ऑर्डर`,
    minerTransferTitle: 'जमा ट्रांसफ़र',
    minerTabIn: 'ट्रांसफ़र इन',
    minerTabOut: 'ट्रांसफ़र आउट',
    minerMore: 'और',
    minerNetworkInfo: 'नेटवर्क प्रोटोकॉल के बारे में',
    minerRulesTitle: 'जमा नियम:',
    minerRules: [
      [
        '1. उन्नत मर्चेंट स्तर:',
        [
          'जमा राशि देकर उन्नत मर्चेंट बनें और अधिक विशेषाधिकार व सब्सिडी पाएँ। स्तर जमा की गई राशि पर आधारित हैं:',
          '(1) गोल्ड: 5,000-9,999.99 CNY',
          '(2) डायमंड: 10,000-49,999.99 CNY',
          '(3) क्राउन: 50,000 CNY या अधिक',
        ],
      ],
      [
        '2. उन्नत मर्चेंट के लाभ',
        [
          '(1) बलपूर्वक समाप्ति: नकली भुगतान मिलने पर विवाद से बचने के लिए ऑर्डर सीधे समाप्त करें।',
          '(2) अधिक ऑर्डर: अभियान ऑर्डर में प्राथमिकता पाएँ और अधिक ऑर्डर लें।',
          '(3) ब्याज: जमा पर अपने आप 13% वार्षिक ब्याज, प्रति घंटे अर्जित।',
        ],
      ],
    ],
  },
  vi: {
    merchantRetry: 'Thử lại',
    merchantLoadFailed: 'Tải thất bại. Vui lòng thử lại',
    merchantLoading: 'Đang tải',
    merchantHowToBecome: 'Làm thế nào để trở thành thương nhân?',
    merchantStatusAwaiting: 'Đang chờ xét duyệt',
    merchantStatusComplete: 'Đã xác minh',
    merchantStatusFailed: 'Gửi đơn đăng ký thương nhân thất bại. Vui lòng thử lại sau',
    merchantAppliedFor: 'Đã đăng ký ',
    merchantPendingNote: 'Đã gửi đơn. Nhân viên sẽ xét duyệt trong 1-3 ngày làm việc',
    merchantSubmitting: 'Đang gửi...',
    merchantSubmitVerification: 'Gửi xác minh thương nhân',
    merchantAgreeRead: 'Tôi đã đọc và đồng ý',
    merchantDeposit: 'Tiền ký quỹ',
    merchantSubsidy: 'Trợ giá',
    merchantUpToMethods: (count) => `Tối đa ${count} phương thức nhận tiền`,

    merchantContactMethod: 'Phương thức liên hệ',
    merchantContactPhone: 'Số điện thoại',
    merchantContactWechat: 'ID WeChat',
    merchantContactOther: 'Khác',
    // Vietnamese puts the possessive after the noun, so the label stands in the middle: "Số điện
    // thoại" gives "Nhập Số điện thoại của bạn".
    merchantContactHint: (label) => `Nhập ${label} của bạn`,
    merchantInviteHint: 'Nhập mã mời (không bắt buộc)',
    merchantScanInvite: 'Quét mã QR mời',
    merchantSelectContact: 'Chọn phương thức liên hệ',
    merchantDepositTransfer: 'Chuyển tiền ký quỹ',
    merchantCurrentWalletBalance: 'Số dư ví hiện tại',
    merchantDepositAmount: 'Số tiền ký quỹ',
    merchantDepositNote: 'Sau khi gửi, số tiền này sẽ được chuyển từ số dư ví sang tiền ký quỹ',
    merchantInsufficient: (amount) => `Số dư ví không đủ. Bạn cần thêm ${amount}`,
    merchantSelectLevel: 'Chọn cấp thương nhân',
    merchantLevelNote:
      'Thương nhân cấp cao được thêm 0,1% trợ giá + 0,1% hoàn tiền giới thiệu + 13% lãi suất năm',
    merchantAgreementRead: 'Tôi đã đọc ',
    merchantRulesLink: 'Quy tắc thương nhân',
    merchantAgreementTail:
      ', tự nguyện đăng ký làm thương nhân và tự chịu trách nhiệm về phán đoán và rủi ro của mình.',
    merchantReviewNote: 'Sau khi gửi, nhân viên sẽ xét duyệt trong 1-3 ngày làm việc',
    merchantUnconfirmed: 'Kết quả đơn đăng ký chưa được xác nhận. Hãy gửi lại để xác nhận',
    merchantUpgradeUnconfirmed: 'Kết quả nâng cấp chưa được xác nhận. Nhấn Thử lại để xác nhận',

    merchantStepPay: 'Nộp tiền ký quỹ',
    merchantBenefitsTitle: 'Trở thành thương nhân đã xác minh có quyền lợi gì?',
    merchantBenefits: [
      ['Không cần xác minh danh tính thêm', 'Đăng ký thương nhân không cần nộp thêm giấy tờ danh tính'],
      ['Huy hiệu xác minh riêng', 'Thương nhân đã xác minh có huy hiệu xác minh riêng'],
      ['Tên thanh toán linh hoạt', 'Phương thức nhận tiền có thể dùng thông tin kinh doanh thực tế'],
    ],
    merchantPrivilegeTitle: 'So sánh quyền lợi các cấp',
    merchantPrivilegeLevel: 'Cấp thương nhân',
    merchantPrivilegeMethods: 'Giới hạn phương thức nhận tiền',
    merchantProtocolTitle: 'Thỏa thuận thương nhân',
    merchantProtocolSubtitle: 'Hãy đọc kỹ và hiểu rủi ro trước khi đăng ký',
    merchantProtocolSummaries: [
      [
        'Định nghĩa thương nhân',
        'Đổi tài sản số lấy số tiền tương đương của quỹ thương nhân trên nền tảng và nhận trợ giá cùng quyền lợi giao dịch theo cấp thương nhân.',
      ],
      [
        'Mô tả rủi ro',
        'Tự phán đoán và tuân thủ pháp luật địa phương. Hợp tác xác minh khi có kiểm soát rủi ro hoặc bất thường về tiền.',
      ],
    ],
    merchantRulesTitle: 'Quy tắc thương nhân',
    merchantRulesSummaries: [
      [
        'Định nghĩa thương nhân',
        'Thương nhân đổi tài sản số lấy số tiền tương đương của quỹ thương nhân trên nền tảng và nhận quyền lợi giao dịch theo cấp đã xác minh.',
      ],
      [
        'Miễn trừ trách nhiệm',
        'Giao dịch tài sản số có rủi ro. Người đăng ký phải tự phán đoán và tuân thủ pháp luật địa phương.',
      ],
      [
        'Chi tiết trợ giá',
        'Tỷ lệ trợ giá khác nhau theo cấp thương nhân. Xem tỷ lệ hiển thị trên trang hiện tại.',
      ],
      [
        'Tiền ký quỹ',
        'Tiền ký quỹ bảo đảm thực hiện giao dịch và được hưởng lãi suất năm theo quy định kinh doanh hiện hành.',
      ],
      [
        'Cảnh báo rủi ro',
        'Hãy hiểu rủi ro giao dịch, phong tỏa tiền và xác minh rủi ro trước khi đăng ký. Gửi đơn nghĩa là chấp nhận các quy tắc này.',
      ],
    ],
    merchantClose: 'Đóng',

    merchantAvailableBalance: 'Số dư khả dụng',
    merchantShowBalance: 'Hiện số dư',
    merchantHideBalance: 'Ẩn số dư',
    merchantSell: 'Bán',
    merchantCommission: 'Hoa hồng',
    merchantUpgrade: 'Nâng cấp',
    merchantTradingData: 'Dữ liệu giao dịch',
    merchantRefresh: 'Làm mới',
    merchantPeriods: ['Hôm nay', 'Hôm qua', 'Tuần này', 'Tháng này'],
    merchantOrders: 'Đơn hàng',
    merchantProfit: (asset) => `Lợi nhuận (${asset})`,
    merchantSubsidyOf: (asset) => `Trợ giá (${asset})`,
    merchantBuy: 'Mua',
    merchantInviteCode: 'Mã mời',
    merchantPromotionCode: 'Mã quảng bá',
    merchantPromotionQrLabel: 'Mã QR quảng bá',
    merchantSaveQr: 'Lưu mã QR',
    merchantCopyLink: 'Sao chép liên kết quảng bá',
    merchantCopy: 'Sao chép',
    merchantReferrals: 'Người tôi giới thiệu',
    merchantRebates: 'Hoàn tiền đã trả',
    merchantSellOrders: 'Lệnh bán',
    merchantNoSellOrders: 'Chưa có lệnh bán',
    merchantMore: 'Thêm',
    merchantSellAmount: (amount) => `Bán ${amount}`,
    // The shortest form of the four: "200" gives "(còn 200)", with the word before the amount as
    // in Chinese.
    merchantRemaining: (amount) => `(còn ${amount})`,
    merchantPerOrderLimit: 'Hạn mức mỗi lệnh: ',
    merchantSellStatusSelling: 'Đang bán',
    merchantSellStatusDone: 'Hoàn tất',
    merchantSellStatusCancelled: 'Đã hủy',
    merchantSellStatusExpired: 'Đã hết hạn',
    merchantSellStatusFailed: 'Giao dịch thất bại',
    merchantNoData: 'Không có dữ liệu',

    merchantLevelTitle: 'Cấp thương nhân',
    merchantHighestLevel: 'Cấp cao nhất',
    merchantDepositNeeded: (amount) => `Cần nộp thêm để nâng cấp: ${amount}`,
    merchantDepositCaption: (current, target) => `Ký quỹ hiện tại ${current} · Mục tiêu ${target}`,
    merchantCurrentLevel: 'Cấp hiện tại',
    merchantLadder: 'Bậc thang cấp',
    merchantUnlocked: 'Đã đạt',
    merchantLocked: 'Chưa mở khóa',
    merchantSubsidyRate: 'Tỷ lệ trợ giá',
    merchantLevelBenefits: 'Quyền lợi của cấp',
    merchantInsufficientBalance: (balance) => `(Số dư không đủ, số dư hiện tại ${balance})`,
    merchantHighestReached: 'Đã đạt cấp cao nhất',
    merchantUpgradeNow: 'Nâng cấp ngay',
    merchantPasswordHint: 'Nhập mật khẩu thanh toán 6 chữ số để xác nhận',

    merchantAffiliateTitle: 'Chương trình đại lý',
    merchantPromotionLink: 'Liên kết quảng bá',
    minerDepositTitle: 'Chuyển vào tài khoản thương nhân',
    minerTransferMethod: 'Phương thức chuyển',
    minerSubsidy: 'Trợ giá 2%',
    minerNetwork: 'Giao thức mạng',
    minerAmountIn: 'Số lượng chuyển vào',
    minerAmountOut: 'Số lượng chuyển ra',
    minerDepositBalance: 'Số dư 0 U',
    minerTransferBalance: 'Số dư 20 U',
    minerAmountHintIn: 'Nhập số lượng chuyển vào',
    minerAmountHintOut: 'Nhập số lượng chuyển ra',
    minerAll: 'Tất cả',
    minerRate: 'Tỷ giá (đã gồm trợ giá)',
    minerRateNote: '(Tham khảo thị trường hiện tại 1:6.69)',
    minerConverted: 'Số tiền quy đổi',
    minerConvertedNote: '(Trợ giá quy đổi +0)',
    minerBalanceAfter: 'Số dư khả dụng sau khi chuyển',
    minerVerifyPassword: 'Xác minh mật khẩu thanh toán',
    // The position stands inside the phrase, after the ordinal marker "thứ", and the password is
    // named last. This wording again expects counting from 1.
    minerPasswordDigit: (position) => `Chữ số thứ ${position} của mật khẩu thanh toán`,
    minerConfirmIn: 'Xác nhận chuyển vào',
    minerConfirmOut: 'Xác nhận chuyển ra',
    minerNoticeTitle: 'Lưu ý quan trọng:',
    minerNotice:
      '1. Chuyển số dư USDT trên chuỗi (khuyên dùng): Quy đổi USDT trên chuỗi thành số dư khả dụng của thương nhân theo tỷ giá thời gian thực và nhận trợ giá chuyển vào cùng trợ giá giới thiệu.',
    cashoutTitle: 'Đăng bán',
    cashoutTickerFallback:
      'Tin nhắn báo tiền về giả mạo ngân hàng gửi từ số điện thoại cá nhân đều là lừa đảo!',
    cashoutSms: 'SMS',
    cashoutSaleAmount: 'Số tiền bán',
    cashoutAmountHint: 'Nhập số tiền bán từ 10 trở lên',
    cashoutSaleMethod: 'Phương thức bán',
    cashoutPleaseSelect: 'Vui lòng chọn',
    cashoutAllowSplit: 'Cho phép chia nhỏ',
    cashoutRecommended: 'Đề xuất',
    cashoutOneClick: 'Chia một chạm',
    cashoutManual: 'Chia thủ công',
    cashoutPerOrderLimit: 'Hạn mức mỗi lệnh',
    cashoutMinimum: 'Tối thiểu',
    cashoutMaximum: 'Tối đa',
    cashoutSplitFailed: 'Chia thất bại. Chia lại',
    cashoutSplitAgain: 'Chia lại',
    cashoutRemainingZero: 'Còn lại sau khi bán: 0',
    cashoutNotSatisfied: 'Chưa hài lòng với cách chia?',
    cashoutNumberOfSplits: 'Số phần chia',
    cashoutAmountRowHint: 'Nhập số tiền',
    cashoutPaymentMethod: 'Phương thức nhận tiền',
    cashoutMultiple: '(Có thể chọn nhiều)',
    cashoutAddMethod: 'Thêm phương thức nhận tiền',
    cashoutAdvanced: 'Cài đặt nâng cao',
    cashoutNotice1:
      'Đừng rời đi: Hãy giữ đăng nhập trên màn hình CV Wallet trong khi bán, nếu không việc khớp lệnh sẽ tự tạm dừng cho đến khi bạn trực tuyến lại.',
    cashoutNotice2:
      'Tự động gỡ: Lệnh còn lại sẽ bị gỡ sau 6 giờ hoặc khi số còn lại thấp hơn hạn mức mỗi lệnh. Bạn cũng có thể gỡ thủ công tại Ví > Giao dịch > Lệnh bán của tôi.',
    cashoutConfirm: 'Xác nhận bán',
    cashoutUnconfirmed: 'Kết quả đăng bán chưa được xác nhận. Nhấn Xác nhận bán lần nữa để xác nhận',
    cashoutPublishedToOwnSales: 'Đã đăng bán. Xem trong Lệnh bán của tôi',
    cashoutCancel: 'Hủy',
    cashoutOk: 'Xác nhận',
    cashoutRefreshBalance: 'Làm mới',
    cashoutRemaining: (amount) => `Còn lại sau khi bán: ${amount}`,
    // The count falls before the measure of orders and is followed by the fixed explanation of the
    // method. The text speaks of the user's sale, in line with this language's caption for the
    // confirm button.
    cashoutSplitLine: (count) =>
      `Hệ thống đã chia khoản bán của bạn thành ${count} lệnh theo cách tối đa số tiền.`,
    cashoutOrderN: (index) => `Lệnh ${index}`,
    cashoutTotalN: (count) => `Tổng ${count} lệnh`,
    // Two spaces separate the halves as in the other languages. The labels are shorter than the
    // full caption used by cashoutRemaining, since the total beside them already gives the
    // context.
    cashoutManualTotal: (total, remaining) => `Tổng: ${total}  Còn lại: ${remaining}`,
    cashoutOrdersCount: (count) => `${count} lệnh`,
    minerTransferTitle: 'Chuyển tiền ký quỹ',
    minerTabIn: 'Chuyển vào',
    minerTabOut: 'Chuyển ra',
    minerMore: 'Thêm',
    minerNetworkInfo: 'Về giao thức mạng',
    minerRulesTitle: 'Quy định tiền ký quỹ:',
    minerRules: [
      [
        '1. Cấp thương nhân cao cấp:',
        [
          'Nộp tiền ký quỹ để trở thành thương nhân cao cấp và nhận thêm đặc quyền cùng trợ giá. Cấp được xác định theo số tiền đã nộp:',
          '(1) Vàng: 5,000-9,999.99 CNY',
          '(2) Kim cương: 10,000-49,999.99 CNY',
          '(3) Vương miện: từ 50,000 CNY trở lên',
        ],
      ],
      [
        '2. Quyền lợi thương nhân cao cấp',
        [
          '(1) Chấm dứt bắt buộc: Kết thúc đơn ngay khi gặp thanh toán giả để tránh tranh chấp.',
          '(2) Nhiều đơn hơn: Được ưu tiên đơn khuyến mãi và nhận nhiều đơn hơn.',
          '(3) Lãi suất: Tiền ký quỹ tự động hưởng lãi 13%/năm, tính theo giờ.',
        ],
      ],
    ],
  },
});
