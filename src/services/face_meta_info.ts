/**
 * The face vendor's device meta info: a JSON object that only the vendor's device script can
 * produce on the device, sent with every face attempt. The script runs in a hidden web view
 * (`FaceMetaInfoFrame`) whose document is written here: it loads `jsvm_all.js` from the
 * vendor's content host and nothing else. Once it has loaded, the app evaluates a small script
 * that asks `window.getMetaInfo()` and hands the answer back through the web view's bridge.
 */
import { FormatError } from '../base/errors';

/** The longest meta info the backend takes, in UTF-16 code units of its compact JSON. */
export const faceMetaInfoMaximumLength = 8192;

/** The bridge handler the evaluated script answers through. */
export const faceMetaInfoHandlerName = 'faceMetaInfo';

export { faceMetaInfoBaseUrl } from '../config/face_verification_hosts';

export const FaceMetaInfoFailureText = {
  empty: '设备安全信息为空',
  notAnObject: '设备安全信息格式异常',
  tooLong: '设备安全信息超过限制',
} as const;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The meta info as the backend gets it: the compact JSON text of a JSON object of at most 8,192
 * characters. A text result is decoded, and decoded once more when it held a JSON text (meta
 * info the script encoded twice); any other result must already be the object. Fails with a
 * `FormatError`: "设备安全信息为空" for a blank text, "设备安全信息格式异常" for anything but an
 * object, "设备安全信息超过限制" when too long, and the decoder's own message for invalid JSON.
 */
export function normalizeFaceMetaInfo(raw: unknown): string {
  let value = raw;
  if (typeof raw === 'string') {
    if (raw.trim() === '') throw new FormatError(FaceMetaInfoFailureText.empty);
    value = decode(raw);
    if (typeof value === 'string') value = decode(value);
  }
  if (!isJsonObject(value)) throw new FormatError(FaceMetaInfoFailureText.notAnObject);
  const compact = JSON.stringify(value);
  if (compact.length > faceMetaInfoMaximumLength) throw new FormatError(FaceMetaInfoFailureText.tooLong);
  return compact;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The hidden page: an HTML5 document in UTF-8 with a phone viewport, one script element that
 * loads the vendor's device script over https, and an empty white body without margin.
 */
export function faceMetaInfoDocument(scriptUrl: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<script src="${escapeAttribute(scriptUrl)}"></script>` +
    '</head><body style="margin:0;background:#fff"></body></html>'
  );
}

/**
 * The script evaluated in the loaded page for one request: the empty text when
 * `window.getMetaInfo` is not a function, else its result itself when that is a text and its
 * JSON text otherwise; the answer (or the failure of `getMetaInfo`) goes back through the
 * bridge with the request's id.
 */
export function faceMetaInfoScript(requestId: string): string {
  const id = JSON.stringify(requestId);
  const handler = JSON.stringify(faceMetaInfoHandlerName);
  return `(function () {
  var bridge = window.cvWebView;
  if (!bridge) return;
  try {
    var text = '';
    if (typeof window.getMetaInfo === 'function') {
      var value = window.getMetaInfo();
      text = typeof value === 'string' ? value : JSON.stringify(value === undefined ? null : value);
    }
    bridge.callHandler(${handler}, ${id}, 'value', String(text));
  } catch (error) {
    bridge.callHandler(${handler}, ${id}, 'error', String(error && error.message || error));
  }
})();`;
}

/** One answer of the evaluated script, read from the bridge call's arguments; null for any other shape. */
export function readFaceMetaInfoAnswer(
  args: readonly unknown[],
): { readonly requestId: string; readonly kind: 'value' | 'error'; readonly text: string } | null {
  if (args.length !== 3) return null;
  const [requestId, kind, text] = args;
  if (typeof requestId !== 'string' || typeof text !== 'string') return null;
  if (kind !== 'value' && kind !== 'error') return null;
  return { requestId, kind, text };
}
