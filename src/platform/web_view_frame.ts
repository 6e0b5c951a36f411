/**
 * The frame document of the web view: a small page the app serves itself, which the web view host
 * loads into its `sandbox="allow-scripts"` frame and then hands the page to show.
 *
 * Why a document of its own rather than `srcdoc`: a `srcdoc` (or blob:, data:) frame inherits the
 * app's Content-Security-Policy, which allows scripts and styles of the app's own origin only.
 * The pages the web view shows need their providers' scripts and inline scripts of their own, and
 * the app's policy must not allow those on the app's origin. A document loaded from the network
 * gets the policy of its own response instead, written here as a meta element and completed by
 * the headers the server sends for it (`sandbox allow-scripts`, which keeps it on an opaque
 * origin even when it is opened on its own, and `frame-ancestors 'self'`).
 *
 * The loader waits for one message from the frame's parent on the app's own origin and writes
 * the document it carries. It does nothing unless it runs sandboxed (an opaque origin) inside a
 * frame, so the page can never become a way to run other code on the app's origin.
 */

/** The file name of the frame document, beside the app's `index.html`. */
export const webViewFrameFileName = 'web_view_frame.html';

/** The channel name every message between the host and its frame carries. */
export const webViewChannel = 'cv-web-view';

/** The loader: the frame document's only script. */
export const webViewFrameLoader = `(function () {
  if (window.origin !== 'null' || window.parent === window) return;
  var appOrigin = window.location.origin;
  function onMessage(event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data.channel !== '${webViewChannel}' || data.kind !== 'document') return;
    if (typeof data.html !== 'string') return;
    window.removeEventListener('message', onMessage);
    document.open();
    document.write(data.html);
    document.close();
  }
  window.addEventListener('message', onMessage);
})();`;

/** Escapes a text for a double-quoted HTML attribute. */
export function escapeHtmlAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The whole frame document, with `policy` as its Content-Security-Policy. */
export function webViewFrameDocument(policy: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtmlAttribute(policy)}">`,
    `<script>${webViewFrameLoader}</script>`,
    '</head>',
    '<body></body>',
    '</html>',
    '',
  ].join('\n');
}
