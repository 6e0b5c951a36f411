import { useMemo, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { AppIcon, AppIcons } from './app_icon';
import { joinClasses } from './class_names';
import { kitAssetUrl, walletLogoAsset } from './kit_assets';
import styles from './app_display.module.css';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Inner padding in pixels (or any CSS padding); 16 when not given. */
  readonly padding?: number | string | undefined;
  /** Any CSS colour; white when not given. Ignored when a gradient is given. */
  readonly color?: string | undefined;
  /** A CSS gradient (`linear-gradient(...)`) that fills the card instead of `color`. */
  readonly gradient?: string | undefined;
  /** 12 when not given. */
  readonly radius?: number | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
}

/** A rounded, lightly bordered card; with `onTap` the whole card is one button. */
export function AppCard({
  children,
  padding = 16,
  color = 'var(--kit-white)',
  gradient,
  radius = 12,
  onTap,
  testId,
  className,
}: AppCardProps) {
  const style: CSSProperties = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    borderRadius: `${radius}px`,
    ...(gradient === undefined ? { backgroundColor: color } : { backgroundImage: gradient }),
  };
  if (onTap === undefined) {
    return (
      <div className={joinClasses(styles.card, className)} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={joinClasses(styles.card, styles.tappable, className)}
      style={style}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export interface AppBadgeProps {
  readonly text: string;
  /** Any CSS colour: the text, and the fill at 12 %. */
  readonly color: string;
  readonly testId?: string | undefined;
}

/** A small rounded chip. */
export function AppBadge({ text, color, testId }: AppBadgeProps) {
  const style: CSSProperties = { color, background: `color-mix(in srgb, ${color} 12%, transparent)` };
  return (
    <span className={styles.badge} style={style} data-testid={testId}>
      {text}
    </span>
  );
}

/** An "assets/" path of the app's own images: the kit's bundled image of that name, else a file of the build. */
function assetUrl(path: string): string {
  return kitAssetUrl(path) ?? `${import.meta.env.BASE_URL}${path}`;
}

export interface AppAvatarProps {
  /** A network address, an "assets/" path of the app's own images, or empty. */
  readonly imageUrl?: string | undefined;
  /** Raw image bytes; drawn in preference to `imageUrl` when not empty. */
  readonly imageBytes?: Uint8Array | null | undefined;
  /** Edge of the square in pixels. */
  readonly size: number;
  readonly testId?: string | undefined;
}

/** A round avatar with the app logo as fallback. */
export function AppAvatar({ imageUrl = '', imageBytes, size, testId }: AppAvatarProps) {
  const bytesUrl = useImageDataUrl(imageBytes);
  const trimmed = imageUrl.trim();
  const source =
    bytesUrl ?? (trimmed === '' ? null : trimmed.startsWith('assets/') ? assetUrl(trimmed) : trimmed);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const [logoFailed, setLogoFailed] = useState(false);
  const style: CSSProperties = { width: `${size}px`, height: `${size}px` };

  let content: ReactNode;
  if (source !== null && source !== failedSource) {
    content = (
      <img className={styles.avatarImage} src={source} alt="" onError={() => setFailedSource(source)} />
    );
  } else if (!logoFailed) {
    content = (
      <img
        className={styles.avatarLogo}
        style={{ padding: `${size * 0.1}px` }}
        src={assetUrl(walletLogoAsset)}
        alt=""
        onError={() => setLogoFailed(true)}
      />
    );
  } else {
    content = <AppIcon icon={AppIcons.user} size={size * 0.48} color="var(--kit-brand-blue)" />;
  }
  return (
    <span
      className={joinClasses(
        styles.avatar,
        (source === null || source === failedSource) && styles.avatarFallback,
      )}
      style={style}
      data-testid={testId}
    >
      {content}
    </span>
  );
}

/** The image type told by the first bytes; browsers sniff anyway, but say what we know. */
function imageMimeType(bytes: Uint8Array): string {
  const startsWith = (...prefix: number[]) => prefix.every((byte, index) => bytes[index] === byte);
  if (startsWith(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (startsWith(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (startsWith(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (startsWith(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return 'application/octet-stream';
}

/**
 * A data URL of the bytes; none for missing or empty bytes. A data URL needs no revoking, so it
 * survives re-renders and effect replays without a dangling object URL.
 */
export function useImageDataUrl(bytes: Uint8Array | null | undefined): string | null {
  return useMemo(() => {
    if (bytes === null || bytes === undefined || bytes.length === 0) return null;
    let binary = '';
    const chunk = 0x8000;
    for (let start = 0; start < bytes.length; start += chunk) {
      binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
    }
    return `data:${imageMimeType(bytes)};base64,${btoa(binary)}`;
  }, [bytes]);
}

export interface FieldLabelProps {
  readonly text: string;
  readonly required?: boolean | undefined;
  /** The id of the field it labels. */
  readonly htmlFor?: string | undefined;
}

/** The label above a form field; a required field gets a red " *". */
export function FieldLabel({ text, required = false, htmlFor }: FieldLabelProps) {
  return (
    <label className={styles.fieldLabel} htmlFor={htmlFor}>
      {text}
      {required ? <span className={styles.required}> *</span> : null}
    </label>
  );
}
