/**
 * "/order-appeal-detail": the appeal of one order: its type and status, and its timeline, newest
 * first, headed by the decision once there is one. The viewer's own entries show their evidence;
 * a thumbnail opens it. While the appeal awaits arbitration and the server allows it, "Add
 * Materials" in the top bar adds text and files to it.
 */
import type { ReactNode } from 'react';
import type { C2cAppealEvidence, C2cAppealTimeline } from '../../../data/c2c/c2c_appeal';
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { AppButton, AppNavigationIconButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppCard } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { IsolatedText } from '../../../widgets/isolated_text';
import {
  appealStatusColor,
  appealStatusLabel,
  appealTimelineRows,
  evidenceThumbnailKey,
  evidenceThumbnailType,
  type C2cAppealDecisionRow,
  type C2cAppealEntryRow,
  type C2cAppealTimelineRow,
} from './c2c_appeal_timeline';
import { _C2cAppealDetailPageState } from './c2c_appeal_detail_page_state';
import { MediaThumbnail } from './c2c_evidence_media';
import styles from './c2c_appeal_pages.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/appeal_pages';
import '../../../l10n/texts/orders';

const slate = '#48566C';
const muted = '#8590A2';

/**
 * The page shows one of three bodies, tested in this order: loading, a load error, then the
 * appeal. `_load` leaves the earlier `_detail` in place when it starts and when it fails, so the
 * order decides what a reload shows: the spinner or the error replaces the old appeal although it
 * is still held. With none of the three, only the bar is drawn.
 */
export function C2cAppealDetailPage({ orderNo }: { readonly orderNo: string }) {
  const state = usePageController((page) => new _C2cAppealDetailPageState(page, orderNo));
  const texts = useL10n();
  const detail = state._detail;
  let content: ReactNode = null;
  if (state._loading) {
    content = (
      <div className={styles.centred}>
        <AppSpinner size={28} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.loading} />
      </div>
    );
  } else if (state._loadError !== null) {
    // A blank error text, such as two spaces, gives way to the page's general load failure, so the
    // alert above the retry button has words in it.
    const message = state._loadError.trim() === '' ? texts.c2cAppealDetailLoadFailed : state._loadError;
    content = (
      <div className={styles.centred}>
        <p className={styles.errorText} role="alert">
          {message}
        </p>
        <AppButton
          label={texts.c2cAppealRetry}
          fullWidth={false}
          height={44}
          testId="c2c-appeal-detail-retry"
          onPressed={() => void state._load()}
        />
      </div>
    );
  } else if (detail !== null) {
    // The rows are worked out anew at each render from the loaded appeal. A hint row is keyed by
    // the constant "hint", which is unique only while the list holds at most one hint; the other
    // kinds bring their own key. A type name that is null or blank shows as "--".
    content = (
      <div className={styles.content}>
        <AppCard padding={16} className={styles.summary} testId="c2c-appeal-summary">
          <SummaryRow
            label={texts.c2cAppealDetailTypeLabel}
            value={<IsolatedText text={detail.appealTypeName?.trim() || '--'} />}
          />
          <SummaryRow
            label={texts.c2cAppealDetailStatusLabel}
            value={appealStatusLabel(texts, detail.appealStatus)}
            valueColor={appealStatusColor(detail.appealStatus)}
            emphasized
            rowKey="c2c-appeal-status-row"
          />
        </AppCard>
        <ol className={styles.timeline} data-testid="c2c-appeal-timeline">
          {appealTimelineRows(detail, texts).map((row, index) => (
            <TimelineItem key={row.kind === 'hint' ? 'hint' : row.key} row={row} index={index}>
              <TimelineCard state={state} row={row} />
            </TimelineItem>
          ))}
        </ol>
      </div>
    );
  }
  // The action depends on `_detail` and not on the body chosen above, so it can stay in the bar
  // while a reload runs. During a submission the button remains visible but has no handler;
  // `_openSupplement` checks both conditions again itself, as the state may change between render
  // and tap.
  const action = state.supplementShown ? (
    <AppNavigationIconButton
      icon={AppIcons.fileAdd}
      color="var(--kit-brand-blue)"
      iconSize={22}
      size={36}
      tooltip={texts.c2cAppealSupplementAction}
      testId="c2c-appeal-supplement-action"
      onTap={state._supplementSubmitting ? undefined : () => void state._openSupplement()}
    />
  ) : null;
  // The bar stands outside the switched content, so the way back works during loading and after a
  // failure too.
  return (
    <AppPage
      testId="C2cAppealDetailPage"
      body={
        <>
          <AppNavBar title={texts.c2cAppealDetailTitle} onBack={() => state._leave()} trailing={action} />
          {content}
        </>
      }
    />
  );
}

interface SummaryRowProps {
  readonly label: string;
  readonly value: ReactNode;
  /**
   * `compact` wins over `emphasized`: a row given both gets the compact layout without the
   * emphasized value style.
   */
  readonly compact?: boolean;
  readonly emphasized?: boolean;
  /**
   * Becomes the row's test id; it is not a React key.
   */
  readonly rowKey?: string;
  readonly valueColor?: string;
}

/** A grey label in a narrow column and its value beside it. */
function SummaryRow({
  label,
  value,
  compact = false,
  emphasized = false,
  rowKey,
  valueColor = '#050B18',
}: SummaryRowProps) {
  // The value is placed inside a paragraph, so a caller should pass text or inline elements; a
  // block such as a `div` would be invalid there.
  return (
    <div className={joinClasses(styles.summaryRow, compact && styles.summaryRowCompact)} data-testid={rowKey}>
      <p className={styles.summaryLabel}>{label}</p>
      <p
        className={joinClasses(styles.summaryValue, emphasized && !compact && styles.summaryValueEmphasized)}
        style={{ color: valueColor }}
      >
        {value}
      </p>
    </div>
  );
}

/** One item of the timeline: the dot on the rail, the line down to the next item, the time and the card. */
function TimelineItem({
  row,
  index,
  children,
}: {
  readonly row: C2cAppealTimelineRow;
  readonly index: number;
  readonly children: ReactNode;
}) {
  // A row without a time yields an empty string, and the body below then leaves out the whole time
  // paragraph instead of keeping an empty one.
  const time = row.time === null ? '' : formatAppServerDateTime(row.time);
  // The test id counts list positions from 0, so the top row is `c2c-appeal-timeline-item-0` and a
  // row's id shifts when another is added above it. The rail is hidden from screen readers because
  // it is decoration; the row marked `last` has no line, as nothing follows it.
  return (
    <li className={styles.timelineItem} data-testid={`c2c-appeal-timeline-item-${index}`}>
      <span className={styles.rail} aria-hidden="true">
        {row.active ? (
          <span className={joinClasses(styles.dot, styles.dotActive)}>
            <AppIcon icon={AppIcons.arrowUp} size={14} color="var(--kit-white)" />
          </span>
        ) : (
          <span className={styles.dot} />
        )}
        {row.last ? null : <span className={styles.line} data-testid="c2c-appeal-timeline-line" />}
      </span>
      <div className={styles.timelineBody}>
        {time === '' ? null : <p className={styles.time}>{time}</p>}
        {children}
      </div>
    </li>
  );
}

interface ContentCardProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly alignTitleEnd?: boolean;
  /**
   * Gives two test ids: "c2c-appeal-decision-card" marks the section and
   * "c2c-appeal-decision-card-header" its heading. Without it, neither element gets one.
   */
  readonly semanticKey?: string;
  /**
   * Colours both the title and its icon. When it is left out they differ: the title falls back to
   * `slate`, the icon to `muted`.
   */
  readonly titleColor?: string;
  /**
   * Compared with undefined and not tested for truth, so an icon numbered 0 would still be drawn.
   */
  readonly titleIcon?: number;
}

/** A white card with its header line, a thin divider and the content. */
function ContentCard({
  title,
  children,
  alignTitleEnd = false,
  semanticKey,
  titleColor,
  titleIcon,
}: ContentCardProps) {
  return (
    <section className={styles.timelineCard} data-testid={semanticKey}>
      <h2
        className={joinClasses(styles.timelineHeader, alignTitleEnd && styles.timelineHeaderEnd)}
        style={{ color: titleColor ?? slate }}
        data-testid={semanticKey === undefined ? undefined : `${semanticKey}-header`}
      >
        {titleIcon === undefined ? null : <AppIcon icon={titleIcon} size={18} color={titleColor ?? muted} />}
        <span>{title}</span>
      </h2>
      <div className={styles.timelineContent}>{children}</div>
    </section>
  );
}

/**
 * Picks the card by the row's kind. Only entries receive the page state, because their thumbnails
 * read its cache and open previews. There is no default case: a kind added to the union needs its
 * own branch here, or its row would have no card.
 */
function TimelineCard({
  state,
  row,
}: {
  readonly state: _C2cAppealDetailPageState;
  readonly row: C2cAppealTimelineRow;
}) {
  switch (row.kind) {
    case 'decision':
      return <DecisionCard row={row} />;
    case 'entry':
      return <EntryCard state={state} row={row} />;
    case 'hint':
      return (
        <ContentCard title={row.title}>
          <p className={styles.timelineText}>
            <IsolatedText text={row.body} />
          </p>
        </ContentCard>
      );
  }
}

/**
 * The row arrives with its labels and colour already chosen. One colour serves the title, the icon
 * and the trade status, so the three agree. A null reason removes the note together with its
 * label.
 */
function DecisionCard({ row }: { readonly row: C2cAppealDecisionRow }) {
  const texts = useL10n();
  return (
    <ContentCard
      title={row.title}
      titleColor={row.tradeStatusColor}
      titleIcon={row.icon === 'clock' ? AppIcons.time : AppIcons.checkboxCircle}
      semanticKey="c2c-appeal-decision-card"
    >
      <SummaryRow
        label={texts.c2cAppealDetailTransactionStatus}
        value={row.tradeStatusLabel}
        valueColor={row.tradeStatusColor}
        compact
        rowKey="c2c-appeal-trade-status-row"
      />
      {row.decisionReason === null ? null : (
        <div>
          <p className={styles.smallLabel}>{texts.c2cAppealDetailDecisionNote}</p>
          <p className={styles.timelineText}>
            <IsolatedText text={row.decisionReason} />
          </p>
        </div>
      )}
    </ContentCard>
  );
}

function EntryCard({
  state,
  row,
}: {
  readonly state: _C2cAppealDetailPageState;
  readonly row: C2cAppealEntryRow;
}) {
  const texts = useL10n();
  // Any header other than "system" is drawn as a person's entry, with the user icon and the title
  // at the end of the line.
  const system = row.header === 'system';
  // The list key joins the evidence number with the index, so a number that occurs twice in one
  // entry still gives distinct keys. The position passed on starts at 1, since it is used in the
  // button's spoken label.
  return (
    <ContentCard
      title={row.title}
      alignTitleEnd={!system}
      titleIcon={system ? AppIcons.information : AppIcons.user}
      semanticKey={row.key}
    >
      <p className={styles.timelineText}>
        <IsolatedText text={row.body} />
      </p>
      {row.evidences.length === 0 ? null : (
        <div>
          <p className={styles.smallLabel}>{texts.c2cAppealDetailEvidence}</p>
          <ul className={styles.thumbnails}>
            {row.evidences.map((evidence, index) => (
              <li key={`${evidence.evidenceNo}-${index}`}>
                <EvidenceThumbnail state={state} entry={row.entry} evidence={evidence} position={index + 1} />
              </li>
            ))}
          </ul>
        </div>
      )}
    </ContentCard>
  );
}

/**
 * Reads the page's cache and loading set directly and keeps no state of its own, so it depends on
 * the page calling `rebuild` after changing them. The button stays enabled while loading: a tap
 * goes to `_previewEvidence`, which takes the cached file or downloads it.
 */
function EvidenceThumbnail({
  state,
  entry,
  evidence,
  position,
}: {
  readonly state: _C2cAppealDetailPageState;
  readonly entry: C2cAppealTimeline;
  readonly evidence: C2cAppealEvidence;
  readonly position: number;
}) {
  const texts = useL10n();
  const cached = state._evidenceCache.get(evidence.evidenceNo);
  // A cached file must win over the loading mark. The preload stores the file and rebuilds before
  // it removes the number from the set, and does not rebuild again after a success, so testing the
  // set alone could leave the spinner standing.
  const loading = cached === undefined && state._loadingEvidence.has(evidence.evidenceNo);
  // `loading || undefined` drops `aria-busy` altogether when nothing loads. Without a cached file
  // the thumbnail gets null bytes and a type derived from the evidence record.
  return (
    <button
      type="button"
      className={styles.thumbnailButton}
      aria-label={texts.c2cEvidenceOpen(position)}
      aria-busy={loading || undefined}
      data-testid={evidenceThumbnailKey(entry, evidence)}
      onClick={() => void state._previewEvidence(evidence)}
    >
      {loading ? (
        <span className={styles.thumbnailLoading}>
          <AppSpinner size={20} strokeWidth={2} color="var(--kit-brand-blue)" />
        </span>
      ) : (
        <MediaThumbnail
          bytes={cached?.bytes ?? null}
          contentType={evidenceThumbnailType(evidence, cached)}
          size={76}
        />
      )}
    </button>
  );
}
