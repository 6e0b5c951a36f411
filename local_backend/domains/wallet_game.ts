/*
 * Serves game-wallet and whitelist requests of the backend double from one route table, with the
 * transfer rules and collection-code format they depend on. User routes receive the signed-in
 * `WalletUser` and read or change its wallets, quota and whitelists, while two control routes
 * prepare test data for an account named in the body. A transfer resolves its recipient, proves
 * the surname or finds a whitelist entry, checks the password, rules and balance, and only then
 * moves money through the ledger functions. Lookup, transfer and whitelist writes share the same
 * recipient checks, so they refuse the same accounts.
 */
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { seededAddress } from './chain_addresses.ts';
import type { Backend } from '../server.ts';
import type { QrCodeState } from './qr_codes.ts';
import { notifyTransferReceived } from './notifications.ts';
import {
  amountField,
  balanceJson,
  billPageReply,
  billSummaryReply,
  bodyOf,
  codePoints,
  isoTime,
  optionalTextField,
  requireHumanVerification,
  signedIn,
  signedInWrite,
  textField,
  type WalletRoute,
} from './wallet_common.ts';
import {
  checkPaymentPassword,
  debitWallet,
  formatUnits,
  gameAssets,
  moveFunds,
  parseUnits,
  serverDay,
  serverTime,
  WalletBusinessCode,
  type WalletState,
  type WalletUser,
} from './wallet_ledger.ts';
import { usdtNetwork } from './wallet_usdt.ts';

/** The game-wallet routes: balance, bills, transfers, the collection code, and both whitelists. */

export const transferScene = 'APP_GAME_WALLET_TRANSFER';

/**
 * The transfer rules of the double, in the currency's own units (the same figures for every
 * currency): set with `POST /__control/wallet/transfer-rules`, back to these on a reset.
 */
export interface TransferRules {
  enabled: boolean;
  /**
   * Figures are kept as decimal text and turned into bigint units per user, because the currencies
   * have different scales. An amount equal to the minimum is accepted.
   */
  minimum: string;
  fee: string;
  /**
   * Null switches this check off and leaves the field out of the configuration reply; an amount
   * equal to the limit still passes.
   */
  singleLimit: string | null;
  /**
   * Compared with the sum of the day's transfers, fees excluded. Null means no daily cap, and the
   * configuration then reports no remaining amount.
   */
  dailyLimit: string | null;
  /** The asset the configuration names; the user's own game-wallet asset when null. */
  assetCode: string | null;
}

/**
 * Frozen because this object is only a template: `transferRulesOf` copies it, so changed rules of
 * one state cannot leak into the next.
 */
const defaultTransferRules: Readonly<TransferRules> = Object.freeze({
  enabled: true,
  minimum: '1',
  fee: '0',
  singleLimit: '50000',
  dailyLimit: '200000',
  assetCode: null,
});

/**
 * Keyed weakly by the state object, so rules live as long as their `WalletState` and a new state
 * starts from the defaults.
 */
const rulesByState = new WeakMap<WalletState, TransferRules>();

/** The transfer rules in force for this backend state. */
export function transferRulesOf(state: WalletState): TransferRules {
  let rules = rulesByState.get(state);
  if (rules === undefined) {
    // The copy is stored before it is returned, so callers share one mutable object and a change
    // made to it applies to the next transfer.
    rules = { ...defaultTransferRules };
    rulesByState.set(state, rules);
  }
  return rules;
}

/** The business codes of the transfer rules. */
export const TransferRuleCode = {
  /** The recipient's check changed since the client looked it up (the surname is now asked). */
  recipientCheckChanged: 48944,
  belowMinimum: 48950,
  aboveSingleLimit: 48951,
  aboveDailyQuota: 48952,
  transfersDisabled: 48953,
} as const;

/**
 * Also separates scanned codes from typed account names: target resolution treats input without
 * this prefix as a wallet account.
 */
const collectionPrefix = 'CVQR2.';
const collectionPurpose = 'GAME_WALLET_COLLECTION';

/**
 * The text of a user's collection code (shown as a QR code). A code may name an asset other than
 * the user's own game-wallet asset (the control route makes such codes for tests); the user's own
 * codes name none.
 */
export function collectionCodeContent(user: WalletUser, assetCode?: string): string {
  // An asset equal to the user's own is left out of the payload, so passing 'CNY' for a CNY wallet
  // yields exactly the text that passing nothing does.
  const payload = JSON.stringify({
    v: 2,
    purpose: collectionPurpose,
    walletAccount: user.walletAccount,
    ...(assetCode === undefined || assetCode === user.game.asset.assetCode ? {} : { assetCode }),
  });
  return `${collectionPrefix}${Buffer.from(payload, 'utf8').toString('base64url')}`;
}

interface CollectionCode {
  readonly walletAccount: string;
  /** The asset the code names, when it names one. */
  readonly assetCode: string | null;
}

/** What a collection code names, or null when the text is not one. */
export function readCollectionCode(content: string): CollectionCode | null {
  if (!content.startsWith(collectionPrefix)) return null;
  // The try covers more than malformed JSON: a payload of `null` parses, but reading `purpose`
  // from it throws, and that too must end as "not a code".
  try {
    const payload = JSON.parse(
      Buffer.from(content.slice(collectionPrefix.length), 'base64url').toString('utf8'),
    ) as {
      purpose?: unknown;
      walletAccount?: unknown;
      assetCode?: unknown;
    };
    // The purpose check keeps codes with the same prefix but another use from being read as a
    // transfer target.
    if (payload.purpose !== collectionPurpose || typeof payload.walletAccount !== 'string') return null;
    return {
      walletAccount: payload.walletAccount,
      assetCode: typeof payload.assetCode === 'string' ? payload.assetCode : null,
    };
  } catch {
    return null;
  }
}

/** The wallet account a collection code names, or null when the text is not one. */
export function collectionCodeAccount(content: string): string | null {
  return readCollectionCode(content)?.walletAccount ?? null;
}

/** The real name with the surname hidden: 王小明 gives *小明. */
function maskName(realName: string): string {
  // Spreading splits by code point, so a rare character stored as two UTF-16 units is hidden or
  // kept whole. A name of one character gives just `*`, which reveals nothing.
  const letters = [...realName];
  return letters.length <= 1 ? '*' : `*${letters.slice(1).join('')}`;
}

/** Whether a typed surname (one or two characters) begins the real name. */
function surnameMatches(realName: string, surname: string): boolean {
  // For 王小明 both 王 and 王小 match, which allows for two-character surnames, while the full name is
  // refused as too long. The lower bound matters: an empty surname would otherwise equal the empty
  // slice and pass.
  const length = codePoints(surname);
  return length >= 1 && length <= 2 && [...realName].slice(0, length).join('') === surname;
}

/**
 * Finds the account and applies the checks shared by lookup, transfer and whitelisting: it exists,
 * is not the sender's, and holds the same game currency. An unknown account and the sender's own
 * carry the same business code, so only the message tells them apart.
 */
function recipientOf(state: WalletState, sender: WalletUser, account: string): WalletUser {
  const recipient = state.userByAccount(account);
  if (recipient === null) throw new BadRequest('收款账号不存在', WalletBusinessCode.recipientNotFound, 200);
  if (recipient.userId === sender.userId) {
    throw new BadRequest('不能向自己的账号转账', WalletBusinessCode.recipientNotFound, 200);
  }
  // `moveFunds` refuses mixed currencies as well, but checking here lets the client learn it at
  // lookup, before an amount is entered.
  if (recipient.game.asset.assetCode !== sender.game.asset.assetCode) {
    throw new BadRequest('收款人钱包币种不一致', WalletBusinessCode.currencyMismatch, 200);
  }
  return recipient;
}

function isWhitelisted(sender: WalletUser, recipient: WalletUser): boolean {
  // Whitelisting is one-way: only the sender's list counts, whether or not the recipient lists the
  // sender.
  return sender.gameWhitelist.some((entry) => entry.walletAccount === recipient.walletAccount);
}

function recipientJson(sender: WalletUser, recipient: WalletUser): Record<string, unknown> {
  // Uses the same test as the transfer handler, so the answer holds at transfer time unless the
  // sender's whitelist changes in between.
  const whitelisted = isWhitelisted(sender, recipient);
  return {
    whitelisted,
    surnameVerificationRequired: !whitelisted,
    maskedRealName: maskName(recipient.realName),
    walletAccount: recipient.walletAccount,
    assetCode: recipient.game.asset.assetCode,
  };
}

/** The user's transfer quota of today (UTC+8); a new day starts from zero. */
function quotaUsed(state: WalletState, user: WalletUser): bigint {
  // Reading the quota also rolls it over: on the first call of a new UTC+8 day the stored date
  // moves on and the used units return to zero. Code that wants today's figures must therefore
  // call this before reading the user's quota fields.
  const today = serverDay(state.now());
  if (user.transferQuotaDate !== today) {
    user.transferQuotaDate = today;
    user.transferUsed = 0n;
  }
  return user.transferUsed;
}

/** A rule's figure in the user's units; null for a rule that is not set. */
function ruleUnits(
  state: WalletState,
  user: WalletUser,
  rule: 'minimum' | 'fee' | 'singleLimit' | 'dailyLimit',
): bigint | null {
  // The same text gives different units per currency: '50000' becomes 5000000n at scale 2 (CNY)
  // and 50000n at scale 0 (VND). Text that `parseUnits` rejects, such as '0.5' at scale 0, counts
  // as 0n, while null stays null so callers can tell "no rule" from zero.
  const text = transferRulesOf(state)[rule];
  return text === null ? null : (parseUnits(text, user.game.asset.scale) ?? 0n);
}

/**
 * `missing` is the message for an absent surname; an absent and a wrong surname both carry the
 * mismatch code.
 */
function requireSurname(recipient: WalletUser, surname: string | null, missing: string): void {
  if (surname === null) throw new BadRequest(missing, WalletBusinessCode.surnameMismatch, 200);
  if (!surnameMatches(recipient.realName, surname)) {
    throw new BadRequest('收款人姓氏不正确', WalletBusinessCode.surnameMismatch, 200);
  }
}

/**
 * A merchant's payment order typed or scanned as a transfer target: its order fields, payable
 * while it is unpaid and open. A revoked order is refused; any other code is no order (null).
 */
function merchantOrderTarget(backend: Backend, input: string): RouteReply | null {
  // A record with another purpose falls through as null, so the caller can still try the text as a
  // collection code. A revoked order returns a failure instead, which ends the resolution.
  const record = backend.state<QrCodeState>('qrCodes').find(input);
  if (record === null || record.purpose !== 'MERCHANT_RECHARGE') return null;
  if (record.revoked) return fail(49904, '二维码已失效，请重新获取');
  const now = backend.now();
  // An order without an expiry stays open, and one whose expiry equals the current time is already
  // closed. A closed or paid order is still answered successfully, with `payable` false.
  const open = record.expiresAt === null || record.expiresAt > now;
  return ok({
    targetType: 'MERCHANT_RECHARGE',
    rechargeNo: record.rechargeNo,
    assetCode: record.assetCode,
    orderAmount: record.amount,
    status: record.status,
    payable: record.status === 'PENDING_PAYMENT' && open,
    ...(record.expiresAt === null ? {} : { expireTime: isoTime(record.expiresAt) }),
  });
}

const base = '/app/v1/game-wallet';
const whitelistPath = '/app/v1/user-whitelists';
const whitelistTypes = new Set(['GAME_WALLET', 'USDT_WITHDRAWAL']);

/**
 * The type decides which fields are filled: `walletAccount` for a game-wallet entry, `networkCode`
 * and `address` for a USDT one; the others are null.
 */
interface WhitelistTarget {
  readonly type: 'GAME_WALLET' | 'USDT_WITHDRAWAL';
  readonly walletAccount: string | null;
  readonly networkCode: string | null;
  readonly address: string | null;
}

/** The entry a whitelist write names, and its remark within 64 characters. */
function whitelistTarget(body: Record<string, unknown>): WhitelistTarget & { remark: string | null } {
  // Case and surrounding spaces are forgiven, so ' game_wallet ' is accepted. A value that is not
  // a string becomes empty text and fails the set test below.
  const type = typeof body['type'] === 'string' ? body['type'].trim().toUpperCase() : '';
  if (!whitelistTypes.has(type)) throw new BadRequest('白名单类型不正确');
  const remark = optionalTextField(body, 'remark');
  if (remark !== null && codePoints(remark) > 64) throw new BadRequest('白名单备注最多输入64个字符');
  if (type === 'GAME_WALLET') {
    return {
      type,
      walletAccount: textField(body, 'walletAccount'),
      networkCode: null,
      address: null,
      remark,
    };
  }
  // The code is taken from the network found, not from the request text, so adding, editing and
  // deleting compare the same spelling.
  const network = usdtNetwork(textField(body, 'networkCode', 32));
  if (network === null) throw new BadRequest('公链协议不受支持');
  return {
    type: 'USDT_WITHDRAWAL',
    walletAccount: null,
    networkCode: network.networkCode,
    address: textField(body, 'address', 256),
    remark,
  };
}

/**
 * Returns the error rather than throwing it, so that the `throw` stands in the handler and the
 * compiler knows the entry exists afterwards.
 */
function whitelistNotFound(): BadRequest {
  return new BadRequest('白名单记录不存在', WalletBusinessCode.whitelistNotFound, 200);
}

/**
 * Looks the target up by exact text and returns the user's live list, not a copy: the edit route
 * changes `entry` in place and the delete route splices `list`. When nothing matches, `index` is
 * -1 and `entry` is null.
 */
function findEntry(user: WalletUser, target: WhitelistTarget) {
  const list: { remark: string | null; updatedAt: number | null }[] =
    target.type === 'GAME_WALLET' ? user.gameWhitelist : user.usdtWhitelist;
  const index =
    target.type === 'GAME_WALLET'
      ? user.gameWhitelist.findIndex((entry) => entry.walletAccount === target.walletAccount)
      : user.usdtWhitelist.findIndex(
          (entry) => entry.networkCode === target.networkCode && entry.address === target.address,
        );
  return { list, index, entry: index < 0 ? null : (list[index] ?? null) };
}

export const gameWalletRoutes: readonly WalletRoute[] = [
  {
    method: 'GET',
    path: `${base}/balance`,
    handler: signedIn((_req, _state, user) => ok(balanceJson(user, user.game))),
  },
  {
    method: 'GET',
    path: `${base}/bills`,
    handler: signedIn((req, state, user) => billPageReply(user.game, req, state.billPageSize)),
  },
  {
    method: 'GET',
    path: `${base}/bills/summary`,
    handler: signedIn((req, _state, user) => billSummaryReply(user.game, req)),
  },
  {
    method: 'GET',
    path: `${base}/transfers/configuration`,
    handler: signedIn((_req, state, user) => {
      const scale = user.game.asset.scale;
      // Must run before the reply is built, because it may move `transferQuotaDate` to today and
      // the reply reads that field.
      const used = quotaUsed(state, user);
      const rules = transferRulesOf(state);
      // The remainder stops at zero, since the limit can be lowered below what was already used.
      // With a limit of '200000' at scale 2 and 5000000n used, 15000000n remain and are written as
      // '150000.00'.
      const dailyLimit = ruleUnits(state, user, 'dailyLimit');
      return ok({
        assetCode: rules.assetCode ?? user.game.asset.assetCode,
        enabled: rules.enabled,
        minimumAmount: rules.minimum,
        fee: rules.fee,
        ...(rules.singleLimit === null ? {} : { singleLimit: rules.singleLimit }),
        ...(rules.dailyLimit === null ? {} : { dailyLimit: rules.dailyLimit }),
        ...(dailyLimit === null
          ? {}
          : { dailyRemaining: formatUnits(dailyLimit > used ? dailyLimit - used : 0n, scale) }),
        dailyUsed: formatUnits(used, scale),
        version: 1,
        quotaDate: user.transferQuotaDate,
      });
    }),
  },
  {
    method: 'GET',
    path: `${base}/transfers/recipient`,
    handler: signedIn((req, state, user) => {
      // A missing parameter and a blank one both end as empty text and get the same refusal.
      const account = req.query.get('receiverWalletAccount')?.trim() ?? '';
      if (account === '') throw new BadRequest('receiverWalletAccount 不能为空');
      return ok(recipientJson(user, recipientOf(state, user, account)));
    }),
  },
  {
    method: 'POST',
    path: `${base}/transfers/targets/resolve`,
    handler: signedIn((req, state, user, backend) => {
      const input = textField(bodyOf(req), 'input', 2048);
      if (input.startsWith(collectionPrefix)) {
        // Merchant orders are tried first because their codes may carry the same prefix, and
        // `readCollectionCode` accepts only the collection purpose.
        const order = merchantOrderTarget(backend, input);
        if (order !== null) return order;
      }
      const account = input.startsWith(collectionPrefix) ? collectionCodeAccount(input) : input;
      if (account === null) return fail(WalletBusinessCode.recipientNotFound, '无法识别的收款码');
      return ok({ targetType: 'GAME_WALLET', ...recipientJson(user, recipientOf(state, user, account)) });
    }),
  },
  {
    method: 'POST',
    path: `${base}/transfers`,
    handler: signedInWrite((req, state, user, backend) => {
      const body = bodyOf(req);
      const recipient = recipientOf(state, user, textField(body, 'receiverWalletAccount'));
      const scale = user.game.asset.scale;
      const amount = amountField(body['amount'], 'amount', scale);
      // The whitelist is read afresh here rather than trusting the earlier lookup. If the entry
      // was removed meanwhile, a request without a surname gets a code of its own, telling the
      // client to look the recipient up again.
      if (!isWhitelisted(user, recipient)) {
        const surname = optionalTextField(body, 'receiverSurname');
        if (surname === null) {
          // Sent without a surname: the recipient was whitelisted when the client looked it up.
          return fail(TransferRuleCode.recipientCheckChanged, '收款人校验信息已变化，请重新操作');
        }
        requireSurname(recipient, surname, '请输入收款人姓氏');
      }
      // Stands before the rule and balance checks, so a wrong password is reported as such even
      // when the amount would also be refused.
      checkPaymentPassword(user, body['paymentPassword']);
      const rules = transferRulesOf(state);
      if (!rules.enabled) return fail(TransferRuleCode.transfersDisabled, '转账功能暂未开放');
      const minimum = ruleUnits(state, user, 'minimum') ?? 0n;
      const singleLimit = ruleUnits(state, user, 'singleLimit');
      const dailyLimit = ruleUnits(state, user, 'dailyLimit');
      const fee = ruleUnits(state, user, 'fee') ?? 0n;
      if (amount < minimum) {
        return fail(TransferRuleCode.belowMinimum, `单笔转账金额不能低于 ${rules.minimum}`);
      }
      if (singleLimit !== null && amount > singleLimit) {
        return fail(TransferRuleCode.aboveSingleLimit, `单笔转账金额不能超过 ${rules.singleLimit ?? ''}`);
      }
      // Reaching the limit exactly is allowed: with 180000.00 used of 200000, a transfer of
      // 20000.00 passes and 20000.01 is refused.
      if (dailyLimit !== null && quotaUsed(state, user) + amount > dailyLimit) {
        return fail(TransferRuleCode.aboveDailyQuota, '超过当日转账额度');
      }
      // Amount and fee are checked together because they leave in two separate ledger calls.
      // Checking the amount alone could let the transfer succeed and the fee then fail, with the
      // money already moved.
      if (user.game.available < amount + fee) {
        return fail(WalletBusinessCode.insufficientBalance, '可用余额不足');
      }
      // Placed after the other refusals and before the first change. Its result is not used, so it
      // can stop the transfer only by throwing.
      requireHumanVerification(backend, transferScene, body);
      // One number ties together both bills, the fee bill, the notification and the reply. Bill
      // numbers draw on the same sequence: if this takes 000007, the two transfer bills take
      // 000008 and 000009.
      const transferNo = state.nextNumber('TR');
      moveFunds(state, {
        wallet: 'GAME',
        fromUserId: user.userId,
        toUserId: recipient.userId,
        amount,
        billType: 'GAME_WALLET_TRANSFER',
        reference: transferNo,
        fromTitle: `转账给 ${recipient.walletAccount}`,
        toTitle: `收到 ${user.walletAccount} 的转账`,
      });
      // The guard is required because `debitWallet` refuses a zero amount, and the default fee is
      // zero. The fee comes on top: sending 100 with a fee of 2 lowers the sender by 102 and
      // raises the receiver by 100.
      if (fee > 0n) {
        debitWallet(state, {
          wallet: 'GAME',
          userId: user.userId,
          amount: fee,
          billType: 'TRANSFER_FEE',
          reference: transferNo,
          title: '转账手续费',
        });
      }
      // Counted only once the money has moved, so a refused transfer uses no quota; the fee is not
      // included.
      user.transferUsed += amount;
      notifyTransferReceived(backend, {
        transferNo,
        receiverId: recipient.userId,
        senderAccount: user.walletAccount,
        amount: formatUnits(amount, scale),
        assetCode: user.game.asset.assetCode,
      });
      return ok({
        transferNo,
        receiverWalletAccount: recipient.walletAccount,
        assetCode: user.game.asset.assetCode,
        amount: formatUnits(amount, scale),
        orderStatus: 'SUCCESS',
        createTime: serverTime(state.now()),
      });
    }),
  },
  {
    method: 'GET',
    path: `${base}/transfers/collection-code`,
    handler: signedIn((_req, _state, user) =>
      ok({
        walletAccount: user.walletAccount,
        assetCode: user.game.asset.assetCode,
        realName: user.realName,
        content: collectionCodeContent(user),
        version: 2,
        purpose: collectionPurpose,
      }),
    ),
  },
  {
    // Test-only: {walletAccount, assetCode?} gives the content of that account's collection code,
    // naming `assetCode` when given (a code of another currency than the account's game wallet).
    // The content is the same after a reset.
    method: 'POST',
    path: '/__control/wallet/collection-code',
    handler: (req, state) => {
      const body = bodyOf(req);
      const account = body['walletAccount'];
      const user = typeof account === 'string' ? state.userByAccount(account) : null;
      if (user === null) throw new BadRequest('walletAccount 不存在');
      // An absent field and an explicit null both mean that no asset was asked for.
      const assetField = body['assetCode'] ?? null;
      if (assetField !== null && (typeof assetField !== 'string' || gameAssets[assetField] === undefined)) {
        throw new BadRequest(`assetCode 必须是 ${Object.keys(gameAssets).join('、')} 之一`);
      }
      // The reply names the account's own asset when none was given, although the code's payload
      // then leaves it out.
      const assetCode = assetField ?? user.game.asset.assetCode;
      return ok({
        walletAccount: user.walletAccount,
        assetCode,
        content: collectionCodeContent(user, assetCode),
      });
    },
  },
  {
    // Test-only: {walletAccount, gameAccounts?: [account], usdt?: [{networkCode, address, remark?}],
    // usdtCount?} adds entries to the user's whitelists (usdtCount: that many TRC20 addresses,
    // for long lists).
    method: 'POST',
    path: '/__control/whitelists/seed',
    handler: (req, state) => {
      const body = bodyOf(req);
      const account = body['walletAccount'];
      const user = typeof account === 'string' ? state.userByAccount(account) : null;
      if (user === null) throw new BadRequest('walletAccount 不存在');
      const gameAccounts = body['gameAccounts'] ?? [];
      const usdt = body['usdt'] ?? [];
      const usdtCount = body['usdtCount'] ?? 0;
      if (!Array.isArray(gameAccounts) || !Array.isArray(usdt) || typeof usdtCount !== 'number') {
        throw new BadRequest('gameAccounts、usdt 须为列表，usdtCount 须为数字');
      }
      // Rejects fractions, NaN and infinity as well as values out of range before the count
      // becomes an array length.
      if (!Number.isSafeInteger(usdtCount) || usdtCount < 0 || usdtCount > 500) {
        throw new BadRequest('usdtCount 须为 0 至 500');
      }
      // Entries are pushed directly, without the password, surname and human verification that the
      // user's own whitelist route asks for.
      for (const walletAccount of gameAccounts) {
        if (typeof walletAccount !== 'string' || state.userByAccount(walletAccount) === null) {
          throw new BadRequest('gameAccounts 含不存在的账号');
        }
        user.gameWhitelist.push({ walletAccount, remark: null, createdAt: state.now(), updatedAt: null });
      }
      // Generated addresses follow the listed ones and pass through the same loop; the index in
      // the seed text sets them apart.
      const entries = [
        ...usdt,
        ...Array.from({ length: usdtCount }, (_, index) => ({
          networkCode: 'TRC20',
          address: seededAddress('TRC20', `whitelist ${index}`),
        })),
      ];
      for (const entry of entries) {
        // An item that is not an object is treated as one without fields, so it gets the same
        // refusal as an item lacking its address.
        const fields = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
        const networkCode = fields['networkCode'];
        const address = fields['address'];
        const remark = fields['remark'];
        if (typeof networkCode !== 'string' || typeof address !== 'string') {
          throw new BadRequest('usdt 的每项须有 networkCode 与 address');
        }
        user.usdtWhitelist.push({
          networkCode,
          address,
          remark: typeof remark === 'string' ? remark : null,
          createdAt: state.now(),
          updatedAt: null,
        });
      }
      // The counts are the full lengths of both lists, including entries that were there before
      // this call.
      return ok({ gameWallet: user.gameWhitelist.length, usdtWithdrawal: user.usdtWhitelist.length });
    },
  },
  {
    method: 'GET',
    path: whitelistPath,
    handler: signedIn((_req, state, user) =>
      ok({
        gameWalletWhitelists: user.gameWhitelist.map((entry) => {
          // An entry whose account cannot be found stays in the list, only without a masked name.
          const recipient = state.userByAccount(entry.walletAccount);
          return {
            type: 'GAME_WALLET',
            walletAccount: entry.walletAccount,
            ...(recipient === null ? {} : { maskedRealName: maskName(recipient.realName) }),
            ...(entry.remark === null ? {} : { remark: entry.remark }),
            createTime: serverTime(entry.createdAt),
            ...(entry.updatedAt === null ? {} : { updateTime: serverTime(entry.updatedAt) }),
          };
        }),
        usdtWithdrawalWhitelists: user.usdtWhitelist.map((entry) => ({
          type: 'USDT_WITHDRAWAL',
          networkCode: entry.networkCode,
          networkName: usdtNetwork(entry.networkCode)?.networkName ?? entry.networkCode,
          address: entry.address,
          ...(entry.remark === null ? {} : { remark: entry.remark }),
          createTime: serverTime(entry.createdAt),
          ...(entry.updatedAt === null ? {} : { updateTime: serverTime(entry.updatedAt) }),
        })),
      }),
    ),
  },
  {
    method: 'POST',
    path: whitelistPath,
    handler: signedInWrite((req, state, user, backend) => {
      const body = bodyOf(req);
      const target = whitelistTarget(body);
      checkPaymentPassword(user, body['paymentPassword']);
      // Checked after the password, so whether an entry exists is told only to someone who knows
      // it.
      if (findEntry(user, target).entry !== null) {
        return fail(WalletBusinessCode.whitelistConflict, '该记录已在白名单中');
      }
      if (target.type === 'GAME_WALLET') {
        // The surname is proven once here, and that is what lets later transfers to this account
        // skip it. `recipientOf` also keeps the user's own account and accounts of another
        // currency off the list.
        const recipient = recipientOf(state, user, target.walletAccount ?? '');
        requireSurname(recipient, optionalTextField(body, 'receiverSurname'), '收款人姓氏不能为空');
        requireHumanVerification(backend, transferScene, body);
        user.gameWhitelist.push({
          walletAccount: recipient.walletAccount,
          remark: target.remark,
          createdAt: state.now(),
          updatedAt: null,
        });
      } else {
        // The fallbacks only satisfy the nullable field types: `whitelistTarget` fills both values
        // for a USDT target.
        user.usdtWhitelist.push({
          networkCode: target.networkCode ?? '',
          address: target.address ?? '',
          remark: target.remark,
          createdAt: state.now(),
          updatedAt: null,
        });
      }
      return ok(null);
    }),
  },
  {
    method: 'PUT',
    path: whitelistPath,
    handler: signedInWrite((req, state, user) => {
      const body = bodyOf(req);
      const target = whitelistTarget(body);
      checkPaymentPassword(user, body['paymentPassword']);
      const { entry } = findEntry(user, target);
      if (entry === null) throw whitelistNotFound();
      // The body's type and account or address only select the entry; the remark is the one thing
      // it can change, and a null remark clears the old one.
      entry.remark = target.remark;
      entry.updatedAt = state.now();
      return ok(null);
    }),
  },
  {
    method: 'DELETE',
    path: whitelistPath,
    handler: signedIn((req, _state, user) => {
      const body = bodyOf(req);
      const target = whitelistTarget(body);
      checkPaymentPassword(user, body['paymentPassword']);
      const { list, index } = findEntry(user, target);
      // This check must come before the splice: `splice(-1, 1)` would remove the last entry of the
      // list instead of nothing.
      if (index < 0) throw whitelistNotFound();
      list.splice(index, 1);
      return ok(null);
    }),
  },
];
