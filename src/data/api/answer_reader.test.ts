/*
 * Holds the answer reader to one rule: a repository gives the same bills, subordinates or failure
 * whether the worker's reading or the API client's own reading is used. The comparison suites
 * fetch each scripted answer twice, once through `readAnswer` run in this thread and once through
 * `mainThreadAnswerReader`, then compare plain descriptions of the two outcomes. They also look at
 * what the reader handed back, so that a refusal on the client's side cannot hide a result from
 * the reader. The last suite leaves the repositories out and drives `createWorkerAnswerReader`
 * with a hand-operated worker, to check how replies find their reads and what a failed worker
 * leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AgencyPage, AgencySubordinate } from '../agency/agency_models';
import { AgencyPath, ApiAgencyDistributionRepository } from '../agency/agency_repository';
import { ApiGameWalletRepository } from '../game_wallet/game_wallet_api_repository';
import { ApiUsdtWalletRepository } from '../wallet/usdt_wallet_repository';
import { WalletBillQuery, type WalletBill, type WalletBillPage } from '../wallet/wallet_api_models';
import { billJson, billPageJson } from '../wallet/wallet_test_fixtures';
import {
  createWorkerAnswerReader,
  mainThreadAnswerReader,
  type AnswerReader,
  type AnswerReaderReply,
  type AnswerReaderRequest,
  type AnswerReaderWorker,
  type AnswerReadingJob,
} from './answer_reader';
import { readAnswer } from './answer_reading';
import { failureOf, makeSession, sessionJson, setUpClient } from './api_test_fixtures';
import { okEnvelope, type ScriptedAnswer } from './fake_fetch';

/**
 * The worker's reading run in this thread, its result carried as a message carries it; `read`
 * counts the answers it read.
 */
function inProcessReader(): AnswerReader & { readonly read: ReturnType<typeof vi.fn> } {
  // The body is copied first, as posting to a worker would copy it. `structuredClone` drops
  // prototypes and throws on functions, so a packed result that could not cross a real message
  // does not get through here either.
  const read = vi.fn((body: Uint8Array, job: AnswerReadingJob) =>
    Promise.resolve(structuredClone(readAnswer(new Uint8Array(body), job))),
  );
  return { prepare: () => undefined, read };
}

/**
 * Both repositories fetch wallet bill pages, so one suite runs over the two of them. `as const`
 * keeps the entries as literal types, from which `fetchBillsWith` takes its parameter type.
 */
const repositories = [
  {
    name: 'USDT',
    path: '/app/v1/usdt-wallet/bills',
    make: (client: ConstructorParameters<typeof ApiUsdtWalletRepository>[0]) =>
      new ApiUsdtWalletRepository(client),
  },
  {
    name: 'game wallet',
    path: '/app/v1/game-wallet/bills',
    make: (client: ConstructorParameters<typeof ApiGameWalletRepository>[0]) =>
      new ApiGameWalletRepository(client),
  },
] as const;

/**
 * Builds a new client and fake for each call, so the two fetches of a comparison share neither
 * session nor scripted answers.
 */
async function fetchBillsWith(
  reader: AnswerReader,
  repository: (typeof repositories)[number],
  ...answers: ScriptedAnswer[]
): Promise<WalletBillPage> {
  const { client, fake } = await setUpClient({ session: makeSession(), answerReader: reader });
  fake.on(repository.path, ...answers);
  // Needed by the case that starts with a 401: the client renews its session here before it asks
  // for the bills again.
  fake.on('/app/v1/public/token-refreshes', okEnvelope(sessionJson()));
  return repository.make(client).fetchBills(new WalletBillQuery({ pageNum: 1 }));
}

/**
 * Spreading copies own enumerable fields and no prototype methods, so the amounts are also
 * compared as API text and `amountsFitScale` is called at three scales. An unpacked bill that was
 * merely a plain object would fail on that call.
 */
const describeBill = (bill: WalletBill) => ({
  fields: { ...bill },
  changeAmount: bill.changeAmount.toApiString(),
  balanceAfter: bill.balanceAfter.toApiString(),
  fitsScale: [0, 2, 6].map((scale) => bill.amountsFitScale(scale)),
});
const describePage = (page: WalletBillPage) => ({
  pageNum: page.pageNum,
  total: page.total,
  records: page.records.map(describeBill),
});

/**
 * Differ in what a reading may treat specially: upper-case and lower-case codes, an amount sent as
 * the number 12.5, and a title outside ASCII that has to survive the decoding of the bytes.
 */
const goodRecords = [
  billJson(),
  billJson({ assetCode: 'usdt', networkCode: 'trc20', billType: 'exchange', changeAmount: 12.5 }),
  billJson({ changeDirection: 'EXPENSE', balanceType: 'FROZEN', businessNo: 'S1', title: '支出 提币' }),
];

/**
 * Two separate runs throw two separate error objects, so they are compared by class name, text and
 * flags. A failure class without `code` or `uncertainWrite` gives undefined on both sides, which
 * compares as equal.
 */
const failureOfFailure = (error: unknown) => ({
  kind: (error as Error).constructor.name,
  message: (error as Error).message,
  code: (error as { code?: unknown }).code,
  uncertainWrite: (error as { uncertainWrite?: unknown }).uncertainWrite,
});

describe.each(repositories)('the $name bill pages, read by the answer reader', (repository) => {
  it.each([
    { name: 'a page of bills', answers: [okEnvelope(billPageJson(goodRecords))] },
    { name: 'an empty page', answers: [okEnvelope(billPageJson())] },
    {
      name: 'a page after the session was renewed on 401',
      answers: [{ status: 401, json: { code: 401, msg: 'expired' } }, okEnvelope(billPageJson(goodRecords))],
    },
  ])('give the same bills as when read on the main thread: $name', async ({ answers }) => {
    // A reader per case, so that its recorded results belong to this answer alone.
    const worker = inProcessReader();
    const read = await fetchBillsWith(worker, repository, ...answers);
    // The expected value is a second fetch rather than a written-out page:
    // `mainThreadAnswerReader` answers null, which makes the client read the body itself.
    expect(describePage(read)).toEqual(
      describePage(await fetchBillsWith(mainThreadAnswerReader, repository, ...answers)),
    );
    // It was the worker's reading that was used.
    expect(await worker.read.mock.results.at(-1)?.value).not.toBeNull();
  });

  // The cases fail at successive stages of `readAnswer`. The cut-off `{"code":200,` throws in
  // `decodePayload`; code 50001 parses but is not 200, so the data is left unread; the later ones
  // have code 200 and fail in the data. The bad amount `1.` comes after three good records, and
  // still no part of the page may be handed back.
  it.each([
    { name: 'a body that is not JSON', answer: { body: '{"code":200,' } },
    { name: 'a JSON list', answer: { json: [] } },
    { name: 'a business failure', answer: { json: { code: 50001, msg: '流水查询失败' } } },
    { name: 'a server error', answer: { status: 502, json: { code: 502, msg: 'bad gateway' } } },
    { name: 'no data', answer: okEnvelope(null) },
    { name: 'data that is a list', answer: okEnvelope([]) },
    { name: 'a page size of 0', answer: okEnvelope({ ...billPageJson(), pageSize: 0 }) },
    { name: 'records that are not a list', answer: okEnvelope({ ...billPageJson(), records: {} }) },
    { name: 'a record that is not an object', answer: okEnvelope(billPageJson([billJson(), 'x' as never])) },
    {
      name: 'one bad amount among good records',
      answer: okEnvelope(billPageJson([...goodRecords, billJson({ balanceAfter: '1.' })])),
    },
    {
      name: 'a record of another balance type',
      answer: okEnvelope(billPageJson([billJson({ balanceType: 'LOCKED' })])),
    },
  ])('refuse $name as the main thread does, and nothing of it comes from the worker', async ({ answer }) => {
    const worker = inProcessReader();
    const failure = await failureOf(fetchBillsWith(worker, repository, answer));
    const expected = await failureOf(fetchBillsWith(mainThreadAnswerReader, repository, answer));
    expect(failureOfFailure(failure)).toEqual(failureOfFailure(expected));
    // Goes over the reads that took place; an answer the client refuses without asking the reader
    // adds no result here.
    for (const result of worker.read.mock.results) expect(await result.value).toBeNull();
  });
});

async function fetchSubordinatesWith(
  reader: AnswerReader,
  answer: ScriptedAnswer,
): Promise<AgencyPage<AgencySubordinate>> {
  // The worker sees nothing but the body and the job, so the page asked for, 2, has to travel in
  // the job's `requestedPage` to be known there.
  const { client, fake } = await setUpClient({ session: makeSession(), answerReader: reader });
  fake.on(AgencyPath.subordinates, answer);
  return new ApiAgencyDistributionRepository(client).fetchSubordinates({ pageNum: 2 });
}

const describeSubordinates = (page: AgencyPage<AgencySubordinate>) => ({
  pageNum: page.pageNum,
  total: page.total,
  records: page.records.map((record) => ({ ...record })),
});

describe("the referrals sheet's subordinates, read by the answer reader", () => {
  // Overrides are spread last and win over the defaults. An override of undefined removes the
  // field, because JSON leaves such keys out.
  const subordinate = (overrides: Record<string, unknown> = {}) => ({
    nickname: ' 小明 ',
    avatarFileReference: 'files/a.png',
    userTypeName: '用户',
    distributionLevel: 1,
    boundTime: '2026-03-01 10:00:00',
    ...overrides,
  });

  // The loose case fixes no values of its own: whatever the main thread makes of the level `'2'`
  // or the name 7, the packed page must yield too.
  it.each([
    {
      name: 'a page',
      data: { pageNum: 2, total: 41, records: [subordinate(), subordinate({ nickname: 'B' })] },
    },
    {
      name: 'loose fields: a level as text, numbers and a missing name, no page number or total',
      data: { records: [subordinate({ distributionLevel: '2', nickname: undefined, userTypeName: 7 })] },
    },
    { name: 'no records', data: { records: [] } },
  ])('give the same subordinates as when read on the main thread: $name', async ({ data }) => {
    const worker = inProcessReader();
    const read = await fetchSubordinatesWith(worker, okEnvelope(data));
    expect(describeSubordinates(read)).toEqual(
      describeSubordinates(await fetchSubordinatesWith(mainThreadAnswerReader, okEnvelope(data))),
    );
    expect(await worker.read.mock.results.at(-1)?.value).not.toBeNull();
  });

  // Again both stages are covered: an unreadable body and code 40001 stop at the envelope, while
  // the other three carry code 200 and fail in `subordinatePageReader`.
  it.each([
    { name: 'a body that is not JSON', answer: { body: 'oops' } },
    { name: 'a business failure', answer: { json: { code: 40001, msg: '不是代理' } } },
    { name: 'records missing', answer: okEnvelope({ total: 3 }) },
    { name: 'a record that is not an object', answer: okEnvelope({ records: [subordinate(), null] }) },
    { name: 'data that is text', answer: okEnvelope('records') },
  ])('refuse $name as the main thread does', async ({ answer }) => {
    const worker = inProcessReader();
    const failure = await failureOf(fetchSubordinatesWith(worker, answer));
    expect(failureOfFailure(failure)).toEqual(
      failureOfFailure(await failureOf(fetchSubordinatesWith(mainThreadAnswerReader, answer))),
    );
    for (const result of worker.read.mock.results) expect(await result.value).toBeNull();
  });
});

/** A worker that records what it is sent and answers when the test says. */
class FakeWorker implements AnswerReaderWorker {
  /**
   * Holds the very objects posted, uncloned, which lets a test check the identity of a body.
   */
  readonly sent: AnswerReaderRequest[] = [];
  terminated = false;
  readonly #listeners = {
    message: [] as ((event: MessageEvent<AnswerReaderReply>) => void)[],
    error: [] as ((event: Event) => void)[],
  };

  postMessage(message: AnswerReaderRequest): void {
    this.sent.push(message);
  }

  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerReaderReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  /**
   * The two listener types share no event type, so the implementation takes `never` and casts the
   * chosen list before adding to it.
   */
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    (this.#listeners[type] as ((event: never) => void)[]).push(listener);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Runs the listeners synchronously. The reader looks at `data` alone, so the event has nothing
   * else.
   */
  reply(reply: AnswerReaderReply): void {
    for (const listener of this.#listeners.message)
      listener({ data: reply } as MessageEvent<AnswerReaderReply>);
  }

  fail(): void {
    for (const listener of this.#listeners.error) listener(new Event('error'));
  }
}

describe('createWorkerAnswerReader', () => {
  // The bytes are not a real answer and need not be, since the fake worker does not decode them.
  const body = new Uint8Array([1, 2, 3]);
  const billPage: AnswerReadingJob = { reading: 'walletBillPage' };

  it('starts one worker on the first prepare and settles each read with its own reply', async () => {
    const worker = new FakeWorker();
    const start = vi.fn(() => worker);
    const reader = createWorkerAnswerReader(start);
    reader.prepare();
    const first = reader.read(body, billPage);
    const second = reader.read(body, billPage);
    // `prepare` and the two reads each ask for the worker, yet it is started once.
    expect(start).toHaveBeenCalledTimes(1);
    const [one, two] = worker.sent;
    // Replies arrive in reverse order: id 2 settles the second read, then id 1 the first, so
    // matching by order of arrival would fail here. The fallback id 0 fits no read, as ids start
    // at 1.
    worker.reply({ id: two?.id ?? 0, packed: 'second' });
    worker.reply({ id: one?.id ?? 0, packed: null });
    await expect(second).resolves.toBe('second');
    await expect(first).resolves.toBeNull();
    // The reader passes the caller's own array on without detaching it, so the client can still
    // read the body after a null.
    expect(one?.body).toBe(body);
  });

  it('reads nothing without a worker, and gives up a worker that fails', async () => {
    await expect(createWorkerAnswerReader(() => null).read(body, billPage)).resolves.toBeNull();
    const worker = new FakeWorker();
    const reader = createWorkerAnswerReader(() => worker);
    const pending = reader.read(body, billPage);
    // The error comes before any reply, so the pending read can be settled only by `giveUp`, which
    // resolves it with null.
    worker.fail();
    await expect(pending).resolves.toBeNull();
    expect(worker.terminated).toBe(true);
    // After the failure the worker is null, not undefined, so it is not started again: this read
    // returns null without posting, and `sent` stays at one message.
    await expect(reader.read(body, billPage)).resolves.toBeNull();
    expect(worker.sent).toHaveLength(1);
  });
});
