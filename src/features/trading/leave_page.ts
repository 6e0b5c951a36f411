import type { AppNavigator } from '../../app/navigation/navigator';

/**
 * Closes the current page: back to the page below it, or home when it is the only one (a page
 * opened straight from its address has nothing below it).
 */
export function leavePage(navigator: Pick<AppNavigator, 'canPop' | 'pop' | 'go'>): void {
  if (navigator.canPop) navigator.pop();
  else navigator.go('/');
}
