/*
 * Two tables pin the pure decisions around a merchant confirmation: which page a missing
 * verification opens, and what a failure does to the kept request and its message.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import { merchantFailureOutcome, verificationRouteFor } from './merchant_confirmation_prerequisites';

describe('where a missing verification sends the user', () => {
  // Identity is asked for first, so `[false, true]` still leads to `/profile/real-name-auth`
  // although the face check is done.
  it.each<[boolean, boolean, string | null]>([
    [true, true, null],
    [true, false, '/profile/face-auth'],
    [false, false, '/profile/real-name-auth'],
    [false, true, '/profile/real-name-auth'],
  ])('identity %s, face %s', (identityCompleted, faceCompleted, route) => {
    expect(verificationRouteFor({ identityCompleted, faceCompleted })).toBe(route);
  });
});

describe('the failure rule of a merchant confirmation', () => {
  // The two flags vary independently: code 49902 drops the request but shows its own message,
  // while a plain `Error` keeps the request and shows the generic text.
  it.each<[string, unknown, { keepRequest: boolean; ownMessage: boolean }]>([
    [
      'an uncertain write',
      new AuthException('x', { uncertainWrite: true }),
      { keepRequest: true, ownMessage: true },
    ],
    ['48737', new AuthException('x', { code: 48737 }), { keepRequest: true, ownMessage: true }],
    ['48764', new AuthException('x', { code: 48764 }), { keepRequest: true, ownMessage: true }],
    ['another code', new AuthException('x', { code: 49902 }), { keepRequest: false, ownMessage: true }],
    ['a refusal without code', new AuthException('x'), { keepRequest: false, ownMessage: true }],
    ['a failure that is not an AuthException', new Error('x'), { keepRequest: true, ownMessage: false }],
  ])('%s', (_name, error, outcome) => {
    expect(merchantFailureOutcome(error)).toEqual(outcome);
  });
});
