/*
 * Holds the wording of the market's sample pages in Chinese, English, Hindi and Vietnamese, and
 * registers the four tables together as one text group. The interface fixes the set of keys and
 * each language table fills it, so a page can read the same key whichever language is active.
 * Nearly all entries are fixed strings; the two that need a run-time value, the card title and the
 * responsibility statement, are functions, so that each language can place the value where its
 * grammar wants it. Registration happens while the module loads, and the exported constant is what
 * that call returns.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the market's sample pages: escrow, the sample sale detail and balance interest. */
export interface MarketSampleTexts {
  // Escrow page: header, support sheet.
  readonly escrowHeaderLabel: string;
  /**
   * This caption and the next belong to the page's two views, trading and claims, while the label
   * above names the service as a whole. The claims caption names escrow as well as claims in all
   * four languages, so it is wider than the plain word for claims used further down.
   */
  readonly escrowHeaderTrading: string;
  readonly escrowHeaderClaims: string;
  readonly escrowServiceTitle: string;
  /**
   * The support hours, 9:00 to 22:00, are written into the sentence itself in all four languages.
   * They are not read from any setting, so a change of hours means editing four strings.
   */
  readonly escrowServiceText: string;
  readonly escrowServiceContact: string;
  // Escrow page: transaction view.
  readonly escrowStatusTabsLabel: string;
  /**
   * Unlike the tabs after it, this one names an action rather than a state of a transaction. It
   * should therefore stay a verb in translation, although the label above speaks of the
   * transaction status.
   */
  readonly escrowTabCreate: string;
  readonly escrowTabInProgress: string;
  readonly escrowTabSuccessful: string;
  /**
   * One tab stands for two outcomes, failed and cancelled, which is why its text carries a slash.
   * The card badges have a text for failed but none for cancelled, so the tab and the badge
   * wording don't match one to one.
   */
  readonly escrowTabFailedCancelled: string;
  readonly escrowTabAll: string;
  readonly escrowRoleButtonBuyer: string;
  readonly escrowRoleButtonSeller: string;
  readonly escrowOrderType: string;
  /**
   * States two consequences, that funds are frozen and that they are not refunded. A reworded
   * translation has to keep both, and also the full list of forbidden subjects, or users of one
   * language would be told less than the others.
   */
  readonly escrowWarning: string;
  readonly escrowAmount: string;
  readonly escrowAmountHint: string;
  readonly escrowStartTrading: string;
  /**
   * The agreement's name sits inside one complete sentence, so it cannot be styled or made
   * tappable on its own. Doing that would need the sentence cut into separate keys, as the
   * merchant texts do for their rules link.
   */
  readonly escrowAgreement: string;
  readonly escrowTypeSheetTitle: string;
  /**
   * The five type labels are short noun phrases, so they also read well when one is handed to
   * escrowCardTitle: "Website Code" gives "Website Code transaction" in English. A label turned
   * into a full sentence or ended with punctuation would spoil that title.
   */
  readonly escrowTypeDomain: string;
  readonly escrowTypeWebsiteCode: string;
  readonly escrowTypeResources: string;
  readonly escrowTypeAdvertising: string;
  readonly escrowTypePayment: string;
  readonly escrowNoTransactions: string;
  // Escrow page: transaction card.
  readonly escrowCardTitle: (typeLabel: string) => string;
  /**
   * The badge texts repeat the tab wording for success and progress in each language but are
   * separate keys, so one can be shortened to fit a badge without touching the tabs. When the
   * meaning changes, both places need the edit.
   */
  readonly escrowBadgeSuccess: string;
  readonly escrowBadgeFailed: string;
  readonly escrowBadgeInProgress: string;
  readonly escrowRowRole: string;
  /**
   * Bare nouns for the value beside the role row's caption, in contrast to the first-person button
   * texts. They carry no punctuation, so any separator between caption and value has to come from
   * the layout.
   */
  readonly escrowRoleBuyer: string;
  readonly escrowRoleSeller: string;
  readonly escrowRowAmount: string;
  readonly escrowRowNetwork: string;
  readonly escrowRowCounterparty: string;
  readonly escrowRowCreatedAt: string;
  // Escrow page: claims view.
  readonly escrowClaimTabsLabel: string;
  /**
   * The claim caption and the progress caption are a pair: the first is about making a claim, the
   * second about looking up one already made. The empty text after them speaks of claim records,
   * not of transactions, so it is not interchangeable with escrowNoTransactions.
   */
  readonly escrowClaim: string;
  readonly escrowClaimProgress: string;
  readonly escrowNoClaims: string;
  readonly escrowVerifyWebsite: string;
  /**
   * Asks for the website to be checked. The rules text below calls the website address the sole
   * basis for a claim, so the two must keep talking about the same thing.
   */
  readonly escrowVerifyWebsiteHint: string;
  readonly escrowPaste: string;
  readonly escrowVerify: string;
  readonly escrowStatementTitle: string;
  /**
   * Takes the domain as an argument because it falls inside the sentence, at a different place in
   * each language. The value is inserted exactly as given, with no trimming or check, so an empty
   * string would leave a hole in the sentence where the address belongs.
   */
  readonly escrowStatement: (domain: string) => string;
  readonly escrowProtectionTabsLabel: string;
  /**
   * Names of the three protection levels. The rules heading further down names the basic level
   * again in its own words, so renaming this level means changing that heading too.
   */
  readonly escrowProtectionBasic: string;
  readonly escrowProtectionAdvanced: string;
  readonly escrowProtectionFull: string;
  readonly escrowRulesHeading: string;
  /**
   * Carries its own number, "1.", as part of the text, while the paragraphs of the rules text are
   * numbered in brackets as (1) and (2). Adding a numbered list style around these strings would
   * therefore show the numbers twice.
   */
  readonly escrowRulesLine: string;
  /**
   * Two numbered paragraphs in one string, separated by an empty line written as \n\n. The break
   * only shows where the view preserves line breaks; plain HTML text would collapse it to a space
   * and run paragraph (2) on directly after (1).
   */
  readonly escrowRulesText: string;
  // Sample sale detail.
  readonly sellDetailTitle: string;
  /**
   * The closing ">" is part of the wording and hints that the notice leads further. A view that
   * draws its own arrow after this text would show two.
   */
  readonly sellDetailNotice: string;
  readonly sellDetailSelling: string;
  readonly sellDetailProtection: string;
  readonly sellDetailListingNumber: string;
  readonly sellDetailType: string;
  readonly sellDetailStandardSale: string;
  readonly sellDetailTotalAmount: string;
  readonly sellDetailFee: string;
  readonly sellDetailCompleted: string;
  readonly sellDetailInProgress: string;
  readonly sellDetailRemaining: string;
  readonly sellDetailOrderLimit: string;
  /**
   * The payment service appears under its Chinese name in the Chinese table and as Alipay in the
   * others. It is a proper name, so it is kept rather than translated.
   */
  readonly sellDetailAlipayQr: string;
  readonly sellDetailCreatedAt: string;
  readonly sellDetailCancel: string;
  /**
   * Title of the question asked before a sale is cancelled. It is followed by the consequence and
   * by two answers, and in all four languages it is phrased as a question, so the answers have to
   * make sense as replies to it.
   */
  readonly sellDetailCancelTitle: string;
  /**
   * Tells the user the two effects that matter before deciding: the listing stops being valid,
   * while orders already matched go on unaffected. If the cancelling rule changes, this promise
   * has to change in all four tables.
   */
  readonly sellDetailCancelText: string;
  /**
   * The two answers avoid a bare "Cancel", which would be ambiguous here: it could mean closing
   * the question or cancelling the sale. English therefore uses "Keep Order" against "Confirm
   * Cancellation".
   */
  readonly sellDetailCancelKeep: string;
  readonly sellDetailCancelConfirm: string;
  // Balance interest.
  readonly interestTitle: string;
  /**
   * Interest that has been earned but not yet taken. It is not the same as
   * interestAvailableBalance, the balance on which the interest is earned, even though both
   * captions contain the word "available" in English.
   */
  readonly interestAvailableToClaim: string;
  readonly interestClaim: string;
  readonly interestAvailableBalance: string;
  readonly interestAccrualLimit: string;
  /**
   * The limit of 7 days is fixed text, not a value passed in. The same 7 is repeated in
   * interestRuleLimitBody, so with four languages a new limit means eight strings to edit.
   */
  readonly interestAccrualLimitValue: string;
  readonly interestToday: string;
  readonly interestYesterday: string;
  readonly interestTotalClaimed: string;
  readonly interestAnnualRate: string;
  readonly interestPerMinute: string;
  readonly interestRulesTitle: string;
  /**
   * Opening words of the first rule. In English, Hindi and Vietnamese it ends with a space after
   * the colon so that the body can follow directly; the Chinese full-width colon needs none.
   * Trimming the string would glue the two parts together.
   */
  readonly interestRuleRateLead: string;
  /**
   * Repeats the 13% that the lead already states. The rate is typed into both strings in each
   * language, so a change that reaches only one of them would leave a rule contradicting itself
   * within a single line.
   */
  readonly interestRuleRateBody: string;
  readonly interestRuleLimitLead: string;
  readonly interestRuleLimitBody: string;
  /**
   * Message that a claim went through, not a caption for a figure. The running total has its own
   * key, interestTotalClaimed, and in English the two differ by little more than one word.
   */
  readonly interestClaimed: string;
}

/**
 * All four languages are handed over in one call, unlike the market purchase texts, which register
 * only their Chinese source here. The call runs when this module is first imported. The arrow
 * functions need no parameter types, since these come from the interface named in the type
 * argument.
 */
export const marketSampleTexts: TextSets<MarketSampleTexts> = registerTextGroup<MarketSampleTexts>({
  zh: {
    escrowHeaderLabel: '担保服务',
    escrowHeaderTrading: '担保交易',
    escrowHeaderClaims: '担保与理赔',
    escrowServiceTitle: '客服中心',
    escrowServiceText: '如有任何问题，请联系官方客服获取帮助。客服工作时间：9:00-22:00',
    escrowServiceContact: '如何联系客服？',
    escrowStatusTabsLabel: '交易状态',
    escrowTabCreate: '创建',
    escrowTabInProgress: '进行中',
    escrowTabSuccessful: '成功',
    escrowTabFailedCancelled: '失败/取消',
    escrowTabAll: '全部',
    escrowRoleButtonBuyer: '我是买方',
    escrowRoleButtonSeller: '我是卖方',
    escrowOrderType: '订单类型',
    escrowWarning: '严禁交易涉及诈骗、毒品、涉恐、武器和人口等有关的内容，否则直接冻结且不退还资金。',
    escrowAmount: '交易金额',
    escrowAmountHint: '请输入金额',
    escrowStartTrading: '开始交易',
    escrowAgreement: '点击即表示您同意《担保交易服务协议》',
    escrowTypeSheetTitle: '请选择交易类型',
    escrowTypeDomain: '域名网址',
    escrowTypeWebsiteCode: '网站代码',
    escrowTypeResources: '资源资料',
    escrowTypeAdvertising: '广告群发',
    escrowTypePayment: '支付代付',
    escrowNoTransactions: '暂无相关交易',
    // Chinese sets the type directly before the word for transaction with no space: 域名网址 becomes
    // 域名网址交易. A space added here would look wrong in Chinese, though the English version needs
    // one.
    escrowCardTitle: (typeLabel) => `${typeLabel}交易`,
    escrowBadgeSuccess: '成功',
    escrowBadgeFailed: '交易失败',
    escrowBadgeInProgress: '进行中',
    escrowRowRole: '角色',
    escrowRoleBuyer: '买方',
    escrowRoleSeller: '卖方',
    escrowRowAmount: '金额',
    escrowRowNetwork: '选择公链',
    escrowRowCounterparty: '交易方',
    escrowRowCreatedAt: '创建时间',
    escrowClaimTabsLabel: '理赔',
    escrowClaim: '担保理赔',
    escrowClaimProgress: '理赔进度查询',
    escrowNoClaims: '暂无理赔记录',
    escrowVerifyWebsite: '验证网址',
    escrowVerifyWebsiteHint: '请输入需要验证的网址',
    escrowPaste: '粘贴',
    escrowVerify: '验证',
    escrowStatementTitle: '职责声明：',
    // The domain stands in the middle of the last clause, between "come to" and "apply for
    // escrow", with a space on each side to set Latin letters off from the Chinese characters.
    escrowStatement: (domain) =>
      `Corvalen钱包属于第三方担保机构，与被担保人无任何利益关系，且无合作关系，只按担保规则进行客观公平和公正处理，选择担保的同时请务必遵守相应规则，欢迎前来 ${domain} 申请担保。`,
    escrowProtectionTabsLabel: '保障规则',
    escrowProtectionBasic: '基本保障规则',
    escrowProtectionAdvanced: '高级保障规则',
    escrowProtectionFull: '全方位保障规则',
    escrowRulesHeading: '基本保障服务规则',
    escrowRulesLine: '1. 担保规则',
    escrowRulesText:
      '（1）保障说明：本网站由第三方担保机构“Corvalen钱包”进行基本保障；网址是理赔的唯一依据！使用前请先验证网址的真实性。\n\n（2）请勿随意发起申请：遇到纠纷时请先与平台客服协商解决，协商无果再申请理赔。',
    sellDetailTitle: '出售详情',
    sellDetailNotice: '若触发风控机制，损失自行承担-致所有用户，在会员买卖 >',
    sellDetailSelling: '出售中',
    sellDetailProtection: '及时宝',
    sellDetailListingNumber: '挂单单号',
    sellDetailType: '类型',
    sellDetailStandardSale: '正常出售',
    sellDetailTotalAmount: '出售总数',
    sellDetailFee: '手续费',
    sellDetailCompleted: '已完成',
    sellDetailInProgress: '进行中',
    sellDetailRemaining: '剩余',
    sellDetailOrderLimit: '单笔限额',
    sellDetailAlipayQr: '支付宝收款码',
    sellDetailCreatedAt: '创建时间',
    sellDetailCancel: '取消出售',
    sellDetailCancelTitle: '确认取消出售？',
    sellDetailCancelText: '取消后该挂单将失效，已匹配的订单不受影响',
    sellDetailCancelKeep: '再想想',
    sellDetailCancelConfirm: '确认取消',
    interestTitle: '可用余额利息',
    interestAvailableToClaim: '待领取',
    interestClaim: '领取',
    interestAvailableBalance: '可用余额',
    interestAccrualLimit: '封顶天数',
    interestAccrualLimitValue: '上限7天',
    interestToday: '今日收益',
    interestYesterday: '昨日收益',
    interestTotalClaimed: '已累计领取',
    interestAnnualRate: '年利率',
    interestPerMinute: '每分钟收益',
    interestRulesTitle: '详细规则',
    interestRuleRateLead: '1、13%年利率收益：',
    interestRuleRateBody: '将可用余额存入后，即可自动享受13%的年化利息，每分钟实时累积收益。',
    interestRuleLimitLead: '2、利息封顶提醒：',
    interestRuleLimitBody: '利息最多可累计7天，请及时上线领取，超出时间部分将不再继续计息！',
    interestClaimed: '领取成功',
  },
  en: {
    escrowHeaderLabel: 'Escrow service',
    escrowHeaderTrading: 'Escrow Trading',
    escrowHeaderClaims: 'Escrow & Claims',
    escrowServiceTitle: 'Support Center',
    escrowServiceText: 'For assistance, contact official support. Service hours: 9:00–22:00',
    escrowServiceContact: 'How do I contact support?',
    escrowStatusTabsLabel: 'Transaction status',
    escrowTabCreate: 'Create',
    escrowTabInProgress: 'In progress',
    escrowTabSuccessful: 'Successful',
    escrowTabFailedCancelled: 'Failed/Cancelled',
    escrowTabAll: 'All',
    escrowRoleButtonBuyer: 'I am the buyer',
    escrowRoleButtonSeller: 'I am the seller',
    escrowOrderType: 'Order type',
    escrowWarning:
      'Transactions involving fraud, drugs, terrorism, weapons or human trafficking are strictly prohibited. Funds will be frozen without refund.',
    escrowAmount: 'Transaction amount',
    escrowAmountHint: 'Enter an amount',
    escrowStartTrading: 'Start Trading',
    escrowAgreement: 'By continuing, you agree to the Escrow Trading Service Agreement',
    escrowTypeSheetTitle: 'Select transaction type',
    escrowTypeDomain: 'Domain or Website',
    escrowTypeWebsiteCode: 'Website Code',
    escrowTypeResources: 'Digital Resources',
    escrowTypeAdvertising: 'Bulk Advertising',
    escrowTypePayment: 'Payment Service',
    escrowNoTransactions: 'No related transactions',
    // The type comes first and keeps its own capitals: "Bulk Advertising" becomes "Bulk
    // Advertising transaction". Nothing is lower-cased, so the look of the title depends on how
    // the type label is written.
    escrowCardTitle: (typeLabel) => `${typeLabel} transaction`,
    escrowBadgeSuccess: 'Successful',
    escrowBadgeFailed: 'Trade failed',
    escrowBadgeInProgress: 'In progress',
    escrowRowRole: 'Role',
    escrowRoleBuyer: 'Buyer',
    escrowRoleSeller: 'Seller',
    escrowRowAmount: 'Amount',
    escrowRowNetwork: 'Select network',
    escrowRowCounterparty: 'Counterparty',
    escrowRowCreatedAt: 'Created at',
    escrowClaimTabsLabel: 'Claims',
    escrowClaim: 'Escrow Claim',
    escrowClaimProgress: 'Claim Progress',
    escrowNoClaims: 'No claim records',
    escrowVerifyWebsite: 'Verify Website',
    escrowVerifyWebsiteHint: 'Enter the website to verify',
    escrowPaste: 'Paste',
    escrowVerify: 'Verify',
    escrowStatementTitle: 'Responsibility statement:',
    // The domain ends the sentence here, with the full stop directly after it. Code that turned
    // addresses in this text into links would have to leave that full stop out.
    escrowStatement: (domain) =>
      `CV Wallet is an independent third-party escrow provider with no interest in or partnership with the protected party. Cases are handled objectively and fairly under the escrow rules. Please comply with the applicable rules when using escrow. Escrow applications are available at ${domain}.`,
    escrowProtectionTabsLabel: 'Protection rules',
    escrowProtectionBasic: 'Basic Protection',
    escrowProtectionAdvanced: 'Advanced Protection',
    escrowProtectionFull: 'Full Protection',
    escrowRulesHeading: 'Basic Protection Service Rules',
    escrowRulesLine: '1. Escrow rules',
    escrowRulesText:
      '(1) Protection: This website receives basic protection from the independent escrow provider CV Wallet. The website address is the sole basis for a claim. Verify the website before use.\n\n(2) Do not submit claims casually. For disputes, first contact platform support and submit a claim only if no agreement can be reached.',
    sellDetailTitle: 'Sale Details',
    sellDetailNotice: 'Users bear losses caused by risk-control triggers. View the marketplace notice >',
    sellDetailSelling: 'Selling',
    sellDetailProtection: 'Timely Protection',
    sellDetailListingNumber: 'Listing Number',
    sellDetailType: 'Type',
    sellDetailStandardSale: 'Standard Sale',
    sellDetailTotalAmount: 'Total Sale Amount',
    sellDetailFee: 'Fee',
    sellDetailCompleted: 'Completed',
    sellDetailInProgress: 'In progress',
    sellDetailRemaining: 'Remaining',
    sellDetailOrderLimit: 'Per-order Limit',
    sellDetailAlipayQr: 'Alipay Payment QR',
    sellDetailCreatedAt: 'Created At',
    sellDetailCancel: 'Cancel Sale',
    sellDetailCancelTitle: 'Cancel this sale?',
    sellDetailCancelText:
      'The listing will become invalid after cancellation. Matched orders are not affected',
    sellDetailCancelKeep: 'Keep Order',
    sellDetailCancelConfirm: 'Confirm Cancellation',
    interestTitle: 'Available Balance Interest',
    interestAvailableToClaim: 'Available to Claim',
    interestClaim: 'Claim',
    interestAvailableBalance: 'Available Balance',
    interestAccrualLimit: 'Accrual Limit',
    interestAccrualLimitValue: 'Up to 7 days',
    interestToday: "Today's Earnings",
    interestYesterday: "Yesterday's Earnings",
    interestTotalClaimed: 'Total Claimed',
    interestAnnualRate: 'Annual Rate',
    interestPerMinute: 'Earnings per Minute',
    interestRulesTitle: 'Detailed Rules',
    interestRuleRateLead: '1. 13% annual interest: ',
    interestRuleRateBody: 'Deposit your available balance to earn 13% annual interest, accrued every minute.',
    interestRuleLimitLead: '2. Interest accrual limit: ',
    interestRuleLimitBody:
      'Interest accrues for up to 7 days. Claim it in time; no further interest accrues after the limit.',
    interestClaimed: 'Claimed successfully',
  },
  hi: {
    escrowHeaderLabel: 'एस्क्रो सेवा',
    escrowHeaderTrading: 'एस्क्रो ट्रेडिंग',
    escrowHeaderClaims: 'एस्क्रो और दावे',
    escrowServiceTitle: 'सहायता केंद्र',
    escrowServiceText: 'सहायता के लिए आधिकारिक सपोर्ट से संपर्क करें। सेवा समय: 9:00–22:00',
    escrowServiceContact: 'सपोर्ट से संपर्क कैसे करें?',
    escrowStatusTabsLabel: 'लेन-देन की स्थिति',
    escrowTabCreate: 'बनाएँ',
    escrowTabInProgress: 'प्रगति में',
    escrowTabSuccessful: 'सफल',
    escrowTabFailedCancelled: 'विफल/रद्द',
    escrowTabAll: 'सभी',
    escrowRoleButtonBuyer: 'मैं खरीदार हूँ',
    escrowRoleButtonSeller: 'मैं विक्रेता हूँ',
    escrowOrderType: 'ऑर्डर का प्रकार',
    escrowWarning:
      'धोखाधड़ी, नशीले पदार्थ, आतंकवाद, हथियार या मानव तस्करी से जुड़े लेन-देन सख्त वर्जित हैं। ऐसा करने पर राशि बिना वापसी के फ्रीज़ कर दी जाएगी।',
    escrowAmount: 'लेन-देन राशि',
    escrowAmountHint: 'राशि दर्ज करें',
    escrowStartTrading: 'ट्रेडिंग शुरू करें',
    escrowAgreement: 'आगे बढ़कर आप एस्क्रो ट्रेडिंग सेवा अनुबंध से सहमत होते हैं',
    escrowTypeSheetTitle: 'लेन-देन का प्रकार चुनें',
    escrowTypeDomain: 'डोमेन या वेबसाइट',
    escrowTypeWebsiteCode: 'वेबसाइट कोड',
    escrowTypeResources: 'डिजिटल संसाधन',
    escrowTypeAdvertising: 'बल्क विज्ञापन',
    escrowTypePayment: 'भुगतान सेवा',
    escrowNoTransactions: 'कोई संबंधित लेन-देन नहीं',
    // Hindi keeps the order of the English title, type first and then the noun, with a space
    // between them.
    escrowCardTitle: (typeLabel) => `${typeLabel} ट्रेड`,
    escrowBadgeSuccess: 'सफल',
    escrowBadgeFailed: 'ट्रेड विफल',
    escrowBadgeInProgress: 'प्रगति में',
    escrowRowRole: 'भूमिका',
    escrowRoleBuyer: 'खरीदार',
    escrowRoleSeller: 'विक्रेता',
    escrowRowAmount: 'राशि',
    escrowRowNetwork: 'नेटवर्क चुनें',
    escrowRowCounterparty: 'प्रतिपक्ष',
    escrowRowCreatedAt: 'बनाने का समय',
    escrowClaimTabsLabel: 'दावे',
    escrowClaim: 'एस्क्रो दावा',
    escrowClaimProgress: 'दावे की प्रगति',
    escrowNoClaims: 'कोई दावा रिकॉर्ड नहीं',
    escrowVerifyWebsite: 'वेबसाइट सत्यापित करें',
    escrowVerifyWebsiteHint: 'सत्यापित करने के लिए वेबसाइट दर्ज करें',
    escrowPaste: 'पेस्ट करें',
    escrowVerify: 'सत्यापित करें',
    escrowStatementTitle: 'ज़िम्मेदारी वक्तव्य:',
    // The domain is followed by the postposition पर ("at"), so it has to stay before that word.
    // Moving it to the end, as in English, would break the Hindi sentence.
    escrowStatement: (domain) =>
      `CV Wallet एक स्वतंत्र तृतीय-पक्ष एस्क्रो प्रदाता है, जिसका संरक्षित पक्ष में कोई हित या उससे कोई साझेदारी नहीं है। मामलों का निपटारा एस्क्रो नियमों के अनुसार निष्पक्ष और वस्तुनिष्ठ रूप से किया जाता है। एस्क्रो का उपयोग करते समय लागू नियमों का पालन करें। एस्क्रो के लिए आवेदन ${domain} पर किया जा सकता है।`,
    escrowProtectionTabsLabel: 'सुरक्षा नियम',
    escrowProtectionBasic: 'मूल सुरक्षा',
    escrowProtectionAdvanced: 'उन्नत सुरक्षा',
    escrowProtectionFull: 'पूर्ण सुरक्षा',
    escrowRulesHeading: 'मूल सुरक्षा सेवा नियम',
    escrowRulesLine: '1. एस्क्रो नियम',
    escrowRulesText:
      '(1) सुरक्षा: इस वेबसाइट को स्वतंत्र एस्क्रो प्रदाता CV Wallet से मूल सुरक्षा प्राप्त है। दावे का एकमात्र आधार वेबसाइट का पता है। उपयोग से पहले वेबसाइट सत्यापित करें।\n\n(2) बिना कारण दावा न करें। विवाद होने पर पहले प्लेटफ़ॉर्म सपोर्ट से संपर्क करें और सहमति न बनने पर ही दावा करें।',
    sellDetailTitle: 'बिक्री विवरण',
    sellDetailNotice: 'रिस्क-कंट्रोल सक्रिय होने से हुए नुकसान की ज़िम्मेदारी उपयोगकर्ता की होगी। मार्केटप्लेस सूचना देखें >',
    sellDetailSelling: 'बिक्री जारी',
    sellDetailProtection: 'त्वरित सुरक्षा',
    sellDetailListingNumber: 'लिस्टिंग नंबर',
    sellDetailType: 'प्रकार',
    sellDetailStandardSale: 'सामान्य बिक्री',
    sellDetailTotalAmount: 'कुल बिक्री राशि',
    sellDetailFee: 'शुल्क',
    sellDetailCompleted: 'पूर्ण',
    sellDetailInProgress: 'प्रगति में',
    sellDetailRemaining: 'शेष',
    sellDetailOrderLimit: 'प्रति ऑर्डर सीमा',
    sellDetailAlipayQr: 'Alipay भुगतान QR',
    sellDetailCreatedAt: 'बनाने का समय',
    sellDetailCancel: 'बिक्री रद्द करें',
    sellDetailCancelTitle: 'यह बिक्री रद्द करें?',
    sellDetailCancelText: 'रद्द करने के बाद यह लिस्टिंग अमान्य हो जाएगी। मिलान हो चुके ऑर्डर पर असर नहीं पड़ेगा',
    sellDetailCancelKeep: 'ऑर्डर रखें',
    sellDetailCancelConfirm: 'रद्द करने की पुष्टि करें',
    interestTitle: 'उपलब्ध शेष पर ब्याज',
    interestAvailableToClaim: 'प्राप्त करने योग्य',
    interestClaim: 'प्राप्त करें',
    interestAvailableBalance: 'उपलब्ध शेष',
    interestAccrualLimit: 'संचय सीमा',
    interestAccrualLimitValue: 'अधिकतम 7 दिन',
    interestToday: 'आज की कमाई',
    interestYesterday: 'कल की कमाई',
    interestTotalClaimed: 'कुल प्राप्त',
    interestAnnualRate: 'वार्षिक दर',
    interestPerMinute: 'प्रति मिनट कमाई',
    interestRulesTitle: 'विस्तृत नियम',
    interestRuleRateLead: '1. 13% वार्षिक ब्याज: ',
    interestRuleRateBody: 'अपनी उपलब्ध शेष राशि जमा करें और 13% वार्षिक ब्याज पाएँ, जो हर मिनट जुड़ता है।',
    interestRuleLimitLead: '2. ब्याज संचय सीमा: ',
    interestRuleLimitBody: 'ब्याज अधिकतम 7 दिनों तक जुड़ता है। समय पर प्राप्त करें; सीमा के बाद और ब्याज नहीं जुड़ता।',
    interestClaimed: 'सफलतापूर्वक प्राप्त हुआ',
  },
  vi: {
    escrowHeaderLabel: 'Dịch vụ ký quỹ',
    escrowHeaderTrading: 'Giao dịch ký quỹ',
    escrowHeaderClaims: 'Ký quỹ & Bồi thường',
    escrowServiceTitle: 'Trung tâm hỗ trợ',
    escrowServiceText: 'Nếu cần hỗ trợ, hãy liên hệ bộ phận hỗ trợ chính thức. Giờ làm việc: 9:00–22:00',
    escrowServiceContact: 'Làm sao để liên hệ hỗ trợ?',
    escrowStatusTabsLabel: 'Trạng thái giao dịch',
    escrowTabCreate: 'Tạo',
    escrowTabInProgress: 'Đang xử lý',
    escrowTabSuccessful: 'Thành công',
    escrowTabFailedCancelled: 'Thất bại/Đã hủy',
    escrowTabAll: 'Tất cả',
    escrowRoleButtonBuyer: 'Tôi là người mua',
    escrowRoleButtonSeller: 'Tôi là người bán',
    escrowOrderType: 'Loại đơn',
    escrowWarning:
      'Nghiêm cấm giao dịch liên quan đến lừa đảo, ma túy, khủng bố, vũ khí hoặc buôn bán người. Vi phạm sẽ bị đóng băng tiền và không hoàn lại.',
    escrowAmount: 'Số tiền giao dịch',
    escrowAmountHint: 'Nhập số tiền',
    escrowStartTrading: 'Bắt đầu giao dịch',
    escrowAgreement: 'Khi tiếp tục, bạn đồng ý với Thỏa thuận dịch vụ giao dịch ký quỹ',
    escrowTypeSheetTitle: 'Chọn loại giao dịch',
    escrowTypeDomain: 'Tên miền hoặc website',
    escrowTypeWebsiteCode: 'Mã nguồn website',
    escrowTypeResources: 'Tài nguyên số',
    escrowTypeAdvertising: 'Quảng cáo hàng loạt',
    escrowTypePayment: 'Dịch vụ thanh toán',
    escrowNoTransactions: 'Không có giao dịch liên quan',
    // Vietnamese puts the noun first, so the type follows it: "Mã nguồn website" gives "Giao dịch
    // Mã nguồn website". This order is the reason the title is a function and not a suffix shared
    // by all languages.
    escrowCardTitle: (typeLabel) => `Giao dịch ${typeLabel}`,
    escrowBadgeSuccess: 'Thành công',
    escrowBadgeFailed: 'Giao dịch thất bại',
    escrowBadgeInProgress: 'Đang xử lý',
    escrowRowRole: 'Vai trò',
    escrowRoleBuyer: 'Người mua',
    escrowRoleSeller: 'Người bán',
    escrowRowAmount: 'Số tiền',
    escrowRowNetwork: 'Chọn mạng',
    escrowRowCounterparty: 'Đối tác',
    escrowRowCreatedAt: 'Thời gian tạo',
    escrowClaimTabsLabel: 'Bồi thường',
    escrowClaim: 'Yêu cầu bồi thường',
    escrowClaimProgress: 'Tiến độ bồi thường',
    escrowNoClaims: 'Không có hồ sơ bồi thường',
    escrowVerifyWebsite: 'Xác minh website',
    escrowVerifyWebsiteHint: 'Nhập website cần xác minh',
    escrowPaste: 'Dán',
    escrowVerify: 'Xác minh',
    escrowStatementTitle: 'Tuyên bố trách nhiệm:',
    // As in English, the domain closes the text and is followed at once by a full stop, which is
    // punctuation and not part of the address.
    escrowStatement: (domain) =>
      `CV Wallet là đơn vị ký quỹ bên thứ ba độc lập, không có lợi ích hay quan hệ hợp tác với bên được bảo đảm. Mọi trường hợp được xử lý khách quan và công bằng theo quy tắc ký quỹ. Vui lòng tuân thủ các quy tắc áp dụng khi sử dụng ký quỹ. Bạn có thể đăng ký ký quỹ tại ${domain}.`,
    escrowProtectionTabsLabel: 'Quy tắc bảo vệ',
    escrowProtectionBasic: 'Bảo vệ cơ bản',
    escrowProtectionAdvanced: 'Bảo vệ nâng cao',
    escrowProtectionFull: 'Bảo vệ toàn diện',
    escrowRulesHeading: 'Quy tắc dịch vụ bảo vệ cơ bản',
    escrowRulesLine: '1. Quy tắc ký quỹ',
    escrowRulesText:
      '(1) Bảo vệ: Website này được đơn vị ký quỹ độc lập CV Wallet bảo vệ cơ bản. Địa chỉ website là căn cứ duy nhất để yêu cầu bồi thường. Hãy xác minh website trước khi sử dụng.\n\n(2) Không gửi yêu cầu tùy tiện. Khi có tranh chấp, hãy liên hệ bộ phận hỗ trợ của nền tảng trước và chỉ yêu cầu bồi thường khi không thể thỏa thuận.',
    sellDetailTitle: 'Chi tiết bán',
    sellDetailNotice:
      'Người dùng tự chịu tổn thất khi kích hoạt cơ chế kiểm soát rủi ro. Xem thông báo thị trường >',
    sellDetailSelling: 'Đang bán',
    sellDetailProtection: 'Bảo vệ kịp thời',
    sellDetailListingNumber: 'Mã tin đăng',
    sellDetailType: 'Loại',
    sellDetailStandardSale: 'Bán thường',
    sellDetailTotalAmount: 'Tổng số lượng bán',
    sellDetailFee: 'Phí',
    sellDetailCompleted: 'Đã hoàn tất',
    sellDetailInProgress: 'Đang xử lý',
    sellDetailRemaining: 'Còn lại',
    sellDetailOrderLimit: 'Hạn mức mỗi đơn',
    sellDetailAlipayQr: 'Mã QR nhận tiền Alipay',
    sellDetailCreatedAt: 'Thời gian tạo',
    sellDetailCancel: 'Hủy bán',
    sellDetailCancelTitle: 'Hủy lệnh bán này?',
    sellDetailCancelText: 'Sau khi hủy, tin đăng sẽ không còn hiệu lực. Các đơn đã khớp không bị ảnh hưởng',
    sellDetailCancelKeep: 'Giữ lại',
    sellDetailCancelConfirm: 'Xác nhận hủy',
    interestTitle: 'Lãi số dư khả dụng',
    interestAvailableToClaim: 'Có thể nhận',
    interestClaim: 'Nhận',
    interestAvailableBalance: 'Số dư khả dụng',
    interestAccrualLimit: 'Giới hạn tích lũy',
    interestAccrualLimitValue: 'Tối đa 7 ngày',
    interestToday: 'Thu nhập hôm nay',
    interestYesterday: 'Thu nhập hôm qua',
    interestTotalClaimed: 'Tổng đã nhận',
    interestAnnualRate: 'Lãi suất năm',
    interestPerMinute: 'Thu nhập mỗi phút',
    interestRulesTitle: 'Quy tắc chi tiết',
    interestRuleRateLead: '1. Lãi suất 13% mỗi năm: ',
    interestRuleRateBody: 'Gửi số dư khả dụng để hưởng lãi suất 13% mỗi năm, cộng dồn theo từng phút.',
    interestRuleLimitLead: '2. Giới hạn tích lũy lãi: ',
    interestRuleLimitBody:
      'Lãi được tích lũy tối đa 7 ngày. Hãy nhận kịp thời; sau giới hạn này lãi không tiếp tục được tính.',
    interestClaimed: 'Nhận thành công',
  },
});
