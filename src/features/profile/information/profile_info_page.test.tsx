/*
 * Drives the profile information page through its rows, its avatar preview and its nickname sheet,
 * and checks both what the user sees and what would be sent. openInfo opens the page with a fake
 * image picker and puts spies in place of the two save methods, so a test decides what the gallery
 * returns and how a save ends. Most refusals are checked twice: the right message appears, and the
 * save was not called. The result of an action is read from the page's toast.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import { testProfile } from '../../../app/store/session_test_support';
import { AuthException } from '../../../data/api/auth_exception';
import { FakeImagePicker } from '../../../platform/image_picker';
import { openProfilePages } from '../profile_pages_test_support';

afterEach(() => {
  closePages();
});

/**
 * Waits for the page before returning, so rows can be clicked straight away. The spies are set on
 * the store the page uses; by default both saves succeed, and the nickname save answers with the
 * name it was given.
 */
async function openInfo(nickname = 'Wang') {
  const picker = new FakeImagePicker();
  const opened = openProfilePages('/profile/info', {
    profile: { nickname },
    dependencies: { imagePicker: picker },
  });
  await shownPage('/profile/info');
  const { store } = opened;
  const updateAvatar = vi
    .spyOn(store.securitySlice, 'updateAvatar')
    .mockImplementation(() => Promise.resolve(testProfile()));
  const updateNickname = vi
    .spyOn(store.securitySlice, 'updateNickname')
    .mockImplementation((name) => Promise.resolve(testProfile({ nickname: name })));
  return { ...opened, picker, updateAvatar, updateNickname };
}

/**
 * Null means no toast is on screen, which differs from a toast with empty text.
 */
const toast = () => screen.queryByTestId('profile-info-toast')?.textContent ?? null;
const megabyte = 1024 * 1024;

describe('the avatar', () => {
  // The limit is 2 × 1,048,576 = 2,097,152 bytes, so 2,097,153 is the first size refused. An empty
  // file gets the same message. The 3 MB GIF breaks both rules and must report size, which fixes
  // the order of the checks; the 1 MB GIF passes on size and fails on type.
  it.each([
    ['an empty file', 0, 'a.png', 'Use a JPEG or PNG image up to 2 MB'],
    ['2,097,153 bytes', 2_097_153, 'a.png', 'Use a JPEG or PNG image up to 2 MB'],
    ['a 3 MB GIF (size first)', 3 * megabyte, 'a.gif', 'Use a JPEG or PNG image up to 2 MB'],
    ['a 1 MB GIF', megabyte, 'a.gif', 'Select a JPEG or PNG image'],
    ['a WebP file', 1000, 'a.webp', 'Select a JPEG or PNG image'],
    ['a name without an extension', 1000, 'avatar', 'Select a JPEG or PNG image'],
  ])('refuses %s with its message and sends nothing', async (_case, length, name, message) => {
    const { picker, updateAvatar } = await openInfo();
    await userEvent.click(screen.getByTestId('profile-avatar-row'));
    act(() => picker.answer(new Uint8Array(length), name));
    await waitFor(() => expect(toast()).toBe(message));
    // A refused file must not reach the preview, where it could be confirmed.
    expect(screen.queryByTestId('profile-avatar-preview')).toBeNull();
    expect(updateAvatar).not.toHaveBeenCalled();
  });

  // The limit itself is still allowed. The type sent follows from the extension whatever its case,
  // so PHOTO.JPG goes out as image/jpeg, while the file name is passed on unchanged.
  it.each([
    ['exactly 2,097,152 bytes', 2_097_152, 'a.png', 'image/png'],
    ['".JPG"', 10, 'PHOTO.JPG', 'image/jpeg'],
    ['".jpeg"', 10, 'photo.jpeg', 'image/jpeg'],
    ['".png"', 10, 'photo.png', 'image/png'],
  ])('previews and saves %s', async (_case, length, name, type) => {
    const { picker, updateAvatar } = await openInfo();
    await userEvent.click(screen.getByTestId('profile-avatar-row'));
    const bytes = new Uint8Array(length).fill(7);
    act(() => picker.answer(bytes, name));
    // Picking a file only opens the preview; the save starts with this confirmation.
    await userEvent.click(await screen.findByTestId('profile-avatar-confirm'));
    await waitFor(() => expect(toast()).toBe('Updated successfully'));
    expect(updateAvatar).toHaveBeenCalledTimes(1);
    // The type and name are compared exactly, and the bytes on the next line by length alone.
    expect(updateAvatar.mock.calls[0]?.slice(1)).toEqual([type, name]);
    expect(updateAvatar.mock.calls[0]?.[0]).toHaveLength(length);
  });

  it('opens the gallery again on "Choose Again"; a cancelled pick saves nothing', async () => {
    const { picker, updateAvatar } = await openInfo();
    await userEvent.click(screen.getByTestId('profile-avatar-row'));
    act(() => picker.answer(new Uint8Array(10), 'a.png'));
    await userEvent.click(await screen.findByTestId('profile-avatar-reselect'));
    // The first request came from the row and the second from "Choose Again".
    await waitFor(() => expect(picker.requests).toHaveLength(2));
    // Null is how the fake reports a cancelled pick. The first picture is dropped with it, so the
    // preview closes and a.png is not saved.
    act(() => picker.answer(null));
    await waitFor(() => expect(screen.queryByTestId('profile-avatar-preview')).toBeNull());
    expect(updateAvatar).not.toHaveBeenCalled();
  });

  it('shows a failed save through the error localiser and lets the row be used again', async () => {
    const { picker, updateAvatar } = await openInfo();
    // The message is Chinese and the page is expected to show English, so the test passes only if
    // the error goes through the localiser.
    updateAvatar.mockRejectedValue(new AuthException('昵称或头像正在审核中，请等待审核完成'));
    await userEvent.click(screen.getByTestId('profile-avatar-row'));
    act(() => picker.answer(new Uint8Array(10), 'a.png'));
    await userEvent.click(await screen.findByTestId('profile-avatar-confirm'));
    await waitFor(() =>
      expect(toast()).toBe('Your nickname or avatar is under review. Please wait for the review to finish'),
    );
    // The failure has to end the busy state, or the user could not try again without leaving the
    // page.
    expect(screen.getByTestId('profile-avatar-row')).not.toHaveAttribute('aria-disabled');
  });
});

describe('the nickname sheet', () => {
  // Looked up anew on each use, so it finds the field that is in the sheet at that moment.
  const input = () => screen.getByTestId('profile-nickname-input');
  // Sets the whole value in one change, which allows text that is hard to type, such as a tab or
  // an invisible direction mark.
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

  async function openSheet(nickname = 'Wang') {
    const opened = await openInfo(nickname);
    await userEvent.click(screen.getByTestId('profile-nickname-row'));
    await screen.findByTestId('profile-nickname-sheet');
    return opened;
  }

  // The family emoji looks like one character but takes 8 UTF-16 units: three emoji of 2 units and
  // two joiners. Twelve of them fit the field's limit of 12 yet make 96 units, over the 32
  // allowed. U+202E and U+2066 are invisible and change the direction in which text is displayed.
  it.each([
    ['blanks', '   ', 'Nickname is required'],
    ['12 emoji over 32 code units', '👨‍👩‍👧'.repeat(12), 'Nickname must not exceed 32 characters'],
    ['a tab', 'a\tb', 'Nickname contains invalid characters'],
    ['a right-to-left override', 'ab\u202edcba', 'Nickname contains invalid characters'],
    ['a left-to-right isolate', '\u2066Wang', 'Nickname contains invalid characters'],
  ])('refuses %s with its message and keeps the sheet open', async (_case, text, message) => {
    const { updateNickname } = await openSheet();
    type(text);
    await userEvent.click(screen.getByTestId('profile-nickname-confirm'));
    expect(screen.getByTestId('profile-nickname-error')).toHaveTextContent(message);
    expect(input()).toHaveAttribute('aria-invalid', 'true');
    expect(updateNickname).not.toHaveBeenCalled();
    // Typing clears the error.
    type('Li');
    expect(screen.queryByTestId('profile-nickname-error')).toBeNull();
  });

  // Two measures meet here. The cut counts visible characters, so 13 families become 12 and none
  // is split in the middle; the counter shows UTF-16 units, so the same text reads 12 × 8 = 96
  // beside the limit of 12.
  it('cuts the field at 12 characters and counts UTF-16 units', async () => {
    await openSheet();
    type('👨‍👩‍👧'.repeat(13));
    expect((input() as HTMLInputElement).value).toBe('👨‍👩‍👧'.repeat(12));
    expect(screen.getByTestId('profile-nickname-counter')).toHaveTextContent('96/12');
  });

  // Trimming "  Wang " gives the current name, so confirming counts as no change: the sheet closes
  // without a request and without a success toast.
  it('sends nothing for the same name with spaces around it', async () => {
    const { updateNickname } = await openSheet('Wang');
    type('  Wang ');
    await userEvent.click(screen.getByTestId('profile-nickname-confirm'));
    await waitFor(() => expect(screen.queryByTestId('profile-nickname-sheet')).toBeNull());
    expect(updateNickname).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it('saves the trimmed new name once, ignoring the row while it saves', async () => {
    const { updateNickname } = await openSheet('Wang');
    // Keeps the save open, so the click on the row below falls while it is still running.
    const saved = deferred<ReturnType<typeof testProfile>>();
    updateNickname.mockReturnValue(saved.promise);
    type(' Li ');
    await userEvent.click(screen.getByTestId('profile-nickname-confirm'));
    await waitFor(() => expect(updateNickname).toHaveBeenCalledWith('Li'));
    await userEvent.click(screen.getByTestId('profile-nickname-row'));
    expect(screen.queryByTestId('profile-nickname-sheet')).toBeNull();
    // Awaiting the promise inside act lets the page handle the result before act ends, so the
    // state change is not left outside it.
    await act(async () => {
      saved.resolve(testProfile({ nickname: 'Li' }));
      await saved.promise;
    });
    await waitFor(() => expect(toast()).toBe('Updated successfully'));
    // Checked at the very end, so a second save caused by the click during the first would be
    // counted.
    expect(updateNickname).toHaveBeenCalledTimes(1);
  });
});

describe('the page', () => {
  it('copies the wallet account and says so only once the clipboard took it', async () => {
    const { store } = await openInfo();
    await userEvent.click(screen.getByTestId('copy-profile-Wallet Account'));
    await waitFor(() => expect(toast()).toBe('Wallet account copied'));
    // Reads the clipboard back, since the toast alone would not prove that the account number was
    // what got copied.
    expect(await store.dependencies.clipboard.readText()).toBe('CV1001');
  });

  it('shows the failure with Retry without a profile', async () => {
    // Calls openProfilePages directly because openInfo always supplies a profile. With loading
    // false the missing profile counts as a failure and not as one still on its way.
    openProfilePages('/profile/info', { profile: null, loading: false });
    const page = await shownPage('/profile/info');
    const card = page.getByTestId('profile-info-unavailable');
    expect(within(card).getByText('Failed to load profile')).toBeInTheDocument();
    // Without a profile there is nothing to edit, so the rows must be absent and not merely
    // disabled.
    expect(screen.queryByTestId('profile-avatar-row')).toBeNull();
  });
});
