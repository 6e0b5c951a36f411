/**
 * The guard before a funds operation. Its dialog (fund_operation_prerequisite_dialog.tsx) is
 * fetched when an account first lacks a check: an account that has them all never needs it.
 */
import { createElement } from 'react';
import type { ViewContext } from './app_overlay';
import type { FundOperationPrerequisiteStatus } from './widget_services';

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
    const { FundOperationPrerequisiteDialog } = await import('./fund_operation_prerequisite_dialog');
    // A view that went away while the dialog's code came asks nothing.
    if (!context.mounted) return false;
    const fixingRoute = await overlay.openPopup<string>({
      kind: 'dialog',
      barrierColor: 'rgb(0 0 0 / 45%)',
      content: createElement(FundOperationPrerequisiteDialog, { status }),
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
