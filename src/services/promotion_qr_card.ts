/**
 * The promotion QR card a dealer saves from the merchant dashboard and the affiliate page: the
 * invitation link as a QR code on a card with the nickname and the invitation code, saved as a
 * PNG. One procedure for both pages; what differs between them comes in as options.
 */
import { QrImageSaveService } from './qr_image_save_service';

export const PromotionQrCardText = {
  notice: '此二维码仅限用于Corvalen钱包用户推广使用',
  title: 'Corvalen钱包推广码',
  fileName: 'Corvalen钱包_推广二维码.png',
  renderFailed: '二维码生成失败',
  saved: '二维码已保存',
  saveFailed: '二维码保存失败',
  promoter: '推广用户：',
  inviteCode: '邀请码：',
} as const;

export interface PromotionQrCardSave {
  /** The invitation link the code holds. */
  readonly link: string;
  readonly nickname: string;
  readonly inviteCode: string;
  /** Also skip a link that reads "--" (the dashboard's placeholder). */
  readonly skipPlaceholderLink: boolean;
  /** The page is still shown and the same session signed in: results may be reported. */
  readonly stillCurrent: () => boolean;
  /** Shows a message of the procedure (the page picks the duration). */
  readonly showMessage: (text: string) => void;
  /** Raises and lowers the page's saving flag; lowered whatever happened. */
  readonly setSaving: (saving: boolean) => void;
}

/** Whether a save of `link` would start (a link is given and is not a placeholder). */
export function promotionLinkSavable(link: string, skipPlaceholderLink: boolean): boolean {
  const trimmed = link.trim();
  return trimmed !== '' && !(skipPlaceholderLink && trimmed === '--');
}

/**
 * Renders the card and saves it. Nothing happens for an empty link; the outcome is reported
 * only while `stillCurrent()` holds. The caller keeps one save at a time with its saving flag.
 */
export async function savePromotionQrCard(options: PromotionQrCardSave): Promise<void> {
  const link = options.link.trim();
  if (!promotionLinkSavable(link, options.skipPlaceholderLink)) return;
  const orPlaceholder = (value: string) => (value.trim() === '' ? '--' : value.trim());
  options.setSaving(true);
  try {
    const png = await QrImageSaveService.renderCardPng(
      link,
      PromotionQrCardText.notice,
      [
        `${PromotionQrCardText.promoter}${orPlaceholder(options.nickname)}`,
        `${PromotionQrCardText.inviteCode}${orPlaceholder(options.inviteCode)}`,
      ],
      PromotionQrCardText.title,
    );
    if (!options.stillCurrent()) return;
    if (png === null) {
      options.showMessage(PromotionQrCardText.renderFailed);
      return;
    }
    const result = await QrImageSaveService.savePng(png, PromotionQrCardText.fileName);
    if (!options.stillCurrent()) return;
    options.showMessage(result.saved ? PromotionQrCardText.saved : PromotionQrCardText.saveFailed);
  } finally {
    options.setSaving(false);
  }
}
