/**
 * The state of the USDT wallet's home: amounts shown or masked, the reference quote for the CNY
 * estimate (fetched once per page), the de-duplicated network list with the chosen network, and
 * the opening of the wallet. The balance itself is the store's; the page keeps no copy of it.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { MoneyAmount } from '../../../data/money_amount';
import type { UsdtExchangeQuote, UsdtNetworkConfiguration } from '../../../data/wallet/usdt_wallet_models';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { showAppDropdownMenu, type AppDropdownItem } from '../../../widgets/app_dropdown';
import { unknownAmountText } from '../../../widgets/formatting';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_wallet';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** What the home shows of the store's balance. */
export interface UsdtHomeAmounts {
  readonly scale: number;
  readonly assetCode: string;
  readonly totalText: string;
  readonly availableText: string;
}

function amountAt(amount: MoneyAmount, scale: number): string {
  return amount.fitsScale(scale) ? amount.format(scale) : amount.format(amount.scale);
}

/** Scale 6 and "USDT" until a balance says otherwise; "--" for the amounts without a balance. */
export function usdtHomeAmounts(balance: AppWalletBalance | null): UsdtHomeAmounts {
  const scale = balance?.decimalScale ?? 6;
  const code = balance?.assetCode.trim() ?? '';
  return {
    scale,
    assetCode: code === '' ? 'USDT' : code,
    totalText: balance === null ? unknownAmountText : amountAt(balance.totalBalance, scale),
    availableText: balance === null ? unknownAmountText : amountAt(balance.availableBalance, scale),
  };
}

/** The CNY estimate of `total` at the reference quote: "≈¥720.00", or "≈¥--". */
export function _formatCnyValuation(total: MoneyAmount | null, quote: UsdtExchangeQuote | null): string {
  const unknown = '≈¥--';
  if (total === null || quote === null || quote.targetAssetCode.trim().toUpperCase() !== 'CNY')
    return unknown;
  const amount = Number(total.toApiString());
  const rate = Number(quote.rate.toApiString());
  if (!Number.isFinite(amount) || !Number.isFinite(rate)) return unknown;
  const value = amount * rate;
  if (!Number.isFinite(value)) return unknown;
  return `≈¥${value.toFixed(2)}`;
}

/** Networks with a code, the first of each trimmed, upper-cased code, in their first order. */
export function distinctNetworks(
  networks: readonly UsdtNetworkConfiguration[],
): readonly UsdtNetworkConfiguration[] {
  const seen = new Set<string>();
  const kept: UsdtNetworkConfiguration[] = [];
  for (const network of networks) {
    const code = network.networkCode.trim().toUpperCase();
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    kept.push(network);
  }
  return kept;
}

/** Which body the home shows below its overview, from the store's fields alone. */
export type UsdtHomeBody = 'spinner' | 'loadFailed' | 'opened' | 'unopened';

export function usdtHomeBody(
  balance: AppWalletBalance | null,
  loading: boolean,
  error: unknown,
): UsdtHomeBody {
  if (balance === null) return !loading && error !== null ? 'loadFailed' : 'spinner';
  return balance.opened ? 'opened' : 'unopened';
}

/** What the asset card allows for the chosen network (none: all networks). */
export interface UsdtHomeActions {
  readonly depositEnabled: boolean;
  readonly withdrawEnabled: boolean;
  /** Neither deposits nor withdrawals: "No data" replaces the card. */
  readonly noData: boolean;
}

export function usdtHomeActions(selected: UsdtNetworkConfiguration | null): UsdtHomeActions {
  if (selected === null) return { depositEnabled: true, withdrawEnabled: true, noData: false };
  return {
    depositEnabled: selected.depositEnabled,
    withdrawEnabled: selected.withdrawEnabled,
    noData: !selected.depositEnabled && !selected.withdrawEnabled,
  };
}

/** The value of the menu's failure row, which cannot be picked. */
const failedRowValue = '\u0000failed';

export class _UsdtWalletPageState extends PageController {
  _balancesVisible = true;
  _referenceQuote: UsdtExchangeQuote | null = null;
  _isReferenceQuoteLoading = false;
  _networks: readonly UsdtNetworkConfiguration[] = [];
  _selectedNetworkCode: string | null = null;
  _isNetworksLoading = true;
  /** The network filter control's element id: the menu opens under that element. */
  readonly _networkFilterKey = 'usdt-wallet-chain-filter-control';
  readonly #firstLoad = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  get _selectedNetwork(): UsdtNetworkConfiguration | null {
    const code = this._selectedNetworkCode;
    if (code === null) return null;
    return this._networks.find((network) => network.networkCode === code) ?? null;
  }

  override attached(): void {
    this.#firstLoad.start(0, () => void this._firstLoad());
  }

  async _firstLoad(): Promise<void> {
    if (!this.page.isMounted()) return;
    const guard = this.page.resultGuard();
    await this._loadNetworks(guard);
    await this.store.refreshUsdtWalletBalance().catch(() => false);
    if (!guard.applies || this._isReferenceQuoteLoading) return;
    this._isReferenceQuoteLoading = true;
    try {
      const quote = await this.store.fetchUsdtExchangeQuote('1');
      if (guard.applies) this._referenceQuote = quote;
    } catch {
      // The estimate stays "≈¥--".
    } finally {
      if (guard.applies) {
        this._isReferenceQuoteLoading = false;
        this.rebuild();
      }
    }
  }

  async _loadNetworks(guard = this.page.resultGuard()): Promise<void> {
    if (this.page.isMounted()) {
      this._isNetworksLoading = true;
      this.rebuild();
    }
    try {
      const networks = await this.store.dependencies.usdtWalletRepository.fetchNetworks();
      if (!guard.applies) return;
      this._networks = distinctNetworks(networks);
      const code = this._selectedNetworkCode;
      if (code !== null && !this._networks.some((network) => network.networkCode === code)) {
        this._selectedNetworkCode = null;
      }
    } catch {
      if (!guard.applies) return;
      this._networks = [];
      this._selectedNetworkCode = null;
    }
    this._isNetworksLoading = false;
    this.rebuild();
  }

  /** Pull to refresh: the balance, then the networks; the reference quote stays. */
  async _refresh(): Promise<void> {
    await this.store.refreshUsdtWalletBalance().catch(() => false);
    await this._loadNetworks();
  }

  _toggleBalances(): void {
    this._balancesVisible = !this._balancesVisible;
    this.rebuild();
  }

  _networkMenuRow(network: UsdtNetworkConfiguration): AppDropdownItem<string> {
    const name = network.networkName.trim();
    return {
      value: network.networkCode,
      label: name === '' ? network.networkCode : name,
      subtitle: network.networkCode,
      key: `usdt-chain-${network.networkCode}`,
    };
  }

  /** Opens the network menu under `anchor`, the network filter (located by its key when not given). */
  async _showNetworkPicker(
    anchor: Element | null = document.getElementById(this._networkFilterKey),
  ): Promise<void> {
    if (anchor === null || !anchor.isConnected || this._isNetworksLoading) return;
    const texts = this.page.texts;
    const items: AppDropdownItem<string>[] = [
      { value: '', label: texts.usdtAllNetworks, key: 'usdt-chain-all' },
      ...this._networks.map((network) => this._networkMenuRow(network)),
    ];
    if (this._networks.length === 0) {
      items.push({ value: failedRowValue, label: texts.kitLoadFailed, disabled: true });
    }
    const width = Math.min(260, Math.max(180, anchor.getBoundingClientRect().width));
    const guard = this.page.resultGuard();
    const chosen = await showAppDropdownMenu(
      anchor,
      this.page.viewContext,
      items,
      this._selectedNetworkCode ?? '',
      {
        menuWidth: width,
        label: texts.usdtNetworkMenu,
      },
    );
    if (chosen === null || chosen === failedRowValue || !this.page.isMounted() || !guard.applies) return;
    this._selectedNetworkCode = chosen === '' ? null : chosen;
    this.rebuild();
  }

  async _openWallet(): Promise<void> {
    const opened = await this.store.openUsdtWallet();
    if (opened || !this.page.isMounted()) return;
    const error = this.store.usdtWalletError;
    this.page.showMessage(
      error instanceof AuthException
        ? localizedAuthError(this.page.texts, error)
        : this.page.texts.kitLoadFailed,
    );
  }
}
