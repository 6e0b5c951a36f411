/*
 * Provides the wording of the Me tab, the profile information page, the settings page and the
 * feedback page in four languages. The members are grouped by page and are all fixed strings, so a
 * page picks a text by key and has nothing to fill in. Limits, rewards and reply times are
 * therefore written into the sentences themselves, once for each language. When the module loads,
 * the four sets go to registerTextGroup, and the exported result is what the pages import.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the Me tab and the profile pages around it: the profile information page, the
 * settings page and the feedback page. The terms' long texts are in profile_terms.ts.
 */
export interface ProfileTexts {
  // The Me tab.
  readonly profileAccount: string;
  /**
   * Tells that the profile could not be loaded, without a cause. It promises nothing about a new
   * attempt; that is the part of profileRetry.
   */
  readonly profileLoadFailed: string;
  readonly profileRetry: string;
  readonly profileVipCenter: string;
  /**
   * The menu entry for identity verification. The four profileKyc texts below word the state of
   * that verification.
   */
  readonly profileMenuIdentity: string;
  readonly profileMenuSecurity: string;
  readonly profileMenuPaymentMethods: string;
  readonly profileMenuWhitelist: string;
  /**
   * Names the settings of the game wallet as a menu entry, while settingsGameWalletCurrency on the
   * settings page names just its currency.
   */
  readonly profileMenuGameWalletSettings: string;
  readonly profileMenuAffiliate: string;
  /**
   * A promotional line that goes with profileMenuAffiliate. Despite its key it reports no state of
   * the user's account, so it needs no data to be shown.
   */
  readonly profileMenuAffiliateStatus: string;
  /**
   * The Chinese text equals feedbackTitle, reward included. The other languages leave the reward
   * out here and mention it in the page title, so the two keys must stay separate.
   */
  readonly profileMenuFeedback: string;
  /**
   * The state before any verification. It differs from profileKycRejected, which tells that a
   * verification was judged and not passed.
   */
  readonly profileKycUnverified: string;
  /**
   * The request is with the reviewers and has no result yet, so the text must not sound like
   * either an approval or a refusal.
   */
  readonly profileKycPending: string;
  readonly profileKycApproved: string;
  /**
   * Worded mildly as "Not approved" in English, and likewise in the other languages. It gives no
   * reason for the refusal.
   */
  readonly profileKycRejected: string;
  /**
   * Names a place for someone who is already a merchant, while profileBecomeMerchant invites
   * someone who is not. The texts make sense as alternatives, not side by side.
   */
  readonly profileMerchantCenter: string;
  readonly profileBecomeMerchant: string;
  /**
   * A general confirmation that does not say what was copied. profileWalletAccountCopied is the
   * specific one for the wallet account.
   */
  readonly profileCopied: string;
  /** The accessible name of the copy button of the account chip. */
  readonly profileCopy: string;
  // The profile information page.
  readonly profileInfoTitle: string;
  /**
   * Caption of the picture. The messages about a refused picture are separate members below, one
   * for its size and one for its type.
   */
  readonly profileAvatar: string;
  readonly profileNickname: string;
  readonly profileWalletAccount: string;
  /**
   * Confirms a finished copy, so it should appear after the copy has succeeded and not when the
   * button is pressed.
   */
  readonly profileWalletAccountCopied: string;
  /**
   * States the whole rule, type as well as size: JPEG or PNG up to 2 MB. The number is part of the
   * text, so a changed limit must be edited in all four languages.
   */
  readonly profileAvatarTooLarge: string;
  /**
   * Mentions the type alone. A picture of the right type that is too big needs
   * profileAvatarTooLarge, or the user would not learn about the 2 MB limit.
   */
  readonly profileAvatarWrongType: string;
  /**
   * Title for looking at the picked picture before it is used. The two members that follow offer
   * the ways on from there: pick another one or confirm the change.
   */
  readonly profileAvatarPreviewTitle: string;
  readonly profileChooseAgain: string;
  readonly profileConfirmChange: string;
  /**
   * Says that a change succeeded without naming what was changed, so the wording fits an avatar as
   * well as a nickname.
   */
  readonly profileUpdated: string;
  readonly profileEditNicknameTitle: string;
  /**
   * The prompt to type a new nickname. It is a request and no error, unlike the three messages
   * below that explain why an entry is refused.
   */
  readonly profileNicknameHint: string;
  readonly profileCancel: string;
  /**
   * For an empty entry. It is a message of its own because neither the length message nor the
   * character message would tell the user what to do.
   */
  readonly profileNicknameRequired: string;
  /**
   * Contains the limit of 32 characters, and 32 itself is still allowed: the English text says
   * "must not exceed 32". The number must agree with the check that leads to this message.
   */
  readonly profileNicknameTooLong: string;
  /**
   * Does not say which characters are refused, so the user has to find out by trying another
   * nickname.
   */
  readonly profileNicknameInvalid: string;
  // The settings page.
  readonly settingsTitle: string;
  /**
   * Labels the entry for the devices on which the account is logged in. It is distinct from
   * settingsLogout, which words the act of logging out.
   */
  readonly settingsLoginDevices: string;
  readonly settingsGameWalletCurrency: string;
  readonly settingsLanguage: string;
  /**
   * Just the short label of the terms. Keep the long texts out of this group, as they have a
   * module of their own.
   */
  readonly settingsTerms: string;
  readonly settingsLogout: string;
  // The feedback page.
  readonly feedbackTitle: string;
  /**
   * Feedback comes in two kinds, product feedback and reports. Each has a name, a caption and a
   * hint, and the three must be taken from the same kind to match.
   */
  readonly feedbackProduct: string;
  readonly feedbackReport: string;
  /**
   * Caption for the report's text, with feedbackProductCaption as its partner for product
   * feedback. The report pair comes first here, although the names above start with the product.
   */
  readonly feedbackReportCaption: string;
  readonly feedbackProductCaption: string;
  /**
   * Asks for a detailed description, whereas feedbackProductHint just invites an opinion. Mixing
   * them up would ask the user for the wrong kind of text.
   */
  readonly feedbackReportHint: string;
  readonly feedbackProductHint: string;
  /**
   * Holds the reward amounts as words: 10 to 100 CNY for valid feedback and up to 10,000 CNY for
   * major vulnerability reports. Any change of the amounts must be made in the four languages
   * together, or users would be promised different sums.
   */
  readonly feedbackReward: string;
  readonly feedbackSubmit: string;
  /**
   * A single word that marks a missing or mandatory entry. It does not name the field, so it has
   * to stand next to it.
   */
  readonly feedbackRequired: string;
  readonly feedbackSubmitted: string;
  /**
   * Promises an answer within 3 working days. The period is fixed in the text of each language and
   * not calculated from the time of sending.
   */
  readonly feedbackThanks: string;
  /**
   * Offers a further submission after a finished one, which is why it differs from feedbackSubmit.
   */
  readonly feedbackSubmitAnother: string;
}

/**
 * The same keys appear in zh, en, hi and vi in the order of ProfileTexts, which makes a gap easy
 * to spot when a text is added. Some keys share a wording in one language but not in another, so
 * compare all four sets before replacing one key with another. Amounts such as "10,000 CNY" use
 * the same digit grouping in each set, because they are typed out and not formatted for the
 * locale.
 */
export const profileTexts: TextSets<ProfileTexts> = registerTextGroup<ProfileTexts>({
  zh: {
    profileAccount: '账号',
    profileLoadFailed: '资料加载失败',
    profileRetry: '重试',
    profileVipCenter: 'VIP中心',
    profileMenuIdentity: '实名认证',
    profileMenuSecurity: '安全中心',
    profileMenuPaymentMethods: '收款方式',
    profileMenuWhitelist: '白名单管理',
    profileMenuGameWalletSettings: '游戏钱包设置',
    profileMenuAffiliate: '代理分销',
    profileMenuAffiliateStatus: '赚差价，月入百万',
    profileMenuFeedback: '有奖反馈或举报',
    profileKycUnverified: '未认证',
    profileKycPending: '审核中',
    profileKycApproved: '已认证',
    profileKycRejected: '未通过',
    profileMerchantCenter: '币商中心',
    profileBecomeMerchant: '成为币商',
    profileCopied: '已复制',
    profileCopy: '复制',
    profileInfoTitle: '我的资料',
    profileAvatar: '头像',
    profileNickname: '昵称',
    profileWalletAccount: '钱包账号',
    profileWalletAccountCopied: '钱包账号已复制',
    profileAvatarTooLarge: '仅支持不超过2MB的JPEG或PNG图片',
    profileAvatarWrongType: '请选择JPEG或PNG图片',
    profileAvatarPreviewTitle: '预览头像',
    profileChooseAgain: '重新选择',
    profileConfirmChange: '确认修改',
    profileUpdated: '修改成功',
    profileEditNicknameTitle: '修改昵称',
    profileNicknameHint: '请输入新昵称',
    profileCancel: '取消',
    profileNicknameRequired: '昵称不能为空',
    profileNicknameTooLong: '昵称最长32个字符',
    profileNicknameInvalid: '昵称包含无效字符',
    settingsTitle: '设置',
    settingsLoginDevices: '登录设备',
    settingsGameWalletCurrency: '游戏钱包币种',
    settingsLanguage: '语言',
    settingsTerms: '服务协议',
    settingsLogout: '退出登录',
    feedbackTitle: '有奖反馈或举报',
    feedbackProduct: '产品反馈',
    feedbackReport: '举报投诉',
    feedbackReportCaption: '举报内容',
    feedbackProductCaption: '反馈内容',
    feedbackReportHint: '请详细描述举报内容...',
    feedbackProductHint: '请输入您的宝贵意见...',
    feedbackReward: '有效反馈将获得 10-100 CNY 奖励，重大漏洞举报最高奖励 10,000 CNY',
    feedbackSubmit: '提交',
    feedbackRequired: '必填',
    feedbackSubmitted: '提交成功',
    feedbackThanks: '感谢您的反馈，我们将在3个工作日内处理并给予回复',
    feedbackSubmitAnother: '继续提交',
  },
  en: {
    profileAccount: 'Account',
    profileLoadFailed: 'Failed to load profile',
    profileRetry: 'Retry',
    profileVipCenter: 'VIP Center',
    profileMenuIdentity: 'Identity verification',
    profileMenuSecurity: 'Security Center',
    profileMenuPaymentMethods: 'Payment methods',
    profileMenuWhitelist: 'Whitelist',
    profileMenuGameWalletSettings: 'Game Wallet settings',
    profileMenuAffiliate: 'Affiliate program',
    profileMenuAffiliateStatus: 'Earn from price spreads',
    profileMenuFeedback: 'Feedback or report',
    profileKycUnverified: 'Not verified',
    profileKycPending: 'Under review',
    profileKycApproved: 'Verified',
    profileKycRejected: 'Not approved',
    profileMerchantCenter: 'Merchant Center',
    profileBecomeMerchant: 'Become a merchant',
    profileCopied: 'Copied',
    profileCopy: 'Copy',
    profileInfoTitle: 'My Profile',
    profileAvatar: 'Avatar',
    profileNickname: 'Nickname',
    profileWalletAccount: 'Wallet Account',
    profileWalletAccountCopied: 'Wallet account copied',
    profileAvatarTooLarge: 'Use a JPEG or PNG image up to 2 MB',
    profileAvatarWrongType: 'Select a JPEG or PNG image',
    profileAvatarPreviewTitle: 'Preview Avatar',
    profileChooseAgain: 'Choose Again',
    profileConfirmChange: 'Confirm Change',
    profileUpdated: 'Updated successfully',
    profileEditNicknameTitle: 'Edit Nickname',
    profileNicknameHint: 'Enter a new nickname',
    profileCancel: 'Cancel',
    profileNicknameRequired: 'Nickname is required',
    profileNicknameTooLong: 'Nickname must not exceed 32 characters',
    profileNicknameInvalid: 'Nickname contains invalid characters',
    settingsTitle: 'Settings',
    settingsLoginDevices: 'Login devices',
    settingsGameWalletCurrency: 'Game wallet currency',
    settingsLanguage: 'Language',
    settingsTerms: 'Terms of Service',
    settingsLogout: 'Log out',
    feedbackTitle: 'Rewarded Feedback or Report',
    feedbackProduct: 'Product Feedback',
    feedbackReport: 'Report or Complaint',
    feedbackReportCaption: 'Report Details',
    feedbackProductCaption: 'Feedback',
    feedbackReportHint: 'Describe the issue in detail...',
    feedbackProductHint: 'Enter your feedback...',
    feedbackReward:
      'Valid feedback may receive 10–100 CNY. Major vulnerability reports may receive up to 10,000 CNY',
    feedbackSubmit: 'Submit',
    feedbackRequired: 'Required',
    feedbackSubmitted: 'Submitted Successfully',
    feedbackThanks: 'Thank you. We will process and reply within 3 business days',
    feedbackSubmitAnother: 'Submit Another',
  },
  hi: {
    profileAccount: 'खाता',
    profileLoadFailed: 'प्रोफ़ाइल लोड नहीं हो सकी',
    profileRetry: 'फिर कोशिश करें',
    profileVipCenter: 'VIP केंद्र',
    profileMenuIdentity: 'पहचान सत्यापन',
    profileMenuSecurity: 'सुरक्षा केंद्र',
    profileMenuPaymentMethods: 'भुगतान के तरीके',
    profileMenuWhitelist: 'व्हाइटलिस्ट',
    profileMenuGameWalletSettings: 'गेम वॉलेट सेटिंग्स',
    profileMenuAffiliate: 'एफ़िलिएट प्रोग्राम',
    profileMenuAffiliateStatus: 'मूल्य अंतर से कमाएँ',
    profileMenuFeedback: 'फ़ीडबैक या शिकायत',
    profileKycUnverified: 'सत्यापित नहीं',
    profileKycPending: 'समीक्षा में',
    profileKycApproved: 'सत्यापित',
    profileKycRejected: 'स्वीकृत नहीं',
    profileMerchantCenter: 'मर्चेंट केंद्र',
    profileBecomeMerchant: 'मर्चेंट बनें',
    profileCopied: 'कॉपी हो गया',
    profileCopy: 'कॉपी करें',
    profileInfoTitle: 'मेरी प्रोफ़ाइल',
    profileAvatar: 'अवतार',
    profileNickname: 'उपनाम',
    profileWalletAccount: 'वॉलेट खाता',
    profileWalletAccountCopied: 'वॉलेट खाता कॉपी हो गया',
    profileAvatarTooLarge: '2 MB तक की JPEG या PNG छवि चुनें',
    profileAvatarWrongType: 'JPEG या PNG छवि चुनें',
    profileAvatarPreviewTitle: 'अवतार का पूर्वावलोकन',
    profileChooseAgain: 'फिर से चुनें',
    profileConfirmChange: 'बदलाव की पुष्टि करें',
    profileUpdated: 'सफलतापूर्वक बदला गया',
    profileEditNicknameTitle: 'उपनाम बदलें',
    profileNicknameHint: 'नया उपनाम दर्ज करें',
    profileCancel: 'रद्द करें',
    profileNicknameRequired: 'उपनाम आवश्यक है',
    profileNicknameTooLong: 'उपनाम 32 अक्षरों से अधिक नहीं हो सकता',
    profileNicknameInvalid: 'उपनाम में अमान्य अक्षर हैं',
    settingsTitle: 'सेटिंग्स',
    settingsLoginDevices: 'लॉगिन डिवाइस',
    settingsGameWalletCurrency: 'गेम वॉलेट मुद्रा',
    settingsLanguage: 'भाषा',
    settingsTerms: 'सेवा की शर्तें',
    settingsLogout: 'लॉग आउट',
    feedbackTitle: 'इनाम वाला फ़ीडबैक या शिकायत',
    feedbackProduct: 'उत्पाद फ़ीडबैक',
    feedbackReport: 'रिपोर्ट या शिकायत',
    feedbackReportCaption: 'शिकायत का विवरण',
    feedbackProductCaption: 'फ़ीडबैक',
    feedbackReportHint: 'समस्या का विस्तार से वर्णन करें...',
    feedbackProductHint: 'अपना फ़ीडबैक दर्ज करें...',
    feedbackReward:
      'उपयोगी फ़ीडबैक पर 10–100 CNY का इनाम मिल सकता है। बड़ी सुरक्षा खामी की रिपोर्ट पर 10,000 CNY तक का इनाम',
    feedbackSubmit: 'जमा करें',
    feedbackRequired: 'आवश्यक',
    feedbackSubmitted: 'सफलतापूर्वक जमा हुआ',
    feedbackThanks: 'धन्यवाद। हम 3 कार्यदिवसों के भीतर इसे देखकर उत्तर देंगे',
    feedbackSubmitAnother: 'एक और जमा करें',
  },
  vi: {
    profileAccount: 'Tài khoản',
    profileLoadFailed: 'Không tải được hồ sơ',
    profileRetry: 'Thử lại',
    profileVipCenter: 'Trung tâm VIP',
    profileMenuIdentity: 'Xác minh danh tính',
    profileMenuSecurity: 'Trung tâm bảo mật',
    profileMenuPaymentMethods: 'Phương thức thanh toán',
    profileMenuWhitelist: 'Danh sách trắng',
    profileMenuGameWalletSettings: 'Cài đặt ví game',
    profileMenuAffiliate: 'Chương trình đại lý',
    profileMenuAffiliateStatus: 'Kiếm lời từ chênh lệch giá',
    profileMenuFeedback: 'Góp ý hoặc tố cáo',
    profileKycUnverified: 'Chưa xác minh',
    profileKycPending: 'Đang xét duyệt',
    profileKycApproved: 'Đã xác minh',
    profileKycRejected: 'Không được duyệt',
    profileMerchantCenter: 'Trung tâm thương nhân',
    profileBecomeMerchant: 'Trở thành thương nhân',
    profileCopied: 'Đã sao chép',
    profileCopy: 'Sao chép',
    profileInfoTitle: 'Hồ sơ của tôi',
    profileAvatar: 'Ảnh đại diện',
    profileNickname: 'Biệt danh',
    profileWalletAccount: 'Tài khoản ví',
    profileWalletAccountCopied: 'Đã sao chép tài khoản ví',
    profileAvatarTooLarge: 'Dùng ảnh JPEG hoặc PNG tối đa 2 MB',
    profileAvatarWrongType: 'Chọn ảnh JPEG hoặc PNG',
    profileAvatarPreviewTitle: 'Xem trước ảnh đại diện',
    profileChooseAgain: 'Chọn lại',
    profileConfirmChange: 'Xác nhận thay đổi',
    profileUpdated: 'Cập nhật thành công',
    profileEditNicknameTitle: 'Sửa biệt danh',
    profileNicknameHint: 'Nhập biệt danh mới',
    profileCancel: 'Hủy',
    profileNicknameRequired: 'Vui lòng nhập biệt danh',
    profileNicknameTooLong: 'Biệt danh không được vượt quá 32 ký tự',
    profileNicknameInvalid: 'Biệt danh chứa ký tự không hợp lệ',
    settingsTitle: 'Cài đặt',
    settingsLoginDevices: 'Thiết bị đăng nhập',
    settingsGameWalletCurrency: 'Tiền tệ ví game',
    settingsLanguage: 'Ngôn ngữ',
    settingsTerms: 'Điều khoản dịch vụ',
    settingsLogout: 'Đăng xuất',
    feedbackTitle: 'Góp ý hoặc tố cáo có thưởng',
    feedbackProduct: 'Góp ý sản phẩm',
    feedbackReport: 'Tố cáo hoặc khiếu nại',
    feedbackReportCaption: 'Nội dung tố cáo',
    feedbackProductCaption: 'Nội dung góp ý',
    feedbackReportHint: 'Mô tả chi tiết vấn đề...',
    feedbackProductHint: 'Nhập góp ý của bạn...',
    feedbackReward:
      'Góp ý hữu ích có thể nhận 10–100 CNY. Báo cáo lỗ hổng nghiêm trọng có thể nhận tới 10,000 CNY',
    feedbackSubmit: 'Gửi',
    feedbackRequired: 'Bắt buộc',
    feedbackSubmitted: 'Gửi thành công',
    feedbackThanks: 'Cảm ơn bạn. Chúng tôi sẽ xử lý và phản hồi trong vòng 3 ngày làm việc',
    feedbackSubmitAnother: 'Gửi tiếp',
  },
});
