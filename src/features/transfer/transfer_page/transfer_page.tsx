/**
 * The game-wallet transfer page ("/transfer"): the Transfer tab sends game-wallet funds to another
 * account (or pays a merchant order named by its payment code), the Receive tab shows the user's
 * own collection code. Its state is `_TransferPageState` (transfer_page_state.ts).
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { lazyPage } from '../../../app/navigation/lazy_page';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton } from '../../../widgets/app_buttons';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { amountFormatter } from '../../../widgets/amount_input';
import { AppTextField, type TextInputFormatter } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { onTabListKeyDown } from '../../../widgets/segmented_tabs';
import { _TransferPageState, gameWalletWhitelistRoute, transferPageParts } from './transfer_page_state';
import { displayAmount, displayScaleOf, transferAmountInvalid } from './transfer_rules';
import styles from './transfer_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/transfer';

/** The amount fields' one rule: full-width digits become ASCII, anything but an amount is refused. */
const amountCharacters: TextInputFormatter = amountFormatter();

/** The Receive tab comes when it is first chosen: its code is fetched as its pill is pressed. */
const ReceiveView = lazyPage(() => import('./transfer_receive_view'), 'TransferReceiveView');
/**
 * A failed preload is swallowed here so it can't end as an unhandled rejection. It runs on pointer
 * down and again on focus, so one press may call it twice.
 */
const preloadReceiveView = () => void ReceiveView.preload().catch(() => undefined);
/** The scanner likewise, as Scan is pressed. */
const preloadScanner = () => void transferPageParts.scanner().catch(() => undefined);

export interface TransferPageProps {
  /**
   * Null or blank opens the page with an empty field. A later change to null or blank leaves the
   * typed recipient alone, and a later new value is ignored while a payment of unknown outcome
   * locks the form.
   */
  readonly recipient: string | null;
}

/** A tab pill of the holder at the top. */
function _PillTab({
  label,
  selected,
  onTap,
  onPrepare,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Called when the pill is about to be chosen (pressed, focused). */
  onPrepare?: () => void;
  testId: string;
}) {
  // Only the selected pill is in the Tab order (tabIndex 0 against -1); the other is reached
  // through the key handler on the surrounding tablist. Preparing on focus as well as on pointer
  // down gives keyboard users the same head start.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className={joinClasses(styles.pill, selected && styles.pillSelected)}
      data-testid={testId}
      onClick={onTap}
      onPointerDown={onPrepare}
      onFocus={onPrepare}
    >
      {label}
    </button>
  );
}

/**
 * Rendering reads the fields of the state object directly and sends events back to its methods,
 * which call `rebuild` after changing a field. Keep inputs and rules there rather than in React
 * state, or the submission would work from other values than those on screen.
 */
export function TransferPage({ recipient }: TransferPageProps) {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  // The recipient passed here is only the starting one, trimmed by the constructor and resolved
  // after the first frame. Later route values go through the effect below.
  const state = usePageController((page) => new _TransferPageState(page, recipient));
  // The same store value the state reads when it submits, so the check that enables Confirm and
  // the check before sending draw on one balance.
  const balance = useStoreValue((store) => store.effectiveGameWalletBalance);
  const previousRecipient = useRef(recipient);

  // The ref starts at the first recipient, so the run after mounting does nothing and the initial
  // lookup isn't made twice. For null then "A1", the state fills in "A1", clears the amount and
  // resolves it. If the route returns to null the field keeps "A1", but the ref moves on, so a
  // second "A1" counts as new and clears the amount again.
  useEffect(() => {
    if (previousRecipient.current === recipient) return;
    const previous = previousRecipient.current;
    previousRecipient.current = recipient;
    state._routeRecipientChanged(previous, recipient);
  }, [recipient, state]);

  // The key handler passes a plain number, narrowed here to the two tabs the state knows; anything
  // but 1 selects Transfer. Choosing 1 also starts loading the collection code, which the state
  // skips when it already has one or is loading it.
  const selectTab = (tab: number) => state._selectTab(tab === 1 ? 1 : 0);
  const title = state._selectedTab === 0 ? texts.transferTabTransfer : texts.transferTabReceive;
  // A page opened directly by its address may have nothing beneath it to return to, so Back then
  // goes to the root route.
  const leave = () => {
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  };

  // Just one of the two views is mounted at a time. Switching tabs discards the Transfer view's
  // elements, but its recipient and amount survive because they live in the state.
  const body = (
    <>
      <AppNavBar title={title} onBack={leave} testId="transfer-nav-bar" />
      <div className={styles.scroll}>
        <div
          className={styles.pills}
          role="tablist"
          aria-label={title}
          onKeyDown={(event) => onTabListKeyDown(event, selectTab)}
        >
          <_PillTab
            label={texts.transferTabTransfer}
            selected={state._selectedTab === 0}
            onTap={() => selectTab(0)}
            testId="transfer-tab-transfer"
          />
          <_PillTab
            label={texts.transferTabReceive}
            selected={state._selectedTab === 1}
            onTap={() => selectTab(1)}
            onPrepare={preloadReceiveView}
            testId="transfer-tab-receive"
          />
        </div>
        {state._selectedTab === 0 ? (
          <TransferView state={state} balance={balance} texts={texts} />
        ) : (
          <ReceiveView state={state} />
        )}
      </div>
    </>
  );
  return <AppPage testId="TransferPage" body={body} />;
}

/** What the available line and the amount hints name as the asset. */
function assetOf(balance: AppWalletBalance | null, state: _TransferPageState): string {
  // The balance's asset wins, then the configuration's; "--" stands in until one of them has
  // arrived.
  return balance?.assetCode ?? state._configuration?.assetCode ?? '--';
}

/** The Transfer tab (`_transferView`). */
function TransferView({
  state,
  balance,
  texts,
}: {
  state: _TransferPageState;
  balance: AppWalletBalance | null;
  texts: AppLocalizations;
}) {
  const navigator = useNavigatorForCalls();
  const recipientId = useId();
  const amountId = useId();
  // The scale comes from the balance but also formats the configuration's minimum, fee, limits and
  // quota, so the amounts on this tab line up.
  const scale = displayScaleOf(balance);
  const asset = assetOf(balance, state);
  // Null until a load has succeeded. A failed reload leaves the earlier configuration in place, so
  // the retry button can appear above limits that are still shown.
  const configuration = state._configuration;
  // True while a transfer or a merchant payment of unknown outcome is kept. It freezes both
  // inputs, Paste, Scan and All, but deliberately does not feed into Confirm: pressing that again
  // is how a kept transfer is resent with its original content.
  const locked = state._transferLocked;
  // Holds only while the resolved target is a merchant order, the field still contains the text
  // that was resolved, and the mode's code has loaded. Editing the recipient drops the target and
  // so ends the mode at once.
  const merchant = state._merchantMode;
  // Confirm stays disabled for an amount it may not send; the field says why.
  const amountInvalid = !merchant && transferAmountInvalid(state._amount, balance);
  // Once loaded, this code stays set even after the page leaves merchant mode, so its presence
  // alone doesn't mean the mode is on. The rendering below tests `merchant` as well.
  const merchantMode = state._merchantModeCode;

  // Loading takes precedence over an error, and starting a load clears the old error, so pressing
  // retry swaps the button for the progress bar. The form below stays mounted either way, keeping
  // what was typed.
  let status: ReactNode = null;
  if (state._configurationLoading) {
    status = <div className={styles.progress} role="progressbar" aria-label={texts.loading} />;
  } else if (state._configurationError !== null) {
    // Retry refreshes the balance together with the configuration. If a load is already running,
    // the state returns that one instead of starting another.
    status = (
      <button
        type="button"
        className={styles.retry}
        data-testid="transfer-configuration-retry"
        onClick={() => void state._loadTransferData()}
      >
        {texts.kitLoadFailed}
      </button>
    );
  }

  // Disabling these buttons covers only the moment of the press. Reading the clipboard and
  // fetching the scanner both wait, so the state checks the lock again afterwards before it
  // touches the recipient.
  const inputActions = (
    <span className={styles.inputActions}>
      <button
        type="button"
        className={styles.inputAction}
        disabled={locked}
        data-testid="transfer-paste"
        onClick={() => void state._paste()}
      >
        <AppIcon icon={AppIcons.fileCopy} size={15} />
        {texts.transferPaste}
      </button>
      <span className={styles.inputDivider} aria-hidden="true" />
      <button
        type="button"
        className={styles.inputAction}
        disabled={locked}
        data-testid="transfer-scan"
        onPointerDown={preloadScanner}
        onFocus={preloadScanner}
        onClick={() => void state._showScanner()}
      >
        <AppIcon icon={AppIcons.qrScan} size={15} />
        {texts.transferScan}
      </button>
    </span>
  );

  // A merchant order brings its own amount, so there is nothing to fill in. Otherwise the button
  // needs the configuration, from which the maximum is worked out along with the balance; when no
  // maximum can be given, pressing it changes nothing.
  const allButton = merchant ? null : (
    <button
      type="button"
      className={styles.allButton}
      disabled={configuration === null || locked}
      data-testid="transfer-amount-all"
      onClick={() => state._fillMaximumAmount()}
    >
      {texts.transferAll}
    </button>
  );

  // In merchant mode the amount is read-only and the hint, fee, limit and quota lines give way to
  // the merchant rows and notice. The `== null` tests hide a limit or quota that is missing,
  // whether null or undefined, while a remaining quota of zero is still shown. Confirm gets no
  // handler unless `_valid` accepts the form, which the state judges by different rules for a
  // merchant order and a plain transfer.
  return (
    <div role="tabpanel" className={styles.tabBody} data-testid="transfer-transfer-tab">
      <p className={styles.availableLabel}>{texts.transferAvailable}</p>
      <p className={styles.available} data-testid="transfer-available">
        {displayAmount(balance?.availableBalance, scale)} {asset}
      </p>
      {status}
      <div className={styles.labelRow}>
        <FieldLabel text={texts.transferRecipientLabel} htmlFor={recipientId} />
        <button
          type="button"
          className={styles.whitelistLink}
          data-testid="transfer-whitelist"
          onClick={() => void navigator.push(gameWalletWhitelistRoute)}
        >
          {texts.transferWhitelist}
          <AppIcon icon={AppIcons.arrowRightS} size={14} />
        </button>
      </div>
      <AppTextField
        id={recipientId}
        value={state._recipient}
        onChanged={(text) => state._onRecipientChanged(text)}
        hintText={texts.transferRecipientHint}
        readOnly={locked}
        fieldKey="transfer-recipient-input"
        autoComplete="off"
        suffix={inputActions}
      />
      {merchant && merchantMode !== null ? (
        <merchantMode.TransferMerchantRows
          rechargeNo={state._target?.rechargeNo ?? null}
          statusText={state._merchantStatusText(texts)}
        />
      ) : null}
      <div className={styles.labelRow}>
        <FieldLabel text={texts.transferAmountLabel} htmlFor={amountId} />
      </div>
      <AppTextField
        id={amountId}
        value={state._amount}
        onChanged={(text) => state._onAmountChanged(text)}
        hintText={merchant ? undefined : `${displayAmount(configuration?.minimumAmount, scale)} ${asset}`}
        keyboardType="decimal"
        readOnly={locked || merchant}
        inputFormatters={[amountCharacters]}
        fieldKey="transfer-amount-input"
        autoComplete="off"
        invalid={amountInvalid}
        suffix={allButton}
      />
      {amountInvalid ? (
        <p className={styles.amountInvalid} data-testid="transfer-amount-invalid">
          {texts.transferAmountInvalid}
        </p>
      ) : null}
      {merchant ? null : (
        <>
          <div className={styles.ruleLine} data-testid="transfer-fee-line">
            <span>
              {texts.transferFee}: {displayAmount(configuration?.fee, scale)} {asset}
            </span>
            {configuration?.singleLimit == null ? null : (
              <span data-testid="transfer-maximum">
                {texts.transferMaximum}: {displayAmount(configuration.singleLimit, scale)} {asset}
              </span>
            )}
          </div>
          {configuration?.dailyRemaining == null ? null : (
            <p className={styles.ruleLine} data-testid="transfer-daily-quota">
              {texts.transferDailyQuota(displayAmount(configuration.dailyRemaining, scale), asset)}
            </p>
          )}
        </>
      )}
      {state._transferUnconfirmed ? (
        <p className={styles.unconfirmed} role="status" data-testid="transfer-not-confirmed">
          {texts.transferNotConfirmed}
        </p>
      ) : null}
      <section className={styles.notice} aria-labelledby={`${amountId}-notice`}>
        <h2 id={`${amountId}-notice`} className={styles.noticeHeading}>
          {texts.transferNoticeHeading}
        </h2>
        {merchant && merchantMode !== null ? (
          <merchantMode.TransferMerchantNotice />
        ) : (
          <>
            <p>{texts.transferNoticeOne}</p>
            <p>{texts.transferNoticeTwo}</p>
            <p>{texts.transferNoticeThree}</p>
          </>
        )}
      </section>
      <AppButton
        label={state._submitting ? texts.transferSubmitting : texts.transferConfirm}
        height={48}
        onPressed={state._valid(balance) ? () => void state._submitTransfer() : undefined}
        testId="transfer-confirm"
      />
    </div>
  );
}
