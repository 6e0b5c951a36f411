/*
 * Checks the route table without rendering anything: which page and arguments a location gives,
 * where a route's own redirect leads, which navigator shows it, and where its back action goes.
 * The classes of attached objects are named once, while the module loads, because the matchers for
 * orders, advertisements, sellers and whitelist arguments reject every value until then. The
 * shared instances below are then attached to locations and expected back in the page arguments.
 * Most cases are table rows, so a new rule is usually covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { C2cMyAdvertisement } from '../../data/c2c/c2c_advertisement';
import { C2cOrder } from '../../data/c2c/c2c_order';
import { sampleSellers } from '../../data/sample/sample_data';
import { parseNavigationLocation } from '../store/navigation_gate';
import { Seller } from '../../data/sample/seller';
import { WalletWithdrawalArguments } from '../../data/wallet/wallet_withdrawal_arguments';
import { WalletTransferArguments } from '../../data/game_wallet/wallet_transfer_arguments';
import { AddWhitelistRouteArguments } from '../../data/game_wallet/whitelist_arguments';
import { signedInArgumentClasses } from './route_argument_types';
import { appRoutes, areaHomeOf, matchRoute, parseDecimalInteger, routeRedirectOf } from './route_table';

// The signed-in areas name these classes when their code arrives; here they are at hand.
signedInArgumentClasses({
  C2cOrder,
  C2cMyAdvertisement,
  Seller,
  WalletWithdrawalArguments,
  WalletTransferArguments,
  AddWhitelistRouteArguments,
});

// Instances for the type checks only; their content does not matter to the router.
const order = Object.create(C2cOrder.prototype) as C2cOrder;
/**
 * Object.create gives the value the class's prototype without running the constructor. That is
 * enough for the `instanceof` check in the route types, but the fields a constructor would set are
 * absent.
 */
const advertisement = Object.create(C2cMyAdvertisement.prototype) as C2cMyAdvertisement;
/**
 * The seller rows attach this value and expect it back, so it has to be an instance of the named
 * Seller class; a plain copy of its fields would be turned into null.
 */
const seller = sampleSellers[0] ?? null;
/**
 * An object literal has Object.prototype, so no class check accepts it, even though it carries an
 * order number. Rows that attach it expect a null seller or order while the query values still
 * count.
 */
const stranger = { orderNo: 'A1' };

describe('route table', () => {
  // Adding or removing a route means changing the total here and the count of its level below.
  it('has 71 routes with distinct paths, on the navigators of the three levels', () => {
    expect(appRoutes).toHaveLength(71);
    // Paths have to differ because the lookup is a map keyed by path: of two routes with one path
    // only the later could be reached.
    expect(new Set(appRoutes.map((route) => route.path)).size).toBe(71);
    const count = (level: string) => appRoutes.filter((route) => route.navigator === level).length;
    // The three counts add up to 71, so no route is left on any other level.
    expect([count('root'), count('outer'), count('inner')]).toEqual([2, 4, 65]);
  });

  // Each row isolates one rule. Upper case "MINER" or "WITHDRAW" falls back to the default because
  // values are compared exactly, and a numeric address of 7 discards the whole withdrawal map,
  // network code included. The plain object on "/profile/add-whitelist" has the right fields but
  // not the class, so its listType is ignored and GAME_WALLET results. On "/order-confirm" an
  // order object wins over the query, then a non-empty orderNo, and what remains opens the
  // seller's confirmation page.
  it.each([
    // location, attached object, page name, arguments
    ['/', undefined, 'TradingPage', { initialTab: 0, initialMarketTab: 0 }],
    ['/?tab=miner&marketTab=my-sales', undefined, 'TradingPage', { initialTab: 1, initialMarketTab: 1 }],
    ['/?tab=orders', undefined, 'TradingPage', { initialTab: 2, initialMarketTab: 0 }],
    ['/?tab=MINER&marketTab=My-Sales', undefined, 'TradingPage', { initialTab: 0, initialMarketTab: 0 }],
    ['/login?redirect=%2Fprofile', undefined, 'LoginPage', { redirect: '/profile' }],
    ['/login', undefined, 'LoginPage', { redirect: null }],
    ['/support-chat', undefined, 'SupportChatPage', {}],
    ['/crypto-wallet/withdraw', undefined, 'UsdtWithdrawPage', { networkCode: null, address: null }],
    [
      '/crypto-wallet/withdraw',
      { kind: 'walletWithdrawal', networkCode: 'TRC20', address: 'T1' },
      'UsdtWithdrawPage',
      { networkCode: 'TRC20', address: 'T1' },
    ],
    [
      '/crypto-wallet/withdraw',
      new Map([
        ['kind', 'walletWithdrawal'],
        ['networkCode', 'TRC20'],
        ['address', 'T1'],
      ]),
      'UsdtWithdrawPage',
      { networkCode: 'TRC20', address: 'T1' },
    ],
    [
      '/crypto-wallet/withdraw',
      { kind: 'walletWithdrawal', networkCode: 'TRC20', address: 7 },
      'UsdtWithdrawPage',
      { networkCode: null, address: null },
    ],
    [
      '/crypto-wallet/withdraw',
      { kind: 'walletTransfer', networkCode: 'TRC20', address: 'T1' },
      'UsdtWithdrawPage',
      { networkCode: null, address: null },
    ],
    [
      '/crypto-wallet/transfer-history?type=withdraw',
      undefined,
      'UsdtTransferHistoryPage',
      { kind: 'withdraw' },
    ],
    [
      '/crypto-wallet/transfer-history?type=WITHDRAW',
      undefined,
      'UsdtTransferHistoryPage',
      { kind: 'deposit' },
    ],
    ['/crypto-wallet/deposit-detail', undefined, 'UsdtTransferDetailPage', { kind: 'deposit', recordNo: '' }],
    [
      '/crypto-wallet/deposit-detail?depositNo=D%201',
      undefined,
      'UsdtTransferDetailPage',
      { kind: 'deposit', recordNo: 'D 1' },
    ],
    [
      '/crypto-wallet/withdrawal-detail?withdrawalNo=W1&depositNo=D1',
      undefined,
      'UsdtTransferDetailPage',
      { kind: 'withdraw', recordNo: 'W1' },
    ],
    ['/messages/detail?source=system&id=9', undefined, 'MessageDetailPage', { source: 'system', id: '9' }],
    ['/messages/detail', undefined, 'MessageDetailPage', { source: null, id: null }],
    [
      '/profile/add-bank-card',
      undefined,
      'AddBankCardPage',
      { id: null, channel: 'BANK_CARD', mode: 'ACCOUNT', returnTo: null },
    ],
    [
      '/profile/add-bank-card?id=3&channel=USDT&mode=QR&returnTo=%2Fprofile%2Fpayment-methods',
      undefined,
      'AddBankCardPage',
      { id: '3', channel: 'USDT', mode: 'QR', returnTo: '/profile/payment-methods' },
    ],
    [
      '/profile/add-bank-card?returnTo=%2Fprofile',
      undefined,
      'AddBankCardPage',
      { id: null, channel: 'BANK_CARD', mode: 'ACCOUNT', returnTo: null },
    ],
    [
      '/profile/add-wechat-pay',
      undefined,
      'AddQrPaymentPage',
      { pageKind: 'wechat', id: null, channel: 'WECHAT', mode: 'QR_CODE', returnTo: null },
    ],
    [
      '/profile/add-alipay?id=5&returnTo=%2Fprofile%2Fpayment-methods%2F',
      undefined,
      'AddQrPaymentPage',
      { pageKind: 'alipay', id: '5', channel: 'ALIPAY', mode: 'QR_CODE', returnTo: null },
    ],
    [
      '/profile/add-dcep?mode=ACCOUNT&returnTo=%2Fprofile%2Fpayment-methods',
      undefined,
      'AddQrPaymentPage',
      {
        pageKind: 'dcep',
        id: null,
        channel: 'DIGITAL_CNY',
        mode: 'ACCOUNT',
        returnTo: '/profile/payment-methods',
      },
    ],
    [
      '/profile/whitelist?type=USDT_WITHDRAWAL',
      undefined,
      'UnifiedWhitelistPage',
      { listType: 'USDT_WITHDRAWAL', walletAccount: null },
    ],
    [
      '/profile/whitelist?type=GAME_WALLET&walletAccount=%20w1',
      undefined,
      'UnifiedWhitelistPage',
      { listType: 'GAME_WALLET', walletAccount: ' w1' },
    ],
    [
      '/profile/add-whitelist',
      { listType: 'USDT_WITHDRAWAL', initialWalletAccount: 'w', editTarget: null },
      'AddWhitelistPage',
      { listType: 'GAME_WALLET', initialWalletAccount: null, editTarget: null },
    ],
    ['/profile/face-auth?loginVerification=true', undefined, 'FaceAuthPage', { loginVerification: true }],
    ['/profile/face-auth?loginVerification=TRUE', undefined, 'FaceAuthPage', { loginVerification: false }],
    ['/profile/face-auth', undefined, 'FaceAuthPage', { loginVerification: false }],
    [
      '/trading/sell-detail?adNo=AD1&returnTo=%2F%3FmarketTab%3Dmy-sales',
      advertisement,
      'C2cAdvertisementDetailPage',
      { advertisement, adNo: 'AD1', returnTo: '/?marketTab=my-sales' },
    ],
    [
      '/trading/sell-detail?adNo=AD1',
      order,
      'C2cAdvertisementDetailPage',
      { advertisement: null, adNo: 'AD1', returnTo: null },
    ],
    ['/trading/sell-detail?adNo=&orderId=7', advertisement, 'SellDetailPage', { orderId: '7' }],
    ['/trading/sell-detail', undefined, 'SellDetailPage', { orderId: null }],
    ['/trading/announcement-detail?id=4', undefined, 'AnnouncementDetailPage', { id: '4' }],
    [
      '/seller-detail?sellerId=%20s1%20&sellerAccount=a&walletAccount=w&adNo=AD&orderNo=O&partyRole=BUYER',
      seller,
      'SellerDetailPage',
      {
        seller,
        sellerId: ' s1 ',
        sellerAccount: 'a',
        walletAccount: 'w',
        adNo: 'AD',
        orderNo: 'O',
        partyRole: 'BUYER',
      },
    ],
    [
      '/seller-detail?walletAccount=w',
      stranger,
      'SellerDetailPage',
      {
        seller: null,
        sellerId: null,
        sellerAccount: null,
        walletAccount: 'w',
        adNo: null,
        orderNo: null,
        partyRole: null,
      },
    ],
    ['/order-confirm?orderNo=X', order, 'C2cOrderConfirmPage', { order, orderNo: 'X' }],
    ['/order-confirm', order, 'C2cOrderConfirmPage', { order, orderNo: null }],
    ['/order-confirm?orderNo=%20O1', stranger, 'C2cOrderConfirmPage', { order: null, orderNo: ' O1' }],
    [
      '/order-confirm?orderNo=&sellerId=s&adId=a&amount=100&collectionMethodId=12&paymentMethod=alipay',
      seller,
      'OrderConfirmPage',
      { seller, sellerId: 's', adId: 'a', amount: '100', collectionMethodId: 12, paymentMethod: 'alipay' },
    ],
    [
      '/order-confirm?collectionMethodId=12abc',
      advertisement,
      'OrderConfirmPage',
      {
        seller: null,
        sellerId: null,
        adId: null,
        amount: null,
        collectionMethodId: null,
        paymentMethod: null,
      },
    ],
    ['/order-appeal-detail?orderNo=%20O1%20', undefined, 'C2cAppealDetailPage', { orderNo: 'O1' }],
    ['/order-appeal-detail?orderNo=%20%20', undefined, 'EmptyRoutePage', {}],
    ['/order-appeal-create', undefined, 'EmptyRoutePage', {}],
    ['/order-appeal-create?orderNo=O2', undefined, 'C2cAppealCreatePage', { orderNo: 'O2' }],
    ['/transfer?recipient=r1', undefined, 'TransferPage', { recipient: 'r1' }],
    [
      '/transfer?recipient=r1',
      { kind: 'walletTransfer', walletAccount: 'w2' },
      'TransferPage',
      { recipient: 'w2' },
    ],
    [
      '/transfer?recipient=r1',
      { kind: 'walletTransfer', walletAccount: 3 },
      'TransferPage',
      { recipient: 'r1' },
    ],
    ['/transfer', order, 'TransferPage', { recipient: null }],
    ['/customer-service', undefined, 'CustomerServicePage', {}],
    ['/nowhere?x=1', undefined, 'NotFoundPage', { path: '/nowhere' }],
    ['/Profile', undefined, 'NotFoundPage', { path: '/Profile' }],
    ['/profile/', undefined, 'NotFoundPage', { path: '/profile/' }],
  ])('%s with %o opens %s', (location, extra, name, args) => {
    // A missing value has to be null here: toEqual ignores keys that are undefined, but does not
    // take undefined for null. Only the page is compared; the navigators have their own test.
    expect(matchRoute(location, extra).page).toEqual({ name, args });
  });

  // The title takes all three values of a row. A plain object with a content field is not of the
  // confirmation class, so it is sent to "/" just like no object at all. An account of two spaces
  // counts as missing, whereas " a b&c=/" is kept whole and encoded again as "+a+b%26c%3D%2F", its
  // leading space included. The last two rows show that null stands both for a page without a
  // redirect and for an unknown path.
  it.each([
    ['/merchant-confirmation', undefined, '/'],
    ['/merchant-confirmation', { content: 'CVQR2.x' }, '/'],
    ['/trading', undefined, '/'],
    ['/trading/notification', undefined, '/'],
    ['/trading/merchant', undefined, '/?tab=miner'],
    ['/trading/miner', undefined, '/?tab=miner'],
    ['/transfer/whitelist', undefined, '/profile/whitelist?type=GAME_WALLET'],
    ['/transfer/whitelist?walletAccount=%20%20', undefined, '/profile/whitelist?type=GAME_WALLET'],
    [
      '/transfer/whitelist?walletAccount=%20a%20b%26c%3D%2F',
      undefined,
      '/profile/whitelist?type=GAME_WALLET&walletAccount=+a+b%26c%3D%2F',
    ],
    ['/profile', undefined, null],
    ['/nowhere', undefined, null],
  ])('%s with %o redirects to %s', (location, extra, expected) => {
    // routeRedirectOf takes a parsed location, unlike matchRoute, which also accepts the text.
    expect(routeRedirectOf(parseNavigationLocation(location), extra)).toBe(expected);
  });

  // One path for each level, plus an unknown one, which is shown on the root navigator and is told
  // apart by its null routePath.
  it('places pages on their navigators', () => {
    expect(matchRoute('/support-chat', undefined).navigator).toBe('root');
    expect(matchRoute('/language', undefined).navigator).toBe('outer');
    expect(matchRoute('/customer-service', undefined).navigator).toBe('inner');
    expect(matchRoute('/nowhere', undefined)).toMatchObject({ routePath: null, navigator: 'root' });
  });

  // Several rejected texts would pass a bare Number call: " 1" and "1.0" give 1, "0x10" gives 16
  // and the empty text gives 0. The row of twenty nines has the right form but lies beyond the
  // largest safe integer, 9007199254740991.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    [' 1', null],
    ['1.0', null],
    ['0x10', null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
  ])('reads %j as the decimal integer %s', (text, expected) => {
    // toBe compares with Object.is, so a numeric text returned unconverted would fail.
    expect(parseDecimalInteger(text)).toBe(expected);
  });
});

describe("the home of a page's area", () => {
  // "/profile" itself leads to "/", since an area's home is not below itself, and
  // "/profilex/other" shows that a shared beginning is not enough without the slash.
  // "/trading/exchange" and "/order-chat" belong to no listed area and so take the default.
  it.each([
    ['/profile/whitelist?type=USDT_WITHDRAWAL', '/profile'],
    ['/profile/security/phone', '/profile'],
    ['/crypto-wallet/deposit-detail?depositNo=D1', '/crypto-wallet'],
    ['/messages/detail?id=1', '/messages'],
    ['/trading/exchange', '/'],
    ['/order-chat', '/'],
    ['/profile', '/'],
    ['/profilex/other', '/'],
  ])('%s goes back to %s', (location, home) => {
    // The query plays no part in the answer; two of the rows above carry one only to show that.
    expect(areaHomeOf(parseNavigationLocation(location))).toBe(home);
  });
});
