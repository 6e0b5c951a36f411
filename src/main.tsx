import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/600.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/600.css';
import './app/theme.css';
import './app/launch_screen.css';
import { fetchWalletAppView } from './app/wallet_app_view';
import { launchScreenId, WalletAppRoot } from './app/wallet_app_root';
import { loadFirstScreenFaces } from './platform/first_screen_faces';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element to mount the app in');

// The app starts before its view: this script holds the store and its start-up. The view's code
// and the first screen's faces are fetched once the start has its own code, so that they do not
// share the link with it; the start-up's requests leave while they are on their way, behind the
// launch screen either way.
const root = new WalletAppRoot({});
root.start();
void root
  .whenStartCodeLoaded()
  .then(() => {
    loadFirstScreenFaces();
    return fetchWalletAppView(root);
  })
  .then(({ mountWalletApp }) => mountWalletApp(container, root));

// The Chinese face's slices come from a table loaded after the app, not from the stylesheet,
// so that their long declarations do not hold up the first paint (text swaps in as it arrives).
// The table is fetched once the app has left index.html's launch screen: before, it would share
// the slow link with the start's own script and requests, and its faces wait for that screen anyway.
whenLaunchScreenGone(() => {
  void import('./platform/sliced_font_faces').then(({ registerSlicedFontFaces }) =>
    registerSlicedFontFaces(),
  );
});

/** Runs `run` once the launch screen is gone, or after `limitMs` however long it stays. */
function whenLaunchScreenGone(run: () => void, limitMs = 20_000): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    removals.disconnect();
    clearTimeout(limit);
    run();
  };
  const removals = new MutationObserver(() => {
    if (document.getElementById(launchScreenId) === null) start();
  });
  const limit = setTimeout(start, limitMs);
  if (document.getElementById(launchScreenId) === null) start();
  else removals.observe(document.body, { childList: true });
}
