/**
 * Appeal evidence on screen: the files the user picks (read once, whole), the thumbnail box, and
 * the two previews: an image in a view that zooms and pans, a video in a dialog with one play and
 * pause button. Every picture and video is shown from an object address that lives only while it
 * is on screen; a video preview's address (the stand-in for a temporary file) is given back when
 * its dialog closes.
 */
import { useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { VideoPlayerController } from '../../../platform/video_player';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, type ViewContext } from '../../../widgets/app_overlay';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { joinClasses } from '../../../widgets/class_names';
import { maximumEvidenceVideoBytes, type C2cPickedFile } from './c2c_appeal_rules';
import { PanZoomImage } from './c2c_evidence_image_viewer';
import styles from './c2c_evidence_media.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/appeal_pages';

/**
 * What stands for a picked file's path in the browser, which gives none: a SHA-256 of its bytes
 * and its name, so the last "/"-separated segment is the file's name and the same content picked
 * again reads the same, whatever its time stamp. A file that was not read is named by its size.
 */
export async function pickedFilePath(file: File, bytes: Uint8Array<ArrayBuffer> | null): Promise<string> {
  if (bytes === null) return `unread-${file.size}/${file.name}`;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex}/${file.name}`;
}

/**
 * Reads picked files whole, one after another. A file that cannot be read, or that is larger
 * than any evidence may be (so it is not read into memory at all), reads as no bytes.
 */
export async function readPickedEvidenceFiles(files: readonly File[]): Promise<C2cPickedFile[]> {
  const picked: C2cPickedFile[] = [];
  for (const file of files) {
    let bytes: Uint8Array<ArrayBuffer> | null = null;
    if (file.size <= maximumEvidenceVideoBytes) {
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch {
        bytes = null;
      }
    }
    picked.push({ path: await pickedFilePath(file, bytes), bytes });
  }
  return picked;
}

/**
 * The hidden file input behind an "add evidence" control: `open()` shows the chooser (call it
 * from the user's tap), `onPicked` gets the chosen files in the chooser's order. Images and
 * videos are offered; what a file is, its first bytes decide.
 */
export function useEvidenceFileInput(
  onPicked: (files: File[]) => void,
  testId: string,
): { readonly open: () => void; readonly input: ReactNode } {
  const inputRef = useRef<HTMLInputElement>(null);
  const onPickedRef = useRef(onPicked);
  useLayoutEffect(() => {
    onPickedRef.current = onPicked;
  });
  const input = (
    <input
      ref={inputRef}
      type="file"
      multiple
      accept="image/*,video/*"
      hidden
      tabIndex={-1}
      aria-hidden="true"
      data-testid={testId}
      onChange={(event) => {
        const files = Array.from(event.currentTarget.files ?? []);
        // The same file may be picked again later.
        event.currentTarget.value = '';
        if (files.length > 0) onPickedRef.current(files);
      }}
    />
  );
  return { open: () => inputRef.current?.click(), input };
}

/** An image drawn from a blob, through an object address that lives while the image is shown. */
export function BlobImage({
  blob,
  className,
}: {
  readonly blob: Blob;
  readonly className?: string | undefined;
}) {
  const imageRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (image === null) return undefined;
    const url = URL.createObjectURL(blob);
    image.src = url;
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return <img ref={imageRef} className={className} alt="" draggable={false} />;
}

/** A blob of evidence bytes (copied only when they do not sit in a plain buffer). */
export function evidenceBlob(bytes: Uint8Array, contentType: string): Blob {
  const part = bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  return new Blob([part], { type: contentType });
}

const isImageType = (type: string) => type.trim().toLowerCase().startsWith('image/');

export interface MediaThumbnailProps {
  readonly bytes: Uint8Array | null;
  readonly contentType: string;
  /** Edge of the square in pixels. */
  readonly size: number;
}

/**
 * The thumbnail box: the picture cropped to fill for an image with bytes; otherwise an image,
 * play or file icon.
 */
export function MediaThumbnail({ bytes, contentType, size }: MediaThumbnailProps) {
  const type = contentType.trim().toLowerCase();
  const image = isImageType(type);
  const picture = image && bytes !== null && bytes.length > 0 ? bytes : null;
  const blob = useMemo(() => (picture === null ? null : evidenceBlob(picture, type)), [picture, type]);
  let icon: number = AppIcons.file;
  if (image) icon = AppIcons.image;
  else if (type.startsWith('video/')) icon = AppIcons.play;
  return (
    <span className={styles.thumbnail} style={{ width: `${size}px`, height: `${size}px` }}>
      {blob === null ? (
        <AppIcon icon={icon} size={30} color="var(--kit-brand-blue)" />
      ) : (
        <BlobImage blob={blob} className={styles.thumbnailImage} />
      )}
    </span>
  );
}

/** A picked video as a grey box with a video icon and a play badge. */
export function VideoTile() {
  return (
    <span className={styles.videoTile}>
      <AppIcon icon={AppIcons.video} size={26} color="var(--kit-muted)" />
      <span className={styles.playBadge}>
        <AppIcon icon={AppIcons.play} size={16} color="var(--kit-white)" />
      </span>
    </span>
  );
}

/** Shows `bytes` in the zooming view until the dialog is closed. */
export async function showEvidenceImagePreview(
  context: ViewContext,
  bytes: Uint8Array,
  contentType: string,
): Promise<void> {
  const overlay = context.overlay;
  if (overlay === null || !context.mounted) return;
  const url = URL.createObjectURL(evidenceBlob(bytes, contentType));
  try {
    await overlay.openPopup<never>({
      kind: 'dialog',
      label: context.texts.c2cEvidenceImagePreview,
      content: <ImagePreview url={url} />,
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

function ImagePreview({ url }: { readonly url: string }) {
  const texts = useL10n();
  const route = usePopupRoute();
  return (
    <div className={styles.imagePreview} data-testid="c2c-evidence-image-preview">
      <PanZoomImage
        url={url}
        label={texts.c2cEvidenceImagePreview}
        gestures={texts.c2cEvidenceImageGestures}
        testId="c2c-evidence-image-viewer"
      />
      <AppNavigationIconButton
        className={styles.previewClose}
        icon={AppIcons.close}
        color="var(--kit-white)"
        iconSize={22}
        size={40}
        tooltip={texts.c2cEvidenceClose}
        testId="c2c-evidence-preview-close"
        onTap={() => route?.pop()}
      />
    </div>
  );
}

/** A video player with what gives its source back: the stand-in for a temporary video file. */
export interface C2cEvidenceVideoResource {
  readonly controller: VideoPlayerController;
  readonly release: () => void;
}

function videoResource(source: Blob): C2cEvidenceVideoResource {
  const url = URL.createObjectURL(source);
  return { controller: new VideoPlayerController(url), release: () => URL.revokeObjectURL(url) };
}

/** A player over downloaded video evidence, from a copy of its bytes; not initialised yet. */
export function createC2cEvidenceVideoResource(bytes: Uint8Array): C2cEvidenceVideoResource {
  return videoResource(evidenceBlob(bytes, 'video/mp4'));
}

/** A player over a picked video file itself; not initialised yet. */
export function createC2cPickedVideoController(file: Blob): C2cEvidenceVideoResource {
  return videoResource(file);
}

/**
 * Initialises the player and shows it in the video dialog until it is closed; afterwards, also
 * when it could not start, the player is paused and released and its source given back. A video
 * that cannot be played fails here.
 */
export async function showEvidenceVideoPreview(
  context: ViewContext,
  resource: C2cEvidenceVideoResource,
): Promise<void> {
  const { controller } = resource;
  try {
    await controller.initialize();
    const overlay = context.overlay;
    if (overlay === null || !context.mounted) return;
    await overlay.openPopup<never>({
      kind: 'dialog',
      label: context.texts.c2cEvidenceVideoPreview,
      content: <C2cEvidenceVideoDialog controller={controller} />,
    });
  } finally {
    controller.pause();
    controller.dispose();
    resource.release();
  }
}

/** The video at its aspect ratio (16:9 when it reports none), paused, with a play and pause button. */
export function C2cEvidenceVideoDialog({ controller }: { readonly controller: VideoPlayerController }) {
  const texts = useL10n();
  const route = usePopupRoute();
  const frameRef = useRef<HTMLDivElement>(null);
  const playing = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.isPlaying,
  );
  useLayoutEffect(() => {
    const frame = frameRef.current;
    return frame === null ? undefined : controller.attachTo(frame, styles.video ?? '');
  }, [controller]);
  const ratio = controller.aspectRatio > 0 ? controller.aspectRatio : 16 / 9;
  const toggle = () => {
    if (controller.isPlaying) controller.pause();
    else controller.play().catch(() => undefined);
  };
  return (
    <div className={styles.videoDialog} data-testid="c2c-evidence-video-dialog">
      <div ref={frameRef} className={styles.videoFrame} style={{ aspectRatio: String(ratio) }} />
      <div className={styles.videoActions}>
        <AppNavigationIconButton
          icon={playing ? AppIcons.pause : AppIcons.play}
          color="var(--kit-brand-blue)"
          iconSize={26}
          size={44}
          tooltip={playing ? texts.c2cEvidencePause : texts.c2cEvidencePlay}
          testId="c2c-evidence-video-toggle"
          onTap={toggle}
        />
        <AppNavigationIconButton
          icon={AppIcons.close}
          color="var(--kit-muted)"
          iconSize={22}
          size={44}
          tooltip={texts.c2cEvidenceClose}
          testId="c2c-evidence-preview-close"
          onTap={() => route?.pop()}
        />
      </div>
    </div>
  );
}

export interface EvidenceTileFrameProps {
  readonly size: number;
  readonly children: ReactNode;
  readonly openLabel: string;
  readonly openKey: string;
  readonly onOpen: () => void;
  readonly removeLabel: string;
  readonly removeKey: string;
  /** Without it the remove button is disabled. */
  readonly onRemove: (() => void) | undefined;
  /** The red round badge over the corner instead of the small dark one. */
  readonly badge?: boolean;
}

/** A square tile that opens its file when tapped, with a remove button over its top-right corner. */
export function EvidenceTileFrame({
  size,
  children,
  openLabel,
  openKey,
  onOpen,
  removeLabel,
  removeKey,
  onRemove,
  badge = false,
}: EvidenceTileFrameProps) {
  return (
    <div className={styles.tile} style={{ width: `${size}px`, height: `${size}px` }}>
      <button
        type="button"
        className={styles.tileOpen}
        aria-label={openLabel}
        data-testid={openKey}
        onClick={onOpen}
      >
        {children}
      </button>
      <button
        type="button"
        className={joinClasses(styles.tileRemove, badge && styles.tileRemoveBadge)}
        aria-label={removeLabel}
        title={removeLabel}
        data-testid={removeKey}
        disabled={onRemove === undefined}
        onClick={onRemove}
      >
        <AppIcon icon={AppIcons.close} size={badge ? 14 : 12} color="var(--kit-white)" />
      </button>
    </div>
  );
}
