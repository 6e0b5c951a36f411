import type { ViewContext } from './app_overlay';

export interface ShowAppMessageOptions {
  /** How long the message stays before it starts to leave; 4 seconds when not given. */
  readonly duration?: number | undefined;
}

/** The default stay of a transient message, in milliseconds. */
export const defaultAppMessageDuration = 4000;

/** How long the copy confirmation stays, in milliseconds. */
const copyConfirmationDuration = 900;

/**
 * Shows `message` as the app's one transient message, above every page, dialog and sheet. A
 * message already on screen disappears at once. Nothing happens when the calling view is gone,
 * the message is empty or there is no overlay. Never fails.
 */
export function showAppMessage(
  context: ViewContext,
  message: string,
  options: ShowAppMessageOptions = {},
): void {
  if (!context.mounted || message === '') return;
  const overlay = context.overlay;
  if (overlay === null) return;
  overlay.showMessage(message, options.duration ?? defaultAppMessageDuration);
}

/**
 * Puts `text` on the clipboard and, once that is done and the calling view is still shown,
 * confirms with "复制成功". When the clipboard refuses, nothing is confirmed.
 */
export async function copyText(context: ViewContext, text: string): Promise<void> {
  const clipboard = context.services.clipboard;
  if (clipboard === undefined) return;
  try {
    await clipboard.writeText(text);
  } catch {
    return;
  }
  if (!context.mounted) return;
  showAppMessage(context, context.texts.kitCopied, { duration: copyConfirmationDuration });
}
