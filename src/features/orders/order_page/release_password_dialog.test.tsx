/*
 * Drives the rendered password dialog by keyboard, paste and clicks, with a mocked `onSubmit` in
 * place of the release. The cases open a fresh dialog through `openDialog`, which also records
 * when the promise of `showC2cReleasePasswordDialog` settles. They follow an entry from its digits
 * to the submission and on to either a closed dialog or a text under the boxes. The ways to
 * dismiss the dialog are tried both while it is idle and while a submission is pending.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../app/store/store_test_support';
import type { ViewContext } from '../../../widgets/app_overlay';
import { ContextProbe, renderWithKit } from '../../../widgets/widget_test_support';
import { showC2cReleasePasswordDialog, type C2cReleasePasswordSubmit } from './release_password_dialog';

/**
 * Captures a view context from the rendered probe and opens the dialog with it inside `act`, so
 * React has applied the updates before the case goes on. The dialog's promise is not awaited here,
 * because it settles only once the dialog has closed.
 */
function openDialog(onSubmit: C2cReleasePasswordSubmit) {
  let context: ViewContext | null = null;
  renderWithKit(<ContextProbe onContext={(next) => (context = next)} />, { strict: true });
  let closed = false;
  act(() => {
    if (context === null) throw new Error('no view context');
    void showC2cReleasePasswordDialog(context, onSubmit).then(() => (closed = true));
  });
  // `isClosed` has to be a function: `closed` turns true after this return, and a plain boolean
  // would stay at the false it had here.
  return { user: userEvent.setup(), isClosed: () => closed };
}

const input = () => screen.getByTestId('c2c-release-password-input');
/**
 * Gives null for a missing element, so a case can assert that the dialog is gone; the getter above
 * would throw instead.
 */
const dialog = () => screen.queryByTestId('c2c-release-password-dialog');

describe('the release password dialog', () => {
  it('submits the sixth digit at once and closes on a success; five digits never submit', async () => {
    const onSubmit = vi.fn<C2cReleasePasswordSubmit>(() => Promise.resolve(null));
    const { user, isClosed } = openDialog(onSubmit);
    expect(screen.getByRole('heading')).toHaveTextContent('Enter Trading Password');
    await waitFor(() => expect(input()).toHaveFocus());
    // No click comes first, so these keys reach the field only through its autofocus.
    await user.keyboard('12345');
    expect(onSubmit).not.toHaveBeenCalled();
    await user.keyboard('6');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(onSubmit.mock.calls).toEqual([['123456']]);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByTestId('c2c-release-password-error')).toBeNull();
  });

  it('submits a pasted password exactly once', async () => {
    const onSubmit = vi.fn<C2cReleasePasswordSubmit>(() => Promise.resolve(null));
    const { user } = openDialog(onSubmit);
    await user.click(input());
    // The paste arrives as one change that already holds six digits, so no shorter entry comes
    // before it.
    await user.paste('654321');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("shows the answer's text, empties the boxes and takes the focus back; a keystroke clears the text", async () => {
    const onSubmit = vi.fn<C2cReleasePasswordSubmit>(() => Promise.resolve('支付密码错误，还可尝试4次'));
    const { user } = openDialog(onSubmit);
    await user.keyboard('111111');
    expect(await screen.findByTestId('c2c-release-password-error')).toHaveTextContent(
      '支付密码错误，还可尝试4次',
    );
    expect(input()).toHaveValue('');
    expect(screen.getByTestId('c2c-release-password-box-0')).not.toHaveAttribute('data-filled');
    // The field is disabled while the answer is pending and cannot take keys then, so the focus
    // must come back for the next attempt to be typed without a click.
    await waitFor(() => expect(input()).toHaveFocus());
    await user.keyboard('2');
    expect(screen.queryByTestId('c2c-release-password-error')).toBeNull();
    await user.keyboard('22222');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(2));
    expect(onSubmit.mock.calls[1]).toEqual(['222222']);
  });

  it('locks the boxes, the close button, Escape and the barrier while a submission runs', async () => {
    // Stays pending until the case resolves it, which holds the dialog in its locked state for the
    // checks in between.
    const answer = deferred<string | null>();
    const onSubmit = vi.fn<C2cReleasePasswordSubmit>(() => answer.promise);
    const { user, isClosed } = openDialog(onSubmit);
    await user.keyboard('123456');
    await waitFor(() => expect(input()).toBeDisabled());
    expect(screen.getByTestId('c2c-release-password-close')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    act(() => {
      screen.getByRole('dialog').dispatchEvent(new Event('cancel', { cancelable: true }));
    });
    await user.click(screen.getByRole('dialog'));
    expect(dialog()).not.toBeNull();
    await act(async () => answer.resolve('订单状态已变化，请刷新后重试'));
    expect(await screen.findByTestId('c2c-release-password-error')).toBeInTheDocument();
    expect(isClosed()).toBe(false);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['its close button', (user) => user.click(screen.getByTestId('c2c-release-password-close'))],
    ['Escape (the back gesture)', (user) => user.keyboard('{Escape}')],
  ])('closes by %s while idle, but not by a tap beside it', async (_case, close) => {
    const onSubmit = vi.fn<C2cReleasePasswordSubmit>(() => Promise.resolve(null));
    const { user, isClosed } = openDialog(onSubmit);
    // Two digits leave the entry incomplete, so a call of `onSubmit` could come only from the
    // closing itself.
    await user.keyboard('12');
    await user.click(screen.getByRole('dialog'));
    expect(dialog()).not.toBeNull();
    await close(user);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(dialog()).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
