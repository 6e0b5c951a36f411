/**
 * What the load benchmark reads from a load: when the elements that say a page is there for its
 * user were first painted (by their element timing names), and when the start-up ended (a user
 * timing mark). The attribute counts only on an element whose own text is painted (an input's
 * placeholder is not), so each name sits on such a text.
 */
export const loginFirstFieldTiming = 'login-first-field';
export const marketFirstRowTiming = 'market-first-row';

/**
 * The user timing mark set when the start-up has ended, its loads all answered or failed: the
 * launch screen waits for that, so neither page's element can be painted before it.
 */
export const startUpSettledMark = 'cv-start-up-settled';

declare module 'react' {
  // The HTML attribute of the element timing API, which React passes to the element as it is.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string | undefined;
  }
}
