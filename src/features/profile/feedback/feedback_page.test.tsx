/*
 * Drives the feedback page through its rendered controls while the repository's submitFeedback is
 * a spy, so what the user sees can be compared with what is sent. A test opens the page first and
 * may then change the spy's answer before it taps submit. The table covers the checks made on the
 * text before sending; the later tests cover a type switched in flight and a refusal followed by a
 * successful retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import { AuthException } from '../../../data/api/auth_exception';
import { openProfilePages } from '../profile_pages_test_support';

afterEach(() => {
  closePages();
});

async function openFeedback() {
  const opened = openProfilePages('/profile/feedback');
  await shownPage('/profile/feedback');
  // Submissions succeed by default, so a test overrides just the answer it is about.
  const submit = vi
    .spyOn(opened.store.dependencies.profileRepository, 'submitFeedback')
    .mockResolvedValue(undefined);
  return { ...opened, submit };
}

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: text } });
const counter = () => screen.getByTestId('feedback-counter').textContent;

describe('the feedback page', () => {
  // A null in the third column means that nothing may be sent; the fourth column is then the
  // message expected, null for silence. The last row holds 251 emoji of two code units each: the
  // field lets them in, but their length is 502, so the submit check stops them.
  it.each([
    ['spaces only: "Required"', '   ', null, 'Required', '3/500'],
    ['exactly 500', 'a'.repeat(500), 'a'.repeat(500), null, '500/500'],
    ['spaces around: sent trimmed', '  hi  ', 'hi', null, '6/500'],
    ['over 500 code units: nothing', '😀'.repeat(251), null, null, '502/500'],
  ])('%s', async (_case, text, sent, message, count) => {
    const { submit } = await openFeedback();
    type(text);
    expect(counter()).toBe(count);
    await userEvent.click(screen.getByTestId('feedback-submit'));
    if (sent === null) {
      expect(submit).not.toHaveBeenCalled();
      expect(shownMessage()).toBe(message);
      expect(screen.queryByTestId('feedback-submitted')).toBeNull();
    } else {
      await screen.findByTestId('feedback-submitted');
      expect(submit).toHaveBeenCalledWith(sent, 'FEEDBACK');
    }
  });

  it('sends the type chosen when the submission started', async () => {
    const { submit } = await openFeedback();
    // Holds the submission open, so that the type can be switched while the answer is still
    // pending.
    const answer = deferred<void>();
    submit.mockReturnValue(answer.promise);
    await userEvent.click(screen.getByTestId('feedback-type-report'));
    expect(screen.getByText('Report Details')).toBeInTheDocument();
    type('a bug');
    await userEvent.click(screen.getByTestId('feedback-submit'));
    await userEvent.click(screen.getByTestId('feedback-type-feedback'));
    await act(async () => {
      answer.resolve();
      await answer.promise;
    });
    await screen.findByTestId('feedback-submitted');
    expect(submit).toHaveBeenCalledWith('a bug', 'REPORT');
    expect(screen.getByText('Submitted Successfully')).toBeInTheDocument();
  });

  it('shows the repository refusal in the language in force and keeps the form; "Submit Another" empties it and keeps the type', async () => {
    const { submit } = await openFeedback();
    // Just the first call is refused; the second falls back to the success set in openFeedback.
    submit.mockRejectedValueOnce(new AuthException('反馈内容不能超过500字'));
    await userEvent.click(screen.getByTestId('feedback-type-report'));
    type('text');
    await userEvent.click(screen.getByTestId('feedback-submit'));
    await waitFor(() => expect(shownMessage()).toBe('Feedback cannot be longer than 500 characters'));
    expect(screen.getByTestId('feedback-content')).toHaveValue('text');
    await userEvent.click(screen.getByTestId('feedback-submit'));
    await userEvent.click(await screen.findByTestId('feedback-submit-another'));
    expect(screen.getByTestId('feedback-content')).toHaveValue('');
    expect(screen.getByTestId('feedback-type-report')).toHaveAttribute('aria-pressed', 'true');
    expect(submit).toHaveBeenCalledTimes(2);
  });
});
