import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the home page's orders tab: its sub-tabs, list, cards and filter sheet. */
export interface TradingOrderTexts {
  /** The status sub-tabs. */
  readonly ordersStatusTabsLabel: string;
  readonly ordersTabProgress: string;
  readonly ordersTabSuccess: string;
  readonly ordersTabFailed: string;
  readonly ordersTabAll: string;
  readonly ordersMore: string;

  /** The list. */
  readonly ordersListLabel: string;
  readonly ordersLoading: string;
  readonly ordersEmpty: string;
  readonly ordersEmptyHint: string;
  readonly ordersRefresh: string;

  /** A card. */
  readonly ordersSideBuy: string;
  readonly ordersSideSell: string;
  readonly ordersCopyOrderNo: string;
  readonly ordersAppealDetails: string;
  readonly ordersReview: string;
  readonly ordersReasonSellerRejected: string;
  readonly ordersReasonBuyerCancelled: string;
  readonly ordersReasonPaymentTimeout: string;
  readonly ordersReasonConfirmTimeout: string;
  readonly ordersReasonTradeFailed: string;
  readonly ordersReasonCancelled: string;

  /** The filter sheet. */
  readonly ordersFilterTitle: string;
  readonly ordersFilterType: string;
  readonly ordersFilterStatus: string;
  readonly ordersFilterAmount: string;
  readonly ordersFilterAmountHint: string;
  readonly ordersFilterAll: string;
  readonly ordersFilterInProgress: string;
  readonly ordersFilterSuccessful: string;
  readonly ordersFilterFailed: string;
}

export const tradingOrderTexts: TextSets<TradingOrderTexts> = registerTextGroup<TradingOrderTexts>({
  zh: {
    ordersStatusTabsLabel: '订单状态',
    ordersTabProgress: '进行中',
    ordersTabSuccess: '成功',
    ordersTabFailed: '失败/取消',
    ordersTabAll: '全部',
    ordersMore: '更多',
    ordersListLabel: '我的订单',
    ordersLoading: '正在加载订单',
    ordersEmpty: '暂无相关订单',
    ordersEmptyHint: '完成交易后订单会显示在这里',
    ordersRefresh: '刷新订单',
    ordersSideBuy: '购买',
    ordersSideSell: '出售',
    ordersCopyOrderNo: '复制订单号',
    ordersAppealDetails: '申诉详情',
    ordersReview: '去评价',
    ordersReasonSellerRejected: '卖方拒绝交易',
    ordersReasonBuyerCancelled: '买方已取消订单',
    ordersReasonPaymentTimeout: '买方付款超时，订单已取消',
    ordersReasonConfirmTimeout: '卖方确认超时，订单已取消',
    ordersReasonTradeFailed: '交易失败',
    ordersReasonCancelled: '已取消订单',
    ordersFilterTitle: '更多',
    ordersFilterType: '订单类型',
    ordersFilterStatus: '订单状态',
    ordersFilterAmount: '交易金额',
    ordersFilterAmountHint: '请输入金额',
    ordersFilterAll: '全部',
    ordersFilterInProgress: '进行中',
    ordersFilterSuccessful: '交易成功',
    ordersFilterFailed: '交易失败',
  },
  en: {
    ordersStatusTabsLabel: 'Order status',
    ordersTabProgress: 'In progress',
    ordersTabSuccess: 'Successful',
    ordersTabFailed: 'Failed/Cancelled',
    ordersTabAll: 'All',
    ordersMore: 'More',
    ordersListLabel: 'My orders',
    ordersLoading: 'Loading orders',
    ordersEmpty: 'No matching orders',
    ordersEmptyHint: 'Completed trades will appear here',
    ordersRefresh: 'Refresh orders',
    ordersSideBuy: 'Buy',
    ordersSideSell: 'Sell',
    ordersCopyOrderNo: 'Copy order number',
    ordersAppealDetails: 'Appeal Details',
    ordersReview: 'Review',
    ordersReasonSellerRejected: 'Seller rejected the trade',
    ordersReasonBuyerCancelled: 'Buyer cancelled the order',
    ordersReasonPaymentTimeout: 'Buyer payment timed out; order cancelled',
    ordersReasonConfirmTimeout: 'Seller confirmation timed out; order cancelled',
    ordersReasonTradeFailed: 'Trade failed',
    ordersReasonCancelled: 'Order cancelled',
    ordersFilterTitle: 'More',
    ordersFilterType: 'Order type',
    ordersFilterStatus: 'Order status',
    ordersFilterAmount: 'Transaction amount',
    ordersFilterAmountHint: 'Enter an amount',
    ordersFilterAll: 'All',
    ordersFilterInProgress: 'In progress',
    ordersFilterSuccessful: 'Trade successful',
    ordersFilterFailed: 'Trade failed',
  },
  hi: {
    ordersStatusTabsLabel: 'ऑर्डर की स्थिति',
    ordersTabProgress: 'जारी',
    ordersTabSuccess: 'सफल',
    ordersTabFailed: 'विफल/रद्द',
    ordersTabAll: 'सभी',
    ordersMore: 'और',
    ordersListLabel: 'मेरे ऑर्डर',
    ordersLoading: 'ऑर्डर लोड हो रहे हैं',
    ordersEmpty: 'कोई मिलता-जुलता ऑर्डर नहीं',
    ordersEmptyHint: 'ट्रेड पूरा होने के बाद ऑर्डर यहाँ दिखेंगे',
    ordersRefresh: 'ऑर्डर रीफ़्रेश करें',
    ordersSideBuy: 'खरीदें',
    ordersSideSell: 'बेचें',
    ordersCopyOrderNo: 'ऑर्डर नंबर कॉपी करें',
    ordersAppealDetails: 'अपील का विवरण',
    ordersReview: 'समीक्षा करें',
    ordersReasonSellerRejected: 'विक्रेता ने ट्रेड अस्वीकार किया',
    ordersReasonBuyerCancelled: 'खरीदार ने ऑर्डर रद्द किया',
    ordersReasonPaymentTimeout: 'खरीदार के भुगतान का समय समाप्त; ऑर्डर रद्द',
    ordersReasonConfirmTimeout: 'विक्रेता की पुष्टि का समय समाप्त; ऑर्डर रद्द',
    ordersReasonTradeFailed: 'ट्रेड विफल',
    ordersReasonCancelled: 'ऑर्डर रद्द',
    ordersFilterTitle: 'और',
    ordersFilterType: 'ऑर्डर का प्रकार',
    ordersFilterStatus: 'ऑर्डर की स्थिति',
    ordersFilterAmount: 'लेन-देन की राशि',
    ordersFilterAmountHint: 'राशि दर्ज करें',
    ordersFilterAll: 'सभी',
    ordersFilterInProgress: 'जारी',
    ordersFilterSuccessful: 'ट्रेड सफल',
    ordersFilterFailed: 'ट्रेड विफल',
  },
  vi: {
    ordersStatusTabsLabel: 'Trạng thái đơn hàng',
    ordersTabProgress: 'Đang xử lý',
    ordersTabSuccess: 'Thành công',
    ordersTabFailed: 'Thất bại/Đã hủy',
    ordersTabAll: 'Tất cả',
    ordersMore: 'Thêm',
    ordersListLabel: 'Đơn hàng của tôi',
    ordersLoading: 'Đang tải đơn hàng',
    ordersEmpty: 'Không có đơn hàng phù hợp',
    ordersEmptyHint: 'Đơn hàng sẽ hiển thị ở đây sau khi giao dịch hoàn tất',
    ordersRefresh: 'Làm mới đơn hàng',
    ordersSideBuy: 'Mua',
    ordersSideSell: 'Bán',
    ordersCopyOrderNo: 'Sao chép mã đơn hàng',
    ordersAppealDetails: 'Chi tiết khiếu nại',
    ordersReview: 'Đánh giá',
    ordersReasonSellerRejected: 'Người bán đã từ chối giao dịch',
    ordersReasonBuyerCancelled: 'Người mua đã hủy đơn hàng',
    ordersReasonPaymentTimeout: 'Người mua quá hạn thanh toán; đơn hàng đã hủy',
    ordersReasonConfirmTimeout: 'Người bán quá hạn xác nhận; đơn hàng đã hủy',
    ordersReasonTradeFailed: 'Giao dịch thất bại',
    ordersReasonCancelled: 'Đơn hàng đã hủy',
    ordersFilterTitle: 'Thêm',
    ordersFilterType: 'Loại đơn hàng',
    ordersFilterStatus: 'Trạng thái đơn hàng',
    ordersFilterAmount: 'Số tiền giao dịch',
    ordersFilterAmountHint: 'Nhập số tiền',
    ordersFilterAll: 'Tất cả',
    ordersFilterInProgress: 'Đang xử lý',
    ordersFilterSuccessful: 'Giao dịch thành công',
    ordersFilterFailed: 'Giao dịch thất bại',
  },
});
