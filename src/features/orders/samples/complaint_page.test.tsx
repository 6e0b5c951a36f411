/*
 * Exercises the complaint page through the sample app: the cases navigate to it, act on its fields
 * by test id and read the result back from the screen. They cover when the submit button is
 * enabled, the limits on text and images, the notice after submitting, the fixed timeline and a
 * choice of images that arrives too late. The pages are closed after each case, so that no form
 * state carries over into the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closePages, field, shownPage } from '../../../app/page/page_test_support';
import { imageFile, openSampleOrderPage } from './sample_orders_test_support';

afterEach(() => {
  closePages();
});

async function openComplaint() {
  const app = openSampleOrderPage('/complaint');
  const page = await shownPage('/complaint');
  return { ...app, page };
}

const description = () => field('complaint-description') as HTMLTextAreaElement;
const tiles = () => screen.queryAllByTestId('complaint-image-tile');
const images = (count: number) =>
  Array.from({ length: count }, (_, index) => imageFile(`image-${index}.png`));

describe('the complaint page', () => {
  // Blanks, tabs and line breaks do not make a description, yet they are counted: `'  x \n'`
  // enables the button and shows 5/2000.
  it.each([
    ['empty', '', false],
    ['blanks and line breaks only', '  \n\t \n', false],
    ['one character among blanks', '  x \n', true],
  ])('enables "Add Materials" for a description that is %s: %s', async (_, text, enabled) => {
    await openComplaint();
    fireEvent.change(description(), { target: { value: text } });
    expect(field('complaint-submit')).toHaveProperty('disabled', !enabled);
    expect(field('complaint-counter')).toHaveTextContent(`${text.length}/2000`);
  });

  it('takes at most 2000 characters, counting one outside the basic plane once for the limit and twice in the counter', async () => {
    await openComplaint();
    // 1999 letters and one emoji are 2000 code points, which just fits, but 2001 UTF-16 units, and
    // `length` reports the latter to the counter.
    fireEvent.change(description(), { target: { value: `${'a'.repeat(1999)}😀` } });
    expect(description().value).toBe(`${'a'.repeat(1999)}😀`);
    expect(field('complaint-counter')).toHaveTextContent('2001/2000');
    // The extra letter would make 2001 code points, so the value stays as it was.
    fireEvent.change(description(), { target: { value: `${'a'.repeat(1999)}😀b` } });
    expect(description().value).toBe(`${'a'.repeat(1999)}😀`);
    fireEvent.change(description(), { target: { value: 'b'.repeat(2500) } });
    expect(description().value).toHaveLength(2000);
  });

  it('adds images up to six, the rest of a choice left out, and then hides the add tile', async () => {
    const app = await openComplaint();
    expect(tiles()).toHaveLength(0);
    await app.user.upload(field('complaint-image-input'), images(4));
    expect(tiles()).toHaveLength(4);
    await app.user.upload(field('complaint-image-input'), []);
    expect(tiles()).toHaveLength(4);
    // Four images leave room for two, so two of these five are added.
    await app.user.upload(field('complaint-image-input'), images(5));
    expect(tiles()).toHaveLength(6);
    expect(screen.queryByTestId('complaint-add-image')).toBeNull();
  });

  it('shows the notice after "Add Materials" and keeps the form as it was', async () => {
    const app = await openComplaint();
    await app.user.upload(field('complaint-image-input'), images(2));
    await app.user.type(description(), 'Seller never released');
    await app.user.click(field('complaint-submit'));
    expect(field('complaint-submitted-notice')).toHaveTextContent('Additional materials submitted');
    expect(description().value).toBe('Seller never released');
    expect(tiles()).toHaveLength(2);
    expect(field('complaint-submit')).toBeEnabled();
    // The button stays enabled after a submission, so a second press must be harmless: the notice
    // is still there once.
    await app.user.click(field('complaint-submit'));
    expect(screen.getAllByTestId('complaint-submitted-notice')).toHaveLength(1);
  });

  it('shows the fixed handling timeline, the second entry active', async () => {
    const { page } = await openComplaint();
    // The add tile of the image section is a list item too; only timeline entries carry
    // `data-active`, and its values read back as strings.
    const entries = page.getAllByRole('listitem').filter((item) => item.dataset.active !== undefined);
    expect(entries.map((entry) => [entry.textContent, entry.dataset.active])).toEqual([
      ['Complaint Submitted2026-08-14 02:13:26The buyer submitted an order complaint.', 'false'],
      [
        'Platform Processing2026-08-14 02:20:08A specialist has joined. Both parties should provide additional materials.',
        'true',
      ],
    ]);
  });

  it('ignores images chosen after the page was left', async () => {
    const app = await openComplaint();
    // Looked up before leaving, since the field can no longer be found on the screen once the page
    // is gone.
    const input = field('complaint-image-input');
    act(() => app.appRouter.navigation.go('/order-chat'));
    await shownPage('/order-chat');
    await waitFor(() => expect(input.isConnected).toBe(false));
    fireEvent.change(input, { target: { files: images(1) } });
    expect(tiles()).toHaveLength(0);
  });
});
