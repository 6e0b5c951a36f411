/*
 * Keeps two per-user settings in memory and serves them over HTTP: a retention period that the
 * user can read and replace, and a list of merchant bindings that is filled at construction and
 * can be read and filtered here. Requests pass through `withUser`, whose user id selects the data.
 * Retention is stored as a code, and other domains get it as a number of days through
 * `retentionDaysOf`. A user with no stored code counts as ALL in both places.
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, ok } from '../envelope.ts';
import { asObject } from '../request.ts';
import { demoAccount } from '../seed.ts';
import type { Backend } from '../server.ts';
import { withUser } from './session.ts';
import { serverTime } from './wallet_ledger.ts';

/**
 * The game-wallet settings of each user: how long the finished C2C orders stay in the order
 * list (the order retention) and the merchants bound to the game wallet.
 */

const retentionDays = { ALL: null, D30: 30, D90: 90, D180: 180, D365: 365 } as const;
/**
 * Derived from the table's keys, so a period added there extends this type and the check below
 * together.
 */
type RetentionCode = keyof typeof retentionDays;

/**
 * Looks at own properties, because an `in` test would also accept inherited names such as
 * "toString". The match is exact: "D30" passes, "d30" and "D60" do not.
 */
function isRetentionCode(value: unknown): value is RetentionCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(retentionDays, value);
}

export interface MerchantBinding {
  readonly bindingNo: string;
  readonly userId: number;
  readonly merchantName: string;
  readonly merchantUserNo: string;
  /**
   * Stored with the record, not worked out from `expiresAt`; the status filter of the bindings
   * route compares this field.
   */
  readonly status: 'ACTIVE' | 'EXPIRED';
  readonly boundAt: number;
  /**
   * Epoch milliseconds, or null for a binding without an end date.
   */
  readonly expiresAt: number | null;
}

export class GameWalletSettingsState {
  /**
   * Has an entry once a user has saved a choice; readers supply the default, so no user needs to
   * be seeded.
   */
  readonly retention = new Map<number, RetentionCode>();
  readonly bindings: MerchantBinding[];

  constructor(backend: Backend) {
    const day = 24 * 3600_000;
    // The clock is read once, so all the dates below share one reference point. Both bindings with
    // an end date span 365 days: 12 past plus 353 to come, and 400 minus 35.
    const now = backend.now();
    const buyer = demoAccount('buyer').userId;
    const seller = demoAccount('seller').userId;
    this.bindings = [
      {
        bindingNo: 'MB202600001',
        userId: buyer,
        merchantName: '星河娱乐',
        merchantUserNo: 'XH880012',
        status: 'ACTIVE',
        boundAt: now - 40 * day,
        expiresAt: null,
      },
      {
        bindingNo: 'MB202600002',
        userId: buyer,
        merchantName: '云顶游戏',
        merchantUserNo: 'YD20391',
        status: 'ACTIVE',
        boundAt: now - 12 * day,
        expiresAt: now + 353 * day,
      },
      {
        bindingNo: 'MB202600003',
        userId: buyer,
        merchantName: '旧版游戏平台',
        merchantUserNo: 'OLD1001',
        status: 'EXPIRED',
        boundAt: now - 400 * day,
        expiresAt: now - 35 * day,
      },
      {
        bindingNo: 'MB202600004',
        userId: seller,
        merchantName: '星河娱乐',
        merchantUserNo: 'XH880099',
        status: 'ACTIVE',
        boundAt: now - 200 * day,
        expiresAt: null,
      },
    ];
  }
}

/** How many days of finished C2C orders a user keeps in the order list; null keeps them all. */
export function retentionDaysOf(backend: Backend, userId: number): number | null {
  // The state name must equal the `name` of the domain defined below.
  const code = backend.state<GameWalletSettingsState>('gameWalletSettings').retention.get(userId) ?? 'ALL';
  // D90 gives 90, while ALL gives null and not 0, so callers must treat null as no limit.
  return retentionDays[code];
}

export const gameWalletSettingsDomain = defineDomain<GameWalletSettingsState>({
  name: 'gameWalletSettings',
  createState: (backend) => new GameWalletSettingsState(backend),
  routes: [
    {
      method: 'GET',
      path: '/app/v1/user-settings/game-wallet',
      handler: (req, state, backend) => {
        return withUser(req, backend, (userId) =>
          ok({ orderRetentionPeriod: state.retention.get(userId) ?? 'ALL' }),
        );
      },
    },
    {
      // Setting a value twice is the same as once, so this write needs no idempotency record.
      method: 'PUT',
      path: '/app/v1/user-settings/game-wallet',
      handler: (req, state, backend) => {
        return withUser(req, backend, (userId) => {
          const period = asObject(req.json())['orderRetentionPeriod'];
          // The check precedes the write, so a wrong or absent value leaves the earlier choice in
          // place.
          if (!isRetentionCode(period)) throw new BadRequest('orderRetentionPeriod 不正确');
          state.retention.set(userId, period);
          return ok({ orderRetentionPeriod: period });
        });
      },
    },
    {
      method: 'GET',
      path: '/app/v1/merchant-wallet-bindings',
      handler: (req, state, backend) => {
        return withUser(req, backend, (userId, session) => {
          // A missing or blank status becomes an empty text, which means no filter; " active " is
          // read as ACTIVE.
          const status = req.query.get('status')?.trim().toUpperCase() ?? '';
          if (status !== '' && status !== 'ACTIVE' && status !== 'EXPIRED')
            throw new BadRequest('status 不正确');
          // A user without matching bindings gets an empty list. The wallet account comes from the
          // session, as the binding records do not hold one.
          return ok(
            state.bindings
              .filter((binding) => binding.userId === userId && (status === '' || binding.status === status))
              .map((binding) => ({
                bindingNo: binding.bindingNo,
                merchantName: binding.merchantName,
                walletAccount: session.walletAccount,
                merchantUserNo: binding.merchantUserNo,
                bindTime: serverTime(binding.boundAt),
                bindingExpireTime: binding.expiresAt === null ? null : serverTime(binding.expiresAt),
              })),
          );
        });
      },
    },
  ],
});
