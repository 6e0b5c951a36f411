/**
 * Ways of leaving a page and coming back to it, for the tests of writes that outlive their page:
 * each leaves the page the way its name says, then runs `open` to show the page again.
 */
import { expect, type Page } from '@playwright/test';

export type Leave = (page: Page, open: () => Promise<void>) => Promise<void>;

/** A reload of the app on the same address. */
export const reload: Leave = async (page, open) => {
  await page.reload();
  await open();
};

/** The browser's Back to the page below. */
export const back: Leave = async (page, open) => {
  const left = page.url();
  await page.goBack();
  await expect(page).not.toHaveURL(left);
  await open();
};

/** To the home page, then to the second tab of the bottom navigation. */
export const tabSwitch: Leave = async (page, open) => {
  await page.goto('/');
  await page.getByTestId('app-bottom-navigation').getByRole('button').nth(1).click();
  await expect(page).not.toHaveURL(/\/$/);
  await open();
};
