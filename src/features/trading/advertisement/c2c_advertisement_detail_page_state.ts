/**
 * The state of the own-advertisement page: the advertisement shown, its loads (one at a time,
 * with at most one more asked for while one runs), the reload a frame after the store's order or
 * market revision moves, and the close with its kept request.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { C2cMyAdvertisement } from '../../../data/c2c/c2c_advertisement';
import { C2cOperationRequest } from '../../../data/c2c/c2c_requests';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { showCloseAdvertisementDialog } from './close_advertisement_dialog';
import { localizedAuthError } from '../../../l10n/error_localizer';

/**
 * The close refusals that say the advertisement or its orders moved on: the page reloads the
 * advertisement and the next close is a new request.
 */
export function _isCloseConflictCode(code: number | null): boolean {
  if (code === null) return false;
  return (code > 49718 && code < 49731) || (code > 49809 && code <= 49827);
}

/** A `returnTo` the page may send the back gesture to: an app location ("/…"), else none. */
export function _inAppReturnLocation(returnTo: string | null): string | null {
  const location = returnTo?.trim() ?? '';
  if (!location.startsWith('/') || location.startsWith('//') || location.includes('\\')) return null;
  return location;
}

export interface C2cAdvertisementDetailArguments {
  readonly advertisement: C2cMyAdvertisement | null;
  readonly adNo: string;
  readonly returnTo: string | null;
}

export class _C2cAdvertisementDetailPageState extends PageController {
  readonly adNo: string;
  _advertisement: C2cMyAdvertisement | null;
  _loading = false;
  _reloadPending = false;
  _closing = false;
  /** The first load waits for the first frame; until it starts the page shows its spinner. */
  _firstLoadStarted = false;
  _observedMarketRevision: number | null;
  _observedOrderRevision: number | null;
  _reloadScheduled = false;
  /** The close request (the advertisement's number and its ids), kept for the next attempt. */
  readonly _closeRequest = this.page.keptRequest<C2cOperationRequest>();
  readonly #firstFrame = this.page.timer();
  readonly #nextFrame = this.page.timer();

  constructor(page: PageLife, args: C2cAdvertisementDetailArguments) {
    super(page);
    this.adNo = args.adNo;
    this._advertisement = args.advertisement;
    // The first look at the revisions only records them.
    this._observedMarketRevision = page.store.c2cMarketRevision;
    this._observedOrderRevision = page.store.c2cOrderRevision;
  }

  override attached(): void {
    const handedOver = this._advertisement !== null;
    this.#firstFrame.start(0, () => void this._load(!handedOver));
  }

  /** A reload, without the spinner, a frame after the order or the market revision moved. */
  override storeChanged(): void {
    const market = this.store.c2cMarketRevision;
    const order = this.store.c2cOrderRevision;
    const seen = this._observedMarketRevision !== null && this._observedOrderRevision !== null;
    const moved = seen && (market !== this._observedMarketRevision || order !== this._observedOrderRevision);
    this._observedMarketRevision = market;
    this._observedOrderRevision = order;
    if (!moved || this._reloadScheduled) return;
    this._reloadScheduled = true;
    this.#nextFrame.start(0, () => {
      this._reloadScheduled = false;
      void this._load(false);
    });
  }

  /** Loads the advertisement; a call while a load runs asks for one more load after it. */
  async _load(showLoading = true): Promise<void> {
    this._firstLoadStarted = true;
    if (this._loading) {
      this._reloadPending = true;
      return;
    }
    this._loading = true;
    if (showLoading && this._advertisement === null) this.rebuild();
    const guard = this.page.resultGuard();
    let loaded: C2cMyAdvertisement | null = null;
    try {
      loaded = await this.store.loadC2cMyAdvertisement(this.adNo);
    } catch {
      // What is shown stays; without an advertisement the page offers "Retry".
    }
    if (!this.page.isMounted()) return;
    this._loading = false;
    if (loaded !== null && guard.applies) this._advertisement = loaded;
    this.rebuild();
    if (this._reloadPending) {
      this._reloadPending = false;
      void this._load(false);
    }
  }

  /** Closes the advertisement after the funds guard and the seller's confirmation. */
  async _closeAdvertisement(): Promise<void> {
    const advertisement = this._advertisement;
    if (advertisement === null || !advertisement.cancellable || this._closing) return;
    const guard = this.page.resultGuard();
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !guard.applies) return;
    if (!(await showCloseAdvertisementDialog(this.page.viewContext)) || !guard.applies) return;
    if (this._closing) return;
    const request = this._closeRequest.take(
      () =>
        new C2cOperationRequest({
          targetNo: advertisement.adNo,
          idempotencyKey: AuthRequestIdGenerator.create(),
          traceId: AuthRequestIdGenerator.create(),
        }),
    );
    this._closing = true;
    this.rebuild();
    try {
      const closed = await this.store.closeC2cAdvertisement(request);
      this._closeRequest.drop();
      if (guard.applies) this._advertisement = closed;
    } catch (error) {
      if (error instanceof AuthException) {
        if (_isCloseConflictCode(error.code)) {
          this._closeRequest.drop();
          await this._load();
        }
        if (guard.applies) this.page.showMessage(localizedAuthError(this.page.texts, error));
      }
      // Any other failure is not reported; the kept request stays for the next attempt.
    } finally {
      if (this.page.isMounted()) {
        this._closing = false;
        this.rebuild();
      }
    }
  }
}
