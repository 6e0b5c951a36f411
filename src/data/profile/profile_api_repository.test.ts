/*
 * Runs `ApiProfileRepository` against a scripted fetch and checks both directions: the request
 * that goes out and what becomes of the reply. A test calls `setUp`, scripts a reply for a path
 * with `fake.on`, calls the repository, and then looks at the result, the failure or
 * `fake.requests`. The table of request cases pins method, path, ids and body; the later groups
 * send odd replies to the readers and try the limits on images, expiry and feedback. The method
 * and request objects near the top are built once, when the module loads, and shared, so a test
 * must not change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureOf, makeSession, setUpClient, type ClientSetup } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope, type RecordedRequest, type ScriptedReply } from '../api/fake_fetch';
import {
  ContactBindingOperation,
  ContactBindingRequest,
  ContactUnbindRequest,
  ContactVerificationCodeRequest,
  GoogleAuthenticatorBindRequest,
  GoogleAuthenticatorUnbindRequest,
  PaymentPasswordRequest,
} from '../auth/account_security_requests';
import { AuthIdentityType, UserSessionInfo } from '../auth/auth_models';
import { FormatError } from '../../base/errors';
import { MockProfileRepository } from '../sample/sample_repositories';
import { CollectionQrUploadRequest, PaymentMethodInfo } from './collection_methods';
import { ApiProfileRepository, ProfilePaths } from './profile_api_repository';

interface Setup extends ClientSetup {
  readonly repository: ApiProfileRepository;
}

/**
 * The repository's clock stands still at this instant, so an expiry worked out from `expiresIn`
 * can be compared to the millisecond.
 */
const now = Date.parse('2026-06-01T00:00:00Z');

/**
 * Builds a repository on a client that already has a session. Spreading `setup` keeps `fake` at
 * hand for scripting replies and reading requests. The tests count requests from zero, so they
 * take a setup of their own instead of sharing one.
 */
async function setUp(): Promise<Setup> {
  const setup = await setUpClient({ session: makeSession() });
  return {
    ...setup,
    repository: new ApiProfileRepository(setup.client, new MockProfileRepository(), { now: () => now }),
  };
}

// The expiry test installs fake timers and does not put the real ones back itself. Doing it here
// also covers the case where that test fails halfway; otherwise its frozen clock would leak into
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Flattens a recorded request into plain values that one `toEqual` can compare. The path keeps its
 * query string, so the encoding of parameters is checked too, and a missing id header becomes
 * null, which an expectation can name. A text body is parsed, so the key order of the JSON does
 * not matter; another body, such as form data or null, passes as it is.
 */
function sent(request: RecordedRequest | undefined) {
  if (request === undefined) throw new Error('no request was sent');
  return {
    method: request.method,
    path: `${request.url.pathname}${request.url.search}`,
    authorization: request.headers['authorization'],
    ids: [request.headers['idempotency-key'] ?? null, request.headers['x-trace-id'] ?? null],
    body: typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body,
  };
}

/**
 * A method reply that the readers accept unless an override spoils it. Overrides are spread last
 * and win: `{ version: -1 }` replaces the 2. The id holds a space and a slash so that a path shows
 * whether it was escaped.
 */
const methodJson = (overrides: Record<string, unknown> = {}) => ({
  collectionMethodId: 'cm 1/2',
  channelCode: 'ALIPAY',
  collectionMode: 'QR_CODE',
  holderName: '张三',
  qrFileReference: 'obj_1',
  version: 2,
  ...overrides,
});

/**
 * Holds version 2 from the JSON, which the update and set-default cases expect to find in their
 * bodies.
 */
const method = PaymentMethodInfo.fromJson(methodJson());
/**
 * `cm 1/2` as a path segment: the space becomes %20 and the slash %2F. In a query string the same
 * space is written as +.
 */
const encodedId = 'cm%201%2F2';
/**
 * The eight bytes the repository looks for in a PNG and one more, so that cuts of eight and seven
 * bytes give a whole and a truncated signature.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * This request and the ones below carry their own idempotency key and trace id. The cases read the
 * ids back from the same object, as no fixed values are known here.
 */
const codeRequest = ContactVerificationCodeRequest.create(
  AuthIdentityType.phone,
  ContactBindingOperation.bind,
  {
    callingCode: '86',
    mobile: '13800000009',
  },
);
const bindRequest = ContactBindingRequest.create(AuthIdentityType.email, '123456', { email: 'a@b.cn' });
const unbindRequest = ContactUnbindRequest.create(AuthIdentityType.phone, '654321');
const googleBind = GoogleAuthenticatorBindRequest.create('enr-1', '111222');
const googleUnbind = GoogleAuthenticatorUnbindRequest.create('333444');
const paymentPassword = PaymentPasswordRequest.create({
  paymentPassword: '135790',
  confirmPaymentPassword: '135790',
  loginPassword: 'Buyer@2026',
});

/**
 * Key first, then trace id, in the order of `ids` in `sent`.
 */
const requestIds = (request: { idempotencyKey: string; traceId: string }) => [
  request.idempotencyKey,
  request.traceId,
];

/**
 * One row of the table: `call` runs the method under test, and the other fields say how to answer
 * it and what must have been sent.
 */
interface RequestCase {
  readonly call: (repository: ApiProfileRepository) => Promise<unknown>;
  /**
   * The path without its query string, under which the reply is scripted; `expected.path` includes
   * the query.
   */
  readonly path: string;
  /**
   * Left out for calls that resolve to nothing; the test then answers an envelope whose data is
   * null.
   */
  readonly reply?: ScriptedReply;
  /**
   * Has no `authorization`, since the test adds the same bearer value to every row.
   */
  readonly expected: { method: string; path: string; ids: (string | null)[]; body: unknown };
}

/**
 * Rows for reads expect null for both ids; rows for writes expect the ids that were passed in or
 * that the request object holds. The expected paths are written out rather than taken from
 * `ProfilePaths`, so a wrong constant shows up as a difference.
 */
const requestCases: Record<string, RequestCase> = {
  fetchPaymentMethods: {
    call: (r) => r.fetchPaymentMethods(),
    path: ProfilePaths.collectionMethods,
    reply: okEnvelope([]),
    expected: { method: 'GET', path: '/app/v1/collection-methods', ids: [null, null], body: null },
  },
  fetchPaymentMethodDetail: {
    call: (r) => r.fetchPaymentMethodDetail('cm 1/2'),
    path: `/app/v1/collection-methods/${encodedId}`,
    reply: okEnvelope(methodJson()),
    expected: {
      method: 'GET',
      path: `/app/v1/collection-methods/${encodedId}`,
      ids: [null, null],
      body: null,
    },
  },
  savePaymentMethod: {
    call: (r) => r.savePaymentMethod(method, 'idem-1', 'trace-1'),
    path: ProfilePaths.collectionMethods,
    reply: okEnvelope(methodJson()),
    expected: {
      method: 'POST',
      path: '/app/v1/collection-methods',
      ids: ['idem-1', 'trace-1'],
      body: method.toJson(),
    },
  },
  updatePaymentMethod: {
    // The body has the same fields as for a create, with `version` set to the 2 that `method` was
    // read with.
    call: (r) => r.updatePaymentMethod(method, 'idem-1', 'trace-1'),
    path: `/app/v1/collection-methods/${encodedId}`,
    reply: okEnvelope(methodJson()),
    expected: {
      method: 'PUT',
      path: `/app/v1/collection-methods/${encodedId}`,
      ids: ['idem-1', 'trace-1'],
      body: { ...method.toJson(), version: 2 },
    },
  },
  deletePaymentMethod: {
    // The version 4 comes from the argument, not from the shared `method`, and travels in the body
    // of the DELETE.
    call: (r) => r.deletePaymentMethod('cm 1/2', 'idem-1', 'trace-1', 4),
    path: `/app/v1/collection-methods/${encodedId}`,
    expected: {
      method: 'DELETE',
      path: `/app/v1/collection-methods/${encodedId}`,
      ids: ['idem-1', 'trace-1'],
      body: { version: 4 },
    },
  },
  setDefaultPaymentMethod: {
    // The id goes into the query here, so its space shows as + where a path has %20. The reply
    // already has version 3, but the body must hold the 2 of the method passed in.
    call: (r) => r.setDefaultPaymentMethod(method, 'idem-1', 'trace-1'),
    path: ProfilePaths.defaultCollectionMethod,
    reply: okEnvelope(methodJson({ defaultMethod: true, version: 3 })),
    expected: {
      method: 'PUT',
      path: '/app/v1/collection-methods/default?collectionMethodId=cm+1%2F2',
      ids: ['idem-1', 'trace-1'],
      body: { version: 2 },
    },
  },
  fetchCollectionMethodRules: {
    call: (r) => r.fetchCollectionMethodRules('CN', 'CNY'),
    path: ProfilePaths.methodRules,
    reply: okEnvelope([]),
    expected: {
      method: 'GET',
      path: '/app/v1/collection-configurations/method-rules?countryCode=CN&fiatCurrencyCode=CNY',
      ids: [null, null],
      body: null,
    },
  },
  'fetchCollectionRegions (provinces, empty parent)': {
    // An empty parent code must drop `parentRegionCode` from the query rather than send it with no
    // value.
    call: (r) => r.fetchCollectionRegions('CN', { parentRegionCode: '' }),
    path: ProfilePaths.regions,
    reply: okEnvelope([]),
    expected: {
      method: 'GET',
      path: '/app/v1/collection-configurations/regions?countryCode=CN',
      ids: [null, null],
      body: null,
    },
  },
  'fetchCollectionRegions (cities)': {
    call: (r) => r.fetchCollectionRegions('CN', { parentRegionCode: '440000' }),
    path: ProfilePaths.regions,
    reply: okEnvelope([]),
    expected: {
      method: 'GET',
      path: '/app/v1/collection-configurations/regions?countryCode=CN&parentRegionCode=440000',
      ids: [null, null],
      body: null,
    },
  },
  fetchCollectionBanks: {
    call: (r) => r.fetchCollectionBanks('VN'),
    path: ProfilePaths.banks,
    reply: okEnvelope([]),
    expected: {
      method: 'GET',
      path: '/app/v1/collection-configurations/banks?countryCode=VN',
      ids: [null, null],
      body: null,
    },
  },
  fetchLoginDevices: {
    call: (r) => r.fetchLoginDevices(),
    path: ProfilePaths.sessions,
    reply: okEnvelope([]),
    expected: { method: 'GET', path: '/app/v1/sessions', ids: [null, null], body: null },
  },
  deleteLoginDevice: {
    // The slash in the session id has to be escaped, or the DELETE would address a deeper path.
    call: (r) => r.deleteLoginDevice('ses/1', 'idem-1', 'trace-1'),
    path: '/app/v1/sessions/ses%2F1',
    expected: { method: 'DELETE', path: '/app/v1/sessions/ses%2F1', ids: ['idem-1', 'trace-1'], body: null },
  },
  sendContactVerificationCode: {
    // A phone identity is sent as MOBILE. This request names its contact type in the body, whereas
    // bind and unbind carry it as the last path segment.
    call: (r) => r.sendContactVerificationCode(codeRequest),
    path: ProfilePaths.contactVerificationCodes,
    expected: {
      method: 'POST',
      path: '/app/v1/contact-bindings/verification-codes',
      ids: requestIds(codeRequest),
      body: { operation: 'BIND', contactType: 'MOBILE', callingCode: '86', mobile: '13800000009' },
    },
  },
  bindContact: {
    call: (r) => r.bindContact(bindRequest),
    path: '/app/v1/contact-bindings/EMAIL',
    expected: {
      method: 'PUT',
      path: '/app/v1/contact-bindings/EMAIL',
      ids: requestIds(bindRequest),
      body: { verificationCode: '123456', email: 'a@b.cn' },
    },
  },
  unbindContact: {
    call: (r) => r.unbindContact(unbindRequest),
    path: '/app/v1/contact-bindings/MOBILE',
    expected: {
      method: 'DELETE',
      path: '/app/v1/contact-bindings/MOBILE',
      ids: requestIds(unbindRequest),
      body: { verificationCode: '654321' },
    },
  },
  createGoogleAuthenticatorEnrollment: {
    // The reply needs a positive `expiresIn`, because it has no `expiresAt` and would be refused
    // with 0. The POST itself has no body, hence the null.
    call: (r) => r.createGoogleAuthenticatorEnrollment('idem-1', 'trace-1'),
    path: ProfilePaths.enrollmentChallenges,
    reply: okEnvelope({
      enrollmentId: 'e',
      secret: 's',
      qrContent: 'otpauth://totp/x?secret=s',
      expiresIn: 60,
    }),
    expected: {
      method: 'POST',
      path: '/app/v1/google-authenticators/enrollment-challenges',
      ids: ['idem-1', 'trace-1'],
      body: null,
    },
  },
  bindGoogleAuthenticator: {
    call: (r) => r.bindGoogleAuthenticator(googleBind),
    path: ProfilePaths.googleAuthenticators,
    expected: {
      method: 'POST',
      path: '/app/v1/google-authenticators',
      ids: requestIds(googleBind),
      body: { enrollmentId: 'enr-1', verificationCode: '111222' },
    },
  },
  unbindGoogleAuthenticator: {
    call: (r) => r.unbindGoogleAuthenticator(googleUnbind),
    path: ProfilePaths.googleAuthenticators,
    expected: {
      method: 'DELETE',
      path: '/app/v1/google-authenticators',
      ids: requestIds(googleUnbind),
      body: { verificationCode: '333444' },
    },
  },
  savePaymentPassword: {
    call: (r) => r.savePaymentPassword(paymentPassword),
    path: ProfilePaths.paymentPasswords,
    expected: {
      method: 'POST',
      path: '/app/v1/payment-passwords',
      ids: requestIds(paymentPassword),
      body: { loginPassword: 'Buyer@2026', paymentPassword: '135790', confirmPaymentPassword: '135790' },
    },
  },
};

describe('requests', () => {
  it.each(Object.entries(requestCases))('%s', async (_name, testCase) => {
    const { repository, fake } = await setUp();
    // The fake answers by path, so the reply has to be in place before the call.
    fake.on(testCase.path, testCase.reply ?? okEnvelope(null));
    await testCase.call(repository);
    // One request exactly: a retry or an extra lookup fails the row before the contents are
    // compared.
    expect(fake.requests).toHaveLength(1);
    // `toEqual` compares the whole request, so an extra body field fails a row just as a missing
    // one does.
    expect(sent(fake.requests[0])).toEqual({ ...testCase.expected, authorization: 'Bearer access-1' });
  });

  it('submits feedback with the upper-cased type, the trimmed content and ids of its own', async () => {
    const { repository, fake } = await setUp();
    fake.on(ProfilePaths.feedbackReports, okEnvelope(null));
    await repository.submitFeedback('  页面卡顿 ', ' report ');
    const request = sent(fake.requests[0]);
    expect(request).toMatchObject({
      method: 'POST',
      path: '/app/v1/feedback-reports',
      body: { submissionType: 'REPORT', content: '页面卡顿' },
    });
    // `toMatchObject` above lets extra fields pass; this list of keys does not.
    expect(Object.keys(request.body as object)).toEqual(['submissionType', 'content']);
    // `submitFeedback` takes no ids, so they come from the client, and the test can ask just
    // whether they are there.
    expect(request.ids.every((id) => id !== null && id !== '')).toBe(true);
  });

  it('uploads a collection QR with the request ids and answers the file reference', async () => {
    const { repository, fake } = await setUp();
    fake.on(
      '/app/v1/files/upload-sessions',
      okEnvelope({ objectReference: 'obj_9', purpose: 'COLLECTION_QR' }),
    );
    const upload = CollectionQrUploadRequest.create(png, 'image/png', 'qr.png');
    await expect(repository.uploadCollectionQr(upload)).resolves.toBe('obj_9');
    const request = fake.requests[0];
    expect(request?.url.search).toBe('?purpose=COLLECTION_QR');
    expect(sent(request).ids).toEqual(requestIds(upload));
    // The upload goes out as form data, which `sent` leaves unparsed, so name, type and size are
    // read from its `file` part.
    const file = (request?.body as FormData).get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['qr.png', 'image/png', png.length]);
  });

  it('reads the whitelist from the sample data without a request', async () => {
    const { repository, fake } = await setUp();
    // The expected list comes from a second instance, so this relies on separate mocks holding
    // equal data; `toEqual` compares content, not identity.
    const sample = await new MockProfileRepository().fetchWhitelistAddresses();
    await expect(repository.fetchWhitelistAddresses()).resolves.toEqual(sample);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('collection-method readers', () => {
  it('reads the list in server order, frozen', async () => {
    const { repository, fake } = await setUp();
    // The second entry has both kinds of id, and `collectionMethodId` wins: the result is `cm-2`,
    // not 7.
    fake.on(
      ProfilePaths.collectionMethods,
      okEnvelope([methodJson(), methodJson({ collectionMethodId: 'cm-2', id: 7 })]),
    );
    const methods = await repository.fetchPaymentMethods();
    expect(methods.map((m) => m.id)).toEqual(['cm 1/2', 'cm-2']);
    expect(Object.isFrozen(methods)).toBe(true);
  });

  // The spoiled entry stands second, after a valid one, so the rows show that one bad record loses
  // the whole list instead of being left out. An empty `collectionMethodId` counts as given and is
  // not replaced by `id`. The first four rows fail the repository's own acceptance check and get
  // the text for methods; a flag of the wrong type ends in the general text for malformed replies.
  it.each([
    ['a mode in lower case', { collectionMode: 'qr_code' }, '服务器返回收款方式信息异常'],
    ['a negative version', { version: -1 }, '服务器返回收款方式信息异常'],
    [
      'an empty collectionMethodId beside an id',
      { collectionMethodId: '', id: 'x' },
      '服务器返回收款方式信息异常',
    ],
    ['no channel', { channelCode: '' }, '服务器返回收款方式信息异常'],
    ['a default flag given as text', { defaultMethod: 'true' }, '服务器返回数据异常，请稍后重试'],
  ])('fails the whole list for %s', async (_name, overrides, message) => {
    const { repository, fake } = await setUp();
    fake.on(ProfilePaths.collectionMethods, okEnvelope([methodJson(), methodJson(overrides)]));
    const failure = await failureOf(repository.fetchPaymentMethods());
    expect(failure).toBeInstanceOf(AuthException);
    expect((failure as AuthException).failureMessage).toBe(message);
  });

  // Both fail before a reader runs: the object is no array although it has `items`, and the string
  // is no JSON object.
  it.each([
    ['data that is not a list', { items: [] }],
    ['an element that is not an object', ['cm-1']],
  ])('reports %s as malformed', async (_name, data) => {
    const { repository, fake } = await setUp();
    fake.on(ProfilePaths.collectionMethods, okEnvelope(data));
    const failure = (await failureOf(repository.fetchPaymentMethods())) as AuthException;
    expect(failure.failureMessage).toBe('服务器返回数据异常，请稍后重试');
  });

  it('accepts a numeric id and an absent version', async () => {
    const { repository, fake } = await setUp();
    // With no `collectionMethodId`, `id` is used and the number 12 becomes the text `12`. A
    // missing version reads as 0, which the check `version >= 0` accepts, and a missing mode reads
    // as ACCOUNT.
    fake.on(ProfilePaths.collectionMethods, okEnvelope([{ id: 12, channelCode: 'BANK_CARD' }]));
    const [first] = await repository.fetchPaymentMethods();
    expect([first?.id, first?.version, first?.collectionMode]).toEqual(['12', 0, 'ACCOUNT']);
  });

  // A single method has one text for all three causes, whereas a list reports a type error with
  // the general text.
  it.each([
    ['a list', [methodJson()]],
    ['a type error', methodJson({ sameCityOnly: 'no' })],
    ['a failed check', methodJson({ version: -2 })],
  ])('refuses a single method with %s', async (_name, data) => {
    const { repository, fake } = await setUp();
    fake.on(ProfilePaths.defaultCollectionMethod, okEnvelope(data));
    const failure = (await failureOf(repository.setDefaultPaymentMethod(method, 'k', 't'))) as AuthException;
    expect(failure.failureMessage).toBe('服务器返回收款方式信息异常');
  });

  // No `formatMessage` is given for rules, so the reader's `FormatError` leaves `parseList`
  // unchanged and is not an `AuthException`.
  it('passes a rule whose modes are not a list on as a format error', async () => {
    const { repository, fake } = await setUp();
    fake.on(
      ProfilePaths.methodRules,
      okEnvelope([{ channelCode: 'ALIPAY', supportedCollectionModes: 'QR_CODE' }]),
    );
    const failure = await failureOf(repository.fetchCollectionMethodRules('CN', 'CNY'));
    expect(failure).toEqual(new FormatError('收款渠道支持资料类型不是数组'));
  });

  // A field of the wrong type is treated differently from the case above: it does become an
  // `AuthException`, with the general text.
  it('reports a rule with a text rule id as malformed', async () => {
    const { repository, fake } = await setUp();
    fake.on(ProfilePaths.methodRules, okEnvelope([{ ruleId: '1', supportedCollectionModes: [] }]));
    const failure = (await failureOf(repository.fetchCollectionMethodRules('CN', 'CNY'))) as AuthException;
    expect(failure.failureMessage).toBe('服务器返回数据异常，请稍后重试');
  });

  it('reads rules, regions and banks', async () => {
    const { repository, fake } = await setUp();
    fake
      .on(
        ProfilePaths.methodRules,
        okEnvelope([{ channelCode: 'BANK_CARD', supportedCollectionModes: ['account'] }]),
      )
      .on(
        ProfilePaths.regions,
        okEnvelope([{ regionCode: '440000', regionName: '广东省', defaultSelected: true }]),
      )
      .on(ProfilePaths.banks, okEnvelope([{ bankCode: 'ICBC', bankName: '中国工商银行' }]));
    const [rule] = await repository.fetchCollectionMethodRules('CN', 'CNY');
    // Without options no parent code is sent, and as the record names none either, it reads as an
    // empty text.
    const [region] = await repository.fetchCollectionRegions('CN');
    const [bank] = await repository.fetchCollectionBanks('CN');
    // The rule says `account` in lower case and still reads as ACCOUNT. The mode of a method is
    // stricter: `qr_code` is refused there.
    expect(rule?.supportedCollectionModes).toEqual(['ACCOUNT']);
    expect(region).toMatchObject({ regionCode: '440000', parentRegionCode: '', defaultSelected: true });
    expect(bank).toMatchObject({ bankCode: 'ICBC', bankName: '中国工商银行' });
  });
});

describe('collection QR download', () => {
  const qrPath = `/app/v1/collection-methods/${encodedId}/qr-code`;
  // The limit is written out instead of imported, so a change to `collectionQrMaximumBytes` fails
  // the two boundary rows.
  const maximum = 2 * 1024 * 1024;
  // Zero-filled bytes of the wanted length with the PNG signature in front. `Math.min` keeps the
  // copy within an array of fewer than eight bytes, because `set` throws when its source does not
  // fit.
  const pngOfSize = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(png.subarray(0, Math.min(size, 8)));
    return bytes;
  };

  it.each([
    ['a PNG of exactly 2 MiB', pngOfSize(maximum)],
    ['a JPEG sent as octet-stream', jpeg],
  ])('accepts %s', async (_name, bytes) => {
    const { repository, fake } = await setUp();
    // The content type names no image, yet both bodies must pass: the leading bytes decide.
    fake.on(qrPath, { body: bytes, contentType: 'application/octet-stream' });
    const image = await repository.fetchPaymentMethodQrCode('cm 1/2');
    expect(image.length).toBe(bytes.length);
    expect(sent(fake.requests[0])).toMatchObject({ method: 'GET', authorization: 'Bearer access-1' });
  });

  // The first row has the right signature and fails on size alone: 2,097,152 bytes pass above,
  // 2,097,153 do not. The last row has seven of the eight signature bytes. The image content type
  // sent with them must not help.
  it.each([
    ['one byte over 2 MiB', pngOfSize(maximum + 1)],
    ['a GIF with an image type', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])],
    ['a truncated PNG signature', png.subarray(0, 7)],
  ])('refuses %s', async (_name, bytes) => {
    const { repository, fake } = await setUp();
    fake.on(qrPath, { body: bytes, contentType: 'image/gif' });
    const failure = (await failureOf(repository.fetchPaymentMethodQrCode('cm 1/2'))) as AuthException;
    expect(failure.failureMessage).toBe('收款码文件格式错误，请重新加载');
  });

  it('reports an empty or failed download with its own text', async () => {
    const { repository, fake } = await setUp();
    // Two replies for one path are used in turn: the first attempt gets an empty 200, the second a
    // 500.
    fake.on(
      qrPath,
      { status: 200, body: new Uint8Array(), contentType: 'image/png' },
      { status: 500, body: 'x' },
    );
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const failure = (await failureOf(repository.fetchPaymentMethodQrCode('cm 1/2'))) as AuthException;
      // This is the `failureMessage` given to `requestBytes`. An empty body is thus refused by the
      // client, before `checkedQrImage` could report it as a wrong format.
      expect(failure.failureMessage).toBe('收款码加载失败，请稍后重试');
    }
  });
});

describe('login devices', () => {
  // A complete record; the failing rows below spread it and spoil one field.
  const device = {
    sessionId: 'ses-1',
    platform: 'ANDROID',
    status: 'ACTIVE',
    current: true,
    lastSeenTime: '2026-05-30T10:00:00Z',
  };

  it('reads the devices', async () => {
    const { repository, fake } = await setUp();
    fake.on(ProfilePaths.sessions, okEnvelope([device]));
    const devices = await repository.fetchLoginDevices();
    expect(devices[0]).toBeInstanceOf(UserSessionInfo);
    expect(devices[0]?.lastSeenTime?.toISOString()).toBe('2026-05-30T10:00:00.000Z');
  });

  // In the first two rows the reader fails on the record, and the failure gets the text for
  // devices. The plain string is turned down before the reader runs, and that branch of
  // `parseList` uses the general text even though a `formatMessage` was given.
  it.each([
    ['an incomplete record', { ...device, platform: '' }, '服务器返回登录设备数据异常，请稍后重试'],
    ['an unreadable time', { ...device, createTime: 'soon' }, '服务器返回登录设备数据异常，请稍后重试'],
    ['an element that is not an object', 'ses-1', '服务器返回数据异常，请稍后重试'],
  ])('fails the list for %s', async (_name, element, message) => {
    const { repository, fake } = await setUp();
    fake.on(ProfilePaths.sessions, okEnvelope([element]));
    const failure = (await failureOf(repository.fetchLoginDevices())) as AuthException;
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure.failureMessage).toBe(message);
  });
});

describe('authenticator enrolment', () => {
  // Has no expiry, so the tests add the kind they need. The blanks around the id are there to be
  // trimmed.
  const challenge = {
    enrollmentId: ' enr-1 ',
    secret: 'JBSWY3DPEHPK3PXP',
    qrContent: 'otpauth://totp/CV%20Wallet:CV10001?secret=JBSWY3DPEHPK3PXP&issuer=CV%20Wallet',
  };

  // Answers the promise of the enrolment, so a test may await it or hand it to `failureOf`.
  async function enrol(data: unknown) {
    const { repository, fake } = await setUp();
    fake.on(ProfilePaths.enrollmentChallenges, okEnvelope(data));
    return repository.createGoogleAuthenticatorEnrollment('k', 't');
  }

  it('expires "expiresIn" seconds after it was read', async () => {
    const enrollment = await enrol({ ...challenge, expiresIn: 300 });
    expect(enrollment.enrollmentId).toBe('enr-1');
    // 300 seconds after the fixed clock, which stands at midnight UTC, is 00:05.
    expect(enrollment.expiresAt.toISOString()).toBe('2026-06-01T00:05:00.000Z');
    // `isExpired` takes no argument and follows the system clock, not the one injected into the
    // repository, hence the fake timers. They start after the enrolment, so its awaits run on real
    // ones. At 299,999 ms the enrolment still holds; at exactly 300,000 ms it has expired.
    vi.useFakeTimers({ now: now + 299_999 });
    expect(enrollment.isExpired).toBe(false);
    vi.setSystemTime(now + 300_000);
    expect(enrollment.isExpired).toBe(true);
  });

  // 08:10 at an offset of +08:00 is 00:10 UTC, so the offset has to be honoured. The scheme is
  // matched without regard to case, and the text `60` counts as 60 seconds, which gives 00:01.
  it.each([
    [
      'an absolute expiry with an upper-case scheme',
      { ...challenge, qrContent: 'OTPAUTH://totp/x?secret=A', expiresAt: '2026-06-01T08:10:00+08:00' },
      '2026-06-01T00:10:00.000Z',
    ],
    ['an "expiresIn" text', { ...challenge, expiresIn: '60' }, '2026-06-01T00:01:00.000Z'],
  ])('accepts %s', async (_name, data, expiresAt) => {
    expect((await enrol(data)).expiresAt.toISOString()).toBe(expiresAt);
  });

  // Whatever is wrong, the caller gets one text. An `expiresIn` of 0 does not count as an expiry,
  // and a secret of one blank counts as missing.
  it.each([
    ['"expiresIn" of 0 without "expiresAt"', { ...challenge, expiresIn: 0 }],
    ['no secret', { ...challenge, secret: ' ', expiresIn: 60 }],
    ['another scheme', { ...challenge, qrContent: 'https://example.com/?secret=A', expiresIn: 60 }],
    ['no scheme', { ...challenge, qrContent: 'totp/x?secret=A', expiresIn: 60 }],
    ['an unreadable expiry', { ...challenge, expiresAt: 'tomorrow' }],
    ['data that is not an object', [challenge]],
  ])('refuses %s', async (_name, data) => {
    const failure = (await failureOf(enrol(data))) as AuthException;
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure.failureMessage).toBe('服务器返回Google验证器信息异常，请稍后重试');
  });
});

describe('feedback checks', () => {
  // The limit is inclusive: 500 passes and 501 does not. The emoji takes two UTF-16 units, so 251
  // of them have a length of 502 and are refused. A null message marks the row that must go
  // through.
  it.each([
    ['500 characters', 'x'.repeat(500), 'FEEDBACK', null],
    ['501 characters', 'x'.repeat(501), 'FEEDBACK', '反馈内容不能超过500字'],
    ['500 characters counted in UTF-16 units', '😀'.repeat(251), 'FEEDBACK', '反馈内容不能超过500字'],
    ['only blanks', '   ', 'FEEDBACK', '反馈内容不能为空'],
    ['another type', '内容', 'BUG', '反馈类型不正确'],
  ])('%s', async (_name, content, type, message) => {
    const { repository, fake } = await setUp();
    // Scripted for the refused rows as well, so that a count of zero requests is due to the checks
    // and not to a missing reply.
    fake.on(ProfilePaths.feedbackReports, okEnvelope(null));
    // `submitFeedback` is async, so a failed check rejects this promise instead of throwing here,
    // outside `failureOf`.
    const outcome = repository.submitFeedback(content, type);
    if (message === null) {
      await outcome;
      expect(fake.requests).toHaveLength(1);
    } else {
      const failure = (await failureOf(outcome)) as AuthException;
      // There is no server code and no uncertain write, because the text was refused before
      // anything was sent.
      expect([failure.failureMessage, failure.code, failure.uncertainWrite]).toEqual([message, null, false]);
      expect(fake.requests).toHaveLength(0);
    }
  });
});

describe('failures of the client', () => {
  it('pass on unchanged, with uncertainWrite for a lost write', async () => {
    const { repository, fake } = await setUp();
    // When the connection breaks during a DELETE, nobody can tell whether the server carried it
    // out. `uncertainWrite` has to say so, or a caller would take the method to be still there.
    fake.on(`/app/v1/collection-methods/${encodedId}`, new TypeError('connection reset'));
    const failure = (await failureOf(repository.deletePaymentMethod('cm 1/2', 'k', 't', 1))) as AuthException;
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure.uncertainWrite).toBe(true);
  });

  it('pass a business failure on with its code', async () => {
    const { repository, fake } = await setUp();
    // The envelope's own code and message must reach the caller; the repository puts no text of
    // its own in their place.
    fake.on(ProfilePaths.paymentPasswords, { json: { code: 40001, msg: '两次密码输入不一致', data: null } });
    const failure = (await failureOf(repository.savePaymentPassword(paymentPassword))) as AuthException;
    expect([failure.code, failure.failureMessage]).toEqual([40001, '两次密码输入不一致']);
  });
});
