import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the kit's larger shared controls: the filter sheets, the camera scanner, the floating
 * support entry and the names of the collection channels and modes.
 */
export interface SharedControlTexts {
  readonly kitFilterReset: string;
  readonly kitFilterConfirm: string;
  /** A failure without a message of its own. */
  readonly kitLoadFailed: string;

  readonly qrScannerTitle: string;
  readonly qrScannerHint: string;
  /** Shown while the camera is being opened (the browser may be asking for permission). */
  readonly qrScannerStarting: string;
  readonly qrScannerCameraDenied: string;
  readonly qrScannerCameraUnavailable: string;
  readonly qrScannerCameraFailed: string;
  readonly qrScannerRetry: string;

  /** The support badge's caption, first and second line. */
  readonly supportEntryLineOne: string;
  readonly supportEntryLineTwo: string;
  /** How to move the badge with the keyboard, read by screen readers. */
  readonly supportEntryMoveHint: string;

  readonly collectionChannelBankCard: string;
  readonly collectionChannelWechat: string;
  readonly collectionChannelAlipay: string;
  readonly collectionChannelDigitalCny: string;
  readonly collectionChannelQq: string;
  readonly collectionChannelUnionPay: string;
  readonly collectionModeQrCode: string;
  readonly collectionModeAccount: string;
}

export const sharedControlTexts: TextSets<SharedControlTexts> = registerTextGroup<SharedControlTexts>({
  zh: {
    kitFilterReset: '重置',
    kitFilterConfirm: '确认',
    kitLoadFailed: '加载失败，请重试',
    qrScannerTitle: '扫描二维码',
    qrScannerHint: '将二维码放入框内，即可自动扫描',
    qrScannerStarting: '正在打开相机…',
    qrScannerCameraDenied: '相机权限已被拒绝，无法扫描。请在浏览器或系统设置中允许使用相机后重试。',
    qrScannerCameraUnavailable: '未找到可用的相机，无法扫描二维码。',
    qrScannerCameraFailed: '相机无法启动，请关闭其他正在使用相机的应用后重试。',
    qrScannerRetry: '重试',
    supportEntryLineOne: '官方唯一',
    supportEntryLineTwo: '客服入口',
    supportEntryMoveHint: '可用方向键移动位置',
    collectionChannelBankCard: '银行卡',
    collectionChannelWechat: '微信',
    collectionChannelAlipay: '支付宝',
    collectionChannelDigitalCny: '数字人民币',
    collectionChannelQq: 'QQ钱包',
    collectionChannelUnionPay: '云闪付',
    collectionModeQrCode: '收款码',
    collectionModeAccount: '收款账号',
  },
  en: {
    kitFilterReset: 'Reset',
    kitFilterConfirm: 'Confirm',
    kitLoadFailed: 'Failed to load. Please try again',
    qrScannerTitle: 'Scan QR Code',
    qrScannerHint: 'Place the QR code inside the frame to scan automatically',
    qrScannerStarting: 'Starting the camera…',
    qrScannerCameraDenied:
      'Camera access was denied, so the code cannot be scanned. Allow the camera in your browser or system settings and try again.',
    qrScannerCameraUnavailable: 'No camera is available, so the QR code cannot be scanned.',
    qrScannerCameraFailed:
      'The camera could not be started. Close other apps that are using the camera and try again.',
    qrScannerRetry: 'Try again',
    supportEntryLineOne: 'Official support',
    supportEntryLineTwo: 'entry',
    supportEntryMoveHint: 'Use the arrow keys to move it',
    collectionChannelBankCard: 'Bank card',
    collectionChannelWechat: 'WeChat Pay',
    collectionChannelAlipay: 'Alipay',
    collectionChannelDigitalCny: 'Digital CNY',
    collectionChannelQq: 'QQ Wallet',
    collectionChannelUnionPay: 'UnionPay',
    collectionModeQrCode: 'Payment QR',
    collectionModeAccount: 'Receiving account',
  },
  hi: {
    kitFilterReset: 'रीसेट करें',
    kitFilterConfirm: 'पुष्टि करें',
    kitLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
    qrScannerTitle: 'QR कोड स्कैन करें',
    qrScannerHint: 'अपने-आप स्कैन करने के लिए QR कोड को फ़्रेम के अंदर रखें',
    qrScannerStarting: 'कैमरा चालू हो रहा है…',
    qrScannerCameraDenied:
      'कैमरे की अनुमति नहीं दी गई, इसलिए कोड स्कैन नहीं हो सकता। ब्राउज़र या सिस्टम सेटिंग में कैमरे की अनुमति दें और फिर से प्रयास करें।',
    qrScannerCameraUnavailable: 'कोई कैमरा उपलब्ध नहीं है, इसलिए QR कोड स्कैन नहीं हो सकता।',
    qrScannerCameraFailed: 'कैमरा चालू नहीं हो सका। कैमरे का उपयोग कर रहे दूसरे ऐप बंद करें और फिर से प्रयास करें।',
    qrScannerRetry: 'फिर से प्रयास करें',
    supportEntryLineOne: 'आधिकारिक सहायता',
    supportEntryLineTwo: 'प्रवेश',
    supportEntryMoveHint: 'इसे खिसकाने के लिए तीर कुंजियों का उपयोग करें',
    collectionChannelBankCard: 'बैंक कार्ड',
    collectionChannelWechat: 'WeChat Pay',
    collectionChannelAlipay: 'Alipay',
    collectionChannelDigitalCny: 'डिजिटल युआन',
    collectionChannelQq: 'QQ Wallet',
    collectionChannelUnionPay: 'UnionPay',
    collectionModeQrCode: 'भुगतान QR',
    collectionModeAccount: 'प्राप्ति खाता',
  },
  vi: {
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
  },
});
