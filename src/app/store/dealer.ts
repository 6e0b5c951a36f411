/**
 * The dealer slice of the store: the user's standing as a dealer (merchant). It holds the dealer
 * centre with every dealer level (whose colour themes many pages draw), the latest application,
 * the upgrade offer with the latest upgrade application, and submits applications and upgrades
 * with their captcha proof.
 *
 * A submission whose outcome is uncertain keeps its request, so a retry is the same write: an
 * application is resent with the same identifiers and proof while the page that made it stays
 * shown (watched every 200 ms); an upgrade is first looked up among the server's applications
 * and resent with the same identifiers and a fresh proof only when it is not there.
 */
import { AuthException } from '../../data/api/auth_exception';
import type {
  DealerApplicationInfo,
  DealerCenterInfo,
  DealerLevelInfo,
  DealerUpgradeDetail,
} from '../../data/dealer/dealer_models';
import { DealerApplicationType } from '../../data/dealer/dealer_models';
import { sortedByRank } from '../../data/dealer/dealer_json';
import type { DealerRepository } from '../../data/dealer/dealer_repository';
import type { DealerApplicationRequest, DealerUpgradeRequest } from '../../data/dealer/dealer_requests';
import type { UserProfile } from '../../data/profile/user_profile';
import {
  HumanVerificationScene,
  type HumanVerificationProof,
} from '../../data/verification/human_verification';
import type { PageHandle } from './page_handle';
import type { StoreSlice } from './app_store';
import {
  RequestCounter,
  sessionChangedText,
  SharedInFlightLoad,
  type UserBoundGuard,
} from './refresh_guards';
import type { TimerSlot } from '../../platform/scheduler';

export const DealerStoreText = {
  busy: '请稍后重试',
  cancelled: '当前操作已取消',
  sessionChanged: sessionChangedText,
  previousUpgradePending: '请先确认上一笔升级申请结果',
  upgradeUnavailable: '当前等级暂不可升级',
} as const;

/** How often the page that submitted is looked at while its submission may be retried. */
export const dealerRetryOwnerWatchIntervalMs = 200;

const approvedStatus = 'APPROVED';

/** Upgrade failures after which the offer (and for some the centre) is reloaded. */
const upgradeReloadCodes = { first: 49407, last: 49412, withCenter: new Set([49407, 49411]) } as const;

function normalizedCode(code: string | null | undefined): string {
  return code?.trim().toUpperCase() ?? '';
}

/**
 * Whether a profile shows a dealer: the user type "C2C_DEALER", a dealer level, or the dealer
 * status "ACTIVE" or "SUSPENDED". False without a profile.
 */
export function hasDealerIdentityOf(profile: UserProfile | null): boolean {
  if (profile === null) return false;
  const status = normalizedCode(profile.dealerStatus);
  return (
    normalizedCode(profile.userType) === 'C2C_DEALER' ||
    profile.dealerLevelCode.trim() !== '' ||
    status === 'ACTIVE' ||
    status === 'SUSPENDED'
  );
}

/** What the slice needs of the store. */
export interface DealerHost {
  readonly isDisposed: boolean;
  readonly isAuthenticated: boolean;
  readonly hasUsableSession: boolean;
  readonly sessionGeneration: number;
  readonly currentUser: UserProfile | null;
  notifyListeners(): void;
  _userBound<G extends UserBoundGuard>(guard: G): G;
  _createTimer(): TimerSlot;
  /** Ends the session for a 401 and answers true. */
  _expireOnUnauthorized(error: unknown): boolean;
  refreshCurrentUser(): Promise<boolean>;
  refreshGameWalletBalances(): Promise<boolean>;
  refreshAgencyDistributionOverview(): Promise<boolean>;
  requestHumanVerification(page: PageHandle, actionCode: string): Promise<HumanVerificationProof | null>;
}

export class DealerSlice implements StoreSlice {
  dealerCenter: DealerCenterInfo | null = null;
  /** Every dealer level, `levelRank` ascending; carries the level themes. */
  dealerLevels: readonly DealerLevelInfo[] = Object.freeze([]);
  /** The centre's latest application, or the one just submitted. */
  latestDealerApplication: DealerApplicationInfo | null = null;
  /** A dealer-centre refresh or an application submission runs. */
  isDealerCenterLoading = false;
  /** `ensureDealerThemesLoaded` has run for this user. */
  dealerThemesRequested = false;
  dealerUpgradeDetail: DealerUpgradeDetail | null = null;
  latestDealerUpgradeApplication: DealerApplicationInfo | null = null;
  isDealerUpgradeLoading = false;
  /** The failure of the last upgrade refresh; it also blocks a first upgrade submission. */
  dealerUpgradeError: unknown = null;
  /** An application or upgrade submission runs; one at a time for both. */
  isDealerSubmissionRunning = false;
  /** An application kept for an identical retry, with its captcha proof. */
  pendingDealerApplicationRequest: DealerApplicationRequest | null = null;
  /** An upgrade kept for a retry (level, password, identifiers), without captcha proof. */
  pendingDealerUpgradeRequest: DealerUpgradeRequest | null = null;
  /** The latest upgrade application known when the kept upgrade was first submitted. */
  knownDealerUpgradeApplicationNo: string | null = null;
  /** The page whose submission is watched. */
  dealerRetryOwner: PageHandle | null = null;

  readonly #host: DealerHost;
  readonly #repository: DealerRepository;
  readonly #centerCounter: RequestCounter;
  readonly #centerLoad: SharedInFlightLoad<boolean>;
  readonly #upgradeLoad: SharedInFlightLoad<boolean>;
  readonly #watchTimer: TimerSlot;
  #watchGeneration = 0;
  #watchRoute: string | null = null;

  constructor(host: DealerHost, repository: DealerRepository) {
    this.#host = host;
    this.#repository = repository;
    this.#centerCounter = host._userBound(new RequestCounter());
    this.#centerLoad = host._userBound(new SharedInFlightLoad<boolean>());
    this.#upgradeLoad = host._userBound(new SharedInFlightLoad<boolean>());
    this.#watchTimer = host._createTimer();
  }

  /** The same number under the name the merchant-level page uses. */
  get dealerUpgradeBaselineApplicationNo(): string | null {
    return this.knownDealerUpgradeApplicationNo;
  }

  get dealerCenterRequestId(): number {
    return this.#centerCounter.value;
  }

  get hasDealerIdentity(): boolean {
    return hasDealerIdentityOf(this.#host.currentUser);
  }

  get isApprovedMerchant(): boolean {
    return this.#host.currentUser !== null && this.hasDealerIdentity;
  }

  get dealerApplicationAvailable(): boolean {
    return !this.hasDealerIdentity && this.dealerCenter?.applicationAvailable === true;
  }

  /** The level whose code, trimmed and upper-cased, is the given one; null for a blank code. */
  dealerLevelForCode(code: string | null | undefined): DealerLevelInfo | null {
    const wanted = normalizedCode(code);
    if (wanted === '') return null;
    return this.dealerLevels.find((level) => normalizedCode(level.levelCode) === wanted) ?? null;
  }

  resetUserState(): void {
    this._clearDealerCenter();
  }

  dispose(): void {
    this.#stopWatch();
    this.pendingDealerApplicationRequest = null;
    this.pendingDealerUpgradeRequest = null;
  }

  _clearDealerCenter(): void {
    this.#centerCounter.invalidate();
    this.#centerLoad.invalidate();
    this.#upgradeLoad.invalidate();
    this.dealerCenter = null;
    this.dealerLevels = Object.freeze([]);
    this.dealerThemesRequested = false;
    this.latestDealerApplication = null;
    this.dealerUpgradeDetail = null;
    this.latestDealerUpgradeApplication = null;
    this.dealerUpgradeError = null;
    this.isDealerUpgradeLoading = false;
    this.knownDealerUpgradeApplicationNo = null;
    this.isDealerSubmissionRunning = false;
    this.isDealerCenterLoading = false;
    this.pendingDealerApplicationRequest = null;
    this.pendingDealerUpgradeRequest = null;
  }

  /** Loads the dealer levels once per user when none are held (their themes colour many pages). */
  async ensureDealerThemesLoaded(): Promise<void> {
    if (!this.#host.hasUsableSession || this.dealerThemesRequested) return;
    this.dealerThemesRequested = true;
    if (this.dealerLevels.length === 0) await this.refreshDealerCenter();
  }

  /** Reloads the dealer centre and the levels; callers during a load share it. True when stored. */
  refreshDealerCenter(): Promise<boolean> {
    return this.#centerLoad.run(() => this._performDealerRefresh());
  }

  async _performDealerRefresh(): Promise<boolean> {
    const host = this.#host;
    if (host.isDisposed) return false;
    if (!host.isAuthenticated) {
      this._clearDealerCenter();
      host.notifyListeners();
      return false;
    }
    const generation = host.sessionGeneration;
    if (host.currentUser === null) {
      const loaded = await host.refreshCurrentUser().catch(() => false);
      if (host.isDisposed || !host.isAuthenticated || host.sessionGeneration !== generation) return false;
      if (!loaded || host.currentUser === null) {
        host.notifyListeners();
        return false;
      }
    }
    const ticket = this.#centerCounter.next();
    this.isDealerCenterLoading = true;
    host.notifyListeners();
    const identity = this.hasDealerIdentity;
    try {
      let center: DealerCenterInfo;
      let levels: readonly DealerLevelInfo[];
      if (identity) {
        center = await this.#repository.fetchDealerCenter();
        levels = center.levels;
      } else {
        [levels, center] = await Promise.all([
          this.#repository.fetchDealerLevels(),
          this.#repository.fetchDealerCenter(),
        ]);
      }
      if (host.isDisposed || !this.#centerCounter.isCurrent(ticket) || !host.isAuthenticated) return false;
      if (this.hasDealerIdentity !== identity) {
        // The answer was asked for the other kind of user; the next refresh takes the right path.
        this.isDealerCenterLoading = false;
        host.notifyListeners();
        return false;
      }
      this.dealerCenter = center;
      this.dealerLevels = sortedByRank(levels);
      this.latestDealerApplication = center.latestApplication;
      this.isDealerCenterLoading = false;
      host.notifyListeners();
      return true;
    } catch (error) {
      if (host.isDisposed || !this.#centerCounter.isCurrent(ticket)) return false;
      if (host._expireOnUnauthorized(error)) return false;
      this.isDealerCenterLoading = false;
      host.notifyListeners();
      return false;
    }
  }

  /** Reloads the upgrade offer and the latest upgrade; only for a signed-in dealer. True when stored. */
  refreshDealerUpgrade(): Promise<boolean> {
    const host = this.#host;
    if (host.isDisposed || !host.isAuthenticated || !this.hasDealerIdentity) return Promise.resolve(false);
    return this.#upgradeLoad.run(() => this._performDealerUpgradeRefresh());
  }

  async _performDealerUpgradeRefresh(): Promise<boolean> {
    const host = this.#host;
    const generation = host.sessionGeneration;
    const isCurrent = () => !host.isDisposed && host.isAuthenticated && host.sessionGeneration === generation;
    const end = (result: boolean): boolean => {
      if (!host.isDisposed && host.sessionGeneration === generation) {
        this.isDealerUpgradeLoading = false;
        host.notifyListeners();
      }
      return result;
    };
    this.isDealerUpgradeLoading = true;
    this.dealerUpgradeError = null;
    host.notifyListeners();
    try {
      const [detail, latest] = await Promise.all([
        this.#repository.fetchUpgradeDetail(),
        this.#repository.fetchLatestUpgrade(),
      ]);
      if (!isCurrent()) return end(false);
      const previous = this.latestDealerUpgradeApplication;
      const serverLatest = latest ?? detail.latestUpgrade;
      this.dealerUpgradeDetail = detail;
      this.latestDealerUpgradeApplication = serverLatest ?? previous;
      const kept = this.pendingDealerUpgradeRequest;
      if (kept !== null && this.#isKeptUpgradeOnServer(serverLatest, kept)) {
        this.pendingDealerUpgradeRequest = null;
      }
      const application = this.latestDealerUpgradeApplication;
      const alreadySeen =
        previous?.status === approvedStatus &&
        this.dealerCenter?.currentDealerLevelCode === application?.dealerLevelCode;
      if (application?.status === approvedStatus && !alreadySeen) {
        await this._refreshApprovedDealerUpgrade(generation);
        if (!isCurrent()) return end(false);
        const refreshed = await this.#repository.fetchUpgradeDetail();
        if (!isCurrent()) return end(false);
        this.dealerUpgradeDetail = refreshed;
      }
      return end(true);
    } catch (error) {
      if (!isCurrent()) return end(false);
      this.dealerUpgradeError = error;
      host._expireOnUnauthorized(error);
      return end(false);
    }
  }

  /** After an approved upgrade: the profile, the centre, the game wallet and the agency overview. */
  async _refreshApprovedDealerUpgrade(generation: number): Promise<void> {
    const host = this.#host;
    const stopped = () => host.isDisposed || !host.isAuthenticated || host.sessionGeneration !== generation;
    if (stopped()) return;
    await host.refreshCurrentUser().catch(() => false);
    if (stopped()) return;
    await this.refreshDealerCenter();
    if (stopped()) return;
    await host.refreshGameWalletBalances();
    if (stopped()) return;
    if (this.isApprovedMerchant) await host.refreshAgencyDistributionOverview();
  }

  /** The server lists an upgrade application made since the kept upgrade was first sent, for its level. */
  #isKeptUpgradeOnServer(latest: DealerApplicationInfo | null, kept: DealerUpgradeRequest): boolean {
    return (
      latest !== null &&
      latest.applicationNo !== this.knownDealerUpgradeApplicationNo &&
      latest.applicationType === DealerApplicationType.upgrade &&
      normalizedCode(latest.dealerLevelCode) === normalizedCode(kept.targetDealerLevelCode)
    );
  }

  /**
   * Watches the page that submits: once it is gone, its route left or the user changed, the kept
   * application is dropped. A new page drops the previous page's kept application at once.
   */
  _watchDealerRetryOwner(page: PageHandle): void {
    if (page !== this.dealerRetryOwner) {
      this.pendingDealerApplicationRequest = null;
      this.#watchTimer.cancel();
    }
    this.dealerRetryOwner = page;
    this.#watchGeneration = this.#host.sessionGeneration;
    this.#watchRoute = page.routeLocation();
    if (!this.#watchTimer.isPending) this.#armWatch();
  }

  #armWatch(): void {
    this.#watchTimer.start(dealerRetryOwnerWatchIntervalMs, () => this.#watchTick());
  }

  #watchTick(): void {
    const host = this.#host;
    const page = this.dealerRetryOwner;
    if (
      page === null ||
      host.isDisposed ||
      this.#isPageGone(page) ||
      host.sessionGeneration !== this.#watchGeneration
    ) {
      this.pendingDealerApplicationRequest = null;
      this.#stopWatch();
      return;
    }
    const pending =
      this.isDealerSubmissionRunning ||
      this.pendingDealerApplicationRequest !== null ||
      this.pendingDealerUpgradeRequest !== null;
    if (pending) this.#armWatch();
    else this.#stopWatch();
  }

  #isPageGone(page: PageHandle): boolean {
    const route = this.#watchRoute;
    return !page.isMounted() || (route !== null && page.routeLocation() !== route);
  }

  #stopWatch(): void {
    this.#watchTimer.cancel();
    this.dealerRetryOwner = null;
  }

  /**
   * Submits a dealer application from `page`. The same application repeated after an uncertain
   * failure is resent as it was (identifiers and captcha proof); any other asks for a new proof.
   */
  async submitDealerApplication(
    request: DealerApplicationRequest,
    page: PageHandle,
  ): Promise<DealerApplicationInfo> {
    const host = this.#host;
    if (this.isDealerSubmissionRunning) throw new AuthException(DealerStoreText.busy);
    this._watchDealerRetryOwner(page);
    this.isDealerSubmissionRunning = true;
    const generation = host.sessionGeneration;
    const sameSession = () => !host.isDisposed && host.sessionGeneration === generation;
    try {
      const kept = this.pendingDealerApplicationRequest;
      const reused = kept !== null && isSameApplication(kept, request);
      this.isDealerCenterLoading = true;
      host.notifyListeners();
      let outgoing = reused ? kept : request;
      if (!reused) {
        const proof = await host.requestHumanVerification(page, HumanVerificationScene.dealerApplication);
        outgoing = request.withProof(proof);
      }
      if (!sameSession() || this.#isPageGone(page)) throw new AuthException(DealerStoreText.cancelled);
      this.pendingDealerApplicationRequest = outgoing;
      const answer = await this.#repository.submitApplication(outgoing);
      if (!sameSession()) throw new AuthException(DealerStoreText.sessionChanged);
      this.pendingDealerApplicationRequest = null;
      this.latestDealerApplication = answer;
      this.isDealerCenterLoading = false;
      host.notifyListeners();
      await Promise.all([this.refreshDealerCenter(), host.refreshGameWalletBalances()]);
      return answer;
    } catch (error) {
      if (error instanceof AuthException && sameSession()) {
        if (!error.uncertainWrite) this.pendingDealerApplicationRequest = null;
        if (host._expireOnUnauthorized(error)) throw error;
        this.isDealerCenterLoading = false;
        host.notifyListeners();
        if (error.code === 409) await this.refreshDealerCenter();
      }
      throw error;
    } finally {
      this.isDealerSubmissionRunning = false;
      if (sameSession()) {
        // A centre refresh started meanwhile keeps its own loading state.
        if (!this.#centerLoad.isRunning) this.isDealerCenterLoading = false;
        host.notifyListeners();
      }
    }
  }

  /**
   * Submits a dealer upgrade from `page`. While an earlier upgrade's outcome is uncertain, only
   * that upgrade may be retried: it is looked up on the server first and, when not there, resent
   * with its identifiers and password and a new captcha proof.
   */
  async submitDealerUpgrade(request: DealerUpgradeRequest, page: PageHandle): Promise<DealerApplicationInfo> {
    const host = this.#host;
    if (this.isDealerSubmissionRunning) throw new AuthException(DealerStoreText.busy);
    this._watchDealerRetryOwner(page);
    const kept = this.pendingDealerUpgradeRequest;
    if (
      kept !== null &&
      normalizedCode(kept.targetDealerLevelCode) !== normalizedCode(request.targetDealerLevelCode)
    ) {
      throw new AuthException(DealerStoreText.previousUpgradePending);
    }
    this.isDealerSubmissionRunning = true;
    const generation = host.sessionGeneration;
    const sameSession = () => !host.isDisposed && host.sessionGeneration === generation;
    const isCurrent = () => sameSession() && host.isAuthenticated;
    const upgrade = (kept ?? request).withProof(null);
    host.notifyListeners();
    let writeFailed = false;
    try {
      if (kept === null) {
        this.#ensureUpgradeOffered(upgrade);
        this.knownDealerUpgradeApplicationNo = this.latestDealerUpgradeApplication?.applicationNo ?? null;
      } else {
        const latest = await this.#repository.fetchLatestUpgrade();
        if (!isCurrent()) throw new AuthException(DealerStoreText.sessionChanged);
        if (latest !== null && this.#isKeptUpgradeOnServer(latest, kept)) {
          // The earlier attempt did arrive: adopt it instead of writing again.
          this.latestDealerUpgradeApplication = latest;
          this.pendingDealerUpgradeRequest = null;
          host.notifyListeners();
          await this.refreshDealerUpgrade();
          return latest;
        }
      }
      if (this.#isPageGone(page)) throw new AuthException(DealerStoreText.cancelled);
      const proof = await host.requestHumanVerification(page, HumanVerificationScene.dealerApplication);
      if (!isCurrent() || this.#isPageGone(page)) throw new AuthException(DealerStoreText.cancelled);
      this.pendingDealerUpgradeRequest = upgrade;
      let answer: DealerApplicationInfo;
      try {
        answer = await this.#repository.submitUpgrade(upgrade.withProof(proof));
      } catch (error) {
        writeFailed = true;
        throw error;
      }
      if (!isCurrent()) throw new AuthException(DealerStoreText.sessionChanged);
      this.pendingDealerUpgradeRequest = null;
      this.latestDealerUpgradeApplication = answer;
      host.notifyListeners();
      if (answer.status === approvedStatus) await this._refreshApprovedDealerUpgrade(generation);
      await this.refreshDealerUpgrade();
      if (sameSession()) await host.refreshGameWalletBalances();
      return answer;
    } catch (error) {
      if (error instanceof AuthException && sameSession()) {
        if (writeFailed && !error.uncertainWrite) this.pendingDealerUpgradeRequest = null;
        if (host._expireOnUnauthorized(error)) throw error;
        const code = error.code;
        if (code !== null && code >= upgradeReloadCodes.first && code <= upgradeReloadCodes.last) {
          if (upgradeReloadCodes.withCenter.has(code)) await this.refreshDealerCenter();
          if (sameSession()) await this.refreshDealerUpgrade();
        }
      }
      throw error;
    } finally {
      if (sameSession()) {
        this.isDealerSubmissionRunning = false;
        host.notifyListeners();
      }
    }
  }

  /** A first upgrade needs a loaded offer that allows this level. */
  #ensureUpgradeOffered(request: DealerUpgradeRequest): void {
    const detail = this.dealerUpgradeDetail;
    const wanted = normalizedCode(request.targetDealerLevelCode);
    const target = detail?.targetLevels.find((level) => normalizedCode(level.levelCode) === wanted);
    const offered =
      detail !== null &&
      this.dealerUpgradeError === null &&
      !this.#upgradeLoad.isRunning &&
      detail.canSubmit &&
      target?.upgradeable === true;
    if (!offered) {
      throw new AuthException(detail?.cannotSubmitReason ?? DealerStoreText.upgradeUnavailable);
    }
  }
}

function isSameApplication(kept: DealerApplicationRequest, request: DealerApplicationRequest): boolean {
  return (
    kept.dealerLevelCode === request.dealerLevelCode &&
    kept.inviteCode === request.inviteCode &&
    kept.inviteQrContent === request.inviteQrContent &&
    kept.applicationRemark === request.applicationRemark
  );
}
