/**
 * The wallet collection-method form ("/profile/add-alipay", "/profile/add-wechat-pay",
 * "/profile/add-dcep"): creates an Alipay, WeChat Pay or digital CNY method held as an account
 * or as an uploaded QR image, or edits one (default flag, city, same-city demand and note only).
 *
 * A failed save keeps its write ids, so the retry is the same write; any change of input makes
 * the next save a new one. The QR upload keeps its own ids from the pick on, and once it has
 * answered, its object reference: a retry never uploads the image twice.
 */
import { useEffect, useRef } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { localizedAuthError } from '../../../l10n/error_localizer';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AuthException } from '../../../data/api/auth_exception';
import { CollectionQrUploadRequest, PaymentMethodInfo } from '../../../data/profile/collection_methods';
import type { RoutePageArguments } from '../../../app/navigation/route_table';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { newWriteRequestIds, type PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { ImagePickerSource } from '../../../platform/image_picker';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppSwitch } from '../../../widgets/app_switch';
import { AppTextField } from '../../../widgets/app_text_fields';
import { ModeTab, ProfileScaffold, SelectField } from '../profile_scaffold';
import { nationwideCity, nationwideProvince } from './add_bank_card_page';
import { _finishCollectionMethodSave } from './collection_method_save';
import { _firstDefaultRegion, _showCollectionRegionPicker } from './collection_region_picker';
import { paymentMethodsPath } from './payment_methods_page';
import formStyles from './collection_method_forms.module.css';
import styles from './add_qr_payment_page.module.css';
import '../../../l10n/texts/collection_methods';

type Arguments = RoutePageArguments['AddQrPaymentPage'];

/** The largest QR image taken, in bytes (2 MiB). */
export const collectionQrMaxBytes = 2 * 1024 * 1024;
/** The side of the QR preview box, in pixels. */
const previewSide = 180;

const modeAccount = 'ACCOUNT';
const modeQr = 'QR_CODE';

const channelByWallet: Readonly<Record<string, string>> = { wechat: 'WECHAT', dcep: 'DIGITAL_CNY' };
const lookByWallet: Readonly<Record<string, { readonly icon: number; readonly color: string }>> = {
  wechat: { icon: AppIcons.wechat, color: '#00A53B' },
  dcep: { icon: AppIcons.moneyCnyCircle, color: '#EF4444' },
};
const alipayLook = { icon: AppIcons.alipay, color: '#007BE4' };

/** The type the first bytes announce: JPEG (FF D8 FF) or PNG (its eight-byte signature); else null. */
export function _collectionQrContentType(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((value, index) => bytes[index] === value)) return 'image/png';
  return null;
}

/**
 * The name the image is uploaded under: the picked name without its extension (a dot in the
 * first position does not start one), "collection-qr" when nothing is left, with the extension
 * of the content's type.
 */
export function _collectionQrFileName(name: string, contentType: string): string {
  let base = name.trim();
  const dot = base.lastIndexOf('.');
  if (dot > 0) base = base.slice(0, dot).trim();
  if (base === '') base = 'collection-qr';
  return `${base}.${contentType === 'image/png' ? 'png' : 'jpg'}`;
}

/** Width over height of the decoded image; null when it does not decode or the ratio is unusable. */
export async function _collectionQrAspectRatio(bytes: Uint8Array): Promise<number | null> {
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch {
    return null;
  }
  try {
    const ratio = bitmap.width / bitmap.height;
    return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
  } finally {
    bitmap.close();
  }
}

/** The preview box for an image of `ratio` (width over height), fitted into 180 x 180. */
export function _qrPreviewSize(ratio: number): { width: number; height: number } {
  if (!Number.isFinite(ratio) || !(ratio > 0)) return { width: previewSide, height: previewSide };
  if (ratio >= 1) return { width: previewSide, height: previewSide / ratio };
  return { width: previewSide * ratio, height: previewSide };
}

/** The image would be refused: empty, above 2 MiB or neither JPEG nor PNG. */
function refusedQrBytes(bytes: Uint8Array): boolean {
  return (
    bytes.length === 0 || bytes.length > collectionQrMaxBytes || _collectionQrContentType(bytes) === null
  );
}

class _AddQrPaymentPageState extends PageController {
  readonly args: Arguments;
  holderName = '';
  account = '';
  note = '';
  accountMode: boolean;
  isDefault = false;
  sameCityOnly = false;
  sameCityAvailable = false;
  provinceCode: string | null = null;
  cityCode: string | null = null;
  pickedImageName: string | null = null;
  previewBytes: Uint8Array | null = null;
  previewAspectRatio = 1;
  configurationLoading = true;
  configurationFailed = false;
  citiesLoading = false;
  #cityRequestCounter = 0;
  detailLoading: boolean;
  detailFailed = false;
  saving = false;
  uploadedQrReference: string | null = null;
  uploadRequest: CollectionQrUploadRequest | null = null;
  existingMethod: PaymentMethodInfo | null = null;
  readonly #writeIds = this.page.keptWriteIds();
  readonly #firstFrame = this.page.timer();

  constructor(page: PageLife, args: Arguments) {
    super(page);
    this.args = args;
    this.accountMode = args.mode.toUpperCase() === modeAccount;
    this.detailLoading = this.isEditing;
  }

  get walletType(): string {
    return this.args.pageKind;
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
    if (this.holderName.trim().length < 2) return false;
    if (this.accountMode) return this.account.trim() !== '';
    return this.pickedImageName !== null || this.uploadedQrReference !== null;
  }

  _matchingCollectionRule() {
    const existing = this.existingMethod?.channelCode ?? '';
    const channel = (existing !== '' ? existing : this.args.channel).toUpperCase();
    return (
      this.store.collectionMethodRules.find((rule) => rule.channelCode.toUpperCase() === channel) ?? null
    );
  }

  _supportsMode(mode: string): boolean {
    const rule = this._matchingCollectionRule();
    return (
      rule !== null && rule.supportedCollectionModes.some((supported) => supported.toUpperCase() === mode)
    );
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

  setAccount(text: string): void {
    this.account = text;
    this.#changed();
  }

  setNote(text: string): void {
    this.note = text;
    this.#changed();
  }

  setAccountMode(on: boolean): void {
    if (this.isEditing || this.saving) return;
    this.accountMode = on;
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

  async _loadInitialData(): Promise<void> {
    if (!this.page.isMounted()) return;
    if (this.isEditing) {
      this.detailLoading = true;
      this.detailFailed = false;
      this.rebuild();
      try {
        const method = await this.store.loadPaymentMethodDetail(this.args.id ?? '');
        if (!this.page.isMounted()) return;
        this.#applyInitialMethod(method);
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
    await this._loadExistingQrPreview();
  }

  #applyInitialMethod(method: PaymentMethodInfo): void {
    this.existingMethod = method;
    this.holderName = method.holderName;
    this.account = method.account;
    this.note = method.remark;
    this.isDefault = method.isDefault;
    this.sameCityOnly = method.sameCityOnly;
    this.provinceCode = method.provinceCode;
    this.cityCode = method.cityCode;
    this.uploadedQrReference = method.qrFileReference;
    const stored = this.store.paymentMethods.find((candidate) => candidate.id === method.id);
    this.previewBytes = method.qrImageBytes ?? stored?.qrImageBytes ?? null;
    this.accountMode = method.collectionMode.toUpperCase() === modeAccount;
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
    const rule = this._matchingCollectionRule();
    const modes = (rule?.supportedCollectionModes ?? [])
      .map((mode) => mode.toUpperCase())
      .filter((mode) => mode === modeAccount || mode === modeQr);
    const first = modes[0];
    if (this.existingMethod === null && first !== undefined) this.accountMode = first === modeAccount;
    this.sameCityAvailable =
      rule !== null ? rule.collectionSameCityEnabled : (this.existingMethod?.sameCityOnly ?? false);
    if (!this.sameCityAvailable) this.sameCityOnly = false;
    if (this.provinceCode === null) {
      this.provinceCode =
        _firstDefaultRegion(this.store.collectionRegions.filter((region) => region.parentRegionCode === ''))
          ?.regionCode ?? null;
    }
    let citiesLoaded = true;
    const province = this.provinceCode;
    if (province !== null) {
      const request = ++this.#cityRequestCounter;
      this.citiesLoading = true;
      this.rebuild();
      citiesLoaded = await this.store.loadCollectionCities(province).catch(() => false);
      if (!this.page.isMounted() || request !== this.#cityRequestCounter) return;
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

  async _loadExistingQrPreview(): Promise<void> {
    const method = this.existingMethod;
    if (method === null || this.accountMode) return;
    if (!method.qrCodeAvailable && method.qrFileReference === null) return;
    const held = this.previewBytes;
    if (held !== null) {
      const ratio = await _collectionQrAspectRatio(held);
      if (this.page.isMounted() && ratio !== null) {
        this.previewAspectRatio = ratio;
        this.rebuild();
      }
      return;
    }
    try {
      const stored = this.store.paymentMethods.find((candidate) => candidate.id === method.id) ?? method;
      const bytes = await this.store.loadPaymentMethodQrCode(stored);
      if (!this.page.isMounted()) return;
      const ratio = await _collectionQrAspectRatio(bytes);
      if (!this.page.isMounted()) return;
      this.previewBytes = bytes;
      if (ratio !== null) this.previewAspectRatio = ratio;
      this.rebuild();
    } catch (error) {
      if (!this.page.isMounted()) return;
      this.#showFailure(error);
    }
  }

  async _pickQr(): Promise<void> {
    if (this.isEditing || this.saving) return;
    const picked = await this.store.dependencies.imagePicker.pickImage(ImagePickerSource.gallery);
    if (picked === null || !this.page.isMounted()) return;
    let bytes: Uint8Array;
    try {
      bytes = await picked.readBytes();
    } catch {
      this.page.showMessage(this.page.texts.cmQrRefused);
      return;
    }
    const contentType = _collectionQrContentType(bytes);
    if (refusedQrBytes(bytes) || contentType === null) {
      this.page.showMessage(this.page.texts.cmQrRefused);
      return;
    }
    const ratio = await _collectionQrAspectRatio(bytes);
    if (!this.page.isMounted()) return;
    if (ratio === null) {
      this.page.showMessage(this.page.texts.cmQrRefused);
      return;
    }
    this.#writeIds.drop();
    this.pickedImageName = picked.name;
    this.previewBytes = bytes.slice();
    this.previewAspectRatio = ratio;
    this.uploadedQrReference = null;
    this.uploadRequest = CollectionQrUploadRequest.create(
      bytes,
      contentType,
      _collectionQrFileName(picked.name, contentType),
    );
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

  #regionName(code: string | null): string | null {
    if (code === null) return null;
    return this.store.collectionRegions.find((region) => region.regionCode === code)?.regionName ?? null;
  }

  _regionLabel(code: string | null, placeholder: string): string {
    if (code === null) return placeholder;
    const name = this.#regionName(code);
    if (name !== null) return name;
    const existing = this.existingMethod;
    if (existing?.cityCode === code && (existing.cityName ?? '') !== '') return existing.cityName ?? code;
    if (existing?.provinceCode === code && (existing.provinceName ?? '') !== '')
      return existing.provinceName ?? code;
    return code;
  }

  /** The record the save sends. */
  #record(): PaymentMethodInfo {
    const existing = this.existingMethod;
    const user = this.store.currentUser;
    const common = {
      isDefault: this.isDefault,
      title: '',
      area: '全国均可',
      isVerified: true,
      remark: this.note.trim(),
      countryCode: user?.countryCode ?? '',
      fiatCurrencyCode: user?.preferredFiatCurrencyCode ?? '',
      provinceCode: this.provinceCode,
      cityCode: this.cityCode,
      provinceName: this.#regionName(this.provinceCode),
      cityName: this.#regionName(this.cityCode),
      sameCityOnly: this._nationwideSelected ? false : this.sameCityOnly,
      bankCode: null,
    };
    if (existing !== null) {
      return new PaymentMethodInfo({
        ...common,
        id: existing.id,
        type: existing.type,
        holderName: existing.holderName,
        account: existing.account,
        version: existing.version,
        channelCode: existing.channelCode,
        collectionMode: existing.collectionMode,
        qrCodeAvailable: existing.qrCodeAvailable,
        // None: the update leaves the stored image as it is.
        qrFileReference: null,
      });
    }
    const channel =
      this.args.channel !== '' ? this.args.channel : (channelByWallet[this.walletType] ?? 'ALIPAY');
    return new PaymentMethodInfo({
      ...common,
      id: String(this.store.scheduler.now()),
      type: this.walletType,
      holderName: this.holderName.trim(),
      // The account field stays filled while hidden in QR mode; only account mode sends it.
      account: this.accountMode ? this.account.trim() : '',
      version: 0,
      channelCode: channel,
      collectionMode: this.accountMode ? modeAccount : modeQr,
      qrCodeAvailable: !this.accountMode && this.uploadedQrReference !== null,
      qrFileReference: this.accountMode ? null : this.uploadedQrReference,
    });
  }

  async _save(): Promise<void> {
    if (this.saving || !this._valid) return;
    this.saving = true;
    this.rebuild();
    try {
      const upload = this.uploadRequest;
      if (!this.isEditing && !this.accountMode && this.uploadedQrReference === null && upload !== null) {
        const reference = await this.store.uploadCollectionQr(upload);
        if (!this.page.isMounted()) return;
        // Held from now on: a retry of the save does not upload again.
        this.uploadedQrReference = reference;
        this.rebuild();
      }
      const record = this.#record();
      const ids = this.#writeIds.take(newWriteRequestIds);
      let createdId: string | null = null;
      if (this.existingMethod === null) {
        createdId = (await this.store.addPaymentMethod(record, ids.idempotencyKey, ids.traceId)).id;
      } else {
        await this.store.updatePaymentMethod(record, ids.idempotencyKey, ids.traceId);
      }
      this.#writeIds.drop();
      if (!this.page.isMounted()) return;
      this.saving = false;
      this.rebuild();
      _finishCollectionMethodSave(this.page.navigator, createdId, this.isEditing, this.args.returnTo);
    } catch (error) {
      // The write ids, the upload and its reference all stay: pressing again is the same write.
      if (!this.page.isMounted()) return;
      this.saving = false;
      this.rebuild();
      this.#showFailure(error);
    }
  }

  #showFailure(error: unknown): void {
    const texts = this.page.texts;
    this.page.showMessage(
      error instanceof AuthException ? localizedAuthError(texts, error) : texts.cmLoadFailed,
    );
  }
}

/** The picked or stored QR, drawn from an object address released with the bytes. */
function QrPreview({ bytes, ratio }: { readonly bytes: Uint8Array; readonly ratio: number }) {
  const imageRef = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const image = imageRef.current;
    if (image === null || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(new Blob([bytes.slice()]));
    image.src = address;
    return () => {
      image.removeAttribute('src');
      URL.revokeObjectURL(address);
    };
  }, [bytes]);
  const size = _qrPreviewSize(ratio);
  return (
    <img
      ref={imageRef}
      className={styles.preview}
      style={{ width: `${size.width}px`, height: `${size.height}px` }}
      alt=""
      data-testid="collection-qr-preview"
    />
  );
}

function RetryButton({ onTap, disabled }: { readonly onTap: () => void; readonly disabled?: boolean }) {
  const texts = useL10n();
  return (
    <button type="button" className={formStyles.retry} disabled={disabled} onClick={onTap}>
      <AppIcon icon={AppIcons.refresh} size={16} />
      {texts.cmLoadFailed}
    </button>
  );
}

function form(state: _AddQrPaymentPageState, texts: AppLocalizations) {
  const editing = state.isEditing;
  const saving = state.saving;
  const createEnabled = !editing && !saving;
  const name = texts.cmWalletName(state.walletType);
  const modeEnabled = (mode: string) => createEnabled && state._supportsMode(mode);
  const regionsBusy = state.configurationLoading || state.citiesLoading || saving;
  const preview = state.previewBytes;
  return (
    <div className={formStyles.form}>
      {state.configurationFailed ? (
        <RetryButton onTap={() => void state._loadConfiguration()} disabled={state.configurationLoading} />
      ) : null}
      <div className={styles.modes} role="tablist" aria-label={name}>
        <ModeTab
          label={texts.cmPaymentQr}
          selected={!state.accountMode}
          onTap={modeEnabled(modeQr) ? () => state.setAccountMode(false) : undefined}
          testId="collection-mode-qr"
        />
        <ModeTab
          label={texts.cmModeAccount}
          selected={state.accountMode}
          onTap={modeEnabled(modeAccount) ? () => state.setAccountMode(true) : undefined}
          testId="collection-mode-account"
        />
      </div>
      <div className={formStyles.field}>
        <FieldLabel text={texts.cmName} required htmlFor="collection-holder-name" />
        <AppTextField
          id="collection-holder-name"
          value={state.holderName}
          onChanged={(text) => state.setHolderName(text)}
          hintText={texts.cmNameHint}
          enabled={createEnabled}
          fieldKey="collection-holder-name"
        />
      </div>
      {state.accountMode ? (
        <div className={formStyles.field}>
          <FieldLabel text={texts.cmWalletAccountLabel(name)} required htmlFor="collection-account" />
          <AppTextField
            id="collection-account"
            value={state.account}
            onChanged={(text) => state.setAccount(text)}
            hintText={texts.cmWalletAccountHint(name)}
            enabled={createEnabled}
            fieldKey="collection-account"
          />
        </div>
      ) : (
        <div className={formStyles.field}>
          <FieldLabel text={texts.cmWalletQrLabel(name)} required />
          <p className={styles.qrHint}>{texts.cmWalletQrHint(name)}</p>
          <button
            type="button"
            className={styles.picker}
            aria-label={texts.cmQrPickerLabel}
            disabled={editing}
            aria-disabled={saving ? true : undefined}
            data-testid="collection-qr-picker"
            onClick={() => void state._pickQr()}
          >
            {preview === null ? (
              <span className={styles.emptyBox}>
                <AppIcon icon={AppIcons.imageAdd} size={32} color="var(--kit-brand-blue)" />
              </span>
            ) : (
              <span className={styles.previewBox}>
                <QrPreview bytes={preview} ratio={state.previewAspectRatio} />
                {editing ? null : (
                  <span className={styles.badge}>
                    <AppIcon icon={AppIcons.cameraLine} size={14} color="#FFFFFF" />
                  </span>
                )}
              </span>
            )}
          </button>
        </div>
      )}
      <div className={formStyles.switchRow}>
        <span>{texts.cmSetDefault}</span>
        <AppSwitch
          checked={state.isDefault}
          onChanged={(on) => state.setDefault(on)}
          label={texts.cmSetDefault}
          disabled={saving}
          testId="collection-default-switch"
        />
      </div>
      <div className={formStyles.field}>
        <FieldLabel text={texts.cmRegion} />
        <SelectField
          text={state._regionLabel(state.cityCode, texts.cmSelectCity)}
          isPlaceholder={state.cityCode === null}
          label={texts.cmRegion}
          onTap={regionsBusy ? undefined : () => void state._selectRegion()}
          testId="collection-region-picker"
        />
      </div>
      {state.sameCityAvailable ? (
        <div className={formStyles.switchRow}>
          <span>{texts.cmSameCity}</span>
          <AppSwitch
            checked={state.sameCityOnly}
            onChanged={(on) => state.setSameCity(on)}
            label={texts.cmSameCity}
            disabled={saving || state._nationwideSelected}
            testId="collection-same-city-switch"
          />
        </div>
      ) : null}
      <div className={formStyles.field}>
        <FieldLabel text={texts.cmNote} htmlFor="collection-note" />
        <AppTextField
          id="collection-note"
          value={state.note}
          onChanged={(text) => state.setNote(text)}
          hintText={texts.cmNoteHint}
          maxLength={30}
          maxLines={3}
          enabled={!saving}
          fieldKey="collection-note"
        />
      </div>
      <AppButton
        label={editing ? texts.cmSave : texts.cmAdd}
        fullWidth
        height={48}
        loading={saving}
        testId="collection-submit"
        onPressed={state._valid ? () => void state._save() : undefined}
      />
    </div>
  );
}

export function AddQrPaymentPage(args: Arguments) {
  const texts = useL10n();
  const state = usePageController((page) => new _AddQrPaymentPageState(page, args));
  // The region labels and the mode segments follow the store's configuration.
  useStoreValue((store) => store.collectionRegions);
  useStoreValue((store) => store.collectionMethodRules);
  const look = lookByWallet[state.walletType] ?? alipayLook;
  let body;
  if (state.detailLoading) {
    body = (
      <div className={formStyles.center}>
        <AppSpinner size={24} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.cmEdit} />
      </div>
    );
  } else if (state.detailFailed) {
    body = (
      <div className={formStyles.center}>
        <RetryButton onTap={() => void state._loadInitialData()} />
      </div>
    );
  } else {
    body = form(state, texts);
  }
  return (
    <ProfileScaffold
      title={state.isEditing ? texts.cmEdit : texts.cmWalletAddTitle(state.walletType)}
      fallbackRoute={paymentMethodsPath}
      action={<AppIcon icon={look.icon} size={20} color={look.color} />}
      body={body}
      testId="AddQrPaymentPage"
    />
  );
}
