/*
 * Builds the wallet domain from one WalletState, created for the backend it is given, and a single
 * route list that joins the USDT and game-wallet routes with control routes for tests. The control
 * handlers here take no session: they find a user by id or wallet account, or touch no user at
 * all. Input they refuse is thrown as BadRequest; accepted input changes the shared state, either
 * directly or through the ledger functions, so what one control call sets is there for later
 * requests on the same state. Deposit, balance and record amounts are bigint units inside and
 * decimal text in the replies, while the transfer rules keep their figures as text.
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, ok } from '../envelope.ts';
import { asObject } from '../request.ts';
import { amountField, balanceJson } from './wallet_common.ts';
import { gameWalletRoutes, transferRulesOf, type TransferRules } from './wallet_game.ts';
import { parseUnits, seedBills, usdtAsset, WalletState, formatUnits, serverTime } from './wallet_ledger.ts';
import { creditDeposit, usdtNetwork, usdtWalletRoutes } from './wallet_usdt.ts';

/**
 * The wallet domain of the backend double: the USDT wallet, the game wallet, transfers and the
 * user whitelists over the ledger of wallet_ledger.ts (whose functions other domains use to move
 * money), and the control routes of its scenarios.
 */
export const walletDomain = defineDomain<WalletState>({
  name: 'wallet',
  createState: (backend) => new WalletState(backend),
  routes: [
    ...usdtWalletRoutes,
    {
      // Test-only: {walletAccount | userId, wallet: "USDT" | "GAME", count, days?} adds past bills.
      method: 'POST',
      path: '/__control/wallet/bills/seed',
      handler: (req, state) => {
        const body = asObject(req.json());
        // A numeric userId wins, and walletAccount is read only when userId is not a number. With
        // neither usable the result is null, which gives the same 404 as an unknown user.
        const user =
          typeof body['userId'] === 'number'
            ? state.user(body['userId'])
            : typeof body['walletAccount'] === 'string'
              ? state.userByAccount(body['walletAccount'])
              : null;
        if (user === null) throw new BadRequest('用户不存在', 404, 404);
        const wallet = body['wallet'];
        if (wallet !== 'USDT' && wallet !== 'GAME') throw new BadRequest('wallet 必须是 USDT 或 GAME');
        const count = body['count'];
        // The integer test also turns away NaN and fractions, and the upper bound limits how many
        // bills one call can ask for.
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
          throw new BadRequest('count 必须是 1 到 20000 的整数');
        }
        // A missing or null days takes the default of the chosen wallet, so wallet has to be
        // checked before this line.
        const days = body['days'] ?? (wallet === 'GAME' ? 55 : 180);
        if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 365) {
          throw new BadRequest('days 必须是 1 到 365 的整数');
        }
        // Reached only after every field has passed, so a refused request adds no bills.
        seedBills(state, user, wallet, { count, days });
        // Counts the whole book of the chosen wallet, so bills that were there before this call
        // are included, not just the new ones.
        return ok({ bills: (wallet === 'USDT' ? user.usdt : user.game).bills.length });
      },
    },
    {
      // Test-only: {pageSize: 1..20000 | null} bill lists answer pages of that size (benchmarks).
      method: 'POST',
      path: '/__control/wallet/bills/page-size',
      handler: (req, state) => {
        // A body without pageSize gives undefined, which is refused below; only an explicit null
        // clears the setting.
        const size = asObject(req.json())['pageSize'];
        if (
          size !== null &&
          (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 20_000)
        ) {
          throw new BadRequest('pageSize 必须是 1 到 20000 的整数或 null');
        }
        // As an override in billPageReply this size replaces the request's own pageSize, and with
        // it the limit of 100 that applies there.
        state.billPageSize = size;
        return ok({ pageSize: size });
      },
    },
    ...gameWalletRoutes,
    {
      // Test-only: {userId, networkCode, amount} as if a deposit had arrived on the chain.
      method: 'POST',
      path: '/__control/wallet/deposits',
      handler: (req, state) => {
        const body = asObject(req.json());
        const userId = body['userId'];
        const user = typeof userId === 'number' ? state.user(userId) : null;
        if (user === null) throw new BadRequest('用户不存在', 404, 404);
        const network = usdtNetwork(typeof body['networkCode'] === 'string' ? body['networkCode'] : '');
        if (network === null) throw new BadRequest('networkCode 不受支持');
        // The text is parsed at the USDT scale, so the comparison and the credit below work on
        // exact bigint units, not floating-point numbers.
        const amount = amountField(body['amount'], 'amount', usdtAsset.scale);
        if (amount <= 0n) throw new BadRequest('amount 必须大于0');
        const record = creditDeposit(state, user, network.networkCode, amount);
        // The balance is read after creditDeposit has run, so the reply shows the wallet as the
        // deposit left it.
        return ok({ depositNo: record.depositNo, balance: balanceJson(user, user.usdt) });
      },
    },
    {
      // Test-only: {enabled?, minimum?, fee?, singleLimit?, dailyLimit?, assetCode?} sets the
      // game-wallet transfer rules (a limit or the asset of null removes it); answers the rules.
      method: 'POST',
      path: '/__control/wallet/transfer-rules',
      handler: (req, state) => {
        const body = asObject(req.json());
        const rules = transferRulesOf(state);
        // Changes are collected in a copy so that a refusal halfway leaves the live rules alone:
        // with minimum "5" and fee "x", the fee throws and the old minimum stays in force.
        const next: TransferRules = { ...rules };
        if (body['enabled'] !== undefined) {
          if (typeof body['enabled'] !== 'boolean') throw new BadRequest('enabled 必须是布尔值');
          next.enabled = body['enabled'];
        }
        for (const name of ['minimum', 'fee'] as const) {
          // Only undefined means "leave as it is". A null goes on to ruleAmount and is refused,
          // because these two figures cannot be removed.
          if (body[name] === undefined) continue;
          next[name] = ruleAmount(body[name], name);
        }
        for (const name of ['singleLimit', 'dailyLimit'] as const) {
          if (body[name] === undefined) continue;
          // Here null is a real value meaning no limit, so it must be told apart from a missing
          // field before ruleAmount sees it.
          next[name] = body[name] === null ? null : ruleAmount(body[name], name);
        }
        if (body['assetCode'] !== undefined) {
          const asset = body['assetCode'];
          if (asset !== null && (typeof asset !== 'string' || !/^[A-Z]{2,10}$/.test(asset))) {
            throw new BadRequest('assetCode 必须是大写资产代码或 null');
          }
          next.assetCode = asset;
        }
        // Writes into the object that transferRulesOf returned; assigning next to the local
        // variable would change nothing outside this handler.
        Object.assign(rules, next);
        return ok({ ...rules });
      },
    },
    {
      // Test-only: {networkCode, depositEnabled?, withdrawEnabled?} switches a network's deposits
      // or withdrawals for everyone until the next reset.
      method: 'POST',
      path: '/__control/wallet/networks',
      handler: (req, state) => {
        const body = asObject(req.json());
        const network = usdtNetwork(typeof body['networkCode'] === 'string' ? body['networkCode'] : '');
        if (network === null) throw new BadRequest('networkCode 不受支持');
        // Starts from the switches already stored, so a request naming only one keeps the other.
        // Spreading undefined gives an empty object, which covers a network with no entry yet, and
        // the copy keeps a refused body from changing the stored entry.
        const switches = { ...state.scenario.networkSwitches.get(network.networkCode) };
        for (const key of ['depositEnabled', 'withdrawEnabled'] as const) {
          const value = body[key];
          if (value === undefined) continue;
          if (typeof value !== 'boolean') throw new BadRequest(`${key} 必须是布尔值`);
          switches[key] = value;
        }
        state.scenario.networkSwitches.set(network.networkCode, switches);
        return ok({ networkCode: network.networkCode, ...switches });
      },
    },
    {
      // Test-only, read-only: a user's USDT and game-wallet balances, deposit addresses and USDT
      // records, for tests that check what the backend holds.
      method: 'GET',
      path: '/__control/wallet/ledger',
      handler: (req, state) => {
        const user = state.userByAccount(req.query.get('walletAccount')?.trim() ?? '');
        if (user === null) throw new BadRequest('用户不存在', 404, 404);
        // Formats each wallet at its own asset's scale, since the two books need not share one.
        const book = (wallet: typeof user.usdt) => ({
          assetCode: wallet.asset.assetCode,
          available: formatUnits(wallet.available, wallet.asset.scale),
          frozen: formatUnits(wallet.frozen, wallet.asset.scale),
        });
        // Records hold bigint units, which JSON.stringify cannot write, so they must become text
        // before they reach the reply.
        const usdt = (units: bigint) => formatUnits(units, usdtAsset.scale);
        return ok({
          walletAccount: user.walletAccount,
          usdtOpened: user.usdtOpened,
          usdt: book(user.usdt),
          game: book(user.game),
          depositAddresses: user.depositAddresses.map((address) => ({
            networkCode: address.networkCode,
            address: address.address,
            memo: address.memo,
          })),
          deposits: user.deposits.map((record) => ({
            depositNo: record.depositNo,
            networkCode: record.networkCode,
            amount: usdt(record.amount),
            txHash: record.txHash,
            createTime: serverTime(record.createdAt),
          })),
          withdrawals: user.withdrawals.map((record) => ({
            withdrawalNo: record.withdrawalNo,
            networkCode: record.networkCode,
            toAddress: record.toAddress,
            amount: usdt(record.amount),
            fee: usdt(record.fee),
            status: record.status,
          })),
        });
      },
    },
    {
      // Test-only: {faceThreshold?: "1000", faceChecksPass?: boolean, intentLifetimeSeconds?,
      // quoteLifetimeSeconds?} switches the withdrawal checks and the lifetimes of new intents and quotes.
      method: 'POST',
      path: '/__control/wallet/scenario',
      handler: (req, state) => {
        const body = asObject(req.json());
        if (body['faceThreshold'] !== undefined) {
          const threshold =
            typeof body['faceThreshold'] === 'string'
              ? parseUnits(body['faceThreshold'], usdtAsset.scale)
              : null;
          // Covers both a value that is not text and text that parseUnits rejects; the stored
          // threshold is in USDT units.
          if (threshold === null) throw new BadRequest('faceThreshold 必须是金额文本');
          state.scenario.faceThreshold = threshold;
        }
        for (const [field, key] of [
          ['intentLifetimeSeconds', 'intentLifetimeMs'],
          ['quoteLifetimeSeconds', 'quoteLifetimeMs'],
        ] as const) {
          const seconds = body[field];
          if (seconds === undefined) continue;
          // Zero is refused and 86400 is accepted. Fractions are allowed too, so tests can ask for
          // short lifetimes.
          if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0 || seconds > 86_400) {
            throw new BadRequest(`${field} 必须是 0 到 86400 之间的秒数`);
          }
          // The state keeps whole milliseconds while the route speaks seconds: 1.5 is stored as
          // 1500 and answered as 1.5 again.
          state.scenario[key] = Math.round(seconds * 1000);
        }
        if (body['faceChecksPass'] !== undefined) {
          if (typeof body['faceChecksPass'] !== 'boolean')
            throw new BadRequest('faceChecksPass 必须是布尔值');
          state.scenario.faceChecksPass = body['faceChecksPass'];
        }
        return ok({
          faceChecksPass: state.scenario.faceChecksPass,
          intentLifetimeSeconds: state.scenario.intentLifetimeMs / 1000,
          quoteLifetimeSeconds: state.scenario.quoteLifetimeMs / 1000,
        });
      },
    },
  ],
});

/** A rule's figure: a plain non-negative decimal text. */
function ruleAmount(value: unknown, name: string): string {
  // Accepts "0", "12" and "0.50"; refuses an empty text, "-1", "007", ".5", "1." and "1e3". The
  // number of decimals is not limited here.
  if (typeof value !== 'string' || !/^(?:0|[1-9]\d*)(?:\.\d+)?$/.test(value)) {
    throw new BadRequest(`${name} 必须是金额文本`);
  }
  // The text is returned as sent, so "0.50" keeps its trailing zero in the rules and in the reply.
  return value;
}
