/*
 * Runs the USDT and game wallet repositories through whole user flows against a backend started in
 * this process, so requests, replies and model readers are exercised together. One server serves
 * the whole run, and its state is reset before each test, after which two users sign in afresh as
 * buyer and seller. A test then writes through one repository and reads the effect back through
 * balances and bills, often from the other user's side too. The expected figures are absolute, so
 * they hold only from the reset state and in the order in which the steps are awaited.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { outsideWalletAddresses } from '../../../local_backend/seed.ts';
import { startLocalBackend } from '../../../local_backend/server.ts';
import { failureOf } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { demoUserClient, localBackendClient } from '../api/local_backend_test_support';
import { AuthRequestIdGenerator } from '../api/wallet_api_client';
import { ApiGameWalletRepository } from '../game_wallet/game_wallet_api_repository';
import type { GameWalletTransferRequest } from '../game_wallet/game_wallet_models';
import { ApiUsdtWalletRepository } from './usdt_wallet_repository';
import { WalletBillQuery, type WalletBill } from './wallet_api_models';
import { money } from './wallet_test_fixtures';

/** Both wallet repositories against the local backend over real HTTP. */

let baseUrl = '';
/**
 * A resolved no-op until the server is up, so the teardown has something to call even when the
 * start fails.
 */
let closeBackend: () => Promise<void> = () => Promise.resolve();

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so the address has to be read from the
  // started server and cannot be a constant.
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  closeBackend = started.close;
});
// The arrow looks up closeBackend when the teardown runs. Passing the variable itself would
// register the initial no-op and leave the server open.
afterAll(() => closeBackend());

interface SignedIn {
  readonly usdt: ApiUsdtWalletRepository;
  readonly game: ApiGameWalletRepository;
}

/**
 * Both repositories share one client, so the USDT and game calls of a SignedIn act for the same
 * user.
 */
async function signIn(userId: number): Promise<SignedIn> {
  const client = await demoUserClient(baseUrl, userId);
  return { usdt: new ApiUsdtWalletRepository(client), game: new ApiGameWalletRepository(client) };
}

let buyer: SignedIn;
let seller: SignedIn;

beforeEach(async () => {
  // The reset has to finish before the sign-ins and the test body. Without it, amounts moved by
  // one test would shift the absolute balances that the next one expects.
  await localBackendClient(baseUrl).requestJson('/__control/reset', 'POST');
  buyer = await signIn(10001);
  seller = await signIn(10002);
});

const firstPage = new WalletBillQuery({ pageNum: 1 });
/**
 * Reduces a bill to type, direction and amount, for example "EXCHANGE INCOME 72.50". Comparing the
 * resulting lists checks the order and number of bills as well as their content.
 */
const describeBills = (bills: readonly WalletBill[]) =>
  bills.map((bill) => `${bill.billType} ${bill.changeDirection} ${bill.changeAmount.toApiString()}`);

/**
 * The two reads do not depend on each other and run in parallel. Await any write first, or the
 * figures may be from before it.
 */
async function balancesOf(user: SignedIn): Promise<{ usdt: string; game: string }> {
  const [usdt, game] = await Promise.all([user.usdt.fetchBalance(), user.game.fetchBalance()]);
  return { usdt: usdt.availableBalance.toApiString(), game: game.availableBalance.toApiString() };
}

/**
 * Each call draws new identifiers, so two calls make two separate transfers even with equal
 * arguments. To repeat a transfer, submit the same returned object again. The payment password is
 * the buyer's; the seller's withdrawal below uses a different one.
 */
function transferTo(account: string, amount: string, surname: string | null): GameWalletTransferRequest {
  return {
    receiverWalletAccount: account,
    receiverSurname: surname,
    amount: money(amount),
    paymentPassword: '135790',
    humanVerification: null,
    idempotencyKey: AuthRequestIdGenerator.create(),
    traceId: AuthRequestIdGenerator.create(),
  };
}

describe('wallets against the local backend', () => {
  it('opens the USDT wallet, exchanges, transfers to the other user, and both sides see it', async () => {
    expect((await buyer.usdt.fetchBalance()).opened).toBe(false);
    const opened = await buyer.usdt.openWallet(
      AuthRequestIdGenerator.create(),
      AuthRequestIdGenerator.create(),
    );
    expect(opened).toMatchObject({ opened: true, assetCode: 'USDT', decimalScale: 6 });

    // The amount is passed with surrounding blanks and must still be quoted as 10: at 7.25 per
    // USDT that gives 72.50 CNY.
    const quote = await buyer.usdt.fetchExchangeQuote(' 10 ');
    expect([quote.targetAssetCode, quote.targetAmount.toApiString(), quote.isExpired]).toEqual([
      'CNY',
      '72.50',
      false,
    ]);
    // The quote goes in whole, as received, so the order is placed on the terms just checked.
    const order = await buyer.usdt.submitExchange({
      quote,
      humanVerification: null,
      idempotencyKey: AuthRequestIdGenerator.create(),
      traceId: AuthRequestIdGenerator.create(),
    });
    expect(order.orderStatus).toBe('SUCCESS');
    // 1000.00 - 10 leaves 990.00 USDT, and 5000.00 + 72.50 gives 5072.50 CNY.
    expect(await balancesOf(buyer)).toEqual({ usdt: '990.00', game: '5072.50' });

    const recipient = await buyer.game.fetchTransferRecipient('CV10002');
    expect(recipient).toMatchObject({ surnameVerificationRequired: true, maskedRealName: '*建国' });
    // Kept in a constant because the replay below needs the same idempotency key. The surname is
    // the part that the masked name hides.
    const request = transferTo('CV10002', '100', '李');
    const result = await buyer.game.submitTransfer(request);
    expect(result).toMatchObject({ receiverWalletAccount: 'CV10002', assetCode: 'CNY' });
    // The same request again (a retry after a lost reply) performs nothing twice.
    await buyer.game.submitTransfer(request);

    // 5072.50 - 100 is 4972.50. Had the replay counted as a second transfer, the buyer would hold
    // 4872.50 and the seller 100200.00.
    expect(await balancesOf(buyer)).toEqual({ usdt: '990.00', game: '4972.50' });
    expect(await balancesOf(seller)).toEqual({ usdt: '20000.00', game: '100100.00' });
    expect(describeBills((await buyer.usdt.fetchBills(firstPage)).records)).toEqual([
      'EXCHANGE EXPENSE 10.00',
    ]);
    // The later transfer comes before the earlier exchange, so the list runs from newest to
    // oldest.
    expect(describeBills((await buyer.game.fetchBills(firstPage)).records)).toEqual([
      'GAME_WALLET_TRANSFER EXPENSE 100.00',
      'EXCHANGE INCOME 72.50',
    ]);
    expect(describeBills((await seller.game.fetchBills(firstPage)).records)).toEqual([
      'GAME_WALLET_TRANSFER INCOME 100.00',
    ]);
    // With an empty summary list the optional chaining yields undefined, which fails the
    // comparison instead of raising a TypeError. A replay booked twice would show here as an
    // expense of 200.00.
    const [summary] = await buyer.game.fetchBillSummary(firstPage);
    expect([summary?.incomeAmount.toApiString(), summary?.expenseAmount.toApiString()]).toEqual([
      '72.50',
      '100.00',
    ]);
  });

  it('refuses a transfer above the balance with the backend message and moves nothing', async () => {
    // One cent more than the 5000.00 that the buyer holds after the reset, which is the smallest
    // excess at two decimals.
    const failure = await failureOf(buyer.game.submitTransfer(transferTo('CV10002', '5000.01', '李')));
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ failureMessage: '可用余额不足', code: 49810 });
    expect(await balancesOf(buyer)).toEqual({ usdt: '1000.00', game: '5000.00' });
    expect(await balancesOf(seller)).toEqual({ usdt: '20000.00', game: '100000.00' });
    // The absence of bills on both sides shows that the refusal left no record, which unchanged
    // balances alone would not prove.
    expect((await buyer.game.fetchBills(firstPage)).total).toBe(0);
    expect((await seller.game.fetchBills(firstPage)).total).toBe(0);
  });

  it('refuses a transfer with the wrong surname with the backend message', async () => {
    // An amount of 1 is well within the balance, so the surname is what gets refused.
    const failure = await failureOf(buyer.game.submitTransfer(transferTo('CV10002', '1', '王')));
    expect(failure).toMatchObject({ failureMessage: '收款人姓氏不正确' });
  });

  it('refuses a withdrawal intent to an address not of its network with the backend code and message', async () => {
    const failure = await failureOf(
      seller.usdt.createWithdrawalIntent({
        networkCode: 'TRC20',
        toAddress: outsideWalletAddresses.ERC20[0],
        amount: money('100'),
      }),
    );
    // The backend gave a definite refusal, so the failure must not count as a write that may have
    // happened.
    expect(failure).toMatchObject({
      code: 49828,
      failureMessage: '收币地址不是 TRC20 网络的地址',
      uncertainWrite: false,
    });
  });

  it('reads every reply of the deposit, withdrawal, transfer-rule, collection and whitelist routes', async () => {
    const networks = await seller.usdt.fetchNetworks();
    expect(networks.map((network) => network.networkCode)).toEqual(['TRC20', 'ERC20', 'TON']);
    // The network is given in lower case and must still be accepted. The list read next must hold
    // exactly this address, so the seller starts with none.
    const address = await seller.usdt.applyDepositAddress({ networkCode: 'ton', idempotencyKey: 'addr-ton' });
    expect(address.memo).not.toBeNull();
    expect(await seller.usdt.fetchDepositAddresses()).toEqual([address]);

    const intent = await seller.usdt.createWithdrawalIntent({
      networkCode: 'TRC20',
      toAddress: outsideWalletAddresses.TRC20[0],
      amount: money('1500'),
    });
    // The debit is the amount plus a fee of 1.00: 1500 + 1 = 1501.00. This intent demands a face
    // check, hence the extra step before submitting.
    expect([intent.faceRequired, intent.totalDebitAmount.toApiString(), intent.isExpired]).toEqual([
      true,
      '1501.00',
      false,
    ]);
    const face = await seller.usdt.initializeWithdrawalFace({
      intentNo: intent.intentNo,
      metaInfo: '{"device":"integration"}',
      idempotencyKey: AuthRequestIdGenerator.create(),
    });
    // The intent number ties the three steps together, and the face check's number is handed on
    // here, so the order intent, face check, submission cannot change.
    const withdrawal = await seller.usdt.submitWithdrawal({
      intentNo: intent.intentNo,
      paymentPassword: '246801',
      faceAuthNo: face.authNo,
    });
    expect(await seller.usdt.fetchWithdrawalDetail(withdrawal.withdrawalNo)).toEqual(withdrawal);
    expect((await seller.usdt.fetchWithdrawals()).length).toBe(1);
    // 20000.00 - 1501.00 = 18499.00, so the fee is taken from the balance on top of the amount.
    expect((await seller.usdt.fetchBalance()).availableBalance.toApiString()).toBe('18499.00');
    const withdrawBills = await seller.usdt.fetchBills(
      new WalletBillQuery({ pageNum: 1, balanceType: 'AVAILABLE', changeDirection: 'EXPENSE' }),
    );
    // The settlement and its fee are two bills.
    expect(describeBills(withdrawBills.records)).toEqual([
      'USDT_WITHDRAW_FEE EXPENSE 1.00',
      'USDT_WITHDRAW_SETTLEMENT EXPENSE 1500.00',
    ]);

    const rules = await buyer.game.fetchTransferConfiguration();
    expect(rules).toMatchObject({ assetCode: 'CNY', enabled: true });
    const code = await seller.game.fetchCollectionCode();
    // The buyer resolves the content of the code that the seller fetched, so what one user's app
    // shows is read by another's.
    const target = await buyer.game.resolveTransferTarget(code.content);
    expect(target).toMatchObject({ targetType: 'GAME_WALLET', assetCode: 'CNY' });

    await buyer.game.createUserWhitelist({
      type: 'GAME_WALLET',
      walletAccount: 'CV10002',
      receiverSurname: '李',
      remark: '卖家',
      paymentPassword: '135790',
      humanVerification: null,
      idempotencyKey: AuthRequestIdGenerator.create(),
    });
    await buyer.game.createUserWhitelist({
      type: 'USDT_WITHDRAWAL',
      networkCode: 'TRC20',
      address: 'TXyzAddress',
      paymentPassword: '135790',
      idempotencyKey: AuthRequestIdGenerator.create(),
    });
    const lists = await buyer.game.fetchUserWhitelists();
    expect(lists.gameWalletWhitelists.map((entry) => [entry.walletAccount, entry.remark])).toEqual([
      ['CV10002', '卖家'],
    ]);
    expect(lists.usdtWithdrawalWhitelists.map((entry) => entry.address)).toEqual(['TXyzAddress']);
    // The recipient lookup must reflect the entry just created, so this has to come before the
    // deletion.
    expect((await buyer.game.fetchTransferRecipient('CV10002')).whitelisted).toBe(true);
    await buyer.game.deleteUserWhitelist({
      type: 'GAME_WALLET',
      walletAccount: 'CV10002',
      paymentPassword: '135790',
      idempotencyKey: '',
    });
    expect((await buyer.game.fetchUserWhitelists()).gameWalletWhitelists).toEqual([]);
  });
});
