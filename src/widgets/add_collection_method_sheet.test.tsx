/*
 * Tests the collection-method chooser from its path and height helpers up to the opened sheet. A
 * fake navigator and a fake rule source take the place of the app's services, and `openSheet`
 * renders a probe to obtain the view context the sheet needs. A picked row closes the sheet with a
 * path, the navigator records the push and leaves it pending, and the test then settles it to see
 * what the caller receives. The source counts refreshes and notifies its subscribers, which drives
 * the loading, retry and list states.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CollectionMethodRule } from '../data/profile/collection_methods';
import {
  _collectionMethodEntryPath,
  _collectionMethodPathWithReturn,
  collectionMethodSheetHeight,
  showAddCollectionMethodSheet,
  type ShowAddCollectionMethodSheetOptions,
} from './add_collection_method_sheet';
import type { ViewContext } from './app_overlay';
import type { CollectionMethodRuleSource, KitNavigator } from './widget_services';
import { ContextProbe, renderWithKit } from './widget_test_support';

/** A navigator whose pushed page closes with the result the test gives. */
class ClosingNavigator implements KitNavigator {
  readonly pushed: string[] = [];
  /**
   * Resolvers of the pushes still open, oldest first.
   */
  readonly #results: ((result: unknown) => void)[] = [];

  push(location: string): Promise<unknown> {
    this.pushed.push(location);
    // The promise stays pending until `closeWith`, as a form that is still open would. The
    // executor runs at once, so the resolver is queued before `push` returns.
    return new Promise((resolve) => this.#results.push(resolve));
  }

  pop(): void {}

  leave(): void {}

  closeWith(result: unknown): void {
    // Settles the oldest open push. With none open nothing happens, so a test has to let the push
    // occur before calling this.
    this.#results.shift()?.(result);
  }
}

/**
 * The order of `modes` matters: apart from bank cards, the entry path takes the first usable one.
 */
const rule = (channelCode: string, modes: readonly string[], displayName = '') =>
  new CollectionMethodRule({ channelCode, supportedCollectionModes: modes, displayName });

/** Rules held like the store holds them; the refresh answers as told. */
class RuleSource implements CollectionMethodRuleSource {
  /**
   * Replaced as a whole and never changed in place, because `useSyncExternalStore` redraws only
   * when the snapshot is a different value.
   */
  collectionMethodRules: readonly CollectionMethodRule[];
  refreshes = 0;
  /**
   * Read anew on each refresh, so a test can swap it between attempts, and it may store rules
   * before it answers.
   */
  answer: () => Promise<boolean> = () => Promise.resolve(true);
  readonly #listeners = new Set<() => void>();

  constructor(rules: readonly CollectionMethodRule[]) {
    this.collectionMethodRules = rules;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  refreshCollectionConfiguration(): Promise<boolean> {
    // Counted before the answer, so failed refreshes count too.
    this.refreshes += 1;
    return this.answer();
  }

  store(rules: readonly CollectionMethodRule[]): void {
    // The new rules must be in place before the listeners run, since the hook reads the snapshot
    // again as soon as it is notified.
    this.collectionMethodRules = rules;
    for (const listener of this.#listeners) listener();
  }
}

/**
 * All four lead to a form. The lower-case `dcep` finds its route through the upper-cased code,
 * while its path and test id keep the spelling given.
 */
const standardRules = [
  rule('BANK_CARD', ['ACCOUNT']),
  rule('ALIPAY', ['QR_CODE', 'ACCOUNT']),
  rule('WECHAT', ['QR_CODE']),
  rule('dcep', ['ACCOUNT']),
];

function openSheet(
  options?: ShowAddCollectionMethodSheetOptions,
  source: RuleSource = new RuleSource(standardRules),
) {
  const navigator = new ClosingNavigator();
  let context: ViewContext | null = null;
  renderWithKit(<ContextProbe onContext={(next) => (context = next)} />, {
    services: { navigator, collectionMethodRules: source },
  });
  let result: Promise<string | null> = Promise.resolve(null);
  // The chooser runs up to its first await inside `act`, so the sheet's rendering is flushed
  // before `openSheet` returns. The context is set by the probe's callback during the render
  // above, hence the check.
  act(() => {
    if (context === null) throw new Error('not rendered');
    result = showAddCollectionMethodSheet(context, options);
  });
  return { navigator, source, result: () => result };
}

describe('the entry path of a rule', () => {
  // A bank card accepts only ACCOUNT, wherever it stands in the list: QR_CODE then ACCOUNT gives
  // ACCOUNT, and QR_CODE alone gives null. QQ and UNIONPAY have a usable mode but no route, and
  // LINK is filtered out before a route is looked up.
  it.each([
    [
      'WeChat, QR code then account',
      rule('WECHAT', ['QR_CODE', 'ACCOUNT']),
      '/profile/add-wechat-pay?channel=WECHAT&mode=QR_CODE',
    ],
    [
      'WeChat, account then QR code',
      rule('WECHAT', ['ACCOUNT', 'QR_CODE']),
      '/profile/add-wechat-pay?channel=WECHAT&mode=ACCOUNT',
    ],
    ['a bank card with QR code only', rule('BANK_CARD', ['QR_CODE']), null],
    [
      'a bank card with both',
      rule('BANK_CARD', ['QR_CODE', 'ACCOUNT']),
      '/profile/add-bank-card?channel=BANK_CARD&mode=ACCOUNT',
    ],
    ['"dcep" in lower case', rule('dcep', ['QR_CODE']), '/profile/add-dcep?channel=dcep&mode=QR_CODE'],
    ['digital CNY', rule('DIGITAL_CNY', ['ACCOUNT']), '/profile/add-dcep?channel=DIGITAL_CNY&mode=ACCOUNT'],
    ['Alipay', rule('ALIPAY', ['ACCOUNT']), '/profile/add-alipay?channel=ALIPAY&mode=ACCOUNT'],
    ['QQ', rule('QQ', ['ACCOUNT']), null],
    ['UnionPay', rule('UNIONPAY', ['QR_CODE']), null],
    ['no usable mode', rule('ALIPAY', ['LINK']), null],
  ])('%s', (_name, given, path) => {
    expect(_collectionMethodEntryPath(given)).toBe(path);
  });
});

describe('the return target', () => {
  // An earlier `returnTo` is replaced where it stands, so it stays ahead of `channel` in the last
  // row, while a new one goes to the end. Its slashes come out as `%2F`.
  it.each([
    [
      'no target',
      '/profile/add-alipay?channel=ALIPAY&mode=ACCOUNT',
      undefined,
      '/profile/add-alipay?channel=ALIPAY&mode=ACCOUNT',
    ],
    ['an empty target', '/profile/add-alipay?channel=ALIPAY', '', '/profile/add-alipay?channel=ALIPAY'],
    [
      'a target',
      '/profile/add-dcep?channel=dcep&mode=QR_CODE',
      '/profile/payment-methods',
      '/profile/add-dcep?channel=dcep&mode=QR_CODE&returnTo=%2Fprofile%2Fpayment-methods',
    ],
    [
      'a target replacing one',
      '/profile/add-alipay?returnTo=%2Fx&channel=ALIPAY',
      '/profile/payment-methods',
      '/profile/add-alipay?returnTo=%2Fprofile%2Fpayment-methods&channel=ALIPAY',
    ],
  ])('%s', (_name, path, returnTo, expected) => {
    expect(_collectionMethodPathWithReturn(path, returnTo)).toBe(expected);
  });
});

describe('the sheet height', () => {
  // The height is 56 per rule plus 58, at least 176 and at most 62% of the screen. Two rules give
  // 170, raised to 176; five give 338, which fits under 496 on a screen of 800 but is cut to 310
  // on one of 500.
  it.each([
    [0, 800, 176],
    [2, 800, 176],
    [5, 800, 338],
    [5, 500, 310],
  ])('with %i rules on a screen %i high is %i', (offered, screen, height) => {
    expect(collectionMethodSheetHeight(offered, screen)).toBe(height);
  });
});

describe('the chooser sheet', () => {
  it('offers the rules that lead to a form, by their labels, and refreshes once', async () => {
    // The QQ rule has no form, so five rules give four rows.
    const { source } = openSheet(undefined, new RuleSource([...standardRules, rule('QQ', ['ACCOUNT'])]));
    expect(screen.getByTestId('collection-method-selector-sheet')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByRole('button').getAttribute('data-testid'))).toEqual([
      'collection-method-option-BANK_CARD',
      'collection-method-option-ALIPAY',
      'collection-method-option-WECHAT',
      'collection-method-option-dcep',
    ]);
    expect(within(rows[1] as HTMLElement).getByRole('button')).toHaveTextContent('Alipay');
    // The refresh starts from a zero-delay timer after the first render. Waiting 5 ms inside `act`
    // lets it run and its state updates settle before the count is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(source.refreshes).toBe(1);
  });

  it('shows Retry without rules after a failed refresh, and the rules once a retry stored them', async () => {
    const user = userEvent.setup();
    // Retry needs an empty offer as well as a failed refresh; with rules already stored, a failure
    // would still show the list.
    const source = new RuleSource([]);
    source.answer = () => Promise.resolve(false);
    openSheet(undefined, source);
    const retry = await screen.findByTestId('collection-method-retry');
    // Set before the click, so that the second attempt stores a rule and then succeeds, as a
    // working refresh would.
    source.answer = () => {
      source.store([rule('ALIPAY', ['ACCOUNT'])]);
      return Promise.resolve(true);
    };
    await user.click(retry);
    await screen.findByTestId('collection-method-option-ALIPAY');
    expect(source.refreshes).toBe(2);
  });

  // Only a string with something other than white space counts as a method id, so `true` and a
  // single space both become null.
  it.each<[string, unknown, string | null]>([
    ['a saved method', '42', '42'],
    ['a form left without saving', null, null],
    ['a form that closes with something else', true, null],
    ['a form that closes with an empty id', ' ', null],
  ])('gives back what the pushed form closes with: %s', async (_case, closed, given) => {
    const user = userEvent.setup();
    const { navigator, result } = openSheet();
    await user.click(screen.getByTestId('collection-method-option-WECHAT'));
    // Gives the awaited close of the sheet a turn, so the push has happened before the navigator
    // is inspected and settled.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.pushed).toEqual(['/profile/add-wechat-pay?channel=WECHAT&mode=QR_CODE']);
    act(() => navigator.closeWith(closed));
    await expect(result()).resolves.toBe(given);
  });

  it('adds the return path to the pushed form', async () => {
    const user = userEvent.setup();
    const { navigator } = openSheet({ successReturnPath: '/profile/payment-methods' });
    await user.click(screen.getByTestId('collection-method-option-BANK_CARD'));
    await act(async () => {
      await Promise.resolve();
    });
    // The target follows the channel and mode already in the path, with its slashes encoded.
    expect(navigator.pushed).toEqual([
      '/profile/add-bank-card?channel=BANK_CARD&mode=ACCOUNT&returnTo=%2Fprofile%2Fpayment-methods',
    ]);
  });

  it('pushes nothing when the sheet is closed without a choice', async () => {
    const user = userEvent.setup();
    const { navigator, result } = openSheet();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Settles without `closeWith`: a sheet closed without a choice yields no path, and the
    // function returns before it reaches the navigator.
    await expect(result()).resolves.toBeNull();
    expect(navigator.pushed).toEqual([]);
  });
});
