/**
 * What the bill filter bar, its drop-down panels and the More sheet keep between taps: the open
 * panel and the working copy it edits, the two amount texts of the amount panel, the panel
 * generation and the More-sheet flag. The page owns the applied filter and its loads; this
 * object edits a copy and hands the result to `applyFilter`, which makes it the applied filter
 * and loads the first page.
 *
 * The two pages differ in small matters (`guarded`, the USDT page): there every opening and
 * closing of a panel takes the text focus away (the phone's keyboard goes down) and moves the
 * panel generation, a closing sets the amount texts back from the applied filter, a date picked
 * after the panel moved on is dropped, the More button shows while its sheet is open, and an
 * open panel is a popup for the back gesture, which closes it before the page can be left.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { PopupReporter, PopupRoute } from './widget_services';
import {
  amountText,
  BillFilter,
  BillFilterPanel,
  BillTimePreset,
  parseAmountRange,
  withPickedDate,
  type BillDate,
  type BillFilterVariant,
} from './bill_filter';
import '../l10n/texts/bills';

export interface BillFilterHost {
  readonly variant: BillFilterVariant;
  /** The filter the page shows. */
  appliedFilter(): BillFilter;
  /** Makes `filter` the applied filter and loads the first page. */
  applyFilter(filter: BillFilter): void;
  rebuild(): void;
  showMessage(text: string): void;
  texts(): AppLocalizations;
  /** The page is still mounted. */
  isShown(): boolean;
  /** Where the back gesture's popups are reported, for the guarded variant. */
  popupReporter(): PopupReporter | null;
  /** Shows the More sheet over the applied filter; settles with its answer. */
  openMoreSheet(filter: BillFilter): Promise<BillFilter | null>;
}

/** The open panel as a popup of the navigator: the back gesture pops it, which closes the panel. */
class PanelBackRoute implements PopupRoute {
  readonly kind = 'menu';
  readonly dismissible = true;
  isActive = true;
  readonly #reporter: PopupReporter | null;
  readonly #onBack: () => void;

  constructor(reporter: PopupReporter | null, onBack: () => void) {
    this.#reporter = reporter;
    this.#onBack = onBack;
    reporter?.setPopupRouteActive(this, true);
  }

  pop(): void {
    if (this.close()) this.#onBack();
  }

  close(): boolean {
    if (!this.isActive) return false;
    this.isActive = false;
    this.#reporter?.setPopupRouteActive(this, false);
    return true;
  }
}

/** Takes the focus out of a text field, so a phone's keyboard goes down. */
function dropTextFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export class BillFilterPanels {
  _openPanel: BillFilterPanel | null = null;
  _workingCopy: BillFilter | null = null;
  _minimumText = '';
  _maximumText = '';
  _panelGeneration = 0;
  _moreSheetShown = false;
  readonly #host: BillFilterHost;
  readonly #guarded: boolean;
  #route: PanelBackRoute | null = null;

  constructor(host: BillFilterHost, options: { readonly guarded: boolean }) {
    this.#host = host;
    this.#guarded = options.guarded;
  }

  get guarded(): boolean {
    return this.#guarded;
  }

  /** The filter the open panel edits, else the applied one. */
  get _shownFilter(): BillFilter {
    return this._workingCopy ?? this.#host.appliedFilter();
  }

  _syncAmountControllers(filter: BillFilter): void {
    this._minimumText = amountText(filter.minimumAmount);
    this._maximumText = amountText(filter.maximumAmount);
  }

  #panelMoved(): void {
    if (!this.#guarded) return;
    dropTextFocus();
    this._panelGeneration += 1;
  }

  _togglePanel(panel: BillFilterPanel): void {
    if (this._openPanel === panel) {
      this._closePanel();
      return;
    }
    const applied = this.#host.appliedFilter();
    this._openPanel = panel;
    this._workingCopy = applied;
    this._syncAmountControllers(applied);
    this.#panelMoved();
    if (this.#guarded && this.#route === null) {
      const route: PanelBackRoute = new PanelBackRoute(this.#host.popupReporter(), () => {
        if (this.#route !== route) return;
        this.#route = null;
        this._closePanel();
      });
      this.#route = route;
    }
    this.#host.rebuild();
  }

  #dropPanel(): void {
    this._openPanel = null;
    this._workingCopy = null;
    const route = this.#route;
    this.#route = null;
    route?.close();
  }

  /** Closes the open panel without touching the applied filter; false when none was open. */
  _closePanel(): boolean {
    if (this._openPanel === null) return false;
    this.#dropPanel();
    this.#panelMoved();
    if (this.#guarded) this._syncAmountControllers(this.#host.appliedFilter());
    this.#host.rebuild();
    return true;
  }

  _choosePreset(preset: BillTimePreset): void {
    if (this._workingCopy === null) return;
    this._workingCopy = this._workingCopy.choosePreset(preset);
    this.#host.rebuild();
  }

  _chooseType(code: string | null): void {
    if (this._workingCopy === null) return;
    this._workingCopy =
      code === null || code === ''
        ? this._workingCopy.copyWith({ clearBillType: true })
        : this._workingCopy.copyWith({ billType: code });
    this.#host.rebuild();
  }

  _setMinimumText(text: string): void {
    this._minimumText = text;
    this.#host.rebuild();
  }

  _setMaximumText(text: string): void {
    this._maximumText = text;
    this.#host.rebuild();
  }

  /**
   * The date picker of a field opens: the returned function applies a picked day, as long as the
   * page is shown and (guarded) the time panel the picker belongs to is still the one open.
   */
  _selectDate(field: 'start' | 'end'): (day: BillDate) => void {
    const generation = this._panelGeneration;
    return (day) => {
      if (!this.#host.isShown() || this._workingCopy === null) return;
      if (
        this.#guarded &&
        (generation !== this._panelGeneration || this._openPanel !== BillFilterPanel.time)
      ) {
        return;
      }
      this._workingCopy = withPickedDate(this._workingCopy, field, day);
      this.#host.rebuild();
    };
  }

  _confirmPanel(): void {
    let result = this._shownFilter;
    if (this._openPanel === BillFilterPanel.amount) {
      const range = parseAmountRange(this._minimumText, this._maximumText);
      if (range === null) {
        this.#host.showMessage(this.#host.texts().billEnterAmount);
        return;
      }
      result = result.withAmounts(range.minimum, range.maximum);
    }
    this.#dropPanel();
    this.#panelMoved();
    this._syncAmountControllers(result);
    this.#host.applyFilter(result);
  }

  /** Clears only the open panel's dimension, applies it at once and loads. */
  _resetPanel(): void {
    const filter = this._shownFilter;
    let result = filter;
    switch (this._openPanel) {
      case BillFilterPanel.time:
        result = filter.copyWith({ clearTime: true });
        break;
      case BillFilterPanel.amount:
        result = filter.copyWith({ clearAmount: true });
        break;
      case BillFilterPanel.type:
        result = filter.copyWith({ clearBillType: true });
        break;
      case null:
        break;
    }
    this.#dropPanel();
    this.#panelMoved();
    this._syncAmountControllers(result);
    this.#host.applyFilter(result);
  }

  /** Opens the More sheet (closing any panel first) and applies what it answers. */
  async _showMoreFilter(): Promise<void> {
    if (this.#guarded && this._moreSheetShown) return;
    const host = this.#host;
    if (this.#guarded) {
      dropTextFocus();
      this._panelGeneration += 1;
    }
    this.#dropPanel();
    if (this.#guarded) this._moreSheetShown = true;
    host.rebuild();
    try {
      const answer = await host.openMoreSheet(host.appliedFilter());
      if (answer !== null && host.isShown()) {
        this._syncAmountControllers(answer);
        host.applyFilter(answer);
      }
    } finally {
      if (this.#guarded && host.isShown()) {
        this._moreSheetShown = false;
        host.rebuild();
      }
    }
  }

  /** A new signed-in user: no panel, no working copy, empty texts. */
  _resetForNewUser(): void {
    this.#dropPanel();
    this._panelGeneration += 1;
    this._minimumText = '';
    this._maximumText = '';
  }

  /** The page goes away: an open panel's popup ends with it. */
  dispose(): void {
    this.#dropPanel();
  }
}
