/**
 * The merchant confirmation page ("/merchant-confirmation"): confirms a merchant's wallet binding
 * or pays a merchant's order from the game wallet, for a code scanned or opened as a link. Its
 * state is `_MerchantConfirmationPageState`.
 */
import { useRef, useState } from 'react';
import type { AppQrCodeResolveResult } from '../../../data/qr/app_qr_code';
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { useAfterLayout } from '../../../widgets/after_layout';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton } from '../../../widgets/app_buttons';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { _MerchantConfirmationPageState } from './merchant_confirmation_page_state';
import {
  amountFontMax,
  amountFontSize,
  bindingCountdownText,
  merchantDotColour,
  merchantStatusText,
  paymentAmountText,
  paymentCountdownText,
} from './merchant_confirmation_rules';
import styles from './merchant_confirmation_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/merchant_confirmation';

/**
 * What resolving the code produced, passed whole to the page state. The payment screen also reads
 * it directly through `state.args` for the amount, asset and order number.
 */
export interface MerchantConfirmationPageProps {
  readonly qrContent: string;
  readonly resolveResult: AppQrCodeResolveResult;
  readonly sessionGeneration: number;
}

/**
 * One state object serves both screens, and `_binding` alone decides which is drawn. The screens
 * keep no copy of the status, countdown or confirm rules, so a redraw from the state brings them
 * up to date.
 */
export function MerchantConfirmationPage(props: MerchantConfirmationPageProps) {
  const state = usePageController((page) => new _MerchantConfirmationPageState(page, props));
  return state._binding ? <BindingScreen state={state} /> : <PaymentScreen state={state} />;
}

/**
 * Returns the handler instead of acting at once, so `canPop` is read when back is tapped and not
 * when the bar is drawn. A page with nothing below it goes home.
 */
function leaveTo(state: _MerchantConfirmationPageState): () => void {
  return () => {
    const navigator = state.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  };
}

/**
 * Shows the status, the time left and one button. Unlike the payment button, this one is given no
 * loading state, so a running confirmation can show here only through the status text and
 * `_canConfirm`.
 */
function BindingScreen({ state }: { state: _MerchantConfirmationPageState }) {
  const texts = useL10n();
  const screen = state._screen;
  // The countdown goes away on success even if seconds remain, and also at 0, so "0 left" is never
  // drawn.
  const showCountdown = !state._success && screen.remainingSeconds > 0;
  const body = (
    <>
      <AppNavBar
        title={texts.merchantBindingTitle}
        onBack={leaveTo(state)}
        testId="merchant-binding-nav-bar"
      />
      <div className={styles.bindingBody}>
        <p className={styles.bindingStatus} data-testid="merchant-binding-status">
          {merchantStatusText(texts, screen)}
        </p>
        {showCountdown ? (
          <p className={styles.bindingCountdown} data-testid="merchant-binding-countdown">
            {texts.merchantTimeRemaining} {bindingCountdownText(screen.remainingSeconds)}
          </p>
        ) : null}
      </div>
    </>
  );
  // Without a handler there is nothing to call, so `_canConfirm` is what keeps a tap from starting
  // `_confirm`.
  const bottomBar = (
    <div className={styles.bottomBar}>
      <AppButton
        label={texts.merchantConfirmAuthorization}
        height={48}
        onPressed={state._canConfirm ? () => void state._confirm() : undefined}
        testId="merchant-binding-confirm"
      />
    </div>
  );
  return <AppPage testId="MerchantConfirmationPage" body={body} bottomBar={bottomBar} />;
}

/** The amount line: the amount shrinks between 42 and 28 px to fit beside the asset, then scrolls. */
function AmountLine({ amount, asset }: { amount: string; asset: string }) {
  // The element is kept in state, not in a ref, because setting it causes a redraw. The hook then
  // receives the real element instead of the null of the first drawing.
  const [holder, setHolder] = useState<HTMLDivElement | null>(null);
  const assetRef = useRef<HTMLSpanElement>(null);
  const amountRef = useRef<HTMLSpanElement>(null);
  // Starts at the largest size; the measurement after layout can then reduce it.
  const [size, setSize] = useState(amountFontMax);
  // Read after the browser has laid the line out (and again for another amount), never before.
  useAfterLayout(
    holder,
    () => {
      // A missing element counts as width 0, and the check below then leaves the size alone.
      const available = holder?.clientWidth ?? 0;
      const assetWidth = assetRef.current?.offsetWidth ?? 0;
      const amountElement = amountRef.current;
      // A width of 0 means there is nothing to fit into yet. Computing a size from it would shrink
      // the amount for no reason.
      if (amountElement === null || available === 0) return;
      // The width at 42 px, from the width at the size in force.
      const current = Number.parseFloat(getComputedStyle(amountElement).fontSize) || amountFontMax;
      // The text may already be drawn smaller, so its width is scaled back to full size first: 200
      // px wide at 28 px gives 200 * 42 / 28 = 300. Using the raw 200 would make a shrunken amount
      // seem to fit and grow again.
      const widthAt42 = (amountElement.offsetWidth * amountFontMax) / current;
      // Setting the size already in force changes nothing in React, so a repeated measurement with
      // the same outcome settles instead of redrawing endlessly.
      setSize(amountFontSize(available, assetWidth, widthAt42));
    },
    `${amount} ${asset}`,
  );
  // The outer element scrolls and is the one measured for the available width, while the amount
  // and the asset are measured separately inside it. The label gives both as one text.
  return (
    // Focusable, so a keyboard can scroll an amount too long for the screen.
    <div
      ref={setHolder}
      className={styles.amountScroll}
      tabIndex={0}
      role="group"
      aria-label={`${amount} ${asset}`}
      data-testid="order-payment-amount-scroll"
    >
      <div className={styles.amountLine}>
        <span
          ref={amountRef}
          className={styles.amount}
          style={{ fontSize: `${size}px` }}
          data-size={size}
          data-testid="order-payment-amount"
        >
          {amount}
        </span>
        <span ref={assetRef} className={styles.asset} data-testid="order-payment-asset">
          {asset}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows the order's amount, number, status and time left with the pay button. What is drawn comes
 * from three places: the resolved code, the latest result and the live screen state.
 */
function PaymentScreen({ state }: { state: _MerchantConfirmationPageState }) {
  const texts = useL10n();
  // Redraws when a kept payment of the order comes or goes, from this tab or another.
  useStoreValue((store) => store.keptWriteFor(state._paymentScope));
  const screen = state._screen;
  // The order as it was when the code was resolved. It is the fallback for the amount and asset,
  // and the only source of the order number.
  const resolved = state.args.resolveResult;
  // May be empty, hence the `?.` below. Its amount and asset win field by field: if it has an
  // amount but no asset code, the asset still comes from the resolved code, and '--' stands in
  // when neither has one.
  const last = state._lastResult;
  // Computed once because it appears twice, beside the dot and in the details, and the two must
  // read the same.
  const statusText = merchantStatusText(texts, screen);
  const showCountdown = !state._success && screen.remainingSeconds > 0;
  // The note about an unconfirmed payment is held back while a submission runs, so it doesn't
  // stand next to the loading button. `role="status"` has screen readers announce it politely.
  const body = (
    <>
      <AppNavBar
        title={texts.merchantPaymentTitle}
        onBack={leaveTo(state)}
        backgroundColor="var(--kit-white)"
        testId="merchant-payment-nav-bar"
      />
      <div className={styles.content} data-testid="order-payment-content">
        <section className={styles.amountCard} data-testid="order-payment-amount-card">
          <p className={styles.amountLabel}>{texts.merchantAmountDue}</p>
          <AmountLine
            amount={paymentAmountText(last?.orderAmount ?? resolved.orderAmount)}
            asset={last?.assetCode ?? resolved.assetCode ?? '--'}
          />
          <p className={styles.statusRow}>
            <span
              className={joinClasses(styles.dot, styles[merchantDotColour(screen)])}
              data-colour={merchantDotColour(screen)}
              data-testid="order-payment-status-dot"
              aria-hidden="true"
            />
            <span data-testid="order-payment-status">{statusText}</span>
          </p>
        </section>
        <div className={styles.numberBox} data-testid="order-payment-number">
          <span>{texts.merchantOrderNumber}</span>
          <span className={styles.numberValue}>{resolved.rechargeNo ?? '--'}</span>
        </div>
        <dl className={styles.information} data-testid="order-payment-information">
          <div className={styles.row}>
            <dt>{texts.merchantPaymentStatus}</dt>
            <dd data-testid="order-payment-status-detail">{statusText}</dd>
          </div>
          {showCountdown ? (
            <div className={styles.row}>
              <dt>{texts.merchantTimeRemaining}</dt>
              <dd data-testid="order-payment-countdown">{paymentCountdownText(screen.remainingSeconds)}</dd>
            </div>
          ) : null}
        </dl>
        {state._paymentUnconfirmed && !state._submitting ? (
          <p className={styles.unconfirmed} role="status" data-testid="merchant-payment-unconfirmed">
            {texts.merchantPaymentUnconfirmed}
          </p>
        ) : null}
      </div>
    </>
  );
  // `loading` follows `_submitting` and the handler follows `_canConfirm`. They are separate
  // inputs, so the button can be without a handler and yet not be loading.
  const bottomBar = (
    <div className={styles.bottomBar}>
      <AppButton
        label={texts.merchantConfirmPayment}
        height={48}
        loading={state._submitting}
        onPressed={state._canConfirm ? () => void state._confirm() : undefined}
        testId="order-payment-confirm"
      />
    </div>
  );
  // Uses the same test id as the binding screen, so tests tell the two apart by the ids inside
  // them.
  return (
    <AppPage
      testId="MerchantConfirmationPage"
      body={body}
      bottomBar={bottomBar}
      backgroundColor="var(--kit-white)"
    />
  );
}
