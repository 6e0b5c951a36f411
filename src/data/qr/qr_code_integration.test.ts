/*
 * Resolves app codes and confirms merchant codes through the real repositories, over HTTP against
 * one local backend shared by the file. Before each test the backend is reset, the buyer is signed
 * in as the scanner, and the seller's session is used to obtain a collection code. The first group
 * checks what each kind of code resolves to and which refusals come back; the second pays an
 * order, repeats that payment, binds a wallet and tries a wrong password.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  profileQrCodeName,
  seededQrCodeNames,
  seededQrContent,
} from '../../../local_backend/domains/qr_codes.ts';
import { demoAccount } from '../../../local_backend/seed.ts';
import { startLocalBackend } from '../../../local_backend/server.ts';
import { AppEnvironmentSettings } from '../../config/app_environment';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { failureOf } from '../api/api_test_fixtures';
import { AuthRequestIdGenerator, WalletApiClient } from '../api/wallet_api_client';
import { MerchantConfirmationRequest } from '../merchant/merchant_confirmation';
import { ApiMerchantConfirmationRepository } from '../merchant/merchant_confirmation_repository';
import { LoginSession } from '../session/login_session';
import { SecureAuthSessionStore } from '../session/secure_auth_session_store';
import { AppQrCodePurpose } from './app_qr_code';
import { ApiQrCodeRepository } from './qr_code_repository';

/** App codes resolved and merchant codes confirmed through the repositories, against the local backend. */

let baseUrl = '';
/**
 * Starts as a no-op so that the cleanup has something to call if the server never started.
 */
let closeBackend: () => Promise<void> = () => Promise.resolve();

beforeAll(async () => {
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  closeBackend = started.close;
});
afterAll(() => closeBackend());

/**
 * Both accounts come from the backend's own seed module, so ids, wallet accounts and the payment
 * password are not repeated here as literals.
 */
const buyer = demoAccount('buyer');
const seller = demoAccount('seller');

/**
 * Each client gets its own in-memory session store, so buyer and seller can be signed in side by
 * side. It reads the base URL when called, so it must not run before the server has started.
 */
function newClient(): WalletApiClient {
  const store = new SecureAuthSessionStore(new InMemorySecureKeyValueStorage(), { namespace: 'local' });
  return new WalletApiClient(store, () => 'zh-CN', {
    baseUrl,
    environment: new AppEnvironmentSettings('local'),
  });
}

/**
 * Signs a user in through a control endpoint that takes just the user id, with no login step. The
 * session is saved before the repositories are handed out, because their calls share this client.
 */
async function signedIn(userId: number) {
  const client = newClient();
  const data = await client.requestJson('/__control/sessions', 'POST', { data: { userId } });
  await client.saveSession(LoginSession.fromJson(data as Record<string, unknown>));
  return {
    client,
    qr: new ApiQrCodeRepository(client),
    merchant: new ApiMerchantConfirmationRepository(client),
  };
}

/**
 * Uses a new client with no session, so control calls do not touch the scanner's sign-in.
 */
async function controlCall(path: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  return (await newClient().requestJson(path, 'POST', { data })) as Record<string, unknown>;
}

let scanner: Awaited<ReturnType<typeof signedIn>>;
let sellerCollectionCode = '';

beforeEach(async () => {
  // The reset has to come first: the sessions and the collection code below must belong to the
  // fresh state.
  await newClient().requestJson('/__control/reset', 'POST');
  scanner = await signedIn(buyer.userId);
  // The collection code is requested with the seller's own session, while the tests scan it as the
  // buyer.
  const payee = await signedIn(seller.userId);
  const code = (await payee.client.requestJson('/app/v1/game-wallet/transfers/collection-code', 'GET', {
    requiresAuth: true,
  })) as Record<string, unknown>;
  sellerCollectionCode = String(code['content']);
});

describe('resolving the seeded codes', () => {
  // Contents are functions because this table is built while tests are being collected, before any
  // hook has run. A plain value for the collection code would still be the initial empty string.
  it.each([
    [
      'a user profile',
      () => seededQrContent(profileQrCodeName(seller.walletAccount)),
      AppQrCodePurpose.userProfile,
      { walletAccount: seller.walletAccount },
    ],
    [
      'a game-wallet collection code',
      () => sellerCollectionCode,
      AppQrCodePurpose.gameWalletCollection,
      { walletAccount: seller.walletAccount, assetCode: 'CNY', whitelisted: false, maskedRealName: '*建国' },
    ],
    [
      "the demo merchant's payment order",
      () => seededQrContent(seededQrCodeNames.paymentOrder),
      AppQrCodePurpose.merchantRecharge,
      { assetCode: 'CNY', status: 'PENDING_PAYMENT' },
    ],
    [
      "the demo merchant's binding request",
      () => seededQrContent(seededQrCodeNames.bindingRequest),
      AppQrCodePurpose.merchantBinding,
      { status: 'PENDING' },
    ],
    [
      "the seller's agency invitation",
      () => seededQrContent(seededQrCodeNames.sellerInvitation),
      AppQrCodePurpose.agencyInvitation,
      { assetCode: 'CNY' },
    ],
  ])('reads %s', async (_case, content, purpose, fields) => {
    const result = await scanner.qr.resolve(content());
    // Identity comparison works because parsing a purpose returns one of the shared static
    // instances.
    expect(result.purpose).toBe(purpose);
    // Only the listed fields are compared. In the collection row, `whitelisted: false` makes the
    // masked name mandatory, so reading the result would fail without it.
    expect(result).toMatchObject(fields);
  });

  it('reads a payment order with its amount, number and a future expiry', async () => {
    const result = await scanner.qr.resolve(seededQrContent(seededQrCodeNames.paymentOrder));
    expect(result.orderAmount?.toString()).toBe('100.00');
    // The order number is not among the fields that reading a payment order requires, so a missing
    // one would otherwise go unnoticed.
    expect(result.rechargeNo).toMatch(/^MR\d+$/);
    expect(result.expireTime?.getTime()).toBeGreaterThan(Date.now());
  });

  // Each row pairs a code with the backend's business code and user message, and none of these
  // failures may count as an uncertain write.
  it.each([
    ['an unknown code', () => 'CVQR2.not-issued', 49901, '二维码无效，请重新扫码'],
    [
      'an expired order',
      () => seededQrContent(seededQrCodeNames.expiredPaymentOrder),
      49902,
      '二维码已过期，请重新获取',
    ],
    [
      "the merchant's settlement code",
      () => seededQrContent(seededQrCodeNames.settlement),
      49903,
      '二维码用途不匹配，请使用正确的二维码',
    ],
    [
      'a revoked order',
      () => seededQrContent(seededQrCodeNames.revokedPaymentOrder),
      49904,
      '二维码已失效，请重新获取',
    ],
  ])('refuses %s with its business code', async (_case, content, code, message) => {
    const error = await failureOf(scanner.qr.resolve(content()));
    expect(error).toMatchObject({ code, failureMessage: message, uncertainWrite: false });
  });
});

describe('confirming merchant codes', () => {
  // Every call creates a new trace id and idempotency key. To repeat a request, reuse the returned
  // object instead of calling this again.
  function request(qrContent: string, password = buyer.paymentPassword) {
    return new MerchantConfirmationRequest({
      qrContent,
      paymentPassword: password,
      traceId: AuthRequestIdGenerator.create(),
      idempotencyKey: AuthRequestIdGenerator.create(),
    });
  }

  it('pays a freshly issued order, and a retry of the same request answers the same result', async () => {
    const issued = await controlCall('/__control/qr-codes', {
      purpose: 'MERCHANT_RECHARGE',
      amount: '66.60',
    });
    // Kept in a variable so that both confirmations below carry the same idempotency key.
    const kept = request(String(issued['content']));
    const result = await scanner.merchant.confirm(kept, false);
    expect(result.status).toBe('SUCCESS');
    expect(result.assetCode).toBe('CNY');
    expect(result.orderAmount?.toString()).toBe('66.60');
    // The repeat must give an equal result, not a failure about an order that is already paid.
    expect(await scanner.merchant.confirm(kept, false)).toEqual(result);
    // A paid order's code still resolves, now with the new status: a seeded unpaid order reads
    // PENDING_PAYMENT, this one SUCCESS.
    expect((await scanner.qr.resolve(kept.qrContent)).status).toBe('SUCCESS');
  });

  it('binds the game wallet to the merchant', async () => {
    // The second argument is true for this binding request and false for the payment orders. A
    // binding carries no money, hence the null asset and amount.
    const result = await scanner.merchant.confirm(
      request(seededQrContent(seededQrCodeNames.bindingRequest)),
      true,
    );
    expect(result).toMatchObject({ status: 'ACTIVE', assetCode: null, orderAmount: null });
  });

  it('refuses a wrong payment password as a definite failure', async () => {
    const error = await failureOf(
      scanner.merchant.confirm(request(seededQrContent(seededQrCodeNames.paymentOrder), '000000'), false),
    );
    // The refusal is a definite answer, so the failure must not be marked as a write whose outcome
    // is unknown.
    expect(error).toMatchObject({ code: 49812, uncertainWrite: false });
  });
});
