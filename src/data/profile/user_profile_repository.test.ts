/*
 * Runs the API profile repository against a scripted fetch and checks both what it sends and what
 * it returns. A test builds its own client and repository through `setUp`, queues replies per path
 * with `fake.on`, calls the repository, then reads the recorded requests and `cachedProfile`.
 * Replies for a path are listed in the order the calls are meant to receive them, so they have to
 * be registered before the call that uses them. The cached profile is the state that matters
 * throughout: a successful read or change replaces it, a refused reply leaves it alone, and a
 * preference change needs it to exist.
 */
import { describe, expect, it } from 'vitest';
import {
  failureOf,
  makeSession,
  setUpClient,
  testLanguageTag,
  type ClientSetup,
} from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope, type RecordedRequest, type ScriptedReply } from '../api/fake_fetch';
import {
  ProfileAvatarUpdateRequest,
  ProfileNicknameUpdateRequest,
  UserPreferenceUpdateRequest,
  UserProfileText,
} from './user_profile';
import {
  ApiUserProfileRepository,
  UserProfilePaths,
  UserProfileRepositoryText,
} from './user_profile_repository';

/**
 * The repository gets this as its clock, so the `updatedAt` of a preference change can be compared
 * exactly.
 */
const now = Date.parse('2026-06-01T00:00:00Z');

interface Setup extends ClientSetup {
  readonly repository: ApiUserProfileRepository;
}

/**
 * Called inside each test rather than shared, so a cached profile or a remembered upload from one
 * test cannot affect another.
 */
async function setUp(): Promise<Setup> {
  const setup = await setUpClient({ session: makeSession() });
  return {
    ...setup,
    repository: new ApiUserProfileRepository(setup.client, () => testLanguageTag, { now: () => now }),
  };
}

/**
 * Holds just the fields that `readReply` requires. The padded nickname and lower-case currency are
 * deliberate: they come back as "买家小王" and "CNY", which shows the clean-up. Overrides are spread
 * last, so they win, and an override of undefined stands for an absent field.
 */
const profileJson = (overrides: Record<string, unknown> = {}) => ({
  userId: 10001,
  nickname: ' 买家小王 ',
  walletAccount: 'CV10001',
  preferredFiatCurrencyCode: 'cny',
  createTime: '2026-01-02T03:04:05Z',
  ...overrides,
});

/**
 * These samples are far too short to be real pictures; accepting them depends on the leading bytes
 * and the content type, not on decoding an image.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
/**
 * Twelve bytes: "RIFF", four length bytes left at zero, then "WEBP". `concat` flattens the two
 * arrays it is given, so the result is one flat list of numbers.
 */
const webp = new Uint8Array(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'WEBP'].map((c) => c.charCodeAt(0)),
    ),
);

/**
 * Reduces a recorded request to the parts the tests compare. A missing request throws here, which
 * gives a clearer failure than a property read on undefined. `ids` is always trace id first, then
 * idempotency key, with null for an absent header; text bodies are parsed as JSON and other
 * bodies, such as form data, pass through unchanged.
 */
function sent(request: RecordedRequest | undefined) {
  if (request === undefined) throw new Error('no request was sent');
  return {
    method: request.method,
    path: `${request.url.pathname}${request.url.search}`,
    authorization: request.headers['authorization'],
    ids: [request.headers['x-trace-id'] ?? null, request.headers['idempotency-key'] ?? null],
    body: typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body,
  };
}

describe('ApiUserProfileRepository.fetchCurrentUser', () => {
  it('reads the profile with the session, fills in the defaults and keeps it as the cached profile', async () => {
    const { repository, fake } = await setUp();
    fake.on(UserProfilePaths.current, okEnvelope(profileJson()));

    const profile = await repository.fetchCurrentUser();

    expect(sent(fake.requests[0])).toMatchObject({
      method: 'GET',
      path: UserProfilePaths.current,
      authorization: 'Bearer access-1',
    });
    // Fields absent from the reply take different defaults: an empty string for the country and
    // user type, null for the masked mobile, "UNVERIFIED" for the two checks and false for the
    // flags.
    expect(profile).toMatchObject({
      userId: 10001,
      nickname: '买家小王',
      preferredFiatCurrencyCode: 'CNY',
      languageTag: testLanguageTag,
      avatarBytes: null,
      avatarFileReference: null,
      countryCode: '',
      mobileMasked: null,
      identityStatus: 'UNVERIFIED',
      faceStatus: 'UNVERIFIED',
      hasPaymentPassword: false,
      userType: '',
    });
    expect(profile.createTime.toISOString()).toBe('2026-01-02T03:04:05.000Z');
    // Compares identity, not content: the cache must hold the very object that was returned.
    expect(repository.cachedProfile).toBe(profile);
  });

  // Each row gives a label, the reply overrides and the expected profile fields. The user id keeps
  // its integer part, so 42.9 reads as 42. Blank text counts as absent, which gives '' for the
  // country but null for the masked mobile.
  it.each([
    ['a user id given as digits', { userId: '42' }, { userId: 42 }],
    ['a fractional user id', { userId: 42.9 }, { userId: 42 }],
    [
      'flags given as null',
      { hasPaymentPassword: null, hasLoginPassword: true },
      { hasPaymentPassword: false, hasLoginPassword: true },
    ],
    [
      'blank optional texts',
      { countryCode: '  ', mobileMasked: '' },
      { countryCode: '', mobileMasked: null },
    ],
    [
      'dealer fields',
      { userType: 'C2C_DEALER', dealerStatus: 'ACTIVE' },
      { userType: 'C2C_DEALER', dealerStatus: 'ACTIVE' },
    ],
  ])('accepts %s', async (_name, overrides, expected) => {
    const { repository, fake } = await setUp();
    fake.on(UserProfilePaths.current, okEnvelope(profileJson(overrides)));
    expect(await repository.fetchCurrentUser()).toMatchObject(expected);
  });

  // Each row breaks one rule of an otherwise valid reply. The text 'true' is refused because flags
  // are not converted from text, and "CNYY" fails because the currency pattern is anchored at both
  // ends.
  it.each([
    ['a user id of 0', { userId: 0 }],
    ['a negative user id', { userId: -3 }],
    ['a user id of letters', { userId: 'abc' }],
    ['a two-letter currency', { preferredFiatCurrencyCode: 'CN' }],
    ['a four-letter currency', { preferredFiatCurrencyCode: 'CNYY' }],
    ['no nickname', { nickname: '   ' }],
    ['no wallet account', { walletAccount: undefined }],
    ['an unreadable creation time', { createTime: 'yesterday' }],
    ['a payment-password flag given as text', { hasPaymentPassword: 'true' }],
  ])('refuses %s with the profile failure and keeps the cached profile', async (_name, overrides) => {
    const { repository, fake } = await setUp();
    // The first reply is good and fills the cache; the second carries the broken field, so the
    // last assertion can show that a refused reply does not disturb the earlier profile.
    fake.on(UserProfilePaths.current, okEnvelope(profileJson()), okEnvelope(profileJson(overrides)));
    const cached = await repository.fetchCurrentUser();

    const failure = await failureOf(repository.fetchCurrentUser());

    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({
      failureMessage: UserProfileText.malformedProfile,
      code: null,
      uncertainWrite: false,
    });
    expect(repository.cachedProfile).toBe(cached);
  });

  it('refuses data that is not an object', async () => {
    const { repository, fake } = await setUp();
    // The array wraps a valid profile, so its shape is the sole reason for the refusal.
    fake.on(UserProfilePaths.current, okEnvelope([profileJson()]));
    expect(await failureOf(repository.fetchCurrentUser())).toMatchObject({
      failureMessage: UserProfileText.malformedProfile,
    });
  });
});

describe('avatar download', () => {
  // Starts like a JPEG and is zero-filled to the wanted length, so the two size rows differ in
  // length alone: 10,485,760 bytes are accepted and 10,485,761 are not.
  const big = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff]);
    return bytes;
  };

  // The last column says whether the avatar is usable. The HTML row sends real JPEG bytes, so the
  // content type alone rules it out. An unusable avatar, even a 404, still lets the profile load,
  // with null `avatarBytes`.
  it.each<[string, ScriptedReply, boolean]>([
    ['a JPEG', { body: jpeg, contentType: 'image/jpeg' }, true],
    ['a WebP image', { body: webp, contentType: 'image/webp' }, true],
    ['octet-stream bytes of a PNG', { body: png, contentType: 'application/octet-stream' }, true],
    ['a valid image without content type', { body: png, contentType: null }, true],
    ['an image of exactly 10 MiB', { body: big(10 * 1024 * 1024), contentType: 'image/jpeg' }, true],
    ['an image one byte over 10 MiB', { body: big(10 * 1024 * 1024 + 1), contentType: 'image/jpeg' }, false],
    ['an HTML page', { body: jpeg, contentType: 'text/html' }, false],
    ['bytes that are no image', { body: new Uint8Array([1, 2, 3, 4]), contentType: 'image/png' }, false],
    ['a missing file', { status: 404, body: 'not found', contentType: 'text/plain' }, false],
  ])('%s gives the profile an avatar: %s', async (_name, reply, usable) => {
    const { repository, fake } = await setUp();
    fake.on(UserProfilePaths.current, okEnvelope(profileJson({ avatarFileReference: ' obj_a ' })));
    fake.on(UserProfilePaths.avatarFiles, reply);

    const profile = await repository.fetchCurrentUser();

    expect(sent(fake.requestsTo(UserProfilePaths.avatarFiles)[0]).path).toBe(
      `${UserProfilePaths.avatarFiles}?objectReference=obj_a`,
    );
    // The reference is trimmed and kept even when the download gave no usable image.
    expect(profile.avatarFileReference).toBe('obj_a');
    expect(profile.avatarBytes !== null).toBe(usable);
    if (usable) expect(profile.avatarBytes?.length).toBe((reply.body as Uint8Array).length);
  });

  // The exception to tolerating failed downloads: a 401 whose token refresh is also refused ends
  // the session. The error then reaches the caller, the session is invalidated once, and the
  // profile that had already been read is not cached.
  it('fails the profile when the session ends during the download', async () => {
    const { repository, fake, invalidations } = await setUp();
    fake.on(UserProfilePaths.current, okEnvelope(profileJson({ avatarFileReference: 'obj_a' })));
    fake.on(UserProfilePaths.avatarFiles, { status: 401, body: '' });
    fake.on('/app/v1/public/token-refreshes', {
      status: 401,
      json: { code: 401, msg: 'expired', data: null },
    });

    const failure = await failureOf(repository.fetchCurrentUser());

    expect(failure).toMatchObject({ code: 401 });
    expect(invalidations.count).toBe(1);
    expect(repository.cachedProfile).toBeNull();
  });

  it('downloads a counterparty avatar by its trimmed reference and refuses an empty one', async () => {
    const { repository, fake } = await setUp();
    fake.on(UserProfilePaths.avatarFiles, { body: png, contentType: 'image/png' });

    expect(await repository.fetchPublicAvatar(' obj_b ')).toEqual(png);
    expect(sent(fake.requests[0]).path).toBe(`${UserProfilePaths.avatarFiles}?objectReference=obj_b`);
    expect(await failureOf(repository.fetchPublicAvatar('  '))).toMatchObject({
      failureMessage: UserProfileRepositoryText.avatarReferenceEmpty,
    });
    // Still one request, so the blank reference was refused before anything was sent.
    expect(fake.requests).toHaveLength(1);
  });
});

describe('ApiUserProfileRepository.updateNickname', () => {
  // 32 is the longest accepted nickname. The surrounding spaces do not count because the request
  // trims them, and the chosen character takes three bytes in UTF-8, so a limit counted in bytes
  // would fail here.
  it('sends a nickname of 32 characters with the request identifiers', async () => {
    const { repository, fake } = await setUp();
    const request = ProfileNicknameUpdateRequest.create(` ${'名'.repeat(32)} `);
    fake.on(UserProfilePaths.nicknames, okEnvelope(profileJson({ nickname: request.nickname })));

    const profile = await repository.updateNickname(request);

    expect(sent(fake.requests[0])).toEqual({
      method: 'PUT',
      path: UserProfilePaths.nicknames,
      authorization: 'Bearer access-1',
      ids: [request.traceId, request.idempotencyKey],
      body: { nickname: '名'.repeat(32) },
    });
    expect(profile.nickname).toBe('名'.repeat(32));
    expect(repository.cachedProfile).toBe(profile);
  });

  // The blank nickname is trimmed to an empty string when the request is created, so the
  // repository sees length 0.
  it.each([
    ['a nickname of 33 characters', 'a'.repeat(33)],
    ['a blank nickname', '   '],
  ])('refuses %s before any request', async (_name, nickname) => {
    const { repository, fake } = await setUp();
    const failure = await failureOf(repository.updateNickname(ProfileNicknameUpdateRequest.create(nickname)));
    expect(failure).toMatchObject({ failureMessage: UserProfileRepositoryText.nicknameInvalid });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('ApiUserProfileRepository.updateAvatar', () => {
  const uploadPath = '/app/v1/files/upload-sessions';
  const uploaded = (reference: string) => okEnvelope({ objectReference: reference, purpose: 'AVATAR' });

  it('uploads the image once: a retry of the same request after the change failed attaches the uploaded image', async () => {
    const { repository, fake } = await setUp();
    const request = ProfileAvatarUpdateRequest.create(jpeg, ' IMAGE/JPEG ', ' me.jpg ');
    fake.on(uploadPath, uploaded('obj_new'));
    // The change fails first and succeeds on the second call, which leaves the uploaded image
    // waiting to be attached.
    fake.on(
      UserProfilePaths.avatars,
      { status: 500, body: 'busy' },
      okEnvelope(profileJson({ avatarFileReference: 'obj_new' })),
    );
    fake.on(UserProfilePaths.avatarFiles, { body: jpeg, contentType: 'image/jpeg' });

    await failureOf(repository.updateAvatar(request));
    const profile = await repository.updateAvatar(request);

    const uploads = fake.requestsTo(uploadPath);
    expect(uploads).toHaveLength(1);
    // The upload carries its own pair of identifiers, separate from the pair used for the profile
    // change.
    expect(sent(uploads[0])).toMatchObject({
      path: `${uploadPath}?purpose=AVATAR`,
      ids: [request.uploadTraceId, request.uploadIdempotencyKey],
    });
    const file = (uploads[0]?.body as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual(['me.jpg', 'image/jpeg']);
    const changes = fake.requestsTo(UserProfilePaths.avatars).map(sent);
    expect(changes.map((change) => change.body)).toEqual([
      { avatarFileReference: 'obj_new' },
      { avatarFileReference: 'obj_new' },
    ]);
    // Both attempts must carry the same trace id and idempotency key, so that the retry counts as
    // the same change and not a new one.
    expect(
      changes.every((change) => change.ids.join() === [request.traceId, request.idempotencyKey].join()),
    ).toBe(true);
    // The successful reply names "obj_new", so these bytes come from the scripted avatar download.
    expect(profile.avatarBytes).toEqual(jpeg);
  });

  // Traced through: `first` uploads obj_1 and its change fails; `second` is another request, so it
  // uploads obj_2 instead of reusing obj_1, and succeeds. That success clears the remembered
  // upload, so sending `second` again uploads obj_3.
  it('uploads again for another request, and forgets the upload once the change succeeded', async () => {
    const { repository, fake } = await setUp();
    const first = ProfileAvatarUpdateRequest.create(jpeg, 'image/jpeg', 'a.jpg');
    const second = ProfileAvatarUpdateRequest.create(png, 'image/png', 'b.png');
    fake.on(uploadPath, uploaded('obj_1'), uploaded('obj_2'), uploaded('obj_3'));
    fake.on(
      UserProfilePaths.avatars,
      { status: 500, body: 'busy' },
      okEnvelope(profileJson()),
      okEnvelope(profileJson()),
    );

    await failureOf(repository.updateAvatar(first));
    await repository.updateAvatar(second);
    await repository.updateAvatar(second);

    expect(fake.requestsTo(uploadPath)).toHaveLength(3);
    expect(fake.requestsTo(UserProfilePaths.avatars).map((request) => sent(request).body)).toEqual([
      { avatarFileReference: 'obj_1' },
      { avatarFileReference: 'obj_2' },
      { avatarFileReference: 'obj_3' },
    ]);
  });
});

describe('ApiUserProfileRepository.updatePreferences', () => {
  it('fails with the session failure before any profile was loaded', async () => {
    const { repository, fake } = await setUp();
    const failure = await failureOf(
      repository.updatePreferences(new UserPreferenceUpdateRequest('en-US', 'CNY')),
    );
    // The 401 is raised locally: with no cached profile there is nothing to apply the preferences
    // to, and no request goes out.
    expect(failure).toMatchObject({ code: 401 });
    expect(fake.requests).toHaveLength(0);
  });

  it('applies the preferences to the cached profile without a request', async () => {
    const { repository, fake } = await setUp();
    fake.on(UserProfilePaths.current, okEnvelope(profileJson()));
    await repository.fetchCurrentUser();

    const result = await repository.updatePreferences(new UserPreferenceUpdateRequest('en-US', 'INR'));

    expect(result).toMatchObject({ languageTag: 'en-US', preferredFiatCurrencyCode: 'INR' });
    expect(result.updatedAt.getTime()).toBe(now);
    // The user id shows that the rest of the cached profile survives the replacement of the two
    // preferences.
    expect(repository.cachedProfile).toMatchObject({
      languageTag: 'en-US',
      preferredFiatCurrencyCode: 'INR',
      userId: 10001,
    });
    // The one request is the initial profile read.
    expect(fake.requests).toHaveLength(1);
  });
});
