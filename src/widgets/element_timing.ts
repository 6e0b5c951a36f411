/**
 * The browser's element timing names of the elements that say a page is there for its user: the
 * load benchmark reads when they were first painted. The attribute counts only on an element
 * whose own text is painted (an input's placeholder is not), so each name sits on such a text.
 */
export const loginFirstFieldTiming = 'login-first-field';
export const marketFirstRowTiming = 'market-first-row';

declare module 'react' {
  // The HTML attribute of the element timing API, which React passes to the element as it is.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}
