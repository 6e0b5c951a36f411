/**
 * The one failure type of the backend layer, the fixed failure texts of the client core and
 * the table that turns the backend's business codes into texts.
 */

export interface AuthExceptionOptions {
  /** The HTTP status or the envelope's business code; null for local, transport and format failures. */
  readonly code?: number | null;
  /** Whether the request may have reached the server and changed something. */
  readonly uncertainWrite?: boolean;
}

/**
 * A failure shown to the user. `code` 401 means that the session has ended; -1 that an envelope
 * of an ordinary request had no readable code. `failureMessage` is the Chinese text for the user.
 */
export class AuthException extends Error {
  override name = 'AuthException';
  readonly code: number | null;
  readonly failureMessage: string;
  readonly uncertainWrite: boolean;

  constructor(failureMessage: string, options: AuthExceptionOptions = {}) {
    super(failureMessage);
    this.failureMessage = failureMessage;
    this.code = options.code ?? null;
    this.uncertainWrite = options.uncertainWrite ?? false;
  }
}

/** The fixed failure texts of the client core. */
export const AuthFailureText = {
  serviceUnavailable: '当前环境的服务暂不可用',
  deviceUnreadable: '无法安全读取登录设备信息，请重试',
  sessionEnded: '登录状态已失效，请重新登录',
  timeout: '请求超时，请检查网络后重试',
  network: '网络连接失败，请检查网络后重试',
  malformedReply: '服务器返回数据异常，请稍后重试',
  malformedLoginReply: '服务器返回登录结果异常，请重新登录',
  refreshFailed: '无法安全刷新登录状态，请重新登录',
  sessionNotSaved: '无法安全保存登录状态，请重试',
  requestFailed: '请求失败，请稍后重试',
  fileSizeInvalid: '文件为空或大小超过限制',
  fileTypeUnsupported: '文件格式不受支持',
  fileContentMismatch: '文件内容与文件格式不一致',
  filePurposeInvalid: '文件用途不正确',
  malformedFileReply: '服务器返回文件信息异常，请稍后重试',
  fileLoadFailed: '文件加载失败，请稍后重试',
} as const;

/** The failure of a request whose session has ended (code 401). */
export function sessionEndedFailure(): AuthException {
  return new AuthException(AuthFailureText.sessionEnded, { code: 401 });
}

/** The failure of a request that got no reply: a time-out or any other transport failure. */
export function transportFailure(timedOut: boolean): AuthException {
  return new AuthException(timedOut ? AuthFailureText.timeout : AuthFailureText.network, {
    uncertainWrite: true,
  });
}

/** Business codes whose text is fixed, whatever the server's `msg` says (except 49889). */
export const businessCodeMessages: ReadonlyMap<number, string> = new Map([
  [401, AuthFailureText.sessionEnded],
  [44810, '当前账号不支持这种登录方式'],
  [44811, '该手机号、邮箱或账号已注册'],
  [44812, '请先同意用户协议和隐私政策'],
  [44821, '账号或登录凭证错误'],
  [44830, '提交内容已变化，请重新操作'],
  [44833, '提交内容已变化，请重新操作'],
  [44861, '邀请码无效或注册币种不一致'],
  [44862, '代理分销暂未开放'],
  [49766, '发布参数已变化，请重新操作'],
  [49885, '该用户没有可公开的资料'],
  [49886, '用户资料服务暂不可用，请稍后重试'],
  [49888, '当前账号不是有效币商或币商已停用'],
  [49889, '暂无可用的一键拆分规则，请稍后重试'],
  [49890, '一键拆分笔数超过最大限制'],
  [49891, '手动拆分金额或笔数不符合要求'],
  [49892, '购买金额超过广告单笔限额'],
  [49896, '当前未开放币商购买广告'],
  [49901, '二维码无效，请重新扫码'],
  [49902, '二维码已过期，请重新获取'],
  [49903, '二维码用途不匹配，请使用正确的二维码'],
  [49904, '二维码已失效，请重新获取'],
  [49905, '币商购买配置暂不可用，请稍后重试'],
]);

/** The split-rule code, whose server text is preferred to the table's when it has one. */
const serverTextPreferredCode = 49889;

/**
 * The text for a business code and the server's `msg`: the table's text for a listed code,
 * else the trimmed `msg`, else the generic failure text.
 */
export function businessMessage(code: number, msg: string | null): string {
  const serverText = msg?.trim() ?? '';
  const tableText = businessCodeMessages.get(code);
  if (tableText !== undefined && !(code === serverTextPreferredCode && serverText !== '')) {
    return tableText;
  }
  return serverText !== '' ? serverText : AuthFailureText.requestFailed;
}
