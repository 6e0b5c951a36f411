/**
 * The pieces the dealer application and the pending card are built from: a tap target without
 * ink effects, the three-step progress card, the benefits card, the level-privilege table, the
 * agreement summaries and the merchant rules sheet.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import type { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { useL10n } from '../../../l10n/localization_scope';
import { showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { AppButton, AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, usePopupTitleId, type ViewContext } from '../../../widgets/app_overlay';
import { joinClasses } from '../../../widgets/class_names';
import { formatDealerSubsidyRate } from '../../../widgets/dealer_level_text';
import styles from './merchant_tab.module.css';
import '../../../l10n/texts/merchant';

/**
 * `label` and `pressed` reach the markup only while `onTap` is given; the inert variant carries
 * `aria-disabled` instead.
 */
export interface MerchantNoOverlayTapProps {
  readonly children: ReactNode;
  readonly onTap?: (() => void) | undefined;
  readonly radius?: number | undefined;
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
  /** The accessible name, when the child's text is not one. */
  readonly label?: string | undefined;
  /** For a tap target that selects or toggles: whether it is on. */
  readonly pressed?: boolean | undefined;
}

/** A tap target without ink: focusable and keyboard operable only while it has an action. */
export function MerchantNoOverlayTap({
  children,
  onTap,
  radius = 0,
  testId,
  className,
  label,
  pressed,
}: MerchantNoOverlayTapProps) {
  // Shared by both variants, so a target keeps its corners when its action comes or goes.
  const style = { borderRadius: `${radius}px` };
  // Without an action the element gets no role, tab stop or handlers, so the keyboard passes over
  // it. The test id stays, which lets a test find the target in either form.
  if (onTap === undefined) {
    return (
      <div
        className={joinClasses(styles.tap, className)}
        style={style}
        data-testid={testId}
        aria-disabled="true"
      >
        {children}
      </div>
    );
  }
  // A div with the button role gets no key handling from the browser, unlike a real button, so
  // Enter and Space have to be turned into the tap here.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Combinations with a modifier are left to the browser and the system, so a shortcut such as
    // Ctrl+Enter does not fire the action.
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page as well as trigger the tap.
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={joinClasses(styles.tap, styles.tapActive, className)}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** The three steps of becoming a merchant with `current` (0 to 2) as the step reached. */
export function MerchantProgressCard({ current }: { readonly current: number }) {
  const texts = useL10n();
  // The order is the meaning of `current`: a step before it is done, the one at it is current, the
  // rest come later. With `current` 1 the first circle holds a check, the second shows "2" as
  // current and the third "3"; only the first connector is marked done. The labels double as React
  // keys, so the three texts must differ.
  const steps = [texts.merchantStepPay, texts.merchantStatusAwaiting, texts.merchantStatusComplete];
  return (
    <ol className={joinClasses(styles.card, styles.progress)} data-testid="merchant-progress-card">
      {steps.map((label, index) => (
        <li
          key={label}
          className={styles.progressStep}
          data-state={index < current ? 'done' : index === current ? 'current' : 'later'}
          aria-current={index === current ? 'step' : undefined}
        >
          <span className={styles.progressCircle}>
            {index < current ? <AppIcon icon={AppIcons.check} size={14} /> : String(index + 1)}
          </span>
          <span className={styles.progressLabel}>{label}</span>
          {index < steps.length - 1 ? (
            <span className={styles.progressConnector} data-done={index < current ? '' : undefined} />
          ) : null}
        </li>
      ))}
    </ol>
  );
}

/**
 * Paired by position with the localized benefits, so reordering the texts in a language moves them
 * to other icons. A fourth benefit would get the plain check icon.
 */
const benefitIcons = [AppIcons.idCard, AppIcons.shieldCheck, AppIcons.wallet] as const;

/**
 * The number of rows comes from the localized texts, not from the icon list. Each title is also
 * its row's key, so titles must be distinct within a language.
 */
export function MerchantBenefitsCard() {
  const texts = useL10n();
  return (
    <section className={styles.card} data-testid="merchant-benefits-card">
      <h3 className={styles.cardTitle}>{texts.merchantBenefitsTitle}</h3>
      <ul className={styles.benefits}>
        {texts.merchantBenefits.map(([title, line], index) => (
          <li key={title} className={styles.benefit}>
            <span className={styles.benefitTile}>
              <AppIcon icon={benefitIcons[index] ?? AppIcons.check} size={18} color="var(--kit-brand-blue)" />
            </span>
            <span>
              <strong className={styles.benefitTitle}>{title}</strong>
              <span className={styles.muted}>{line}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The levels side by side: name, deposit, subsidy and payment-method limit; it scrolls sideways. */
export function MerchantPrivilegeTable({ levels }: { readonly levels: readonly DealerLevelInfo[] }) {
  const texts = useL10n();
  // The scroll container takes a tab stop because a keyboard user can move its content sideways
  // only once it has focus; the region role and name tell a screen reader what was focused. Rows
  // are keyed by level code, so a code must occur once in `levels`.
  return (
    <div
      className={styles.tableScroll}
      data-testid="merchant-privilege-table"
      tabIndex={0}
      role="region"
      aria-label={texts.merchantPrivilegeTitle}
    >
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col">{texts.merchantPrivilegeLevel}</th>
            <th scope="col">{texts.merchantDeposit}</th>
            <th scope="col">{texts.merchantSubsidy}</th>
            <th scope="col">{texts.merchantPrivilegeMethods}</th>
          </tr>
        </thead>
        <tbody>
          {levels.map((level) => (
            <tr key={level.levelCode}>
              <td>{level.levelName}</td>
              <td>{`${level.requiredDepositAmount.toApiString()} ${level.depositCurrencyCode}`}</td>
              <td>{formatDealerSubsidyRate(level.subsidyRate)}</td>
              <td>{String(level.collectionMaxActiveCount)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The card holds no open or closed state of its own: the owner keeps `expanded` and flips it in
 * `onToggle`. If the owner does not redraw with the new value, a tap has no visible effect.
 */
export interface MerchantCollapsibleCardProps {
  readonly icon: number;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * Becomes the header's test id; it is not a React key.
   */
  readonly toggleKey: string;
  readonly children: ReactNode;
}

/** A card whose header shows or hides its body. */
export function MerchantCollapsibleCard({
  icon,
  title,
  subtitle,
  expanded,
  onToggle,
  toggleKey,
  children,
}: MerchantCollapsibleCardProps) {
  // A closed body is not rendered at all, so any component state inside it is lost on closing and
  // starts afresh on opening. The header reports `expanded` as its pressed state and turns its
  // arrow to match.
  return (
    <section className={styles.card}>
      <MerchantNoOverlayTap
        onTap={onToggle}
        testId={toggleKey}
        className={styles.collapsibleHeader}
        pressed={expanded}
      >
        <AppIcon icon={icon} size={18} color="var(--kit-brand-blue)" />
        <span className={styles.collapsibleTitle}>
          <strong>{title}</strong>
          {subtitle === undefined ? null : <span className={styles.muted}>{subtitle}</span>}
        </span>
        <AppIcon
          icon={expanded ? AppIcons.arrowUpS : AppIcons.arrowDownS}
          size={18}
          color="var(--kit-muted)"
        />
      </MerchantNoOverlayTap>
      {expanded ? children : null}
    </section>
  );
}

/** "1. Title" in bold with its body in smaller grey text. */
export function MerchantProtocolSummary({
  number,
  title,
  body,
}: {
  /**
   * Counted from 1 and supplied by the caller; the lists here pass the array index plus one.
   */
  readonly number: number;
  readonly title: string;
  readonly body: string;
}) {
  return (
    <div className={styles.summary}>
      <strong className={styles.summaryTitle}>{`${number}. ${title}`}</strong>
      <p className={styles.muted}>{body}</p>
    </div>
  );
}

/** Opens the merchant rules; true when the user agreed, none otherwise. */
export async function showMerchantRules(context: ViewContext): Promise<boolean | null> {
  // The result is what the sheet pops with: the agree button pops `true`, while the close button
  // pops without a value. A caller should therefore test for `true` and not treat the mere end of
  // the promise as consent.
  return showAppBottomSheet<boolean>({ context, child: <MerchantRulesSheet /> });
}

/**
 * Closes itself through the popup route, so it has to be rendered inside a popup, as
 * `showMerchantRules` does. Agreeing here changes no form state directly; it only hands the answer
 * back to whoever opened the sheet.
 */
function MerchantRulesSheet() {
  const texts = useL10n();
  // May be absent, hence the optional calls below: outside a popup both buttons would simply do
  // nothing.
  const route = usePopupRoute();
  // Goes on the heading, so that the id the popup layer hands out belongs to the visible title.
  const titleId = usePopupTitleId();
  return (
    <div className={styles.rulesSheet} data-testid="merchant-rules-sheet">
      <div className={styles.rulesHeader}>
        <h2 id={titleId} className={styles.rulesTitle}>
          {texts.merchantRulesTitle}
        </h2>
        <AppNavigationIconButton
          icon={AppIcons.close}
          color="var(--kit-ink)"
          iconSize={20}
          size={36}
          tooltip={texts.merchantClose}
          onTap={() => route?.pop()}
        />
      </div>
      <div className={styles.rulesBody}>
        {texts.merchantRulesSummaries.map(([title, body], index) => (
          <MerchantProtocolSummary key={title} number={index + 1} title={title} body={body} />
        ))}
      </div>
      <div className={styles.rulesFooter}>
        <AppButton
          label={texts.merchantAgreeRead}
          height={46}
          testId="merchant-rules-agree-button"
          onPressed={() => route?.pop(true)}
        />
      </div>
    </div>
  );
}
