/**
 * The Vietnamese texts of the first screen's groups (sign-in, the shell, the kit's basics and shared
 * controls, the home) and the wording of the failure messages the client knows, fetched when the
 * app starts in Vietnamese or switches to it. The Chinese texts, the fallback, are in the groups' own
 * modules.
 */
import type { CommonTexts } from '../texts/common';
import type { WidgetTexts } from '../texts/widgets';
import type { NavigationTexts } from '../texts/navigation';
import type { AuthTexts } from '../texts/auth';
import type { HumanVerificationTexts } from '../texts/human_verification';
import type { DeepLinkTexts } from '../texts/deep_links';
import type { TradingTexts } from '../texts/trading';
import type { MarketPurchaseTexts } from '../texts/market_purchase';
import type { TradingOrderTexts } from '../texts/trading_orders';
import type { SharedControlTexts } from '../texts/shared_controls';
import { failureTexts } from './failure_texts_vi';

/**
 * The type annotation turns a missing or misspelled key into a compile error. All groups end up as
 * properties of one flat set, and registering another group that also holds `loading` throws, so a
 * key added here must be unique across the groups.
 */
const common: CommonTexts = {
  appTitle: 'Ví CV',
  loading: 'Đang tải…',
  // The caller supplies the bare version, since the word for it is already in the text: '1.2.0'
  // gives 'Phiên bản 1.2.0'.
  versionLabel: (version) => `Phiên bản ${version}`,
};

/**
 * Each prerequisite has three texts: its name, then a state for done ('Đã …') and one for not yet
 * done ('Chưa …'). The verb after 'Đã' and 'Chưa' has to stay the same within a pair, as in 'Đã
 * liên kết' and 'Chưa liên kết', so that the two read as opposites.
 */
const widget: WidgetTexts = {
  kitBack: 'Quay lại',
  kitClose: 'Đóng',
  kitCopied: 'Đã sao chép',
  kitSupportCenter: 'Trung tâm hỗ trợ',
  fundPrerequisiteTitle: 'Lời nhắc',
  fundPrerequisiteExplanation:
    'Vui lòng hoàn tất tất cả các bước xác minh bảo mật dưới đây trước khi giao dịch tiền',
  fundPrerequisiteUnknown: 'Tải không thành công. Vui lòng thử lại',
  fundPrerequisiteIdentity: 'Xác minh danh tính',
  fundPrerequisiteIdentitySatisfied: 'Đã xác minh',
  fundPrerequisiteIdentityMissing: 'Chưa xác minh',
  fundPrerequisitePhone: 'Liên kết số điện thoại',
  fundPrerequisitePhoneSatisfied: 'Đã liên kết',
  fundPrerequisitePhoneMissing: 'Chưa liên kết',
  fundPrerequisitePassword: 'Mật khẩu quỹ',
  fundPrerequisitePasswordSatisfied: 'Đã thiết lập',
  fundPrerequisitePasswordMissing: 'Chưa thiết lập',
  fundPrerequisiteClose: 'Đóng',
};

/**
 * This group is part of `firstScreenTexts`, so the texts for a page that is missing, redirects too
 * often or cannot be loaded arrive with the language itself and do not depend on a home group
 * having joined.
 */
const navigation: NavigationTexts = {
  navTabGameWallet: 'Ví trò chơi',
  navTabBlockchainWallet: 'Ví blockchain',
  navTabMessages: 'Tin nhắn',
  navTabMe: 'Tôi',
  navBarLabel: 'Điều hướng chính',
  notFoundTitle: 'Không tìm thấy trang',
  pageNotAvailableYet: 'Trang này hiện chưa khả dụng',
  pageArguments: 'Tham số của trang',
  redirectLimitTitle: 'Chuyển hướng quá nhiều lần',
  pageLoadFailed: 'Không tải được trang này. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
  pageLoadRetry: 'Thử lại',
};

/**
 * Limits are written out as plain words, so a changed rule must be changed here too: 8–64
 * characters with letters and digits stands in both `authRegisterPasswordHint` and
 * `authPasswordRule`, 3–254 in `authAccountLength`, six digits in `authCodeInvalid`. The agreement
 * sentence is cut into four pieces, which is why `authAgreementPrefix` ends in a space and
 * `authAgreementJoin` has one on both sides; trimming them would run the words together.
 * `authAgreementRequired` repeats both document names and should keep matching them.
 */
const auth: AuthTexts = {
  authSloganPrimary: 'Tiết kiệm hơn, kiếm được nhiều hơn',
  authSloganSecondary: 'Tiêu chuẩn nghiêm ngặt giúp mọi giao dịch an toàn và đáng tin cậy!',
  authRegister: 'Đăng ký',
  authLogin: 'Đăng nhập',
  authRegistering: 'Đang đăng ký...',
  authLoggingIn: 'Đang đăng nhập...',
  authMethodPhone: 'Điện thoại',
  authMethodEmail: 'Email',
  authMethodAccount: 'Tài khoản',
  authMethodLabel: 'Loại tài khoản',
  authPhoneHint: 'Nhập số điện thoại',
  authEmailHint: 'Nhập địa chỉ email',
  authAccountHint: 'Nhập tài khoản',
  authRegisterPasswordHint: 'Nhập mật khẩu 8–64 ký tự gồm chữ và số',
  authLoginPasswordHint: 'Nhập mật khẩu',
  authConfirmPasswordHint: 'Nhập lại mật khẩu',
  authCodeHint: 'Nhập mã xác minh',
  authCodeSending: 'Đang gửi',
  authCodeGet: 'Lấy mã',
  // The number is inserted as it comes, without padding or conversion to minutes: 59 gives '59s',
  // 5 gives '5s' and 90 gives '90s'.
  authCodeCountdown: (seconds) => `${seconds}s`,
  authShowPassword: 'Hiện mật khẩu',
  authHidePassword: 'Ẩn mật khẩu',
  authLanguageEntry: 'Ngôn ngữ',
  authPhoneCountryLabel: 'Quốc gia/khu vực',
  authCurrencyLabel: 'Loại tiền của ví trò chơi',
  authAgreementPrefix: 'Tôi đã đọc và đồng ý với ',
  authUserAgreement: 'Thỏa thuận người dùng',
  authAgreementJoin: ' và ',
  authPrivacyPolicy: 'Chính sách quyền riêng tư',
  authForgotPassword: 'Quên mật khẩu',
  authCodeLogin: 'Đăng nhập bằng mã',
  authPasswordLogin: 'Đăng nhập bằng mật khẩu',
  authPhoneCountryTitle: 'Chọn quốc gia/khu vực',
  authCurrencyTitle: 'Chọn loại tiền của ví trò chơi',
  authCountryChina: 'Trung Quốc',
  authCountryIndia: 'Ấn Độ',
  authCountryVietnam: 'Việt Nam',
  authIdentityRequired: 'Nhập số điện thoại, email hoặc tài khoản',
  authPhoneInvalid: 'Nhập số điện thoại hợp lệ',
  authEmailInvalid: 'Nhập địa chỉ email hợp lệ',
  authAccountLength: 'Tài khoản phải có từ 3–254 ký tự',
  authAgreementRequired: 'Vui lòng đọc và đồng ý với Thỏa thuận người dùng và Chính sách quyền riêng tư',
  authPasswordRule: 'Mật khẩu phải có 8–64 ký tự, gồm cả chữ và số',
  authPasswordMismatch: 'Hai mật khẩu không khớp',
  authCodeInvalid: 'Nhập mã xác minh gồm sáu chữ số',
  authLoginPasswordRequired: 'Nhập mật khẩu đăng nhập',
  authCodeTargetRequired: 'Trước tiên hãy nhập tài khoản sẽ nhận mã',
  authRegistrationSucceeded: 'Đăng ký thành công. Vui lòng đăng nhập',
  forgotMethodCaption: 'Phương thức khôi phục mật khẩu',
  forgotSubmit: 'Gửi',
  forgotSubmitting: 'Đang gửi...',
  forgotSucceeded: 'Đã đổi mật khẩu đăng nhập',
  languageTitle: 'Ngôn ngữ',
  languageSave: 'Lưu',
  languageSaveFailed: 'Thao tác thất bại. Vui lòng thử lại sau',
};

/**
 * A group of one text is still a separate object because `firstScreenTexts` lists one entry per
 * group at a fixed position; folding it into a neighbour would shift the entries after it.
 */
const humanVerification: HumanVerificationTexts = { humanVerificationTitle: 'Xác minh con người' };

/**
 * The same sentence also stands under `fundPrerequisiteUnknown`, `marketLoadFailed` and
 * `kitLoadFailed`. Each is a separate text, so rewording one leaves the other three as they are.
 */
const deepLink: DeepLinkTexts = { deepLinkLoadFailed: 'Tải không thành công. Vui lòng thử lại' };

/**
 * The constant's name is also its key in `sourceGroupTexts`, through the shorthand there, so
 * renaming it renames the exported key. The subsidy figures are fixed in the text with the
 * Vietnamese decimal comma: '2,3% + 0,1%' means 2.3% plus 0.1%. `tradingPerOrderLimit` ends in a
 * colon and a space so that a value can follow directly.
 */
const trading: TradingTexts = {
  tradingMainTabsLabel: 'Trang giao dịch',
  tradingTabTrade: 'Mua bán',
  tradingTabMerchantCenter: 'Trung tâm thương nhân',
  tradingTabBecomeMerchant: 'Trở thành thương nhân',
  tradingMerchantSubsidy: 'Trợ cấp 2,3% + 0,1%',
  tradingTabOrders: 'Đơn hàng',
  // Vietnamese nouns and verbs do not change with number, so one pattern serves every count: 1
  // gives '1 đang xử lý' and 12 gives '12 đang xử lý'. Zero gets no wording of its own and reads
  // '0 đang xử lý'.
  tradingProcessingOrders: (count) => `${count} đang xử lý`,
  tradingBillEntry: 'Sao kê ví',
  tradingSectionNotAvailable: 'Mục này hiện chưa khả dụng',

  tradingAvailableBalance: 'Số dư khả dụng',
  tradingShowBalance: 'Hiện số dư',
  tradingHideBalance: 'Ẩn số dư',
  tradingSell: 'Bán',

  tradingQuickActionsLabel: 'Lối tắt',
  tradingQuickScan: 'Quét mã',
  tradingQuickTransfer: 'Chuyển tiền',
  tradingQuickExchange: 'Đổi tiền',
  tradingQuickActivity: 'Hoạt động',

  tradingTickerLabel: 'Thông báo',

  tradingMarketListsLabel: 'Danh sách chợ',
  tradingSubTabBuy: 'Mua',
  tradingSubTabMySales: 'Tin bán của tôi',
  tradingSubTabFollowing: 'Đang theo dõi',
  tradingRefresh: 'Làm mới',
  tradingRefreshing: 'Đang làm mới',
  tradingPullToRefresh: 'Kéo xuống để làm mới',
  tradingReleaseToRefresh: 'Thả ra để làm mới',
  tradingLoadMore: 'Thêm',
  tradingMarketEmpty: 'Chưa có đơn nào để mua',
  tradingMarketLoading: 'Đang tải chợ',

  tradingCreditScore: 'Điểm tín nhiệm',
  tradingAvailableAmount: 'Có thể mua',
  tradingUnitPrice: 'Đơn giá',
  tradingPaymentChannels: 'Phương thức thanh toán',
  tradingPerOrderLimit: 'Hạn mức mỗi đơn: ',

  tradingFiltersLabel: 'Bộ lọc',
  tradingSort: 'Sắp xếp',
  tradingSortDefault: 'Mặc định',
  tradingSortAmountAsc: 'Số tiền tăng dần',
  tradingSortAmountDesc: 'Số tiền giảm dần',
  tradingSortNewest: 'Mới nhất',
  tradingAmount: 'Số tiền',
  tradingAll: 'Tất cả',
  tradingPayment: 'Cách trả',
  tradingTraded: 'Đã mua',
  tradingMore: 'Thêm',
  tradingCloseFilter: 'Đóng bộ lọc',
  tradingPaymentLoading: 'Đang tải phương thức thanh toán',

  tradingMoreTitle: 'Thêm',
  tradingMoreAmount: 'Số tiền giao dịch',
  tradingMoreAmountHint: 'Nhập số tiền',
  tradingMorePaymentMethods: 'Phương thức thanh toán',
  tradingMoreRegion: 'Khu vực đơn hàng',
  tradingRegionNational: 'Toàn quốc',
  tradingRegionProvince: 'Cùng tỉnh',
  tradingRegionCity: 'Cùng thành phố',
  tradingMoreTraded: 'Người dùng đã từng giao dịch',
};

/**
 * `purchaseSheetUnconfirmed` makes a promise to the user: confirming again sends the very same
 * purchase and creates no second order. The sentence has to change if that behaviour ever does.
 * `purchaseSheetLimit` keeps its trailing space for the value that comes after it.
 */
const marketPurchase: MarketPurchaseTexts = {
  marketBuy: 'Mua',
  // The seller's name goes in unchanged, so 'An' gives 'Theo dõi An'; an empty name would leave
  // the verb with a trailing space.
  marketFollowSeller: (seller) => `Theo dõi ${seller}`,
  // The counterpart of `marketFollowSeller`: 'Bỏ' in front of the same verb reverses it, so 'An'
  // gives 'Bỏ theo dõi An'. `followingUnfollow` uses the same wording without a name.
  marketUnfollowSeller: (seller) => `Bỏ theo dõi ${seller}`,
  // The word for seller is part of the text, so the argument is the name alone: 'An' gives 'Xem
  // người bán An'.
  marketOpenSeller: (seller) => `Xem người bán ${seller}`,
  marketSellerOnline: 'Trực tuyến',
  marketSellerOffline: 'Ngoại tuyến',
  marketCompletionRate: 'Hoàn thành',
  marketLoadFailed: 'Tải không thành công. Vui lòng thử lại',
  purchaseSheetTitle: 'Mua',
  purchaseSheetAmountLabel: 'Số lượng mua',
  purchaseSheetAmountHint: 'Nhập số lượng mua',
  purchaseSheetLimit: 'Hạn mức: ',
  purchaseSheetQuickAmounts: 'Số lượng nhanh',
  purchaseSheetPaymentMethod: 'Phương thức thanh toán',
  purchaseSheetConfirm: 'Xác nhận mua',
  purchaseNotConfirmed: 'Giao dịch mua chưa được xác nhận. Hãy xem đơn hàng hoặc xác nhận lại',
  purchaseSheetUnconfirmed:
    'Kết quả lần mua trước chưa được xác nhận. Xác nhận lại sẽ gửi đúng giao dịch đó; không tạo thêm đơn thứ hai.',
  followingEmpty: 'Chưa theo dõi người bán nào',
  followingUnfollow: 'Bỏ theo dõi',
  // Nothing here adds a percent sign, so `rate` must already carry it: 120 and '98%' give '120
  // giao dịch   Hoàn thành 98%'. The three spaces set the two halves apart; HTML collapses them to
  // one unless the element's style preserves white space.
  followingTradeLine: (count, rate) => `${count} giao dịch   Hoàn thành ${rate}`,
  mySalesEmpty: 'Chưa có lệnh bán',
  mySalesLoading: 'Đang tải lệnh bán',
  // The amount comes before the asset, separated by one space: '100' and 'ABC' give 'Bán 100 ABC'.
  // No grouping or rounding is done here, so the caller passes the total in the form it should be
  // shown.
  mySalesSaleText: (total, asset) => `Bán ${total} ${asset}`,
  // The parentheses belong to the text: '40' gives '(Còn 40)'. A caller that added its own would
  // show them twice.
  mySalesRemainingText: (available) => `(Còn ${available})`,
  mySalesStatusActive: 'Đang bán',
  mySalesStatusDone: 'Hoàn tất',
  mySalesStatusCancelled: 'Đã hủy',
  mySalesStatusExpired: 'Đã hết hạn',
  mySalesStatusFailed: 'Giao dịch thất bại',
};

/**
 * The failed tab names both outcomes, 'Thất bại/Đã hủy', while `ordersFilterFailed` speaks of
 * failed trades alone. The two timeout reasons give the cause first and the cancellation after a
 * semicolon, and they differ in who ran late: the buyer with the payment or the seller with the
 * confirmation. Mixing them up would blame the wrong side.
 */
const tradingOrder: TradingOrderTexts = {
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
};

/**
 * The camera texts separate three cases because the user's next step differs: after a refusal,
 * allow access in the settings; with no camera, nothing can be tried; after a failed start, close
 * other apps that use it. `supportEntryLineOne` and `supportEntryLineTwo` are one phrase split
 * over two lines, 'Hỗ trợ chính thức' and 'duy nhất', together "the only official support", so
 * they must be translated as a pair.
 */
const sharedControl: SharedControlTexts = {
  kitFilterReset: 'Đặt lại',
  kitFilterConfirm: 'Xác nhận',
  kitLoadFailed: 'Tải không thành công. Vui lòng thử lại',
  qrScannerTitle: 'Quét mã QR',
  qrScannerHint: 'Đặt mã QR vào trong khung để quét tự động',
  qrScannerStarting: 'Đang mở máy ảnh…',
  qrScannerCameraDenied:
    'Quyền truy cập máy ảnh đã bị từ chối nên không thể quét mã. Hãy cho phép máy ảnh trong cài đặt trình duyệt hoặc hệ thống rồi thử lại.',
  qrScannerCameraUnavailable: 'Không có máy ảnh nào khả dụng nên không thể quét mã QR.',
  qrScannerCameraFailed:
    'Không thể khởi động máy ảnh. Hãy đóng các ứng dụng khác đang dùng máy ảnh rồi thử lại.',
  qrScannerRetry: 'Thử lại',
  supportEntryLineOne: 'Hỗ trợ chính thức',
  supportEntryLineTwo: 'duy nhất',
  supportEntryMoveHint: 'Dùng các phím mũi tên để di chuyển',
  collectionChannelBankCard: 'Thẻ ngân hàng',
  collectionChannelWechat: 'WeChat Pay',
  collectionChannelAlipay: 'Alipay',
  collectionChannelDigitalCny: 'Nhân dân tệ số',
  collectionChannelQq: 'Ví QQ',
  collectionChannelUnionPay: 'UnionPay',
  collectionModeQrCode: 'Mã QR nhận tiền',
  collectionModeAccount: 'Tài khoản nhận tiền',
};

/** The groups in the order of the first screen's sets. */
export const firstScreenTexts = [
  common,
  widget,
  navigation,
  auth,
  humanVerification,
  deepLink,
  failureTexts,
] as const;

/** The groups of the home and the shared controls, joined to the set as each group's module registers it. */
export const sourceGroupTexts = { trading, marketPurchase, tradingOrder, sharedControl };
