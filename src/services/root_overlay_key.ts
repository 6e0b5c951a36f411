/**
 * The key to the root overlay of the app's navigator, held for the captcha dialogs that open
 * above every page. It holds no view code: the composition root makes it before the view's code
 * has arrived, and the router binds it once shown (`RootOverlayBinding` in root_overlay.tsx).
 */
import type { AppOverlay } from '../widgets/app_overlay';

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
