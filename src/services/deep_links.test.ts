/*
 * Checks which link texts are accepted and how the coordinator holds, resolves, drops or reports a
 * link, with no real router, page or backend. The parsing cases call tryParse directly. The
 * coordinator cases feed facts through the update helper of setUp, release or reject the pending
 * resolve, and then look at the callback spies and the coordinator's getters. Updates act
 * synchronously, while the outcome of a resolve shows only after its answer has been awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import { AppQrCodePurpose } from '../data/qr/app_qr_code';
import {
  ControlledQrCodeRepository,
  linkWith,
  paymentCode,
  paymentLink,
  resolvedAs,
  settle,
} from './deep_link_test_support';
import {
  AppDeepLink,
  AppDeepLinkAction,
  AppDeepLinkCoordinator,
  type AppDeepLinkSessionUpdate,
} from './deep_links';

describe('AppDeepLink.tryParse', () => {
  // In the encoded case %E6%94%AF becomes 支 and %2B becomes a plus. Raw plus signs are turned into
  // spaces before decoding, so only an encoded plus survives as one.
  it.each([
    ['the plain link', paymentLink, paymentCode],
    ['the path "/"', `corvalenwallet://open/?v=1&code=1001&content=${paymentCode}`, paymentCode],
    ['another parameter order', `corvalenwallet://open?content=${paymentCode}&code=1001&v=1`, paymentCode],
    [
      'a percent-encoded content',
      'corvalenwallet://open?v=1&code=1001&content=CVQR2.%E6%94%AF%2B',
      'CVQR2.支+',
    ],
    ['an upper-case scheme', `CorvalenWallet://open?v=1&code=1001&content=${paymentCode}`, paymentCode],
    ['a URL object', new URL(paymentLink), paymentCode],
  ])('accepts %s', (_case, uri, content) => {
    const link = AppDeepLink.tryParse(uri);
    expect(link?.action).toBe(AppDeepLinkAction.orderPayment);
    expect(link?.content).toBe(content);
  });

  // Several cases depend on one particular check. A trailing "&" yields a fourth, empty parameter
  // and fails the count of three. "content twice, once only" has three parameters but just two
  // distinct names, so the size of the map refuses it. The host in capitals fails because the
  // pattern matches "open" literally, while the scheme is lower-cased first.
  it.each([
    ['another scheme', `https://open?v=1&code=1001&content=${paymentCode}`],
    ['another host', `corvalenwallet://pay?v=1&code=1001&content=${paymentCode}`],
    ['the host in capitals', `corvalenwallet://OPEN?v=1&code=1001&content=${paymentCode}`],
    ['no host', `corvalenwallet:open?v=1&code=1001&content=${paymentCode}`],
    ['the path /pay', `corvalenwallet://open/pay?v=1&code=1001&content=${paymentCode}`],
    ['a port', `corvalenwallet://open:8080?v=1&code=1001&content=${paymentCode}`],
    ['user information', `corvalenwallet://me@open?v=1&code=1001&content=${paymentCode}`],
    ['a fragment', `${paymentLink}#top`],
    ['an empty fragment', `${paymentLink}#`],
    ['no query', 'corvalenwallet://open'],
    ['a fourth parameter', `${paymentLink}&x=1`],
    ['an empty parameter', `${paymentLink}&`],
    ['v twice', `${paymentLink}&v=1`],
    ['code twice', `corvalenwallet://open?v=1&code=1001&code=1001&content=${paymentCode}`],
    ['content twice, once only', `corvalenwallet://open?v=1&content=${paymentCode}&content=${paymentCode}`],
    ['v=2', `corvalenwallet://open?v=2&code=1001&content=${paymentCode}`],
    ['a parameter name in capitals', `corvalenwallet://open?V=1&code=1001&content=${paymentCode}`],
    ['an action code of another purpose', `corvalenwallet://open?v=1&code=1002&content=${paymentCode}`],
    ['a content of another kind', 'corvalenwallet://open?v=1&code=1001&content=https://example.com'],
    ['the bare prefix', linkWith('CVQR2.')],
    ['the prefix in lower case', linkWith('cvqr2.abc')],
    ['a space in the content', linkWith('CVQR2.a b')],
    ['a line break at the end', linkWith('CVQR2.ab\n')],
    ['a plus sign, which reads as a space', 'corvalenwallet://open?v=1&code=1001&content=CVQR2.a+b'],
    ['a no-break space', linkWith('CVQR2.a\u00a0b')],
    ['a query that cannot be decoded', 'corvalenwallet://open?v=1&code=1001&content=CVQR2.%E6%94'],
    ['an empty text', ''],
  ])('refuses %s', (_case, uri) => {
    // A truncated escape such as %E6%94 makes decodeURIComponent throw; expecting null here also
    // proves that the error does not escape.
    expect(AppDeepLink.tryParse(uri)).toBeNull();
  });
});

/**
 * With these facts nothing stands in the way, so a link added to them starts resolving within the
 * same update.
 */
const signedIn: AppDeepLinkSessionUpdate = {
  signedIn: true,
  hold: false,
  sessionGeneration: 1,
  link: null,
  merchantFlowOpen: false,
  routerReady: true,
};

function setUp() {
  const repository = new ControlledQrCodeRepository();
  const opened: Array<{ content: string; purpose: string; generation: number }> = [];
  // Does nothing until a payment page opens; onOpenPayment then puts the resolver of that page's
  // promise here.
  let closePage: () => void = () => {};
  const callbacks = {
    onLoginRequired: vi.fn(),
    onOpenPayment: vi.fn((content: string, result: { purpose: AppQrCodePurpose }, generation: number) => {
      opened.push({ content, purpose: result.purpose.wireCode, generation });
      // Stays pending like a page that is still open, so the coordinator keeps counting as
      // resolving until closePage is called.
      return new Promise<void>((resolve) => {
        closePage = resolve;
      });
    }),
    onShowError: vi.fn(),
  };
  const coordinator = new AppDeepLinkCoordinator(repository, callbacks);
  return {
    repository,
    callbacks,
    coordinator,
    opened,
    closePage: async () => {
      closePage();
      await settle();
    },
    // Changes are laid over the baseline, not over the previous update. A fact left out returns to
    // its default: after update({ hold: true }), a plain update() releases the hold and reports
    // generation 1.
    update: (changes: Partial<AppDeepLinkSessionUpdate> = {}) =>
      coordinator.updateSession({ ...signedIn, ...changes }),
  };
}

describe('AppDeepLinkCoordinator', () => {
  it('tells links of its scheme from others, malformed ones included, and keeps only the well-formed', () => {
    const { coordinator, update } = setUp();
    // An unready router keeps the accepted link waiting; otherwise it would go straight into a
    // resolve and pendingLink would be null again.
    update({ routerReady: false });
    expect(coordinator.receive('https://wallet.example/open?v=1')).toBe(false);
    // The doubled v makes the link malformed, yet the answer is true because the scheme alone
    // decides whether a link counts as handled.
    expect(coordinator.receive(`${paymentLink}&v=1`)).toBe(true);
    expect(coordinator.pendingLink).toBeNull();
    expect(coordinator.receive(paymentLink)).toBe(true);
    expect(coordinator.pendingLink?.content).toBe(paymentCode);
  });

  it('resolves a link of a signed-in user and opens the payment with the code, result and generation', async () => {
    const { repository, callbacks, opened, update, coordinator } = setUp();
    update({ sessionGeneration: 7, link: paymentLink });
    // The flag is set before the repository is asked, so it can be read without awaiting anything.
    expect(coordinator.resolving).toBe(true);
    expect(repository.single.content).toBe(paymentCode);
    await repository.single.resolve(resolvedAs(AppQrCodePurpose.merchantRecharge));
    expect(opened).toEqual([{ content: paymentCode, purpose: 'MERCHANT_RECHARGE', generation: 7 }]);
    expect(callbacks.onShowError).not.toHaveBeenCalled();
    expect(callbacks.onLoginRequired).not.toHaveBeenCalled();
  });

  it('waits until the router is ready', () => {
    const { repository, callbacks, update, coordinator } = setUp();
    // Signed out with a link waiting would normally ask for the login page, but the readiness
    // check comes first.
    update({ signedIn: false, routerReady: false, link: paymentLink });
    expect(callbacks.onLoginRequired).not.toHaveBeenCalled();
    update({ routerReady: false });
    expect(repository.calls).toHaveLength(0);
    // Now a user is signed in, but binding to a session also comes after the readiness check, so
    // the link has no generation yet.
    expect(coordinator.pendingGeneration).toBeNull();
    update();
    expect(repository.calls).toHaveLength(1);
  });

  it('holds a link on the sign-in pages and face check, bound to the session, and resolves once released', () => {
    const { repository, update, coordinator } = setUp();
    update({ hold: true, sessionGeneration: 3, link: paymentLink });
    update({ hold: true, sessionGeneration: 3 });
    expect(repository.calls).toHaveLength(0);
    // The link is bound although it is held: binding happens before the hold is looked at, which
    // is what lets a later change of user drop it.
    expect(coordinator.pendingGeneration).toBe(3);
    update({ sessionGeneration: 3 });
    expect(repository.single.content).toBe(paymentCode);
    // Starting the resolve takes the link out of the waiting place, so a further update cannot
    // resolve it twice.
    expect(coordinator.pendingLink).toBeNull();
  });

  it('asks for a sign-in once while signed out, and the same link proceeds after sign-in', async () => {
    const { repository, callbacks, opened, update, coordinator } = setUp();
    update({ signedIn: false, sessionGeneration: 1, link: paymentLink });
    update({ signedIn: false, sessionGeneration: 1 });
    update({ signedIn: false, hold: true, sessionGeneration: 1 });
    // The first update sets loginRequested and the two after it stop at that flag, even though the
    // link is still waiting.
    expect(callbacks.onLoginRequired).toHaveBeenCalledTimes(1);
    expect(coordinator.loginRequested).toBe(true);
    // Without a binding the move from generation 1 to 2 below is no mismatch, so the link outlives
    // the sign-in it asked for.
    expect(coordinator.pendingGeneration).toBeNull();

    // Signed in, still on the login page: the link binds to the new session and waits.
    update({ hold: true, sessionGeneration: 2 });
    expect(coordinator.pendingGeneration).toBe(2);
    expect(repository.calls).toHaveLength(0);
    update({ sessionGeneration: 2 });
    await repository.single.resolve(resolvedAs(AppQrCodePurpose.merchantRecharge));
    expect(opened).toEqual([{ content: paymentCode, purpose: 'MERCHANT_RECHARGE', generation: 2 }]);
    expect(callbacks.onLoginRequired).toHaveBeenCalledTimes(1);
  });

  it('replaces a link waiting for sign-in with a newer one, without asking again', () => {
    const { callbacks, update, coordinator } = setUp();
    update({ signedIn: false, link: paymentLink });
    update({ signedIn: false, hold: true, link: linkWith('CVQR2.order-2') });
    expect(coordinator.pendingLink?.content).toBe('CVQR2.order-2');
    // A replacing link leaves loginRequested set, so the login page already asked for serves the
    // newer link too.
    expect(callbacks.onLoginRequired).toHaveBeenCalledTimes(1);
  });

  it('forgets the link and the login request when cancelled', () => {
    const { repository, callbacks, update, coordinator } = setUp();
    update({ signedIn: false, link: paymentLink });
    coordinator.cancelPending();
    expect(coordinator.pendingLink).toBeNull();
    expect(coordinator.loginRequested).toBe(false);
    // A signed-in, unheld session would resolve any link left over, so the absence of calls proves
    // that the link is gone.
    update({ sessionGeneration: 2 });
    expect(repository.calls).toHaveLength(0);
    expect(callbacks.onLoginRequired).toHaveBeenCalledTimes(1);
  });

  // The link is bound to generation 3. The first change mismatches the number; the second keeps 3
  // and is caught by the signed-in check alone.
  it.each([
    ['another session generation', { sessionGeneration: 4 }],
    ['a sign-out', { signedIn: false, sessionGeneration: 3 }],
  ])('drops a held link bound to its session on %s', (_case, change) => {
    const { repository, callbacks, update, coordinator } = setUp();
    update({ hold: true, sessionGeneration: 3, link: paymentLink });
    // The hold stays on so that an empty pendingLink can only mean a drop, not the start of a
    // resolve.
    update({ hold: true, ...change });
    expect(coordinator.pendingLink).toBeNull();
    update({ sessionGeneration: 4 });
    expect(repository.calls).toHaveLength(0);
    // In the sign-out case the drop comes before the coordinator looks for work, so there is no
    // link left to ask a sign-in for.
    expect(callbacks.onLoginRequired).not.toHaveBeenCalled();
  });

  it('drops a second link while the first resolves, and one arriving during the merchant confirmation', async () => {
    const { repository, opened, update, coordinator, closePage } = setUp();
    update({ link: paymentLink });
    update({ link: linkWith('CVQR2.order-2') });
    // A link arriving during a resolve is discarded, not queued behind the first.
    expect(coordinator.pendingLink).toBeNull();
    await repository.single.resolve(resolvedAs(AppQrCodePurpose.merchantRecharge));
    update({ merchantFlowOpen: true, link: linkWith('CVQR2.order-3') });
    // Ends the promise of onOpenPayment, which lets the finally block clear the resolving flag.
    await closePage();
    // Everything is free again here, so a second or third link kept by mistake would now show up
    // as another repository call.
    update({ link: null });
    expect(repository.calls).toHaveLength(1);
    expect(opened.map((entry) => entry.content)).toEqual([paymentCode]);
    expect(coordinator.resolving).toBe(false);
  });

  // The first two changes fail the check for the same signed-in session; the other two leave the
  // session alone and are caught by the separate tests of the open merchant page and the hold.
  it.each([
    ['the user signed out', { signedIn: false }],
    ['another user signed in', { sessionGeneration: 2 }],
    ['a merchant confirmation opened', { merchantFlowOpen: true }],
    ['a face check became pending', { hold: true }],
  ])('stops quietly when %s during the resolve', async (_case, change) => {
    const { repository, callbacks, update, coordinator } = setUp();
    update({ link: paymentLink });
    update(change);
    await repository.single.resolve(resolvedAs(AppQrCodePurpose.merchantRecharge));
    expect(callbacks.onOpenPayment).not.toHaveBeenCalled();
    expect(callbacks.onShowError).not.toHaveBeenCalled();
    // The early return still passes through the finally block; a flag left set would block every
    // later link.
    expect(coordinator.resolving).toBe(false);
  });

  // The cases come from the list of purposes itself, so a purpose added there is covered without a
  // change here. The wire code comes first in each pair to fill the test title.
  it.each(
    AppQrCodePurpose.values
      .filter((purpose) => purpose !== AppQrCodePurpose.merchantRecharge)
      .map((purpose) => [purpose.wireCode, purpose] as const),
  )('reports a linked %s code as of the wrong purpose and opens nothing', async (_code, purpose) => {
    const { repository, callbacks, update } = setUp();
    update({ sessionGeneration: 5, link: paymentLink });
    await repository.single.resolve(resolvedAs(purpose));
    expect(callbacks.onOpenPayment).not.toHaveBeenCalled();
    // The mismatch is thrown inside the resolve and caught by its own catch block, so it takes the
    // same route as a repository failure.
    expect(callbacks.onShowError).toHaveBeenCalledTimes(1);
    const [error, generation] = callbacks.onShowError.mock.calls[0] ?? [];
    expect(error).toMatchObject({ code: 49903, failureMessage: '二维码用途不匹配' });
    expect(generation).toBe(5);
  });

  it.each([
    [
      'a repository failure with its message',
      new AuthException('二维码已过期，请重新获取', { code: 49902 }),
      true,
    ],
    ['any other failure without one', new TypeError('boom'), false],
  ])('reports %s to the same user', async (_case, failure, passed) => {
    const { repository, callbacks, update } = setUp();
    update({ sessionGeneration: 2, link: paymentLink });
    await repository.single.reject(failure);
    // An AuthException is passed on with its text; anything else becomes null, which tells the app
    // to use its general message.
    expect(callbacks.onShowError).toHaveBeenCalledWith(passed ? failure : null, 2);
  });

  it('shows a failure to nobody once the user has changed', async () => {
    const { repository, callbacks, update } = setUp();
    update({ sessionGeneration: 2, link: paymentLink });
    // The answer arrives for generation 2 while 3 is current, so the failure is swallowed instead
    // of reaching the new user.
    update({ sessionGeneration: 3 });
    await repository.single.reject(new AuthException('二维码无效，请重新扫码', { code: 49901 }));
    expect(callbacks.onShowError).not.toHaveBeenCalled();
  });

  it('does nothing once disposed, even for a resolve that was running', async () => {
    const { repository, callbacks, update, coordinator } = setUp();
    update({ link: paymentLink });
    coordinator.dispose();
    // Before disposal this link would give true even if it were dropped; false shows that the
    // coordinator no longer handles links at all.
    expect(coordinator.receive(paymentLink)).toBe(false);
    update({ link: paymentLink });
    // Reading single also proves that the update after disposal started no second resolve. The
    // late answer then fails the check for disposal, so no page opens.
    await repository.single.resolve(resolvedAs(AppQrCodePurpose.merchantRecharge));
    expect(callbacks.onOpenPayment).not.toHaveBeenCalled();
    expect(coordinator.pendingLink).toBeNull();
  });
});
