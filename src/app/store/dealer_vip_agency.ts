/**
 * The VIP centre and the agency-distribution overview of the store, beside the dealer slice,
 * and the reads of the agency page, which the store forwards without keeping them.
 *
 * Every VIP refresh runs and the newest answer wins; the overview refresh is shared by its
 * callers and is made only for an approved merchant.
 */
import type {
  AgencyCommission,
  AgencyCommissionRule,
  AgencyDistributionOverview,
  AgencyPage,
  AgencySubordinate,
  JsonMap,
} from '../../data/agency/agency_models';
import type { AgencyDistributionRepository } from '../../data/agency/agency_repository';
import type { DealerRepository, VipRepository } from '../../data/dealer/dealer_repository';
import type { VipCenterInfo, VipLevelInfo } from '../../data/dealer/vip_models';
import type { AppDependencies } from './store_dependencies';
import type { StoreSlice } from './app_store';
import { RequestCounter, SharedInFlightLoad, type UserBoundGuard } from './refresh_guards';

/** The repositories of the dealer, VIP and agency slices. */
export interface DealerRepositories {
  readonly dealerRepository: DealerRepository;
  readonly vipRepository: VipRepository;
  readonly agencyDistributionRepository: AgencyDistributionRepository;
}

/** The composition root's own repositories where it has them, else ones over its API client. */
export function dealerRepositoriesOf(dependencies: AppDependencies): DealerRepositories {
  return {
    dealerRepository: dependencies.dealerRepository,
    vipRepository: dependencies.vipRepository,
    agencyDistributionRepository: dependencies.agencyDistributionRepository,
  };
}

/** What the slice needs of the store. */
export interface VipAgencyHost {
  readonly isDisposed: boolean;
  readonly isAuthenticated: boolean;
  readonly hasUsableSession: boolean;
  /** A profile is loaded and shows a dealer. */
  readonly isApprovedMerchant: boolean;
  notifyListeners(): void;
  _userBound<G extends UserBoundGuard>(guard: G): G;
  /** Ends the session for a 401 and answers true. */
  _expireOnUnauthorized(error: unknown): boolean;
}

export interface AgencyCommissionsOptions {
  /** 1 when not given. */
  readonly pageNum?: number;
  readonly status?: string | null;
}

export interface AgencySubordinatesOptions {
  /** 1 when not given. */
  readonly pageNum?: number;
}

export class VipAgencySlice implements StoreSlice {
  vipCenter: VipCenterInfo | null = null;
  isVipCenterLoading = false;
  agencyDistributionOverview: AgencyDistributionOverview | null = null;
  isAgencyDistributionOverviewLoading = false;

  readonly #host: VipAgencyHost;
  readonly #vipRepository: VipRepository;
  readonly #agencyRepository: AgencyDistributionRepository;
  readonly #vipCounter: RequestCounter;
  readonly #overviewCounter: RequestCounter;
  readonly #overviewLoad: SharedInFlightLoad<boolean>;

  constructor(host: VipAgencyHost, repositories: Omit<DealerRepositories, 'dealerRepository'>) {
    this.#host = host;
    this.#vipRepository = repositories.vipRepository;
    this.#agencyRepository = repositories.agencyDistributionRepository;
    this.#vipCounter = host._userBound(new RequestCounter());
    this.#overviewCounter = host._userBound(new RequestCounter());
    this.#overviewLoad = host._userBound(new SharedInFlightLoad<boolean>());
  }

  get vipCenterRequestId(): number {
    return this.#vipCounter.value;
  }

  get agencyOverviewRequestId(): number {
    return this.#overviewCounter.value;
  }

  /** The loaded VIP level whose code, trimmed and upper-cased, is the given one. */
  vipLevelForCode(code: string | null | undefined): VipLevelInfo | null {
    const wanted = code?.trim().toUpperCase() ?? '';
    if (wanted === '') return null;
    return this.vipCenter?.levels.find((level) => level.levelCode.trim().toUpperCase() === wanted) ?? null;
  }

  resetUserState(): void {
    this._clearVipCenter();
    this.#overviewCounter.invalidate();
    this.#overviewLoad.invalidate();
    this.agencyDistributionOverview = null;
    this.isAgencyDistributionOverviewLoading = false;
  }

  _clearVipCenter(): void {
    this.#vipCounter.invalidate();
    this.vipCenter = null;
    this.isVipCenterLoading = false;
  }

  /** Reloads the VIP centre; a newer call's answer replaces an older one's. True when stored. */
  async refreshVipCenter(): Promise<boolean> {
    const host = this.#host;
    if (host.isDisposed) return false;
    if (!host.isAuthenticated) {
      this._clearVipCenter();
      host.notifyListeners();
      return false;
    }
    const ticket = this.#vipCounter.next();
    this.isVipCenterLoading = true;
    host.notifyListeners();
    try {
      const center = await this.#vipRepository.fetchVipCenter();
      if (host.isDisposed || !this.#vipCounter.isCurrent(ticket) || !host.isAuthenticated) return false;
      this.vipCenter = center;
      this.isVipCenterLoading = false;
      host.notifyListeners();
      return true;
    } catch (error) {
      if (host.isDisposed || !this.#vipCounter.isCurrent(ticket)) return false;
      if (host._expireOnUnauthorized(error)) return false;
      this.isVipCenterLoading = false;
      host.notifyListeners();
      return false;
    }
  }

  /** Reloads an approved merchant's agency overview; callers during a load share it. */
  refreshAgencyDistributionOverview(): Promise<boolean> {
    return this.#overviewLoad.run(() => this._performAgencyDistributionOverviewRefresh());
  }

  async _performAgencyDistributionOverviewRefresh(): Promise<boolean> {
    const host = this.#host;
    const allowed = () => !host.isDisposed && host.hasUsableSession && host.isApprovedMerchant;
    if (!allowed()) {
      this.agencyDistributionOverview = null;
      return false;
    }
    const ticket = this.#overviewCounter.next();
    this.isAgencyDistributionOverviewLoading = true;
    host.notifyListeners();
    let stored = false;
    try {
      const overview = await this.#agencyRepository.fetchOverview();
      if (this.#overviewCounter.isCurrent(ticket) && host.isAuthenticated && allowed()) {
        this.agencyDistributionOverview = overview;
        stored = true;
      }
    } catch (error) {
      // A failure keeps the overview held; only a 401 matters here.
      if (this.#overviewCounter.isCurrent(ticket)) host._expireOnUnauthorized(error);
    }
    if (this.#overviewCounter.isCurrent(ticket) && !host.isDisposed) {
      this.isAgencyDistributionOverviewLoading = false;
      host.notifyListeners();
    }
    return stored;
  }

  fetchAgencyOverview(): Promise<AgencyDistributionOverview> {
    return this.#agencyRepository.fetchOverview();
  }

  fetchAgencyInvitation(): Promise<AgencyDistributionOverview> {
    return this.#agencyRepository.fetchInvitation();
  }

  fetchAgencyRules(): Promise<readonly AgencyCommissionRule[]> {
    return this.#agencyRepository.fetchRules();
  }

  /** One page of 20 commissions. */
  fetchAgencyCommissions(options: AgencyCommissionsOptions = {}): Promise<AgencyPage<AgencyCommission>> {
    return this.#agencyRepository.fetchCommissions({
      pageNum: options.pageNum ?? 1,
      ...(options.status === undefined ? {} : { status: options.status }),
    });
  }

  /** One page of 20 subordinates. */
  fetchAgencySubordinates(options: AgencySubordinatesOptions = {}): Promise<AgencyPage<AgencySubordinate>> {
    return this.#agencyRepository.fetchSubordinates({ pageNum: options.pageNum ?? 1 });
  }

  /** As `fetchAgencyCommissions`, the records unread, for a list that reads only what it draws. */
  fetchAgencyCommissionRecords(options: AgencyCommissionsOptions = {}): Promise<AgencyPage<JsonMap>> {
    return this.#agencyRepository.fetchCommissionRecords({
      pageNum: options.pageNum ?? 1,
      ...(options.status === undefined ? {} : { status: options.status }),
    });
  }

  /** As `fetchAgencySubordinates`, the records unread, for a list that reads only what it draws. */
  fetchAgencySubordinateRecords(options: AgencySubordinatesOptions = {}): Promise<AgencyPage<JsonMap>> {
    return this.#agencyRepository.fetchSubordinateRecords({ pageNum: options.pageNum ?? 1 });
  }
}
