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
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { CollectionQrUploadRequest, PaymentMethodInfo } from '../../../data/profile/collection_methods';
import type { RoutePageArguments } from '../../../app/navigation/route_table';
import { usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { ImagePickerSource } from '../../../platform/image_picker';
import { AppSpinner } from '../../../widgets/app_buttons';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppTextField } from '../../../widgets/app_text_fields';
import { ModeTab, ProfileScaffold, SelectField } from '../profile_scaffold';
import {
  CollectionFormTail,
  CollectionHolderNameField,
  CollectionRetryButton,
  _CollectionFormState,
} from './collection_form_common';
import { paymentMethodsPath } from './payment_methods_page';
import formStyles from './collection_method_forms.module.css';
import styles from './add_qr_payment_page.module.css';
import '../../../l10n/texts/collection_methods';

/**
 * The page component builds one state object and draws a spinner, a retry button or the form from
 * it. The state extends the shared form base, whose first load runs in a fixed order: the edited
 * method is taken in, then the store's rules, then the stored QR preview. Input goes through
 * setters that drop the kept write ids and redraw. A picked image is checked and measured before
 * it touches the state, and it is sent only when the form is saved. The save uploads that image
 * first, because the record built afterwards carries the reference the upload returned.
 */
type Arguments = RoutePageArguments['AddQrPaymentPage'];

/** The largest QR image taken, in bytes (2 MiB). */
export const collectionQrMaxBytes = 2 * 1024 * 1024;
/** The side of the QR preview box, in pixels. */
const previewSide = 180;

/**
 * Both mode values are upper case because the strings compared with them are upper-cased first.
 * They are also sent as they stand in a new record's `collectionMode`.
 */
const modeAccount = 'ACCOUNT';
const modeQr = 'QR_CODE';

/**
 * Read only when the route names no channel. A wallet type missing here is saved as 'ALIPAY',
 * which is why there is no entry for it.
 */
const channelByWallet: Readonly<Record<string, string>> = { wechat: 'WECHAT', dcep: 'DIGITAL_CNY' };
const lookByWallet: Readonly<Record<string, { readonly icon: number; readonly color: string }>> = {
  wechat: { icon: AppIcons.wechat, color: '#00A53B' },
  dcep: { icon: AppIcons.moneyCnyCircle, color: '#EF4444' },
};
/**
 * The fallback look for a wallet type that has no entry above.
 */
const alipayLook = { icon: AppIcons.alipay, color: '#007BE4' };

/** The type the first bytes announce: JPEG (FF D8 FF) or PNG (its eight-byte signature); else null. */
export function _collectionQrContentType(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  // The content alone decides: the file's name plays no part, so a PNG named "pay.jpg" is still
  // taken as PNG.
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
  // " pay.v2.PNG " holding JPEG data becomes "pay.v2.jpg": only the last extension is cut. ".png"
  // holding PNG data becomes ".png.png", as its dot is at index 0. Since the name is trimmed
  // before the cut, only a blank name ends up as "collection-qr".
  let base = name.trim();
  const dot = base.lastIndexOf('.');
  if (dot > 0) base = base.slice(0, dot).trim();
  if (base === '') base = 'collection-qr';
  return `${base}.${contentType === 'image/png' ? 'png' : 'jpg'}`;
}

/** Width over height of the decoded image; null when it does not decode or the ratio is unusable. */
export async function _collectionQrAspectRatio(bytes: Uint8Array): Promise<number | null> {
  // Without this browser function nothing can be measured. The null makes `_pickQr` refuse the
  // image, while a stored QR is still shown, in the default square box.
  if (typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch {
    return null;
  }
  try {
    // A zero height gives Infinity or NaN and a zero width gives 0; the test below turns each of
    // these into null, so callers can divide by the result.
    const ratio = bitmap.width / bitmap.height;
    return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
  } finally {
    // Frees the decoded pixels on either outcome, without waiting for garbage collection.
    bitmap.close();
  }
}

/** The preview box for an image of `ratio` (width over height), fitted into 180 x 180. */
export function _qrPreviewSize(ratio: number): { width: number; height: number } {
  // Written as `!(ratio > 0)` next to the finite test, so NaN, infinities, zero and negatives all
  // get the full square instead of a broken size.
  if (!Number.isFinite(ratio) || !(ratio > 0)) return { width: previewSide, height: previewSide };
  // The longer side is always 180: a ratio of 1.5 gives 180 x 120, and a ratio of 0.5 gives 90 x
  // 180.
  if (ratio >= 1) return { width: previewSide, height: previewSide / ratio };
  return { width: previewSide * ratio, height: previewSide };
}

/** The image would be refused: empty, above 2 MiB or neither JPEG nor PNG. */
function refusedQrBytes(bytes: Uint8Array): boolean {
  // The limit is inclusive: an image of exactly 2,097,152 bytes passes.
  return (
    bytes.length === 0 || bytes.length > collectionQrMaxBytes || _collectionQrContentType(bytes) === null
  );
}

/**
 * The QR fields move together. After a pick, `uploadRequest` is set and `uploadedQrReference` is
 * null; after the upload both are set. In an edit the reference comes from the loaded method and
 * there is no request, so nothing is uploaded.
 */
class _AddQrPaymentPageState extends _CollectionFormState<Arguments> {
  account = '';
  accountMode: boolean;
  pickedImageName: string | null = null;
  previewBytes: Uint8Array | null = null;
  /**
   * Stays at 1, a square box, until an image has been measured.
   */
  previewAspectRatio = 1;
  uploadedQrReference: string | null = null;
  uploadRequest: CollectionQrUploadRequest | null = null;

  constructor(page: PageLife, args: Arguments) {
    super(page, args);
    // Only a starting value: anything but "account", in whatever case, starts in QR mode. A loaded
    // method's mode or the first mode of the matching rule replaces it later.
    this.accountMode = args.mode.toUpperCase() === modeAccount;
  }

  get walletType(): string {
    return this.args.pageKind;
  }

  /** Whether the same-city demand is offered for this method. */
  get sameCityAvailable(): boolean {
    return this.sameCityOffered;
  }

  /**
   * The base asks this only when creating, after it has ruled out a save or load in progress.
   * Lengths are counted after trimming, so "A " is one character and too short. In QR mode a
   * picked image is enough, since the save itself uploads it.
   */
  protected override get _createValid(): boolean {
    if (this.holderName.trim().length < 2) return false;
    if (this.accountMode) return this.account.trim() !== '';
    return this.pickedImageName !== null || this.uploadedQrReference !== null;
  }

  /**
   * The edited method's own channel wins over the route's, and case is ignored. The result is null
   * while the store holds no rule for the channel, for example before the configuration has
   * arrived.
   */
  _matchingCollectionRule() {
    const existing = this.existingMethod?.channelCode ?? '';
    const channel = (existing !== '' ? existing : this.args.channel).toUpperCase();
    return (
      this.store.collectionMethodRules.find((rule) => rule.channelCode.toUpperCase() === channel) ?? null
    );
  }

  /**
   * Without a matching rule the answer is false for both modes, which keeps both tabs disabled.
   * `mode` must be passed in upper case.
   */
  _supportsMode(mode: string): boolean {
    const rule = this._matchingCollectionRule();
    return (
      rule !== null && rule.supportedCollectionModes.some((supported) => supported.toUpperCase() === mode)
    );
  }

  setAccount(text: string): void {
    this.account = text;
    this._changed();
  }

  /**
   * Blocked during a save because the record is built after the upload has answered and reads
   * `accountMode` then. Switching drops the write ids but keeps the picked image and its
   * reference, so going to account mode and back needs neither a new pick nor a second upload.
   */
  setAccountMode(on: boolean): void {
    if (this.isEditing || this.saving) return;
    this.accountMode = on;
    this._changed();
  }

  /**
   * Runs once the configuration load has ended, even if that load failed. The form's configuration
   * retry does not come through here, so it does not load the preview again.
   */
  protected override async _initialDataLoaded(): Promise<void> {
    await this._loadExistingQrPreview();
  }

  /**
   * Called before the rules are applied and before the preview load, which relies on `accountMode`
   * and `previewBytes` being set here. If the loaded detail carries no image bytes, those of the
   * same method in the store's list are used.
   */
  protected override _applyLoadedMethod(method: PaymentMethodInfo): void {
    this.account = method.account;
    this.uploadedQrReference = method.qrFileReference;
    const stored = this.store.paymentMethods.find((candidate) => candidate.id === method.id);
    this.previewBytes = method.qrImageBytes ?? stored?.qrImageBytes ?? null;
    this.accountMode = method.collectionMode.toUpperCase() === modeAccount;
  }

  /**
   * Runs after each configuration load, including a retry.
   */
  protected override _applyRules(): void {
    const rule = this._matchingCollectionRule();
    const modes = (rule?.supportedCollectionModes ?? [])
      .map((mode) => mode.toUpperCase())
      .filter((mode) => mode === modeAccount || mode === modeQr);
    const first = modes[0];
    // The rule's order decides for a new method: ['QR_CODE', 'ACCOUNT'] selects QR. With no known
    // mode in the rule the current choice stays, and an edited method always keeps its own mode.
    if (this.existingMethod === null && first !== undefined) this.accountMode = first === modeAccount;
    // With no rule, the switch is still offered if the edited method already has the demand set.
    // Otherwise the base, which clears the demand whenever it is not offered, would remove it from
    // the next save.
    this.sameCityOffered =
      rule !== null ? rule.collectionSameCityEnabled : (this.existingMethod?.sameCityOnly ?? false);
  }

  /**
   * Only an edited QR method that has an image gets past the first two checks. A failure here
   * shows a message and nothing more: the form can still be saved, because an edit does not send
   * the image.
   */
  async _loadExistingQrPreview(): Promise<void> {
    const method = this.existingMethod;
    if (method === null || this.accountMode) return;
    if (!method.qrCodeAvailable && method.qrFileReference === null) return;
    const held = this.previewBytes;
    // Bytes already held need no request, only measuring. If they cannot be measured, they stay in
    // the square box.
    if (held !== null) {
      const ratio = await _collectionQrAspectRatio(held);
      if (this.page.isMounted() && ratio !== null) {
        this.previewAspectRatio = ratio;
        this.rebuild();
      }
      return;
    }
    try {
      // The store's own entry for this method is preferred; the loaded detail serves when the list
      // does not contain it.
      const stored = this.store.paymentMethods.find((candidate) => candidate.id === method.id) ?? method;
      const bytes = await this.store.loadPaymentMethodQrCode(stored);
      // The page may be left during either await, so the check is repeated after each one before
      // any state is touched.
      if (!this.page.isMounted()) return;
      const ratio = await _collectionQrAspectRatio(bytes);
      if (!this.page.isMounted()) return;
      this.previewBytes = bytes;
      if (ratio !== null) this.previewAspectRatio = ratio;
      this.rebuild();
    } catch (error) {
      if (!this.page.isMounted()) return;
      this._showFailure(error);
    }
  }

  /**
   * Nothing in the state changes until every check has passed. A cancelled or refused pick
   * therefore leaves the earlier image, its upload reference and the write ids as they were.
   */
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
    // Matching first bytes do not prove that the image decodes; a damaged file is caught here,
    // before it can be uploaded.
    const ratio = await _collectionQrAspectRatio(bytes);
    if (!this.page.isMounted()) return;
    if (ratio === null) {
      this.page.showMessage(this.page.texts.cmQrRefused);
      return;
    }
    // Another image makes another write, so the next save must not reuse the ids of an earlier
    // failed one.
    this._writeIds.drop();
    this.pickedImageName = picked.name;
    // A separate array from the one handed to the upload request, so a change to one cannot show
    // up in the other.
    this.previewBytes = bytes.slice();
    this.previewAspectRatio = ratio;
    // Must be cleared: with the old reference still set, `_save` would skip the upload and send
    // the previous image.
    this.uploadedQrReference = null;
    // Built at the pick rather than at the save, so that repeated saves send this same request.
    this.uploadRequest = CollectionQrUploadRequest.create(
      bytes,
      contentType,
      _collectionQrFileName(picked.name, contentType),
    );
    this.rebuild();
  }

  /**
   * Opens the base's protected `_regionText` to the `form` function, which stands outside the
   * class.
   */
  _regionLabel(code: string | null, placeholder: string): string {
    return this._regionText(code, placeholder);
  }

  /** The record the save sends. */
  #record(): PaymentMethodInfo {
    // `_write` calls this after any upload has finished, so it reads the reference that upload
    // returned.
    const existing = this.existingMethod;
    const user = this.store.currentUser;
    // The part both kinds of save share. A nationwide region forces the same-city demand off, and
    // a region name is null when the store does not list its code.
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
      provinceName: this._regionName(this.provinceCode),
      cityName: this._regionName(this.cityCode),
      sameCityOnly: this._nationwideSelected ? false : this.sameCityOnly,
      bankCode: null,
    };
    // Identity, channel, mode and version are copied from the loaded method, not from the form, so
    // an edit cannot alter them.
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
    // With an empty route channel, "wechat" gives 'WECHAT' and "dcep" gives 'DIGITAL_CNY'.
    const channel =
      this.args.channel !== '' ? this.args.channel : (channelByWallet[this.walletType] ?? 'ALIPAY');
    // The id is only a placeholder taken from the clock: after the save, the base goes on with the
    // id the store returns.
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

  override async _save(): Promise<void> {
    if (this.saving || !this._valid) return;
    // Set before the first await, so a second press finds the form saving and stops at the check
    // above.
    this.saving = true;
    this.rebuild();
    const upload = this.uploadRequest;
    // Skipped for an edit, in account mode and when a reference is already held. In account mode a
    // picked image thus stays unsent.
    if (!this.isEditing && !this.accountMode && this.uploadedQrReference === null && upload !== null) {
      try {
        const reference = await this.store.uploadCollectionQr(upload);
        // If the page is left during the upload, the method itself is not sent.
        if (!this.page.isMounted()) return;
        // Held from now on: a retry of the save does not upload again.
        this.uploadedQrReference = reference;
        this.rebuild();
      } catch (error) {
        // Ends the save, so no QR method is sent without its reference. The form becomes usable
        // again and the request is kept for the next press.
        this._saveFailed(error);
        return;
      }
    }
    // The write ids, the upload and its reference all stay after a failure: pressing again is the
    // same write.
    await this._write(() => this.#record());
  }
}

/** The picked or stored QR, drawn from an object address released with the bytes. */
function QrPreview({ bytes, ratio }: { readonly bytes: Uint8Array; readonly ratio: number }) {
  const imageRef = useRef<HTMLImageElement>(null);
  // Runs again only when `bytes` is a different array; new content written into the same array
  // would not be drawn.
  useEffect(() => {
    const image = imageRef.current;
    if (image === null || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(new Blob([bytes.slice()]));
    image.src = address;
    // Runs before the next image is set and on unmount. The source is removed first so that the
    // element does not point at a released address, and without the release each image would stay
    // in memory as long as the document.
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

/**
 * Name, account and image can be entered only when creating, while the fields in the tail stay
 * open in an edit. During a save the image picker is marked disabled only for assistive technology
 * and still receives clicks; `_pickQr` itself ignores them.
 */
function form(state: _AddQrPaymentPageState, texts: AppLocalizations) {
  const editing = state.isEditing;
  const saving = state.saving;
  const createEnabled = !editing && !saving;
  const name = texts.cmWalletName(state.walletType);
  // Leaves a tab without a tap handler while editing, saving or when the rule does not list its
  // mode.
  const modeEnabled = (mode: string) => createEnabled && state._supportsMode(mode);
  // Matches the conditions under which `_selectRegion` returns without opening the picker.
  const regionsBusy = state.configurationLoading || state.citiesLoading || saving;
  const preview = state.previewBytes;
  return (
    <div className={formStyles.form}>
      {state.configurationFailed ? (
        <CollectionRetryButton
          onTap={() => void state._loadConfiguration()}
          disabled={state.configurationLoading}
        />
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
      <CollectionHolderNameField state={state} texts={texts} idPrefix="collection" enabled={createEnabled} />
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
      <CollectionFormTail
        state={state}
        texts={texts}
        idPrefix="collection"
        region={
          <SelectField
            text={state._regionLabel(state.cityCode, texts.cmSelectCity)}
            isPlaceholder={state.cityCode === null}
            label={texts.cmRegion}
            onTap={regionsBusy ? undefined : () => void state._selectRegion()}
            testId="collection-region-picker"
          />
        }
      />
    </div>
  );
}

export function AddQrPaymentPage(args: Arguments) {
  const texts = useL10n();
  const state = usePageController((page) => new _AddQrPaymentPageState(page, args));
  // The region labels and the mode segments follow the store's configuration.
  useStoreValue((store) => store.collectionRegions);
  // The values returned by these two calls are not used; the form reads the rules and regions
  // through the state when it is drawn again.
  useStoreValue((store) => store.collectionMethodRules);
  const look = lookByWallet[state.walletType] ?? alipayLook;
  let body;
  // Tested before the form because its fields are not filled until the edited method has arrived.
  // When creating, this flag starts false and the form shows at once.
  if (state.detailLoading) {
    body = (
      <div className={formStyles.center}>
        <AppSpinner size={24} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.cmEdit} />
      </div>
    );
  } else if (state.detailFailed) {
    // Repeats the whole initial load, as a failed detail load stops before the configuration is
    // read. A failed configuration load, in contrast, leaves the form in place with a retry button
    // at its top.
    body = (
      <div className={formStyles.center}>
        <CollectionRetryButton onTap={() => void state._loadInitialData()} />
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
