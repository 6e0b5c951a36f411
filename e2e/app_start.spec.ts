import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { signIn } from './support/sign_in';
import { ProfileTab } from './pages/profile_pages';

test('the app leaves its loading screen, shows the home page and its version in Chromium', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('TradingPage')).toBeVisible();
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', /^(zh-CN|en-US|hi-IN|vi-VN)$/);
  // The version stands at the foot of the sign-in page.
  await page.goto('/login');
  await expect(page.getByTestId('auth-app-version')).toHaveText(/v26\.09\.27\.1250/);
  expect(errors).toEqual([]);
});

test("the launch screen shows the logo before the app's script arrives and leaves with the loading screen", async ({
  page,
}) => {
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((release) => {
    releaseScript = release;
  });
  // The app's first script is held back, as on a slow network.
  await page.route(/\/(assets\/main-[^/]+\.js|src\/main\.tsx)$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  const opened = page.goto('/login');
  const launch = page.locator('#app-launch');
  await expect(launch.locator('img')).toBeVisible();
  const logo = await launch.locator('img').boundingBox();
  releaseScript();
  await opened;
  await expect(page.getByTestId('auth-submit')).toBeVisible();
  await expect(launch).toHaveCount(0);
  // The sign-in page's logo is where the launch screen had it: the change shows no jump.
  const pageLogo = await page.locator('main img').first().boundingBox();
  expect(pageLogo).toEqual(logo);
});

// The API client's time-out over a whole reply, body included.
const replyTimeoutMs = 15_000;

test.describe('a start-up reply that stalls mid-body', () => {
  for (const { load, path, stalledRequests, then } of [
    {
      load: 'the notification centre (five loads)',
      path: '/app/v1/notification-center/**',
      stalledRequests: 5,
      // The Me tab and its settings are there to use.
      then: async (profile: ProfileTab) => {
        await expect(profile.nickname).toBeVisible();
        await profile.settingsEntry.click();
        await expect(profile.page.getByTestId('ProfileSettingsPage')).toBeVisible();
      },
    },
    {
      load: "the user's profile",
      path: '/app/v1/user-profiles/current',
      stalledRequests: 1,
      // The Me tab says its profile failed to load, and its retry loads it once the line is sound.
      then: async (profile: ProfileTab, faults: FaultControl) => {
        await expect(profile.page.getByTestId('profile-unavailable')).toBeVisible();
        await expect(profile.nickname).toHaveCount(0);
        await faults.clear();
        await profile.page.getByTestId('profile-retry').click();
        await expect(profile.nickname).toBeVisible();
      },
    },
  ]) {
    test(`of ${load} times out: the launch screen leaves and the page shows the outcome`, async ({
      page,
      request,
    }) => {
      await resetBackend(request);
      await signIn(page, 'buyer');
      const faults = new FaultControl(request);
      await faults.set({ kind: 'stalledBody', method: 'GET', path });
      // The page's clock runs as usual until the test moves it on past the time-out.
      await page.clock.install();
      let stalled = 0;
      const stalledPrefix = path.replace(/\*\*$/, '');
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.startsWith(stalledPrefix)) stalled += 1;
      });
      await page.goto('/profile');
      // Every stalled reply has sent its headers and half its body, and the start-up waits for them.
      await expect.poll(() => stalled).toBeGreaterThanOrEqual(stalledRequests);
      const launch = page.locator('#app-launch');
      await expect(launch).toBeVisible();
      await page.clock.fastForward(replyTimeoutMs);
      await expect(launch).toHaveCount(0);
      const profile = new ProfileTab(page);
      await expect(profile.root).toBeVisible();
      await then(profile, faults);
      await resetBackend(request);
    });
  }
});
