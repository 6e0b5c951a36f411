/**
 * Where the entry script gets the app's view from, once the app's start has its own code.
 */
import { fetchHomePageCode } from './home_page_code';
import type { WalletAppRoot } from './wallet_app_root';

/**
 * Fetches the view's code (React's renderer, the router, the pages: src/app/wallet_app.tsx). A
 * session's start shows the home, whose code is fetched beside it.
 */
export function fetchWalletAppView(root: WalletAppRoot): Promise<typeof import('./wallet_app')> {
  const view = import('./wallet_app');
  if (root.getSnapshot()?.store.signedInAreasInstalled === true) fetchHomePageCode();
  return view;
}
