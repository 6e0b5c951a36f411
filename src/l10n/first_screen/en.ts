/**
 * The English texts of the first screen's groups (sign-in, the shell, the kit's basics and shared
 * controls, the home) and the wording of the failure messages the client knows, fetched when the
 * app starts in English or switches to it. The Chinese texts, the fallback, are in the groups' own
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
import { failureTexts } from './failure_texts_en';

/**
 * Holds the English wording as plain data: one object literal per text group, each annotated with
 * its group's imported type so that the compiler checks its keys. Most entries are fixed strings;
 * the few functions put their arguments into a template as received, with no number formatting or
 * plural rules, so values must arrive ready to show. The groups leave by two exports:
 * `firstScreenTexts` is a readonly tuple in which position identifies a group, so its order must
 * not change alone, while `sourceGroupTexts` is read by group name. The group imports are
 * type-only and vanish at run time; `failureTexts` is the one real import.
 */
const common: CommonTexts = {
  appTitle: 'CV Wallet',
  loading: 'Loading…',
  // The version is inserted untouched: '1.4.0' gives 'Version 1.4.0'. The word and the space come
  // from here, so the argument should be the bare number, without a label of its own.
  versionLabel: (version) => `Version ${version}`,
};

/**
 * Identity, phone and funds password each have a label, a satisfied text and a missing text. The
 * states are worded per subject ('Verified', 'Bound', 'Set'), so one shared pair could not replace
 * them. `fundPrerequisiteUnknown` stands apart from the missing texts: it reports that loading
 * failed and says nothing about whether a check is complete.
 */
const widget: WidgetTexts = {
  kitBack: 'Back',
  kitClose: 'Close',
  kitCopied: 'Copied',
  kitSupportCenter: 'Support Center',
  fundPrerequisiteTitle: 'Reminder',
  fundPrerequisiteExplanation: 'Complete all security checks below before making a funds transaction',
  fundPrerequisiteUnknown: 'Failed to load. Please try again',
  fundPrerequisiteIdentity: 'Identity Verification',
  fundPrerequisiteIdentitySatisfied: 'Verified',
  fundPrerequisiteIdentityMissing: 'Not verified',
  fundPrerequisitePhone: 'Phone binding',
  fundPrerequisitePhoneSatisfied: 'Bound',
  fundPrerequisitePhoneMissing: 'Not bound',
  fundPrerequisitePassword: 'Funds password',
  fundPrerequisitePasswordSatisfied: 'Set',
  fundPrerequisitePasswordMissing: 'Not set',
  fundPrerequisiteClose: 'Close',
};

/**
 * Three different situations have separate wording here: a page that does not exist, one that is
 * not available yet, and one that failed to load. Only the last suggests checking the connection,
 * because trying again can help there. The name 'Game Wallet' is also written out inside many of
 * the failure texts, so renaming the tab means changing those sentences too.
 */
const navigation: NavigationTexts = {
  navTabGameWallet: 'Game Wallet',
  navTabBlockchainWallet: 'Blockchain Wallet',
  navTabMessages: 'Messages',
  navTabMe: 'Me',
  navBarLabel: 'Main navigation',
  notFoundTitle: 'Page not found',
  pageNotAvailableYet: 'This page is not available yet',
  pageArguments: 'Page arguments',
  redirectLimitTitle: 'Too many redirects',
  pageLoadFailed: 'This page could not be loaded. Check your connection and try again.',
  pageLoadRetry: 'Try again',
};

/**
 * The agreement sentence is stored in pieces, and the spaces at their edges belong to the text:
 * prefix, user agreement, join and privacy policy read together as 'I have read and agree to the
 * User Agreement and Privacy Policy'. Trimming a piece would run words together. The limits are
 * typed into the sentences, not taken from a shared constant: 8–64 appears in both
 * `authRegisterPasswordHint` and `authPasswordRule`, 3–254 in `authAccountLength`, and six digits
 * in `authCodeInvalid`. A changed rule therefore needs each of its sentences edited.
 */
const auth: AuthTexts = {
  authSloganPrimary: 'Save more and earn more',
  authSloganSecondary: 'Strict standards keep every transaction secure and reliable!',
  authRegister: 'Register',
  authLogin: 'Log in',
  authRegistering: 'Registering...',
  authLoggingIn: 'Logging in...',
  authMethodPhone: 'Phone',
  authMethodEmail: 'Email',
  authMethodAccount: 'Account',
  authMethodLabel: 'Account type',
  authPhoneHint: 'Enter phone number',
  authEmailHint: 'Enter email address',
  authAccountHint: 'Enter account',
  authRegisterPasswordHint: 'Enter an 8–64 character password with letters and numbers',
  authLoginPasswordHint: 'Enter password',
  authConfirmPasswordHint: 'Enter password again',
  authCodeHint: 'Enter verification code',
  authCodeSending: 'Sending',
  authCodeGet: 'Get code',
  // Gives the compact form, so 59 becomes '59s'. Zero is not special and becomes '0s'; nothing
  // here turns back into 'Get code' when the count runs out.
  authCodeCountdown: (seconds) => `${seconds}s`,
  authShowPassword: 'Show password',
  authHidePassword: 'Hide password',
  authLanguageEntry: 'Language',
  authPhoneCountryLabel: 'Country/region',
  authCurrencyLabel: 'Game wallet currency',
  authAgreementPrefix: 'I have read and agree to the ',
  authUserAgreement: 'User Agreement',
  authAgreementJoin: ' and ',
  authPrivacyPolicy: 'Privacy Policy',
  authForgotPassword: 'Forgot password',
  authCodeLogin: 'Code login',
  authPasswordLogin: 'Password login',
  authPhoneCountryTitle: 'Select country/region',
  authCurrencyTitle: 'Select game wallet currency',
  authCountryChina: 'China',
  authCountryIndia: 'India',
  authCountryVietnam: 'Vietnam',
  authIdentityRequired: 'Enter a phone number, email, or account',
  authPhoneInvalid: 'Enter a valid phone number',
  authEmailInvalid: 'Enter a valid email address',
  authAccountLength: 'The account must contain 3–254 characters',
  authAgreementRequired: 'Please read and agree to the User Agreement and Privacy Policy',
  authPasswordRule: 'The password must be 8–64 characters and contain letters and numbers',
  authPasswordMismatch: 'The passwords do not match',
  authCodeInvalid: 'Enter the six-digit verification code',
  authLoginPasswordRequired: 'Enter your login password',
  authCodeTargetRequired: 'Enter the account that will receive the code first',
  authRegistrationSucceeded: 'Registration successful. Please log in',
  forgotMethodCaption: 'Password recovery method',
  forgotSubmit: 'Submit',
  forgotSubmitting: 'Submitting...',
  forgotSucceeded: 'Login password changed',
  languageTitle: 'Language',
  languageSave: 'Save',
  languageSaveFailed: 'Operation failed. Please try again later',
};

/**
 * A group with a single key still gets its own object, because `firstScreenTexts` holds one member
 * per group; folding it into a neighbour would shift the members after it.
 */
const humanVerification: HumanVerificationTexts = { humanVerificationTitle: 'Human verification' };

/**
 * The same sentence is written out separately in `fundPrerequisiteUnknown`, `marketLoadFailed`,
 * `kitLoadFailed` and one of the failure texts. No constant links them, so rewording it everywhere
 * means editing each one.
 */
const deepLink: DeepLinkTexts = { deepLinkLoadFailed: 'Failed to load. Please try again' };

/**
 * `tradingPerOrderLimit` keeps its colon and trailing space so that an amount can follow directly.
 * The percentages in `tradingMerchantSubsidy` are fixed text, not calculated, so a change of rate
 * has to be typed in here. Several keys share the word 'More' (`tradingLoadMore`, `tradingMore`,
 * `tradingMoreTitle`); they stay separate so that each place can be reworded, or translated
 * differently in another language, on its own.
 */
const trading: TradingTexts = {
  tradingMainTabsLabel: 'Trading home',
  tradingTabTrade: 'Trade',
  tradingTabMerchantCenter: 'Merchant Center',
  tradingTabBecomeMerchant: 'Become a merchant',
  tradingMerchantSubsidy: '2.3% + 0.1% subsidy',
  tradingTabOrders: 'Orders',
  // The phrase has no noun to agree with the count, so it needs no plural form: 1 gives '1 in
  // progress' and 3 gives '3 in progress'. Zero gives '0 in progress', so hiding an empty count is
  // left to the caller.
  tradingProcessingOrders: (count) => `${count} in progress`,
  tradingBillEntry: 'Wallet bills',
  tradingSectionNotAvailable: 'This section is not available yet',

  tradingAvailableBalance: 'Available balance',
  tradingShowBalance: 'Show balance',
  tradingHideBalance: 'Hide balance',
  tradingSell: 'Sell',

  tradingQuickActionsLabel: 'Quick actions',
  tradingQuickScan: 'Scan',
  tradingQuickTransfer: 'Transfer',
  tradingQuickExchange: 'Exchange',
  tradingQuickActivity: 'Activities',

  tradingTickerLabel: 'Notice',

  tradingMarketListsLabel: 'Market lists',
  tradingSubTabBuy: 'Buy',
  tradingSubTabMySales: 'My sales',
  tradingSubTabFollowing: 'Following',
  tradingRefresh: 'Refresh',
  tradingRefreshing: 'Refreshing',
  tradingPullToRefresh: 'Pull to refresh',
  tradingReleaseToRefresh: 'Release to refresh',
  tradingLoadMore: 'More',
  tradingMarketEmpty: 'No orders available to buy',
  tradingMarketLoading: 'Loading the market',

  tradingCreditScore: 'Credit score',
  tradingAvailableAmount: 'Available',
  tradingUnitPrice: 'Price',
  tradingPaymentChannels: 'Payment methods',
  tradingPerOrderLimit: 'Per-order limit: ',

  tradingFiltersLabel: 'Filters',
  tradingSort: 'Sort',
  tradingSortDefault: 'Default',
  tradingSortAmountAsc: 'Amount low to high',
  tradingSortAmountDesc: 'Amount high to low',
  tradingSortNewest: 'Newest',
  tradingAmount: 'Amount',
  tradingAll: 'All',
  tradingPayment: 'Payment',
  tradingTraded: 'Traded',
  tradingMore: 'More',
  tradingCloseFilter: 'Close filter',
  tradingPaymentLoading: 'Loading payment methods',

  tradingMoreTitle: 'More',
  tradingMoreAmount: 'Transaction amount',
  tradingMoreAmountHint: 'Enter an amount',
  tradingMorePaymentMethods: 'Payment methods',
  tradingMoreRegion: 'Order region',
  tradingRegionNational: 'Nationwide',
  tradingRegionProvince: 'Same province',
  tradingRegionCity: 'Same city',
  tradingMoreTraded: 'Users traded with before',
};

/**
 * `purchaseNotConfirmed` and `purchaseSheetUnconfirmed` are about an unknown result, not a failed
 * purchase, and must not be reworded as an error. The second also makes a promise: confirming
 * again repeats the same purchase and places no second order. That sentence is only true while a
 * repeated confirmation is sent as the same purchase, so check it whenever that behaviour changes.
 * `purchaseSheetLimit` ends in a space so that the limit can follow it directly.
 */
const marketPurchase: MarketPurchaseTexts = {
  marketBuy: 'Buy',
  // The name is inserted as given, so 'Shop7' gives 'Follow Shop7'. An empty name would leave the
  // bare verb and a trailing space.
  marketFollowSeller: (seller) => `Follow ${seller}`,
  // Takes the same argument as `marketFollowSeller`, so the two states of one control can name the
  // same seller: 'Follow Shop7' becomes 'Unfollow Shop7'. `followingUnfollow` is the short form
  // without a name.
  marketUnfollowSeller: (seller) => `Unfollow ${seller}`,
  // The word 'seller' stays in front of the name so that the text makes sense read alone: 'Shop7'
  // gives 'Open seller Shop7'.
  marketOpenSeller: (seller) => `Open seller ${seller}`,
  marketSellerOnline: 'Online',
  marketSellerOffline: 'Offline',
  marketCompletionRate: 'Completion',
  marketLoadFailed: 'Failed to load. Please try again',
  purchaseSheetTitle: 'Buy',
  purchaseSheetAmountLabel: 'Purchase Amount',
  purchaseSheetAmountHint: 'Enter purchase amount',
  purchaseSheetLimit: 'Limit: ',
  purchaseSheetQuickAmounts: 'Quick amounts',
  purchaseSheetPaymentMethod: 'Payment Method',
  purchaseSheetConfirm: 'Confirm Purchase',
  purchaseNotConfirmed: 'The purchase is not confirmed yet. Check your orders, or confirm it again',
  purchaseSheetUnconfirmed:
    'The result of your last purchase is not confirmed yet. Confirming again sends the same purchase; no second order is placed.',
  followingEmpty: 'No followed sellers',
  followingUnfollow: 'Unfollow',
  // The rate has to arrive with its percent sign, since none is added: 12 and '98%' give '12
  // trades   Completion 98%'. The three spaces are the only separator between the two figures;
  // HTML collapses them to one unless the element's style preserves white space.
  followingTradeLine: (count, rate) => `${count} trades   Completion ${rate}`,
  mySalesEmpty: 'No sell orders',
  mySalesLoading: 'Loading sell orders',
  // Amount and asset are joined as they come, so '100' and 'USDT' give 'Sell 100 USDT'. Rounding
  // and digit grouping must be done before the call.
  mySalesSaleText: (total, asset) => `Sell ${total} ${asset}`,
  // The brackets are part of the text, so a caller must not add its own: '40' gives '(40
  // remaining)'. Unlike `mySalesSaleText` it names no asset, so it needs that text, or another
  // mention of the asset, nearby to be clear.
  mySalesRemainingText: (available) => `(${available} remaining)`,
  mySalesStatusActive: 'Selling',
  mySalesStatusDone: 'Done',
  mySalesStatusCancelled: 'Cancelled',
  mySalesStatusExpired: 'Expired',
  mySalesStatusFailed: 'Trade failed',
};

/**
 * Order states are worded separately for the tabs and for the filter: the tab says 'Successful'
 * where the filter says 'Trade successful', and the tab 'Failed/Cancelled' covers two outcomes
 * while the filter text names only failure. Keep this in mind before merging keys that look alike.
 * Four of the reason texts say which side ended the order or ran out of time;
 * `ordersReasonTradeFailed` and `ordersReasonCancelled` blame neither side, so they suit an order
 * whose cause is not known.
 */
const tradingOrder: TradingOrderTexts = {
  ordersStatusTabsLabel: 'Order status',
  ordersTabProgress: 'In progress',
  ordersTabSuccess: 'Successful',
  ordersTabFailed: 'Failed/Cancelled',
  ordersTabAll: 'All',
  ordersMore: 'More',
  ordersListLabel: 'My orders',
  ordersLoading: 'Loading orders',
  ordersEmpty: 'No matching orders',
  ordersEmptyHint: 'Completed trades will appear here',
  ordersRefresh: 'Refresh orders',
  ordersSideBuy: 'Buy',
  ordersSideSell: 'Sell',
  ordersCopyOrderNo: 'Copy order number',
  ordersAppealDetails: 'Appeal Details',
  ordersReview: 'Review',
  ordersReasonSellerRejected: 'Seller rejected the trade',
  ordersReasonBuyerCancelled: 'Buyer cancelled the order',
  ordersReasonPaymentTimeout: 'Buyer payment timed out; order cancelled',
  ordersReasonConfirmTimeout: 'Seller confirmation timed out; order cancelled',
  ordersReasonTradeFailed: 'Trade failed',
  ordersReasonCancelled: 'Order cancelled',
  ordersFilterTitle: 'More',
  ordersFilterType: 'Order type',
  ordersFilterStatus: 'Order status',
  ordersFilterAmount: 'Transaction amount',
  ordersFilterAmountHint: 'Enter an amount',
  ordersFilterAll: 'All',
  ordersFilterInProgress: 'In progress',
  ordersFilterSuccessful: 'Trade successful',
  ordersFilterFailed: 'Trade failed',
};

/**
 * The camera problems have separate texts because the user's way out differs: a denied permission
 * is changed in the settings, a busy camera is freed by closing other apps, and a device with no
 * camera gets no advice to try again. Merging them would give some users steps that cannot help.
 * `supportEntryLineOne` and `supportEntryLineTwo` are two halves of one label, 'Official support
 * entry', so reword them as a pair.
 */
const sharedControl: SharedControlTexts = {
  kitFilterReset: 'Reset',
  kitFilterConfirm: 'Confirm',
  kitLoadFailed: 'Failed to load. Please try again',
  qrScannerTitle: 'Scan QR Code',
  qrScannerHint: 'Place the QR code inside the frame to scan automatically',
  qrScannerStarting: 'Starting the camera…',
  qrScannerCameraDenied:
    'Camera access was denied, so the code cannot be scanned. Allow the camera in your browser or system settings and try again.',
  qrScannerCameraUnavailable: 'No camera is available, so the QR code cannot be scanned.',
  qrScannerCameraFailed:
    'The camera could not be started. Close other apps that are using the camera and try again.',
  qrScannerRetry: 'Try again',
  supportEntryLineOne: 'Official support',
  supportEntryLineTwo: 'entry',
  supportEntryMoveHint: 'Use the arrow keys to move it',
  collectionChannelBankCard: 'Bank card',
  collectionChannelWechat: 'WeChat Pay',
  collectionChannelAlipay: 'Alipay',
  collectionChannelDigitalCny: 'Digital CNY',
  collectionChannelQq: 'QQ Wallet',
  collectionChannelUnionPay: 'UnionPay',
  collectionModeQrCode: 'Payment QR',
  collectionModeAccount: 'Receiving account',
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
