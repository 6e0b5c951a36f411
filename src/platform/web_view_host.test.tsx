/*
 * Renders the host in jsdom and plays the browser's part by hand: load events are fired at the
 * iframe, and message events are dispatched on the test window with a chosen source and origin.
 * The host counts loads, so each test has to know how many it has played; reading the page or
 * token of a fresh scripted frame plays the first one. The last two groups work without the
 * component: one checks the text put into a document, the other runs the generated shim in the
 * test window itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  preparedWebViewDocument,
  singleTextArgument,
  WebViewHost,
  WebViewSandbox,
  webViewFrameUrl,
  webViewShim,
  type WebViewController,
} from './web_view_host';
import { webViewPageOf, webViewTokenOf } from './web_view_test_support';

const page = '<!DOCTYPE html><html><head><title>t</title></head><body>page</body></html>';

/**
 * Looks the iframe up anew on each call. The host swaps in a new element when its key changes, so
 * a frame kept in a variable may be one that is no longer shown.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTestId('web-view') as HTMLIFrameElement;
}

/**
 * Reading the token has a side effect: on a scripted frame whose page is not yet known it fires
 * the first load. Later calls for the same element use the recorded page and fire nothing.
 */
const tokenOf = webViewTokenOf;

/**
 * Sends a message as the frame would, unless told otherwise. The source is compared with undefined
 * so that an explicit null stays null; the origin "null" is how a sandboxed frame's opaque origin
 * is written in a message event.
 */
function post(data: unknown, init: { source?: Window | null; origin?: string } = {}): void {
  const source = init.source === undefined ? frame().contentWindow : init.source;
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin: init.origin ?? 'null', source }));
  });
}

/**
 * The overrides are spread last, so a prop given as undefined also replaces its default:
 * `handlers: undefined` really renders a host without handlers. `calls` collects one argument list
 * per accepted call.
 */
function renderHost(overrides: Partial<Parameters<typeof WebViewHost>[0]> = {}) {
  const calls: unknown[][] = [];
  const result = render(
    <WebViewHost
      document={page}
      sandbox={WebViewSandbox.scripts}
      title="Frame"
      testId="web-view"
      handlers={{ bridge: (args) => calls.push([...args]) }}
      {...overrides}
    />,
  );
  return { calls, result };
}

describe('WebViewHost messages', () => {
  // Builds a call the host accepts; `fields` goes last so that a test can spoil a single property
  // of it.
  const call = (token: string, fields: Record<string, unknown> = {}) => ({
    channel: 'cv-web-view',
    token,
    kind: 'call',
    handler: 'bridge',
    args: ['hello'],
    ...fields,
  });

  // The second tokenOf finds the page already recorded, so the frame stays at one load and still
  // counts as showing its own document.
  it('hands a call from its own frame to the named handler', () => {
    const { calls } = renderHost();
    post(call(tokenOf(frame())));
    post(call(tokenOf(frame()), { args: [1, { a: 2 }] }));
    expect(calls).toEqual([['hello'], [1, { a: 2 }]]);
  });

  type Posted = { data: unknown; init?: { source?: Window | null; origin?: string } };
  // Each of the rows but the text message departs from a valid call in one respect, so a refusal
  // can be traced to one check. `toString` is there because a plain lookup would find it on
  // Object.prototype; the host asks for an own property. Rows are functions because the token
  // exists only after rendering.
  it.each<[string, (token: string) => Posted]>([
    ['another window', (token) => ({ data: call(token), init: { source: window } })],
    ['no window', (token) => ({ data: call(token), init: { source: null } })],
    ['a real origin', (token) => ({ data: call(token), init: { origin: 'http://localhost:3000' } })],
    ['another token', () => ({ data: call('0'.repeat(32)) })],
    ['another channel', (token) => ({ data: call(token, { channel: 'other' }) })],
    ['an unknown handler', (token) => ({ data: call(token, { handler: 'other' }) })],
    ['an inherited name', (token) => ({ data: call(token, { handler: 'toString' }) })],
    ['arguments that are no list', (token) => ({ data: call(token, { args: 'hello' }) })],
    ['another kind', (token) => ({ data: call(token, { kind: 'evaluate' }) })],
    ['a text message', () => ({ data: 'hello' })],
  ])('ignores a message from %s', (_name, make) => {
    const { calls } = renderHost();
    const { data, init } = make(tokenOf(frame()));
    post(data, init);
    expect(calls).toEqual([]);
  });

  // Element, token and window are read before unmounting, because afterwards frame() would find no
  // element and throw.
  it('stops listening once unmounted', () => {
    const { calls, result } = renderHost();
    const element = frame();
    const token = tokenOf(element);
    const source = element.contentWindow;
    result.unmount();
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: call(token), origin: 'null', source }));
    });
    expect(calls).toEqual([]);
  });

  it('takes a single text argument only', () => {
    const received: string[] = [];
    const handler = singleTextArgument((text) => received.push(text));
    // Of the six lists, the empty one and ['a', 'b'] fail on length, while 1, null and ['x'] are
    // single arguments that are not strings. That leaves 'one'.
    for (const args of [['one'], [], ['a', 'b'], [1], [null], [['x']]]) handler(args);
    expect(received).toEqual(['one']);
  });
});

describe('WebViewHost frame', () => {
  it('runs a page with scripts in a frame that allows scripts and nothing else', () => {
    renderHost({ baseUrl: 'https://api.example/' });
    const element = frame();
    expect(element.getAttribute('sandbox')).toBe('allow-scripts');
    expect(element.getAttribute('allow')).toBe('');
    expect(element).toHaveAccessibleName('Frame');
    const document = webViewPageOf(element);
    // The head tag starts at index 21 and is 6 characters long, so both sides must be 27. A
    // missing base or shim would give -1 on the left and fail.
    expect(document.indexOf('<base href="https://api.example/"><script>(function () {')).toBe(
      document.indexOf('<head>') + '<head>'.length,
    );
  });

  // Fires the loads directly instead of through webViewPageOf, which would use up the first load
  // before the spy is in place. The target origin is '*' because an opaque origin cannot be named
  // as a target; the message is still confined to the window it is posted to.
  it('hands the page to the frame document it loads, to that frame only, once it has loaded', () => {
    renderHost();
    const element = frame();
    expect(element.getAttribute('src')).toBe(webViewFrameUrl);
    expect(element.getAttribute('srcdoc')).toBeNull();
    const postMessage = vi.spyOn(element.contentWindow as Window, 'postMessage');
    postMessage.mockImplementation(() => undefined);
    expect(postMessage).not.toHaveBeenCalled();
    fireEvent.load(element);
    expect(postMessage).toHaveBeenCalledTimes(1);
    expect(postMessage).toHaveBeenCalledWith(
      { channel: 'cv-web-view', kind: 'document', html: expect.stringContaining('<title>t</title>') },
      '*',
    );
    // The second load is the page itself, written into the frame document.
    fireEvent.load(element);
    expect(postMessage).toHaveBeenCalledTimes(1);
    expect(frame()).toBe(element);
  });

  // The frame's key holds a digest of the document, so a changed body gives a new element. The
  // first frame has already had one load; were the count not reset for the new document, the new
  // frame's first load would count as the second, no page would be handed over and webViewPageOf
  // would throw.
  it('shows another page in a fresh frame', () => {
    const { result } = renderHost();
    const first = frame();
    webViewPageOf(first);
    result.rerender(
      <WebViewHost
        document={page.replace('page', 'other')}
        sandbox={WebViewSandbox.scripts}
        title="Frame"
        testId="web-view"
      />,
    );
    expect(frame()).not.toBe(first);
    expect(webViewPageOf(frame())).toContain('other');
  });

  // With no base address and no shim there is nothing to inject, so the srcdoc equals the given
  // page exactly.
  it('runs untrusted HTML without scripts and without the bridge', () => {
    renderHost({ sandbox: WebViewSandbox.none, handlers: undefined, allow: undefined });
    expect(frame().getAttribute('sandbox')).toBe('');
    expect(frame().getAttribute('srcdoc')).toBe(page);
  });

  // The same two loads suit both modes. With scripts, webViewPageOf plays load 1, so the loads
  // below are 2 (the page) and 3 (a foreign document). Without scripts it just reads the srcdoc,
  // so they are 1 (the page) and 2 (a foreign document).
  it.each([WebViewSandbox.scripts, WebViewSandbox.none])(
    '%s: puts its own document back when the frame loads another one',
    (sandbox) => {
      const onNavigationBlocked = vi.fn();
      const { calls } = renderHost({ onNavigationBlocked, sandbox });
      const first = frame();
      const oldSource = first.contentWindow;
      // With scripts, the first load is the frame document and the page is handed to it.
      const shown = webViewPageOf(first);
      // Without scripts no shim is injected, so there is no token to read and tokenOf would throw.
      const token = sandbox === WebViewSandbox.scripts ? tokenOf(first) : '';
      fireEvent.load(first);
      expect(onNavigationBlocked).not.toHaveBeenCalled();
      fireEvent.load(first);
      expect(onNavigationBlocked).toHaveBeenCalledTimes(1);
      const restored = frame();
      expect(restored).not.toBe(first);
      // The token outlives the frame, so the restored page is identical to the first. With scripts
      // this call also plays the new frame's first load, which makes the host listen again; the
      // message below is then refused for its old source window, although its token is right.
      expect(webViewPageOf(restored)).toBe(shown);
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { channel: 'cv-web-view', token, kind: 'call', handler: 'bridge', args: ['x'] },
            origin: 'null',
            source: oldSource,
          }),
        );
      });
      expect(calls).toEqual([]);
    },
  );

  // The host's count runs 1, 2, 3, is reset to 0 by the refusal, then runs 1, 2 again; the finish
  // is reported at each 2. frame() is called for every load because the third one replaces the
  // element.
  it('tells when its own document finished loading, and not for a document it refused', () => {
    const onLoadFinished = vi.fn();
    renderHost({ onLoadFinished });
    // The frame document, which is handed the page, then the page itself.
    fireEvent.load(frame());
    expect(onLoadFinished).not.toHaveBeenCalled();
    fireEvent.load(frame());
    expect(onLoadFinished).toHaveBeenCalledTimes(1);
    // Another document: refused, not reported.
    fireEvent.load(frame());
    expect(onLoadFinished).toHaveBeenCalledTimes(1);
    // The fresh frame loads the frame document and the app's own page again.
    fireEvent.load(frame());
    fireEvent.load(frame());
    expect(onLoadFinished).toHaveBeenCalledTimes(2);
  });

  it('evaluates scripts by message to its own frame only', () => {
    let controller: WebViewController | null = null;
    renderHost({ onController: (given) => (controller = given) });
    // Read before the spy is set, because this plays the first load, which posts the page to the
    // same window.
    const token = tokenOf(frame());
    const target = frame().contentWindow as Window;
    const postMessage = vi.spyOn(target, 'postMessage').mockImplementation(() => {});
    // The cast is needed because TypeScript does not see the assignment made inside the callback
    // and would take the variable to be null still.
    (controller as WebViewController | null)?.evaluateJavascript('document.title = "x"');
    expect(postMessage).toHaveBeenCalledWith(
      { channel: 'cv-web-view', token, kind: 'evaluate', source: 'document.title = "x"' },
      '*',
    );
  });
});

describe('preparedWebViewDocument', () => {
  // The cases cover the three places of insertion: behind an existing head tag, matched in any
  // letter case and with attributes; behind the doctype; and at index 0. In the last two a head
  // element is created around the additions. The base comes before the shim in each.
  it.each([
    [
      'after the head tag',
      '<html><HEAD lang="x"><meta></HEAD></html>',
      '<html><HEAD lang="x"><base href="b"><script>S</script><meta></HEAD></html>',
    ],
    [
      'into a new head after the doctype',
      '<!doctype html><p>x</p>',
      '<!doctype html><head><base href="b"><script>S</script></head><p>x</p>',
    ],
    ['at the start of a fragment', '<p>x</p>', '<head><base href="b"><script>S</script></head><p>x</p>'],
  ])('puts base and shim first: %s', (_name, document, expected) => {
    expect(preparedWebViewDocument(document, { baseUrl: 'b', shim: 'S' })).toBe(expected);
  });

  // The quote and angle brackets in the address must come out as entities, or the address could
  // close the attribute and start a script element.
  it('escapes the base address and leaves a document without additions alone', () => {
    expect(preparedWebViewDocument('<head></head>', { baseUrl: 'https://a/"><script>' })).toBe(
      '<head><base href="https://a/&quot;&gt;&lt;script&gt;"></head>',
    );
    expect(preparedWebViewDocument(page, {})).toBe(page);
  });
});

describe('webViewShim', () => {
  // The shim runs here in the test window, which is its own parent.
  const token = 'a'.repeat(32);
  // Run once for the whole group: the shim defines its bridge as neither writable nor
  // configurable, so a second run in this window would throw.
  new Function(webViewShim(token, window.location.origin))();
  const bridge = (window as unknown as Record<string, { callHandler: (...args: unknown[]) => void }>)[
    'cvWebView'
  ];

  it('posts handler calls to the parent with its token', async () => {
    const received = new Promise<unknown>((resolve) => {
      // The listener is added before the call, since the message arrives later as an event. It
      // removes itself after one message, so those of later tests do not reach it.
      window.addEventListener('message', (event) => resolve(event.data), { once: true });
    });
    bridge?.callHandler('humanVerification', 'text', 2);
    expect(await received).toEqual({
      channel: 'cv-web-view',
      token,
      kind: 'call',
      handler: 'humanVerification',
      args: ['text', 2],
    });
  });

  // dispatchEvent runs the shim's listener synchronously, so the results can be read straight
  // away. An explicit null for `from` is kept, as a default parameter replaces undefined only.
  it('runs scripts the parent sends with its token, and no others', () => {
    // jsdom gives posted messages no source; the parent's message is dispatched as the browser would.
    const evaluate = (source: string, withToken: string, from: Window | null = window) => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: 'cv-web-view', token: withToken, kind: 'evaluate', source },
          source: from,
        }),
      );
    };
    evaluate('document.body.dataset.evaluated = "yes"', token);
    evaluate('document.body.dataset.forged = "yes"', 'b'.repeat(32));
    evaluate('document.body.dataset.forged = "yes"', token, null);
    expect(document.body.dataset['evaluated']).toBe('yes');
    expect(document.body.dataset['forged']).toBeUndefined();
  });

  it.each([
    ['https://elsewhere.example/', true],
    ['/other-page', true],
    ['#section', true],
    ['javascript:void(0)', false],
  ])('a click on a link to %s is blocked: %s', (href, blocked) => {
    const link = document.createElement('a');
    link.href = href;
    link.textContent = 'link';
    // The link has to be in the document, as the shim listens there in the capture phase. The
    // click must be cancelable too, or preventDefault would leave defaultPrevented false and the
    // blocked cases would fail.
    document.body.append(link);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(blocked);
    link.remove();
  });
});
