/**
 * The merchant level page ("/trading/merchant-level", "/trading/miner-level"): where an approved
 * merchant stands among the dealer levels, the ladder to step through, the selected level's
 * deposit, subsidy and payment-method limit and benefits, the upgrade and the state of the
 * latest upgrade application. The route page shows it only to a dealer with a current level.
 */
import { useEffect } from 'react';
import type {
  DealerApplicationInfo,
  DealerLevelInfo,
  DealerUpgradeTarget,
} from '../../../data/dealer/dealer_models';
import { useL10n } from '../../../l10n/localization_scope';
import { usePage, usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { keptDealerUpgrade, pendingDealerUpgradeLevel } from '../../../app/store/dealer_kept_writes';
import {
  AppButton,
  AppButtonVariant,
  AppNavigationIconButton,
  AppSpinner,
} from '../../../widgets/app_buttons';
import { AppFittedText } from '../../../widgets/app_fitted_text';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { AppLevelLogo, DealerTheme } from '../../../widgets/dealer_theme';
import { formatDealerDeposit, formatDealerSubsidyRate } from '../../../widgets/dealer_level_text';
import { KitColor } from '../../../widgets/kit_color';
import { IsolatedText } from '../../../widgets/isolated_text';
import {
  amountWithAsset,
  ladderPlaces,
  levelLadder,
  overviewFigures,
  sourceLevels,
  upgradeFlags,
  upgradeStatusText,
  type LadderPlaces,
} from './merchant_level_rules';
import { _MerchantLevelPageState, merchantLevelFallbackRoute } from './merchant_level_page_state';
import styles from './merchant_level_page.module.css';
import '../../../l10n/texts/merchant';

/** Steps of a ladder of this many levels or more scroll sideways, 68 px each. */
const scrollingLadderFrom = 6;
const scrollingStepWidth = 68;

/**
 * Guards the level page with two facts from the store. A current level shows the page, a running
 * load without one shows a spinner, and neither of them sends the user to the fallback route. The
 * level is checked first, so a refresh that keeps the old level in place does not swap the page
 * for the spinner.
 */
export function MerchantLevelRoutePage() {
  const texts = useL10n();
  const page = usePage();
  // The selector builds a new array on each call, so the entries are compared one by one; an
  // identity check would see a change every time.
  const [hasLevel, loading] = useStoreValue(
    (store) => [store.dealerCenter?.currentDealerLevel != null, store.isDealerCenterLoading] as const,
    shallowEqual,
  );
  const sendAway = !hasLevel && !loading;
  // Navigation is a side effect and stays out of rendering. The zero-delay timer lets the cleanup
  // cancel it if a level arrives, a load starts or the page unmounts before it fires.
  useEffect(() => {
    if (!sendAway) return undefined;
    const timer = page.timer();
    timer.start(0, () => page.navigator.go(merchantLevelFallbackRoute));
    return () => timer.cancel();
  }, [sendAway, page]);
  if (hasLevel) return <MerchantLevelPage />;
  // The body is empty while the redirect is pending, so the spinner appears only for a real load.
  const body = loading ? (
    <div className={styles.centre}>
      <AppSpinner size={28} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.merchantLoading} />
    </div>
  ) : null;
  return <AppPage testId="MerchantLevelRoutePage" body={body} />;
}

/**
 * Joins the store's dealer data with the controller's selected level and derives the whole view
 * again on each render. The controller holds the selection and the submitting flag and carries out
 * the actions; the cards below only receive values and callbacks. Nothing derived here is stored,
 * so a store change or a controller rebuild is enough to bring all cards in step.
 */
export function MerchantLevelPage() {
  const state = usePageController((page) => new _MerchantLevelPageState(page));
  const texts = useL10n();
  // Compared field by field, so the page redraws when one of these values changes. `kept` is not
  // read below: having it in the selection makes a change of the kept upgrade redraw the page,
  // which then asks the controller again what to show.
  const s = useStoreValue(
    (store) => ({
      center: store.dealerCenter,
      dealerLevels: store.dealerLevels,
      upgrade: store.dealerUpgradeDetail,
      latest: store.latestDealerUpgradeApplication,
      centerLoading: store.isDealerCenterLoading,
      upgradeLoading: store.isDealerUpgradeLoading,
      upgradeError: store.dealerUpgradeError,
      pendingLevel: pendingDealerUpgradeLevel(store),
      kept: keptDealerUpgrade(store),
    }),
    shallowEqual,
  );
  // Wraps the bare level code in the shape that `ladderPlaces` and `upgradeFlags` take; null
  // stands for no pending upgrade.
  const pending = s.pendingLevel === null ? null : { targetDealerLevelCode: s.pendingLevel };
  // The next four steps build on each other and have to stay in this order: the source levels give
  // the ladder, the ladder with the selection and the pending level gives the places, and the
  // places give the button's flags.
  const levels = sourceLevels(s.dealerLevels, s.center);
  const ladder = levelLadder(levels, s.center, s.upgrade);
  const places = ladderPlaces(ladder, s.center, s.upgrade, state.selectedLevelCode, pending);
  const flags = upgradeFlags({
    sourceLevelCount: levels.length,
    ladderLength: ladder.length,
    places,
    upgrade: s.upgrade,
    upgradeError: s.upgradeError,
    pending,
    centerLoading: s.centerLoading,
    upgradeLoading: s.upgradeLoading,
  });
  // While the upgrade details load, the button has no tap handler, so a second refresh cannot be
  // started from here.
  const refresh = (
    <AppNavigationIconButton
      icon={AppIcons.refresh}
      iconSize={20}
      tooltip={texts.merchantRefresh}
      testId="merchant-level-refresh"
      onTap={s.upgradeLoading ? undefined : () => void state._refreshLevel()}
    />
  );
  const selected = places.selected;
  // An application in one of these two states takes away the whole upgrade area, including the
  // reason and the unconfirmed notice. The status card at the end of the page still shows the
  // application. Without an application both comparisons are false and the area stays.
  const hideUpgrade = s.latest?.status === 'PENDING' || s.latest?.status === 'REJECTING';
  // An empty ladder leaves only a retry, which reloads the dealer center; the refresh button and
  // the failure banner go through `_refreshLevel` instead. The asset for the benefits is the
  // upgrade's, else the level's deposit currency, trimmed and in upper case. For the button's
  // label, retry comes before the highest level, and that before the plain upgrade. Submitting
  // disables the button even when the flags allow the action.
  const body = (
    <>
      <AppNavBar title={texts.merchantLevelTitle} onBack={() => state.leave()} trailing={refresh} />
      {ladder.length === 0 || selected === null ? (
        <div className={styles.centre}>
          <AppButton
            label={texts.merchantRetry}
            variant={AppButtonVariant.textOnly}
            fullWidth={false}
            height={40}
            testId="merchant-level-retry"
            onPressed={() => void state.page.store.refreshDealerCenter()}
          />
        </div>
      ) : (
        <div className={styles.content} data-testid="merchant-level-content">
          {s.upgradeError === null ? null : (
            <button
              type="button"
              className={styles.failure}
              data-testid="merchant-level-load-failed"
              onClick={() => void state._refreshLevel()}
            >
              {texts.merchantLoadFailed}
            </button>
          )}
          {s.center?.currentDealerLevel != null || places.currentIndex >= 0 ? (
            <OverviewCard
              ladder={ladder}
              places={places}
              logoUrl={s.upgrade?.currentDealerLevelLogoUrl ?? null}
              figures={overviewFigures(ladder, places, s.upgrade, s.upgradeError, s.dealerLevels.length)}
            />
          ) : null}
          <LadderCard
            state={state}
            ladder={ladder}
            places={places}
            assetCode={s.upgrade?.assetCode ?? null}
          />
          <BenefitsCard
            level={selected}
            target={places.selectedTarget}
            asset={(s.upgrade?.assetCode ?? selected.depositCurrencyCode).trim().toUpperCase()}
            balance={s.upgrade?.availableBalance ?? null}
          />
          {hideUpgrade ? null : (
            <div className={styles.upgradeArea}>
              {flags.reason === null ? null : <p className={styles.reason}>{flags.reason}</p>}
              {state._showsUnconfirmed ? (
                <p className={styles.reason} role="status" data-testid="merchant-upgrade-unconfirmed">
                  {texts.merchantUpgradeUnconfirmed}
                </p>
              ) : null}
              <UpgradeButton
                level={selected}
                label={
                  flags.retryMode
                    ? texts.merchantRetry
                    : flags.highest
                      ? texts.merchantHighestReached
                      : texts.merchantUpgradeNow
                }
                enabled={flags.actionable && !state.submitting}
                onPress={() => void state._submitUpgrade(selected.levelCode)}
              />
            </div>
          )}
          {s.latest === null ? null : <UpgradeStatusCard application={s.latest} />}
        </div>
      )}
    </>
  );
  return <AppPage testId="MerchantLevelPage" backgroundColor="var(--kit-field-grey)" body={body} />;
}

/**
 * Draws the current level's banner with the progress of its deposit. The figures arrive already
 * worked out; this component only chooses between them and the texts for the highest level.
 */
function OverviewCard({
  ladder,
  places,
  logoUrl,
  figures,
}: {
  readonly ladder: readonly DealerLevelInfo[];
  readonly places: LadderPlaces;
  readonly logoUrl: string | null;
  readonly figures: ReturnType<typeof overviewFigures>;
}) {
  const texts = useL10n();
  // If the current level has no place on the ladder, the first rung stands in for it; on an empty
  // ladder the card draws nothing.
  const level = places.current ?? ladder[0];
  if (level === undefined) return null;
  const theme = DealerTheme.fromLevel(level);
  const text = theme.onGradient.css;
  // At the highest level there is no further deposit to name, so the caption carries the
  // highest-level text. Below it, a missing target amount becomes "--".
  const target = figures.highest ? texts.merchantHighestLevel : (figures.targetText ?? '--');
  // A null fraction means the progress is unknown, and the track then holds an empty marker
  // instead of a bar of 0%. A fraction of 0.25 gives a fill of 25%. The upgrade's logo comes
  // before the level's own, and `??` moves on only for null or undefined, not for an empty string.
  return (
    <section
      className={styles.overview}
      style={{ backgroundImage: theme.gradient().css, color: text }}
      data-testid="merchant-level-overview"
    >
      <span className={styles.circleA} aria-hidden="true" />
      <span className={styles.circleB} aria-hidden="true" />
      <div className={styles.overviewRow}>
        <span className={styles.avatar}>
          <AppLevelLogo
            logoUrl={logoUrl ?? level.logoUrl}
            oldIconUrl={level.iconUrl}
            size={28}
            color={theme.ink.css}
          />
        </span>
        <div className={styles.grow}>
          {theme.readable(<span className={styles.small}>{texts.merchantCurrentLevel}</span>)}
          <p className={styles.levelName}>
            {theme.readable(<strong>{level.levelName}</strong>)}
            <span className={styles.chip}>{`Lv.${level.levelRank}`}</span>
          </p>
        </div>
        <p className={styles.needed}>
          {theme.readable(
            figures.highest
              ? texts.merchantHighestLevel
              : texts.merchantDepositNeeded(figures.stillNeededText),
          )}
        </p>
      </div>
      <div className={styles.progressTrack}>
        {figures.fraction === null ? (
          <span data-testid="merchant-deposit-progress-unavailable" />
        ) : (
          <span
            className={styles.progressFill}
            style={{ width: `${figures.fraction * 100}%` }}
            data-testid="merchant-deposit-progress"
          />
        )}
      </div>
      <p className={styles.small}>
        {theme.readable(texts.merchantDepositCaption(figures.currentDepositText, target))}
      </p>
    </section>
  );
}

/**
 * Draws the rungs over a progress track, with the details of the selected rung beneath. Taps go to
 * the controller, whose rebuild brings back new places; the card keeps no selection of its own.
 */
function LadderCard({
  state,
  ladder,
  places,
  assetCode,
}: {
  readonly state: _MerchantLevelPageState;
  readonly ladder: readonly DealerLevelInfo[];
  readonly places: LadderPlaces;
  readonly assetCode: string | null;
}) {
  const texts = useL10n();
  const count = ladder.length;
  // Six levels get a row of at least 6 * 68 = 408 px that can be wider than the card; with five or
  // fewer the row gets no width of its own and the steps share the card.
  const scrolling = count >= scrollingLadderFrom;
  const current = places.current;
  const currentTheme = DealerTheme.fromLevel(current);
  // The fill runs to the current rung: on four levels, index 1 gives 1 / 3, or about 33%. The
  // count check avoids dividing by zero on a ladder of one level, and a current level that is not
  // on the ladder gives 0.
  const fraction =
    count < 2 || places.currentIndex < 0 ? 0 : Math.min(1, Math.max(0, places.currentIndex / (count - 1)));
  // Half a step at each end makes the track start and stop at the centre of the first and last
  // circles. With four levels a step is 25% of the row and the inset 100% / 8 = 12.5%; with fixed
  // steps it is 68 / 2 = 34 px. A change of the step width has to reach both the steps and this
  // inset, so both use the constant.
  const inset = scrolling ? scrollingStepWidth / 2 : `calc(100% / ${count * 2})`;
  const insetCss = typeof inset === 'number' ? `${inset}px` : inset;
  const selected = places.selected;
  return (
    <section className={styles.card} data-testid="merchant-level-ladder-card">
      <h2 className={styles.cardTitle}>{texts.merchantLadder}</h2>
      <div
        className={styles.ladderScroll}
        data-testid={scrolling ? 'merchant-level-ladder-scroll' : undefined}
      >
        <div
          className={styles.ladderRow}
          style={scrolling ? { width: `max(100%, ${count * scrollingStepWidth}px)` } : undefined}
        >
          <span className={styles.track} style={{ left: insetCss, right: insetCss }}>
            <span
              className={styles.trackFill}
              style={{ width: `${fraction * 100}%`, background: currentTheme.accentColor.css }}
            />
          </span>
          {ladder.map((level, index) => {
            const theme = DealerTheme.fromLevel(level);
            const isSelected = index === places.selectedIndex;
            // Every rung up to and including the current one counts as reached. The check for -1
            // covers a current level that is not on the ladder, where none is.
            const reached = places.currentIndex >= 0 && index <= places.currentIndex;
            // Selection wins over reached for the circle's colours, but the check mark further
            // down depends on reached alone, so a selected rung beyond the current level is filled
            // and has no mark.
            const circle = isSelected
              ? { background: theme.accentColor.css, border: `2px solid ${theme.accentColor.css}` }
              : reached
                ? { background: '#dfe7f3', border: `1px solid ${theme.accentColor.withAlpha(0.55).css}` }
                : { background: '#fbfcfd', border: '1px solid var(--kit-divider)' };
            // The controller decides which rungs react; while an upgrade is unconfirmed, that is
            // just the kept level. The button is marked with `aria-disabled` and not `disabled`,
            // so it can still take focus, and leaving out the click handler is what stops the tap.
            // `|| undefined` drops the attribute on rungs that can be tapped.
            const canTap = state._canSelect(level.levelCode);
            return (
              <button
                key={level.levelCode}
                type="button"
                className={styles.step}
                style={scrolling ? { width: `${scrollingStepWidth}px` } : undefined}
                aria-pressed={isSelected}
                aria-disabled={!canTap || undefined}
                data-testid={`merchant-level-step-${level.levelCode}`}
                onClick={canTap ? () => state.select(level.levelCode) : undefined}
              >
                <span
                  className={joinClasses(styles.stepCircle, isSelected && styles.stepCircleSelected)}
                  style={circle}
                >
                  {reached ? (
                    <AppIcon
                      icon={AppIcons.check}
                      size={14}
                      color={isSelected ? theme.onAccent.css : theme.ink.css}
                    />
                  ) : null}
                </span>
                <span
                  className={styles.stepName}
                  style={isSelected ? { color: theme.ink.css, fontWeight: 600 } : undefined}
                >
                  {level.levelName}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      {selected === null ? null : (
        <SelectedLevelCard
          level={selected}
          target={places.selectedTarget}
          current={current}
          assetCode={assetCode}
        />
      )}
    </section>
  );
}

/**
 * Shows one level's figures from one of two sources: the upgrade target where there is one for
 * this level, else the level's own listing. The three values below make that choice separately, so
 * a new figure has to follow the same rule to keep the row consistent.
 */
function SelectedLevelCard({
  level,
  target,
  current,
  assetCode,
}: {
  readonly level: DealerLevelInfo;
  readonly target: DealerUpgradeTarget | null;
  readonly current: DealerLevelInfo | null;
  readonly assetCode: string | null;
}) {
  const texts = useL10n();
  const theme = DealerTheme.fromLevel(level);
  // Compares ranks, not codes or positions on the ladder. With a current rank of 2, rank 2 reads
  // as current, rank 1 as unlocked and rank 3 as locked. Without a current level, every level
  // reads as locked.
  const badge =
    current !== null && level.levelRank === current.levelRank
      ? { text: texts.merchantCurrentLevel, className: styles.badgeCurrent }
      : current !== null && level.levelRank < current.levelRank
        ? { text: texts.merchantUnlocked, className: styles.badgeUnlocked }
        : { text: texts.merchantLocked, className: styles.badgeLocked };
  // The target's amount carries no currency itself, so the upgrade's asset code is added here; the
  // level's own deposit is formatted as a whole by `formatDealerDeposit`.
  const deposit =
    target === null
      ? formatDealerDeposit(level)
      : `${target.requiredDepositAmount.toApiString()} ${assetCode ?? ''}`;
  const subsidy = target === null ? formatDealerSubsidyRate(level.subsidyRate) : target.subsidyPercent;
  const methods = target === null ? level.collectionMaxActiveCount : target.collectionMaxActiveCount;
  return (
    <div
      className={styles.selectedCard}
      style={{ background: KitColor.lerp(KitColor.white, theme.accentColor, 0.08).css }}
      data-testid={`server-dealer-level-detail-${level.levelCode}`}
    >
      <div className={styles.selectedHead}>
        <span className={styles.rankTile} style={{ color: theme.ink.css }}>{`Lv.${level.levelRank}`}</span>
        <strong className={styles.ellipsis}>{level.levelName}</strong>
        <span className={joinClasses(styles.badge, badge.className)}>{badge.text}</span>
      </div>
      <div className={styles.metrics}>
        <Metric label={texts.merchantDeposit} value={deposit} />
        <Metric label={texts.merchantSubsidyRate} value={subsidy} />
        <Metric label={texts.merchantPrivilegeMethods} value={String(methods)} />
      </div>
    </div>
  );
}

/**
 * Takes finished text, so callers convert numbers and add units before passing them in.
 */
function Metric({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <strong className={styles.metricValue}>
        <AppFittedText text={value} />
      </strong>
    </div>
  );
}

/**
 * Shows the selected level's description and, next to the title, a warning when the available
 * balance falls short. It only informs: the upgrade button is governed by the page's flags and not
 * by this check.
 */
function BenefitsCard({
  level,
  target,
  asset,
  balance,
}: {
  readonly level: DealerLevelInfo;
  readonly target: DealerUpgradeTarget | null;
  readonly asset: string;
  readonly balance: import('../../../data/money_amount').MoneyAmount | null;
}) {
  const texts = useL10n();
  const theme = DealerTheme.fromLevel(level);
  // The balance is held against the additional deposit and not the full requirement: 300 against
  // 500 more to pay warns, 500 against 500 does not. Without a target only a negative balance
  // warns. An unknown balance or a blank asset gives no warning, since there would be no proper
  // amount to name. Keep this a `const` and `balance` unassigned: the compiler relies on that to
  // know the balance is not null in the warning below.
  const insufficient =
    balance !== null &&
    asset !== '' &&
    (target === null ? balance.isNegative : balance.lessThan(target.additionalDepositAmount));
  // Trimmed first, so a description of nothing but spaces shows the no-data text and not an empty
  // line with a check icon.
  const description = level.description.trim();
  return (
    <section
      className={styles.card}
      style={{ background: KitColor.lerp(KitColor.white, theme.accentColor, 0.1).css }}
      data-testid="merchant-level-benefits-card"
    >
      <h2 className={styles.cardTitle}>
        {texts.merchantLevelBenefits}
        {insufficient ? (
          <span className={styles.insufficient}>
            {texts.merchantInsufficientBalance(amountWithAsset(balance, asset))}
          </span>
        ) : null}
      </h2>
      {description === '' ? (
        <p className={styles.noData}>{texts.merchantNoData}</p>
      ) : (
        <p className={styles.benefit}>
          <AppIcon icon={AppIcons.checkboxCircleFill} size={16} color="var(--kit-green)" />
          <span>{description}</span>
        </p>
      )}
    </section>
  );
}

/**
 * Takes its colours from the level selected on the ladder, not from the current one, so the button
 * changes with the selection. The label and whether it works are decided by the page.
 */
function UpgradeButton({
  level,
  label,
  enabled,
  onPress,
}: {
  readonly level: DealerLevelInfo;
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
}) {
  const theme = DealerTheme.fromLevel(level);
  // The `disabled` attribute keeps the browser from firing the click, so `onPress` needs no check
  // of its own here. The gradient, text colour and shadow follow the same flag, and a button that
  // cannot be pressed also looks flat.
  return (
    <button
      type="button"
      className={styles.upgradeButton}
      style={{
        backgroundImage: theme.gradient({ enabled }).css,
        color: enabled ? theme.onGradient.css : theme.ink.css,
        boxShadow: enabled ? `0 6px 16px ${theme.accentColor.withAlpha(0.35).css}` : 'none',
      }}
      disabled={!enabled}
      data-testid="merchant-upgrade-button"
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/**
 * Shows the latest upgrade application whatever its status, since the page leaves it out only when
 * there is none. The headline is worked out from the review status and the deposit status
 * together. The failure reason and the review remark can be null or empty, and either case drops
 * the paragraph so that no blank line is left.
 */
function UpgradeStatusCard({ application }: { readonly application: DealerApplicationInfo }) {
  return (
    <section className={styles.statusCard}>
      <strong data-testid="merchant-upgrade-status">
        {upgradeStatusText(application.status, application.depositStatus)}
      </strong>
      <p>{`补缴保证金：${application.depositAmount.toApiString()} ${application.depositAssetCode}`}</p>
      {application.depositFailureReason === null || application.depositFailureReason === '' ? null : (
        <p>{application.depositFailureReason}</p>
      )}
      {application.reviewRemark === null || application.reviewRemark === '' ? null : (
        <p>
          <IsolatedText text={application.reviewRemark} />
        </p>
      )}
    </section>
  );
}
