import QRCode from 'qrcode';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from '../platform/after_paint';
import { joinClasses } from './class_names';
import { kitAssetUrl, walletLogoAsset } from './kit_assets';
import styles from './app_qr_code.module.css';

export interface AppQrCodeProps {
  /** The text the code holds. */
  readonly data: string;
  /** Edge of the square in pixels. */
  readonly size: number;
  /** What the code is, for screen readers. */
  readonly label: string;
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
  /** The error-correction level; H when not given. */
  readonly errorCorrectionLevel?: QrErrorCorrectionLevel | undefined;
  /** The app logo on a white rounded plate of this many pixels in the centre; none when not given. */
  readonly logoPlateSize?: number | undefined;
}

export type QrErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

/** A code's modules on a side, and its dark modules as one SVG path. */
interface QrSymbol {
  readonly count: number;
  readonly path: string;
}

/** The dark modules of the QR code of `data` as one SVG path; none when it cannot be made. */
function qrModulePath(data: string, errorCorrectionLevel: QrErrorCorrectionLevel): QrSymbol | null {
  if (data === '') return null;
  try {
    const { modules } = QRCode.create(data, { errorCorrectionLevel });
    const count = modules.size;
    const parts: string[] = [];
    for (let row = 0; row < count; row += 1) {
      for (let column = 0; column < count; column += 1) {
        if (modules.get(row, column) !== 0) parts.push(`M${column} ${row}h1v1h-1z`);
      }
    }
    return { count, path: parts.join('') };
  } catch {
    return null;
  }
}

/**
 * The codes made so far, by error-correction level and text, the oldest first. Making one scores
 * each of the eight masks, a long task on a slow phone; a page shown again, or another page with
 * the same code, draws it at once.
 */
const keptSymbols = new Map<string, QrSymbol | null>();
const keptSymbolCount = 16;

const symbolKey = (data: string, level: QrErrorCorrectionLevel) => `${level}:${data}`;

/** The code of `data`, kept or made now (and kept). */
function qrSymbolOf(data: string, level: QrErrorCorrectionLevel): QrSymbol | null {
  const key = symbolKey(data, level);
  if (keptSymbols.has(key)) return keptSymbols.get(key) ?? null;
  const symbol = qrModulePath(data, level);
  if (keptSymbols.size >= keptSymbolCount) keptSymbols.delete(keptSymbols.keys().next().value ?? '');
  keptSymbols.set(key, symbol);
  return symbol;
}

/**
 * The code of `data` for the square `square`: a kept one at once; else made once the square is on
 * screen (a card in a tab not shown waits for its tab), in a task after the frame that shows it, so
 * that the page's first render and paint do not wait for it. Undefined until then.
 */
function useQrSymbol(
  data: string,
  level: QrErrorCorrectionLevel,
  square: RefObject<SVGSVGElement | null>,
): QrSymbol | null | undefined {
  const key = symbolKey(data, level);
  const [made, setMade] = useState<{ readonly key: string; readonly symbol: QrSymbol | null } | null>(null);
  const symbol = data === '' ? null : made?.key === key ? made.symbol : keptSymbols.get(key);
  const waiting = symbol === undefined;
  useEffect(() => {
    const element = square.current;
    if (!waiting || element === null) return undefined;
    let cancelBuild: (() => void) | null = null;
    const build = () => {
      cancelBuild ??= afterNextPaint(() => setMade({ key, symbol: qrSymbolOf(data, level) }));
    };
    if (typeof IntersectionObserver !== 'function') {
      build();
      return () => cancelBuild?.();
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      build();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelBuild?.();
    };
  }, [waiting, key, data, level, square]);
  return symbol;
}

/**
 * A QR code drawn black on white, edge to edge in a square of `size` pixels; the square stands
 * white until its code is made (see `useQrSymbol`).
 */
export function AppQrCode({
  data,
  size,
  label,
  testId,
  className,
  errorCorrectionLevel = 'H',
  logoPlateSize,
}: AppQrCodeProps) {
  const square = useRef<SVGSVGElement>(null);
  const symbol = useQrSymbol(data, errorCorrectionLevel, square) ?? null;
  const logoUrl = logoPlateSize === undefined ? null : kitAssetUrl(walletLogoAsset);
  return (
    <svg
      ref={square}
      className={joinClasses(styles.code, className)}
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={symbol === null ? '0 0 1 1' : `0 0 ${symbol.count} ${symbol.count}`}
      shapeRendering="crispEdges"
      data-testid={testId}
      data-qr-data={data}
    >
      <rect width="100%" height="100%" fill="#ffffff" />
      {symbol === null ? null : <path d={symbol.path} fill="#000000" />}
      {symbol === null || logoUrl === null || logoPlateSize === undefined ? null : (
        <QrLogo count={symbol.count} plate={(logoPlateSize / size) * symbol.count} url={logoUrl} />
      )}
    </svg>
  );
}

/** The logo on its white plate, centred, in the code's own units. */
function QrLogo({ count, plate, url }: { count: number; plate: number; url: string }) {
  const start = (count - plate) / 2;
  const inset = plate * 0.12;
  return (
    <g data-qr-logo="">
      <rect x={start} y={start} width={plate} height={plate} rx={plate * 0.18} fill="#ffffff" />
      <image
        href={url}
        x={start + inset}
        y={start + inset}
        width={plate - 2 * inset}
        height={plate - 2 * inset}
        preserveAspectRatio="xMidYMid meet"
      />
    </g>
  );
}
