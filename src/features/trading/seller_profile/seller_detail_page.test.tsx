/*
 * Opens the seller detail page on a store with faked requests and checks both what it shows and
 * what it asks the server for. Opening the page starts its load, so answers meant for the first
 * load are scripted beforehand; later answers are swapped in just before the click that needs
 * them. Most tests wait for the summary, act through a simulated user, and then compare the screen
 * with the calls the fakes recorded. The last group renders the page inside a small harness
 * instead, to change its inputs while it stays mounted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cPurchaseRequest } from '../../../data/c2c/c2c_requests';
import {
  closePages,
  openTestPages,
  field,
  shownMessage,
  shownPage,
} from '../../../app/page/page_test_support';
import { deferred, signOutForTest } from '../../../app/store/store_test_support';
import { SellerDetailPage, type SellerDetailPageProps } from './seller_detail_page';
import {
  c2cOrder,
  followingOf,
  marketAdvertisement,
  openSellerDetail,
  ownAccount,
  publicAdvertisement,
  publicAdvertisements,
  publicProfile,
  publicTransaction,
  publicTransactions,
  purchaseOptions,
  sellerDetailStore,
  shownAccount,
} from './seller_detail_page_test_support';

// The page's chunk, loaded once before the tests: the first transform of its modules can take
// longer than a test waits for a page to show when the whole suite runs at once.
beforeAll(async () => {
  await import('./seller_detail_page');
});

// The queries go through the shared `screen`, so a page left open by one test could answer the
// lookups of the next.
afterEach(() => {
  closePages();
});

/**
 * Waits until the page has something to show, and fails the test if that never happens. Checks
 * that an element is absent come after it, since before the load they would hold for an empty page
 * too.
 */
const summary = () => screen.findByTestId('c2c-seller-summary');
/** An element's text without the icon glyphs (private-use characters) drawn in it. */
const textOf = (element: Element | null) => element?.textContent?.replace(/[\uE000-\uF8FF]/g, '') ?? null;
/**
 * Counts from 0: tab 1 holds the public trades and tab 2 the Sell Ads. The element is looked up at
 * each call, so the result reflects the page after a reload.
 */
const tab = (index: number) => field(`c2c-seller-tabs-${index}`);
/**
 * Gives the attribute values in list order, as the strings 'true' and 'false' and not as booleans.
 */
const checks = () =>
  within(field('c2c-seller-checks'))
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('data-passed'));

// The route may name a wallet account, a seller account, an order with a side, or just an
// advertisement. These cases fix which of them decides the account and which requests follow from
// it.
describe('what the route names is loaded', () => {
  // The spaces arrive as %20 and must be gone from every request. Both accounts own market
  // advertisements, so the badge shows which one was used: ab12 has two, cd34 has one.
  it('a wallet account wins over a seller account, both trimmed, for the profile and the advertisements', async () => {
    const fakes = sellerDetailStore();
    fakes.c2c.fetchAdvertisements.mockResolvedValue([
      marketAdvertisement('AD1', { sellerAccount: 'ab12' }),
      marketAdvertisement('AD2', { sellerAccount: 'ab12' }),
      marketAdvertisement('AD3', { sellerAccount: 'cd34' }),
    ]);
    await openSellerDetail('/seller-detail?walletAccount=%20ab12%20&sellerAccount=cd34', fakes.store);
    await summary();
    expect(fakes.profiles.fetchPublicProfile).toHaveBeenCalledWith('ab12');
    expect(fakes.profiles.fetchPublicAdvertisements).toHaveBeenCalledWith('ab12', 1, 20);
    expect(fakes.profiles.fetchPublicTransactions).toHaveBeenCalledWith('ab12', 1, 20);
    // The market list is narrowed to the shown account: two advertisements on the Sell Ads tab.
    expect(field('c2c-seller-tabs-badge')).toHaveTextContent('2');
  });

  it('a profile shows its figures, checks and public trades', async () => {
    const fakes = sellerDetailStore();
    // One trade is marked BUY and the other keeps the fixture's own type, so both direction words
    // appear in the rows.
    fakes.profiles.fetchPublicTransactions.mockResolvedValue(
      publicTransactions(publicTransaction('T1', { orderType: 'BUY' }), publicTransaction('T2')),
    );
    const { user } = await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    expect(field('c2c-seller-name')).toHaveTextContent('老王');
    expect(checks()).toEqual(['true', 'true', 'true', 'false']);
    // textContent joins labels and values without spaces, which is why the expected text runs
    // together. textOf has to strip the icon glyphs first, or the exact comparison would fail.
    expect(textOf(field('c2c-seller-trading-info'))).toBe(
      '30-day Completion Rate99.2%Average Payment Time02:05sAverage Release Time01:35sAverage Rating4.9',
    );
    await user.click(tab(1));
    const trades = within(field('c2c-public-transactions')).getAllByRole('listitem');
    expect(trades.map((row) => row.textContent)).toEqual([
      expect.stringContaining('T1购买 · '),
      expect.stringContaining('T2出售 · '),
    ]);
    expect(trades[0]).toHaveTextContent('200.00 CNY');
  });

  // With just an advertisement number there is no account to ask about, so neither profile request
  // may be sent. The figures come from the advertisement: a completion rate of 0.96 shows as 96%,
  // and the two times it does not carry show as "--". All four checks are false, and the identity
  // rows and the blacklist menu are left out.
  it('only an advertisement: no profile is asked for; the advertisement is the summary and the Sell Ads list', async () => {
    const fakes = sellerDetailStore();
    fakes.c2c.fetchAdvertisements.mockResolvedValue([
      marketAdvertisement('AD9', {
        sellerCompletionRate: '0.96',
        minPurchaseAmount: null,
        maxPurchaseAmount: null,
        availableAmount: '1234.50',
      }),
    ]);
    const { user } = await openSellerDetail('/seller-detail?adNo=AD9', fakes.store);
    await summary();
    expect(fakes.profiles.fetchPublicProfile).not.toHaveBeenCalled();
    expect(fakes.profiles.fetchPublicAdvertisements).not.toHaveBeenCalled();
    expect(checks()).toEqual(['false', 'false', 'false', 'false']);
    expect(screen.queryByTestId('c2c-seller-member-identity')).toBeNull();
    expect(screen.queryByTestId('c2c-seller-dealer-identity')).toBeNull();
    expect(screen.queryByTestId('c2c-seller-blacklist-menu')).toBeNull();
    expect(textOf(field('c2c-seller-trading-info'))).toBe(
      '30-day Completion Rate96%Average Payment Time--Average Release Time--Average Rating4.8',
    );
    await user.click(tab(2));
    // The available amount is grouped as 1,234.50. In the limit line the missing minimum shows as
    // "--", while the missing maximum falls back to the available amount, written without
    // grouping.
    const item = within(field('c2c-seller-ad-AD9'));
    expect(item.getByText('1,234.50')).toBeInTheDocument();
    expect(field('c2c-seller-ad-limit-AD9')).toHaveTextContent('Limit: -- - 1234.50');
    // No limits are no reason to refuse: the server decides.
    expect(field('c2c-seller-ad-purchase-AD9')).toBeEnabled();
  });

  // The side is trimmed and compared without regard to case, so ' buyer ' loads the buyer's
  // account of the order, which is the viewer's own in this fixture. An empty side loads the
  // seller, but under the neutral title instead of the seller's. The order number is trimmed as
  // well.
  it.each([
    [' buyer ', ownAccount, '买方信息', true],
    ['SELLER', shownAccount, '卖方信息', false],
    ['', shownAccount, 'Seller Details', false],
  ])('an order shown for the side %j loads that side', async (role, account, title, buyerBadge) => {
    const fakes = sellerDetailStore();
    fakes.c2c.fetchOrder.mockResolvedValue(c2cOrder('O7'));
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ walletAccount: account }));
    await openSellerDetail(
      `/seller-detail?orderNo=%20O7%20&partyRole=${encodeURIComponent(role)}`,
      fakes.store,
    );
    await summary();
    expect(fakes.c2c.fetchOrder).toHaveBeenCalledWith('O7');
    expect(fakes.profiles.fetchPublicProfile).toHaveBeenCalledWith(account);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // queryByText matches an element's whole text, so a longer text that merely contains the word
    // does not count as the badge.
    expect(screen.queryByText('Buyer') !== null).toBe(buyerBadge);
  });

  // All three loads write to one list, so the final comparison proves their order as well as that
  // each ran once.
  it('the dealer levels and the VIP levels are loaded first when the store has none', async () => {
    const fakes = sellerDetailStore({ levelsLoaded: false });
    const loads: string[] = [];
    // Each replacement records its name and then yields a promise of true, the comma operator
    // dropping what push returns. They must be in place before the page opens, as that is when the
    // levels are asked for.
    Object.assign(fakes.store, {
      refreshDealerCenter: () => (loads.push('dealer'), Promise.resolve(true)),
      refreshVipCenter: () => (loads.push('vip'), Promise.resolve(true)),
    });
    fakes.profiles.fetchPublicProfile.mockImplementation(() => {
      loads.push('profile');
      return Promise.resolve(publicProfile());
    });
    await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    expect(loads).toEqual(['dealer', 'vip', 'profile']);
  });
});

// Separates a refused profile, which shows its reason and no Retry, from loads that found nothing
// or failed, where Retry is offered.
describe('what a load that finds little shows', () => {
  it.each([
    // The client's own texts for the two codes in English; any other code shows the server's text.
    [49885, 'This user has no public profile'],
    [49886, 'The profile service is unavailable. Please try again later'],
    [49801, '资料加载失败'],
  ])(
    'a profile refused with %d shows its reason, without Retry, and the public lists are still asked for',
    async (code, text) => {
      // All rows carry the same server message, so the differing texts can come from the code
      // alone. The empty public list is needed as well: with an advertisement to show, the page
      // gives a summary even when the profile is refused, as the "has no Buy" cases below rely on.
      const fakes = sellerDetailStore();
      fakes.profiles.fetchPublicProfile.mockRejectedValue(new AuthException('资料加载失败', { code }));
      fakes.profiles.fetchPublicAdvertisements.mockResolvedValue(publicAdvertisements());
      await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
      expect(await screen.findByTestId('c2c-seller-load-error')).toHaveTextContent(text);
      expect(screen.queryByTestId('c2c-seller-retry')).toBeNull();
      expect(fakes.profiles.fetchPublicAdvertisements).toHaveBeenCalledWith(shownAccount, 1, 20);
    },
  );

  // The first load finds no AD9 and ends with Retry. The advertisement is added before the click,
  // so the second request finds it and the summary appears.
  it('no profile, order or advertisement: Retry loads again', async () => {
    const fakes = sellerDetailStore();
    const { user } = await openSellerDetail('/seller-detail?adNo=AD9', fakes.store);
    const retry = await screen.findByTestId('c2c-seller-retry');
    // The button can be on the page before it is enabled, and a click on a disabled button would
    // do nothing, leaving the test waiting for a summary that never comes.
    await waitFor(() => expect(retry).toBeEnabled());
    fakes.c2c.fetchAdvertisements.mockResolvedValue([marketAdvertisement('AD9')]);
    await user.click(retry);
    await summary();
    expect(fakes.c2c.fetchAdvertisements).toHaveBeenCalledTimes(2);
  });

  // Each row holds a function instead of a ready fake, because the fakes are created anew inside
  // the test. The route names both an order and an advertisement, so either request can be the one
  // that fails.
  it.each([
    [
      'the advertisement list',
      (fakes: ReturnType<typeof sellerDetailStore>) =>
        fakes.c2c.fetchAdvertisements.mockRejectedValue(new AuthException('网络连接失败')),
    ],
    [
      'the order',
      (fakes: ReturnType<typeof sellerDetailStore>) =>
        fakes.c2c.fetchOrder.mockRejectedValue(new AuthException('订单不存在', { code: 49701 })),
    ],
  ])('a failure of %s offers Retry', async (_name, fail) => {
    const fakes = sellerDetailStore();
    fail(fakes);
    await openSellerDetail('/seller-detail?orderNo=O7&adNo=AD9', fakes.store);
    await waitFor(() => expect(field('c2c-seller-retry')).toBeEnabled());
  });

  // The store numbers its order data, and an answer is of no use if the number moved while the
  // request ran. The page then asks again, up to three times in total, before it offers Retry.
  it.each([
    ['once', 'the summary', 1],
    ['on every try', 'Retry', 3],
  ])(
    'an order load overtaken by a realtime change of orders %s is asked for again, and gives %s',
    async (_name, shown, overtaken) => {
      const fakes = sellerDetailStore();
      let calls = 0;
      fakes.c2c.fetchOrder.mockImplementation((orderNo) => {
        calls += 1;
        // Moves the counters during the first `overtaken` requests, before their answers arrive,
        // so exactly those answers come too late.
        if (calls <= overtaken) {
          // What the store does when the connection reports a change of orders meanwhile.
          fakes.store.c2cOrderRevision += 1;
          fakes.store.c2cOrdersSlice.c2cOrderCacheGeneration += 1;
        }
        return Promise.resolve(c2cOrder(orderNo));
      });
      await openSellerDetail('/seller-detail?orderNo=O7&partyRole=SELLER', fakes.store);
      if (shown === 'Retry') await waitFor(() => expect(field('c2c-seller-retry')).toBeEnabled());
      else await summary();
      // One overtaken request gives min(1 + 1, 3) = 2 calls. With three overtaken, min(3 + 1, 3) =
      // 3, so there is no fourth try.
      expect(fakes.c2c.fetchOrder).toHaveBeenCalledTimes(Math.min(overtaken + 1, 3));
    },
  );

  // Here the change concerns one order's own load counter and not the revision of all orders. It
  // moves during the first call alone, so the second answer is accepted and the page needs two
  // calls and no Retry.
  it("an order load overtaken by the seller prompt's load of the same order is asked for again", async () => {
    const fakes = sellerDetailStore();
    let calls = 0;
    fakes.c2c.fetchOrder.mockImplementation((orderNo) => {
      calls += 1;
      // Another load of the order starts while the first runs, as the seller prompt's does.
      if (calls === 1) fakes.store.c2cOrdersSlice._bumpOrderLoadGeneration(orderNo);
      return Promise.resolve(c2cOrder(orderNo));
    });
    await openSellerDetail('/seller-detail?orderNo=O7&partyRole=BUYER', fakes.store);
    await summary();
    expect(screen.queryByTestId('c2c-seller-retry')).toBeNull();
    expect(fakes.c2c.fetchOrder).toHaveBeenCalledTimes(2);
  });

  // The advertisements are put straight into the market slice, as if the market page had loaded
  // them earlier. Two are there but the route names AD5, so the badge must say 1 and the name must
  // come from that advertisement.
  it('an advertisement of the loaded market stands in when the list has none and no profile came', async () => {
    const fakes = sellerDetailStore();
    fakes.store.c2cMarketSlice.c2cMarketAdvertisements = Object.freeze([
      marketAdvertisement('AD5', { sellerNickname: '市场卖家' }),
      marketAdvertisement('AD6'),
    ]);
    await openSellerDetail('/seller-detail?adNo=AD5', fakes.store);
    await summary();
    expect(field('c2c-seller-name')).toHaveTextContent('市场卖家');
    expect(field('c2c-seller-tabs-badge')).toHaveTextContent('1');
  });

  // The market request finds nothing, so the badge counts the two public advertisements instead.
  // The profile does not say the user is followed, and the converted advertisements must not
  // suggest otherwise.
  it('public advertisements stand in for an empty market list, converted and not followed', async () => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicAdvertisements.mockResolvedValue(
      publicAdvertisements(publicAdvertisement('AD1'), publicAdvertisement('AD2')),
    );
    const { user } = await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    expect(field('c2c-seller-tabs-badge')).toHaveTextContent('2');
    expect(field('c2c-seller-follow-toggle')).toHaveAttribute('aria-pressed', 'false');
    await user.click(tab(2));
    expect(within(field('c2c-public-advertisements')).getAllByRole('article')).toHaveLength(2);
  });

  // The fixture's public list does hold an advertisement, so the missing badge and the disabled
  // follow button follow from the block and not from an empty answer. A block is also no failed
  // load, hence no Retry.
  it('a user the viewer blocked has no advertisements to buy or follow through, and no Retry', async () => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ blocked: true }));
    await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    expect(screen.queryByTestId('c2c-seller-tabs-badge')).toBeNull();
    expect(field('c2c-seller-follow-toggle')).toBeDisabled();
    expect(screen.queryByTestId('c2c-seller-retry')).toBeNull();
  });

  // Three requests beside the profile fail, and none of them may take the summary away. The badge
  // still counts 1 from the market list, although the Sell Ads tab itself is empty.
  it('failed public lists and a failed avatar leave the rest of the profile', async () => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ avatarFileReference: 'avatars/7' }));
    fakes.fetchPublicAvatar.mockRejectedValue(new AuthException('文件加载失败，请稍后重试'));
    fakes.profiles.fetchPublicAdvertisements.mockRejectedValue(new AuthException('网络连接失败'));
    fakes.profiles.fetchPublicTransactions.mockRejectedValue(new AuthException('网络连接失败'));
    fakes.c2c.fetchAdvertisements.mockResolvedValue([marketAdvertisement('AD1')]);
    const { user } = await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    expect(fakes.fetchPublicAvatar).toHaveBeenCalledWith('avatars/7');
    expect(field('c2c-seller-tabs-badge')).toHaveTextContent('1');
    await user.click(tab(1));
    expect(field('c2c-seller-trade-records')).toHaveTextContent('No data');
    // A profile is loaded, so its Sell Ads tab lists only public advertisements: none.
    await user.click(tab(2));
    expect(field('c2c-seller-trade-records')).toHaveTextContent('No data');
  });

  // Signs out while the profile request is still open, and only then lets it answer. The lists are
  // normally asked for after the profile, so their absence shows that the load stopped there.
  it('an answer that arrives after sign-out is dropped and nothing further is asked', async () => {
    const fakes = sellerDetailStore();
    const answer = deferred<ReturnType<typeof publicProfile>>();
    fakes.profiles.fetchPublicProfile.mockReturnValue(answer.promise);
    await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    // The request has to be under way before the sign-out, otherwise the test would cover a load
    // that never began.
    await waitFor(() => expect(fakes.profiles.fetchPublicProfile).toHaveBeenCalled());
    act(() => signOutForTest(fakes.store));
    // The async act lets the code waiting on the promise run before the checks. Without it they
    // could pass simply because nothing had happened yet.
    await act(async () => answer.resolve(publicProfile()));
    expect(fakes.profiles.fetchPublicAdvertisements).not.toHaveBeenCalled();
    expect(fakes.c2c.fetchAdvertisements).not.toHaveBeenCalled();
  });
});

// Each case gives the profile fields and the exact text of both rows, where null means that the
// row is not rendered at all, since textOf returns null for a missing element.
describe('identity rows', () => {
  // A stored level is found whatever the case of its code: 'l2' gives the stored name, and its
  // currency completes the deposit of 5000.00. L9 is not stored, so the profile's own name and
  // currency are used. When the currency is missing too, the amount of 8000 is left out, because a
  // deposit is not shown without one. The member row joins the user type name with the level's
  // name or code.
  it.each([
    [
      'a dealer whose level is not stored shows its own level name, and the deposit with its currency',
      {
        userType: 'C2C_DEALER',
        dealerLevelCode: 'L9',
        dealerLevelName: '钻石币商',
        dealerDepositAmount: '8000',
        dealerDepositAssetCode: 'CNY',
      },
      { dealer: '钻石币商(Deposit paid: 8000 CNY)', member: null },
    ],
    [
      'a dealer without level name or currency shows "Merchant level" and no deposit',
      { userType: 'C2C_DEALER', dealerLevelCode: 'L9', dealerDepositAmount: '8000', memberLevelCode: 'VIP1' },
      { dealer: 'Merchant level', member: null },
    ],
    [
      'a stored level gives its name and its deposit currency',
      {
        dealerStatus: 'ACTIVE',
        dealerLevelCode: 'l2',
        dealerDepositAmount: '5000.00',
        userTypeName: '普通用户',
        memberLevelCode: 'VIP2',
      },
      { dealer: '金牌币商(Deposit paid: 5000.00 CNY)', member: '普通用户 · VIP2' },
    ],
    [
      'a user with a member level and no dealer identity',
      { userType: 'NORMAL', userTypeName: '普通用户', memberLevelName: '黄金会员' },
      { dealer: null, member: '普通用户 · 黄金会员' },
    ],
  ])('%s', async (_name, json, shown) => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile(json));
    await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    expect(textOf(screen.queryByTestId('c2c-seller-dealer-identity'))).toBe(shown.dealer);
    expect(textOf(screen.queryByTestId('c2c-seller-member-identity'))).toBe(shown.member);
  });
});

/** The purchase requests sent, in order. */
const sentPurchases = (fakes: ReturnType<typeof sellerDetailStore>): C2cPurchaseRequest[] =>
  fakes.c2c.createPurchaseOrder.mock.calls.map(([request]) => request);

/**
 * Opens the profile by seller account and goes to the Sell Ads tab, where the cards with their Buy
 * and follow buttons are. The fixture's public list holds AD1 unless a test scripts another, and
 * any such script must be set before this call.
 */
async function openWithPublicAd(fakes: ReturnType<typeof sellerDetailStore>) {
  const opened = await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
  await summary();
  await opened.user.click(tab(2));
  return opened;
}

// A purchase passes the funds guard, reads the purchase options, sends the order and then opens
// the order page. The cases stop it at each of these steps, or repeat it after a failure.
describe('one-step purchase', () => {
  // The amount is sent exactly as the options give it, '500' and not '500.00', and the minimum is
  // not used. The method id 7 is that of the first method in the fixture's options.
  it("buys the advertisement's maximum to the first method and opens the new order", async () => {
    const fakes = sellerDetailStore();
    fakes.c2c.fetchPurchaseOptions.mockResolvedValue(
      purchaseOptions({ minPurchaseAmount: '100.00', maxPurchaseAmount: '500' }),
    );
    const { user, appRouter } = await openWithPublicAd(fakes);
    await user.click(field('c2c-public-purchase-AD1'));
    await shownPage('/order-confirm');
    expect(sentPurchases(fakes)).toEqual([
      expect.objectContaining({ adNo: 'AD1', tradeAmount: '500', collectionMethodId: 7 }),
    ]);
    // The order page opens on the new order, handed over with it.
    const opened = appRouter.navigation.currentPage;
    // The page's location is a path, and URL needs some base to parse it. The order number must be
    // in the query, and the order itself is passed along as extra.
    expect(new URL(opened?.location ?? '', 'http://app').searchParams.get('orderNo')).toBe('O-1');
    expect(opened?.extra).toMatchObject({ orderNo: 'O-1' });
  });

  // `script` is null when the guard stops the purchase, so that no options answer is needed;
  // otherwise it holds either options to return or an error to throw. The unreadable options also
  // show that this server text is replaced by the client's English one.
  it.each([
    ['the funds guard does not pass', { fundsReady: false }, null, [], 0],
    [
      'the options list no method',
      {},
      { options: purchaseOptions({ collectionMethods: [] }) },
      ['No payment method available'],
      0,
    ],
    [
      'the options cannot be read',
      {},
      { options: new AuthException('购买配置金额精度不正确') },
      ['The purchase settings have amounts with too many decimal places'],
      0,
    ],
  ])('nothing is ordered when %s', async (_name, storeOptions, script, messages, orders) => {
    const fakes = sellerDetailStore(storeOptions);
    if (script !== null) {
      if (script.options instanceof AuthException)
        fakes.c2c.fetchPurchaseOptions.mockRejectedValue(script.options);
      else fakes.c2c.fetchPurchaseOptions.mockResolvedValue(script.options);
    }
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-public-purchase-AD1'));
    // An empty message list marks the guard case: a dialog opens instead of a message, and the
    // options must not have been asked for, which proves that the guard comes first.
    if (messages.length === 0) {
      await screen.findByTestId('fund-operation-prerequisite-dialog');
      expect(fakes.c2c.fetchPurchaseOptions).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(shownMessage()).toBe(messages[0]));
    }
    expect(sentPurchases(fakes)).toHaveLength(orders);
  });

  const notConfirmed = 'The purchase is not confirmed yet. Check your orders, or confirm it again';

  // Only the first order fails; the second click gets the fixture's normal answer and reaches the
  // order page. `next` says whether the second request carries the ids of the first. They may be
  // reused just when the outcome is unknown, because the server can then recognise the repeat
  // instead of placing a second order.
  it.each([
    ['code 49887 starts over with new ids and reloads the market', 49887, false, 'fresh', true],
    ['code 49863 starts over', 49863, false, 'fresh', true],
    ['code 49864 starts over', 49864, false, 'fresh', true],
    // A refusal says nothing was placed: the next purchase is a new one.
    ['another refusal drops the request', 49870, false, 'fresh', false],
    ['a reply that never came keeps the request', null, true, 'same', false],
  ])('after a failed order, %s', async (_name, code, uncertainWrite, next, reloads) => {
    const fakes = sellerDetailStore();
    fakes.c2c.createPurchaseOrder.mockRejectedValueOnce(
      new AuthException('下单失败', { code, uncertainWrite }),
    );
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-public-purchase-AD1'));
    // An uncertain write does not show the server's text: the order may exist, so the user is told
    // to check the orders or confirm again.
    await waitFor(() => expect(shownMessage()).toBe(uncertainWrite ? notConfirmed : '下单失败'));
    await waitFor(() => expect(field('c2c-public-purchase-AD1')).toBeEnabled());
    // Checked before the second click, so that a market reload can only come from the failure
    // itself. Of these codes, 49887 alone causes one.
    expect(fakes.c2c.fetchMarket.mock.calls.length > 0).toBe(reloads);
    await user.click(field('c2c-public-purchase-AD1'));
    await shownPage('/order-confirm');
    const [first, second] = sentPurchases(fakes);
    // Both ids count: a request is the same one only if the idempotency key and the trace id are
    // both unchanged.
    const same = first?.idempotencyKey === second?.idempotencyKey && first?.traceId === second?.traceId;
    expect(same).toBe(next === 'same');
  });

  // The second click must repeat the kept request and not build one from the new maximum of
  // 300.00. Comparing the whole requests covers the amount, and the single options call shows that
  // the repeat skips reading them.
  it('a purchase whose reply was lost is sent again unchanged, though the options changed since', async () => {
    const fakes = sellerDetailStore();
    fakes.c2c.createPurchaseOrder.mockRejectedValueOnce(
      new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true }),
    );
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-public-purchase-AD1'));
    await waitFor(() => expect(shownMessage()).toBe(notConfirmed));
    // The lost order took its amount: the advertisement now offers less.
    fakes.c2c.fetchPurchaseOptions.mockResolvedValue(purchaseOptions({ maxPurchaseAmount: '300.00' }));
    await waitFor(() => expect(field('c2c-public-purchase-AD1')).toBeEnabled());
    await user.click(field('c2c-public-purchase-AD1'));
    await shownPage('/order-confirm');
    const [first, second] = sentPurchases(fakes);
    expect(second).toEqual(first);
    expect(fakes.c2c.fetchPurchaseOptions).toHaveBeenCalledTimes(1);
  });

  // The order's answer is held back so that the purchase stays in progress during the extra
  // clicks. The tapped button turns busy while the other is disabled, and neither click may start
  // anything.
  it('a second tap while a purchase runs sends nothing; the other Buy buttons wait', async () => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicAdvertisements.mockResolvedValue(
      publicAdvertisements(publicAdvertisement('AD1'), publicAdvertisement('AD2')),
    );
    const order = deferred<ReturnType<typeof c2cOrder>>();
    fakes.c2c.createPurchaseOrder.mockReturnValue(order.promise);
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-public-purchase-AD1'));
    await waitFor(() => expect(fakes.c2c.createPurchaseOrder).toHaveBeenCalledTimes(1));
    expect(field('c2c-public-purchase-AD1')).toHaveAttribute('aria-busy', 'true');
    expect(field('c2c-public-purchase-AD2')).toBeDisabled();
    await user.click(field('c2c-public-purchase-AD1'));
    await user.click(field('c2c-public-purchase-AD2'));
    await act(async () => order.resolve(c2cOrder('O-1')));
    await shownPage('/order-confirm');
    // Counting the options as well as the orders shows that the extra taps were stopped at the
    // very start, not just before the order was sent.
    expect(fakes.c2c.fetchPurchaseOptions).toHaveBeenCalledTimes(1);
    expect(fakes.c2c.createPurchaseOrder).toHaveBeenCalledTimes(1);
  });

  // The null account does not go into the route; it tells the test to refuse the profile. The page
  // still has its public advertisement, so the summary and the card appear, but the card's seller
  // name is "--" and its Buy stays disabled.
  it.each([
    ['nothing on sale', { availableAmount: '0' }, shownAccount],
    ['no profile to name the seller', {}, null],
  ])('a public card with %s has no Buy', async (_name, json, account) => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicAdvertisements.mockResolvedValue(
      publicAdvertisements(publicAdvertisement('AD1', json)),
    );
    if (account === null)
      fakes.profiles.fetchPublicProfile.mockRejectedValue(new AuthException('', { code: 49886 }));
    const { user } = await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    await user.click(tab(2));
    expect(field('c2c-public-purchase-AD1')).toBeDisabled();
    if (account === null) expect(textOf(field('c2c-public-ad-AD1'))).toMatch(/^--/);
  });
});

// Following names an advertisement of the seller as its target, while unfollowing names the
// following record. The page therefore needs an advertisement for the one and a record number for
// the other.
describe('following', () => {
  // The target is AD1, the first advertisement, and not the seller's account. The button at the
  // top and the one on the card must change together, as both show the same state.
  it('follows through the first advertisement; the pill and the cards show it', async () => {
    const fakes = sellerDetailStore();
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-seller-follow-toggle'));
    await waitFor(() => expect(field('c2c-seller-follow-toggle')).toHaveAttribute('aria-pressed', 'true'));
    expect(fakes.c2c.followSeller).toHaveBeenCalledWith(expect.objectContaining({ targetNo: 'AD1' }));
    expect(field('c2c-seller-follow-toggle')).toHaveTextContent('Following');
    expect(field('c2c-public-follow-AD1')).toHaveAccessibleName('Following');
  });

  // The profile says the user is followed, but the store has no record to name in the request, so
  // the list is fetched and F-9 found in it. The click is made on the card and the result read
  // from the top button.
  it('unfollows by the following record, reloading the list once when the store lacks it', async () => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ followed: true }));
    fakes.c2c.fetchFollowing.mockResolvedValue([followingOf('F-9')]);
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-public-follow-AD1'));
    await waitFor(() => expect(field('c2c-seller-follow-toggle')).toHaveAttribute('aria-pressed', 'false'));
    expect(fakes.c2c.cancelFollowing).toHaveBeenCalledWith(expect.objectContaining({ targetNo: 'F-9' }));
  });

  // The fixture's following list has no record for this user. One reload is tried and no more, and
  // as nothing was sent, the button must go on showing the user as followed.
  it('no following record even after a reload: "Follow record not found" and nothing is sent', async () => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ followed: true }));
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-seller-follow-toggle'));
    await waitFor(() => expect(shownMessage()).toBe('Follow record not found'));
    expect(fakes.c2c.fetchFollowing).toHaveBeenCalledTimes(1);
    expect(fakes.c2c.cancelFollowing).not.toHaveBeenCalled();
    expect(field('c2c-seller-follow-toggle')).toHaveAttribute('aria-pressed', 'true');
  });

  // A refused follow keeps its request, unlike a refused purchase, which drops it. The second part
  // checks that the reverse action does not pick up the ids of the follow.
  it('a failed follow is sent again with the same ids; an unfollow afterwards is a write of its own', async () => {
    const fakes = sellerDetailStore();
    fakes.c2c.followSeller.mockRejectedValueOnce(
      new AuthException('你与对方存在拉黑关系，无法关注', { code: 49867 }),
    );
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-seller-follow-toggle'));
    await waitFor(() => expect(shownMessage()).toBe('你与对方存在拉黑关系，无法关注'));
    expect(field('c2c-seller-follow-toggle')).toHaveAttribute('aria-pressed', 'false');
    await user.click(field('c2c-seller-follow-toggle'));
    await waitFor(() => expect(field('c2c-seller-follow-toggle')).toHaveAttribute('aria-pressed', 'true'));
    const [first, second] = fakes.c2c.followSeller.mock.calls.map(([request]) => request);
    // toBe asks for the very same object, so the kept request was sent again and not an equal copy
    // built anew.
    expect(second).toBe(first);

    fakes.c2c.cancelFollowing.mockRejectedValueOnce(new AuthException('请求超时', { uncertainWrite: true }));
    // The record is placed in the store directly, so the unfollow finds F-1 without reloading the
    // list. It is scripted to fail because only its request matters here, which is also why the
    // test waits for the call and not for the button.
    fakes.store.c2cMarketSlice.c2cFollowingSellers = Object.freeze([followingOf('F-1')]);
    await user.click(field('c2c-seller-follow-toggle'));
    await waitFor(() => expect(fakes.c2c.cancelFollowing).toHaveBeenCalledTimes(1));
    const unfollow = fakes.c2c.cancelFollowing.mock.calls[0]?.[0];
    expect(unfollow?.idempotencyKey).not.toBe(first?.idempotencyKey);
    expect(unfollow?.targetNo).toBe('F-1');
  });

  // The follow timed out, so its request is kept for a repeat, yet it had reached the server. When
  // a reload shows the user as followed, the next click means unfollow and needs a request with
  // its own ids.
  it('a kept follow is not sent as an unfollow once the page learns the user is followed', async () => {
    const fakes = sellerDetailStore();
    fakes.c2c.followSeller.mockRejectedValueOnce(new AuthException('请求超时', { uncertainWrite: true }));
    const { user } = await openWithPublicAd(fakes);
    await user.click(field('c2c-seller-follow-toggle'));
    await waitFor(() => expect(shownMessage()).toBe('请求超时'));
    const follow = fakes.c2c.followSeller.mock.calls[0]?.[0];
    // The follow was done after all: a reload (here after a blacklist round trip) says so.
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ followed: true }));
    // The store itself has no following record, so the unfollow at the end depends on this answer
    // to learn F-1.
    fakes.c2c.fetchFollowing.mockResolvedValue([followingOf('F-1')]);
    await user.click(field('c2c-seller-blacklist-menu'));
    await user.click(await screen.findByTestId('c2c-seller-blacklist-entry'));
    await user.click(await screen.findByTestId('c2c-seller-blacklist-confirm'));
    await waitFor(() => expect(field('c2c-seller-follow-toggle')).toHaveAttribute('aria-pressed', 'true'));
    await user.click(field('c2c-seller-follow-toggle'));
    await waitFor(() => expect(fakes.c2c.cancelFollowing).toHaveBeenCalledTimes(1));
    const unfollow = fakes.c2c.cancelFollowing.mock.calls[0]?.[0];
    expect(unfollow?.targetNo).toBe('F-1');
    expect(unfollow?.idempotencyKey).not.toBe(follow?.idempotencyKey);
  });

  // The empty public list overrides the fixture's AD1, which would otherwise give the button a
  // target.
  it('without an advertisement there is nothing to follow through', async () => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicAdvertisements.mockResolvedValue(publicAdvertisements());
    await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    expect(field('c2c-seller-follow-toggle')).toBeDisabled();
  });
});

describe('blacklist menu', () => {
  // Goes as far as the open confirmation dialog and leaves the decision to the caller. Adding and
  // removing share one test id, so the entry's text is what tells the direction, and it is checked
  // before the click.
  async function chooseEntry(user: Awaited<ReturnType<typeof openSellerDetail>>['user'], entry: string) {
    await user.click(field('c2c-seller-blacklist-menu'));
    const choice = await screen.findByTestId('c2c-seller-blacklist-entry');
    expect(choice).toHaveTextContent(entry);
    await user.click(choice);
    return screen.findByTestId('c2c-seller-blacklist-dialog');
  }

  // The same steps run in both directions: `blocked` is the state at the start, and the change
  // must ask for its opposite. `afterwards` is the menu entry expected once the page has loaded
  // again.
  it.each([
    [
      'adds a user, after confirmation, and the reloaded page offers to remove them',
      false,
      '加入黑名单',
      '解除黑名单',
    ],
    ['removes a blocked user, after confirmation', true, '解除黑名单', '加入黑名单'],
  ])('%s', async (_name, blocked, entry, afterwards) => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ blocked }));
    const { user } = await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    const dialog = await chooseEntry(user, entry);
    expect(dialog).toHaveTextContent(
      // The name keeps its direction to itself inside the sentence.
      blocked ? 'Remove \u2068老王\u2069 from your blacklist?' : 'Add \u2068老王\u2069 to your blacklist?',
    );
    // The new state has to be scripted before the confirmation, since the reload that follows asks
    // for the profile at once.
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ blocked: !blocked }));
    await user.click(field('c2c-seller-blacklist-confirm'));
    await waitFor(() => expect(fakes.setBlocked).toHaveBeenCalledWith(shownAccount, !blocked));
    // One call from opening the page and one from the reload. Waiting for the second keeps the
    // menu check below from reading the old profile.
    await waitFor(() => expect(fakes.profiles.fetchPublicProfile).toHaveBeenCalledTimes(2));
    await summary();
    await user.click(field('c2c-seller-blacklist-menu'));
    expect(await screen.findByTestId('c2c-seller-blacklist-entry')).toHaveTextContent(afterwards);
  });

  it('cancelling the confirmation changes nothing', async () => {
    const fakes = sellerDetailStore();
    const { user } = await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    await chooseEntry(user, '加入黑名单');
    await user.click(field('c2c-seller-blacklist-cancel'));
    // Once the dialog is gone the choice has been handled, so the missing change is a result and
    // not merely a matter of checking too early.
    await waitFor(() => expect(screen.queryByTestId('c2c-seller-blacklist-dialog')).toBeNull());
    expect(fakes.setBlocked).not.toHaveBeenCalled();
  });

  // The answer is held back to look at the menu in between: it is disabled while the change runs
  // and usable again after the refusal. The profile count stays at 1, because a refused change
  // leaves nothing to reload.
  it('a refused change shows why; the menu waits while a change runs', async () => {
    const fakes = sellerDetailStore();
    const change = deferred<void>();
    fakes.setBlocked.mockReturnValue(change.promise);
    const { user } = await openSellerDetail(`/seller-detail?sellerAccount=${shownAccount}`, fakes.store);
    await summary();
    await chooseEntry(user, '加入黑名单');
    await user.click(field('c2c-seller-blacklist-confirm'));
    await waitFor(() => expect(field('c2c-seller-blacklist-menu')).toBeDisabled());
    await act(async () => change.reject(new AuthException('用户不存在', { code: 49841 })));
    await waitFor(() => expect(shownMessage()).toBe('用户不存在'));
    expect(field('c2c-seller-blacklist-menu')).toBeEnabled();
    expect(fakes.profiles.fetchPublicProfile).toHaveBeenCalledTimes(1);
  });

  // The route and the answered profile both carry the viewer's account. Waiting for the summary
  // first matters, since the menu is missing before the load in any case.
  it("is absent on the viewer's own profile", async () => {
    const fakes = sellerDetailStore();
    fakes.profiles.fetchPublicProfile.mockResolvedValue(publicProfile({ walletAccount: ownAccount }));
    await openSellerDetail(`/seller-detail?walletAccount=${ownAccount}`, fakes.store);
    await summary();
    expect(screen.queryByTestId('c2c-seller-blacklist-menu')).toBeNull();
  });
});

// Changes the page's props in place, which opening another route would not test. What matters is
// which inputs start a new load and which leave the shown state alone.
describe('new inputs on the live page', () => {
  // Does nothing until Harness has rendered and put its state setter here, so a test may call it
  // only after opening the page.
  let setInputs: (inputs: SellerDetailPageProps) => void = () => {};
  const initial: SellerDetailPageProps = {
    seller: null,
    sellerId: null,
    sellerAccount: shownAccount,
    walletAccount: null,
    adNo: null,
    orderNo: null,
    partyRole: null,
  };

  // Keeps the inputs in its own state and passes them on. The page stays mounted when they change,
  // so its tab and its loaded data survive unless the page itself resets them.
  function Harness() {
    const [inputs, set] = useState(initial);
    setInputs = set;
    return <SellerDetailPage {...inputs} />;
  }

  // The tab is moved off the first one so that a reset can be seen. The sample id changes neither
  // the tab nor the number of profile requests.
  it('another sample seller id keeps everything; another side loads again from the first tab', async () => {
    const fakes = sellerDetailStore();
    openTestPages({ '/': Harness }, '/', { store: fakes.store });
    const user = userEvent.setup();
    await summary();
    await user.click(tab(1));
    act(() => setInputs({ ...initial, sellerId: 'sell-002' }));
    expect(tab(1)).toHaveAttribute('aria-selected', 'true');
    expect(fakes.profiles.fetchPublicProfile).toHaveBeenCalledTimes(1);

    // The sample id is left as it was in the step before, so the side is the only difference and
    // must be what causes the second load.
    act(() => setInputs({ ...initial, sellerId: 'sell-002', partyRole: 'SELLER' }));
    await waitFor(() => expect(fakes.profiles.fetchPublicProfile).toHaveBeenCalledTimes(2));
    await summary();
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('卖方信息');
  });

  // The two scripted answers are used in order: the first request gets the promise held open, the
  // second an immediate profile. The late answer then arrives on a page that has moved on to
  // another account.
  it('the answer of an older load never replaces the newer one', async () => {
    const fakes = sellerDetailStore();
    const older = deferred<ReturnType<typeof publicProfile>>();
    fakes.profiles.fetchPublicProfile.mockReturnValueOnce(older.promise);
    fakes.profiles.fetchPublicProfile.mockResolvedValueOnce(
      publicProfile({ walletAccount: 'CV20003', nickname: '新卖家' }),
    );
    openTestPages({ '/': Harness }, '/', { store: fakes.store });
    await waitFor(() => expect(fakes.profiles.fetchPublicProfile).toHaveBeenCalledTimes(1));
    act(() => setInputs({ ...initial, sellerAccount: 'CV20003' }));
    await waitFor(() => expect(field('c2c-seller-name')).toHaveTextContent('新卖家'));
    await act(async () => older.resolve(publicProfile({ nickname: '旧卖家' })));
    expect(field('c2c-seller-name')).toHaveTextContent('新卖家');
    // One request for the lists shows that the older load ended at its profile answer, rather than
    // continuing with its outcome hidden.
    expect(fakes.profiles.fetchPublicAdvertisements).toHaveBeenCalledTimes(1);
  });
});
