/**
 * The balance-interest page, on fixed figures: 13 % a year, accrual for at most 7 days, zero
 * balances and earnings. The pending interest is always 0, so the "Claim" control stays inactive.
 * It reads nothing from the store or the repositories and sends nothing.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { leavePage } from '../leave_page';
import { appLooks } from '../../../widgets/app_looks';
import styles from './interest_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/market_samples';

/** How long the claim-success toast stays. */
const claimToastMilliseconds = 2000;

/**
 * Keeps the claim figures and the toast's visibility. `InterestPage` draws the total and the toast
 * from it, and `PendingInterestCard` draws the amount and the button. Each change to a field is
 * followed by `rebuild`, since assigning a field doesn't redraw by itself.
 */
class _InterestPageState extends PageController {
  /** Nothing on this page ever raises it. */
  _pendingInterest = 0;
  /**
   * Sum of the claims made while this page is open. It starts at 0 with each new page state and is
   * stored nowhere else.
   */
  _totalClaimed = 0;
  _claimToastShown = false;
  /**
   * Hides the toast again. It is a field so that a later claim can cancel the countdown of an
   * earlier one.
   */
  readonly #toastTimer = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  /**
   * Both the button's `disabled` state and the first check of `_claimInterest` use this, so the
   * two can't disagree.
   */
  get _canClaim(): boolean {
    return this._pendingInterest > 0;
  }

  /** Claims the pending interest; with none pending (always, here) it returns at once. */
  async _claimInterest(): Promise<void> {
    if (!this._canClaim) return;
    // Taken before the await, so that it can tell afterwards whether the outcome still applies to
    // this page.
    const guard = this.page.resultGuard();
    // Nothing has been changed up to here, so unmet prerequisites or a guard that no longer
    // applies leave the figures as they were.
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !guard.applies) return;
    // Ends the countdown of an earlier toast. With claims at 0 ms and 1500 ms, the first countdown
    // would otherwise be due at 2000 ms, only 500 ms into the second toast.
    this.#toastTimer.cancel();
    // The addition must come before the reset below, or it would add 0. With 2 claimed and 1.5
    // pending, the total becomes 3.5 and the pending amount 0.
    this._totalClaimed += this._pendingInterest;
    this._pendingInterest = 0;
    this._claimToastShown = true;
    this.rebuild();
    // Started after the redraw that shows the toast; the callback needs its own `rebuild` for the
    // toast to disappear.
    this.#toastTimer.start(claimToastMilliseconds, () => {
      this._claimToastShown = false;
      this.rebuild();
    });
  }
}

/**
 * Gives amounts a fixed two decimals: 0 becomes "0.00" and 1.5 becomes "1.50".
 */
const twoDecimals = (value: number) => value.toFixed(2);

/**
 * Creates the state and hands it to the pending card. The top bar, the rules card and the toast
 * take no state and read just their own texts.
 */
export function InterestPage() {
  const state = usePageController((page) => new _InterestPageState(page));
  const texts = useL10n();
  // Among the data rows only the claimed total comes from the state; the others are literals or
  // localized texts. The last row turns its divider off, as no row follows it.
  const body = (
    <>
      <InterestNavBar />
      <div className={styles.content}>
        <PendingInterestCard state={state} />
        <div className={styles.dataCard} data-testid="interest-data-card">
          {_interestRow('available', texts.interestAvailableBalance, '0')}
          {_interestRow('capDays', texts.interestAccrualLimit, texts.interestAccrualLimitValue)}
          {_interestRow('today', texts.interestToday, '0')}
          {_interestRow('yesterday', texts.interestYesterday, '0')}
          {_interestRow('claimed', texts.interestTotalClaimed, twoDecimals(state._totalClaimed), {
            clickable: true,
          })}
          {_interestRow('annualRate', texts.interestAnnualRate, '13%', { highlight: true })}
          {_interestRow('perMinute', texts.interestPerMinute, '0', { highlight: true, divider: false })}
        </div>
        <InterestRulesCard />
      </div>
      {state._claimToastShown ? <ClaimSuccessToast /> : null}
    </>
  );
  return <AppPage testId="InterestPage" body={body} />;
}

/** The page's own top bar: back, the centred title, and a blank that keeps it centred. */
function InterestNavBar() {
  const texts = useL10n();
  // The bar gets its navigator from this hook, not through the page state, and `leavePage` decides
  // at the tap between going back and going home.
  const navigator = useNavigatorForCalls();
  return (
    <header className={styles.navBar} data-testid="interest-nav-bar">
      <AppNavigationIconButton
        icon={AppIcons.arrowLeft}
        iconSize={20}
        size={32}
        tooltip={texts.kitBack}
        testId="interest-back-button"
        onTap={() => leavePage(navigator)}
      />
      <h1 className={joinClasses(appLooks.headerTitle, styles.title)}>{texts.interestTitle}</h1>
      <span className={styles.navBarBlank} aria-hidden="true" />
    </header>
  );
}

interface RowOptions {
  /** Shows a trailing icon; the row has no action. */
  readonly clickable?: boolean;
  /**
   * On unless a row says otherwise; the last row of the card passes false.
   */
  readonly divider?: boolean;
  /** The value in green. */
  readonly highlight?: boolean;
}

/**
 * A plain function called while `InterestPage` draws, not a component, so it must not use hooks.
 * The empty default object lets a row leave out its options altogether.
 */
function _interestRow(
  key: string,
  label: string,
  value: string,
  { clickable = false, divider = true, highlight = false }: RowOptions = {},
): ReactNode {
  // The icon comes after the value inside the same span. The page's tests read the span's first
  // node as the value, so that order matters to them.
  return (
    <div
      className={joinClasses(styles.row, divider && styles.rowDivider)}
      data-testid={`interest-row-${key}`}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={joinClasses(styles.rowValue, highlight && styles.highlight)}>
        {value}
        {clickable ? <AppIcon icon={AppIcons.arrowRightS} size={14} color="var(--kit-muted)" /> : null}
      </span>
    </div>
  );
}

/**
 * The amount is formatted but the button looks at the raw number, so a pending 0.001 would read
 * "0.00" and still allow a claim.
 */
function PendingInterestCard({ state }: { readonly state: _InterestPageState }) {
  const texts = useL10n();
  return (
    <div className={styles.pendingCard} data-testid="pending-interest-card">
      <span className={styles.circleLarge} aria-hidden="true" />
      <span className={styles.circleSmall} aria-hidden="true" />
      <div className={styles.pendingText}>
        <span className={styles.pendingLabel}>
          <AppIcon icon={AppIcons.copperCoin} size={14} color="var(--kit-brand-blue)" />
          {texts.interestAvailableToClaim}
        </span>
        <span className={styles.pendingAmount} data-testid="pending-interest-amount">
          {twoDecimals(state._pendingInterest)}
        </span>
      </div>
      <button
        type="button"
        className={styles.claim}
        disabled={!state._canClaim}
        data-testid="interest-claim-button"
        onClick={() => void state._claimInterest()}
      >
        {texts.interestClaim}
      </button>
    </div>
  );
}

/**
 * Each rule is a bold lead followed directly by its body text, with no space added between them,
 * so any separator has to be part of the texts.
 */
function InterestRulesCard() {
  const texts = useL10n();
  return (
    <section className={styles.rulesCard} data-testid="interest-rules-card">
      <h2 className={styles.rulesTitle}>{texts.interestRulesTitle}</h2>
      <p className={styles.rule}>
        <strong className={styles.ruleLead}>{texts.interestRuleRateLead}</strong>
        {texts.interestRuleRateBody}
      </p>
      <p className={styles.rule}>
        <strong className={styles.ruleLead}>{texts.interestRuleLimitLead}</strong>
        {texts.interestRuleLimitBody}
      </p>
    </section>
  );
}

/**
 * The toast has no timer of its own: it is mounted while `_claimToastShown` is true.
 * `role="status"` lets screen readers announce it without interrupting.
 */
function ClaimSuccessToast() {
  const texts = useL10n();
  return (
    <div className={styles.toast} role="status" data-testid="interest-claim-toast">
      {texts.interestClaimed}
    </div>
  );
}
