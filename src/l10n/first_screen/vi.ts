/**
 * The Vietnamese texts of the first screen's groups (sign-in, the shell and the kit's basics), fetched
 * when the app starts in Vietnamese or switches to it. The Chinese texts, the fallback, are in the
 * groups' own modules.
 */
import type { CommonTexts } from '../texts/common';
import type { WidgetTexts } from '../texts/widgets';
import type { NavigationTexts } from '../texts/navigation';
import type { AuthTexts } from '../texts/auth';
import type { HumanVerificationTexts } from '../texts/human_verification';
import type { DeepLinkTexts } from '../texts/deep_links';

const common: CommonTexts = {
  appTitle: 'Ví CV',
  loading: 'Đang tải…',
  versionLabel: (version) => `Phiên bản ${version}`,
};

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

const humanVerification: HumanVerificationTexts = { humanVerificationTitle: 'Xác minh con người' };

const deepLink: DeepLinkTexts = { deepLinkLoadFailed: 'Tải không thành công. Vui lòng thử lại' };

/** The groups in the order of the first screen's sets. */
export const firstScreenTexts = [common, widget, navigation, auth, humanVerification, deepLink] as const;
