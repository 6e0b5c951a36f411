/*
 * Checks where keyboard focus lands when the focused control is removed and when a page comes into
 * view. Each test builds a `main` in the shared document, installs a helper from `page_focus`,
 * changes the DOM and reads the focused id. Reactions to DOM changes come through a
 * `MutationObserver`, so a test has to await `flush` before looking. The document and its focus
 * are shared state, which is why the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusArrivedPage, keepFocusWhenControlGoes } from './page_focus';

function page(html: string): HTMLElement {
  const root = document.createElement('main');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

/**
 * Observer callbacks run as microtasks, so a zero-delay timer resolves after them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const focusedId = () => (document.activeElement === document.body ? 'body' : document.activeElement?.id);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a control that leaves the page under the focus', () => {
  // Candidates are recorded when the control takes focus: first those after it, then those before
  // it, nearest first. In the third row `c` records `b`, `a`; `b` leaves with the bar, so `a`
  // wins. The fourth row has no candidates, so the heading takes over.
  it.each([
    // page, the focused control, what goes, where the focus lands
    ['<button id="a">A</button><button id="b">B</button><button id="c">C</button>', 'b', ['b'], 'c'],
    ['<button id="a">A</button><div id="bar"><button id="b">B</button></div>', 'b', ['bar'], 'a'],
    [
      '<button id="a">A</button><div id="bar"><button id="b">B</button><button id="c">C</button></div>',
      'c',
      ['bar'],
      'a',
    ],
    ['<h1 id="t">Title</h1><div id="bar"><button id="b">B</button></div>', 'b', ['bar'], 't'],
    ['<button id="a" disabled>A</button><button id="b">B</button><button id="c">C</button>', 'c', ['c'], 'b'],
  ])('in %s, %s focused, %j removed: focus on %s', async (html, focused, removed, expected) => {
    const root = page(html);
    const stop = keepFocusWhenControlGoes(root);
    document.getElementById(focused)?.focus();
    for (const id of removed) document.getElementById(id)?.remove();
    await flush();
    expect(focusedId()).toBe(expected);
    stop();
  });

  it('leaves the focus alone when it went elsewhere before the control left', async () => {
    const root = page('<button id="a">A</button><button id="b">B</button><button id="c">C</button>');
    const stop = keepFocusWhenControlGoes(root);
    document.getElementById('b')?.focus();
    document.getElementById('a')?.focus();
    // Focusing `a` replaced the record for `b`, so this removal finds the held control still
    // connected and does nothing.
    document.getElementById('b')?.remove();
    await flush();
    expect(focusedId()).toBe('a');
    stop();
  });
});

describe('a page that comes into view', () => {
  it.each([
    ['its heading', '<p>text</p><h1 id="t">Title</h1><button id="b">B</button>', 't'],
    [
      'its first control without a heading',
      '<p>text</p><button id="b" disabled>B</button><a id="l" href="/x">L</a>',
      'l',
    ],
  ])('takes the focus on %s', (_case, html, expected) => {
    const root = page(html);
    focusArrivedPage(root);
    expect(focusedId()).toBe(expected);
  });

  it('waits for content still to come, and leaves a focus held elsewhere', async () => {
    const root = page('<p>loading</p>');
    const stop = focusArrivedPage(root);
    expect(focusedId()).toBe('body');
    root.innerHTML = '<h1 id="t">Title</h1>';
    await flush();
    expect(focusedId()).toBe('t');
    stop();

    const other = page('<button id="held">held</button>');
    const next = page('<h1 id="n">Next</h1>');
    other.querySelector('button')?.focus();
    // With the focus held on a connected button, the call returns before it observes anything.
    focusArrivedPage(next);
    expect(focusedId()).toBe('held');
  });

  it('gives content that arrives the focus through the given later step, and none once stopped', async () => {
    const later: (() => void)[] = [];
    // Stands in for a frame scheduler: work runs only when the test calls it, and the returned
    // function takes it out of the queue.
    const afterDrawn = (work: () => void) => {
      later.push(work);
      return () => later.splice(later.indexOf(work), 1);
    };
    const root = page('<p>loading</p>');
    focusArrivedPage(root, afterDrawn);
    root.innerHTML = '<h1 id="t">Title</h1>';
    await flush();
    expect(focusedId()).toBe('body');
    expect(later).toHaveLength(1);
    later.shift()?.();
    expect(focusedId()).toBe('t');

    // Focus still on `t` would make the next call return at once, with nothing queued to cancel.
    (document.activeElement as HTMLElement).blur();
    const gone = page('<p>loading</p>');
    const stop = focusArrivedPage(gone, afterDrawn);
    gone.innerHTML = '<h1 id="g">Gone</h1>';
    await flush();
    stop();
    expect(later).toHaveLength(0);
    expect(focusedId()).toBe('body');
  });
});
