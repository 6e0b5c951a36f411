import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the C2C order page: its title, details, controls and dialogs. */
export interface OrderPageTexts {
  /** The page title for the seller and for everyone else. */
  readonly c2cOrderSaleDetails: string;
  readonly c2cOrderPurchaseDetails: string;
  /** The control that loads the order again after a failed load. */
  readonly c2cOrderRetry: string;
  readonly c2cOrderAppealDetails: string;

  /** The other party's side. */
  readonly c2cOrderPartyBuyer: string;
  readonly c2cOrderPartySeller: string;

  /** Labels of the order's details. */
  readonly c2cOrderPaymentAmount: string;
  readonly c2cOrderNumber: string;
  readonly c2cOrderPayeeName: string;
  readonly c2cOrderPayerName: string;
  readonly c2cOrderPaymentMethod: string;
  readonly c2cOrderPaymentQr: string;
  readonly c2cOrderReceivingAccount: string;
  readonly c2cOrderPaymentProofScreenshot: string;
  readonly c2cOrderCreatedAt: string;

  /** The payment-proof selector before an image is chosen, and the chosen image's description. */
  readonly c2cOrderTapToUploadProof: string;
  readonly c2cOrderPickedProof: string;

  /** The action controls. */
  readonly c2cOrderRejectSale: string;
  readonly c2cOrderAcceptTrade: string;
  readonly c2cOrderCancelOrder: string;
  readonly c2cOrderIHaveTransferred: string;
  readonly c2cOrderPaymentNotReceived: string;
  readonly c2cOrderReleaseAfterReceipt: string;
  readonly c2cOrderStartAppeal: string;

  /** The confirmation asked before accepting, rejecting or cancelling. */
  readonly c2cOrderConfirmTitle: string;
  readonly c2cOrderCancelTitle: string;
  readonly c2cOrderCancelText: string;
  readonly c2cOrderDialogCancel: string;
  readonly c2cOrderDialogConfirm: string;

  /** The release password dialog's title. */
  readonly c2cReleasePasswordTitle: string;
}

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
  },
});
