/**
 * The Hindi texts of the first screen's groups (sign-in, the shell, the kit's basics and shared
 * controls, the home) and the wording of the failure messages the client knows, fetched when the
 * app starts in Hindi or switches to it. The Chinese texts, the fallback, are in the groups' own
 * modules.
 */
import type { CommonTexts } from '../texts/common';
import type { WidgetTexts } from '../texts/widgets';
import type { NavigationTexts } from '../texts/navigation';
import type { AuthTexts } from '../texts/auth';
import type { HumanVerificationTexts } from '../texts/human_verification';
import type { DeepLinkTexts } from '../texts/deep_links';
import type { TradingTexts } from '../texts/trading';
import type { MarketPurchaseTexts } from '../texts/market_purchase';
import type { TradingOrderTexts } from '../texts/trading_orders';
import type { SharedControlTexts } from '../texts/shared_controls';
import { failureTexts } from './failure_texts_hi';

/**
 * First entry of `firstScreenTexts`, where a group is known by its position and not by a name, so
 * this object has to stay at the head of that list. The annotation lets the compiler check the
 * keys against the type imported for the group, and it also gives the untyped parameter of
 * `versionLabel` its type.
 */
const common: CommonTexts = {
  appTitle: 'CV वॉलेट',
  loading: 'लोड हो रहा है…',
  // Builds the label when it is called and puts the version in as received: '1.4.0' gives 'संस्करण
  // 1.4.0'. No prefix such as "v" is added, so one that the caller passes will show.
  versionLabel: (version) => `संस्करण ${version}`,
};

/**
 * Second in `firstScreenTexts`. The three fund checks (identity, phone, fund password) each have a
 * name, a satisfied text and a missing text, and the wording differs by check: verified, linked,
 * set. One common yes or no word could not replace them. `fundPrerequisiteUnknown` serves the case
 * where the state could not be loaded; it asks for another try, and must not be confused with a
 * missing text, which tells the user that something is still to be done.
 */
const widget: WidgetTexts = {
  kitBack: 'वापस',
  kitClose: 'बंद करें',
  kitCopied: 'कॉपी हो गया',
  kitSupportCenter: 'सहायता केंद्र',
  fundPrerequisiteTitle: 'अनुस्मारक',
  fundPrerequisiteExplanation: 'धनराशि का लेन-देन करने से पहले नीचे दी गई सभी सुरक्षा जाँचें पूरी करें',
  fundPrerequisiteUnknown: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
  fundPrerequisiteIdentity: 'पहचान सत्यापन',
  fundPrerequisiteIdentitySatisfied: 'सत्यापित',
  fundPrerequisiteIdentityMissing: 'सत्यापित नहीं',
  fundPrerequisitePhone: 'फ़ोन लिंक करना',
  fundPrerequisitePhoneSatisfied: 'लिंक है',
  fundPrerequisitePhoneMissing: 'लिंक नहीं है',
  fundPrerequisitePassword: 'फ़ंड पासवर्ड',
  fundPrerequisitePasswordSatisfied: 'सेट है',
  fundPrerequisitePasswordMissing: 'सेट नहीं है',
  fundPrerequisiteClose: 'बंद करें',
};

/**
 * Third in `firstScreenTexts`. Three page problems are kept apart because the user can do
 * different things about them: a page that was not found, a page that is not available yet, and a
 * page that failed to load. Only the last advises checking the connection, and its sentence ends
 * with the very words of `pageLoadRetry`, so a change to that button's wording should be made in
 * both.
 */
const navigation: NavigationTexts = {
  navTabGameWallet: 'गेम वॉलेट',
  navTabBlockchainWallet: 'ब्लॉकचेन वॉलेट',
  navTabMessages: 'संदेश',
  navTabMe: 'मैं',
  navBarLabel: 'मुख्य नेविगेशन',
  notFoundTitle: 'पृष्ठ नहीं मिला',
  pageNotAvailableYet: 'यह पृष्ठ अभी उपलब्ध नहीं है',
  pageArguments: 'पृष्ठ के पैरामीटर',
  redirectLimitTitle: 'बहुत अधिक रीडायरेक्ट',
  pageLoadFailed: 'यह पृष्ठ लोड नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  pageLoadRetry: 'फिर से कोशिश करें',
};

/**
 * Fourth in `firstScreenTexts`; it also holds the password recovery and language page texts. The
 * agreement line is made of pieces: `authAgreementPrefix`, `authUserAgreement`,
 * `authAgreementJoin`, `authPrivacyPolicy`. The space that ends the prefix and those around the
 * join word belong to the texts, and trimming them runs the words together. The prefix closes with
 * a colon because a Hindi verb would normally follow the two names. The limits (password 8–64,
 * account 3–254, six-digit code) are only stated here, so they must be kept equal to the checks;
 * the password rule appears twice, in `authRegisterPasswordHint` and `authPasswordRule`.
 */
const auth: AuthTexts = {
  authSloganPrimary: 'सिर्फ़ बचत नहीं, कमाई भी',
  authSloganSecondary: 'सख़्त मानक हर लेन-देन को सुरक्षित और भरोसेमंद रखते हैं!',
  authRegister: 'पंजीकरण करें',
  authLogin: 'लॉग इन करें',
  authRegistering: 'पंजीकरण हो रहा है...',
  authLoggingIn: 'लॉग इन हो रहा है...',
  authMethodPhone: 'फ़ोन',
  authMethodEmail: 'ईमेल',
  authMethodAccount: 'खाता',
  authMethodLabel: 'खाते का प्रकार',
  authPhoneHint: 'फ़ोन नंबर दर्ज करें',
  authEmailHint: 'ईमेल पता दर्ज करें',
  authAccountHint: 'खाता दर्ज करें',
  authRegisterPasswordHint: 'अक्षरों और अंकों वाला 8–64 वर्णों का पासवर्ड दर्ज करें',
  authLoginPasswordHint: 'पासवर्ड दर्ज करें',
  authConfirmPasswordHint: 'पासवर्ड दोबारा दर्ज करें',
  authCodeHint: 'सत्यापन कोड दर्ज करें',
  authCodeSending: 'भेजा जा रहा है',
  authCodeGet: 'कोड पाएँ',
  // Appends the Latin letter "s" to the number without rounding or padding: 59 gives '59s' and 5
  // gives '5s'. A fraction would show as it is, so the caller has to pass whole seconds. Zero
  // gives '0s'; changing back to `authCodeGet` when the wait ends is up to the caller.
  authCodeCountdown: (seconds) => `${seconds}s`,
  authShowPassword: 'पासवर्ड दिखाएँ',
  authHidePassword: 'पासवर्ड छिपाएँ',
  authLanguageEntry: 'भाषा',
  authPhoneCountryLabel: 'देश/क्षेत्र',
  authCurrencyLabel: 'गेम वॉलेट की मुद्रा',
  authAgreementPrefix: 'मैंने पढ़ लिया है और सहमत हूँ: ',
  authUserAgreement: 'उपयोगकर्ता अनुबंध',
  authAgreementJoin: ' और ',
  authPrivacyPolicy: 'गोपनीयता नीति',
  authForgotPassword: 'पासवर्ड भूल गए',
  authCodeLogin: 'कोड से लॉग इन',
  authPasswordLogin: 'पासवर्ड से लॉग इन',
  authPhoneCountryTitle: 'देश/क्षेत्र चुनें',
  authCurrencyTitle: 'गेम वॉलेट की मुद्रा चुनें',
  authCountryChina: 'चीन',
  authCountryIndia: 'भारत',
  authCountryVietnam: 'वियतनाम',
  authIdentityRequired: 'फ़ोन नंबर, ईमेल या खाता दर्ज करें',
  authPhoneInvalid: 'मान्य फ़ोन नंबर दर्ज करें',
  authEmailInvalid: 'मान्य ईमेल पता दर्ज करें',
  authAccountLength: 'खाते में 3–254 वर्ण होने चाहिए',
  authAgreementRequired: 'कृपया उपयोगकर्ता अनुबंध और गोपनीयता नीति पढ़ें और उनसे सहमत हों',
  authPasswordRule: 'पासवर्ड 8–64 वर्णों का हो और उसमें अक्षर व अंक दोनों हों',
  authPasswordMismatch: 'दोनों पासवर्ड मेल नहीं खाते',
  authCodeInvalid: 'छह अंकों का सत्यापन कोड दर्ज करें',
  authLoginPasswordRequired: 'अपना लॉगिन पासवर्ड दर्ज करें',
  authCodeTargetRequired: 'पहले वह खाता दर्ज करें जिस पर कोड भेजा जाएगा',
  authRegistrationSucceeded: 'पंजीकरण सफल रहा। कृपया लॉग इन करें',
  forgotMethodCaption: 'पासवर्ड पुनर्प्राप्ति का तरीका',
  forgotSubmit: 'सबमिट करें',
  forgotSubmitting: 'सबमिट हो रहा है...',
  forgotSucceeded: 'लॉगिन पासवर्ड बदल दिया गया',
  languageTitle: 'भाषा',
  languageSave: 'सहेजें',
  languageSaveFailed: 'कार्रवाई विफल रही। कृपया बाद में फिर प्रयास करें',
};

/**
 * Fifth in `firstScreenTexts`. Although it holds a single text, it needs its own place: merging it
 * into another group would move `deepLink` and the failure texts one position forward, and each
 * would then be read as the group before it.
 */
const humanVerification: HumanVerificationTexts = { humanVerificationTitle: 'मानव सत्यापन' };

/**
 * Sixth in `firstScreenTexts`, just ahead of the imported failure texts. The sentence is the same
 * as `fundPrerequisiteUnknown` and `kitLoadFailed`, but each has its own key in its own group, so
 * rewording one leaves the others as they were.
 */
const deepLink: DeepLinkTexts = { deepLinkLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें' };

/**
 * Leaves this module through `sourceGroupTexts`, where the property name identifies the group, so
 * renaming this constant also renames that property. `tradingPerOrderLimit` ends with a colon and
 * a space because a value is to follow it. `tradingMerchantSubsidy` has its percentages written
 * into the text, so new rates mean an edit here. Pulling the list down has a text for each stage:
 * pull, release, refreshing. `tradingLoadMore`, `tradingMore` and `tradingMoreTitle` all read 'और'
 * at present but are separate keys, so one can change without the others.
 */
const trading: TradingTexts = {
  tradingMainTabsLabel: 'ट्रेडिंग होम',
  tradingTabTrade: 'ट्रेड',
  tradingTabMerchantCenter: 'मर्चेंट सेंटर',
  tradingTabBecomeMerchant: 'मर्चेंट बनें',
  tradingMerchantSubsidy: '2.3% + 0.1% सब्सिडी',
  tradingTabOrders: 'ऑर्डर',
  // The count comes first and the word for "in progress" stays the same for any number: 1 gives '1
  // जारी' and 3 gives '3 जारी'. Zero is not treated apart and gives '0 जारी', so a caller that
  // wants no label for an empty list has to leave it out itself.
  tradingProcessingOrders: (count) => `${count} जारी`,
  tradingBillEntry: 'वॉलेट बिल',
  tradingSectionNotAvailable: 'यह खंड अभी उपलब्ध नहीं है',

  tradingAvailableBalance: 'उपलब्ध शेष राशि',
  tradingShowBalance: 'शेष राशि दिखाएँ',
  tradingHideBalance: 'शेष राशि छिपाएँ',
  tradingSell: 'बेचें',

  tradingQuickActionsLabel: 'त्वरित विकल्प',
  tradingQuickScan: 'स्कैन',
  tradingQuickTransfer: 'ट्रांसफ़र',
  tradingQuickExchange: 'एक्सचेंज',
  tradingQuickActivity: 'गतिविधियाँ',

  tradingTickerLabel: 'सूचना',

  tradingMarketListsLabel: 'मार्केट सूचियाँ',
  tradingSubTabBuy: 'खरीदें',
  tradingSubTabMySales: 'मेरी बिक्री',
  tradingSubTabFollowing: 'फ़ॉलो किए गए',
  tradingRefresh: 'रीफ़्रेश करें',
  tradingRefreshing: 'रीफ़्रेश हो रहा है',
  tradingPullToRefresh: 'रीफ़्रेश करने के लिए नीचे खींचें',
  tradingReleaseToRefresh: 'रीफ़्रेश करने के लिए छोड़ें',
  tradingLoadMore: 'और',
  tradingMarketEmpty: 'खरीदने के लिए कोई ऑर्डर उपलब्ध नहीं है',
  tradingMarketLoading: 'मार्केट लोड हो रहा है',

  tradingCreditScore: 'क्रेडिट स्कोर',
  tradingAvailableAmount: 'उपलब्ध',
  tradingUnitPrice: 'मूल्य',
  tradingPaymentChannels: 'भुगतान के तरीके',
  tradingPerOrderLimit: 'प्रति ऑर्डर सीमा: ',

  tradingFiltersLabel: 'फ़िल्टर',
  tradingSort: 'क्रम',
  tradingSortDefault: 'डिफ़ॉल्ट',
  tradingSortAmountAsc: 'राशि कम से अधिक',
  tradingSortAmountDesc: 'राशि अधिक से कम',
  tradingSortNewest: 'नवीनतम',
  tradingAmount: 'राशि',
  tradingAll: 'सभी',
  tradingPayment: 'भुगतान',
  tradingTraded: 'पहले ट्रेड किया',
  tradingMore: 'और',
  tradingCloseFilter: 'फ़िल्टर बंद करें',
  tradingPaymentLoading: 'भुगतान के तरीके लोड हो रहे हैं',

  tradingMoreTitle: 'और',
  tradingMoreAmount: 'लेन-देन की राशि',
  tradingMoreAmountHint: 'राशि दर्ज करें',
  tradingMorePaymentMethods: 'भुगतान के तरीके',
  tradingMoreRegion: 'ऑर्डर का क्षेत्र',
  tradingRegionNational: 'देश भर में',
  tradingRegionProvince: 'उसी राज्य में',
  tradingRegionCity: 'उसी शहर में',
  tradingMoreTraded: 'जिनसे पहले ट्रेड किया है',
};

/**
 * Also exported by name through `sourceGroupTexts`. `purchaseSheetUnconfirmed` makes a promise to
 * the user: confirming again sends the same purchase and creates no second order. The code that
 * resends has to keep to that, so a change in how a purchase is repeated must be checked against
 * this sentence. `purchaseNotConfirmed` is the shorter notice, which points to the order list or
 * to another confirmation. `purchaseSheetLimit` keeps the space after its colon for the amount
 * that follows.
 */
const marketPurchase: MarketPurchaseTexts = {
  marketBuy: 'खरीदें',
  // The name has to come first, since the Hindi marker 'को' follows the person it refers to: a
  // seller named 'A' gives 'A को फ़ॉलो करें'. A fixed verb with the name appended would read
  // wrongly, which is why this is a function and not a plain string.
  marketFollowSeller: (seller) => `${seller} को फ़ॉलो करें`,
  // The opposite of `marketFollowSeller`, with the same word order, so 'A' gives 'A को अनफ़ॉलो
  // करें'. `followingUnfollow` has the same verb without a name, for a place where the seller is
  // already clear.
  marketUnfollowSeller: (seller) => `${seller} को अनफ़ॉलो करें`,
  // Here the name stands in the middle, between the word for seller and the verb: 'A' gives
  // 'विक्रेता A देखें'. An empty name would leave two spaces in a row and a sentence that names
  // nobody.
  marketOpenSeller: (seller) => `विक्रेता ${seller} देखें`,
  marketSellerOnline: 'ऑनलाइन',
  marketSellerOffline: 'ऑफ़लाइन',
  marketCompletionRate: 'पूर्णता',
  marketLoadFailed: 'लोड नहीं हो सका। कृपया फिर से कोशिश करें',
  purchaseSheetTitle: 'खरीदें',
  purchaseSheetAmountLabel: 'खरीद राशि',
  purchaseSheetAmountHint: 'खरीद राशि दर्ज करें',
  purchaseSheetLimit: 'सीमा: ',
  purchaseSheetQuickAmounts: 'त्वरित राशियाँ',
  purchaseSheetPaymentMethod: 'भुगतान का तरीका',
  purchaseSheetConfirm: 'खरीद की पुष्टि करें',
  purchaseNotConfirmed: 'खरीद की अभी पुष्टि नहीं हुई है। अपने ऑर्डर देखें या फिर से पुष्टि करें',
  purchaseSheetUnconfirmed:
    'आपकी पिछली खरीद का परिणाम अभी पुष्ट नहीं हुआ है। फिर से पुष्टि करने पर वही खरीद भेजी जाएगी; दूसरा ऑर्डर नहीं बनेगा।',
  followingEmpty: 'कोई फ़ॉलो किया गया विक्रेता नहीं',
  followingUnfollow: 'अनफ़ॉलो करें',
  // Joins two figures in one line: a count of 12 and a rate of '98%' give '12 ट्रेड   पूर्णता
  // 98%'. No percent sign is added here, so the rate must arrive already formatted. The three
  // spaces are the only separator between the parts; HTML collapses them to one by default, so the
  // wider gap shows only where the style preserves white space.
  followingTradeLine: (count, rate) => `${count} ट्रेड   पूर्णता ${rate}`,
  mySalesEmpty: 'कोई बिक्री ऑर्डर नहीं',
  mySalesLoading: 'बिक्री ऑर्डर लोड हो रहे हैं',
  // Amount and asset come before the verb, as Hindi word order asks: '100' and 'USDT' give '100
  // USDT बेचें'. Both are inserted unchanged, so grouping of digits and the number of decimals
  // must be settled before the call.
  mySalesSaleText: (total, asset) => `${total} ${asset} बेचें`,
  // The brackets are part of the text, so the caller adds none: '40' gives '(40 शेष)'. There is no
  // leading space either; when this is placed right after `mySalesSaleText`, the gap has to come
  // from the layout or the caller.
  mySalesRemainingText: (available) => `(${available} शेष)`,
  mySalesStatusActive: 'बिक्री जारी',
  mySalesStatusDone: 'पूरा हुआ',
  mySalesStatusCancelled: 'रद्द किया गया',
  mySalesStatusExpired: 'समाप्त',
  mySalesStatusFailed: 'ट्रेड विफल',
};

/**
 * The tabs and the filter sheet have separate wording for similar states: the tab says 'सफल' where
 * the filter says 'ट्रेड सफल', and the failed tab names failure and cancellation together while
 * `ordersFilterFailed` names failure alone. The reason texts say who ended the order where that is
 * known. The two time-outs must not be swapped, as one blames the buyer's late payment and the
 * other the seller's late confirmation; `ordersReasonTradeFailed` and `ordersReasonCancelled`
 * blame neither side.
 */
const tradingOrder: TradingOrderTexts = {
  ordersStatusTabsLabel: 'ऑर्डर की स्थिति',
  ordersTabProgress: 'जारी',
  ordersTabSuccess: 'सफल',
  ordersTabFailed: 'विफल/रद्द',
  ordersTabAll: 'सभी',
  ordersMore: 'और',
  ordersListLabel: 'मेरे ऑर्डर',
  ordersLoading: 'ऑर्डर लोड हो रहे हैं',
  ordersEmpty: 'कोई मिलता-जुलता ऑर्डर नहीं',
  ordersEmptyHint: 'ट्रेड पूरा होने के बाद ऑर्डर यहाँ दिखेंगे',
  ordersRefresh: 'ऑर्डर रीफ़्रेश करें',
  ordersSideBuy: 'खरीदें',
  ordersSideSell: 'बेचें',
  ordersCopyOrderNo: 'ऑर्डर नंबर कॉपी करें',
  ordersAppealDetails: 'अपील का विवरण',
  ordersReview: 'समीक्षा करें',
  ordersReasonSellerRejected: 'विक्रेता ने ट्रेड अस्वीकार किया',
  ordersReasonBuyerCancelled: 'खरीदार ने ऑर्डर रद्द किया',
  ordersReasonPaymentTimeout: 'खरीदार के भुगतान का समय समाप्त; ऑर्डर रद्द',
  ordersReasonConfirmTimeout: 'विक्रेता की पुष्टि का समय समाप्त; ऑर्डर रद्द',
  ordersReasonTradeFailed: 'ट्रेड विफल',
  ordersReasonCancelled: 'ऑर्डर रद्द',
  ordersFilterTitle: 'और',
  ordersFilterType: 'ऑर्डर का प्रकार',
  ordersFilterStatus: 'ऑर्डर की स्थिति',
  ordersFilterAmount: 'लेन-देन की राशि',
  ordersFilterAmountHint: 'राशि दर्ज करें',
  ordersFilterAll: 'सभी',
  ordersFilterInProgress: 'जारी',
  ordersFilterSuccessful: 'ट्रेड सफल',
  ordersFilterFailed: 'ट्रेड विफल',
};

/**
 * The last group of `sourceGroupTexts`. The three camera failures give different advice, so the
 * caller has to tell them apart: a denied permission points to the browser or system settings, a
 * camera that fails to start asks the user to close other apps that use it, and a missing camera
 * offers no step at all. `supportEntryLineOne` and `supportEntryLineTwo` are two lines of one
 * label and should be translated together. Payment brands keep their Latin names, while general
 * terms such as bank card and digital yuan are translated.
 */
const sharedControl: SharedControlTexts = {
  kitFilterReset: 'रीसेट करें',
  kitFilterConfirm: 'पुष्टि करें',
  kitLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
  qrScannerTitle: 'QR कोड स्कैन करें',
  qrScannerHint: 'अपने-आप स्कैन करने के लिए QR कोड को फ़्रेम के अंदर रखें',
  qrScannerStarting: 'कैमरा चालू हो रहा है…',
  qrScannerCameraDenied:
    'कैमरे की अनुमति नहीं दी गई, इसलिए कोड स्कैन नहीं हो सकता। ब्राउज़र या सिस्टम सेटिंग में कैमरे की अनुमति दें और फिर से प्रयास करें।',
  qrScannerCameraUnavailable: 'कोई कैमरा उपलब्ध नहीं है, इसलिए QR कोड स्कैन नहीं हो सकता।',
  qrScannerCameraFailed: 'कैमरा चालू नहीं हो सका। कैमरे का उपयोग कर रहे दूसरे ऐप बंद करें और फिर से प्रयास करें।',
  qrScannerRetry: 'फिर से प्रयास करें',
  supportEntryLineOne: 'आधिकारिक सहायता',
  supportEntryLineTwo: 'प्रवेश',
  supportEntryMoveHint: 'इसे खिसकाने के लिए तीर कुंजियों का उपयोग करें',
  collectionChannelBankCard: 'बैंक कार्ड',
  collectionChannelWechat: 'WeChat Pay',
  collectionChannelAlipay: 'Alipay',
  collectionChannelDigitalCny: 'डिजिटल युआन',
  collectionChannelQq: 'QQ Wallet',
  collectionChannelUnionPay: 'UnionPay',
  collectionModeQrCode: 'भुगतान QR',
  collectionModeAccount: 'प्राप्ति खाता',
};

/** The groups in the order of the first screen's sets. */
export const firstScreenTexts = [
  common,
  widget,
  navigation,
  auth,
  humanVerification,
  deepLink,
  failureTexts,
] as const;

/** The groups of the home and the shared controls, joined to the set as each group's module registers it. */
export const sourceGroupTexts = { trading, marketPurchase, tradingOrder, sharedControl };
