import QRCode from 'qrcode';
import { useMemo } from 'react';
import { joinClasses } from './class_names';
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
}

/** The dark modules of the QR code of `data` (error correction H) as one SVG path; none when it cannot be made. */
function qrModulePath(data: string): { readonly count: number; readonly path: string } | null {
  if (data === '') return null;
  try {
    const { modules } = QRCode.create(data, { errorCorrectionLevel: 'H' });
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

/** A QR code drawn black on white, edge to edge in a square of `size` pixels. */
export function AppQrCode({ data, size, label, testId, className }: AppQrCodeProps) {
  const symbol = useMemo(() => qrModulePath(data), [data]);
  return (
    <svg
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
    </svg>
  );
}
