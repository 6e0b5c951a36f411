/*
 * Supplies the wording for holding USDT: the balance view, the deposit flow with its address and
 * QR code, and the list of past movements. An interface names the texts, four language objects
 * fill them, and registerTextGroup receives the table when the module loads. Nearly everything is
 * a fixed string; the deposit warning is a function, because the network's name sits inside the
 * sentence and at a different place in each language. Limits that appear in the wording, such as
 * the ten-minute wait, are typed into the strings and not read from a setting.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the USDT wallet: its home with the balance and the network filter, the deposit page,
 * and the deposit and withdrawal records.
 */
export interface UsdtWalletTexts {
  readonly usdtTotalAssets: string;
  /** The visibility toggle's name while the amounts are shown, and while they are hidden. */
  readonly usdtHideAmounts: string;
  readonly usdtShowAmounts: string;
  /**
   * The choice that lifts the network filter. It is translated wording, so it must not be compared
   * with a network's name to find out whether a filter is set.
   */
  readonly usdtAllNetworks: string;
  readonly usdtDetails: string;
  readonly usdtWhitelist: string;
  readonly usdtAvailableBalance: string;
  readonly usdtDeposit: string;
  readonly usdtWithdraw: string;
  readonly usdtExchange: string;
  /**
   * The Chinese wording means activating a wallet, not viewing one that already exists; 'Open
   * wallet' has to be read in that sense when translating it into another language.
   */
  readonly usdtOpenWallet: string;
  readonly usdtNoData: string;
  /** The network menu's accessible name. */
  readonly usdtNetworkMenu: string;
  /** The coin image's accessible name. */
  readonly usdtCoinImage: string;

  readonly usdtDepositTitle: string;
  /**
   * States a wait of 10 minutes between deposit and withdrawal. The figure is written out in all
   * four languages, so a change to the real waiting time means editing four strings; nothing here
   * keeps them in step.
   */
  readonly usdtDepositSafety: string;
  /** "Network  ?": the section label turns the trailing question mark into an icon. */
  readonly usdtNetworkLabel: string;
  /**
   * The network wording without the question mark that usdtNetworkLabel carries in en, hi and vi,
   * for places that show or read out the text as it stands. In zh the two strings are equal.
   */
  readonly usdtNetworkChoices: string;
  readonly usdtDepositAddress: string;
  readonly usdtCopyAddress: string;
  readonly usdtApplyAddress: string;
  /**
   * For an application whose result did not become known, which is different from a refused one.
   * It tells the user to apply again to learn the result, so the apply action has to stay usable
   * while this text is shown.
   */
  readonly usdtDepositApplyUnconfirmed: string;
  readonly usdtSelectAddress: string;
  readonly usdtSaveQr: string;
  /**
   * Describes the picture itself, while usdtSaveQr names the action on it. Using one for the other
   * would announce an image as a command.
   */
  readonly usdtDepositQrLabel: string;
  readonly usdtStatus: string;
  /**
   * Concerns the memo, a value separate from the address that usdtCopyAddress refers to; some
   * networks need both to credit a deposit.
   */
  readonly usdtCopyMemo: string;
  /**
   * Takes the network's display name and returns the full warning. The argument goes in unchanged,
   * so an empty name would leave a gap in the very sentence that says which network is accepted.
   */
  readonly usdtDepositWarning: (network: string) => string;
  readonly usdtQrSaved: string;
  /**
   * Kept apart from usdtQrSaveFailed because the remedy differs: after a refused permission a
   * retry helps only once access is allowed in the system settings, whereas the other text simply
   * suggests trying later.
   */
  readonly usdtQrPermissionDenied: string;
  readonly usdtQrSaveFailed: string;

  /**
   * Names deposits and withdrawals together, so one heading fits a list that mixes both kinds of
   * record.
   */
  readonly usdtHistoryTitle: string;
  readonly usdtOrderNumber: string;
  readonly usdtAmount: string;
  readonly usdtCreatedAt: string;
  readonly usdtReceivingAddress: string;
  /**
   * Differs from usdtPaymentAmount and usdtFee: this is what arrives, the others are what is paid
   * and what is charged. With a fee involved the figures can differ, so the labels must not be
   * swapped.
   */
  readonly usdtAmountReceived: string;
  readonly usdtFee: string;
  readonly usdtPaymentAmount: string;
  readonly usdtCopy: string;
}

/**
 * Runs on the first import of the module and hands over all four languages at once. The sets
 * repeat the interface's order, which makes a text missing from one language easier to spot.
 */
export const usdtWalletTexts: TextSets<UsdtWalletTexts> = registerTextGroup<UsdtWalletTexts>({
  zh: {
    usdtTotalAssets: '总资产',
    usdtHideAmounts: '隐藏金额',
    usdtShowAmounts: '显示金额',
    usdtAllNetworks: '全部公链',
    usdtDetails: '明细',
    usdtWhitelist: '白名单',
    usdtAvailableBalance: '可用余额',
    usdtDeposit: '充币',
    usdtWithdraw: '提币',
    usdtExchange: '兑换',
    usdtOpenWallet: '开通钱包',
    usdtNoData: '暂无数据',
    usdtNetworkMenu: '选择公链',
    usdtCoinImage: 'USDT',
    usdtDepositTitle: 'USDT充币',
    usdtDepositSafety: '安全提示：为防止黑币流入，充币10分钟后才能提币。',
    usdtNetworkLabel: '公链协议',
    usdtNetworkChoices: '公链协议',
    usdtDepositAddress: '充币地址',
    usdtCopyAddress: '复制地址',
    usdtApplyAddress: '申请充币地址',
    usdtDepositApplyUnconfirmed: '充币地址申请结果尚未确认，请再次申请以确认结果',
    usdtSelectAddress: '选择充币地址',
    usdtSaveQr: '保存二维码',
    usdtDepositQrLabel: '充币地址二维码',
    usdtStatus: '状态',
    usdtCopyMemo: '复制Memo',
    // Chinese needs no spaces around the inserted name: 'TRC20' gives '仅支持充入TRC20协议的USDT'.
    usdtDepositWarning: (network) =>
      `温馨提示：当前地址仅支持充入${network}协议的USDT，不能充入其他币种，否则会丢失且无法追回。`,
    usdtQrSaved: '二维码已保存到相册',
    usdtQrPermissionDenied: '未获得相册权限，请在系统设置中允许后重试',
    usdtQrSaveFailed: '保存失败，请稍后重试',
    usdtHistoryTitle: '充提记录',
    usdtOrderNumber: '订单号',
    usdtAmount: '金额',
    usdtCreatedAt: '创建时间',
    usdtReceivingAddress: '收币地址',
    usdtAmountReceived: '到账数量',
    usdtFee: '手续费',
    usdtPaymentAmount: '付款金额',
    usdtCopy: '复制',
  },
  en: {
    usdtTotalAssets: 'Total assets',
    usdtHideAmounts: 'Hide amounts',
    usdtShowAmounts: 'Show amounts',
    usdtAllNetworks: 'All networks',
    usdtDetails: 'Details',
    usdtWhitelist: 'Whitelist',
    usdtAvailableBalance: 'Available balance',
    usdtDeposit: 'Deposit',
    usdtWithdraw: 'Withdraw',
    usdtExchange: 'Exchange',
    usdtOpenWallet: 'Open wallet',
    usdtNoData: 'No data',
    usdtNetworkMenu: 'Choose a network',
    usdtCoinImage: 'USDT',
    usdtDepositTitle: 'Deposit USDT',
    usdtDepositSafety:
      'Security notice: To prevent risky funds from entering, deposited funds can be withdrawn after 10 minutes.',
    usdtNetworkLabel: 'Network  ?',
    usdtNetworkChoices: 'Network',
    usdtDepositAddress: 'Deposit address',
    usdtCopyAddress: 'Copy address',
    usdtApplyAddress: 'Apply for deposit address',
    usdtDepositApplyUnconfirmed:
      'The result of the address application is not confirmed yet. Apply again to confirm it',
    usdtSelectAddress: 'Select deposit address',
    usdtSaveQr: 'Save QR code',
    usdtDepositQrLabel: 'QR code of the deposit address',
    usdtStatus: 'Status',
    usdtCopyMemo: 'Copy memo',
    // The spaces on both sides of the placeholder belong to the template: 'TRC20' gives 'USDT on
    // the TRC20 network'. A name that already ends in the word 'network' would repeat it.
    usdtDepositWarning: (network) =>
      `Notice: This address only accepts USDT on the ${network} network. Depositing another asset may result in permanent loss.`,
    usdtQrSaved: 'QR code saved to gallery',
    usdtQrPermissionDenied: 'Photo access was denied. Allow access in system settings and try again',
    usdtQrSaveFailed: 'Could not save. Please try again later',
    usdtHistoryTitle: 'Deposit and withdrawal records',
    usdtOrderNumber: 'Order Number',
    usdtAmount: 'Amount',
    usdtCreatedAt: 'Created At',
    usdtReceivingAddress: 'Receiving address',
    usdtAmountReceived: 'Amount Received',
    usdtFee: 'Fee',
    usdtPaymentAmount: 'Payment Amount',
    usdtCopy: 'Copy',
  },
  hi: {
    usdtTotalAssets: 'कुल संपत्ति',
    usdtHideAmounts: 'राशि छिपाएँ',
    usdtShowAmounts: 'राशि दिखाएँ',
    usdtAllNetworks: 'सभी नेटवर्क',
    usdtDetails: 'विवरण',
    usdtWhitelist: 'व्हाइटलिस्ट',
    usdtAvailableBalance: 'उपलब्ध शेष राशि',
    usdtDeposit: 'जमा करें',
    usdtWithdraw: 'निकासी',
    usdtExchange: 'विनिमय',
    usdtOpenWallet: 'वॉलेट खोलें',
    usdtNoData: 'कोई डेटा नहीं',
    usdtNetworkMenu: 'नेटवर्क चुनें',
    usdtCoinImage: 'USDT',
    usdtDepositTitle: 'USDT जमा करें',
    usdtDepositSafety:
      'सुरक्षा सूचना: जोखिम वाले धन को आने से रोकने के लिए, जमा की गई राशि 10 मिनट बाद ही निकाली जा सकती है।',
    usdtNetworkLabel: 'नेटवर्क  ?',
    usdtNetworkChoices: 'नेटवर्क',
    usdtDepositAddress: 'जमा पता',
    usdtCopyAddress: 'पता कॉपी करें',
    usdtApplyAddress: 'जमा पते के लिए आवेदन करें',
    usdtDepositApplyUnconfirmed: 'पते के आवेदन का परिणाम अभी पुष्ट नहीं है। पुष्टि के लिए फिर से आवेदन करें',
    usdtSelectAddress: 'जमा पता चुनें',
    usdtSaveQr: 'QR कोड सहेजें',
    usdtDepositQrLabel: 'जमा पते का QR कोड',
    usdtStatus: 'स्थिति',
    usdtCopyMemo: 'मेमो कॉपी करें',
    // The name comes before the Hindi word for network, early in the sentence, so the warning
    // cannot be built by appending the name to a shared prefix.
    usdtDepositWarning: (network) =>
      `सूचना: यह पता केवल ${network} नेटवर्क पर USDT स्वीकार करता है। कोई अन्य संपत्ति जमा करने पर वह स्थायी रूप से खो सकती है।`,
    usdtQrSaved: 'QR कोड गैलरी में सहेजा गया',
    usdtQrPermissionDenied: 'फ़ोटो की अनुमति नहीं मिली। सिस्टम सेटिंग्स में अनुमति दें और फिर से प्रयास करें',
    usdtQrSaveFailed: 'सहेजा नहीं जा सका। कृपया बाद में फिर से प्रयास करें',
    usdtHistoryTitle: 'जमा और निकासी रिकॉर्ड',
    usdtOrderNumber: 'ऑर्डर संख्या',
    usdtAmount: 'राशि',
    usdtCreatedAt: 'बनाने का समय',
    usdtReceivingAddress: 'प्राप्ति पता',
    usdtAmountReceived: 'प्राप्त राशि',
    usdtFee: 'शुल्क',
    usdtPaymentAmount: 'भुगतान राशि',
    usdtCopy: 'कॉपी करें',
  },
  vi: {
    usdtTotalAssets: 'Tổng tài sản',
    usdtHideAmounts: 'Ẩn số tiền',
    usdtShowAmounts: 'Hiện số tiền',
    usdtAllNetworks: 'Mọi mạng',
    usdtDetails: 'Chi tiết',
    usdtWhitelist: 'Danh sách trắng',
    usdtAvailableBalance: 'Số dư khả dụng',
    usdtDeposit: 'Nạp',
    usdtWithdraw: 'Rút',
    usdtExchange: 'Đổi',
    usdtOpenWallet: 'Mở ví',
    usdtNoData: 'Không có dữ liệu',
    usdtNetworkMenu: 'Chọn mạng',
    usdtCoinImage: 'USDT',
    usdtDepositTitle: 'Nạp USDT',
    usdtDepositSafety:
      'Lưu ý an toàn: Để ngăn tiền rủi ro đi vào, số tiền đã nạp chỉ có thể rút sau 10 phút.',
    usdtNetworkLabel: 'Mạng  ?',
    usdtNetworkChoices: 'Mạng',
    usdtDepositAddress: 'Địa chỉ nạp',
    usdtCopyAddress: 'Sao chép địa chỉ',
    usdtApplyAddress: 'Đăng ký địa chỉ nạp',
    usdtDepositApplyUnconfirmed: 'Kết quả đăng ký địa chỉ chưa được xác nhận. Hãy đăng ký lại để xác nhận',
    usdtSelectAddress: 'Chọn địa chỉ nạp',
    usdtSaveQr: 'Lưu mã QR',
    usdtDepositQrLabel: 'Mã QR của địa chỉ nạp',
    usdtStatus: 'Trạng thái',
    usdtCopyMemo: 'Sao chép memo',
    // Here the name follows the word for network and closes the first sentence: 'TRC20' gives
    // 'mạng TRC20.', with the full stop supplied by the template.
    usdtDepositWarning: (network) =>
      `Lưu ý: Địa chỉ này chỉ nhận USDT trên mạng ${network}. Nạp tài sản khác có thể bị mất vĩnh viễn.`,
    usdtQrSaved: 'Đã lưu mã QR vào thư viện ảnh',
    usdtQrPermissionDenied: 'Không có quyền truy cập ảnh. Hãy cho phép trong cài đặt hệ thống và thử lại',
    usdtQrSaveFailed: 'Không lưu được. Vui lòng thử lại sau',
    usdtHistoryTitle: 'Lịch sử nạp và rút',
    usdtOrderNumber: 'Mã đơn',
    usdtAmount: 'Số tiền',
    usdtCreatedAt: 'Thời gian tạo',
    usdtReceivingAddress: 'Địa chỉ nhận',
    usdtAmountReceived: 'Số tiền nhận được',
    usdtFee: 'Phí',
    usdtPaymentAmount: 'Số tiền thanh toán',
    usdtCopy: 'Sao chép',
  },
});
