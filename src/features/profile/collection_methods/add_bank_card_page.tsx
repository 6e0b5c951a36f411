/**
 * The bank-card collection-method form ("/profile/add-bank-card"): creates a card (name, number,
 * bank, default flag, same-city demand, note) or edits one (default flag, same-city demand and
 * note; name, number and bank stay). A failed save keeps its write ids, so the retry is the same
 * write; any change of input makes the next save a new one.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { localizedAuthError } from '../../../l10n/error_localizer';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AuthException } from '../../../data/api/auth_exception';
import { PaymentMethodInfo } from '../../../data/profile/collection_methods';
import type { RoutePageArguments } from '../../../app/navigation/route_table';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { newWriteRequestIds, type PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { SheetHeader, showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, useViewContext } from '../../../widgets/app_overlay';
import { AppSwitch } from '../../../widgets/app_switch';
import { AppTextField } from '../../../widgets/app_text_fields';
import { ProfileScaffold } from '../profile_scaffold';
import { _finishCollectionMethodSave } from './collection_method_save';
import { _firstDefaultRegion, _showCollectionRegionPicker } from './collection_region_picker';
import { paymentMethodsPath } from './payment_methods_page';
import styles from './collection_method_forms.module.css';
import '../../../l10n/texts/collection_methods';

type Arguments = RoutePageArguments['AddBankCardPage'];

export const nationwideProvince = 'NATIONWIDE';
export const nationwideCity = 'NATIONWIDE_CITY';

/** Whether a create-mode form may be sent: a name of 2, a number of 12 characters and a bank. */
export function bankCardCreateValid(
  holderName: string,
  cardNumber: string,
  bankCode: string | null,
): boolean {
  return holderName.trim().length >= 2 && cardNumber.trim().length >= 12 && bankCode !== null;
}

class _AddBankCardPageState extends PageController {
  readonly args: Arguments;
  holderName = '';
  cardNumber = '';
  note = '';
  bankCode: string | null = null;
  provinceCode: string | null = null;
  cityCode: string | null = null;
  isDefault = false;
  sameCityOnly = false;
  sameCityOffered = false;
  configurationLoading = true;
  configurationFailed = false;
  citiesLoading = false;
  #citiesRequest = 0;
  detailLoading: boolean;
  detailFailed = false;
  saving = false;
  loaded: PaymentMethodInfo | null = null;
  readonly #writeIds = this.page.keptWriteIds();
  readonly #firstFrame = this.page.timer();

  constructor(page: PageLife, args: Arguments) {
    super(page);
    this.args = args;
    this.detailLoading = this.isEditing;
  }

  get isEditing(): boolean {
    return (this.args.id ?? '') !== '';
  }

  get _nationwideSelected(): boolean {
    return this.provinceCode === nationwideProvince || this.cityCode === nationwideCity;
  }

  get _valid(): boolean {
    if (this.saving || this.detailLoading || this.detailFailed) return false;
    if (this.isEditing) return this.loaded !== null;
    return bankCardCreateValid(this.holderName, this.cardNumber, this.bankCode);
  }

  override attached(): void {
    this.#firstFrame.start(0, () => void this._loadInitialData());
  }

  /** Any change of input: the next save is another write. */
  #changed(): void {
    this.#writeIds.drop();
    this.rebuild();
  }

  setHolderName(text: string): void {
    this.holderName = text;
    this.#changed();
  }

  setCardNumber(text: string): void {
    this.cardNumber = text;
    this.#changed();
  }

  setNote(text: string): void {
    this.note = text;
    this.#changed();
  }

  setDefault(on: boolean): void {
    this.isDefault = on;
    this.#changed();
  }

  setSameCity(on: boolean): void {
    this.sameCityOnly = on;
    this.#changed();
  }

  chooseBank(code: string): void {
    this.bankCode = code;
    this.#changed();
  }

  async _loadInitialData(): Promise<void> {
    if (!this.page.isMounted()) return;
    const id = this.args.id ?? '';
    if (this.isEditing) {
      this.detailLoading = true;
      this.detailFailed = false;
      this.rebuild();
      try {
        const method = await this.store.loadPaymentMethodDetail(id);
        if (!this.page.isMounted()) return;
        this.loaded = method;
        this.holderName = method.holderName;
        this.cardNumber = method.account;
        this.note = method.remark;
        this.bankCode = method.bankCode;
        this.provinceCode = method.provinceCode;
        this.cityCode = method.cityCode;
        this.isDefault = method.isDefault;
        this.sameCityOnly = method.sameCityOnly;
        this.detailLoading = false;
      } catch {
        if (!this.page.isMounted()) return;
        this.detailLoading = false;
        this.detailFailed = true;
        this.configurationLoading = false;
        this.rebuild();
        return;
      }
    }
    await this._loadConfiguration();
  }

  async _loadConfiguration(): Promise<void> {
    if (!this.page.isMounted()) return;
    this.configurationLoading = true;
    this.configurationFailed = false;
    this.rebuild();
    // Opened by its address at start, the page may come before the profile, whose country the
    // configuration is read for: wait for the profile rather than fail.
    if (this.store.isAuthenticated && this.store.currentUser === null)
      await this.store.refreshCurrentUser().catch(() => undefined);
    if (!this.page.isMounted()) return;
    const stored = await this.store.refreshCollectionConfiguration().catch(() => false);
    if (!this.page.isMounted()) return;
    const channel = (this.loaded?.channelCode || this.args.channel).toUpperCase();
    const mode = (this.loaded?.collectionMode || this.args.mode).toUpperCase();
    const rule = this.store.collectionMethodRules.find(
      (candidate) =>
        candidate.channelCode.toUpperCase() === channel &&
        candidate.supportedCollectionModes.some((supported) => supported.toUpperCase() === mode),
    );
    this.sameCityOffered = rule?.collectionSameCityEnabled ?? this.loaded?.sameCityOnly ?? false;
    if (!this.sameCityOffered) this.sameCityOnly = false;
    const regions = this.store.collectionRegions;
    if (this.provinceCode === null) {
      this.provinceCode =
        _firstDefaultRegion(regions.filter((region) => region.parentRegionCode === ''))?.regionCode ?? null;
    }
    let citiesLoaded = true;
    const province = this.provinceCode;
    if (province !== null) {
      const request = ++this.#citiesRequest;
      this.citiesLoading = true;
      this.rebuild();
      citiesLoaded = await this.store.loadCollectionCities(province).catch(() => false);
      if (!this.page.isMounted() || request !== this.#citiesRequest) return;
      this.citiesLoading = false;
      if (this.cityCode === null) {
        this.cityCode =
          _firstDefaultRegion(
            this.store.collectionRegions.filter((region) => region.parentRegionCode === province),
          )?.regionCode ?? null;
      }
    }
    if (this._nationwideSelected) this.sameCityOnly = false;
    this.configurationLoading = false;
    this.configurationFailed = !(stored && citiesLoaded);
    this.rebuild();
  }

  async _selectRegion(): Promise<void> {
    if (this.configurationLoading || this.citiesLoading || this.saving) return;
    const choice = await _showCollectionRegionPicker(
      this.page.viewContext,
      this.cityCode,
      this.provinceCode,
      this.store,
    );
    if (choice === null || !this.page.isMounted()) return;
    this.provinceCode = choice.provinceCode;
    this.cityCode = choice.cityCode;
    if (this._nationwideSelected) this.sameCityOnly = false;
    this.#changed();
  }

  _regionLabel(texts: AppLocalizations): string {
    const code = this.cityCode;
    if (code === null) return texts.cmSelectCity;
    const region = this.store.collectionRegions.find((candidate) => candidate.regionCode === code);
    if (region !== undefined) return region.regionName;
    const loaded = this.loaded;
    if (loaded?.cityCode === code && (loaded.cityName ?? '') !== '') return loaded.cityName ?? code;
    if (loaded?.provinceCode === code && (loaded.provinceName ?? '') !== '')
      return loaded.provinceName ?? code;
    return code;
  }

  async _selectBank(): Promise<void> {
    const code = await showAppBottomSheet<string>({
      context: this.page.viewContext,
      child: <BankSheet />,
    });
    if (code !== null && this.page.isMounted()) this.chooseBank(code);
  }

  _bankLabel(): string | null {
    const code = this.bankCode;
    if (code === null) return null;
    const bank = this.store.collectionBanks.find((candidate) => candidate.bankCode === code);
    if (bank !== undefined) return bank.bankName;
    if (this.loaded?.bankCode === code && (this.loaded.bankName ?? '') !== '') return this.loaded.bankName;
    return code;
  }

  async _save(): Promise<void> {
    if (!this._valid) return;
    this.saving = true;
    this.rebuild();
    const loaded = this.loaded;
    const holderName = loaded?.holderName ?? this.holderName.trim();
    const account = loaded?.account ?? this.cardNumber.trim();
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
    const ids = this.#writeIds.take(newWriteRequestIds);
    try {
      let createdId: string | null = null;
      if (loaded === null) {
        createdId = (await this.store.addPaymentMethod(method, ids.idempotencyKey, ids.traceId)).id;
      } else {
        await this.store.updatePaymentMethod(method, ids.idempotencyKey, ids.traceId);
      }
      this.#writeIds.drop();
      if (!this.page.isMounted()) return;
      this.saving = false;
      this.rebuild();
      _finishCollectionMethodSave(this.page.navigator, createdId, this.isEditing, this.args.returnTo);
    } catch (error) {
      // Kept whatever the failure: pressing again with the same input is the same write.
      this.#writeIds.failed(error, () => true);
      if (!this.page.isMounted()) return;
      this.saving = false;
      this.rebuild();
      const texts = this.page.texts;
      this.page.showMessage(
        error instanceof AuthException ? localizedAuthError(texts, error) : texts.cmLoadFailed,
      );
    }
  }
}

function BankSheet() {
  const context = useViewContext();
  const route = usePopupRoute();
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
        <button type="button" className={styles.retry} onClick={() => void state._loadInitialData()}>
          <AppIcon icon={AppIcons.refresh} size={16} />
          {texts.cmLoadFailed}
        </button>
      </div>
    );
  } else {
    const bankLabel = state._bankLabel();
    body = (
      <div className={styles.form}>
        {state.configurationFailed ? (
          <button
            type="button"
            className={styles.retry}
            disabled={state.configurationLoading}
            onClick={() => void state._loadConfiguration()}
          >
            <AppIcon icon={AppIcons.refresh} size={16} />
            {texts.cmLoadFailed}
          </button>
        ) : null}
        <div className={styles.field}>
          <FieldLabel text={texts.cmName} required htmlFor="bank-holder-name" />
          <AppTextField
            id="bank-holder-name"
            value={state.holderName}
            onChanged={(text) => state.setHolderName(text)}
            hintText={texts.cmNameHint}
            enabled={createEnabled}
            fieldKey="bank-holder-name"
          />
        </div>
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
        <div className={styles.switchRow}>
          <span>{texts.cmSetDefault}</span>
          <AppSwitch
            checked={state.isDefault}
            onChanged={(on) => state.setDefault(on)}
            label={texts.cmSetDefault}
            disabled={saving}
            testId="bank-default-switch"
          />
        </div>
        <div className={styles.field}>
          <FieldLabel text={texts.cmRegion} />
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
        </div>
        {state.sameCityOffered ? (
          <div className={styles.switchRow}>
            <span>{texts.cmSameCity}</span>
            <AppSwitch
              checked={state.sameCityOnly}
              onChanged={(on) => state.setSameCity(on)}
              label={texts.cmSameCity}
              disabled={saving || state._nationwideSelected}
              testId="bank-same-city-switch"
            />
          </div>
        ) : null}
        <div className={styles.field}>
          <FieldLabel text={texts.cmNote} htmlFor="bank-note" />
          <AppTextField
            id="bank-note"
            value={state.note}
            onChanged={(text) => state.setNote(text)}
            hintText={texts.cmNoteHint}
            maxLength={30}
            maxLines={3}
            enabled={!saving}
            fieldKey="bank-note"
          />
        </div>
        <AppButton
          label={editing ? texts.cmSave : texts.cmAdd}
          fullWidth
          height={48}
          loading={saving}
          testId="bank-submit"
          onPressed={state._valid ? () => void state._save() : undefined}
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
