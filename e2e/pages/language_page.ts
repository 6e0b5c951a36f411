import type { Locator, Page } from '@playwright/test';

/** The language page ("/language"), by the keys its controls carry. */
export class LanguagePage {
  readonly page: Page;
  readonly title: Locator;
  readonly back: Locator;
  readonly save: Locator;

  constructor(page: Page) {
    this.page = page;
    this.title = page.getByTestId('language-page-title');
    this.back = page.getByTestId('language-back-button');
    this.save = page.getByTestId('language-save-button');
  }

  /** The row of a language by its short code: zh-CN, hi, vi or en. */
  row(shortCode: 'zh-CN' | 'hi' | 'vi' | 'en'): Locator {
    return this.page.getByTestId(`language-${shortCode}`);
  }

  async choose(shortCode: 'zh-CN' | 'hi' | 'vi' | 'en'): Promise<void> {
    await this.row(shortCode).click();
    await this.save.click();
  }
}
