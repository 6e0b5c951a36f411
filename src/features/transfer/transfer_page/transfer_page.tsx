/**
 * The game-wallet transfer page ("/transfer"): the Transfer tab sends game-wallet funds to another
 * account (or pays a merchant order named by its payment code), the Receive tab shows the user's
 * own collection code. Its state is `_TransferPageState` (transfer_page_state.ts).
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { copyText } from '../../../widgets/app_message';
import { useViewContext } from '../../../widgets/app_overlay';
import { AppQrCode } from '../../../widgets/app_qr_code';
import { kitAssetUrl, walletLogoAsset } from '../../../widgets/kit_assets';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { amountFormatter } from '../../../widgets/amount_input';
import { AppTextField, type TextInputFormatter } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { onTabListKeyDown } from '../../../widgets/segmented_tabs';
import { IsolatedText } from '../../../widgets/isolated_text';
import { _TransferPageState, gameWalletWhitelistRoute } from './transfer_page_state';
import { displayAmount, displayScaleOf, transferAmountInvalid } from './transfer_rules';
import styles from './transfer_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/transfer';
import '../../../l10n/texts/merchant_confirmation';

/** The amount fields' one rule: full-width digits become ASCII, anything but an amount is refused. */
const amountCharacters: TextInputFormatter = amountFormatter();

export interface TransferPageProps {
  readonly recipient: string | null;
}

/** A tab pill of the holder at the top. */
function _PillTab({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className={joinClasses(styles.pill, selected && styles.pillSelected)}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function TransferPage({ recipient }: TransferPageProps) {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const state = usePageController((page) => new _TransferPageState(page, recipient));
  const balance = useStoreValue((store) => store.effectiveGameWalletBalance);
  const previousRecipient = useRef(recipient);

  useEffect(() => {
    if (previousRecipient.current === recipient) return;
    const previous = previousRecipient.current;
    previousRecipient.current = recipient;
    state._routeRecipientChanged(previous, recipient);
  }, [recipient, state]);

  const selectTab = (tab: number) => state._selectTab(tab === 1 ? 1 : 0);
  const title = state._selectedTab === 0 ? texts.transferTabTransfer : texts.transferTabReceive;
  const leave = () => {
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  };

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
            testId="transfer-tab-receive"
          />
        </div>
        {state._selectedTab === 0 ? (
          <TransferView state={state} balance={balance} texts={texts} />
        ) : (
          <ReceiveView state={state} texts={texts} />
        )}
      </div>
    </>
  );
  return <AppPage testId="TransferPage" body={body} />;
}

/** The Receive tab (`_receiveView`): the user's collection code, to copy and to save. */
function ReceiveView({ state, texts }: { state: _TransferPageState; texts: AppLocalizations }) {
  const context = useViewContext();
  // Redrawn when the profile changes: the nickname and the owner check read it.
  useStoreValue((store) => store.currentUser);
  const code = state._collectionCode;
  const nickname = state._nickname;
  const rows: readonly { label: string; value: string; copy: boolean; testId: string }[] = [
    { label: texts.receiveAccountLabel, value: code?.walletAccount ?? '--', copy: true, testId: 'account' },
    { label: texts.receiveNicknameLabel, value: nickname, copy: true, testId: 'nickname' },
    { label: texts.receiveRealNameLabel, value: code?.realName ?? '--', copy: false, testId: 'real-name' },
  ];
  let panelTop: ReactNode;
  if (state._collectionLoading) {
    panelTop = (
      <div className={styles.qrSpace}>
        <AppSpinner size={28} strokeWidth={3} label={texts.loading} />
      </div>
    );
  } else if (state._collectionError !== null) {
    panelTop = (
      <div className={styles.qrSpace}>
        <button
          type="button"
          className={styles.retry}
          data-testid="transfer-collection-retry"
          onClick={() => void state._loadCollectionCode()}
        >
          {texts.kitLoadFailed}
        </button>
      </div>
    );
  } else if (code !== null) {
    panelTop = (
      <div className={styles.qrHolder}>
        <AppQrCode
          data={code.content}
          size={208}
          label={texts.receiveCardTitle}
          testId={`collection-qr-${code.content}`}
        />
        <span className={styles.qrLogo} aria-hidden="true">
          <img src={kitAssetUrl(walletLogoAsset) ?? ''} alt="" width={32} height={32} />
        </span>
      </div>
    );
  } else {
    panelTop = <div className={styles.qrSpace} />;
  }
  return (
    <div role="tabpanel" className={styles.tabBody} data-testid="transfer-receive-tab">
      <dl className={styles.receiveRows}>
        {rows.map((row) => (
          <div key={row.testId} className={styles.receiveRow}>
            <dt>{row.label}</dt>
            <dd data-testid={`transfer-receive-${row.testId}`}>
              <span className={styles.receiveValue}>
                <IsolatedText text={row.value} />
              </span>
              {row.copy ? (
                <button
                  type="button"
                  className={styles.copyButton}
                  aria-label={`${texts.receiveCopy} ${row.label}`}
                  data-testid={`transfer-receive-copy-${row.testId}`}
                  onClick={() => void copyText(context, row.value)}
                >
                  <AppIcon icon={AppIcons.fileCopy} size={15} />
                </button>
              ) : null}
            </dd>
          </div>
        ))}
      </dl>
      <section
        className={styles.collectionCard}
        data-testid="collection-card"
        aria-label={texts.receiveCardTitle}
      >
        <h2 className={styles.cardTitle}>{texts.receiveCardTitle}</h2>
        <p className={styles.cardNotice}>{texts.receiveCardNotice}</p>
        <div className={styles.cardPanel}>
          {panelTop}
          <p className={styles.cardLine} data-testid="collection-card-account">
            {texts.receiveCardAccount}
            {code?.walletAccount ?? '--'}
          </p>
          <p className={styles.cardLine} data-testid="collection-card-recipient">
            {texts.receiveCardRecipient}
            <IsolatedText text={nickname} />
          </p>
        </div>
      </section>
      <p className={styles.receiveHint}>{texts.receiveHint}</p>
      <button
        type="button"
        className={styles.saveButton}
        disabled={!state._canSaveCollectionCode}
        data-testid="transfer-save-qr"
        onClick={() => void state._saveCollectionCode()}
      >
        {state._saving ? texts.receiveSaving : texts.receiveSave}
      </button>
    </div>
  );
}

/** What the available line and the amount hints name as the asset. */
function assetOf(balance: AppWalletBalance | null, state: _TransferPageState): string {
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
  const scale = displayScaleOf(balance);
  const asset = assetOf(balance, state);
  const configuration = state._configuration;
  const locked = state._transferLocked;
  const merchant = state._merchantMode;
  // Confirm stays disabled for an amount it may not send; the field says why.
  const amountInvalid = !merchant && transferAmountInvalid(state._amount, balance);

  let status: ReactNode = null;
  if (state._configurationLoading) {
    status = <div className={styles.progress} role="progressbar" aria-label={texts.loading} />;
  } else if (state._configurationError !== null) {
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
        onClick={() => void state._showScanner()}
      >
        <AppIcon icon={AppIcons.qrScan} size={15} />
        {texts.transferScan}
      </button>
    </span>
  );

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
      {merchant ? (
        <dl className={styles.merchantRows}>
          <div className={styles.merchantRow}>
            <dt>{texts.merchantOrderNumber}</dt>
            <dd className={styles.merchantOrderNumber} data-testid="transfer-merchant-order-number">
              {state._target?.rechargeNo ?? '--'}
            </dd>
          </div>
          <div className={styles.merchantRow}>
            <dt>{texts.merchantPaymentStatus}</dt>
            <dd data-testid="transfer-merchant-payment-status">{state._merchantStatusText(texts)}</dd>
          </div>
        </dl>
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
        {merchant ? (
          <p data-testid="transfer-merchant-notice">{texts.merchantTransferNotice}</p>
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
