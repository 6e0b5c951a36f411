/**
 * The state of the merchant level page: the selected level, the single-flight refresh (on open,
 * on return to the foreground and on a change of user) and the upgrade.
 *
 * The upgrade freezes the additional deposit, so it goes through the store's kept writes
 * (`dealer-upgrade`): while its outcome is unknown, after leaving the page or a reload too, the
 * ladder stays on its level, the page says it is not confirmed yet and the button reads "Retry";
 * a press sends the same upgrade with the same ids, once the store has looked for an upgrade the
 * server already made. The password is held in memory only: a retry in this run of the app asks
 * for none, one after a reload asks for it again.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import {
  keptDealerUpgrade,
  pendingDealerUpgradeLevel,
  settleKeptDealerUpgrade,
  submitKeptDealerUpgrade,
} from '../../../app/store/dealer_kept_writes';
import { showV357PaymentPasswordDialog } from '../../../widgets/payment_password_dialog';
import '../../../l10n/texts/merchant';
import '../../../l10n/texts/merchant_confirmation';

export const merchantLevelFallbackRoute = '/?tab=miner';
export const upgradeSubmittedText = '申请已提交';

export class _MerchantLevelPageState extends PageController {
  submitting = false;
  selectedLevelCode: string | null = null;
  #lastGeneration: number | null = null;
  #foreground = true;
  #refresh: Promise<void> | null = null;
  readonly #afterFrame = this.page.timer();
  readonly #walletCheck = this.page.timer();
  readonly #settle = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  override attached(): void {
    this.#foreground = this.store.isAppForeground;
    this.#walletCheck.start(0, () => {
      if (this.store.effectiveGameWalletBalance === null && !this.store.isGameWalletBalancesLoading) {
        void this.store.refreshGameWalletBalances();
      }
    });
    this.#followSession();
  }

  override storeChanged(): void {
    this.#followSession();
    if (this._unconfirmed) this.#settle.start(0, () => settleKeptDealerUpgrade(this.store));
    const foreground = this.store.isAppForeground;
    if (foreground && !this.#foreground) void this._refreshLevel();
    this.#foreground = foreground;
  }

  /** An upgrade was sent and its outcome is not known yet. */
  get _unconfirmed(): boolean {
    return keptDealerUpgrade(this.store)?.state === 'unconfirmed';
  }

  /** Whether the page says the upgrade is not confirmed yet (not while this page sends it). */
  get _showsUnconfirmed(): boolean {
    return this._unconfirmed && !this.submitting;
  }

  /** A new session: selection and running refresh are forgotten, then a reload. */
  #followSession(): void {
    const generation = this.store.sessionGeneration;
    if (generation === this.#lastGeneration) return;
    this.#lastGeneration = generation;
    this.submitting = false;
    this.#refresh = null;
    this.selectedLevelCode = null;
    this.rebuild();
    this.#afterFrame.start(0, () => void this._refreshLevel());
  }

  /** One refresh at a time: the dealer centre, then (same user) the upgrade data. */
  _refreshLevel(): Promise<void> {
    if (this.#refresh !== null) return this.#refresh;
    const run = this._performLevelRefresh().finally(() => {
      if (this.#refresh === run) this.#refresh = null;
    });
    this.#refresh = run;
    return run;
  }

  async _performLevelRefresh(): Promise<void> {
    const store = this.store;
    const generation = store.sessionGeneration;
    await store.refreshDealerCenter();
    if (!this.page.isMounted() || !store.isAuthenticated || store.sessionGeneration !== generation) return;
    await store.refreshDealerUpgrade();
  }

  /** Taps on the ladder: not while submitting, and only the pending upgrade's own level while one is pending. */
  _canSelect(levelCode: string): boolean {
    const pending = pendingDealerUpgradeLevel(this.store);
    return !this.submitting && (pending === null || pending === levelCode);
  }

  select(levelCode: string): void {
    if (!this._canSelect(levelCode)) return;
    this.selectedLevelCode = levelCode;
    this.rebuild();
  }

  async _submitUpgrade(levelCode: string): Promise<void> {
    if (this.submitting) return;
    const store = this.store;
    const texts = this.page.texts;
    this.submitting = true;
    this.rebuild();
    const generation = store.sessionGeneration;
    const stillHere = () =>
      this.page.isMounted() && store.isAuthenticated && store.sessionGeneration === generation;
    try {
      const kept = keptDealerUpgrade(store);
      let password: string | undefined;
      if (kept === null || !kept.secretHeld) {
        const given = await showV357PaymentPasswordDialog(this.page.viewContext, {
          title: texts.merchantUpgradeNow,
          hint: texts.merchantPasswordHint,
        });
        if (given === null || !stillHere()) return;
        password = given;
      }
      await submitKeptDealerUpgrade(store, levelCode, password, this.page);
      if (!stillHere()) return;
      this.page.showMessage(upgradeSubmittedText);
    } catch (error) {
      if (!stillHere()) return;
      this.page.showMessage(
        error instanceof AuthException ? localizedAuthError(texts, error) : texts.merchantLoadFailed,
      );
    } finally {
      if (stillHere()) {
        this.submitting = false;
        this.rebuild();
      }
    }
  }

  /** Back: the page below, else the merchant tab. */
  leave(): void {
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go(merchantLevelFallbackRoute);
  }
}
