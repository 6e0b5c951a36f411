/*
 * Runs the affiliate page's state without drawing anything, over a hand-made store whose five
 * agency reads are recorded and can be replaced by name. `agentPage` builds the store, gives the
 * page life a view and mounts the state, which starts the first load by itself. A test therefore
 * waits for `idle` before it looks at the fields or asks for more. The cases cover a first load
 * applied whole or not at all, the user without a dealer identity, and the paging of both lists
 * with its failure message.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AgencyCommission,
  AgencyCommissionRule,
  AgencyDistributionOverview,
  AgencyPage,
  AgencySubordinate,
} from '../../../data/agency/agency_models';
import { AppLocalizationsZh } from '../../../l10n/app_localizations';
import { PageLife } from '../../../app/page/page_life';
import type { AppStore } from '../../../app/store/app_store';
import { systemScheduler } from '../../../platform/scheduler';
import { _AgentPageState } from './agent_page_state';
import '../../../l10n/texts/merchant';

/**
 * Serves as the default answer of both the overview and the invitation read, which share one type.
 */
const overview = () =>
  AgencyDistributionOverview.fromJson({
    inviteCode: 'INV10002',
    inviteLink: 'https://cvwallet.local/invite?code=INV10002',
    directSubordinateCount: 2,
    totalSubordinateCount: 3,
    totalCommissionAmount: '4.10',
    monthlyCommissionAmount: '0.50',
    pendingCommissionAmount: '2.40',
    assetCode: 'CNY',
  });
/**
 * The number is the only thing that varies, since it is what the state compares when it leaves out
 * repeats.
 */
const commission = (commissionNo: string) =>
  AgencyCommission.fromJson({ commissionNo, orderNo: 'O', status: 'SETTLED', commissionAmount: '1' });
const subordinate = (nickname: string) => AgencySubordinate.fromJson({ nickname });
const page = <T>(pageNum: number, total: number, records: readonly T[]) =>
  new AgencyPage({ pageNum, total, records });

/** The page's state over a store whose agency reads the test scripts. */
function agentPage(reads: Partial<Record<string, () => Promise<unknown>>>, dealer = true) {
  // Reads in the order they were asked, with the page number when there is one: "subordinates:1",
  // but plain "rules".
  const calls: string[] = [];
  // Records the call first and answers afterwards, so a read scripted to fail is still counted.
  // The fallback is a function, which gives each call a fresh answer.
  const read = (name: string, fallback: () => unknown) =>
    vi.fn((options?: { pageNum?: number }) => {
      calls.push(options?.pageNum === undefined ? name : `${name}:${options.pageNum}`);
      return (reads[name] ?? (() => Promise.resolve(fallback())))();
    });
  // Holds just what these tests need, hence the cast through unknown.
  const store = {
    scheduler: systemScheduler,
    sessionGeneration: 1,
    isAuthenticated: true,
    isAppForeground: true,
    currentUser: { nickname: '卖家老李' },
    hasDealerIdentity: dealer,
    // Never notifies: a change of user or identity after the start would not reach the page.
    subscribe: () => () => {},
    fetchAgencyOverview: read('overview', overview),
    fetchAgencyInvitation: read('invitation', overview),
    fetchAgencySubordinates: read('subordinates', () => page(1, 3, [subordinate('A'), subordinate('B')])),
    fetchAgencyCommissions: read('commissions', () => page(1, 3, [commission('C1'), commission('C2')])),
    fetchAgencyRules: read('rules', () => [AgencyCommissionRule.fromJson({ commissionRate: '0.003' })]),
  } as unknown as AppStore;
  const life = new PageLife(store);
  const messages: string[] = [];
  // The view is set before mounting, so that texts and the message overlay are in place when the
  // state first needs them.
  life._setView({
    texts: AppLocalizationsZh,
    navigator: {} as never,
    viewContext: {
      mounted: true,
      overlay: {
        openPopup: () => Promise.resolve(null),
        // Text and duration are kept as one string, which lets a test check both at once.
        showMessage: (text: string, duration: number) => messages.push(`${text} ${duration}`),
        removeMessage: () => {},
      },
      services: {},
      texts: AppLocalizationsZh,
    },
  });
  const state = new _AgentPageState(life);
  life._mount(state);
  return { state, calls, messages };
}

/**
 * Waits 5 ms of real time. The first load starts from a timer of 0 ms and the scripted answers are
 * settled promises, so it is finished by then.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the affiliate page', () => {
  it('applies all five answers of its first load at once', async () => {
    const { state, calls } = agentPage({});
    await idle();
    // The overview and the invitation are awaited one after the other; the last three start
    // together, in this order.
    expect(calls).toEqual(['overview', 'invitation', 'subordinates:1', 'commissions:1', 'rules']);
    expect(state._overview?.totalSubordinateCount).toBe(3);
    expect(state._subordinates).toHaveLength(2);
    expect(state._rules[0]?.commissionRate).toBe('0.003');
    expect(state._loadFailed).toBe(false);
  });

  it('applies none of them when one fails, and says so', async () => {
    // The rules are in the last group, so the overview and the invitation have already been
    // answered when this one fails. Finding both null shows that nothing is applied early.
    const { state } = agentPage({ rules: () => Promise.reject(new Error('down')) });
    await idle();
    expect(state._overview).toBeNull();
    expect(state._invitation).toBeNull();
    expect(state._subordinates).toHaveLength(0);
    expect(state._loadFailed).toBe(true);
    expect(state._loading).toBe(false);
  });

  it('asks nothing for a user without a dealer identity', async () => {
    const { state, calls } = agentPage({}, false);
    await idle();
    // Not even the overview is asked for: the check comes before the first read.
    expect(calls).toEqual([]);
    expect(state._available).toBe(false);
  });

  /** Answers the pages of `pages` in turn. */
  const inTurn = (...pages: ReadonlyArray<unknown>) => {
    // Stops at the last entry, so calls beyond the end of the list get the last answer again.
    let next = 0;
    return () => {
      const answer = pages[Math.min(next++, pages.length - 1)];
      // An Error in the list stands for a failed read and becomes a rejection.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    };
  };

  it('pages each list after the last page applied; commissions once per number', async () => {
    const { state, calls } = agentPage({
      commissions: inTurn(
        page(1, 3, [commission('C1'), commission('C2')]),
        page(2, 3, [commission('C2'), commission('C3')]),
      ),
      subordinates: inTurn(page(1, 3, [subordinate('A'), subordinate('B')]), page(2, 3, [subordinate('A')])),
    });
    await idle();
    // Both lists page at the same time, as each has a loading flag of its own.
    await Promise.all([state._loadMoreAgencyCommissions(), state._loadMoreAgencySubordinates()]);
    // C2 is on both pages but is kept once: two records and two more make three.
    expect(state._commissions.map((record) => record.commissionNo)).toEqual(['C1', 'C2', 'C3']);
    // The second A stays, because referrals are added without a check for repeats.
    expect(state._subordinates.map((record) => record.nickname)).toEqual(['A', 'B', 'A']);
    // Sorted, so that the order of the two simultaneous requests does not matter.
    expect(calls.slice(-2).sort()).toEqual(['commissions:2', 'subordinates:2']);
    // The referrals are all loaded: More asks nothing more.
    await state._loadMoreAgencySubordinates();
    // Two calls in all: the first load and one More. With three of three loaded, the last press
    // returned before it asked.
    expect(calls.filter((call) => call.startsWith('subordinates'))).toHaveLength(2);
  });

  it('shows the failure of a further page for 1,600 ms and keeps the rows', async () => {
    const { state, messages } = agentPage({
      commissions: inTurn(page(1, 3, [commission('C1')]), new Error('down')),
    });
    await idle();
    await state._loadMoreAgencyCommissions();
    // One message only, the translated failure text followed by its duration.
    expect(messages).toEqual(['加载失败，请重试 1600']);
    expect(state._commissions).toHaveLength(1);
    // Cleared after a failure too; otherwise More would stay disabled and the page could not be
    // asked for again.
    expect(state._loadingMoreCommissions).toBe(false);
  });
});
