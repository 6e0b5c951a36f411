// The early preload of the start's files looks for the session this store writes.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginSession } from './login_session';
import { installationDeviceIdKey, SecureAuthSessionStore } from './secure_auth_session_store';
import { clear, createStore } from 'idb-keyval';
import { BrowserSecureKeyValueStorage } from '../../platform/secure_storage';
import {
  hasStoredSession,
  preloadStartFiles,
  secureValuesDatabase,
  sessionPreloadMetaName,
  viewPreloadMetaName,
} from '../../platform/session_preload';

/**
 * These tests run on the real clock, so the expiries are counted from the moment the module loads.
 */
const now = Date.now();
const session = new LoginSession({
  userId: 10001,
  walletAccount: 'CV10001',
  accessToken: 'access',
  expiresAt: new Date(now + 3600_000),
  refreshToken: 'refresh',
  refreshExpiresAt: new Date(now + 86_400_000),
  requiresFaceVerification: false,
  pendingDeviceId: null,
});

/** The app's own session store over the browser storage, as the start reads it. */
const sessionStore = (namespace: string) =>
  new SecureAuthSessionStore(new BrowserSecureKeyValueStorage(), { namespace });

async function databaseNames(): Promise<(string | undefined)[]> {
  return (await indexedDB.databases()).map((database) => database.name);
}

// The fake IndexedDB outlives a single test, so a session or a link left behind would change the
// next result. Clearing empties the store but keeps the database, and createStore makes that
// database if it was not there yet.
afterEach(async () => {
  await clear(createStore(secureValuesDatabase, 'values'));
  document.head.innerHTML = '';
});

describe('hasStoredSession', () => {
  // The writes are functions so that they run inside their own test; run while the table is built,
  // they would all share one storage and be cleared after the first test.
  it.each([
    { stored: 'nothing', write: async () => undefined, found: false },
    {
      stored: 'the installation device id alone',
      write: async () => void (await new BrowserSecureKeyValueStorage().write(installationDeviceIdKey, 'id')),
      found: false,
    },
    { stored: 'a session', write: () => sessionStore('local').writeSession(session), found: true },
    {
      stored: "another environment's session",
      // hasStoredSession is given no namespace, so a session of any environment has to count.
      write: () => sessionStore('prod').writeSession(session),
      found: true,
    },
    {
      stored: 'a session cleared at sign-out',
      // Signing out removes the entries but not the database, so the database's existence alone
      // must not count as a session. The second store finds the same keys because they depend only
      // on the namespace.
      write: async () => {
        await sessionStore('local').writeSession(session);
        await sessionStore('local').clearSession();
      },
      found: false,
    },
  ])('with $stored in the secure storage: $found', async ({ write, found }) => {
    await write();
    expect(await hasStoredSession(indexedDB)).toBe(found);
  });

  it('leaves no database behind where there was none, with or without a list of databases', async () => {
    // A factory with `open` alone stands for a browser that cannot list its databases. `open` is
    // bound because it would otherwise be called on this plain object instead of the real factory.
    const withoutList = { open: indexedDB.open.bind(indexedDB) } as IDBFactory;
    // A name of its own is needed because the cleanup after each test creates the usual database.
    // Opening an absent IndexedDB database normally creates it, so the lookup has to leave no
    // trace either way.
    for (const factory of [indexedDB, withoutList])
      expect(await hasStoredSession(factory, 'session_preload_test.values')).toBe(false);
    expect(await databaseNames()).not.toContain('session_preload_test.values');
  });
});

describe('preloadStartFiles', () => {
  const sessionFiles = [
    '/assets/signed_in_areas-a.js',
    '/assets/shared_controls-b.js',
    '/assets/signed_in_areas-c.css',
  ];
  const viewFiles = ['/assets/app_view-d.js', '/assets/app_view-e.css'];
  // Each meta element carries its files as one list separated by blanks. Both lists are present,
  // so the tests see which one is chosen.
  const nameFiles = () => {
    for (const [name, files] of [
      [sessionPreloadMetaName, sessionFiles],
      [viewPreloadMetaName, viewFiles],
    ] as const) {
      const meta = document.createElement('meta');
      meta.name = name;
      meta.content = files.join(' ');
      document.head.append(meta);
    }
  };
  // `href` is read as an attribute to get the path as written; the property would give it resolved
  // against the page's address.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((link) => ({
      rel: link.rel,
      as: link.getAttribute('as'),
      href: link.getAttribute('href'),
      crossOrigin: link.crossOrigin,
    }));

  it("preloads the session's modules and stylesheets, and not the view's, when a session is stored", async () => {
    nameFiles();
    await sessionStore('local').writeSession(session);
    expect(await preloadStartFiles(document, indexedDB)).toBe(true);
    // The whole list is compared in order, so a link to one of the view's files would fail here.
    // Scripts become module preloads and the stylesheet a plain preload marked as style.
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: sessionFiles[0], crossOrigin: '' },
      { rel: 'modulepreload', as: null, href: sessionFiles[1], crossOrigin: '' },
      { rel: 'preload', as: 'style', href: sessionFiles[2], crossOrigin: '' },
    ]);
  });

  // The result tells whether the session's files were chosen, not whether anything was preloaded:
  // it is false here although two links are added.
  it.each([
    { case: 'no session is stored', factory: () => indexedDB },
    { case: 'the browser has no IndexedDB', factory: () => undefined },
  ])("preloads the view's files instead when $case", async ({ factory }) => {
    nameFiles();
    expect(await preloadStartFiles(document, factory())).toBe(false);
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: viewFiles[0], crossOrigin: '' },
      { rel: 'preload', as: 'style', href: viewFiles[1], crossOrigin: '' },
    ]);
  });

  it('preloads nothing when the page names no files (the dev server)', async () => {
    await sessionStore('local').writeSession(session);
    // A stored session alone does not make the result true; without a list of files there is
    // nothing to link.
    expect(await preloadStartFiles(document, indexedDB)).toBe(false);
    expect(links()).toEqual([]);
  });
});
