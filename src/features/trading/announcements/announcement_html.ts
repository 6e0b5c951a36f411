/**
 * An announcement's HTML made safe to show in a frame with an empty sandbox under the app's
 * Content-Security-Policy. The server's markup is parsed inertly (a parsed document runs no
 * script and fetches nothing) and cleaned: scripts, styles, frames, objects, forms and document
 * settings (`base`, `meta`, `link`) go with their content; event handlers and inline styles go;
 * links lose their targets, so a tap leads nowhere; only absolute https images stay, so no
 * reference resolves against the app. The stylesheet comes from the app's own origin.
 */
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

/** Attributes whose address may stay when it is an absolute https one. */
const sourceAttributes: ReadonlySet<string> = new Set(['src', 'poster']);

function isAbsoluteHttps(value: string): boolean {
  const text = value.trim();
  if (!/^https:\/\//i.test(text)) return false;
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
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
function cleanElements(elements: readonly Element[]): void {
  for (const element of elements)
    removeAttributes(element, (name) => name.startsWith('on') || name.startsWith(renamedHandlerPrefix));
  for (const element of elements) {
    removeAttributes(
      element,
      (name, value) =>
        name === 'style' ||
        linkAttributes.has(name) ||
        (sourceAttributes.has(name) && !isAbsoluteHttps(value)),
    );
  }
}

/** The prefix event-handler attributes get before parsing. */
const renamedHandlerPrefix = 'data-cv-dropped-';

/**
 * Renames what looks like an event handler in each tag before the markup is parsed. The parsed
 * document runs no script, but the browser still reports a handler of an image that fails at
 * once (a violation of the app's policy); the DOM pass below removes both forms anyway.
 */
function renameHandlers(html: string): string {
  return html.replace(/<[a-zA-Z][^>]*>/g, (tag) =>
    tag.replace(/([\s/"'])(on[a-z]+\s*=)/gi, `$1${renamedHandlerPrefix}$2`),
  );
}

/** The body markup of `html`, cleaned as the module comment says. */
export function cleanAnnouncementHtml(html: string): string {
  const document = new DOMParser().parseFromString(
    `<!doctype html><body>${renameHandlers(html)}`,
    'text/html',
  );
  const body = document.body;
  for (const element of [...body.querySelectorAll('*')]) {
    if (element.isConnected && droppedElements.has(element.localName.toLowerCase())) element.remove();
  }
  cleanElements([...body.querySelectorAll('*')]);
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
): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<link rel="stylesheet" href="${escapeAttribute(stylesheetUrl)}">` +
    `</head><body>${cleanAnnouncementHtml(content)}</body></html>`
  );
}
