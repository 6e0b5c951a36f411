/**
 * Every place that draws another user's or the server's text draws it direction-isolated and as
 * text: a seller's and a buyer's nickname, announcement and notification titles and bodies, appeal
 * texts, set to markup that hides a right-to-left override, as the other party or the user sees
 * them, over the in-process local backend.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { demoAccount } from '../../local_backend/seed.ts';
import { platformFetch } from '../platform/http_transport';
import { closePages, localBackendPages, shownPage } from './page/page_test_support';

const pages = localBackendPages();

afterEach(() => {
  closePages();
});

/**
 * `ab` + U+202E + `dcba` in markup: drawn without isolation, it reads "ababcd" and reverses what
 * follows; the markup must stay text.
 */
const hostile = '<i>ab\u202edcba</i>';
const buyer = demoAccount('buyer');
const seller = demoAccount('seller');

interface Reply {
  readonly code: number;
  readonly data: Record<string, unknown>;
}

let writes = 0;

/** Calls a route of the backend as the demo user, as another client would. */
async function call(userId: number, method: string, path: string, body?: unknown): Promise<Reply> {
  const session = await pages.backend.post('/__control/sessions', { userId });
  writes += 1;
  const response = await platformFetch(`${pages.backend.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${String(session['accessToken'])}`,
      'Idempotency-Key': `isolated-text-${writes}`,
      'X-Trace-Id': `isolated-text-${writes}`,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const reply = (await response.json()) as Reply;
  expect(reply.code, `${method} ${path}`).toBe(200);
  return reply;
}

async function renameTo(userId: number, nickname: string): Promise<void> {
  await call(userId, 'PUT', '/app/v1/user-profiles/nicknames', { nickname });
}

/** The seller's seeded advertisement of 20,000, with a bank card (2001). */
async function sellerAdNo(): Promise<string> {
  const market = await call(buyer.userId, 'GET', '/app/v1/c2c/advertisements/market?pageSize=100');
  const records = market.data['records'] as readonly Record<string, unknown>[];
  const ad = records.find(
    (record) => record['sellerAccount'] === seller.walletAccount && record['availableAmount'] === '20000.00',
  );
  if (ad === undefined) throw new Error('the seller has no advertisement');
  return String(ad['adNo']);
}

/** An order of the buyer on the seller's advertisement, by bank card. */
async function placeOrder(): Promise<string> {
  const order = await call(
    buyer.userId,
    'POST',
    `/app/v1/c2c/advertisements/orders?adNo=${await sellerAdNo()}`,
    {
      tradeAmount: '100.00',
      collectionMethodId: 2001,
    },
  );
  return String(order.data['orderNo']);
}

/** Uploads a small JPEG as the demo user, for `purpose`; its object reference. */
async function upload(userId: number, purpose: string): Promise<string> {
  const session = await pages.backend.post('/__control/sessions', { userId });
  writes += 1;
  // Written out by hand: the test window's form data is not the one Node's fetch sends.
  const boundary = 'isolated-text-boundary';
  const encoder = new TextEncoder();
  const body = new Uint8Array([
    ...encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    ...[0xff, 0xd8, 0xff, 0xe0, 1, 2, 3],
    ...encoder.encode(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await platformFetch(
    `${pages.backend.url}/app/v1/files/upload-sessions?purpose=${purpose}`,
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${String(session['accessToken'])}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Idempotency-Key': `isolated-text-${writes}`,
      },
      body,
    },
  );
  const reply = (await response.json()) as { data: { objectReference: string } };
  return reply.data.objectReference;
}

/** An order the seller accepted and the buyer paid, then appealed with `reason`. */
async function appealedOrder(reason: string): Promise<string> {
  const orderNo = await placeOrder();
  await call(seller.userId, 'POST', `/app/v1/c2c/orders/seller-confirm?orderNo=${orderNo}`, {});
  const proof = await upload(buyer.userId, 'C2C_PAYMENT_PROOF');
  await call(buyer.userId, 'POST', `/app/v1/c2c/orders/payment-proofs?orderNo=${orderNo}`, {
    paymentProofObjectKey: proof,
  });
  await call(buyer.userId, 'POST', `/app/v1/c2c/orders/appeals?orderNo=${orderNo}`, {
    appealTypeCode: 'OTHER',
    reason,
  });
  return orderNo;
}

/** How long a page's code may take to arrive, the first time a page of the file is opened. */
const pageChunkWait = { timeout: 5000 };

/**
 * The place (the elements of the test id) draws `text`, and every element that draws it as its own
 * is an isolated one holding just that text.
 */
async function expectDrawnIsolated(place: string | RegExp, text: string): Promise<void> {
  let shown: HTMLElement[] = [];
  await waitFor(() => {
    shown = screen
      .getAllByTestId(place)
      .flatMap((element) => within(element).queryAllByText(text, { normalizer: (value) => value }));
    expect(shown).not.toEqual([]);
  }, pageChunkWait);
  for (const element of shown) {
    expect(element.outerHTML).toMatch(/^<bdi[ >]/);
    expect(element.children).toHaveLength(0);
  }
}

describe('another user’s or the server’s text is drawn direction-isolated', () => {
  it.each<[string, () => Promise<void>, string | RegExp]>([
    [
      "the seller's nickname on the market tile, to a buyer",
      async () => {
        await renameTo(seller.userId, hostile);
        await pages.open('/', 'buyer');
        await shownPage('/');
      },
      /^c2c-ad-/,
    ],
    [
      "the seller's nickname on the public profile, to a buyer",
      async () => {
        await renameTo(seller.userId, hostile);
        await pages.open(`/seller-detail?walletAccount=${seller.walletAccount}`, 'buyer');
        await screen.findByTestId('c2c-seller-summary', {}, pageChunkWait);
      },
      'c2c-seller-summary',
    ],
    [
      "the seller's nickname in the buyer's followed sellers",
      async () => {
        await renameTo(seller.userId, hostile);
        await call(buyer.userId, 'POST', `/app/v1/c2c/following?adNo=${await sellerAdNo()}`, {});
        await pages.open('/', 'buyer');
        await userEvent.click(await screen.findByTestId('market-sub-tabs-2', {}, pageChunkWait));
      },
      /^followed-seller-/,
    ],
    [
      "the seller's nickname in the buyer's blacklist",
      async () => {
        await renameTo(seller.userId, hostile);
        await call(buyer.userId, 'POST', '/app/v1/c2c/users/blacklist', {
          walletAccount: seller.walletAccount,
        });
        await pages.open('/profile/game-wallet-settings', 'buyer');
        await userEvent.click(await screen.findByTestId('game-settings-blacklist', {}, pageChunkWait));
      },
      `c2c-blacklist-row-${seller.walletAccount}`,
    ],
    [
      "the seller's nickname on the order page, to the buyer",
      async () => {
        await renameTo(seller.userId, hostile);
        const orderNo = await placeOrder();
        await pages.open(`/order-confirm?orderNo=${orderNo}`, 'buyer');
        await screen.findByTestId('c2c-order-party-name', {}, pageChunkWait);
      },
      'c2c-order-counterparty-card',
    ],
    [
      "the buyer's nickname on the order page, to the seller",
      async () => {
        await renameTo(buyer.userId, hostile);
        const orderNo = await placeOrder();
        await pages.open(`/order-confirm?orderNo=${orderNo}`, 'seller');
        await screen.findByTestId('c2c-order-party-name', {}, pageChunkWait);
      },
      'c2c-order-counterparty-card',
    ],
    [
      "the buyer's appeal text on the appeal's page, to the seller",
      async () => {
        const orderNo = await appealedOrder(hostile);
        await pages.open(`/order-appeal-detail?orderNo=${orderNo}`, 'seller');
      },
      'c2c-appeal-timeline',
    ],
    [
      'an announcement title in the announcement list',
      async () => {
        await pages.backend.post('/__control/notifications/announcements', { title: hostile });
        const { store } = await pages.open('/trading/announcements', 'buyer');
        // The list shows what the store holds; the messages tab loads it.
        await act(() => store.refreshNotificationCenter());
      },
      'announcements-list',
    ],
    [
      "an announcement title on the announcement's page",
      async () => {
        const published = await pages.backend.post('/__control/notifications/announcements', {
          title: hostile,
        });
        await pages.open(`/trading/announcement-detail?id=${String(published['announcementId'])}`, 'buyer');
      },
      'announcement-detail-title',
    ],
    [
      'an announcement title in the messages tab',
      async () => {
        await pages.backend.post('/__control/notifications/announcements', { title: hostile });
        await pages.open('/messages', 'buyer');
      },
      'messages-list',
    ],
    [
      'a notification title in the messages tab',
      async () => {
        await pages.backend.post('/__control/notifications/messages', {
          userId: buyer.userId,
          title: hostile,
        });
        await pages.open('/messages', 'buyer');
        await userEvent.click(await screen.findByTestId('messages-tab-1', {}, pageChunkWait));
      },
      'messages-list',
    ],
    [
      "a notification's title and body on its page",
      async () => {
        const raised = await pages.backend.post('/__control/notifications/messages', {
          userId: buyer.userId,
          title: hostile,
          content: hostile,
        });
        await pages.open(`/messages/detail?source=notification&id=${String(raised['messageId'])}`, 'buyer');
      },
      'message-detail-card',
    ],
  ])('%s', async (_place, show, place) => {
    await show();
    await expectDrawnIsolated(place, hostile);
  });
});
