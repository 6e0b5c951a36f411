/**
 * The state of the USDT deposit page: the networks that take deposits, the user's addresses, the
 * chosen network and address, the address application, and saving the QR card. A new session
 * empties the page and loads it again.
 *
 * The application goes through the store's kept writes, one per network
 * (`usdt-deposit-address:<network>`): while its outcome is unknown, after leaving the page or a
 * reload too, the page says so for that network and the next press sends it with the same
 * `Idempotency-Key`, so the backend answers it with the address it made. It ends with an answer,
 * or when the address list holds an address of the network.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { UsdtDepositAddress, UsdtNetworkConfiguration } from '../../../data/wallet/usdt_wallet_models';
import type { UsdtWalletRepository } from '../../../data/wallet/usdt_wallet_repository';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import type { KeptWrite } from '../../../app/store/kept_writes';
import { QrImageSaveService } from '../../../services/qr_image_save_service';
import type { AppDropdownItem } from '../../../widgets/app_dropdown';
import { copyText } from '../../../widgets/app_message';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_wallet';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** The backend already holds an address of that network. */
export const depositAddressHeldCode = 48882;

/** The kept-write scope of the address application of one network. */
export function depositAddressScope(networkCode: string): string {
  return `usdt-deposit-address:${networkCode}`;
}

/** What a kept address application sends again. */
export interface DepositAddressContent {
  readonly networkCode: string;
}

/**
 * Whether a failed application stays kept: one whose outcome is unknown, one that is not the
 * backend's answer, and 48882 until the address list shows the network's address.
 */
export function keepDepositApplication(error: unknown): boolean {
  return !(error instanceof AuthException) || error.uncertainWrite || error.code === depositAddressHeldCode;
}

/** The address as the menu shows it: first 4, "***", last 4 when longer than 10 (trimmed). */
export function depositAddressMenuLabel(address: string): string {
  const trimmed = address.trim();
  return trimmed.length > 10 ? `${trimmed.slice(0, 4)}***${trimmed.slice(-4)}` : trimmed;
}

/** The QR card's detail line: "--" under 8 characters, else first 4, "***", last 4 (untrimmed). */
export function depositCardLine(address: string): string {
  return address.length < 8 ? '--' : `${address.slice(0, 4)}***${address.slice(-4)}`;
}

/** The card's texts: the same in every language. */
export const depositCardNotice = '此二维码仅限用于Corvalen钱包USDT充币使用';
export const depositCardTitle = 'Corvalen钱包充币';

export class _UsdtDepositPageState extends PageController {
  _networks: readonly UsdtNetworkConfiguration[] = [];
  _addresses: readonly UsdtDepositAddress[] = [];
  _selectedNetworkCode: string | null = null;
  _selectedAddress: string | null = null;
  _seenGeneration: number | null;
  _loading = true;
  _applying = false;
  _saving = false;
  _loadFailure: unknown = null;
  readonly #afterFrame = this.page.timer();
  /** The kept application of the selected network as last drawn. */
  #shownKept: KeptWrite | null = null;

  constructor(page: PageLife) {
    super(page);
    this._seenGeneration = page.store.sessionGeneration;
  }

  /** The address application of a network the store keeps while its outcome is unknown, or null. */
  _keptApplication(networkCode: string | null): KeptWrite<DepositAddressContent> | null {
    if (networkCode === null) return null;
    const write = this.store.keptWriteFor(depositAddressScope(networkCode));
    const content = write?.content as Partial<DepositAddressContent> | undefined;
    return write !== null && content?.networkCode === networkCode
      ? (write as KeptWrite<DepositAddressContent>)
      : null;
  }

  /** Whether the page says the selected network's application is not confirmed yet. */
  get _showsUnconfirmed(): boolean {
    return !this._applying && this._keptApplication(this._selectedNetworkCode)?.state === 'unconfirmed';
  }

  get #repository(): UsdtWalletRepository {
    return this.store.dependencies.usdtWalletRepository;
  }

  get _networkAddresses(): readonly UsdtDepositAddress[] {
    return this._addresses.filter((address) => address.networkCode === this._selectedNetworkCode);
  }

  get _address(): UsdtDepositAddress | null {
    const addresses = this._networkAddresses;
    return addresses.find((address) => address.address === this._selectedAddress) ?? addresses[0] ?? null;
  }

  get _addressItems(): readonly AppDropdownItem<string>[] {
    return this._networkAddresses.map((address, index) => ({
      value: address.address,
      label: depositAddressMenuLabel(address.address),
      subtitle: address.address,
      key: `usdt-deposit-address-${index}`,
    }));
  }

  override attached(): void {
    this.#afterFrame.start(0, () => void this._load());
  }

  override storeChanged(): void {
    const generation = this.store.sessionGeneration;
    const kept = this._keptApplication(this._selectedNetworkCode);
    if (kept !== this.#shownKept) {
      this.#shownKept = kept;
      this.rebuild();
    }
    if (this._seenGeneration !== null && generation !== this._seenGeneration) {
      this._addresses = [];
      this._networks = [];
      this._selectedNetworkCode = null;
      this._selectedAddress = null;
      this._applying = false;
      this._loading = true;
      this.rebuild();
      this.#afterFrame.start(0, () => void this._load());
    }
    this._seenGeneration = generation;
  }

  async _load(): Promise<void> {
    if (this._loading && this._networks.length > 0) return;
    this._loading = true;
    this._loadFailure = null;
    this.rebuild();
    const guard = this.page.resultGuard();
    let networks: readonly UsdtNetworkConfiguration[];
    let addresses: readonly UsdtDepositAddress[];
    try {
      // The kept applications are read back first: the lists settle them and choose their network.
      [networks, addresses] = await Promise.all([
        this.#repository.fetchNetworks(),
        this.#repository.fetchDepositAddresses(),
        this.store.whenKeptWritesRestored(),
      ]);
    } catch (error) {
      if (!guard.applies) return;
      this._loading = false;
      this._loadFailure = error;
      this.rebuild();
      return;
    }
    if (!guard.applies) return;
    this._networks = networks.filter((network) => network.depositEnabled);
    this._addresses = addresses;
    this.#settleKeptApplications(addresses);
    if (!this._networks.some((network) => network.networkCode === this._selectedNetworkCode)) {
      // A network whose application is not confirmed yet comes first, so the page says so.
      const kept = this._networks.find((network) => this._keptApplication(network.networkCode) !== null);
      this._selectedNetworkCode = (kept ?? this._networks[0])?.networkCode ?? null;
    }
    if (
      !addresses.some(
        (address) =>
          address.networkCode === this._selectedNetworkCode && address.address === this._selectedAddress,
      )
    ) {
      this._selectedAddress = null;
    }
    this._loading = false;
    this.rebuild();
  }

  _selectNetwork(networkCode: string): void {
    if (this._applying || networkCode === this._selectedNetworkCode) return;
    this._selectedNetworkCode = networkCode;
    this._selectedAddress = null;
    this.rebuild();
  }

  _selectAddress(address: string): void {
    if (!this._networkAddresses.some((candidate) => candidate.address === address)) return;
    this._selectedAddress = address;
    this.rebuild();
  }

  /** A network that has its address needs no application: a kept one of it is done with. */
  #settleKeptApplications(addresses: readonly UsdtDepositAddress[]): void {
    for (const networkCode of new Set(addresses.map((address) => address.networkCode))) {
      if (this._keptApplication(networkCode) !== null)
        this.store.dropKeptWrite(depositAddressScope(networkCode));
    }
  }

  async _applyAddress(): Promise<void> {
    const shown = this.page.resultGuard();
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !shown.applies) return;
    const networkCode = this._selectedNetworkCode;
    if (networkCode === null || this._applying) return;
    this._applying = true;
    this.rebuild();
    const guard = this.page.resultGuard();
    const repository = this.#repository;
    let created: UsdtDepositAddress;
    try {
      // The kept application of the network, when there is one, goes again with its key.
      created = await this.store.sendKeptWrite(
        depositAddressScope(networkCode),
        { networkCode } satisfies DepositAddressContent,
        (content, ids) =>
          repository.applyDepositAddress({
            networkCode: content.networkCode,
            idempotencyKey: ids.idempotencyKey,
          }),
        { keepWhen: keepDepositApplication },
      );
    } catch (error) {
      await this.#applyFailed(error, guard);
      return;
    }
    let addresses: readonly UsdtDepositAddress[];
    try {
      addresses = await this.#repository.fetchDepositAddresses();
    } catch {
      addresses = [...this._addresses.filter((address) => address.networkCode !== networkCode), created];
    }
    if (!guard.applies) return;
    this._addresses = addresses;
    this._applying = false;
    this.rebuild();
  }

  async #applyFailed(error: unknown, guard: { readonly applies: boolean }): Promise<void> {
    if (!(error instanceof AuthException)) {
      if (!guard.applies) return;
      this._applying = false;
      this.rebuild();
      this.page.showMessage(this.page.texts.kitLoadFailed);
      return;
    }
    if (!guard.applies) return;
    if (error.code === depositAddressHeldCode) {
      try {
        const addresses = await this.#repository.fetchDepositAddresses();
        if (!guard.applies) return;
        this._addresses = addresses;
        this.#settleKeptApplications(addresses);
      } catch {
        // The key stays; the message below still says what the server answered.
      }
    }
    if (!guard.applies) return;
    this._applying = false;
    this.rebuild();
    this.page.showMessage(localizedAuthError(this.page.texts, error));
  }

  async _copyValue(text: string): Promise<void> {
    await copyText(this.page.viewContext, text);
  }

  async _saveQr(): Promise<void> {
    const address = this._address;
    if (address === null || address.address.trim() === '' || this._saving) return;
    this._saving = true;
    this.rebuild();
    const guard = this.page.resultGuard();
    const texts = this.page.texts;
    try {
      const png = await QrImageSaveService.renderCardPng(
        address.address,
        depositCardNotice,
        [depositCardLine(address.address)],
        depositCardTitle,
      );
      if (!guard.applies) return;
      const result =
        png === null
          ? null
          : await QrImageSaveService.savePng(png, `USDT_${address.networkCode}_deposit.png`);
      if (!guard.applies) return;
      this.page.showMessage(
        result?.saved === true
          ? texts.usdtQrSaved
          : result?.permissionDenied === true
            ? texts.usdtQrPermissionDenied
            : texts.usdtQrSaveFailed,
      );
    } catch {
      // Nothing to report beyond the flag.
    } finally {
      if (this.page.isMounted()) {
        this._saving = false;
        this.rebuild();
      }
    }
  }
}
