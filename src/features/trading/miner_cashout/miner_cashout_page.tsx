/**
 * The miner cash-out page ("/trading/miner-cashout"): a dealer sells game-wallet balance by
 * publishing sale advertisements, flexible between per-order limits, split by the server, or in
 * up to ten amounts of their own. The state is `_MinerCashoutPageState`, the rules are in
 * miner_cashout_rules.ts.
 */
import { MoneyAmount } from '../../../data/money_amount';
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppNavigationIconButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import {
  CollectionMethodIcon,
  resolvePaymentMethodPresentation,
} from '../../../widgets/collection_method_presentation';
import { formatAmount, unknownAmountText } from '../../../widgets/formatting';
import { useViewContext } from '../../../widgets/app_overlay';
import { IsolatedText } from '../../../widgets/isolated_text';
import {
  buyerConditionKinds,
  buyerConditionOptions,
  type BuyerConditionKind,
} from '../selling/sale_form_rules';
import { showCashoutOptionSheet } from './miner_cashout_dialogs';
import {
  amountOf,
  isManualRowEnabled,
  manualFigures,
  maskedPaymentName,
  MinerCashoutMode,
  minerCashoutModes,
  remainingAfterSale,
  tickerIndexOf,
  tickerTarget,
} from './miner_cashout_rules';
import { cashoutScope } from './miner_cashout_kept_write';
import { _MinerCashoutPageState } from './miner_cashout_page_state';
import styles from './miner_cashout_page.module.css';
import '../../../l10n/texts/merchant';
import '../../../l10n/texts/selling';

/**
 * Formats to two decimals and strips the grouping commas, so 1,234.50 is shown as 1234.50. The
 * balance, the remaining figure and the manual totals all go through it.
 */
const two = (amount: MoneyAmount) => formatAmount(amount, { decimals: 2 }).replaceAll(',', '');

/**
 * Draws the form from two sources: the page state for what the seller has entered, and the store
 * for the wallet, the collection methods and the notices. Handlers change nothing here themselves;
 * they call the state, which updates its fields and asks for a rebuild.
 */
export function MinerCashoutPage() {
  // The controller holds the entered fields as plain mutable properties, so the values below are
  // read afresh on each render and must not be cached across renders.
  const state = usePageController((page) => new _MinerCashoutPageState(page));
  const texts = useL10n();
  const context = useViewContext();
  // The selector builds a new array on each run, so the comparison has to look at its elements.
  // Compared by identity, every store change would look like a new value and redraw the page.
  const [wallet, balance, methods, marquees] = useStoreValue(
    (store) =>
      [
        store.effectiveGameWalletBalance,
        store.gameWalletAvailableAmount,
        store.paymentMethods,
        store.homeNotificationMarquees,
      ] as const,
    shallowEqual,
  );
  // Redraws when a kept publication comes or goes, from this tab or another.
  useStoreValue((store) => store.keptWriteFor(cashoutScope));
  // Derived from the store's kept write, not from a flag of the page. The subscription just above
  // is what makes this value come up to date on screen when the write is kept or settled.
  const locked = state.locked;
  // Parsed once for the remaining figure under the amount field. `MethodContent` parses the same
  // text again for its own sections.
  const entered = amountOf(state.amountText);
  // The currency code falls back to CNY while no wallet is held, so the badge beside the balance
  // is not blank during loading.
  const asset = wallet?.assetCode ?? 'CNY';
  // A figure of the balance reads "--" while no wallet is held (loading, or a failed load).
  const balanceFigure = (amount: MoneyAmount) => (wallet === null ? unknownAmountText : two(amount));
  // The state wraps its index only when its timer fires, so the list may have become shorter since
  // then. The index is therefore resolved against the present length, and a negative result means
  // there is no notice to show.
  const tickerAt = tickerIndexOf(state.tickerIndex, marquees.length);
  // With no notice the ticker shows its fallback text and gets no click handler, so there is no
  // target to navigate to. The inner fallback to null covers an index without an entry.
  const ticker = tickerAt < 0 ? null : (marquees[tickerAt] ?? null);
  // Pairs each condition's label with the unit printed after its number. The `Record` type makes
  // the compiler ask for an entry here when a new condition kind is added. Purchases and sales are
  // both counted in orders and share one unit.
  const conditionLabel: Record<BuyerConditionKind, [string, string]> = {
    registration: [texts.sellConditionRegistration, texts.sellUnitDays],
    purchase: [texts.sellConditionPurchase, texts.sellUnitOrders],
    sale: [texts.sellConditionSale, texts.sellUnitOrders],
    complaint: [texts.sellConditionComplaint, texts.sellUnitTimes],
  };
  // Keyed by the mode values themselves, which also end up in the test ids of the tabs. A mode
  // added to the type without a label here fails to compile.
  const methodLabels: Record<MinerCashoutMode, string> = {
    'allow-split': texts.cashoutAllowSplit,
    'one-click': texts.cashoutOneClick,
    manual: texts.cashoutManual,
  };

  // Locking works on two levels: the controls behind the kept request are disabled, and the
  // state's setters also return early. Among the method tabs only those not in use are disabled; a
  // press on the current one is ignored by `_selectMethod`. The confirm button stays usable while
  // locked, because `_canCashout` then allows the kept publication to be sent again. The amount is
  // filtered on each keystroke by `setAmount` but normalized against the balance only on blur, so
  // a number can be typed digit by digit without being rewritten halfway.
  const body = (
    <>
      <AppNavBar title={texts.cashoutTitle} />
      <div className={styles.content} data-testid="cashout-content">
        <button
          type="button"
          className={styles.ticker}
          data-testid="cashout-ticker-notice"
          onClick={ticker === null ? undefined : () => void state.page.navigator.push(tickerTarget(ticker))}
        >
          <AppIcon icon={AppIcons.notification} size={16} color="var(--kit-brand-blue)" />
          <span className={styles.sms}>{texts.cashoutSms}</span>
          <span className={styles.tickerText}>
            {ticker === null ? texts.cashoutTickerFallback : <IsolatedText text={ticker.content} />}
          </span>
          <AppIcon icon={AppIcons.arrowRightS} size={16} color="var(--kit-muted)" />
        </button>

        <section className={styles.card} data-testid="cashout-balance-card">
          <div className={styles.spread}>
            <span className={styles.muted}>
              {texts.merchantAvailableBalance} <span className={styles.badge}>{asset}</span>
            </span>
            <AppNavigationIconButton
              icon={AppIcons.refresh}
              iconSize={18}
              size={32}
              tooltip={texts.cashoutRefreshBalance}
              testId="cashout-balance-refresh"
              onTap={() =>
                state.mode === MinerCashoutMode.oneClick ? void state._loadOneClickPreview() : undefined
              }
            />
          </div>
          <strong className={styles.balance} data-testid="cashout-balance">
            {balanceFigure(balance)}
          </strong>
        </section>

        <h2 className={styles.label}>{texts.cashoutSaleAmount}</h2>
        <div className={styles.field}>
          <input
            className={styles.input}
            inputMode="numeric"
            value={state.amountText}
            disabled={locked}
            placeholder={texts.cashoutAmountHint}
            aria-label={texts.cashoutSaleAmount}
            data-testid="cashout-amount"
            onChange={(event) => state.setAmount(event.target.value)}
            onBlur={() => state._handleAmountBlur()}
          />
          <button type="button" className={styles.link} disabled={locked} onClick={() => state.fillAll()}>
            {texts.minerAll}
          </button>
        </div>
        <p className={styles.right}>
          {texts.cashoutRemaining(balanceFigure(remainingAfterSale(balance, entered)))}
        </p>

        <h2 className={styles.label}>
          {texts.cashoutSaleMethod}
          <span className={styles.muted}>{`（${texts.cashoutPleaseSelect}）`}</span>
        </h2>
        <div className={styles.tabs} role="tablist">
          {minerCashoutModes.map((mode) => (
            <button
              key={mode}
              type="button"
              role="tab"
              aria-selected={state.mode === mode}
              disabled={locked && state.mode !== mode}
              className={styles.tab}
              data-testid={`cashout-method-${mode}`}
              onClick={() => state._selectMethod(mode)}
            >
              {methodLabels[mode]}
              {mode === MinerCashoutMode.allowSplit ? (
                <span className={styles.recommended}>{texts.cashoutRecommended}</span>
              ) : null}
            </button>
          ))}
        </div>
        <MethodContent state={state} />

        <div className={styles.spread}>
          <h2 className={styles.label}>
            {texts.cashoutPaymentMethod}
            <span className={styles.muted}>{texts.cashoutMultiple}</span>
          </h2>
          <AppNavigationIconButton
            icon={AppIcons.add}
            iconSize={18}
            size={32}
            color="var(--kit-brand-blue)"
            tooltip={texts.cashoutAddMethod}
            testId="cashout-add-payment-method"
            onTap={locked ? undefined : () => void state._addPaymentMethod()}
          />
        </div>
        <div className={styles.methods}>
          {methods.map((method) => {
            // The context is passed along with the method, and the result supplies both the icon
            // and the title of the tile.
            const presentation = resolvePaymentMethodPresentation(context, method);
            // A title of "--" means the method has no name to present, so the tile shows the
            // generic payment method label instead of two dashes.
            const name = presentation.title === '--' ? texts.cashoutPaymentMethod : presentation.title;
            // Selection is looked up by id, not by position or object, so it holds when the store
            // replaces its list of methods. Several tiles can be selected at once, and each press
            // toggles only its own id.
            const selected = state.selected.has(method.id);
            return (
              <button
                key={method.id}
                type="button"
                className={joinClasses(styles.method, selected && styles.methodSelected)}
                aria-pressed={selected}
                disabled={locked}
                data-testid={`cashout-payment-${method.id}`}
                onClick={() => state._togglePayment(method.id)}
              >
                <CollectionMethodIcon presentation={presentation} size={15} />
                <span className={styles.methodText}>
                  <strong>{name}</strong>
                  <span className={styles.muted}>{maskedPaymentName(method.holderName)}</span>
                </span>
                {selected ? <AppIcon icon={AppIcons.check} size={14} color="var(--kit-brand-blue)" /> : null}
              </button>
            );
          })}
        </div>

        <h2 className={styles.label}>{texts.cashoutAdvanced}</h2>
        {buyerConditionKinds.map((kind) => {
          // The unit is used twice: in the row's own text and in the option sheet, so both print a
          // number the same way.
          const [label, unit] = conditionLabel[kind];
          // The checkbox and the selector each change one half of this pair. Ticking the box
          // leaves the number alone, and a number can be chosen while the box is not ticked. A
          // sheet closed without a choice gives null, and `setCondition` is then not called.
          const condition = state.conditions[kind];
          return (
            <div key={kind} className={styles.condition}>
              <input
                type="checkbox"
                checked={condition.enabled}
                disabled={locked}
                aria-label={label}
                data-testid={`cashout-condition-${kind}-enabled`}
                onChange={(event) => state.setCondition(kind, { enabled: event.target.checked })}
              />
              <button
                type="button"
                className={styles.selector}
                disabled={locked}
                data-testid={`cashout-condition-${kind}-selector`}
                onClick={() =>
                  void showCashoutOptionSheet(state.page.viewContext, {
                    name: kind,
                    current: condition.value,
                    unit,
                    options: buyerConditionOptions[kind],
                  }).then((value) => (value === null ? undefined : state.setCondition(kind, { value })))
                }
              >
                <span className={styles.selectorLabel}>{label}</span>
                <span>{`${condition.value} ${unit}`}</span>
                <AppIcon icon={AppIcons.arrowDownS} size={16} color="var(--kit-muted)" />
              </button>
            </div>
          );
        })}

        <p className={styles.noticeTitle}>{texts.minerNoticeTitle}</p>
        <p className={styles.muted}>{`1. ${texts.cashoutNotice1}`}</p>
        <p className={styles.muted}>{`2. ${texts.cashoutNotice2}`}</p>
        {locked ? (
          <p className={styles.warning} role="status" data-testid="cashout-unconfirmed">
            {texts.cashoutUnconfirmed}
          </p>
        ) : null}
        <AppButton
          label={texts.cashoutConfirm}
          height={40}
          testId="cashout-confirm"
          onPressed={state._canCashout ? () => void state._submitSell() : undefined}
        />
      </div>
    </>
  );
  // The navigation bar is part of the body, so the page frame receives the whole content as one
  // element.
  return <AppPage testId="MinerCashoutPage" body={body} />;
}

/**
 * Shows the inputs that belong to the chosen sale method. The first two modes return early and the
 * manual split is what remains, so a new mode without a branch of its own would be drawn as a
 * manual split. Switching modes does not clear the fields of the others; they stay in the state
 * and reappear on return.
 */
function MethodContent({ state }: { readonly state: _MinerCashoutPageState }) {
  const texts = useL10n();
  const locked = state.locked;
  // The two limits accept decimals, unlike the whole amounts of the manual rows. Both go through
  // `setLimit`, which changes one text and leaves the other as it was.
  if (state.mode === MinerCashoutMode.allowSplit) {
    return (
      <div className={styles.section} data-testid="cashout-allow-split-section">
        <span className={styles.muted}>{texts.cashoutPerOrderLimit}</span>
        <div className={styles.limits}>
          <input
            className={styles.limit}
            inputMode="decimal"
            value={state.minimumText}
            disabled={locked}
            placeholder={texts.cashoutMinimum}
            aria-label={texts.cashoutMinimum}
            data-testid="cashout-min-limit"
            onChange={(event) => state.setLimit('minimum', event.target.value)}
          />
          <span aria-hidden="true">—</span>
          <input
            className={styles.limit}
            inputMode="decimal"
            value={state.maximumText}
            disabled={locked}
            placeholder={texts.cashoutMaximum}
            aria-label={texts.cashoutMaximum}
            data-testid="cashout-max-limit"
            onChange={(event) => state.setLimit('maximum', event.target.value)}
          />
        </div>
      </div>
    );
  }
  // The order of the checks below decides what is seen: a running request first, then a missing
  // amount, then a failed or absent preview, and the table last.
  if (state.mode === MinerCashoutMode.oneClick) {
    // Comes first because the amount field stays editable during the request; the spinner then
    // holds its place whatever the amount text has become.
    if (state.previewLoading) {
      return (
        <div className={styles.centre} data-testid="cashout-one-click-loading">
          <AppSpinner size={22} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.merchantLoading} />
        </div>
      );
    }
    // An amount that is empty or zero has nothing to split, so this asks for one. It comes before
    // the failure check, so the seller is told about the missing amount even when an earlier
    // request failed.
    if (!amountOf(state.amountText).isPositive) {
      return (
        <p className={styles.centreLine} data-testid="cashout-one-click-amount-required">
          请先设置出售金额
          <button
            type="button"
            className={styles.link}
            data-testid="cashout-one-click-retry-amount-required"
            onClick={() => void state._loadOneClickPreview()}
          >
            重新拆分
          </button>
        </p>
      );
    }
    // Covers two situations with one button: the last request failed, or no preview is held, for
    // example after `setAmount` dropped it. The label and the test id tell them apart, and
    // pressing loads a preview in both. Past this point the preview is known not to be null.
    if (state.previewFailed || state.preview === null) {
      return (
        <button
          type="button"
          className={styles.link}
          data-testid={state.previewFailed ? 'cashout-one-click-failed' : 'cashout-one-click-retry'}
          onClick={() => void state._loadOneClickPreview()}
        >
          {state.previewFailed ? texts.cashoutSplitFailed : texts.cashoutSplitAgain}
        </button>
      );
    }
    // The count and the total printed below are the preview's own figures, not sums made here. The
    // row index can serve as the key, since the rows hold no state and two parts may have equal
    // amounts.
    const preview = state.preview;
    return (
      <div className={styles.section} data-testid="cashout-one-click-section">
        <p>{texts.cashoutSplitLine(String(preview.splitCount))}</p>
        <table className={styles.table}>
          <tbody>
            {preview.splitAmounts.map((amount, index) => (
              <tr key={index} data-testid={`cashout-one-click-item-${index + 1}`}>
                <td>{texts.cashoutOrderN(String(index + 1))}</td>
                <td>{amount.toApiString()}</td>
              </tr>
            ))}
            <tr data-testid="cashout-one-click-total">
              <td>{texts.cashoutTotalN(String(preview.splitCount))}</td>
              <td>{preview.totalAmount.toApiString()}</td>
            </tr>
          </tbody>
        </table>
        <p className={styles.right}>
          {texts.cashoutRemainingZero} {texts.cashoutNotSatisfied}
          <button
            type="button"
            className={styles.link}
            disabled={locked}
            data-testid="cashout-one-click-refresh"
            onClick={() => void state._loadOneClickPreview()}
          >
            {texts.cashoutSplitAgain}
          </button>
        </p>
      </div>
    );
  }
  // From here on the mode is the manual split. The entered amount is the limit the rows are
  // measured against.
  const entered = amountOf(state.amountText);
  // Worked out once per render and shared by the enabled check of each row and the total line. The
  // total is a bigint in whole units, which is why it is wrapped with scale 0 before formatting:
  // rows of 60 and 40 give 100n, shown as 100.00.
  const figures = manualFigures(state.manualRows, entered);
  return (
    <div className={styles.section} data-testid="cashout-manual-section">
      <div className={styles.spread}>
        <span className={styles.muted}>{texts.cashoutNumberOfSplits}</span>
        <button
          type="button"
          className={styles.selector}
          disabled={locked}
          data-testid="cashout-manual-count-selector"
          onClick={() =>
            void showCashoutOptionSheet(state.page.viewContext, {
              name: 'manual-count',
              current: state.manualRows.length,
              unit: texts.sellUnitOrders,
              options: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
            }).then((value) => (value === null ? undefined : state._setManualCount(value)))
          }
        >
          <span>{texts.cashoutOrdersCount(String(state.manualRows.length))}</span>
          <AppIcon icon={AppIcons.arrowDownS} size={16} color="var(--kit-muted)" />
        </button>
      </div>
      {state.manualRows.map((row, index) => {
        // The lock overrides the rule for the row. The input and its fill button share this
        // result, so a row that cannot be typed into cannot be filled either. The index also
        // serves as the React key, as rows are added and removed only at the end.
        const enabled = !locked && isManualRowEnabled(state.manualRows, index, figures);
        return (
          <div key={index} className={styles.manualRow} data-testid={`cashout-manual-row-${index + 1}`}>
            <span className={styles.muted}>{texts.cashoutOrderN(String(index + 1))}</span>
            <input
              className={styles.input}
              inputMode="numeric"
              value={row}
              disabled={!enabled}
              placeholder={texts.cashoutAmountRowHint}
              aria-label={texts.cashoutOrderN(String(index + 1))}
              data-testid={`cashout-manual-amount-${index + 1}`}
              onChange={(event) => state._handleManualAmountChanged(index, event.target.value)}
            />
            <button
              type="button"
              className={styles.link}
              disabled={!enabled}
              data-testid={`cashout-manual-all-${index + 1}`}
              onClick={() => state._fillManualRemaining(index)}
            >
              {texts.minerAll}
            </button>
          </div>
        );
      })}
      <p className={styles.right} data-testid="cashout-manual-total">
        {texts.cashoutManualTotal(two(new MoneyAmount(figures.total, 0)), two(figures.remaining))}
      </p>
    </div>
  );
}
