/**
 * The bank-card collection-method form ("/profile/add-bank-card"): creates a card (name, number,
 * bank, default flag, same-city demand, note) or edits one (default flag, same-city demand and
 * note; name, number and bank stay). A failed save keeps its write ids, so the retry is the same
 * write; any change of input makes the next save a new one.
 */
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { PaymentMethodInfo } from '../../../data/profile/collection_methods';
import type { RoutePageArguments } from '../../../app/navigation/route_table';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { AppSpinner } from '../../../widgets/app_buttons';
import { SheetHeader, showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, useViewContext } from '../../../widgets/app_overlay';
import { AppTextField } from '../../../widgets/app_text_fields';
import { ProfileScaffold } from '../profile_scaffold';
import {
  CollectionFormTail,
  CollectionHolderNameField,
  CollectionRetryButton,
  _CollectionFormState,
} from './collection_form_common';
import { paymentMethodsPath } from './payment_methods_page';
import styles from './collection_method_forms.module.css';
import '../../../l10n/texts/collection_methods';

type Arguments = RoutePageArguments['AddBankCardPage'];

export { nationwideCity, nationwideProvince } from './collection_form_common';

/** Whether a create-mode form may be sent: a name of 2, a number of 12 characters and a bank. */
export function bankCardCreateValid(
  holderName: string,
  cardNumber: string,
  bankCode: string | null,
): boolean {
  // Both texts are counted after trimming, so " A " is one character and too short, while spaces
  // inside a number still count toward the 12.
  return holderName.trim().length >= 2 && cardNumber.trim().length >= 12 && bankCode !== null;
}

/**
 * Adds the card number and the bank to the shared form state, which holds the name, note, region,
 * flags and saving mark. The overrides give that base the card's own parts: when a new card is
 * complete, what to copy from a loaded one, which rule decides the same-city switch, and what to
 * send. The setters end in _changed, so a further field that is sent needs a setter that does the
 * same.
 */
class _AddBankCardPageState extends _CollectionFormState<Arguments> {
  cardNumber = '';
  /**
   * Null means that no bank is chosen: the create check fails and the form shows its placeholder.
   */
  bankCode: string | null = null;

  /** The card being edited, once loaded. */
  get loaded(): PaymentMethodInfo | null {
    // Null while a card is being created, which is what lets the fallbacks below reach the form's
    // input or the route's arguments.
    return this.existingMethod;
  }

  protected override get _createValid(): boolean {
    return bankCardCreateValid(this.holderName, this.cardNumber, this.bankCode);
  }

  setCardNumber(text: string): void {
    // The raw text is kept, spaces included. Trimming waits for the check and the save, so the
    // field shows just what was typed.
    this.cardNumber = text;
    this._changed();
  }

  chooseBank(code: string): void {
    this.bankCode = code;
    this._changed();
  }

  /**
   * Writes the fields directly instead of through the setters, because filling the form from a
   * stored card is not a change of input.
   */
  protected override _applyLoadedMethod(method: PaymentMethodInfo): void {
    this.cardNumber = method.account;
    this.bankCode = method.bankCode;
  }

  protected override _applyRules(): void {
    // The loaded card's channel and mode go before the route's, and an empty code on the card
    // falls back to the arguments as well. Both sides of the comparison are upper-cased, so "bank"
    // in the address matches a rule for "BANK".
    const channel = (this.loaded?.channelCode || this.args.channel).toUpperCase();
    const mode = (this.loaded?.collectionMode || this.args.mode).toUpperCase();
    const rule = this.store.collectionMethodRules.find(
      (candidate) =>
        candidate.channelCode.toUpperCase() === channel &&
        candidate.supportedCollectionModes.some((supported) => supported.toUpperCase() === mode),
    );
    // A matching rule decides even when it says false. Without one, a card saved with the demand
    // keeps its switch and a new card gets none.
    this.sameCityOffered = rule?.collectionSameCityEnabled ?? this.loaded?.sameCityOnly ?? false;
  }

  _regionLabel(texts: AppLocalizations): string {
    return this._regionText(this.cityCode, texts.cmSelectCity);
  }

  async _selectBank(): Promise<void> {
    const code = await showAppBottomSheet<string>({
      context: this.page.viewContext,
      child: <BankSheet />,
    });
    // Null is a sheet closed without a choice and leaves the earlier bank as it is. The page may
    // have gone while the sheet was open, so that is checked before its state changes.
    if (code !== null && this.page.isMounted()) this.chooseBank(code);
  }

  /**
   * Looks for the name among the store's banks, then on the loaded card, and falls back to the
   * bare code, so a bank without a known name still shows something. Null is left for the caller
   * to turn into the placeholder.
   */
  _bankLabel(): string | null {
    const code = this.bankCode;
    if (code === null) return null;
    const bank = this.store.collectionBanks.find((candidate) => candidate.bankCode === code);
    if (bank !== undefined) return bank.bankName;
    // Reached when the store's list lacks the bank, as before the banks arrive. The codes are
    // compared so that the card's bank name cannot label a different bank, and an empty name is
    // passed over for the code.
    if (this.loaded?.bankCode === code && (this.loaded.bankName ?? '') !== '') return this.loaded.bankName;
    return code;
  }

  override async _save(): Promise<void> {
    if (!this._valid) return;
    // Set and drawn before the write starts, so the fields and the region button are locked while
    // the request runs.
    this.saving = true;
    this.rebuild();
    const loaded = this.loaded;
    // In an edit the stored name and number win over the fields and go back just as they were
    // loaded, untrimmed. Only null or undefined falls through to the input, so an empty stored
    // value is kept too.
    const holderName = loaded?.holderName ?? this.holderName.trim();
    const account = loaded?.account ?? this.cardNumber.trim();
    // An empty id and version 0 stand for a card that has neither yet; an edit sends the ones it
    // was loaded with. A nationwide region forces the same-city demand to false, whatever the
    // switch held before.
    const method = new PaymentMethodInfo({
      id: loaded?.id ?? '',
      type: 'bank',
      channelCode: loaded?.channelCode ?? this.args.channel,
      collectionMode: loaded?.collectionMode ?? this.args.mode,
      holderName,
      account,
      bankCode: loaded?.bankCode ?? this.bankCode,
      provinceCode: this.provinceCode,
      cityCode: this.cityCode,
      sameCityOnly: this._nationwideSelected ? false : this.sameCityOnly,
      isDefault: this.isDefault,
      remark: this.note.trim(),
      version: loaded?.version ?? 0,
    });
    await this._write(() => method);
  }
}

/**
 * Closes itself with the tapped bank's code, which becomes the result that _selectBank waits for.
 * It has to be shown in a popup, as the route it pops comes from there; without one a tap does
 * nothing.
 */
function BankSheet() {
  const context = useViewContext();
  const route = usePopupRoute();
  // Read through a subscription, so banks that arrive while the sheet is open appear in it.
  const banks = useStoreValue((store) => store.collectionBanks);
  return (
    <div className={styles.sheet} data-testid="bank-selection-sheet">
      <SheetHeader title={context.texts.cmSelectBank} />
      <ul className={styles.sheetList}>
        {banks.map((bank) => (
          <li key={bank.bankCode}>
            <button
              type="button"
              className={styles.sheetRow}
              data-testid={`bank-option-${bank.bankCode}`}
              onClick={() => route?.pop(bank.bankCode)}
            >
              {bank.bankName}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function AddBankCardPage(args: Arguments) {
  const texts = useL10n();
  const state = usePageController((page) => new _AddBankCardPageState(page, args));
  // The labels follow the banks as the store gets them.
  useStoreValue((store) => store.collectionBanks);
  useStoreValue((store) => store.collectionRegions);
  const editing = state.isEditing;
  const saving = state.saving;
  // Locks name, number and bank. An edit would send the stored values for them anyway, so typing
  // there could have no effect. The region button looks at saving instead, which keeps it open to
  // an edit.
  const createEnabled = !editing && !saving;

  let body;
  if (state.detailLoading) {
    body = (
      <div className={styles.center}>
        <AppSpinner size={24} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.cmBankAddTitle} />
      </div>
    );
  } else if (state.detailFailed) {
    body = (
      <div className={styles.center}>
        <CollectionRetryButton onTap={() => void state._loadInitialData()} />
      </div>
    );
  } else {
    // Worked out once, because null decides both the text and the placeholder style.
    const bankLabel = state._bankLabel();
    // A failed configuration does not replace the form the way a failed card does: the retry
    // button is put above the fields, which stay in place.
    body = (
      <div className={styles.form}>
        {state.configurationFailed ? (
          <CollectionRetryButton
            onTap={() => void state._loadConfiguration()}
            disabled={state.configurationLoading}
          />
        ) : null}
        <CollectionHolderNameField state={state} texts={texts} idPrefix="bank" enabled={createEnabled} />
        <div className={styles.field}>
          <FieldLabel text={texts.cmCardNumber} required htmlFor="bank-account-number" />
          <AppTextField
            id="bank-account-number"
            value={state.cardNumber}
            onChanged={(text) => state.setCardNumber(text)}
            hintText={texts.cmCardNumberHint}
            keyboardType="number"
            enabled={createEnabled}
            fieldKey="bank-account-number"
            suffix={
              // Drawn as the design has it; it has no action yet.
              <button type="button" className={styles.scan} disabled={!createEnabled}>
                {texts.cmScan}
              </button>
            }
          />
        </div>
        <div className={styles.field}>
          <FieldLabel text={texts.cmBank} required />
          <button
            type="button"
            className={styles.select}
            data-testid="bank-selection"
            disabled={!createEnabled || state.configurationLoading}
            onClick={() => void state._selectBank()}
          >
            <span className={bankLabel === null ? styles.placeholder : undefined}>
              {bankLabel ?? texts.cmSelectBank}
            </span>
            <AppIcon icon={AppIcons.arrowRightS} size={18} color="var(--kit-muted)" />
          </button>
        </div>
        <CollectionFormTail
          state={state}
          texts={texts}
          idPrefix="bank"
          region={
            <button
              type="button"
              className={styles.select}
              data-testid="bank-collection-region-picker"
              disabled={state.configurationLoading || state.citiesLoading || saving}
              onClick={() => void state._selectRegion()}
            >
              <span className={state.cityCode === null ? styles.placeholder : undefined}>
                {state._regionLabel(texts)}
              </span>
              <AppIcon icon={AppIcons.arrowRightS} size={18} color="var(--kit-muted)" />
            </button>
          }
        />
      </div>
    );
  }
  return (
    <ProfileScaffold
      title={editing ? texts.cmEdit : texts.cmBankAddTitle}
      fallbackRoute={paymentMethodsPath}
      action={<AppIcon icon={AppIcons.bankCard} size={20} color="#EF4444" />}
      body={body}
      testId="AddBankCardPage"
    />
  );
}
