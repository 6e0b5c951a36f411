/**
 * The small views both modes of the seller profile page draw: the header, the tab bar, the empty
 * section, the online state, the follow pill, a check badge and a rating.
 */
import { useId, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { joinClasses } from '../../../widgets/class_names';
import { onTabListKeyDown } from '../../../widgets/segmented_tabs';
import { appLooks } from '../../../widgets/app_looks';
import styles from './seller_detail_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/seller_detail';

/** The page header: back, the title centred (the page's own when none), a trailing control. */
export function SellerDetailHeader({
  title,
  trailing,
  onBack,
}: {
  readonly title?: string | undefined;
  readonly trailing?: ReactNode;
  readonly onBack: () => void;
}) {
  const texts = useL10n();
  return (
    <header className={styles.header}>
      <div className={styles.headerRow}>
        <div className={styles.headerSlot}>
          <AppNavigationIconButton
            icon={AppIcons.arrowLeft}
            color="var(--kit-ink)"
            iconSize={22}
            size={40}
            tooltip={texts.kitBack}
            testId="seller-detail-back"
            onTap={onBack}
          />
        </div>
        <h1 className={appLooks.headerTitle}>{title ?? texts.sellerDetailTitle}</h1>
        <div className={styles.headerSlot}>{trailing}</div>
      </div>
    </header>
  );
}

/** A centred icon over a message, for a tab with nothing to show. */
export function EmptySellerSection({
  icon,
  message,
  testId,
}: {
  readonly icon: number;
  readonly message: string;
  readonly testId?: string | undefined;
}) {
  return (
    <div className={styles.emptySection} data-testid={testId}>
      <AppIcon icon={icon} size={48} color="var(--kit-border-grey)" />
      <p className={styles.emptyText}>{message}</p>
    </div>
  );
}

/**
 * The three tabs: Trading Info, Trades With Them, Sell Ads. The third carries the number of
 * advertisements in a red badge when there are any. One Tab stop; the arrow keys move along.
 */
export function SellerTabs({
  current,
  onChanged,
  sellAdCount,
  testId,
}: {
  readonly current: number;
  readonly onChanged: (index: number) => void;
  readonly sellAdCount: number;
  readonly testId: string;
}) {
  const texts = useL10n();
  const labels = [texts.sellerTabTradingInfo, texts.sellerTabTrades, texts.sellerTabSellAds];
  const idPrefix = useId();
  return (
    <div
      className={styles.tabs}
      role="tablist"
      aria-label={texts.sellerTabsLabel}
      data-testid={testId}
      onKeyDown={(event) => onTabListKeyDown(event, onChanged)}
    >
      {labels.map((label, index) => {
        const selected = index === current || (index === 2 && (current < 0 || current > 2));
        return (
          <button
            key={index}
            id={`${idPrefix}-${index}`}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={joinClasses(styles.tab, selected && styles.tabSelected)}
            data-testid={`${testId}-${index}`}
            onClick={() => onChanged(index)}
          >
            <span className={styles.tabLabel}>{label}</span>
            {index === 2 && sellAdCount > 0 ? (
              <span className={styles.tabBadge} data-testid={`${testId}-badge`}>
                {sellAdCount}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** A green dot with "Online", or a grey one with "Offline". */
export function OnlineState({ online }: { readonly online: boolean }) {
  const texts = useL10n();
  return (
    <span className={joinClasses(styles.online, !online && styles.offline)}>
      <span className={styles.onlineDot} aria-hidden="true" />
      {online ? texts.sellerPresenceOnline : texts.sellerPresenceOffline}
    </span>
  );
}

/** The follow pill: "Following" on grey while followed, else "Follow" with a blue border. */
export function FollowPill({
  followed,
  onTap,
  testId,
}: {
  readonly followed: boolean;
  /** Disabled without it. */
  readonly onTap?: (() => void) | undefined;
  readonly testId: string;
}) {
  const texts = useL10n();
  return (
    <button
      type="button"
      className={joinClasses(styles.followPill, followed && styles.followPillOn)}
      aria-pressed={followed}
      disabled={onTap === undefined}
      data-testid={testId}
      onClick={onTap}
    >
      <AppIcon icon={followed ? AppIcons.check : AppIcons.add} size={14} />
      {followed ? texts.sellerFollowing : texts.sellerFollow}
    </button>
  );
}

/** One identity check: its icon over its label, green with a check mark when passed. */
export function CheckBadge({
  icon,
  label,
  passed,
  testId,
}: {
  readonly icon: number;
  readonly label: string;
  readonly passed: boolean;
  readonly testId?: string | undefined;
}) {
  const texts = useL10n();
  return (
    <li
      className={joinClasses(styles.check, passed && styles.checkPassed)}
      aria-label={texts.sellerCheckState(label, passed)}
      data-passed={passed}
      data-testid={testId}
    >
      <span className={styles.checkTile} aria-hidden="true">
        <AppIcon icon={icon} size={18} />
        {passed ? (
          <span className={styles.checkMark}>
            <AppIcon icon={AppIcons.checkboxCircleFill} size={14} color="var(--kit-green)" />
          </span>
        ) : null}
      </span>
      <span className={styles.checkLabel} aria-hidden="true">
        {label}
      </span>
    </li>
  );
}

/** A rating: a star before the value, both in amber. */
export function RatingValue({
  value,
  testId,
}: {
  readonly value: string;
  readonly testId?: string | undefined;
}) {
  const texts = useL10n();
  return (
    <span className={styles.rating} data-testid={testId}>
      <span role="img" aria-label={texts.sellerRating} className={styles.ratingStar}>
        <AppIcon icon={AppIcons.starFill} size={13} />
      </span>
      {value}
    </span>
  );
}

/** One row of figures: the label at the left, the value at the right. */
export function StatRow({
  label,
  value,
  rating = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly rating?: boolean;
}) {
  return (
    <div className={styles.statRow}>
      <dt className={styles.statLabel}>{label}</dt>
      <dd className={styles.statValue}>{rating ? <RatingValue value={value} /> : value}</dd>
    </div>
  );
}
