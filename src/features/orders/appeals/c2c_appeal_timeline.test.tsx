/*
 * Checks how an appeal's detail turns into the status, timeline rows and evidence choices shown to
 * the viewer. Plain JSON goes through `C2cAppealDetail.fromJson`, so the functions under test
 * receive parsed details, and the English texts supply the expected wording. Timeline rows are
 * flattened to arrays and compared whole, while the evidence tests compare numbers, content types
 * and yes-or-no answers. The fixtures are shared between cases, so changing one can shift several
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { C2cAppealDetail, C2cBinaryEvidence } from '../../../data/c2c/c2c_appeal';
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations';
import {
  appealStatusColor,
  appealStatusLabel,
  appealTimelineRows,
  canPreviewEvidence,
  evidencePreloadQueue,
  evidenceThumbnailType,
  ownEvidenceNumbers,
} from './c2c_appeal_timeline';

/**
 * The case's fields are spread last, so they override these defaults. With the defaults alone the
 * timeline has no rows, so each row a case expects comes from the fields it adds.
 */
const detailOf = (json: Record<string, unknown>) =>
  C2cAppealDetail.fromJson({
    appealNo: 'AP1',
    applicantRole: 'BUYER',
    appealStatus: 'WAIT_ARBITRATION',
    ...json,
  });

/** The rows as short texts: kind, title, body and the flags a reader checks. */
const rowsOf = (json: Record<string, unknown>) =>
  appealTimelineRows(detailOf(json), en).map((row) => {
    // The positions in each returned array are the column order of the expected rows below; adding
    // or moving a field here means editing those rows too.
    switch (row.kind) {
      case 'decision':
        return [
          row.kind,
          row.title,
          row.tradeStatusLabel,
          row.tradeStatusColor,
          row.decisionReason,
          row.icon,
          row.last,
        ];
      case 'entry':
        // Evidence is reduced to its count here; which evidence an entry carries is checked in a
        // separate test.
        return [row.kind, row.key, row.title, row.body, row.header, row.evidences.length, row.last];
      case 'hint':
        return [row.kind, row.title, row.body, row.last];
    }
  });

describe('appeal status', () => {
  // The lower-case `release_settling` shows that case does not matter, and `APPEALING` shows that
  // an unrecognised status gives "--" in the dark colour instead of failing.
  it.each([
    ['WAIT_ARBITRATION', 'Appeal in Progress', '#F59E0B'],
    ['release_settling', 'Settling', '#F59E0B'],
    ['RESOLVED_RELEASE', 'Appeal Resolved', '#008A26'],
    ['RESOLVED_RETURN', 'Appeal Resolved', '#008A26'],
    ['APPEALING', '--', '#050B18'],
  ])('%s reads %s', (status, label, color) => {
    expect([appealStatusLabel(en, status), appealStatusColor(status)]).toEqual([label, color]);
  });
});

describe('the appeal timeline', () => {
  // It has no `submittedByCurrentUser`, so its title comes from the role, "Buyer Description",
  // although the applicant is also the buyer.
  const created = {
    timelineId: 1,
    eventType: 'APPEAL_CREATED',
    actorRole: 'BUYER',
    content: '已付款，卖家未放币',
  };

  // Each case holds a name, the fields merged into the detail and the full list of rows. In the
  // six-entry case, entry 2 is a seller's but reads "My Description", because the viewer's own
  // authorship outranks the role. Without content the body falls back by event: a supplement gives
  // "Add Materials", a decision "Appeal Resolved", and the seller's note repeats its title.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    [
      'an appeal without entries shows only the hint',
      { appealTypeDescription: ' 请上传付款截图 ' },
      [['hint', 'I have completed the transfer. Please help verify it.', '请上传付款截图', true]],
    ],
    ['an appeal without entries or description shows nothing', {}, []],
    [
      'a return decided without an order status shows the decision alone, active and red',
      { appealStatus: 'RESOLVED_RETURN' },
      [['decision', 'Appeal Resolved', 'Transaction cancelled', '#EF4444', null, 'decided', true]],
    ],
    [
      'a settling release heads the timeline with a clock',
      { appealStatus: 'RELEASE_SETTLING', decisionReason: ' 核实买家已付款 ', timelines: [created] },
      [
        ['decision', 'Funds Settling', 'Funds Settling', '#F59E0B', '核实买家已付款', 'clock', false],
        ['entry', 'c2c-appeal-timeline-card-1', 'Buyer Description', '已付款，卖家未放币', 'party', 0, true],
      ],
    ],
    [
      'a release decided for the buyer reads as a successful trade',
      { appealStatus: 'RESOLVED_RELEASE', orderStatus: 'COMPLETED', resolveTime: '2026-08-03 10:00:00' },
      [['decision', 'Appeal Resolved', 'Trade successful', '#008A26', null, 'decided', true]],
    ],
    [
      'an open order status with a reason is decided, its status unknown',
      { orderStatus: 'WAIT_RELEASE', decisionReason: '等待核实' },
      [['decision', 'Appeal Resolved', '--', '#050B18', '等待核实', 'decided', true]],
    ],
    ['an open order status without a decision is not decided', { orderStatus: 'WAIT_RELEASE' }, []],
    [
      'entries come newest first, titled by who wrote them',
      {
        timelines: [
          created,
          { timelineId: 2, eventType: 'SUPPLEMENT', actorRole: 'SELLER', submittedByCurrentUser: true },
          { timelineId: 3, eventType: 'NOTE', actorRole: 'SELLER' },
          { timelineId: 4, eventType: 'DECISION', actorRole: 'ADMIN', content: '' },
          { timelineId: 5, eventType: 'SUPPLEMENT', actorRole: 'AGENT', content: '' },
          { timelineId: 6, eventType: 'NOTE', actorRole: 'AGENT' },
        ],
        appealTypeDescription: 'not shown: there are entries',
      },
      [
        ['entry', 'c2c-appeal-timeline-card-6', '--', '--', 'party', 0, false],
        ['entry', 'c2c-appeal-timeline-card-5', 'Add Materials', 'Add Materials', 'party', 0, false],
        ['entry', 'c2c-appeal-timeline-card-4', 'System Message', 'Appeal Resolved', 'system', 0, false],
        [
          'entry',
          'c2c-appeal-timeline-card-3',
          'Seller Description',
          'Seller Description',
          'party',
          0,
          false,
        ],
        ['entry', 'c2c-appeal-timeline-card-2', 'My Description', 'Add Materials', 'party', 0, false],
        ['entry', 'c2c-appeal-timeline-card-1', 'Buyer Description', '已付款，卖家未放币', 'party', 0, true],
      ],
    ],
  ])('%s', (_case, json, rows) => {
    // Comparing the whole list also fixes the order, the number of rows and which one is marked
    // last.
    expect(rowsOf(json)).toEqual(rows);
  });

  it("shows evidence only on the viewer's own entries", () => {
    // Both entries carry the same evidence number 7, so only authorship can explain a difference
    // between them.
    const evidences = [{ evidenceNo: 7, evidenceType: 'IMAGE', contentType: 'image/png' }];
    const rows = appealTimelineRows(
      detailOf({
        timelines: [
          { ...created, evidences },
          {
            timelineId: 2,
            eventType: 'SUPPLEMENT',
            actorRole: 'SELLER',
            submittedByCurrentUser: true,
            evidences,
          },
        ],
      }),
      en,
    );
    // Newest first puts entry 2, the viewer's own, at the front: it keeps [7], and the buyer's
    // entry 1 gives an empty list.
    expect(rows.map((row) => (row.kind === 'entry' ? row.evidences.map((e) => e.evidenceNo) : null))).toEqual(
      [[7], []],
    );
  });
});

describe('evidence downloads', () => {
  // Numbers repeat on purpose: 1 is listed twice by the viewer, first with a blank type, and 9 is
  // listed by the seller before the viewer lists it too.
  const detail = detailOf({
    timelines: [
      {
        timelineId: 1,
        actorRole: 'SELLER',
        submittedByCurrentUser: false,
        evidences: [{ evidenceNo: 9, evidenceType: 'IMAGE', contentType: 'image/png' }],
      },
      {
        timelineId: 2,
        actorRole: 'BUYER',
        submittedByCurrentUser: true,
        evidences: [
          { evidenceNo: 1, evidenceType: 'IMAGE', contentType: '' },
          { evidenceNo: 2, evidenceType: 'VIDEO', contentType: 'video/mp4' },
          { evidenceNo: 0, evidenceType: 'IMAGE', contentType: 'image/jpeg' },
        ],
      },
      {
        timelineId: 3,
        actorRole: 'BUYER',
        submittedByCurrentUser: true,
        evidences: [
          { evidenceNo: 1, evidenceType: 'IMAGE', contentType: 'image/jpeg' },
          { evidenceNo: 4, evidenceType: 'FILE', contentType: 'image/png' },
          { evidenceNo: 9, evidenceType: 'IMAGE', contentType: 'image/png' },
        ],
      },
    ],
  });

  it("downloads the viewer's own images once each, in order, and no video or number 0", () => {
    // Number 1 appears once, with `image/jpeg` although its first listing is blank. Number 4
    // counts as an image through its content type, despite being a `FILE`.
    expect(evidencePreloadQueue(detail).map((e) => [e.evidenceNo, e.contentType])).toEqual([
      [1, 'image/jpeg'],
      [4, 'image/png'],
      [9, 'image/png'],
    ]);
    // The default sort compares numbers as text, which is fine for single digits; a fixture number
    // such as 10 would land before 2. Video 2 belongs here although it is not preloaded.
    expect([...ownEvidenceNumbers(detail)].sort()).toEqual([1, 2, 4, 9]);
  });

  it("previews only evidence whose first listing is the viewer's own", () => {
    // Number 9 is refused because the seller listed it first, even though it is among the viewer's
    // own numbers above; 42 is not listed at all.
    expect([1, 2, 9, 42].map((no) => canPreviewEvidence(detail, no))).toEqual([true, true, false, false]);
  });

  // With neither a listed nor a downloaded type, the evidence type decides: a video gives
  // `video/mp4`, an image `image/jpeg`, and a `FILE` stays blank.
  it.each([
    [{ evidenceNo: 1, evidenceType: 'IMAGE', contentType: '' }, 'image/png', 'image/png'],
    [{ evidenceNo: 1, evidenceType: 'IMAGE', contentType: 'image/jpeg' }, null, 'image/jpeg'],
    [{ evidenceNo: 1, evidenceType: 'VIDEO', contentType: '' }, null, 'video/mp4'],
    [{ evidenceNo: 1, evidenceType: 'IMAGE', contentType: '' }, null, 'image/jpeg'],
    [{ evidenceNo: 1, evidenceType: 'FILE', contentType: '' }, null, ''],
  ])('draws the thumbnail of %j (downloaded as %s) as %j', (json, downloaded, type) => {
    const [entry] = detailOf({ timelines: [{ timelineId: 1, evidences: [json] }] }).timelines;
    const evidence = entry?.evidences[0];
    if (evidence === undefined) throw new Error('no evidence');
    // Undefined stands for evidence not downloaded yet. The single byte is no image signature, so
    // the expected `image/png` can only come from the declared content type.
    const cached =
      downloaded === null
        ? undefined
        : new C2cBinaryEvidence({ bytes: new Uint8Array([1]), contentType: downloaded });
    expect(evidenceThumbnailType(evidence, cached)).toBe(type);
  });
});
