/**
 * The USDT deposit page ("/crypto-wallet/deposit"): the user picks a network that takes deposits,
 * sees (or applies for) the address the backend holds for it, copies it, reads it as a QR code and
 * saves the QR card.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppDropdownField } from '../../../widgets/app_dropdown';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { AppQrCode } from '../../../widgets/app_qr_code';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { kitAssetUrl, walletLogoAsset } from '../../../widgets/kit_assets';
import {
  _networkChoices,
  InlineRetry,
  UsdtCompactNav,
  UsdtNotice,
  UsdtPanel,
  UsdtSectionLabel,
} from '../usdt_controls';
import { _UsdtDepositPageState } from './usdt_deposit_page_state';
import styles from './usdt_deposit_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_wallet';

/**
 * Side of the QR square in CSS pixels. The wrapper box and `AppQrCode` both take it, so they have
 * to change together or the code no longer fills its box. The logo plate in the middle is a share
 * of the same number: 200 * 0.235 gives a 47 px square, which hides about 5.5% of the code's area
 * (47 * 47 of 200 * 200). A larger share hides more modules, and a QR code stays readable only
 * while its error correction can make up for what is covered.
 */
const qrSize = 200;

/**
 * The controller's fields and getters are read into locals once per render, and a change shows
 * after the controller calls `rebuild()`. `_address` is derived from the selected network: with
 * addresses A and B on it and no choice made, A is shown, and after `_selectAddress(B)` it is B.
 * It is null during the first load, without a network, and for a network that has no address yet,
 * so null alone doesn't mean that the user has to apply. The copy buttons use the address of this
 * render, while `_saveQr` reads the controller's current one when pressed.
 */
export function UsdtDepositPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _UsdtDepositPageState(page));
  const address = state._address;
  const applying = state._applying;
  const loading = state._loading;
  const networkCode = state._selectedNetworkCode;
  const logoUrl = kitAssetUrl(walletLogoAsset);

  // A null `address` swaps several parts at once: the apply button replaces the dropdown, a grey
  // icon replaces the QR code, and the copy link, address panel and warning go away. Applying also
  // needs a network and no running load, because before the lists arrive an address that exists
  // would look missing. A load failure wins over the "no data" text, since an empty network list
  // after a failure proves nothing. `applying || undefined` drops `aria-busy` when idle, where
  // React would write out `false`. A null memo hides its whole row.
  const body = (
    <>
      <UsdtCompactNav title={texts.usdtDepositTitle} />
      <AppPullToRefresh
        className={styles.scroll}
        onRefresh={() => state._load()}
        testId="usdt-deposit-scroll"
      >
        <div className={styles.content}>
          <UsdtNotice text={texts.usdtDepositSafety} testId="usdt-deposit-safety" />
          <UsdtSectionLabel text={texts.usdtNetworkLabel} />
          {_networkChoices(
            () => !applying,
            loading,
            state._networks,
            (code) => state._selectNetwork(code),
            networkCode,
            texts.usdtNetworkChoices,
          )}
          {state._loadFailure !== null ? (
            <InlineRetry onRetry={() => void state._load()} testId="usdt-deposit-retry" />
          ) : !loading && state._networks.length === 0 ? (
            <p className={styles.noData}>{texts.usdtNoData}</p>
          ) : null}
          <div className={styles.addressHead}>
            <h2 className={styles.addressLabel} id="usdt-deposit-address-label">
              {texts.usdtDepositAddress}
            </h2>
            {address === null ? null : (
              <button
                type="button"
                className={styles.link}
                data-testid="usdt-deposit-copy-address"
                onClick={() => void state._copyValue(address.address)}
              >
                <AppIcon icon={AppIcons.fileCopy} size={16} />
                <span>{texts.usdtCopyAddress}</span>
              </button>
            )}
          </div>
          {address === null ? (
            <button
              type="button"
              className={styles.applyButton}
              data-testid="usdt-deposit-apply"
              disabled={networkCode === null || applying || loading}
              aria-busy={applying || undefined}
              onClick={() => void state._applyAddress()}
            >
              {applying ? (
                <AppSpinner size={18} strokeWidth={2} label={texts.loading} />
              ) : (
                texts.usdtApplyAddress
              )}
            </button>
          ) : (
            <AppDropdownField
              value={address.address}
              items={state._addressItems}
              hintText={texts.usdtSelectAddress}
              enabled={!applying}
              loading={loading}
              fieldKey="usdt-deposit-address-selector"
              ariaLabel={texts.usdtSelectAddress}
              onChanged={(value) => state._selectAddress(value)}
            />
          )}
          {state._showsUnconfirmed ? (
            <UsdtNotice text={texts.usdtDepositApplyUnconfirmed} testId="usdt-deposit-unconfirmed" />
          ) : null}
          <UsdtPanel testId="usdt-deposit-qr-panel" className={styles.qrPanel}>
            {address === null ? (
              <div className={styles.qrPlaceholder} aria-hidden="true">
                <AppIcon icon={AppIcons.qrScan} size={120} color="var(--kit-disabled-grey)" />
              </div>
            ) : (
              <>
                <div className={styles.qr} style={{ width: `${qrSize}px`, height: `${qrSize}px` }}>
                  <AppQrCode
                    data={address.address}
                    size={qrSize}
                    label={texts.usdtDepositQrLabel}
                    testId="usdt-deposit-qr"
                  />
                  <span
                    className={styles.logoPlate}
                    style={{ width: `${qrSize * 0.235}px`, height: `${qrSize * 0.235}px` }}
                  >
                    {logoUrl === null ? null : (
                      <img src={logoUrl} alt="" className={styles.logo} data-testid="usdt-deposit-qr-logo" />
                    )}
                  </span>
                </div>
                <button
                  type="button"
                  className={styles.link}
                  data-testid="usdt-deposit-save-qr"
                  disabled={state._saving}
                  onClick={() => void state._saveQr()}
                >
                  <AppIcon icon={AppIcons.download2} size={16} />
                  <span>{texts.usdtSaveQr}</span>
                </button>
              </>
            )}
          </UsdtPanel>
          {address === null ? null : (
            <>
              <UsdtPanel testId="usdt-deposit-address-panel" className={styles.addressPanel}>
                <p className={styles.addressText} data-testid="usdt-deposit-address-text">
                  {address.address}
                </p>
                {address.memo === null ? null : (
                  <div className={styles.memoRow}>
                    <span className={styles.memoText}>
                      {'Memo / Tag  '}
                      <span data-testid="usdt-deposit-memo">{address.memo}</span>
                    </span>
                    <button
                      type="button"
                      className={styles.iconLink}
                      aria-label={texts.usdtCopyMemo}
                      data-testid="usdt-deposit-copy-memo"
                      onClick={() => void state._copyValue(address.memo ?? '')}
                    >
                      <AppIcon icon={AppIcons.fileCopy} size={16} />
                    </button>
                  </div>
                )}
                <div className={styles.statusRow}>
                  <span data-testid="usdt-deposit-status">
                    {texts.usdtStatus}
                    {': '}
                    {address.status}
                  </span>
                  <span className={styles.time}>{formatAppServerDateTime(address.createTime)}</span>
                </div>
              </UsdtPanel>
              <UsdtNotice
                text={texts.usdtDepositWarning(networkCode ?? '--')}
                testId="usdt-deposit-warning"
              />
            </>
          )}
        </div>
      </AppPullToRefresh>
    </>
  );

  // Loading, failed, empty and filled states all go through this one return, with the same
  // navigation bar and pull-to-refresh area around them. A failed reload therefore adds the retry
  // next to the networks and address already held, as `_load` replaces the lists only after both
  // requests succeed. An early return for one of these states would take away the scroll area, and
  // with it the pull gesture and the scroll position. The page's own test id is separate from
  // those of the parts inside the body.
  return <AppPage testId="UsdtDepositPage" body={body} />;
}
