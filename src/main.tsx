import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/600.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/600.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { launchScreenId, WalletApp } from './app/wallet_app';
import { loadFirstScreenFaces } from './platform/first_screen_faces';

loadFirstScreenFaces();

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element to mount the app in');

createRoot(container).render(
  <StrictMode>
    <WalletApp />
  </StrictMode>,
);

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
