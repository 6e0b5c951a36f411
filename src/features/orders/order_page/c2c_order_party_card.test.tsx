/*
 * Renders the party card, the information row and the safety card with fixed inputs and checks
 * what reaches the screen. Elements are found mostly by test id, and their text is compared after
 * the component has trimmed, defaulted or translated its input. The card cases start from one
 * shared set of props and override what they exercise, while the row cases pass a clipboard in
 * through the view's services to observe or fail a copy. Absence is checked as carefully as
 * presence, since many lines appear only under a combination of inputs.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import type { Clipboard } from '../../../platform/clipboard';
import { InMemoryClipboard } from '../../../platform/clipboard';
import { DealerTheme } from '../../../widgets/dealer_theme';
import { renderWithKit } from '../../../widgets/widget_test_support';
import {
  C2cOrderInfoRow,
  C2cOrderPartyCard,
  C2cOrderSafetyCard,
  type C2cOrderPartyCardProps,
} from './c2c_order_party_card';

const theme = DealerTheme.fromLevel(null);
/**
 * Has no dealer fields, so a card is a plain member's unless a case adds them. Cases spread their
 * own props after it, and the later value wins.
 */
const base: C2cOrderPartyCardProps = {
  name: 'Li Wei',
  account: 'CV10001',
  online: true,
  dealerTheme: theme,
  tradeCount: 3,
  partyRole: 'BUYER',
};

/**
 * Throws when the element is missing, so it suits lines that must be there; absence is checked
 * with `queryByTestId`.
 */
const text = (key: string) => screen.getByTestId(key).textContent;

describe('the party card', () => {
  // Values are trimmed before the fallback is chosen: "  " becomes empty, so the trimmed account
  // "CV10009" fills both lines. With both empty, each line falls back to "--".
  it.each<[string, Partial<C2cOrderPartyCardProps>, { name: string; account: string }]>([
    ['a name and an account', {}, { name: 'Li Wei', account: 'CV10001' }],
    ['neither a name nor an account', { name: ' ', account: null }, { name: '--', account: '--' }],
    [
      'a blank name and an account',
      { name: '  ', account: ' CV10009 ' },
      { name: 'CV10009', account: 'CV10009' },
    ],
  ])('with %s shows the name and account lines', (_case, props, shown) => {
    renderWithKit(<C2cOrderPartyCard {...base} {...props} />);
    expect(text('c2c-order-party-name')).toBe(shown.name);
    expect(text('c2c-order-party-account')).toBe(shown.account);
  });

  // The side is trimmed and upper-cased before it is matched, so " seller " reads as SELLER; a
  // side that is neither BUYER nor SELLER gives "--".
  it.each([
    ['BUYER', 'Buyer'],
    [' seller ', 'Seller'],
    ['MERCHANT', '--'],
  ])('reads the side %j as %j', (partyRole, chip) => {
    renderWithKit(<C2cOrderPartyCard {...base} partyRole={partyRole} />);
    expect(text('c2c-order-party-role')).toBe(chip);
  });

  // A negative count is raised to zero: max(0, trunc(-3)) is 0.
  it.each([
    [3, '3 trades completed'],
    [-3, '0 trades completed'],
  ])('counts %d trades as %j', (tradeCount, shown) => {
    renderWithKit(<C2cOrderPartyCard {...base} tradeCount={tradeCount} />);
    expect(text('c2c-order-party-trade-count')).toBe(shown);
  });

  it("gives an active dealer's level name the dealer look in the theme's ink, with the level image", () => {
    // The lower-case status still counts as active, and a member level is passed as well to prove
    // that the dealer level replaces it.
    renderWithKit(
      <C2cOrderPartyCard
        {...base}
        dealerStatus="active"
        dealerLevelName="Gold"
        memberLevelName="VIP 2"
        levelLogoUrl="https://cdn.example/logo.png"
      />,
    );
    const level = screen.getByTestId('c2c-order-party-dealer-level');
    expect(level).toHaveTextContent('Gold');
    // `style.color` reads the inline style, which is where the card puts the theme's ink; a colour
    // from a style sheet class would leave it empty.
    expect(level.style.color).not.toBe('');
    expect(screen.queryByTestId('c2c-order-party-member-level')).toBeNull();
    // Searching within the name's own line keeps the avatar, which sits outside it, from being
    // taken for the level image.
    expect(screen.getByTestId('c2c-order-party-name').parentElement?.querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.example/logo.png',
    );
  });

  it.each<[string, Partial<C2cOrderPartyCardProps>]>([
    ['no active dealer', { dealerStatus: 'PENDING', dealerLevelName: 'Gold' }],
    ['an active dealer without a level name', { dealerStatus: 'ACTIVE', dealerLevelName: ' ' }],
  ])('shows %s with the member level in blue and no level image', (_case, props) => {
    renderWithKit(<C2cOrderPartyCard {...base} memberLevelName="VIP 2" {...props} />);
    expect(screen.getByTestId('c2c-order-party-member-level')).toHaveTextContent('VIP 2');
    expect(screen.queryByTestId('c2c-order-party-dealer-level')).toBeNull();
    expect(screen.getByTestId('c2c-order-party-name').parentElement?.querySelector('img')).toBeNull();
  });

  it('shows no level line without a level name', () => {
    renderWithKit(<C2cOrderPartyCard {...base} memberLevelName="  " />);
    expect(screen.queryByTestId('c2c-order-party-member-level')).toBeNull();
    expect(screen.queryByTestId('c2c-order-party-dealer-level')).toBeNull();
  });

  // The amount and currency must both be non-blank after trimming, so " " as currency drops the
  // whole line rather than showing a bare amount.
  it.each([
    ['English', AppLocalizationsEn, 'USDT', '(Deposit paid: 500 USDT)'],
    ['Chinese', AppLocalizationsZh, 'USDT', '（已缴保证金 500USDT）'],
    ['English without a currency', AppLocalizationsEn, ' ', null],
  ])("shows an active dealer's deposit in %s", (_case, texts, currency, shown) => {
    renderWithKit(
      <C2cOrderPartyCard {...base} dealerStatus="ACTIVE" depositAmount="500" depositCurrency={currency} />,
      { texts },
    );
    if (shown === null) expect(screen.queryByTestId('c2c-order-party-dealer-info')).toBeNull();
    else expect(text('c2c-order-party-dealer-info')).toBe(shown);
  });

  it('shows no deposit for a party that is no active dealer', () => {
    // Amount and currency are both present here, so the missing dealer status alone hides the
    // line.
    renderWithKit(<C2cOrderPartyCard {...base} depositAmount="500" depositCurrency="USDT" />);
    expect(screen.queryByTestId('c2c-order-party-dealer-info')).toBeNull();
  });

  it('tells the presence by the dot, for the eye and for a screen reader', () => {
    const view = renderWithKit(<C2cOrderPartyCard {...base} online />);
    expect(screen.getByRole('img', { name: 'Online' })).toHaveAttribute('data-online', 'true');
    view.rerender(<C2cOrderPartyCard {...base} online={false} />);
    expect(screen.getByRole('img', { name: 'Offline' })).toHaveAttribute('data-online', 'false');
  });

  it('is one tap target with a tap action, and none without', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const view = renderWithKit(<C2cOrderPartyCard {...base} testId="card" onTap={onTap} />);
    const entry = screen.getByTestId('c2c-order-party-detail-entry');
    expect(entry).toContainElement(screen.getByTestId('card'));
    await user.click(screen.getByTestId('c2c-order-party-name'));
    // The key handler ignores events that come from inside the card, so the wrapper itself must
    // hold the focus when Enter is pressed.
    entry.focus();
    await user.keyboard('{Enter}');
    // One call from the click, which bubbles up from the name, and one from the Enter key.
    expect(onTap).toHaveBeenCalledTimes(2);

    view.rerender(<C2cOrderPartyCard {...base} testId="card" />);
    expect(screen.queryByTestId('c2c-order-party-detail-entry')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the information row', () => {
  it('copies its value and confirms with the transient message', async () => {
    const user = userEvent.setup();
    const clipboard = new InMemoryClipboard();
    renderWithKit(<C2cOrderInfoRow label="Order Number" value="C2C0001" copyable />, {
      services: { clipboard },
    });
    await user.click(screen.getByRole('button', { name: 'Copy Order Number' }));
    expect(clipboard.writes).toEqual(['C2C0001']);
    expect(screen.getByTestId('app-message-overlay')).toHaveTextContent('Copied');
    expect(screen.getByTestId('c2c-copy-Order Number')).toBeInTheDocument();
  });

  // "--" stands for a missing value, so it gets no button even when the row is copyable.
  it.each([
    ['a value of "--"', '--', true],
    ['a row that is not copyable', 'C2C0001', false],
  ])('offers no copy button for %s', (_case, value, copyable) => {
    renderWithKit(<C2cOrderInfoRow label="Order Number" value={value} copyable={copyable} />);
    expect(screen.getByText(value)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('confirms nothing when the clipboard refuses or the row has left the screen first', async () => {
    const user = userEvent.setup();
    const refusing = new InMemoryClipboard();
    refusing.failWith = new Error('denied');
    const first = renderWithKit(<C2cOrderInfoRow label="No" value="1" copyable />, {
      services: { clipboard: refusing },
    });
    await user.click(screen.getByRole('button', { name: 'Copy No' }));
    expect(screen.queryByTestId('app-message-overlay')).toBeNull();
    // Leaves a single "Copy No" button for the second half; two would make the role query throw.
    first.unmount();

    // Replaced by the promise's resolver once the row calls `writeText`, which lets the test
    // decide when the write ends.
    let finishWrite: () => void = () => undefined;
    const slow: Clipboard = {
      writeText: () => new Promise<void>((resolve) => (finishWrite = resolve)),
      readText: () => Promise.resolve(''),
    };
    // Lets the row be removed while the page around it stays mounted.
    const Page = ({ row }: { row: boolean }) => (
      <main>{row ? <C2cOrderInfoRow label="No" value="1" copyable /> : null}</main>
    );
    const second = renderWithKit(<Page row />, { services: { clipboard: slow } });
    await user.click(screen.getByRole('button', { name: 'Copy No' }));
    second.rerender(<Page row={false} />);
    // The async `act` lets the code after the awaited write run before the check, so a message
    // would have had its chance to appear.
    await act(async () => finishWrite());
    expect(screen.queryByTestId('app-message-overlay')).toBeNull();
  });
});

describe('the safety card', () => {
  // Blank tips are dropped before numbering, so "b", third in the input, becomes "2." and leaves
  // no gap.
  it.each([
    [true, ['1. a', '2. b']],
    [false, ['a', 'b']],
  ])('numbered %s, leaves out blank tips and keeps the order', (numbered, paragraphs) => {
    renderWithKit(<C2cOrderSafetyCard title="Tips" tips={['  a ', '   ', 'b']} numbered={numbered} />);
    const card = screen.getByTestId('c2c-order-safety-card');
    // The title is the section's first paragraph, so the selector skips it and matches just the
    // tips, in document order.
    const shown = within(card)
      .getAllByText(/./, { selector: 'p:not(:first-child)' })
      .map((paragraph) => paragraph.textContent);
    expect(shown).toEqual(paragraphs);
    expect(within(card).getByText('Tips')).toBeInTheDocument();
  });
});
