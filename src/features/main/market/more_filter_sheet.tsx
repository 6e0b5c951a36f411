/**
 * The market's More filter sheet: an exact amount (typed, or one of six quick amounts), a payment
 * method, an order region and "only sellers traded with before". It edits a copy of the page's
 * choices and gives them back on Confirm; it sends nothing but the load of the payment methods
 * it offers, which runs once when the page has a payment scope.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CollectionMethodRule } from '../../../data/profile/collection_methods';
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppStore } from '../../../app/app_dependencies';
import type { PageLife } from '../../../app/page/page_life';
import { amountFormatter } from '../../../widgets/amount_input';
import { AppSpinner } from '../../../widgets/app_buttons';
import {
  AppFilterAmountSection,
  AppFilterChoiceSection,
  AppFilterSections,
  AppFilterSheet,
  showAppFilterSheet,
} from '../../../widgets/app_filter_sheet';
import { usePopupRoute } from '../../../widgets/app_overlay';
import { CollectionMethodIcon } from '../../../widgets/collection_method_presentation';
import { _resolveMarketPaymentOptions, type MoreFilterSheetInput } from './market_filter_controller';
import { offeredPaymentChannel } from './market_payment_options';
import {
  clearedMoreFilterValue,
  filterQuickAmounts,
  marketRegionChoices,
  type MoreFilterValue,
} from './market_query';
import common from '../trading_common.module.css';
import styles from './more_filter_sheet.module.css';
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/trading';

/** The amount fields' one rule: full-width digits become ASCII, anything but an amount is refused. */
const amountFormatters = [amountFormatter()];

/** Opens the sheet over the page; settles with the confirmed value, or null when dismissed. */
export function showMoreFilterSheet(
  page: PageLife,
  input: MoreFilterSheetInput,
): Promise<MoreFilterValue | null> {
  return showAppFilterSheet<MoreFilterValue>({
    context: page.viewContext,
    // The input is spread into props, and the result travels back through the popup route that
    // `_confirm` pops, not through a callback.
    builder: () => <MoreFilterSheet {...input} />,
  });
}

/**
 * An unknown region gets the nationwide label, in line with `marketQuery`, which sends
 * `NATIONWIDE` for a region it has no scope for.
 */
export function _regionLabel(texts: AppLocalizations, region: string): string {
  switch (region) {
    case 'province':
      return texts.tradingRegionProvince;
    case 'city':
      return texts.tradingRegionCity;
    default:
      return texts.tradingRegionNational;
  }
}

/**
 * The choice section compares plain strings, while the draft holds null for "every channel". This
 * value stands for null among the items: `selected` translates to it and `onTap` translates back.
 */
const allChannels = '';

/**
 * Each field of `value` seeds its own state once, at mount; a later change of the props is not
 * followed. The edits stay in these states until `_confirm` gathers them. The rules passed in can
 * be shown at once, and a load then replaces them.
 */
export function MoreFilterSheet({ value, paymentRules, countryCode, assetCode }: MoreFilterSheetInput) {
  const texts = useL10n();
  const store = useAppStore();
  const route = usePopupRoute();
  const [amount, setAmount] = useState(value.amount);
  const [quickAmount, setQuickAmount] = useState(value.quickAmount);
  const [paymentChannelCode, setPaymentChannelCode] = useState(value.paymentChannelCode);
  // The initialiser runs at mount only and copies the array, so a later change to the caller's
  // array does not reach the sheet.
  const [rules, setRules] = useState<readonly CollectionMethodRule[]>(() => Object.freeze([...paymentRules]));
  // What the loads read of the rules held; it changes with `setRules` only.
  const [region, setRegion] = useState(value.region);
  const [traded, setTraded] = useState(value.tradedBefore);
  const [loading, setLoading] = useState(false);
  const [rulesError, setRulesError] = useState<unknown>(null);
  // Limits the mount effect to one request; the retry button calls the load directly and does not
  // look at it.
  const requested = useRef(false);
  // Number of the latest load. Each load remembers its own number and may write state only while
  // the two agree.
  const generation = useRef(0);
  const rulesRef = useRef(rules);
  const amountInput = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Counts the quick amount taps. A boolean would stay `true` on the second tap and the caret
  // effect would not run again; 0 means that no quick amount was tapped yet.
  const [cursorAtEnd, setCursorAtEnd] = useState(0);

  // Fetches the rules, then replaces the options and rechecks the chosen channel against them. The
  // mount effect calls it without forcing; the retry button forces a refresh, which also shows the
  // spinner when options are already there.
  const _loadPaymentRules = async (forceRefresh = false): Promise<void> => {
    // Claiming a new number makes earlier loads stale. If load 1 is still running when load 2
    // starts, the counter is 2, and load 1 finds 1 !== 2 on its return and leaves without touching
    // anything.
    generation.current += 1;
    const mine = generation.current;
    // Cleared before the wait, so the retry button does not stay up while the new attempt runs.
    setRulesError(null);
    // A quiet refresh while choices are shown, unless the user asked for it.
    setLoading(rulesRef.current.length === 0 ? true : forceRefresh);
    try {
      const loaded = await store.loadCollectionMethodRules(countryCode, assetCode, { forceRefresh });
      // Must come before the first setter below. A stale load may not even end the loading state,
      // because that belongs to the load that replaced it.
      if (mine !== generation.current) return;
      // Worked out from `loaded` because `rules` in this closure is still the list of an earlier
      // render.
      const offered = _resolveMarketPaymentOptions({ texts }, loaded);
      rulesRef.current = Object.freeze([...loaded]);
      setRules(rulesRef.current);
      setLoading(false);
      // The updater form reads the channel chosen at this moment. The user can tap another one
      // during the wait, and the `paymentChannelCode` captured when the load began would undo that
      // choice.
      setPaymentChannelCode((code) => offeredPaymentChannel(code, offered));
    } catch (error) {
      // A stale failure is dropped like a stale result; otherwise its error could appear next to
      // the options of a newer load.
      if (mine !== generation.current) return;
      setLoading(false);
      // The rules already held are left alone, so their options stay selectable with the retry
      // button beneath them.
      setRulesError(error);
    }
  };

  useEffect(() => {
    // Without both codes there is no scope to ask for, and the sheet offers only what
    // `paymentRules` brought along.
    if (!requested.current && countryCode !== '' && assetCode !== '') {
      requested.current = true;
      void _loadPaymentRules();
    }
    return () => {
      // A load still running applies nothing; a mount that follows at once loads again.
      generation.current += 1;
      requested.current = false;
    };
    // The sheet loads once, for the scope it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect runs once React has written the new amount into the field and before the
  // browser paints. In the tap handler the field would still hold the old text: going from 50 to
  // 1000, the caret would be placed at 2 instead of 4. Typing does not raise the counter, so it
  // leaves the caret where the user put it.
  useLayoutEffect(() => {
    const input = amountInput.current;
    if (cursorAtEnd === 0 || input === null) return;
    input.setSelectionRange(input.value.length, input.value.length);
  }, [cursorAtEnd]);

  // Sets the number and the text together: the number marks the tapped choice, and the text is
  // what the query is later built from.
  const _selectQuickAmount = (quick: number) => {
    setQuickAmount(quick);
    setAmount(String(quick));
    setCursorAtEnd((count) => count + 1);
  };

  // Resets the draft only. The page keeps its filters until the sheet is confirmed, and the loaded
  // rules stay, so the payment options need no new request.
  const _reset = () => {
    setAmount(clearedMoreFilterValue.amount);
    setQuickAmount(clearedMoreFilterValue.quickAmount);
    setPaymentChannelCode(clearedMoreFilterValue.paymentChannelCode);
    setRegion(clearedMoreFilterValue.region);
    setTraded(clearedMoreFilterValue.tradedBefore);
  };

  const _confirm = () => {
    // The amount is trimmed here because the page state compares it with the empty string: a lone
    // space would otherwise count as an amount set and make the band in force look like a change.
    // Its scale is not checked at this point; `marketQuery` does that when the query is built.
    const result: MoreFilterValue = Object.freeze({
      amount: amount.trim(),
      quickAmount,
      paymentChannelCode,
      region,
      tradedBefore: traded,
    });
    // Popping with the result settles the promise of `showMoreFilterSheet`. Without a surrounding
    // popup route nothing is popped.
    route?.pop(result);
  };

  // Derived on each render from the rules held, so the options follow both a finished load and a
  // change of the texts.
  const options = _resolveMarketPaymentOptions({ texts }, rules);

  return (
    <AppFilterSheet
      title={texts.tradingMoreTitle}
      sheetKey="more-filter-sheet"
      closeKey="more-filter-close"
      scrollbarKey="more-filter-scrollbar"
      resetKey="more-filter-reset"
      confirmKey="more-filter-confirm"
      scrollRef={scrollRef}
      onReset={_reset}
      onConfirm={_confirm}
    >
      <AppFilterSections>
        <AppFilterAmountSection
          title={texts.tradingMoreAmount}
          amount={amount}
          quickAmount={quickAmount}
          quickAmounts={filterQuickAmounts}
          onAmountTyped={(text) => {
            setAmount(text);
            // Typing gives up the quick choice even when the text equals one: a typed 500 is sent
            // like the quick 500, but no quick amount is marked when the sheet is opened again.
            setQuickAmount(null);
          }}
          onQuickAmount={_selectQuickAmount}
          hintText={texts.tradingMoreAmountHint}
          inputFormatters={amountFormatters}
          inputRef={amountInput}
          fieldKey="more-filter-amount"
          shellKey="more-filter-amount-shell"
          quickAmountKeyPrefix="quick-amount"
        />
        <AppFilterChoiceSection
          title={texts.tradingMorePaymentMethods}
          items={[
            { value: allChannels, label: texts.tradingAll, key: 'more-payment-all' },
            ...options.map((option) => ({
              value: option.channelCode,
              label: option.presentation.channelLabel ?? option.channelCode,
              leading: <CollectionMethodIcon presentation={option.presentation} size={14} />,
              key: `more-payment-${option.channelCode}`,
            })),
          ]}
          selected={paymentChannelCode ?? allChannels}
          onTap={(code) => setPaymentChannelCode(code === allChannels ? null : code)}
        >
          {loading ? (
            <div className={styles.loading} data-testid="more-payment-loading" role="status">
              <AppSpinner size={20} strokeWidth={2} color="var(--kit-brand-blue)" />
              <span className={common.visuallyHidden}>{texts.tradingPaymentLoading}</span>
            </div>
          ) : rulesError !== null ? (
            <button
              type="button"
              className={styles.retry}
              data-testid="more-payment-retry"
              onClick={() => void _loadPaymentRules(true)}
            >
              {texts.kitLoadFailed}
            </button>
          ) : null}
        </AppFilterChoiceSection>
        <AppFilterChoiceSection
          title={texts.tradingMoreRegion}
          items={marketRegionChoices.map((choice) => ({
            value: choice,
            label: _regionLabel(texts, choice),
            key: `more-region-${choice}`,
          }))}
          selected={region}
          onTap={setRegion}
        />
        <button
          type="button"
          className={styles.traded}
          aria-pressed={traded}
          data-testid="more-filter-traded"
          onClick={() => setTraded((on) => !on)}
        >
          <span className={styles.mark} data-on={traded ? '' : undefined} aria-hidden="true" />
          <span>{texts.tradingMoreTraded}</span>
        </button>
      </AppFilterSections>
    </AppFilterSheet>
  );
}
