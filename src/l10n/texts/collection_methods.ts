/*
 * Provides the texts for choosing, listing, adding and deleting collection methods in four
 * languages. As the module loads, one object with a block per language passes through
 * registerTextGroup, and the result is exported. The wallet texts work in two steps: cmWalletName
 * turns a wallet type code into a display name, and the account and QR texts then take that name,
 * not the code. cmWalletAddTitle is the exception, since it takes the code and chooses a complete
 * title itself. A further wallet type therefore needs a new branch in two functions in each of the
 * four languages, eight places in all.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the collection-method chooser (the kit's sheet and its page) and the list page. */
export interface CollectionMethodTexts {
  /**
   * The bare verb; cmAddButton is the full phrase that also names what is being added.
   */
  readonly cmAdd: string;
  readonly cmRetry: string;
  readonly cmLoadFailed: string;
  readonly cmListTitle: string;
  readonly cmAddButton: string;
  /**
   * Marks the method that already is the default, while cmSetDefault is the action that makes
   * another one the default.
   */
  readonly cmDefaultBadge: string;
  readonly cmSetDefault: string;
  readonly cmEdit: string;
  readonly cmDelete: string;
  /**
   * Names the object being deleted, unlike the short cmDelete, so a confirmation headed by it can
   * be understood without the list behind it.
   */
  readonly cmDeleteTitle: string;
  readonly cmCancel: string;
  readonly cmConfirm: string;
  readonly cmDeleted: string;
  readonly cmCopied: string;
  readonly cmPaymentQr: string;
  /**
   * Holder and account have separate copy labels, while cmCopied is one message that does not say
   * which of them was copied.
   */
  readonly cmCopyHolder: string;
  readonly cmCopyAccount: string;
  readonly cmVerified: string;
  readonly cmBankAddTitle: string;
  readonly cmName: string;
  readonly cmNameHint: string;
  readonly cmCardNumber: string;
  readonly cmCardNumberHint: string;
  readonly cmScan: string;
  readonly cmBank: string;
  readonly cmSelectBank: string;
  readonly cmSameCity: string;
  readonly cmNote: string;
  readonly cmNoteHint: string;
  readonly cmSave: string;
  readonly cmSelectCity: string;
  readonly cmSelectProvince: string;
  readonly cmRegion: string;
  readonly cmModeAccount: string;
  /** The wallet's name: "wechat", "dcep", anything else Alipay. */
  readonly cmWalletName: (walletType: string) => string;
  /**
   * Takes the wallet type code like cmWalletName, with the same fallback to Alipay. Passing a
   * display name here would match no branch and also give the Alipay title.
   */
  readonly cmWalletAddTitle: (walletType: string) => string;
  /**
   * Takes the display name that cmWalletName returns in the same language. Passing the code
   * instead would show it to the user, as in "wechat Account".
   */
  readonly cmWalletAccountLabel: (name: string) => string;
  readonly cmWalletAccountHint: (name: string) => string;
  readonly cmWalletQrLabel: (name: string) => string;
  /**
   * Also takes the display name. Besides asking for the upload, the text says that the QR has to
   * match the verified identity, a condition to keep in any rewording.
   */
  readonly cmWalletQrHint: (name: string) => string;
  readonly cmQrPickerLabel: string;
  /**
   * Names JPEG and PNG as the accepted formats, so it has to change together with the formats that
   * the picker accepts.
   */
  readonly cmQrRefused: string;
  readonly cmCreditCardTitle: string;
  readonly cmSampleBankName: string;
}

/**
 * The type argument supplies the string type of walletType and name to the functions below, so
 * none of them is annotated.
 */
export const collectionMethodTexts: TextSets<CollectionMethodTexts> =
  registerTextGroup<CollectionMethodTexts>({
    zh: {
      cmAdd: '添加',
      cmRetry: '重试',
      cmLoadFailed: '加载失败，请重试',
      cmListTitle: '收款方式',
      cmAddButton: '添加收款方式',
      cmDefaultBadge: '默认',
      cmSetDefault: '设为默认',
      cmEdit: '编辑',
      cmDelete: '删除',
      cmDeleteTitle: '删除收款方式',
      cmCancel: '取消',
      cmConfirm: '确认',
      cmDeleted: '已删除',
      cmCopied: '复制成功',
      cmPaymentQr: '收款码',
      cmCopyHolder: '复制姓名',
      cmCopyAccount: '复制账号',
      cmVerified: '已认证',
      cmBankAddTitle: '添加银行卡',
      cmName: '姓名',
      cmNameHint: '请输入您的真实姓名',
      cmCardNumber: '银行卡号',
      cmCardNumberHint: '请输入银行账号',
      cmScan: '扫码',
      cmBank: '开户银行',
      cmSelectBank: '请选择开户银行',
      cmSameCity: '强制要求同城',
      cmNote: '收款备注',
      cmNoteHint: '请输入备注信息',
      cmSave: '保存',
      cmSelectCity: '选择城市',
      cmSelectProvince: '选择省份',
      cmRegion: '所在城市（同城推荐）',
      cmModeAccount: '账号',
      // The comparison is exact and case-sensitive: "wechat" gives "微信", but "WeChat", an empty
      // string or an unknown code all end in the last branch and give "支付宝".
      cmWalletName: (walletType) =>
        walletType === 'wechat' ? '微信' : walletType === 'dcep' ? '数字人民币' : '支付宝',
      // The titles are written out whole instead of being built from cmWalletName. For "wechat"
      // the title says "微信支付" while the name is just "微信", so joining a verb and the name would
      // give a different text.
      cmWalletAddTitle: (walletType) =>
        walletType === 'wechat' ? '添加微信支付' : walletType === 'dcep' ? '添加数字人民币' : '添加支付宝',
      // The name is joined without spaces, as Chinese requires: "微信" gives "微信账号".
      cmWalletAccountLabel: (name) => `${name}账号`,
      cmWalletAccountHint: (name) => `请输入${name}账号`,
      cmWalletQrLabel: (name) => `${name}收款码`,
      // The name stands inside the sentence, directly before "收款码", so it has to be a bare name
      // with no punctuation of its own.
      cmWalletQrHint: (name) => `请上传与实名一致的${name}收款码`,
      cmQrPickerLabel: '点击上传收款码',
      cmQrRefused: '请选择JPEG或PNG图片',
      cmCreditCardTitle: '信用卡',
      cmSampleBankName: '中国建设银行',
    },
    en: {
      cmAdd: 'Add',
      cmRetry: 'Retry',
      cmLoadFailed: 'Failed to load. Please try again',
      cmListTitle: 'Payment methods',
      cmAddButton: 'Add Payment Method',
      cmDefaultBadge: 'Default',
      cmSetDefault: 'Set as Default',
      cmEdit: 'Edit',
      cmDelete: 'Delete',
      cmDeleteTitle: 'Delete Payment Method',
      cmCancel: 'Cancel',
      cmConfirm: 'Confirm',
      cmDeleted: 'Deleted',
      cmCopied: 'Copied',
      cmPaymentQr: 'Payment QR',
      cmCopyHolder: 'Copy name',
      cmCopyAccount: 'Copy account',
      cmVerified: 'Verified',
      cmBankAddTitle: 'Add Bank Card',
      cmName: 'Name',
      cmNameHint: 'Enter your legal name',
      cmCardNumber: 'Bank Card Number',
      cmCardNumberHint: 'Enter the bank account number',
      cmScan: 'Scan',
      cmBank: 'Bank',
      cmSelectBank: 'Select a bank',
      cmSameCity: 'Require Same City',
      cmNote: 'Payment Note',
      cmNoteHint: 'Enter a note',
      cmSave: 'Save',
      cmSelectCity: 'Select City',
      cmSelectProvince: 'Select Province',
      cmRegion: 'City (local recommendation)',
      cmModeAccount: 'Account',
      // The codes stay the same in every language block and only the returned names are
      // translated; translating "wechat" or "dcep" in a comparison would send that wallet to
      // Alipay.
      cmWalletName: (walletType) =>
        walletType === 'wechat' ? 'WeChat Pay' : walletType === 'dcep' ? 'Digital CNY' : 'Alipay',
      // Here each title equals "Add " plus the name from cmWalletName, but the strings are
      // separate, so a renamed wallet has to be changed in both functions.
      cmWalletAddTitle: (walletType) =>
        walletType === 'wechat' ? 'Add WeChat Pay' : walletType === 'dcep' ? 'Add Digital CNY' : 'Add Alipay',
      cmWalletAccountLabel: (name) => `${name} Account`,
      // The article and the lower-case noun assume a name that reads well mid-sentence: "Digital
      // CNY" gives "Enter the Digital CNY account".
      cmWalletAccountHint: (name) => `Enter the ${name} account`,
      cmWalletQrLabel: (name) => `${name} Payment QR`,
      cmWalletQrHint: (name) => `Upload the ${name} payment QR matching your verified identity`,
      cmQrPickerLabel: 'Tap to upload a payment QR',
      cmQrRefused: 'Select a JPEG or PNG image',
      cmCreditCardTitle: 'Credit Card',
      cmSampleBankName: 'China Construction Bank',
    },
    hi: {
      cmAdd: 'जोड़ें',
      cmRetry: 'फिर से प्रयास करें',
      cmLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
      cmListTitle: 'भुगतान के तरीके',
      cmAddButton: 'भुगतान का तरीका जोड़ें',
      cmDefaultBadge: 'डिफ़ॉल्ट',
      cmSetDefault: 'डिफ़ॉल्ट बनाएँ',
      cmEdit: 'संपादित करें',
      cmDelete: 'हटाएँ',
      cmDeleteTitle: 'भुगतान का तरीका हटाएँ',
      cmCancel: 'रद्द करें',
      cmConfirm: 'पुष्टि करें',
      cmDeleted: 'हटा दिया गया',
      cmCopied: 'कॉपी हो गया',
      cmPaymentQr: 'भुगतान QR',
      cmCopyHolder: 'नाम कॉपी करें',
      cmCopyAccount: 'खाता कॉपी करें',
      cmVerified: 'सत्यापित',
      cmBankAddTitle: 'बैंक कार्ड जोड़ें',
      cmName: 'नाम',
      cmNameHint: 'अपना कानूनी नाम दर्ज करें',
      cmCardNumber: 'बैंक कार्ड नंबर',
      cmCardNumberHint: 'बैंक खाता नंबर दर्ज करें',
      cmScan: 'स्कैन',
      cmBank: 'बैंक',
      cmSelectBank: 'बैंक चुनें',
      cmSameCity: 'उसी शहर की शर्त',
      cmNote: 'भुगतान नोट',
      cmNoteHint: 'नोट दर्ज करें',
      cmSave: 'सहेजें',
      cmSelectCity: 'शहर चुनें',
      cmSelectProvince: 'प्रांत चुनें',
      cmRegion: 'शहर (स्थानीय सुझाव)',
      cmModeAccount: 'खाता',
      // The two brand names keep their Latin spelling in Hindi, while the digital currency is
      // translated. The result goes into the Hindi texts below, which therefore mix scripts.
      cmWalletName: (walletType) =>
        walletType === 'wechat' ? 'WeChat Pay' : walletType === 'dcep' ? 'डिजिटल युआन' : 'Alipay',
      // The verb follows the wallet name in Hindi, so a common prefix as in English would not
      // work.
      cmWalletAddTitle: (walletType) =>
        walletType === 'wechat' ? 'WeChat Pay जोड़ें' : walletType === 'dcep' ? 'डिजिटल युआन जोड़ें' : 'Alipay जोड़ें',
      cmWalletAccountLabel: (name) => `${name} खाता`,
      cmWalletAccountHint: (name) => `${name} खाता दर्ज करें`,
      cmWalletQrLabel: (name) => `${name} भुगतान QR`,
      // The name sits in the middle, between the identity condition and the verb; keep a space on
      // both sides of it.
      cmWalletQrHint: (name) => `अपनी सत्यापित पहचान से मेल खाने वाला ${name} भुगतान QR अपलोड करें`,
      cmQrPickerLabel: 'भुगतान QR अपलोड करने के लिए टैप करें',
      cmQrRefused: 'कोई JPEG या PNG छवि चुनें',
      cmCreditCardTitle: 'क्रेडिट कार्ड',
      cmSampleBankName: 'चाइना कंस्ट्रक्शन बैंक',
    },
    vi: {
      cmAdd: 'Thêm',
      cmRetry: 'Thử lại',
      cmLoadFailed: 'Tải thất bại. Vui lòng thử lại',
      cmListTitle: 'Phương thức nhận tiền',
      cmAddButton: 'Thêm phương thức nhận tiền',
      cmDefaultBadge: 'Mặc định',
      cmSetDefault: 'Đặt làm mặc định',
      cmEdit: 'Sửa',
      cmDelete: 'Xóa',
      cmDeleteTitle: 'Xóa phương thức nhận tiền',
      cmCancel: 'Hủy',
      cmConfirm: 'Xác nhận',
      cmDeleted: 'Đã xóa',
      cmCopied: 'Đã sao chép',
      cmPaymentQr: 'Mã QR nhận tiền',
      cmCopyHolder: 'Sao chép tên',
      cmCopyAccount: 'Sao chép tài khoản',
      cmVerified: 'Đã xác minh',
      cmBankAddTitle: 'Thêm thẻ ngân hàng',
      cmName: 'Họ tên',
      cmNameHint: 'Nhập họ tên thật của bạn',
      cmCardNumber: 'Số thẻ ngân hàng',
      cmCardNumberHint: 'Nhập số tài khoản ngân hàng',
      cmScan: 'Quét',
      cmBank: 'Ngân hàng',
      cmSelectBank: 'Chọn ngân hàng',
      cmSameCity: 'Yêu cầu cùng thành phố',
      cmNote: 'Ghi chú nhận tiền',
      cmNoteHint: 'Nhập ghi chú',
      cmSave: 'Lưu',
      cmSelectCity: 'Chọn thành phố',
      cmSelectProvince: 'Chọn tỉnh',
      cmRegion: 'Thành phố (gợi ý cùng khu vực)',
      cmModeAccount: 'Tài khoản',
      // An unknown code falls through to Alipay here too. Keep the fallback the same in all four
      // blocks, or one stored type would show as different wallets after a language change.
      cmWalletName: (walletType) =>
        walletType === 'wechat' ? 'WeChat Pay' : walletType === 'dcep' ? 'Nhân dân tệ số' : 'Alipay',
      // Same order of checks as cmWalletName, so a given code leads to the same wallet in both the
      // title and the name.
      cmWalletAddTitle: (walletType) =>
        walletType === 'wechat'
          ? 'Thêm WeChat Pay'
          : walletType === 'dcep'
            ? 'Thêm Nhân dân tệ số'
            : 'Thêm Alipay',
      // Vietnamese puts the name after the noun: "Alipay" gives "Tài khoản Alipay", the reverse of
      // the English order.
      cmWalletAccountLabel: (name) => `Tài khoản ${name}`,
      cmWalletAccountHint: (name) => `Nhập tài khoản ${name}`,
      cmWalletQrLabel: (name) => `Mã QR nhận tiền ${name}`,
      // The name follows the words for the payment QR and precedes the identity condition, so the
      // whole sentence has to be one template and cannot be cmWalletQrLabel with a prefix.
      cmWalletQrHint: (name) => `Tải lên mã QR nhận tiền ${name} khớp với danh tính đã xác minh`,
      cmQrPickerLabel: 'Chạm để tải lên mã QR nhận tiền',
      cmQrRefused: 'Chọn ảnh JPEG hoặc PNG',
      cmCreditCardTitle: 'Thẻ tín dụng',
      cmSampleBankName: 'Ngân hàng Xây dựng Trung Quốc',
    },
  });
