/*
 * Exercises the meta info helpers without a frame or a real page. Raw answers go through
 * normalisation to compact JSON or a FormatError, and the generated script is run in a Node VM
 * context against a fake window, so its behaviour is tested rather than its text. The page
 * document is checked as plain text.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../base/errors';
import {
  faceMetaInfoDocument,
  faceMetaInfoScript,
  normalizeFaceMetaInfo,
  readFaceMetaInfoAnswer,
} from './face_meta_info';

/** A JSON object whose compact text is exactly `length` characters long. */
function objectOfLength(length: number): Record<string, string> {
  // The empty wrapper takes 8 characters, so a length of 8192 gives 8184 letters of padding. A
  // length below 8 makes the count negative, and repeat throws a RangeError.
  const padding = length - '{"k":""}'.length;
  return { k: 'x'.repeat(padding) };
}

describe('normalizeFaceMetaInfo', () => {
  it.each([
    ['a JSON text of an object, compacted', '{ "a": 1, "b": [1, 2] }', '{"a":1,"b":[1,2]}'],
    ['an object text encoded twice', JSON.stringify(JSON.stringify({ a: 'x' })), '{"a":"x"}'],
    ['an object the web view already decoded', { a: 1, nested: { b: true } }, '{"a":1,"nested":{"b":true}}'],
    ['an object of exactly 8192 characters', objectOfLength(8192), JSON.stringify(objectOfLength(8192))],
    ['non-ASCII text, counted in UTF-16 units', { n: '设备' }, '{"n":"设备"}'],
  ])('takes %s', (_case, raw, expected) => {
    expect(normalizeFaceMetaInfo(raw)).toBe(expected);
  });

  // The row with nested texts shows that decoding stops after two passes: the first leaves a
  // quoted 7, the second the text 7, still no object. The last row is one over the limit that the
  // 8192 case just meets.
  it.each([
    ['an empty text', '', '设备安全信息为空'],
    ['a blank text', '  \n ', '设备安全信息为空'],
    ['a JSON array', '[1,2]', '设备安全信息格式异常'],
    ['a JSON number', '42', '设备安全信息格式异常'],
    ['JSON null', 'null', '设备安全信息格式异常'],
    ['a text encoding a text encoding a number', JSON.stringify(JSON.stringify('7')), '设备安全信息格式异常'],
    ['a number the web view decoded', 42, '设备安全信息格式异常'],
    ['no value', null, '设备安全信息格式异常'],
    ['an object one character too long', objectOfLength(8193), '设备安全信息超过限制'],
  ])('refuses %s', (_case, raw, message) => {
    expect(() => normalizeFaceMetaInfo(raw)).toThrow(new FormatError(message));
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a doubly encoded text that is not JSON inside', JSON.stringify('{oops')],
  ])('refuses %s with the decoder failure as a format error', (_case, raw) => {
    // Only the class is compared, because the message is the JSON engine's own. The second row
    // passes the first decode and fails in the second.
    expect(() => normalizeFaceMetaInfo(raw)).toThrow(FormatError);
  });
});

describe('faceMetaInfoScript', () => {
  /** Runs the script against a window of `getMetaInfo` and answers the bridge call. */
  function run(getMetaInfo: unknown): unknown[] {
    const calls: unknown[][] = [];
    const window = { getMetaInfo, cvWebView: { callHandler: (...args: unknown[]) => calls.push(args) } };
    runInNewContext(faceMetaInfoScript('req-1'), { window, JSON, String });
    expect(calls).toHaveLength(1);
    return calls[0] ?? [];
  }

  // A missing function answers the empty text but an undefined result answers null, so
  // normalisation reports the first as blank and the second as not an object.
  it.each([
    ['no getMetaInfo', undefined, ['faceMetaInfo', 'req-1', 'value', '']],
    ['getMetaInfo that is not a function', { a: 1 }, ['faceMetaInfo', 'req-1', 'value', '']],
    ['a text answer, as it is', () => ' {"a":1} ', ['faceMetaInfo', 'req-1', 'value', ' {"a":1} ']],
    ['an object answer, as JSON text', () => ({ a: [1] }), ['faceMetaInfo', 'req-1', 'value', '{"a":[1]}']],
    ['no answer, as JSON null', () => undefined, ['faceMetaInfo', 'req-1', 'value', 'null']],
    [
      'a failing getMetaInfo',
      () => {
        throw new Error('sdk not ready');
      },
      ['faceMetaInfo', 'req-1', 'error', 'sdk not ready'],
    ],
  ])('answers %s', (_case, getMetaInfo, expected) => {
    expect(run(getMetaInfo)).toEqual(expected);
  });

  it('keeps a request id that tries to break out of its literal inside the text', () => {
    const calls: unknown[][] = [];
    const window = { cvWebView: { callHandler: (...args: unknown[]) => calls.push(args) } };
    // JSON encoding escapes the quotes in the id. Set between bare quotes instead, the text would
    // close the bridge call early and run its own throw.
    runInNewContext(faceMetaInfoScript('"); throw 1; ("'), { window, JSON, String });
    expect(calls[0]?.[1]).toBe('"); throw 1; ("');
  });
});

describe('readFaceMetaInfoAnswer', () => {
  // The null rows each break one rule: argument count, kind, id type, text type. The frame drops
  // such a call without settling a request.
  it.each([
    [['r', 'value', '{}'], { requestId: 'r', kind: 'value', text: '{}' }],
    [['r', 'error', 'x'], { requestId: 'r', kind: 'error', text: 'x' }],
    [['r', 'value'], null],
    [['r', 'other', 'x'], null],
    [[1, 'value', 'x'], null],
    [['r', 'value', { a: 1 }], null],
  ])('reads %j', (args, expected) => {
    expect(readFaceMetaInfoAnswer(args)).toEqual(expected);
  });
});

describe('faceMetaInfoDocument', () => {
  it('loads the vendor script and nothing else, with the address escaped', () => {
    // The ampersand has to be escaped before the quotes, or the one that starts a quote's entity
    // would be escaped again.
    const page = faceMetaInfoDocument('https://cdn.example/yd-cloudauth/cloudauth-cdn/jsvm_all.js?a=1&b="2"');
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('content="width=device-width,initial-scale=1"');
    expect(page.match(/<script/g)).toHaveLength(1);
    expect(page).toContain(
      '<script src="https://cdn.example/yd-cloudauth/cloudauth-cdn/jsvm_all.js?a=1&amp;b=&quot;2&quot;"></script>',
    );
    expect(page).toContain('<body style="margin:0;background:#fff"></body>');
  });
});
