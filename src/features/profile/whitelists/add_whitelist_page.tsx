/**
 * Adds an entry to one of the two whitelists (an account, typed, pasted or scanned from the
 * recipient's collection code, with the recipient's surname; or an address on a network), or
 * changes the note of an entry. Every save asks for the payment password except the retry of an
 * unchanged request whose outcome is unknown, which is sent again as it was (same key).
 */
import { useId } from 'react';
import { AuthException } from '../../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { UserWhitelistType, UserWhitelistWriteRequest } from '../../../data/game_wallet/user_whitelists';
import type { WhitelistEditTarget } from '../../../data/game_wallet/whitelist_arguments';
import { AppQrCodePurpose } from '../../../data/qr/app_qr_code';
import type { UsdtNetworkConfiguration } from '../../../data/wallet/usdt_wallet_models';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AppButton } from '../../../widgets/app_buttons';
import { FieldLabel } from '../../../widgets/app_display';
import { AppDropdownField } from '../../../widgets/app_dropdown';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { V357Header } from '../profile_scaffold';
import { openAppQrScannerPage } from '../../../widgets/app_qr_scanner_page';
import { AppTextField } from '../../../widgets/app_text_fields';
import { showV357PaymentPasswordDialog } from '../../../widgets/payment_password_dialog';
import {
  _canSave,
  _networkItems,
  gameWalletType,
  isRetryOf,
  usdtWithdrawalType,
  whitelistRequest,
  type WhitelistFormInputs,
} from './whitelist_rules';
import styles from './whitelist_pages.module.css';
import '../../../l10n/texts/whitelists';
import { localizedAuthError } from '../../../l10n/error_localizer';

/**
 * Names the scene for the human verification that _save requests when a game wallet entry is
 * created; edits and address entries do not request it.
 */
export const gameWalletTransferScene = 'APP_GAME_WALLET_TRANSFER';
/**
 * This text and the next are carried by the AuthException that the scan callback throws when a
 * code does not fit.
 */
const purposeMismatch = '二维码用途不匹配';
const assetMismatch = '收款码币种与游戏钱包不一致';

/**
 * Built once and shared by the calls of clipCharacters; the undefined locale means the runtime's
 * default.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to `count` typed characters (a flag is one character of two code points). */
export function clipCharacters(text: string, count: number): string {
  // Splitting by grapheme keeps joined characters whole. Two flags pass a limit of 2 unchanged,
  // whereas a plain slice(0, 2) would cut the first flag in half, as it takes four UTF-16 units.
  const parts = [...graphemes.segment(text)].map((part) => part.segment);
  return parts.length <= count ? text : parts.slice(0, count).join('');
}

/**
 * Holds the form's state and runs its loads, scans and saves. Setters store a value and rebuild;
 * the asynchronous methods check after their waits that the page still wants the result before
 * they touch the form.
 */
export class _AddWhitelistPageState extends PageController {
  readonly _type: UserWhitelistType;
  /**
   * Null while adding; its presence is what switches the page to editing.
   */
  readonly #editTarget: WhitelistEditTarget | null;
  /**
   * The wallet account or the network address, depending on _type.
   */
  _identifier: string;
  _surname = '';
  _remark: string;
  _networks: readonly UsdtNetworkConfiguration[] = [];
  /**
   * Stays null until an edited entry, a choice or the first loaded network supplies it.
   */
  _networkCode: string | null;
  _loadingNetworks = false;
  _saving = false;
  _scanning = false;
  /**
   * Goes up by one per scan, so a callback can tell whether the scan it belongs to is still the
   * latest.
   */
  _scanSequence = 0;
  /** The last request built, kept for the retry while its outcome is unknown. */
  readonly #pending = this.page.keptRequest<UserWhitelistWriteRequest>();
  readonly #startTimer = this.page.timer();

  constructor(
    page: PageLife,
    type: UserWhitelistType,
    walletAccount: string | null,
    editTarget: WhitelistEditTarget | null,
  ) {
    // Must come first: the field initialisers that read this.page run as soon as super returns.
    super(page);
    this.#editTarget = editTarget;
    // The edited entry's type wins over the one passed in, so the rest of the page has to read
    // _type and not the argument.
    this._type = editTarget?.type ?? type;
    // An edited entry's own account or address takes precedence, then the account passed in, then
    // an empty field. The ?? operator skips null and undefined, so an empty text in an entry would
    // be kept.
    this._identifier =
      editTarget?.gameWalletEntry?.walletAccount ??
      editTarget?.usdtWithdrawalEntry?.address ??
      walletAccount ??
      '';
    this._remark = editTarget?.gameWalletEntry?.remark ?? editTarget?.usdtWithdrawalEntry?.remark ?? '';
    this._networkCode = editTarget?.usdtWithdrawalEntry?.networkCode ?? null;
  }

  get _editing(): boolean {
    return this.#editTarget !== null;
  }

  /**
   * Builds a new object on each read. _save takes one at its start, so the request is made from
   * the values of that moment even if a field changes during the dialogs.
   */
  get inputs(): WhitelistFormInputs {
    return {
      type: this._type,
      editing: this._editing,
      saving: this._saving,
      identifier: this._identifier,
      surname: this._surname,
      remark: this._remark,
      networkCode: this._networkCode,
    };
  }

  get _canSave(): boolean {
    // The bare name resolves to the imported rule, not to this getter, so this is no recursion.
    // The getter _networkItems works the same way.
    return _canSave(this.inputs);
  }

  get _networkItems() {
    return _networkItems(this._networks, this._networkCode, this.#editTarget?.usdtWithdrawalEntry ?? null);
  }

  /** The kept request still waiting for its outcome (the page says so). */
  get hasPendingRequest(): boolean {
    return this.#pending.value !== null;
  }

  override attached(): void {
    // Account entries need no networks. The load rebuilds the page straight away, so it is started
    // by the page's timer instead of inside this call.
    if (this._type === usdtWithdrawalType) this.#startTimer.start(0, () => void this._loadNetworks());
  }

  setIdentifier(text: string): void {
    this._identifier = text;
    this.rebuild();
  }

  setSurname(text: string): void {
    // Longer input is cut without a message, so a third character typed simply does not appear.
    this._surname = clipCharacters(text, 2);
    this.rebuild();
  }

  setRemark(text: string): void {
    this._remark = clipCharacters(text, 64);
    this.rebuild();
  }

  setNetwork(code: string): void {
    this._networkCode = code;
    this.rebuild();
  }

  async _loadNetworks(): Promise<void> {
    // An empty dropdown can ask for the load again while one is running; this turns the second
    // call into nothing. After a failure the flag is cleared below, so a tap can retry.
    if (this._loadingNetworks) return;
    this._loadingNetworks = true;
    this.rebuild();
    try {
      const networks = await this.store.dependencies.usdtWalletRepository.fetchNetworks();
      if (!this.page.isMounted()) return;
      this._networks = networks;
      // Fills in the first network just when none is set, so an edited entry's network or a choice
      // already made survives a reload. An empty list leaves it null.
      this._networkCode ??= networks[0]?.networkCode ?? null;
    } catch (error) {
      if (!this.page.isMounted()) return;
      this.page.showMessage(
        error instanceof AuthException
          ? localizedAuthError(this.page.texts, error)
          : this.page.texts.whitelistLoadFailed,
      );
    }
    // Reached after success and after a reported failure alike, so the selector does not stay in
    // its loading state.
    this._loadingNetworks = false;
    this.rebuild();
  }

  async _paste(): Promise<void> {
    let text: string;
    try {
      text = await this.store.dependencies.clipboard.readText();
    } catch {
      // A refused read changes nothing.
      this.page.showMessage(this.page.texts.whitelistPasteRefused);
      return;
    }
    // An empty clipboard changes nothing; a text of blanks empties the field.
    if (!this.page.isMounted() || text === '') return;
    // Pasted text is trimmed, unlike typed text, which setIdentifier stores as it is: " abc "
    // becomes "abc".
    this._identifier = text.trim();
    this.rebuild();
  }

  async _scanAccount(): Promise<void> {
    // One scan at a time, and none while a save is running or an existing entry is edited, since
    // its account is fixed.
    if (this._scanning || this._saving || this._editing) return;
    // Taken before the scanner opens, so it stands for the page as it was when the scan began.
    const guard = this.page.resultGuard();
    this._scanSequence += 1;
    const scan = this._scanSequence;
    this._scanning = true;
    this.rebuild();
    const dependencies = this.store.dependencies;
    // Settles once the scanner is left, so _scanning stays true for the whole visit and the
    // callback can rely on it.
    await openAppQrScannerPage(this.page.viewContext, {
      closeOnSuccess: true,
      onScanned: async (text) => {
        const resolved = await dependencies.qrCodeRepository.resolve(text);
        // The purpose is checked before the code is read as a recipient. Throwing rejects the code
        // and leaves the form as it was.
        if (resolved.purpose !== AppQrCodePurpose.gameWalletCollection)
          throw new AuthException(purposeMismatch);
        const recipient = resolved.toGameWalletRecipient();
        const configuration = await dependencies.gameWalletRepository.fetchTransferConfiguration();
        // The recipient's asset must equal the one in the transfer configuration, which is fetched
        // anew for each scanned code.
        if (recipient.assetCode !== configuration.assetCode) throw new AuthException(assetMismatch);
        // A late result of a scan already left is dropped.
        if (!guard.applies || !this._scanning || this._scanSequence !== scan) return;
        // A typed surname belongs to the account it was entered for, so a different account clears
        // it. Scanning the account already in the field keeps it.
        if (this._identifier.trim() !== recipient.walletAccount) this._surname = '';
        this._identifier = recipient.walletAccount;
        this.rebuild();
      },
    });
    if (!this.page.isMounted()) return;
    // From here on a callback still waiting for the server finds the flag down and drops its
    // result; if a new scan has raised it again, the sequence number differs.
    this._scanning = false;
    this.rebuild();
  }

  async _save(): Promise<void> {
    // Needed besides the disabled button, because submitting the form with the keyboard calls this
    // method directly.
    if (!this._canSave) return;
    const guard = this.page.resultGuard();
    // The whole flow, dialogs included, runs inside busyWhile, which is given the setter for
    // _saving; the early returns below therefore do not reset the flag themselves.
    await this.busyWhile(
      (saving) => (this._saving = saving),
      async () => {
        const inputs = this.inputs;
        const kept = this.#pending.value;
        let request: UserWhitelistWriteRequest;
        // A kept request that still matches the form is sent again unchanged, with its key,
        // password and proof, so neither dialog is shown. The same key lets the server recognise
        // the repeat.
        if (kept !== null && isRetryOf(kept, inputs)) {
          request = kept;
        } else {
          // The form no longer matches the kept request, so it is given up before the password is
          // asked. Cancelling the dialog then leaves nothing pending, and the next save starts
          // afresh.
          this.#pending.drop();
          const texts = this.page.texts;
          const password = await showV357PaymentPasswordDialog(this.page.viewContext, {
            title: texts.addWhitelistSecurityTitle,
            hint: texts.addWhitelistSecurityHint,
          });
          // Null means that no password was given; the save ends quietly and nothing has been
          // sent.
          if (password === null || !guard.applies) return;
          let proof = null;
          // The proof stays null for edits and for address entries; a new account entry is not
          // sent without passing this step.
          if (this._type === gameWalletType && !this._editing) {
            try {
              proof = await this.store.requestHumanVerification(this.page, gameWalletTransferScene);
            } catch (error) {
              if (guard.applies) this.#showFailure(error);
              return;
            }
            if (!guard.applies) return;
          }
          // Kept before it is sent, so that a failure with an unknown outcome finds it in place
          // for the retry. Each newly built request gets its own key.
          request = this.#pending.keep(
            whitelistRequest(inputs, {
              paymentPassword: password,
              idempotencyKey: AuthRequestIdGenerator.create(),
              humanVerification: proof,
            }),
          );
        }
        const repository = this.store.dependencies.gameWalletRepository;
        try {
          // Both calls take the same kind of request; the edit target decides which of them is
          // used, also on a retry.
          if (this._editing) await repository.updateUserWhitelist(request);
          else await repository.createUserWhitelist(request);
        } catch (error) {
          // Kept only while the server may have done it; any other failure than ours keeps it too.
          if (error instanceof AuthException) this.#pending.failed(error);
          // The kept request is updated above whatever the page's state, while the message is
          // shown just when the result still applies.
          if (guard.applies) this.#showFailure(error);
          return;
        }
        // Success settles the outcome, so the request is dropped even if the page has moved on;
        // otherwise a later save could repeat it.
        this.#pending.drop();
        // Closes the page with true as its result, which tells the opener that an entry was saved.
        if (guard.applies) this.page.navigator.pop(true);
      },
    );
  }

  #showFailure(error: unknown): void {
    this.page.showMessage(
      error instanceof AuthException
        ? localizedAuthError(this.page.texts, error)
        : this.page.texts.whitelistLoadFailed,
    );
  }
}

export interface AddWhitelistPageProps {
  readonly listType: UserWhitelistType;
  readonly initialWalletAccount: string | null;
  /**
   * Typed as a bare object here and cast when the controller is built, with no check at run time,
   * so the caller must pass a WhitelistEditTarget or null.
   */
  readonly editTarget: object | null;
}

/**
 * Draws the form from the controller's state and sends each input back to it. When editing, just
 * the note can be changed: the network is disabled, the account or address is read-only, and the
 * surname is not shown.
 */
export function AddWhitelistPage({ listType, initialWalletAccount, editTarget }: AddWhitelistPageProps) {
  const texts = useL10n();
  const state = usePageController(
    (page) =>
      new _AddWhitelistPageState(
        page,
        listType,
        initialWalletAccount,
        (editTarget as WhitelistEditTarget | null) ?? null,
      ),
  );
  // A prefix for the field ids, which ties each label to its input without clashing with other
  // forms in the document.
  const ids = useId();
  // Read from the controller and not from listType, because an edit target may carry a different
  // type.
  const usdt = state._type === usdtWithdrawalType;
  const editing = state._editing;
  const saving = state._saving;
  const items = state._networkItems;

  const body = (
    <div className={styles.page}>
      <V357Header title={texts.addWhitelistTitle} horizontalPadding={12} titleWeight={600} />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Stops the browser's own submission, which would reload the document and lose the form.
          // The save button lies outside the form and calls _save itself.
          event.preventDefault();
          void state._save();
        }}
      >
        {usdt ? (
          <div className={styles.group}>
            <FieldLabel text={texts.addWhitelistNetwork} htmlFor={`${ids}-network`} />
            <AppDropdownField
              id={`${ids}-network`}
              value={state._networkCode}
              items={items}
              hintText={
                state._loadingNetworks ? texts.addWhitelistNetworkLoading : texts.addWhitelistNetworkSelect
              }
              enabled={!editing && !saving}
              loading={state._loadingNetworks}
              fieldKey="whitelist-network-selector"
              onChanged={(code) => state.setNetwork(code)}
              onEmptyTap={editing ? undefined : () => void state._loadNetworks()}
            />
          </div>
        ) : null}
        <div className={styles.group}>
          <FieldLabel
            text={usdt ? texts.addWhitelistAddress : texts.addWhitelistAccount}
            htmlFor={`${ids}-identifier`}
          />
          <AppTextField
            id={`${ids}-identifier`}
            value={state._identifier}
            onChanged={(text) => state.setIdentifier(text)}
            hintText={usdt ? texts.addWhitelistAddressHint : texts.addWhitelistAccountHint}
            readOnly={editing || saving}
            fieldKey="whitelist-address-input"
            suffix={
              editing ? null : (
                <span className={styles.fieldActions} data-testid="whitelist-address-paste-center">
                  <button
                    type="button"
                    className={styles.fieldButton}
                    disabled={saving}
                    data-testid="whitelist-address-paste"
                    onClick={() => void state._paste()}
                  >
                    {texts.addWhitelistPaste}
                  </button>
                  {usdt ? null : (
                    <button
                      type="button"
                      className={styles.fieldButton}
                      disabled={saving}
                      aria-label={texts.addWhitelistScan}
                      data-testid="whitelist-account-scan"
                      onClick={() => void state._scanAccount()}
                    >
                      <AppIcon icon={AppIcons.qrScan} size={18} />
                    </button>
                  )}
                </span>
              )
            }
          />
        </div>
        {!usdt && !editing ? (
          <div className={styles.group}>
            <FieldLabel text={texts.addWhitelistSurname} htmlFor={`${ids}-surname`} />
            <AppTextField
              id={`${ids}-surname`}
              value={state._surname}
              onChanged={(text) => state.setSurname(text)}
              hintText={texts.addWhitelistSurname}
              enabled={!saving}
              fieldKey="whitelist-surname-input"
            />
          </div>
        ) : null}
        <div className={styles.group}>
          <FieldLabel text={texts.addWhitelistRemark} htmlFor={`${ids}-remark`} />
          <AppTextField
            id={`${ids}-remark`}
            value={state._remark}
            onChanged={(text) => state.setRemark(text)}
            hintText={texts.addWhitelistRemarkHint}
            enabled={!saving}
            fieldKey="whitelist-remark-input"
          />
        </div>
        {state.hasPendingRequest && !saving ? (
          <p className={styles.notice} role="status" data-testid="whitelist-save-unconfirmed">
            {texts.addWhitelistUnconfirmed}
          </p>
        ) : null}
      </form>
      <div className={styles.footer}>
        <AppButton
          label={texts.addWhitelistSave}
          height={40}
          loading={saving}
          testId="whitelist-save"
          onPressed={state._canSave ? () => void state._save() : undefined}
        />
      </div>
    </div>
  );
  return <AppPage testId="AddWhitelistPage" body={body} />;
}
