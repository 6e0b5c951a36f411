import walletLogoMarkUrl from './assets/wallet_logo_mark.svg?url';

/** The app logo's square mark, as the QR pictures embed it. */
export const walletLogoAsset = 'assets/images/wallet_logo.png';

/**
 * The kit's own images by their asset names, as bundled by the build (served from our own
 * origin). Code that names an image among the app's assets looks it up here.
 */
const kitAssets: Readonly<Record<string, string>> = {
  [walletLogoAsset]: walletLogoMarkUrl,
};

/** The address of an asset of the app's own; none for a name that is not one. */
export function kitAssetUrl(name: string): string | null {
  return kitAssets[name.trim()] ?? null;
}
