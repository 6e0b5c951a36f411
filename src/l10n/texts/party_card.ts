import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of the views that present a C2C order's details: the other party's card and the
 * information rows with their copy buttons.
 */
export interface PartyCardTexts {
  /** The other party's side, in the card's chip. */
  readonly c2cPartyBuyer: string;
  readonly c2cPartySeller: string;
  /** The number of trades completed with the other party. */
  readonly c2cPartyTradeCount: (count: number) => string;
  /** An active dealer's paid deposit. */
  readonly c2cPartyDepositPaid: (amount: string, currency: string) => string;
  /** What the presence dot tells a screen reader. */
  readonly c2cPartyOnline: string;
  readonly c2cPartyOffline: string;
  /** The accessible name of an information row's copy button. */
  readonly c2cInfoRowCopy: (label: string) => string;
}

export const partyCardTexts: TextSets<PartyCardTexts> = registerTextGroup<PartyCardTexts>({
  zh: {
    c2cPartyBuyer: '买方',
    c2cPartySeller: '卖方',
    c2cPartyTradeCount: (count) => `已交易${count}次`,
    c2cPartyDepositPaid: (amount, currency) => `（已缴保证金 ${amount}${currency}）`,
    c2cPartyOnline: '在线',
    c2cPartyOffline: '离线',
    c2cInfoRowCopy: (label) => `复制${label}`,
  },
  en: {
    c2cPartyBuyer: 'Buyer',
    c2cPartySeller: 'Seller',
    c2cPartyTradeCount: (count) => `${count} trades completed`,
    c2cPartyDepositPaid: (amount, currency) => `(Deposit paid: ${amount} ${currency})`,
    c2cPartyOnline: 'Online',
    c2cPartyOffline: 'Offline',
    c2cInfoRowCopy: (label) => `Copy ${label}`,
  },
  hi: {
    c2cPartyBuyer: 'खरीदार',
    c2cPartySeller: 'विक्रेता',
    c2cPartyTradeCount: (count) => `${count} ट्रेड पूरे`,
    c2cPartyDepositPaid: (amount, currency) => `(जमा सुरक्षा राशि: ${amount} ${currency})`,
    c2cPartyOnline: 'ऑनलाइन',
    c2cPartyOffline: 'ऑफ़लाइन',
    c2cInfoRowCopy: (label) => `${label} कॉपी करें`,
  },
  vi: {
    c2cPartyBuyer: 'Người mua',
    c2cPartySeller: 'Người bán',
    c2cPartyTradeCount: (count) => `Đã giao dịch ${count} lần`,
    c2cPartyDepositPaid: (amount, currency) => `(Đã nộp ký quỹ: ${amount} ${currency})`,
    c2cPartyOnline: 'Trực tuyến',
    c2cPartyOffline: 'Ngoại tuyến',
    c2cInfoRowCopy: (label) => `Sao chép ${label}`,
  },
});
