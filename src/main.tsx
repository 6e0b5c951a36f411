import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/600.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/600.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WalletApp } from './app/wallet_app';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element to mount the app in');

createRoot(container).render(
  <StrictMode>
    <WalletApp />
  </StrictMode>,
);

// The Chinese face's slices come from a table loaded beside the app, not from the stylesheet,
// so that their long declarations do not hold up the first paint (text swaps in as it arrives).
void import('./platform/sliced_font_faces').then(({ registerSlicedFontFaces }) => registerSlicedFontFaces());
