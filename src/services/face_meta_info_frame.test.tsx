/*
 * Renders the frame in a test DOM and plays the page's part by hand. Scripts posted into the frame
 * are captured instead of delivered; the request id is read out of them and used in a message
 * event that mimics the bridge call. The order matters: render, spy, load, ask the collector, then
 * answer, because the collector is handed over by the load and the id exists only after the
 * request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webViewPageOf, webViewTokenOf } from '../platform/web_view_test_support';
import { FaceMetaInfoFrame, type FaceMetaInfoCollector } from './face_meta_info_frame';

const scriptUrl = 'https://cdn.vendor.example/yd-cloudauth/cloudauth-cdn/jsvm_all.js';

function frame(): HTMLIFrameElement {
  return screen.getByTestId('face-meta-info-web-view') as HTMLIFrameElement;
}

/** Renders the frame, loads it and answers the collector the page is given. */
function renderLoaded(answerTimeoutMs?: number) {
  const collectors: FaceMetaInfoCollector[] = [];
  const view = render(
    <FaceMetaInfoFrame
      title="Device check"
      scriptUrl={scriptUrl}
      onLoadFinished={(collector) => collectors.push(collector)}
      {...(answerTimeoutMs === undefined ? {} : { answerTimeoutMs })}
    />,
  );
  // The frame document is handed the page; then the page itself loads.
  webViewPageOf(frame());
  const evaluated: string[] = [];
  // Installed before the load, so that what is posted from then on is caught here; only evaluate
  // messages are kept.
  vi.spyOn(frame().contentWindow as Window, 'postMessage').mockImplementation((message: unknown) => {
    const sent = message as { kind?: unknown; source?: unknown };
    if (sent.kind === 'evaluate') evaluated.push(String(sent.source));
  });
  fireEvent.load(frame());
  return { collectors, evaluated, view };
}

function requestIdOf(script: string | undefined): string {
  // The id is random for each request, so it has to come from the script. Throwing stops a test
  // that would otherwise answer under no id and wait for the timeout.
  const match = /callHandler\("faceMetaInfo", "([^"]+)"/.exec(script ?? '');
  if (match?.[1] === undefined) throw new Error('no request id in the evaluated script');
  return match[1];
}

/**
 * A sandboxed frame's opaque origin appears in a message event as the text null, so the defaults
 * describe a genuine answer.
 */
function answer(args: unknown[], source: Window | null = frame().contentWindow, origin = 'null'): void {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: {
          channel: 'cv-web-view',
          token: webViewTokenOf(frame()),
          kind: 'call',
          handler: 'faceMetaInfo',
          args,
        },
        origin,
        source,
      }),
    );
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('FaceMetaInfoFrame', () => {
  it('runs the vendor script in a sandboxed frame without the app origin', () => {
    renderLoaded();
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame().getAttribute('title')).toBe('Device check');
    expect(webViewPageOf(frame())).toContain(`<script src="${scriptUrl}"></script>`);
  });

  it('answers the meta info the loaded page hands back for its request', async () => {
    const { collectors, evaluated } = renderLoaded();
    expect(collectors).toHaveLength(1);
    const result = collectors[0]?.evaluateMetaInfo();
    expect(evaluated).toHaveLength(1);
    answer([requestIdOf(evaluated[0]), 'value', '{"deviceType":"h5"}']);
    await expect(result).resolves.toBe('{"deviceType":"h5"}');
  });

  it('fails when getMetaInfo failed in the page', async () => {
    const { collectors, evaluated } = renderLoaded();
    const result = collectors[0]?.evaluateMetaInfo();
    answer([requestIdOf(evaluated[0]), 'error', 'sdk not ready']);
    await expect(result).rejects.toThrow('sdk not ready');
  });

  // Each row changes just the source or the origin and keeps the right token and id, so the
  // timeout shows that this difference alone got the message dropped. The sources are functions
  // because no frame is rendered yet when the table is built.
  it.each([
    ['another window', () => window, 'null'],
    ['another origin', () => frame().contentWindow, 'https://evil.example'],
  ])('ignores an answer from %s', async (_case, source, origin) => {
    vi.useFakeTimers();
    const { collectors, evaluated } = renderLoaded(1_000);
    const result = collectors[0]?.evaluateMetaInfo();
    answer([requestIdOf(evaluated[0]), 'value', '{"forged":true}'], source(), origin);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    await expect(result).rejects.toThrow('设备安全信息获取超时');
  });

  it('ignores an answer for another request and times out without one', async () => {
    vi.useFakeTimers();
    const { collectors } = renderLoaded(5_000);
    const result = collectors[0]?.evaluateMetaInfo();
    answer(['someone-else', 'value', '{}']);
    act(() => {
      vi.advanceTimersByTime(4_999);
    });
    // Both outcomes set the flag, and a handler for a settled promise would run before the await
    // below resumes, so false after 4999 ms means the request is still pending.
    let settled = false;
    void result?.then(
      () => (settled = true),
      () => (settled = true),
    );
    await Promise.resolve();
    expect(settled).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    await expect(result).rejects.toThrow('设备安全信息获取超时');
  });

  it('fails a pending request when the frame goes away', async () => {
    const { collectors, view } = renderLoaded();
    const result = collectors[0]?.evaluateMetaInfo();
    // The cleanup effect settles the request on unmount; without it the promise would stay pending
    // until the 15 second limit.
    view.unmount();
    await expect(result).rejects.toThrow('设备安全信息页面已关闭');
  });
});
