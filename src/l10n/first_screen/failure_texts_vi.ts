/**
 * The Vietnamese wording of the failure messages the client knows, keyed by the message as it
 * arrives (see `localizedAuthError`): fetched with the first screen's Vietnamese texts, so a
 * Chinese start carries none of it.
 */
import type { FailureTexts } from '../texts/failures';

/**
 * Each key has to equal the received message character for character, punctuation included, so
 * near twins need separate entries: `登录状态已变化，请重新操作` and `登录状态已变更，请重新操作` differ in one character
 * and share one Vietnamese sentence. Correcting a key's wording here breaks the match with its
 * message. Keys holding a comma or a space must be quoted; the rest are valid identifiers and
 * stand bare, even with digits, as `反馈内容不能超过500字` does. The texts are fixed strings with no
 * placeholders, so a limit such as 500, 64 or 6 is written into key and value alike, and a new
 * limit needs a new entry.
 */
export const failureTexts: FailureTexts = {
  knownFailureTexts: {
    // The API client's own texts: a lost reply, a time-out, a reply it cannot read, a session it cannot
    // use, a file it refuses.
    当前环境的服务暂不可用: 'Dịch vụ không khả dụng trong môi trường này',
    '无法安全读取登录设备信息，请重试':
      'Không thể đọc an toàn thông tin thiết bị đăng nhập. Vui lòng thử lại',
    '登录状态已失效，请重新登录': 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại',
    '请求超时，请检查网络后重试': 'Yêu cầu đã hết thời gian chờ. Vui lòng kiểm tra mạng và thử lại',
    '网络连接失败，请检查网络后重试': 'Kết nối mạng thất bại. Vui lòng kiểm tra mạng và thử lại',
    '服务器返回数据异常，请稍后重试': 'Máy chủ trả về dữ liệu không hợp lệ. Vui lòng thử lại sau',
    '服务器返回登录结果异常，请重新登录':
      'Máy chủ trả về kết quả đăng nhập không hợp lệ. Vui lòng đăng nhập lại',
    '无法安全刷新登录状态，请重新登录':
      'Không thể gia hạn phiên đăng nhập một cách an toàn. Vui lòng đăng nhập lại',
    '请求失败，请稍后重试': 'Yêu cầu thất bại. Vui lòng thử lại sau',
    文件为空或大小超过限制: 'Tệp trống hoặc vượt quá dung lượng cho phép',
    文件格式不受支持: 'Định dạng tệp không được hỗ trợ',
    文件内容与文件格式不一致: 'Nội dung tệp không khớp với định dạng tệp',
    文件用途不正确: 'Mục đích sử dụng tệp không đúng',
    '服务器返回文件信息异常，请稍后重试': 'Máy chủ trả về thông tin tệp không hợp lệ. Vui lòng thử lại sau',
    '文件加载失败，请稍后重试': 'Không tải được tệp. Vui lòng thử lại sau',

    // The sign-in and profile messages with a wording of ours (some show a clearer text than the one
    // received).
    账号或登录凭证错误: 'Tài khoản hoặc thông tin đăng nhập không đúng',
    '操作过于频繁，请稍后再试': 'Thao tác quá thường xuyên. Vui lòng thử lại sau',
    '无法安全保存登录状态，请重试': 'Không thể lưu trạng thái đăng nhập an toàn. Vui lòng thử lại',
    找回密码服务暂不可用: 'Dịch vụ khôi phục mật khẩu tạm thời không khả dụng',
    '昵称或头像正在审核中，请等待审核完成':
      'Biệt danh hoặc ảnh đại diện đang được duyệt. Vui lòng chờ hoàn tất',
    登录密码错误: 'Tài khoản hoặc thông tin đăng nhập không đúng',
    登录密码验证失败: 'Mật khẩu đăng nhập không đúng',
    请先设置登录密码:
      'Vui lòng đặt mật khẩu đăng nhập trước khi đổi mật khẩu quỹ. Sau khi đặt xong, hãy mở lại trang mật khẩu quỹ từ phần Cài đặt bảo mật.',
    两次密码输入不一致: 'Hai mật khẩu không khớp',
    请输入注册账号: 'Nhập tài khoản',
    '头像文件格式不正确，请重新选择': 'Hãy chọn ảnh JPEG hoặc PNG',
    '昵称格式不正确，请修改后重试': 'Biệt danh chứa ký tự không hợp lệ',

    // The texts of the business codes the client holds in its own table.
    当前账号不支持这种登录方式: 'Tài khoản này không hỗ trợ cách đăng nhập này',
    '该手机号、邮箱或账号已注册': 'Số điện thoại, email hoặc tài khoản này đã được đăng ký',
    请先同意用户协议和隐私政策:
      'Vui lòng đồng ý với Thỏa thuận người dùng và Chính sách quyền riêng tư trước',
    '提交内容已变化，请重新操作': 'Nội dung đã gửi đã thay đổi. Vui lòng thao tác lại',
    邀请码无效或注册币种不一致: 'Mã mời không hợp lệ hoặc đơn vị tiền tệ đăng ký không khớp',
    代理分销暂未开放: 'Chương trình đại lý chưa được mở',
    '发布参数已变化，请重新操作': 'Thông tin đăng bán đã thay đổi. Vui lòng thao tác lại',
    该用户没有可公开的资料: 'Người dùng này không có hồ sơ công khai',
    '用户资料服务暂不可用，请稍后重试':
      'Dịch vụ hồ sơ người dùng tạm thời không khả dụng. Vui lòng thử lại sau',
    当前账号不是有效币商或币商已停用:
      'Tài khoản này không phải thương nhân hợp lệ hoặc tư cách thương nhân đã bị ngừng',
    '暂无可用的一键拆分规则，请稍后重试': 'Hiện chưa có quy tắc chia một chạm. Vui lòng thử lại sau',
    一键拆分笔数超过最大限制: 'Số phần của lệnh chia một chạm vượt quá giới hạn tối đa',
    手动拆分金额或笔数不符合要求: 'Số tiền hoặc số phần chia thủ công không đáp ứng yêu cầu',
    购买金额超过广告单笔限额: 'Số tiền mua vượt quá hạn mức mỗi đơn của quảng cáo',
    当前未开放币商购买广告: 'Hiện chưa mở quảng cáo mua dành cho thương nhân',
    '二维码无效，请重新扫码': 'Mã QR không hợp lệ. Vui lòng quét lại',
    '二维码已过期，请重新获取': 'Mã QR đã hết hạn. Vui lòng lấy mã mới',
    '二维码用途不匹配，请使用正确的二维码': 'Mã QR không đúng mục đích. Vui lòng dùng đúng mã QR',
    '二维码已失效，请重新获取': 'Mã QR không còn hiệu lực. Vui lòng lấy mã mới',
    '币商购买配置暂不可用，请稍后重试':
      'Cấu hình mua dành cho thương nhân tạm thời không khả dụng. Vui lòng thử lại sau',

    // The repositories' own texts: a reply they cannot read, a request they refuse to send.
    '服务器返回注册配置异常，请稍后重试':
      'Máy chủ trả về cấu hình đăng ký không hợp lệ. Vui lòng thử lại sau',
    '服务器返回验证码结果异常，请稍后重试':
      'Máy chủ trả về kết quả gửi mã xác minh không hợp lệ. Vui lòng thử lại sau',
    '服务器返回登录结果异常，请稍后重试':
      'Máy chủ trả về kết quả đăng nhập không hợp lệ. Vui lòng thử lại sau',
    '服务器返回注册结果异常，请稍后重试': 'Máy chủ trả về kết quả đăng ký không hợp lệ. Vui lòng thử lại sau',
    请选择手机号或邮箱验证: 'Vui lòng chọn xác minh qua số điện thoại hoặc email',
    昵称格式不正确: 'Biệt danh không đúng định dạng',
    头像文件引用不能为空: 'Thiếu tệp ảnh đại diện',
    '服务器返回用户资料异常，请稍后重试':
      'Máy chủ trả về hồ sơ người dùng không hợp lệ. Vui lòng thử lại sau',
    服务器返回收款方式信息异常: 'Máy chủ trả về thông tin phương thức nhận tiền không hợp lệ',
    '服务器返回登录设备数据异常，请稍后重试':
      'Máy chủ trả về dữ liệu thiết bị đăng nhập không hợp lệ. Vui lòng thử lại sau',
    '收款码加载失败，请稍后重试': 'Không tải được mã QR nhận tiền. Vui lòng thử lại sau',
    '收款码文件格式错误，请重新加载': 'Tệp mã QR nhận tiền sai định dạng. Vui lòng tải lại',
    '服务器返回Google验证器信息异常，请稍后重试':
      'Máy chủ trả về thông tin Google Authenticator không hợp lệ. Vui lòng thử lại sau',
    反馈类型不正确: 'Loại góp ý không hợp lệ',
    反馈内容不能为空: 'Nội dung góp ý không được để trống',
    反馈内容不能超过500字: 'Nội dung góp ý không được vượt quá 500 ký tự',
    二维码内容不能为空: 'Nội dung mã QR không được để trống',
    '二维码解析结果异常，请重新扫码': 'Kết quả đọc mã QR không hợp lệ. Vui lòng quét lại',
    '认证操作已更新，请使用当前资料重新操作':
      'Thao tác xác minh đã được cập nhật. Vui lòng thao tác lại với thông tin hiện tại',
    '服务器返回认证信息异常，请稍后重试':
      'Máy chủ trả về thông tin xác minh không hợp lệ. Vui lòng thử lại sau',
    服务器返回的认证总览信息异常: 'Máy chủ trả về tổng quan xác minh không hợp lệ',
    服务器返回的实名认证信息异常: 'Máy chủ trả về thông tin xác minh danh tính không hợp lệ',
    服务器返回的人脸认证信息异常: 'Máy chủ trả về thông tin xác minh khuôn mặt không hợp lệ',
    人机验证暂不可用: 'Xác minh con người tạm thời không khả dụng',
    人机验证结果不完整: 'Kết quả xác minh con người chưa đầy đủ',
    人机验证场景参数不正确: 'Ngữ cảnh xác minh con người không hợp lệ',
    '服务器返回人机验证配置异常，请稍后重试':
      'Máy chủ trả về cấu hình xác minh con người không hợp lệ. Vui lòng thử lại sau',
    '服务器返回USDT网络配置异常，请稍后重试':
      'Máy chủ trả về cấu hình mạng USDT không hợp lệ. Vui lòng thử lại sau',
    '服务器返回充币地址异常，请稍后重试': 'Máy chủ trả về địa chỉ nạp không hợp lệ. Vui lòng thử lại sau',
    '服务器返回充币记录异常，请稍后重试': 'Máy chủ trả về lịch sử nạp không hợp lệ. Vui lòng thử lại sau',
    '服务器返回充币详情异常，请稍后重试':
      'Máy chủ trả về chi tiết lệnh nạp không hợp lệ. Vui lòng thử lại sau',
    '服务器返回提现记录异常，请稍后重试':
      'Máy chủ trả về lịch sử rút tiền không hợp lệ. Vui lòng thử lại sau',
    '服务器返回提现详情异常，请稍后重试':
      'Máy chủ trả về chi tiết lệnh rút tiền không hợp lệ. Vui lòng thử lại sau',
    '服务器返回提现意图异常，请稍后重试':
      'Máy chủ trả về yêu cầu rút tiền không hợp lệ. Vui lòng thử lại sau',
    '服务器返回提现人脸认证异常，请稍后重试':
      'Máy chủ trả về thông tin xác minh khuôn mặt cho lệnh rút tiền không hợp lệ. Vui lòng thử lại sau',
    '服务器返回提现结果异常，请稍后重试':
      'Máy chủ trả về kết quả rút tiền không hợp lệ. Vui lòng thử lại sau',
    '服务器返回兑换报价异常，请稍后重试': 'Máy chủ trả về báo giá đổi không hợp lệ. Vui lòng thử lại sau',
    '服务器返回兑换订单异常，请稍后重试': 'Máy chủ trả về lệnh đổi không hợp lệ. Vui lòng thử lại sau',
    充币网络不能为空: 'Mạng nạp không được để trống',
    充币网络格式不正确: 'Mạng nạp không hợp lệ',
    充币地址请求标识不能为空: 'Mã yêu cầu địa chỉ nạp không được để trống',
    充币业务编号不能为空: 'Mã giao dịch nạp không được để trống',
    提现业务编号不能为空: 'Mã giao dịch rút tiền không được để trống',
    提币网络不能为空: 'Mạng rút tiền không được để trống',
    收币地址不能为空: 'Địa chỉ nhận không được để trống',
    提币参数不正确: 'Thông tin rút tiền không hợp lệ',
    提现意图不能为空: 'Thiếu yêu cầu rút tiền',
    人脸认证设备信息不能为空: 'Thiếu thông tin thiết bị để xác minh khuôn mặt',
    人脸认证请求标识不能为空: 'Mã yêu cầu xác minh khuôn mặt không được để trống',
    人脸认证参数不正确: 'Thông tin xác minh khuôn mặt không hợp lệ',
    提现意图或支付密码不正确: 'Yêu cầu rút tiền hoặc mật khẩu thanh toán không đúng',
    人脸认证编号不正确: 'Mã xác minh khuôn mặt không đúng',
    兑换金额格式不正确: 'Số tiền đổi không đúng định dạng',
    '服务器返回钱包余额异常，请稍后重试': 'Máy chủ trả về số dư ví không hợp lệ. Vui lòng thử lại sau',
    '服务器返回钱包流水异常，请稍后重试':
      'Máy chủ trả về lịch sử giao dịch ví không hợp lệ. Vui lòng thử lại sau',
    '服务器返回钱包汇总异常，请稍后重试':
      'Máy chủ trả về bảng tổng hợp ví không hợp lệ. Vui lòng thử lại sau',
    服务器返回的实时连接信息异常: 'Máy chủ trả về thông tin kết nối thời gian thực không hợp lệ',
    '服务器返回公告列表异常，请稍后重试':
      'Máy chủ trả về danh sách công bố không hợp lệ. Vui lòng thử lại sau',
    '服务器返回通知列表异常，请稍后重试':
      'Máy chủ trả về danh sách thông báo không hợp lệ. Vui lòng thử lại sau',
    '服务器返回跑马灯异常，请稍后重试': 'Máy chủ trả về tin chạy không hợp lệ. Vui lòng thử lại sau',
    '服务器返回首页公告异常，请稍后重试':
      'Máy chủ trả về công bố trang chủ không hợp lệ. Vui lòng thử lại sau',
    '服务器返回未读汇总异常，请稍后重试': 'Máy chủ trả về số tin chưa đọc không hợp lệ. Vui lòng thử lại sau',
    '服务器返回公告详情异常，请稍后重试':
      'Máy chủ trả về chi tiết công bố không hợp lệ. Vui lòng thử lại sau',
    '服务器返回通知详情异常，请稍后重试':
      'Máy chủ trả về chi tiết thông báo không hợp lệ. Vui lòng thử lại sau',
    通知分页参数不正确: 'Trang thông báo không hợp lệ',
    通知编号不正确: 'Mã thông báo không hợp lệ',
    通知编号超出当前接口安全范围: 'Mã thông báo vượt quá phạm vi được hỗ trợ',
    已读记录数量不正确: 'Số tin cần đánh dấu đã đọc không hợp lệ',
    删除记录数量或请求标识不正确: 'Số tin cần xóa hoặc mã yêu cầu không hợp lệ',
    '服务器返回转账配置异常，请稍后重试':
      'Máy chủ trả về cấu hình chuyển khoản không hợp lệ. Vui lòng thử lại sau',
    '服务器返回收款人信息异常，请稍后重试':
      'Máy chủ trả về thông tin người nhận không hợp lệ. Vui lòng thử lại sau',
    '服务器返回收款账号异常，请稍后重试':
      'Máy chủ trả về tài khoản nhận tiền không hợp lệ. Vui lòng thử lại sau',
    '服务器返回转账结果异常，请稍后重试':
      'Máy chủ trả về kết quả chuyển khoản không hợp lệ. Vui lòng thử lại sau',
    '服务器返回收款码异常，请稍后重试': 'Máy chủ trả về mã QR nhận tiền không hợp lệ. Vui lòng thử lại sau',
    '服务器返回白名单数据异常，请稍后重试':
      'Máy chủ trả về dữ liệu danh sách trắng không hợp lệ. Vui lòng thử lại sau',
    收款账号不能为空: 'Tài khoản nhận tiền không được để trống',
    请重新确认后操作: 'Vui lòng xác nhận lại rồi thao tác',
    转账请求标识不能为空: 'Mã yêu cầu chuyển khoản không được để trống',
    转账追踪标识不能为空: 'Mã theo dõi chuyển khoản không được để trống',
    转账金额或支付密码不正确: 'Số tiền chuyển hoặc mật khẩu thanh toán không đúng',
    收款人姓氏应为一至两个字符: 'Họ của người nhận phải gồm một đến hai ký tự',
    白名单类型不正确: 'Loại danh sách trắng không hợp lệ',
    支付密码格式不正确: 'Mật khẩu thanh toán không đúng định dạng',
    白名单备注最多输入64个字符: 'Ghi chú danh sách trắng tối đa 64 ký tự',
    钱包账号不能为空: 'Tài khoản ví không được để trống',
    收款人姓氏不能为空: 'Họ của người nhận không được để trống',
    收款人姓氏最多输入两个字符: 'Họ của người nhận tối đa hai ký tự',
    公链协议不能为空: 'Giao thức mạng không được để trống',
    白名单请求标识不能为空: 'Mã yêu cầu danh sách trắng không được để trống',
    代理分销概览加载失败: 'Không tải được tổng quan chương trình đại lý',
    代理邀请信息加载失败: 'Không tải được thông tin lời mời đại lý',
    返佣规则加载失败: 'Không tải được quy tắc hoa hồng',
    代理返佣列表加载失败: 'Không tải được danh sách hoa hồng',
    代理下级列表加载失败: 'Không tải được danh sách người được giới thiệu',
    代理分销分页参数不正确: 'Trang danh sách đại lý không hợp lệ',
    '服务器返回市场广告异常，请稍后重试':
      'Máy chủ trả về quảng cáo thị trường không hợp lệ. Vui lòng thử lại sau',
    '服务器返回我的出售异常，请稍后重试':
      'Máy chủ trả về dữ liệu lệnh bán của bạn không hợp lệ. Vui lòng thử lại sau',
    '服务器返回出售详情异常，请稍后重试':
      'Máy chủ trả về chi tiết lệnh bán không hợp lệ. Vui lòng thử lại sau',
    '服务器返回出售广告异常，请稍后重试': 'Máy chủ trả về quảng cáo bán không hợp lệ. Vui lòng thử lại sau',
    '服务器返回拆分预览异常，请稍后重试':
      'Máy chủ trả về bản xem trước chia nhỏ không hợp lệ. Vui lòng thử lại sau',
    '服务器返回购买配置异常，请稍后重试': 'Máy chủ trả về cấu hình mua không hợp lệ. Vui lòng thử lại sau',
    '服务器返回购买订单异常，请稍后重试': 'Máy chủ trả về lệnh mua không hợp lệ. Vui lòng thử lại sau',
    '服务器返回 C2C 订单列表异常，请稍后重试':
      'Máy chủ trả về danh sách đơn C2C không hợp lệ. Vui lòng thử lại sau',
    '服务器返回订单详情异常，请稍后重试':
      'Máy chủ trả về chi tiết đơn hàng không hợp lệ. Vui lòng thử lại sau',
    '服务器返回订单操作结果异常，请稍后重试':
      'Máy chủ trả về kết quả thao tác đơn hàng không hợp lệ. Vui lòng thử lại sau',
    '服务器返回放币结果异常，请稍后重试':
      'Máy chủ trả về kết quả giải phóng không hợp lệ. Vui lòng thử lại sau',
    '服务器返回付款结果异常，请稍后重试':
      'Máy chủ trả về kết quả thanh toán không hợp lệ. Vui lòng thử lại sau',
    '服务器返回申诉类型异常，请稍后重试': 'Máy chủ trả về loại khiếu nại không hợp lệ. Vui lòng thử lại sau',
    '服务器返回申诉结果异常，请稍后重试':
      'Máy chủ trả về kết quả khiếu nại không hợp lệ. Vui lòng thử lại sau',
    '服务器返回申诉详情异常，请稍后重试':
      'Máy chủ trả về chi tiết khiếu nại không hợp lệ. Vui lòng thử lại sau',
    '服务器返回申诉补充结果异常，请稍后重试':
      'Máy chủ trả về kết quả bổ sung khiếu nại không hợp lệ. Vui lòng thử lại sau',
    '服务器返回评价结果异常，请稍后重试':
      'Máy chủ trả về kết quả đánh giá không hợp lệ. Vui lòng thử lại sau',
    '服务器返回关注列表异常，请稍后重试':
      'Máy chủ trả về danh sách theo dõi không hợp lệ. Vui lòng thử lại sau',
    '服务器返回关注结果异常，请稍后重试':
      'Máy chủ trả về kết quả theo dõi không hợp lệ. Vui lòng thử lại sau',
    '服务器返回 C2C 首页摘要异常，请稍后重试':
      'Máy chủ trả về tóm tắt trang chủ C2C không hợp lệ. Vui lòng thử lại sau',
    '订单图片加载失败，请稍后重试': 'Không tải được ảnh đơn hàng. Vui lòng thử lại sau',
    '订单图片格式错误，请重新加载': 'Ảnh đơn hàng sai định dạng. Vui lòng tải lại',
    '申诉证据加载失败，请稍后重试': 'Không tải được bằng chứng khiếu nại. Vui lòng thử lại sau',
    申诉证据格式不正确: 'Bằng chứng khiếu nại sai định dạng',
    分页参数不正确: 'Trang không hợp lệ',
    'C2C 订单筛选参数不正确': 'Bộ lọc đơn C2C không hợp lệ',
    广告编号不能为空: 'Mã quảng cáo không được để trống',
    订单编号不能为空: 'Mã đơn hàng không được để trống',
    关注编号不能为空: 'Mã theo dõi không được để trống',
    出售广告参数不正确: 'Thông tin quảng cáo bán không hợp lệ',
    拆分总额不正确: 'Tổng số tiền chia không đúng',
    购买订单参数不正确: 'Thông tin lệnh mua không hợp lệ',
    支付密码必须为6位数字: 'Mật khẩu thanh toán phải gồm 6 chữ số',
    付款凭证参数不正确: 'Thông tin chứng từ thanh toán không hợp lệ',
    文件格式或大小不正确: 'Định dạng hoặc dung lượng tệp không hợp lệ',
    订单图片参数不正确: 'Thông tin ảnh đơn hàng không hợp lệ',
    申诉参数不正确: 'Thông tin khiếu nại không hợp lệ',
    补充材料参数不正确: 'Tài liệu bổ sung không hợp lệ',
    申诉证据参数不正确: 'Thông tin bằng chứng khiếu nại không hợp lệ',
    评价参数不正确: 'Thông tin đánh giá không hợp lệ',
    '服务器返回币商中心数据异常，请稍后重试':
      'Máy chủ trả về dữ liệu Trung tâm thương nhân không hợp lệ. Vui lòng thử lại sau',
    '服务器返回币商等级数据异常，请稍后重试':
      'Máy chủ trả về dữ liệu cấp thương nhân không hợp lệ. Vui lòng thử lại sau',
    '服务器返回币商升级数据异常，请稍后重试':
      'Máy chủ trả về dữ liệu nâng cấp thương nhân không hợp lệ. Vui lòng thử lại sau',
    '服务器返回币商升级申请异常，请稍后重试':
      'Máy chủ trả về đơn nâng cấp thương nhân không hợp lệ. Vui lòng thử lại sau',
    '服务器返回币商申请结果异常，请稍后重试':
      'Máy chủ trả về kết quả đăng ký thương nhân không hợp lệ. Vui lòng thử lại sau',
    '服务器返回币商升级结果异常，请稍后重试':
      'Máy chủ trả về kết quả nâng cấp thương nhân không hợp lệ. Vui lòng thử lại sau',
    币商升级参数不正确: 'Thông tin nâng cấp thương nhân không hợp lệ',
    '暂时无法确认申请结果，请稍后重试': 'Tạm thời chưa thể xác nhận kết quả đăng ký. Vui lòng thử lại sau',
    '服务器返回VIP中心数据异常，请稍后重试':
      'Máy chủ trả về dữ liệu Trung tâm VIP không hợp lệ. Vui lòng thử lại sau',
    '服务器返回游戏钱包账单异常，请稍后重试':
      'Máy chủ trả về hóa đơn ví game không hợp lệ. Vui lòng thử lại sau',
    公开主页分页参数不正确: 'Trang hồ sơ công khai không hợp lệ',
    公开用户资料加载失败: 'Không tải được hồ sơ công khai',
    公开在售广告加载失败: 'Không tải được quảng cáo đang bán',
    公开交易记录加载失败: 'Không tải được lịch sử giao dịch công khai',
    '读取失败，请重试': 'Tải không thành công. Vui lòng thử lại',
    钱包账号不正确: 'Tài khoản ví không đúng',

    // The app's own refusals: an answer that came for a former session, a code of the wrong kind, an
    // amount the rules refuse.
    '登录状态已变化，请重新操作': 'Trạng thái đăng nhập đã thay đổi. Vui lòng thao tác lại',
    '登录状态已变更，请重新操作': 'Trạng thái đăng nhập đã thay đổi. Vui lòng thao tác lại',
    '登录状态已变更，请重新查询订单': 'Trạng thái đăng nhập đã thay đổi. Vui lòng tra cứu lại đơn hàng',
    人机验证配置不完整: 'Cấu hình xác minh con người chưa đầy đủ',
    当前操作已取消: 'Thao tác hiện tại đã bị hủy',
    人机验证已取消: 'Đã hủy xác minh con người',
    '人机验证配置或结果无效，请重新操作':
      'Cấu hình hoặc kết quả xác minh con người không hợp lệ. Vui lòng thao tác lại',
    人机验证已过期: 'Xác minh con người đã hết hạn',
    交易币种与游戏钱包币种不一致: 'Đơn vị tiền giao dịch không khớp với đơn vị tiền của ví game',
    购买配置币种与游戏钱包币种不一致: 'Đơn vị tiền của cấu hình mua không khớp với đơn vị tiền của ví game',
    购买配置金额精度不正确: 'Số tiền trong cấu hình mua có số chữ số thập phân không hợp lệ',
    收款方式不存在或已更新: 'Phương thức nhận tiền không tồn tại hoặc đã được cập nhật',
    请先登录: 'Vui lòng đăng nhập trước',
    请先登录后再操作: 'Vui lòng đăng nhập trước khi thao tác',
    '人脸验证状态尚未生效，请稍后重试': 'Kết quả xác minh khuôn mặt chưa có hiệu lực. Vui lòng thử lại sau',
    报价币种与游戏钱包币种不一致: 'Đơn vị tiền của báo giá không khớp với đơn vị tiền của ví game',
    转账结果币种与游戏钱包不一致: 'Đơn vị tiền của kết quả chuyển khoản không khớp với ví game',
    请稍后重试: 'Vui lòng thử lại sau',
    请先确认上一笔升级申请结果: 'Vui lòng xác nhận kết quả đơn nâng cấp trước đó trước',
    当前等级暂不可升级: 'Cấp hiện tại tạm thời không thể nâng cấp',
    当前登录设备不能撤销: 'Không thể gỡ thiết bị bạn đang dùng để đăng nhập',
    不支持的消息类型: 'Loại tin nhắn không được hỗ trợ',
    服务器返回的订单信息异常: 'Máy chủ trả về thông tin đơn hàng không hợp lệ',
    '订单正在处理中，请勿重复操作': 'Đơn hàng đang được xử lý. Vui lòng không thao tác lặp lại',
    不支持的订单操作: 'Thao tác đơn hàng không được hỗ trợ',
    不能将自己加入黑名单: 'Bạn không thể thêm chính mình vào danh sách chặn',
    请重新扫码后操作: 'Vui lòng quét lại mã rồi thao tác',
    转账配置币种与游戏钱包不一致: 'Đơn vị tiền của cấu hình chuyển khoản không khớp với ví game',
    转账配置金额精度不正确: 'Số tiền trong cấu hình chuyển khoản có số chữ số thập phân không hợp lệ',
    请输入正确的转账金额: 'Vui lòng nhập số tiền chuyển hợp lệ',
    收款账号币种与游戏钱包不一致: 'Đơn vị tiền của tài khoản nhận không khớp với ví game',
    收款码币种与游戏钱包不一致: 'Đơn vị tiền của mã QR nhận tiền không khớp với ví game',
    二维码用途不匹配: 'Mã QR không đúng mục đích',
    转账金额低于最低限额: 'Số tiền chuyển thấp hơn mức tối thiểu',
    转账金额精度不正确: 'Số tiền chuyển có quá nhiều chữ số thập phân',
    转账金额超过单笔限额: 'Số tiền chuyển vượt quá hạn mức mỗi lần chuyển',
    转账金额超过当日剩余额度: 'Số tiền chuyển vượt quá hạn mức còn lại trong ngày',
    游戏钱包可用余额不足: 'Số dư khả dụng của ví game không đủ',
    钱包余额读取失败: 'Không đọc được số dư ví',
    提现意图与当前输入不一致: 'Yêu cầu rút tiền không khớp với thông tin bạn đã nhập',
    可用余额不足: 'Số dư khả dụng không đủ',
    游戏钱包余额尚未加载: 'Số dư ví game chưa được tải',
    没有可用的收款方式: 'Không có phương thức nhận tiền khả dụng',
    关注记录不存在: 'Không tìm thấy bản ghi theo dõi',
  },
};
