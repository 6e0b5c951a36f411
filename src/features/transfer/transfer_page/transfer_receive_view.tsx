/**
 * The Receive tab of the transfer page: the user's collection code, to copy and to save. The page
 * fetches it, with the QR code's drawing, when the tab is first chosen.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { useStoreValue } from '../../../app/page/store_value';
import { AppSpinner } from '../../../widgets/app_buttons';
import { copyText } from '../../../widgets/app_message';
import { useViewContext } from '../../../widgets/app_overlay';
import { AppQrCode } from '../../../widgets/app_qr_code';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { IsolatedText } from '../../../widgets/isolated_text';
import { kitAssetUrl, walletLogoAsset } from '../../../widgets/kit_assets';
import type { _TransferPageState } from './transfer_page_state';
import styles from './transfer_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/transfer';

/** The Receive tab (`_receiveView`): the user's collection code, to copy and to save. */
export function TransferReceiveView({ state }: { readonly state: _TransferPageState }) {
  const texts: AppLocalizations = useL10n();
  // All three hooks run before any branching, so their order stays the same on every render. The
  // context is taken here because a hook cannot be called from the click handlers, which pass it
  // to `copyText` later.
  const context = useViewContext();
  // Redrawn when the profile changes: the nickname and the owner check read it.
  useStoreValue((store) => store.currentUser);
  // This is null until a fetch has delivered a code, so each read below either falls back to `--`
  // or sits behind a null check.
  const code = state._collectionCode;
  // One reading serves both the nickname row and the recipient line of the card, so the two agree
  // within a render.
  const nickname = state._nickname;
  // `testId` is also the React key of the row, so it has to be unique in this list. A row with
  // `copy: false`, the real name, gets no button. The label is joined to the copy text for the
  // button's accessible name, which tells the two icon buttons apart.
  const rows: readonly { label: string; value: string; copy: boolean; testId: string }[] = [
    { label: texts.receiveAccountLabel, value: code?.walletAccount ?? '--', copy: true, testId: 'account' },
    { label: texts.receiveNicknameLabel, value: nickname, copy: true, testId: 'nickname' },
    { label: texts.receiveRealNameLabel, value: code?.realName ?? '--', copy: false, testId: 'real-name' },
  ];
  // Only the upper part of the card panel depends on the fetch. The account and recipient lines
  // under it are drawn in every state.
  let panelTop: ReactNode;
  // The order of these tests decides what shows when several hold. Loading wins over an error, so
  // a retry shows the spinner even if the earlier error is still set. An error wins over a code
  // already held: the QR code is then hidden, while the rows above still read that code.
  if (state._collectionLoading) {
    panelTop = (
      <div className={styles.qrSpace}>
        <AppSpinner size={28} strokeWidth={3} label={texts.loading} />
      </div>
    );
  } else if (state._collectionError !== null) {
    // The failure text is itself the button that fetches again. `void` drops the promise, so a
    // rejection of `_loadCollectionCode` is not handled here.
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
    // The test id carries the encoded content, so a test can tell which code is drawn without
    // reading the image. The logo is decoration and is hidden from screen readers, which get the
    // label instead.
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
    // Reached with no fetch running, no error and no code. The empty box uses the same class as
    // the spinner and the retry button.
    panelTop = <div className={styles.qrSpace} />;
  }
  // Loading, error and saving are read straight from `state`, and the store subscription above
  // covers `currentUser` alone, so a change in them shows when the page renders this view again.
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
