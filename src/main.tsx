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
