/*
 * Maps the whitelist list and its edit form to locators in one class, so a test can move between
 * the two pages with a single object. Cards and their buttons are found by the entry's own account
 * or address, and enterPassword serves the dialog that asks for the payment password.
 */
import type { Locator, Page } from '@playwright/test';

/** The whitelist page and its add-or-edit page. */
export class WhitelistPages {
  readonly page: Page;
  readonly gameTab: Locator;
  readonly usdtTab: Locator;
  readonly add: Locator;
  readonly chainFilter: Locator;
  readonly empty: Locator;
  readonly identifier: Locator;
  readonly surname: Locator;
  readonly remark: Locator;
  readonly paste: Locator;
  readonly save: Locator;
  readonly networkSelector: Locator;

  constructor(page: Page) {
    this.page = page;
    this.gameTab = page.getByTestId('whitelist-tab-game-wallet');
    this.usdtTab = page.getByTestId('whitelist-tab-usdt-withdrawal');
    this.add = page.getByTestId('whitelist-add-current-type');
    this.chainFilter = page.getByTestId('whitelist-chain-filter');
    this.empty = page.getByTestId('whitelist-empty');
    this.identifier = page.getByTestId('whitelist-address-input');
    this.surname = page.getByTestId('whitelist-surname-input');
    this.remark = page.getByTestId('whitelist-remark-input');
    this.paste = page.getByTestId('whitelist-address-paste');
    this.save = page.getByTestId('whitelist-save');
    this.networkSelector = page.getByTestId('whitelist-network-selector');
  }

  gameCard(account: string): Locator {
    return this.page.getByTestId(`whitelist-game-card-${account}`);
  }

  usdtCard(address: string): Locator {
    return this.page.getByTestId(`whitelist-usdt-card-${address}`);
  }

  /**
   * Both parts form the id: 'edit' with 'CV10001' gives edit-whitelist-CV10001. The primary value
   * has to match the one the card carries, character for character.
   */
  action(kind: 'transfer' | 'edit' | 'delete' | 'copy', primary: string): Locator {
    return this.page.getByTestId(`${kind}-whitelist-${primary}`);
  }

  /** Types the six digits into the payment-password dialog, which closes on the sixth. */
  async enterPassword(password: string): Promise<void> {
    // The keyboard types into whatever has the focus, so the dialog must be open before the first
    // digit or the digits would go elsewhere.
    await this.page.getByRole('dialog').waitFor();
    await this.page.keyboard.type(password);
  }
}
