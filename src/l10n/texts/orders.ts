/*
 * Holds the wording for the course of a C2C order, from the wait for the seller's confirmation to
 * completion, cancellation or failure, and for an appeal raised along the way. Nothing here
 * decides which state an order is in: the members are plain strings without placeholders, and the
 * code that uses them picks one by key. One state can have several wordings, such as a status that
 * names the party who must act, a short stage label and a longer stage message. The four language
 * sets are handed to registerTextGroup once, when the module loads.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the C2C order and appeal pages and of the order status shown in the order lists. */
export interface OrderTexts {
  /** Order statuses, as the order lists and the stage card's message show them. */
  readonly c2cStatusWaitSellerConfirm: string;
  /**
   * Names the buyer as the party who must act, in all four languages. The stage label for the same
   * wait leaves the party out: English has "Waiting for Buyer Payment" here and "Pending Payment"
   * in c2cStagePendingPayment.
   */
  readonly c2cStatusWaitPayment: string;
  /**
   * The wait is now on the seller. Chinese says 放币 in the statuses but 放行 in the stage labels, so
   * keep to the term of the group when editing either.
   */
  readonly c2cStatusWaitRelease: string;
  /**
   * Says that the seller is late, not that the order has ended. The time-out messages further down
   * differ in this: they add that the order was cancelled.
   */
  readonly c2cStatusReleaseTimeout: string;
  readonly c2cStatusAppealing: string;
  /**
   * Has the same text as c2cAppealTradeSettling in all four languages. Change both together if the
   * order lists and the appeal page are to keep agreeing.
   */
  readonly c2cStatusSettling: string;
  /**
   * English and Hindi use the same word here and in c2cStageCompleted, but Chinese (已完成 and 完成)
   * and Vietnamese do not, so the two keys are not interchangeable.
   */
  readonly c2cStatusCompleted: string;
  /**
   * Gives neither the party nor the cause. Those are told by the stage labels and stage messages
   * for cancelled orders.
   */
  readonly c2cStatusCancelled: string;
  /**
   * Kept apart from c2cStatusCancelled: this text speaks of a failed trade, not of one that a
   * party or a time-out called off.
   */
  readonly c2cStatusFailed: string;

  /** Labels of the stage card's four nodes. */
  readonly c2cStagePendingConfirmation: string;
  /**
   * The pending labels have counterparts for the finished step: this one pairs with c2cStagePaid,
   * and c2cStagePendingRelease pairs with c2cStageReleased.
   */
  readonly c2cStagePendingPayment: string;
  readonly c2cStagePendingRelease: string;
  readonly c2cStageCompleted: string;
  /**
   * Counterpart of c2cStagePendingConfirmation once the confirmation has been given. Both must
   * stay short, since they label nodes and are not sentences.
   */
  readonly c2cStageConfirmed: string;
  readonly c2cStagePaid: string;
  readonly c2cStageReleased: string;
  /**
   * States that an appeal was made, while c2cStageAppealInProgress states that it is still
   * running. Chinese marks the difference as 已申诉 and 申诉中.
   */
  readonly c2cStageAppealed: string;
  /**
   * Shorter than c2cStatusReleaseTimeout, which names the seller as the late party. This label
   * leaves the party out.
   */
  readonly c2cStageReleaseTimeout: string;
  readonly c2cStageAppealInProgress: string;
  /**
   * The short form, without the mention of funds that c2cStatusSettling has. It matches
   * c2cAppealStatusSettling in all four languages.
   */
  readonly c2cStageSettling: string;
  /**
   * Forms a pair of bare outcomes with c2cStageFailed. Neither says what succeeded or failed, so
   * the text relies on the card around it.
   */
  readonly c2cStageSuccess: string;
  readonly c2cStageFailed: string;

  /** Label of the node at which a cancelled order stopped, worded for the viewer's side. */
  readonly c2cStageRejected: string;
  /**
   * Names the seller, so it suits the buyer's view. c2cStageRejected leaves the party out, which
   * suits the seller who did the rejecting. The pairs below follow the same pattern.
   */
  readonly c2cStageSellerRejected: string;
  readonly c2cStageConfirmationTimedOut: string;
  /**
   * The named form of c2cStageConfirmationTimedOut. It says who was late but not at which step, so
   * it depends on the node it labels for that.
   */
  readonly c2cStageSellerTimedOut: string;
  readonly c2cStageCancelled: string;
  /**
   * The named form of c2cStageCancelled, for a viewer who is not the buyer. Using the unnamed form
   * there would hide who cancelled.
   */
  readonly c2cStageBuyerCancelled: string;
  readonly c2cStagePaymentTimedOut: string;
  /**
   * The named form of c2cStagePaymentTimedOut. Like c2cStageSellerTimedOut it gives the party in
   * place of the step.
   */
  readonly c2cStageBuyerTimedOut: string;

  /** The stage message of a cancelled order: who ended it and how, worded for the viewer's side. */
  readonly c2cStageMessageOrderCancelled: string;
  /**
   * The unnamed form, for the seller's own view of a rejection. The next member is the same
   * message with the seller named.
   */
  readonly c2cStageMessageTradeRejected: string;
  readonly c2cStageMessageSellerRejected: string;
  /**
   * Gives cause and result in one text: the confirmation came too late, and the order was
   * cancelled because of it. The other time-out messages are built the same way.
   */
  readonly c2cStageMessageConfirmationTimedOut: string;
  /**
   * Unlike the label c2cStageSellerTimedOut, this names both the party and the step, since a
   * message has room for them.
   */
  readonly c2cStageMessageSellerConfirmationTimedOut: string;
  /**
   * The buyer-naming partner of c2cStageMessageOrderCancelled, which has no party and so suits the
   * buyer who cancelled.
   */
  readonly c2cStageMessageBuyerCancelled: string;
  readonly c2cStageMessagePaymentTimedOut: string;
  /**
   * The same event as c2cStageMessagePaymentTimedOut, with the buyer named for the other side. An
   * edit to one usually needs the matching edit to the other, in each language.
   */
  readonly c2cStageMessageBuyerPaymentTimedOut: string;

  /** A cancellation by neither party nor a known time-out. */
  readonly c2cStageMessageCancelledOther: string;

  /** A picked payment proof that is no JPEG or PNG image, is empty or is too large. */
  readonly c2cProofSelectImage: string;

  /** The release password dialog's answer to an entry that is not six digits. */
  readonly c2cReleaseEnterPassword: string;

  /** A release that failed without a message of its own. */
  readonly c2cOperationFailed: string;

  /** A pick of appeal evidence with a file of another type or too large. */
  readonly c2cAppealEvidenceRefused: string;

  /** Appeal statuses and outcomes on the appeal detail page. */
  readonly c2cAppealStatusInProgress: string;
  /**
   * Describes the appeal itself, whereas c2cAppealTradeSettling describes the trade's money. The
   * Chinese texts show the difference: 结算中 here and 资金结算中 there.
   */
  readonly c2cAppealStatusSettling: string;
  /**
   * Says that a decision was made but not in whose favour. The trade outcomes below tell what
   * became of the order.
   */
  readonly c2cAppealResolved: string;
  readonly c2cAppealTradeSettling: string;
  /**
   * With c2cAppealTradeCancelled this gives the two final outcomes of the disputed trade;
   * c2cAppealTradeSettling covers the time when the funds are still moving.
   */
  readonly c2cAppealTradeSuccessful: string;
  readonly c2cAppealTradeCancelled: string;

  /** Titles and event labels of the appeal timeline. */
  readonly c2cAppealSystemMessage: string;
  /**
   * Title for the viewer's own statement. The buyer and seller titles below name a side instead,
   * so choosing among the three requires knowing who wrote the entry and who is reading it.
   */
  readonly c2cAppealMyDescription: string;
  readonly c2cAppealBuyerDescription: string;
  readonly c2cAppealSellerDescription: string;
  /**
   * Worded as an action, "Start Appeal", and not as a state, although the key speaks of something
   * created. c2cAppealEventSupplement follows the same style with "Add Materials".
   */
  readonly c2cAppealEventCreated: string;
  readonly c2cAppealEventSupplement: string;
  /**
   * A whole statement in the first person, saying that the transfer is done and asking for help to
   * verify it. It therefore speaks for the party who paid, and would read wrongly as a neutral
   * heading.
   */
  readonly c2cAppealHintTitle: string;
}

/**
 * The four sets carry the same keys, so a new member of OrderTexts needs a text in zh, en, hi and
 * vi. Some texts contain limits as plain words: six digits for the payment password, 20 MB for
 * images and 100 MB for videos. They are not derived from the checks that enforce them, so a
 * changed limit must be edited here four times as well. English shows "Order cancelled" for both
 * c2cStageMessageOrderCancelled and c2cStageMessageCancelledOther, but the other languages word
 * them differently, so the keys cannot be merged.
 */
export const orderTexts: TextSets<OrderTexts> = registerTextGroup<OrderTexts>({
  zh: {
    c2cStatusWaitSellerConfirm: '待卖家确认',
    c2cStatusWaitPayment: '待买家付款',
    c2cStatusWaitRelease: '待卖家放币',
    c2cStatusReleaseTimeout: '卖家放币超时',
    c2cStatusAppealing: '申诉处理中',
    c2cStatusSettling: '资金结算中',
    c2cStatusCompleted: '已完成',
    c2cStatusCancelled: '已取消',
    c2cStatusFailed: '交易失败',
    c2cStagePendingConfirmation: '待确认',
    c2cStagePendingPayment: '待付款',
    c2cStagePendingRelease: '待放行',
    c2cStageCompleted: '完成',
    c2cStageConfirmed: '已确认',
    c2cStagePaid: '已付款',
    c2cStageReleased: '已放行',
    c2cStageAppealed: '已申诉',
    c2cStageReleaseTimeout: '放行超时',
    c2cStageAppealInProgress: '申诉中',
    c2cStageSettling: '结算中',
    c2cStageSuccess: '成功',
    c2cStageFailed: '失败',
    c2cStageRejected: '已拒绝',
    c2cStageSellerRejected: '卖方拒绝',
    c2cStageConfirmationTimedOut: '确认超时',
    c2cStageSellerTimedOut: '卖方超时',
    c2cStageCancelled: '已取消',
    c2cStageBuyerCancelled: '买方取消',
    c2cStagePaymentTimedOut: '付款超时',
    c2cStageBuyerTimedOut: '买方超时',
    c2cStageMessageOrderCancelled: '已取消订单',
    c2cStageMessageTradeRejected: '已拒绝交易',
    c2cStageMessageSellerRejected: '卖方拒绝交易',
    c2cStageMessageConfirmationTimedOut: '确认超时，订单已取消',
    c2cStageMessageSellerConfirmationTimedOut: '卖方确认超时，订单已取消',
    c2cStageMessageBuyerCancelled: '买方已取消订单',
    c2cStageMessagePaymentTimedOut: '付款超时，订单已取消',
    c2cStageMessageBuyerPaymentTimedOut: '买方付款超时，订单已取消',
    c2cStageMessageCancelledOther: '订单已取消',
    c2cProofSelectImage: '请选择JPEG或PNG图片',
    c2cReleaseEnterPassword: '请输入6位支付密码',
    c2cOperationFailed: '操作失败，请稍后重试',
    c2cAppealEvidenceRefused: '仅支持不超过20MB的JPEG/PNG图片或不超过100MB的MP4视频',
    c2cAppealStatusInProgress: '申诉中',
    c2cAppealStatusSettling: '结算中',
    c2cAppealResolved: '已裁决',
    c2cAppealTradeSettling: '资金结算中',
    c2cAppealTradeSuccessful: '交易成功',
    c2cAppealTradeCancelled: '交易取消',
    c2cAppealSystemMessage: '系统消息',
    c2cAppealMyDescription: '我的描述',
    c2cAppealBuyerDescription: '买方描述',
    c2cAppealSellerDescription: '卖方描述',
    c2cAppealEventCreated: '发起申诉',
    c2cAppealEventSupplement: '补充材料',
    c2cAppealHintTitle: '已经完成转账，请协助核验。',
  },
  en: {
    c2cStatusWaitSellerConfirm: 'Waiting for Seller Confirmation',
    c2cStatusWaitPayment: 'Waiting for Buyer Payment',
    c2cStatusWaitRelease: 'Waiting for Seller Release',
    c2cStatusReleaseTimeout: 'Seller Release Timed Out',
    c2cStatusAppealing: 'Appeal in Progress',
    c2cStatusSettling: 'Funds Settling',
    c2cStatusCompleted: 'Completed',
    c2cStatusCancelled: 'Cancelled',
    c2cStatusFailed: 'Trade failed',
    c2cStagePendingConfirmation: 'Pending Confirmation',
    c2cStagePendingPayment: 'Pending Payment',
    c2cStagePendingRelease: 'Pending Release',
    c2cStageCompleted: 'Completed',
    c2cStageConfirmed: 'Confirmed',
    c2cStagePaid: 'Paid',
    c2cStageReleased: 'Released',
    c2cStageAppealed: 'Appealed',
    c2cStageReleaseTimeout: 'Release Timeout',
    c2cStageAppealInProgress: 'Appeal in Progress',
    c2cStageSettling: 'Settling',
    c2cStageSuccess: 'Success',
    c2cStageFailed: 'Failed',
    c2cStageRejected: 'Rejected',
    c2cStageSellerRejected: 'Seller rejected',
    c2cStageConfirmationTimedOut: 'Confirmation timed out',
    c2cStageSellerTimedOut: 'Seller timed out',
    c2cStageCancelled: 'Cancelled',
    c2cStageBuyerCancelled: 'Buyer cancelled',
    c2cStagePaymentTimedOut: 'Payment timed out',
    c2cStageBuyerTimedOut: 'Buyer timed out',
    c2cStageMessageOrderCancelled: 'Order cancelled',
    c2cStageMessageTradeRejected: 'Trade rejected',
    c2cStageMessageSellerRejected: 'Seller rejected the trade',
    c2cStageMessageConfirmationTimedOut: 'Confirmation timed out; order cancelled',
    c2cStageMessageSellerConfirmationTimedOut: 'Seller confirmation timed out; order cancelled',
    c2cStageMessageBuyerCancelled: 'Buyer cancelled the order',
    c2cStageMessagePaymentTimedOut: 'Payment timed out; order cancelled',
    c2cStageMessageBuyerPaymentTimedOut: 'Buyer payment timed out; order cancelled',
    c2cStageMessageCancelledOther: 'Order cancelled',
    c2cProofSelectImage: 'Select a JPEG or PNG image',
    c2cReleaseEnterPassword: 'Enter the 6-digit payment password',
    c2cOperationFailed: 'Operation failed. Please try again later',
    c2cAppealEvidenceRefused: 'Use JPEG/PNG images up to 20 MB or MP4 videos up to 100 MB',
    c2cAppealStatusInProgress: 'Appeal in Progress',
    c2cAppealStatusSettling: 'Settling',
    c2cAppealResolved: 'Appeal Resolved',
    c2cAppealTradeSettling: 'Funds Settling',
    c2cAppealTradeSuccessful: 'Trade successful',
    c2cAppealTradeCancelled: 'Transaction cancelled',
    c2cAppealSystemMessage: 'System Message',
    c2cAppealMyDescription: 'My Description',
    c2cAppealBuyerDescription: 'Buyer Description',
    c2cAppealSellerDescription: 'Seller Description',
    c2cAppealEventCreated: 'Start Appeal',
    c2cAppealEventSupplement: 'Add Materials',
    c2cAppealHintTitle: 'I have completed the transfer. Please help verify it.',
  },
  hi: {
    c2cStatusWaitSellerConfirm: 'विक्रेता की पुष्टि की प्रतीक्षा',
    c2cStatusWaitPayment: 'खरीदार के भुगतान की प्रतीक्षा',
    c2cStatusWaitRelease: 'विक्रेता द्वारा रिलीज़ की प्रतीक्षा',
    c2cStatusReleaseTimeout: 'विक्रेता रिलीज़ का समय समाप्त',
    c2cStatusAppealing: 'अपील प्रक्रिया में है',
    c2cStatusSettling: 'फ़ंड का निपटान हो रहा है',
    c2cStatusCompleted: 'पूर्ण',
    c2cStatusCancelled: 'रद्द',
    c2cStatusFailed: 'ट्रेड विफल',
    c2cStagePendingConfirmation: 'पुष्टि लंबित',
    c2cStagePendingPayment: 'भुगतान लंबित',
    c2cStagePendingRelease: 'रिलीज़ लंबित',
    c2cStageCompleted: 'पूर्ण',
    c2cStageConfirmed: 'पुष्टि हुई',
    c2cStagePaid: 'भुगतान हुआ',
    c2cStageReleased: 'रिलीज़ हुआ',
    c2cStageAppealed: 'अपील की गई',
    c2cStageReleaseTimeout: 'रिलीज़ समय समाप्त',
    c2cStageAppealInProgress: 'अपील जारी',
    c2cStageSettling: 'निपटान जारी',
    c2cStageSuccess: 'सफल',
    c2cStageFailed: 'विफल',
    c2cStageRejected: 'अस्वीकार किया',
    c2cStageSellerRejected: 'विक्रेता ने अस्वीकार किया',
    c2cStageConfirmationTimedOut: 'पुष्टि का समय समाप्त',
    c2cStageSellerTimedOut: 'विक्रेता का समय समाप्त',
    c2cStageCancelled: 'रद्द किया',
    c2cStageBuyerCancelled: 'खरीदार ने रद्द किया',
    c2cStagePaymentTimedOut: 'भुगतान का समय समाप्त',
    c2cStageBuyerTimedOut: 'खरीदार का समय समाप्त',
    c2cStageMessageOrderCancelled: 'ऑर्डर रद्द किया गया',
    c2cStageMessageTradeRejected: 'ट्रेड अस्वीकार किया गया',
    c2cStageMessageSellerRejected: 'विक्रेता ने ट्रेड अस्वीकार किया',
    c2cStageMessageConfirmationTimedOut: 'पुष्टि का समय समाप्त; ऑर्डर रद्द किया गया',
    c2cStageMessageSellerConfirmationTimedOut: 'विक्रेता की पुष्टि का समय समाप्त; ऑर्डर रद्द किया गया',
    c2cStageMessageBuyerCancelled: 'खरीदार ने ऑर्डर रद्द किया',
    c2cStageMessagePaymentTimedOut: 'भुगतान का समय समाप्त; ऑर्डर रद्द किया गया',
    c2cStageMessageBuyerPaymentTimedOut: 'खरीदार के भुगतान का समय समाप्त; ऑर्डर रद्द किया गया',
    c2cStageMessageCancelledOther: 'ऑर्डर रद्द हो गया',
    c2cProofSelectImage: 'JPEG या PNG इमेज चुनें',
    c2cReleaseEnterPassword: '6 अंकों का भुगतान पासवर्ड दर्ज करें',
    c2cOperationFailed: 'कार्रवाई विफल रही। कृपया बाद में फिर से प्रयास करें',
    c2cAppealEvidenceRefused: '20 MB तक की JPEG/PNG इमेज या 100 MB तक के MP4 वीडियो का उपयोग करें',
    c2cAppealStatusInProgress: 'अपील जारी है',
    c2cAppealStatusSettling: 'निपटान जारी',
    c2cAppealResolved: 'अपील पर निर्णय हो गया',
    c2cAppealTradeSettling: 'फ़ंड का निपटान हो रहा है',
    c2cAppealTradeSuccessful: 'ट्रेड सफल',
    c2cAppealTradeCancelled: 'लेनदेन रद्द',
    c2cAppealSystemMessage: 'सिस्टम संदेश',
    c2cAppealMyDescription: 'मेरा विवरण',
    c2cAppealBuyerDescription: 'खरीदार का विवरण',
    c2cAppealSellerDescription: 'विक्रेता का विवरण',
    c2cAppealEventCreated: 'अपील शुरू करें',
    c2cAppealEventSupplement: 'सामग्री जोड़ें',
    c2cAppealHintTitle: 'मैंने ट्रांसफ़र पूरा कर दिया है। कृपया इसकी जाँच में मदद करें।',
  },
  vi: {
    c2cStatusWaitSellerConfirm: 'Chờ người bán xác nhận',
    c2cStatusWaitPayment: 'Chờ người mua thanh toán',
    c2cStatusWaitRelease: 'Chờ người bán giải phóng',
    c2cStatusReleaseTimeout: 'Người bán quá hạn giải phóng',
    c2cStatusAppealing: 'Đang xử lý khiếu nại',
    c2cStatusSettling: 'Đang quyết toán tiền',
    c2cStatusCompleted: 'Đã hoàn thành',
    c2cStatusCancelled: 'Đã hủy',
    c2cStatusFailed: 'Giao dịch thất bại',
    c2cStagePendingConfirmation: 'Chờ xác nhận',
    c2cStagePendingPayment: 'Chờ thanh toán',
    c2cStagePendingRelease: 'Chờ giải phóng',
    c2cStageCompleted: 'Hoàn thành',
    c2cStageConfirmed: 'Đã xác nhận',
    c2cStagePaid: 'Đã thanh toán',
    c2cStageReleased: 'Đã giải phóng',
    c2cStageAppealed: 'Đã khiếu nại',
    c2cStageReleaseTimeout: 'Quá hạn giải phóng',
    c2cStageAppealInProgress: 'Đang khiếu nại',
    c2cStageSettling: 'Đang quyết toán',
    c2cStageSuccess: 'Thành công',
    c2cStageFailed: 'Thất bại',
    c2cStageRejected: 'Đã từ chối',
    c2cStageSellerRejected: 'Người bán từ chối',
    c2cStageConfirmationTimedOut: 'Quá hạn xác nhận',
    c2cStageSellerTimedOut: 'Người bán quá hạn',
    c2cStageCancelled: 'Đã hủy',
    c2cStageBuyerCancelled: 'Người mua đã hủy',
    c2cStagePaymentTimedOut: 'Quá hạn thanh toán',
    c2cStageBuyerTimedOut: 'Người mua quá hạn',
    c2cStageMessageOrderCancelled: 'Đã hủy đơn hàng',
    c2cStageMessageTradeRejected: 'Đã từ chối giao dịch',
    c2cStageMessageSellerRejected: 'Người bán đã từ chối giao dịch',
    c2cStageMessageConfirmationTimedOut: 'Quá hạn xác nhận, đơn hàng đã bị hủy',
    c2cStageMessageSellerConfirmationTimedOut: 'Người bán quá hạn xác nhận, đơn hàng đã bị hủy',
    c2cStageMessageBuyerCancelled: 'Người mua đã hủy đơn hàng',
    c2cStageMessagePaymentTimedOut: 'Quá hạn thanh toán, đơn hàng đã bị hủy',
    c2cStageMessageBuyerPaymentTimedOut: 'Người mua quá hạn thanh toán, đơn hàng đã bị hủy',
    c2cStageMessageCancelledOther: 'Đơn hàng đã bị hủy',
    c2cProofSelectImage: 'Vui lòng chọn ảnh JPEG hoặc PNG',
    c2cReleaseEnterPassword: 'Nhập mật khẩu thanh toán 6 chữ số',
    c2cOperationFailed: 'Thao tác thất bại. Vui lòng thử lại sau',
    c2cAppealEvidenceRefused: 'Chỉ hỗ trợ ảnh JPEG/PNG tối đa 20 MB hoặc video MP4 tối đa 100 MB',
    c2cAppealStatusInProgress: 'Đang khiếu nại',
    c2cAppealStatusSettling: 'Đang quyết toán',
    c2cAppealResolved: 'Đã phân xử',
    c2cAppealTradeSettling: 'Đang quyết toán tiền',
    c2cAppealTradeSuccessful: 'Giao dịch thành công',
    c2cAppealTradeCancelled: 'Giao dịch đã hủy',
    c2cAppealSystemMessage: 'Tin nhắn hệ thống',
    c2cAppealMyDescription: 'Mô tả của tôi',
    c2cAppealBuyerDescription: 'Mô tả của người mua',
    c2cAppealSellerDescription: 'Mô tả của người bán',
    c2cAppealEventCreated: 'Gửi khiếu nại',
    c2cAppealEventSupplement: 'Bổ sung tài liệu',
    c2cAppealHintTitle: 'Tôi đã hoàn tất chuyển khoản. Vui lòng hỗ trợ xác minh.',
  },
});
