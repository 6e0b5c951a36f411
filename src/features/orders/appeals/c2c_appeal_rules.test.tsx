/*
 * Checks the rules behind the appeal pages as plain functions, without rendering a page or calling
 * a server. Small builders make files from leading bytes and a length, and the tables run them
 * through type detection, naming, picking and the form check. The later groups cover supplements:
 * which files are read, when a kept request is reused, and what a failure does to the request, the
 * page and the message. Texts are checked against the English set, passed in as `en`.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { C2cAppealDetail, C2cAppealOption } from '../../../data/c2c/c2c_appeal';
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations';
import {
  appealEvidenceContentType,
  appealEvidenceFileName,
  appealFailureKeepsRequest,
  canSubmitAppeal,
  evidencePickLimit,
  evidencePreviewFailure,
  pickAppealEvidence,
  readSupplementMedia,
  shouldSendSupplement,
  supplementActionShown,
  supplementFailure,
  supplementRequestToSend,
  supplementUploadKey,
  type C2cPickedFile,
} from './c2c_appeal_rules';
import { bytesStartingWith } from '../orders_test_support';

/**
 * Builders for file contents: the length is the whole size, head included, so `jpeg()` has 32
 * bytes and `jpeg(3)` is nothing but its head.
 */
const jpeg = (length = 32) => bytesStartingWith(length, [0xff, 0xd8, 0xff]);
const png = (length = 32) => bytesStartingWith(length, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const mp4 = (length = 32) => bytesStartingWith(length, [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
const gif = () => bytesStartingWith(32, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
/**
 * Null bytes stand for a picked file that could not be read, which differs from an empty array.
 */
const file = (path: string, bytes: Uint8Array | null): C2cPickedFile => ({ path, bytes });
/**
 * The same refusal is expected whether a file has the wrong type, is too large or cannot be read.
 */
const refusedPick = {
  kind: 'refused',
  message: 'Use JPEG/PNG images up to 20 MB or MP4 videos up to 100 MB',
};

describe('evidence types and names', () => {
  // The cases fix how much of a file is needed: three bytes settle a JPEG, and four matching bytes
  // are enough for a PNG even if the rest of its signature is wrong. An MP4 needs twelve bytes in
  // total, although the builder's head has eight.
  it.each([
    ['a JPEG', jpeg(3), 'image/jpeg'],
    ['two bytes of a JPEG', jpeg(3).slice(0, 2), null],
    ['a PNG', png(), 'image/png'],
    [
      'a PNG whose signature is broken after the fourth byte',
      bytesStartingWith(8, [0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]),
      'image/png',
    ],
    ['an MP4', mp4(12), 'video/mp4'],
    ['eleven bytes of an MP4', mp4(11), null],
    ['a GIF', gif(), null],
    ['nothing', new Uint8Array(0), null],
  ])('tells %s by its first bytes', (_case, bytes, type) => {
    expect(appealEvidenceContentType(bytes)).toBe(type);
  });

  // The content type decides the extension: "IMG_0001.HEIC" loses ".HEIC" and gains ".jpg". Just
  // the last extension counts, a leading dot does not start one, and a blank name is replaced by a
  // default.
  it.each([
    ['IMG_0001.HEIC', 'image/jpeg', 'IMG_0001.jpg'],
    ['clip', 'video/mp4', 'clip.mp4'],
    ['.hidden', 'image/png', '.hidden.png'],
    ['a.b.c.png', 'image/png', 'a.b.c.png'],
    ['   ', 'image/jpeg', 'appeal-evidence.jpg'],
    ['movie.mov', 'video/quicktime', 'movie.mp4'],
  ])('uploads %j of %s as %j', (name, type, expected) => {
    expect(appealEvidenceFileName(name, type)).toBe(expected);
  });
});

describe('picking evidence for a new appeal', () => {
  // One bad file refuses the good ones picked with it. The limits are binary: 20 × 1,048,576 =
  // 20,971,520 bytes for an image and 104,857,600 for a video, each exceeded here by one byte. An
  // empty pick is a result of its own, not a refusal.
  it.each([
    ['nothing picked', 0, [], { kind: 'nothing' }],
    [
      'a GIF among images',
      0,
      [file('a.jpg', jpeg()), file('b.gif', gif()), file('c.png', png())],
      refusedPick,
    ],
    ['an unreadable file', 0, [file('a.jpg', null)], refusedPick],
    ['an image one byte over 20 MiB', 0, [file('big.jpg', jpeg(20_971_521))], refusedPick],
    ['an MP4 one byte over 100 MiB', 0, [file('big.mp4', mp4(104_857_601))], refusedPick],
  ])('refuses the whole pick for %s', (_case, attached, picked, expected) => {
    expect(pickAppealEvidence(attached, picked, en)).toEqual(expected);
  });

  // Both files are exactly at their limit, so the limits are inclusive. The folder part of the
  // path is dropped from the name.
  it('takes images of 20 MiB and videos of 100 MiB, named by their content', () => {
    const pick = pickAppealEvidence(
      0,
      [file('/tmp/x/IMG_1.HEIC', jpeg(20_971_520)), file('movie', mp4(104_857_600))],
      en,
    );
    // If the pick is not "added", the expression is false and the comparison fails; the test also
    // narrows the type so that `files` can be read.
    expect(
      pick.kind === 'added' && pick.files.map((f) => [f.fileName, f.contentType, f.bytes.length]),
    ).toEqual([
      ['IMG_1.jpg', 'image/jpeg', 20_971_520],
      ['movie.mp4', 'video/mp4', 104_857_600],
    ]);
  });

  // With three attached there is room for 5 - 3 = 2, so the third picked file is dropped and the
  // pick still succeeds.
  it('adds only as many files as keep the total at five', () => {
    const picked = ['1.jpg', '2.png', '3.jpg'].map((name) =>
      file(name, name.endsWith('png') ? png() : jpeg()),
    );
    const pick = pickAppealEvidence(3, picked, en);
    expect(pick.kind === 'added' && pick.files.map((f) => f.fileName)).toEqual(['1.jpg', '2.png']);
    expect([evidencePickLimit(4), evidencePickLimit(5), evidencePickLimit(0)]).toEqual([1, 0, 5]);
  });
});

describe('the appeal form', () => {
  const option = (evidenceRequired: boolean) =>
    C2cAppealOption.fromJson({ appealTypeCode: 'OTHER', appealTypeName: '其他', evidenceRequired });
  // A form that can be sent. Each case below overrides what it names, so a false result comes from
  // that change.
  const ready = {
    loading: false,
    submitting: false,
    option: option(false),
    reason: '未放币',
    evidenceCount: 0,
  };
  it.each([
    ['a filled form', {}, true],
    ['while the types load', { loading: true }, false],
    ['while it is being sent', { submitting: true }, false],
    ['without a type', { option: null }, false],
    ['with a description of spaces', { reason: '   ' }, false],
    ['with a description of 500 characters', { reason: 'a'.repeat(500) }, true],
    ['with a description of 501 characters', { reason: 'a'.repeat(501) }, false],
    ['for a type that needs evidence, without a file', { option: option(true) }, false],
    ['for a type that needs evidence, with a file', { option: option(true), evidenceCount: 1 }, true],
  ])('can be sent %s: %s', (_case, change, enabled) => {
    expect(canSubmitAppeal({ ...ready, ...change })).toBe(enabled);
  });

  // A request is kept when the write may have gone through: after an uncertain reply, the two
  // listed codes, or an error that is not an `AuthException`. An ordinary refusal lets it go.
  it.each([
    ['a lost reply', new AuthException('网络连接失败', { uncertainWrite: true }), true],
    ['code 49827', new AuthException('稍后再试', { code: 49827 }), true],
    ['code 49838', new AuthException('稍后再试', { code: 49838 }), true],
    ['another code', new AuthException('该订单已在申诉中', { code: 49726 }), false],
    ["the repository's own refusal", new AuthException('申诉参数不正确'), false],
    ['a failure of another kind', new TypeError('boom'), true],
  ])('keeps the appeal request after %s: %s', (_case, error, kept) => {
    expect(appealFailureKeepsRequest(error)).toBe(kept);
  });
});

describe('supplements', () => {
  // The limit applies to the files looked at, not to those accepted. Three of the first five are
  // left out, yet the sixth, a valid JPEG, is still not read. Names stay as picked here:
  // "clip.mov" keeps its extension although its type is MP4.
  it('leaves out what is no evidence, without refusing the rest, and reads at most the limit', () => {
    const media = readSupplementMedia(
      [
        file('/p/a.gif', gif()),
        file('/p/empty.jpg', new Uint8Array(0)),
        file('/p/x', null),
        file('/p/clip.mov', mp4()),
        file('/p/shot.PNG', png()),
        file('/p/late.jpg', jpeg()),
      ],
      5,
    );
    expect(media.map((m) => [m.fileName, m.contentType])).toEqual([
      ['clip.mov', 'video/mp4'],
      ['shot.PNG', 'image/png'],
    ]);
    expect(readSupplementMedia([file('a.jpg', jpeg()), file('b.jpg', jpeg())], 1)).toHaveLength(1);
  });

  // The contents are not part of the key, so two files with equal path, name and length share one
  // upload.
  it('keeps uploaded files by path, name and length', () => {
    const [media] = readSupplementMedia([file('/p/shot.png', png(40))], 1);
    expect(media === undefined ? '' : supplementUploadKey(media)).toBe('/p/shot.png|shot.png|40');
  });

  // The counter shows when new ids are drawn. The first request takes id-1 and id-2, the identical
  // one takes none and returns the same object, the reordered keys take id-3 and id-4, and so the
  // changed text starts at id-5.
  it('sends the kept request again only for the same text and the same keys in the same order', () => {
    let next = 0;
    const newId = () => `id-${(next += 1)}`;
    const kept = supplementRequestToSend(null, 'C1', '补充', ['k1', 'k2'], newId);
    expect([kept.idempotencyKey, kept.traceId]).toEqual(['id-1', 'id-2']);
    expect(supplementRequestToSend(kept, 'C1', '补充', ['k1', 'k2'], newId)).toBe(kept);
    expect(supplementRequestToSend(kept, 'C1', '补充', ['k2', 'k1'], newId)).not.toBe(kept);
    expect(supplementRequestToSend(kept, 'C1', '另一段', ['k1', 'k2'], newId).idempotencyKey).toBe('id-5');
  });

  // Text or a file is enough, but spaces do not count as text, and nothing is sent without
  // confirmation.
  it.each([
    [true, '  ', 0, false],
    [true, '', 1, true],
    [true, '说明', 0, true],
    [false, '说明', 2, false],
  ])('a dialog confirmed %s with %j and %s files sends: %s', (confirmed, content, files, sent) => {
    expect(shouldSendSupplement(confirmed, content, files)).toBe(sent);
  });

  // Keeping and reloading are decided separately: code 49831 asks for a reload in both cases,
  // while the uncertain write alone decides that the request is kept. Messages with a code appear
  // as received; the client's own, without a code, is translated.
  it.each([
    [
      'code 49831',
      new AuthException('申诉已处理', { code: 49831 }),
      { keepRequest: false, reload: true, message: '申诉已处理' },
    ],
    [
      'code 49831 of an uncertain write',
      new AuthException('申诉已处理', { code: 49831, uncertainWrite: true }),
      { keepRequest: true, reload: true, message: '申诉已处理' },
    ],
    [
      'code 49838',
      new AuthException('稍后', { code: 49838 }),
      { keepRequest: true, reload: false, message: '稍后' },
    ],
    [
      "the client's own refusal, in the language in force",
      new AuthException('补充材料参数不正确'),
      { keepRequest: false, reload: false, message: 'Invalid additional materials' },
    ],
    ['a failure of another kind', new TypeError('boom'), { keepRequest: true, reload: false, message: null }],
  ])('after %s', (_case, error, expected) => {
    expect(supplementFailure(error, en)).toEqual(expected);
  });

  // A null message means the failure is passed over silently. Code 49833 also asks for a reload,
  // so the page fetches the appeal again.
  it.each([
    ['code 49834', new AuthException('处理中', { code: 49834 }), { message: null, reload: false }],
    [
      'code 49833',
      new AuthException('申诉证据不存在', { code: 49833 }),
      { message: '申诉证据不存在', reload: true },
    ],
    [
      'a bad download, told in the language in force',
      new AuthException('申诉证据格式不正确'),
      { message: 'The appeal evidence has an invalid format', reload: false },
    ],
    ['an unplayable video', new Error('decode'), { message: null, reload: false }],
  ])('an evidence preview failing with %s', (_case, error, expected) => {
    expect(evidencePreviewFailure(error, en)).toEqual(expected);
  });

  // Both the status and the server's permission are needed, and the status is matched without
  // regard to case.
  it.each([
    ['WAIT_ARBITRATION', true, true],
    ['wait_arbitration', true, true],
    ['WAIT_ARBITRATION', false, false],
    ['RELEASE_SETTLING', true, false],
    ['RESOLVED_RETURN', true, false],
  ])(
    'offers "Add Materials" for %s with supplements allowed %s: %s',
    (appealStatus, supplementAllowed, shown) => {
      const detail = C2cAppealDetail.fromJson({
        appealNo: 'AP1',
        applicantRole: 'BUYER',
        appealStatus,
        supplementAllowed,
      });
      expect(supplementActionShown(detail)).toBe(shown);
      // Before the first load there is no appeal, and the action must stay hidden then.
      expect(supplementActionShown(null)).toBe(false);
    },
  );
});
