/**
 * Text that comes from another user or from the server (a nickname, a remark, a title, a chat
 * name), drawn direction-isolated. `<bdi>` takes its direction from the text's own first strong
 * letter and closes every embedding, override and isolate the text opens, so a direction control
 * inside it (U+202E and its kin) reorders at most the text itself, never the label, figure or
 * punctuation beside it.
 *
 * Unbalanced isolates would still break out: a pop-directional-isolate (U+2069) that closes no
 * isolate of the text's own closes the element's isolation instead, so whatever follows it, inside
 * and outside, is reordered again; and an isolate the text leaves open takes the element's own
 * closing for itself. So strays are left out of what is drawn, and open isolates are closed at
 * the text's end.
 */
const isolateInitiators: ReadonlySet<string> = new Set(['\u2066', '\u2067', '\u2068']);
const popDirectionalIsolate = '\u2069';

/**
 * `text` with its isolates balanced: without the pop-directional-isolates that close no isolate it
 * opened itself, and with one added at its end for each isolate it leaves open.
 */
export function balancedIsolates(text: string): string {
  if (!/[\u2066-\u2069]/.test(text)) return text;
  let open = 0;
  let kept = '';
  for (const character of text) {
    if (isolateInitiators.has(character)) open += 1;
    else if (character === popDirectionalIsolate) {
      if (open === 0) continue;
      open -= 1;
    }
    kept += character;
  }
  return kept + popDirectionalIsolate.repeat(open);
}

/**
 * `text` as a plain string that keeps its direction to itself inside a sentence (a name in a
 * message text): between a first-strong isolate (U+2068) and its closing U+2069. For the places
 * where a text must stay a string (a toast, a sentence built by a text function); elsewhere draw
 * `IsolatedText`.
 */
export function isolatedInSentence(text: string): string {
  return `\u2068${balancedIsolates(text)}${popDirectionalIsolate}`;
}

export interface IsolatedTextProps {
  readonly text: string;
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
}

/** Another user's or the server's text, in an isolated element of its own. */
export function IsolatedText({ text, className, testId }: IsolatedTextProps) {
  return (
    <bdi className={className} data-testid={testId}>
      {balancedIsolates(text)}
    </bdi>
  );
}
