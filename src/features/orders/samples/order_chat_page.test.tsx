/*
 * Checks the sample chat from the outside by opening its route, pressing its controls and reading
 * the bubbles back from the screen. The page cases cover the order shown at the top, with and
 * without sample orders in the store, the quick reply panel and the way to the complaint page. The
 * last group calls `_messageLabel` directly with Chinese texts and needs no page.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../l10n/app_language';
import { localizationsFor } from '../../../l10n/app_localizations';
import { closePages, field, shownPage } from '../../../app/page/page_test_support';
import { _messageLabel } from './order_chat_page';
import { openSampleOrderPage } from './sample_orders_test_support';

afterEach(() => {
  closePages();
});

/**
 * Reduces the conversation to pairs of text and sender, in screen order. The sender is the string
 * "true" or "false", because data attributes hold strings.
 */
const bubbles = () =>
  screen.getAllByTestId('order-chat-bubble').map((bubble) => [bubble.textContent, bubble.dataset.mine]);

/**
 * The option type is taken from the helper's second parameter, so the two cannot drift apart.
 */
async function openChat(options: Parameters<typeof openSampleOrderPage>[1] = {}) {
  const app = openSampleOrderPage('/order-chat', options);
  const page = await shownPage('/order-chat');
  return { ...app, page };
}

describe('the order chat', () => {
  it("opens on the two first messages, titled by the store's first sample order", async () => {
    const { page } = await openChat();
    expect(page.getByRole('heading', { level: 1 })).toHaveTextContent('卖家');
    expect(field('order-chat-strip')).toHaveTextContent('50.00 CNY');
    expect(field('order-chat-strip')).toHaveTextContent('Order GM2608030142405580');
    expect(field('order-chat-strip')).toHaveTextContent('Pending Payment');
    expect(bubbles()).toEqual([
      ['Hello. Please pay the order amount.', 'false'],
      ['Okay, I am making the payment.', 'true'],
    ]);
    expect(screen.queryByTestId('order-chat-quick-replies')).toBeNull();
  });

  it('shows the fallback order while the store holds no sample orders', async () => {
    // An empty list is passed on purpose: without the option the store would supply its own first
    // sample order, as in the case above.
    const { page } = await openChat({ tradeOrders: [] });
    expect(page.getByRole('heading', { level: 1 })).toHaveTextContent('诚信小店');
    expect(field('order-chat-strip')).toHaveTextContent('50.00 CNY');
    expect(field('order-chat-strip')).toHaveTextContent('Order GM2608140142405580');
  });

  it('sends quick replies as often as they are chosen, closing the panel each time', async () => {
    const app = await openChat();
    await app.user.click(field('order-chat-input'));
    expect(
      Array.from(field('order-chat-quick-replies').querySelectorAll('button')).map(
        (chip) => chip.textContent,
      ),
    ).toEqual([
      'I have completed the payment',
      'Please confirm receipt',
      'Please wait. I am handling it',
      'I have a payment issue',
    ]);
    await app.user.click(field('order-chat-quick-reply-processing'));
    expect(screen.queryByTestId('order-chat-quick-replies')).toBeNull();
    // Sending closed the panel, so it has to be opened again before the same reply can be chosen a
    // second time.
    await app.user.click(field('order-chat-toggle'));
    await app.user.click(field('order-chat-quick-reply-processing'));
    // Skips the two opening messages. Two equal entries remain, which shows that a repeated reply
    // is not merged with the earlier one.
    expect(bubbles().slice(2)).toEqual([
      ['Please wait. I am handling it', 'true'],
      ['Please wait. I am handling it', 'true'],
    ]);
  });

  // Both controls switch the same panel, so each must open it, close it again and leave the
  // conversation at its two messages.
  it.each([
    ['the hint box', 'order-chat-input'],
    ['the button beside it', 'order-chat-toggle'],
  ])('opens and closes the quick replies with %s', async (_, control) => {
    const app = await openChat();
    await app.user.click(field(control));
    expect(field(control)).toHaveAttribute('aria-expanded', 'true');
    await app.user.click(field(control));
    expect(screen.queryByTestId('order-chat-quick-replies')).toBeNull();
    expect(bubbles()).toHaveLength(2);
  });

  it('opens the complaint page from the top bar', async () => {
    const app = await openChat();
    await app.user.click(field('order-chat-complaint'));
    await shownPage('/complaint');
  });
});

describe('message texts', () => {
  const texts = localizationsFor(AppLanguage.zhCn);
  // Covers the two opening messages, the four quick replies and one unknown code, which must come
  // back unchanged.
  it.each([
    ['seller_payment_prompt', '您好，请按订单金额完成付款。'],
    ['buyer_paying', '好的，我正在付款。'],
    ['payment_completed', '我已完成付款'],
    ['confirm_receipt', '请确认收款'],
    ['processing', '请稍等，我正在处理'],
    ['payment_issue', '付款遇到问题'],
    ['custom_code', 'custom_code'],
  ])('shows %j as %s', (code, text) => {
    expect(_messageLabel(texts, code)).toBe(text);
  });
});
