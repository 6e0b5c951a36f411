/**
 * The seller's trade prompt: a modal card over every page that asks the seller to accept or
 * reject a new order before its deadline, or to look at a payment the buyer reported. The app
 * root draws it while the store presents a task (`C2cSellerConfirmationPrompt`), with the task and
 * the root's two openers; nothing closes it but the store no longer presenting that task.
 */
import { useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppStore } from '../../../app/app_dependencies';
import { useStoreValue } from '../../../app/page/store_value';
import { C2cOrderAction } from '../../../app/store/c2c_writes';
import { C2cSellerPromptStage } from '../../../app/store/seller_prompts';
import '../../../l10n/texts/seller_prompt';
import { useL10n } from '../../../l10n/localization_scope';
import { useAfterLayout } from '../../../widgets/after_layout';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { AppCard } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppModalLayer } from '../../../widgets/app_overlay';
import { DealerTheme } from '../../../widgets/dealer_theme';
import {
  C2cOrderInfoRow,
  C2cOrderPartyCard,
  C2cOrderSafetyCard,
  PartyTapTarget,
} from '../order_page/c2c_order_party_card';
import styles from './seller_confirmation_prompt.module.css';
import {
  _buyerCardInputs,
  _C2cSellerConfirmationPromptState,
  _confirmationButtons,
  _errorMessage,
  _formatPromptCountdown,
  type C2cSellerConfirmationPromptConfig,
} from './seller_confirmation_prompt_state';

/**
 * The props are exactly the state's configuration, so the component can hand its props object
 * straight to the state's constructor.
 */
export type C2cSellerConfirmationPromptProps = C2cSellerConfirmationPromptConfig;

export function C2cSellerConfirmationPrompt(props: C2cSellerConfirmationPromptProps) {
  const { task, onOpenOrder, onOpenBuyer } = props;
  const store = useAppStore();
  const texts = useL10n();
  // The initializer runs on mount only, so these props seed the state once and later ones reach it
  // through `configure`. Building the state subscribes to nothing and starts no countdown; that
  // waits for `attach`, so an instance React throws away leaves nothing running.
  const [state] = useState(() => new _C2cSellerConfirmationPromptState(store, props));
  // The state is one mutable object that React cannot compare, so the notifier's number serves as
  // the snapshot. Fields such as `_remainingSeconds` and `_buyerAvatarBytes` are then read
  // directly while rendering, and a change to them shows only after the state notifies.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Declared before the attach effect, because layout effects run in order and `attach` reads the
  // configured task at once. Openers that change with every render are cheap: `configure` stores
  // them and returns early when the task is the same object.
  useLayoutEffect(() => {
    state.configure({ task, onOpenOrder, onOpenBuyer });
  }, [state, task, onOpenOrder, onOpenBuyer]);
  // Depends on the state alone, so a new task keeps the subscription and goes through `configure`.
  // Adding the task here would detach and attach again on each change.
  useLayoutEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // The running flag and the retry action matter only to the accept and reject bar, while an error
  // is shown in either stage.
  const running = useStoreValue((current) => current.isSellerConfirmationActionRunning);
  const error = useStoreValue((current) => current.sellerConfirmationActionError);
  const retryAction = useStoreValue((current) => current.sellerConfirmationRetryAction);
  // The card's level look follows the dealer levels as they arrive.
  useStoreValue((current) => current.dealerLevels);

  // These ids tie the heading and the message to the dialog as its accessible name and
  // description.
  const titleId = useId();
  const messageId = useId();
  // The lookup asks the store during each render, so the subscription above, whose value is
  // dropped, is what brings a level that arrives later onto the card.
  const buyer = _buyerCardInputs(task, (code) => store.dealerLevelForCode(code), texts);
  const review = task.stage === C2cSellerPromptStage.paymentReview;
  const errorText = _errorMessage(error, texts);

  // Neither payment review button sends an answer: one hands the task to the store to postpone,
  // the other opens the order page. Both stay enabled, since a second press of Handle Now returns
  // early while the order page is open. Any other stage gets the accept and reject bar.
  const buttons = review ? (
    <>
      <AppButton
        label={texts.sellerPromptHandleLater}
        variant={AppButtonVariant.outline}
        height={48}
        className={styles.left}
        onPressed={() => state._postponePaymentReview()}
        testId="c2c-global-seller-secondary"
      />
      <AppButton
        label={texts.sellerPromptHandleNow}
        height={48}
        className={styles.right}
        onPressed={() => state.handleNow()}
        testId="c2c-global-seller-primary"
      />
    </>
  ) : (
    <ConfirmationBar state={state} running={running} retryAction={retryAction} />
  );

  // While the buyer's profile is open the card gets no tap handler, matching the guard inside
  // `_openBuyerDetail`.
  return (
    <AppModalLayer labelledBy={titleId} describedBy={messageId} testId="c2c-global-seller-prompt">
      <div className={styles.frame}>
        <div className={styles.card} data-testid="c2c-global-seller-card">
          <div className={styles.body} tabIndex={-1} data-autofocus="">
            <h2 id={titleId} className={styles.title}>
              <AppIcon icon={AppIcons.notification3Fill} size={24} className={styles.titleIcon} />
              {texts.sellerPromptTitle}
            </h2>
            <FittedAmount text={`${task.item.tradeAmount.toApiString()} ${task.item.assetCode}`} />
            <p className={styles.amountLabel}>{texts.sellerPromptPaymentAmount}</p>
            <p id={messageId} className={styles.message} aria-live="polite">
              {review ? texts.sellerPromptPaymentReviewMessage : texts.sellerPromptNewOrderMessage}
            </p>
            <PartyTapTarget
              testId="c2c-global-buyer-card"
              onTap={state._openingBuyer ? undefined : () => void state._openBuyerDetail()}
              content={
                <C2cOrderPartyCard
                  testId="c2c-global-buyer-detail-entry"
                  name={buyer.name}
                  account={buyer.account}
                  avatarBytes={state._buyerAvatarBytes}
                  online={buyer.online}
                  dealerStatus={buyer.dealerStatus}
                  dealerTheme={DealerTheme.fromLevel(buyer.dealerLevel)}
                  memberLevelName={buyer.memberLevelName}
                  dealerLevelName={buyer.dealerLevelName}
                  levelLogoUrl={buyer.levelLogoUrl}
                  levelIconUrl={buyer.levelIconUrl}
                  depositAmount={buyer.depositAmount}
                  depositCurrency={buyer.depositCurrency}
                  tradeCount={buyer.tradeCount}
                  partyRole="BUYER"
                />
              }
            />
            <AppCard radius={12} padding="12px 14px">
              <C2cOrderInfoRow label={texts.sellerPromptOrderNumber} value={task.item.orderNo} copyable />
            </AppCard>
            <C2cOrderSafetyCard
              title={texts.sellerPromptSafetyTitle}
              tips={texts.sellerPromptSafetyTips}
              numbered
            />
            {errorText === null ? null : (
              <p className={styles.error} role="alert" data-testid="c2c-global-seller-error">
                {errorText}
              </p>
            )}
          </div>
          <div className={styles.bar}>{buttons}</div>
        </div>
      </div>
    </AppModalLayer>
  );
}

/** The accept and reject buttons of a new order, as far as the order still offers them. */
function ConfirmationBar({
  state,
  running,
  retryAction,
}: {
  /**
   * This object keeps its identity while its fields change, so the bar relies on its parent
   * rendering again. Memoizing the bar on its props would freeze the countdown.
   */
  readonly state: _C2cSellerConfirmationPromptState;
  readonly running: boolean;
  readonly retryAction: string | null;
}) {
  const texts = useL10n();
  // Reject follows the order status and accept follows the action code, so one can be offered
  // without the other. With 60 seconds left and a kept rejection, reject stays enabled and accept
  // is disabled; at 0 both are disabled, while null blocks neither.
  const { reject, accept } = _confirmationButtons(
    state.task.order,
    state._remainingSeconds,
    running,
    retryAction,
  );
  // A null entry leaves the button out, whereas a disabled one stays visible without a handler.
  // `_buildRejectButton` is called as a plain function, so it must not use hooks: they would run
  // conditionally as part of this component.
  return (
    <>
      {reject === null
        ? null
        : _buildRejectButton({
            remainingSeconds: state._remainingSeconds,
            onPressed: reject.enabled ? () => void state._submit(C2cOrderAction.sellerReject) : undefined,
            label: texts.sellerPromptRejectSale,
            suffix: texts.sellerPromptAutoRejectSuffix,
          })}
      {accept === null ? null : (
        <AppButton
          label={texts.sellerPromptAcceptTrade}
          height={48}
          className={styles.right}
          loading={accept.loading}
          onPressed={accept.enabled ? () => void state._submit(C2cOrderAction.sellerConfirm) : undefined}
          testId="c2c-global-seller-primary"
        />
      )}
    </>
  );
}

/** The outlined reject button; with a countdown, a second line tells when it rejects itself. */
function _buildRejectButton({
  remainingSeconds,
  onPressed,
  label,
  suffix,
}: {
  /**
   * Null drops the second line altogether, while 0 still shows "00:00".
   */
  readonly remainingSeconds: number | null;
  /**
   * Being undefined is what disables the button; there is no separate flag.
   */
  readonly onPressed: (() => void) | undefined;
  readonly label: string;
  readonly suffix: string;
}): ReactNode {
  // The suffix is joined without a separator, so 125 seconds gives "02:05" directly followed by
  // it, and any space has to come from the localized text.
  const countdown = remainingSeconds === null ? null : `${_formatPromptCountdown(remainingSeconds)}${suffix}`;
  return (
    <button
      type="button"
      className={`${styles.left} ${styles.reject}`}
      disabled={onPressed === undefined}
      onClick={onPressed}
      data-testid="c2c-global-seller-secondary"
    >
      <span className={countdown === null ? styles.rejectLabel : styles.rejectLabelWithCountdown}>
        {label}
      </span>
      {countdown === null ? null : (
        <span className={styles.rejectCountdown} data-testid="c2c-global-seller-countdown">
          {countdown}
        </span>
      )}
    </button>
  );
}

/** The amount in one line, scaled down when it does not fit. */
function FittedAmount({ text }: { readonly text: string }) {
  // Kept in state rather than in a ref because the hook below takes the element itself: the first
  // render passes null, and setting the element renders again with the real one.
  const [box, setBox] = useState<HTMLParagraphElement | null>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Read after the browser has laid the line out (and again for another text), never before.
  useAfterLayout(
    box,
    () => {
      // Without an element both widths count as 0, which leaves the scale at 1.
      const available = box?.clientWidth ?? 0;
      // A transform leaves the layout width as it is: this is the width at full size.
      const needed = textRef.current?.offsetWidth ?? 0;
      // Only ever shrinks: 400 px of text in a 300 px line gives 0.75, while 200 px stays at 1.
      // The check for a positive width keeps a line that has no width yet from scaling its text to
      // nothing.
      setScale(available > 0 && needed > available ? available / needed : 1);
    },
    text,
  );
  return (
    <p ref={setBox} className={styles.amount} data-testid="c2c-global-seller-amount">
      <span
        ref={textRef}
        className={styles.amountText}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {text}
      </span>
    </p>
  );
}
