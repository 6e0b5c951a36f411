/**
 * The home page's code, fetched ahead of the page: a session shows the home first.
 */

/**
 * Fetches and runs the home page's module. Only that, not the page view's preload: the page then
 * still arrives in a transition of its own once shown, which React draws in slices, not inside
 * the app's first render. A failed fetch is quiet here: the page shows its retry when opened.
 */
export function fetchHomePageCode(): void {
  import('../features/main/home/trading_page').catch(() => undefined);
}
