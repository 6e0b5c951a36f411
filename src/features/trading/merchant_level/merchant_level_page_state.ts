/**
 * The state of the merchant level page: the selected level, the single-flight refresh (on open,
 * on return to the foreground and on a change of user) and the upgrade with its kept request.
 *
 * The upgrade freezes the additional deposit. Its request (level, password, ids) is built once
 * and kept while the outcome is unknown; the store keeps it too, so the button reads "Retry",
 * asks no password, and the store first adopts an upgrade the server already made. The password
 * lives only in that kept request, in memory, and goes with it.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { DealerUpgradeRequest } from '../../../data/dealer/dealer_requests';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { showV357PaymentPasswordDialog } from '../../../widgets/payment_password_dialog';
import '../../../l10n/texts/merchant';
import '../../../l10n/texts/merchant_confirmation';

export const merchantLevelFallbackRoute = '/?tab=miner';
export const upgradeSubmittedText = '申请已提交';

export class _MerchantLevelPageState extends PageController {
  submitting = false;
  selectedLevelCode: string | null = null;
  readonly #kept = this.page.keptRequest<DealerUpgradeRequest>();
  #lastGeneration: number | null = null;
  #foreground = true;
  #refresh: Promise<void> | null = null;
  readonly #afterFrame = this.page.timer();
  readonly #walletCheck = this.page.timer();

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
    const foreground = this.store.isAppForeground;
    if (foreground && !this.#foreground) void this._refreshLevel();
    this.#foreground = foreground;
  }

  /** A new session: selection, kept request and running refresh are forgotten, then a reload. */
  #followSession(): void {
    const generation = this.store.sessionGeneration;
    if (generation === this.#lastGeneration) return;
    this.#lastGeneration = generation;
    this.submitting = false;
    this.#refresh = null;
    this.selectedLevelCode = null;
    this.#kept.drop();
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
    const pending = this.store.pendingDealerUpgradeRequest;
    return !this.submitting && (pending === null || pending.targetDealerLevelCode === levelCode);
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
      let request = this.#kept.value;
      if (request !== null && request.targetDealerLevelCode !== levelCode) request = null;
      const pending = store.pendingDealerUpgradeRequest;
      if (request === null && pending !== null && pending.targetDealerLevelCode === levelCode) {
        // The store resends its own kept upgrade; the page's request only names the level.
        request = pending;
      }
      if (request === null) {
        const password = await showV357PaymentPasswordDialog(this.page.viewContext, {
          title: texts.merchantUpgradeNow,
          hint: texts.merchantPasswordHint,
        });
        if (password === null || !stillHere()) return;
        request = this.#kept.keep(DealerUpgradeRequest.create(levelCode, password));
      }
      await store.submitDealerUpgrade(request, this.page);
      if (!stillHere()) return;
      this.#kept.drop();
      this.page.showMessage(upgradeSubmittedText);
    } catch (error) {
      if (error instanceof AuthException) {
        const sameUser = store.isAuthenticated && store.sessionGeneration === generation;
        if (sameUser && !error.uncertainWrite && store.pendingDealerUpgradeRequest === null)
          this.#kept.drop();
        if (stillHere()) this.page.showMessage(localizedAuthError(texts, error));
      } else if (stillHere()) {
        this.page.showMessage(texts.merchantLoadFailed);
      }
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
