/**
 * The C2C lookups the store offers pages without keeping their answers: another user's public
 * profile, advertisements and trades, advertisements by number or seller, an advertisement's
 * purchase options (checked against the game wallet), an order's appeal detail, options and
 * evidence, its images, and a counterparty's avatar. Most only forward to their repository and
 * pass its failures on unchanged.
 */
import { AuthException } from '../../data/api/auth_exception';
import type { C2cAdvertisement, C2cPurchaseOptions } from '../../data/c2c/c2c_advertisement';
import type { C2cAppealDetail, C2cAppealOption, C2cBinaryEvidence } from '../../data/c2c/c2c_appeal';
import type {
  C2cPublicAdvertisementPage,
  C2cPublicTransactionPage,
  C2cPublicUserProfile,
} from '../../data/c2c/c2c_public_profile';
import type { C2cPublicProfileRepository } from '../../data/c2c/c2c_public_profile_repository';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import type { UserProfile } from '../../data/profile/user_profile';
import type { UserProfileRepository } from '../../data/profile/user_profile_repository';
import type { AppWalletBalance } from '../../data/wallet/wallet_api_models';

export const C2cLookupText = {
  walletCurrencyMismatch: '交易币种与游戏钱包币种不一致',
  optionsCurrencyMismatch: '购买配置币种与游戏钱包币种不一致',
  amountScaleInvalid: '购买配置金额精度不正确',
} as const;

/** The public lists of a profile page show their first 20 entries. */
const publicPageSize = 20;
const defaultCollectionCountry = 'CN';

/** What the lookups need of the store. */
export interface C2cLookupsHost {
  readonly isAuthenticated: boolean;
  readonly accountGeneration: number;
  readonly currentUser: UserProfile | null;
  readonly effectiveGameWalletBalance: AppWalletBalance | null;
  refreshGameWalletBalances(): Promise<boolean>;
  loadCollectionMethodRules(countryCode: string, fiatCurrencyCode: string): Promise<unknown>;
  notifyListeners(): void;
}

export interface C2cLookupRepositories {
  readonly c2cRepository: C2cRepository;
  readonly c2cPublicProfileRepository: C2cPublicProfileRepository;
  readonly userProfileRepository: UserProfileRepository;
}

/** The text of a filter value, trimmed; empty when it has none. */
function filterText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

export class C2cLookups {
  readonly #host: C2cLookupsHost;
  readonly #repositories: C2cLookupRepositories;

  constructor(host: C2cLookupsHost, repositories: C2cLookupRepositories) {
    this.#host = host;
    this.#repositories = repositories;
  }

  fetchC2cPublicProfile(walletAccount: string): Promise<C2cPublicUserProfile> {
    return this.#repositories.c2cPublicProfileRepository.fetchPublicProfile(walletAccount);
  }

  fetchC2cPublicAdvertisements(walletAccount: string): Promise<C2cPublicAdvertisementPage> {
    return this.#repositories.c2cPublicProfileRepository.fetchPublicAdvertisements(
      walletAccount,
      1,
      publicPageSize,
    );
  }

  fetchC2cPublicTransactions(walletAccount: string): Promise<C2cPublicTransactionPage> {
    return this.#repositories.c2cPublicProfileRepository.fetchPublicTransactions(
      walletAccount,
      1,
      publicPageSize,
    );
  }

  fetchC2cAppealDetail(orderNo: string): Promise<C2cAppealDetail> {
    return this.#repositories.c2cRepository.fetchAppealDetail(orderNo);
  }

  fetchC2cAppealOptions(orderNo: string): Promise<readonly C2cAppealOption[]> {
    return this.#repositories.c2cRepository.fetchAppealOptions(orderNo);
  }

  fetchC2cAppealEvidence(orderNo: string, evidenceNo: number): Promise<C2cBinaryEvidence> {
    return this.#repositories.c2cRepository.fetchAppealEvidence(orderNo, evidenceNo);
  }

  loadC2cPaymentProof(orderNo: string): Promise<Uint8Array> {
    return this.#repositories.c2cRepository.fetchOrderImage(orderNo, 'PAYMENT_PROOF');
  }

  loadC2cCollectionQr(orderNo: string): Promise<Uint8Array> {
    return this.#repositories.c2cRepository.fetchOrderImage(orderNo, 'COLLECTION_QR');
  }

  loadC2cCounterpartyAvatar(fileReference: string): Promise<Uint8Array | null> {
    return this.#repositories.userProfileRepository.fetchPublicAvatar(fileReference);
  }

  /** The advertisements with the given number and of the given seller, as far as each is given. */
  async fetchC2cAdvertisements(filters: Readonly<Record<string, unknown>>): Promise<C2cAdvertisement[]> {
    const advertisements = await this.#repositories.c2cRepository.fetchAdvertisements();
    const adNo = filterText(filters['adNo']);
    const seller = filterText(filters['sellerAccount']);
    return advertisements.filter(
      (advertisement) =>
        (adNo === '' || advertisement.adNo === adNo) &&
        (seller === '' || advertisement.sellerAccount === seller),
    );
  }

  /**
   * The purchase options of an advertisement, once its currency is the game wallet's (reloaded
   * once when it is not) and every amount fits the wallet's decimals.
   */
  async fetchC2cPurchaseOptions(advertisement: C2cAdvertisement): Promise<C2cPurchaseOptions> {
    const host = this.#host;
    const wanted = advertisement.assetCode.toUpperCase();
    const matching = (): AppWalletBalance | null => {
      const wallet = host.effectiveGameWalletBalance;
      return wallet !== null && wallet.assetCode.toUpperCase() === wanted ? wallet : null;
    };
    if (matching() === null) await host.refreshGameWalletBalances();
    const wallet = matching();
    if (wallet === null) throw new AuthException(C2cLookupText.walletCurrencyMismatch);
    const options = await this.#repositories.c2cRepository.fetchPurchaseOptions(advertisement.adNo);
    if (options.assetCode.toUpperCase() !== wallet.assetCode.toUpperCase()) {
      throw new AuthException(C2cLookupText.optionsCurrencyMismatch);
    }
    const scale = wallet.decimalScale;
    const amounts = [options.minPurchaseAmount, options.maxPurchaseAmount, ...options.quickPurchaseAmounts];
    if (scale === null || !amounts.every((amount) => amount.fitsScale(scale))) {
      throw new AuthException(C2cLookupText.amountScaleInvalid);
    }
    this._loadCollectionMethodRulesForDisplay(options.assetCode);
    return options;
  }

  /** Preloads the collection-method rules the purchase sheet names; never fails its caller. */
  _loadCollectionMethodRulesForDisplay(assetCode: string): void {
    const host = this.#host;
    const profile = host.currentUser;
    const asset = assetCode.trim().toUpperCase();
    if (!host.isAuthenticated || profile === null || asset === '') return;
    const country = profile.countryCode.trim() === '' ? defaultCollectionCountry : profile.countryCode;
    const generation = host.accountGeneration;
    let load: Promise<unknown>;
    try {
      load = host.loadCollectionMethodRules(country, asset);
    } catch {
      return;
    }
    void load.then(
      () => {
        if (host.isAuthenticated && host.accountGeneration === generation) host.notifyListeners();
      },
      () => {
        // The sheet shows the methods without their rules.
      },
    );
  }
}
