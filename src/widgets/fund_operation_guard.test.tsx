/*
 * Runs the funds-operation guard together with its real dialog: a test builds a view context over
 * a chosen status source, starts the guard, acts on the dialog as a user would, then checks the
 * promised answer and the paths the navigator recorded. The guard loads the dialog's code
 * asynchronously, so a test that touches the dialog awaits `dialogShown` first. A pushed page
 * counts as open until `navigator.closeTop()`, and the guard's promise stays pending until then.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../l10n/app_localizations';
import type { ViewContext } from './app_overlay';
import { ensureFundOperationPrerequisites, pushFundOperationRoute } from './fund_operation_guard';
import type { FundOperationPrerequisiteSource, FundOperationPrerequisiteStatus } from './widget_services';
import { ContextProbe, FakeNavigator, prerequisiteStatus, renderWithKit } from './widget_test_support';

/**
 * The Chinese texts are the default because the assertions compare literal Chinese strings. An
 * undefined `source` is passed on as it is, which gives the guard a context without a status
 * source.
 */
function setUp(source: FundOperationPrerequisiteSource | undefined, texts = AppLocalizationsZh) {
  const navigator = new FakeNavigator();
  let context: ViewContext | null = null;
  const view = renderWithKit(<ContextProbe onContext={(next) => (context = next)} />, {
    services: { navigator, fundOperationPrerequisites: source },
    texts,
  });
  // A function rather than a value: the probe sets `context` from its callback, so each call reads
  // the latest one handed over and throws if there is none yet.
  const current = () => {
    if (context === null) throw new Error('not rendered');
    return context;
  };
  return { navigator, view, context: current };
}

const sourceOf = (status: FundOperationPrerequisiteStatus): FundOperationPrerequisiteSource => ({
  fundOperationPrerequisiteStatus: status,
});

/** Starts the guard the way a page's button does. */
function guard(context: ViewContext): Promise<boolean> {
  // The initial value only satisfies the compiler, which cannot see the assignment in the
  // callback; `act` runs that callback synchronously, so the guard's own promise replaces it.
  let answer: Promise<boolean> = Promise.resolve(true);
  // The callback returns nothing, so `act` does not wait for the guard, whose promise may stay
  // pending until the dialog is closed.
  act(() => {
    answer = ensureFundOperationPrerequisites(context);
  });
  return answer;
}

/** The dialog, once its code has arrived. */
const dialogShown = () => screen.findByTestId('fund-operation-prerequisite-dialog');

/**
 * In the order the dialog lists them; `missingRows` keeps this order and `toEqual` compares it.
 */
const rowKeys = [
  'fund-prerequisite-identity',
  'fund-prerequisite-phone',
  'fund-prerequisite-password',
] as const;
/**
 * A missing check is rendered as a button and a satisfied one as a div, so the tag tells them
 * apart. `getByTestId` throws when a row is absent, so this also requires all three rows to be
 * there.
 */
const missingRows = () => rowKeys.filter((key) => screen.getByTestId(key).tagName === 'BUTTON');

describe('ensureFundOperationPrerequisites', () => {
  it('answers true at once for a fully set-up account, showing and opening nothing', async () => {
    const { context, navigator } = setUp(sourceOf(prerequisiteStatus()));
    await expect(guard(context())).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.pushed).toEqual([]);
  });

  // Columns: label, status overrides, rows expected as buttons, whether the load-failure line
  // shows. With `signedIn: false` all three rows are missing although the other flags stay true,
  // because a row is satisfied only when the status is loaded as well.
  it.each([
    ['not loaded', { signedIn: false }, [...rowKeys], true],
    ['identity not approved', { identityApproved: false }, ['fund-prerequisite-identity'], false],
    ['no phone bound', { mobileBound: false }, ['fund-prerequisite-phone'], false],
    ['no funds password', { paymentPasswordSet: false }, ['fund-prerequisite-password'], false],
  ] as const)(
    '%s: shows the dialog, does not let the operation go on, and opens nothing when closed',
    async (_label, overrides, expectedMissing, unknownShown) => {
      const user = userEvent.setup();
      const { context, navigator } = setUp(sourceOf(prerequisiteStatus(overrides)));
      const answer = guard(context());
      await dialogShown();
      expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
      expect(missingRows()).toEqual(expectedMissing);
      expect(screen.queryByTestId('fund-operation-prerequisite-unknown') !== null).toBe(unknownShown);

      await user.click(screen.getByTestId('fund-prerequisite-close'));
      await expect(answer).resolves.toBe(false);
      expect(navigator.pushed).toEqual([]);
    },
  );

  // An unloaded status turns all three rows into buttons, so one setup serves every case.
  it.each([
    ['fund-prerequisite-identity', '/profile/real-name-auth'],
    ['fund-prerequisite-phone', '/profile/security/phone'],
    ['fund-prerequisite-password', '/profile/security/fund-password'],
  ])('a tap on the missing %s opens %s and answers false once that page is closed', async (rowKey, path) => {
    const user = userEvent.setup();
    const { context, navigator } = setUp(sourceOf(prerequisiteStatus({ signedIn: false })));
    // A promise's state cannot be read directly; this flag shows whether the guard has answered
    // yet.
    let settled = false;
    const answer = guard(context()).then((value) => {
      settled = true;
      return value;
    });
    await dialogShown();
    await user.click(screen.getByTestId(rowKey));
    await waitFor(() => expect(navigator.pushed).toEqual([path]));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog is gone and the page pushed, yet the guard still awaits `push`; it answers only
    // after `closeTop`.
    expect(settled).toBe(false);
    navigator.closeTop();
    await expect(answer).resolves.toBe(false);
  });

  it('shows satisfied checks green with their text and lets them ignore taps', async () => {
    const user = userEvent.setup();
    const { context, navigator } = setUp(sourceOf(prerequisiteStatus({ paymentPasswordSet: false })));
    // The dialog is left open at the end of this test, so the answer is deliberately not awaited.
    void guard(context());
    await dialogShown();
    const identity = screen.getByTestId('fund-prerequisite-identity');
    // Title and state are adjacent spans, so their texts join without a space: "身份认证" and "已认证".
    expect(identity).toHaveTextContent('身份认证已认证');
    expect(screen.getByTestId('fund-prerequisite-phone')).toHaveTextContent('手机绑定已绑定');
    expect(screen.getByTestId('fund-prerequisite-password')).toHaveTextContent('资金密码未设置');
    await user.click(identity);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(navigator.pushed).toEqual([]);
  });

  it('answers false and opens nothing when the barrier is tapped', async () => {
    const user = userEvent.setup();
    const { context, navigator } = setUp(sourceOf(prerequisiteStatus({ mobileBound: false })));
    const answer = guard(context());
    await dialogShown();
    // The click lands on the element with the dialog role itself, not on the card inside it, and
    // so counts as a tap on the barrier.
    await user.click(screen.getByRole('dialog'));
    await expect(answer).resolves.toBe(false);
    expect(navigator.pushed).toEqual([]);
  });

  it('does not open the chosen page when the calling view was closed meanwhile', async () => {
    const user = userEvent.setup();
    // Hiding the probe unmounts the calling view while the rest of the rendered tree, the open
    // dialog included, stays.
    function Page({ shown, onContext }: { shown: boolean; onContext: (context: ViewContext) => void }) {
      return shown ? <ContextProbe onContext={onContext} /> : null;
    }
    // An object property, because TypeScript would keep a plain local narrowed to its initial
    // value and miss the assignment made in the callback.
    const page: { context?: ViewContext } = {};
    const { view, navigator } = setUp(sourceOf(prerequisiteStatus({ identityApproved: false })));
    view.rerender(<Page shown onContext={(next) => (page.context = next)} />);
    if (page.context === undefined) throw new Error('page not rendered');
    const answer = guard(page.context);
    await dialogShown();
    view.rerender(<Page shown={false} onContext={() => {}} />);
    // The tap still closes the dialog with a path, but the guard checks `context.mounted` again
    // before pushing and drops it.
    await user.click(screen.getByTestId('fund-prerequisite-identity'));
    await expect(answer).resolves.toBe(false);
    expect(navigator.pushed).toEqual([]);
  });

  it("asks nothing when the calling view was closed before the dialog's code arrived", async () => {
    function Page({ shown, onContext }: { shown: boolean; onContext: (context: ViewContext) => void }) {
      return shown ? <ContextProbe onContext={onContext} /> : null;
    }
    const page: { context?: ViewContext } = {};
    const { view } = setUp(sourceOf(prerequisiteStatus({ identityApproved: false })));
    view.rerender(<Page shown onContext={(next) => (page.context = next)} />);
    if (page.context === undefined) throw new Error('page not rendered');
    const answer = guard(page.context);
    // No await stands between starting the guard and this unmount, so the view is gone before the
    // guard resumes from its import; it then returns false without opening the popup.
    view.rerender(<Page shown={false} onContext={() => {}} />);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no status source', undefined],
    [
      'a status that fails to read',
      {
        // The getter throws when the guard reads it; the guard catches that and falls back to the
        // same unloaded status as with no source.
        get fundOperationPrerequisiteStatus(): FundOperationPrerequisiteStatus {
          throw new Error('store disposed');
        },
      },
    ],
  ])('with %s: never passes, says the status failed to load', async (_label, source) => {
    const user = userEvent.setup();
    const { context } = setUp(source);
    const answer = guard(context());
    await dialogShown();
    expect(screen.getByTestId('fund-operation-prerequisite-unknown')).toHaveTextContent('加载失败，请重试');
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
  });
});

describe('pushFundOperationRoute', () => {
  it('pushes its location for a fully set-up account and waits until that page is closed', async () => {
    const { context, navigator } = setUp(sourceOf(prerequisiteStatus()));
    let done = false;
    let pushing: Promise<void> = Promise.resolve();
    act(() => {
      // Braces keep the promise from being returned to `act`, which would otherwise wait for a
      // page that is closed only further down.
      pushing = pushFundOperationRoute(context(), '/transfer').then(() => {
        done = true;
      });
    });
    // The push follows an awaited guard, so it happens some microtasks after `act` returns.
    await waitFor(() => expect(navigator.pushed).toEqual(['/transfer']));
    expect(done).toBe(false);
    navigator.closeTop();
    await pushing;
    expect(done).toBe(true);
  });

  it('never pushes its location for an incomplete account, only the fixing page picked', async () => {
    const user = userEvent.setup();
    const { context, navigator } = setUp(sourceOf(prerequisiteStatus({ paymentPasswordSet: false })));
    let pushing: Promise<void> = Promise.resolve();
    act(() => {
      pushing = pushFundOperationRoute(context(), '/transfer');
    });
    await dialogShown();
    await user.click(screen.getByTestId('fund-prerequisite-password'));
    await waitFor(() => expect(navigator.pushed).toEqual(['/profile/security/fund-password']));
    navigator.closeTop();
    await pushing;
    // Checked again once the whole call has settled, the last moment at which "/transfer" could
    // have been pushed. `pushed` still lists the page that was closed.
    expect(navigator.pushed).toEqual(['/profile/security/fund-password']);
  });
});
