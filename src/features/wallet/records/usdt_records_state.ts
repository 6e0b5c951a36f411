/**
 * The states of the USDT record pages: the history with its two tabs (deposits, withdrawals), one
 * load at a time with every request made meanwhile folded into one more, reloading on the store's
 * transfer revision while it is on top; and one record's detail, reloading at once on it.
 */
import type { UsdtDepositRecord, UsdtWithdrawalRecord } from '../../../data/wallet/usdt_wallet_models';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife, PagePhase } from '../../../app/page/page_life';

export type UsdtRecordKind = 'deposit' | 'withdraw';

/** The tab a "type" opens: 1 (withdrawals) only for exactly "withdraw". */
export function historyTabOf(recordType: string | null | undefined): 0 | 1 {
  return recordType === 'withdraw' ? 1 : 0;
}

/** Where a history row leads: the number encoded as a query component (a blank becomes "+"). */
export function recordDetailLocation(kind: UsdtRecordKind, recordNo: string): string {
  return kind === 'deposit'
    ? `/crypto-wallet/deposit-detail?${new URLSearchParams({ depositNo: recordNo }).toString()}`
    : `/crypto-wallet/withdrawal-detail?${new URLSearchParams({ withdrawalNo: recordNo }).toString()}`;
}

export class _UsdtTransferHistoryPageState extends PageController {
  _tab: 0 | 1;
  _deposits: readonly UsdtDepositRecord[] = [];
  _withdrawals: readonly UsdtWithdrawalRecord[] = [];
  _isLoading = false;
  _reloadPending = false;
  _observedRevision: number | null = null;
  _error: unknown = null;
  readonly #afterFrame = this.page.timer();
  readonly #reload = this.page.timer();

  constructor(page: PageLife, recordType: UsdtRecordKind) {
    super(page);
    this._tab = historyTabOf(recordType);
  }

  override attached(): void {
    this._observe();
    this.#afterFrame.start(0, () => void this._load());
  }

  override storeChanged(): void {
    this._observe();
  }

  override phaseChanged(phase: PagePhase): void {
    if (phase === 'shown') this._observe();
  }

  /** Acts on a moved transfer revision, but only while the page is on top. */
  _observe(): void {
    const revision = this.store.usdtTransferRevision;
    if (this._observedRevision === null) {
      this._observedRevision = revision;
      return;
    }
    if (revision === this._observedRevision || this.page.phase !== 'shown') return;
    this._observedRevision = revision;
    this.#reload.start(0, () => void this._load());
  }

  _selectTab(tab: 0 | 1): void {
    if (tab === this._tab) return;
    this._tab = tab;
    this.rebuild();
    void this._load();
  }

  async _load(): Promise<void> {
    if (this._isLoading) {
      this._reloadPending = true;
      return;
    }
    this._isLoading = true;
    this._error = null;
    this.rebuild();
    const guard = this.page.resultGuard();
    const tab = this._tab;
    const repository = this.store.dependencies.usdtWalletRepository;
    try {
      if (tab === 1) {
        const withdrawals = await repository.fetchWithdrawals();
        if (guard.applies) this._withdrawals = withdrawals;
      } else {
        const deposits = await repository.fetchDeposits();
        if (guard.applies) this._deposits = deposits;
      }
    } catch (error) {
      if (guard.applies) this._error = error;
    }
    // A dropped answer (another session) still ends the load, so the page never stays stuck in it.
    if (this.page.isMounted()) {
      this._isLoading = false;
      this.rebuild();
    }
    if (this.page.isMounted() && this._reloadPending) {
      this._reloadPending = false;
      this.#afterFrame.start(0, () => void this._load());
    }
  }
}

export class _UsdtTransferDetailPageState extends PageController {
  _record: UsdtDepositRecord | UsdtWithdrawalRecord | null = null;
  _error: unknown = null;
  _isLoading = true;
  _observedRevision: number | null = null;
  readonly recordKind: UsdtRecordKind;
  readonly recordNo: string;
  readonly #afterFrame = this.page.timer();
  readonly #reload = this.page.timer();

  constructor(page: PageLife, recordKind: UsdtRecordKind, recordNo: string) {
    super(page);
    this.recordKind = recordKind;
    this.recordNo = recordNo;
  }

  override attached(): void {
    this._observedRevision = this.store.usdtTransferRevision;
    this.#afterFrame.start(0, () => void this._load());
  }

  /** Any move of the transfer revision reloads the record, covered or not. */
  override storeChanged(): void {
    const revision = this.store.usdtTransferRevision;
    if (revision === this._observedRevision) return;
    this._observedRevision = revision;
    this.#reload.start(0, () => void this._load());
  }

  async _load(): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.rebuild();
    const guard = this.page.resultGuard();
    const repository = this.store.dependencies.usdtWalletRepository;
    try {
      const record =
        this.recordKind === 'deposit'
          ? await repository.fetchDepositDetail(this.recordNo)
          : await repository.fetchWithdrawalDetail(this.recordNo);
      if (!guard.applies) return;
      this._record = record;
    } catch (error) {
      if (!guard.applies) return;
      this._error = error;
    }
    this._isLoading = false;
    this.rebuild();
  }
}
