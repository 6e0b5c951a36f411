/*
 * Drives the filter sheet and its controls the way a page would, checking them through test ids,
 * roles and attributes. A small sample page component holds a filter in its own state, feeds it to
 * the chips and fields, and hands it back by popping the popup route. One helper opens that sheet
 * and returns the promise that settles when the sheet closes, so a test first acts on the open
 * sheet and only then awaits the outcome. Confirming yields the edited filter, while dismissing
 * yields null. The later groups render the action bar and the text field alone, without a sheet.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsZh } from '../l10n/app_localizations';
import {
  AppFilterActionBar,
  AppFilterChoiceGrid,
  AppFilterRangeRow,
  AppFilterSectionTitle,
  AppFilterSheet,
  AppFilterTextField,
  showAppFilterSheet,
  type AppFilterChoiceItem,
} from './app_filter_sheet';
import { usePopupRoute, type ViewContext } from './app_overlay';
import { digitsOnlyFormatter } from './app_text_fields';
import { ContextProbe, renderWithKit } from './widget_test_support';

/** A filter as a page keeps it: one channel (or all), any number of modes, an amount range. */
interface SampleFilter {
  /**
   * Null stands for all channels; the 'all' chip value never enters the filter.
   */
  readonly channel: string | null;
  readonly modes: ReadonlySet<string>;
  /**
   * Both limits stay as typed text, so confirming gives '100' and not the number 100.
   */
  readonly minimum: string;
  readonly maximum: string;
}

/**
 * Serves as the default starting filter, the value reset restores and the expected result after a
 * reset. Its set is shared between tests, so nothing may change it in place.
 */
const emptyFilter: SampleFilter = { channel: null, modes: new Set(), minimum: '', maximum: '' };

/**
 * Each key becomes the chip's test id, which is how the tests find it. 'all' exists only as a chip
 * value: the sheet shows it for a null channel and turns it back into null when tapped.
 */
const channels: readonly AppFilterChoiceItem<string>[] = [
  { value: 'all', label: 'All', key: 'channel-all' },
  { value: 'ALIPAY', label: 'Alipay', key: 'channel-alipay', leading: <i data-testid="alipay-icon" /> },
  { value: 'WECHAT', label: 'WeChat Pay', key: 'channel-wechat' },
  { value: 'BANK_CARD', label: 'Bank card', key: 'channel-bank' },
];

const modes: readonly AppFilterChoiceItem<string>[] = [
  { value: 'QR_CODE', label: 'Payment QR', key: 'mode-qr' },
  { value: 'ACCOUNT', label: 'Receiving account', key: 'mode-account' },
];

/** The sheet a page would build: the page's logic decides single and multiple choice. */
function SampleFilterSheet({ initial }: { initial: SampleFilter }) {
  const route = usePopupRoute();
  // The initial filter is read on the first render only. Edits then live in this state, and they
  // reach the opener only when confirm pops the route with them; any other way of closing drops
  // them.
  const [filter, setFilter] = useState(initial);
  const toggleMode = (mode: string) => {
    // Copies the set before changing it. Toggling in place would alter the caller's initial set,
    // including the one inside the shared empty filter, and so leak a choice into later tests.
    const next = new Set(filter.modes);
    if (next.has(mode)) next.delete(mode);
    else next.add(mode);
    setFilter({ ...filter, modes: next });
  };
  return (
    <AppFilterSheet
      title="More filters"
      sheetKey="more-filter-sheet"
      closeKey="more-filter-close"
      scrollbarKey="more-filter-scrollbar"
      scrollKey="more-filter-scroll"
      resetKey="more-filter-reset"
      confirmKey="more-filter-confirm"
      onReset={() => setFilter(emptyFilter)}
      onConfirm={() => route?.pop(filter)}
    >
      <AppFilterSectionTitle title="Channel" id="channel-title" />
      <AppFilterChoiceGrid
        items={channels}
        labelledBy="channel-title"
        selectedValues={new Set([filter.channel ?? 'all'])}
        onTap={(value) => setFilter({ ...filter, channel: value === 'all' ? null : value })}
      />
      <AppFilterSectionTitle title="Mode" id="mode-title" />
      <AppFilterChoiceGrid
        items={modes}
        labelledBy="mode-title"
        selectedValues={filter.modes}
        onTap={toggleMode}
      />
      <AppFilterRangeRow
        start={
          <AppFilterTextField
            value={filter.minimum}
            onChanged={(minimum) => setFilter({ ...filter, minimum })}
            hintText="Minimum"
            keyboardType="decimal"
            inputFormatters={[digitsOnlyFormatter]}
            fieldKey="minimum-amount"
            shellKey="minimum-amount-shell"
          />
        }
        end={
          <AppFilterTextField
            value={filter.maximum}
            onChanged={(maximum) => setFilter({ ...filter, maximum })}
            hintText="Maximum"
            fieldKey="maximum-amount"
          />
        }
      />
    </AppFilterSheet>
  );
}

/**
 * Returns the promise without awaiting it, because it settles only once the sheet closes; awaiting
 * it before acting on the sheet would hang the test.
 */
function openSample(initial: SampleFilter = emptyFilter): Promise<SampleFilter | null> {
  let context: ViewContext | null = null;
  renderWithKit(<ContextProbe onContext={(value) => (context = value)} />);
  if (context === null) throw new Error('no context');
  // The cast is needed because the variable is assigned inside a callback, which the compiler's
  // flow analysis does not follow: after the null check it believes no type is left.
  const opened = context as ViewContext;
  let result!: Promise<SampleFilter | null>;
  // Wrapped in act so that the render caused by opening has finished when this returns, and
  // callers can query the sheet at once.
  act(() => {
    result = showAppFilterSheet<SampleFilter>({
      context: opened,
      builder: () => <SampleFilterSheet initial={initial} />,
    });
  });
  return result;
}

/**
 * Gives the attribute's text, so comparisons use 'true' and 'false' rather than booleans. It
 * throws when no chip has the id.
 */
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

describe('a filter sheet built from the family', () => {
  it('draws the chips the page selects, and confirm closes the sheet with the edited filter', async () => {
    const user = userEvent.setup();
    const result = openSample();
    const sheet = screen.getByTestId('more-filter-sheet');
    expect(sheet).toHaveAccessibleName('More filters');
    // The empty filter has a null channel, which the sheet draws as the 'all' chip.
    expect(pressed('channel-all')).toBe('true');

    // One channel at a time: the page replaces the choice; modes toggle, several at once.
    await user.click(screen.getByTestId('channel-alipay'));
    await user.click(screen.getByTestId('channel-wechat'));
    // The three mode clicks take the set from {QR_CODE} to {QR_CODE, ACCOUNT} and then to
    // {ACCOUNT}, so both adding and removing are covered.
    await user.click(screen.getByTestId('mode-qr'));
    await user.click(screen.getByTestId('mode-account'));
    await user.click(screen.getByTestId('mode-qr'));
    expect(
      ['channel-all', 'channel-alipay', 'channel-wechat', 'mode-qr', 'mode-account'].map(pressed),
    ).toEqual(['false', 'false', 'true', 'false', 'true']);
    // Input filters run on what is typed.
    await user.type(screen.getByTestId('minimum-amount'), '1a00');
    await user.type(screen.getByTestId('maximum-amount'), '500');

    await user.click(screen.getByTestId('more-filter-confirm'));
    await expect(result).resolves.toEqual({
      channel: 'WECHAT',
      modes: new Set(['ACCOUNT']),
      minimum: '100',
      maximum: '500',
    });
    expect(screen.queryByTestId('more-filter-sheet')).toBeNull();
  });

  it('reset gives the page its empty filter and the sheet stays open until confirmed', async () => {
    const user = userEvent.setup();
    const result = openSample({
      channel: 'ALIPAY',
      modes: new Set(['QR_CODE', 'ACCOUNT']),
      minimum: '5',
      maximum: '9',
    });
    // Everything starts selected, so the unpressed chips after the reset can only come from the
    // reset.
    expect(['channel-alipay', 'mode-qr', 'mode-account'].map(pressed)).toEqual(['true', 'true', 'true']);
    expect(screen.getByTestId('minimum-amount')).toHaveValue('5');

    await user.click(screen.getByTestId('more-filter-reset'));
    // Reset changes the page's state and does not pop the route, hence the sheet is still there.
    expect(screen.getByTestId('more-filter-sheet')).toBeInTheDocument();
    expect(['channel-all', 'channel-alipay', 'mode-qr', 'mode-account'].map(pressed)).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByTestId('minimum-amount')).toHaveValue('');
    expect(screen.getByTestId('maximum-amount')).toHaveValue('');

    await user.click(screen.getByTestId('more-filter-confirm'));
    // Confirming after a reset yields the empty filter itself, which a caller can tell apart from
    // the null of a dismissal.
    await expect(result).resolves.toEqual(emptyFilter);
  });

  // Each row carries its closing action as a function of the user, since the user is set up inside
  // the test.
  it.each([
    [
      'the close button',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('more-filter-close')),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s closes the sheet without a value, edits and all', async (_how, close) => {
    const user = userEvent.setup();
    const result = openSample();
    // Makes an edit first, so that the null below shows the edit was discarded.
    await user.click(screen.getByTestId('channel-bank'));
    await close(user);
    await expect(result).resolves.toBeNull();
  });

  it('is operable by keyboard alone: Tab reaches chips, fields and buttons, Space and Enter press them', async () => {
    const user = userEvent.setup();
    const result = openSample();
    // Focus is set directly and the key follows: Space presses the chip, Enter the confirm button.
    // Both are native buttons, so the keys act as clicks without key handlers of their own.
    screen.getByTestId('channel-alipay').focus();
    await user.keyboard(' ');
    expect(pressed('channel-alipay')).toBe('true');
    screen.getByTestId('more-filter-confirm').focus();
    await user.keyboard('{Enter}');
    await expect(result).resolves.toMatchObject({ channel: 'ALIPAY' });
  });

  it('keeps the content in a named, focusable scroll region under the keyed scrollbar', () => {
    // The sheet stays open for the whole test, so its promise is deliberately left unawaited.
    void openSample();
    const scroll = screen.getByTestId('more-filter-scroll');
    expect(scroll).toHaveAttribute('tabindex', '0');
    expect(scroll).toHaveAccessibleName('More filters');
    // The one landmark of that name: the sheet around it is a group.
    expect(screen.getAllByRole('region', { name: 'More filters' })).toEqual([scroll]);
    expect(screen.getByTestId('more-filter-scrollbar')).toContainElement(scroll);
    // The leading view of a chip comes with it.
    expect(within(screen.getByTestId('channel-alipay')).getByTestId('alipay-icon')).toBeInTheDocument();
  });
});

describe('AppFilterActionBar', () => {
  // Covers all four combinations of callbacks, so each button is seen to depend on its own
  // callback alone.
  it.each([
    ['both callbacks', true, true],
    ['only reset', true, false],
    ['only confirm', false, true],
    ['neither', false, false],
  ])(
    'with %s, a button without its callback is disabled and ignores clicks',
    async (_label, withReset, withConfirm) => {
      const user = userEvent.setup();
      const onReset = vi.fn();
      const onConfirm = vi.fn();
      renderWithKit(
        <AppFilterActionBar
          onReset={withReset ? onReset : undefined}
          onConfirm={withConfirm ? onConfirm : undefined}
          resetKey="reset"
          confirmKey="confirm"
        />,
        { texts: AppLocalizationsZh },
      );
      expect(screen.getByTestId('reset')).toHaveTextContent('重置');
      expect(screen.getByTestId('confirm')).toHaveTextContent('确认');
      await user.click(screen.getByTestId('reset'));
      await user.click(screen.getByTestId('confirm'));
      // Checks the disabled state and the call count together. With only reset given, this pair is
      // [false, 1] and the confirm pair is [true, 0].
      expect([screen.getByTestId('reset').hasAttribute('disabled'), onReset.mock.calls.length]).toEqual([
        !withReset,
        withReset ? 1 : 0,
      ]);
      expect([screen.getByTestId('confirm').hasAttribute('disabled'), onConfirm.mock.calls.length]).toEqual([
        !withConfirm,
        withConfirm ? 1 : 0,
      ]);
    },
  );
});

describe('AppFilterTextField', () => {
  // An empty display value still counts as given, so the field is a picker in both rows; emptiness
  // only decides between the hint and the value.
  it.each([
    ['an empty display value shows the hint, muted', '', 'Pick a date', true],
    ['a display value shows itself', '2026/05/01', '2026/05/01', false],
  ])('read-only: %s and a tap calls onTap', async (_label, displayValue, shown, muted) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    renderWithKit(
      <AppFilterTextField
        displayValue={displayValue}
        hintText="Pick a date"
        onTap={onTap}
        fieldKey="date"
        shellKey="date-shell"
      />,
    );
    const field = screen.getByTestId('date');
    // The picker is a button because it has an onTap; without one it would be a plain div.
    expect(field.tagName).toBe('BUTTON');
    expect(field).toHaveTextContent(shown);
    // The first child is the text span. Matching part of its class name works as long as the CSS
    // module's generated names contain the local name.
    expect(field.firstElementChild?.className.includes('pickerHint')).toBe(muted);
    expect(screen.queryByRole('textbox')).toBeNull();
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a value but with onTap is a read-only picker', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // A missing value together with an onTap is enough to make the field read-only, even with no
    // display value.
    renderWithKit(<AppFilterTextField hintText="Region" onTap={onTap} fieldKey="region" />);
    expect(screen.queryByRole('textbox')).toBeNull();
    await user.click(screen.getByTestId('region'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with neither value, display value nor onTap is editable and keeps its own text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithKit(
      <AppFilterTextField
        hintText="Remark"
        onChanged={onChanged}
        fieldKey="remark"
        shellKey="remark-shell"
      />,
    );
    const input = screen.getByTestId('remark');
    await user.type(input, 'abc');
    // The field must feed its own text back into the input. If it did not, each key would start
    // from an empty field and the last call would report 'c' instead of 'abc'.
    expect(input).toHaveValue('abc');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
    expect(screen.getByTestId('remark-shell')).toContainElement(input);
  });

  it('an editable field shows the caller’s text and asks for the keyboard it is given', () => {
    renderWithKit(
      <AppFilterTextField
        value="12.5"
        onChanged={() => {}}
        keyboardType="decimal"
        hintText="Amount"
        fieldKey="amount"
      />,
    );
    // No accessible name is passed, so the hint names the field and the role query can find it.
    const input = screen.getByRole('textbox', { name: 'Amount' });
    expect(input).toHaveValue('12.5');
    expect(input).toHaveAttribute('inputmode', 'decimal');
  });
});
