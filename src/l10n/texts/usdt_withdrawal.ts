/*
 * Supplies the wording for sending USDT out, from the form through the quote and the confirmation
 * to the payment password and the face check, ending in a submitted or an unconfirmed result. The
 * texts are declared once and filled for four languages, then passed to registerTextGroup on
 * loading. Two of them are functions, one taking a network's name and one a minimum amount, since
 * word order around these values changes with the language. Both insert their argument as given,
 * so any formatting happens before the call.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the USDT withdrawal: the page, its confirmation sheet, the password and the face check. */
export interface UsdtWithdrawalTexts {
  readonly usdtWithdrawTitle: string;
  /**
   * Two notices in one string, parted by a single \n: first the fraud warning, then the warning
   * against splitting withdrawals. The display has to keep the line break, or the second notice
   * runs on from the first.
   */
  readonly usdtWithdrawSafety: string;
  /** network, amount: "TRC20 balance: " + "12.5 USDT". */
  readonly usdtWithdrawBalanceLabel: (network: string) => string;
  readonly usdtWithdrawAmountLabel: string;
  /**
   * Takes the minimum as a string, so the caller decides on decimals and separators: '10.50' stays
   * '10.50'. The unit is added here; passing '10 USDT' would show it twice.
   */
  readonly usdtWithdrawMinimumHint: (minimum: string) => string;
  readonly usdtWithdrawAll: string;
  readonly usdtWithdrawAddressLabel: string;
  readonly usdtWithdrawAddressHint: string;
  readonly usdtWithdrawScan: string;
  readonly usdtWithdrawPaste: string;
  readonly usdtWithdrawSubmit: string;
  /**
   * The action that answers usdtWithdrawQuoteExpired: a lapsed quote calls for a new one before
   * the withdrawal can be confirmed on current terms.
   */
  readonly usdtWithdrawRefreshQuote: string;
  readonly usdtWithdrawInvalidAmount: string;
  readonly usdtWithdrawQuoteExpired: string;
  readonly usdtWithdrawConfirm: string;
  readonly usdtWithdrawCancel: string;
  /**
   * Has no colon and no trailing space, unlike the balance label, so whatever shows the time
   * beside it must supply the gap.
   */
  readonly usdtWithdrawValidUntil: string;
  readonly usdtWithdrawPasswordTitle: string;
  /**
   * The length of 6 digits is part of the wording in all four languages. A different password
   * length would need each string changed along with the input.
   */
  readonly usdtWithdrawPasswordHint: string;
  /**
   * Says that the request went in, not that the coins have arrived, so it suits a withdrawal that
   * is still being processed.
   */
  readonly usdtWithdrawSubmitted: string;
  /** The submission's outcome is unknown: it may have been done. */
  readonly usdtWithdrawUnconfirmed: string;
  /**
   * Matches the advice in usdtWithdrawUnconfirmed, which offers confirming again as a way to send
   * the same withdrawal. The promise of no second charge holds only if the repeat is sent as that
   * same withdrawal and not as a new one.
   */
  readonly usdtWithdrawConfirmAgain: string;
  readonly usdtFaceTitle: string;
  readonly usdtFaceRetry: string;
  /**
   * Worded as an action, to finish the verification, and not as a report of success; the outcome
   * of the face check needs a text of its own.
   */
  readonly usdtFaceDone: string;
  /**
   * Names some content and gives no instruction. It speaks of device security information, while
   * usdtFaceVendorFrame speaks of the face verification page, so swapping them would mislabel
   * both.
   */
  readonly usdtFaceMetaFrame: string;
  readonly usdtFaceVendorFrame: string;
}

/**
 * Evaluated on the first import, which also registers the group. The two function texts are
 * separate closures per language that keep no state, so they can be called again whenever the
 * network or the minimum changes.
 */
export const usdtWithdrawalTexts: TextSets<UsdtWithdrawalTexts> = registerTextGroup<UsdtWithdrawalTexts>({
  zh: {
    usdtWithdrawTitle: 'USDT提币',
    usdtWithdrawSafety:
      '反诈提醒：Corvalen钱包官方工作人员不会向你索取验证码和支付密码，请勿告诉他人，以免受骗。\n风控提示：提币请勿恶意拆分或多笔细小金额，以免触发反洗钱风控，导致被拒收或冻结。',
    // 'TRC20' gives 'TRC20余额: '. The ending colon and space are part of the result, ready for the
    // amount to follow.
    usdtWithdrawBalanceLabel: (network) => `${network}余额: `,
    usdtWithdrawAmountLabel: '提币数量',
    // In Chinese the amount comes first and the word for 'from' last: '10' gives '10 USDT 起'.
    usdtWithdrawMinimumHint: (minimum) => `${minimum} USDT 起`,
    usdtWithdrawAll: '全部',
    usdtWithdrawAddressLabel: '收币地址',
    usdtWithdrawAddressHint: '扫描或输入地址',
    usdtWithdrawScan: '扫描地址',
    usdtWithdrawPaste: '粘贴',
    usdtWithdrawSubmit: '提交',
    usdtWithdrawRefreshQuote: '重新报价',
    usdtWithdrawInvalidAmount: '请输入有效的兑换数量',
    usdtWithdrawQuoteExpired: '报价已过期',
    usdtWithdrawConfirm: '确认',
    usdtWithdrawCancel: '取消',
    usdtWithdrawValidUntil: '有效期至',
    usdtWithdrawPasswordTitle: '验证支付密码',
    usdtWithdrawPasswordHint: '请输入6位支付密码以确认操作',
    usdtWithdrawSubmitted: '提币申请已提交',
    usdtWithdrawUnconfirmed:
      '提币结果尚未确认：请求可能已被处理。请查看记录，或再次确认以重新发送同一笔提币（不会重复扣款）。',
    usdtWithdrawConfirmAgain: '再次确认',
    usdtFaceTitle: '人脸认证',
    usdtFaceRetry: '重试',
    usdtFaceDone: '完成认证',
    usdtFaceMetaFrame: '设备安全信息',
    usdtFaceVendorFrame: '人脸认证页面',
  },
  en: {
    usdtWithdrawTitle: 'Withdraw USDT',
    usdtWithdrawSafety:
      'Fraud warning: Corvalen Wallet staff will never ask for your verification code or payment password. Never share them with anyone.\nRisk notice: Do not maliciously split withdrawals into many small transactions, as this may trigger anti-money-laundering controls and cause rejection or freezing.',
    // 'TRC20' gives 'TRC20 balance: '; with '12.5 USDT' after it the line reads 'TRC20 balance:
    // 12.5 USDT'.
    usdtWithdrawBalanceLabel: (network) => `${network} balance: `,
    usdtWithdrawAmountLabel: 'Withdrawal amount',
    // '10' gives 'Minimum 10 USDT', a complete hint that needs nothing added.
    usdtWithdrawMinimumHint: (minimum) => `Minimum ${minimum} USDT`,
    usdtWithdrawAll: 'All',
    usdtWithdrawAddressLabel: 'Receiving address',
    usdtWithdrawAddressHint: 'Scan or enter an address',
    usdtWithdrawScan: 'Scan an address',
    usdtWithdrawPaste: 'Paste',
    usdtWithdrawSubmit: 'Submit',
    usdtWithdrawRefreshQuote: 'Refresh quote',
    usdtWithdrawInvalidAmount: 'Enter a valid exchange amount',
    usdtWithdrawQuoteExpired: 'Quote expired',
    usdtWithdrawConfirm: 'Confirm',
    usdtWithdrawCancel: 'Cancel',
    usdtWithdrawValidUntil: 'Valid until',
    usdtWithdrawPasswordTitle: 'Verify Payment Password',
    usdtWithdrawPasswordHint: 'Enter the 6-digit payment password to confirm',
    usdtWithdrawSubmitted: 'Withdrawal request submitted',
    usdtWithdrawUnconfirmed:
      'The withdrawal is not confirmed yet: it may have been processed. Check the records, or confirm again to send the same withdrawal (you will not be charged twice).',
    usdtWithdrawConfirmAgain: 'Confirm again',
    usdtFaceTitle: 'Face Verification',
    usdtFaceRetry: 'Retry',
    usdtFaceDone: 'Finish verification',
    usdtFaceMetaFrame: 'Device security information',
    usdtFaceVendorFrame: 'Face verification page',
  },
  hi: {
    usdtWithdrawTitle: 'USDT निकालें',
    usdtWithdrawSafety:
      'धोखाधड़ी चेतावनी: Corvalen Wallet के कर्मचारी कभी भी आपका सत्यापन कोड या भुगतान पासवर्ड नहीं माँगेंगे। इन्हें किसी के साथ साझा न करें।\nजोखिम सूचना: निकासी को जानबूझकर कई छोटे लेनदेन में न बाँटें, इससे धन-शोधन रोधी नियंत्रण सक्रिय हो सकते हैं और राशि अस्वीकृत या फ़्रीज़ हो सकती है।',
    // Same order as in English, with a space after the name: 'TRC20' gives 'TRC20 शेष: '.
    usdtWithdrawBalanceLabel: (network) => `${network} शेष: `,
    usdtWithdrawAmountLabel: 'निकासी राशि',
    usdtWithdrawMinimumHint: (minimum) => `न्यूनतम ${minimum} USDT`,
    usdtWithdrawAll: 'सभी',
    usdtWithdrawAddressLabel: 'प्राप्ति पता',
    usdtWithdrawAddressHint: 'पता स्कैन करें या दर्ज करें',
    usdtWithdrawScan: 'पता स्कैन करें',
    usdtWithdrawPaste: 'पेस्ट करें',
    usdtWithdrawSubmit: 'सबमिट करें',
    usdtWithdrawRefreshQuote: 'कोटेशन फिर से लें',
    usdtWithdrawInvalidAmount: 'मान्य विनिमय राशि दर्ज करें',
    usdtWithdrawQuoteExpired: 'कोटेशन की अवधि समाप्त',
    usdtWithdrawConfirm: 'पुष्टि करें',
    usdtWithdrawCancel: 'रद्द करें',
    usdtWithdrawValidUntil: 'मान्य है तक',
    usdtWithdrawPasswordTitle: 'भुगतान पासवर्ड सत्यापित करें',
    usdtWithdrawPasswordHint: 'पुष्टि के लिए 6 अंकों का भुगतान पासवर्ड दर्ज करें',
    usdtWithdrawSubmitted: 'निकासी अनुरोध सबमिट किया गया',
    usdtWithdrawUnconfirmed:
      'निकासी की अभी पुष्टि नहीं हुई है: हो सकता है कि वह संसाधित हो चुकी हो। रिकॉर्ड देखें, या वही निकासी फिर से भेजने के लिए दोबारा पुष्टि करें (दो बार शुल्क नहीं कटेगा)।',
    usdtWithdrawConfirmAgain: 'फिर से पुष्टि करें',
    usdtFaceTitle: 'चेहरा सत्यापन',
    usdtFaceRetry: 'फिर से प्रयास करें',
    usdtFaceDone: 'सत्यापन पूरा करें',
    usdtFaceMetaFrame: 'डिवाइस सुरक्षा जानकारी',
    usdtFaceVendorFrame: 'चेहरा सत्यापन पृष्ठ',
  },
  vi: {
    usdtWithdrawTitle: 'Rút USDT',
    usdtWithdrawSafety:
      'Cảnh báo lừa đảo: Nhân viên Corvalen Wallet không bao giờ hỏi mã xác minh hay mật khẩu thanh toán của bạn. Đừng chia sẻ chúng với bất kỳ ai.\nLưu ý rủi ro: Không cố ý chia nhỏ lệnh rút thành nhiều giao dịch nhỏ, vì có thể kích hoạt kiểm soát chống rửa tiền và bị từ chối hoặc phong tỏa.',
    // Vietnamese puts the name after the noun: 'TRC20' gives 'Số dư TRC20: '. This is why the
    // label is a function and not a suffix joined to the name.
    usdtWithdrawBalanceLabel: (network) => `Số dư ${network}: `,
    usdtWithdrawAmountLabel: 'Số lượng rút',
    // '10' gives 'Tối thiểu 10 USDT', with the amount between the word for minimum and the unit.
    usdtWithdrawMinimumHint: (minimum) => `Tối thiểu ${minimum} USDT`,
    usdtWithdrawAll: 'Tất cả',
    usdtWithdrawAddressLabel: 'Địa chỉ nhận',
    usdtWithdrawAddressHint: 'Quét hoặc nhập địa chỉ',
    usdtWithdrawScan: 'Quét địa chỉ',
    usdtWithdrawPaste: 'Dán',
    usdtWithdrawSubmit: 'Gửi',
    usdtWithdrawRefreshQuote: 'Báo giá lại',
    usdtWithdrawInvalidAmount: 'Nhập số lượng đổi hợp lệ',
    usdtWithdrawQuoteExpired: 'Báo giá đã hết hạn',
    usdtWithdrawConfirm: 'Xác nhận',
    usdtWithdrawCancel: 'Hủy',
    usdtWithdrawValidUntil: 'Hiệu lực đến',
    usdtWithdrawPasswordTitle: 'Xác minh mật khẩu thanh toán',
    usdtWithdrawPasswordHint: 'Nhập mật khẩu thanh toán 6 chữ số để xác nhận',
    usdtWithdrawSubmitted: 'Đã gửi yêu cầu rút',
    usdtWithdrawUnconfirmed:
      'Lệnh rút chưa được xác nhận: có thể đã được xử lý. Hãy xem lịch sử, hoặc xác nhận lại để gửi đúng lệnh rút đó (không bị trừ tiền hai lần).',
    usdtWithdrawConfirmAgain: 'Xác nhận lại',
    usdtFaceTitle: 'Xác minh khuôn mặt',
    usdtFaceRetry: 'Thử lại',
    usdtFaceDone: 'Hoàn tất xác minh',
    usdtFaceMetaFrame: 'Thông tin bảo mật thiết bị',
    usdtFaceVendorFrame: 'Trang xác minh khuôn mặt',
  },
});
