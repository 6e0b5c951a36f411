/**
 * Every browser test fails on an error React writes to the console, as it fails on a violation of
 * the security policy: the warnings of React's development build (markup it refuses, such as
 * "In HTML, <div> cannot be a descendant of <p>", list children without keys, unknown props) and
 * the errors it reports of itself. They come from React's own module on the dev server, or carry
 * React's own wording in the production build. A test that provokes one on purpose reads
 * `reactConsoleErrors`, checks it, and empties it.
 */
import { expect, test as base, type ConsoleMessage } from '@playwright/test';

/** React's modules as the dev server serves them (its dependency bundles). */
const reactModule = /\/node_modules\/(\.vite\/deps\/)?(react|react-dom|react_jsx|react-dom_client)[^/]*\.js/;

/** The openings of React's console errors and the addresses its messages link to. */
const reactWording = [
  /^In HTML, /,
  /^Each child in a list should have a unique "key" prop/,
  /^Encountered two children with the same key/,
  /^Warning: /,
  /^React does not recognize the /,
  /^Invalid (DOM property|ARIA attribute|aria props?|values? for props?|event handler property) /,
  /^A component is changing an? (un)?controlled input/,
  /^Cannot update a component .* while rendering a different component/,
  /^Maximum update depth exceeded/,
  /Minified React error #\d+/,
  /https:\/\/react\.dev\/(link|errors)\//,
];

export function isReactConsoleError(message: Pick<ConsoleMessage, 'type' | 'text' | 'location'>): boolean {
  if (message.type() !== 'error') return false;
  const text = message.text();
  return reactModule.test(message.location().url) || reactWording.some((wording) => wording.test(text));
}

export const test = base.extend<{ reactConsoleErrors: string[] }>({
  reactConsoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (isReactConsoleError(message)) errors.push(message.text());
      });
      await use(errors);
      expect(errors, "React's console errors").toEqual([]);
    },
    { auto: true },
  ],
});
