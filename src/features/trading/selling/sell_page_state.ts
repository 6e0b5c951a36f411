/**
 * The state of the publish-sale page: the form, the chosen collection methods as the store's list
 * changes, and the publication, sent through the store's kept writes: one whose outcome is
 * unknown outlives the page (and a reload), locks the form and is sent again unchanged.
 */
import { FormatError } from '../../../base/errors';
import { AuthException } from '../../../data/api/auth_exception';
import { MoneyAmount } from '../../../data/money_amount';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import type { AppStore } from '../../../app/store/app_store';
import type { C2cSaleContent } from '../../../app/store/c2c_kept_writes';
import { writeOutcomeUnknown } from '../../../app/store/kept_writes';
import { showAddCollectionMethodSheet } from '../../../widgets/add_collection_method_sheet';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { showSaleConditionSheet } from './sale_condition_sheet';
import {
  allAmountText,
  buildSaleAdvertisementRequest,
  buyerConditionOptions,
  canPublishSale,
  chosenCollectionMethodIds,
  initialBuyerConditions,
  initialMinimumOrderText,
  initialPaymentSelection,
  saleAmountScale,
  saleFormOfPublication,
  SaleMode,
  saleQuickAmounts,
  samePaymentSelection,
  synchronizePaymentSelection,
  type BuyerConditionKind,
  type BuyerConditions,
  type PaymentSelection,
  type SaleForm,
} from './sale_form_rules';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/selling';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** Where the new advertisement's page sends the back gesture: the home page's own sales. */
export const sellDetailReturnTo = '/?marketTab=my-sales';

/** What the form is checked against: the game wallet's available balance and the amount scale. */
export interface SaleBalance {
  /** A game wallet is held; without one the header reads "--", never a zero. */
  readonly held: boolean;
  readonly assetCode: string | null;
  readonly available: MoneyAmount;
  readonly scale: number;
}

/** The store's game wallet as the form reads it; zero at scale 2 without one. */
export function saleBalanceOf(store: Pick<AppStore, 'effectiveGameWalletBalance'>): SaleBalance {
  const wallet = store.effectiveGameWalletBalance;
  return {
    held: wallet !== null,
    assetCode: wallet?.assetCode ?? null,
    available: wallet?.availableBalance ?? MoneyAmount.zero,
    scale: saleAmountScale(wallet?.decimalScale),
  };
}

const publicationWithoutAdvertisement = '发布结果缺少广告';

export class _SellPageState extends PageController {
  _saleMode: SaleMode = SaleMode.normal;
  _totalAmountText = '';
  _minimumOrderText = initialMinimumOrderText;
  _selectedQuickAmount: number | null = null;
  _timelyProtectionOn = false;
  _conditions: BuyerConditions = initialBuyerConditions;
  _paymentSelection: PaymentSelection;
  _publishing = false;
  /** The idempotency key of the kept publication the fields were last filled from. */
  #shownKeptSale: string | null = null;

  constructor(page: PageLife) {
    super(page);
    this._paymentSelection = synchronizePaymentSelection(initialPaymentSelection, page.store.paymentMethods);
  }

  get _form(): SaleForm {
    return {
      mode: this._saleMode,
      totalText: this._totalAmountText,
      minimumText: this._minimumOrderText,
      conditions: this._conditions,
    };
  }

  override attached(): void {
    this._showKeptSale();
  }

  override storeChanged(): void {
    this._showKeptSale();
    this._synchronizePaymentSelection();
  }

  /**
   * Fills the form from the kept publication, once per publication: on a page opened after
   * leaving or a reload, the locked form shows in its fields what Publish sends again.
   */
  _showKeptSale(): void {
    const kept = this.store.keptC2cSale;
    if (kept === null || kept.ids.idempotencyKey === this.#shownKeptSale) return;
    this.#shownKeptSale = kept.ids.idempotencyKey;
    // The publication this page is sending was made from its fields, which also hold what the
    // publication does not carry (the value of an unticked condition).
    if (this._publishing) return;
    const { form, methodIds } = saleFormOfPublication(kept.content, this._minimumOrderText);
    this._saleMode = form.mode;
    this._totalAmountText = form.totalText;
    this._minimumOrderText = form.minimumText;
    this._conditions = form.conditions;
    this._selectedQuickAmount = saleQuickAmounts.find((value) => String(value) === form.totalText) ?? null;
    this._paymentSelection = Object.freeze({
      ready: true,
      selected: new Set(methodIds),
      known: new Set([...this.store.paymentMethods.map((method) => method.id), ...methodIds]),
    });
    this.rebuild();
  }

  /**
   * Follows the store's collection methods: new ones are chosen, removed ones drop out. While a
   * kept publication locks the form its methods stay as it chose them; the list is only noted.
   */
  _synchronizePaymentSelection(): void {
    const methods = this.store.paymentMethods;
    const next =
      this.store.keptC2cSale === null
        ? synchronizePaymentSelection(this._paymentSelection, methods)
        : Object.freeze({
            ...this._paymentSelection,
            known: new Set([...this._paymentSelection.known, ...methods.map((method) => method.id)]),
          });
    if (samePaymentSelection(next, this._paymentSelection)) return;
    this._paymentSelection = next;
    this.rebuild();
  }

  _canPublish(balance: SaleBalance): boolean {
    return canPublishSale(this._form, this._paymentSelection.selected.size, balance.available, balance.scale);
  }

  _setMode(mode: SaleMode): void {
    this._saleMode = mode;
    this.rebuild();
  }

  _editTotal(text: string): void {
    this._totalAmountText = text;
    this._selectedQuickAmount = null;
    this.rebuild();
  }

  _editMinimum(text: string): void {
    this._minimumOrderText = text;
    this.rebuild();
  }

  _setQuickAmount(value: number): void {
    this._selectedQuickAmount = value;
    this._totalAmountText = String(value);
    this.rebuild();
  }

  _setAvailableAmount(balance: SaleBalance): void {
    this._selectedQuickAmount = null;
    this._totalAmountText = allAmountText(balance.available, balance.scale);
    this.rebuild();
  }

  _toggleTimelyProtection(): void {
    if (this._saleMode === SaleMode.urgent) return;
    this._timelyProtectionOn = !this._timelyProtectionOn;
    this.rebuild();
  }

  _togglePaymentMethod(id: string): void {
    const selected = new Set(this._paymentSelection.selected);
    if (!selected.delete(id)) selected.add(id);
    this._paymentSelection = { ...this._paymentSelection, selected };
    this.rebuild();
  }

  _toggleCondition(kind: BuyerConditionKind): void {
    const condition = this._conditions[kind];
    this._conditions = { ...this._conditions, [kind]: { ...condition, enabled: !condition.enabled } };
    this.rebuild();
  }

  /** Opens the option sheet of a condition; a choice sets its value, not its tick. */
  async _showConditionSelector(kind: BuyerConditionKind, unit: string): Promise<void> {
    const guard = this.page.resultGuard();
    const chosen = await showSaleConditionSheet(this.page.viewContext, {
      kind,
      current: this._conditions[kind].value,
      unit,
      options: buyerConditionOptions[kind],
    });
    if (chosen === null || !guard.applies) return;
    this._conditions = { ...this._conditions, [kind]: { ...this._conditions[kind], value: chosen } };
    this.rebuild();
  }

  /** Adds a collection method through its add page; the new method is chosen at once. */
  async _showPaymentSheet(): Promise<void> {
    const guard = this.page.resultGuard();
    const id = await showAddCollectionMethodSheet(this.page.viewContext);
    if (id === null || !guard.applies) return;
    const { selected, known } = this._paymentSelection;
    this._paymentSelection = {
      ...this._paymentSelection,
      selected: new Set([...selected, id]),
      known: new Set([...known, id]),
    };
    this.rebuild();
  }

  /**
   * Publishes the sale through the store's kept writes: while a publication's outcome is unknown
   * the form is locked and Publish sends that publication again, unchanged, whatever the form
   * says; else the form's sale with a new key.
   */
  async _publish(): Promise<void> {
    if (this._publishing) return;
    const guard = this.page.resultGuard();
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !guard.applies) return;
    if (this._publishing) return;
    let content: C2cSaleContent | undefined = this.store.keptC2cSale?.content;
    if (content === undefined) {
      const balance = saleBalanceOf(this.store);
      if (!this._canPublish(balance)) return;
      const methodIds = chosenCollectionMethodIds(this.store.paymentMethods, this._paymentSelection.selected);
      if (methodIds === null) return;
      const { idempotencyKey: _unused, ...fields } = buildSaleAdvertisementRequest(this._form, methodIds, '');
      content = fields;
    }
    this._publishing = true;
    this.rebuild();
    try {
      const result = await this.store.publishKeptC2cAdvertisement(content);
      const published = result.advertisements[0];
      if (published === undefined) throw new FormatError(publicationWithoutAdvertisement);
      if (!guard.applies) return;
      this._publishing = false;
      this._openPublished(published.adNo);
    } catch (error) {
      if (!guard.applies) return;
      this._publishing = false;
      this.rebuild();
      const texts = this.page.texts;
      // A publication that may have been made says so (and stays kept), never a text that
      // invites a new one; a refusal in the server's words.
      this.page.showMessage(
        this.store.keptC2cSale !== null && writeOutcomeUnknown(error)
          ? texts.sellPublishNotConfirmed
          : error instanceof AuthException
            ? localizedAuthError(texts, error)
            : texts.kitLoadFailed,
      );
    }
  }

  /** Replaces this page by the new advertisement's page, with the copy the store holds of it. */
  _openPublished(adNo: string): void {
    const advertisement = this.store.c2cMyAdvertisements.find((candidate) => candidate.adNo === adNo);
    const query = new URLSearchParams({ adNo, returnTo: sellDetailReturnTo });
    void this.page.navigator.replace(
      `/trading/sell-detail?${query.toString()}`,
      advertisement === undefined ? {} : { extra: advertisement },
    );
  }
}
