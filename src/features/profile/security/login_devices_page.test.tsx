/*
 * Checks the login devices page at two levels: the row and time formatting as plain functions, and
 * the page itself inside the profile routes. For the page tests the store is filled first and its
 * reload and delete methods are replaced, then the page is entered from settings. Each test
 * supplies its own reload, which decides whether the page sees a pending, failed or successful
 * load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, shownPage } from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import { AuthException } from '../../../data/api/auth_exception';
import { UserSessionInfo } from '../../../data/auth/auth_models';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { openProfilePages } from '../profile_pages_test_support';
import { _formatSessionTime, deviceRows } from './login_devices_page';

afterEach(() => {
  closePages();
});

const path = '/profile/login-devices';
/**
 * Has no device name, so its card falls back to the platform in the title; the other session has a
 * name.
 */
const current = new UserSessionInfo({
  sessionId: 'ses_me',
  platform: 'ANDROID',
  status: 'ACTIVE',
  current: true,
});
const other = new UserSessionInfo({
  sessionId: 'ses_other',
  deviceName: 'iPhone 15',
  platform: 'IOS',
  status: 'ACTIVE',
  current: false,
});

/**
 * Assigning the list alone redraws nothing. The subscribers read it again when the store notifies
 * them, so the two steps belong together.
 */
function setDevices(store: AppStore, devices: readonly UserSessionInfo[]): void {
  store.securitySlice.loginDevices = devices;
  store.notifyListeners();
}

/**
 * Starts on the settings page because the login devices page reloads as soon as it is attached.
 * The held list and the spies must exist before the tap that enters it, or the first reload would
 * miss them.
 */
async function openPage(devices: readonly UserSessionInfo[], reload: (store: AppStore) => Promise<boolean>) {
  const opened = openProfilePages('/profile/settings');
  await shownPage('/profile/settings');
  const { store } = opened;
  act(() => setDevices(store, devices));
  const refresh = vi
    .spyOn(store.securitySlice, 'refreshLoginDevices')
    .mockImplementation(() => reload(store));
  const remove = vi.spyOn(store.securitySlice, 'deleteLoginDevice').mockResolvedValue(undefined);
  await userEvent.click(screen.getByTestId('settings-login-devices'));
  await shownPage(path);
  return { ...opened, refresh, remove };
}

describe('a device card', () => {
  // The number is the index into the six rows: 1 is the device type and 4 the first login.
  it.each([
    [
      'no name and no id give "--"',
      { sessionId: 's', platform: 'WEB', status: 'ACTIVE', current: false },
      1,
      '--',
    ],
    [
      'the id stands in for the name',
      { sessionId: 's', deviceId: 'dev-1', platform: 'WEB', status: 'A', current: false },
      1,
      'dev-1',
    ],
    ['no create time gives "--"', { sessionId: 's', platform: 'WEB', status: 'A', current: false }, 4, '--'],
  ])('%s', (_case, fields, row, value) => {
    expect(deviceRows(AppLocalizationsEn, new UserSessionInfo(fields))[row]?.[1]).toBe(value);
  });

  it('shows a time with a zone in local time and one without as sent', () => {
    const midnightZ = UserSessionInfo.fromJson({
      sessionId: 's',
      platform: 'WEB',
      status: 'A',
      current: false,
      createTime: '2026-01-15T00:00:00Z',
      lastSeenTime: '2026-01-15T08:30:00',
    });
    // The Swedish locale writes a date as 2026-01-15 00:00:00, and the first 16 characters end at
    // the minutes. Both sides use the machine's own zone, so the check holds wherever it runs.
    const local = new Date(Date.UTC(2026, 0, 15)).toLocaleString('sv-SE').slice(0, 16);
    expect(_formatSessionTime(midnightZ.createTime)).toBe(local);
    // The sent text has no zone and is read as local time, so 08:30 comes out as 08:30 in any
    // zone.
    expect(_formatSessionTime(midnightZ.lastSeenTime)).toBe('2026-01-15 08:30');
    expect(_formatSessionTime(null)).toBe('--');
  });
});

describe('the login devices page', () => {
  it('shows the held list at once, reloads on entry, and gives the current card no delete button', async () => {
    // The reload never settles, so the page stays in its loading state. The cards below can
    // therefore come only from the list the store already held.
    const { refresh } = await openPage([current, other], () => new Promise(() => {}));
    expect(refresh).toHaveBeenCalledTimes(1);
    const mine = screen.getByTestId('device-card-ses_me');
    expect(within(mine).queryByRole('button')).toBeNull();
    expect(within(mine).getByRole('img', { name: 'This device' })).toBeInTheDocument();
    expect(screen.getByTestId('delete-device-ses_other')).toBeInTheDocument();
  });

  it('shows the failure with Retry when the load failed with nothing held, and the list after a retry', async () => {
    // The first reload answers false and leaves the store empty, which brings up the failure. The
    // retry takes the second answer, puts one device into the store and reports success.
    const answers = [false, true];
    const { refresh } = await openPage([], (store) => {
      const stored = answers.shift() ?? true;
      if (stored) setDevices(store, [current]);
      return Promise.resolve(stored);
    });
    expect(await screen.findByTestId('login-devices-failed')).toHaveTextContent(
      'Failed to load. Please try again',
    );
    await userEvent.click(screen.getByTestId('login-devices-retry'));
    await screen.findByTestId('device-card-ses_me');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('removes after Delete only, and shows a refusal as its message', async () => {
    const { remove } = await openPage([current, other], () => Promise.resolve(true));
    await userEvent.click(screen.getByTestId('delete-device-ses_other'));
    await userEvent.click(await screen.findByTestId('delete-device-cancel'));
    expect(remove).not.toHaveBeenCalled();
    // Set after the cancelled round, so the rejection meets the confirmed deletion. The refusal
    // must reach the user as a message and not vanish.
    remove.mockRejectedValueOnce(new AuthException('登录设备状态已变化', { code: 409 }));
    await userEvent.click(screen.getByTestId('delete-device-ses_other'));
    await userEvent.click(await screen.findByTestId('delete-device-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('app-message-overlay')).toHaveTextContent('登录设备状态已变化'),
    );
    expect(remove).toHaveBeenCalledWith('ses_other');
  });
});
