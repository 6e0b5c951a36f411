/**
 * Agency distribution of an approved dealer: the overview and invitation, the commission rules
 * and the paged commissions and subordinates. Every route answers only an active dealer; a
 * dealer approved since the last reset starts with no subordinates. The demo seller has the
 * demo buyer and the newcomer as direct subordinates and one indirect one, with a few
 * commissions.
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import { demoAccount } from '../seed.ts';
import type { Backend } from '../server.ts';
import {
  dealerDepositAsset,
  DealerBusinessCode,
  dealerLevel,
  dealerStateOf,
  inviteCodeOf,
  inviteLinkOf,
  inviteQrContentOf,
} from './dealer_state.ts';
import { withUser } from './session.ts';
import { serverTime, walletStateOf } from './wallet_ledger.ts';

/**
 * The route table at the end takes its paths from this object, so a path changed here moves the
 * route with it. The `as const` keeps the literal texts as types and makes the entries read-only.
 */
export const agencyPaths = {
  overview: '/app/v1/agency-distribution/overview',
  invitation: '/app/v1/agency-distribution/invitation',
  rules: '/app/v1/agency-distribution/rules',
  commissions: '/app/v1/agency-distribution/commissions',
  subordinates: '/app/v1/agency-distribution/subordinates',
} as const;

/**
 * The starting value for each new state. AgencyState copies it into a field of its own, so a size
 * set by the control route goes away with that state on reset.
 */
const pageSize = 20;
/**
 * One day in milliseconds (86,400,000), used to date the demo entries back from the backend's
 * clock.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * Level 1 is a direct subordinate and level 2 an indirect one; the overview counts level 1
 * separately and both together. `boundAt` is in milliseconds and becomes text when the list is
 * answered.
 */
interface Subordinate {
  readonly nickname: string;
  readonly avatarFileReference: string;
  readonly userType: string;
  readonly userTypeName: string;
  readonly distributionLevel: 1 | 2;
  readonly boundAt: number;
  /**
   * A stored text of its own, not summed from the commissions: adding a commission to the book
   * leaves it as it was.
   */
  readonly settledCommissionAmount: string;
}

/**
 * Amounts are texts with exactly two decimals, because `sum` relies on that form. Nothing
 * calculates the commission from the order, so whoever makes an entry must keep them in step:
 * 1200.00 at 0.003 gives 3.60, and 500.00 at 0.001 gives 0.50.
 */
interface Commission {
  readonly commissionNo: string;
  readonly orderNo: string;
  readonly orderAmount: string;
  readonly commissionAmount: string;
  readonly commissionRate: string;
  readonly distributionLevel: 1 | 2;
  readonly status: 'SETTLED' | 'PENDING';
  readonly subordinateNickname: string;
  /**
   * Null while the commission is pending. The monthly sum and the commissions route both test for
   * null before they format the time.
   */
  readonly settledAt: number | null;
}

/**
 * `readonly` fixes the two array references, not their contents: the control route pushes into
 * them in place.
 */
interface AgencyBook {
  readonly subordinates: Subordinate[];
  readonly commissions: Commission[];
}

/**
 * Rates are fractions written as text, so 0.003 means 0.3 %. The order matters, since `commission`
 * reads index 0 for level 1 and index 1 for level 2.
 */
const rules = [
  { distributionLevel: 1, commissionRate: '0.003' },
  { distributionLevel: 2, commissionRate: '0.001' },
] as const;

export class AgencyState {
  readonly backend: Backend;
  /**
   * Keyed by user id. The constructor fills in the demo seller's book, and `book` adds others on
   * first use.
   */
  readonly books = new Map<number, AgencyBook>();
  /** The page size of the lists; the control route may change it (for benchmarks). */
  pageSize = pageSize;

  constructor(backend: Backend) {
    this.backend = backend;
    // Read once, so that all demo dates count back from the same moment.
    const now = backend.now();
    const seller = demoAccount('seller');
    const buyer = demoAccount('buyer');
    const newcomer = demoAccount('newcomer');
    // Commissions are stored oldest first, and their route reverses them for display. Because the
    // dates move with the clock, the monthly sum does too: on the 10th of a month AC0001 (20 days
    // back) lies in the month before and the sum is 0.50; on the 25th both settled entries count
    // and it is 4.10.
    this.books.set(seller.userId, {
      subordinates: [
        subordinate(buyer.nickname, 1, now - 30 * day, '3.60'),
        subordinate(newcomer.nickname, 1, now - 2 * day, '0.00'),
        subordinate('小林', 2, now - 10 * day, '0.50'),
      ],
      commissions: [
        commission('AC0001', 'C2C0001', '1200.00', '3.60', 1, 'SETTLED', buyer.nickname, now - 20 * day),
        commission('AC0002', 'C2C0002', '500.00', '0.50', 2, 'SETTLED', '小林', now - 5 * day),
        commission('AC0003', 'C2C0003', '800.00', '2.40', 1, 'PENDING', buyer.nickname, null),
      ],
    });
  }

  /**
   * Gives the stored book itself, not a copy. A missing one is created and stored at once, so
   * later pushes land in the object that the next request reads.
   */
  book(userId: number): AgencyBook {
    let book = this.books.get(userId);
    if (book === undefined) {
      book = { subordinates: [], commissions: [] };
      this.books.set(userId, book);
    }
    return book;
  }
}

function subordinate(nickname: string, level: 1 | 2, boundAt: number, settled: string): Subordinate {
  return {
    nickname,
    avatarFileReference: '',
    userType: 'NORMAL',
    userTypeName: '普通用户',
    distributionLevel: level,
    boundAt,
    settledCommissionAmount: settled,
  };
}

function commission(
  commissionNo: string,
  orderNo: string,
  orderAmount: string,
  commissionAmount: string,
  distributionLevel: 1 | 2,
  status: 'SETTLED' | 'PENDING',
  subordinateNickname: string,
  settledAt: number | null,
): Commission {
  // The rate follows from the level, while the commission amount is taken as given.
  return {
    commissionNo,
    orderNo,
    orderAmount,
    commissionAmount,
    commissionRate: distributionLevel === 1 ? rules[0].commissionRate : rules[1].commissionRate,
    distributionLevel,
    status,
    subordinateNickname,
    settledAt,
  };
}

/** Sums plain two-decimal amount texts exactly. */
function sum(amounts: readonly string[]): string {
  // Dropping the dot turns an amount into whole cents, so '3.60' and '0.50' become 360n + 50n =
  // 410n, which is written back as '4.10'. A text without two decimals would be misread: '5' would
  // count as five cents. BigInt avoids the rounding of floating-point sums.
  const cents = amounts.reduce((total, amount) => total + BigInt(amount.replace('.', '')), 0n);
  // Three digits leave one before the dot: 50n becomes '050' and then '0.50', and an empty list
  // gives '0.00'.
  const text = cents.toString().padStart(3, '0');
  return `${text.slice(0, -2)}.${text.slice(-2)}`;
}

type AgencyHandler = (req: RouteRequest, book: AgencyBook, userId: number, state: AgencyState) => RouteReply;

/** Runs `handler` for a signed-in active dealer; 401 without a session, 49888 for anyone else. */
function dealerOnly(handler: AgencyHandler) {
  return (req: RouteRequest, state: AgencyState, backend: Backend): RouteReply =>
    withUser(req, backend, (userId) => {
      // A user without a standing yields undefined here and is refused like an inactive dealer.
      // The test comes before `state.book`, so a refused user does not get an empty book created.
      if (dealerStateOf(backend).standing(userId)?.status !== 'ACTIVE') {
        return fail(DealerBusinessCode.notDealer, '当前账号不是有效币商或币商已停用');
      }
      return handler(req, state.book(userId), userId, state);
    });
}

/**
 * A missing parameter means page 1. The digit pattern refuses texts that `Number` alone would
 * take, such as '1e2', '0x10' or an empty text; the other two tests refuse '0' and numbers too
 * large to be exact.
 */
function pageNumOf(req: RouteRequest): number {
  const text = req.query.get('pageNum') ?? '1';
  const pageNum = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(pageNum) || pageNum < 1) {
    throw new BadRequest('pageNum 必须是正整数');
  }
  return pageNum;
}

/**
 * Pages count from 1. With 45 items and a size of 20, page 3 starts at 40 and holds the last five;
 * a page past the end has no records but still reports the full total.
 */
function page<T>(
  state: AgencyState,
  items: readonly T[],
  pageNum: number,
  toJson: (item: T) => Record<string, unknown>,
) {
  const size = state.pageSize;
  const start = (pageNum - 1) * size;
  return {
    pageNum,
    pageSize: size,
    total: items.length,
    records: items.slice(start, start + size).map(toJson),
  };
}

function invitationData(userId: number): Record<string, unknown> {
  const code = inviteCodeOf(userId);
  return {
    inviteCode: code,
    inviteLink: inviteLinkOf(userId),
    qrCodeContent: inviteQrContentOf(userId),
  };
}

/**
 * For the untouched demo seller this gives 2 direct subordinates of 3, a settled total of 4.10 and
 * 2.40 pending. Pending commissions stay out of the total and the monthly sum.
 */
function overviewData(state: AgencyState, userId: number, book: AgencyBook): Record<string, unknown> {
  const standing = dealerStateOf(state.backend).standing(userId);
  const level = standing === null ? null : dealerLevel(standing.levelCode);
  const now = state.backend.now();
  const settled = book.commissions.filter((entry) => entry.status === 'SETTLED');
  // Takes the first seven characters of the time text as year and month, like '2026-05'. Both
  // sides of the later comparison go through `serverTime`, so they agree on where a month begins;
  // a different text format there would break this.
  const monthStart = serverTime(now).slice(0, 7);
  return {
    ...invitationData(userId),
    directSubordinateCount: book.subordinates.filter((entry) => entry.distributionLevel === 1).length,
    totalSubordinateCount: book.subordinates.length,
    totalCommissionAmount: sum(settled.map((entry) => entry.commissionAmount)),
    monthlyCommissionAmount: sum(
      settled
        .filter((entry) => entry.settledAt !== null && serverTime(entry.settledAt).startsWith(monthStart))
        .map((entry) => entry.commissionAmount),
    ),
    pendingCommissionAmount: sum(
      book.commissions.filter((entry) => entry.status === 'PENDING').map((entry) => entry.commissionAmount),
    ),
    assetCode: dealerDepositAsset,
    dealerLevelCode: level?.levelCode ?? '',
    dealerLevelName: level?.levelName ?? '',
    dealerLevelLogoUrl: null,
    tradeStatistics: ['TODAY', 'YESTERDAY', 'THIS_WEEK', 'THIS_MONTH'].map((periodCode, index) => {
      // Placeholder trade figures that grow with the period: THIS_WEEK has index 2, so 3 sells for
      // 300.00 and 6 buys for 750.00. A dealer without subordinates gets zeros.
      const orders = book.subordinates.length === 0 ? 0 : index + 1;
      return {
        periodCode,
        sellOrderCount: orders,
        buyOrderCount: orders * 2,
        sellTradeAmount: sum([`${orders * 100}.00`]),
        buyTradeAmount: sum([`${orders * 250}.00`]),
        sellFeeAmount: '0.00',
        buySubsidyAmount: '0.00',
      };
    }),
  };
}

/**
 * An absent or null field counts as 0. The upper bound limits how many entries one control call
 * can add per kind.
 */
function countOf(body: Record<string, unknown>, key: string): number {
  const value = body[key] ?? 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > 20_000) {
    throw new BadRequest(`${key} 必须是 0 到 20000 的整数`);
  }
  return value;
}

/**
 * Test-only: adds referrals and commissions (settled and pending) to a dealer's book, and
 * optionally sets the page size of the agency lists (1 to 20,000) until the next reset.
 */
function seedTeam(req: RouteRequest, state: AgencyState): RouteReply {
  const body = asObject(req.json());
  const account = body['walletAccount'] ?? demoAccount('seller').walletAccount;
  if (typeof account !== 'string') throw new BadRequest('walletAccount 必须是文本');
  const userId = walletStateOf(state.backend).userByAccount(account)?.userId ?? null;
  if (userId === null) throw new BadRequest('用户不存在', 404, 404);
  const referrals = countOf(body, 'referrals');
  const settled = countOf(body, 'settledCommissions');
  const pending = countOf(body, 'pendingCommissions');
  // Leaving the field out keeps the current size, but null reads as 0 and is refused. This is the
  // last check that can throw, and nothing has been changed before it, so a refused call leaves
  // the state untouched.
  if (body['pageSize'] !== undefined) {
    const size = countOf(body, 'pageSize');
    if (size < 1) throw new BadRequest('pageSize 必须是 1 到 20000 的整数');
    state.pageSize = size;
  }
  const book = state.book(userId);
  const now = state.backend.now();
  // New names continue after the existing subordinates: with three in the book, the first one
  // added ends in 4.
  const base = book.subordinates.length;
  // Indexes 0, 3, 6 and so on become indirect subordinates, so five referrals give two indirect
  // and three direct ones. Binding times step back one minute per entry.
  for (let index = 0; index < referrals; index += 1) {
    book.subordinates.push(
      subordinate(`下级${base + index + 1}`, index % 3 === 0 ? 2 : 1, now - index * 60_000, '0.00'),
    );
  }
  // Numbering follows the length of the book, so a second call does not reuse the numbers of the
  // first.
  const firstNumber = book.commissions.length + 1;
  for (let index = 0; index < settled + pending; index += 1) {
    const number = String(firstNumber + index).padStart(6, '0');
    // Settled entries are pushed first and pending ones after them, so the reversed list shows the
    // pending ones on top. The fixed 0.30 fits an order of 100.00 at the level 1 rate.
    const isSettled = index < settled;
    book.commissions.push(
      commission(
        `ACS${number}`,
        `C2CS${number}`,
        '100.00',
        '0.30',
        1,
        isSettled ? 'SETTLED' : 'PENDING',
        `下级${index + 1}`,
        isSettled ? now - index * 60_000 : null,
      ),
    );
  }
  return ok({
    subordinates: book.subordinates.length,
    commissions: book.commissions.length,
    pageSize: state.pageSize,
  });
}

export const agencyDomain = defineDomain<AgencyState>({
  name: 'agency',
  createState: (backend) => new AgencyState(backend),
  routes: [
    { method: 'POST', path: '/__control/agency/team', handler: (req, state) => seedTeam(req, state) },
    {
      method: 'GET',
      path: agencyPaths.overview,
      handler: dealerOnly((_req, book, userId, state) => ok(overviewData(state, userId, book))),
    },
    {
      method: 'GET',
      path: agencyPaths.invitation,
      handler: dealerOnly((_req, _book, userId) => ok(invitationData(userId))),
    },
    {
      method: 'GET',
      path: agencyPaths.rules,
      handler: dealerOnly(() => ok(rules.map((rule) => ({ ...rule })))),
    },
    {
      method: 'GET',
      path: agencyPaths.commissions,
      handler: dealerOnly((req, book, _userId, state) => {
        const pageNum = pageNumOf(req);
        // Case and surrounding blanks do not matter. An unknown status is no error: it matches
        // nothing and gives an empty page.
        const status = req.query.get('status')?.trim().toUpperCase() ?? '';
        const records =
          status === '' ? book.commissions : book.commissions.filter((entry) => entry.status === status);
        // `reverse` works in place, so the list is copied first; without the copy an unfiltered
        // request would turn the stored book around.
        return ok(
          page(state, [...records].reverse(), pageNum, (entry) => ({
            commissionNo: entry.commissionNo,
            orderNo: entry.orderNo,
            assetCode: dealerDepositAsset,
            orderAmount: entry.orderAmount,
            commissionAmount: entry.commissionAmount,
            commissionRate: entry.commissionRate,
            distributionLevel: entry.distributionLevel,
            status: entry.status,
            subordinateNickname: entry.subordinateNickname,
            subordinateAvatar: '',
            settledTime: entry.settledAt === null ? null : serverTime(entry.settledAt),
          })),
        );
      }),
    },
    {
      method: 'GET',
      path: agencyPaths.subordinates,
      handler: dealerOnly((req, book, _userId, state) =>
        ok(
          page(state, book.subordinates, pageNumOf(req), (entry) => ({
            nickname: entry.nickname,
            avatarFileReference: entry.avatarFileReference,
            userType: entry.userType,
            userTypeName: entry.userTypeName,
            distributionLevel: entry.distributionLevel,
            boundTime: serverTime(entry.boundAt),
            settledCommissionAmount: entry.settledCommissionAmount,
          })),
        ),
      ),
    },
  ],
});
