/**
 * The scanner route ("/transfer/scan"): the camera reads an app code, the backend resolves it, and
 * the page that handles its purpose takes this route's place: the merchant confirmation page for a
 * merchant order or binding, the seller profile for a profile code, the transfer page for a
 * collection code in the wallet's currency.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { GameWalletTransferConfiguration } from '../../../data/game_wallet/game_wallet_models';
import { MerchantConfirmationArguments } from '../../../data/merchant/merchant_confirmation';
import { AppQrCodePurpose, type AppQrCodeResolveResult } from '../../../data/qr/app_qr_code';
import type { AppNavigator } from '../../../app/navigation/navigator';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AppQrScannerPage } from '../../../widgets/app_qr_scanner_page';

export const TransferScanText = {
  sessionChanged: '登录状态已变化，请重新操作',
  purposeMismatch: '二维码用途不匹配',
  collectionAssetMismatch: '收款码币种与游戏钱包不一致',
} as const;

/** Where a resolved code leads: a location, with the confirmation page's argument when it has one. */
export interface ScanDestination {
  readonly location: string;
  readonly extra?: MerchantConfirmationArguments;
}

/** The destination of a merchant or profile code, or none for a code that needs the configuration. */
export function directScanDestination(
  text: string,
  result: AppQrCodeResolveResult,
  sessionGeneration: number,
): ScanDestination | null {
  if (
    result.purpose === AppQrCodePurpose.merchantRecharge ||
    result.purpose === AppQrCodePurpose.merchantBinding
  ) {
    return {
      location: '/merchant-confirmation',
      extra: new MerchantConfirmationArguments({ qrContent: text, resolveResult: result, sessionGeneration }),
    };
  }
  if (result.purpose === AppQrCodePurpose.userProfile) {
    return {
      location: `/seller-detail?${new URLSearchParams({ walletAccount: result.walletAccount ?? '' }).toString()}`,
    };
  }
  return null;
}

/** The transfer page for a collection code in the configuration's currency; fails for anything else. */
export function collectionScanDestination(
  result: AppQrCodeResolveResult,
  configuration: GameWalletTransferConfiguration,
): ScanDestination {
  if (result.purpose !== AppQrCodePurpose.gameWalletCollection) {
    throw new AuthException(TransferScanText.purposeMismatch);
  }
  const recipient = result.toGameWalletRecipient();
  if (recipient.assetCode !== configuration.assetCode) {
    throw new AuthException(TransferScanText.collectionAssetMismatch);
  }
  return { location: `/transfer?${new URLSearchParams({ recipient: recipient.walletAccount }).toString()}` };
}

/** The scan action; never resolves to a navigation after the session changed. */
export async function _handleScanned(page: PageLife, navigator: AppNavigator, text: string): Promise<void> {
  const store = page.store;
  const generation = store.sessionGeneration;
  const userId = store.currentUser?.userId ?? null;
  const dependencies = store.dependencies;
  const result = await dependencies.qrCodeRepository.resolve(text);
  const current = () => page.isMounted() && store.isAuthenticated && store.sessionGeneration === generation;
  // Ended silently: the scanner reads no further code; the user closes it.
  if (!current() || userId === null) return;
  const direct = directScanDestination(text, result, generation);
  if (direct !== null) {
    void navigator.replace(direct.location, direct.extra === undefined ? undefined : { extra: direct.extra });
    return;
  }
  const configuration = await dependencies.gameWalletRepository.fetchTransferConfiguration();
  if (store.currentUser?.userId !== userId) throw new AuthException(TransferScanText.sessionChanged);
  const destination = collectionScanDestination(result, configuration);
  if (!page.isMounted()) return;
  void navigator.replace(destination.location);
}

/** The route's page state: nothing of its own beyond the page's life. */
class _TransferScannerRoutePageState extends PageController {}

export function TransferScannerRoutePage() {
  const { page } = usePageController((life) => new _TransferScannerRoutePageState(life));
  const close = () => {
    const navigator = page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  };
  return (
    <AppQrScannerPage
      closeOnSuccess={false}
      landmark={false}
      onClose={close}
      onScanned={(text) => _handleScanned(page, page.navigator, text)}
    />
  );
}
