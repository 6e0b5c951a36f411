/*
 * Drives the profile routes over HTTP: reading the assembled profile, changing the nickname and
 * attaching an avatar. Each test starts from freshly seeded state with a new buyer token, since
 * the reset comes before the sign-in. Writes are checked both in their own answer and where the
 * change must show afterwards, such as the market list or the avatar download. Refusals are
 * compared with the texts exported by the domain, so a changed wording needs no edit here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from '../seed.ts';
import { newIds, startDriver, type Driver } from '../test_support.ts';
import { userProfilePaths, userProfileText } from './user_profile.ts';

let driver: Driver;
let buyer = '';

beforeAll(async () => {
  driver = await startDriver();
});
afterAll(() => driver.close());
beforeEach(async () => {
  await driver.reset();
  // This has to follow the reset, because sessions are part of the backend state.
  buyer = await driver.signIn(demoAccount('buyer').userId);
});

type Json = Record<string, unknown>;

/**
 * The eight-byte PNG signature followed by three arbitrary bytes: enough to pass as an image and
 * to compare after the download.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Uploads with a plain `fetch`, because the body is a multipart form. No Content-Type is set by
 * hand: `fetch` adds it together with the form's boundary.
 */
async function uploadAvatar(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([png], { type: 'image/png' }), 'me.png');
  const response = await fetch(`${driver.baseUrl}/app/v1/files/upload-sessions?purpose=AVATAR`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': newIds().idempotencyKey,
      'X-Trace-Id': 't',
    },
    body: form,
  });
  const envelope = (await response.json()) as { data: Json };
  return String(envelope.data['objectReference']);
}

describe('the current profile', () => {
  it('is seeded for each demo account from the accounts and the other domains', async () => {
    const answer = await driver.call('GET', userProfilePaths.current, { token: buyer });
    expect(answer.code).toBe(200);
    // The whole object is compared, so an added field with a value fails here too. The masks keep
    // three leading and four trailing digits of the mobile, and the first letter of the e-mail
    // name.
    expect(answer.data).toEqual({
      userId: 10001,
      nickname: '买家小王',
      walletAccount: 'CV10001',
      preferredFiatCurrencyCode: 'CNY',
      createTime: '2026-01-15T08:00:00.000Z',
      avatarFileReference: null,
      countryCode: 'CN',
      mobileMasked: '138****0001',
      emailMasked: 'b***@demo.cvwallet.local',
      identityStatus: 'PASSED',
      faceStatus: 'PASSED',
      hasPaymentPassword: true,
      hasLoginPassword: true,
      hasGoogleAuthenticator: false,
      memberLevelCode: 'VIP1',
      userType: '',
      dealerStatus: '',
      dealerLevelCode: '',
    });
    const newcomer = await driver.signIn(demoAccount('newcomer').userId);
    const unverified = await driver.call('GET', userProfilePaths.current, { token: newcomer });
    expect(unverified.data).toMatchObject({ userId: 10003, identityStatus: 'UNVERIFIED' });
  });

  it.each([
    ['GET', userProfilePaths.current],
    ['PUT', userProfilePaths.nicknames],
    ['PUT', userProfilePaths.avatars],
  ])('%s %s answers 401 without a session', async (method, path) => {
    // The session is checked before the trace id and the body, so the same nickname body serves
    // for the avatar route as well.
    const answer = await driver.call(method, path, {
      token: null,
      ...(method === 'GET' ? {} : { body: { nickname: 'x' } }),
    });
    expect([answer.status, answer.code]).toEqual([401, 401]);
  });
});

describe('changing the nickname', () => {
  it('stores the trimmed nickname and answers the profile; a repeat with the same key changes nothing', async () => {
    const ids = newIds();
    const first = await driver.call('PUT', userProfilePaths.nicknames, {
      token: buyer,
      body: { nickname: ' 小王 ' },
      ids,
    });
    expect((first.data as Json)['nickname']).toBe('小王');
    // Another nickname is written in between, so that the repeat below can show whether it writes
    // again or just replays its stored answer.
    await driver.call('PUT', userProfilePaths.nicknames, { token: buyer, body: { nickname: '老王' } });

    const repeat = await driver.call('PUT', userProfilePaths.nicknames, {
      token: buyer,
      body: { nickname: ' 小王 ' },
      ids,
    });
    // The replay returns the first answer as it was then, while the current profile keeps 老王.
    expect((repeat.data as Json)['nickname']).toBe('小王');
    const current = await driver.call('GET', userProfilePaths.current, { token: buyer });
    expect((current.data as Json)['nickname']).toBe('老王');

    // The same key with a different body is a conflict, neither a replay nor a new write.
    const conflict = await driver.call('PUT', userProfilePaths.nicknames, {
      token: buyer,
      body: { nickname: '别的' },
      ids,
    });
    expect(conflict.status).toBe(409);
  });

  it("shows the new nickname where others see the user: the seller's advertisements on the market", async () => {
    const seller = demoAccount('seller');
    const sellerToken = await driver.signIn(seller.userId);
    await driver.call('PUT', userProfilePaths.nicknames, {
      token: sellerToken,
      body: { nickname: '新名字' },
    });
    const market = await driver.call('GET', '/app/v1/c2c/advertisements/market?pageSize=100', {
      token: buyer,
    });
    const records = (market.data as { records: Json[] }).records;
    const names = records.filter((ad) => ad['sellerAccount'] === seller.walletAccount);
    // Without this the next check would pass on an empty list.
    expect(names.length).toBeGreaterThan(0);
    expect(names.map((ad) => ad['sellerNickname'])).toEqual(names.map(() => '新名字'));
  });

  // Three spaces trim to an empty text, and a value that is no string is treated as empty. 33 is
  // one over the limit of 32, and code 7 falls in the refused range up to 0x1f.
  it.each([
    ['empty', '   '],
    ['33 characters long', 'a'.repeat(33)],
    ['with a control character', 'a\u0007b'],
    ['not a text', 42],
  ])('refuses a nickname %s', async (_name, nickname) => {
    const answer = await driver.call('PUT', userProfilePaths.nicknames, { token: buyer, body: { nickname } });
    expect([answer.status, answer.msg]).toEqual([400, userProfileText.nicknameInvalid]);
  });

  it('refuses a write without its identifiers and a body that is no object', async () => {
    const withoutIds = await driver.call('PUT', userProfilePaths.nicknames, {
      token: buyer,
      body: { nickname: '小王' },
      ids: null,
    });
    expect(withoutIds.status).toBe(400);
    // The list holds a valid nickname, so it is the shape of the body that is refused.
    const list = await driver.call('PUT', userProfilePaths.nicknames, { token: buyer, body: ['小王'] });
    expect(list.status).toBe(400);
  });
});

describe('attaching an avatar', () => {
  it('attaches an avatar the user uploaded, which then downloads', async () => {
    const reference = await uploadAvatar(buyer);
    const answer = await driver.call('PUT', userProfilePaths.avatars, {
      token: buyer,
      body: { avatarFileReference: reference },
    });
    expect((answer.data as Json)['avatarFileReference']).toBe(reference);

    const download = await driver.download(`/app/v1/files/avatars?objectReference=${reference}`, buyer);
    expect([download.status, download.contentType]).toEqual([200, 'image/png']);
    expect(download.bytes).toEqual(png);
  });

  // The references are functions because the table is built while the tests are being collected,
  // before `beforeAll` has started the driver. All three cases share one message, so the answer
  // does not tell another user's file from one that does not exist.
  it.each<[string, () => Promise<unknown>]>([
    ['an unknown reference', () => Promise.resolve('obj_missing')],
    ['another user’s upload', async () => uploadAvatar(await driver.signIn(demoAccount('seller').userId))],
    ['no reference', () => Promise.resolve(undefined)],
  ])('refuses %s', async (_name, reference) => {
    const answer = await driver.call('PUT', userProfilePaths.avatars, {
      token: buyer,
      body: { avatarFileReference: await reference() },
    });
    expect([answer.status, answer.msg]).toEqual([400, userProfileText.avatarMissing]);
  });
});
