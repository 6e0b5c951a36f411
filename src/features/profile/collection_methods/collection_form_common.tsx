/**
 * What the bank-card and the wallet collection-method forms share: the state of the detail load,
 * the configuration and region load, the region, default, same-city and note fields and the
 * write of the save (`_CollectionFormState`), and the form's tail that draws the default switch,
 * the region field, the same-city switch, the note and the submit button (`CollectionFormTail`).
 *
 * A failed save keeps its write ids unless the form's rule drops them, so the retry is the same
 * write; any change of input makes the next save a new one.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { localizedAuthError } from '../../../l10n/error_localizer';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AuthException } from '../../../data/api/auth_exception';
import type { PaymentMethodInfo } from '../../../data/profile/collection_methods';
import { PageController } from '../../../app/page/page_controller';
import { newWriteRequestIds, type PageLife } from '../../../app/page/page_life';
import { AppButton } from '../../../widgets/app_buttons';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppSwitch } from '../../../widgets/app_switch';
import { AppTextField } from '../../../widgets/app_text_fields';
import { _finishCollectionMethodSave } from './collection_method_save';
import { _firstDefaultRegion, _showCollectionRegionPicker } from './collection_region_picker';
import styles from './collection_method_forms.module.css';
import '../../../l10n/texts/collection_methods';

export const nationwideProvince = 'NATIONWIDE';
export const nationwideCity = 'NATIONWIDE_CITY';

/** The route arguments both forms read. */
export interface CollectionFormArguments {
  readonly id: string | null;
  readonly returnTo: string | null;
}

/**
 * The base of both forms' states. A form adds its own fields and says what it takes from a
 * loaded method (`_applyLoadedMethod`), from the store's rules (`_applyRules`), when a new method
 * may be sent (`_createValid`) and what its save sends.
 */
export abstract class _CollectionFormState<A extends CollectionFormArguments> extends PageController {
  readonly args: A;
  holderName = '';
  note = '';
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
  /** The method being edited, once loaded; null when creating. */
  existingMethod: PaymentMethodInfo | null = null;
  protected readonly _writeIds = this.page.keptWriteIds();
  readonly #firstFrame = this.page.timer();

  constructor(page: PageLife, args: A) {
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
    if (this.isEditing) return this.existingMethod !== null;
    return this._createValid;
  }

  /** Whether a create-mode form may be sent. */
  protected abstract get _createValid(): boolean;

  /** Takes the form's own fields from the loaded method being edited. */
  protected abstract _applyLoadedMethod(method: PaymentMethodInfo): void;

  /** Reads the store's rules for this method once the configuration is in; sets `sameCityOffered`. */
  protected abstract _applyRules(): void;

  /** Sends the form (through `_write`). */
  abstract _save(): Promise<void>;

  override attached(): void {
    this.#firstFrame.start(0, () => void this._loadInitialData());
  }

  /** Any change of input: the next save is another write. */
  protected _changed(): void {
    this._writeIds.drop();
    this.rebuild();
  }

  setHolderName(text: string): void {
    this.holderName = text;
    this._changed();
  }

  setNote(text: string): void {
    this.note = text;
    this._changed();
  }

  setDefault(on: boolean): void {
    this.isDefault = on;
    this._changed();
  }

  setSameCity(on: boolean): void {
    this.sameCityOnly = on;
    this._changed();
  }

  async _loadInitialData(): Promise<void> {
    if (!this.page.isMounted()) return;
    if (this.isEditing) {
      this.detailLoading = true;
      this.detailFailed = false;
      this.rebuild();
      try {
        const method = await this.store.loadPaymentMethodDetail(this.args.id ?? '');
        if (!this.page.isMounted()) return;
        this.existingMethod = method;
        this.holderName = method.holderName;
        this.note = method.remark;
        this.provinceCode = method.provinceCode;
        this.cityCode = method.cityCode;
        this.isDefault = method.isDefault;
        this.sameCityOnly = method.sameCityOnly;
        this._applyLoadedMethod(method);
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
    await this._initialDataLoaded();
  }

  /** After the first load of the configuration (not after a failed detail load). */
  protected async _initialDataLoaded(): Promise<void> {}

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
    this._applyRules();
    if (!this.sameCityOffered) this.sameCityOnly = false;
    if (this.provinceCode === null) {
      this.provinceCode =
        _firstDefaultRegion(this.store.collectionRegions.filter((region) => region.parentRegionCode === ''))
          ?.regionCode ?? null;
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
    this._changed();
  }

  /** The name of the region `code` among the store's regions; null when it is not there. */
  protected _regionName(code: string | null): string | null {
    if (code === null) return null;
    return this.store.collectionRegions.find((region) => region.regionCode === code)?.regionName ?? null;
  }

  /** What the region field shows for `code`: its name, else the edited method's, else the code. */
  protected _regionText(code: string | null, placeholder: string): string {
    if (code === null) return placeholder;
    const name = this._regionName(code);
    if (name !== null) return name;
    const existing = this.existingMethod;
    if (existing?.cityCode === code && (existing.cityName ?? '') !== '') return existing.cityName ?? code;
    if (existing?.provinceCode === code && (existing.provinceName ?? '') !== '')
      return existing.provinceName ?? code;
    return code;
  }

  /**
   * Sends `record()` as a new method or as the edit under the kept write ids and leaves the form.
   * The ids stay after any failure, whatever it says (its outcome may be unknown): pressing again
   * with the same input is the same write; a change of input makes new ones.
   */
  protected async _write(record: () => PaymentMethodInfo): Promise<void> {
    try {
      const method = record();
      const ids = this._writeIds.take(newWriteRequestIds);
      let createdId: string | null = null;
      if (this.existingMethod === null) {
        createdId = (await this.store.addPaymentMethod(method, ids.idempotencyKey, ids.traceId)).id;
      } else {
        await this.store.updatePaymentMethod(method, ids.idempotencyKey, ids.traceId);
      }
      this._writeIds.drop();
      if (!this.page.isMounted()) return;
      this.saving = false;
      this.rebuild();
      _finishCollectionMethodSave(this.page.navigator, createdId, this.isEditing, this.args.returnTo);
    } catch (error) {
      this._saveFailed(error);
    }
  }

  /** The save failed with `error`: the form is usable again and says why. */
  protected _saveFailed(error: unknown): void {
    if (!this.page.isMounted()) return;
    this.saving = false;
    this.rebuild();
    this._showFailure(error);
  }

  protected _showFailure(error: unknown): void {
    const texts = this.page.texts;
    this.page.showMessage(
      error instanceof AuthException ? localizedAuthError(texts, error) : texts.cmLoadFailed,
    );
  }
}

/** The button that loads again what failed to load. */
export function CollectionRetryButton({
  onTap,
  disabled,
}: {
  readonly onTap: () => void;
  readonly disabled?: boolean;
}) {
  const texts = useL10n();
  return (
    <button type="button" className={styles.retry} disabled={disabled} onClick={onTap}>
      <AppIcon icon={AppIcons.refresh} size={16} />
      {texts.cmLoadFailed}
    </button>
  );
}

/** The holder's name field of both forms; `idPrefix` names its id. */
export function CollectionHolderNameField({
  state,
  texts,
  idPrefix,
  enabled,
}: {
  readonly state: _CollectionFormState<CollectionFormArguments>;
  readonly texts: AppLocalizations;
  readonly idPrefix: string;
  readonly enabled: boolean;
}) {
  return (
    <div className={styles.field}>
      <FieldLabel text={texts.cmName} required htmlFor={`${idPrefix}-holder-name`} />
      <AppTextField
        id={`${idPrefix}-holder-name`}
        value={state.holderName}
        onChanged={(text) => state.setHolderName(text)}
        hintText={texts.cmNameHint}
        enabled={enabled}
        fieldKey={`${idPrefix}-holder-name`}
      />
    </div>
  );
}

/**
 * The end of both forms: the default switch, the form's `region` field, the same-city switch
 * (while offered), the note and the submit button; `idPrefix` names their ids and test ids.
 */
export function CollectionFormTail({
  state,
  texts,
  idPrefix,
  region,
}: {
  readonly state: _CollectionFormState<CollectionFormArguments>;
  readonly texts: AppLocalizations;
  readonly idPrefix: string;
  readonly region: ReactNode;
}) {
  const saving = state.saving;
  return (
    <>
      <div className={styles.switchRow}>
        <span>{texts.cmSetDefault}</span>
        <AppSwitch
          checked={state.isDefault}
          onChanged={(on) => state.setDefault(on)}
          label={texts.cmSetDefault}
          disabled={saving}
          testId={`${idPrefix}-default-switch`}
        />
      </div>
      <div className={styles.field}>
        <FieldLabel text={texts.cmRegion} />
        {region}
      </div>
      {state.sameCityOffered ? (
        <div className={styles.switchRow}>
          <span>{texts.cmSameCity}</span>
          <AppSwitch
            checked={state.sameCityOnly}
            onChanged={(on) => state.setSameCity(on)}
            label={texts.cmSameCity}
            disabled={saving || state._nationwideSelected}
            testId={`${idPrefix}-same-city-switch`}
          />
        </div>
      ) : null}
      <div className={styles.field}>
        <FieldLabel text={texts.cmNote} htmlFor={`${idPrefix}-note`} />
        <AppTextField
          id={`${idPrefix}-note`}
          value={state.note}
          onChanged={(text) => state.setNote(text)}
          hintText={texts.cmNoteHint}
          maxLength={30}
          maxLines={3}
          enabled={!saving}
          fieldKey={`${idPrefix}-note`}
        />
      </div>
      <AppButton
        label={state.isEditing ? texts.cmSave : texts.cmAdd}
        fullWidth
        height={48}
        loading={saving}
        testId={`${idPrefix}-submit`}
        onPressed={state._valid ? () => void state._save() : undefined}
      />
    </>
  );
}
