/*
 * Tests the captcha step of the store from the page's request to the proof or failure it ends
 * with. A scripted repository and a fake adapter hold their answers until the test releases them,
 * so a page or session change can be placed exactly between two awaits. Fake timers drive the
 * watchdog, which means time passes only when a test advances it. Most tests follow one order:
 * start the request, flush, answer the configuration, flush, then answer or disturb the challenge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import {
  GeetestV4Proof,
  HumanVerificationConfiguration,
  HumanVerificationProof,
} from '../../data/verification/human_verification';
import { FakeHumanVerificationAdapter } from '../../data/verification/human_verification_adapter_fake';
import type { HumanVerificationRepository } from '../../data/verification/human_verification_repository';
import type { AppDependencies } from './store_dependencies';
import type { PageHandle } from './page_handle';
import type { AppStore } from './app_store';
import {
  createTestStore,
  deferred,
  signInForTest,
  signOutForTest,
  type Deferred,
} from './store_test_support';

const scene = 'APP_PASSWORD_LOGIN';

/**
 * The defaults describe a challenge that validates: scene and client type match the request, and
 * the token 'sel-1' matches the default of `proof`. Overrides are spread last, so a test can spoil
 * a single field.
 */
function requiredConfiguration(
  overrides: Partial<ConstructorParameters<typeof HumanVerificationConfiguration>[0]> = {},
) {
  return new HumanVerificationConfiguration({
    required: true,
    sceneCode: scene,
    clientType: 'APP',
    providerType: 'GEETEST_V4',
    selectionToken: 'sel-1',
    expiresAt: new Date(Date.now() + 300_000),
    geetestV4Configuration: { captchaId: 'c', product: null, language: null },
    ...overrides,
  });
}

const openConfiguration = new HumanVerificationConfiguration({
  required: false,
  sceneCode: scene,
  clientType: 'APP',
});

const proof = (selectionToken = 'sel-1'): HumanVerificationProof =>
  new HumanVerificationProof({
    selectionToken,
    providerType: 'GEETEST_V4',
    geetestV4Proof: new GeetestV4Proof({ lotNumber: 'l', captchaOutput: 'o', passToken: 'p', genTime: 'g' }),
  });

/** A page whose mount state and route the test changes. */
class TestPage implements PageHandle {
  mounted = true;
  /**
   * The step remembers the route it reads at the start; a later different value counts as having
   * left the page. Null at the start turns that comparison off.
   */
  location: string | null = '/login';
  isMounted(): boolean {
    return this.mounted;
  }
  routeLocation(): string | null {
    return this.location;
  }
}

/** A repository whose answers the test releases; every call is recorded. */
class ScriptedRepository implements HumanVerificationRepository {
  readonly calls: [string, string][] = [];
  readonly pending: Deferred<HumanVerificationConfiguration>[] = [];
  fetchConfiguration(clientType: string, sceneCode: string): Promise<HumanVerificationConfiguration> {
    this.calls.push([clientType, sceneCode]);
    const answer = deferred<HumanVerificationConfiguration>();
    this.pending.push(answer);
    return answer.promise;
  }
  /** Answers the oldest open call. */
  answer(configuration: HumanVerificationConfiguration | Error): void {
    const next = this.pending.shift();
    // Names the mistake when a test answers before a request is open, or answers more often than
    // requests were made.
    if (next === undefined) throw new Error('no configuration request is open');
    if (configuration instanceof Error) next.reject(configuration);
    else next.resolve(configuration);
  }
}

let store: AppStore;
let repository: ScriptedRepository;
let adapter: FakeHumanVerificationAdapter;
let page: TestPage;

beforeEach(() => {
  // The fake clock has to be in place before the store is built and any watchdog timer starts, so
  // that advancing it moves the watchdog.
  vi.useFakeTimers();
  repository = new ScriptedRepository();
  adapter = new FakeHumanVerificationAdapter();
  page = new TestPage();
  store = createTestStore({
    humanVerificationRepository: repository,
    humanVerificationAdapter: adapter,
  } as Partial<AppDependencies>);
  signInForTest(store);
});

afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

/** Starts a verification and keeps its outcome, so the test can go on before it settles. */
function start(actionCode = scene, handle: PageHandle = page) {
  const outcome: { value?: HumanVerificationProof | null; error?: unknown; settled: boolean } = {
    settled: false,
  };
  // Both handlers turn the result into data, so `done` fulfils even when the verification fails.
  // An expected failure may therefore happen long before the test looks at it without becoming an
  // unhandled rejection.
  const done = store.requestHumanVerification(handle, actionCode).then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  return { outcome, done };
}

/** Lets the promise chain of the step run without moving the clock. */
async function flush(): Promise<void> {
  // Advancing by 0 ms runs pending promise callbacks but not the watchdog, whose first tick is due
  // at 100 ms.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Also checks what the step's own failures share: an `AuthException` with no code and no uncertain
 * write. A run that succeeded fails here, because its `error` is undefined.
 */
async function failureText(run: ReturnType<typeof start>): Promise<string> {
  await run.done;
  expect(run.outcome.error).toBeInstanceOf(AuthException);
  const failure = run.outcome.error as AuthException;
  expect(failure.code).toBeNull();
  expect(failure.uncertainWrite).toBe(false);
  return failure.failureMessage;
}

describe('AppStore.requestHumanVerification', () => {
  it('returns null for a scene that needs no challenge and shows nothing', async () => {
    const run = start();
    await flush();
    // A configuration that is not required ends the step with null before the adapter is called.
    repository.answer(openConfiguration);
    await run.done;
    expect(run.outcome.value).toBeNull();
    expect(adapter.shown).toHaveLength(0);
    expect(store.isHumanVerificationActive).toBe(false);
  });

  it('asks with the scene trimmed and upper-cased, shows the challenge and returns its proof', async () => {
    const run = start('  app_password_login ');
    await flush();
    expect(repository.calls).toEqual([['APP', scene]]);
    expect(store.isHumanVerificationActive).toBe(true);
    const configuration = requiredConfiguration();
    repository.answer(configuration);
    await flush();
    expect(adapter.shown).toEqual([configuration]);
    const given = proof();
    adapter.answer(given);
    await run.done;
    expect(run.outcome.value).toBe(given);
    expect(store.isHumanVerificationActive).toBe(false);
    // No timer is left, because the `finally` block cancels the watchdog on success as well as on
    // failure.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['AB', '1APP_LOGIN', 'APP-LOGIN', ''])(
    'refuses the scene code "%s" before loading anything',
    async (code) => {
      const run = start(code);
      expect(await failureText(run)).toBe('人机验证配置不完整');
      expect(repository.calls).toHaveLength(0);
      // The active flag is set before the scene code is checked, so a refused code also relies on
      // `finally` to clear it.
      expect(store.isHumanVerificationActive).toBe(false);
    },
  );

  it('fails a second call at once and leaves the first one running', async () => {
    const first = start();
    await flush();
    repository.answer(requiredConfiguration());
    await flush();
    // The busy check throws before the `try` block is entered, so the second call's exit does not
    // run the `finally` that would cancel the first call's watchdog and clear its active flag.
    const second = start();
    expect(await failureText(second)).toBe('人机验证暂不可用');
    expect(store.isHumanVerificationActive).toBe(true);
    expect(adapter.isOpen).toBe(true);
    expect(repository.calls).toHaveLength(1);
    adapter.answer(proof());
    await first.done;
    expect(first.outcome.value).toEqual(proof());
    expect(store.isHumanVerificationActive).toBe(false);
  });

  // Each case changes one thing the watchdog compares. The two session cases leave the page alone,
  // so they are noticed through the session generation; a new sign-in counts even though a user is
  // signed in before and after.
  it.each([
    ['the page unmounts', () => (page.mounted = false)],
    ['the page route is left', () => (page.location = '/register')],
    ['the user signs out', () => signOutForTest(store)],
    ['another user signs in', () => signInForTest(store)],
  ])('closes the open challenge within 100 ms when %s', async (_case, change) => {
    const run = start();
    await flush();
    repository.answer(requiredConfiguration());
    await flush();
    change();
    // The flushes moved the clock by 0 ms, so advancing 100 ms reaches exactly the first tick.
    // That tick cancels the adapter and does not start another timer, hence one cancelled
    // challenge.
    await vi.advanceTimersByTimeAsync(100);
    expect(adapter.cancelledChallenges).toBe(1);
    expect(await failureText(run)).toBe('当前操作已取消');
    expect(store.isHumanVerificationActive).toBe(false);
  });

  it('closes the open challenge when the store is disposed', async () => {
    const run = start();
    await flush();
    repository.answer(requiredConfiguration());
    await flush();
    // The clock is not advanced here: `dispose` cancels the adapter itself instead of leaving it
    // to the next tick. The teardown then disposes the same store again, so a repeated call must
    // be harmless.
    store.dispose();
    expect(adapter.isOpen).toBe(false);
    expect(await failureText(run)).toBe('当前操作已取消');
  });

  it('leaves a wanted challenge open however long it takes', async () => {
    const run = start();
    await flush();
    repository.answer(requiredConfiguration());
    // At 100 ms a tick this is 600 checks, each finding the work still wanted and starting the
    // next timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(adapter.cancelCalls).toBe(0);
    adapter.answer(proof());
    await run.done;
    expect(run.outcome.value).not.toBeNull();
  });

  it('does not watch the route of a page that has none', async () => {
    // The route is read once when the request starts, so it has to be null before `start` for the
    // route check to be skipped.
    page.location = null;
    const run = start();
    await flush();
    repository.answer(requiredConfiguration());
    await vi.advanceTimersByTimeAsync(500);
    expect(adapter.cancelCalls).toBe(0);
    adapter.answer(proof());
    await run.done;
    expect(run.outcome.value).not.toBeNull();
  });

  it.each([
    ['the user signs out', () => signOutForTest(store)],
    ['the page unmounts', () => (page.mounted = false)],
  ])('shows no challenge when %s while the configuration loads', async (_case, change) => {
    const run = start();
    await flush();
    // The change comes before the configuration is released, and the clock stands still, so it is
    // the check right after the fetch that stops the step before the adapter shows anything.
    change();
    repository.answer(requiredConfiguration());
    expect(await failureText(run)).toBe('当前操作已取消');
    expect(adapter.shown).toHaveLength(0);
  });

  it('cancels when the page left just as the proof arrived', async () => {
    const run = start();
    await flush();
    repository.answer(requiredConfiguration());
    await flush();
    // The route changes and the proof arrives with no time passing, so the watchdog never sees it.
    // The second check, made after the adapter answers, rejects a proof that would otherwise be
    // valid.
    page.location = '/';
    adapter.answer(proof());
    expect(await failureText(run)).toBe('当前操作已取消');
  });

  it('reports a challenge closed without proof', async () => {
    const run = start();
    await flush();
    repository.answer(requiredConfiguration());
    await flush();
    // Null means the challenge ended without a proof. The page and session are unchanged, so the
    // step reports the closed challenge and not a cancelled operation.
    adapter.answer(null);
    expect(await failureText(run)).toBe('人机验证已取消');
  });

  // The configurations are built by functions because this table is evaluated before `beforeEach`
  // installs the fake clock; the expiry of 1 ms ago must be measured on that clock. In the last
  // case the proof carries 'sel-2' against the configuration's 'sel-1'.
  it.each([
    [
      'a configuration of another scene',
      () => requiredConfiguration({ sceneCode: 'APP_WALLET_EXCHANGE' }),
      proof(),
    ],
    [
      'an expired configuration',
      () => requiredConfiguration({ expiresAt: new Date(Date.now() - 1) }),
      proof(),
    ],
    ['a proof for another token', () => requiredConfiguration(), proof('sel-2')],
  ])('turns %s into the invalid-verification failure', async (_case, configuration, given) => {
    const run = start();
    await flush();
    repository.answer(configuration());
    await flush();
    // A configuration refused before the challenge is shown leaves nothing open to answer.
    if (adapter.isOpen) adapter.answer(given);
    expect(await failureText(run)).toBe('人机验证配置或结果无效，请重新操作');
    expect(store.isHumanVerificationActive).toBe(false);
  });

  it.each([
    ['the repository', new AuthException('服务器返回人机验证配置异常，请稍后重试'), 'repository'],
    ['the adapter', new AuthException('人机验证暂不可用'), 'adapter'],
  ])('passes a failure of %s on unchanged', async (_case, failure, source) => {
    const run = start();
    await flush();
    if (source === 'repository') {
      repository.answer(failure);
    } else {
      repository.answer(requiredConfiguration());
      await flush();
      adapter.answer(failure);
    }
    await run.done;
    // Identity is compared, not just the text: only a `FormatError` is replaced by the
    // invalid-verification failure, and other errors are rethrown as the same object.
    expect(run.outcome.error).toBe(failure);
    expect(store.isHumanVerificationActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports the challenge as unavailable while the app has no captcha adapter', async () => {
    // This store is given no adapter, so the step falls back to the one that reports each
    // challenge as unavailable. The configuration is still fetched first, which is why the test
    // has to answer it.
    const bare = createTestStore({ humanVerificationRepository: repository });
    const outcome = bare.requestHumanVerification(page, scene);
    await flush();
    repository.answer(requiredConfiguration());
    await expect(outcome).rejects.toMatchObject({ failureMessage: '人机验证暂不可用' });
    // The teardown disposes only the shared `store`, so this second one must be disposed here.
    bare.dispose();
  });
});
