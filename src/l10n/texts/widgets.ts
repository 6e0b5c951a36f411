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

/** The source language's texts; the other languages' arrive with the first screen's language (first_screen/). */
export const widgetTextsZh: WidgetTexts = {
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
};
