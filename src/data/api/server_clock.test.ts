/*
 * Checks the offset arithmetic on a bare clock, then that a client feeds its own clock from the
 * replies it gets. Phone time is fixed at one instant, so the expected offsets are exact.
 */
import { describe, expect, it } from 'vitest';
import { systemTimers } from './api_http';
import { setUpClient } from './api_test_fixtures';
import { okEnvelope } from './fake_fetch';
import { ServerClock } from './server_clock';

const phoneNow = Date.parse('2026-05-01T02:00:00.000Z');

describe('the server clock', () => {
  // Offset is header time + 500 - phoneNow: 02:01:30 gives 90,000 + 500 = 90,500, and 01:58:00
  // gives -120,000 + 500 = -119,500.
  it.each([
    ['a server 90 s ahead', 'Fri, 01 May 2026 02:01:30 GMT', 90_500],
    ['a server 2 min behind', 'Fri, 01 May 2026 01:58:00 GMT', -119_500],
    ['a server in step', 'Fri, 01 May 2026 02:00:00 GMT', 500],
  ])('measures %s from the date header, taking the middle of its second', (_case, header, offset) => {
    const clock = new ServerClock();
    clock.record(header, phoneNow);
    expect(clock.offsetMs).toBe(offset);
    expect(clock.now(phoneNow + 1000)).toBe(phoneNow + 1000 + offset);
  });

  it.each([null, '', '   ', 'not a date'])('keeps the last offset for the header %j', (header) => {
    const clock = new ServerClock();
    expect(clock.offsetMs).toBe(0);
    // Sets a non-zero offset first, since a reset to 0 would not show on a fresh clock.
    clock.record('Fri, 01 May 2026 02:01:30 GMT', phoneNow);
    clock.record(header, phoneNow);
    expect(clock.offsetMs).toBe(90_500);
  });

  it("is measured by the API client from every reply's date header, failures included", async () => {
    const timers = { ...systemTimers, now: () => phoneNow };
    const { client, fake } = await setUpClient({ timers });
    // Built as a raw Response because a ScriptedReply has no field for a date header.
    const reply = (status: number, json: unknown, date: string) =>
      new Response(JSON.stringify(json), {
        status,
        headers: { 'content-type': 'application/json', date },
      });
    fake.on('/app/v1/things', () => reply(200, okEnvelope({}).json, 'Fri, 01 May 2026 02:00:10 GMT'));
    await client.requestJson('/app/v1/things', 'GET');
    expect(client.serverClock.offsetMs).toBe(10_500);

    // Code 40001 under HTTP status 200 makes the call reject, yet the offset still moves from
    // 10,500 to 20,500.
    fake.on('/app/v1/things', () => reply(200, { code: 40001, msg: 'no' }, 'Fri, 01 May 2026 02:00:20 GMT'));
    await expect(client.requestJson('/app/v1/things', 'GET')).rejects.toThrow();
    expect(client.serverClock.offsetMs).toBe(20_500);
  });
});
