/*
 * Supplies the wording of the game-wallet settings page in four languages, as plain strings plus
 * two functions that place a count inside a phrase. The caller gives those functions only the
 * number; word order and measure words stay with each language. `registerTextGroup` receives the
 * whole set while the module loads, and its result is what the module exports.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the game-wallet settings page. */
export interface GameWalletSettingsTexts {
  readonly gameSettingsTitle: string;
  readonly gameSettingsPayWithUsdt: string;
  /**
   * The rate is part of the string, not a parameter, so a different discount means editing all
   * four languages. Vietnamese writes it with a decimal comma, 1,5%.
   */
  readonly gameSettingsPayDiscount: string;
  readonly gameSettingsRetention: string;
  /**
   * A function because the number's place varies: Chinese puts it inside the phrase, the other
   * three languages begin with it. The number goes in unformatted, so 1200 appears as 1200,
   * without a thousands separator.
   */
  readonly gameSettingsHistory: (count: number) => string;
  readonly gameSettingsBlacklist: string;
  readonly gameSettingsBlacklistCount: (count: number) => string;
  readonly gameSettingsBindings: string;
  /**
   * Tells of an empty result, not a failed one; `gameSettingsLoadFailed` is the text that asks for
   * another try.
   */
  readonly gameSettingsNoData: string;
  readonly gameSettingsLoadFailed: string;
  /**
   * Has no ellipsis in any of the four languages, unlike `loading` in common.ts.
   */
  readonly gameSettingsLoading: string;
  readonly gameSettingsWalletAccount: string;
  readonly gameSettingsThirdPartyId: string;
  readonly gameSettingsBoundAt: string;
  readonly gameSettingsValidUntil: string;
  /**
   * A complete phrase that can stand as a value by itself, while `gameSettingsValidUntil` is a
   * label that calls for a date.
   */
  readonly gameSettingsNoExpiry: string;
}

export const gameWalletSettingsTexts: TextSets<GameWalletSettingsTexts> =
  registerTextGroup<GameWalletSettingsTexts>({
    zh: {
      gameSettingsTitle: '游戏钱包设置',
      gameSettingsPayWithUsdt: 'USDT支付',
      gameSettingsPayDiscount: '立减1.5%',
      gameSettingsRetention: '订单保留时间',
      // A count of 3 gives 历史3笔, and 0 gives 历史0笔: zero has no wording of its own in any language.
      gameSettingsHistory: (count) => `历史${count}笔`,
      gameSettingsBlacklist: '黑名单',
      gameSettingsBlacklistCount: (count) => `${count}人`,
      gameSettingsBindings: '已绑定游戏商',
      gameSettingsNoData: '暂无数据',
      gameSettingsLoadFailed: '加载失败，请重试',
      gameSettingsLoading: '加载中',
      gameSettingsWalletAccount: '钱包账号',
      gameSettingsThirdPartyId: '绑定三方ID',
      gameSettingsBoundAt: '绑定时间',
      gameSettingsValidUntil: '有效期至',
      gameSettingsNoExpiry: '长期有效',
    },
    en: {
      gameSettingsTitle: 'Game Wallet settings',
      gameSettingsPayWithUsdt: 'Pay with USDT',
      gameSettingsPayDiscount: 'Save 1.5% instantly',
      gameSettingsRetention: 'Order Retention Period',
      gameSettingsHistory: (count) => `${count} historical orders`,
      gameSettingsBlacklist: 'Blacklist',
      // A count of 12 gives “12 people”; Chinese joins number and measure word without a space,
      // 12人.
      gameSettingsBlacklistCount: (count) => `${count} people`,
      gameSettingsBindings: 'Bound Game Providers',
      gameSettingsNoData: 'No data',
      gameSettingsLoadFailed: 'Failed to load. Please try again',
      gameSettingsLoading: 'Loading',
      gameSettingsWalletAccount: 'Wallet Account',
      gameSettingsThirdPartyId: 'Third-party ID',
      gameSettingsBoundAt: 'Bound at',
      gameSettingsValidUntil: 'Valid until',
      gameSettingsNoExpiry: 'No expiry',
    },
    hi: {
      gameSettingsTitle: 'गेम वॉलेट सेटिंग्स',
      gameSettingsPayWithUsdt: 'USDT से भुगतान',
      gameSettingsPayDiscount: 'तुरंत 1.5% की बचत',
      gameSettingsRetention: 'ऑर्डर रखने की अवधि',
      gameSettingsHistory: (count) => `${count} पुराने ऑर्डर`,
      gameSettingsBlacklist: 'ब्लैकलिस्ट',
      gameSettingsBlacklistCount: (count) => `${count} लोग`,
      gameSettingsBindings: 'जुड़े हुए गेम प्रदाता',
      gameSettingsNoData: 'कोई डेटा नहीं',
      gameSettingsLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
      gameSettingsLoading: 'लोड हो रहा है',
      gameSettingsWalletAccount: 'वॉलेट खाता',
      gameSettingsThirdPartyId: 'तृतीय-पक्ष ID',
      gameSettingsBoundAt: 'जोड़ने का समय',
      gameSettingsValidUntil: 'मान्य तिथि तक',
      gameSettingsNoExpiry: 'कोई समाप्ति नहीं',
    },
    vi: {
      gameSettingsTitle: 'Cài đặt ví game',
      gameSettingsPayWithUsdt: 'Thanh toán bằng USDT',
      gameSettingsPayDiscount: 'Giảm ngay 1,5%',
      gameSettingsRetention: 'Thời gian lưu đơn hàng',
      gameSettingsHistory: (count) => `${count} đơn hàng cũ`,
      gameSettingsBlacklist: 'Danh sách chặn',
      gameSettingsBlacklistCount: (count) => `${count} người`,
      gameSettingsBindings: 'Nhà cung cấp game đã liên kết',
      gameSettingsNoData: 'Không có dữ liệu',
      gameSettingsLoadFailed: 'Tải không thành công. Vui lòng thử lại',
      gameSettingsLoading: 'Đang tải',
      gameSettingsWalletAccount: 'Tài khoản ví',
      gameSettingsThirdPartyId: 'ID bên thứ ba',
      gameSettingsBoundAt: 'Thời gian liên kết',
      gameSettingsValidUntil: 'Có hiệu lực đến',
      gameSettingsNoExpiry: 'Không thời hạn',
    },
  });
