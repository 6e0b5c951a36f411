/*
 * Checks the pure arithmetic behind the zoomable picture as a table of title, computed view and
 * expected view, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { clampView, panView, zoomView, type PanZoomView } from './c2c_evidence_image_viewer';

/**
 * At scale 2 this size allows offsets up to (2 - 1) * 400 / 2 = 200 across and 150 down.
 */
const size = { width: 400, height: 300 };
const view = (scale: number, x = 0, y = 0): PanZoomView => ({ scale, x, y });

describe('the zooming image view', () => {
  it.each<[string, PanZoomView, PanZoomView]>([
    ['a fitted picture cannot be moved', panView(view(1), 50, -20, size), view(1)],
    [
      'a picture zoomed twice moves up to half its extra width and height',
      panView(view(2), 500, -500, size),
      view(2, 200, -150),
    ],
    ['zooming stops at five times', zoomView(view(4), 2, { x: 0, y: 0 }, size), view(5)],
    [
      'zooming out stops at the fitted size, back in the middle',
      zoomView(view(2, 100, 80), 0.25, { x: 0, y: 0 }, size),
      view(1),
    ],
    [
      'the point under the fingers stays put',
      zoomView(view(1), 2, { x: 50, y: 40 }, size),
      view(2, -50, -40),
    ],
    ['a view out of bounds is brought back', clampView(view(3, -900, 900), size), view(3, -400, 300)],
  ])('%s', (_, actual, expected) => {
    // `toEqual` tells -0 from 0, so the fitted cases also rely on the `+ 0` in `clampView`.
    expect(actual).toEqual(expected);
  });
});
