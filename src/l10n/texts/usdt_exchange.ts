/*
 * Supplies the wording for turning USDT into the game wallet's currency, in Chinese, English,
 * Hindi and Vietnamese. One interface fixes the text names and one object per language fills them;
 * the whole table goes through registerTextGroup while the module loads, and the result is
 * exported in the same shape. The values here are plain strings without parameters, so a rate or a
 * balance has to be joined to its label by the code that displays it. Some strings therefore carry
 * spaces or line breaks that matter and must survive an edit.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the USDT exchange into the game wallet's currency. */
export interface UsdtExchangeTexts {
  readonly exchangeTitle: string;
  readonly exchangeConfirm: string;
  readonly exchangePay: string;
  readonly exchangeReceive: string;
  /**
   * Ends in a space in all four languages so that a value can be appended directly: 'Rate ' and
   * '7.1' give 'Rate 7.1'. Trimming the string would give 'Rate7.1'.
   */
  readonly exchangeRate: string;
  readonly exchangeLoading: string;
  readonly exchangeAmountLabel: string;
  readonly exchangeAmountHint: string;
  /**
   * A prefix with a trailing space, like exchangeRate: 'Available ' and '12.5' give 'Available
   * 12.5'.
   */
  readonly exchangeAvailable: string;
  readonly exchangeAll: string;
  readonly exchangeAmountReceived: string;
  readonly exchangeCalculated: string;
  /**
   * Pairs with exchangeRefreshQuote: this text says the price has lapsed, the other names the way
   * to get a new one. The first instruction ties the result to the live quote before submission,
   * so an expired quote is not just a display matter.
   */
  readonly exchangeQuoteExpired: string;
  readonly exchangeRefreshQuote: string;
  readonly exchangeInstructionsTitle: string;
  /**
   * One string holding three numbered points parted by \n. The numbers are part of the text, and a
   * renderer that collapses whitespace, as HTML does by default, would run the points together.
   */
  readonly exchangeInstructions: string;
  /**
   * Covers an entry that is no usable amount. An amount above the balance has its own text,
   * exchangeInsufficient, because the user then has to lower the figure, not retype it.
   */
  readonly exchangeInvalidAmount: string;
  readonly exchangeInsufficient: string;
  /**
   * Claims a finished exchange. When only the request is known to have gone in, exchangeSubmitted
   * is the accurate text, and exchangeUnconfirmed covers an unknown outcome.
   */
  readonly exchangeSuccessful: string;
  readonly exchangeSubmitted: string;
  readonly exchangeOpenWallet: string;
  /** A kept order whose outcome is not known yet. */
  readonly exchangeUnconfirmed: string;
}

/**
 * The call runs once, when the module is first evaluated, so importing the module is what
 * registers the group. A new text needs its name in the interface and wording in each of the four
 * sets.
 */
export const usdtExchangeTexts: TextSets<UsdtExchangeTexts> = registerTextGroup<UsdtExchangeTexts>({
  zh: {
    exchangeTitle: '兑换',
    exchangeConfirm: '确认兑换',
    exchangePay: '支付',
    exchangeReceive: '到账',
    exchangeRate: '汇率 ',
    exchangeLoading: '加载中...',
    exchangeAmountLabel: '兑换数量',
    exchangeAmountHint: '请输入数量',
    exchangeAvailable: '可用 ',
    exchangeAll: '全部',
    exchangeAmountReceived: '到账数量',
    exchangeCalculated: '自动计算',
    exchangeQuoteExpired: '报价已过期',
    exchangeRefreshQuote: '重新报价',
    exchangeInstructionsTitle: '兑换说明',
    exchangeInstructions:
      '1、到账数量和汇率以提交前的实时报价为准。\n2、兑换成功后，资金将转入当前游戏钱包。\n3、兑换完成后不可撤销，请确认金额后再提交。',
    exchangeInvalidAmount: '请输入有效的兑换数量',
    exchangeInsufficient: '可用余额不足',
    exchangeSuccessful: '兑换成功',
    exchangeSubmitted: '兑换申请已提交',
    exchangeOpenWallet: '开通钱包',
    exchangeUnconfirmed: '兑换结果尚未确认。再次确认将重新发送同一笔兑换，不会重复兑换。',
  },
  en: {
    exchangeTitle: 'Exchange',
    exchangeConfirm: 'Confirm Exchange',
    exchangePay: 'Pay',
    exchangeReceive: 'Receive',
    exchangeRate: 'Rate ',
    exchangeLoading: 'Loading...',
    exchangeAmountLabel: 'Exchange Amount',
    exchangeAmountHint: 'Enter amount',
    exchangeAvailable: 'Available ',
    exchangeAll: 'All',
    exchangeAmountReceived: 'Amount Received',
    exchangeCalculated: 'Calculated automatically',
    exchangeQuoteExpired: 'Quote expired',
    exchangeRefreshQuote: 'Refresh quote',
    exchangeInstructionsTitle: 'Exchange Instructions',
    exchangeInstructions:
      '1. The amount received and exchange rate are based on the live quote before submission.\n2. After a successful exchange, funds will be credited to the current game wallet.\n3. Completed exchanges cannot be reversed. Please confirm the amount before submitting.',
    exchangeInvalidAmount: 'Enter a valid exchange amount',
    exchangeInsufficient: 'Insufficient available balance',
    exchangeSuccessful: 'Exchange successful',
    exchangeSubmitted: 'Exchange request submitted',
    exchangeOpenWallet: 'Open wallet',
    exchangeUnconfirmed:
      'The exchange is not confirmed yet. Confirming again sends the same exchange; it will not be made twice.',
  },
  hi: {
    exchangeTitle: 'विनिमय',
    exchangeConfirm: 'विनिमय की पुष्टि करें',
    exchangePay: 'भुगतान',
    exchangeReceive: 'प्राप्त',
    exchangeRate: 'दर ',
    exchangeLoading: 'लोड हो रहा है...',
    exchangeAmountLabel: 'विनिमय राशि',
    exchangeAmountHint: 'राशि दर्ज करें',
    exchangeAvailable: 'उपलब्ध ',
    exchangeAll: 'सभी',
    exchangeAmountReceived: 'प्राप्त राशि',
    exchangeCalculated: 'अपने आप गणना',
    exchangeQuoteExpired: 'कोटेशन की अवधि समाप्त',
    exchangeRefreshQuote: 'कोटेशन फिर से लें',
    exchangeInstructionsTitle: 'विनिमय निर्देश',
    exchangeInstructions:
      '1. प्राप्त राशि और विनिमय दर सबमिट करने से पहले के लाइव कोटेशन के अनुसार होंगी।\n2. सफल विनिमय के बाद राशि वर्तमान गेम वॉलेट में जमा होगी।\n3. पूरा हुआ विनिमय वापस नहीं किया जा सकता। सबमिट करने से पहले राशि की पुष्टि करें।',
    exchangeInvalidAmount: 'मान्य विनिमय राशि दर्ज करें',
    exchangeInsufficient: 'उपलब्ध शेष राशि अपर्याप्त है',
    exchangeSuccessful: 'विनिमय सफल',
    exchangeSubmitted: 'विनिमय अनुरोध सबमिट किया गया',
    exchangeOpenWallet: 'वॉलेट खोलें',
    exchangeUnconfirmed:
      'विनिमय की अभी पुष्टि नहीं हुई है। फिर से पुष्टि करने पर वही विनिमय दोबारा भेजा जाएगा; यह दो बार नहीं होगा।',
  },
  vi: {
    exchangeTitle: 'Đổi',
    exchangeConfirm: 'Xác nhận đổi',
    exchangePay: 'Trả',
    exchangeReceive: 'Nhận',
    exchangeRate: 'Tỷ giá ',
    exchangeLoading: 'Đang tải...',
    exchangeAmountLabel: 'Số lượng đổi',
    exchangeAmountHint: 'Nhập số lượng',
    exchangeAvailable: 'Khả dụng ',
    exchangeAll: 'Tất cả',
    exchangeAmountReceived: 'Số tiền nhận được',
    exchangeCalculated: 'Tự động tính',
    exchangeQuoteExpired: 'Báo giá đã hết hạn',
    exchangeRefreshQuote: 'Báo giá lại',
    exchangeInstructionsTitle: 'Hướng dẫn đổi',
    exchangeInstructions:
      '1. Số tiền nhận và tỷ giá theo báo giá trực tiếp trước khi gửi.\n2. Sau khi đổi thành công, tiền sẽ vào ví game hiện tại.\n3. Giao dịch đổi đã hoàn tất không thể hoàn tác. Vui lòng kiểm tra số lượng trước khi gửi.',
    exchangeInvalidAmount: 'Nhập số lượng đổi hợp lệ',
    exchangeInsufficient: 'Số dư khả dụng không đủ',
    exchangeSuccessful: 'Đổi thành công',
    exchangeSubmitted: 'Đã gửi yêu cầu đổi',
    exchangeOpenWallet: 'Mở ví',
    exchangeUnconfirmed:
      'Giao dịch đổi chưa được xác nhận. Xác nhận lại sẽ gửi đúng giao dịch đó; sẽ không bị đổi hai lần.',
  },
});
