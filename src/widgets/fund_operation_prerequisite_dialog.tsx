/**
 * The dialog of the funds-operation guard (fund_operation_guard.tsx): the three checks, each
 * missing one a control that opens the page that fixes it.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppIcon, AppIcons } from './app_icon';
import { usePopupRoute, usePopupTitleId, useViewContext } from './app_overlay';
import type { FundOperationPrerequisiteStatus } from './widget_services';
import styles from './fund_operation_prerequisite_dialog.module.css';

/**
 * One check, resolved to what its row shows and does. `satisfied` picks the state text, the
 * trailing icon and whether the row can be tapped at all.
 */
interface PrerequisiteRow {
  /**
   * Serves both as the React key and as the test id, so it must be unique among the rows.
   */
  readonly controlKey: string;
  readonly icon: number;
  readonly title: string;
  readonly satisfied: boolean;
  readonly satisfiedText: string;
  readonly missingText: string;
  /**
   * The value the popup is closed with when the row is tapped; the guard receives it and pushes it
   * as a location.
   */
  readonly routePath: string;
}

/**
 * Builds the rows in display order from the status snapshot. With `signedIn` false and
 * `identityApproved` true, the identity row still gets `satisfied` false, so it shows its missing
 * text and can be tapped.
 */
function prerequisiteRows(
  status: FundOperationPrerequisiteStatus,
  texts: AppLocalizations,
): PrerequisiteRow[] {
  // Without a loaded status nothing counts as satisfied: every check can be opened.
  const loaded = status.signedIn;
  return [
    {
      controlKey: 'fund-prerequisite-identity',
      icon: AppIcons.shieldUser,
      title: texts.fundPrerequisiteIdentity,
      satisfied: loaded && status.identityApproved,
      satisfiedText: texts.fundPrerequisiteIdentitySatisfied,
      missingText: texts.fundPrerequisiteIdentityMissing,
      routePath: '/profile/real-name-auth',
    },
    {
      controlKey: 'fund-prerequisite-phone',
      icon: AppIcons.smartphone,
      title: texts.fundPrerequisitePhone,
      satisfied: loaded && status.mobileBound,
      satisfiedText: texts.fundPrerequisitePhoneSatisfied,
      missingText: texts.fundPrerequisitePhoneMissing,
      routePath: '/profile/security/phone',
    },
    {
      controlKey: 'fund-prerequisite-password',
      icon: AppIcons.key,
      title: texts.fundPrerequisitePassword,
      satisfied: loaded && status.paymentPasswordSet,
      satisfiedText: texts.fundPrerequisitePasswordSatisfied,
      missingText: texts.fundPrerequisitePasswordMissing,
      routePath: '/profile/security/fund-password',
    },
  ];
}

/**
 * Does not navigate itself. A tap on a missing row pops the popup with that row's path, which ends
 * the guard's wait on `openPopup`, and the guard then pushes the path if its view is still
 * mounted. The close button pops without a value, so nothing is pushed. `status` is a frozen copy,
 * so the rows do not change while the dialog is open, even if the account does.
 */
export function FundOperationPrerequisiteDialog({ status }: { status: FundOperationPrerequisiteStatus }) {
  const { texts } = useViewContext();
  // May be absent, hence the `?.` on each `pop`: without a popup route a tap does nothing.
  const route = usePopupRoute();
  // Ties the heading to the popup, which takes its accessible name from it.
  const titleId = usePopupTitleId();
  return (
    <div className={styles.card} data-testid="fund-operation-prerequisite-dialog">
      <h2 id={titleId} className={styles.title}>
        {texts.fundPrerequisiteTitle}
      </h2>
      <p className={styles.explanation}>{texts.fundPrerequisiteExplanation}</p>
      {status.signedIn ? null : (
        <p className={styles.unknown} data-testid="fund-operation-prerequisite-unknown">
          {texts.fundPrerequisiteUnknown}
        </p>
      )}
      <div className={styles.rows}>
        {prerequisiteRows(status, texts).map((row) => (
          <FundOperationPrerequisiteRow
            key={row.controlKey}
            row={row}
            onOpen={() => route?.pop(row.routePath)}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.close}
        data-testid="fund-prerequisite-close"
        onClick={() => route?.pop()}
      >
        {texts.fundPrerequisiteClose}
      </button>
    </div>
  );
}

/**
 * The element depends on `row.satisfied`, and the guard's tests rely on that difference to tell
 * missing checks from satisfied ones.
 */
function FundOperationPrerequisiteRow({ row, onOpen }: { row: PrerequisiteRow; onOpen: () => void }) {
  // Shared by both forms below, so a satisfied and a missing row differ only in text, trailing
  // icon and wrapper.
  const content = (
    <>
      <AppIcon icon={row.icon} size={20} color="var(--kit-brand-blue)" />
      <span className={styles.rowTitle}>{row.title}</span>
      <span className={styles.rowState}>{row.satisfied ? row.satisfiedText : row.missingText}</span>
      <AppIcon icon={row.satisfied ? AppIcons.check : AppIcons.arrowRightS} size={18} />
    </>
  );
  // A plain div without a handler: `onOpen` is not used, so a tap leaves the dialog open and
  // keyboard focus skips the row.
  if (row.satisfied) {
    return (
      <div className={styles.row} data-satisfied="" data-testid={row.controlKey}>
        {content}
      </div>
    );
  }
  // A real button, so the row can be focused and triggered from the keyboard; `type="button"`
  // keeps it from submitting a surrounding form.
  return (
    <button type="button" className={styles.row} data-testid={row.controlKey} onClick={onOpen}>
      {content}
    </button>
  );
}
