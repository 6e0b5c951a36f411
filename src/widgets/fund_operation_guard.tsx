import type { AppLocalizations } from '../l10n/app_localizations';
import { AppIcon, AppIcons } from './app_icon';
import { usePopupRoute, usePopupTitleId, useViewContext, type ViewContext } from './app_overlay';
import type { FundOperationPrerequisiteStatus } from './widget_services';
import styles from './fund_operation_guard.module.css';

const notLoaded: FundOperationPrerequisiteStatus = Object.freeze({
  signedIn: false,
  identityApproved: false,
  mobileBound: false,
  paymentPasswordSet: false,
});

/** The status as it is now, copied, so the dialog shows one snapshot; not loaded when unreadable. */
function readPrerequisiteStatus(context: ViewContext): FundOperationPrerequisiteStatus {
  try {
    const status = context.services.fundOperationPrerequisites?.fundOperationPrerequisiteStatus;
    if (status === undefined) return notLoaded;
    return Object.freeze({
      signedIn: status.signedIn === true,
      identityApproved: status.identityApproved === true,
      mobileBound: status.mobileBound === true,
      paymentPasswordSet: status.paymentPasswordSet === true,
    });
  } catch {
    return notLoaded;
  }
}

function allPrerequisitesMet(status: FundOperationPrerequisiteStatus): boolean {
  return status.signedIn && status.identityApproved && status.mobileBound && status.paymentPasswordSet;
}

/**
 * Asks, before a funds operation, whether the account may make it: loaded, identity approved, a
 * phone bound and a funds password set. True at once when it may; otherwise a dialog lists the
 * three checks, a missing one opens the page that fixes it, and the answer is false (the caller
 * does not start the operation). Never fails.
 */
export async function ensureFundOperationPrerequisites(context: ViewContext): Promise<boolean> {
  try {
    const status = readPrerequisiteStatus(context);
    if (allPrerequisitesMet(status)) return true;
    const overlay = context.overlay;
    if (overlay === null) return false;
    const fixingRoute = await overlay.openPopup<string>({
      kind: 'dialog',
      barrierColor: 'rgb(0 0 0 / 45%)',
      content: <FundOperationPrerequisiteDialog status={status} />,
    });
    if (fixingRoute !== null && context.mounted) {
      await context.services.navigator?.push(fixingRoute);
    }
  } catch {
    // The answer stays false: the operation does not start.
  }
  return false;
}

/**
 * For buttons whose whole action is to open a funds page: passes the guard, then, if the calling
 * view is still shown, pushes `location` and waits until that page is closed.
 */
export async function pushFundOperationRoute(context: ViewContext, location: string): Promise<void> {
  if (!(await ensureFundOperationPrerequisites(context))) return;
  if (!context.mounted) return;
  await context.services.navigator?.push(location);
}

interface PrerequisiteRow {
  readonly controlKey: string;
  readonly icon: number;
  readonly title: string;
  readonly satisfied: boolean;
  readonly satisfiedText: string;
  readonly missingText: string;
  readonly routePath: string;
}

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

function FundOperationPrerequisiteDialog({ status }: { status: FundOperationPrerequisiteStatus }) {
  const { texts } = useViewContext();
  const route = usePopupRoute();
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

function FundOperationPrerequisiteRow({ row, onOpen }: { row: PrerequisiteRow; onOpen: () => void }) {
  const content = (
    <>
      <AppIcon icon={row.icon} size={20} color="var(--kit-brand-blue)" />
      <span className={styles.rowTitle}>{row.title}</span>
      <span className={styles.rowState}>{row.satisfied ? row.satisfiedText : row.missingText}</span>
      <AppIcon icon={row.satisfied ? AppIcons.check : AppIcons.arrowRightS} size={18} />
    </>
  );
  if (row.satisfied) {
    return (
      <div className={styles.row} data-satisfied="" data-testid={row.controlKey}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} data-testid={row.controlKey} onClick={onOpen}>
      {content}
    </button>
  );
}
