/*
 * Checks that the browser clipboard passes texts through to the Clipboard API unchanged, and that
 * a missing API and a rejected call both surface as `ClipboardError`. Fake navigators stand in for
 * the browser, each offering just the parts its case needs.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard, ClipboardError, type ClipboardNavigator } from './clipboard';

describe('BrowserClipboard', () => {
  it('hands the text to the Clipboard API', async () => {
    const written: string[] = [];
    const navigatorLike: ClipboardNavigator = {
      clipboard: {
        writeText: (text) => {
          written.push(text);
          return Promise.resolve();
        },
      },
    };
    await new BrowserClipboard(navigatorLike).writeText('CV123456');
    expect(written).toEqual(['CV123456']);
  });

  it.each([
    ['no navigator', undefined],
    ['no Clipboard API (insecure context)', {}],
    ['a refused write', { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } }],
  ] as const)('fails with a ClipboardError for %s', async (_label, navigatorLike) => {
    // The refused write rejects with a plain `Error`, so this passes only if the clipboard wraps
    // it in its own class.
    await expect(new BrowserClipboard(navigatorLike).writeText('x')).rejects.toBeInstanceOf(ClipboardError);
  });

  it('reads the text through the Clipboard API', async () => {
    const navigatorLike: ClipboardNavigator = {
      clipboard: {
        writeText: () => Promise.resolve(),
        readText: () => Promise.resolve('https://example.com'),
      },
    };
    await expect(new BrowserClipboard(navigatorLike).readText()).resolves.toBe('https://example.com');
  });

  // Reading needs its own check for the method, as `readText` is optional: the third row can write
  // but not read. The last row depends on `readText` awaiting the call inside its `try`; a promise
  // returned without `await` would reject past the `catch`, unwrapped.
  it.each([
    ['no navigator', undefined],
    ['no Clipboard API (insecure context)', {}],
    ['no read in the Clipboard API', { clipboard: { writeText: () => Promise.resolve() } }],
    [
      'a refused read',
      {
        clipboard: {
          writeText: () => Promise.resolve(),
          readText: () => Promise.reject(new Error('NotAllowedError')),
        },
      },
    ],
  ] as const)('fails a read with a ClipboardError for %s', async (_label, navigatorLike) => {
    await expect(new BrowserClipboard(navigatorLike).readText()).rejects.toBeInstanceOf(ClipboardError);
  });
});
