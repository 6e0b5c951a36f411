import { defineDomain } from '../domain.ts';
import { BadRequest, ok } from '../envelope.ts';
import { asObject } from '../request.ts';
import { amountField, balanceJson } from './wallet_common.ts';
import { gameWalletRoutes } from './wallet_game.ts';
import { formatUnits, parseUnits, serverTime, usdtAsset, WalletState } from './wallet_ledger.ts';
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
        const amount = amountField(body['amount'], 'amount', usdtAsset.scale);
        if (amount <= 0n) throw new BadRequest('amount 必须大于0');
        const record = creditDeposit(state, user, network.networkCode, amount);
        return ok({ depositNo: record.depositNo, balance: balanceJson(user, user.usdt) });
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
        const book = (wallet: typeof user.usdt) => ({
          assetCode: wallet.asset.assetCode,
          available: formatUnits(wallet.available, wallet.asset.scale),
          frozen: formatUnits(wallet.frozen, wallet.asset.scale),
        });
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
          if (threshold === null) throw new BadRequest('faceThreshold 必须是金额文本');
          state.scenario.faceThreshold = threshold;
        }
        for (const [field, key] of [
          ['intentLifetimeSeconds', 'intentLifetimeMs'],
          ['quoteLifetimeSeconds', 'quoteLifetimeMs'],
        ] as const) {
          const seconds = body[field];
          if (seconds === undefined) continue;
          if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0 || seconds > 86_400) {
            throw new BadRequest(`${field} 必须是 0 到 86400 之间的秒数`);
          }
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
