/**
 * The preview of an order's private image (the seller's collection code for the buyer, the
 * buyer's payment proof for the seller): a dialog with the title, the image and "Close". The
 * image is shown from an object address that lives only while the dialog is open.
 */
import { AppButton } from '../../widgets/app_buttons';
import { usePopupRoute, usePopupTitleId, useViewContext, type ViewContext } from '../../widgets/app_overlay';
import { paymentProofContentType } from './c2c_order_write_rules';
import styles from './order_image_preview.module.css';

export interface OrderImagePreviewOptions {
  readonly title: string;
  readonly bytes: Uint8Array;
  /** Test id of the image. */
  readonly imageKey: string;
}

/** An object address for image bytes; give it back with `URL.revokeObjectURL` when done. */
export function orderImageObjectUrl(bytes: Uint8Array): string {
  const type = paymentProofContentType(bytes) ?? 'application/octet-stream';
  return URL.createObjectURL(new Blob([bytes.slice()], { type }));
}

/** Shows the preview; settles when it has closed. */
export async function showOrderImagePreview(
  context: ViewContext,
  { title, bytes, imageKey }: OrderImagePreviewOptions,
): Promise<void> {
  const overlay = context.overlay;
  if (overlay === null) return;
  const url = orderImageObjectUrl(bytes);
  try {
    await overlay.openPopup<never>({
      kind: 'dialog',
      content: <OrderImagePreview title={title} url={url} imageKey={imageKey} />,
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

function OrderImagePreview({ title, url, imageKey }: { title: string; url: string; imageKey: string }) {
  const { texts } = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div className={styles.card}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.frame}>
        <img className={styles.image} src={url} alt={title} data-testid={imageKey} />
      </div>
      <AppButton label={texts.kitClose} height={44} onPressed={() => route?.pop()} />
    </div>
  );
}
