import jsQR from 'jsqr';
import type { Page } from '@playwright/test';

/** A saved picture's size and the QR code read from it. */
export interface QrPicture {
  readonly width: number;
  readonly height: number;
  /** The code's content, or null when no code could be read. */
  readonly data: string | null;
}

/**
 * Reads the QR code of a PNG. The browser decodes the picture, at half size to keep the pixels
 * small, and jsQR reads the code from its pixels.
 */
export async function qrOfPng(page: Page, png: Buffer): Promise<QrPicture> {
  const picture = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const width = Math.round(bitmap.width / 2);
    const height = Math.round(bitmap.height / 2);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0, width, height);
    const rgba = context.getImageData(0, 0, width, height).data;
    let binary = '';
    for (let start = 0; start < rgba.length; start += 0x8000) {
      binary += String.fromCharCode(...rgba.subarray(start, start + 0x8000));
    }
    return { fullWidth: bitmap.width, fullHeight: bitmap.height, width, height, rgba: btoa(binary) };
  }, png.toString('base64'));
  const decoded = jsQR(
    new Uint8ClampedArray(Buffer.from(picture.rgba, 'base64')),
    picture.width,
    picture.height,
  );
  return { width: picture.fullWidth, height: picture.fullHeight, data: decoded?.data ?? null };
}
