/**
 * QR pictures for the photo gallery: a plain QR image, or a shareable card with a heading, a
 * notice, the code with the app logo in its centre and a few detail lines. The pictures are drawn
 * off screen as PNG bytes and saved through the host's media channel. The service has no state.
 */
import QRCode from 'qrcode';
import {
  createPictureCanvas,
  decodeImageBytes,
  loadImageUrl,
  type DrawableImage,
  type PictureCanvas,
} from '../platform/canvas_pictures';
import { hostMethodChannel, mediaChannelName } from '../platform/host_channels';
import { kitAssetUrl, walletLogoAsset } from '../widgets/kit_assets';

/** Where a picture was saved. */
export const QrImageSaveTarget = { gallery: 'gallery' } as const;
export type QrImageSaveTarget = (typeof QrImageSaveTarget)[keyof typeof QrImageSaveTarget];

/** The outcome of a save; both flags false means it failed for another reason. */
export class QrImageSaveResult {
  /** True only when the platform answered "saved". */
  readonly saved: boolean;
  readonly target: QrImageSaveTarget;
  /** True only when the platform answered "permissionDenied". */
  readonly permissionDenied: boolean;

  constructor(saved: boolean, target: QrImageSaveTarget, permissionDenied: boolean) {
    this.saved = saved;
    this.target = target;
    this.permissionDenied = permissionDenied;
    Object.freeze(this);
  }
}

/**
 * Calls the media channel's "savePng" with the bytes and the file name, and answers "saved",
 * "permissionDenied" or "failed" (any other answer counts as "failed"). A failure of the channel
 * itself reaches the caller.
 */
export async function savePngBytes(bytes: Uint8Array, fileName: string): Promise<string> {
  const answer = await hostMethodChannel(mediaChannelName).invokeMethod('savePng', { bytes, fileName });
  return answer === 'saved' || answer === 'permissionDenied' ? answer : 'failed';
}

export interface RenderPngOptions {
  /** Pixels on each side; 1024 when not given. */
  readonly size?: number | undefined;
  /** The name of one of the app's own images to put in the centre. */
  readonly embeddedLogoAsset?: string | null | undefined;
}

/** Characters a file name may not hold on the platforms we save to. */
const unsafeFileNameCharacters = /[\\/:*?"<>|]/g;

const cardColour = '#3B82F6';
const detailColour = '#475569';
const cardFont = '"Noto Sans SC", "Noto Sans SC Slices", "Noto Sans Devanagari", sans-serif';
const lineHeight = 1.4;
/** Logical units per card; the picture has three pixels per unit. */
const cardWidth = 360;
const cardScale = 3;
const textLeft = 29;
const textWidth = 302;

interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: string;
}

const wideScripts = '\\u2E80-\\u9FFF\\uAC00-\\uD7AF\\uF900-\\uFAFF\\uFF00-\\uFFEF';
const wrapPieces = new RegExp(`[${wideScripts}]\\s*|[^\\s${wideScripts}]+\\s*|\\s+`, 'g');

const titleStyle: TextStyle = { size: 14, weight: 700, color: '#FFFFFF' };
const noticeStyle: TextStyle = { size: 10, weight: 400, color: 'rgb(255 255 255 / 0.702)' };
const detailStyle: TextStyle = { size: 10, weight: 400, color: detailColour };

function fontOf(style: TextStyle): string {
  return `${style.weight} ${style.size}px ${cardFont}`;
}

/**
 * Breaks `text` into lines no wider than `maxWidth`: between words where there are blanks, and
 * between any two characters of scripts written without them (Chinese) or of a word too long for
 * a line. Explicit line breaks are kept.
 */
export function _wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const fits = (line: string) => measure(line.trimEnd()) <= maxWidth;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    // Words with their trailing blanks, and each character of a script without blanks on its own.
    const pieces = paragraph.match(wrapPieces) ?? [];
    let line = '';
    for (const piece of pieces) {
      if (line === '' || fits(line + piece)) {
        line += piece;
      } else {
        lines.push(line.trimEnd());
        line = piece;
      }
      // A word wider than a line is broken between its characters.
      while (!fits(line) && Array.from(line.trimEnd()).length > 1) {
        const characters = Array.from(line);
        let taken = 1;
        while (taken < characters.length && fits(characters.slice(0, taken + 1).join(''))) taken += 1;
        lines.push(characters.slice(0, taken).join('').trimEnd());
        line = characters.slice(taken).join('');
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** The card's vertical layout in logical units, from the laid-out heights of its texts. */
export interface QrCardLayout {
  readonly noticeTop: number;
  readonly panelTop: number;
  readonly qrTop: number;
  readonly qrBottom: number;
  /** Where each detail line starts. */
  readonly detailTops: readonly number[];
  readonly panelBottom: number;
  readonly height: number;
}

export function _qrCardLayout(
  titleHeight: number,
  noticeHeight: number,
  detailHeights: readonly number[],
): QrCardLayout {
  const noticeTop = 14 + titleHeight + 7;
  const panelTop = noticeTop + noticeHeight + 12;
  const qrTop = panelTop + 13;
  const qrBottom = qrTop + 208;
  const detailTops: number[] = [];
  let next = qrBottom + 10;
  for (const height of detailHeights) {
    detailTops.push(next);
    next += height;
  }
  const panelBottom = next + 13;
  return { noticeTop, panelTop, qrTop, qrBottom, detailTops, panelBottom, height: panelBottom + 14 };
}

function roundedRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
) {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
  context.fill();
}

/** Draws the QR symbol of `data` over the whole `pixels` square, modules edge to edge. */
function drawQrSymbol(context: CanvasRenderingContext2D, data: string, pixels: number): void {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'H' });
  const count = modules.size;
  const edge = (index: number) => Math.round((index * pixels) / count);
  context.fillStyle = '#000000';
  for (let row = 0; row < count; row += 1) {
    for (let column = 0; column < count; column += 1) {
      if (modules.get(row, column) === 0) continue;
      const x = edge(column);
      const y = edge(row);
      context.fillRect(x, y, edge(column + 1) - x, edge(row + 1) - y);
    }
  }
}

/** Fits `image` inside a centred square of `side` around (`centreX`, `centreY`). */
function drawContained(
  context: CanvasRenderingContext2D,
  image: DrawableImage,
  centreX: number,
  centreY: number,
  side: number,
) {
  const scale = Math.min(side / image.width, side / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  context.drawImage(image.source, centreX - width / 2, centreY - height / 2, width, height);
}

async function loadAsset(name: string): Promise<DrawableImage> {
  const url = kitAssetUrl(name);
  if (url === null) throw new Error(`${name} is not one of the app's images.`);
  return loadImageUrl(url);
}

/**
 * Waits for the card's fonts to hold the glyphs of its texts (web fonts come in parts by
 * script); drawing goes on with the fallback fonts when they cannot load.
 */
async function loadCardFonts(texts: readonly (readonly [TextStyle, string])[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  try {
    await Promise.all(texts.map(([style, text]) => fonts.load(fontOf(style), text)));
  } catch {
    // The fallback fonts draw the same texts.
  }
}

export class QrImageSaveService {
  private constructor() {}

  /**
   * A white square `size` pixels wide (rounded to whole pixels) holding the QR code of `data` at
   * error correction level H, optionally with one of the app's images in its centre. None for
   * empty data, a size that is not positive, data too long for a QR code, a missing logo or any
   * rendering failure.
   */
  static async renderPng(
    data: string,
    { size = 1024, embeddedLogoAsset }: RenderPngOptions = {},
  ): Promise<Uint8Array | null> {
    if (data === '' || !(size > 0)) return null;
    const pixels = Math.round(size);
    if (pixels <= 0) return null;
    let logo: DrawableImage | null = null;
    let canvas: PictureCanvas | null = null;
    try {
      const logoName = (embeddedLogoAsset ?? '').trim();
      if (logoName !== '') logo = await loadAsset(logoName);
      canvas = createPictureCanvas(pixels, pixels);
      const { context } = canvas;
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, pixels, pixels);
      drawQrSymbol(context, data, pixels);
      if (logo !== null) {
        const backing = 0.235 * pixels;
        context.fillStyle = '#FFFFFF';
        roundedRect(
          context,
          (pixels - backing) / 2,
          (pixels - backing) / 2,
          backing,
          backing,
          0.018 * pixels,
        );
        drawContained(context, logo, pixels / 2, pixels / 2, 0.2 * pixels);
      }
      return await canvas.toPng();
    } catch {
      return null;
    } finally {
      logo?.release();
      canvas?.release();
    }
  }

  /**
   * A shareable card, 1080 pixels wide: `title` and `notice` in white on blue, the QR code of
   * `data` with the app logo on a white panel, and `detailLines` under it, one paragraph each.
   * None for blank data, an empty title or notice, or any rendering failure.
   */
  static async renderCardPng(
    data: string,
    notice: string,
    detailLines: readonly string[],
    title: string,
  ): Promise<Uint8Array | null> {
    if (data.trim() === '' || title === '' || notice === '') return null;
    const qrPng = await QrImageSaveService.renderPng(data, { size: 624, embeddedLogoAsset: walletLogoAsset });
    if (qrPng === null) return null;
    let qrImage: DrawableImage | null = null;
    let canvas: PictureCanvas | null = null;
    try {
      qrImage = await decodeImageBytes(qrPng);
      await loadCardFonts([
        [titleStyle, title],
        [noticeStyle, notice],
        ...detailLines.map((line) => [detailStyle, line] as const),
      ]);
      // Lay the texts out first: their heights decide the card's.
      const measuring = createPictureCanvas(1, 1);
      const layOut = (text: string, style: TextStyle) => {
        measuring.context.font = fontOf(style);
        const lines = _wrapText(text, textWidth, (part) => measuring.context.measureText(part).width);
        return { lines, style, height: lines.length * style.size * lineHeight };
      };
      const titleText = layOut(title, titleStyle);
      const noticeText = layOut(notice, noticeStyle);
      const details = detailLines.map((line) => layOut(line, detailStyle));
      measuring.release();
      const layout = _qrCardLayout(
        titleText.height,
        noticeText.height,
        details.map((detail) => detail.height),
      );

      canvas = createPictureCanvas(cardWidth * cardScale, Math.ceil(layout.height * cardScale));
      const { context } = canvas;
      context.scale(cardScale, cardScale);
      context.fillStyle = cardColour;
      roundedRect(context, 0, 0, cardWidth, layout.height, 12);
      const drawText = (text: ReturnType<typeof layOut>, top: number) => {
        context.font = fontOf(text.style);
        context.fillStyle = text.style.color;
        context.textAlign = 'center';
        context.textBaseline = 'middle';
        const step = text.style.size * lineHeight;
        text.lines.forEach((line, index) =>
          context.fillText(line, textLeft + textWidth / 2, top + step * (index + 0.5)),
        );
      };
      drawText(titleText, 14);
      drawText(noticeText, layout.noticeTop);
      context.fillStyle = '#FFFFFF';
      roundedRect(context, 16, layout.panelTop, 344 - 16, layout.panelBottom - layout.panelTop, 8);
      context.drawImage(qrImage.source, 76, layout.qrTop, 284 - 76, layout.qrBottom - layout.qrTop);
      details.forEach((detail, index) => drawText(detail, layout.detailTops[index] ?? 0));
      return await canvas.toPng();
    } catch {
      return null;
    } finally {
      qrImage?.release();
      canvas?.release();
    }
  }

  /**
   * Saves PNG bytes to the photo gallery under a safe file name. Empty bytes or an empty name are
   * not saved and reach no platform; any failure of the platform counts as not saved. Never fails.
   */
  static async savePng(bytes: Uint8Array, fileName: string): Promise<QrImageSaveResult> {
    const name = QrImageSaveService.sanitizeFileName(fileName);
    const failed = new QrImageSaveResult(false, QrImageSaveTarget.gallery, false);
    if (bytes.length === 0 || name === '') return failed;
    let answer: string;
    try {
      answer = await savePngBytes(bytes, name);
    } catch {
      return failed;
    }
    return new QrImageSaveResult(
      answer === 'saved',
      QrImageSaveTarget.gallery,
      answer === 'permissionDenied',
    );
  }

  /** The name trimmed, with \ / : * ? " < > | turned into "_", ending in ".png" (any case); empty stays empty. */
  static sanitizeFileName(fileName: string): string {
    const name = fileName.trim().replace(unsafeFileNameCharacters, '_');
    if (name === '') return '';
    return name.toLowerCase().endsWith('.png') ? name : `${name}.png`;
  }
}
