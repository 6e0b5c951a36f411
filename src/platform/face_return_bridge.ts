/**
 * The return page of the face check. The vendor's certification page ends by sending its frame
 * to a return address on the service's web host; that address serves this page, which tells
 * the app (the frame's parent) where the frame landed. The web host need not be the app's own
 * origin, so the message goes to the parent's origin as the browser names it, or to any origin
 * where the browser names none: it carries nothing but the address the frame already shows to
 * whoever framed it. The app checks that the message comes from its own certification frame
 * and from the return origin, then reads the address; it never trusts the outcome the address
 * carries and asks the backend instead.
 */

/** The `channel` of the message the return page posts: `{ channel, href }`. */
export const faceReturnMessageChannel = 'cv-face-return';

/** The parts of `window` the return page uses. */
export interface FaceReturnWindow {
  readonly location: {
    readonly href: string;
    readonly origin: string;
    /** The origins of the windows that frame this one, nearest first, where the browser tells them. */
    readonly ancestorOrigins?: { readonly length: number; readonly [index: number]: string } | undefined;
  };
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void } | null;
}

/** Tells the parent window the page's own address; nothing when the page is not in a frame. */
export function postFaceReturn(target: FaceReturnWindow): boolean {
  const parent = target.parent;
  if (parent === null || parent === (target as unknown)) return false;
  const ancestors = target.location.ancestorOrigins;
  const parentOrigin = ancestors !== undefined && ancestors.length > 0 ? ancestors[0] : undefined;
  // An opaque parent ("null") cannot be named as a target: only "*" reaches it.
  const targetOrigin = parentOrigin === undefined || parentOrigin === 'null' ? '*' : parentOrigin;
  parent.postMessage({ channel: faceReturnMessageChannel, href: target.location.href }, targetOrigin);
  return true;
}
