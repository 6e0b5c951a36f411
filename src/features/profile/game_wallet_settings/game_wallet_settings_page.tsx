/**
 * The game wallet's settings: the order-history retention period with the count of historical
 * orders, the size of the C2C blacklist, the bound game providers, and a pay-with-USDT switch of
 * the page's own. Each section loads, fails and retries on its own; a new sign-in state empties
 * them all and reloads.
 */
import { useId, type ReactNode } from 'react';
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cOrderPage } from '../../../data/c2c/c2c_order';
import {
  OrderRetentionPeriod,
  type C2cBlacklistPage,
  type MerchantWalletBinding,
} from '../../../data/game_wallet/game_wallet_settings';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppDropdownField } from '../../../widgets/app_dropdown';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { V357Header } from '../profile_scaffold';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { IsolatedText } from '../../../widgets/isolated_text';
import { openC2cBlacklistView } from './c2c_blacklist_view';
import styles from './game_wallet_settings_page.module.css';
import '../../../l10n/texts/game_wallet_settings';
import { localizedAuthError } from '../../../l10n/error_localizer';

/**
 * These names are used as keys of SectionValues, as members of the loading and failed sets, and as
 * names of the result guards, so a new section needs an entry in each place, plus a case in
 * #loader.
 */
export type SettingsSection = 'retention' | 'history' | 'blacklist' | 'bindings';

/**
 * A missing key means the section has not loaded in this session. An empty bindings list or a
 * count of 0 is a loaded value and is shown as such.
 */
interface SectionValues {
  retention?: OrderRetentionPeriod;
  history?: C2cOrderPage;
  blacklist?: C2cBlacklistPage;
  bindings?: readonly MerchantWalletBinding[];
}

/** What a section shows: its retry, its value, or a spinner, in that order. */
export function _section(failed: boolean, hasValue: boolean): 'retry' | 'value' | 'spinner' {
  // Failure is tested first, so a section that loaded once and then failed to refresh shows its
  // retry although the old value is still held.
  if (failed) return 'retry';
  return hasValue ? 'value' : 'spinner';
}

/** A binding's expiry: none is "no expiry"; a text that reads as no time is "--". */
export function bindingExpiry(expireTime: string | null, noExpiry: string): string {
  // Only null counts as no expiry; an empty string goes to the formatter and gives "--".
  return expireTime === null ? noExpiry : formatAppServerDateTime(expireTime);
}

/**
 * Holds what the page shows, replacing values and sets with new copies and calling rebuild after
 * each change. A section is described by three facts at once: its value, whether it is loading and
 * whether it failed. Loading does not hide a held value, so a refresh keeps the old content on
 * screen until the new one arrives.
 */
export class _GameWalletSettingsPageState extends PageController {
  values: SectionValues = {};
  loading = new Set<SettingsSection>();
  failed = new Set<SettingsSection>();
  saving = false;
  payWithUsdt = true;
  /**
   * Null until the first check, so that check differs from any real generation and starts the
   * first load.
   */
  #seenGeneration: number | null = null;
  /**
   * Field initialisers run after super has returned, which is why this.page can be used here.
   */
  readonly #reloadTimer = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  override attached(): void {
    this.#resetOnNewSession();
  }

  /**
   * Runs on store changes of many kinds; the generation check in the method below lets only a new
   * session through.
   */
  override storeChanged(): void {
    this.#resetOnNewSession();
  }

  #resetOnNewSession(): void {
    const generation = this.store.sessionGeneration;
    if (generation === this.#seenGeneration) return;
    // Recorded before rebuild and the timer, so a store change that comes in meanwhile does not
    // reset the page a second time.
    this.#seenGeneration = generation;
    this.values = {};
    // Must be emptied along with the values: _read skips a section marked as loading, so a
    // leftover mark from the previous session would keep the new one from being read.
    this.loading = new Set();
    this.failed = new Set();
    // _reload does nothing while saving is true, so a write left over from the old session would
    // otherwise block the load started below.
    this.saving = false;
    this.rebuild();
    // The delay of 0 moves the load out of the current call, so the emptied page is in place
    // before the reads begin and change state again.
    this.#reloadTimer.start(0, () => void this._reload());
  }

  /**
   * Returns a function and does not start the request itself. _read calls both steps inside its
   * try, so an error thrown before any promise exists also marks the section as failed.
   */
  #loader(key: SettingsSection): () => Promise<unknown> {
    const dependencies = this.store.dependencies;
    switch (key) {
      case 'retention':
        return () => dependencies.gameWalletSettingsRepository.fetchRetention();
      case 'history':
        // One record on page 1 is asked for because only historyCount is shown. The blacklist
        // below does the same and uses only total.
        return () =>
          dependencies.c2cRepository.fetchOrders({
            pageNum: 1,
            pageSize: 1,
            orderType: 'ALL',
            statusGroup: 'ALL',
          });
      case 'blacklist':
        return () => dependencies.gameWalletSettingsRepository.fetchBlacklist({ pageNum: 1, pageSize: 1 });
      default:
        return () => dependencies.gameWalletSettingsRepository.fetchBindings();
    }
  }

  /**
   * Opening, a new session, a pull, a retry and the closing of the blacklist view all come through
   * here.
   */
  async _reload(): Promise<void> {
    // A retention read running beside a write could bring back the old period and put it over the
    // confirmed one. The write reads the history again by itself when it succeeds.
    if (this.saving) return;
    // _read turns a failed request into a failed mark and does not reject, so one broken section
    // neither stops the others nor ends the pull early.
    await Promise.all(
      (['retention', 'history', 'blacklist', 'bindings'] as const).map((key) => this._read(key)),
    );
  }

  async _read(key: SettingsSection): Promise<void> {
    // A second request for a section still loading is dropped: two quick pulls cause one fetch per
    // section.
    if (this.loading.has(key)) return;
    // Named by the section: only its newest load is applied, and only for this sign-in.
    const guard = this.page.resultGuard(key);
    this.loading = new Set(this.loading).add(key);
    // Clearing the failure at the start takes the retry away: the section shows its held value, or
    // a spinner if it has none.
    this.failed = without(this.failed, key);
    this.rebuild();
    let value: unknown;
    let ok = true;
    try {
      value = await this.#loader(key)();
    } catch {
      ok = false;
    }
    // A replaced load leaves everything alone, the loading mark included, because that mark now
    // belongs to the newer load or has been emptied by a new session.
    if (!guard.applies) return;
    // The value is typed unknown, so the compiler does not check that it fits the key; #loader has
    // to return the right kind for each section. On failure the earlier value is kept.
    if (ok) this.values = { ...this.values, [key]: value };
    else this.failed = new Set(this.failed).add(key);
    this.loading = without(this.loading, key);
    this.rebuild();
  }

  /**
   * Writes first and shows the new period only when it is confirmed. With ALL shown, choosing D30
   * sets saving, sends D30, stores the returned period, then reads the history count again, since
   * that count can depend on the period.
   */
  async _save(period: OrderRetentionPeriod): Promise<void> {
    // Choosing the period already shown sends nothing, and a second choice during a write is
    // ignored. Periods are compared by identity.
    if (this.saving || this.values.retention === period) return;
    const guard = this.page.resultGuard();
    this.saving = true;
    this.rebuild();
    try {
      const confirmed = await this.store.updateGameWalletRetention(period);
      if (!guard.applies) return;
      this.values = { ...this.values, retention: confirmed };
      // A count still loading was asked for under the old period. Without removing its mark, _read
      // would return at once; with it gone, a new read starts and its guard makes the older answer
      // void, so a late 99 cannot replace a fresh 2.
      this.loading = without(this.loading, 'history');
      // Cleared before the history read, so the selector becomes usable with the confirmed period
      // and does not wait for the count.
      this.saving = false;
      this.rebuild();
      await this._read('history');
    } catch (error) {
      if (!guard.applies) return;
      // values.retention has not been touched at this point, so the selector goes on showing the
      // last confirmed period beside the message.
      this.page.showMessage(
        error instanceof AuthException
          ? localizedAuthError(this.page.texts, error)
          : this.page.texts.gameSettingsLoadFailed,
      );
    } finally {
      // Ends the saving state after a failed write. After a successful one it has already been
      // cleared above.
      if (guard.applies && this.saving) {
        this.saving = false;
        this.rebuild();
      }
    }
  }

  /** Opens the blacklist view; its closing reloads every section, so the count follows removals. */
  async _openBlacklist(): Promise<void> {
    await openC2cBlacklistView(this.page.viewContext);
    // The user may have left the page while the view was open; then there is nothing to refresh.
    if (this.page.isMounted()) await this._reload();
  }

  /**
   * Changes local state only; no repository is called and the choice is not stored.
   */
  _togglePayWithUsdt(): void {
    this.payWithUsdt = !this.payWithUsdt;
    this.rebuild();
  }
}

/**
 * Works on a copy and leaves the given set as it was. A value that is not in the set simply gives
 * an equal copy.
 */
function without<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  next.delete(value);
  return next;
}

export function GameWalletSettingsPage() {
  const texts = useL10n();
  // The controller owns the state, and this component only draws it; calls to rebuild bring it
  // back here with the new values.
  const state = usePageController((page) => new _GameWalletSettingsPageState(page));
  const ids = useId();

  // Content is a function so that it runs only once the section has a value; passing ready-made
  // elements would build them during loading too.
  const section = (key: SettingsSection, content: () => ReactNode) => {
    switch (_section(state.failed.has(key), state.values[key] !== undefined)) {
      case 'retry':
        return (
          <button
            type="button"
            className={styles.retry}
            data-testid={`game-settings-retry-${key}`}
            onClick={() => void state._reload()}
          >
            {texts.gameSettingsLoadFailed}
          </button>
        );
      case 'value':
        return content();
      default:
        return (
          <AppSpinner
            size={24}
            strokeWidth={2.5}
            color="var(--kit-brand-blue)"
            label={texts.gameSettingsLoading}
          />
        );
    }
  };

  // The fallback only spares the code below a null check. Before the load finishes, section shows
  // a spinner, so the empty list is not mistaken for "No data".
  const bindings = state.values.bindings ?? [];
  // The retention selector is disabled while a write or a retention read runs, so a choice cannot
  // cross with either. A failed blacklist count is drawn beside the row button and not within it,
  // because a button may not contain another button. The index in each binding's key keeps keys
  // distinct when a wallet account occurs twice.
  const body = (
    <div className={styles.page}>
      <V357Header title={texts.gameSettingsTitle} horizontalPadding={16} titleWeight={500} />
      <AppPullToRefresh
        onRefresh={() => state._reload()}
        className={styles.scroll}
        label={texts.gameSettingsTitle}
      >
        <div className={styles.content}>
          <div className={styles.payRow}>
            <span className={styles.disc} aria-hidden="true">
              T
            </span>
            <span className={styles.payText}>
              {texts.gameSettingsPayWithUsdt}{' '}
              <span className={styles.discount}>{texts.gameSettingsPayDiscount}</span>
            </span>
            <AppIcon icon={AppIcons.question} size={16} color="var(--kit-brand-blue)" />
            <button
              type="button"
              role="switch"
              aria-checked={state.payWithUsdt}
              aria-label={texts.gameSettingsPayWithUsdt}
              className={styles.switch}
              data-testid="game-settings-pay-with-usdt"
              onClick={() => state._togglePayWithUsdt()}
            >
              <span className={styles.thumb} />
            </button>
          </div>

          <section className={styles.card} aria-labelledby={`${ids}-retention`}>
            <h2 id={`${ids}-retention`} className={styles.heading}>
              {texts.gameSettingsRetention}
            </h2>
            {section('retention', () => (
              <AppDropdownField
                value={state.values.retention ?? null}
                items={OrderRetentionPeriod.values.map((period) => ({
                  value: period,
                  label: period.label,
                  key: `game-retention-option-${period.wireCode}`,
                }))}
                hintText={texts.gameSettingsRetention}
                ariaLabel={texts.gameSettingsRetention}
                enabled={!state.saving && !state.loading.has('retention')}
                loading={state.saving}
                fieldKey="game-retention-selector"
                onChanged={(period) => void state._save(period)}
              />
            ))}
            <div className={styles.history} data-testid="game-settings-history">
              {section('history', () => texts.gameSettingsHistory(state.values.history?.historyCount ?? 0))}
            </div>
          </section>

          <section className={styles.card}>
            <div className={styles.row}>
              {/* The row opens the view even while the count loads; a failed count's retry reloads instead. */}
              <button
                type="button"
                className={styles.rowButton}
                data-testid="game-settings-blacklist"
                onClick={() => void state._openBlacklist()}
              >
                <span className={styles.rowTitle}>{texts.gameSettingsBlacklist}</span>
                {state.failed.has('blacklist') ? null : (
                  <span data-testid="game-settings-blacklist-count">
                    {section('blacklist', () =>
                      texts.gameSettingsBlacklistCount(state.values.blacklist?.total ?? 0),
                    )}
                  </span>
                )}
              </button>
              {state.failed.has('blacklist') ? section('blacklist', () => null) : null}
            </div>
          </section>

          <h2 className={styles.bindingsHeading}>{texts.gameSettingsBindings}</h2>
          <div data-testid="game-settings-bindings">
            {section('bindings', () =>
              bindings.length === 0 ? (
                <p className={styles.empty}>{texts.gameSettingsNoData}</p>
              ) : (
                bindings.map((binding, index) => (
                  <article key={`${binding.walletAccount}-${index}`} className={styles.binding}>
                    <h3 className={styles.merchant}>
                      <IsolatedText text={binding.merchantName || '--'} />
                    </h3>
                    <dl className={styles.bindingRows}>
                      <BindingRow
                        label={texts.gameSettingsWalletAccount}
                        value={binding.walletAccount || '--'}
                      />
                      <BindingRow
                        label={texts.gameSettingsThirdPartyId}
                        value={binding.merchantUserNo || '--'}
                      />
                      <BindingRow
                        label={texts.gameSettingsBoundAt}
                        value={formatAppServerDateTime(binding.bindTime)}
                      />
                      <BindingRow
                        label={texts.gameSettingsValidUntil}
                        value={bindingExpiry(binding.bindingExpireTime, texts.gameSettingsNoExpiry)}
                      />
                    </dl>
                  </article>
                ))
              ),
            )}
          </div>
        </div>
      </AppPullToRefresh>
    </div>
  );
  return <AppPage testId="GameWalletSettingsPage" body={body} />;
}

/** `_bindingRow`. */
function BindingRow({ label, value }: { readonly label: string; readonly value: string }) {
  // A dt and dd pair, so it has to be placed inside a dl.
  return (
    <div className={styles.bindingRow}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
