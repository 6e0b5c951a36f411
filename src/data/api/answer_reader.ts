/**
 * Reads long answers off the page's thread. A list answer of thousands of records takes the page's
 * thread a few hundred milliseconds on a slow phone to decode, parse and check: a worker does it
 * instead and hands back the checked records packed (`packed_fields.ts`), which the page's thread
 * unpacks in a fraction of that time. Nothing of an answer is handed back unless its envelope
 * says 200 and the whole of its data reads; anything else (another code, a malformed answer, data
 * that does not read, no worker) comes back as "not read", and the API client then reads the
 * answer on the page's thread as it reads every other one, refusing it there the same way.
 */

/** Which reading of an answer's data the worker runs (`answer_reader_worker.ts`). */
export type AnswerReadingJob =
  | { readonly reading: 'walletBillPage' }
  | { readonly reading: 'agencySubordinatePage'; readonly requestedPage: number };

export interface AnswerReader {
  /** A read may come soon: the worker starts now, so that the answer does not wait for it. */
  prepare(): void;
  /**
   * The packed result of `job` over the reply body `body`, or null when it is not read here. The
   * body is copied, never taken: the caller may still read it itself.
   */
  read(body: Uint8Array, job: AnswerReadingJob): Promise<unknown>;
}

/** A job as posted to the worker. */
export interface AnswerReaderRequest {
  readonly id: number;
  readonly body: Uint8Array;
  readonly job: AnswerReadingJob;
}

/** The worker's answer: the packed result, or null when it did not read the answer. */
export interface AnswerReaderReply {
  readonly id: number;
  readonly packed: unknown;
}

/** The parts of a worker the reader uses. */
export interface AnswerReaderWorker {
  postMessage(message: AnswerReaderRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerReaderReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Reads nothing: every answer is read by the API client itself. */
export const mainThreadAnswerReader: AnswerReader = {
  prepare: () => undefined,
  read: () => Promise.resolve(null),
};

function startAnswerReaderWorker(): AnswerReaderWorker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./answer_reader_worker.ts', import.meta.url), {
      type: 'module',
      name: 'answer-reader',
    }) as unknown as AnswerReaderWorker;
  } catch {
    return null;
  }
}

/**
 * The reader over one worker, started by the first `prepare` or `read`. A worker that fails (it
 * cannot load, or it throws outside a job) is given up: its pending reads and every later one
 * come back as not read.
 */
export function createWorkerAnswerReader(
  startWorker: () => AnswerReaderWorker | null = startAnswerReaderWorker,
): AnswerReader {
  let worker: AnswerReaderWorker | null | undefined;
  let nextId = 1;
  const pending = new Map<number, (packed: unknown) => void>();

  const giveUp = (): void => {
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const resolve of waiting) resolve(null);
  };

  const ensureWorker = (): AnswerReaderWorker | null => {
    if (worker !== undefined) return worker;
    worker = startWorker();
    worker?.addEventListener('message', (event) => {
      const resolve = pending.get(event.data.id);
      pending.delete(event.data.id);
      resolve?.(event.data.packed ?? null);
    });
    worker?.addEventListener('error', giveUp);
    return worker;
  };

  return {
    prepare: () => void ensureWorker(),
    read: (body, job) => {
      const running = ensureWorker();
      if (running === null) return Promise.resolve(null);
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        running.postMessage({ id, body, job });
      });
    },
  };
}
