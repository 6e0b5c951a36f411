/**
 * The binding of the root overlay's key (root_overlay_key.ts) to the app's navigator, for the
 * captcha dialogs that open above every page: the router binds it from the first load, the
 * captcha code comes later.
 */
import { useLayoutEffect } from 'react';
import { useViewContext } from '../widgets/app_overlay';
import type { RootOverlayKey } from './root_overlay_key';

/** Put inside the root navigator's widget scope: binds `overlayKey` to that scope's overlay. */
export function RootOverlayBinding({ overlayKey }: { readonly overlayKey: RootOverlayKey }) {
  const { overlay } = useViewContext();
  useLayoutEffect(() => overlayKey.bind(overlay), [overlayKey, overlay]);
  return null;
}
