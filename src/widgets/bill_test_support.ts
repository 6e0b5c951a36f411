// A bill repository for the bill pages' tests: pages of 20 from a list of bills, the totals of
// all of them, every query recorded, and answers that can be held back or made to fail.
import { AuthException } from '../data/api/auth_exception';
import { MoneyAmount } from '../data/money_amount';
import {
  WalletBill,
  WalletBillPage,
  WalletBillSummary,
  type WalletBillQuery,
} from '../data/wallet/wallet_api_models';

export function testBill(
  index: number,
  overrides: Partial<ConstructorParameters<typeof WalletBill>[0]> = {},
) {
  return new WalletBill({
    assetCode: 'USDT',
    networkCode: null,
    changeDirection: index % 2 === 0 ? 'INCOME' : 'EXPENSE',
    changeAmount: MoneyAmount.tryParse(`${index + 1}.5`) as MoneyAmount,
    balanceAfter: MoneyAmount.tryParse('100') as MoneyAmount,
    billType: 'USDT_DEPOSIT',
    title: `Bill ${index + 1}`,
    businessNo: `B${String(index + 1).padStart(3, '0')}`,
    createTime: '2026-03-01 10:00:00',
    ...overrides,
  });
}

export function testBills(
  count: number,
  overrides: Partial<ConstructorParameters<typeof WalletBill>[0]> = {},
) {
  return Array.from({ length: count }, (_, index) => testBill(index, overrides));
}

type Call = { readonly kind: 'bills' | 'summary'; readonly query: WalletBillQuery };

export class FakeBillRepository {
  bills: readonly WalletBill[] = [];
  summaryAssetCode = 'USDT';
  /** Summaries answered instead of the computed one. */
  summaries: readonly WalletBillSummary[] | null = null;
  failing = false;
  /** While set, every answer waits for `release()`. */
  holding = false;
  readonly calls: Call[] = [];
  readonly #held: (() => void)[] = [];

  get billQueries(): Record<string, string | number>[] {
    return this.calls
      .filter((call) => call.kind === 'bills')
      .map((call) => ({ ...call.query.toQueryParameters() }));
  }

  /** Lets every held answer go, in the order asked. */
  async release(): Promise<void> {
    for (const go of this.#held.splice(0)) go();
    await Promise.resolve();
  }

  async #answer<T>(call: Call, make: () => T): Promise<T> {
    this.calls.push(call);
    call.query.toQueryParameters();
    if (this.holding) await new Promise<void>((resolve) => this.#held.push(resolve));
    // The state when the answer leaves counts, as on a network.
    if (this.failing) throw new AuthException('网络异常');
    return make();
  }

  readonly fetchBills = (query: WalletBillQuery): Promise<WalletBillPage> =>
    this.#answer({ kind: 'bills', query }, () => {
      const start = (query.pageNum - 1) * 20;
      return new WalletBillPage({
        pageNum: query.pageNum,
        total: this.bills.length,
        records: this.bills.slice(start, start + 20),
      });
    });

  readonly fetchBillSummary = (query: WalletBillQuery): Promise<readonly WalletBillSummary[]> =>
    this.#answer({ kind: 'summary', query }, () => {
      if (this.summaries !== null) return this.summaries;
      let income = MoneyAmount.zero;
      let expense = MoneyAmount.zero;
      for (const bill of this.bills) {
        if (bill.changeDirection === 'INCOME') income = income.plus(bill.changeAmount);
        else expense = expense.plus(bill.changeAmount);
      }
      return [
        new WalletBillSummary({
          assetCode: this.summaryAssetCode,
          incomeAmount: income,
          expenseAmount: expense,
        }),
      ];
    });
}
