/*
 * Supplies the wording for listing whitelist entries and for adding or editing one, in Chinese,
 * English, Hindi and Vietnamese. All entries are fixed strings without placeholders, so nothing
 * has to be filled in before display. Keys starting with addWhitelist belong to the form, and most
 * of the others to the list. Both groups distinguish two kinds of entry: a game wallet, identified
 * by an account, and a blockchain wallet, identified by a network and an address. The sets are
 * registered as a side effect of first loading the module, and the export is the result of that
 * registration.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the whitelist page and its add-or-edit page. */
export interface WhitelistTexts {
  readonly whitelistTitle: string;
  /**
   * Reads the same as whitelistKindGame in all four languages. The keys are separate, so changing
   * one leaves the other as it was.
   */
  readonly whitelistTabGameWallet: string;
  /**
   * The key speaks of USDT, but the wording is the general 'Blockchain Wallet' in each language.
   * The same holds for whitelistAddUsdt.
   */
  readonly whitelistTabUsdt: string;
  readonly whitelistAddGame: string;
  readonly whitelistAddUsdt: string;
  readonly whitelistNetworkType: string;
  /**
   * Stands for all networks together and is not the name of a network, so it must not be used as a
   * network value.
   */
  readonly whitelistAllNetworks: string;
  readonly whitelistKindGame: string;
  /**
   * The displayed word is 'Transfer' in each language, not a translation of the key.
   */
  readonly whitelistUse: string;
  readonly whitelistEdit: string;
  readonly whitelistDelete: string;
  readonly whitelistCopy: string;
  /**
   * The six-digit length is written into the sentence in each language, here and in
   * addWhitelistSecurityHint. A different password length means editing both keys in all four
   * sets.
   */
  readonly whitelistDeleteHint: string;
  /**
   * Says that there are no entries. It is kept apart from whitelistLoadFailed so that a failed
   * request does not read like an empty list.
   */
  readonly whitelistNoData: string;
  readonly whitelistRetry: string;
  /**
   * Already asks the user to try again, in words that match the separate whitelistRetry label.
   */
  readonly whitelistLoadFailed: string;
  /**
   * Has no trailing dots, unlike addWhitelistNetworkLoading, which ends in three dots in each
   * language.
   */
  readonly whitelistLoading: string;
  /**
   * Reports that the clipboard could not be read. It belongs with the addWhitelistPaste action,
   * although its key lacks that prefix.
   */
  readonly whitelistPasteRefused: string;
  /**
   * Speaks only of adding; the wording for changing an entry is whitelistEdit.
   */
  readonly addWhitelistTitle: string;
  readonly addWhitelistNetwork: string;
  /**
   * Covers the time before networks can be chosen; addWhitelistNetworkSelect is the prompt for the
   * choice itself.
   */
  readonly addWhitelistNetworkLoading: string;
  readonly addWhitelistNetworkSelect: string;
  /**
   * The label for a game wallet entry, with addWhitelistAccountHint as its hint. A blockchain
   * entry uses the address label and hint instead.
   */
  readonly addWhitelistAccount: string;
  readonly addWhitelistAddress: string;
  readonly addWhitelistAccountHint: string;
  readonly addWhitelistAddressHint: string;
  readonly addWhitelistPaste: string;
  readonly addWhitelistScan: string;
  /**
   * A complete prompt asking for the recipient's surname, not a short label, so it has no separate
   * hint key.
   */
  readonly addWhitelistSurname: string;
  readonly addWhitelistRemark: string;
  readonly addWhitelistRemarkHint: string;
  /**
   * addWhitelistUnconfirmed repeats this label inside its sentence in each language. Rename both
   * together, or the message will tell users to press a button they cannot find.
   */
  readonly addWhitelistSave: string;
  readonly addWhitelistSecurityTitle: string;
  readonly addWhitelistSecurityHint: string;
  /**
   * Claims neither success nor failure, because the outcome is still unknown. It asks the user to
   * press Save once more, so it does not fit a save that was definitely rejected.
   */
  readonly addWhitelistUnconfirmed: string;
}

/**
 * The explicit type argument ties the texts to WhitelistTexts, so a new entry is declared there
 * first and then worded in each of the four languages.
 */
export const whitelistTexts: TextSets<WhitelistTexts> = registerTextGroup<WhitelistTexts>({
  zh: {
    whitelistTitle: '白名单管理',
    whitelistTabGameWallet: '游戏钱包',
    whitelistTabUsdt: '区块链钱包',
    whitelistAddGame: '添加游戏钱包地址',
    whitelistAddUsdt: '添加区块链钱包地址',
    whitelistNetworkType: '公链类型',
    whitelistAllNetworks: '全部公链',
    whitelistKindGame: '游戏钱包',
    whitelistUse: '转账',
    whitelistEdit: '编辑白名单',
    whitelistDelete: '删除白名单',
    whitelistCopy: '复制',
    whitelistDeleteHint: '请输入6位支付密码以确认操作',
    whitelistNoData: '暂无数据',
    whitelistRetry: '重试',
    whitelistLoadFailed: '加载失败，请重试',
    whitelistLoading: '加载中',
    whitelistPasteRefused: '无法读取剪贴板',
    addWhitelistTitle: '添加白名单',
    addWhitelistNetwork: '公链协议',
    addWhitelistNetworkLoading: '加载中...',
    addWhitelistNetworkSelect: '选择公链协议',
    addWhitelistAccount: '钱包账号',
    addWhitelistAddress: '收币地址',
    addWhitelistAccountHint: '扫描或输入Corvalen钱包账号',
    addWhitelistAddressHint: '扫描或输入地址',
    addWhitelistPaste: '粘贴',
    addWhitelistScan: '扫码',
    addWhitelistSurname: '请输入收款人姓氏',
    addWhitelistRemark: '备注名称',
    addWhitelistRemarkHint: '如姓名、角色、代号等',
    addWhitelistSave: '保存',
    addWhitelistSecurityTitle: '安全验证',
    addWhitelistSecurityHint: '请输入6位支付密码以确认保存',
    addWhitelistUnconfirmed: '保存结果尚未确认，请再次点击保存',
  },
  en: {
    whitelistTitle: 'Whitelist',
    whitelistTabGameWallet: 'Game Wallet',
    whitelistTabUsdt: 'Blockchain Wallet',
    whitelistAddGame: 'Add Game Wallet Address',
    whitelistAddUsdt: 'Add Blockchain Wallet Address',
    whitelistNetworkType: 'Network Type',
    whitelistAllNetworks: 'All networks',
    whitelistKindGame: 'Game Wallet',
    whitelistUse: 'Transfer',
    whitelistEdit: 'Edit Whitelist Entry',
    whitelistDelete: 'Delete Whitelist Entry',
    whitelistCopy: 'Copy',
    whitelistDeleteHint: 'Enter the 6-digit payment password to confirm',
    whitelistNoData: 'No data',
    whitelistRetry: 'Retry',
    whitelistLoadFailed: 'Failed to load. Please try again',
    whitelistLoading: 'Loading',
    whitelistPasteRefused: 'The clipboard could not be read',
    addWhitelistTitle: 'Add to Whitelist',
    addWhitelistNetwork: 'Network',
    addWhitelistNetworkLoading: 'Loading...',
    addWhitelistNetworkSelect: 'Select Network',
    addWhitelistAccount: 'Wallet Account',
    addWhitelistAddress: 'Receiving address',
    addWhitelistAccountHint: 'Scan or enter a CV Wallet account',
    addWhitelistAddressHint: 'Scan or enter an address',
    addWhitelistPaste: 'Paste',
    addWhitelistScan: 'Scan',
    addWhitelistSurname: "Enter the recipient's surname",
    addWhitelistRemark: 'Note',
    addWhitelistRemarkHint: 'For example, name, role, or alias',
    addWhitelistSave: 'Save',
    addWhitelistSecurityTitle: 'Security Verification',
    addWhitelistSecurityHint: 'Enter the 6-digit payment password to save',
    addWhitelistUnconfirmed: 'The save is not confirmed yet. Tap Save again',
  },
  hi: {
    whitelistTitle: 'व्हाइटलिस्ट',
    whitelistTabGameWallet: 'गेम वॉलेट',
    whitelistTabUsdt: 'ब्लॉकचेन वॉलेट',
    whitelistAddGame: 'गेम वॉलेट पता जोड़ें',
    whitelistAddUsdt: 'ब्लॉकचेन वॉलेट पता जोड़ें',
    whitelistNetworkType: 'नेटवर्क प्रकार',
    whitelistAllNetworks: 'सभी नेटवर्क',
    whitelistKindGame: 'गेम वॉलेट',
    whitelistUse: 'ट्रांसफ़र',
    whitelistEdit: 'व्हाइटलिस्ट प्रविष्टि संपादित करें',
    whitelistDelete: 'व्हाइटलिस्ट प्रविष्टि हटाएँ',
    whitelistCopy: 'कॉपी करें',
    whitelistDeleteHint: 'पुष्टि के लिए 6 अंकों का भुगतान पासवर्ड दर्ज करें',
    whitelistNoData: 'कोई डेटा नहीं',
    whitelistRetry: 'फिर से प्रयास करें',
    whitelistLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
    whitelistLoading: 'लोड हो रहा है',
    whitelistPasteRefused: 'क्लिपबोर्ड पढ़ा नहीं जा सका',
    addWhitelistTitle: 'व्हाइटलिस्ट में जोड़ें',
    addWhitelistNetwork: 'नेटवर्क',
    addWhitelistNetworkLoading: 'लोड हो रहा है...',
    addWhitelistNetworkSelect: 'नेटवर्क चुनें',
    addWhitelistAccount: 'वॉलेट खाता',
    addWhitelistAddress: 'प्राप्ति पता',
    addWhitelistAccountHint: 'CV Wallet खाता स्कैन करें या दर्ज करें',
    addWhitelistAddressHint: 'पता स्कैन करें या दर्ज करें',
    addWhitelistPaste: 'पेस्ट करें',
    addWhitelistScan: 'स्कैन करें',
    addWhitelistSurname: 'प्राप्तकर्ता का उपनाम दर्ज करें',
    addWhitelistRemark: 'नोट',
    addWhitelistRemarkHint: 'जैसे नाम, भूमिका या उपनाम',
    addWhitelistSave: 'सहेजें',
    addWhitelistSecurityTitle: 'सुरक्षा सत्यापन',
    addWhitelistSecurityHint: 'सहेजने के लिए 6 अंकों का भुगतान पासवर्ड दर्ज करें',
    addWhitelistUnconfirmed: 'सहेजना अभी पुष्ट नहीं हुआ है। फिर से सहेजें दबाएँ',
  },
  vi: {
    whitelistTitle: 'Danh sách trắng',
    whitelistTabGameWallet: 'Ví game',
    whitelistTabUsdt: 'Ví blockchain',
    whitelistAddGame: 'Thêm địa chỉ ví game',
    whitelistAddUsdt: 'Thêm địa chỉ ví blockchain',
    whitelistNetworkType: 'Loại mạng',
    whitelistAllNetworks: 'Tất cả mạng',
    whitelistKindGame: 'Ví game',
    whitelistUse: 'Chuyển tiền',
    whitelistEdit: 'Sửa mục danh sách trắng',
    whitelistDelete: 'Xóa mục danh sách trắng',
    whitelistCopy: 'Sao chép',
    whitelistDeleteHint: 'Nhập mật khẩu thanh toán 6 chữ số để xác nhận',
    whitelistNoData: 'Không có dữ liệu',
    whitelistRetry: 'Thử lại',
    whitelistLoadFailed: 'Tải không thành công. Vui lòng thử lại',
    whitelistLoading: 'Đang tải',
    whitelistPasteRefused: 'Không đọc được bộ nhớ tạm',
    addWhitelistTitle: 'Thêm vào danh sách trắng',
    addWhitelistNetwork: 'Mạng',
    addWhitelistNetworkLoading: 'Đang tải...',
    addWhitelistNetworkSelect: 'Chọn mạng',
    addWhitelistAccount: 'Tài khoản ví',
    addWhitelistAddress: 'Địa chỉ nhận',
    addWhitelistAccountHint: 'Quét hoặc nhập tài khoản CV Wallet',
    addWhitelistAddressHint: 'Quét hoặc nhập địa chỉ',
    addWhitelistPaste: 'Dán',
    addWhitelistScan: 'Quét',
    addWhitelistSurname: 'Nhập họ của người nhận',
    addWhitelistRemark: 'Ghi chú',
    addWhitelistRemarkHint: 'Ví dụ: tên, vai trò hoặc biệt danh',
    addWhitelistSave: 'Lưu',
    addWhitelistSecurityTitle: 'Xác minh bảo mật',
    addWhitelistSecurityHint: 'Nhập mật khẩu thanh toán 6 chữ số để lưu',
    addWhitelistUnconfirmed: 'Việc lưu chưa được xác nhận. Hãy nhấn Lưu lần nữa',
  },
});
