/**
 * The users the signed-in user has blocked on the C2C market, in pages of 20, each with
 * "解除黑名单". It has no address: the settings page opens it as a full-screen entry of the
 * stack (closed by its back button and the browser's back) and reloads itself when it closes.
 * The rows are virtualised, so the DOM stays bounded however many pages are loaded.
 */
import { memo, useCallback, useRef } from 'react';
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cBlacklistEntry } from '../../../data/game_wallet/game_wallet_settings';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AppSpinner } from '../../../widgets/app_buttons';
import { usePopupRoute, usePopupTitleId, type ViewContext } from '../../../widgets/app_overlay';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcons } from '../../../widgets/app_icon';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { BillRowsList } from '../../../widgets/bill_rows_list';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { IsolatedText } from '../../../widgets/isolated_text';
import styles from './c2c_blacklist_view.module.css';
import '../../../l10n/texts/game_wallet_settings';
import { localizedAuthError } from '../../../l10n/error_localizer';

/**
 * Fixed text, as is the label below: both stay Chinese in every app language, unlike the rest of
 * the view, which takes its words from the localized texts.
 */
const unblockLabel = '解除黑名单';
const loadMoreLabel = '加载更多';
/**
 * Row height in pixels given to the virtualised list, which needs it to place rows it has not
 * drawn. Keep it in step with the height the row's styles produce.
 */
export const blacklistRowHeight = 76;

/** The entries after a page: the present ones first when paging on, a repeated account kept in its place with its newer data. */
export function mergeBlacklist(
  present: readonly C2cBlacklistEntry[],
  records: readonly C2cBlacklistEntry[],
  more: boolean,
): readonly C2cBlacklistEntry[] {
  // A Map keeps the place of a key's first insertion even when its value is set again. Present
  // accounts 1, 2 and records 2, 3 thus give 1, 2, 3, with the newer data for 2.
  const byAccount = new Map<string, C2cBlacklistEntry>();
  if (more) for (const entry of present) byAccount.set(entry.walletAccount, entry);
  for (const record of records) byAccount.set(record.walletAccount, record);
  return [...byAccount.values()];
}

/**
 * Holds the loaded pages and allows one load and one removal at a time. The state belongs to one
 * session: a new session generation empties it and loads again, and results still on their way
 * pass through a guard before they may change anything.
 */
export class _C2cBlacklistPageViewState extends PageController {
  entries: readonly C2cBlacklistEntry[] = [];
  /**
   * The server's count of all blocked users, not of those loaded; while entries is shorter, the
   * view offers another page.
   */
  total = 0;
  /**
   * The last page that arrived, 0 when none has. It changes on success only, so a failed page is
   * asked for again.
   */
  pageNum = 0;
  loading = false;
  failed = false;
  /**
   * Names the account being unblocked and also serves as the lock: while it is not null no other
   * removal or refresh starts.
   */
  removingAccount: string | null = null;
  /**
   * Null matches no generation, so the first #reset goes through.
   */
  #seenGeneration: number | null = null;
  readonly #timer = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  override attached(): void {
    this.#reset();
  }

  /**
   * Runs for store changes of other kinds too; #reset returns early unless the session generation
   * has moved.
   */
  override storeChanged(): void {
    this.#reset();
  }

  #reset(): void {
    const generation = this.store.sessionGeneration;
    if (generation === this.#seenGeneration) return;
    this.#seenGeneration = generation;
    this.entries = [];
    this.total = 0;
    this.pageNum = 0;
    // A request of the former session may still be running. Without clearing this flag, the load
    // started below would return at its first check.
    this.loading = false;
    this.failed = false;
    this.removingAccount = null;
    this.rebuild();
    // Starts the load from a timer, so the request does not begin inside attached or storeChanged.
    this.#timer.start(0, () => void this._load());
  }

  async _load(options: { readonly more?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    const more = options.more ?? false;
    // Taken before the await, so that it stands for the moment the request was made.
    const guard = this.page.resultGuard();
    this.loading = true;
    this.failed = false;
    this.rebuild();
    try {
      // The next page follows from the last one received, not from the number of entries, which
      // may be smaller when pages overlap.
      const page = await this.store.dependencies.gameWalletSettingsRepository.fetchBlacklist({
        pageNum: more ? this.pageNum + 1 : 1,
      });
      // Leaves without clearing loading: after a reset that flag may belong to a newer load, and
      // clearing it would let a second one in beside it.
      if (!guard.applies) return;
      this.entries = mergeBlacklist(this.entries, page.records, more);
      this.pageNum = page.pageNum;
      this.total = page.total;
    } catch {
      if (!guard.applies) return;
      // The entries stay, so the user sees the rows loaded so far with the retry button beneath
      // them.
      this.failed = true;
    }
    this.loading = false;
    this.rebuild();
  }

  async _remove(walletAccount: string): Promise<void> {
    // A running load blocks removal too, since the reload after it would otherwise return at once
    // from _load and leave the removed user in the list.
    if (this.removingAccount !== null || this.loading) return;
    const guard = this.page.resultGuard();
    // Set before the first await, so a second tap is refused even if the buttons have not been
    // redrawn yet.
    this.removingAccount = walletAccount;
    this.rebuild();
    try {
      await this.store.setC2cBlocked(walletAccount, false);
      // Reloads page 1 and drops the further pages: a user who had 60 rows sees the first 20
      // again. The lock is still held here, so the rows stay disabled until the reload ends. A
      // failed reload sets failed inside _load and does not reach the catch below.
      if (guard.applies) await this._load();
    } catch (error) {
      if (guard.applies) {
        this.page.showMessage(
          error instanceof AuthException
            ? localizedAuthError(this.page.texts, error)
            : this.page.texts.gameSettingsLoadFailed,
        );
      }
    }
    // Asked again because the reload was awaited too; after a session change #reset has already
    // cleared the lock, and it may since have been taken anew.
    if (guard.applies) {
      this.removingAccount = null;
      this.rebuild();
    }
  }

  _retry(): void {
    // With pageNum 0 the first page never arrived and is asked for again; with pageNum 1 the retry
    // asks for page 2.
    void this._load(this.pageNum > 0 ? { more: true } : {});
  }

  async _refresh(): Promise<void> {
    if (this.removingAccount === null) await this._load();
  }
}

/** Opens the view over the current page; settles when it closes. */
export async function openC2cBlacklistView(context: ViewContext): Promise<void> {
  const overlay = context.overlay;
  // Without an overlay nothing opens and the promise settles at once, so a caller that reloads
  // afterwards still goes on.
  if (overlay === null) return;
  await overlay.openPopup<void>({
    kind: 'dialog',
    barrierColor: 'var(--kit-page-background)',
    content: <C2cBlacklistPageView />,
  });
}

export function C2cBlacklistPageView() {
  const texts = useL10n();
  const state = usePageController((page) => new _C2cBlacklistPageViewState(page));
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  const scrollRef = useRef<HTMLDivElement>(null);
  const entries = state.entries;
  const busy = state.removingAccount !== null;
  // Rows are locked during a load as well as a removal. The retry and load-more buttons need only
  // busy, because the spinner takes their place while loading.
  const rowsLocked = busy || state.loading;
  // Keeps one function for as long as the controller lives; a new one on each render would defeat
  // the memo on BlacklistRow.
  const remove = useCallback((walletAccount: string) => void state._remove(walletAccount), [state]);
  // The order of the cases below the list matters. Loading comes first, so "no data" does not show
  // before the first answer, and failure comes before empty, so a failed first load offers a
  // retry. Load-more is left for 20 of 45 entries, and nothing for 45 of 45.
  return (
    <div className={styles.view} data-testid="c2c-blacklist-view">
      <header className={styles.bar}>
        <AppNavigationIconButton
          icon={AppIcons.arrowLeft}
          iconSize={22}
          size={36}
          color="var(--kit-ink)"
          tooltip={texts.kitBack}
          testId="c2c-blacklist-back"
          onTap={() => route?.pop()}
        />
        <h1 id={titleId} className={styles.title}>
          {texts.gameSettingsBlacklist}
        </h1>
        <span className={styles.blank} aria-hidden="true" />
      </header>
      <AppPullToRefresh
        scrollRef={scrollRef}
        onRefresh={() => state._refresh()}
        className={styles.scroll}
        label={texts.gameSettingsBlacklist}
      >
        <BillRowsList
          rows={entries}
          rowHeight={blacklistRowHeight}
          getKey={blacklistKey}
          renderRow={(entry) => <BlacklistRow entry={entry} locked={rowsLocked} onRemove={remove} />}
          scrollRef={scrollRef}
          label={texts.gameSettingsBlacklist}
        />
        {state.loading ? (
          <div className={styles.centre} role="status">
            <AppSpinner
              size={24}
              strokeWidth={2.5}
              color="var(--kit-brand-blue)"
              label={texts.gameSettingsLoading}
            />
          </div>
        ) : state.failed ? (
          <div className={styles.centre}>
            <button
              type="button"
              className={styles.action}
              disabled={busy}
              data-testid="c2c-blacklist-retry"
              onClick={() => state._retry()}
            >
              {texts.gameSettingsLoadFailed}
            </button>
          </div>
        ) : entries.length === 0 ? (
          <p className={styles.empty} data-testid="c2c-blacklist-empty">
            {texts.gameSettingsNoData}
          </p>
        ) : entries.length < state.total ? (
          <div className={styles.centre}>
            <button
              type="button"
              className={styles.action}
              disabled={busy}
              data-testid="c2c-blacklist-load-more"
              onClick={() => void state._load({ more: true })}
            >
              {loadMoreLabel}
            </button>
          </div>
        ) : null}
      </AppPullToRefresh>
    </div>
  );
}

/**
 * Fit to be a key because mergeBlacklist leaves each account in the list once.
 */
const blacklistKey = (entry: C2cBlacklistEntry) => entry.walletAccount;

/**
 * One blocked user. A scroll draws the list again with the rows it brings; a row already shown is
 * drawn again only when its entry or the lock of the actions changes.
 */
const BlacklistRow = memo(function BlacklistRow({
  entry,
  locked,
  onRemove,
}: {
  readonly entry: C2cBlacklistEntry;
  readonly locked: boolean;
  /**
   * Takes the account as an argument, so that all rows can share one callback.
   */
  readonly onRemove: (walletAccount: string) => void;
}) {
  // An empty nickname is replaced by the account, so the first line is not blank; the account then
  // appears on both lines.
  return (
    <div className={styles.row} data-testid={`c2c-blacklist-row-${entry.walletAccount}`}>
      <div className={styles.texts}>
        <span className={styles.name}>
          <IsolatedText text={entry.nickname === '' ? entry.walletAccount : entry.nickname} />
        </span>
        <span className={styles.sub}>{entry.walletAccount}</span>
        <span className={styles.sub}>{formatAppServerDateTime(entry.createTime)}</span>
      </div>
      <button
        type="button"
        className={styles.action}
        disabled={locked}
        data-testid={`c2c-blacklist-remove-${entry.walletAccount}`}
        onClick={() => onRemove(entry.walletAccount)}
      >
        {unblockLabel}
      </button>
    </div>
  );
});
