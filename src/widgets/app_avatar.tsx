/**
 * The kit's round avatar, with the app logo as fallback, and the data URL of an image's bytes.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, AppIcons } from './app_icon';
import { joinClasses } from './class_names';
import { kitAssetUrl, walletLogoAsset } from './kit_assets';
import styles from './app_avatar.module.css';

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
