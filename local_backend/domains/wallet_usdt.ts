/*
 * Serves a signed-in user's USDT wallet from in-memory state: reads answer from the user's own
 * records, and writes move money through the ledger functions and then note the result.
 * Withdrawing takes steps in order: an intent fixes network, address, amount and fee, a face check
 * is added when the amount calls for it, and the submission spends the intent once. Exchanging
 * works the same way with a quote and then an order. Intents, face checks and quotes are kept in
 * maps on the shared state, while addresses, deposits and withdrawals are lists on the user. Money
 * is handled as bigint units and becomes decimal text only in replies.
 */
import { randomBytes } from 'node:crypto';
import { BadRequest, fail, ok } from '../envelope.ts';
import { addressFitsNetwork, newAddress } from './chain_addresses.ts';
import {
  amountField,
  balanceJson,
  billPageReply,
  billSummaryReply,
  bodyOf,
  isoTime,
  notOpened,
  optionalTextField,
  requireHumanVerification,
  signedIn,
  signedInWrite,
  textField,
  type WalletRoute,
} from './wallet_common.ts';
import {
  checkPaymentPassword,
  creditWallet,
  debitWallet,
  exchangeUsdt,
  formatUnits,
  parseUnits,
  serverTime,
  usdtAsset,
  WalletBusinessCode,
  type DepositAddress,
  type DepositRecord,
  type WalletState,
  type WalletUser,
  type WithdrawalRecord,
} from './wallet_ledger.ts';

/** The USDT wallet routes: opening, balance, networks, deposits, withdrawals, bills, exchange. */

export interface UsdtNetwork {
  /**
   * Must be written in upper case without outer spaces, because usdtNetwork normalises the
   * requested code that way before comparing.
   */
  readonly networkCode: string;
  readonly networkName: string;
  /**
   * How many decimals a withdrawal amount may have on this network. The parsed amount is compared
   * with limits read at usdtAsset.scale, so the two scales have to be equal for the range check to
   * hold.
   */
  readonly decimalScale: number;
  readonly depositEnabled: boolean;
  readonly withdrawEnabled: boolean;
  /**
   * Decimal USDT text. Both limits are inclusive and apply to the amount without the fee.
   */
  readonly minWithdraw: string;
  readonly maxWithdraw: string;
  /**
   * Charged on top of the amount, not taken out of it: withdrawing 100 with a fee of 1 costs 101.
   */
  readonly fixedFee: string;
  /** Deposits on this network need the memo as well as the address. */
  readonly usesMemo: boolean;
}

/**
 * The base settings, in the order the networks route lists them. Switches are laid over copies of
 * these entries, so the table itself stays unchanged while the program runs.
 */
export const usdtNetworks: readonly UsdtNetwork[] = [
  {
    networkCode: 'TRC20',
    networkName: 'TRON (TRC20)',
    decimalScale: 6,
    depositEnabled: true,
    withdrawEnabled: true,
    minWithdraw: '10',
    maxWithdraw: '50000',
    fixedFee: '1',
    usesMemo: false,
  },
  {
    networkCode: 'ERC20',
    networkName: 'Ethereum (ERC20)',
    decimalScale: 6,
    depositEnabled: true,
    withdrawEnabled: true,
    minWithdraw: '20',
    maxWithdraw: '100000',
    fixedFee: '5',
    usesMemo: false,
  },
  {
    networkCode: 'TON',
    networkName: 'The Open Network (TON)',
    decimalScale: 6,
    depositEnabled: true,
    withdrawEnabled: true,
    minWithdraw: '5',
    maxWithdraw: '20000',
    fixedFee: '0.5',
    usesMemo: true,
  },
];

/**
 * Looks a network up by code, ignoring case and outer spaces, so ' trc20 ' finds TRC20. The result
 * is the base entry without any switches; code that must respect them goes through
 * liveUsdtNetwork.
 */
export function usdtNetwork(code: string): UsdtNetwork | null {
  return usdtNetworks.find((network) => network.networkCode === code.trim().toUpperCase()) ?? null;
}

/** A network as it is now: the control route may have switched its deposits or withdrawals. */
export function liveUsdtNetwork(state: WalletState, network: UsdtNetwork): UsdtNetwork {
  // No entry means nothing was switched for this network, and the base entry is returned as it is.
  // Otherwise the switches are spread last so that they win over the base values, and the fields
  // they don't name are kept.
  const switches = state.scenario.networkSwitches.get(network.networkCode);
  return switches === undefined ? network : { ...network, ...switches };
}

/**
 * Turns a code from a request into the network's present settings. Null means the code is unknown,
 * which both callers answer just like a network that is switched off.
 */
function liveNetworkOf(state: WalletState, code: string): UsdtNetwork | null {
  const network = usdtNetwork(code);
  return network === null ? null : liveUsdtNetwork(state, network);
}

/** The business code of an application for a network that already holds an address. */
export const depositAddressHeldCode = 48882;

/** USDT into each game currency: target units per USDT, written with four decimals. */
const exchangeRates: Readonly<Record<string, { rateId: number; rate: string }>> = {
  CNY: { rateId: 1, rate: '7.2500' },
  INR: { rateId: 2, rate: '83.5000' },
  VND: { rateId: 3, rate: '25400.0000' },
};
/**
 * The number of decimals in the rate texts above. At this scale '7.2500' is read as 72500, and
 * exchangeTarget divides the same four digits out again, so the table and this value must change
 * together.
 */
const rateScale = 4;
/**
 * Ten minutes, 600000 ms. Unlike this one, the lifetimes of intents and quotes come from the
 * scenario.
 */
const faceLifetimeMs = 10 * 60 * 1000;
/** The business codes of the exchange: the quote is stale or used, the balance too small. */
export const ExchangeBusinessCode = { quoteStale: 48662, insufficientBalance: 48665 } as const;
/** Where the stand-in vendor shows a withdrawal's face check. */
export const withdrawalCertifyPath = '/face/withdrawal-certify';
export const exchangeScene = 'APP_WALLET_EXCHANGE';

/**
 * Reads the network table's own limits and fees. Text that can't be parsed would count as zero, so
 * a mistyped maximum would refuse every positive amount and a mistyped fee would charge nothing.
 */
const units = (text: string): bigint => parseUnits(text, usdtAsset.scale) ?? 0n;
const usdt = (value: bigint): string => formatUnits(value, usdtAsset.scale);

/**
 * The limits get longer names on the wire, and usesMemo is not sent: a client learns of a memo
 * from the deposit address reply.
 */
function networkJson(network: UsdtNetwork): Record<string, unknown> {
  return {
    networkCode: network.networkCode,
    networkName: network.networkName,
    decimalScale: network.decimalScale,
    depositEnabled: network.depositEnabled,
    withdrawEnabled: network.withdrawEnabled,
    minWithdrawAmount: network.minWithdraw,
    maxWithdrawAmount: network.maxWithdraw,
    feeMode: 'FIXED',
    fixedFee: network.fixedFee,
  };
}

/**
 * An address without a memo leaves the key out of the reply instead of sending null.
 */
function depositAddressJson(address: DepositAddress): Record<string, unknown> {
  return {
    networkCode: address.networkCode,
    address: address.address,
    ...(address.memo === null ? {} : { memo: address.memo }),
    status: 'ACTIVE',
    createTime: serverTime(address.createdAt),
  };
}

/**
 * The status is constant because a record is listed only after its amount has been credited.
 */
function depositJson(record: DepositRecord): Record<string, unknown> {
  return {
    depositNo: record.depositNo,
    networkCode: record.networkCode,
    amount: usdt(record.amount),
    status: 'SUCCESS',
    txHash: record.txHash,
    createTime: serverTime(record.createdAt),
  };
}

/**
 * The total is worked out from the stored amount and fee, so it can't drift from the two debits
 * made for the withdrawal.
 */
function withdrawalJson(record: WithdrawalRecord): Record<string, unknown> {
  return {
    withdrawalNo: record.withdrawalNo,
    networkCode: record.networkCode,
    toAddress: record.toAddress,
    amount: usdt(record.amount),
    feeAmount: usdt(record.fee),
    totalDebitAmount: usdt(record.amount + record.fee),
    status: record.status,
    txHash: record.txHash,
    createTime: serverTime(record.createdAt),
  };
}

/** Records a deposit that arrived on a user's address and credits it, with its bill. */
export function creditDeposit(
  state: WalletState,
  user: WalletUser,
  networkCode: string,
  amount: bigint,
): DepositRecord {
  // Built before the credit because the bill needs the deposit number as its reference. The amount
  // is in USDT units, not decimal text.
  const record: DepositRecord = {
    depositNo: state.nextNumber('D'),
    networkCode,
    amount,
    txHash: `0x${randomBytes(32).toString('hex')}`,
    createdAt: state.now(),
  };
  creditWallet(state, {
    userId: user.userId,
    amount,
    billType: 'USDT_DEPOSIT',
    title: 'USDT充币',
    reference: record.depositNo,
    networkCode,
  });
  // Added only after the credit has gone through, so a throw from creditWallet leaves no deposit
  // listed. New records go at the end, and the deposits route reverses a copy to show the newest
  // first.
  user.deposits.push(record);
  return record;
}

/**
 * Refuses by throwing, so a handler can call it as a plain statement before it reads or changes
 * anything else.
 */
function requireOpened(user: WalletUser): void {
  if (!user.usdtOpened)
    throw new BadRequest('USDT钱包未开通，请先开通', WalletBusinessCode.walletNotOpened, 200);
}

function intentInvalid(): BadRequest {
  return new BadRequest('提现申请不存在或已失效，请重新发起', WalletBusinessCode.intentInvalid, 200);
}

/** The user's intent that can still be used, or the refusal. */
function liveIntent(state: WalletState, user: WalletUser, intentNo: string) {
  // An unknown number, another user's intent, a used one and an expired one all get the same
  // refusal, so the reply doesn't tell which it was. An intent whose expiry equals the present
  // time is already expired.
  const intent = state.intents.get(intentNo);
  if (
    intent === undefined ||
    intent.userId !== user.userId ||
    intent.used ||
    intent.expiresAt <= state.now()
  ) {
    throw intentInvalid();
  }
  // This is the object held in the map, not a copy; the withdrawal handler relies on that when it
  // marks the intent as used.
  return intent;
}

/**
 * The user id is part of the key, so a quote can be found only by the user it was made for: user 7
 * with rate 1 and version 3 gives '7:1:3'.
 */
function quoteKey(userId: number, rateId: number, rateVersion: number): string {
  return `${userId}:${rateId}:${rateVersion}`;
}

/** Target units for source USDT units at a rate, truncated to the target's scale. */
function exchangeTarget(sourceUnits: bigint, rate: string, targetScale: number): bigint {
  // With USDT at 6 decimals, a target at 2 and a rate of '7.2500', 10 USDT is 10000000 * 72500 /
  // 10^8 = 7250, or 72.50. For 1.001 USDT the result 725.725 is cut to 725, or 7.25.
  const rateUnits = parseUnits(rate, rateScale) ?? 0n;
  // Multiplying before dividing keeps the fraction until the single final cut. The target scale
  // may not exceed the USDT scale plus four, since a negative bigint exponent throws.
  return (sourceUnits * rateUnits) / 10n ** BigInt(usdtAsset.scale + rateScale - targetScale);
}

const base = '/app/v1/usdt-wallet';

/**
 * Each GET route is wrapped in signedIn and each POST route in signedInWrite; a new route that
 * changes state belongs with the latter.
 */
export const usdtWalletRoutes: readonly WalletRoute[] = [
  {
    method: 'POST',
    path: `${base}/open`,
    handler: signedInWrite((_req, _state, user) => {
      // Opening again just sets the same flag and answers with the present balance, so a repeat
      // changes nothing.
      user.usdtOpened = true;
      return ok(balanceJson(user, user.usdt));
    }),
  },
  {
    method: 'GET',
    path: `${base}/balance`,
    handler: signedIn((_req, _state, user) => ok(balanceJson(user, user.usdt))),
  },
  {
    method: 'GET',
    path: `${base}/networks`,
    handler: signedIn((_req, state) =>
      ok(usdtNetworks.map((network) => networkJson(liveUsdtNetwork(state, network)))),
    ),
  },
  {
    method: 'GET',
    path: `${base}/deposit-addresses`,
    handler: signedIn((_req, _state, user) => ok(user.depositAddresses.map(depositAddressJson))),
  },
  {
    method: 'POST',
    path: `${base}/deposit-addresses`,
    handler: signedInWrite((req, state, user) => {
      requireOpened(user);
      const network = liveNetworkOf(state, textField(bodyOf(req), 'networkCode', 32));
      if (network === null || !network.depositEnabled) {
        return fail(WalletBusinessCode.networkUnavailable, '该网络暂不支持充币');
      }
      // A repeat of the same application (same key) is answered from its record before this;
      // a new application for a network that already has its address is refused.
      if (user.depositAddresses.some((item) => item.networkCode === network.networkCode)) {
        return fail(depositAddressHeldCode, '该网络已有充币地址，请勿重复申请');
      }
      // The memo is the user id followed by the address's position in the user's list, padded to
      // four digits. User 42, already holding one address, gets '420002' on a network that uses
      // memos.
      const address: DepositAddress = {
        networkCode: network.networkCode,
        address: newAddress(network.networkCode),
        memo: network.usesMemo
          ? `${user.userId}${String(user.depositAddresses.length + 1).padStart(4, '0')}`
          : null,
        createdAt: state.now(),
      };
      user.depositAddresses.push(address);
      return ok(depositAddressJson(address));
    }),
  },
  {
    method: 'GET',
    path: `${base}/deposits`,
    handler: signedIn((_req, _state, user) => ok([...user.deposits].reverse().map(depositJson))),
  },
  {
    method: 'GET',
    path: `${base}/deposit-details`,
    handler: signedIn((req, _state, user) => {
      // Only the user's own deposits are searched, so another user's number gives the same 404 as
      // an unknown one. A missing parameter becomes undefined and matches no record.
      const record = user.deposits.find((item) => item.depositNo === req.query.get('depositNo')?.trim());
      return record === undefined ? fail(404, '充币记录不存在', 404) : ok(depositJson(record));
    }),
  },
  {
    method: 'GET',
    path: `${base}/withdrawals`,
    handler: signedIn((_req, _state, user) => ok([...user.withdrawals].reverse().map(withdrawalJson))),
  },
  {
    method: 'GET',
    path: `${base}/withdrawal-details`,
    handler: signedIn((req, _state, user) => {
      const record = user.withdrawals.find(
        (item) => item.withdrawalNo === req.query.get('withdrawalNo')?.trim(),
      );
      return record === undefined ? fail(404, '提现记录不存在', 404) : ok(withdrawalJson(record));
    }),
  },
  {
    method: 'POST',
    path: `${base}/withdrawal-intents`,
    handler: signedInWrite((req, state, user) => {
      requireOpened(user);
      const body = bodyOf(req);
      const network = liveNetworkOf(state, textField(body, 'networkCode', 32));
      const toAddress = textField(body, 'toAddress', 256);
      if (network === null || !network.withdrawEnabled) {
        return fail(WalletBusinessCode.networkUnavailable, '该网络暂不支持提币');
      }
      // Compares against the code from the table, not the text the client sent, which may differ
      // in case or spacing.
      if (!addressFitsNetwork(network.networkCode, toAddress)) {
        return fail(WalletBusinessCode.addressInvalid, `收币地址不是 ${network.networkCode} 网络的地址`);
      }
      const amount = amountField(body['amount'], 'amount', network.decimalScale);
      // Both ends are allowed: on TRC20, 10 and 50000 pass, while 9.999999 and 50000.000001 are
      // refused.
      if (amount < units(network.minWithdraw) || amount > units(network.maxWithdraw)) {
        return fail(
          WalletBusinessCode.amountOutOfRange,
          `提币金额应在 ${network.minWithdraw} 至 ${network.maxWithdraw} USDT 之间`,
        );
      }
      // The balance must cover the fee too, so withdrawing 10 on TRC20 needs 11 available. Nothing
      // is reserved here, which is why the submission tests the balance again.
      const fee = units(network.fixedFee);
      if (user.usdt.available < amount + fee)
        return fail(WalletBusinessCode.insufficientBalance, '可用余额不足');
      // Fixes the terms of the withdrawal. The submission takes network, address, amount and fee
      // from here and not from its own body, so later switches or fee changes don't alter an
      // intent already made. An amount exactly at the face threshold needs no face check.
      const intent = {
        intentNo: state.nextNumber('WI'),
        userId: user.userId,
        networkCode: network.networkCode,
        toAddress,
        amount,
        fee,
        faceRequired: amount > state.scenario.faceThreshold,
        expiresAt: state.now() + state.scenario.intentLifetimeMs,
        used: false,
        withdrawalNo: null,
      };
      state.intents.set(intent.intentNo, intent);
      return ok({
        intentNo: intent.intentNo,
        networkCode: intent.networkCode,
        toAddress,
        amount: usdt(amount),
        feeAmount: usdt(fee),
        totalDebitAmount: usdt(amount + fee),
        faceRequired: intent.faceRequired,
        expireTime: isoTime(intent.expiresAt),
        status: 'CREATED',
      });
    }),
  },
  {
    method: 'POST',
    path: `${base}/withdrawal-face-verifications`,
    handler: signedInWrite((req, state, user) => {
      const body = bodyOf(req);
      const intent = liveIntent(state, user, textField(body, 'intentNo', 64));
      // Called for its check of the field; the value itself is not kept.
      textField(body, 'metaInfo', 8192);
      if (!intent.faceRequired) return fail(WalletBusinessCode.intentInvalid, '该提现无需人脸认证');
      // The outcome is set from the scenario when the check is created. The check is tied to one
      // intent, and its authNo is what the client later submits as faceAuthNo.
      const check = {
        authNo: state.nextNumber('FA'),
        intentNo: intent.intentNo,
        userId: user.userId,
        passed: state.scenario.faceChecksPass,
        pageToken: randomBytes(12).toString('hex'),
        expiresAt: state.now() + faceLifetimeMs,
      };
      state.faceChecks.set(check.authNo, check);
      // The path starts with a slash, so it replaces any path in the vendor's base URL. The search
      // parameters are escaped as they are set.
      const certifyUrl = new URL(withdrawalCertifyPath, state.backend.faceVendorUrl);
      certifyUrl.searchParams.set('authNo', check.authNo);
      certifyUrl.searchParams.set('token', check.pageToken);
      return ok({
        authNo: check.authNo,
        certifyUrl: certifyUrl.toString(),
        expireTime: isoTime(check.expiresAt),
        status: 'INIT',
      });
    }),
  },
  {
    method: 'POST',
    path: `${base}/withdrawals`,
    handler: signedInWrite((req, state, user) => {
      const body = bodyOf(req);
      const intentNo = textField(body, 'intentNo', 64);
      // A submission of an intent that already produced a withdrawal (its reply may have been lost)
      // answers that withdrawal, whatever its ids and even after the intent expired, and moves
      // nothing again.
      const spent = state.intents.get(intentNo);
      // Has to run before liveIntent, which would refuse a spent intent. The owner is compared
      // here because this lookup bypasses that function's own test.
      const produced =
        spent !== undefined && spent.userId === user.userId && spent.withdrawalNo !== null
          ? user.withdrawals.find((record) => record.withdrawalNo === spent.withdrawalNo)
          : undefined;
      if (produced !== undefined) {
        // A repeat still needs the payment password before it is shown the withdrawal.
        checkPaymentPassword(user, body['paymentPassword']);
        req.markReplayed();
        return ok(withdrawalJson(produced));
      }
      const intent = liveIntent(state, user, intentNo);
      checkPaymentPassword(user, body['paymentPassword']);
      if (intent.faceRequired) {
        const check = state.faceChecks.get(optionalTextField(body, 'faceAuthNo') ?? '');
        // The check must belong to this very intent, so a pass obtained for a small withdrawal
        // can't be carried over to another one. It must also still be unexpired at submission, not
        // just when it was passed.
        if (
          check === undefined ||
          check.intentNo !== intent.intentNo ||
          !check.passed ||
          check.expiresAt <= state.now()
        ) {
          return fail(WalletBusinessCode.faceCheckRequired, '请先完成人脸认证');
        }
      }
      const record: WithdrawalRecord = {
        withdrawalNo: state.nextNumber('W'),
        networkCode: intent.networkCode,
        toAddress: intent.toAddress,
        amount: intent.amount,
        fee: intent.fee,
        status: 'SUCCESS',
        txHash: `0x${randomBytes(32).toString('hex')}`,
        createdAt: state.now(),
      };
      // The balance may have fallen since the intent was made. Amount and fee are tested together
      // before either debit, so the amount can't be taken when the fee is no longer covered.
      if (user.usdt.available < intent.amount + intent.fee) {
        return fail(WalletBusinessCode.insufficientBalance, '可用余额不足');
      }
      // Amount and fee are debited separately and so appear as two bills, joined by the same
      // withdrawal number: 100 on TRC20 gives one of 100 and one of 1.
      debitWallet(state, {
        userId: user.userId,
        amount: intent.amount,
        billType: 'USDT_WITHDRAW_SETTLEMENT',
        title: 'USDT提币',
        reference: record.withdrawalNo,
        networkCode: intent.networkCode,
      });
      // A network without a fee gets no zero-value bill.
      if (intent.fee > 0n) {
        debitWallet(state, {
          userId: user.userId,
          amount: intent.fee,
          billType: 'USDT_WITHDRAW_FEE',
          title: 'USDT提币手续费',
          reference: record.withdrawalNo,
          networkCode: intent.networkCode,
        });
      }
      // The flag makes liveIntent refuse the intent from now on, while the number leads a repeated
      // submission to its record. Both must be set, and the record must be in the user's list, or
      // the repeat would be refused instead of answered.
      intent.used = true;
      intent.withdrawalNo = record.withdrawalNo;
      user.withdrawals.push(record);
      return ok(withdrawalJson(record));
    }),
  },
  {
    method: 'GET',
    path: `${base}/bills`,
    handler: signedIn((req, state, user) => billPageReply(user.usdt, req, state.billPageSize)),
  },
  {
    method: 'GET',
    path: `${base}/bills/summary`,
    handler: signedIn((req, _state, user) => billSummaryReply(user.usdt, req)),
  },
  {
    method: 'GET',
    path: `${base}/exchange/quote`,
    handler: signedIn((req, state, user) => {
      const sourceAmount = amountField(req.query.get('sourceAmount') ?? '', 'sourceAmount', usdtAsset.scale);
      // The target currency follows the user's game wallet; the request can't choose it.
      const target = user.game.asset;
      const rate = exchangeRates[target.assetCode];
      if (rate === undefined) return fail(WalletBusinessCode.quoteInvalid, '暂不支持兑换该币种');
      // The version numbers the quote, not the rate table: it is one more than the quotes stored
      // for all users. Numbers stay distinct only as long as entries are not removed from the map.
      // The target amount is fixed here, and the order pays it without calculating again.
      const quote = {
        userId: user.userId,
        rateId: rate.rateId,
        rateVersion: state.quotes.size + 1,
        sourceAmount,
        targetAssetCode: target.assetCode,
        targetAmount: exchangeTarget(sourceAmount, rate.rate, target.scale),
        rate: rate.rate,
        expiresAt: state.now() + state.scenario.quoteLifetimeMs,
        used: false,
      };
      state.quotes.set(quoteKey(user.userId, quote.rateId, quote.rateVersion), quote);
      return ok({
        rateId: quote.rateId,
        rateVersion: quote.rateVersion,
        sourceAssetCode: usdtAsset.assetCode,
        sourceAmount: usdt(sourceAmount),
        targetAssetCode: quote.targetAssetCode,
        targetAmount: formatUnits(quote.targetAmount, target.scale),
        rate: quote.rate,
        expireTime: isoTime(quote.expiresAt),
      });
    }),
  },
  {
    method: 'POST',
    path: `${base}/exchange/orders`,
    handler: signedInWrite((req, state, user, backend) => {
      const body = bodyOf(req);
      const rateId = body['rateId'];
      const rateVersion = body['rateVersion'];
      if (typeof rateId !== 'number' || typeof rateVersion !== 'number') {
        throw new BadRequest('rateId 和 rateVersion 必须是整数');
      }
      const sourceAmount = amountField(body['sourceAmount'], 'sourceAmount', usdtAsset.scale);
      if (!user.usdtOpened) return notOpened();
      if (sourceAmount <= 0n) return fail(WalletBusinessCode.amountOutOfRange, '兑换金额必须大于0');
      const quote = state.quotes.get(quoteKey(user.userId, rateId, rateVersion));
      // A quote serves one order, for exactly the amount it was made for: one for 10 USDT can't be
      // used for 20. Amounts are compared as units, so the way they are written doesn't matter.
      if (
        quote === undefined ||
        quote.used ||
        quote.expiresAt <= state.now() ||
        quote.sourceAmount !== sourceAmount
      ) {
        return fail(ExchangeBusinessCode.quoteStale, '兑换报价已失效，请重新获取报价');
      }
      // The game currency may have changed since the quote. The target units count in the quoted
      // currency, and the reply formats them with the game wallet's scale, so both rely on this
      // match.
      if (quote.targetAssetCode !== user.game.asset.assetCode) {
        return fail(WalletBusinessCode.currencyMismatch, '报价币种与游戏钱包币种不一致');
      }
      if (user.usdt.available < sourceAmount)
        return fail(ExchangeBusinessCode.insufficientBalance, '可用余额不足');
      // Placed after the refusals and before any money moves: if it throws, no exchange number is
      // drawn and the quote stays unused.
      requireHumanVerification(backend, exchangeScene, body);
      const exchangeNo = state.nextNumber('EX');
      exchangeUsdt(state, {
        userId: user.userId,
        sourceUnits: sourceAmount,
        targetUnits: quote.targetAmount,
        reference: exchangeNo,
      });
      // Set once the exchange has gone through, so a throw from exchangeUsdt leaves the quote
      // usable until it expires. A later order with the same quote is answered as stale.
      quote.used = true;
      return ok({
        exchangeNo,
        orderStatus: 'SUCCESS',
        sourceAssetCode: usdtAsset.assetCode,
        sourceAmount: usdt(sourceAmount),
        targetAssetCode: quote.targetAssetCode,
        targetAmount: formatUnits(quote.targetAmount, user.game.asset.scale),
        rate: quote.rate,
        createTime: serverTime(state.now()),
      });
    }),
  },
];
