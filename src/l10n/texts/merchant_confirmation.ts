/*
 * Supplies the wording for authorizing a merchant's wallet link and paying a merchant's order in
 * Chinese, English, Hindi and Vietnamese. The interface fixes the keys, and the four language sets
 * fill the same 17 keys with plain strings, so nothing here formats an amount, an order number or
 * a time. The sets are handed to registerTextGroup while the module loads, and its result is what
 * the module exports. TextSets is a type-only import, which leaves app_localizations as the one
 * runtime dependency.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of confirming a merchant's code: the merchant confirmation page (wallet binding and order
 * payment), the merchant order rows of the transfer page and the password step both share.
 */
export interface MerchantConfirmationTexts {
  readonly merchantStatusDone: string;
  /**
   * Says only that the payment is still being processed. merchantTransferNotice refers to this
   * state when it tells the user to look again later, so the two must keep matching words.
   */
  readonly merchantStatusPaying: string;
  /**
   * Kept apart from merchantStatusAwaitingPayment because confirming and paying are different
   * waits: "Awaiting confirmation" says nothing about money being due.
   */
  readonly merchantStatusAwaitingConfirmation: string;
  /**
   * The transfer notice allows confirming a payment only in this state and before expiry.
   */
  readonly merchantStatusAwaitingPayment: string;
  /**
   * Gives no reason for the refusal. Expiry has its own text below, so this one suits the cases
   * where no more exact status applies.
   */
  readonly merchantStatusUnavailable: string;
  readonly merchantStatusExpired: string;
  /**
   * Goes with merchantConfirmAuthorization, as merchantPaymentTitle goes with
   * merchantConfirmPayment. Mixing the pairs would ask for an authorization under a payment
   * heading.
   */
  readonly merchantBindingTitle: string;
  readonly merchantPaymentTitle: string;
  /**
   * A bare label without a placeholder, so the remaining time has to be shown next to it.
   */
  readonly merchantTimeRemaining: string;
  readonly merchantConfirmAuthorization: string;
  readonly merchantConfirmPayment: string;
  readonly merchantAmountDue: string;
  readonly merchantOrderNumber: string;
  readonly merchantPaymentStatus: string;
  /**
   * The length of 6 digits is written into all four translations. If the password length changes,
   * each of them has to change too.
   */
  readonly merchantPasswordHint: string;
  /**
   * Promises that confirming again resends the same payment without a second charge. It is true
   * only where the retry repeats the earlier payment instead of creating a new one, so don't reuse
   * it for other failures.
   */
  readonly merchantPaymentUnconfirmed: string;
  /**
   * Names the order number and the amount due with the same words as merchantOrderNumber and
   * merchantAmountDue, so that the user can find them on screen. Reword a label and its mention
   * here together, in each language.
   */
  readonly merchantTransferNotice: string;
}

/**
 * Runs once, when the module is first evaluated, and importers share the result. A new key has to
 * be added to the interface and to all four sets.
 */
export const merchantConfirmationTexts: TextSets<MerchantConfirmationTexts> =
  registerTextGroup<MerchantConfirmationTexts>({
    zh: {
      merchantStatusDone: '完成',
      merchantStatusPaying: '支付处理中',
      merchantStatusAwaitingConfirmation: '待确认',
      merchantStatusAwaitingPayment: '待支付',
      merchantStatusUnavailable: '当前不可操作',
      merchantStatusExpired: '已过期',
      merchantBindingTitle: '商户钱包授权',
      merchantPaymentTitle: '订单支付',
      merchantTimeRemaining: '剩余时间',
      merchantConfirmAuthorization: '确认授权',
      merchantConfirmPayment: '确认支付',
      merchantAmountDue: '应付金额',
      merchantOrderNumber: '平台订单号',
      merchantPaymentStatus: '支付状态',
      merchantPasswordHint: '请输入6位支付密码以确认操作',
      merchantPaymentUnconfirmed: '付款结果尚未确认。再次确认将重新提交同一笔付款，不会重复扣款。',
      merchantTransferNotice:
        '请核对平台订单号和应付金额；仅待支付且未过期的订单可确认付款；支付处理中可稍后查看结果，付款是否成功以订单状态为准。',
    },
    en: {
      merchantStatusDone: 'Done',
      merchantStatusPaying: 'Payment processing',
      merchantStatusAwaitingConfirmation: 'Awaiting confirmation',
      merchantStatusAwaitingPayment: 'Awaiting payment',
      merchantStatusUnavailable: 'Currently unavailable',
      merchantStatusExpired: 'Expired',
      merchantBindingTitle: 'Merchant wallet authorization',
      merchantPaymentTitle: 'Order payment',
      merchantTimeRemaining: 'Time remaining',
      merchantConfirmAuthorization: 'Confirm authorization',
      merchantConfirmPayment: 'Confirm payment',
      merchantAmountDue: 'Amount due',
      merchantOrderNumber: 'Platform order number',
      merchantPaymentStatus: 'Payment status',
      merchantPasswordHint: 'Enter the 6-digit payment password to confirm',
      merchantPaymentUnconfirmed:
        'The payment is not confirmed yet. Confirming again resends the same payment; you will not be charged twice.',
      merchantTransferNotice:
        'Check the platform order number and amount due; only unpaid orders that have not expired can be confirmed; if payment is processing, check again later. The order status determines whether payment succeeded.',
    },
    hi: {
      merchantStatusDone: 'पूरा हुआ',
      merchantStatusPaying: 'भुगतान प्रक्रिया में है',
      merchantStatusAwaitingConfirmation: 'पुष्टि की प्रतीक्षा',
      merchantStatusAwaitingPayment: 'भुगतान की प्रतीक्षा',
      merchantStatusUnavailable: 'अभी उपलब्ध नहीं',
      merchantStatusExpired: 'समाप्त',
      merchantBindingTitle: 'मर्चेंट वॉलेट प्राधिकरण',
      merchantPaymentTitle: 'ऑर्डर भुगतान',
      merchantTimeRemaining: 'शेष समय',
      merchantConfirmAuthorization: 'प्राधिकरण की पुष्टि करें',
      merchantConfirmPayment: 'भुगतान की पुष्टि करें',
      merchantAmountDue: 'देय राशि',
      merchantOrderNumber: 'प्लेटफ़ॉर्म ऑर्डर नंबर',
      merchantPaymentStatus: 'भुगतान स्थिति',
      merchantPasswordHint: 'पुष्टि के लिए 6 अंकों का भुगतान पासवर्ड दर्ज करें',
      merchantPaymentUnconfirmed:
        'भुगतान की अभी पुष्टि नहीं हुई है। फिर से पुष्टि करने पर वही भुगतान दोबारा भेजा जाएगा; आपसे दो बार शुल्क नहीं लिया जाएगा।',
      merchantTransferNotice:
        'प्लेटफ़ॉर्म ऑर्डर नंबर और देय राशि जाँच लें; केवल बिना भुगतान वाले और समाप्त न हुए ऑर्डर की पुष्टि हो सकती है; भुगतान प्रक्रिया में हो तो बाद में फिर देखें। भुगतान सफल हुआ या नहीं, यह ऑर्डर की स्थिति से तय होता है।',
    },
    vi: {
      merchantStatusDone: 'Hoàn tất',
      merchantStatusPaying: 'Đang xử lý thanh toán',
      merchantStatusAwaitingConfirmation: 'Chờ xác nhận',
      merchantStatusAwaitingPayment: 'Chờ thanh toán',
      merchantStatusUnavailable: 'Hiện không thể thao tác',
      merchantStatusExpired: 'Đã hết hạn',
      merchantBindingTitle: 'Ủy quyền ví cho thương nhân',
      merchantPaymentTitle: 'Thanh toán đơn hàng',
      merchantTimeRemaining: 'Thời gian còn lại',
      merchantConfirmAuthorization: 'Xác nhận ủy quyền',
      merchantConfirmPayment: 'Xác nhận thanh toán',
      merchantAmountDue: 'Số tiền phải trả',
      merchantOrderNumber: 'Mã đơn nền tảng',
      merchantPaymentStatus: 'Trạng thái thanh toán',
      merchantPasswordHint: 'Nhập mật khẩu thanh toán 6 chữ số để xác nhận',
      merchantPaymentUnconfirmed:
        'Khoản thanh toán chưa được xác nhận. Xác nhận lại sẽ gửi lại đúng khoản thanh toán đó; bạn sẽ không bị trừ tiền hai lần.',
      merchantTransferNotice:
        'Vui lòng kiểm tra mã đơn nền tảng và số tiền phải trả; chỉ đơn chờ thanh toán và chưa hết hạn mới có thể xác nhận; nếu đang xử lý thanh toán, hãy xem lại sau. Thanh toán thành công hay không căn cứ theo trạng thái đơn hàng.',
    },
  });
