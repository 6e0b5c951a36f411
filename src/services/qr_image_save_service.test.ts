/*
 * Covers file naming, the mapping of platform answers to save results, the refusal of bad
 * rendering input, and the card's layout and text wrapping. Saving is tested through a fake
 * handler on the media channel. Drawing is never carried out, so the rendering tests expect null,
 * while layout and wrapping are plain functions checked with exact numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaChannelName, setHostChannelHandler, type HostMethodHandler } from '../platform/host_channels';
import { _qrCardLayout, _wrapText, QrImageSaveResult, QrImageSaveService } from './qr_image_save_service';

// The channel's handler outlives a single test, so it is set back to null before the next one.
afterEach(() => {
  setHostChannelHandler(mediaChannelName, null);
});

describe('QrImageSaveService.sanitizeFileName', () => {
  // Trimming comes first, so blanks alone end as an empty name without an extension. Only the
  // listed characters change: dots stay, and an existing .PNG keeps its case. The ending alone
  // decides, so photo.png.jpg still gains .png.
  it.each([
    ['  a/b:c.PNG  ', 'a_b_c.PNG'],
    ['collection', 'collection.png'],
    ['?', '_.png'],
    ['   ', ''],
    ['', ''],
    ['a\\b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h.png'],
    ['../../etc/passwd', '.._.._etc_passwd.png'],
    ['收款码 2026', '收款码 2026.png'],
    ['photo.png.jpg', 'photo.png.jpg.png'],
  ])('%j becomes %j', (name, expected) => {
    expect(QrImageSaveService.sanitizeFileName(name)).toBe(expected);
  });
});

describe('QrImageSaveService.savePng', () => {
  // savePng checks only that the bytes are not empty, so four are enough.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  function answering(answer: unknown): ReturnType<typeof vi.fn<HostMethodHandler>> {
    const handler = vi.fn<HostMethodHandler>(() => Promise.resolve(answer));
    setHostChannelHandler(mediaChannelName, handler);
    return handler;
  }

  // Answers are matched exactly: another case, null or a number counts as a plain failure with
  // both flags false.
  it.each([
    ['saved', true, false],
    ['permissionDenied', false, true],
    ['failed', false, false],
    ['SAVED', false, false],
    [null, false, false],
    [42, false, false],
  ])(
    'the platform answering %j gives saved %s, permission denied %s',
    async (answer, saved, permissionDenied) => {
      const handler = answering(answer);
      const result = await QrImageSaveService.savePng(png, ' wallet/code ');
      expect(result).toEqual(new QrImageSaveResult(saved, 'gallery', permissionDenied));
      expect(handler).toHaveBeenCalledWith('savePng', { bytes: png, fileName: 'wallet_code.png' });
    },
  );

  it.each([
    ['empty bytes', new Uint8Array(0), 'code.png'],
    ['a name of blanks', png, '   '],
  ])('%s: not saved, and the platform is never called', async (_label, bytes, name) => {
    // The handler would answer "saved", so a false result can only come from the check made before
    // the call.
    const handler = answering('saved');
    expect(await QrImageSaveService.savePng(bytes, name)).toEqual(
      new QrImageSaveResult(false, 'gallery', false),
    );
    expect(handler).not.toHaveBeenCalled();
  });

  // One handler rejects and the other throws before returning a promise; both must end as the same
  // unsaved result.
  it.each([
    ['the host fails', () => Promise.reject(new Error('PlatformException'))],
    [
      'the host throws',
      () => {
        throw new Error('no handler');
      },
    ],
  ])('%s: not saved, and no failure reaches the caller', async (_label, handler) => {
    setHostChannelHandler(mediaChannelName, handler as HostMethodHandler);
    expect(await QrImageSaveService.savePng(png, 'a')).toEqual(
      new QrImageSaveResult(false, 'gallery', false),
    );
  });
});

describe('QrImageSaveService.renderPng and renderCardPng refuse bad input without drawing', () => {
  // NaN is refused because the guard asks for size > 0, which is false for it. 0.4 passes that
  // guard and is stopped after rounding to 0.
  it.each([
    ['empty data', '', 1024],
    ['a size of zero', 'x', 0],
    ['a negative size', 'x', -5],
    ['a size that is not a number', 'x', Number.NaN],
    ['a size that rounds to zero', 'x', 0.4],
  ])('renderPng with %s answers none', async (_label, data, size) => {
    // There is no canvas here: anything that tried to draw would fail differently.
    await expect(QrImageSaveService.renderPng(data, { size })).resolves.toBeNull();
  });

  // Data is trimmed before its check, whereas title and notice are compared with the empty string
  // as they are.
  it.each([
    ['blank data', '   ', 'notice', 'title'],
    ['an empty title', 'CV10001', 'notice', ''],
    ['an empty notice', 'CV10001', '', 'title'],
  ])('renderCardPng with %s answers none', async (_label, data, notice, title) => {
    await expect(QrImageSaveService.renderCardPng(data, notice, ['line'], title)).resolves.toBeNull();
  });

  it('any drawing failure answers none instead of failing', async () => {
    // Node has no document: creating the canvas fails, which the service turns into none.
    await expect(QrImageSaveService.renderPng('CV10001', { size: 64 })).resolves.toBeNull();
    // A named logo is loaded before the canvas is created, inside the same try, so a failure at
    // either step gives null.
    await expect(
      QrImageSaveService.renderPng('CV10001', { embeddedLogoAsset: 'assets/none.png' }),
    ).resolves.toBeNull();
  });
});

describe('the card layout', () => {
  // One title line: font size 14 times the line height 1.4, or 19.6 units.
  const line = 14 * 1.4;

  it('without detail lines, the white panel ends 23 units below the QR code', () => {
    // With no details, the 10 units above them and the 13 below remain, making 23.
    const layout = _qrCardLayout(line, 14, []);
    expect(layout.panelBottom - layout.qrBottom).toBeCloseTo(23, 9);
    // These are compared exactly, so the terms are added in the same order as in the layout
    // function to get identical floating-point sums.
    expect(layout).toMatchObject({
      noticeTop: 14 + line + 7,
      panelTop: 14 + line + 7 + 14 + 12,
      qrTop: 14 + line + 7 + 14 + 12 + 13,
      height: layout.panelBottom + 14,
    });
    expect(layout.qrBottom - layout.qrTop).toBeCloseTo(208, 9);
  });

  it('a title on two lines moves everything below it down by one title line', () => {
    const one = _qrCardLayout(line, 14, [14, 28]);
    const two = _qrCardLayout(2 * line, 14, [14, 28]);
    for (const key of ['noticeTop', 'panelTop', 'qrTop', 'qrBottom', 'panelBottom', 'height'] as const) {
      expect(two[key] - one[key]).toBeCloseTo(line, 9);
    }
    two.detailTops.forEach((top, index) => expect(top - (one.detailTops[index] ?? 0)).toBeCloseTo(line, 9));
  });

  it('each detail line starts where the one before ends', () => {
    const layout = _qrCardLayout(20, 14, [14, 28, 14]);
    // The offsets start at 10 and grow by each height: 10, 10 + 14 = 24, 24 + 28 = 52. The three
    // heights total 56. Whole-number inputs allow exact comparison.
    expect(layout.detailTops).toEqual([layout.qrBottom + 10, layout.qrBottom + 24, layout.qrBottom + 52]);
    expect(layout.panelBottom).toBe(layout.qrBottom + 10 + 56 + 13);
  });
});

describe('_wrapText', () => {
  // Every character is 10 wide; a line holds 5.
  const measure = (text: string) => Array.from(text).length * 10;

  // In "ab cd ef", the trailing blank is not measured, so "ab cd" fills exactly 50 and "ef" moves
  // down. "CV10001" is 70 wide: it first leaves the line of "账户", then splits into "CV100" and
  // "01". An empty text yields no pieces, but its paragraph still adds one line.
  it.each([
    ['a short text stays on one line', 'abc', ['abc']],
    ['words wrap between blanks', 'ab cd ef', ['ab cd', 'ef']],
    ['a word too long is broken', 'abcdefghijkl', ['abcde', 'fghij', 'kl']],
    ['Chinese wraps between any characters', '扫码向我转账即可', ['扫码向我转', '账即可']],
    ['mixed scripts', '账户 CV10001', ['账户', 'CV100', '01']],
    ['explicit breaks are kept', 'ab\ncd', ['ab', 'cd']],
    ['an empty text is one empty line', '', ['']],
  ])('%s', (_label, text, expected) => {
    expect(_wrapText(text, 50, measure)).toEqual(expected);
  });
});
