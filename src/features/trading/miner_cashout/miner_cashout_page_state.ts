/**
 * The state of the cash-out page: the sale amount, the sale method with its limits, split
 * preview or manual rows, the collection methods, the buyer conditions, the ticker, and the
 * publication.
 *
 * The publication holds the sale amount. It goes through the store's kept writes: its request is
 * built once and kept, across a reload or the page going, while the outcome is unknown (a lost
 * reply, a time-out, a 5xx): the next press sends it unchanged under the same `Idempotency-Key`,
 * and until an answer settles it the fields it was built from are locked (and shown again on a
 * page opened later) and the page says the result is not confirmed yet.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cAutoSplitPreview } from '../../../data/c2c/c2c_advertisement';
import { C2cAdvertisementCreateRequest } from '../../../data/c2c/c2c_requests';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { showAddCollectionMethodSheet } from '../../../widgets/add_collection_method_sheet';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import {
  initialBuyerConditions,
  type BuyerConditionKind,
  type BuyerConditions,
} from '../selling/sale_form_rules';
import {
  amountOf,
  buildCashoutRequest,
  canCashout,
  cappedManualText,
  decimalAmountText,
  isSaleAmountValid,
  manualFigures,
  manualRowCap,
  maximumSaleAmount,
  MinerCashoutMode,
  normalizeSaleAmount,
  requestDecimal,
  selectedMethodIds,
  wholeAmountText,
  type CashoutInputs,
} from './miner_cashout_rules';
import { showConfirmShortSplit } from './miner_cashout_dialogs';
import { cashoutScope, keptCashoutContent, type KeptCashoutContent } from './miner_cashout_kept_write';
import '../../../l10n/texts/merchant';
import { localizedAuthError } from '../../../l10n/error_localizer';

/**
 * Where the page goes when a publication succeeds but its answer lists no advertisement to open.
 */
export const cashoutOwnSalesRoute = '/?marketTab=my-sales';
const tickerIntervalMs = 3000;

/**
 * Each setter follows the same pattern: return while locked, replace the field, then rebuild. The
 * lock check is needed here as well as in the controls, because the fields must keep matching the
 * kept request.
 */
export class _MinerCashoutPageState extends PageController {
  amountText = '';
  minimumText = '';
  maximumText = '';
  /**
   * One text per part, blank while not filled in. `_setManualCount` keeps the length between 1 and
   * 10.
   */
  manualRows: readonly string[] = [''];
  mode: MinerCashoutMode = MinerCashoutMode.allowSplit;
  preview: C2cAutoSplitPreview | null = null;
  previewLoading = false;
  previewFailed = false;
  submitting = false;
  selected: ReadonlySet<string> = new Set();
  /**
   * Once true, the default is not chosen again, so a seller who deselects every method does not
   * get one back at the next store change.
   */
  autoSelectionDone = false;
  tickerIndex = 0;
  conditions: BuyerConditions = initialBuyerConditions;
  /** The kept content whose fields the page shows. */
  #shownKept: KeptCashoutContent | null = null;
  readonly #ticker = this.page.timer();
  readonly #firstLoads = this.page.timer();

  constructor(page: PageLife) {
    super(page);
    // The kept form is shown first because it sets `autoSelectionDone`; in the other order a
    // default method could be chosen before the kept selection is restored.
    this.#showKept();
    this.#synchronizeSelection();
  }

  /** The publication kept by the store while its outcome is unknown, from this page or an earlier one. */
  get #kept(): KeptCashoutContent | null {
    const write = this.store.keptWriteFor(cashoutScope);
    return write === null ? null : keptCashoutContent(write.content);
  }

  /** A kept publication shows the fields it was built from. */
  #showKept(): boolean {
    const kept = this.#kept;
    // `keptCashoutContent` returns the very object it was given, so identity tells whether this
    // content is already shown. Copying it again on each store change would be wasted work. When
    // the write is settled null is recorded, and the fields stay as they are.
    if (kept === null || kept === this.#shownKept) {
      this.#shownKept = kept;
      return false;
    }
    this.#shownKept = kept;
    const { form } = kept;
    this.amountText = form.amountText;
    this.minimumText = form.minimumText;
    this.maximumText = form.maximumText;
    this.manualRows = [...form.manualRows];
    this.mode = form.mode;
    this.selected = new Set(form.selected);
    this.autoSelectionDone = true;
    this.conditions = form.conditions;
    return true;
  }

  override attached(): void {
    // A zero delay moves the two refreshes out of the attach call itself and onto a later timer
    // turn.
    this.#firstLoads.start(0, () => {
      void this.store.refreshGameWalletBalances();
      void this.store._refreshHomeNotificationMarquees();
    });
    this.#tick();
  }

  override storeChanged(): void {
    const shown = this.#showKept();
    // `#synchronizeSelection` has to stay on the left of `||`. It changes the selection as a side
    // effect, and on the right it would be skipped whenever a kept form was just shown.
    if (this.#synchronizeSelection() || shown) this.rebuild();
  }

  #tick(): void {
    // The timer is armed again at the end of each run, also when there are no notices, so the
    // ticker starts turning once some arrive.
    this.#ticker.start(tickerIntervalMs, () => {
      const count = this.store.homeNotificationMarquees.length;
      if (count > 0) {
        // With three notices the index goes 0, 1, 2 and back to 0. The count check above matters,
        // since a remainder by zero would give NaN.
        this.tickerIndex = (this.tickerIndex + 1) % count;
        this.rebuild();
      }
      this.#tick();
    });
  }

  /** Methods gone from the store leave the selection; the default (else the first) is chosen once. */
  #synchronizeSelection(): boolean {
    const methods = this.store.paymentMethods;
    const ids = new Set(methods.map((method) => method.id));
    const next = new Set([...this.selected].filter((id) => ids.has(id)));
    // Filtering can only remove ids, so a smaller size proves a change. With a and b selected and
    // only b and c in the store, one id is left of two.
    let changed = next.size !== this.selected.size;
    // Waits for a non-empty list, so methods that load after the page opens still get their
    // default selection.
    if (!this.autoSelectionDone && methods.length > 0) {
      const first = methods.find((method) => method.isDefault) ?? methods[0];
      if (first !== undefined) next.add(first.id);
      this.autoSelectionDone = true;
      changed = true;
    }
    if (changed) this.selected = next;
    return changed;
  }

  /** A publication whose outcome is unknown: what it was built from is locked. */
  get locked(): boolean {
    return this.#kept !== null;
  }

  get balance() {
    return this.store.gameWalletAvailableAmount;
  }

  _inputs(): CashoutInputs {
    return {
      mode: this.mode,
      amountText: this.amountText,
      minimumText: this.minimumText,
      maximumText: this.maximumText,
      manualRows: this.manualRows,
      preview: this.preview,
      balance: this.balance,
      selectedMethodCount: selectedMethodIds(
        this.store.paymentMethods.map((method) => method.id),
        this.selected,
      ).length,
      submitting: this.submitting,
    };
  }

  get _canCashout(): boolean {
    // A kept publication is sent as it was built, so the present inputs need not pass the check
    // again; only a submission already running blocks it.
    return canCashout(this._inputs()) || (this.locked && !this.submitting);
  }

  setAmount(text: string): void {
    if (this.locked) return;
    this.amountText = wholeAmountText(text, this.amountText);
    // A preview belongs to the amount it was requested for, so typing a new amount drops it
    // together with any failure mark.
    this.preview = null;
    this.previewFailed = false;
    this.rebuild();
  }

  _handleAmountBlur(): void {
    // A blur can still arrive while the page is being removed, hence the mounted check.
    if (this.locked || !this.page.isMounted()) return;
    this.amountText = normalizeSaleAmount(this.amountText, this.balance);
    this.rebuild();
  }

  fillAll(): void {
    if (this.locked) return;
    this.amountText = maximumSaleAmount(this.balance).toString();
    this.rebuild();
  }

  setLimit(which: 'minimum' | 'maximum', text: string): void {
    if (this.locked) return;
    if (which === 'minimum') this.minimumText = decimalAmountText(text, this.minimumText);
    else this.maximumText = decimalAmountText(text, this.maximumText);
    this.rebuild();
  }

  _selectMethod(mode: MinerCashoutMode): void {
    if (this.locked || mode === this.mode) return;
    this.mode = mode;
    this.rebuild();
    // Entering the one-click mode loads a preview only when none is held and the amount is valid.
    if (mode === MinerCashoutMode.oneClick && this.preview === null && isSaleAmountValid(this.amountText)) {
      void this._loadOneClickPreview();
    }
  }

  async _loadOneClickPreview(): Promise<void> {
    if (this.previewLoading || this.locked || !isSaleAmountValid(this.amountText)) return;
    // Set before the first await, so a second press during the request returns at the guard above.
    this.previewLoading = true;
    this.previewFailed = false;
    this.rebuild();
    const total = requestDecimal(amountOf(this.amountText));
    try {
      const preview = await this.store.dependencies.c2cRepository.fetchAutoSplitPreview(total);
      if (!this.page.isMounted()) return;
      this.preview = preview;
      this.previewLoading = false;
      this.rebuild();
    } catch (error) {
      if (!this.page.isMounted()) return;
      // The flags are reset before the message is shown, so the retry button is already there.
      // Only an `AuthException` carries an error that can be localized; others get the general
      // text.
      this.preview = null;
      this.previewLoading = false;
      this.previewFailed = true;
      this.rebuild();
      this.page.showMessage(
        error instanceof AuthException
          ? localizedAuthError(this.page.texts, error)
          : this.page.texts.merchantLoadFailed,
      );
    }
  }

  _setManualCount(count: number): void {
    if (this.locked) return;
    // Fractions are cut and the result is clamped: 2.7 becomes 2, 0 becomes 1 and 12 becomes 10.
    // Fewer rows drop the last ones with their text, more rows are added blank.
    const n = Math.min(10, Math.max(1, Math.trunc(count)));
    const rows = this.manualRows.slice(0, n);
    while (rows.length < n) rows.push('');
    this.manualRows = rows;
    this.rebuild();
  }

  _handleManualAmountChanged(index: number, text: string): void {
    if (this.locked) return;
    const rows = [...this.manualRows];
    rows[index] = wholeAmountText(text, rows[index] ?? '');
    // The cap is computed after the new text is in place, from the updated rows and the sale
    // amount.
    rows[index] = cappedManualText(rows[index] ?? '', manualRowCap(rows, index, amountOf(this.amountText)));
    this.manualRows = rows;
    this.rebuild();
  }

  _fillManualRemaining(index: number): void {
    if (this.locked) return;
    const rows = [...this.manualRows];
    const cap = manualRowCap(rows, index, amountOf(this.amountText));
    // A remainder under 10 leaves the row blank: 9n gives no text, 40n gives "40".
    rows[index] = cap < 10n ? '' : cap.toString();
    this.manualRows = rows;
    this.rebuild();
  }

  _togglePayment(id: string): void {
    if (this.locked) return;
    const next = new Set(this.selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.selected = next;
    this.rebuild();
  }

  async _addPaymentMethod(): Promise<void> {
    if (this.locked) return;
    const id = await showAddCollectionMethodSheet(this.page.viewContext);
    if (id === null || !this.page.isMounted()) return;
    this.selected = new Set([...this.selected, id]);
    this.rebuild();
  }

  setCondition(kind: BuyerConditionKind, change: { enabled?: boolean; value?: number }): void {
    if (this.locked) return;
    const current = this.conditions[kind];
    // `??` keeps an explicit `false`, so a box can be unticked; `||` would bring back the old
    // value. The part not named in the change is carried over.
    this.conditions = Object.freeze({
      ...this.conditions,
      [kind]: Object.freeze({
        enabled: change.enabled ?? current.enabled,
        value: change.value ?? current.value,
      }),
    });
    this.rebuild();
  }

  async _submitSell(): Promise<void> {
    if (!this._canCashout) return;
    const texts = this.page.texts;
    // A kept publication skips the question, since its amount is already fixed in the request.
    if (!this.locked && this.mode === MinerCashoutMode.manual) {
      const entered = amountOf(this.amountText);
      const total = manualFigures(this.manualRows, entered).total;
      // Brings the whole-unit total to the scale of the entered amount before comparing. An amount
      // of 100.00 held as 10000 units at scale 2 against rows totalling 80 compares 10000 with
      // 8000, so the question is asked.
      if (entered.units > total * 10n ** BigInt(entered.scale)) {
        const confirmed = await showConfirmShortSplit(this.page.viewContext);
        if (!confirmed || !this.page.isMounted()) return;
        // The request is built from `amountText`, so the agreed total must be written there first.
        this.amountText = total.toString();
        this.rebuild();
      }
    }
    // Runs before `submitting` is set, so a refusal here can return without resetting anything.
    const allowed = await ensureFundOperationPrerequisites(this.page.viewContext);
    if (!allowed || !this.page.isMounted()) return;
    const guard = this.page.resultGuard();
    this.submitting = true;
    this.rebuild();
    const methodIds = selectedMethodIds(
      this.store.paymentMethods.map((method) => method.id),
      this.selected,
    );
    let content = this.#kept;
    if (content === null) {
      // The key is taken out because the store issues its own; the kept content must not carry a
      // second one.
      const { idempotencyKey: _unused, ...sale } = buildCashoutRequest(
        this._inputs(),
        this.conditions,
        methodIds,
        '',
      );
      content = {
        sale,
        form: {
          amountText: this.amountText,
          minimumText: this.minimumText,
          maximumText: this.maximumText,
          manualRows: [...this.manualRows],
          mode: this.mode,
          selected: [...this.selected],
          conditions: this.conditions,
        },
      };
    }
    try {
      // The request is built from `sent` and `ids`, not from the page's fields, so a repeat sends
      // the same content under the same key.
      const result = await this.store.sendKeptWrite(cashoutScope, content, (sent, ids) =>
        this.store.publishC2cAdvertisement(
          new C2cAdvertisementCreateRequest({ ...sent.sale, idempotencyKey: ids.idempotencyKey }),
        ),
      );
      if (!guard.applies) return;
      this.submitting = false;
      const published = result.advertisements[0];
      if (published === undefined) {
        // Published with nothing to show for it: the listings are in the own sales.
        this.page.showMessage(texts.cashoutPublishedToOwnSales);
        this.page.navigator.go(cashoutOwnSalesRoute);
        return;
      }
      // An advertisement already held by the store is handed along to the detail page; otherwise
      // the route carries only its number.
      const stored = this.store.c2cMyAdvertisements.find((candidate) => candidate.adNo === published.adNo);
      void this.page.navigator.replace(
        `/trading/sell-detail?adNo=${encodeURIComponent(published.adNo)}`,
        stored === undefined ? {} : { extra: stored },
      );
    } catch {
      if (!guard.applies) return;
      this.submitting = false;
      // `locked` reads the store, so this rebuild shows the fields locked if the write is still
      // kept, and editable if it was settled.
      this.rebuild();
      this.page.showMessage(texts.merchantLoadFailed);
    }
  }
}
