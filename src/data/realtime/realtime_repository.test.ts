/*
 * Checks that a ticket is requested by a signed-in POST and that its answer becomes a
 * `RealtimeTicket`. Both an unreadable answer and a refused request fail with an `AuthException`;
 * the code tells them apart, being null for the first and the server's own for the second.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { realtimeConnectPath } from './realtime_models';
import { ApiRealtimeRepository, realtimeTicketsPath } from './realtime_repository';

/**
 * Builds a new client and fake for each case, so `fake.requests` holds only that case's requests.
 */
async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiRealtimeRepository(setup.client) };
}

describe('ApiRealtimeRepository.createTicket', () => {
  it('posts without a body, signed in, with fresh write identifiers', async () => {
    const { repository, fake } = await setUp();
    fake.on(
      realtimeTicketsPath,
      okEnvelope({ ticket: 'tk', connectPath: realtimeConnectPath, expiresInSeconds: 30 }),
    );
    const ticket = await repository.createTicket();
    expect(ticket.ticket).toBe('tk');
    const [request] = fake.requests;
    expect(request?.method).toBe('POST');
    // The repository passes no `data`, and the body must then be null rather than an empty JSON
    // object.
    expect(request?.body).toBeNull();
    expect(request?.headers['authorization']).toBe('Bearer token-1');
    expect(request?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(request?.headers['x-trace-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The first three answers fail the object check before any field is read. The other three pass
  // it and fail in `RealtimeTicket.fromJson`, whose `FormatError` is replaced through
  // `readOrFail`. Both ways must give the same text.
  it.each([
    ['no data', null],
    ['a list', [1]],
    ['a text', 'tk'],
    ['a blank ticket', { ticket: ' ', connectPath: realtimeConnectPath, expiresInSeconds: 30 }],
    ['another path', { ticket: 'tk', connectPath: '/elsewhere', expiresInSeconds: 30 }],
    ['no lifetime', { ticket: 'tk', connectPath: realtimeConnectPath }],
  ])('fails for %s with the malformed-answer text', async (_name, data) => {
    const { repository, fake } = await setUp();
    fake.on(realtimeTicketsPath, okEnvelope(data));
    const failure = await failureOf(repository.createTicket());
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({
      failureMessage: '服务器返回的实时连接信息异常',
      code: null,
      uncertainWrite: false,
    });
  });

  it('passes a refusal of the request on as the client raised it', async () => {
    const { repository, fake } = await setUp();
    fake.on(realtimeTicketsPath, { json: { code: 403, msg: '无权限', data: null } });
    const failure = await failureOf(repository.createTicket());
    expect(failure).toBeInstanceOf(AuthException);
    // The refusal is thrown by `requestJson`, before the repository looks at any data, so the code
    // 403 is not replaced by the malformed-answer failure.
    expect((failure as AuthException).code).toBe(403);
  });
});
