/*
 * Holds the wording a seller meets from publishing a sale to closing it, in Chinese, English,
 * Hindi and Vietnamese, registered as one group when the module loads. No field is a function;
 * sentences are assembled by the caller from leads, suffixes and units, so the spaces and colons
 * at the ends of strings matter. The one inner placeholder, {amount}, is literal text that the
 * caller must replace. Limits, fees and time spans are typed into the sentences and not computed,
 * so a changed rule means editing each text that states it.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of selling: the publish-sale page with its buyer-condition sheet, the seller's own
 * advertisement with its closing, and the sheet that adds a collection method while publishing.
 */
export interface SellingTexts {
  /** The publish page's title and its bottom button. */
  readonly sellPublishTitle: string;
  /** The announcement strip when the home page has no announcement. */
  readonly sellAnnouncementFallback: string;

  readonly sellModeHeading: string;
  /**
   * Title and note are separate strings so that they can be styled apart; the note brings its own
   * brackets, full-width in Chinese. The one-hour promise in the note is repeated in
   * sellProtectionNormalLine, so change both together.
   */
  readonly sellModeNormalTitle: string;
  readonly sellModeNormalNote: string;
  /**
   * The 15 minutes named here also appear in sellUrgentNotice and sellProtectionUrgentLine. A new
   * time span means editing three fields in each of the four languages.
   */
  readonly sellModeUrgentTitle: string;
  /**
   * The 1.9% is fixed text, not read from a rate, so it must be kept equal to the fee really
   * charged. Vietnamese writes it with a decimal comma, '1,9%', so a search for '1.9' misses that
   * one.
   */
  readonly sellModeUrgentNote: string;
  /**
   * Says the money usually arrives within 15 minutes, a softer wording than the full payment
   * within 15 minutes in sellProtectionUrgentLine.
   */
  readonly sellUrgentNotice: string;
  /** Over the locked form while a publication's outcome is unknown; `{amount}` is its total. */
  readonly sellPublicationUnconfirmed: string;
  /** Told when a publication's outcome is unknown. */
  readonly sellPublishNotConfirmed: string;

  readonly sellAmountTitle: string;
  /** Followed by the balance and the asset code; ends with its space. */
  readonly sellAvailableBalance: string;
  /**
   * Only a hint: the 350 here and the 10 in sellAmountHintNormal enforce nothing. Whatever checks
   * the entered amount must use the same minimums, or the form would refuse a value that its own
   * hint allows.
   */
  readonly sellAmountHintUrgent: string;
  readonly sellAmountHintNormal: string;
  readonly sellAmountAll: string;
  readonly sellMinimumTitle: string;
  /**
   * Concerns the smallest single order a buyer may place, not the size of the sale. It names the
   * same 10 as sellAmountHintNormal but is a separate field, so each can change without the other.
   */
  readonly sellMinimumHint: string;

  /**
   * The express name goes with the urgent mode, whose English title is also 'Express Sale';
   * sellTimelyProtection is the plain counterpart. The two lines of promises below are split in
   * the same way.
   */
  readonly sellExpressProtection: string;
  readonly sellTimelyProtection: string;
  /**
   * Denies an extra fee, not a fee as such: the note of the urgent mode still states its 1.9%.
   */
  readonly sellNoExtraFee: string;
  /**
   * Differs from the normal line only in the time, 15 minutes against 1 hour. Points for delays
   * and the 30 days of dispute support are promised in both, so a change to either has to be made
   * twice per language.
   */
  readonly sellProtectionUrgentLine: string;
  readonly sellProtectionNormalLine: string;
  /**
   * A written list, not built from the payment methods the program knows. Adding or dropping a
   * supported channel means editing this sentence in all four languages. The brackets are part of
   * the text.
   */
  readonly sellProtectionChannels: string;

  /**
   * Means the way the seller receives money. English says only 'Payment Method', but the Chinese,
   * Hindi and Vietnamese texts speak of receiving, so translate from one of those.
   */
  readonly sellPaymentTitle: string;
  readonly sellPaymentMultiple: string;
  readonly sellAddPaymentFirst: string;

  readonly sellAdvancedSettings: string;
  /**
   * The four conditions are leads, to be followed by a number and a unit: 30 with sellUnitDays
   * reads '注册至少 30 天'. Leads and units carry no spaces of their own, so the layout has to supply
   * the gaps.
   */
  readonly sellConditionRegistration: string;
  readonly sellConditionPurchase: string;
  readonly sellConditionSale: string;
  /**
   * The only upper bound among the conditions: the other three ask for at least a number, this one
   * allows at most a number. A larger value therefore makes it looser, not stricter. The 30 days
   * are the period looked at and not the value the seller picks.
   */
  readonly sellConditionComplaint: string;
  /**
   * Units are separate from the leads because Chinese counts each thing with its own word: 天 for
   * days, 笔 for orders and 次 for occurrences. Using one unit in place of another reads wrong
   * there.
   */
  readonly sellUnitDays: string;
  readonly sellUnitOrders: string;
  readonly sellUnitTimes: string;
  /**
   * Just says 'Please select', so it fits whichever condition is being set; the sheet itself has
   * to make clear which one that is.
   */
  readonly sellConditionSheetTitle: string;

  readonly sellNoticeTitle: string;
  /**
   * Each lead is joined to the body after it, so it ends with its colon, plus a space in all
   * languages but Chinese. sellNoticeTitle has a colon too but no space, as a heading needs none.
   */
  readonly sellNoticeStayLead: string;
  /**
   * Warns that matching pauses while the seller is offline and resumes on return; it does not say
   * the listing is lost. The wallet's name is written into the text, in Chinese in another form
   * than in the other languages, so a rename has to look for both.
   */
  readonly sellNoticeStayBody: string;
  readonly sellNoticeDelistLead: string;
  /**
   * Gives two triggers, whichever comes first: 6 hours passed, or less left than the per-order
   * limit. With a limit of 100 and 80 left, the rest is delisted early. The menu path for doing it
   * by hand is spelled out here, so renaming one of those menus means updating this sentence.
   */
  readonly sellNoticeDelistBody: string;

  /** The own advertisement's page. */
  readonly adDetailTitle: string;
  /**
   * Has its own field although sellerDetailRetry means the same; the Hindi wording of the two
   * differs, so one cannot replace the other without changing what users see.
   */
  readonly adDetailRetry: string;
  /**
   * The five status texts are display words only. Decide on the status value and not on these
   * strings, which change with the language.
   */
  readonly adStatusActive: string;
  /**
   * Tells the state of the whole advertisement, while adRowCompleted labels the part of the amount
   * already sold. English keeps them apart as 'Done' and 'Completed'.
   */
  readonly adStatusCompleted: string;
  readonly adStatusCancelled: string;
  readonly adStatusExpired: string;
  readonly adStatusFailed: string;
  readonly adRowListingNumber: string;
  readonly adRowTotal: string;
  readonly adRowCompleted: string;
  readonly adRowRemaining: string;
  /**
   * Has no colon, unlike sellerPerOrderLimit on the profile page, because it labels a row whose
   * value stands apart.
   */
  readonly adRowPerOrderLimit: string;
  readonly adRowDuration: string;
  /** After the number of minutes; begins with its space. */
  readonly adMinutesSuffix: string;
  /**
   * Labels the handling of the small remainder at the end of a sale; adTailSingleOrder and
   * adTailAutoClose are the two values worded for it.
   */
  readonly adRowTailPolicy: string;
  readonly adRowDelistingTime: string;
  readonly adRowFee: string;
  readonly adRowExceptionReason: string;
  readonly adRowCreatedAt: string;
  /**
   * Lets one buyer take all that is left in a single order, whereas adTailAutoClose takes the
   * listing down once too little remains.
   */
  readonly adTailSingleOrder: string;
  readonly adTailAutoClose: string;
  /**
   * The button that leads to the question, not the one that carries it out; the sale ends only
   * with adCancelConfirmYes.
   */
  readonly adCancelSale: string;
  readonly adCancelConfirmTitle: string;
  /**
   * Promises that orders already matched go on. Cancelling may therefore end only the listing and
   * must leave those orders alone for this text to stay true.
   */
  readonly adCancelConfirmText: string;
  /**
   * Backs out of the question and keeps the sale. Chinese and English say just 'Cancel', which is
   * easily taken for cancelling the sale; Hindi and Vietnamese say clearly to leave it or go back.
   * Do not wire this button to the cancellation.
   */
  readonly adCancelConfirmNo: string;
  readonly adCancelConfirmYes: string;

  /** The sheet of collection-method kinds. */
  readonly addCollectionMethodTitle: string;
}

/**
 * Each set holds the same fields, and sellPublicationUnconfirmed needs {amount} spelled exactly so
 * in every language: it is an ordinary string, and a translated or missing mark would leave
 * nothing to replace. With 500 the English text reads '(amount 500)'. That text also promises that
 * publishing again sends the same publication and never lists it twice, so a retry has to resend
 * the locked one and not create a new one.
 */
export const sellingTexts: TextSets<SellingTexts> = registerTextGroup<SellingTexts>({
  zh: {
    sellPublishTitle: '发布出售',
    sellAnnouncementFallback: '若触发风控机制，损失自行承担-致所有用户，在会员买卖 >',
    sellModeHeading: '选择出售模式',
    sellModeNormalTitle: '正常出售',
    sellModeNormalNote: '（1小时内）',
    sellModeUrgentTitle: '15分钟急售',
    sellModeUrgentNote: '（1.9%手续费）',
    sellPublicationUnconfirmed:
      '上一次发布（数量 {amount}）的结果尚未确认，内容已锁定。再次发布将提交同一次发布，不会重复上架。',
    sellPublishNotConfirmed: '发布结果尚未确认，请再次发布以确认结果',
    sellUrgentNotice: '下单后立即执行代付，一般15分钟内到账',
    sellAmountTitle: '出售金额',
    sellAvailableBalance: '可用余额 ',
    sellAmountHintUrgent: '350起',
    sellAmountHintNormal: '最低10起',
    sellAmountAll: '全部',
    sellMinimumTitle: '最低订单金额',
    sellMinimumHint: '最低10',
    sellExpressProtection: '急售及时宝',
    sellTimelyProtection: '及时宝',
    sellNoExtraFee: '无额外费用',
    sellProtectionUrgentLine: '15分钟全部到账，超时补偿积分，支持30日维权',
    sellProtectionNormalLine: '1小时全部到账，超时补偿积分，支持30日维权',
    sellProtectionChannels:
      '（仅支持部分银行卡、支付宝转账、支付宝收款码、微信收款码、数字人民币转账、云闪付转账）',
    sellPaymentTitle: '收款方式',
    sellPaymentMultiple: '（可多选）',
    sellAddPaymentFirst: '请您先添加收款方式',
    sellAdvancedSettings: '高级设置',
    sellConditionRegistration: '注册至少',
    sellConditionPurchase: '购买至少',
    sellConditionSale: '出售至少',
    sellConditionComplaint: '近30天被投诉或维权败诉不超过',
    sellUnitDays: '天',
    sellUnitOrders: '笔',
    sellUnitTimes: '次',
    sellConditionSheetTitle: '请选择',
    sellNoticeTitle: '重要提示：',
    sellNoticeStayLead: '请勿离开：',
    sellNoticeStayBody: '出售期间请保持登录在Corvalen钱包界面，否则系统将自动暂停匹配，直到您重新在线为止。',
    sellNoticeDelistLead: '自动下架：',
    sellNoticeDelistBody:
      '出售超过6小时或剩余出售数量不足时（即低于单笔限额），剩下的订单将自动下架；您也可以在【Corvalen钱包】-【买卖】-【我的出售】手动下架。',
    adDetailTitle: '出售详情',
    adDetailRetry: '重试',
    adStatusActive: '出售中',
    adStatusCompleted: '完成',
    adStatusCancelled: '已取消',
    adStatusExpired: '已过期',
    adStatusFailed: '交易失败',
    adRowListingNumber: '挂单单号',
    adRowTotal: '出售总数',
    adRowCompleted: '已完成',
    adRowRemaining: '剩余',
    adRowPerOrderLimit: '单笔限额',
    adRowDuration: '挂单时长',
    adMinutesSuffix: ' 分钟',
    adRowTailPolicy: '尾额处理',
    adRowDelistingTime: '下架时间',
    adRowFee: '手续费',
    adRowExceptionReason: '异常原因',
    adRowCreatedAt: '创建时间',
    adTailSingleOrder: '允许一次性买完',
    adTailAutoClose: '余额不足时自动下架',
    adCancelSale: '取消出售',
    adCancelConfirmTitle: '确认取消出售？',
    adCancelConfirmText: '取消后该挂单将失效，已匹配的订单不受影响',
    adCancelConfirmNo: '取消',
    adCancelConfirmYes: '确认',
    addCollectionMethodTitle: '添加收款方式',
  },
  en: {
    sellPublishTitle: 'Publish Sale',
    sellAnnouncementFallback:
      'Users bear losses caused by risk-control triggers. View the marketplace notice >',
    sellModeHeading: 'Select Sale Mode',
    sellModeNormalTitle: 'Standard Sale',
    sellModeNormalNote: '(Within 1 hour)',
    sellModeUrgentTitle: '15-minute Express Sale',
    sellModeUrgentNote: '(1.9% fee)',
    sellPublicationUnconfirmed:
      'The result of your last publication (amount {amount}) is not confirmed yet, so it is locked. Publishing again sends the same publication; it is never listed twice.',
    sellPublishNotConfirmed: 'The publication is not confirmed yet. Publish again to confirm it',
    sellUrgentNotice:
      'Payment processing begins immediately after an order and usually arrives within 15 minutes',
    sellAmountTitle: 'Sale Amount',
    sellAvailableBalance: 'Available Balance ',
    sellAmountHintUrgent: 'From 350',
    sellAmountHintNormal: 'Minimum 10',
    sellAmountAll: 'All',
    sellMinimumTitle: 'Minimum Order Amount',
    sellMinimumHint: 'Minimum 10',
    sellExpressProtection: 'Express Protection',
    sellTimelyProtection: 'Timely Protection',
    sellNoExtraFee: 'No extra fee',
    sellProtectionUrgentLine:
      'Full payment within 15 minutes, points compensation for delays, and 30-day dispute support',
    sellProtectionNormalLine:
      'Full payment within 1 hour, points compensation for delays, and 30-day dispute support',
    sellProtectionChannels:
      '(Only selected bank cards, Alipay transfers and QR codes, WeChat QR codes, Digital CNY transfers, and UnionPay QuickPass transfers are supported)',
    sellPaymentTitle: 'Payment Method',
    sellPaymentMultiple: '(Multiple selections allowed)',
    sellAddPaymentFirst: 'Add a payment method first',
    sellAdvancedSettings: 'Advanced Settings',
    sellConditionRegistration: 'Registered for at least',
    sellConditionPurchase: 'Purchased at least',
    sellConditionSale: 'Sold at least',
    sellConditionComplaint: 'Complaints or lost disputes in the last 30 days at most',
    sellUnitDays: 'days',
    sellUnitOrders: 'orders',
    sellUnitTimes: 'times',
    sellConditionSheetTitle: 'Please select',
    sellNoticeTitle: 'Important:',
    sellNoticeStayLead: 'Do not leave: ',
    sellNoticeStayBody:
      'Stay logged in to CV Wallet during the sale, or matching will pause automatically until you are online again.',
    sellNoticeDelistLead: 'Automatic delisting: ',
    sellNoticeDelistBody:
      'The remaining listing will be delisted after 6 hours or when the remaining amount falls below the per-order limit. You can also delist it manually under CV Wallet > Trade > My Sales.',
    adDetailTitle: 'Sale Details',
    adDetailRetry: 'Retry',
    adStatusActive: 'Selling',
    adStatusCompleted: 'Done',
    adStatusCancelled: 'Cancelled',
    adStatusExpired: 'Expired',
    adStatusFailed: 'Trade failed',
    adRowListingNumber: 'Listing Number',
    adRowTotal: 'Total Sale Amount',
    adRowCompleted: 'Completed',
    adRowRemaining: 'Remaining',
    adRowPerOrderLimit: 'Per-order Limit',
    adRowDuration: 'Listing duration',
    adMinutesSuffix: ' minutes',
    adRowTailPolicy: 'Tail amount handling',
    adRowDelistingTime: 'Delisting time',
    adRowFee: 'Fee',
    adRowExceptionReason: 'Exception Reason',
    adRowCreatedAt: 'Created At',
    adTailSingleOrder: 'Allow one final order',
    adTailAutoClose: 'Auto-close below minimum',
    adCancelSale: 'Cancel Sale',
    adCancelConfirmTitle: 'Cancel this sale?',
    adCancelConfirmText:
      'The listing will become invalid after cancellation. Matched orders are not affected',
    adCancelConfirmNo: 'Cancel',
    adCancelConfirmYes: 'Confirm',
    addCollectionMethodTitle: 'Add Payment Method',
  },
  hi: {
    sellPublishTitle: 'बिक्री प्रकाशित करें',
    sellAnnouncementFallback:
      'जोखिम-नियंत्रण लागू होने से हुआ नुकसान उपयोगकर्ता को स्वयं उठाना होगा। मार्केटप्लेस सूचना देखें >',
    sellModeHeading: 'बिक्री मोड चुनें',
    sellModeNormalTitle: 'सामान्य बिक्री',
    sellModeNormalNote: '(1 घंटे के भीतर)',
    sellModeUrgentTitle: '15 मिनट की त्वरित बिक्री',
    sellModeUrgentNote: '(1.9% शुल्क)',
    sellPublicationUnconfirmed:
      'आपके पिछले प्रकाशन (राशि {amount}) का परिणाम अभी पुष्ट नहीं हुआ है, इसलिए यह लॉक है। फिर से प्रकाशित करने पर वही प्रकाशन भेजा जाएगा; यह दो बार सूचीबद्ध नहीं होगा।',
    sellPublishNotConfirmed: 'प्रकाशन की अभी पुष्टि नहीं हुई है। पुष्टि के लिए फिर से प्रकाशित करें',
    sellUrgentNotice: 'ऑर्डर होते ही भुगतान की प्रक्रिया शुरू हो जाती है और राशि आमतौर पर 15 मिनट के भीतर पहुँच जाती है',
    sellAmountTitle: 'बिक्री राशि',
    sellAvailableBalance: 'उपलब्ध शेष ',
    sellAmountHintUrgent: '350 से शुरू',
    sellAmountHintNormal: 'न्यूनतम 10',
    sellAmountAll: 'सभी',
    sellMinimumTitle: 'न्यूनतम ऑर्डर राशि',
    sellMinimumHint: 'न्यूनतम 10',
    sellExpressProtection: 'त्वरित बिक्री सुरक्षा',
    sellTimelyProtection: 'समयबद्ध सुरक्षा',
    sellNoExtraFee: 'कोई अतिरिक्त शुल्क नहीं',
    sellProtectionUrgentLine: '15 मिनट में पूरा भुगतान, देरी होने पर पॉइंट्स में क्षतिपूर्ति और 30 दिनों तक विवाद सहायता',
    sellProtectionNormalLine: '1 घंटे में पूरा भुगतान, देरी होने पर पॉइंट्स में क्षतिपूर्ति और 30 दिनों तक विवाद सहायता',
    sellProtectionChannels:
      '(केवल चुनिंदा बैंक कार्ड, Alipay ट्रांसफ़र और QR कोड, WeChat QR कोड, डिजिटल युआन ट्रांसफ़र और UnionPay QuickPass ट्रांसफ़र समर्थित हैं)',
    sellPaymentTitle: 'भुगतान प्राप्त करने का तरीका',
    sellPaymentMultiple: '(एक से अधिक चुन सकते हैं)',
    sellAddPaymentFirst: 'पहले भुगतान प्राप्त करने का तरीका जोड़ें',
    sellAdvancedSettings: 'उन्नत सेटिंग्स',
    sellConditionRegistration: 'कम से कम इतने समय से पंजीकृत',
    sellConditionPurchase: 'कम से कम इतनी ख़रीद',
    sellConditionSale: 'कम से कम इतनी बिक्री',
    sellConditionComplaint: 'पिछले 30 दिनों में शिकायतें या हारे गए विवाद अधिकतम',
    sellUnitDays: 'दिन',
    sellUnitOrders: 'ऑर्डर',
    sellUnitTimes: 'बार',
    sellConditionSheetTitle: 'कृपया चुनें',
    sellNoticeTitle: 'महत्वपूर्ण:',
    sellNoticeStayLead: 'पेज न छोड़ें: ',
    sellNoticeStayBody:
      'बिक्री के दौरान CV Wallet में लॉग इन रहें, वरना आपके दोबारा ऑनलाइन आने तक मिलान अपने-आप रुक जाएगा।',
    sellNoticeDelistLead: 'स्वचालित डीलिस्टिंग: ',
    sellNoticeDelistBody:
      '6 घंटे बाद या शेष राशि प्रति-ऑर्डर सीमा से कम होने पर बची हुई लिस्टिंग हटा दी जाएगी। आप इसे CV Wallet > ट्रेड > मेरी बिक्री में स्वयं भी हटा सकते हैं।',
    adDetailTitle: 'बिक्री विवरण',
    adDetailRetry: 'पुनः प्रयास करें',
    adStatusActive: 'बिक्री जारी',
    adStatusCompleted: 'पूर्ण',
    adStatusCancelled: 'रद्द',
    adStatusExpired: 'समय समाप्त',
    adStatusFailed: 'लेन-देन विफल',
    adRowListingNumber: 'लिस्टिंग संख्या',
    adRowTotal: 'कुल बिक्री राशि',
    adRowCompleted: 'पूरी हुई',
    adRowRemaining: 'शेष',
    adRowPerOrderLimit: 'प्रति-ऑर्डर सीमा',
    adRowDuration: 'लिस्टिंग अवधि',
    adMinutesSuffix: ' मिनट',
    adRowTailPolicy: 'बची राशि का निपटान',
    adRowDelistingTime: 'डीलिस्टिंग का समय',
    adRowFee: 'शुल्क',
    adRowExceptionReason: 'असामान्यता का कारण',
    adRowCreatedAt: 'बनाने का समय',
    adTailSingleOrder: 'एक अंतिम ऑर्डर की अनुमति',
    adTailAutoClose: 'न्यूनतम से कम होने पर अपने-आप बंद',
    adCancelSale: 'बिक्री रद्द करें',
    adCancelConfirmTitle: 'यह बिक्री रद्द करें?',
    adCancelConfirmText: 'रद्द करने के बाद यह लिस्टिंग अमान्य हो जाएगी। मिलान हो चुके ऑर्डर पर कोई असर नहीं पड़ेगा',
    adCancelConfirmNo: 'रहने दें',
    adCancelConfirmYes: 'पुष्टि करें',
    addCollectionMethodTitle: 'भुगतान प्राप्त करने का तरीका जोड़ें',
  },
  vi: {
    sellPublishTitle: 'Đăng bán',
    sellAnnouncementFallback:
      'Người dùng tự chịu tổn thất khi kích hoạt cơ chế kiểm soát rủi ro. Xem thông báo thị trường >',
    sellModeHeading: 'Chọn hình thức bán',
    sellModeNormalTitle: 'Bán thường',
    sellModeNormalNote: '(Trong vòng 1 giờ)',
    sellModeUrgentTitle: 'Bán nhanh 15 phút',
    sellModeUrgentNote: '(Phí 1,9%)',
    sellPublicationUnconfirmed:
      'Kết quả lần đăng trước (số lượng {amount}) chưa được xác nhận nên nội dung bị khóa. Đăng lại sẽ gửi đúng lần đăng đó; không bị đăng hai lần.',
    sellPublishNotConfirmed: 'Lần đăng chưa được xác nhận. Hãy đăng lại để xác nhận kết quả',
    sellUrgentNotice: 'Thanh toán được xử lý ngay sau khi có đơn, tiền thường đến trong vòng 15 phút',
    sellAmountTitle: 'Số tiền bán',
    sellAvailableBalance: 'Số dư khả dụng ',
    sellAmountHintUrgent: 'Từ 350',
    sellAmountHintNormal: 'Tối thiểu 10',
    sellAmountAll: 'Tất cả',
    sellMinimumTitle: 'Số tiền tối thiểu mỗi đơn',
    sellMinimumHint: 'Tối thiểu 10',
    sellExpressProtection: 'Bảo đảm bán nhanh',
    sellTimelyProtection: 'Bảo đảm đúng hạn',
    sellNoExtraFee: 'Không tính thêm phí',
    sellProtectionUrgentLine:
      'Nhận đủ tiền trong 15 phút, bù điểm khi chậm trễ, hỗ trợ khiếu nại trong 30 ngày',
    sellProtectionNormalLine:
      'Nhận đủ tiền trong 1 giờ, bù điểm khi chậm trễ, hỗ trợ khiếu nại trong 30 ngày',
    sellProtectionChannels:
      '(Chỉ hỗ trợ một số thẻ ngân hàng, chuyển khoản và mã QR Alipay, mã QR WeChat, chuyển khoản Nhân dân tệ số và chuyển khoản UnionPay QuickPass)',
    sellPaymentTitle: 'Phương thức nhận tiền',
    sellPaymentMultiple: '(Có thể chọn nhiều)',
    sellAddPaymentFirst: 'Vui lòng thêm phương thức nhận tiền trước',
    sellAdvancedSettings: 'Cài đặt nâng cao',
    sellConditionRegistration: 'Đã đăng ký tối thiểu',
    sellConditionPurchase: 'Đã mua tối thiểu',
    sellConditionSale: 'Đã bán tối thiểu',
    sellConditionComplaint: 'Bị khiếu nại hoặc thua tranh chấp trong 30 ngày qua tối đa',
    sellUnitDays: 'ngày',
    sellUnitOrders: 'đơn',
    sellUnitTimes: 'lần',
    sellConditionSheetTitle: 'Vui lòng chọn',
    sellNoticeTitle: 'Lưu ý quan trọng:',
    sellNoticeStayLead: 'Đừng rời đi: ',
    sellNoticeStayBody:
      'Hãy luôn đăng nhập CV Wallet trong thời gian bán, nếu không hệ thống sẽ tự tạm dừng ghép đơn cho đến khi bạn trực tuyến trở lại.',
    sellNoticeDelistLead: 'Tự động gỡ tin: ',
    sellNoticeDelistBody:
      'Phần còn lại sẽ tự động được gỡ sau 6 giờ hoặc khi số còn lại thấp hơn hạn mức mỗi đơn. Bạn cũng có thể tự gỡ tại CV Wallet > Giao dịch > Bán của tôi.',
    adDetailTitle: 'Chi tiết bán',
    adDetailRetry: 'Thử lại',
    adStatusActive: 'Đang bán',
    adStatusCompleted: 'Hoàn tất',
    adStatusCancelled: 'Đã hủy',
    adStatusExpired: 'Đã hết hạn',
    adStatusFailed: 'Giao dịch thất bại',
    adRowListingNumber: 'Mã tin bán',
    adRowTotal: 'Tổng số bán',
    adRowCompleted: 'Đã hoàn tất',
    adRowRemaining: 'Còn lại',
    adRowPerOrderLimit: 'Hạn mức mỗi đơn',
    adRowDuration: 'Thời gian đăng',
    adMinutesSuffix: ' phút',
    adRowTailPolicy: 'Xử lý số dư cuối',
    adRowDelistingTime: 'Thời gian gỡ tin',
    adRowFee: 'Phí',
    adRowExceptionReason: 'Lý do bất thường',
    adRowCreatedAt: 'Thời gian tạo',
    adTailSingleOrder: 'Cho phép mua hết một lần',
    adTailAutoClose: 'Tự gỡ khi dưới mức tối thiểu',
    adCancelSale: 'Hủy bán',
    adCancelConfirmTitle: 'Hủy tin bán này?',
    adCancelConfirmText: 'Sau khi hủy, tin bán sẽ mất hiệu lực. Các đơn đã ghép không bị ảnh hưởng',
    adCancelConfirmNo: 'Quay lại',
    adCancelConfirmYes: 'Xác nhận',
    addCollectionMethodTitle: 'Thêm phương thức nhận tiền',
  },
});
