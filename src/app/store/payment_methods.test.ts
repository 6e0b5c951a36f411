/*
 * Exercises the payment-method slice: its list, writes with kept operation ids, QR images, rule
 * cache and regional configuration. Nearly every test builds a small host that plays the store,
 * scripts the repository mocks the host owns, calls the slice, and then looks at the slice's
 * state, the requests made and the number of notifications. Answers held back by `deferred` let a
 * test change the user between a request and its answer, which is how the rule that late answers
 * must not reach the next user gets checked. The last block runs the same slice inside a real
 * `AppStore` over a fake fetch.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { okEnvelope } from '../../data/api/fake_fetch';
import { AuthException } from '../../data/api/auth_exception';
import {
  CollectionBank,
  CollectionMethodRule,
  CollectionQrUploadRequest,
  CollectionRegion,
  PaymentMethodInfo,
} from '../../data/profile/collection_methods';
import type { ProfileRepository } from '../../data/profile/profile_repository';
import {
  PaymentMethodsSlice,
  type CollectionOperationIds,
  type CollectionProfile,
  type PaymentMethodsHost,
} from './payment_methods';
import {
  createTestDependencies,
  deferred,
  signInForTest,
  signOutForTest,
  testSession,
} from './store_test_support';
import { AppStore } from './app_store';
import { eagerSignedInAreas } from './signed_in_areas';

/**
 * Mapping over the repository's own keys keeps each mock's arguments and result typed like the
 * real method, so a changed signature shows up as a type error in the tests that script it.
 */
type FakeRepository = { [K in keyof ProfileRepository]: Mock<ProfileRepository[K]> };

/**
 * The type only checks that each entry is a repository method, not that the list is complete. A
 * method left out would be undefined on the fake, and calling it would fail with a TypeError
 * instead of the "unexpected" message, so add new repository methods here.
 */
const repositoryMethods: readonly (keyof ProfileRepository)[] = [
  'fetchPaymentMethods',
  'fetchPaymentMethodDetail',
  'fetchPaymentMethodQrCode',
  'savePaymentMethod',
  'updatePaymentMethod',
  'deletePaymentMethod',
  'setDefaultPaymentMethod',
  'uploadCollectionQr',
  'fetchCollectionMethodRules',
  'fetchCollectionRegions',
  'fetchCollectionBanks',
  'fetchLoginDevices',
  'deleteLoginDevice',
  'sendContactVerificationCode',
  'bindContact',
  'unbindContact',
  'createGoogleAuthenticatorEnrollment',
  'bindGoogleAuthenticator',
  'unbindGoogleAuthenticator',
  'savePaymentPassword',
  'submitFeedback',
  'fetchWhitelistAddresses',
];

/** A repository whose every call fails the test unless the test scripts it. */
function fakeRepository(): FakeRepository {
  // The rejection is made when the mock is called, so mocks nobody uses leave no unhandled promise
  // behind. It is a plain Error and not an AuthException, so an unscripted call takes the slice's
  // path for other failures. The cast is needed because `Object.fromEntries` loses the individual
  // key types.
  return Object.fromEntries(
    repositoryMethods.map((name) => [name, vi.fn(() => Promise.reject(new Error(`unexpected ${name}`)))]),
  ) as unknown as FakeRepository;
}

/** The store as the slice sees it, with the user changes a test needs. */
class TestHost implements PaymentMethodsHost {
  /**
   * Writable, so a test can sign out by flipping this flag alone; the generation and the slice's
   * data then stay as they were, unlike with `signOut()`.
   */
  isAuthenticated = true;
  /**
   * Goes up by one with every change of user. Since `switchUser()` leaves `isAuthenticated` true,
   * this number is the host's only sign that the signed-in user is no longer the one who started a
   * request.
   */
  accountGeneration = 1;
  currentUser: CollectionProfile | null = { countryCode: 'CN', preferredFiatCurrencyCode: 'CNY' };
  /**
   * Counts notifications, so tests can require exactly one per visible change and none where
   * nothing was stored.
   */
  notifications = 0;
  readonly expired: unknown[] = [];
  /**
   * Must stay above `slice`: class fields are initialised in order, and the slice's constructor is
   * handed this object.
   */
  readonly repository = fakeRepository();
  readonly slice = new PaymentMethodsSlice(this, this.repository);

  notifyListeners(): void {
    this.notifications += 1;
  }

  /**
   * Only an AuthException with code 401 ends the session; a code 500 or a plain Error returns
   * false and leaves the user signed in. The error is recorded before signing out, and true tells
   * the caller that the failure was dealt with as an expiry.
   */
  _expireOnUnauthorized(error: unknown): boolean {
    if (!(error instanceof AuthException) || error.code !== 401) return false;
    this.expired.push(error);
    this.signOut();
    return true;
  }

  /** Another user signs in: the previous one is cleared first. */
  switchUser(): void {
    // Moves the generation on before the slice is emptied, so work still waiting for an answer can
    // tell that its user has gone.
    this.accountGeneration += 1;
    this.slice.resetUserState();
  }

  signOut(): void {
    // Cleared first, so the reset inside `switchUser()` already runs against a signed-out host.
    this.isAuthenticated = false;
    this.switchUser();
  }
}

/**
 * Builds records through `fromJson`, so `fields` takes the server's names: `defaultMethod: true`
 * is read back as `isDefault`. The spread comes last and lets a test override the defaults.
 * Version 1 matters beyond the record itself, because it is part of the key of kept ids, as in
 * "default:b:1".
 */
const method = (id: string, fields: Partial<Record<string, unknown>> = {}) =>
  PaymentMethodInfo.fromJson({ collectionMethodId: id, channelCode: 'ALIPAY', version: 1, ...fields });

const rule = (channelCode: string) =>
  new CollectionMethodRule({ channelCode, supportedCollectionModes: ['ACCOUNT'] });

/**
 * A failure after which the write may or may not have taken effect, so a retry has to repeat the
 * same ids.
 */
const uncertain = () => new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true });
/**
 * A definite refusal: `uncertainWrite` is left unset, so the next attempt counts as a new write
 * with new ids.
 */
const sure = () => new AuthException('收款方式不存在或已更新', { code: 409 });

/**
 * Puts the records straight into the slice without a load, so the repository's call counts still
 * start at zero.
 */
function withMethods(...methods: PaymentMethodInfo[]): TestHost {
  const host = new TestHost();
  host.slice.paymentMethods = methods;
  return host;
}

function sentIds(mock: Mock): CollectionOperationIds[] {
  return mock.mock.calls.map((call: unknown[]) => {
    const [idempotencyKey, traceId] = call.slice(-2).filter((value) => typeof value === 'string');
    return { idempotencyKey: String(idempotencyKey), traceId: String(traceId) };
  });
}

describe('refreshPaymentMethods', () => {
  it('stores the list and notifies', async () => {
    const host = new TestHost();
    host.repository.fetchPaymentMethods.mockResolvedValue([method('a'), method('b')]);
    await expect(host.slice.refreshPaymentMethods()).resolves.toBe(true);
    expect(host.slice.paymentMethods.map((m) => m.id)).toEqual(['a', 'b']);
    expect(host.notifications).toBe(1);
  });

  it('empties the list without a request when signed out', async () => {
    // The list starts filled and only the flag is flipped, so the empty list asserted below must
    // come from the refresh itself and not from a reset.
    const host = withMethods(method('a'));
    host.isAuthenticated = false;
    await expect(host.slice.refreshPaymentMethods()).resolves.toBe(false);
    expect(host.slice.paymentMethods).toEqual([]);
    expect(host.repository.fetchPaymentMethods).not.toHaveBeenCalled();
    expect(host.notifications).toBe(1);
  });

  it('drops an answer that arrives for another user', async () => {
    const host = new TestHost();
    const answer = deferred<readonly PaymentMethodInfo[]>();
    host.repository.fetchPaymentMethods.mockReturnValue(answer.promise);
    const refresh = host.slice.refreshPaymentMethods();
    // The request is already out and its answer pending when the user changes. Without a check
    // after the await, record "a" of the former user would land in the new user's list.
    host.switchUser();
    answer.resolve([method('a')]);
    await expect(refresh).resolves.toBe(false);
    expect(host.slice.paymentMethods).toEqual([]);
  });

  it('ends the session on a 401 and keeps the list on other failures', async () => {
    const host = withMethods(method('a'));
    // The order matters: the 500 comes first and must leave both list and session alone, then the
    // 401 ends the session. Both calls resolve to false, so callers of a refresh never see these
    // failures as rejections.
    host.repository.fetchPaymentMethods
      .mockRejectedValueOnce(new AuthException('请求失败，请稍后重试', { code: 500 }))
      .mockRejectedValueOnce(new AuthException('登录状态已失效，请重新登录', { code: 401 }));
    await expect(host.slice.refreshPaymentMethods()).resolves.toBe(false);
    expect(host.slice.paymentMethods.map((m) => m.id)).toEqual(['a']);
    expect(host.expired).toHaveLength(0);
    await expect(host.slice.refreshPaymentMethods()).resolves.toBe(false);
    expect(host.expired).toHaveLength(1);
    expect(host.isAuthenticated).toBe(false);
  });

  it('gives bootstrap an empty list on any failure', async () => {
    const host = new TestHost();
    // A plain Error, not an AuthException, shows that even an unforeseen failure becomes an empty
    // list here instead of a rejection.
    host.repository.fetchPaymentMethods.mockRejectedValue(new Error('boom'));
    await expect(host.slice._fetchPaymentMethodsForBootstrap()).resolves.toEqual([]);
  });
});

describe('add and update', () => {
  it('appends the created record and returns it, sending the given or fresh ids', async () => {
    const host = withMethods(method('a'));
    host.repository.savePaymentMethod.mockResolvedValue(method('b'));
    const created = await host.slice.addPaymentMethod(
      new PaymentMethodInfo({ type: 'alipay' }),
      'key-1',
      'trace-1',
    );
    expect(created.id).toBe('b');
    expect(host.slice.paymentMethods.map((m) => m.id)).toEqual(['a', 'b']);
    // `slice(1)` drops the record and leaves the two ids, which must be passed on in the order
    // they were given.
    expect(host.repository.savePaymentMethod.mock.calls[0]?.slice(1)).toEqual(['key-1', 'trace-1']);
    await host.slice.addPaymentMethod(new PaymentMethodInfo({ type: 'alipay' }));
    const [key, trace] = host.repository.savePaymentMethod.mock.calls[1]?.slice(1) ?? [];
    // With no ids given, the slice makes its own: 36 characters of hex digits and hyphens. The
    // trace id is generated separately and must differ from the idempotency key.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(trace).not.toBe(key);
  });

  it("does not add a former user's record to the new user's list", async () => {
    const host = new TestHost();
    const answer = deferred<PaymentMethodInfo>();
    host.repository.savePaymentMethod.mockReturnValue(answer.promise);
    const adding = host.slice.addPaymentMethod(new PaymentMethodInfo({ type: 'bank' }));
    host.switchUser();
    answer.resolve(method('old-user'));
    // The save did succeed for the user who asked, so the caller still gets the record; only the
    // list stays untouched. Detail, QR and rule loads differ: they reject when the user has
    // changed.
    await expect(adding).resolves.toMatchObject({ id: 'old-user' });
    expect(host.slice.paymentMethods).toEqual([]);
  });

  it('replaces the changed record in place', async () => {
    // The changed record sits in the middle, so removing it and appending the new one would show
    // as a different order.
    const host = withMethods(method('a'), method('b'), method('c'));
    host.repository.updatePaymentMethod.mockResolvedValue(method('b', { remark: 'new', version: 2 }));
    await host.slice.updatePaymentMethod(method('b'), 'k', 't');
    expect(host.slice.paymentMethods.map((m) => [m.id, m.remark])).toEqual([
      ['a', ''],
      ['b', 'new'],
      ['c', ''],
    ]);
  });

  it('reloads the list after an AuthException before passing it on, and not after another failure', async () => {
    const host = withMethods(method('a'));
    host.repository.updatePaymentMethod.mockRejectedValueOnce(sure()).mockRejectedValueOnce(new Error('bug'));
    // Version 5 exists only in the reloaded list. Finding it right after the rejection proves that
    // the reload had finished before the error was passed on, so a caller that handles the error
    // already sees fresh versions. The plain Error that follows must not cause a second reload.
    host.repository.fetchPaymentMethods.mockResolvedValue([method('a', { version: 5 })]);
    await expect(host.slice.updatePaymentMethod(method('a'))).rejects.toThrow('收款方式不存在或已更新');
    expect(host.slice.paymentMethods[0]?.version).toBe(5);
    await expect(host.slice.updatePaymentMethod(method('a'))).rejects.toThrow('bug');
    expect(host.repository.fetchPaymentMethods).toHaveBeenCalledTimes(1);
  });
});

describe('kept ids of deletes and default changes', () => {
  type Operation = 'delete' | 'default';
  const run = (host: TestHost, operation: Operation, target: PaymentMethodInfo) =>
    operation === 'delete'
      ? host.slice.deletePaymentMethod(target.id)
      : host.slice.setDefaultPaymentMethod(target);
  const repositoryCall = (host: TestHost, operation: Operation) =>
    operation === 'delete' ? host.repository.deletePaymentMethod : host.repository.setDefaultPaymentMethod;

  function setUp(operation: Operation) {
    const host = withMethods(method('a', { defaultMethod: true }), method('b'));
    // Reloads give back whatever the slice holds at that moment, so "b" stays at version 1 after a
    // failure. A reload that raised the version would change the key of the kept ids, and the
    // retry would then send new ones for that reason alone.
    host.repository.fetchPaymentMethods.mockImplementation(() => Promise.resolve(host.slice.paymentMethods));
    host.repository.setDefaultPaymentMethod.mockResolvedValue(
      method('b', { defaultMethod: true, version: 2 }),
    );
    host.repository.deletePaymentMethod.mockResolvedValue();
    // The cast drops the two differing signatures, so the tests can script and inspect either
    // operation in the same way.
    return { host, call: repositoryCall(host, operation) as Mock };
  }

  it.each<Operation>(['delete', 'default'])(
    '%s: a retry after an uncertain failure sends the same ids, a retry after a sure failure new ones',
    async (operation) => {
      const { host, call } = setUp(operation);
      const target = host.slice.paymentMethods[1] as PaymentMethodInfo;
      // Three attempts follow. The first fails uncertainly and its ids stay kept; the second
      // reuses them and is surely refused, which drops them; the third starts with new ids and
      // succeeds through the default script from `setUp`, after which nothing is kept. Two
      // AuthExceptions mean two reloads.
      call.mockRejectedValueOnce(uncertain()).mockRejectedValueOnce(sure());
      await expect(run(host, operation, target)).rejects.toMatchObject({ uncertainWrite: true });
      await expect(run(host, operation, target)).rejects.toMatchObject({ code: 409 });
      await run(host, operation, target);
      const [first, second, third] = sentIds(call);
      expect(second).toEqual(first);
      expect(third).not.toEqual(second);
      expect(host.slice.collectionOperationIds.size).toBe(0);
      // Every AuthException reloaded the list before it reached the caller.
      expect(host.repository.fetchPaymentMethods).toHaveBeenCalledTimes(2);
    },
  );

  it.each<Operation>(['delete', 'default'])(
    '%s: another failure keeps the ids and reloads nothing',
    async (operation) => {
      const { host, call } = setUp(operation);
      const target = host.slice.paymentMethods[1] as PaymentMethodInfo;
      // A plain Error does not say whether the server carried out the write, so the ids are kept
      // just as after an uncertain failure. The list is not reloaded, since only an AuthException
      // triggers that.
      call.mockRejectedValueOnce(new Error('bug'));
      await expect(run(host, operation, target)).rejects.toThrow('bug');
      await run(host, operation, target);
      const [first, second] = sentIds(call);
      expect(second).toEqual(first);
      expect(host.repository.fetchPaymentMethods).not.toHaveBeenCalled();
    },
  );

  it('uses new ids for the same method at a newer version', async () => {
    const { host, call } = setUp('default');
    call.mockRejectedValueOnce(uncertain());
    await expect(host.slice.setDefaultPaymentMethod(method('b'))).rejects.toThrow();
    await host.slice.setDefaultPaymentMethod(method('b', { version: 2 }));
    const [first, second] = sentIds(call);
    expect(second).not.toEqual(first);
    // The failed attempt at version 1 stays kept under its own key. The attempt at version 2 used
    // a separate entry, "default:b:2", and its success removed only that one.
    expect([...host.slice.collectionOperationIds.keys()]).toEqual(['default:b:1']);
  });

  it('forgets kept ids when the user is cleared', async () => {
    const { host, call } = setUp('delete');
    call.mockRejectedValueOnce(uncertain());
    await expect(host.slice.deletePaymentMethod('b')).rejects.toThrow();
    expect(host.slice.collectionOperationIds.has('delete:b:1')).toBe(true);
    // Kept ids belong to the user who started the write; the next user's delete of an equal id and
    // version must not repeat them.
    host.switchUser();
    expect(host.slice.collectionOperationIds.size).toBe(0);
  });

  it('sends the stored version with a delete and removes the method', async () => {
    const { host } = setUp('delete');
    await host.slice.deletePaymentMethod('b');
    expect(host.repository.deletePaymentMethod.mock.calls[0]?.[0]).toBe('b');
    // The caller passes only the id, so the version 1 sent here has to come from the stored
    // record.
    expect(host.repository.deletePaymentMethod.mock.calls[0]?.[3]).toBe(1);
    expect(host.slice.paymentMethods.map((m) => m.id)).toEqual(['a']);
  });

  it('refuses to delete a method it does not hold, without a request', async () => {
    const { host } = setUp('delete');
    // Without a stored record there is no version to send, so the delete is refused locally, with
    // the same text as the 409 in `sure()`.
    await expect(host.slice.deletePaymentMethod('zzz')).rejects.toThrow(
      new AuthException('收款方式不存在或已更新'),
    );
    expect(host.repository.deletePaymentMethod).not.toHaveBeenCalled();
  });

  it('marks exactly the returned method as default', async () => {
    const { host } = setUp('default');
    // Two records start out as default on purpose. Afterwards "a" and "c" both lose the mark but
    // keep version 1, while "b" is replaced by the returned record at version 2; the slice must
    // clear every other mark, not just the first it finds.
    host.slice.paymentMethods = [
      method('a', { defaultMethod: true }),
      method('b'),
      method('c', { defaultMethod: true }),
    ];
    await host.slice.setDefaultPaymentMethod(method('b'));
    expect(host.slice.paymentMethods.map((m) => [m.id, m.isDefault, m.version])).toEqual([
      ['a', false, 1],
      ['b', true, 2],
      ['c', false, 1],
    ]);
  });
});

describe('answers for another user', () => {
  const changed = '登录状态已变更，请重新操作';

  // Each row starts one kind of load on a promise the test controls. Typing it as `Promise<never>`
  // lets the same promise stand in for three different result types.
  it.each([
    [
      'a method detail',
      (host: TestHost, answer: Promise<never>) => {
        host.repository.fetchPaymentMethodDetail.mockReturnValue(answer);
        return host.slice.loadPaymentMethodDetail('a');
      },
    ],
    [
      'a QR image',
      (host: TestHost, answer: Promise<never>) => {
        host.repository.fetchPaymentMethodQrCode.mockReturnValue(answer);
        return host.slice.loadPaymentMethodQrCode(method('a'));
      },
    ],
    [
      'collection rules',
      (host: TestHost, answer: Promise<never>) => {
        host.repository.fetchCollectionMethodRules.mockReturnValue(answer);
        return host.slice.loadCollectionMethodRules('CN', 'CNY');
      },
    ],
  ])('%s is refused with "登录状态已变更，请重新操作"', async (_name, start) => {
    // Covers both ways of leaving: `switchUser` changes only the generation, while `signOut` also
    // clears the signed-in flag. Each round needs a new host, because the first one has already
    // lost its user.
    for (const leave of ['switchUser', 'signOut'] as const) {
      const host = withMethods(method('a'));
      const answer = deferred<never>();
      const load = start(host, answer.promise);
      host[leave]();
      answer.resolve(
        // The value does not matter: whatever arrives now belongs to the former user.
        [rule('ALIPAY')] as never,
      );
      await expect(load).rejects.toThrow(new AuthException(changed));
      expect(host.slice.paymentMethods).toEqual([]);
      expect(host.slice.collectionMethodRulesCache.size).toBe(0);
    }
  });

  it('refuses a method detail while signed out, without a request', async () => {
    const host = new TestHost();
    host.isAuthenticated = false;
    // Being signed out from the start gives a different text from a user change during the load,
    // and it is checked before anything is requested.
    await expect(host.slice.loadPaymentMethodDetail('a')).rejects.toThrow(new AuthException('请先登录'));
    expect(host.repository.fetchPaymentMethodDetail).not.toHaveBeenCalled();
  });
});

describe('collection QR images', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it('keeps the loaded image on every stored copy and loads once', async () => {
    // Two records share the id "a" and differ in remark. The image must reach both, and the twin
    // must keep its own remark, so the slice has to add the image to each stored copy and not
    // overwrite them all with one record.
    const host = withMethods(method('a'), method('b'), method('a', { remark: 'twin' }));
    host.repository.fetchPaymentMethodQrCode.mockResolvedValue(png);
    const bytes = await host.slice.loadPaymentMethodQrCode(method('a'));
    expect(Array.from(bytes)).toEqual(Array.from(png));
    expect(host.slice.paymentMethods.map((m) => m.qrImageBytes !== null)).toEqual([true, false, true]);
    expect(host.slice.paymentMethods[2]?.remark).toBe('twin');
    const stored = host.slice.paymentMethods[0] as PaymentMethodInfo;
    // `toBe` asks for the same array object: a record that already carries its image answers from
    // itself, with no second request and no further notification.
    await expect(host.slice.loadPaymentMethodQrCode(stored)).resolves.toBe(stored.qrImageBytes);
    expect(host.repository.fetchPaymentMethodQrCode).toHaveBeenCalledTimes(1);
    expect(host.notifications).toBe(1);
  });

  it('loads again after a sign-out and sign-in', async () => {
    const host = withMethods(method('a'));
    host.repository.fetchPaymentMethodQrCode.mockResolvedValue(png);
    host.repository.fetchPaymentMethods.mockResolvedValue([method('a')]);
    await host.slice.loadPaymentMethodQrCode(method('a'));
    // Signing out empties the list and the images with it. The refresh then brings back "a"
    // without an image, so the next load has to ask the server again.
    host.signOut();
    host.isAuthenticated = true;
    await host.slice.refreshPaymentMethods();
    await host.slice.loadPaymentMethodQrCode(host.slice.paymentMethods[0] as PaymentMethodInfo);
    expect(host.repository.fetchPaymentMethodQrCode).toHaveBeenCalledTimes(2);
  });

  it('forwards an upload and keeps nothing', async () => {
    const host = new TestHost();
    host.repository.uploadCollectionQr.mockResolvedValue('obj_1');
    const request = CollectionQrUploadRequest.create(png, 'image/png', 'qr.png');
    await expect(host.slice.uploadCollectionQr(request)).resolves.toBe('obj_1');
    expect(host.repository.uploadCollectionQr).toHaveBeenCalledWith(request);
    expect(host.notifications).toBe(0);
  });
});

describe('collection-method rule cache', () => {
  it('shares one scope between clean and untidy codes and caches the answer', async () => {
    const host = new TestHost();
    host.repository.fetchCollectionMethodRules.mockResolvedValue([rule('BANK_CARD')]);
    // Codes are trimmed and upper-cased before use, so "cn" with " CNY " becomes the scope
    // "CN|CNY" for both the request and the cache. The second call then returns the very same
    // array without a request.
    const first = await host.slice.loadCollectionMethodRules('cn', ' CNY ');
    const second = await host.slice.loadCollectionMethodRules('CN', 'CNY');
    expect(second).toBe(first);
    expect(host.repository.fetchCollectionMethodRules).toHaveBeenCalledExactlyOnceWith('CN', 'CNY');
    expect(host.slice.cachedCollectionMethodRules(' cn', 'cny')).toBe(first);
    expect([...host.slice.collectionMethodRulesCache.keys()]).toEqual(['CN|CNY']);
    expect(host.notifications).toBe(0);
  });

  it('keeps each country and currency apart', async () => {
    const host = new TestHost();
    host.repository.fetchCollectionMethodRules.mockImplementation((country) =>
      Promise.resolve([rule(country === 'IN' ? 'BANK_CARD' : 'ALIPAY')]),
    );
    await host.slice.loadCollectionMethodRules('CN', 'CNY');
    await host.slice.loadCollectionMethodRules('IN', 'INR');
    // Same country as the first load but another currency, so the scope is "CN|USD" and a third
    // request is due. The lookup for "VN" was never loaded and gives an empty list, not an error.
    await host.slice.loadCollectionMethodRules('CN', 'USD');
    expect(host.slice.cachedCollectionMethodRules('IN', 'INR')[0]?.channelCode).toBe('BANK_CARD');
    expect(host.slice.cachedCollectionMethodRules('CN', 'CNY')[0]?.channelCode).toBe('ALIPAY');
    expect(host.slice.cachedCollectionMethodRules('VN', 'VND')).toEqual([]);
    expect(host.repository.fetchCollectionMethodRules).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty currency', 'CN', '  '],
    ['an empty country', '', 'CNY'],
  ])('answers an empty list without a request for %s', async (_name, country, currency) => {
    const host = new TestHost();
    await expect(host.slice.loadCollectionMethodRules(country, currency)).resolves.toEqual([]);
    expect(host.slice.cachedCollectionMethodRules(country, currency)).toEqual([]);
    expect(host.repository.fetchCollectionMethodRules).not.toHaveBeenCalled();
  });

  it('answers an empty list without a request while signed out', async () => {
    const host = new TestHost();
    host.isAuthenticated = false;
    await expect(host.slice.loadCollectionMethodRules('CN', 'CNY')).resolves.toEqual([]);
    expect(host.repository.fetchCollectionMethodRules).not.toHaveBeenCalled();
  });

  it('shares a running load with a second and a forced caller, then a forced call loads again', async () => {
    const host = new TestHost();
    const answer = deferred<readonly CollectionMethodRule[]>();
    host.repository.fetchCollectionMethodRules.mockReturnValueOnce(answer.promise);
    // All three calls are made before the answer arrives. The second differs only in letter case,
    // and the third is forced, yet it joins the running load, because that answer is fresh anyway.
    // Forcing matters only once no load is running: then it skips the cache and replaces the
    // entry.
    const loads = [
      host.slice.loadCollectionMethodRules('CN', 'CNY'),
      host.slice.loadCollectionMethodRules('cn', 'cny'),
      host.slice.loadCollectionMethodRules('CN', 'CNY', { forceRefresh: true }),
    ];
    expect(host.repository.fetchCollectionMethodRules).toHaveBeenCalledTimes(1);
    answer.resolve([rule('ALIPAY')]);
    const [a, b, c] = await Promise.all(loads);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(host.slice.collectionMethodRulesInFlight.size).toBe(0);
    host.repository.fetchCollectionMethodRules.mockResolvedValueOnce([rule('WECHAT')]);
    const forced = await host.slice.loadCollectionMethodRules('CN', 'CNY', { forceRefresh: true });
    expect(forced[0]?.channelCode).toBe('WECHAT');
    expect(host.slice.cachedCollectionMethodRules('CN', 'CNY')).toBe(forced);
  });

  it('gives every sharing caller the failure and caches nothing', async () => {
    const host = new TestHost();
    host.repository.fetchCollectionMethodRules
      .mockRejectedValueOnce(sure())
      .mockResolvedValueOnce([rule('BANK_CARD')]);
    const loads = [
      host.slice.loadCollectionMethodRules('CN', 'CNY'),
      host.slice.loadCollectionMethodRules('CN', 'CNY'),
    ];
    // `catch` turns the first load's rejection into a value, so each load can be compared with it
    // by identity: sharing callers get the same error object. The later call succeeds, which shows
    // that a failed load is neither cached nor left in flight.
    for (const load of loads)
      await expect(load).rejects.toBe(await loads[0]?.catch((error: unknown) => error));
    expect(host.slice.cachedCollectionMethodRules('CN', 'CNY')).toEqual([]);
    await expect(host.slice.loadCollectionMethodRules('CN', 'CNY')).resolves.toHaveLength(1);
  });

  it('starts afresh for the next user while a former load still runs', async () => {
    const host = new TestHost();
    const former = deferred<readonly CollectionMethodRule[]>();
    host.repository.fetchCollectionMethodRules
      .mockReturnValueOnce(former.promise)
      .mockResolvedValueOnce([rule('BANK_CARD')]);
    const formerLoad = host.slice.loadCollectionMethodRules('CN', 'CNY');
    // The former load is still running for the same scope. The new user must not join it but sends
    // a second request, and when the old answer comes in last it is refused and must not overwrite
    // the newer cache entry.
    host.switchUser();
    const current = await host.slice.loadCollectionMethodRules('CN', 'CNY');
    former.resolve([rule('ALIPAY')]);
    await expect(formerLoad).rejects.toThrow('登录状态已变更，请重新操作');
    expect(host.slice.cachedCollectionMethodRules('CN', 'CNY')).toBe(current);
  });
});

describe('collection configuration', () => {
  const banks = [new CollectionBank({ bankCode: 'ICBC', bankName: '中国工商银行' })];
  const provinces = [
    new CollectionRegion({ regionCode: '440000', regionName: '广东省' }),
    new CollectionRegion({ regionCode: '110000', regionName: '北京市' }),
  ];

  // The default applies only when the argument is left out; passing null reaches the host as a
  // missing profile.
  function setUp(profile: CollectionProfile | null = { countryCode: '', preferredFiatCurrencyCode: 'CNY' }) {
    const host = new TestHost();
    host.currentUser = profile;
    host.repository.fetchCollectionMethodRules.mockResolvedValue([rule('BANK_CARD')]);
    host.repository.fetchCollectionBanks.mockResolvedValue(banks);
    // Answers by parent: "440000" gives its one city, anything else, including a call without
    // options, gives the provinces.
    host.repository.fetchCollectionRegions.mockImplementation((_country, options) =>
      Promise.resolve(
        options?.parentRegionCode === '440000'
          ? [new CollectionRegion({ regionCode: '440100', parentRegionCode: '440000', regionName: '广州市' })]
          : provinces,
      ),
    );
    return host;
  }

  it('loads rules, banks and provinces for "CN" when the profile has no country', async () => {
    const host = setUp();
    await expect(host.slice.refreshCollectionConfiguration()).resolves.toBe(true);
    expect(host.repository.fetchCollectionMethodRules).toHaveBeenCalledWith('CN', 'CNY');
    expect(host.repository.fetchCollectionBanks).toHaveBeenCalledWith('CN');
    expect(host.repository.fetchCollectionRegions).toHaveBeenCalledWith('CN');
    expect(host.slice.collectionMethodRules.map((r) => r.channelCode)).toEqual(['BANK_CARD']);
    expect(host.slice.collectionBanks).toEqual(banks);
    expect(host.slice.collectionRegions).toEqual(provinces);
    // Three loads, but one notification, so listeners never see rules without the matching banks
    // and regions.
    expect(host.notifications).toBe(1);
  });

  it('forces the rule load past the cache', async () => {
    const host = setUp({ countryCode: 'VN', preferredFiatCurrencyCode: 'VND' });
    await host.slice.loadCollectionMethodRules('VN', 'VND');
    await host.slice.refreshCollectionConfiguration();
    expect(host.repository.fetchCollectionMethodRules).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rules', 'fetchCollectionMethodRules'],
    ['banks', 'fetchCollectionBanks'],
    ['regions', 'fetchCollectionRegions'],
  ] as const)('stores nothing when the %s fail', async (_name, failing) => {
    const host = setUp();
    // Only one of the three requests fails while the other two succeed. All three lists must still
    // stay empty, since a refresh stores everything or nothing.
    host.repository[failing].mockRejectedValue(sure());
    await expect(host.slice.refreshCollectionConfiguration()).resolves.toBe(false);
    expect([
      host.slice.collectionMethodRules,
      host.slice.collectionBanks,
      host.slice.collectionRegions,
    ]).toEqual([[], [], []]);
    expect(host.notifications).toBe(0);
  });

  it('answers false without a profile or after the user changed', async () => {
    const host = setUp(null);
    await expect(host.slice.refreshCollectionConfiguration()).resolves.toBe(false);
    expect(host.repository.fetchCollectionBanks).not.toHaveBeenCalled();
    host.currentUser = { countryCode: 'CN', preferredFiatCurrencyCode: 'CNY' };
    // The rules and regions answer at once, so the held-back bank list is what keeps the refresh
    // open while the user changes. The configuration that is then complete belongs to the former
    // user and is dropped.
    const banksAnswer = deferred<readonly CollectionBank[]>();
    host.repository.fetchCollectionBanks.mockReturnValue(banksAnswer.promise);
    const refresh = host.slice.refreshCollectionConfiguration();
    host.switchUser();
    banksAnswer.resolve(banks);
    await expect(refresh).resolves.toBe(false);
    expect(host.slice.collectionBanks).toEqual([]);
  });

  it("replaces a province's cities and keeps every other region", async () => {
    const host = setUp();
    // Traced for province "440000": its old city "440300" is removed, both provinces and "110100",
    // which has another parent, keep their order, and the loaded "440100" goes to the end.
    host.slice.collectionRegions = [
      ...provinces,
      new CollectionRegion({ regionCode: '440300', parentRegionCode: '440000', regionName: '深圳市' }),
      new CollectionRegion({ regionCode: '110100', parentRegionCode: '110000', regionName: '北京市' }),
    ];
    await expect(host.slice.loadCollectionCities('440000')).resolves.toBe(true);
    expect(host.repository.fetchCollectionRegions).toHaveBeenCalledWith('CN', { parentRegionCode: '440000' });
    expect(host.slice.collectionRegions.map((r) => r.regionCode)).toEqual([
      '440000',
      '110000',
      '110100',
      '440100',
    ]);
  });

  it('stores no cities after a failure or for another user', async () => {
    const host = setUp();
    // The failure is scripted for one call only, so the second load gets the deferred answer and
    // tests the user change separately.
    host.repository.fetchCollectionRegions.mockRejectedValueOnce(sure());
    await expect(host.slice.loadCollectionCities('440000')).resolves.toBe(false);
    const answer = deferred<readonly CollectionRegion[]>();
    host.repository.fetchCollectionRegions.mockReturnValueOnce(answer.promise);
    const load = host.slice.loadCollectionCities('440000');
    host.switchUser();
    answer.resolve(provinces);
    await expect(load).resolves.toBe(false);
    expect(host.slice.collectionRegions).toEqual([]);
  });
});

describe('in the store', () => {
  it('exposes the slice and empties it when the user is cleared', async () => {
    const { dependencies, fetch } = createTestDependencies();
    const store = new AppStore(dependencies, eagerSignedInAreas);
    // The session goes to the store here and to the API client on the next line, so both hold the
    // same one before the request is made.
    const session = signInForTest(store, testSession());
    await dependencies.apiClient.saveSession(session);
    fetch.on(
      '/app/v1/collection-methods',
      okEnvelope([{ collectionMethodId: 'cm-1', channelCode: 'WECHAT' }]),
    );
    await expect(store.refreshPaymentMethods()).resolves.toBe(true);
    // The answer passes through the real repository and parser, which turns the upper-case channel
    // code into the lower-case type.
    expect(store.paymentMethods.map((m) => m.type)).toEqual(['wechat']);
    signOutForTest(store);
    expect(store.paymentMethods).toEqual([]);
    store.dispose();
  });
});
