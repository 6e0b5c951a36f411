/*
 * Supplies the wording of the VIP centre in Chinese, English, Hindi and Vietnamese. The four sets
 * are passed to registerTextGroup when the module is first loaded, and the exported constant is
 * what that call returns, so importing the module also performs the registration. Nearly all
 * entries are fixed strings; the text about the next level is a function, because its two values
 * sit at different places in different languages. No score is calculated here: the percentages and
 * the coefficient range are part of the prose, so a changed weighting has to be rewritten in each
 * language.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the VIP centre and its score section. */
export interface VipCenterTexts {
  readonly vipCenterTitle: string;
  readonly vipCenterRetry: string;
  readonly vipCenterLoading: string;
  readonly vipCenterLevels: string;
  readonly vipCurrentLevel: string;
  /**
   * The argument order is the same for all languages, whatever order the sentence puts them in.
   * The number goes into the text as it is, without rounding, digit grouping or a unit, so a
   * caller formats or rounds it beforehand.
   */
  readonly vipRemainingToNext: (remaining: number, levelName: string) => string;
  /**
   * Names the privileges as a whole; the three entries after it each name a single one.
   */
  readonly vipBenefits: string;
  readonly vipTradeMatching: string;
  readonly vipAppealAccess: string;
  readonly vipDedicatedSupport: string;
  readonly vipLocked: string;
  /**
   * Ends in a colon so that a time can be appended directly. The English, Hindi and Vietnamese
   * texts also end in a space, which must survive edits; the Chinese one uses a full-width colon
   * and needs none.
   */
  readonly vipLastUpdated: string;
  readonly vipRefreshData: string;
  readonly vipTotalScore: string;
  /**
   * This and the next three are short axis names. Each has a longer explanation under the same key
   * with Info added.
   */
  readonly vipAxisProfile: string;
  readonly vipAxisTrading: string;
  readonly vipAxisAssets: string;
  readonly vipAxisTrust: string;
  /**
   * States a share of about 20%, which together with the 40% of trading and the 40% of assets
   * makes 100%.
   */
  readonly vipAxisProfileInfo: string;
  readonly vipAxisTradingInfo: string;
  readonly vipAxisAssetsInfo: string;
  /**
   * Describes a factor and not a fourth share: at zero the other axes count for nothing. The
   * Vietnamese text writes the range with decimal commas, 0,00 to 1,00.
   */
  readonly vipAxisTrustInfo: string;
}

/**
 * The arrow functions below leave their parameters untyped; the types come from VipCenterTexts
 * through the type argument.
 */
export const vipCenterTexts: TextSets<VipCenterTexts> = registerTextGroup<VipCenterTexts>({
  zh: {
    vipCenterTitle: 'VIP中心',
    vipCenterRetry: '重试',
    vipCenterLoading: '加载中',
    vipCenterLevels: 'VIP等级',
    vipCurrentLevel: '当前等级',
    // For 120 and 'V2' this gives '还需120升级V2', with no spaces around the values.
    vipRemainingToNext: (remaining, levelName) => `还需${remaining}升级${levelName}`,
    vipBenefits: 'VIP特权',
    vipTradeMatching: '优先交易撮合',
    vipAppealAccess: '申诉权益',
    vipDedicatedSupport: '专属客服',
    vipLocked: '未解锁',
    vipLastUpdated: '最后统计时间：',
    vipRefreshData: '刷新数据',
    vipTotalScore: '总评分',
    vipAxisProfile: '资料认证',
    vipAxisTrading: '交易贡献',
    vipAxisAssets: '资产信息',
    vipAxisTrust: '诚信行为',
    vipAxisProfileInfo: '完善账号资料信息，包括实名认证、绑定安全中心等可获得相应分值（约占20%）。',
    vipAxisTradingInfo: '使用钱包交易、充提、搬砖、买卖等均可获得贡献分（约占40%）。',
    vipAxisAssetsInfo:
      '长期在Corvalen钱包持有资产（即保留余额）可获得相应分值，资产越多且停留时间越长分值则越高（约占40%）。',
    vipAxisTrustInfo:
      '诚信行为作为最重要的因素，是所有维度被认可的前提条件，若诚信为0，则所有维度皆为0分，所以诚信行为是一个系数，默认0.00-1.00之间。',
  },
  en: {
    vipCenterTitle: 'VIP Center',
    vipCenterRetry: 'Retry',
    vipCenterLoading: 'Loading',
    vipCenterLevels: 'VIP levels',
    vipCurrentLevel: 'Current Level',
    // No noun follows the number, so no plural form is needed: 1 and 'V2' give '1 more to reach
    // V2'.
    vipRemainingToNext: (remaining, levelName) => `${remaining} more to reach ${levelName}`,
    vipBenefits: 'VIP Benefits',
    vipTradeMatching: 'Priority Trade Matching',
    vipAppealAccess: 'Appeal Access',
    vipDedicatedSupport: 'Dedicated Support',
    vipLocked: 'Locked',
    vipLastUpdated: 'Last updated: ',
    vipRefreshData: 'Refresh data',
    vipTotalScore: 'Total score',
    vipAxisProfile: 'Profile Verification',
    vipAxisTrading: 'Trading Contribution',
    vipAxisAssets: 'Asset Information',
    vipAxisTrust: 'Trustworthy Behavior',
    vipAxisProfileInfo:
      'Complete your account details, including identity verification and Security Center setup, to earn points (about 20%).',
    vipAxisTradingInfo:
      'Wallet transactions, deposits, withdrawals, arbitrage, buying and selling can earn contribution points (about 40%).',
    vipAxisAssetsInfo:
      'Holding assets in Corvalen Wallet over time (keeping a balance) can earn points. Larger balances held longer earn more (about 40%).',
    vipAxisTrustInfo:
      'Trustworthy behavior is the prerequisite for all dimensions. If it is zero, every dimension scores zero. It acts as a coefficient from 0.00 to 1.00.',
  },
  hi: {
    vipCenterTitle: 'VIP केंद्र',
    vipCenterRetry: 'फिर से प्रयास करें',
    vipCenterLoading: 'लोड हो रहा है',
    vipCenterLevels: 'VIP स्तर',
    vipCurrentLevel: 'वर्तमान स्तर',
    // The level name comes first here, as Hindi puts the goal before the amount. The arguments
    // still arrive as number, then name.
    vipRemainingToNext: (remaining, levelName) => `${levelName} तक पहुँचने के लिए ${remaining} और`,
    vipBenefits: 'VIP लाभ',
    vipTradeMatching: 'प्राथमिक ट्रेड मिलान',
    vipAppealAccess: 'अपील का अधिकार',
    vipDedicatedSupport: 'समर्पित सहायता',
    vipLocked: 'लॉक है',
    vipLastUpdated: 'अंतिम अपडेट: ',
    vipRefreshData: 'डेटा रीफ़्रेश करें',
    vipTotalScore: 'कुल स्कोर',
    vipAxisProfile: 'प्रोफ़ाइल सत्यापन',
    vipAxisTrading: 'ट्रेडिंग योगदान',
    vipAxisAssets: 'संपत्ति जानकारी',
    vipAxisTrust: 'भरोसेमंद व्यवहार',
    vipAxisProfileInfo: 'पहचान सत्यापन और सुरक्षा केंद्र सेटअप सहित अपने खाते का विवरण पूरा करके अंक पाएँ (लगभग 20%)।',
    vipAxisTradingInfo: 'वॉलेट लेनदेन, जमा, निकासी, आर्बिट्राज, खरीद और बिक्री से योगदान अंक मिल सकते हैं (लगभग 40%)।',
    vipAxisAssetsInfo:
      'Corvalen Wallet में लंबे समय तक संपत्ति रखने (बैलेंस बनाए रखने) से अंक मिलते हैं। जितना अधिक बैलेंस और जितने लंबे समय तक, उतने अधिक अंक (लगभग 40%)।',
    vipAxisTrustInfo:
      'भरोसेमंद व्यवहार सभी आयामों की पूर्व शर्त है। यदि यह शून्य है, तो हर आयाम का स्कोर शून्य होगा। यह 0.00 से 1.00 के बीच एक गुणांक के रूप में काम करता है।',
  },
  vi: {
    vipCenterTitle: 'Trung tâm VIP',
    vipCenterRetry: 'Thử lại',
    vipCenterLoading: 'Đang tải',
    vipCenterLevels: 'Cấp VIP',
    vipCurrentLevel: 'Cấp hiện tại',
    // For 120 and 'V2' this gives 'Còn 120 để lên V2'.
    vipRemainingToNext: (remaining, levelName) => `Còn ${remaining} để lên ${levelName}`,
    vipBenefits: 'Đặc quyền VIP',
    vipTradeMatching: 'Ưu tiên khớp giao dịch',
    vipAppealAccess: 'Quyền khiếu nại',
    vipDedicatedSupport: 'Hỗ trợ riêng',
    vipLocked: 'Chưa mở khóa',
    vipLastUpdated: 'Cập nhật lần cuối: ',
    vipRefreshData: 'Làm mới dữ liệu',
    vipTotalScore: 'Tổng điểm',
    vipAxisProfile: 'Xác minh hồ sơ',
    vipAxisTrading: 'Đóng góp giao dịch',
    vipAxisAssets: 'Thông tin tài sản',
    vipAxisTrust: 'Hành vi uy tín',
    vipAxisProfileInfo:
      'Hoàn thiện thông tin tài khoản, gồm xác minh danh tính và thiết lập Trung tâm bảo mật, để nhận điểm (khoảng 20%).',
    vipAxisTradingInfo:
      'Giao dịch ví, nạp, rút, chênh lệch giá, mua và bán đều có thể nhận điểm đóng góp (khoảng 40%).',
    vipAxisAssetsInfo:
      'Giữ tài sản lâu dài trong Corvalen Wallet (duy trì số dư) sẽ được điểm. Số dư càng lớn và giữ càng lâu thì điểm càng cao (khoảng 40%).',
    vipAxisTrustInfo:
      'Hành vi uy tín là điều kiện tiên quyết của mọi tiêu chí. Nếu bằng 0, mọi tiêu chí đều được 0 điểm. Đây là một hệ số trong khoảng 0,00 đến 1,00.',
  },
});
