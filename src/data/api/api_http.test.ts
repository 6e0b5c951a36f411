/*
 * Pins down when `sendHttp` gives up on a reply, using a fake clock and bodies written chunk by
 * chunk. By default the limit of 15 s covers the whole reply from the send onward; with
 * `betweenChunks` it starts again at each chunk. A test starts a send without awaiting it, lets
 * `watch` record the outcome, moves the clock and looks at the record. The last test checks that
 * an abort error from the transport is still reported as a time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpFetch } from '../../platform/http_transport';
import { replyTimeoutMs, sendHttp, systemTimers, TransportFailure, type SendHttpOptions } from './api_http';

/**
 * No connection is made to this URL: the transports in these tests build their own `Response`.
 */
const request = { method: 'GET', url: 'http://127.0.0.1:1/app/v1/things', headers: {} };

// Installed before each send, so that its timers run on the clock the test moves.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A reply body the test writes chunk by chunk; it notes when the reader gives it up. */
function scriptedBody() {
  // Set by `start`, which the `ReadableStream` constructor calls synchronously, so `push` and
  // `close` work as soon as the body is returned.
  let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  const state = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    start(streamController) {
      controller = streamController;
    },
    // Runs when the reader cancels the stream, not when the test closes it, so the flag tells
    // giving up from a normal end.
    cancel() {
      state.cancelled = true;
    },
  });
  return {
    stream,
    state,
    push: (text: string) => controller?.enqueue(new TextEncoder().encode(text)),
    close: () => controller?.close(),
  };
}

/** The outcome of a send as it stands now: pending, the body's text, or the failure. */
function watch(sending: Promise<{ body: Uint8Array }>) {
  // Returned at once and filled in later, so a test can look at it while the send is still
  // pending. Handling the rejection here also keeps a time-out from surfacing as an unhandled
  // rejection while the clock moves.
  const outcome: { settled: boolean; text?: string; failure?: unknown } = { settled: false };
  sending.then(
    (reply) => Object.assign(outcome, { settled: true, text: new TextDecoder().decode(reply.body) }),
    (failure: unknown) => Object.assign(outcome, { settled: true, failure }),
  );
  return outcome;
}

/** One step of a script: at `atMs` after the send, a chunk of the body, or its end. */
type Step = readonly [atMs: number, chunk: string | 'end'];

describe('sendHttp time-out over the whole reply', () => {
  // Each limit is checked from both sides, 1 ms apart. For the file's body the last chunk comes at
  // 20 s, so the send is still pending at 34,999 ms and has failed at 35,000 ms.
  it.each<{
    name: string;
    options: SendHttpOptions;
    steps: readonly Step[];
    /** When the send must still be pending, and when it must have failed as a time-out. */
    pendingAtMs: number;
    timedOutAtMs: number;
  }>([
    {
      name: 'a body that stalls after its first half times out 15 s after the send',
      options: {},
      steps: [[1_000, '{"code":200,']],
      pendingAtMs: replyTimeoutMs - 1,
      timedOutAtMs: replyTimeoutMs,
    },
    {
      name: 'a body that trickles in past 15 s times out, although no pause is that long',
      options: {},
      steps: [
        [4_000, '{"co'],
        [8_000, 'de":'],
        [12_000, '200,'],
        [16_000, '"data":1}'],
        [16_000, 'end'],
      ],
      pendingAtMs: replyTimeoutMs - 1,
      timedOutAtMs: replyTimeoutMs,
    },
    {
      name: "a file's body that stops coming times out 15 s after its last chunk",
      options: { bodyTimeout: 'betweenChunks' },
      steps: [
        [10_000, 'ab'],
        [20_000, 'cd'],
      ],
      pendingAtMs: 20_000 + replyTimeoutMs - 1,
      timedOutAtMs: 20_000 + replyTimeoutMs,
    },
  ])('$name', async ({ options, steps, pendingAtMs, timedOutAtMs }) => {
    const body = scriptedBody();
    const outcome = watch(sendHttp(async () => new Response(body.stream), systemTimers, request, options));
    let now = 0;
    // Takes a time since the send and moves the clock by the difference. The async form also lets
    // promise callbacks run, so a chunk is read before the next step.
    const advanceTo = async (atMs: number) => {
      await vi.advanceTimersByTimeAsync(atMs - now);
      now = atMs;
    };
    // Leaves out steps that fall after the limit: the trickling body's chunks at 16 s would be
    // written to a stream already cancelled, which throws.
    for (const [atMs, chunk] of steps.filter(([atMs]) => atMs <= pendingAtMs)) {
      await advanceTo(atMs);
      if (chunk === 'end') body.close();
      else body.push(chunk);
    }
    await advanceTo(pendingAtMs);
    expect(outcome.settled).toBe(false);
    await advanceTo(timedOutAtMs);
    expect(outcome.failure).toBeInstanceOf(TransportFailure);
    expect(outcome.failure).toMatchObject({ timedOut: true });
    // On a time-out the body must be cancelled too, or the transfer would stay open with nobody
    // reading it.
    expect(body.state.cancelled).toBe(true);
  });

  it.each<{ name: string; options: SendHttpOptions; steps: readonly Step[]; text: string }>([
    {
      name: 'a whole reply just within 15 s is read',
      options: {},
      steps: [
        [5_000, '{"code":'],
        [replyTimeoutMs - 1, '200}'],
        [replyTimeoutMs - 1, 'end'],
      ],
      text: '{"code":200}',
    },
    {
      name: "a file's body is read however long it takes while it keeps coming",
      options: { bodyTimeout: 'betweenChunks' },
      steps: [
        [14_000, 'a'],
        [28_000, 'b'],
        [42_000, 'c'],
        [56_000, 'end'],
      ],
      text: 'abc',
    },
  ])('$name', async ({ options, steps, text }) => {
    const body = scriptedBody();
    const outcome = watch(sendHttp(async () => new Response(body.stream), systemTimers, request, options));
    let now = 0;
    // Steps may share a time: the chunk and the end at 14,999 ms are 0 ms apart and still run in
    // order.
    for (const [atMs, chunk] of steps) {
      await vi.advanceTimersByTimeAsync(atMs - now);
      now = atMs;
      if (chunk === 'end') body.close();
      else body.push(chunk);
    }
    // Moves no time, but lets the end of the body reach the reader and `watch` before the outcome
    // is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ settled: true, text });
    // No timer of the finished request is left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a transport that fails on the abort still reports the time-out, before and after the headers', async () => {
    // As the browser's fetch does: the abort rejects a pending fetch and errors a body being read.
    for (const headersArrive of [false, true]) {
      const transport: HttpFetch = (_url, init) =>
        new Promise((resolve, reject) => {
          const aborted = () => new DOMException('aborted', 'AbortError');
          let body: ReadableStreamDefaultController<Uint8Array> | null = null;
          // Before the headers, `reject` fails the fetch and there is no body yet. After them the
          // promise is already resolved, so `reject` does nothing and the error on the body is
          // what the reader meets.
          init?.signal?.addEventListener('abort', () => {
            reject(aborted());
            body?.error(aborted());
          });
          if (headersArrive) {
            resolve(new Response(new ReadableStream({ start: (controller) => void (body = controller) })));
          }
        });
      const outcome = watch(sendHttp(transport, systemTimers, request));
      await vi.advanceTimersByTimeAsync(replyTimeoutMs);
      // An `AbortError` passed through unchanged has no `timedOut` and would fail here.
      expect(outcome.failure).toMatchObject({ timedOut: true });
    }
  });
});
