/*
 * Exercises how appeal replies become models, starting from one deliberately uneven sample. Most
 * cases spread that sample and override a single key, so a failure points to that key. Together
 * they separate the two kinds of input: damaged list elements are skipped or filled with defaults,
 * while blank required values raise a FormatError naming the key.
 */
import { describe, expect, it } from 'vitest';
import { C2cAppealDetail, C2cAppealOption } from './c2c_appeal';
import { expectFormatError, expectOnlyModelOrFormatFailure } from './c2c_test_support';

/**
 * Mixes letter cases, a numeric id written as text, a blank time and list elements that are not
 * objects, so one read covers normalizing and skipping.
 */
const detailJson = {
  appealNo: 'AP-1',
  applicantRole: 'BUYER',
  appealTypeName: '已付款未放币',
  appealStatus: 'wait_arbitration',
  orderStatus: 'appealing',
  decision: null,
  supplementAllowed: true,
  resolveTime: '',
  timelines: [
    {
      timelineId: '3',
      eventType: 'appeal_created',
      actorRole: 'buyer',
      submittedByCurrentUser: true,
      content: '已转账',
      createTime: '2026-08-03 10:20:00',
      evidences: [
        { evidenceNo: 71, evidenceType: 'image', contentType: 'IMAGE/PNG' },
        'stray',
        { evidenceType: 'VIDEO' },
      ],
    },
    42,
    { eventType: 'DECISION' },
  ],
};

describe('C2cAppealDetail.fromJson', () => {
  it('reads the detail, skipping timeline and evidence elements that are not objects', () => {
    const detail = C2cAppealDetail.fromJson(detailJson);
    expect(detail).toMatchObject({
      appealTypeName: '已付款未放币',
      appealStatus: 'WAIT_ARBITRATION',
      orderStatus: 'APPEALING',
      decision: null,
      resolveTime: null,
      supplementAllowed: true,
    });
    // Three elements go in and two come out, because 42 is not an object.
    expect(detail.timelines).toHaveLength(2);
    const [created, decided] = detail.timelines;
    expect(created).toMatchObject({
      timelineId: 3,
      eventType: 'APPEAL_CREATED',
      actorRole: 'BUYER',
      content: '已转账',
    });
    // 'stray' is dropped, but the object without a number stays and receives 0 and ''. The
    // evidence type is upper-cased while the media type is lower-cased.
    expect(created?.evidences.map((evidence) => ({ ...evidence }))).toEqual([
      { evidenceNo: 71, evidenceType: 'IMAGE', contentType: 'image/png' },
      { evidenceNo: 0, evidenceType: 'VIDEO', contentType: '' },
    ]);
    // An event with nothing but its type is still accepted.
    expect(decided).toMatchObject({
      timelineId: 0,
      actorRole: '',
      submittedByCurrentUser: false,
      evidences: [],
    });
  });

  // The last value has an index-like key but is no array, so it must not be read as a list.
  it.each([undefined, 'none', { 0: {} }])('reads timelines of %j as empty', (timelines) => {
    expect(C2cAppealDetail.fromJson({ ...detailJson, timelines }).timelines).toEqual([]);
  });

  // A single space counts as missing, not only an absent key.
  it.each(['appealStatus', 'appealNo', 'applicantRole'])('requires %s', (key) => {
    expectFormatError(() => C2cAppealDetail.fromJson({ ...detailJson, [key]: ' ' }), `缺少 ${key}`);
  });

  it('returns a model or a FormatError for arbitrary replies', () => {
    expectOnlyModelOrFormatFailure(detailJson, ['evidences', 'evidenceNo'], (json) =>
      C2cAppealDetail.fromJson(json),
    );
  });
});

describe('C2cAppealOption.fromJson', () => {
  // The code stays in lower case, unlike the statuses, which are upper-cased.
  it('keeps the type code as written', () => {
    expect({
      ...C2cAppealOption.fromJson({ appealTypeCode: 'paid_not_released', appealTypeName: '已付款未放币' }),
    }).toEqual({
      appealTypeCode: 'paid_not_released',
      appealTypeName: '已付款未放币',
      description: null,
      evidenceRequired: false,
    });
  });

  it.each(['appealTypeCode', 'appealTypeName'])('requires %s', (key) => {
    expectFormatError(
      () => C2cAppealOption.fromJson({ appealTypeCode: 'A', appealTypeName: 'B', [key]: null }),
      `缺少 ${key}`,
    );
  });
});
