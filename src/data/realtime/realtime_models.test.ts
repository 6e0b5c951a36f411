/*
 * Pins down what the data side of the realtime channel accepts: ticket answers, gateway addresses
 * and pushed frames. Bad tickets and gateways must throw a `FormatError` with a given text, while
 * a bad frame must quietly give null. Frames go in as JSON text through `tryParse`, so the rules
 * for `occurredTime` are tested by whether a whole event is kept, not by calling the validator.
 */
import { describe, expect, it } from 'vitest';
import { AppEnvironmentSettings } from '../../config/app_environment';
import { FormatError } from '../../base/errors';
import { RealtimeEvent, RealtimeEventType, RealtimeTicket, realtimeConnectPath } from './realtime_models';

/**
 * The address rules depend on the environment: below, an http gateway is accepted with `local` and
 * another is refused with `prod`.
 */
const local = new AppEnvironmentSettings('local');
const prod = new AppEnvironmentSettings('prod');

/**
 * The overrides are spread last so that they replace the valid defaults. The default ticket has
 * blanks around it to make the trimming visible.
 */
function ticketJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ticket: ' t-1 ', connectPath: realtimeConnectPath, expiresInSeconds: 30, ...overrides };
}

/**
 * The closing throw stands outside the try. Inside, the catch would return it, and a call that
 * wrongly succeeded would look like one that failed.
 */
function failureOf(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

describe('RealtimeTicket.fromJson', () => {
  it('keeps the trimmed ticket and the path', () => {
    const ticket = RealtimeTicket.fromJson(ticketJson());
    expect(ticket.ticket).toBe('t-1');
    expect(ticket.connectPath).toBe(realtimeConnectPath);
  });

  // Field types are checked before the path is compared, so a null path gives the field text and a
  // wrong path gives the path text. The path must match exactly: a trailing slash, a host or a
  // query is enough to refuse it.
  it.each([
    [{ ticket: '   ' }, '实时票据字段异常'],
    [{ ticket: 7 }, '实时票据字段异常'],
    [{ connectPath: null }, '实时票据字段异常'],
    [{ expiresInSeconds: 0 }, '实时票据字段异常'],
    [{ expiresInSeconds: 1.5 }, '实时票据字段异常'],
    [{ expiresInSeconds: '30' }, '实时票据字段异常'],
    [{ connectPath: `${realtimeConnectPath}/` }, '实时连接路径异常'],
    [{ connectPath: `https://evil.example${realtimeConnectPath}` }, '实时连接路径异常'],
    [{ connectPath: `${realtimeConnectPath}?x=1` }, '实时连接路径异常'],
  ])('refuses %j', (overrides, message) => {
    const failure = failureOf(() => RealtimeTicket.fromJson(ticketJson(overrides)));
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure.message).toBe(message);
  });
});

describe('RealtimeTicket.buildWebSocketUri', () => {
  // The ticket is made of characters that mean something in a query. Encoding turns the blank into
  // %20, & into %26, = into %3D, / into %2F and + into %2B, so the ticket stays one parameter.
  const ticket = new RealtimeTicket('a b&c=/+', realtimeConnectPath);

  // Every trailing slash of the gateway is cut before the connect path is added, so '///' leaves
  // no empty segments, while the prefix '/base' and the port 8443 stay.
  it.each([
    ['http://127.0.0.1:8084', local, 'ws://127.0.0.1:8084/app/v1/realtime/connect?ticket=a%20b%26c%3D%2F%2B'],
    [
      'http://127.0.0.1:8084///',
      local,
      'ws://127.0.0.1:8084/app/v1/realtime/connect?ticket=a%20b%26c%3D%2F%2B',
    ],
    [
      'https://api.example.com/base/',
      prod,
      'wss://api.example.com/base/app/v1/realtime/connect?ticket=a%20b%26c%3D%2F%2B',
    ],
    [
      'HTTPS://api.example.com:8443',
      prod,
      'wss://api.example.com:8443/app/v1/realtime/connect?ticket=a%20b%26c%3D%2F%2B',
    ],
  ])('%s gives the socket address', (gateway, environment, expected) => {
    expect(ticket.buildWebSocketUri(new URL(gateway), { environment }).href).toBe(expected);
  });

  it.each([
    ['https://api.example.com/?x=1', prod],
    ['https://api.example.com/?', prod],
    ['https://api.example.com/#top', prod],
    ['http://api.example.com', prod],
    ['ftp://api.example.com', local],
    ['not a url', local],
  ])('refuses the gateway %s', (gateway, environment) => {
    // The gateway is passed as text here, because 'not a url' could not be made into a `URL` by
    // the test itself.
    const failure = failureOf(() => ticket.buildWebSocketUri(gateway, { environment }));
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure.message).toBe('实时网关地址异常');
  });
});

describe('RealtimeEvent.tryParse', () => {
  const frame = (fields: Record<string, unknown>) => JSON.stringify(fields);

  it('reads the fields trimmed, with codes upper-cased', () => {
    const event = RealtimeEvent.tryParse(
      frame({
        eventType: ' c2c_order_changed ',
        eventKey: ' k-1 ',
        assetCode: ' cny ',
        businessType: ' c2c_order ',
        businessNo: ' o-1 ',
        occurredTime: '2026-03-01T08:30:00.123+08:00',
      }),
    );
    // The expected event has no time: `occurredTime` is checked and then dropped.
    expect(event).toEqual(
      new RealtimeEvent({
        type: RealtimeEventType.c2cOrderChanged,
        eventKey: 'k-1',
        assetCode: 'CNY',
        businessType: 'C2C_ORDER',
        businessNo: 'o-1',
      }),
    );
  });

  // A number is not converted to text, so an `assetCode` of 5 reads as null and the event is still
  // kept.
  it.each([
    [
      'blank texts and wrong types read as none',
      { eventType: 'WALLET_CHANGED', eventKey: '  ', assetCode: 5, businessNo: null },
    ],
    ['absent fields read as none', { eventType: 'WALLET_CHANGED' }],
  ])('%s', (_name, fields) => {
    const event = RealtimeEvent.tryParse(frame(fields));
    expect(event?.type).toBe(RealtimeEventType.walletChanged);
    expect([event?.eventKey, event?.assetCode, event?.businessType, event?.businessNo]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // An `eventType` that is blank or not text counts as absent, and then `type` is consulted, but
  // only for the session-ready and pong codes. So an unknown `eventType` still gives an event,
  // whereas an order change named in `type` gives none.
  it.each([
    [{ type: 'PONG' }, RealtimeEventType.pong],
    [{ type: ' realtime_session_ready ' }, RealtimeEventType.sessionReady],
    [{ eventType: '  ', type: 'PONG' }, RealtimeEventType.pong],
    [{ eventType: 12, type: 'PONG' }, RealtimeEventType.pong],
    [{ eventType: 'SOMETHING_NEW' }, RealtimeEventType.unknown],
    [{ type: 'PING' }, null],
    [{ type: 'C2C_ORDER_CHANGED' }, null],
    [{}, null],
  ])('%j gives %s', (fields, type) => {
    // A dropped frame makes the optional chain undefined, which `?? null` turns into the null of
    // the table.
    expect(RealtimeEvent.tryParse(frame(fields))?.type ?? null).toBe(type);
  });

  // Blank text is dropped before parsing, and valid JSON that is not an object after it. '{not
  // json' makes `JSON.parse` throw, which `tryParse` catches.
  it.each([
    ['', null],
    ['   ', null],
    ['[1,2]', null],
    ['"PONG"', null],
    ['null', null],
    ['{not json', null],
  ])('drops the frame %j', (text, expected) => {
    expect(RealtimeEvent.tryParse(text)).toBe(expected);
  });

  it('parses a frame of exactly 16384 characters after trimming and drops one of 16385', () => {
    const base = frame({ eventType: 'PONG', eventKey: '' });
    // Fills the empty `eventKey` until the frame has the wanted length: the base has 34
    // characters, so 16384 takes 16350 more.
    const padded = (length: number) =>
      base.replace('"eventKey":""', `"eventKey":"${'x'.repeat(length - base.length)}"`);
    expect(padded(16384)).toHaveLength(16384);
    // With the outer blanks the text has 16387 characters, and it passes because the length is
    // measured after trimming.
    expect(RealtimeEvent.tryParse(`  ${padded(16384)}\n`)?.type).toBe(RealtimeEventType.pong);
    expect(RealtimeEvent.tryParse(padded(16385))).toBeNull();
  });

  // An array needs five to seven whole numbers; second and nanosecond default to 0. February 29
  // exists in 2028 but not in 2026. April 31 passes the range check of 1 to 31, then rolls over to
  // May 1 in the calendar check and no longer matches.
  it.each([
    [undefined, true],
    [null, true],
    ['2026-03-01', true],
    ['2026-03-01T08:30:00Z', true],
    ['2026-02-30T08:30:00Z', false],
    ['yesterday', false],
    [1767225600000, false],
    [[2026, 3, 1, 8, 30], true],
    [[2026, 3, 1, 8, 30, 59, 999999999], true],
    [[2028, 2, 29, 0, 0], true],
    [[2026, 2, 29, 0, 0], false],
    [[2026, 4, 31, 10, 0], false],
    [[2026, 2, 30, 10, 0], false],
    [[2026, 3, 1, 24, 0], false],
    [[2026, 3, 1, 8, 60], false],
    [[2026, 3, 1, 8, 30, 60], false],
    [[2026, 3, 1, 8, 30, 0, 1_000_000_000], false],
    [[0, 3, 1, 8, 30], false],
    [[2026, 3, 1, 8], false],
    [[2026, 3, 1, 8, 30, 0, 0, 0], false],
    [[2026, 3, 1.5, 8, 30], false],
    [[2026, '3', 1, 8, 30], false],
    [{ year: 2026 }, false],
  ])('an order event with occurredTime %j is kept: %s', (occurredTime, kept) => {
    // `JSON.stringify` leaves out an undefined value, so the first case is a frame without the
    // field.
    const event = RealtimeEvent.tryParse(frame({ eventType: 'C2C_ORDER_CHANGED', occurredTime }));
    expect(event !== null).toBe(kept);
  });

  it.each([RealtimeEventType.sessionReady, RealtimeEventType.pong])(
    'a %s frame is accepted whatever its occurredTime',
    (eventType) => {
      // The same February 30 drops an order event in the table above; for these two types the time
      // is not checked.
      const event = RealtimeEvent.tryParse(frame({ eventType, occurredTime: [2026, 2, 30, 10, 0] }));
      expect(event?.type).toBe(eventType);
    },
  );
});
