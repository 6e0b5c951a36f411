/*
 * Checks the decisions the order page takes around its writes, with no rendering, network or
 * mocks. Failures built by hand go through the classifiers, and the tables pin which requests
 * survive, whether the order reloads and what text comes out. The release rows chain two
 * functions, since the failure record has to be combined with the reloaded order's state to give
 * the dialog's answer. The remaining tables cover what is checked before sending: password shape,
 * image bytes and upload name. Expected texts come from the English set, except server messages,
 * which stay as given.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations';
import {
  c2cOrderStateConflictCodes,
  checkPickedPaymentProof,
  isC2cOrderStateConflict,
  orderActionFailure,
  paymentProofFailure,
  releaseDialogAnswer,
  releaseFailure,
  releasePasswordProblem,
  uploadMediaFileName,
} from './c2c_order_write_rules';
import { bytesStartingWith } from '../orders_test_support';

/**
 * With `uncertainWrite` left false this is a definite refusal; passing true models a coded failure
 * whose write may still have gone through.
 */
const refused = (code: number | null, uncertainWrite = false) =>
  new AuthException('服务器的说明', { code, uncertainWrite });

describe('order-state conflicts', () => {
  it('are exactly the 23 codes, not the ranges around them', () => {
    const conflicts = [...c2cOrderStateConflictCodes].sort();
    expect(conflicts).toHaveLength(23);
    // The range reaches past both ends of the set (49719 and 49839), so neighbours outside it are
    // tried as well as the gaps inside.
    for (let code = 49700; code < 49850; code += 1) {
      expect(isC2cOrderStateConflict(refused(code))).toBe(conflicts.includes(code));
    }
    // The loop compares the function with the very set it reads, so a code wrongly added to the
    // set would pass there. The length and these gap codes pin the set itself.
    expect([49812, 49828, 49832, 49834, 49837, 49838].some((code) => conflicts.includes(code))).toBe(false);
  });

  it('need an AuthException with a code', () => {
    expect(isC2cOrderStateConflict(refused(null))).toBe(false);
    // A matching `code` property is not enough: the `instanceof` check comes first, so a plain
    // Error carrying 49720 is no conflict.
    expect(isC2cOrderStateConflict(Object.assign(new Error('x'), { code: 49720 }))).toBe(false);
  });
});

describe('failed writes', () => {
  const network = new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true });
  // The client's own text of a lost reply, as an English page shows it; the server's own stays as it came.
  const lost = 'Network connection failed. Please check your network and try again';
  // Not an `AuthException`, so order actions give a null message, while a release falls back to a
  // general text because its dialog needs an answer.
  const crash = new TypeError('x is undefined');

  // 49812 lies between the conflict codes 49811 and 49824, yet counts as an ordinary refusal and
  // keeps its request.
  it.each([
    ['a conflict', refused(49722), { keepRequest: false, reloadWithSpinner: true, message: '服务器的说明' }],
    ['a lost reply', network, { keepRequest: true, reloadWithSpinner: false, message: lost }],
    ['a refusal', refused(49812), { keepRequest: true, reloadWithSpinner: false, message: '服务器的说明' }],
    [
      'a store refusal without a code',
      refused(null),
      { keepRequest: true, reloadWithSpinner: false, message: '服务器的说明' },
    ],
    ['a failure of another kind', crash, { keepRequest: true, reloadWithSpinner: false, message: null }],
  ])('accept, reject and cancel after %s', (_case, error, expected) => {
    expect(orderActionFailure(error, en)).toEqual(expected);
  });

  it.each([
    ['a conflict', refused(49720), false, true, '服务器的说明'],
    ['a refused upload', refused(400), true, false, '服务器的说明'],
    ['a lost reply', network, true, false, lost],
    ['a failure of another kind', crash, true, false, null],
  ])(
    'the payment proof after %s keeps the upload, and the submission: %s',
    (_case, error, submission, reload, message) => {
      expect(paymentProofFailure(error, en)).toEqual({
        keepUpload: true,
        keepSubmission: submission,
        reloadWithSpinner: reload,
        message,
      });
    },
  );

  // The columns after the error are: release still allowed, request kept, reload, dialog answer.
  // Code 49812 appears twice because only `uncertainWrite` decides whether its request is kept.
  // The rows without a conflict pass false for "still allowed" and still expect a text, as that
  // flag counts only after a conflict.
  it.each([
    ['a conflict while release is still asked for', refused(49720), true, false, true, '服务器的说明'],
    ['a conflict after which release is no longer asked for', refused(49720), false, false, true, null],
    ['a wrong password', refused(49812), false, false, false, '服务器的说明'],
    ['a wrong password whose reply was lost', refused(49812, true), false, true, false, '服务器的说明'],
    ['a lost reply', network, false, true, false, lost],
    ['a failure of another kind', crash, false, true, false, 'Operation failed. Please try again later'],
  ])('the release after %s', (_case, error, stillAllowed, keep, reload, answer) => {
    const failure = releaseFailure(error, en);
    expect([failure.keepRequest, failure.reload]).toEqual([keep, reload]);
    expect(releaseDialogAnswer(failure, stillAllowed)).toBe(answer);
  });

  // The entry is not trimmed, so a leading space fails, and `\d` matches ASCII digits only, so
  // full-width digits fail too.
  it.each([
    ['123456', null],
    ['12345', 'Enter the 6-digit payment password'],
    ['1234567', 'Enter the 6-digit payment password'],
    [' 123456', 'Enter the 6-digit payment password'],
    ['12345a', 'Enter the 6-digit payment password'],
    ['１２３４５６', 'Enter the 6-digit payment password'],
  ])('sends the release password %j only when it is six digits', (password, problem) => {
    expect(releasePasswordProblem(password, en)).toBe(problem);
  });
});

describe('a picked payment proof', () => {
  const jpegHead = [0xff, 0xd8, 0xff];
  const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const refusedPick = { accepted: false, message: 'Select a JPEG or PNG image' };

  // The limit is inclusive: 20 × 1024 × 1024 = 20,971,520 bytes pass and one more is refused.
  // Three bytes suffice for a JPEG because its signature is that long, whereas a PNG must match
  // all eight. An empty file matches neither signature.
  it.each([
    [
      'a JPEG of 20 MiB',
      bytesStartingWith(20_971_520, jpegHead),
      'photo.jpg',
      { accepted: true, fileName: 'photo.jpg', contentType: 'image/jpeg' },
    ],
    ['a JPEG one byte over 20 MiB', bytesStartingWith(20_971_521, jpegHead), 'photo.jpg', refusedPick],
    [
      'a PNG named .jpg',
      bytesStartingWith(64, pngHead),
      'shot.jpg',
      { accepted: true, fileName: 'shot.png', contentType: 'image/png' },
    ],
    [
      'a JPEG named .HEIC',
      bytesStartingWith(64, jpegHead),
      'IMG_1.HEIC',
      { accepted: true, fileName: 'IMG_1.jpg', contentType: 'image/jpeg' },
    ],
    ['a GIF named .png', bytesStartingWith(64, [0x47, 0x49, 0x46, 0x38]), 'pic.png', refusedPick],
    [
      'a PNG with a broken signature',
      bytesStartingWith(64, [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]),
      'x.png',
      refusedPick,
    ],
    [
      'three bytes of JPEG',
      bytesStartingWith(3, jpegHead),
      '',
      { accepted: true, fileName: 'payment-proof.jpg', contentType: 'image/jpeg' },
    ],
    ['an empty file', new Uint8Array(0), 'x.jpg', refusedPick],
    ['an unreadable file', null, 'x.jpg', refusedPick],
  ])('%s', (_case, bytes, name, expected) => {
    expect(checkPickedPaymentProof(bytes, name, en)).toEqual(expected);
  });

  // Only a dot after the first character starts an extension. " .jpg" trims to ".jpg" with its dot
  // at 0, so the whole name stays and becomes ".jpg.jpg"; "a .jpg" is cut to "a " and trimmed
  // again to "a". Types other than PNG and MP4 get "jpg", as the webp row shows.
  it.each([
    ['receipt.final.PNG', 'image/png', 'receipt.final.png'],
    ['.png', 'image/png', '.png.png'],
    ['  ', 'image/jpeg', 'payment-proof.jpg'],
    ['.', 'image/jpeg', '..jpg'],
    ['a .jpg', 'image/jpeg', 'a.jpg'],
    [' .jpg', 'image/jpeg', '.jpg.jpg'],
    ['x.', 'image/jpeg', 'x.jpg'],
    ['clip.mov', 'video/mp4', 'clip.mp4'],
    ['scan', 'image/webp', 'scan.jpg'],
  ])('uploads %j of %s as %j', (name, contentType, expected) => {
    expect(uploadMediaFileName(name, contentType)).toBe(expected);
  });
});
