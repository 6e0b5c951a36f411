/**
 * The USDT withdrawal page ("/crypto-wallet/withdraw", optionally with a whitelisted network and
 * address): network, amount and receiving address, then the intent, its confirmation, the face
 * check when asked, the payment password and the submission.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { AppTextField } from '../../../widgets/app_text_fields';
import {
  _networkChoices,
  decimalScaleTextFormatter,
  InlineRetry,
  UsdtCompactNav,
  UsdtNotice,
  UsdtSectionLabel,
  useDecimalScaleInputRef,
} from '../usdt_controls';
import { _UsdtWithdrawPageState, maxAddressLength, withdrawInputScale } from './usdt_withdraw_page_state';
import styles from './usdt_withdraw_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_withdrawal';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_wallet';

/**
 * The form values and flags live in the controller and the balance in the store. Handlers here
 * only call controller methods, which change fields and then rebuild, so a rule about what may be
 * edited or sent belongs there and not in the markup.
 */
export function UsdtWithdrawPage({
  networkCode,
  address,
}: {
  /**
   * With null, the first successful load selects the first network that has withdrawals enabled. A
   * given code survives the load only if the fetched list holds it with withdrawals enabled,
   * otherwise the selection becomes null and submitting stays disabled. A kept withdrawal
   * overrides both and selects its own network.
   */
  readonly networkCode: string | null;
  /**
   * Null becomes an empty field. A given address is stored as it comes; trimming and the 256
   * character limit are applied by validWithdrawalAmount before an intent is requested. A kept
   * withdrawal replaces it with the address that was sent.
   */
  readonly address: string | null;
}) {
  const texts = useL10n();
  // Both values are used only in the constructor, as starting input. Loading begins later, from
  // attached through a zero-delay timer, and until it ends _loading is true and _canSubmit is
  // false.
  const state = usePageController((page) => new _UsdtWithdrawPageState(page, networkCode, address));
  // Read from the store and not copied into the controller, so a refresh after a load, a pull or a
  // moved transfer revision shows here directly. Null is shown as '--', and in that state
  // _fillAllAmount returns without touching the amount.
  const available = useStoreValue((store) => store.usdtWalletBalance?.availableBalance ?? null);
  // Looked up by the selected code in the loaded list, so it is null until the networks arrive
  // even when a code is already selected. The balance label uses the code itself and can therefore
  // name a network while this is still null.
  const network = state._network;
  // True as long as the store keeps a withdrawal, including one restored after a reload. It
  // freezes the inputs but not the submit button, because pressing that is how the same intent is
  // sent again. The edit methods check the same condition themselves, since a scan or paste begun
  // earlier can finish after the lock starts.
  const locked = state._unconfirmed;
  // The scale comes from the same withdrawInputScale that validWithdrawalAmount uses as its
  // maximum, so typing and checking agree on the decimals. Both the ref and the formatter of the
  // result must go to the amount field.
  const amountInput = useDecimalScaleInputRef(withdrawInputScale(network));
  // Only a hint; validWithdrawalAmount enforces the limit, and it is inclusive: with a minimum of
  // 10, 9.99 is refused and 10 passes.
  const minimum = network?.minWithdrawAmount.toApiString() ?? '--';
  // Both labels lead to _pressSubmit, which asks for a new intent once the held one has expired.
  // The expiry timer rebuilds the page at that moment, so the label changes without any input. The
  // spinner and the confirm-again text take precedence over it.
  const buttonLabel = state._showsRefreshQuote ? texts.usdtWithdrawRefreshQuote : texts.usdtWithdrawSubmit;

  // A load failure shows the retry and hides the empty-list text, which appears only after a load
  // that succeeded with no networks. Pull-to-refresh and retry both run _load.
  const body = (
    <>
      <UsdtCompactNav title={texts.usdtWithdrawTitle} />
      <AppPullToRefresh
        className={styles.scroll}
        onRefresh={() => state._load()}
        testId="usdt-withdraw-scroll"
      >
        <div className={styles.content}>
          {state._safetyNotice ? (
            <UsdtNotice
              text={texts.usdtWithdrawSafety}
              testId="usdt-withdraw-safety"
              onClose={() => state._closeSafetyNotice()}
            />
          ) : null}
          {state._showsUnconfirmed ? (
            <UsdtNotice text={texts.usdtWithdrawUnconfirmed} testId="usdt-withdraw-unconfirmed" />
          ) : null}
          <UsdtSectionLabel text={texts.usdtNetworkLabel} />
          {_networkChoices(
            (candidate) => candidate.withdrawEnabled && !locked,
            state._loading,
            state._networks,
            (code) => state._selectNetwork(code),
            state._selectedNetworkCode,
            texts.usdtNetworkChoices,
          )}
          {state._loadFailure !== null ? (
            <InlineRetry onRetry={() => void state._load()} testId="usdt-withdraw-retry" />
          ) : !state._loading && state._networks.length === 0 ? (
            <p className={styles.noData}>{texts.usdtNoData}</p>
          ) : null}
          <p className={styles.balanceBar} data-testid="usdt-withdraw-balance-bar">
            <span>{texts.usdtWithdrawBalanceLabel(state._selectedNetworkCode ?? '--')}</span>
            <span className={styles.balanceAmount}>{`${available?.toApiString() ?? '--'} USDT`}</span>
          </p>
          <label className={styles.fieldLabel} htmlFor="usdt-withdraw-amount-input">
            {texts.usdtWithdrawAmountLabel}
          </label>
          <AppTextField
            id="usdt-withdraw-amount-input"
            value={state._amountText}
            onChanged={(text) => state._editAmount(text)}
            hintText={texts.usdtWithdrawMinimumHint(minimum)}
            keyboardType="decimal"
            readOnly={locked}
            fieldKey="usdt-withdraw-amount"
            inputRef={amountInput.inputRef}
            inputFormatters={[decimalScaleTextFormatter(amountInput.formatter)]}
            suffix={
              <span className={styles.fieldSuffix}>
                <span>USDT</span>
                <span className={styles.divider} aria-hidden="true">
                  |
                </span>
                <button
                  type="button"
                  className={styles.link}
                  data-testid="usdt-withdraw-all-amount"
                  disabled={locked}
                  onClick={() => state._fillAllAmount()}
                >
                  {texts.usdtWithdrawAll}
                </button>
              </span>
            }
          />
          <label className={styles.fieldLabel} htmlFor="usdt-withdraw-address-input">
            {texts.usdtWithdrawAddressLabel}
          </label>
          <AppTextField
            id="usdt-withdraw-address-input"
            value={state._addressText}
            onChanged={(text) => state._editAddress(text)}
            hintText={texts.usdtWithdrawAddressHint}
            maxLength={maxAddressLength}
            readOnly={locked}
            fieldKey="usdt-withdraw-address"
            suffix={
              <span className={styles.fieldSuffix}>
                <button
                  type="button"
                  className={styles.iconLink}
                  aria-label={texts.usdtWithdrawScan}
                  data-testid="usdt-withdraw-scan"
                  disabled={locked}
                  onClick={() => void state._scan()}
                >
                  <AppIcon icon={AppIcons.qrScan} size={18} />
                </button>
                <button
                  type="button"
                  className={styles.link}
                  data-testid="usdt-withdraw-paste"
                  disabled={locked}
                  onClick={() => void state._paste()}
                >
                  {texts.usdtWithdrawPaste}
                </button>
              </span>
            }
          />
          <button
            type="button"
            className={styles.submit}
            data-testid="usdt-withdraw-submit"
            disabled={!state._canSubmit}
            aria-busy={state._busy || undefined}
            onClick={() => void state._pressSubmit()}
          >
            {state._busy ? (
              <AppSpinner size={18} strokeWidth={2} color="var(--kit-white)" label={texts.loading} />
            ) : locked ? (
              texts.usdtWithdrawConfirmAgain
            ) : (
              buttonLabel
            )}
          </button>
        </div>
      </AppPullToRefresh>
    </>
  );
  return <AppPage testId="UsdtWithdrawPage" body={body} />;
}
