/**
 * An announcement's HTML made safe to show in a frame with an empty sandbox under the app's
 * Content-Security-Policy. The server's markup is parsed inertly (a parsed document runs no
 * script and fetches nothing) and cleaned: scripts, styles, frames, objects, forms, document
 * settings (`base`, `meta`, `link`) and SVG animations (which could write an address) go with
 * their content; event handlers and inline styles go (both renamed before the parse, so that the
 * parse itself reports nothing to the policy); links lose their targets, so a tap leads nowhere;
 * only images of the app's origin, the backend's and the asset host the build names, and data:
 * images, stay, so an author's image on another host never learns who opened the announcement,
 * and no reference resolves against the app. The stylesheet comes from the app's own origin.
 */
import { AppEnvironmentConfig } from '../../../config/app_environment';
import { imageOrigins as assetHostOrigins } from '../../../config/image_hosts';
// Never inlined: a data: stylesheet is not of the app's origin, which the policy asks.
import contentStylesheetUrl from './announcement_content.css?url&no-inline';

/** Elements dropped with everything inside them. */
const droppedElements: ReadonlySet<string> = new Set([
  'script',
  'style',
  'base',
  'meta',
  'link',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'noscript',
  'template',
  'animate',
  'animatemotion',
  'animatetransform',
  'set',
  'discard',
]);

/** Attributes that name an address to follow or fetch. */
const linkAttributes: ReadonlySet<string> = new Set([
  'href',
  'xlink:href',
  'action',
  'formaction',
  'ping',
  'srcset',
  'srcdoc',
  'background',
  'data',
  'codebase',
  'target',
]);

/** Attributes whose address may stay when it is an image the announcement may show. */
const sourceAttributes: ReadonlySet<string> = new Set(['src', 'poster']);

/** The origins whose images an announcement shows: the app's, the backend's and the asset host's. */
export function announcementImageOrigins(appOrigin: string = window.location.origin): readonly string[] {
  const origins = [appOrigin, ...assetHostOrigins];
  try {
    origins.push(new URL(AppEnvironmentConfig.apiBaseUrl).origin);
  } catch {
    // An environment without a backend.
  }
  return [...new Set(origins)];
}

/** A data: image, or an absolute address of one of `origins`. */
function isShownImage(value: string, origins: readonly string[]): boolean {
  const text = value.trim();
  if (/^data:image\//i.test(text)) return true;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && origins.includes(url.origin);
}

function removeAttributes(element: Element, drops: (name: string, value: string) => boolean): void {
  for (const attribute of [...element.attributes]) {
    if (drops(attribute.name.toLowerCase(), attribute.value)) element.removeAttribute(attribute.name);
  }
}

/**
 * Event handlers go first, from every element: taking an image's address away fires its error
 * event, whose handler must be gone by then.
 */
function cleanElements(elements: readonly Element[], imageOrigins: readonly string[]): void {
  for (const element of elements)
    removeAttributes(element, (name) => name.startsWith('on') || name.startsWith(renamedPrefix));
  for (const element of elements) {
    removeAttributes(
      element,
      (name, value) =>
        name === 'style' ||
        linkAttributes.has(name) ||
        (sourceAttributes.has(name) && !isShownImage(value, imageOrigins)),
    );
  }
}

/** The prefix event-handler and style attributes get before parsing. */
const renamedPrefix = 'data-cv-dropped-';

/** The attribute names renamed before the parse. */
const renamedNames = /^(?:on[a-z]+|style)$/i;
const tagNameStart = /[a-zA-Z]/;
const attributeNameEnd = /[\s/>=]/;
const whitespace = /\s/;

/**
 * Renames the event handlers and inline styles of each start tag before the markup is parsed.
 * The parsed document runs no script and applies no style, but the browser still reports each
 * inline style it parses and a handler of an image that fails at once (violations of the app's
 * policy); the DOM pass below removes both forms anyway. The tags are read the way the HTML
 * tokenizer reads them (a quoted value may hold a ">"), in one pass over the text, and only
 * attribute names are renamed, never a value's text.
 */
function renameHandlersAndStyles(html: string): string {
  let out = '';
  let at = 0;
  const char = (index: number) => html.charAt(index);
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) return out + html.slice(at);
    out += html.slice(at, open + 1);
    at = open + 1;
    if (!tagNameStart.test(char(at))) continue;
    while (at < html.length && !/[\s/>]/.test(char(at))) at += 1;
    out += html.slice(open + 1, at);
    while (at < html.length && char(at) !== '>') {
      if (/[\s/]/.test(char(at))) {
        out += char(at);
        at += 1;
        continue;
      }
      // A name runs to a blank, "/", ">" or "=" (its first character may be an "=").
      const nameStart = at;
      at += 1;
      while (at < html.length && !attributeNameEnd.test(char(at))) at += 1;
      const name = html.slice(nameStart, at);
      out += renamedNames.test(name) ? `${renamedPrefix}${name}` : name;
      let next = at;
      while (whitespace.test(char(next))) next += 1;
      if (char(next) !== '=') continue;
      next += 1;
      while (whitespace.test(char(next))) next += 1;
      const quote = char(next);
      let end: number;
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, next + 1);
        end = close < 0 ? html.length : close + 1;
      } else {
        end = next;
        while (end < html.length && !/[\s>]/.test(char(end))) end += 1;
      }
      out += html.slice(at, end);
      at = end;
    }
  }
  return out;
}

/**
 * The body markup of `html`, cleaned as the module comment says; images stay only when they are
 * data: images or of `imageOrigins`.
 */
export function cleanAnnouncementHtml(
  html: string,
  imageOrigins: readonly string[] = announcementImageOrigins(),
): string {
  const document = new DOMParser().parseFromString(
    `<!doctype html><body>${renameHandlersAndStyles(html)}`,
    'text/html',
  );
  const body = document.body;
  for (const element of [...body.querySelectorAll('*')]) {
    if (element.isConnected && droppedElements.has(element.localName.toLowerCase())) element.remove();
  }
  cleanElements([...body.querySelectorAll('*')], imageOrigins);
  // Comments may hold conditional markup some engines read; they show nothing anyway.
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  while (walker.nextNode() !== null) comments.push(walker.currentNode);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
  return body.innerHTML;
}

/** The address of the content's stylesheet, on the app's origin. */
export function announcementStylesheetUrl(origin: string = window.location.origin): string {
  return new URL(contentStylesheetUrl, origin).href;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** `_safeHtml`: the whole document the frame shows for `content`. */
export function announcementDocument(
  content: string,
  stylesheetUrl: string = announcementStylesheetUrl(),
  imageOrigins: readonly string[] = announcementImageOrigins(),
): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<link rel="stylesheet" href="${escapeAttribute(stylesheetUrl)}">` +
    `</head><body>${cleanAnnouncementHtml(content, imageOrigins)}</body></html>`
  );
}
