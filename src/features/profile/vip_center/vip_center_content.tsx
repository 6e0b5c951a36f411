/**
 * The VIP centre's body once one is held: the level track along an arc, the card of the user's
 * own level with the growth toward the next, the three privileges, the time of the last
 * statistics with a refresh button, and the score section. Its one piece of state is the level
 * tapped on the track, which only recolours the track's highlight and the card.
 */
import { memo, useId, useState, type CSSProperties } from 'react';
import type { VipCenterInfo, VipLevelInfo } from '../../../data/dealer/vip_models';
import { useL10n } from '../../../l10n/localization_scope';
import { AppAvatar } from '../../../widgets/app_display';
import { useAfterLayout } from '../../../widgets/after_layout';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import type { DealerTheme } from '../../../widgets/dealer_theme';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { KitColor } from '../../../widgets/kit_color';
import {
  _arcPath,
  _cutoffX,
  _levelIconUrl,
  _nodePoint,
  _nodeStyle,
  _privilegesLocked,
  _selectionAfterTap,
  _selectionAfterUpdate,
  _trackWidth,
  _vipStanding,
  arcHeight,
  trackHeight,
  type VipStanding,
} from './vip_center_rules';
import { VipScoreSection } from './vip_score_section';
import styles from './vip_center_content.module.css';
import '../../../l10n/texts/vip_center';

export interface VipCenterContentProps {
  /**
   * Compared by reference, not by content: a new object counts as an update and passes the
   * selection through _selectionAfterUpdate.
   */
  readonly center: VipCenterInfo;
  readonly loading: boolean;
  /**
   * Shared by the pull gesture and the refresh button. The button drops the promise with void, so
   * a rejection would go unhandled.
   */
  readonly onRefresh: () => Promise<unknown>;
  readonly avatarBytes: Uint8Array | null;
}

/**
 * Derives the drawing from center plus the tapped code: _vipStanding turns the pair into themes
 * and next level. The page keys this component by user id, so another account starts without a
 * selection.
 */
export function VipCenterContent({ center, loading, onRefresh, avatarBytes }: VipCenterContentProps) {
  const texts = useL10n();
  const [selection, setSelection] = useState<{ center: VipCenterInfo; code: string | null }>({
    center,
    code: null,
  });
  let selectedCode = selection.code;
  if (selection.center !== center) {
    // A new VIP centre from the page: the selection stays only while it still makes sense.
    selectedCode = _selectionAfterUpdate(selection.center, center, selection.code);
    // Setting state during render makes React run this component again before it renders the
    // children, so no frame mixes the new centre with an outdated selection. Storing the new
    // centre ends the loop, as the condition is false on the next run.
    setSelection({ center, code: selectedCode });
  }
  // Uses the local code rather than selection.code, which still holds the old value in the pass
  // that adjusts it.
  const standing = _vipStanding(center, selectedCode);
  // The current centre goes in with the code; an older one here would make the next render treat
  // the tap as an update. With VIP1 as the user's level, tapping VIP3 selects VIP3 and tapping
  // VIP1 brings the highlight back to the own level.
  const select = (level: VipLevelInfo) => setSelection({ center, code: _selectionAfterTap(center, level) });

  // The card gets the whole standing and follows the tap, while the privileges card gets only
  // currentTheme, so its colours stay with the user's own level.
  return (
    <AppPullToRefresh onRefresh={onRefresh} className={styles.scroll} label={texts.vipCenterTitle}>
      <div className={styles.content} data-testid="vip-center-content">
        <VipLevelTrack center={center} standing={standing} onSelect={select} />
        <VipCurrentCard center={center} standing={standing} avatarBytes={avatarBytes} />
        <VipPrivilegesCard center={center} theme={standing.currentTheme} />
        <div className={styles.statistics}>
          <span className={styles.statisticsTime} data-testid="vip-statistics-time">
            {texts.vipLastUpdated}
            {center.statisticsTime === null
              ? '--'
              : formatAppServerDateTime(center.statisticsTime.toISOString())}
          </span>
          <button
            type="button"
            className={styles.refresh}
            disabled={loading}
            data-testid="vip-refresh-data"
            onClick={() => void onRefresh()}
          >
            <AppIcon icon={AppIcons.refresh} size={14} />
            {texts.vipRefreshData}
          </button>
        </div>
        <hr className={styles.divider} />
        <VipScoreSection />
      </div>
    </AppPullToRefresh>
  );
}

/**
 * The width the track may take before it scrolls; 0 until the browser reports it, after its own
 * first layout of the track and before that frame is painted.
 */
function useAvailableWidth() {
  // State rather than a ref object: setting it causes a render once the element exists, and that
  // render hands the element to useAfterLayout.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useAfterLayout(element, (entry) => {
    // Takes the observed content width when an entry comes with the callback and falls back to
    // clientWidth otherwise. A report of 400 px gives 400.
    if (element !== null) setWidth(entry?.contentRect.width ?? element.clientWidth);
  });
  return { ref: setElement, width };
}

/** `_VipLevelTrack`: the dark band with the levels along an arc, scrolling sideways when they need more room. */
function VipLevelTrack({
  center,
  standing,
  onSelect,
}: {
  readonly center: VipCenterInfo;
  readonly standing: VipStanding;
  readonly onSelect: (level: VipLevelInfo) => void;
}) {
  const texts = useL10n();
  const { ref, width: available } = useAvailableWidth();
  const levels = center.levels;
  // Five levels get 260 px while the reported width is still 0, that is 52 px each, and 400 px
  // once 400 is reported. The arc and the nodes are both placed from this one width, which keeps
  // the dots in step with the line.
  const width = _trackWidth(available, levels.length);
  return (
    <div className={styles.band} data-testid="vip-level-track">
      <div ref={ref} className={styles.trackScroll} role="group" aria-label={texts.vipCenterLevels}>
        <div className={styles.track} style={{ width: `${width}px`, height: `${trackHeight}px` }}>
          <VipLevelArcPainter width={width} progress={center.levelTrackProgress} />
          {levels.map((level, index) =>
            _levelNode(level, index, levels.length, width, standing, () => onSelect(level)),
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A plain function called inside map, not a component, so it must not use hooks; the key sits on
 * the button it returns. levelCode has to be unique within the levels, since it forms the key and
 * both test ids.
 */
function _levelNode(
  level: VipLevelInfo,
  index: number,
  count: number,
  width: number,
  standing: VipStanding,
  onTap: () => void,
) {
  const point = _nodePoint(index, count, width);
  // One look decides size, colours and kind together. When the user's own level is also the
  // selected one, the kind is 'selected', not 'current', so aria-pressed marks it.
  const look = _nodeStyle(index, standing);
  const dot: CSSProperties = {
    width: `${look.size}px`,
    height: `${look.size}px`,
    backgroundColor: look.fill.css,
    borderColor: look.border.css,
  };
  return (
    <button
      key={level.levelCode}
      type="button"
      className={styles.node}
      style={{ left: `${point.x - 25}px`, top: `${point.y - 6}px` }}
      aria-pressed={look.kind === 'selected'}
      data-node={look.kind}
      data-testid={`vip-track-select-${level.levelCode}`}
      onClick={onTap}
    >
      <span className={styles.dotBox}>
        <span className={styles.dot} style={dot} />
      </span>
      <span
        className={styles.nodeLabel}
        style={{ color: look.label.css, fontWeight: look.bold ? 700 : 400 }}
        data-testid={`vip-track-level-${level.levelCode}`}
      >
        {level.levelName}
      </span>
    </button>
  );
}

/** `_VipLevelArcPainter`: the arc, faint over its whole length and brighter up to the cut-off; redrawn on a new progress. */
const VipLevelArcPainter = memo(function VipLevelArcPainter({
  width,
  progress,
}: {
  /**
   * Both props are numbers, so memo's shallow comparison skips this component when a tap changes
   * only the standing.
   */
  readonly width: number;
  readonly progress: number;
}) {
  // Keeps the clip id unique in the page and usable inside url(#...): an id such as :r1: becomes
  // vip-arc-clip-r1.
  const clipId = `vip-arc-clip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const path = _arcPath(width);
  // The same path is drawn twice; the clip rectangle runs from x 0 to this cut-off, so the
  // brighter copy shows only to its left. A single level on 52 px gives 24.
  const cutoff = _cutoffX(width, progress);
  return (
    <svg
      className={styles.arc}
      width={width}
      height={arcHeight}
      viewBox={`0 0 ${width} ${arcHeight}`}
      aria-hidden="true"
      data-testid="vip-level-arc"
      data-cutoff={cutoff}
    >
      <defs>
        <clipPath id={clipId}>
          <rect x={0} y={0} width={cutoff} height={arcHeight} />
        </clipPath>
      </defs>
      <path d={path} fill="none" stroke="rgb(255 255 255 / 0.16)" strokeWidth={2} />
      <path
        d={path}
        fill="none"
        stroke="rgb(255 255 255 / 0.48)"
        strokeWidth={2}
        clipPath={`url(#${clipId})`}
      />
    </svg>
  );
});

/** The text style of the card: its theme's text colour with a soft shadow that sets it off. */
function _cardTextStyle(theme: DealerTheme): CSSProperties {
  const ink = theme.onGradient;
  // White text gets a dark shadow and other colours a light one, for contrast.
  const shadow = ink.equals(KitColor.white) ? 'rgb(0 0 0 / 0.55)' : 'rgb(255 255 255 / 0.65)';
  return { color: ink.css, textShadow: `0 1px 3px ${shadow}` };
}

/** `_VipCurrentCard`: the user's own level, coloured by the selected level's theme. */
function VipCurrentCard({
  center,
  standing,
  avatarBytes,
}: {
  readonly center: VipCenterInfo;
  readonly standing: VipStanding;
  readonly avatarBytes: Uint8Array | null;
}) {
  const texts = useL10n();
  // Only the colours come from the selection. Name, icon, growth and bar are read from center, so
  // a tap on VIP3 leaves the figures of a VIP1 user in place.
  const theme = standing.selectedTheme;
  const text = _cardTextStyle(theme);
  const ink = theme.onGradient;
  const next = standing.nextLevel;
  // At the highest level there is no next requirement to count toward, so the total stands alone,
  // such as 1200; below it the text reads 60 / 100.
  const growth = center.maxLevel
    ? `${center.growthTotal}`
    : `${center.currentLevelGrowth} / ${center.growthRequiredToNext}`;
  // center.progress is used as a fraction from 0 to 1: 0.6 becomes a 60% wide fill. The value for
  // screen readers is rounded to a whole percent, the width is not.
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: theme.gradient().css }}
      data-testid="vip-current-card"
    >
      <div className={styles.cardTop}>
        <LevelIcon iconUrl={center.iconUrl} color={ink} />
        <div className={styles.cardLevel}>
          <span className={styles.caption} style={text}>
            {texts.vipCurrentLevel}
          </span>
          <span
            className={styles.pill}
            style={{ ...text, backgroundColor: ink.withAlpha(0.14).css }}
            data-testid="vip-current-level-name"
          >
            {center.currentLevelName}
          </span>
        </div>
        <span className={styles.avatarRing}>
          <AppAvatar imageBytes={avatarBytes} size={40} testId="vip-user-avatar" />
        </span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={center.currentLevelName}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(center.progress * 100)}
        style={{ backgroundColor: ink.withAlpha(0.24).css }}
      >
        <span
          className={styles.barFill}
          style={{ width: `${center.progress * 100}%`, backgroundColor: ink.css }}
        />
      </div>
      <div className={styles.cardBottom} style={text}>
        <span data-testid="vip-growth-progress">{growth}</span>
        {next === null ? null : (
          <>
            <span aria-hidden="true">|</span>
            <span className={styles.remaining} data-testid="vip-growth-remaining">
              {texts.vipRemainingToNext(center.growthRemainingToNext, next.levelName)}
            </span>
          </>
        )}
      </div>
    </div>
  );
}

/** `_levelIcon`: the VIP centre's icon when its address is a safe one and it loads, else the "V" glyph. */
function LevelIcon({ iconUrl, color }: { readonly iconUrl: string | null; readonly color: KitColor }) {
  const url = _levelIconUrl(iconUrl);
  // Remembers the address that failed rather than a flag, so a later, different address is tried
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url !== null && url !== failed) {
    return (
      <img
        className={styles.levelIcon}
        src={url}
        alt=""
        width={28}
        height={28}
        referrerPolicy="no-referrer"
        data-testid="vip-level-icon"
        onError={() => setFailed(url)}
      />
    );
  }
  return (
    <span
      className={styles.levelGlyph}
      style={{ color: color.css }}
      aria-hidden="true"
      data-testid="vip-level-glyph"
    >
      V
    </span>
  );
}

/** `_VipPrivilegesCard`. */
function VipPrivilegesCard({
  center,
  theme,
}: {
  readonly center: VipCenterInfo;
  readonly theme: DealerTheme;
}) {
  const texts = useL10n();
  const titleId = useId();
  // The key also builds the test id, such as vip-privilege-appeal. Each flag colours its own icon:
  // the theme's accent when unlocked, muted otherwise.
  const privileges = [
    {
      key: 'trade',
      icon: AppIcons.exchange,
      label: texts.vipTradeMatching,
      unlocked: center.tradeMatchUnlocked,
    },
    {
      key: 'appeal',
      icon: AppIcons.shieldCheck,
      label: texts.vipAppealAccess,
      unlocked: center.appealUnlocked,
    },
    {
      key: 'support',
      icon: AppIcons.customerService,
      label: texts.vipDedicatedSupport,
      unlocked: center.customerServiceUnlocked,
    },
  ];
  // The overlay is decided for the card as a whole by _privilegesLocked: with all three flags
  // false it covers the list, and with only the appeal unlocked it does not appear.
  return (
    <section className={styles.privileges} data-testid="vip-privileges-card" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.privilegesTitle}>
        <AppIcon icon={AppIcons.vipDiamond} size={14} color="var(--kit-light-muted)" />
        {texts.vipBenefits}
        <AppIcon icon={AppIcons.vipDiamond} size={14} color="var(--kit-light-muted)" />
      </h2>
      <ul className={styles.privilegeList}>
        {privileges.map((privilege) => (
          <li
            key={privilege.key}
            className={styles.privilege}
            data-unlocked={privilege.unlocked}
            data-testid={`vip-privilege-${privilege.key}`}
          >
            <span className={styles.disc}>
              <AppIcon
                icon={privilege.icon}
                size={22}
                color={privilege.unlocked ? theme.accentColor.css : 'var(--kit-light-muted)'}
              />
            </span>
            <span className={styles.privilegeLabel}>{privilege.label}</span>
          </li>
        ))}
      </ul>
      {_privilegesLocked(center) ? (
        <div className={styles.lockedOverlay} data-testid="vip-privileges-locked">
          <span className={styles.lockDisc}>
            <AppIcon icon={AppIcons.lockPassword} size={20} color="var(--kit-white)" />
          </span>
          <span className={styles.lockedPill}>{texts.vipLocked}</span>
        </div>
      ) : null}
    </section>
  );
}
