/*
 * Checks that the drawn QR code equals the library's own matrix and can be read back, and that it
 * is made late and kept for reuse. `drawnMatrix` turns the SVG path back into rows of modules,
 * which are compared with `libraryMatrix` or painted as pixels for a reader by `readBack`.
 * `FakeIntersections` lets a test decide when a square comes on screen. The component's store of
 * made codes lives as long as its module, so a test that expects a code not yet made needs a text
 * and level no earlier test has drawn.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppQrCode, type QrErrorCorrectionLevel } from './app_qr_code';

/** The dark modules the drawn path names, as rows of 0 and 1. */
function drawnMatrix(svg: Element): number[][] {
  // The viewBox is `0 0 count count` in modules, so its third part is the side whatever the pixel
  // size. Before the code is made it is 1, which gives a single light module.
  const count = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const matrix = Array.from({ length: count }, () => Array.from({ length: count }, () => 0));
  const path = svg.querySelector('path')?.getAttribute('d') ?? '';
  // The path gives the column before the row: `M3 5h1v1h-1z` sets `matrix[5][3]`. The pattern must
  // match the exact text the component writes for a module.
  for (const [, column, row] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const line = matrix[Number(row)];
    if (line !== undefined) line[Number(column)] = 1;
  }
  return matrix;
}

/** The matrix the library gives the text, its mask chosen by its own scoring. */
function libraryMatrix(data: string, level: QrErrorCorrectionLevel): number[][] {
  const { modules } = QRCode.create(data, { errorCorrectionLevel: level });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, column) => (modules.get(row, column) !== 0 ? 1 : 0)),
  );
}

/** What a reader makes of the matrix drawn 4 pixels a module, in a quiet zone of 4 modules. */
function readBack(matrix: readonly (readonly number[])[]): string | null {
  const scale = 4;
  // The 8 is the quiet zone on both sides: 29 modules give (29 + 8) * 4 = 148 pixels.
  const side = (matrix.length + 8) * scale;
  // Four bytes a pixel, all 255, start the picture as opaque white.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((line, row) =>
    line.forEach((dark, column) => {
      if (dark === 0) return;
      for (let y = 0; y < scale; y += 1)
        for (let x = 0; x < scale; x += 1) {
          // Byte offset of the pixel, past the quiet zone. With a side of 148, the first pixel of
          // module 0, 0 is (16 * 148 + 16) * 4 = 9536.
          const at = (((row + 4) * scale + y) * side + (column + 4) * scale + x) * 4;
          // Blackens red, green and blue and leaves the alpha byte at 255.
          pixels.fill(0, at, at + 3);
        }
    }),
  );
  return jsQR(pixels, side, side)?.data ?? null;
}

/** IntersectionObserver stand-in: the test says when the observed squares come on screen. */
class FakeIntersections {
  static observers: FakeIntersections[] = [];
  readonly #report: IntersectionObserverCallback;
  readonly targets: Element[] = [];

  constructor(report: IntersectionObserverCallback) {
    this.#report = report;
    // Each observer registers itself, so `show` can reach the ones the component creates
    // internally.
    FakeIntersections.observers.push(this);
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  /**
   * The observer stays in the static list but has no targets left, so a later `show` passes it
   * over.
   */
  disconnect(): void {
    this.targets.length = 0;
  }

  static show(): void {
    for (const observer of FakeIntersections.observers) {
      // The entries are built before the report runs, because the component disconnects, and so
      // empties `targets`, inside that callback.
      const entries = observer.targets.map((target) => ({ target, isIntersecting: true }));
      if (entries.length > 0)
        observer.#report(entries as unknown as IntersectionObserverEntry[], observer as never);
    }
  }
}

// The observers are static and would otherwise carry over into the next test. Restoring the mocks
// also puts the real `QRCode.create` back after a spy.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeIntersections.observers = [];
});

describe('AppQrCode', () => {
  it.each<[string, string, QrErrorCorrectionLevel, number | undefined]>([
    ['a promotion link at level M, under the logo', 'https://cv.example/invite?code=INV10002', 'M', 44],
    ['a collection code at level H', 'CVPAY:GAME:CV10002:20261228', 'H', undefined],
    ['a long address at level H', `T${'9'.repeat(33)}?amount=12.5&memo=${'x'.repeat(60)}`, 'H', undefined],
  ])(
    'draws %s as the library’s own matrix, which reads back as the text',
    async (_case, data, level, plate) => {
      render(
        <AppQrCode
          data={data}
          size={156}
          label="code"
          errorCorrectionLevel={level}
          logoPlateSize={plate}
          testId="qr"
        />,
      );
      const svg = screen.getByTestId('qr');
      // The code is made after the first paint, so the path is missing at first and has to be
      // awaited.
      await waitFor(() => expect(svg.querySelector('path')).not.toBeNull());
      const matrix = drawnMatrix(svg);
      expect(matrix).toEqual(libraryMatrix(data, level));
      expect(readBack(matrix)).toBe(data);
      // The logo is drawn together with the code, so this check has to follow the wait. It is not
      // part of the path and does not enter the matrix.
      expect(svg.querySelector('[data-qr-logo]') !== null).toBe(plate !== undefined);
    },
  );

  it('leaves the square white in the first render, and makes the code once it is on screen', () => {
    // Faked before the render, so that the delayed making is scheduled on the timers this test
    // advances.
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeIntersections);
    // The spy still calls through, so it counts the makings while the real code gets drawn.
    const make = vi.spyOn(QRCode, 'create');
    render(<AppQrCode data="https://cv.example/invite?code=NOT-SHOWN" size={156} label="code" testId="qr" />);
    const svg = screen.getByTestId('qr');
    expect(svg.querySelector('path')).toBeNull();
    // Not on screen (a card in a tab not shown): nothing is made, however long it waits.
    act(() => vi.advanceTimersByTime(10_000));
    expect(make).not.toHaveBeenCalled();

    // Coming on screen merely schedules the making, which is why the count is still zero right
    // after it.
    act(() => FakeIntersections.show());
    expect(make).not.toHaveBeenCalled();
    // Made in a task after the next frame.
    act(() => vi.advanceTimersByTime(100));
    expect(make).toHaveBeenCalledTimes(1);
    expect(svg.querySelector('path')).not.toBeNull();
  });

  it('keeps a code once made: drawn again, it is there in the first render, with nothing made again', async () => {
    const data = 'https://cv.example/invite?code=KEPT';
    const make = vi.spyOn(QRCode, 'create');
    const first = render(
      <AppQrCode data={data} size={156} label="code" errorCorrectionLevel="M" testId="qr" />,
    );
    await waitFor(() => expect(screen.getByTestId('qr').querySelector('path')).not.toBeNull());
    const drawn = drawnMatrix(screen.getByTestId('qr'));
    first.unmount();

    // Another size on purpose: codes are kept by level and text, and the matrix is in modules, so
    // 156 and 208 pixels draw the same path. No wait is needed, as the first render finds the kept
    // code.
    render(<AppQrCode data={data} size={208} label="code" errorCorrectionLevel="M" testId="qr" />);
    expect(drawnMatrix(screen.getByTestId('qr'))).toEqual(drawn);
    expect(make).toHaveBeenCalledTimes(1);

    // The same text at another level is another code.
    render(<AppQrCode data={data} size={208} label="code" errorCorrectionLevel="H" testId="qr-h" />);
    expect(screen.getByTestId('qr-h').querySelector('path')).toBeNull();
  });
});
