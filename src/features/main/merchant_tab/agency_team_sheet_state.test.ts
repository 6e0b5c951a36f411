/*
 * Drives `_AgencyTeamSheetState` through a scripted source whose promises stay pending until the
 * test releases them, so the state can also be checked while a load is in flight. `sheetOver`
 * returns the state together with a log of the page numbers it asked for and a `settle` that
 * completes the oldest waiting fetch. The cases start a load without awaiting it, call `settle`,
 * then read the state's fields; awaiting `_load` first would hang, because only `settle` lets the
 * fetch finish.
 */
import { describe, expect, it } from 'vitest';
import { AgencyCommission, AgencyPage, AgencySubordinate } from '../../../data/agency/agency_models';
import { _AgencyTeamSheetState, type AgencyTeamSource } from './agency_team_sheet_state';

type AgencyTeamRecord = AgencySubordinate | AgencyCommission;

const commission = (commissionNo: string) =>
  AgencyCommission.fromJson({
    commissionNo,
    orderNo: `O-${commissionNo}`,
    status: 'SETTLED',
    commissionAmount: '1',
  });
const subordinate = (nickname: string) => AgencySubordinate.fromJson({ nickname });
const page = <T>(pageNum: number, total: number, records: readonly T[]) =>
  new AgencyPage({ pageNum, total, records });

/** A sheet whose pages come from `answers` in turn; each answer settles when the test says so. */
function sheetOver(commissions: boolean, answers: ReadonlyArray<AgencyPage<AgencyTeamRecord> | Error>) {
  // Filled synchronously: `_load` calls `fetch` before its first suspension, so a test may read
  // this log right after starting a load, without settling.
  const asked: number[] = [];
  const waiting: Array<() => void> = [];
  let next = 0;
  const source: AgencyTeamSource<AgencyTeamRecord> = {
    fetch: (pageNum) => {
      asked.push(pageNum);
      // Past the end of `answers` this is undefined, which is rejected below, so an unplanned
      // fetch ends up as an error in the state instead of hanging.
      const answer = answers[next++];
      return new Promise((resolve, reject) => {
        waiting.push(() =>
          answer instanceof Error || answer === undefined ? reject(answer) : resolve(answer),
        );
      });
    },
    deduplicate: commissions ? (record) => (record as AgencyCommission).commissionNo : null,
  };
  const state = new _AgencyTeamSheetState(source, () => {});
  // Releases one fetch, first come first served, and does nothing if none waits. The zero timeout
  // then lets the promise callbacks run, so `_load` has passed its `finally` before the test reads
  // the state.
  const settle = async () => {
    waiting.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { state, asked, settle };
}

const numbers = (state: _AgencyTeamSheetState<AgencyTeamRecord>) =>
  state._records.map(
    (record) => (record as AgencyCommission).commissionNo || (record as AgencySubordinate).nickname,
  );

describe('the agency team sheet', () => {
  it('lists a commission once, within a page and across pages; subordinates as sent', async () => {
    const commissions = sheetOver(true, [
      page(1, 4, [commission('A'), commission('A'), commission('B')]),
      page(2, 4, [commission('B'), commission('C')]),
    ]);
    void commissions.state._load(true);
    await commissions.settle();
    expect(numbers(commissions.state)).toEqual(['A', 'B']);
    expect(commissions.state._canLoadMore).toBe(true);
    void commissions.state._load(false);
    await commissions.settle();
    // The second B is dropped because the seen set is built from the rows already held, [A, B],
    // before page 2 is walked.
    expect(numbers(commissions.state)).toEqual(['A', 'B', 'C']);
    expect(commissions.asked).toEqual([1, 2]);

    const subordinates = sheetOver(false, [page(1, 2, [subordinate('小王'), subordinate('小王')])]);
    void subordinates.state._load(true);
    await subordinates.settle();
    expect(numbers(subordinates.state)).toEqual(['小王', '小王']);
    // Both namesakes count as rows, so 2 < 2 is false and More goes away.
    expect(subordinates.state._canLoadMore).toBe(false);
  });

  it.each([
    ['a total of 0', page(1, 0, [commission('A')]), false],
    ['fewer rows than the total', page(1, 30, [commission('A')]), true],
    ['as many rows as the total', page(1, 1, [commission('A')]), false],
  ])('shows More for %s: %s', async (_case, answer, more) => {
    const { state, settle } = sheetOver(true, [answer]);
    void state._load(true);
    await settle();
    expect(state._canLoadMore).toBe(more);
  });

  it('ignores a pull while More runs, and a reset replaces the rows once its first page arrives', async () => {
    const { state, asked, settle } = sheetOver(true, [
      page(1, 40, [commission('A')]),
      page(2, 40, [commission('B')]),
      page(1, 40, [commission('C')]),
    ]);
    void state._load(true);
    await settle();
    void state._load(false);
    // Returns at the loading check before the sequence number is raised; were it raised first, the
    // running More would no longer apply and B would be lost.
    void state._load(true);
    expect(asked).toEqual([1, 2]);
    await settle();
    expect(numbers(state)).toEqual(['A', 'B']);
    void state._load(true);
    expect(numbers(state)).toEqual(['A', 'B']);
    await settle();
    expect(numbers(state)).toEqual(['C']);
  });

  it('keeps the rows on a failure and says so only without rows', async () => {
    const { state, settle } = sheetOver(true, [
      new Error('down'),
      page(1, 5, [commission('A')]),
      new Error('down'),
    ]);
    void state._load(true);
    await settle();
    expect(state._error).not.toBeNull();
    expect(state._loadedCount).toBe(0);
    void state._load(true);
    await settle();
    expect(state._error).toBeNull();
    void state._load(false);
    await settle();
    // Rows are replaced only after a fetch succeeds, so a failed More sets the error beside the A
    // that was already there.
    expect(state._error).not.toBeNull();
    expect(numbers(state)).toEqual(['A']);
    expect(state._loading).toBe(false);
  });

  it('applies nothing once the sheet has closed', async () => {
    const { state, settle } = sheetOver(true, [page(1, 5, [commission('A')])]);
    void state._load(true);
    state._detach();
    await settle();
    expect(state._loadedCount).toBe(0);
  });

  it('asks for page 1 once when it was asked for before the sheet was shown, and again when shown anew', async () => {
    const { state, asked, settle } = sheetOver(false, [
      page(1, 1, [subordinate('a')]),
      page(1, 1, [subordinate('b')]),
    ]);
    state._start();
    await settle();
    state._attach();
    expect(asked).toEqual([1]);
    expect(numbers(state)).toEqual(['a']);
    // The first `_attach` used up the mark left by `_start`, so this second showing loads page 1
    // itself.
    state._detach();
    state._attach();
    await settle();
    expect(asked).toEqual([1, 1]);
    expect(numbers(state)).toEqual(['b']);
  });
});
