/**
 * How the VIP score is made up: a radar grid with a help button on each of its four axes, a
 * legend, and a tile per axis. The VIP centre carries no score values, so every score reads "--"
 * and the radar draws its grid only.
 */
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { appDialogLayout } from '../../../widgets/app_dialog_layout';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import styles from './vip_score_section.module.css';
import '../../../l10n/texts/vip_center';

/**
 * Shared by the total in the chart and by the tiles, so both read the same.
 */
const scorePlaceholder = '--';

/**
 * One entry feeds the help label around the chart, the tile below it and, where wanted, the
 * legend. A new axis also needs a free edge, since the label is placed by it.
 */
export interface VipAxis {
  /**
   * Serves as the React key and as the ending of the test ids, so it must be unique among the
   * axes.
   */
  readonly key: 'profile' | 'trading' | 'assets' | 'trust';
  /**
   * Colours the legend dot and the tile's icon; the label at the chart does not use it.
   */
  readonly color: string;
  readonly icon: number;
  /**
   * A function and not a text, because the list of axes is built once when the module loads, while
   * the texts are known at render time.
   */
  readonly label: (texts: AppLocalizations) => string;
  /**
   * Resolved when the help button is tapped, then handed to the dialog as finished text.
   */
  readonly info: (texts: AppLocalizations) => string;
  /** The chart edge its label is pinned to. */
  readonly edge: 'top' | 'right' | 'bottom' | 'left';
  /**
   * False removes the axis from the legend alone; its help label and tile are still drawn.
   */
  readonly inLegend: boolean;
}

/** The four axes in chart order; the assets axis has no legend entry. */
export const vipAxes: readonly VipAxis[] = [
  {
    key: 'profile',
    color: '#007BE4',
    icon: AppIcons.idCard,
    label: (t) => t.vipAxisProfile,
    info: (t) => t.vipAxisProfileInfo,
    edge: 'top',
    inLegend: true,
  },
  {
    key: 'trading',
    color: '#00A53B',
    icon: AppIcons.exchange,
    label: (t) => t.vipAxisTrading,
    info: (t) => t.vipAxisTradingInfo,
    edge: 'right',
    inLegend: true,
  },
  {
    key: 'assets',
    color: '#F97316',
    icon: AppIcons.wallet,
    label: (t) => t.vipAxisAssets,
    info: (t) => t.vipAxisAssetsInfo,
    edge: 'bottom',
    inLegend: false,
  },
  {
    key: 'trust',
    color: '#697B98',
    icon: AppIcons.shieldCheck,
    label: (t) => t.vipAxisTrust,
    info: (t) => t.vipAxisTrustInfo,
    edge: 'left',
    inLegend: true,
  },
];

/** Opens an axis's explanation; settles when it is closed. */
export async function _showAxisInfo(context: ViewContext, description: string, label: string): Promise<void> {
  // Without an overlay the optional call yields undefined, so the function settles at once and no
  // dialog appears.
  await context.overlay?.openPopup<void>({
    kind: 'dialog',
    content: <AxisInfoDialog label={label} description={description} />,
  });
}

/**
 * Label and description arrive already translated; the dialog itself looks up just the tooltip of
 * its close button.
 */
function AxisInfoDialog({ label, description }: { readonly label: string; readonly description: string }) {
  const texts = useL10n();
  // Closing goes through the popup's own route, which also lets the promise of the opener settle.
  // With no route the tap does nothing.
  const route = usePopupRoute();
  // The heading takes the id supplied by the popup layer instead of making its own, so that the
  // two agree on which element is the title.
  const titleId = usePopupTitleId();
  return (
    <div className={`${appDialogLayout.card} ${styles.dialog}`} data-testid="vip-axis-info">
      <span className={styles.dialogClose}>
        <AppNavigationIconButton
          icon={AppIcons.close}
          iconSize={20}
          size={40}
          color="var(--kit-muted)"
          tooltip={texts.kitClose}
          testId="vip-axis-info-close"
          onTap={() => route?.pop()}
        />
      </span>
      <div className={styles.dialogBody}>
        <h2
          id={titleId}
          className={`${appDialogLayout.title} ${styles.dialogTitle}`}
          data-testid="vip-axis-info-title"
        >
          {label}
        </h2>
        <p className={`${appDialogLayout.text} ${styles.dialogText}`} data-testid="vip-axis-info-description">
          {description}
        </p>
      </div>
    </div>
  );
}

/** `_VipAxisHelpLabel`: one axis's label and its "?" button, the only part that reacts. */
export function VipAxisHelpLabel({ axis, onTap }: { readonly axis: VipAxis; readonly onTap: () => void }) {
  // The visible "?" is hidden from assistive technology, so the button carries the axis label as
  // its accessible name; without it the button would be announced with no name.
  const texts = useL10n();
  const label = axis.label(texts);
  return (
    <span className={styles.axisLabel} data-edge={axis.edge}>
      <span className={styles.axisText}>{label}</span>
      <button
        type="button"
        className={styles.help}
        aria-label={label}
        data-testid={`vip-axis-help-${axis.key}`}
        onClick={onTap}
      >
        <span className={styles.helpRing} aria-hidden="true">
          ?
        </span>
      </button>
    </span>
  );
}

/**
 * The centre lies at 85, and the radius of 75 leaves 10 px free on each side, so the strokes are
 * not clipped at the edge.
 */
const gridSize = 170;
const gridRadius = 75;

/** `_VipRadarGridPainter`: the radar's grid: four diamonds and the two axis lines, no data shape. */
export function VipRadarGridPainter() {
  const c = gridSize / 2;
  // The radii are quarters of the full one: 18.75, 37.5, 56.25 and 75. Each path runs top, right,
  // bottom, left and closes; the outermost is M 85 10 L 160 85 L 85 160 L 10 85 Z.
  const diamonds = [1, 2, 3, 4].map((i) => {
    const r = (i * gridRadius) / 4;
    return `M ${c} ${c - r} L ${c + r} ${c} L ${c} ${c + r} L ${c - r} ${c} Z`;
  });
  // The drawing holds no information, so it is hidden from assistive technology. The path texts
  // can serve as keys because the four radii differ.
  return (
    <svg
      className={styles.grid}
      width={gridSize}
      height={gridSize}
      viewBox={`0 0 ${gridSize} ${gridSize}`}
      aria-hidden="true"
      data-testid="vip-radar-grid"
    >
      <g fill="none" stroke="#D9DEE6" strokeWidth={0.7}>
        {diamonds.map((d) => (
          <path key={d} d={d} />
        ))}
        <line x1={c} y1={c - gridRadius} x2={c} y2={c + gridRadius} />
        <line x1={c - gridRadius} y1={c} x2={c + gridRadius} y2={c} />
      </g>
    </svg>
  );
}

/** `_VipScoreSection`: the chart box with its legend, then a tile per axis. */
export function VipScoreSection() {
  const texts = useL10n();
  // Taken during render because a hook cannot be called inside a tap handler; the handlers below
  // capture it and pass it to _showAxisInfo.
  const context = useViewContext();
  // The same list is walked three times: four help labels over the grid, three legend entries
  // after the filter, and four tiles. Order in the list is therefore order on screen for the
  // legend and the tiles.
  return (
    <section className={styles.section} aria-label={texts.vipTotalScore}>
      <div className={styles.chartBox} data-testid="vip-score-chart">
        <div className={styles.radar}>
          <VipRadarGridPainter />
          <div className={styles.total}>
            <span className={styles.totalValue} data-testid="vip-total-score">
              {scorePlaceholder}
            </span>
            <span className={styles.totalLabel}>{texts.vipTotalScore}</span>
          </div>
          {vipAxes.map((axis) => (
            <VipAxisHelpLabel
              key={axis.key}
              axis={axis}
              onTap={() => void _showAxisInfo(context, axis.info(texts), axis.label(texts))}
            />
          ))}
        </div>
        <ul className={styles.legend} data-testid="vip-score-legend">
          {vipAxes
            .filter((axis) => axis.inLegend)
            .map((axis) => (
              <li key={axis.key} className={styles.legendEntry} data-testid={`vip-legend-${axis.key}`}>
                <span className={styles.dot} style={{ backgroundColor: axis.color }} aria-hidden="true" />
                {axis.label(texts)}
              </li>
            ))}
        </ul>
      </div>
      <ul className={styles.tiles}>
        {vipAxes.map((axis) => (
          <li key={axis.key} className={styles.tile} data-testid={`vip-score-tile-${axis.key}`}>
            <AppIcon icon={axis.icon} size={22} color={axis.color} />
            <span className={styles.tileLabel}>{axis.label(texts)}</span>
            <span className={styles.tileScore}>{scorePlaceholder}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
