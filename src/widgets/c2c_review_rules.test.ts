/*
 * Pins the rules of the review sheet with plain calls and no rendering. The first group checks the
 * form's limits one at a time: stars, score, submit button, comment and name. The second follows
 * one request through repeated submissions, where a counter in place of random identifiers shows
 * whether a request was reused or rebuilt. It ends with what a failure does to the kept request
 * and to the opener.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import {
  canSubmitReview,
  isReviewStarFilled,
  limitedReviewComment,
  reviewCounterpartyName,
  reviewFailureKeepsRequest,
  reviewFailureReloads,
  reviewRequestToSend,
  reviewStars,
  selectedReviewScore,
} from './c2c_review_rules';

/**
 * Each call starts its own counter at `id-1`, so the numbers a test expects depend on how many
 * identifiers it has drawn before.
 */
const ids = () => {
  let next = 0;
  return () => `id-${(next += 1)}`;
};

describe('the review form', () => {
  it.each([
    [3, [true, true, true, false, false]],
    [1, [true, false, false, false, false]],
    [0, [false, false, false, false, false]],
  ])('fills the stars up to a score of %s', (score, filled) => {
    expect(reviewStars.map((star) => isReviewStarFilled(score, star))).toEqual(filled);
  });

  it.each([
    [1, 1],
    [5, 5],
    [0, null],
    [6, null],
    [2.5, null],
  ])('a tap on star %s chooses %s', (star, score) => {
    expect(selectedReviewScore(star)).toBe(score);
  });

  it.each([
    [0, false, false],
    [1, false, true],
    [4, true, false],
  ])('with the score %s and a submission running: %s, submits: %s', (score, submitting, enabled) => {
    expect(canSubmitReview(score, submitting)).toBe(enabled);
  });

  it('cuts a comment off at 400 characters', () => {
    expect(limitedReviewComment('好'.repeat(401))).toBe('好'.repeat(400));
    expect(limitedReviewComment('a'.repeat(400))).toHaveLength(400);
  });

  it.each([
    ['  Li Wei ', 'Li Wei'],
    ['  ', '--'],
    [null, '--'],
  ])('names the counterparty %j as %j', (name, shown) => {
    expect(reviewCounterpartyName(name)).toBe(shown);
  });
});

describe('the kept review request', () => {
  it('is sent again unchanged while the rating and the trimmed comment stay', () => {
    const newId = ids();
    const first = reviewRequestToSend(null, 'C1', 4, ' quick release ', newId);
    expect(first).toMatchObject({
      orderNo: 'C1',
      rating: 4,
      content: 'quick release',
      idempotencyKey: 'id-1',
      traceId: 'id-2',
    });
    // `toBe` demands the same object. This call differs from the first in outer blanks alone and
    // draws no identifier, which is why the next request starts at `id-3`.
    expect(reviewRequestToSend(first, 'C1', 4, 'quick release  ', newId)).toBe(first);
    const rerated = reviewRequestToSend(first, 'C1', 5, 'quick release', newId);
    expect([rerated.idempotencyKey, rerated.traceId]).toEqual(['id-3', 'id-4']);
    expect(reviewRequestToSend(rerated, 'C1', 5, 'slow', newId).idempotencyKey).toBe('id-5');
  });

  // Keeping and reloading are separate answers: the refused comment gets neither, and the
  // `TypeError` keeps the request because it is no `AuthException`.
  it.each([
    ['a lost reply', new AuthException('网络连接失败', { uncertainWrite: true }), true, false],
    ['code 49838', new AuthException('请稍后再试', { code: 49838 }), true, false],
    ['code 49836 (already reviewed)', new AuthException('该订单已评价', { code: 49836 }), false, true],
    ['code 49837 (no review allowed)', new AuthException('订单完成后才能评价', { code: 49837 }), false, true],
    ['a refused comment', new AuthException('评价参数不正确'), false, false],
    ['a failure of another kind', new TypeError('boom'), true, false],
  ])('after %s: kept %s, opener reloads %s', (_case, error, kept, reloads) => {
    expect(reviewFailureKeepsRequest(error)).toBe(kept);
    expect(reviewFailureReloads(error)).toBe(reloads);
  });
});
