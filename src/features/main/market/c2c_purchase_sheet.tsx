/**
 * The purchase sheet: how much to buy from one sale advertisement and which of the seller's
 * collection methods to pay to. It sends nothing: it checks the amount against the purchase
 * options the server gave and closes with the buyer's choice, or with nothing when dismissed.
 * A choice remembered from an earlier opening is restored only when it still fits the options.
 * While the store keeps a purchase of the advertisement whose outcome is unknown (kept here or in
 * another tab, before or while the sheet is open), the sheet shows it as it was sent, locked.
 */
import { useId, useRef, useState } from 'react';
import type { C2cPurchaseOptions } from '../../../data/c2c/c2c_advertisement';
import { MoneyAmount } from '../../../data/money_amount';
import { useL10n } from '../../../l10n/localization_scope';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton } from '../../../widgets/app_buttons';
import { SheetHeader, showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import type { ViewContext } from '../../../widgets/app_overlay';
import { usePopupRoute } from '../../../widgets/app_overlay';
import { amountFormatter } from '../../../widgets/amount_input';
import { AppTextField, type TextInputFormatter } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import {
  CollectionMethodIcon,
  resolveCollectionMethodPresentation,
} from '../../../widgets/collection_method_presentation';
import { useKeyboardInset } from '../../../widgets/keyboard_inset';
import styles from './c2c_purchase_sheet.module.css';
import '../../../l10n/texts/market_purchase';

/** The buyer's choice: the amount as plain decimal text (sent as it stands) and the method. */
export interface C2cPurchaseSelection {
  readonly amount: string;
  readonly collectionMethodId: number;
}

export interface C2cPurchaseSheetProps {
  /** The advertisement bought from: its purchase kept by the store locks the sheet. */
  readonly adNo: string;
  readonly options: C2cPurchaseOptions;
  /** Decimal places an amount may carry: the game wallet's scale, 2 without one. */
  readonly amountScale: number;
  readonly initialSelection?: C2cPurchaseSelection | null | undefined;
}

/** The most decimal places any amount may be written with. */
const maximumAmountScale = 18;

/** The amount fields' one rule: full-width digits become ASCII, anything but an amount is refused. */
const amountCharacters: TextInputFormatter = amountFormatter();

/**
 * The amount of `text` when it passes every rule of the options: a plain decimal of at most 18
 * places, above zero, without non-zero digits beyond `amountScale`, inside the limits (both
 * allowed), and equal to the maximum for a tail order. Compared by value.
 */
export function validPurchaseAmount(
  text: string,
  options: C2cPurchaseOptions,
  amountScale: number,
): MoneyAmount | null {
  const amount = MoneyAmount.tryParse(text.trim(), { maximumScale: maximumAmountScale });
  if (amount === null || !amount.isPositive) return null;
  if (!amount.fitsScale(amountScale)) return null;
  if (amount.lessThan(options.minPurchaseAmount) || amount.greaterThan(options.maxPurchaseAmount))
    return null;
  if (options.tailOrderOnly && !amount.equals(options.maxPurchaseAmount)) return null;
  return amount;
}

export interface PurchaseSheetStart {
  readonly amountText: string;
  readonly collectionMethodId: number | null;
  readonly quickAmount: string | null;
}

/**
 * What the sheet opens with: the remembered choice when its amount is valid for the options and
 * its method is still offered (both or neither), else the start amount (the maximum of a tail
 * order, the minimum otherwise) and the first method; the first quick amount of that value shows
 * as chosen.
 */
export function purchaseSheetStart(
  options: C2cPurchaseOptions,
  amountScale: number,
  initialSelection: C2cPurchaseSelection | null | undefined,
): PurchaseSheetStart {
  const remembered =
    initialSelection === null || initialSelection === undefined
      ? null
      : validPurchaseAmount(initialSelection.amount, options, amountScale);
  const restored =
    remembered !== null &&
    initialSelection !== null &&
    initialSelection !== undefined &&
    options.collectionMethods.some(
      (method) => method.collectionMethodId === initialSelection.collectionMethodId,
    );
  const amount = restored
    ? remembered
    : options.tailOrderOnly
      ? options.maxPurchaseAmount
      : options.minPurchaseAmount;
  const quick = options.quickPurchaseAmounts.find((candidate) => candidate.equals(amount));
  return {
    amountText: amount.toApiString(),
    collectionMethodId: restored
      ? initialSelection.collectionMethodId
      : (options.collectionMethods[0]?.collectionMethodId ?? null),
    quickAmount: quick === undefined ? null : quick.toApiString(),
  };
}

/** Opens the sheet; settles with the confirmed choice, or null when it was closed without one. */
export function showC2cPurchaseSheet(
  context: ViewContext,
  props: C2cPurchaseSheetProps,
): Promise<C2cPurchaseSelection | null> {
  return showAppBottomSheet<C2cPurchaseSelection>({
    context,
    barrierColor: 'rgb(0 0 0 / 40%)',
    child: <C2cPurchaseSheet {...props} />,
  });
}

export function C2cPurchaseSheet({ adNo, options, amountScale, initialSelection }: C2cPurchaseSheetProps) {
  const texts = useL10n();
  const route = usePopupRoute();
  const keyboard = useKeyboardInset();
  const amountId = useId();
  const limitId = useId();
  // A purchase sent before whose outcome is unknown: shown as it was sent, locked, and sent again.
  const kept = useStoreValue((store) => store.keptC2cPurchaseFor(adNo));
  const keptSelection: C2cPurchaseSelection | null =
    kept === null
      ? null
      : { amount: kept.content.tradeAmount, collectionMethodId: kept.content.collectionMethodId };
  const locked = keptSelection !== null;
  // The sheet's own choice, worked out once when it is created; shown while nothing is kept.
  const [start] = useState(() => purchaseSheetStart(options, amountScale, initialSelection));
  const [ownAmountText, setAmountText] = useState(start.amountText);
  const [ownMethodId, setSelectedMethodId] = useState(start.collectionMethodId);
  const [ownQuickAmount, setSelectedQuickAmount] = useState(start.quickAmount);
  const amountText = keptSelection?.amount ?? ownAmountText;
  const selectedMethodId = keptSelection?.collectionMethodId ?? ownMethodId;
  const selectedQuickAmount = locked ? null : ownQuickAmount;
  const country = useStoreValue((store) => store.currentUser?.countryCode.trim() ?? '');
  const rules = useStoreValue((store) =>
    store.cachedCollectionMethodRules(country === '' ? 'CN' : country, options.assetCode),
  );

  const validAmount = validPurchaseAmount(amountText, options, amountScale);
  const canConfirm = locked || (validAmount !== null && selectedMethodId !== null);
  // The sheet closes with the first activation of its button; a second one (a double-click) is none.
  const closed = useRef(false);
  const confirm = () => {
    if (closed.current) return;
    closed.current = true;
    // The kept purchase goes again exactly as it was sent.
    if (keptSelection !== null) {
      route?.pop(keptSelection);
      return;
    }
    if (validAmount === null || selectedMethodId === null) {
      closed.current = false;
      return;
    }
    route?.pop({ amount: validAmount.toApiString(), collectionMethodId: selectedMethodId });
  };
  const selectQuick = (amount: MoneyAmount) => {
    setAmountText(amount.toApiString());
    setSelectedQuickAmount(amount.toApiString());
  };
  const edit = (text: string) => {
    setAmountText(text);
    setSelectedQuickAmount(null);
  };

  return (
    <div className={styles.panel} data-testid="c2c-purchase-sheet" style={{ paddingBottom: `${keyboard}px` }}>
      <SheetHeader title={texts.purchaseSheetTitle} />
      <div className={styles.content}>
        {locked ? (
          <p className={styles.unconfirmed} role="status" data-testid="c2c-purchase-unconfirmed">
            {texts.purchaseSheetUnconfirmed}
          </p>
        ) : null}
        <label className={styles.label} htmlFor={amountId}>
          {texts.purchaseSheetAmountLabel}
        </label>
        <AppTextField
          id={amountId}
          value={amountText}
          onChanged={edit}
          hintText={texts.purchaseSheetAmountHint}
          keyboardType="decimal"
          inputFormatters={[amountCharacters]}
          readOnly={options.tailOrderOnly || locked}
          fieldKey="c2c-purchase-amount"
          autofocus={!(options.tailOrderOnly || locked)}
          invalid={amountText.trim() !== '' && validAmount === null}
          suffix={
            <span className={styles.suffix} data-testid="c2c-purchase-asset-suffix">
              {options.assetCode}
            </span>
          }
        />
        <p id={limitId} className={styles.limit} data-testid="c2c-purchase-limit">
          {texts.purchaseSheetLimit}
          {options.minPurchaseAmount.toApiString()} - {options.maxPurchaseAmount.toApiString()}
        </p>
        {options.quickPurchaseAmounts.length === 0 ? null : (
          <div className={styles.chips} role="group" aria-label={texts.purchaseSheetQuickAmounts}>
            {options.quickPurchaseAmounts.map((amount) => {
              const label = amount.toApiString();
              const chosen = label === selectedQuickAmount;
              return (
                <button
                  key={label}
                  type="button"
                  className={joinClasses(styles.chip, chosen && styles.chosen)}
                  aria-pressed={chosen}
                  disabled={locked}
                  data-testid={`c2c-quick-${label}`}
                  onClick={() => selectQuick(amount)}
                >
                  {label}
                </button>
              );
            })}
          </div>
        )}
        <p className={styles.label} id={`${limitId}-methods`}>
          {texts.purchaseSheetPaymentMethod}
        </p>
        <div className={styles.methods} role="group" aria-labelledby={`${limitId}-methods`}>
          {options.collectionMethods.map((method) => {
            const rule = rules.find(
              (candidate) => candidate.channelCode.toUpperCase() === method.channelCode,
            );
            const presentation = resolveCollectionMethodPresentation(
              { texts },
              method.channelCode,
              method.collectionMode,
              { rule: rule ?? null },
            );
            const chosen = method.collectionMethodId === selectedMethodId;
            return (
              <button
                key={method.collectionMethodId}
                type="button"
                className={joinClasses(styles.method, chosen && styles.chosenMethod)}
                aria-pressed={chosen}
                disabled={locked && !chosen}
                data-testid={`c2c-collection-${method.collectionMethodId}`}
                onClick={() => {
                  if (!chosen) setSelectedMethodId(method.collectionMethodId);
                }}
              >
                <CollectionMethodIcon
                  presentation={presentation}
                  size={18}
                  color={chosen ? '#FFFFFF' : undefined}
                />
                <span className={styles.methodTitle}>{presentation.title}</span>
              </button>
            );
          })}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <AppButton
          label={texts.purchaseSheetConfirm}
          height={48}
          testId="c2c-purchase-confirm"
          onPressed={canConfirm ? confirm : undefined}
        />
      </div>
    </div>
  );
}
