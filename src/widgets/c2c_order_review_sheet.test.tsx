/*
 * Opens the review sheet over a callback with scripted answers and drives it as a user would:
 * stars, comment, submit, close. Each request the sheet sends is kept in order, so a test can
 * compare the ids of a retry with those of the send before it. The checks cover what is sent, when
 * a failed request keeps its ids, which failures show a message, and how the other party is drawn.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import { C2cOrderReview } from '../data/c2c/c2c_order';
import type { C2cReviewRequest } from '../data/c2c/c2c_requests';
import type { ViewContext } from './app_overlay';
import { showC2cOrderReviewSheet, type C2cOrderReviewSheetOptions } from './c2c_order_review_sheet';
import { ContextProbe, renderWithKit } from './widget_test_support';

/**
 * Its rating need not match the stars tapped: the sheet only asks whether the answer is null.
 */
const saved = new C2cOrderReview({ rating: 4 });

/** Opens the sheet over a callback that answers with `answers` in turn. */
function openSheet(
  answers: readonly (C2cOrderReview | null | Error)[],
  name: string | null = 'Seller One',
  options?: C2cOrderReviewSheetOptions,
) {
  const sent: C2cReviewRequest[] = [];
  const onSubmit = vi.fn(async (request: C2cReviewRequest) => {
    sent.push(request);
    // The last answer repeats once the list is used up: with two answers, a third send gets the
    // second again. An empty list gives index -1, so undefined, which is answered as null below.
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  });
  let context: ViewContext | null = null;
  renderWithKit(<ContextProbe onContext={(next) => (context = next)} />);
  let closed = false;
  act(() => {
    if (context === null) throw new Error('not rendered');
    // Not awaited, because the promise settles only when the sheet has closed; until then
    // `closed()` stays false.
    void showC2cOrderReviewSheet(context, name, onSubmit, 'C2C001', options).then(() => {
      closed = true;
    });
  });
  const user = userEvent.setup();
  const star = (n: number) => screen.getByTestId(`c2c-review-star-${n}`);
  const submit = () => screen.getByTestId('c2c-review-submit');
  // Both ids of the send at `index`, counted from 0; they are undefined when that send has not
  // happened.
  const keys = (index: number) => [sent[index]?.idempotencyKey, sent[index]?.traceId];
  return { sent, onSubmit, user, star, submit, keys, closed: () => closed };
}

/**
 * With a null code and `uncertainWrite` true it stands for a reply lost after sending; with a
 * code, for a refusal by the server.
 */
const failure = (code: number | null, uncertainWrite = false) =>
  new AuthException('评价失败', { code, uncertainWrite });

describe('the review sheet', () => {
  it('takes a rating before it sends, fills the stars up to the one tapped, and sends rating and trimmed comment', async () => {
    const sheet = openSheet([saved]);
    await sheet.user.type(screen.getByTestId('c2c-review-content'), '  Quick and friendly  ');
    // A comment alone is not enough: the score is still 0.
    expect(sheet.submit()).toBeDisabled();
    await sheet.user.click(sheet.star(3));
    const filled = () => [1, 2, 3, 4, 5].map((n) => sheet.star(n).dataset['filled']);
    expect(filled()).toEqual(['true', 'true', 'true', 'false', 'false']);
    await sheet.user.click(sheet.star(4));
    expect(filled()).toEqual(['true', 'true', 'true', 'true', 'false']);
    await sheet.user.click(sheet.submit());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(sheet.sent).toHaveLength(1);
    expect(sheet.sent[0]).toMatchObject({ orderNo: 'C2C001', rating: 4, content: 'Quick and friendly' });
    expect(sheet.sent[0]?.idempotencyKey).not.toBe('');
  });

  it('cuts a comment off at 400 characters and counts them', async () => {
    openSheet([saved]);
    const field = screen.getByTestId('c2c-review-content');
    act(() => {
      // A paste of 401 characters.
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      // The prototype's own setter goes past React's tracking of the field's value, so the input
      // event counts as a change and `onChange` runs. A value set by script is not cut by
      // `maxLength` either, so the cut from 401 to 400 has to come from the sheet's own limit.
      setter?.call(field, 'x'.repeat(401));
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(field).toHaveValue('x'.repeat(400));
    expect(screen.getByText('400/400')).toBeInTheDocument();
  });

  // The columns are the case, the first answer, whether the retry repeats the ids, and whether the
  // message shows. The last two rows keep the ids silently: a null answer and an error that is not
  // an `AuthException` both leave the request in place and set no text.
  it.each<[string, Error | null, boolean, boolean]>([
    ['a reply lost after sending', failure(null, true), true, true],
    ['the refusal 49838', failure(49838), true, true],
    ['the refusal 49836', failure(49836), false, true],
    ['another refusal', failure(40001), false, true],
    ['no saved review', null, true, false],
    ['a failure of another kind', new Error('broken'), true, false],
  ])(
    'after %s, a retry keeps its ids: %s; the message shows: %s',
    async (_case, answer, sameIds, message) => {
      const sheet = openSheet([answer as C2cOrderReview | Error | null, saved]);
      await sheet.user.click(sheet.star(5));
      await sheet.user.click(sheet.submit());
      // The button is enabled again only when the first send is over; a click before that would
      // send nothing.
      await waitFor(() => expect(sheet.submit()).toBeEnabled());
      expect(screen.queryByTestId('c2c-review-error')?.textContent ?? null).toBe(message ? '评价失败' : null);
      expect(sheet.closed()).toBe(false);
      await sheet.user.click(sheet.submit());
      await waitFor(() => expect(sheet.closed()).toBe(true));
      // True only when the idempotency key and the trace id are both the same in the two sends.
      expect(sheet.keys(1)[0] === sheet.keys(0)[0] && sheet.keys(1)[1] === sheet.keys(0)[1]).toBe(sameIds);
    },
  );

  it('sends new ids once the rating or the comment changed after a kept failure, and a star clears the error', async () => {
    // Both failures keep their request, so new ids can only come from the changes: 5 stars, then 2
    // stars, then 2 stars with "ok" make three sends and three different keys.
    const sheet = openSheet([failure(null, true), failure(null, true), saved]);
    await sheet.user.click(sheet.star(5));
    await sheet.user.click(sheet.submit());
    await screen.findByTestId('c2c-review-error');
    await sheet.user.click(sheet.star(2));
    // The tap itself clears the error, before anything is sent.
    expect(screen.queryByTestId('c2c-review-error')).toBeNull();
    await sheet.user.click(sheet.submit());
    await screen.findByTestId('c2c-review-error');
    await sheet.user.type(screen.getByTestId('c2c-review-content'), 'ok');
    await sheet.user.click(sheet.submit());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    expect(new Set(sheet.sent.map((request) => request.idempotencyKey)).size).toBe(3);
  });

  it('closes by its button, also while sending', async () => {
    const sheet = openSheet([]);
    // A promise that does not settle holds the sheet in its sending state for the rest of the
    // test.
    sheet.onSubmit.mockImplementation(() => new Promise(() => {}));
    await sheet.user.click(sheet.star(1));
    await sheet.user.click(sheet.submit());
    expect(sheet.submit()).toBeDisabled();
    await sheet.user.click(screen.getByTestId('c2c-review-close'));
    await waitFor(() => expect(sheet.closed()).toBe(true));
  });

  // The columns are the case, the name, the options, the name as drawn and whether the clearance
  // is there. Neither row has avatar bytes to draw, so no image is expected in either.
  it.each<[string, string | null, C2cOrderReviewSheetOptions | undefined, string, boolean]>([
    [
      'a blank name and empty avatar bytes',
      '  ',
      { counterpartyAvatarBytes: new Uint8Array(0) },
      '--',
      false,
    ],
    ['the trading tab', ' Seller One ', { avoidMainBottomNavigation: true }, 'Seller One', true],
  ])('shows the other party for %s', (_case, name, options, shown, clearance) => {
    openSheet([saved], name, options);
    expect(screen.getByTestId('c2c-review-counterparty')).toHaveTextContent(shown);
    expect(screen.getByTestId('c2c-review-avatar').querySelector('img')).toBeNull();
    expect(screen.queryByTestId('c2c-review-main-navigation-clearance') !== null).toBe(clearance);
  });

  it("draws the other party's name direction-isolated", () => {
    // The escape is the right-to-left override, which turns round the characters after it. The
    // name must keep it unchanged, and the `bdi` element holds its effect inside the name.
    openSheet([saved], 'ab\u202edcba');
    const name = screen.getByTestId('c2c-review-counterparty').querySelector('bdi');
    expect(name?.textContent).toBe('ab\u202edcba');
  });
});
