/*
 * Provides the four-language wording for two related pages, kept apart by key prefix: `realName`
 * for the overview of levels and `identityAuth` for the document page. The document texts follow
 * the user's path, from choosing a photo of each side through recognition and submission to an
 * outcome or a specific problem with the photo. All are fixed strings except the upload label,
 * which each language builds from a side's title by its own grammar. The set is handed to
 * `registerTextGroup` once, as the module loads.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the real-name overview (the two verification levels) and the identity-document page
 * (the two sides of the identity card). The advice and failure texts all verification pages share
 * are in verification.ts.
 */
export interface IdentityVerificationTexts {
  /**
   * Names the verification as a whole, while `identityAuthTitle` names the document step. In
   * English the two differ only in a capital letter, but the other languages use different words,
   * so one can't replace the other.
   */
  readonly realNameTitle: string;
  readonly realNameRetry: string;
  /**
   * Shares its wording with `faceAuthTitle` in face_auth.ts, in every language.
   */
  readonly realNameFaceTitle: string;
  /**
   * The part in brackets says which operations the row is about. The value
   * `realNameFaceBlockchainWallet` says only that there is no limit, so without this label it
   * wouldn't tell what is unlimited.
   */
  readonly realNameRowBlockchainWallet: string;
  readonly realNameRowGameWallet: string;
  readonly realNameRowPaymentNameChange: string;
  /**
   * The `realNameIdentity` and `realNameFace` keys describe the same two wallets at the two
   * levels. With the identity document alone, withdrawals and transfers are ruled out; the face
   * level words the same row as unlimited.
   */
  readonly realNameIdentityBlockchainWallet: string;
  /**
   * Differs from `realNameFaceGameWallet` in its first half only: buying and selling are ruled out
   * here and allowed there. The demand for payment proof stands in both, so a change to that rule
   * touches both keys in each language.
   */
  readonly realNameIdentityGameWallet: string;
  readonly realNameFaceBlockchainWallet: string;
  readonly realNameFaceGameWallet: string;
  /**
   * There is one text for the name-change row, with no level in its key. Chinese says outright
   * that the name can't be changed; the other languages say just “not available” and lean on the
   * row's label for the meaning.
   */
  readonly realNameNameChangeUnavailable: string;
  readonly realNameStatusVerified: string;
  /**
   * Worded exactly like `identityAuthUnderReview` in each language, so that the overview and the
   * document page describe this state alike.
   */
  readonly realNameStatusUnderReview: string;
  /**
   * Speaks of a verification that was turned down, whereas `realNameStatusNotVerified` speaks of
   * one that isn't done. Translations have to keep that difference visible.
   */
  readonly realNameStatusNotApproved: string;
  readonly realNameStatusNotVerified: string;
  /**
   * Matches `identityAuthVerifying` in all four languages. It is a different state from
   * `realNameStatusUnderReview`, which has its own words everywhere.
   */
  readonly realNameStatusVerifying: string;
  readonly realNameActionVerifyAgain: string;
  /**
   * Reports a condition instead of naming a step, although its key sits among the actions. The
   * Chinese text calls the status abnormal, the others call it unavailable.
   */
  readonly realNameActionStatusUnavailable: string;
  /**
   * Equals `identityAuthTitle` in every language, so the action and the page title carry the same
   * name.
   */
  readonly realNameActionIdentity: string;
  readonly realNameActionIdentityFirst: string;
  /** The pull-down gesture that reloads the page, for screen readers. */
  readonly realNamePullToRefresh: string;

  readonly identityAuthTitle: string;
  readonly identityAuthCountryRegion: string;
  /** The fixed country: the flag, two spaces, the name and the currency. */
  readonly identityAuthCountryChina: string;
  /**
   * Gives the legal ground for asking for the document. Chinese cites a law by title, while the
   * other languages refer to international anti-money-laundering rules in general terms.
   */
  readonly identityAuthRequirement: string;
  /**
   * The keys say front and back, but the titles name what is printed on the card: front is the
   * portrait side, back the emblem side. `identityAuthIssueSideMismatch` speaks of front and back
   * again, so this pairing must hold across the texts.
   */
  readonly identityAuthFrontTitle: string;
  /**
   * The hints repeat the side's name in their own words instead of being built from the title, so
   * renaming a side means editing its title and its hint.
   */
  readonly identityAuthFrontHint: string;
  readonly identityAuthBackTitle: string;
  readonly identityAuthBackHint: string;
  /** The label above a document tile. */
  readonly identityAuthUploadLabel: (title: string) => string;
  readonly identityAuthChooseAgain: string;
  /**
   * Makes a promise to the user about encryption and deletion. The wording has to agree with how
   * the photos are really handled, in all four languages at once.
   */
  readonly identityAuthSecurityNote: string;
  /**
   * One string of four lines: a lead-in and three bullet points, divided by `\n`. Placed in HTML,
   * the breaks show only where the styling preserves them; with default white-space handling they
   * collapse into spaces and the bullets run together.
   */
  readonly identityAuthPhotoTips: string;
  readonly identityAuthVerifying: string;
  readonly identityAuthConfirm: string;
  /**
   * Tells the user that the recognised values are masked, so the name and number shown under it
   * have to be masked too.
   */
  readonly identityAuthOcrTitle: string;
  readonly identityAuthOcrName: string;
  readonly identityAuthOcrIdNumber: string;
  /**
   * Explains why the values can't be corrected by typing: a new photo is the only remedy it
   * offers. `identityAuthRetake` is the matching button wording, so keep the verb the same in
   * both.
   */
  readonly identityAuthOcrNote: string;
  readonly identityAuthRetake: string;
  /**
   * Heads a choice between the two sources worded by `identityAuthTakePhoto` and
   * `identityAuthChooseFromGallery`.
   */
  readonly identityAuthSourceSheetTitle: string;
  readonly identityAuthTakePhoto: string;
  readonly identityAuthChooseFromGallery: string;
  /**
   * Preparing the image and sending the verification have separate progress texts. Both end in an
   * ellipsis in every language, while the shorter `identityAuthVerifying` doesn't.
   */
  readonly identityAuthProcessingImage: string;
  readonly identityAuthSubmitting: string;
  readonly identityAuthPassed: string;
  readonly identityAuthUnderReview: string;
  /**
   * Advises checking the document and taking new photos, without giving a cause. The
   * `identityAuthIssue` texts are the ones that name a particular problem.
   */
  readonly identityAuthRejected: string;
  /**
   * A full sentence with its own closing mark, whereas the outcome texts above end without one.
   * Joining it to `identityAuthRejected` therefore needs a separator between them.
   */
  readonly identityAuthQuotaRefunded: string;
  readonly identityAuthIssueNotRecognized: string;
  readonly identityAuthIssueSideMismatch: string;
  /**
   * Covers two causes in one text, an unclear photo and a failed security check, and doesn't tell
   * the user which applied. The advice is the same for both: take the photo again.
   */
  readonly identityAuthIssueQualityRejected: string;
  /**
   * Asks for a different, valid document, because a new photo of an expired card wouldn't help.
   * That sets it apart from `identityAuthIssueQualityRejected`.
   */
  readonly identityAuthIssueDocumentExpired: string;
}

/**
 * No type argument is given to `registerTextGroup`, unlike in the other two groups; it is inferred
 * from the annotation on this constant. The annotation also gives the `title` parameters below
 * their string type, so it can't simply be dropped.
 */
export const identityVerificationTexts: TextSets<IdentityVerificationTexts> = registerTextGroup({
  zh: {
    realNameTitle: '实名认证',
    realNameRetry: '重试',
    realNameFaceTitle: '人脸认证',
    realNameRowBlockchainWallet: '区块钱包（提币&转账）',
    realNameRowGameWallet: '游戏钱包',
    realNameRowPaymentNameChange: '收款改名特权',
    realNameIdentityBlockchainWallet: '不支持提币，不支持转账',
    realNameIdentityGameWallet: '不可购买，不可出售，付款需凭证',
    realNameFaceBlockchainWallet: '无限额',
    realNameFaceGameWallet: '可以购买，可以出售，付款需凭证',
    realNameNameChangeUnavailable: '不可改名',
    realNameStatusVerified: '已认证',
    realNameStatusUnderReview: '审核中',
    realNameStatusNotApproved: '未通过',
    realNameStatusNotVerified: '未认证',
    realNameStatusVerifying: '认证中',
    realNameActionVerifyAgain: '重新认证',
    realNameActionStatusUnavailable: '状态异常',
    realNameActionIdentity: '身份认证',
    realNameActionIdentityFirst: '请先完成身份认证',
    realNamePullToRefresh: '下拉刷新',

    identityAuthTitle: '身份认证',
    identityAuthCountryRegion: '国家/地区',
    identityAuthCountryChina: '🇨🇳  中国 (CNY)',
    identityAuthRequirement: '根据《国际反洗钱法》之规定，您需要实名认证才能使用钱包功能。',
    identityAuthFrontTitle: '身份证人像面',
    identityAuthFrontHint: '点击拍摄或上传人像面',
    identityAuthBackTitle: '身份证国徽面',
    identityAuthBackHint: '点击拍摄或上传国徽面',
    // Chinese needs no space between verb and object: 身份证人像面 becomes 上传身份证人像面.
    identityAuthUploadLabel: (title) => `上传${title}`,
    identityAuthChooseAgain: '点击重新选择',
    identityAuthSecurityNote: '仅瞬间验证，全程加密，验后即焚，可放心认证！',
    identityAuthPhotoTips:
      '拍摄时请确保：\n• 证件四角完整且文字清晰\n• 证件信息真实、在有效期内\n• 避免反光、阴影和模糊',
    identityAuthVerifying: '认证中',
    identityAuthConfirm: '确认认证',
    identityAuthOcrTitle: 'OCR 识别信息（脱敏）',
    identityAuthOcrName: '姓名',
    identityAuthOcrIdNumber: '身份证号',
    identityAuthOcrNote: '识别结果不支持修改；如有错误请重新拍摄。',
    identityAuthRetake: '重新拍摄',
    identityAuthSourceSheetTitle: '选择图片来源',
    identityAuthTakePhoto: '拍照',
    identityAuthChooseFromGallery: '从相册选择',
    identityAuthProcessingImage: '正在处理身份证图片…',
    identityAuthSubmitting: '正在进行实名认证…',
    identityAuthPassed: '实名认证已通过',
    identityAuthUnderReview: '审核中',
    identityAuthRejected: '实名认证未通过，请核对证件后重新拍摄',
    identityAuthQuotaRefunded: '本次未消耗实名认证次数。',
    identityAuthIssueNotRecognized: '未识别到身份证，请重新上传清晰的身份证照片。',
    identityAuthIssueSideMismatch: '身份证正反面上传错误，请按提示重新上传。',
    identityAuthIssueQualityRejected: '证件照片不清晰或未通过安全检测，请重新拍摄。',
    identityAuthIssueDocumentExpired: '身份证已过期，请上传有效证件。',
  },
  en: {
    realNameTitle: 'Identity verification',
    realNameRetry: 'Retry',
    realNameFaceTitle: 'Face Verification',
    realNameRowBlockchainWallet: 'Blockchain Wallet (withdrawals & transfers)',
    realNameRowGameWallet: 'Game Wallet',
    realNameRowPaymentNameChange: 'Payment Name Change',
    realNameIdentityBlockchainWallet: 'Withdrawals and transfers are not supported',
    realNameIdentityGameWallet: 'Cannot buy or sell; payment proof required',
    realNameFaceBlockchainWallet: 'Unlimited',
    realNameFaceGameWallet: 'Can buy and sell; payment proof required',
    realNameNameChangeUnavailable: 'Not available',
    realNameStatusVerified: 'Verified',
    realNameStatusUnderReview: 'Under review',
    realNameStatusNotApproved: 'Not approved',
    realNameStatusNotVerified: 'Not verified',
    realNameStatusVerifying: 'Verifying',
    realNameActionVerifyAgain: 'Verify Again',
    realNameActionStatusUnavailable: 'Status unavailable',
    realNameActionIdentity: 'Identity Verification',
    realNameActionIdentityFirst: 'Complete identity verification first',
    realNamePullToRefresh: 'Pull down to refresh',

    identityAuthTitle: 'Identity Verification',
    identityAuthCountryRegion: 'Country/Region',
    identityAuthCountryChina: '🇨🇳  China (CNY)',
    identityAuthRequirement:
      'Identity verification is required to use wallet features under international anti-money laundering requirements.',
    identityAuthFrontTitle: 'ID Portrait Side',
    identityAuthFrontHint: 'Tap to take or upload the portrait side',
    identityAuthBackTitle: 'ID Emblem Side',
    identityAuthBackHint: 'Tap to take or upload the emblem side',
    // Keeps the title's capitals: “ID Emblem Side” gives “Upload ID Emblem Side”. Lowering the
    // first letter, as Vietnamese does, would turn “ID” into “iD”.
    identityAuthUploadLabel: (title) => `Upload ${title}`,
    identityAuthChooseAgain: 'Tap to choose again',
    identityAuthSecurityNote: 'Verification is instant, encrypted end to end, and deleted after use',
    identityAuthPhotoTips:
      'When taking photos, ensure:\n• All four corners and text are clear\n• The ID is genuine and valid\n• There is no glare, shadow, or blur',
    identityAuthVerifying: 'Verifying',
    identityAuthConfirm: 'Confirm Verification',
    identityAuthOcrTitle: 'OCR information (masked)',
    identityAuthOcrName: 'Name',
    identityAuthOcrIdNumber: 'ID Number',
    identityAuthOcrNote: 'The recognized information cannot be edited. Retake the photos if it is incorrect.',
    identityAuthRetake: 'Retake',
    identityAuthSourceSheetTitle: 'Choose a photo source',
    identityAuthTakePhoto: 'Take Photo',
    identityAuthChooseFromGallery: 'Choose from Gallery',
    identityAuthProcessingImage: 'Processing ID image…',
    identityAuthSubmitting: 'Submitting identity verification…',
    identityAuthPassed: 'Identity verification passed',
    identityAuthUnderReview: 'Under review',
    identityAuthRejected: 'Identity verification failed. Check the ID and take new photos',
    identityAuthQuotaRefunded: 'This attempt did not use your identity verification quota.',
    identityAuthIssueNotRecognized: 'No identity card was recognized. Upload a clear identity card photo.',
    identityAuthIssueSideMismatch:
      'The front and back of the identity card were uploaded incorrectly. Upload them again as indicated.',
    identityAuthIssueQualityRejected:
      'The identity card photo is unclear or failed the security check. Retake it.',
    identityAuthIssueDocumentExpired: 'The identity card has expired. Upload a valid identity card.',
  },
  hi: {
    realNameTitle: 'पहचान सत्यापन',
    realNameRetry: 'फिर से प्रयास करें',
    realNameFaceTitle: 'चेहरा सत्यापन',
    realNameRowBlockchainWallet: 'ब्लॉकचेन वॉलेट (निकासी और ट्रांसफ़र)',
    realNameRowGameWallet: 'गेम वॉलेट',
    realNameRowPaymentNameChange: 'भुगतान नाम बदलने की सुविधा',
    realNameIdentityBlockchainWallet: 'निकासी और ट्रांसफ़र उपलब्ध नहीं',
    realNameIdentityGameWallet: 'ख़रीद या बिक्री नहीं कर सकते; भुगतान का प्रमाण ज़रूरी',
    realNameFaceBlockchainWallet: 'असीमित',
    realNameFaceGameWallet: 'ख़रीद और बिक्री कर सकते हैं; भुगतान का प्रमाण ज़रूरी',
    realNameNameChangeUnavailable: 'उपलब्ध नहीं',
    realNameStatusVerified: 'सत्यापित',
    realNameStatusUnderReview: 'समीक्षा में',
    realNameStatusNotApproved: 'स्वीकृत नहीं',
    realNameStatusNotVerified: 'सत्यापित नहीं',
    realNameStatusVerifying: 'सत्यापन जारी है',
    realNameActionVerifyAgain: 'फिर से सत्यापित करें',
    realNameActionStatusUnavailable: 'स्थिति उपलब्ध नहीं',
    realNameActionIdentity: 'पहचान-पत्र सत्यापन',
    realNameActionIdentityFirst: 'पहले पहचान सत्यापन पूरा करें',
    realNamePullToRefresh: 'रीफ़्रेश करने के लिए नीचे खींचें',

    identityAuthTitle: 'पहचान-पत्र सत्यापन',
    identityAuthCountryRegion: 'देश/क्षेत्र',
    identityAuthCountryChina: '🇨🇳  चीन (CNY)',
    identityAuthRequirement:
      'अंतरराष्ट्रीय धन-शोधन निवारण नियमों के अनुसार वॉलेट की सुविधाओं का उपयोग करने के लिए पहचान सत्यापन ज़रूरी है।',
    identityAuthFrontTitle: 'पहचान-पत्र का फ़ोटो वाला भाग',
    identityAuthFrontHint: 'फ़ोटो वाला भाग खींचने या अपलोड करने के लिए टैप करें',
    identityAuthBackTitle: 'पहचान-पत्र का राष्ट्रीय चिह्न वाला भाग',
    identityAuthBackHint: 'राष्ट्रीय चिह्न वाला भाग खींचने या अपलोड करने के लिए टैप करें',
    // Hindi puts the verb last, so the title comes first here. This is why the label is a function
    // and not a shared prefix joined to the title.
    identityAuthUploadLabel: (title) => `${title} अपलोड करें`,
    identityAuthChooseAgain: 'फिर से चुनने के लिए टैप करें',
    identityAuthSecurityNote: 'सत्यापन तुरंत होता है, पूरी तरह एन्क्रिप्टेड रहता है और उपयोग के बाद हटा दिया जाता है',
    identityAuthPhotoTips:
      'फ़ोटो लेते समय ध्यान रखें:\n• चारों कोने पूरे दिखें और अक्षर साफ़ हों\n• पहचान-पत्र असली और वैध हो\n• चमक, छाया या धुंधलापन न हो',
    identityAuthVerifying: 'सत्यापन जारी है',
    identityAuthConfirm: 'सत्यापन की पुष्टि करें',
    identityAuthOcrTitle: 'OCR से पढ़ी गई जानकारी (छिपाई गई)',
    identityAuthOcrName: 'नाम',
    identityAuthOcrIdNumber: 'पहचान संख्या',
    identityAuthOcrNote: 'पढ़ी गई जानकारी बदली नहीं जा सकती। गलत हो तो फ़ोटो फिर से लें।',
    identityAuthRetake: 'फिर से फ़ोटो लें',
    identityAuthSourceSheetTitle: 'फ़ोटो का स्रोत चुनें',
    identityAuthTakePhoto: 'फ़ोटो लें',
    identityAuthChooseFromGallery: 'गैलरी से चुनें',
    identityAuthProcessingImage: 'पहचान-पत्र की छवि संसाधित हो रही है…',
    identityAuthSubmitting: 'पहचान सत्यापन भेजा जा रहा है…',
    identityAuthPassed: 'पहचान सत्यापन सफल रहा',
    identityAuthUnderReview: 'समीक्षा में',
    identityAuthRejected: 'पहचान सत्यापन विफल रहा। पहचान-पत्र जाँचें और नई फ़ोटो लें',
    identityAuthQuotaRefunded: 'इस प्रयास से आपका पहचान सत्यापन कोटा खर्च नहीं हुआ।',
    identityAuthIssueNotRecognized: 'कोई पहचान-पत्र पहचाना नहीं गया। पहचान-पत्र की साफ़ फ़ोटो अपलोड करें।',
    identityAuthIssueSideMismatch: 'पहचान-पत्र के आगे और पीछे के भाग गलत अपलोड हुए। निर्देश के अनुसार फिर से अपलोड करें।',
    identityAuthIssueQualityRejected: 'पहचान-पत्र की फ़ोटो साफ़ नहीं है या सुरक्षा जाँच में पास नहीं हुई। फिर से फ़ोटो लें।',
    identityAuthIssueDocumentExpired: 'पहचान-पत्र की वैधता समाप्त हो गई है। वैध पहचान-पत्र अपलोड करें।',
  },
  vi: {
    realNameTitle: 'Xác minh danh tính',
    realNameRetry: 'Thử lại',
    realNameFaceTitle: 'Xác minh khuôn mặt',
    realNameRowBlockchainWallet: 'Ví blockchain (rút tiền & chuyển khoản)',
    realNameRowGameWallet: 'Ví game',
    realNameRowPaymentNameChange: 'Quyền đổi tên nhận tiền',
    realNameIdentityBlockchainWallet: 'Không hỗ trợ rút tiền và chuyển khoản',
    realNameIdentityGameWallet: 'Không thể mua hoặc bán; cần chứng từ thanh toán',
    realNameFaceBlockchainWallet: 'Không giới hạn',
    realNameFaceGameWallet: 'Có thể mua và bán; cần chứng từ thanh toán',
    realNameNameChangeUnavailable: 'Không khả dụng',
    realNameStatusVerified: 'Đã xác minh',
    realNameStatusUnderReview: 'Đang xét duyệt',
    realNameStatusNotApproved: 'Không được duyệt',
    realNameStatusNotVerified: 'Chưa xác minh',
    realNameStatusVerifying: 'Đang xác minh',
    realNameActionVerifyAgain: 'Xác minh lại',
    realNameActionStatusUnavailable: 'Trạng thái không khả dụng',
    realNameActionIdentity: 'Xác minh giấy tờ',
    realNameActionIdentityFirst: 'Vui lòng hoàn tất xác minh danh tính trước',
    realNamePullToRefresh: 'Kéo xuống để làm mới',

    identityAuthTitle: 'Xác minh giấy tờ',
    identityAuthCountryRegion: 'Quốc gia/Khu vực',
    identityAuthCountryChina: '🇨🇳  Trung Quốc (CNY)',
    identityAuthRequirement:
      'Theo quy định quốc tế về phòng, chống rửa tiền, bạn cần xác minh danh tính để sử dụng các tính năng của ví.',
    identityAuthFrontTitle: 'Mặt có ảnh chân dung',
    identityAuthFrontHint: 'Chạm để chụp hoặc tải lên mặt có ảnh chân dung',
    identityAuthBackTitle: 'Mặt có quốc huy',
    identityAuthBackHint: 'Chạm để chụp hoặc tải lên mặt có quốc huy',
    // The title moves from the start of a phrase to the middle, so its first letter is lowered.
    // For “Mặt có quốc huy”, `charAt(0)` is “M”, which becomes “m”, and `slice(1)` adds “ặt có
    // quốc huy”, giving “Tải lên mặt có quốc huy”. Only the first character is touched, so
    // capitals later in a title survive. An empty title doesn't throw: both parts are then empty
    // and just “Tải lên ” with its trailing space is left. A title that starts with an
    // abbreviation would lose that first capital.
    identityAuthUploadLabel: (title) => `Tải lên ${title.charAt(0).toLowerCase()}${title.slice(1)}`,
    identityAuthChooseAgain: 'Chạm để chọn lại',
    identityAuthSecurityNote: 'Xác minh tức thì, mã hóa toàn bộ và xóa ngay sau khi dùng',
    identityAuthPhotoTips:
      'Khi chụp ảnh, vui lòng đảm bảo:\n• Đủ bốn góc giấy tờ và chữ rõ nét\n• Giấy tờ là thật và còn hiệu lực\n• Không bị lóa, đổ bóng hay mờ',
    identityAuthVerifying: 'Đang xác minh',
    identityAuthConfirm: 'Xác nhận xác minh',
    identityAuthOcrTitle: 'Thông tin nhận dạng OCR (đã che)',
    identityAuthOcrName: 'Họ tên',
    identityAuthOcrIdNumber: 'Số giấy tờ',
    identityAuthOcrNote: 'Không thể sửa thông tin đã nhận dạng. Nếu sai, vui lòng chụp lại.',
    identityAuthRetake: 'Chụp lại',
    identityAuthSourceSheetTitle: 'Chọn nguồn ảnh',
    identityAuthTakePhoto: 'Chụp ảnh',
    identityAuthChooseFromGallery: 'Chọn từ thư viện',
    identityAuthProcessingImage: 'Đang xử lý ảnh giấy tờ…',
    identityAuthSubmitting: 'Đang gửi xác minh danh tính…',
    identityAuthPassed: 'Xác minh danh tính thành công',
    identityAuthUnderReview: 'Đang xét duyệt',
    identityAuthRejected: 'Xác minh danh tính không thành công. Vui lòng kiểm tra giấy tờ và chụp lại',
    identityAuthQuotaRefunded: 'Lần này không bị tính vào số lượt xác minh danh tính của bạn.',
    identityAuthIssueNotRecognized: 'Không nhận dạng được giấy tờ tùy thân. Vui lòng tải lên ảnh rõ nét.',
    identityAuthIssueSideMismatch:
      'Mặt trước và mặt sau của giấy tờ bị tải lên sai. Vui lòng tải lại theo hướng dẫn.',
    identityAuthIssueQualityRejected:
      'Ảnh giấy tờ không rõ nét hoặc không qua được kiểm tra bảo mật. Vui lòng chụp lại.',
    identityAuthIssueDocumentExpired: 'Giấy tờ tùy thân đã hết hạn. Vui lòng tải lên giấy tờ còn hiệu lực.',
  },
});
