import sellerAvatar1Url from './assets/avatar_seller_1.svg?url';
import sellerAvatar2Url from './assets/avatar_seller_2.svg?url';
import sellerAvatar3Url from './assets/avatar_seller_3.svg?url';
import sellerAvatar4Url from './assets/avatar_seller_4.svg?url';
import sellerAvatar5Url from './assets/avatar_seller_5.svg?url';
import sellerAvatar6Url from './assets/avatar_seller_6.svg?url';
import walletLogoMarkUrl from './assets/wallet_logo_mark.svg?url';

/** The app logo's square mark, as the QR pictures embed it. */
export const walletLogoAsset = 'assets/images/wallet_logo.png';

/**
 * The kit's own images by their asset names, as bundled by the build (served from our own
 * origin). Code that names an image among the app's assets looks it up here.
 */
const kitAssets: Readonly<Record<string, string>> = {
  [walletLogoAsset]: walletLogoMarkUrl,
  // The avatars of the sample market's sellers.
  'assets/images/avatar_seller_1.png': sellerAvatar1Url,
  'assets/images/avatar_seller_2.png': sellerAvatar2Url,
  'assets/images/avatar_seller_3.png': sellerAvatar3Url,
  'assets/images/avatar_seller_4.png': sellerAvatar4Url,
  'assets/images/avatar_seller_5.png': sellerAvatar5Url,
  'assets/images/avatar_seller_6.png': sellerAvatar6Url,
};

/** The address of an asset of the app's own; none for a name that is not one. */
export function kitAssetUrl(name: string): string | null {
  return kitAssets[name.trim()] ?? null;
}
