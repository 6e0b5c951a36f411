/*
 * Runs the API-backed identity verification repository against a client with a faked network,
 * checking how the summary is read and how a photo submission survives failures, retries and
 * interruptions. Tests queue replies per path, call the repository, then inspect the recorded
 * requests or the failure. Replies for a path are used in order, so their position decides which
 * step fails. The submission tests centre on the single pending attempt the repository remembers,
 * matched by session generation and by the request's submit key.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient, testBaseUrl } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope, type RecordedRequest } from '../api/fake_fetch';
import { IdentityVerificationRequest } from './identity_verification';
import { ApiIdentityVerificationRepository } from './identity_verification_repository';
import { ApiAccountSummaryRepository } from './kyc_summary_repository';
import { jpegBytes, RecordingReporter } from './verification_test_support';

const summaryPath = '/app/v1/verifications/summary';
const uploadPath = '/app/v1/files/upload-sessions';
const submitPath = '/app/v1/identity-verifications';

/**
 * Each test calls this for itself, because the repository keeps its pending attempt as instance
 * state that must not carry over. The token here is the one the Authorization assertions expect.
 */
async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'access-1' }) });
  const reporter = new RecordingReporter();
  const repository = new ApiIdentityVerificationRepository(setup.client, { reporter });
  return { ...setup, repository, reporter };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

const front = jpegBytes(1);
const back = jpegBytes(2);

/**
 * The repository takes the back photo before the front, which is easy to reverse since both are
 * byte arrays. The declared types are not JPEG, yet the uploads are expected as image/jpeg,
 * showing that these arguments have no influence.
 */
function submit(setup: Setup, request: IdentityVerificationRequest) {
  return setup.repository.submitIdentityVerification(back, 'image/png', front, 'image/heic', request);
}

/** An upload reply naming the purpose it was sent for. */
function uploadReply(request: RecordedRequest) {
  // Deriving the reference from the purpose makes replies traceable: IDENTITY_CARD_BACK yields
  // ref-IDENTITY_CARD_BACK, so the submitted body reveals which upload filled which field.
  return okEnvelope({ objectReference: `ref-${request.url.searchParams.get('purpose') ?? ''}` });
}

const accepted = okEnvelope({ attemptNo: 'IV-1', status: 'PROCESSING', phase: 'IDENTITY_VERIFY' });

function uploadedPurposes(setup: Setup): (string | null)[] {
  return setup.fake.requestsTo(uploadPath).map((request) => request.url.searchParams.get('purpose'));
}

function fileOf(request: RecordedRequest | undefined): File | null {
  const body = request?.body;
  if (!(body instanceof FormData)) return null;
  const file = body.get('file');
  return file instanceof File ? file : null;
}

describe('ApiIdentityVerificationRepository.fetchStatus', () => {
  it('reads the summary with the session, and the account summary folds it', async () => {
    const setup = await setUp();
    // Two replies are needed because the account summary fetches again instead of reusing the
    // first snapshot: VERIFIED gives passed, then FAILED gives REJECTED.
    setup.fake.on(
      summaryPath,
      okEnvelope({ identityStatus: 'VERIFIED' }),
      okEnvelope({ identityStatus: 'FAILED' }),
    );
    const snapshot = await setup.repository.fetchStatus();
    expect(snapshot.identityStatus).toBe('passed');
    const [request] = setup.fake.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url.href).toBe(`${testBaseUrl}${summaryPath}`);
    expect(request?.headers['authorization']).toBe('Bearer access-1');
    expect((await new ApiAccountSummaryRepository(setup.repository).fetchKycSummary()).status).toBe(
      'REJECTED',
    );
  });

  it('reports unknown directive codes through its reporter', async () => {
    const setup = await setUp();
    setup.fake.on(summaryPath, okEnvelope({ identityStatus: 'FAILED', identityPhase: 'NEW' }));
    expect((await new ApiAccountSummaryRepository(setup.repository).fetchKycSummary()).status).toBe(
      'UNKNOWN',
    );
    expect(setup.reporter.reports).toEqual([{ source: summaryPath, field: 'identityPhase', value: 'NEW' }]);
  });

  // The first two rows stop at the check that the data is an object; the third passes it and fails
  // while the snapshot is parsed, hence the different message.
  it.each([
    ['data that is not an object', okEnvelope(['PASSED']), '服务器返回认证信息异常，请稍后重试'],
    ['no data', okEnvelope(null), '服务器返回认证信息异常，请稍后重试'],
    ['a value of the wrong type', okEnvelope({ identityVerified: 'yes' }), '服务器返回的认证总览信息异常'],
  ])('fails on %s', async (_case, reply, message) => {
    const setup = await setUp();
    setup.fake.on(summaryPath, reply);
    expect(await failureOf(setup.repository.fetchStatus())).toEqual(new AuthException(message));
  });

  it('drops an answer that arrives after the session changed', async () => {
    const setup = await setUp();
    // The session is replaced while the reply is pending. The repository compares the session
    // generation from before the request with the current one, so even a well-formed answer for
    // the earlier session is refused.
    setup.fake.on(summaryPath, async () => {
      await setup.client.saveSession(makeSession({ userId: 10002 }));
      return okEnvelope({ identityStatus: 'VERIFIED' });
    });
    expect(await failureOf(setup.repository.fetchStatus())).toEqual(
      new AuthException('登录状态已变化，请重新操作'),
    );
  });

  it('passes the request failure on unchanged', async () => {
    const setup = await setUp();
    // The status code and flag set by the client must reach the caller through both repository
    // layers.
    setup.fake.on(summaryPath, { status: 503, body: '' });
    const failure = await failureOf(new ApiAccountSummaryRepository(setup.repository).fetchKycSummary());
    expect(failure).toMatchObject({ code: 503, uncertainWrite: true });
  });
});

describe('ApiIdentityVerificationRepository.submitIdentityVerification', () => {
  it('uploads the front, then the back, as JPEG with their identifiers, then submits both', async () => {
    const setup = await setUp();
    const request = IdentityVerificationRequest.create();
    setup.fake.on(uploadPath, uploadReply, uploadReply).on(submitPath, accepted);
    const result = await submit(setup, request);
    expect(result).toMatchObject({
      attemptNo: 'IV-1',
      status: 'processing',
      recovery: { phase: 'identityVerify' },
    });

    // The uploads are awaited one after the other and the submission needs both references, so
    // requests can be picked by position.
    const [frontUpload, backUpload, submission] = setup.fake.requests;
    expect(frontUpload?.url.searchParams.get('purpose')).toBe('IDENTITY_CARD_FRONT');
    expect(frontUpload?.headers).toMatchObject({
      'idempotency-key': request.frontUploadIdempotencyKey,
      'x-trace-id': request.frontUploadTraceId,
    });
    expect(fileOf(frontUpload)).toMatchObject({
      name: 'identity-front.jpg',
      type: 'image/jpeg',
      size: front.length,
    });
    expect(new Uint8Array(await (fileOf(frontUpload) as File).arrayBuffer())).toEqual(front);
    expect(backUpload?.url.searchParams.get('purpose')).toBe('IDENTITY_CARD_BACK');
    expect(backUpload?.headers).toMatchObject({
      'idempotency-key': request.backUploadIdempotencyKey,
      'x-trace-id': request.backUploadTraceId,
    });
    expect(fileOf(backUpload)).toMatchObject({ name: 'identity-back.jpg', type: 'image/jpeg' });
    expect(new Uint8Array(await (fileOf(backUpload) as File).arrayBuffer())).toEqual(back);

    expect(submission?.method).toBe('POST');
    expect(submission?.url.pathname).toBe(submitPath);
    expect(submission?.headers).toMatchObject({
      authorization: 'Bearer access-1',
      'content-type': 'application/json',
      'idempotency-key': request.submitIdempotencyKey,
      'x-trace-id': request.submitTraceId,
    });
    expect(JSON.parse(String(submission?.body))).toEqual({
      frontObjectReference: 'ref-IDENTITY_CARD_FRONT',
      backObjectReference: 'ref-IDENTITY_CARD_BACK',
    });
  });

  it('after a failed back upload, a retry with the same request uploads only the back', async () => {
    const setup = await setUp();
    const request = IdentityVerificationRequest.create();
    // The TypeError answers the first run's back upload. The front reference is already stored by
    // then, so the third reply goes to the retried back photo.
    setup.fake
      .on(uploadPath, uploadReply, new TypeError('network down'), uploadReply)
      .on(submitPath, accepted);
    expect(await failureOf(submit(setup, request))).toMatchObject({ uncertainWrite: true });
    await submit(setup, request);
    expect(uploadedPurposes(setup)).toEqual([
      'IDENTITY_CARD_FRONT',
      'IDENTITY_CARD_BACK',
      'IDENTITY_CARD_BACK',
    ]);
    expect(setup.fake.requestsTo(submitPath)).toHaveLength(1);
  });

  it('after a failed submission, a retry uploads nothing and posts again with the same identifiers', async () => {
    const setup = await setUp();
    const request = IdentityVerificationRequest.create();
    // Both references are stored before the post fails, and that failure does not clear the
    // attempt. The retry therefore skips the uploads and builds the same body again.
    setup.fake
      .on(uploadPath, uploadReply, uploadReply)
      .on(submitPath, new TypeError('network down'), accepted);
    await failureOf(submit(setup, request));
    expect((await submit(setup, request)).attemptNo).toBe('IV-1');
    expect(uploadedPurposes(setup)).toHaveLength(2);
    const [first, second] = setup.fake.requestsTo(submitPath);
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    expect(second?.headers['x-trace-id']).toBe(first?.headers['x-trace-id']);
    expect(second?.body).toBe(first?.body);
  });

  it('keeps the uploads when the answer cannot be read, so the retry only posts again', async () => {
    const setup = await setUp();
    const request = IdentityVerificationRequest.create();
    // The first reply is an object the result parser refuses, the second is no object at all, the
    // third is readable. The attempt is cleared only after a result has been parsed, so both
    // failures leave the references in place. They carry uncertainWrite because the server did
    // answer the post and may have acted on it.
    setup.fake
      .on(uploadPath, uploadReply, uploadReply)
      .on(submitPath, okEnvelope({ attemptNo: '', status: 'PASSED' }), okEnvelope('done'), accepted);
    expect(await failureOf(submit(setup, request))).toEqual(
      new AuthException('服务器返回的实名认证信息异常', { uncertainWrite: true }),
    );
    expect(await failureOf(submit(setup, request))).toEqual(
      new AuthException('服务器返回认证信息异常，请稍后重试', { uncertainWrite: true }),
    );
    await submit(setup, request);
    expect(uploadedPurposes(setup)).toHaveLength(2);
  });

  it('a new request object uploads both photos again', async () => {
    const setup = await setUp();
    // The failed run leaves an attempt holding both references, but under its own request's submit
    // key. The second request has another key, so the repository starts an empty attempt and
    // uploads twice more.
    setup.fake
      .on(uploadPath, uploadReply, uploadReply, uploadReply, uploadReply)
      .on(submitPath, new TypeError('x'));
    await failureOf(submit(setup, IdentityVerificationRequest.create()));
    setup.fake.on(submitPath, accepted);
    await submit(setup, IdentityVerificationRequest.create());
    expect(uploadedPurposes(setup)).toEqual([
      'IDENTITY_CARD_FRONT',
      'IDENTITY_CARD_BACK',
      'IDENTITY_CARD_FRONT',
      'IDENTITY_CARD_BACK',
    ]);
  });

  it('a completed submission forgets its uploads', async () => {
    const setup = await setUp();
    const request = IdentityVerificationRequest.create();
    setup.fake
      .on(uploadPath, uploadReply, uploadReply, uploadReply, uploadReply)
      .on(submitPath, accepted, accepted);
    // Reading a result clears the pending attempt, so even the same request object starts over: 2
    // + 2 = 4 uploads.
    await submit(setup, request);
    await submit(setup, request);
    expect(uploadedPurposes(setup)).toHaveLength(4);
  });

  it('abandoned during the back upload, fails when the upload returns and posts nothing', async () => {
    const setup = await setUp();
    const request = IdentityVerificationRequest.create();
    // Abandoning does not cancel the upload in flight. Its reply still arrives, and the check that
    // follows throws before the back reference is stored or anything is posted.
    setup.fake.on(uploadPath, uploadReply, (sent) => {
      setup.repository.abandonIdentityVerification(request);
      return uploadReply(sent);
    });
    expect(await failureOf(submit(setup, request))).toEqual(
      new AuthException('认证操作已更新，请使用当前资料重新操作'),
    );
    expect(setup.fake.requestsTo(submitPath)).toHaveLength(0);

    // The next submission of the same request starts with both uploads.
    setup.fake.on(uploadPath, uploadReply, uploadReply).on(submitPath, accepted);
    await submit(setup, request);
    // Abandoning dropped the stored front reference too, so two uploads from the first run and two
    // from this one make four.
    expect(uploadedPurposes(setup)).toHaveLength(4);
  });

  it('abandoning another request leaves the attempt in progress alone', async () => {
    const setup = await setUp();
    const request = IdentityVerificationRequest.create();
    // The abandoned request has a different submit key, so the call returns early and the running
    // attempt stays current.
    setup.fake.on(uploadPath, uploadReply, (sent) => {
      setup.repository.abandonIdentityVerification(IdentityVerificationRequest.create());
      return uploadReply(sent);
    });
    setup.fake.on(submitPath, accepted);
    expect((await submit(setup, request)).attemptNo).toBe('IV-1');
  });

  it('a submission of another request replaces the attempt, which then fails at its next step', async () => {
    const setup = await setUp();
    const first = IdentityVerificationRequest.create();
    const second = IdentityVerificationRequest.create();
    let secondRun: Promise<unknown> = Promise.resolve();
    // The callback starts the second submission while the first awaits its front upload. The
    // second run installs its own attempt before its first await, so the first finds itself
    // replaced when its upload returns. The other two replies serve the second run's front and
    // back.
    setup.fake.on(
      uploadPath,
      (sent) => {
        secondRun = submit(setup, second);
        return uploadReply(sent);
      },
      uploadReply,
      uploadReply,
    );
    setup.fake.on(submitPath, accepted);
    expect(await failureOf(submit(setup, first))).toEqual(
      new AuthException('认证操作已更新，请使用当前资料重新操作'),
    );
    // The second run may still be working when the first fails; its post can be inspected only
    // once it has finished.
    await secondRun;
    expect(JSON.parse(String(setup.fake.requestsTo(submitPath)[0]?.body))).toMatchObject({
      frontObjectReference: 'ref-IDENTITY_CARD_FRONT',
    });
    expect(setup.fake.requestsTo(submitPath)[0]?.headers['idempotency-key']).toBe(
      second.submitIdempotencyKey,
    );
  });

  it('a new session during an upload fails the step, and the next submission starts afresh', async () => {
    const setup = await setUp();
    const request = IdentityVerificationRequest.create();
    // Saving a session changes the client's session generation, so the check after the front
    // upload throws and that reference is not stored. The next submission sees the old attempt's
    // generation no longer matches and replaces it, giving one upload plus two.
    setup.fake.on(uploadPath, async (sent) => {
      await setup.client.saveSession(makeSession({ accessToken: 'access-9' }));
      return uploadReply(sent);
    });
    expect(await failureOf(submit(setup, request))).toEqual(new AuthException('登录状态已变化，请重新操作'));
    setup.fake.on(uploadPath, uploadReply, uploadReply).on(submitPath, accepted);
    await submit(setup, request);
    expect(uploadedPurposes(setup)).toEqual([
      'IDENTITY_CARD_FRONT',
      'IDENTITY_CARD_FRONT',
      'IDENTITY_CARD_BACK',
    ]);
  });

  it('refuses photos that are not JPEG before any request', async () => {
    const setup = await setUp();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The front is handled first, so the valid back photo is not reached. The bytes are checked
    // against the JPEG type the repository passes, not the declared image/png, and the mismatch
    // must surface before anything is sent.
    const failure = await failureOf(
      setup.repository.submitIdentityVerification(
        back,
        'image/jpeg',
        png,
        'image/png',
        IdentityVerificationRequest.create(),
      ),
    );
    expect(failure).toEqual(new AuthException('文件内容与文件格式不一致'));
    expect(setup.fake.requests).toHaveLength(0);
  });
});
