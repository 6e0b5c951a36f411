/*
 * Drives the adapter through a rendered root overlay and dialog, with the captcha page's side
 * played by message events sent by hand. A challenge starts with verify, can be answered once the
 * web view appears, and ends through a page message, cancel or the loss of the overlay. The tests
 * trace these endings to what the caller gets: a proof, null or an AuthException. The session id
 * is fixed so that messages can be addressed to the running challenge.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import {
  GeetestV4Configuration,
  HumanVerificationConfiguration,
  HumanVerificationProof,
} from '../data/verification/human_verification';
import { AppLocalizationsEn } from '../l10n/app_localizations';
import { LocalizationScope } from '../l10n/localization_scope';
import type { AppLifecycle } from '../platform/app_lifecycle';
import { webViewPageOf, webViewTokenOf } from '../platform/web_view_test_support';
import { WidgetScope } from '../widgets/app_overlay';
import { RecordingPopupReporter } from '../widgets/widget_test_support';
import { RootOverlayBinding, SdkHumanVerificationAdapter } from './human_verification_adapter';

const sessionId = 'session-1';
const geetestProof = { lotNumber: 'lot', captchaOutput: 'out', passToken: 'pass', genTime: '1700000000' };

/**
 * The expiry lies one hour, 3,600,000 ms, after this module loads, so it stays ahead of the clock
 * while the tests run.
 */
const configuration = new HumanVerificationConfiguration({
  required: true,
  sceneCode: 'APP_PASSWORD_LOGIN',
  clientType: 'APP',
  providerType: 'GEETEST_V4',
  selectionToken: 'sel-1',
  expiresAt: new Date(Date.now() + 3_600_000),
  geetestV4Configuration: new GeetestV4Configuration({ captchaId: 'gt-id' }),
});

/**
 * Never reports a state change, so no test ends a challenge through the lifecycle by accident.
 * Passing it also keeps the adapter from making a BrowserAppLifecycle.
 */
const quietLifecycle: AppLifecycle = { currentState: null, subscribe: () => () => {} };

function setUp() {
  const adapter = new SdkHumanVerificationAdapter({
    lifecycle: quietLifecycle,
    createSessionId: () => sessionId,
    scriptHosts: { geetestV4: 'https://gt.example', aliyunCaptchaV3: 'https://ali.example' },
    baseUrl: 'https://api.example/',
  });
  const reporter = new RecordingPopupReporter();
  // The binding receives the adapter's own key, through which verify finds the overlay; while the
  // key's current value is null, verify refuses to start.
  const view = render(
    <LocalizationScope value={AppLocalizationsEn}>
      <WidgetScope services={{ popupReporter: reporter }}>
        <RootOverlayBinding overlayKey={adapter.navigatorKey} />
        <p>page</p>
      </WidgetScope>
    </LocalizationScope>,
  );
  return { adapter, reporter, view };
}

function webView(): HTMLIFrameElement {
  // The lookup throws while the frame is absent, which is what makes waitFor retry when it is
  // given this function.
  return screen.getByTestId('human-verification-web-view') as HTMLIFrameElement;
}

/** Calls the page's "humanVerification" handler the way the frame's bridge does. */
function pageSends(text: unknown, from?: Window | null): void {
  // The sender is compared with undefined further down because null is itself a tested source; a
  // nullish default would swap it for the frame's window.
  const frame = webView();
  const token = webViewTokenOf(frame);
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: 'cv-web-view', token, kind: 'call', handler: 'humanVerification', args: [text] },
        origin: 'null',
        source: from === undefined ? frame.contentWindow : from,
      }),
    );
  });
}

const message = (fields: Record<string, unknown>, id = sessionId) =>
  JSON.stringify({ sessionId: id, ...fields });

/**
 * Turns a rejection into data. Wrapping the promise as soon as it is made also gives it a handler
 * before the page message arrives, so a failure in between is not reported as unhandled.
 */
async function settled<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

describe('SdkHumanVerificationAdapter', () => {
  it('fails at once while no root overlay is shown', async () => {
    const adapter = new SdkHumanVerificationAdapter({ lifecycle: quietLifecycle });
    const outcome = await settled(adapter.verify(configuration));
    expect((outcome.error as AuthException).failureMessage).toBe('人机验证暂不可用');
    adapter.cancel();
  });

  it('shows the challenge as a dialog that only the challenge closes, and gives its proof', async () => {
    const { adapter, reporter } = setUp();
    // Not awaited yet: verify settles only when the dialog closes, and that takes the messages
    // sent below.
    const running = adapter.verify(configuration);
    const frame = await waitFor(webView);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(webViewPageOf(frame)).toContain('<base href="https://api.example/">');
    expect(screen.getByRole('dialog', { name: 'Human verification' })).toBeVisible();
    expect([...reporter.open].map((route) => [route.kind, route.dismissible])).toEqual([['dialog', false]]);

    // Neither Escape nor the ready message may end the challenge, since the route was opened as
    // not dismissible and ready is no result.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    pageSends(message({ type: 'ready' }));
    expect(webView()).toBeInTheDocument();

    pageSends(message({ type: 'proof', proof: geetestProof }));
    const proof = await running;
    expect(proof).toBeInstanceOf(HumanVerificationProof);
    expect(proof?.toJson()).toEqual({
      selectionToken: 'sel-1',
      providerType: 'GEETEST_V4',
      geetestV4Proof: geetestProof,
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reporter.open.size).toBe(0);
    expect(adapter.isRunning).toBe(false);
  });

  it.each([
    ['"cancel"', message({ type: 'cancel' }), { value: null }],
    ['"error"', message({ type: 'error' }), { failure: '人机验证暂不可用' }],
    [
      'a proof with a missing field',
      message({ type: 'proof', proof: { lotNumber: 'l' } }),
      { failure: '人机验证结果不完整' },
    ],
    ['text that is not JSON', '{', { failure: '人机验证结果不完整' }],
  ])('ends the challenge on %s', async (_name, text, expected) => {
    const { adapter } = setUp();
    const running = settled(adapter.verify(configuration));
    await waitFor(webView);
    pageSends(text);
    const outcome = await running;
    if ('failure' in expected) {
      expect(outcome.error).toBeInstanceOf(AuthException);
      expect((outcome.error as AuthException).failureMessage).toBe(expected.failure);
      // No code and no uncertain-write mark: the failure arises in the challenge, before the
      // caller has a proof to send with its write.
      expect((outcome.error as AuthException).code).toBeNull();
      expect((outcome.error as AuthException).uncertainWrite).toBe(false);
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  it('ignores messages of another session, from another window or not of one text', async () => {
    const { adapter } = setUp();
    const running = adapter.verify(configuration);
    await waitFor(webView);
    // The first three would end the challenge with null if they were accepted. The number is not a
    // text, and the array is valid JSON but not an object; unlike the broken JSON in the table
    // above, neither ends the challenge.
    pageSends(message({ type: 'cancel' }, 'other-session'));
    pageSends(message({ type: 'cancel' }), window);
    pageSends(message({ type: 'cancel' }), null);
    pageSends(42);
    pageSends(JSON.stringify(['cancel']));
    expect(webView()).toBeInTheDocument();
    expect(adapter.isRunning).toBe(true);
    pageSends(message({ type: 'proof', proof: geetestProof }));
    expect(await running).toBeInstanceOf(HumanVerificationProof);
  });

  it('runs one challenge at a time: a second one fails and leaves the first alone', async () => {
    const { adapter } = setUp();
    const first = adapter.verify(configuration);
    // No wait is needed before this call: the first verify runs synchronously up to opening the
    // popup and has already stored its challenge as the active one.
    const second = await settled(adapter.verify(configuration));
    expect((second.error as AuthException).failureMessage).toBe('人机验证暂不可用');
    await waitFor(webView);
    expect(screen.getAllByTestId('human-verification-web-view')).toHaveLength(1);
    pageSends(message({ type: 'proof', proof: geetestProof }));
    expect(await first).toBeInstanceOf(HumanVerificationProof);

    // Once it has ended, the next challenge may run.
    const third = adapter.verify(configuration);
    await waitFor(webView);
    pageSends(message({ type: 'cancel' }));
    expect(await third).toBeNull();
  });

  it('cancel removes the running dialog without a proof and ignores the page afterwards', async () => {
    const { adapter } = setUp();
    adapter.cancel();
    const running = adapter.verify(configuration);
    await waitFor(webView);
    // Kept in a variable because the lookup throws once the dialog is gone, and the last check
    // needs the detached element.
    const frame = webView();
    adapter.cancel();
    expect(await running).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(adapter.isRunning).toBe(false);
    expect(frame.isConnected).toBe(false);
  });

  it('cancel before the dialog is drawn still ends the challenge', async () => {
    const { adapter } = setUp();
    const running = adapter.verify(configuration);
    // The active challenge is set before verify returns its promise, so cancel finds it even
    // though the dialog has not been drawn.
    adapter.cancel();
    expect(await running).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('gives no proof when the overlay goes away', async () => {
    const { adapter, view } = setUp();
    const running = adapter.verify(configuration);
    await waitFor(webView);
    view.unmount();
    expect(await running).toBeNull();
    // The first call has already cleared its own challenge on the way out, so this refusal comes
    // from the overlay being gone.
    const after = await settled(adapter.verify(configuration));
    expect((after.error as AuthException).failureMessage).toBe('人机验证暂不可用');
  });
});
