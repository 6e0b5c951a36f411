import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  showAddCollectionMethodSheet,
  type ShowAddCollectionMethodSheetOptions,
} from './add_collection_method_sheet';
import type { ViewContext } from './app_overlay';
import type { KitNavigator } from './widget_services';
import { ContextProbe, renderWithKit } from './widget_test_support';

/** A navigator whose pushed page closes with the result the test gives. */
class ClosingNavigator implements KitNavigator {
  readonly pushed: string[] = [];
  readonly #results: ((result: unknown) => void)[] = [];

  push(location: string): Promise<unknown> {
    this.pushed.push(location);
    return new Promise((resolve) => this.#results.push(resolve));
  }

  pop(): void {}

  closeWith(result: unknown): void {
    this.#results.shift()?.(result);
  }
}

function openSheet(options?: ShowAddCollectionMethodSheetOptions) {
  const navigator = new ClosingNavigator();
  let context: ViewContext | null = null;
  renderWithKit(<ContextProbe onContext={(next) => (context = next)} />, { services: { navigator } });
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    if (context === null) throw new Error('not rendered');
    result = showAddCollectionMethodSheet(context, options);
  });
  return { navigator, result: () => result };
}

describe('the sheet that adds a collection method', () => {
  it('offers the four kinds by their channel names', () => {
    openSheet();
    expect(screen.getByRole('dialog', { name: 'Add Payment Method' })).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(4);
    ['Bank card', 'Alipay', 'WeChat Pay', 'Digital CNY'].forEach((name, index) => {
      expect(within(rows[index] as HTMLElement).getByRole('button')).toHaveAccessibleName(name);
    });
  });

  it.each<[string, string, unknown, string | null]>([
    ['a bank card', 'BANK_CARD', '42', '42'],
    ['a WeChat Pay code', 'WECHAT', '7', '7'],
    ['an add page left without saving', 'ALIPAY', null, null],
    ['an add page that closes with something else', 'DIGITAL_CNY', true, null],
    ['an add page that closes with an empty id', 'ALIPAY', ' ', null],
  ])(
    '%s: pushes the kind’s add page and gives back what it closes with',
    async (_case, kind, closed, given) => {
      const user = userEvent.setup();
      const { navigator, result } = openSheet();
      await user.click(screen.getByTestId(`add-collection-method-${kind}`));
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(navigator.pushed).toHaveLength(1);
      act(() => navigator.closeWith(closed));
      await expect(result()).resolves.toBe(given);
    },
  );

  it('pushes the routes of the four kinds, with the return path when one is given', async () => {
    const user = userEvent.setup();
    const pushed: string[] = [];
    for (const [kind, options] of [
      ['BANK_CARD', {}],
      ['ALIPAY', {}],
      ['WECHAT', {}],
      ['DIGITAL_CNY', { successReturnPath: '/profile/payment-methods' }],
    ] as const) {
      const { navigator, result } = openSheet(options);
      await user.click(screen.getByTestId(`add-collection-method-${kind}`));
      await act(async () => {
        await Promise.resolve();
      });
      act(() => navigator.closeWith(null));
      await result();
      pushed.push(...navigator.pushed);
    }
    expect(pushed).toEqual([
      '/profile/add-bank-card',
      '/profile/add-alipay',
      '/profile/add-wechat-pay',
      '/profile/add-dcep?returnTo=%2Fprofile%2Fpayment-methods',
    ]);
  });

  it('pushes nothing when the sheet is closed without a choice', async () => {
    const user = userEvent.setup();
    const { navigator, result } = openSheet();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result()).resolves.toBeNull();
    expect(navigator.pushed).toEqual([]);
  });
});
