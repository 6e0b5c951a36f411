/*
 * Provides the order page's wording in Chinese, English, Hindi and Vietnamese, covering both sides
 * of a trade from accepting it to release, appeal and review. Most entries are fixed strings; the
 * ones that need a name, a time or an image label are functions that place the given text inside a
 * translated sentence. That lets each language choose its own word order, which joining fixed
 * pieces at the call site could not do. The functions insert their argument unchanged, so the
 * caller has to pass it ready to show. Registration happens while the module loads, and its result
 * is exported.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the C2C order page: its title, details, controls and dialogs. */
export interface OrderPageTexts {
  /** The page title for the seller and for everyone else. */
  readonly c2cOrderSaleDetails: string;
  /**
   * The fallback of the two titles: anyone who is not the seller gets this one.
   */
  readonly c2cOrderPurchaseDetails: string;
  /** The control that loads the order again after a failed load. */
  readonly c2cOrderRetry: string;
  /**
   * Title for the appeal view of an order, as opposed to c2cOrderStartAppeal, which labels the
   * control that opens an appeal.
   */
  readonly c2cOrderAppealDetails: string;

  /** The other party's side. */
  readonly c2cOrderPartyBuyer: string;
  /**
   * Names the role of the other party, not that of the reader: a buyer looking at the order sees
   * "Seller" here.
   */
  readonly c2cOrderPartySeller: string;

  /** Labels of the order's details. */
  readonly c2cOrderPaymentAmount: string;
  readonly c2cOrderNumber: string;
  /**
   * The payee receives the money and the payer sends it. Exchanging this label with
   * c2cOrderPayerName would present the wrong person's name as the one to pay.
   */
  readonly c2cOrderPayeeName: string;
  readonly c2cOrderPayerName: string;
  readonly c2cOrderPaymentMethod: string;
  readonly c2cOrderPaymentQr: string;
  /**
   * The account the money goes to. c2cOrderPaymentQr is the code to scan for the same purpose, so
   * the two describe ways of paying the payee.
   */
  readonly c2cOrderReceivingAccount: string;
  /**
   * Labels the evidence of payment, whereas c2cOrderPaymentQr labels the code used to make the
   * payment. Both belong to images, so they are easy to confuse.
   */
  readonly c2cOrderPaymentProofScreenshot: string;
  readonly c2cOrderCreatedAt: string;

  /** The payment-proof selector before an image is chosen, and the chosen image's description. */
  readonly c2cOrderTapToUploadProof: string;
  /**
   * Describes an image that is already chosen; it does not say that the upload has succeeded.
   */
  readonly c2cOrderPickedProof: string;

  /** The action controls. */
  readonly c2cOrderRejectSale: string;
  readonly c2cOrderAcceptTrade: string;
  /**
   * Names the order explicitly so that it can't be mistaken for c2cOrderDialogCancel, which reads
   * just "Cancel".
   */
  readonly c2cOrderCancelOrder: string;
  /**
   * c2cOrderPaymentNoticeConfirm quotes this label word for word in all four languages. Change the
   * label and the quotation together, or the notice will send the buyer to a button that doesn't
   * exist under that name.
   */
  readonly c2cOrderIHaveTransferred: string;
  /**
   * The counterpart of c2cOrderReleaseAfterReceipt: one reports that the money has not come, the
   * other releases once it has.
   */
  readonly c2cOrderPaymentNotReceived: string;
  /**
   * The wording makes receipt the condition for releasing, so a shortened label should keep that
   * condition visible.
   */
  readonly c2cOrderReleaseAfterReceipt: string;
  readonly c2cOrderStartAppeal: string;

  /** The confirmation asked before accepting, rejecting or cancelling. */
  readonly c2cOrderConfirmTitle: string;
  /**
   * Cancelling has its own question and its own explanation in c2cOrderCancelText, because it
   * closes the order and may bring penalties. c2cOrderConfirmTitle is just the general word
   * "Confirm".
   */
  readonly c2cOrderCancelTitle: string;
  readonly c2cOrderCancelText: string;
  /**
   * Inside the cancellation question this "Cancel" stands beside "Confirm", and it is
   * c2cOrderDialogConfirm that agrees to cancel the order. Handlers must not be attached by the
   * word alone.
   */
  readonly c2cOrderDialogCancel: string;
  readonly c2cOrderDialogConfirm: string;

  /** The release password dialog's title. */
  readonly c2cReleasePasswordTitle: string;

  /** The bottom bar's entry to the review sheet. */
  readonly c2cOrderReview: string;
  /** The level label of an active dealer whose level is unknown. */
  readonly c2cOrderMerchantLevel: string;
  /** What the stage countdown tells a screen reader. */
  readonly c2cOrderTimeLeft: (time: string) => string;
  /** The image tiles' accessible names. */
  readonly c2cOrderOpenImage: (label: string) => string;

  /** The notice of a finished order. */
  readonly c2cOrderSafetySlogan: string;
  /** The buyer's notice while the trade is open. */
  readonly c2cOrderPaymentNoticeTitle: string;
  /**
   * Needs a name that is not empty: the sentence is built around it, and an empty one would leave
   * "held by , or your account" in English. c2cOrderPaymentNoticeVerified gives the same warning
   * without a name.
   */
  readonly c2cOrderPaymentNoticeNamed: (name: string) => string;
  /**
   * Refers to the buyer's verified identity instead of a given name, so it can be shown when no
   * name is at hand.
   */
  readonly c2cOrderPaymentNoticeVerified: string;
  /**
   * Warns that an unconfirmed transfer ends in automatic cancellation. No length of time is
   * stated, so the text stays true if the deadline changes.
   */
  readonly c2cOrderPaymentNoticeConfirm: string;
  readonly c2cOrderPaymentNoticeNoCancelling: string;
  /** The seller's notice while the trade is open. */
  readonly c2cOrderReceiptNoticeTitle: string;
  /**
   * Takes the payer's name, while c2cOrderPaymentNoticeNamed takes the name the buyer's account
   * must be held by. Both describe the person sending the money.
   */
  readonly c2cOrderReceiptNotice: (name: string) => string;
}

/**
 * The keys start with c2cOrder except c2cReleasePasswordTitle, so a search by that prefix misses
 * one entry. All four sets have to gain or lose a key together with the interface.
 */
export const orderPageTexts: TextSets<OrderPageTexts> = registerTextGroup<OrderPageTexts>({
  zh: {
    c2cOrderSaleDetails: '出售详情',
    c2cOrderPurchaseDetails: '购买详情',
    c2cOrderRetry: '重试',
    c2cOrderAppealDetails: '申诉详情',
    c2cOrderPartyBuyer: '买方',
    c2cOrderPartySeller: '卖方',
    c2cOrderPaymentAmount: '付款金额',
    c2cOrderNumber: '订单号',
    c2cOrderPayeeName: '收款名称',
    c2cOrderPayerName: '付款人名称',
    c2cOrderPaymentMethod: '付款方式',
    c2cOrderPaymentQr: '收款码',
    c2cOrderReceivingAccount: '收款账号',
    c2cOrderPaymentProofScreenshot: '付款凭证截图',
    c2cOrderCreatedAt: '创建时间',
    c2cOrderTapToUploadProof: '点击上传图片凭证',
    c2cOrderPickedProof: '已选择的付款凭证',
    c2cOrderRejectSale: '拒绝交易',
    c2cOrderAcceptTrade: '接受交易',
    c2cOrderCancelOrder: '取消订单',
    c2cOrderIHaveTransferred: '我已转账',
    c2cOrderPaymentNotReceived: '未收到款',
    c2cOrderReleaseAfterReceipt: '到账放行',
    c2cOrderStartAppeal: '发起申诉',
    c2cOrderConfirmTitle: '确认',
    c2cOrderCancelTitle: '确认取消订单？',
    c2cOrderCancelText: '取消后订单将关闭，频繁取消可能受到处罚',
    c2cOrderDialogCancel: '取消',
    c2cOrderDialogConfirm: '确认',
    c2cReleasePasswordTitle: '输入交易密码',
    c2cOrderReview: '去评价',
    c2cOrderMerchantLevel: '币商等级',
    // The time arrives as finished text: "04:59" gives "剩余时间 04:59". Formatting and counting down
    // are left to the caller.
    c2cOrderTimeLeft: (time) => `剩余时间 ${time}`,
    // Joins the verb and the label without a space, as Chinese is written: "收款码" gives "查看收款码".
    c2cOrderOpenImage: (label) => `查看${label}`,
    c2cOrderSafetySlogan: 'Corvalen钱包严格较真，安全、干净、有保障！',
    c2cOrderPaymentNoticeTitle: '付款注意事项',
    // The name stands directly between Chinese characters with no spaces, so the caller should not
    // pad it.
    c2cOrderPaymentNoticeNamed: (name) => `请使用实名为${name}的账号转账，否则账号可能被冻结。`,
    c2cOrderPaymentNoticeVerified: '请使用与平台实名认证一致的账号转账，否则账号可能被冻结。',
    c2cOrderPaymentNoticeConfirm:
      '付款后请点击“我已转账”，超时或未确认转账，订单将自动取消，造成的损失自行承担！',
    c2cOrderPaymentNoticeNoCancelling: '请勿频繁取消订单，否则将被系统处罚。',
    c2cOrderReceiptNoticeTitle: '收款注意事项',
    // Puts the name in the middle of the sentence, before the advice to appeal if the payment
    // proves false.
    c2cOrderReceiptNotice: (name) =>
      `检查付款人：本次由${name}为您转账，请注意检查来自他的资金，若对方虚假付款或提交“已付款”操作，请直接发起申诉。`,
  },
  en: {
    c2cOrderSaleDetails: 'Sale Details',
    c2cOrderPurchaseDetails: 'Purchase Details',
    c2cOrderRetry: 'Retry',
    c2cOrderAppealDetails: 'Appeal Details',
    c2cOrderPartyBuyer: 'Buyer',
    c2cOrderPartySeller: 'Seller',
    c2cOrderPaymentAmount: 'Payment Amount',
    c2cOrderNumber: 'Order Number',
    c2cOrderPayeeName: 'Payee Name',
    c2cOrderPayerName: 'Payer Name',
    c2cOrderPaymentMethod: 'Payment Method',
    c2cOrderPaymentQr: 'Payment QR',
    c2cOrderReceivingAccount: 'Receiving account',
    c2cOrderPaymentProofScreenshot: 'Payment Proof Screenshot',
    c2cOrderCreatedAt: 'Created At',
    c2cOrderTapToUploadProof: 'Tap to upload image proof',
    c2cOrderPickedProof: 'Selected payment proof',
    c2cOrderRejectSale: 'Reject Sale',
    c2cOrderAcceptTrade: 'Accept Trade',
    c2cOrderCancelOrder: 'Cancel Order',
    c2cOrderIHaveTransferred: 'I Have Transferred',
    c2cOrderPaymentNotReceived: 'Payment not received',
    c2cOrderReleaseAfterReceipt: 'Release After Receipt',
    c2cOrderStartAppeal: 'Start Appeal',
    c2cOrderConfirmTitle: 'Confirm',
    c2cOrderCancelTitle: 'Cancel this order?',
    c2cOrderCancelText:
      'The order will close after cancellation. Frequent cancellations may result in penalties',
    c2cOrderDialogCancel: 'Cancel',
    c2cOrderDialogConfirm: 'Confirm',
    c2cReleasePasswordTitle: 'Enter Trading Password',
    c2cOrderReview: 'Review',
    c2cOrderMerchantLevel: 'Merchant level',
    // "04:59" gives "Time left 04:59".
    c2cOrderTimeLeft: (time) => `Time left ${time}`,
    // The label keeps its capitals: "Payment QR" gives "View Payment QR". It should come from the
    // same language's set, or the name will mix two languages.
    c2cOrderOpenImage: (label) => `View ${label}`,
    c2cOrderSafetySlogan: 'Corvalen Wallet is strict and meticulous—safe, clean, and dependable!',
    c2cOrderPaymentNoticeTitle: 'Payment Notice',
    // Passing "A. Buyer" gives "Transfer from an account held by A. Buyer, or your account may be
    // frozen."
    c2cOrderPaymentNoticeNamed: (name) =>
      `Transfer from an account held by ${name}, or your account may be frozen.`,
    c2cOrderPaymentNoticeVerified:
      'Transfer from an account whose holder name matches your verified identity, or your account may be frozen.',
    c2cOrderPaymentNoticeConfirm:
      'After paying, tap “I Have Transferred”. If the transfer is not confirmed before the deadline, the order will be cancelled automatically and you will bear any resulting loss.',
    c2cOrderPaymentNoticeNoCancelling: 'Do not cancel orders frequently, or the system will apply penalties.',
    c2cOrderReceiptNoticeTitle: 'Receipt Notice',
    // Speaks of "this person" after the name, so the sentence needs no pronoun that depends on who
    // the payer is.
    c2cOrderReceiptNotice: (name) =>
      `Check the payer: This payment is being transferred to you by ${name}. Verify that the funds came from this person. If the other party falsely claims payment or marks the order as paid, start an appeal immediately.`,
  },
  hi: {
    c2cOrderSaleDetails: 'बिक्री विवरण',
    c2cOrderPurchaseDetails: 'खरीद विवरण',
    c2cOrderRetry: 'फिर से प्रयास करें',
    c2cOrderAppealDetails: 'अपील विवरण',
    c2cOrderPartyBuyer: 'खरीदार',
    c2cOrderPartySeller: 'विक्रेता',
    c2cOrderPaymentAmount: 'भुगतान राशि',
    c2cOrderNumber: 'ऑर्डर नंबर',
    c2cOrderPayeeName: 'प्राप्तकर्ता का नाम',
    c2cOrderPayerName: 'भुगतानकर्ता का नाम',
    c2cOrderPaymentMethod: 'भुगतान का तरीका',
    c2cOrderPaymentQr: 'भुगतान QR',
    c2cOrderReceivingAccount: 'प्राप्ति खाता',
    c2cOrderPaymentProofScreenshot: 'भुगतान प्रमाण का स्क्रीनशॉट',
    c2cOrderCreatedAt: 'बनाने का समय',
    c2cOrderTapToUploadProof: 'इमेज प्रमाण अपलोड करने के लिए टैप करें',
    c2cOrderPickedProof: 'चुना गया भुगतान प्रमाण',
    c2cOrderRejectSale: 'बिक्री अस्वीकार करें',
    c2cOrderAcceptTrade: 'ट्रेड स्वीकार करें',
    c2cOrderCancelOrder: 'ऑर्डर रद्द करें',
    c2cOrderIHaveTransferred: 'मैंने ट्रांसफ़र कर दिया',
    c2cOrderPaymentNotReceived: 'भुगतान नहीं मिला',
    c2cOrderReleaseAfterReceipt: 'प्राप्ति के बाद रिलीज़ करें',
    c2cOrderStartAppeal: 'अपील शुरू करें',
    c2cOrderConfirmTitle: 'पुष्टि करें',
    c2cOrderCancelTitle: 'यह ऑर्डर रद्द करें?',
    c2cOrderCancelText: 'रद्द करने के बाद ऑर्डर बंद हो जाएगा। बार-बार रद्द करने पर दंड लग सकता है',
    c2cOrderDialogCancel: 'रद्द करें',
    c2cOrderDialogConfirm: 'पुष्टि करें',
    c2cReleasePasswordTitle: 'ट्रेडिंग पासवर्ड दर्ज करें',
    c2cOrderReview: 'समीक्षा करें',
    c2cOrderMerchantLevel: 'मर्चेंट स्तर',
    c2cOrderTimeLeft: (time) => `शेष समय ${time}`,
    // The label comes before the verb in Hindi, the reverse of the other three languages. This is
    // why the entry is a function and not a prefix.
    c2cOrderOpenImage: (label) => `${label} देखें`,
    c2cOrderSafetySlogan: 'Corvalen वॉलेट सख़्त और बारीकी से जाँच करता है—सुरक्षित, साफ़ और भरोसेमंद!',
    c2cOrderPaymentNoticeTitle: 'भुगतान से जुड़ी सावधानियाँ',
    // The sentence opens with the name, so an empty one would be noticed at once at the start of
    // the line.
    c2cOrderPaymentNoticeNamed: (name) =>
      `${name} के नाम वाले खाते से ही ट्रांसफ़र करें, वरना आपका खाता फ़्रीज़ हो सकता है।`,
    c2cOrderPaymentNoticeVerified:
      'उसी खाते से ट्रांसफ़र करें जिसके धारक का नाम आपकी सत्यापित पहचान से मेल खाता हो, वरना आपका खाता फ़्रीज़ हो सकता है।',
    c2cOrderPaymentNoticeConfirm:
      'भुगतान के बाद “मैंने ट्रांसफ़र कर दिया” पर टैप करें। समय-सीमा से पहले ट्रांसफ़र की पुष्टि न होने पर ऑर्डर अपने-आप रद्द हो जाएगा और उससे होने वाला नुकसान आपको ही उठाना होगा।',
    c2cOrderPaymentNoticeNoCancelling: 'बार-बार ऑर्डर रद्द न करें, वरना सिस्टम दंड लगाएगा।',
    c2cOrderReceiptNoticeTitle: 'भुगतान प्राप्ति से जुड़ी सावधानियाँ',
    // The name falls in the middle of the second sentence, and the later sentences refer back to
    // it as this same person.
    c2cOrderReceiptNotice: (name) =>
      `भुगतानकर्ता जाँचें: यह भुगतान आपको ${name} भेज रहे हैं। पक्का करें कि राशि इसी व्यक्ति से आई है। अगर सामने वाला झूठा भुगतान दिखाए या ऑर्डर को भुगतान हो चुका बताए, तो तुरंत अपील करें।`,
  },
  vi: {
    c2cOrderSaleDetails: 'Chi tiết bán',
    c2cOrderPurchaseDetails: 'Chi tiết mua',
    c2cOrderRetry: 'Thử lại',
    c2cOrderAppealDetails: 'Chi tiết khiếu nại',
    c2cOrderPartyBuyer: 'Người mua',
    c2cOrderPartySeller: 'Người bán',
    c2cOrderPaymentAmount: 'Số tiền thanh toán',
    c2cOrderNumber: 'Mã đơn hàng',
    c2cOrderPayeeName: 'Tên người nhận',
    c2cOrderPayerName: 'Tên người trả',
    c2cOrderPaymentMethod: 'Phương thức thanh toán',
    c2cOrderPaymentQr: 'Mã QR nhận tiền',
    c2cOrderReceivingAccount: 'Tài khoản nhận tiền',
    c2cOrderPaymentProofScreenshot: 'Ảnh chụp chứng từ thanh toán',
    c2cOrderCreatedAt: 'Thời gian tạo',
    c2cOrderTapToUploadProof: 'Chạm để tải lên ảnh chứng từ',
    c2cOrderPickedProof: 'Chứng từ thanh toán đã chọn',
    c2cOrderRejectSale: 'Từ chối bán',
    c2cOrderAcceptTrade: 'Chấp nhận giao dịch',
    c2cOrderCancelOrder: 'Hủy đơn hàng',
    c2cOrderIHaveTransferred: 'Tôi đã chuyển khoản',
    c2cOrderPaymentNotReceived: 'Chưa nhận được tiền',
    c2cOrderReleaseAfterReceipt: 'Giải phóng khi đã nhận tiền',
    c2cOrderStartAppeal: 'Gửi khiếu nại',
    c2cOrderConfirmTitle: 'Xác nhận',
    c2cOrderCancelTitle: 'Hủy đơn hàng này?',
    c2cOrderCancelText: 'Sau khi hủy, đơn hàng sẽ đóng lại. Hủy đơn thường xuyên có thể bị xử phạt',
    c2cOrderDialogCancel: 'Hủy',
    c2cOrderDialogConfirm: 'Xác nhận',
    c2cReleasePasswordTitle: 'Nhập mật khẩu giao dịch',
    c2cOrderReview: 'Đánh giá',
    c2cOrderMerchantLevel: 'Cấp thương nhân',
    c2cOrderTimeLeft: (time) => `Còn lại ${time}`,
    // "Mã QR nhận tiền" gives "Xem Mã QR nhận tiền"; the label's capital is kept because the text
    // is inserted unchanged.
    c2cOrderOpenImage: (label) => `Xem ${label}`,
    c2cOrderSafetySlogan: 'Ví Corvalen nghiêm ngặt và tỉ mỉ — an toàn, minh bạch và đáng tin cậy!',
    c2cOrderPaymentNoticeTitle: 'Lưu ý khi thanh toán',
    // The name closes the first clause, with the comma right after it, so a trailing space in the
    // argument would show.
    c2cOrderPaymentNoticeNamed: (name) =>
      `Hãy chuyển khoản từ tài khoản đứng tên ${name}, nếu không tài khoản của bạn có thể bị đóng băng.`,
    c2cOrderPaymentNoticeVerified:
      'Hãy chuyển khoản từ tài khoản có tên chủ tài khoản trùng với danh tính bạn đã xác minh, nếu không tài khoản của bạn có thể bị đóng băng.',
    c2cOrderPaymentNoticeConfirm:
      'Sau khi thanh toán, hãy nhấn “Tôi đã chuyển khoản”. Nếu không xác nhận chuyển khoản trước hạn, đơn hàng sẽ tự động bị hủy và bạn tự chịu mọi thiệt hại phát sinh.',
    c2cOrderPaymentNoticeNoCancelling:
      'Đừng hủy đơn hàng thường xuyên, nếu không hệ thống sẽ áp dụng hình phạt.',
    c2cOrderReceiptNoticeTitle: 'Lưu ý khi nhận tiền',
    // Carries the same three steps as the other languages: who is paying, check that the money
    // came from that person, and appeal at once if the payment is false.
    c2cOrderReceiptNotice: (name) =>
      `Kiểm tra người trả tiền: Khoản thanh toán này do ${name} chuyển cho bạn. Hãy xác minh tiền đến từ đúng người này. Nếu bên kia thanh toán giả hoặc đánh dấu đơn hàng là đã thanh toán, hãy khiếu nại ngay.`,
  },
});
