import type { TextSets } from '../text_sets';

/** Texts of the shared UI kit: its controls, the copy confirmation and the funds-operation guard. */
export interface WidgetTexts {
  /** Accessibility label of the top bar's back button. */
  readonly kitBack: string;
  /** Accessibility label of the close buttons of sheets and dialogs. */
  readonly kitClose: string;
  /** Confirmation after a text was copied. */
  readonly kitCopied: string;
  /** Tooltip and label of the top-bar button that opens the support chat. */
  readonly kitSupportCenter: string;

  readonly fundPrerequisiteTitle: string;
  readonly fundPrerequisiteExplanation: string;
  readonly fundPrerequisiteUnknown: string;
  readonly fundPrerequisiteIdentity: string;
  readonly fundPrerequisiteIdentitySatisfied: string;
  readonly fundPrerequisiteIdentityMissing: string;
  readonly fundPrerequisitePhone: string;
  readonly fundPrerequisitePhoneSatisfied: string;
  readonly fundPrerequisitePhoneMissing: string;
  readonly fundPrerequisitePassword: string;
  readonly fundPrerequisitePasswordSatisfied: string;
  readonly fundPrerequisitePasswordMissing: string;
  readonly fundPrerequisiteClose: string;
}

export const widgetTexts: TextSets<WidgetTexts> = {
  zh: {
    kitBack: '返回',
    kitClose: '关闭',
    kitCopied: '复制成功',
    kitSupportCenter: '客服中心',
    fundPrerequisiteTitle: '温馨提示',
    fundPrerequisiteExplanation: '完成以下安全认证后才可进行资金操作',
    fundPrerequisiteUnknown: '加载失败，请重试',
    fundPrerequisiteIdentity: '身份认证',
    fundPrerequisiteIdentitySatisfied: '已认证',
    fundPrerequisiteIdentityMissing: '未认证',
    fundPrerequisitePhone: '手机绑定',
    fundPrerequisitePhoneSatisfied: '已绑定',
    fundPrerequisitePhoneMissing: '未绑定',
    fundPrerequisitePassword: '资金密码',
    fundPrerequisitePasswordSatisfied: '已设置',
    fundPrerequisitePasswordMissing: '未设置',
    fundPrerequisiteClose: '关闭',
  },
  en: {
    kitBack: 'Back',
    kitClose: 'Close',
    kitCopied: 'Copied',
    kitSupportCenter: 'Support Center',
    fundPrerequisiteTitle: 'Reminder',
    fundPrerequisiteExplanation: 'Complete all security checks below before making a funds transaction',
    fundPrerequisiteUnknown: 'Failed to load. Please try again',
    fundPrerequisiteIdentity: 'Identity Verification',
    fundPrerequisiteIdentitySatisfied: 'Verified',
    fundPrerequisiteIdentityMissing: 'Not verified',
    fundPrerequisitePhone: 'Phone binding',
    fundPrerequisitePhoneSatisfied: 'Bound',
    fundPrerequisitePhoneMissing: 'Not bound',
    fundPrerequisitePassword: 'Funds password',
    fundPrerequisitePasswordSatisfied: 'Set',
    fundPrerequisitePasswordMissing: 'Not set',
    fundPrerequisiteClose: 'Close',
  },
  hi: {
    kitBack: 'वापस',
    kitClose: 'बंद करें',
    kitCopied: 'कॉपी हो गया',
    kitSupportCenter: 'सहायता केंद्र',
    fundPrerequisiteTitle: 'अनुस्मारक',
    fundPrerequisiteExplanation: 'धनराशि का लेन-देन करने से पहले नीचे दी गई सभी सुरक्षा जाँचें पूरी करें',
    fundPrerequisiteUnknown: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
    fundPrerequisiteIdentity: 'पहचान सत्यापन',
    fundPrerequisiteIdentitySatisfied: 'सत्यापित',
    fundPrerequisiteIdentityMissing: 'सत्यापित नहीं',
    fundPrerequisitePhone: 'फ़ोन लिंक करना',
    fundPrerequisitePhoneSatisfied: 'लिंक है',
    fundPrerequisitePhoneMissing: 'लिंक नहीं है',
    fundPrerequisitePassword: 'फ़ंड पासवर्ड',
    fundPrerequisitePasswordSatisfied: 'सेट है',
    fundPrerequisitePasswordMissing: 'सेट नहीं है',
    fundPrerequisiteClose: 'बंद करें',
  },
  vi: {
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
  },
};
