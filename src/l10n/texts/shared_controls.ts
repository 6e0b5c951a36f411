import { registerSourceTextGroup } from '../app_localizations';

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

/**
 * The source language's texts; the other languages' arrive with the first screen's language
 * (first_screen/): the sign-in page's support entry and the home's filters use them.
 */
export const sharedControlTextsZh: SharedControlTexts = registerSourceTextGroup<SharedControlTexts>(
  'sharedControl',
  {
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
);
