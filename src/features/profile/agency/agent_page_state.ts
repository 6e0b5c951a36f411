/**
 * The state of the affiliate page: one first load of the five agency answers, applied all at
 * once or not at all, then "More" paging of the referrals and the commission records (each list
 * one page at a time, commissions once per number).
 */
import type {
  AgencyCommission,
  AgencyCommissionRule,
  AgencyDistributionOverview,
  AgencySubordinate,
} from '../../../data/agency/agency_models';
import { PageController } from '../../../app/page/page_controller';
import { promotionLinkSavable, savePromotionQrCard } from '../../../services/promotion_qr_card';
import { showAppMessage } from '../../../widgets/app_message';
import '../../../l10n/texts/merchant';

/** How long the page's messages stay. */
export const agentToastMilliseconds = 1600;
/**
 * Follows the label without a space: "邀请码" gives "邀请码已复制".
 */
export const agentCopiedSuffix = '已复制';
export const agentInviteCodeLabel = '邀请码';

/** Appends `records` to `loaded`, leaving out the numbers already there or earlier on the page. */
export function appendCommissions(
  loaded: readonly AgencyCommission[],
  records: readonly AgencyCommission[],
): readonly AgencyCommission[] {
  // Starts with the numbers already loaded and grows with each record added, so repeats within the
  // new page are caught as well: C1, C2 followed by C2, C3 gives C1, C2, C3.
  const seen = new Set(loaded.map((record) => record.commissionNo));
  const next = [...loaded];
  for (const record of records) {
    // The record held first wins; a later one with the same number does not update it.
    if (seen.has(record.commissionNo)) continue;
    seen.add(record.commissionNo);
    next.push(record);
  }
  return Object.freeze(next);
}

/**
 * Holds all that the page draws. Fields are plain, so each change has to be followed by
 * `rebuild()` to be seen, and each answer has to pass its guard before it is written.
 */
export class _AgentPageState extends PageController {
  _loading = false;
  /** The first load failed: nothing was applied; the page offers a retry. */
  _loadFailed = false;
  _savingQr = false;
  /**
   * Source of the figures only; the code and link on the page come from `_invitation`, though both
   * have the same type.
   */
  _overview: AgencyDistributionOverview | null = null;
  _invitation: AgencyDistributionOverview | null = null;
  _subordinates: readonly AgencySubordinate[] = Object.freeze([]);
  _commissions: readonly AgencyCommission[] = Object.freeze([]);
  _rules: readonly AgencyCommissionRule[] = Object.freeze([]);
  /**
   * Number of the last page applied, 0 before the first load. More asks for this plus one.
   */
  _subordinatePageNum = 0;
  /**
   * The total from the latest answer. At 0 there is nothing to page, so More does nothing before
   * the first load.
   */
  _subordinateTotal = 0;
  _commissionPageNum = 0;
  _commissionTotal = 0;
  _loadingMoreSubordinates = false;
  _loadingMoreCommissions = false;
  readonly #firstLoad = this.page.timer();

  override attached(): void {
    // Goes through a timer even at 0 ms, so the load and its first `rebuild()` start after
    // mounting and not in the middle of it.
    this.#firstLoad.start(0, () => void this._load());
  }

  /** A user without a profile or a dealer identity gets nothing from this page. */
  get _available(): boolean {
    return this.store.currentUser !== null && this.store.hasDealerIdentity;
  }

  async _load(): Promise<void> {
    // The timer or a retry may get here when the page is already gone.
    if (!this.page.isMounted()) return;
    if (!this._available) {
      this._loading = false;
      this.rebuild();
      return;
    }
    const store = this.store;
    // Taken before the first await and asked once the answers are in, so that late answers are
    // dropped.
    const guard = this.page.resultGuard('first');
    this._loading = true;
    this._loadFailed = false;
    this.rebuild();
    try {
      // A failure here goes straight to the catch, and the other four reads are not started.
      const overview = await store.fetchAgencyOverview();
      const invitation = await store.fetchAgencyInvitation();
      // Rejects with the first failure of the three; the answers of the other two are then
      // ignored.
      const [subordinates, commissions, rules] = await Promise.all([
        store.fetchAgencySubordinates({ pageNum: 1 }),
        store.fetchAgencyCommissions({ pageNum: 1 }),
        store.fetchAgencyRules(),
      ]);
      // No await follows, so the fields below change together and no drawing sees half of them.
      if (!guard.applies) return;
      this._overview = overview;
      this._invitation = invitation;
      this._subordinates = Object.freeze([...subordinates.records]);
      // Starting from an empty list also removes repeats within the first page.
      this._commissions = appendCommissions([], commissions.records);
      this._rules = rules;
      this._subordinatePageNum = subordinates.pageNum;
      this._subordinateTotal = subordinates.total;
      this._commissionPageNum = commissions.pageNum;
      this._commissionTotal = commissions.total;
      this._loading = false;
      this.rebuild();
    } catch {
      if (!guard.applies) return;
      this._loading = false;
      this._loadFailed = true;
      this.rebuild();
    }
  }

  async _loadMoreAgencySubordinates(): Promise<void> {
    // One request at a time, and none once the loaded count reaches the total.
    if (this._loadingMoreSubordinates || this._subordinates.length >= this._subordinateTotal) return;
    const guard = this.page.resultGuard();
    this._loadingMoreSubordinates = true;
    this.rebuild();
    try {
      // Counted from the last applied page: if page 2 fails, the number stays 1 and the next press
      // asks for page 2 again.
      const page = await this.store.fetchAgencySubordinates({ pageNum: this._subordinatePageNum + 1 });
      if (!guard.applies) return;
      this._subordinates = Object.freeze([...this._subordinates, ...page.records]);
      this._subordinatePageNum = page.pageNum;
      this._subordinateTotal = page.total;
    } catch {
      if (guard.applies) this._showAgentToast(this.page.texts.merchantLoadFailed);
    } finally {
      // Runs after the early return above as well. It asks only whether the page is mounted, so a
      // dropped answer does not leave the button disabled.
      if (this.page.isMounted()) {
        this._loadingMoreSubordinates = false;
        this.rebuild();
      }
    }
  }

  async _loadMoreAgencyCommissions(): Promise<void> {
    if (this._loadingMoreCommissions || this._commissions.length >= this._commissionTotal) return;
    const guard = this.page.resultGuard();
    this._loadingMoreCommissions = true;
    this.rebuild();
    try {
      const page = await this.store.fetchAgencyCommissions({ pageNum: this._commissionPageNum + 1 });
      if (!guard.applies) return;
      // Repeats are left out, so the list can grow by less than a page, while the page number
      // still moves on.
      this._commissions = appendCommissions(this._commissions, page.records);
      this._commissionPageNum = page.pageNum;
      this._commissionTotal = page.total;
    } catch {
      if (guard.applies) this._showAgentToast(this.page.texts.merchantLoadFailed);
    } finally {
      if (this.page.isMounted()) {
        this._loadingMoreCommissions = false;
        this.rebuild();
      }
    }
  }

  _showAgentToast(text: string): void {
    if (!this.page.isMounted()) return;
    showAppMessage(this.page.viewContext, text, { duration: agentToastMilliseconds });
  }

  /**
   * Confirms only after the clipboard has taken the text. An empty value, a missing clipboard or a
   * refused write ends without a message.
   */
  async _copyPromotion(value: string, label: string): Promise<void> {
    const trimmed = value.trim();
    if (trimmed === '') return;
    const clipboard = this.page.viewContext.services.clipboard;
    if (clipboard === undefined) return;
    try {
      await clipboard.writeText(trimmed);
    } catch {
      return;
    }
    this._showAgentToast(`${label}${agentCopiedSuffix}`);
  }

  async _savePromotionQr(link: string): Promise<void> {
    if (this._savingQr || !promotionLinkSavable(link, false)) return;
    const store = this.store;
    const guard = this.page.resultGuard();
    await savePromotionQrCard({
      link,
      nickname: store.currentUser?.nickname ?? '',
      inviteCode: this._invitation?.inviteCode ?? '',
      skipPlaceholderLink: false,
      // Asked by the save while it runs: its result counts only while the guard applies and the
      // user is signed in.
      stillCurrent: () => guard.applies && store.isAuthenticated,
      showMessage: (text) => this._showAgentToast(text),
      setSaving: (saving) => {
        // Once the page is gone the end of a save changes nothing, so an unmounted page is not
        // redrawn.
        if (!saving && !this.page.isMounted()) return;
        this._savingQr = saving;
        this.rebuild();
      },
    });
  }
}
