/**
 * The return page of the face check. The vendor's certification page ends by sending its frame
 * to a return address on the service's web host; that address serves this page, which tells
 * the app (the frame's parent, on the same origin) where the frame landed. The app checks that
 * the message comes from its own certification frame and from the return origin, then reads
 * the address; it never trusts the outcome the address carries and asks the backend instead.
 */

/** The `channel` of the message the return page posts: `{ channel, href }`. */
export const faceReturnMessageChannel = 'cv-face-return';

/** The parts of `window` the return page uses. */
export interface FaceReturnWindow {
  readonly location: { readonly href: string; readonly origin: string };
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void } | null;
}

/** Tells the parent window the page's own address; nothing when the page is not in a frame. */
export function postFaceReturn(target: FaceReturnWindow): boolean {
  const parent = target.parent;
  if (parent === null || parent === (target as unknown)) return false;
  parent.postMessage(
    { channel: faceReturnMessageChannel, href: target.location.href },
    target.location.origin,
  );
  return true;
}
