/**
 * The English wording of the failure messages the client knows, keyed by the message as it
 * arrives (see `localizedAuthError`): fetched with the first screen's English texts, so a
 * Chinese start carries none of it.
 */
import type { FailureTexts } from '../texts/failures';

/**
 * `localizedFailureMessage` finds an entry only when the whole message equals its key, so the
 * Chinese keys are data: altering one character, a full-width comma or a space makes the message
 * appear untranslated. Near twins are therefore both needed, such as the keys with 变化 and 变更 that
 * share 'Your login has changed. Please try again'. Several keys may share one wording, but a key
 * may stand only once in the literal. Keys containing punctuation or spaces need quotes; the
 * others are valid identifiers. The lookup ignores the order and the grouping, which serve readers
 * only.
 */
export const failureTexts: FailureTexts = {
  knownFailureTexts: {
    // The API client's own texts: a lost reply, a time-out, a reply it cannot read, a session it cannot
    // use, a file it refuses.
    当前环境的服务暂不可用: 'The service is not available in this environment',
    '无法安全读取登录设备信息，请重试':
      "Unable to read this device's login details securely. Please try again",
    '登录状态已失效，请重新登录': 'Your login has expired. Please log in again',
    '请求超时，请检查网络后重试': 'The request timed out. Please check your network and try again',
    '网络连接失败，请检查网络后重试': 'Network connection failed. Please check your network and try again',
    '服务器返回数据异常，请稍后重试': 'The server returned invalid data. Please try again later',
    '服务器返回登录结果异常，请重新登录': 'The server returned an invalid login result. Please log in again',
    '无法安全刷新登录状态，请重新登录': 'Unable to renew your login securely. Please log in again',
    '请求失败，请稍后重试': 'Request failed. Please try again later',
    文件为空或大小超过限制: 'The file is empty or too large',
    文件格式不受支持: 'This file format is not supported',
    文件内容与文件格式不一致: "The file's content does not match its format",
    文件用途不正确: 'Incorrect file purpose',
    '服务器返回文件信息异常，请稍后重试': 'The server returned invalid file details. Please try again later',
    '文件加载失败，请稍后重试': 'The file failed to load. Please try again later',

    // The sign-in and profile messages with a wording of ours (some show a clearer text than the one
    // received).
    账号或登录凭证错误: 'The account or login credentials are incorrect',
    '操作过于频繁，请稍后再试': 'Too many attempts. Please try again later',
    '无法安全保存登录状态，请重试': 'Unable to save your login securely. Please try again',
    找回密码服务暂不可用: 'Password recovery is temporarily unavailable',
    '昵称或头像正在审核中，请等待审核完成':
      'Your nickname or avatar is under review. Please wait for the review to finish',
    登录密码错误: 'The account or login credentials are incorrect',
    登录密码验证失败: 'Incorrect login password',
    请先设置登录密码:
      'Set a login password before changing your funds password. After setting it, reopen the funds password page from Security Settings.',
    两次密码输入不一致: 'The passwords do not match',
    请输入注册账号: 'Enter account',
    '头像文件格式不正确，请重新选择': 'Select a JPEG or PNG image',
    '昵称格式不正确，请修改后重试': 'Nickname contains invalid characters',

    // The texts of the business codes the client holds in its own table.
    当前账号不支持这种登录方式: 'This account cannot log in this way',
    '该手机号、邮箱或账号已注册': 'This phone number, email or account is already registered',
    请先同意用户协议和隐私政策: 'Please agree to the User Agreement and Privacy Policy first',
    '提交内容已变化，请重新操作': 'What you submitted has changed. Please start again',
    邀请码无效或注册币种不一致: 'The invitation code is invalid or its registration currency does not match',
    代理分销暂未开放: 'The affiliate program is not open yet',
    '发布参数已变化，请重新操作': 'The listing details have changed. Please start again',
    该用户没有可公开的资料: 'This user has no public profile',
    '用户资料服务暂不可用，请稍后重试': 'The profile service is unavailable. Please try again later',
    当前账号不是有效币商或币商已停用:
      'This account is not an active merchant, or its merchant status has been disabled',
    '暂无可用的一键拆分规则，请稍后重试': 'No one-tap split rule is available. Please try again later',
    一键拆分笔数超过最大限制: 'A one-tap split cannot have this many parts',
    手动拆分金额或笔数不符合要求: 'The manual split amounts or number of parts are not allowed',
    购买金额超过广告单笔限额: "The purchase amount exceeds the ad's per-order limit",
    当前未开放币商购买广告: 'Merchant purchase ads are not open at the moment',
    '二维码无效，请重新扫码': 'Invalid QR code. Please scan again',
    '二维码已过期，请重新获取': 'The QR code has expired. Please get a new one',
    '二维码用途不匹配，请使用正确的二维码':
      'This QR code is meant for something else. Please use the correct QR code',
    '二维码已失效，请重新获取': 'The QR code is no longer valid. Please get a new one',
    '币商购买配置暂不可用，请稍后重试': 'Merchant purchase settings are unavailable. Please try again later',

    // The repositories' own texts: a reply they cannot read, a request they refuse to send.
    '服务器返回注册配置异常，请稍后重试':
      'The server returned invalid registration settings. Please try again later',
    '服务器返回验证码结果异常，请稍后重试':
      'The server returned an invalid verification code result. Please try again later',
    '服务器返回登录结果异常，请稍后重试':
      'The server returned an invalid login result. Please try again later',
    '服务器返回注册结果异常，请稍后重试':
      'The server returned an invalid registration result. Please try again later',
    请选择手机号或邮箱验证: 'Choose verification by phone number or email',
    昵称格式不正确: 'Invalid nickname format',
    头像文件引用不能为空: 'The avatar file is missing',
    '服务器返回用户资料异常，请稍后重试': 'The server returned an invalid profile. Please try again later',
    服务器返回收款方式信息异常: 'The server returned invalid payment method details',
    '服务器返回登录设备数据异常，请稍后重试':
      'The server returned invalid login device data. Please try again later',
    '收款码加载失败，请稍后重试': 'The payment QR failed to load. Please try again later',
    '收款码文件格式错误，请重新加载': 'The payment QR file has an invalid format. Please load it again',
    '服务器返回Google验证器信息异常，请稍后重试':
      'The server returned invalid Google Authenticator details. Please try again later',
    反馈类型不正确: 'Invalid feedback type',
    反馈内容不能为空: 'Feedback cannot be empty',
    反馈内容不能超过500字: 'Feedback cannot be longer than 500 characters',
    二维码内容不能为空: 'The QR code is empty',
    '二维码解析结果异常，请重新扫码': 'The QR code could not be read correctly. Please scan again',
    '认证操作已更新，请使用当前资料重新操作':
      'The verification has been updated. Please try again with your current details',
    '服务器返回认证信息异常，请稍后重试':
      'The server returned invalid verification details. Please try again later',
    服务器返回的认证总览信息异常: 'The server returned an invalid verification overview',
    服务器返回的实名认证信息异常: 'The server returned invalid identity verification details',
    服务器返回的人脸认证信息异常: 'The server returned invalid face verification details',
    人机验证暂不可用: 'Human verification is unavailable right now',
    人机验证结果不完整: 'The human verification result is incomplete',
    人机验证场景参数不正确: 'Invalid human verification scene',
    '服务器返回人机验证配置异常，请稍后重试':
      'The server returned invalid human verification settings. Please try again later',
    '服务器返回USDT网络配置异常，请稍后重试':
      'The server returned invalid USDT network settings. Please try again later',
    '服务器返回充币地址异常，请稍后重试':
      'The server returned an invalid deposit address. Please try again later',
    '服务器返回充币记录异常，请稍后重试':
      'The server returned invalid deposit records. Please try again later',
    '服务器返回充币详情异常，请稍后重试':
      'The server returned invalid deposit details. Please try again later',
    '服务器返回提现记录异常，请稍后重试':
      'The server returned invalid withdrawal records. Please try again later',
    '服务器返回提现详情异常，请稍后重试':
      'The server returned invalid withdrawal details. Please try again later',
    '服务器返回提现意图异常，请稍后重试':
      'The server returned an invalid withdrawal request. Please try again later',
    '服务器返回提现人脸认证异常，请稍后重试':
      'The server returned an invalid face verification for the withdrawal. Please try again later',
    '服务器返回提现结果异常，请稍后重试':
      'The server returned an invalid withdrawal result. Please try again later',
    '服务器返回兑换报价异常，请稍后重试':
      'The server returned an invalid exchange quote. Please try again later',
    '服务器返回兑换订单异常，请稍后重试':
      'The server returned an invalid exchange order. Please try again later',
    充币网络不能为空: 'The deposit network is required',
    充币网络格式不正确: 'Invalid deposit network',
    充币地址请求标识不能为空: 'The deposit address request ID is required',
    充币业务编号不能为空: 'The deposit reference number is required',
    提现业务编号不能为空: 'The withdrawal reference number is required',
    提币网络不能为空: 'The withdrawal network is required',
    收币地址不能为空: 'The receiving address is required',
    提币参数不正确: 'Invalid withdrawal details',
    提现意图不能为空: 'The withdrawal request is missing',
    人脸认证设备信息不能为空: 'The device details for face verification are missing',
    人脸认证请求标识不能为空: 'The face verification request ID is required',
    人脸认证参数不正确: 'Invalid face verification details',
    提现意图或支付密码不正确: 'Invalid withdrawal request or payment password',
    人脸认证编号不正确: 'Invalid face verification number',
    兑换金额格式不正确: 'Invalid exchange amount',
    '服务器返回钱包余额异常，请稍后重试':
      'The server returned an invalid wallet balance. Please try again later',
    '服务器返回钱包流水异常，请稍后重试':
      'The server returned invalid wallet transactions. Please try again later',
    '服务器返回钱包汇总异常，请稍后重试':
      'The server returned an invalid wallet summary. Please try again later',
    服务器返回的实时连接信息异常: 'The server returned invalid real-time connection details',
    '服务器返回公告列表异常，请稍后重试':
      'The server returned an invalid list of announcements. Please try again later',
    '服务器返回通知列表异常，请稍后重试':
      'The server returned an invalid list of notifications. Please try again later',
    '服务器返回跑马灯异常，请稍后重试':
      'The server returned invalid marquee messages. Please try again later',
    '服务器返回首页公告异常，请稍后重试':
      'The server returned invalid home announcements. Please try again later',
    '服务器返回未读汇总异常，请稍后重试': 'The server returned invalid unread counts. Please try again later',
    '服务器返回公告详情异常，请稍后重试':
      'The server returned invalid announcement details. Please try again later',
    '服务器返回通知详情异常，请稍后重试':
      'The server returned invalid notification details. Please try again later',
    通知分页参数不正确: 'Invalid notification page',
    通知编号不正确: 'Invalid notification ID',
    通知编号超出当前接口安全范围: 'The notification ID is outside the supported range',
    已读记录数量不正确: 'Invalid number of messages to mark as read',
    删除记录数量或请求标识不正确: 'Invalid number of messages to delete, or invalid request ID',
    '服务器返回转账配置异常，请稍后重试':
      'The server returned invalid transfer settings. Please try again later',
    '服务器返回收款人信息异常，请稍后重试':
      'The server returned invalid payee details. Please try again later',
    '服务器返回收款账号异常，请稍后重试':
      'The server returned an invalid receiving account. Please try again later',
    '服务器返回转账结果异常，请稍后重试':
      'The server returned an invalid transfer result. Please try again later',
    '服务器返回收款码异常，请稍后重试': 'The server returned an invalid payment QR. Please try again later',
    '服务器返回白名单数据异常，请稍后重试':
      'The server returned invalid whitelist data. Please try again later',
    收款账号不能为空: 'The receiving account is required',
    请重新确认后操作: 'Please confirm again, then retry',
    转账请求标识不能为空: 'The transfer request ID is required',
    转账追踪标识不能为空: 'The transfer trace ID is required',
    转账金额或支付密码不正确: 'Invalid transfer amount or payment password',
    收款人姓氏应为一至两个字符: "The recipient's surname must be one or two characters",
    白名单类型不正确: 'Invalid whitelist type',
    支付密码格式不正确: 'Invalid payment password format',
    白名单备注最多输入64个字符: 'The whitelist note can be at most 64 characters',
    钱包账号不能为空: 'The wallet account is required',
    收款人姓氏不能为空: "The recipient's surname is required",
    收款人姓氏最多输入两个字符: "The recipient's surname can be at most two characters",
    公链协议不能为空: 'The network is required',
    白名单请求标识不能为空: 'The whitelist request ID is required',
    代理分销概览加载失败: 'Failed to load the affiliate overview',
    代理邀请信息加载失败: 'Failed to load the affiliate invitation',
    返佣规则加载失败: 'Failed to load the commission rules',
    代理返佣列表加载失败: 'Failed to load the commission list',
    代理下级列表加载失败: 'Failed to load the referral list',
    代理分销分页参数不正确: 'Invalid affiliate list page',
    '服务器返回市场广告异常，请稍后重试': 'The server returned invalid market ads. Please try again later',
    '服务器返回我的出售异常，请稍后重试':
      'The server returned invalid data for your sales. Please try again later',
    '服务器返回出售详情异常，请稍后重试': 'The server returned invalid sale details. Please try again later',
    '服务器返回出售广告异常，请稍后重试': 'The server returned invalid sell ads. Please try again later',
    '服务器返回拆分预览异常，请稍后重试':
      'The server returned an invalid split preview. Please try again later',
    '服务器返回购买配置异常，请稍后重试':
      'The server returned invalid purchase settings. Please try again later',
    '服务器返回购买订单异常，请稍后重试':
      'The server returned an invalid purchase order. Please try again later',
    '服务器返回 C2C 订单列表异常，请稍后重试':
      'The server returned an invalid C2C order list. Please try again later',
    '服务器返回订单详情异常，请稍后重试': 'The server returned invalid order details. Please try again later',
    '服务器返回订单操作结果异常，请稍后重试':
      'The server returned an invalid result for the order action. Please try again later',
    '服务器返回放币结果异常，请稍后重试':
      'The server returned an invalid release result. Please try again later',
    '服务器返回付款结果异常，请稍后重试':
      'The server returned an invalid payment result. Please try again later',
    '服务器返回申诉类型异常，请稍后重试': 'The server returned invalid appeal types. Please try again later',
    '服务器返回申诉结果异常，请稍后重试':
      'The server returned an invalid appeal result. Please try again later',
    '服务器返回申诉详情异常，请稍后重试':
      'The server returned invalid appeal details. Please try again later',
    '服务器返回申诉补充结果异常，请稍后重试':
      "The server returned an invalid result for the appeal's additional materials. Please try again later",
    '服务器返回评价结果异常，请稍后重试':
      'The server returned an invalid review result. Please try again later',
    '服务器返回关注列表异常，请稍后重试':
      'The server returned an invalid following list. Please try again later',
    '服务器返回关注结果异常，请稍后重试':
      'The server returned an invalid follow result. Please try again later',
    '服务器返回 C2C 首页摘要异常，请稍后重试':
      'The server returned an invalid C2C home summary. Please try again later',
    '订单图片加载失败，请稍后重试': 'The order image failed to load. Please try again later',
    '订单图片格式错误，请重新加载': 'The order image has an invalid format. Please load it again',
    '申诉证据加载失败，请稍后重试': 'The appeal evidence failed to load. Please try again later',
    申诉证据格式不正确: 'The appeal evidence has an invalid format',
    分页参数不正确: 'Invalid page',
    'C2C 订单筛选参数不正确': 'Invalid C2C order filter',
    广告编号不能为空: 'The ad number is required',
    订单编号不能为空: 'The order number is required',
    关注编号不能为空: 'The follow ID is required',
    出售广告参数不正确: 'Invalid sell ad details',
    拆分总额不正确: 'Invalid split total',
    购买订单参数不正确: 'Invalid purchase order details',
    支付密码必须为6位数字: 'The payment password must be 6 digits',
    付款凭证参数不正确: 'Invalid payment proof details',
    文件格式或大小不正确: 'Invalid file format or size',
    订单图片参数不正确: 'Invalid order image details',
    申诉参数不正确: 'Invalid appeal details',
    补充材料参数不正确: 'Invalid additional materials',
    申诉证据参数不正确: 'Invalid appeal evidence details',
    评价参数不正确: 'Invalid review details',
    '服务器返回币商中心数据异常，请稍后重试':
      'The server returned invalid Merchant Center data. Please try again later',
    '服务器返回币商等级数据异常，请稍后重试':
      'The server returned invalid merchant level data. Please try again later',
    '服务器返回币商升级数据异常，请稍后重试':
      'The server returned invalid merchant upgrade data. Please try again later',
    '服务器返回币商升级申请异常，请稍后重试':
      'The server returned an invalid merchant upgrade application. Please try again later',
    '服务器返回币商申请结果异常，请稍后重试':
      'The server returned an invalid merchant application result. Please try again later',
    '服务器返回币商升级结果异常，请稍后重试':
      'The server returned an invalid merchant upgrade result. Please try again later',
    币商升级参数不正确: 'Invalid merchant upgrade details',
    '暂时无法确认申请结果，请稍后重试':
      'The result of the application cannot be confirmed yet. Please try again later',
    '服务器返回VIP中心数据异常，请稍后重试':
      'The server returned invalid VIP Center data. Please try again later',
    '服务器返回游戏钱包账单异常，请稍后重试':
      'The server returned invalid Game Wallet bills. Please try again later',
    公开主页分页参数不正确: 'Invalid public profile page',
    公开用户资料加载失败: 'Failed to load the public profile',
    公开在售广告加载失败: 'Failed to load the ads on sale',
    公开交易记录加载失败: 'Failed to load the public trade history',
    '读取失败，请重试': 'Failed to load. Please try again',
    钱包账号不正确: 'Invalid wallet account',

    // The app's own refusals: an answer that came for a former session, a code of the wrong kind, an
    // amount the rules refuse.
    '登录状态已变化，请重新操作': 'Your login has changed. Please try again',
    '登录状态已变更，请重新操作': 'Your login has changed. Please try again',
    '登录状态已变更，请重新查询订单': 'Your login has changed. Please look up the order again',
    人机验证配置不完整: 'The human verification settings are incomplete',
    当前操作已取消: 'The operation was cancelled',
    人机验证已取消: 'Human verification was cancelled',
    '人机验证配置或结果无效，请重新操作':
      'The human verification settings or result are invalid. Please try again',
    人机验证已过期: 'Human verification has expired',
    交易币种与游戏钱包币种不一致: "The trading currency does not match the Game Wallet's currency",
    购买配置币种与游戏钱包币种不一致:
      "The purchase settings' currency does not match the Game Wallet's currency",
    购买配置金额精度不正确: 'The purchase settings have amounts with too many decimal places',
    收款方式不存在或已更新: 'The payment method does not exist or has been updated',
    请先登录: 'Please log in first',
    请先登录后再操作: 'Please log in before you continue',
    '人脸验证状态尚未生效，请稍后重试':
      'Your face verification has not taken effect yet. Please try again later',
    报价币种与游戏钱包币种不一致: "The quote's currency does not match the Game Wallet's currency",
    转账结果币种与游戏钱包不一致: "The transfer result's currency does not match the Game Wallet",
    请稍后重试: 'Please try again later',
    请先确认上一笔升级申请结果: 'Please confirm the result of your previous upgrade application first',
    当前等级暂不可升级: 'Your current level cannot be upgraded right now',
    当前登录设备不能撤销: 'The device you are using now cannot be removed',
    不支持的消息类型: 'Unsupported message type',
    服务器返回的订单信息异常: 'The server returned invalid order details',
    '订单正在处理中，请勿重复操作': 'The order is being processed. Please do not repeat the action',
    不支持的订单操作: 'Unsupported order action',
    不能将自己加入黑名单: 'You cannot add yourself to the blacklist',
    请重新扫码后操作: 'Please scan the code again, then retry',
    转账配置币种与游戏钱包不一致: "The transfer settings' currency does not match the Game Wallet",
    转账配置金额精度不正确: 'The transfer settings have amounts with too many decimal places',
    请输入正确的转账金额: 'Enter a valid transfer amount',
    收款账号币种与游戏钱包不一致: "The receiving account's currency does not match the Game Wallet",
    收款码币种与游戏钱包不一致: "The payment QR's currency does not match the Game Wallet",
    二维码用途不匹配: 'This QR code is meant for something else',
    转账金额低于最低限额: 'The transfer amount is below the minimum',
    转账金额精度不正确: 'The transfer amount has too many decimal places',
    转账金额超过单笔限额: 'The transfer amount exceeds the per-transfer limit',
    转账金额超过当日剩余额度: "The transfer amount exceeds today's remaining limit",
    游戏钱包可用余额不足: 'Insufficient available balance in the Game Wallet',
    钱包余额读取失败: 'Failed to read the wallet balance',
    提现意图与当前输入不一致: 'The withdrawal request does not match what you entered',
    可用余额不足: 'Insufficient available balance',
    游戏钱包余额尚未加载: 'The Game Wallet balance has not loaded yet',
    没有可用的收款方式: 'No payment method available',
    关注记录不存在: 'Follow record not found',
  },
};
