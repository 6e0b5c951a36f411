import QRCode from 'qrcode';
import { useMemo } from 'react';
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

/** The dark modules of the QR code of `data` as one SVG path; none when it cannot be made. */
function qrModulePath(
  data: string,
  errorCorrectionLevel: QrErrorCorrectionLevel,
): { readonly count: number; readonly path: string } | null {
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

/** A QR code drawn black on white, edge to edge in a square of `size` pixels. */
export function AppQrCode({
  data,
  size,
  label,
  testId,
  className,
  errorCorrectionLevel = 'H',
  logoPlateSize,
}: AppQrCodeProps) {
  const symbol = useMemo(() => qrModulePath(data, errorCorrectionLevel), [data, errorCorrectionLevel]);
  const logoUrl = logoPlateSize === undefined ? null : kitAssetUrl(walletLogoAsset);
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
