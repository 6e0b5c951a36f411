/**
 * The root overlay of the app's navigator, held for the captcha dialogs that open above every
 * page. Small on purpose: the router binds it from the first load, the captcha code comes later.
 */
import { useLayoutEffect } from 'react';
import { useViewContext, type AppOverlay } from '../widgets/app_overlay';

/**
 * Holds the root overlay of the app's navigator once it is shown. The router binds it with
 * `RootOverlayBinding`; the adapter opens its dialog there.
 */
export class RootOverlayKey {
  current: AppOverlay | null = null;

  /** Holds `overlay` until the returned function lets it go again. */
  bind(overlay: AppOverlay | null): () => void {
    this.current = overlay;
    return () => {
      if (this.current === overlay) this.current = null;
    };
  }
}

/** Put inside the root navigator's widget scope: binds `overlayKey` to that scope's overlay. */
export function RootOverlayBinding({ overlayKey }: { readonly overlayKey: RootOverlayKey }) {
  const { overlay } = useViewContext();
  useLayoutEffect(() => overlayKey.bind(overlay), [overlayKey, overlay]);
  return null;
}
