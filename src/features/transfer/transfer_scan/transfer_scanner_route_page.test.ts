/*
 * Checks where a scanned code leads, first through the two pure destination functions and then
 * through the whole scan action. The fixtures are resolved codes built by hand, so no camera or
 * backend takes part. The action runs against a mutable fake store whose repository calls change
 * the session or the user halfway, which is how a sign-out during an await is reproduced. What the
 * fake navigator was asked to replace, if anything, is the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { GameWalletTransferConfiguration } from '../../../data/game_wallet/game_wallet_models';
import { MerchantConfirmationArguments } from '../../../data/merchant/merchant_confirmation';
import { MoneyAmount } from '../../../data/money_amount';
import { AppQrCodePurpose, AppQrCodeResolveResult } from '../../../data/qr/app_qr_code';
import type { AppNavigator } from '../../../app/navigation/navigator';
import type { PageLife } from '../../../app/page/page_life';
import {
  _handleScanned,
  collectionScanDestination,
  directScanDestination,
  TransferScanText,
} from './transfer_scanner_route_page';

/**
 * The cast drops the null that tryParse gives for unreadable text, so a fixture amount has to be
 * well formed.
 */
const money = (text: string) => MoneyAmount.tryParse(text) as MoneyAmount;
const result = (purpose: AppQrCodePurpose, fields: object = {}) =>
  new AppQrCodeResolveResult({ purpose, ...fields });
const order = result(AppQrCodePurpose.merchantRecharge, {
  assetCode: 'CNY',
  orderAmount: money('100'),
  status: 'PENDING_PAYMENT',
  expireTime: new Date(),
});
const bindingCode = result(AppQrCodePurpose.merchantBinding, {
  bindingNo: 'MB1',
  status: 'PENDING',
  expireTime: new Date(),
});
/**
 * The account holds a space so that the expected location, with CV+10002, also proves the query
 * encoding.
 */
const collection = (assetCode: string) =>
  result(AppQrCodePurpose.gameWalletCollection, {
    walletAccount: 'CV 10002',
    assetCode,
    whitelisted: false,
    surnameVerificationRequired: true,
    maskedRealName: '*建国',
  });
/**
 * Its CNY is what a collection code's currency is compared with; the amounts and limits play no
 * part in choosing a destination.
 */
const configuration = new GameWalletTransferConfiguration({
  assetCode: 'CNY',
  enabled: true,
  minimumAmount: money('1'),
  fee: money('0'),
  singleLimit: null,
  dailyLimit: null,
  dailyRemaining: null,
  dailyUsed: money('0'),
});

describe('where a scanned code leads', () => {
  it.each<[string, AppQrCodeResolveResult]>([
    ['a merchant order', order],
    ['a merchant binding', bindingCode],
  ])('%s opens the confirmation page with the untrimmed text', (_name, resolved) => {
    // The spaces around the text must survive into qrContent, because the confirmation page is
    // handed exactly what was scanned.
    const destination = directScanDestination(' CVQR2.x ', resolved, 7);
    expect(destination?.location).toBe('/merchant-confirmation');
    expect(destination?.extra).toBeInstanceOf(MerchantConfirmationArguments);
    expect(destination?.extra).toMatchObject({
      qrContent: ' CVQR2.x ',
      resolveResult: resolved,
      sessionGeneration: 7,
    });
  });

  it('a profile code opens the seller profile with the account encoded', () => {
    // An unescaped & would end the parameter after "CV 1"; encoded, it becomes %26 and the space
    // becomes +.
    const profile = result(AppQrCodePurpose.userProfile, { walletAccount: 'CV 1&2' });
    expect(directScanDestination('t', profile, 1)).toEqual({
      location: '/seller-detail?walletAccount=CV+1%262',
    });
  });

  it.each<[string, AppQrCodeResolveResult, string | null]>([
    ['a collection code in the wallet currency', collection('CNY'), '/transfer?recipient=CV+10002'],
    ['a collection code in another currency', collection('VND'), TransferScanText.collectionAssetMismatch],
    [
      'an agency invitation',
      result(AppQrCodePurpose.agencyInvitation, { assetCode: 'CNY' }),
      TransferScanText.purposeMismatch,
    ],
  ])('%s', (_name, resolved, expected) => {
    // Null here is what sends the scan action on to fetch the configuration, for the invitation as
    // well, which is refused only afterwards.
    expect(directScanDestination('t', resolved, 1)).toBeNull();
    // Holds either the location or the refusal's message, so one expected column serves both kinds
    // of row.
    let outcome: string;
    try {
      outcome = collectionScanDestination(resolved, configuration).location;
    } catch (error) {
      outcome = (error as AuthException).message;
    }
    expect(outcome).toBe(expected);
  });
});

describe('the scan action', () => {
  function scanner(options: {
    resolved: AppQrCodeResolveResult;
    signOutDuringResolve?: boolean;
    otherUserAfterConfiguration?: boolean;
  }) {
    const store = {
      sessionGeneration: 3,
      isAuthenticated: true,
      currentUser: { userId: 10001 } as { userId: number } | null,
      dependencies: {
        qrCodeRepository: {
          resolve: vi.fn(async () => {
            // The action noted generation 3 before this await and finds 4 after it, besides the
            // cleared sign-in flag.
            if (options.signOutDuringResolve === true) {
              store.isAuthenticated = false;
              store.sessionGeneration += 1;
            }
            return options.resolved;
          }),
        },
        gameWalletRepository: {
          fetchTransferConfiguration: vi.fn(async () => {
            // Generation and sign-in flag stay as they were, so only the comparison of user ids
            // can notice this change.
            if (options.otherUserAfterConfiguration === true) store.currentUser = { userId: 10002 };
            return configuration;
          }),
        },
      },
    };
    const page = { store, isMounted: () => true } as unknown as PageLife;
    const navigator = { replace: vi.fn(async () => null) } as unknown as AppNavigator & {
      replace: ReturnType<typeof vi.fn>;
    };
    return { page, navigator, store };
  }

  it('replaces itself with the transfer page for a collection code', async () => {
    const { page, navigator } = scanner({ resolved: collection('CNY') });
    await _handleScanned(page, navigator, 'CVQR2.c');
    expect(navigator.replace).toHaveBeenCalledWith('/transfer?recipient=CV+10002');
  });

  it('ends silently when the session changed during the resolution', async () => {
    // A merchant order needs no configuration, so without the session check it would go straight
    // to the confirmation page.
    const { page, navigator, store } = scanner({ resolved: order, signOutDuringResolve: true });
    await expect(_handleScanned(page, navigator, 'CVQR2.o')).resolves.toBeUndefined();
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(store.dependencies.gameWalletRepository.fetchTransferConfiguration).not.toHaveBeenCalled();
  });

  it('fails with the current-user check when another user signed in meanwhile', async () => {
    const { page, navigator } = scanner({ resolved: collection('CNY'), otherUserAfterConfiguration: true });
    // The user check comes before the destination is worked out, so even a matching CNY code ends
    // in this failure.
    await expect(_handleScanned(page, navigator, 'CVQR2.c')).rejects.toThrow(TransferScanText.sessionChanged);
    expect(navigator.replace).not.toHaveBeenCalled();
  });
});
