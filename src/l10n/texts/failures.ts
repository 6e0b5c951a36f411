/** The wording of failure messages: what the error localiser shows for a message it knows. */
export interface FailureTexts {
  /**
   * The text to show for a failure message, keyed by the message exactly as it arrives (no
   * trimming): the client's own texts and a few of the backend's. A message without an entry is
   * shown as it came.
   */
  readonly knownFailureTexts: Readonly<Record<string, string>>;
}

/**
 * The source language's wording: only the messages shown in other words than they arrive in (a
 * wrong login password reads like wrong credentials, so it does not reveal which part was wrong).
 * The other languages' arrive with the first screen's language (first_screen/failure_texts_*.ts).
 */
export const failureTextsZh: FailureTexts = {
  knownFailureTexts: {
    登录密码错误: '账号或登录凭证错误',
    登录密码验证失败: '登录密码错误',
    请先设置登录密码: '修改资金密码前请先设置登录密码。设置完成后，请从安全设置重新进入资金密码页面。',
    两次密码输入不一致: '两次输入的密码不一致',
    请输入注册账号: '请输入账号',
    '头像文件格式不正确，请重新选择': '请选择JPEG或PNG图片',
    '昵称格式不正确，请修改后重试': '昵称包含无效字符',
  },
};
