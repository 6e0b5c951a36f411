import { usePopupRoute, useViewContext } from './app_overlay';

/**
 * Closes the view the caller is drawn in, without a result: its popup when it is in one (a sheet,
 * a dialog, a scanner opened over a page), else its page.
 */
export function useCloseCurrentView(): () => void {
  const context = useViewContext();
  const route = usePopupRoute();
  return () => {
    if (route === null) context.services.navigator?.pop();
    else route.pop();
  };
}
