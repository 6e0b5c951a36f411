/*
 * Drives the escrow page as a user would, inside the routed app and over a real store, and checks
 * what is shown, stored and sent. `openEscrow` prepares the store, signs the buyer in and opens
 * the route; the tests then act through `user` and find elements by test id. Tabs are addressed by
 * index: status tab 0 is the create form, 1 to 3 filter by status and 4 lists everything. The
 * escrow repository is a mock with a fixed clock, so the id of a created record is known in
 * advance. Each test opens its own app, which is closed afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { demoAccount } from '../../../../local_backend/seed.ts';
import { sampleEscrowTransactions } from '../../../data/sample/sample_data';
import { EscrowTransaction } from '../../../data/sample/sample_models';
import { MockEscrowRepository } from '../../../data/sample/sample_repositories';
import { KycStatusSummary } from '../../../data/verification/kyc_summary';
import { AppLanguage } from '../../../l10n/app_language';
import { InMemoryClipboard } from '../../../platform/clipboard';
import { closePages, field, openApp, shownPage } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import { testProfile } from '../../../app/store/session_test_support';
import { createTestDependencies, signInForTest, testSession } from '../../../app/store/store_test_support';
import { formatAppServerDateTime } from '../../../widgets/formatting';

// Queries such as `screen.queryByRole('dialog')` search the whole document, so a page left open
// would leak into the next test.
afterEach(() => {
  closePages();
});

/**
 * Adds a status that the sample records do not cover. Its fractional amount also shows that 12.5
 * is displayed as it is, while whole amounts gain a ".0".
 */
const cancelled = new EscrowTransaction({
  id: 'esc-004',
  role: 'seller',
  typeName: 'advertising',
  amount: 12.5,
  currency: 'USDT',
  chain: 'TRC20',
  status: 'cancelled',
  createdAt: '2024-08-02 08:00',
  counterparty: 'AdHouse',
});

interface OpenOptions {
  /** The account has what a funds operation needs (profile, approved identity, phone, password). */
  readonly fundsReady?: boolean;
  /**
   * Replaces only the list in the store; the mock repository holds the sample records in any case.
   */
  readonly records?: readonly EscrowTransaction[];
  readonly language?: AppLanguage;
}

/** The escrow tab of a signed-in buyer, over a store whose sample list holds `records`. */
async function openEscrow({
  fundsReady = true,
  records = sampleEscrowTransactions,
  language,
}: OpenOptions = {}) {
  const clipboard = new InMemoryClipboard();
  // The fixed clock determines the id of a new record: 1786000000123 gives "esc-1786000000123".
  const repository = new MockEscrowRepository(sampleEscrowTransactions, { now: () => 1_786_000_000_123 });
  const { dependencies, fetch } = createTestDependencies({ clipboard }, { escrowRepository: repository });
  const store = new AppStore(dependencies, eagerSignedInAreas);
  // English is the default because most assertions compare English labels.
  store.language = language ?? AppLanguage.enUs;
  signInForTest(store, testSession({ userId: demoAccount('buyer').userId }));
  // Without these two values, pressing start opens the prerequisite dialog instead of creating a
  // record.
  if (fundsReady) {
    store.userLanguageSlice.currentUser = testProfile({ hasPaymentPassword: true });
    store.securitySlice.kycStatusSummary = new KycStatusSummary('APPROVED');
  }
  // Written before the app opens, so the page's first render already has these records.
  store.walletsSlice._setEscrowTransactions(records);
  const app = openApp('/escrow', { store });
  await shownPage('/escrow');
  return { ...app, fetch, clipboard, repository, user: userEvent.setup() };
}

const tab = (prefix: string, index: number) => field(`${prefix}-${index}`);
/**
 * A missing attribute reads as null and counts as not selected.
 */
const selected = (element: HTMLElement) => element.getAttribute('aria-selected') === 'true';
/**
 * Ids in display order, with "escrow-card-esc-001" becoming "esc-001". The empty state has no list
 * element, so an unattached `ul` stands in and the result is an empty array.
 */
const cardIds = () =>
  within(screen.queryByTestId('escrow-transaction-list') ?? document.createElement('ul'))
    .queryAllByTestId(/^escrow-card-/)
    .map((card) => card.getAttribute('data-testid')?.replace('escrow-card-', ''));
/**
 * Limits queries to one card, since cards can share texts: esc-001 and esc-004 both carry the
 * badge "In progress".
 */
const card = (id: string) => within(field(`escrow-card-${id}`));
/** The detail rows of a card, label to value. */
const rowsOf = (id: string) =>
  Object.fromEntries(
    card(id)
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]),
  );

/** Fills the create form as a user does and presses "Start Trading". */
async function createOnForm(
  user: ReturnType<typeof userEvent.setup>,
  role: 'buyer' | 'seller',
  type: string,
  amount: string,
): Promise<void> {
  // Returns after the press without waiting for the record, so callers wait for the result
  // themselves. The type row is awaited because the chooser opens only after the click on the
  // field.
  await user.click(field(`escrow-role-${role}`));
  await user.click(field('escrow-type-field'));
  await user.click(await screen.findByTestId(`escrow-type-${type}`));
  await user.type(field('escrow-amount'), amount);
  await user.click(field('escrow-start'));
}

describe('escrow page: creating a transaction', () => {
  it('opens on "Escrow Trading" with the create form: buyer, domain, an empty amount', async () => {
    await openEscrow();
    expect(selected(field('escrow-header-0'))).toBe(true);
    expect(selected(tab('escrow-status-tab', 0))).toBe(true);
    expect(field('escrow-role-buyer')).toHaveAttribute('aria-checked', 'true');
    expect(field('escrow-type-field')).toHaveTextContent('Domain or Website');
    expect(field('escrow-amount')).toHaveValue('');
  });

  it('creates a seller record of type payment, lists it first under "In progress" and sends nothing', async () => {
    const { store, user, fetch, repository } = await openEscrow();
    await createOnForm(user, 'seller', 'payment', '100');

    // A successful creation moves the page from the form to the "In progress" list; this is the
    // signal that it has finished.
    await waitFor(() => expect(selected(tab('escrow-status-tab', 1))).toBe(true));
    const created = 'esc-1786000000123';
    // The new record comes before the older one, and samples with other statuses are absent from
    // this tab.
    expect(cardIds()).toEqual([created, 'esc-001']);
    expect(card(created).getByRole('heading')).toHaveTextContent('Payment Service transaction');
    expect(card(created).getByText('In progress')).toBeInTheDocument();
    // The time shown is not taken from the fixed clock, which stands at 6 August 2026 in UTC. The
    // counterparty placeholder stays Chinese in the English interface too.
    expect(rowsOf(created)).toEqual({
      Role: 'Seller',
      Amount: '100.0 USDT',
      'Select network': 'TRC20',
      Counterparty: '待确认',
      'Created at': formatAppServerDateTime('2026-08-15 12:00'),
    });
    expect(store.escrowTransactions[0]?.id).toBe(created);
    // The store's list and the repository are separate, so both must hold the record in first
    // place.
    expect((await repository.fetchTransactions())[0]?.id).toBe(created);
    expect(fetch.requests).toEqual([]);
  });

  it('keeps the role, type and amount after a creation', async () => {
    const { user } = await openEscrow();
    await createOnForm(user, 'seller', 'payment', '100');
    await waitFor(() => expect(selected(tab('escrow-status-tab', 1))).toBe(true));
    // Creation has switched to another tab, so the form has to be reopened to see what it kept.
    await user.click(tab('escrow-status-tab', 0));
    expect(field('escrow-amount')).toHaveValue('100');
    expect(field('escrow-role-seller')).toHaveAttribute('aria-checked', 'true');
    expect(field('escrow-type-field')).toHaveTextContent('Payment Service');
  });

  it('titles the new card in Chinese with the type label followed by 交易', async () => {
    const { user } = await openEscrow({ language: AppLanguage.zhCn });
    await createOnForm(user, 'buyer', 'payment', '100');
    await waitFor(() =>
      expect(card('esc-1786000000123').getByRole('heading')).toHaveTextContent('支付代付交易'),
    );
    expect(rowsOf('esc-1786000000123')['角色']).toBe('买方');
  });

  // None of these inputs is an amount above zero. The lone point matters because the field accepts
  // it as the start of a decimal, although it is not a number.
  it.each([
    ['an empty field', ''],
    ['zero', '0'],
    ['zero with decimals', '0.000'],
    ['a lone point', '.'],
  ])('creates nothing for %s', async (_label, amount) => {
    const { store, user } = await openEscrow();
    if (amount !== '') await user.type(field('escrow-amount'), amount);
    await user.click(field('escrow-start'));
    // Lets pending promise callbacks run first. Otherwise a creation that had just started could
    // reach the store after the checks below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(store.escrowTransactions).toEqual(sampleEscrowTransactions);
    expect(selected(tab('escrow-status-tab', 0))).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes only digits and one decimal point into the amount', async () => {
    const { user } = await openEscrow();
    // The minus sign and the "x" are dropped, and so is the second point, while the 3 after it is
    // kept: "12.5" becomes "12.53".
    await user.type(field('escrow-amount'), '-12.5.3x');
    expect(field('escrow-amount')).toHaveValue('12.53');
  });

  it('asks for the account set-up first and creates nothing while it is missing', async () => {
    const { store, user } = await openEscrow({ fundsReady: false });
    await user.type(field('escrow-amount'), '50');
    await user.click(field('escrow-start'));
    expect(await screen.findByTestId('fund-operation-prerequisite-dialog')).toBeInTheDocument();
    await user.click(field('fund-prerequisite-close'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.escrowTransactions).toEqual(sampleEscrowTransactions);
    expect(selected(tab('escrow-status-tab', 0))).toBe(true);
    // Closing the dialog must not cost the user the typed amount.
    expect(field('escrow-amount')).toHaveValue('50');
  });

  it('keeps the type when the chooser is closed without a choice, and ticks the current one', async () => {
    const { user } = await openEscrow();
    await user.click(field('escrow-type-field'));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByRole('heading')).toHaveTextContent('Select transaction type');
    // Searching inside the sheet matters: the form's own `escrow-type-field` matches the same
    // pattern but lies outside it. The first child of a row holds the label, and the order is
    // checked too.
    expect(sheet.getAllByTestId(/^escrow-type-/).map((row) => row.firstElementChild?.textContent)).toEqual([
      'Domain or Website',
      'Website Code',
      'Digital Resources',
      'Bulk Advertising',
      'Payment Service',
    ]);
    expect(field('escrow-type-domain')).toHaveAttribute('aria-current', 'true');
    await user.click(sheet.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('escrow-type-field')).toHaveTextContent('Domain or Website');
  });
});

describe('escrow page: the list by status', () => {
  // Starts at 1 because tab 0 is the form. Tab 3 gathers failed and cancelled records, so it lists
  // two.
  it.each([
    [1, ['esc-001']],
    [2, ['esc-002']],
    [3, ['esc-003', 'esc-004']],
    [4, ['esc-001', 'esc-002', 'esc-003', 'esc-004']],
  ])('status tab %i lists %j in the store order', async (index, ids) => {
    const { user } = await openEscrow({ records: [...sampleEscrowTransactions, cancelled] });
    await user.click(tab('escrow-status-tab', index));
    expect(cardIds()).toEqual(ids);
  });

  // Whole amounts are shown with one decimal and no thousands separator: 5000 becomes "5000.0".
  it.each([
    ['esc-001', 'In progress', 'Domain or Website transaction', '5000.0 USDT'],
    ['esc-002', 'Successful', 'Website Code transaction', '12000.0 USDT'],
    ['esc-003', 'Trade failed', 'Digital Resources transaction', '800.0 USDT'],
    ['esc-004', 'In progress', 'Bulk Advertising transaction', '12.5 USDT'],
  ])('card %s: badge %s, title %s, amount %s', async (id, badge, title, amount) => {
    const { user } = await openEscrow({ records: [...sampleEscrowTransactions, cancelled] });
    // Tab 4 is the one that contains all four cards, whatever their status.
    await user.click(tab('escrow-status-tab', 4));
    expect(card(id).getByRole('heading')).toHaveTextContent(title);
    expect(card(id).getByText(badge)).toBeInTheDocument();
    expect(rowsOf(id).Amount).toBe(amount);
  });

  it('shows the empty state when no record has the status', async () => {
    // The only record is esc-002, which belongs to tab 2, so tab 3 has nothing to list.
    const { user } = await openEscrow({ records: [sampleEscrowTransactions[1] as EscrowTransaction] });
    await user.click(tab('escrow-status-tab', 3));
    expect(field('escrow-empty-state')).toHaveTextContent('No related transactions');
    expect(cardIds()).toEqual([]);
  });
});

describe('escrow page: header, claims and support', () => {
  it('resets both status strips when the header switches, keeping the protection tab', async () => {
    const { user } = await openEscrow();
    // Moves off tab 0 first; without this the reset checked after the round trip could not be
    // seen.
    await user.click(tab('escrow-status-tab', 2));
    await user.click(field('escrow-header-1'));
    expect(selected(tab('escrow-claim-tab', 0))).toBe(true);
    await user.click(tab('escrow-protection-tab', 2));
    // Leaves the claim strip on 1 and the protection strip on 2. After switching away and back,
    // the first must be 0 again and the second still 2.
    await user.click(tab('escrow-claim-tab', 1));
    expect(field('escrow-empty-state')).toHaveTextContent('No claim records');

    await user.click(field('escrow-header-0'));
    expect(selected(tab('escrow-status-tab', 0))).toBe(true);
    await user.click(field('escrow-header-1'));
    expect(selected(tab('escrow-claim-tab', 0))).toBe(true);
    expect(selected(tab('escrow-protection-tab', 2))).toBe(true);
    // Whichever protection tab is chosen, the basic rules are shown.
    expect(field('escrow-rules-text')).toHaveTextContent(
      /^\(1\) Protection: .* no agreement can be reached\.$/,
    );
  });

  it('moves between the header tabs with the arrow keys', async () => {
    const { user } = await openEscrow();
    // Arrow keys act on the focused element, so the tab is focused directly, without a click.
    field('escrow-header-0').focus();
    await user.keyboard('{ArrowRight}');
    expect(field('escrow-header-1')).toHaveFocus();
    // Selection follows focus: the arrow key alone changes the content, with no Enter or Space.
    expect(selected(field('escrow-header-1'))).toBe(true);
    expect(field('escrow-statement')).toBeInTheDocument();
  });

  it('shows the claim entries: an inert claim button, disabled progress and verify, the statement', async () => {
    const { user, fetch } = await openEscrow();
    await user.click(field('escrow-header-1'));
    expect(field('escrow-claim-button')).toBeEnabled();
    // The button is enabled but has no visible effect to wait for; the check at the end confirms
    // that the press sent no request.
    await user.click(field('escrow-claim-button'));
    expect(field('escrow-claim-progress-button')).toBeDisabled();
    expect(field('escrow-verify')).toBeDisabled();
    expect(field('escrow-statement')).toHaveTextContent(
      /^Responsibility statement:CV Wallet is an independent .* Escrow applications are available at escrow\.corvalen-wallet\.com\.$/,
    );
    expect(fetch.requests).toEqual([]);
  });

  // The third column is the error the clipboard raises. The refused case still holds a usable
  // text, so an unchanged field shows that the refusal was respected.
  it.each([
    ['the clipboard text', 'https://shop.example.com', null, 'https://shop.example.com'],
    ['nothing for an empty clipboard', '', null, 'typed.example'],
    [
      'nothing when the clipboard is refused',
      'https://shop.example.com',
      new Error('denied'),
      'typed.example',
    ],
  ])('Paste puts %s into the website field', async (_label, text, failure, expected) => {
    const { user, clipboard } = await openEscrow();
    clipboard.text = text;
    clipboard.failWith = failure;
    await user.click(field('escrow-header-1'));
    // Typed beforehand so that the cases differ: a paste must replace this text, not append to it,
    // and an empty or refused clipboard must leave it.
    await user.type(field('escrow-url'), 'typed.example');
    await user.click(field('escrow-url-paste'));
    await waitFor(() => expect(field('escrow-url')).toHaveValue(expected));
  });

  it('the support sheet closes first and then opens the support chat', async () => {
    const { appRouter, user } = await openEscrow();
    await user.click(field('escrow-service-button'));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByRole('heading')).toHaveTextContent('Support Center');
    expect(
      sheet.getByText('For assistance, contact official support. Service hours: 9:00–22:00'),
    ).toBeInTheDocument();
    await user.click(field('escrow-service-contact'));
    await shownPage('/support-chat');
    // The sheet has to be gone by the time the chat is shown, or it would lie over the new page.
    expect(screen.queryByRole('dialog')).toBeNull();

    // This navigation does not go through `user`, so `act` is needed to apply the resulting React
    // updates. Going back must show the page without the sheet reopening.
    act(() => appRouter.navigation.pop());
    await shownPage('/escrow');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
