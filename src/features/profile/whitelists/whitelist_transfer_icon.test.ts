/*
 * Reads the icon's path string back into figures and checks its geometry without rendering
 * anything. The path is parsed once, when the module loads, and the tests share the result.
 * Pairing the numbers as x and y is right only while the path uses absolute moves, lines and cubic
 * curves, which the first test makes sure of.
 */
import { describe, expect, it } from 'vitest';
import { whitelistTransferIconPath } from './whitelist_transfer_icon';

/** The closed figures of the path, each as the points it names (ends and control points). */
function figures(path: string): { readonly closed: boolean; readonly points: [number, number][] }[] {
  // The lookahead splits before each M without consuming it, so a figure keeps its own move
  // command.
  return path
    .trim()
    .split(/(?=M)/)
    .map((figure) => {
      const numbers = (figure.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
      const points: [number, number][] = [];
      // Numbers are taken two at a time: 'M365 280 C352 266' gives [365, 280] and [352, 266]. An
      // odd number left at the end is dropped.
      for (let index = 0; index + 1 < numbers.length; index += 2) {
        points.push([numbers[index] ?? NaN, numbers[index + 1] ?? NaN]);
      }
      return { closed: figure.trim().endsWith('Z'), points };
    });
}

/**
 * Measures control points as well as ends. An empty list gives infinite sides, so a missing figure
 * fails the comparison instead of passing it.
 */
function extent(points: readonly [number, number][]) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

const drawn = figures(whitelistTransferIconPath);

describe('the whitelist transfer icon', () => {
  it('is six closed figures drawn only with moves, lines and cubic curves', () => {
    expect(drawn).toHaveLength(6);
    expect(drawn.every((figure) => figure.closed)).toBe(true);
    // Relative commands, arcs and the H and V shorthands would survive this replacement and fail
    // here.
    expect(whitelistTransferIconPath.replace(/[MLCZ\d\s.-]/g, '')).toBe('');
  });

  it('lies on the 1024 grid: every end and control point inside it, so every curve is too', () => {
    // A cubic curve stays within the convex hull of its end and control points, so checking the
    // points is enough.
    for (const [x, y] of drawn.flatMap((figure) => figure.points)) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(1024);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(1024);
    }
  });

  // Each arrow is one band from its round end to its head, within the extents of the design.
  it.each([
    ['lower arrow', 4, { left: 344, right: 982.07, top: 416.32, bottom: 1024 }],
    ['upper arrow', 5, { left: 47.01, right: 684.78, top: 5.08, bottom: 612.68 }],
  ])('the %s spans its extents', (_name, index, expected) => {
    // The indexes follow the order of the path: chevron, two bars and stem are 0 to 3, the arrows
    // 4 and 5.
    const shape = extent(drawn[index]?.points ?? []);
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      // One unit of tolerance is needed: the lower arrow reaches down to 1023.5 where 1024 is
      // expected.
      expect(Math.abs(shape[side] - expected[side]), side).toBeLessThanOrEqual(1);
    }
  });
});
