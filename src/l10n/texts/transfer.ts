/*
 * Holds the wording for sending and receiving game-wallet transfers in Chinese, English, Hindi and
 * Vietnamese, and passes it to registerTextGroup when the module is first loaded. Callers read the
 * returned value. Nearly all entries are fixed strings; the daily quota line is a function,
 * because the amount and the asset sit at different places in the sentence depending on the
 * language. Several texts make promises about the page's behaviour, such as the length of the
 * password or what a second press does, so a change in behaviour has to be carried into all four
 * languages.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the game-wallet transfer page: the Transfer and Receive tabs, the recipient and amount
 * fields, the notice, the credentials dialog and the merchant order rows.
 */
export interface TransferTexts {
  readonly transferTabTransfer: string;
  readonly transferTabReceive: string;
  readonly transferAvailable: string;
  readonly transferRecipientLabel: string;
  /**
   * The notice explains what this list is for: a recipient who is on it is exempt from the check
   * of the verified identity.
   */
  readonly transferWhitelist: string;
  /**
   * Offers two ways to fill the field, scanning and typing, and says which kind of account is
   * accepted, in line with the first notice.
   */
  readonly transferRecipientHint: string;
  readonly transferPaste: string;
  readonly transferScan: string;
  readonly transferAmountLabel: string;
  readonly transferAll: string;
  /**
   * One message for whatever makes an amount invalid. It mentions neither the fee nor a limit, so
   * the user has to learn those from the other lines on the page.
   */
  readonly transferAmountInvalid: string;
  readonly transferFee: string;
  readonly transferMaximum: string;
  /** The daily quota line, with the remaining amount and the asset. */
  readonly transferDailyQuota: (remaining: string, asset: string) => string;
  readonly transferNoticeHeading: string;
  /**
   * The number is part of the string ("1." or, in Chinese, "1、"), as it is in the two that follow.
   * Rendering them in a numbered list would show the numbers twice, and removing or reordering a
   * notice means renumbering the rest in four languages.
   */
  readonly transferNoticeOne: string;
  /**
   * Refers to the fee and limits shown on the page instead of quoting figures, so the text stays
   * valid when those change.
   */
  readonly transferNoticeTwo: string;
  /**
   * Describes a check that depends on the whitelist: the recipient's identity is verified unless
   * the recipient has been added there. The surname texts below belong to that subject, so keep
   * them consistent with this rule.
   */
  readonly transferNoticeThree: string;
  readonly transferSubmitting: string;
  readonly transferConfirm: string;
  /**
   * Tells the user that it is finished, so it must not stand in for transferNotConfirmed, which
   * says that the outcome is still open and that pressing again resends the same transfer without
   * a second charge. Whatever shows that other text has to honour its promise by repeating the
   * same transfer instead of creating a new one.
   */
  readonly transferDone: string;
  /** Shown while a transfer's outcome is unknown and the form is locked to it. */
  readonly transferNotConfirmed: string;
  /**
   * Says that the recipient's account has already been filled in, so show it after the scanned
   * value is in the field and not merely after a code has been read.
   */
  readonly transferScanFilled: string;
  readonly transferPayee: string;
  /**
   * Very short, a single character in Chinese and "Last" in English, and unclear on its own.
   * transferSurnameLabel gives the full meaning.
   */
  readonly transferSurnameHint: string;
  readonly transferSurnameLabel: string;
  /**
   * The length of six digits is written into the text in all four languages, so the input has to
   * accept exactly that many.
   */
  readonly transferPasswordPrompt: string;
  readonly transferSurnamePrompt: string;
  readonly receiveAccountLabel: string;
  readonly receiveNicknameLabel: string;
  /**
   * The verified name, as opposed to the nickname above it; the translations keep the two apart,
   * so don't swap the values.
   */
  readonly receiveRealNameLabel: string;
  readonly receiveCopy: string;
  readonly receiveCardTitle: string;
  readonly receiveCardNotice: string;
  /**
   * Unlike receiveAccountLabel, this ends with its own colon, as does receiveCardRecipient.
   * English, Hindi and Vietnamese add a space after it, while Chinese uses a full-width colon
   * without one. The value can thus follow directly: "Recipient: " and "Li" give "Recipient: Li".
   * Trimming the text would make that "Recipient:Li", and adding a separator would double it.
   */
  readonly receiveCardAccount: string;
  readonly receiveCardRecipient: string;
  readonly receiveHint: string;
  readonly receiveSaving: string;
  readonly receiveSave: string;
  /**
   * States that the code is in the photo gallery, so it is true only once the image has been
   * written there.
   */
  readonly receiveSaved: string;
  /**
   * Kept apart from receiveSaveFailed because the remedy differs: here the user must first allow
   * access in the system settings, whereas the general failure only suggests trying again later.
   */
  readonly receivePermissionDenied: string;
  readonly receiveSaveFailed: string;
}

/**
 * The four languages fill the same fields, so a new field needs four texts. The quota functions
 * leave out parameter types because TypeScript takes them from the interface.
 */
export const transferTexts: TextSets<TransferTexts> = registerTextGroup<TransferTexts>({
  zh: {
    transferTabTransfer: '转账',
    transferTabReceive: '收款',
    transferAvailable: '可转账',
    transferRecipientLabel: '对方账号',
    transferWhitelist: '白名单',
    transferRecipientHint: '扫描或输入Corvalen钱包账号',
    transferPaste: '粘贴',
    transferScan: '扫码',
    transferAmountLabel: '转账金额',
    transferAll: '全部',
    transferAmountInvalid: '请输入有效的转账金额',
    transferFee: '手续费',
    transferMaximum: '最大',
    // Both arguments go in exactly as given, so rounding and digit grouping are up to the caller.
    // With "800" and "CNY" the result is "每日额度 （剩余 800 CNY）", with full-width brackets.
    transferDailyQuota: (remaining, asset) => `每日额度 （剩余 ${remaining} ${asset}）`,
    transferNoticeHeading: '重要提示：',
    transferNoticeOne: '1、仅限Corvalen钱包账号转账，请勿填写其他账号。',
    transferNoticeTwo: '2、手续费和额度以页面实时显示为准；转账一经完成不支持退款。',
    transferNoticeThree: '3、转账需要验证对方实名信息，加入白名单可免除验证实名信息。',
    transferSubmitting: '提交中...',
    transferConfirm: '确定转账',
    transferDone: '完成',
    transferNotConfirmed: '转账结果尚未确认。再次点击将重新提交同一笔转账，不会重复扣款。',
    transferScanFilled: '扫码成功，已填入对方账号',
    transferPayee: '收款人',
    transferSurnameHint: '姓',
    transferSurnameLabel: '收款人姓氏',
    transferPasswordPrompt: '请输入6位支付密码',
    transferSurnamePrompt: '请输入收款人姓氏',
    receiveAccountLabel: '收款人账号',
    receiveNicknameLabel: '收款人昵称',
    receiveRealNameLabel: '收款人实名',
    receiveCopy: '复制',
    receiveCardTitle: 'Corvalen钱包收款码',
    receiveCardNotice: '此二维码仅用于游戏钱包扫码转账使用',
    receiveCardAccount: 'Corvalen钱包账户：',
    receiveCardRecipient: '收款人：',
    receiveHint: '请使用Corvalen游戏钱包进行扫码',
    receiveSaving: '加载中...',
    receiveSave: '保存二维码',
    receiveSaved: '二维码已保存到相册',
    receivePermissionDenied: '未获得相册权限，请在系统设置中允许后重试',
    receiveSaveFailed: '保存失败，请稍后重试',
  },
  en: {
    transferTabTransfer: 'Transfer',
    transferTabReceive: 'Receive',
    transferAvailable: 'Available to Transfer',
    transferRecipientLabel: 'Recipient Account',
    transferWhitelist: 'Whitelist',
    transferRecipientHint: 'Scan or enter a CV Wallet account',
    transferPaste: 'Paste',
    transferScan: 'Scan',
    transferAmountLabel: 'Transfer Amount',
    transferAll: 'All',
    transferAmountInvalid: 'Enter a valid transfer amount',
    transferFee: 'Fee',
    transferMaximum: 'Maximum',
    // "800" and "CNY" give "Daily quota (800 CNY remaining)". An empty asset would leave two
    // spaces before "remaining", so pass a name.
    transferDailyQuota: (remaining, asset) => `Daily quota (${remaining} ${asset} remaining)`,
    transferNoticeHeading: 'Important Notice:',
    transferNoticeOne:
      '1. Transfers are only supported between CV Wallet accounts. Do not enter another type of account.',
    transferNoticeTwo:
      '2. The fee and limits shown on this page apply. Completed transfers cannot be refunded.',
    transferNoticeThree:
      "3. The recipient's verified identity must be checked. Add the recipient to your whitelist to skip this check.",
    transferSubmitting: 'Submitting...',
    transferConfirm: 'Confirm Transfer',
    transferDone: 'Done',
    transferNotConfirmed:
      'The transfer is not confirmed yet. Pressing again resends the same transfer; you will not be charged twice.',
    transferScanFilled: 'Scan successful. The recipient account has been filled in',
    transferPayee: 'Payee',
    transferSurnameHint: 'Last',
    transferSurnameLabel: "Recipient's surname",
    transferPasswordPrompt: 'Enter the 6-digit payment password',
    transferSurnamePrompt: "Enter the recipient's surname",
    receiveAccountLabel: 'Recipient Account',
    receiveNicknameLabel: 'Recipient Nickname',
    receiveRealNameLabel: 'Recipient Verified Name',
    receiveCopy: 'Copy',
    receiveCardTitle: 'CV Wallet Receive QR Code',
    receiveCardNotice: 'This QR code is only for transfers scanned with CV Game Wallet',
    receiveCardAccount: 'CV Wallet account: ',
    receiveCardRecipient: 'Recipient: ',
    receiveHint: 'Scan with CV Game Wallet',
    receiveSaving: 'Loading...',
    receiveSave: 'Save QR Code',
    receiveSaved: 'QR code saved to gallery',
    receivePermissionDenied: 'Photo access was denied. Allow access in system settings and try again',
    receiveSaveFailed: 'Could not save. Please try again later',
  },
  hi: {
    transferTabTransfer: 'ट्रांसफ़र',
    transferTabReceive: 'प्राप्त करें',
    transferAvailable: 'ट्रांसफ़र के लिए उपलब्ध',
    transferRecipientLabel: 'प्राप्तकर्ता खाता',
    transferWhitelist: 'व्हाइटलिस्ट',
    transferRecipientHint: 'CV Wallet खाता स्कैन करें या दर्ज करें',
    transferPaste: 'पेस्ट करें',
    transferScan: 'स्कैन करें',
    transferAmountLabel: 'ट्रांसफ़र राशि',
    transferAll: 'सभी',
    transferAmountInvalid: 'मान्य ट्रांसफ़र राशि दर्ज करें',
    transferFee: 'शुल्क',
    transferMaximum: 'अधिकतम',
    // As in English, the word for "remaining" comes after the amount and the asset.
    transferDailyQuota: (remaining, asset) => `दैनिक सीमा (${remaining} ${asset} शेष)`,
    transferNoticeHeading: 'महत्वपूर्ण सूचना:',
    transferNoticeOne: '1. ट्रांसफ़र केवल CV Wallet खातों के बीच होता है। कोई अन्य प्रकार का खाता दर्ज न करें।',
    transferNoticeTwo: '2. इस पेज पर दिखाए गए शुल्क और सीमाएँ लागू होती हैं। पूरा हुआ ट्रांसफ़र वापस नहीं होता।',
    transferNoticeThree:
      '3. प्राप्तकर्ता की सत्यापित पहचान जाँची जाती है। यह जाँच छोड़ने के लिए प्राप्तकर्ता को अपनी व्हाइटलिस्ट में जोड़ें।',
    transferSubmitting: 'सबमिट हो रहा है...',
    transferConfirm: 'ट्रांसफ़र की पुष्टि करें',
    transferDone: 'पूरा हुआ',
    transferNotConfirmed:
      'ट्रांसफ़र की अभी पुष्टि नहीं हुई है। फिर से दबाने पर वही ट्रांसफ़र दोबारा भेजा जाएगा; आपसे दो बार राशि नहीं कटेगी।',
    transferScanFilled: 'स्कैन सफल रहा। प्राप्तकर्ता खाता भर दिया गया है',
    transferPayee: 'प्राप्तकर्ता',
    transferSurnameHint: 'उपनाम',
    transferSurnameLabel: 'प्राप्तकर्ता का उपनाम',
    transferPasswordPrompt: '6 अंकों का भुगतान पासवर्ड दर्ज करें',
    transferSurnamePrompt: 'प्राप्तकर्ता का उपनाम दर्ज करें',
    receiveAccountLabel: 'प्राप्तकर्ता खाता',
    receiveNicknameLabel: 'प्राप्तकर्ता उपनाम',
    receiveRealNameLabel: 'प्राप्तकर्ता का सत्यापित नाम',
    receiveCopy: 'कॉपी करें',
    receiveCardTitle: 'CV Wallet प्राप्ति QR कोड',
    receiveCardNotice: 'यह QR कोड केवल CV गेम वॉलेट से स्कैन करके ट्रांसफ़र के लिए है',
    receiveCardAccount: 'CV Wallet खाता: ',
    receiveCardRecipient: 'प्राप्तकर्ता: ',
    receiveHint: 'CV गेम वॉलेट से स्कैन करें',
    receiveSaving: 'लोड हो रहा है...',
    receiveSave: 'QR कोड सहेजें',
    receiveSaved: 'QR कोड गैलरी में सहेजा गया',
    receivePermissionDenied: 'फ़ोटो की अनुमति नहीं मिली। सिस्टम सेटिंग में अनुमति दें और फिर से प्रयास करें',
    receiveSaveFailed: 'सहेजा नहीं जा सका। कृपया बाद में फिर से प्रयास करें',
  },
  vi: {
    transferTabTransfer: 'Chuyển tiền',
    transferTabReceive: 'Nhận tiền',
    transferAvailable: 'Có thể chuyển',
    transferRecipientLabel: 'Tài khoản người nhận',
    transferWhitelist: 'Danh sách trắng',
    transferRecipientHint: 'Quét hoặc nhập tài khoản CV Wallet',
    transferPaste: 'Dán',
    transferScan: 'Quét mã',
    transferAmountLabel: 'Số tiền chuyển',
    transferAll: 'Tất cả',
    transferAmountInvalid: 'Nhập số tiền chuyển hợp lệ',
    transferFee: 'Phí',
    transferMaximum: 'Tối đa',
    // Here the word for "remaining" comes first: "800" and "CNY" give "Hạn mức ngày (còn 800
    // CNY)". Joining a translated label and the values in a fixed order could not produce both
    // this and the English line.
    transferDailyQuota: (remaining, asset) => `Hạn mức ngày (còn ${remaining} ${asset})`,
    transferNoticeHeading: 'Lưu ý quan trọng:',
    transferNoticeOne:
      '1. Chỉ hỗ trợ chuyển tiền giữa các tài khoản CV Wallet. Không nhập loại tài khoản khác.',
    transferNoticeTwo:
      '2. Phí và hạn mức hiển thị trên trang này được áp dụng. Giao dịch đã hoàn tất không thể hoàn tiền.',
    transferNoticeThree:
      '3. Danh tính đã xác minh của người nhận phải được kiểm tra. Thêm người nhận vào danh sách trắng để bỏ qua bước này.',
    transferSubmitting: 'Đang gửi...',
    transferConfirm: 'Xác nhận chuyển',
    transferDone: 'Hoàn tất',
    transferNotConfirmed:
      'Giao dịch chuyển tiền chưa được xác nhận. Nhấn lại sẽ gửi lại đúng giao dịch đó; bạn sẽ không bị trừ tiền hai lần.',
    transferScanFilled: 'Quét thành công. Đã điền tài khoản người nhận',
    transferPayee: 'Người nhận',
    transferSurnameHint: 'Họ',
    transferSurnameLabel: 'Họ của người nhận',
    transferPasswordPrompt: 'Nhập mật khẩu thanh toán 6 chữ số',
    transferSurnamePrompt: 'Nhập họ của người nhận',
    receiveAccountLabel: 'Tài khoản người nhận',
    receiveNicknameLabel: 'Biệt danh người nhận',
    receiveRealNameLabel: 'Tên xác minh của người nhận',
    receiveCopy: 'Sao chép',
    receiveCardTitle: 'Mã QR nhận tiền CV Wallet',
    receiveCardNotice: 'Mã QR này chỉ dùng để chuyển tiền bằng cách quét với CV Game Wallet',
    receiveCardAccount: 'Tài khoản CV Wallet: ',
    receiveCardRecipient: 'Người nhận: ',
    receiveHint: 'Hãy quét bằng CV Game Wallet',
    receiveSaving: 'Đang tải...',
    receiveSave: 'Lưu mã QR',
    receiveSaved: 'Đã lưu mã QR vào thư viện ảnh',
    receivePermissionDenied: 'Không có quyền truy cập ảnh. Hãy cho phép trong cài đặt hệ thống rồi thử lại',
    receiveSaveFailed: 'Không thể lưu. Vui lòng thử lại sau',
  },
});
