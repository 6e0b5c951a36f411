/**
 * The app's logo with its name (112 x 64), as the sign-in page and the launch screen show it;
 * small enough that the build writes it into the page instead of fetching it. index.html names
 * the same file for the launch screen drawn before any script.
 */
import walletLogoUrl from './assets/wallet_logo.svg';

export { walletLogoUrl };
