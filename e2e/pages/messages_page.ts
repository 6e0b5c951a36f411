/*
 * Covers the message list with its tabs, filters and bulk actions, then the announcement detail
 * and the support chat that are shown in frames. The three classes share no state beyond the Page
 * handed to each. For framed pages, a Locator field stands for the frame element itself, while
 * content() and chat() reach into its document.
 */
import type { Locator, Page } from '@playwright/test';

/** The messages tab and the pages it opens. */
export class MessagesPage {
  readonly page: Page;
  readonly selectToggle: Locator;
  readonly markRead: Locator;
  readonly deleteButton: Locator;
  readonly deleteConfirm: Locator;
  readonly empty: Locator;
  readonly list: Locator;

  constructor(page: Page) {
    this.page = page;
    this.selectToggle = page.getByTestId('messages-select-toggle');
    this.markRead = page.getByTestId('messages-mark-read');
    this.deleteButton = page.getByTestId('messages-delete');
    this.deleteConfirm = page.getByTestId('messages-delete-confirm');
    this.empty = page.getByTestId('messages-empty');
    this.list = page.getByTestId('messages-list');
  }

  /** 0 announcements, 1 notifications, 2 ticker lines. */
  tab(index: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`messages-tab-${index}`);
  }

  /**
   * Typed to 0 and 1 only, so the compiler rejects a badge for tab 2, which tab() does accept.
   */
  badge(index: 0 | 1): Locator {
    return this.page.getByTestId(`messages-tab-badge-${index}`);
  }

  item(id: string | number): Locator {
    return this.page.getByTestId(`messages-item-${id}`);
  }

  /**
   * Matches by prefix whatever follows it, so it counts all rows present without knowing their
   * ids; item() needs the exact id.
   */
  rows(): Locator {
    return this.page.locator('[data-testid^="messages-item-"]');
  }

  /**
   * The first click opens the filter and the second picks from it, so the order matters. For key
   * 'type' and option 1 the second id is messages-filter-option-type-1. It does not wait for the
   * list to refresh.
   */
  async chooseFilter(key: string, option: number): Promise<void> {
    await this.page.getByTestId(`messages-filter-${key}`).click();
    await this.page.getByTestId(`messages-filter-option-${key}-${option}`).click();
  }
}

/** The announcement detail page. */
export class AnnouncementDetailPage {
  readonly page: Page;
  readonly title: Locator;
  readonly frame: Locator;
  readonly retry: Locator;

  constructor(page: Page) {
    this.page = page;
    this.title = page.getByTestId('announcement-detail-title');
    this.frame = page.getByTestId('announcement-detail-content');
    this.retry = page.getByTestId('announcement-detail-retry');
  }

  /**
   * Returns a FrameLocator, needed because page-level locators do not look inside an iframe.
   */
  content() {
    return this.page.frameLocator('[data-testid="announcement-detail-content"]');
  }
}

/** The support centre and the support chat. */
export class SupportPages {
  readonly page: Page;
  readonly chatEntry: Locator;
  readonly chatFrame: Locator;
  readonly chatError: Locator;
  readonly chatRetry: Locator;

  constructor(page: Page) {
    this.page = page;
    this.chatEntry = page.getByTestId('customer-service-chat-entry');
    this.chatFrame = page.getByTestId('support-chat-frame');
    this.chatError = page.getByTestId('support-chat-error');
    this.chatRetry = page.getByTestId('support-chat-retry');
  }

  chat() {
    return this.page.frameLocator('[data-testid="support-chat-frame"]');
  }

  /** The chat page's back button, in the top bar of the page on top. */
  chatBack(): Locator {
    // A string name matches as a substring, and this one is Chinese only, so the lookup depends on
    // the interface language. Scoping to the chat page leaves out back buttons elsewhere.
    return this.page.getByTestId('SupportChatPage').getByRole('button', { name: '返回' });
  }
}
