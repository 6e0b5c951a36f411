/**
 * Tests of the web view's users: the page a web view shows, as its frame receives it. A frame
 * with scripts loads the frame document and is handed the page by message on its first load;
 * jsdom loads nothing, so the load is played here and the handed page recorded.
 */
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

const pages = new WeakMap<HTMLIFrameElement, string>();

/** The page the frame shows: its `srcdoc`, or the page handed to its frame document. */
export function webViewPageOf(frame: HTMLIFrameElement): string {
  const inline = frame.getAttribute('srcdoc');
  if (inline !== null) return inline;
  const known = pages.get(frame);
  if (known !== undefined) return known;
  const target = frame.contentWindow;
  if (target === null) throw new Error('the web view frame has no window');
  const postMessage = vi.spyOn(target, 'postMessage').mockImplementation(() => undefined);
  act(() => {
    fireEvent.load(frame);
  });
  const handed = postMessage.mock.calls
    .map(([data]) => data as { kind?: unknown; html?: unknown } | null)
    .find((data) => data?.kind === 'document');
  postMessage.mockRestore();
  if (typeof handed?.html !== 'string') throw new Error('the web view handed its frame no page');
  pages.set(frame, handed.html);
  return handed.html;
}

/** The channel token of the frame's page, which every call of the page's bridge carries. */
export function webViewTokenOf(frame: HTMLIFrameElement): string {
  const match = /var token = "([0-9a-f]{32})"/.exec(webViewPageOf(frame));
  if (match?.[1] === undefined) throw new Error('no token in the frame document');
  return match[1];
}
