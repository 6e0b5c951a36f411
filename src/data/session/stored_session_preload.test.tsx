// The early preload of a session's files looks for the session this store writes.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginSession } from './login_session';
import { installationDeviceIdKey, SecureAuthSessionStore } from './secure_auth_session_store';
import { clear, createStore } from 'idb-keyval';
import { BrowserSecureKeyValueStorage } from '../../platform/secure_storage';
import {
  hasStoredSession,
  preloadSessionFiles,
  secureValuesDatabase,
  sessionPreloadMetaName,
} from '../../platform/session_preload';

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

afterEach(async () => {
  await clear(createStore(secureValuesDatabase, 'values'));
  document.head.innerHTML = '';
});

describe('hasStoredSession', () => {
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
      write: () => sessionStore('prod').writeSession(session),
      found: true,
    },
    {
      stored: 'a session cleared at sign-out',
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
    const withoutList = { open: indexedDB.open.bind(indexedDB) } as IDBFactory;
    for (const factory of [indexedDB, withoutList])
      expect(await hasStoredSession(factory, 'session_preload_test.values')).toBe(false);
    expect(await databaseNames()).not.toContain('session_preload_test.values');
  });
});

describe('preloadSessionFiles', () => {
  const files = [
    '/assets/signed_in_areas-a.js',
    '/assets/shared_controls-b.js',
    '/assets/signed_in_areas-c.css',
  ];
  const nameFiles = () => {
    const meta = document.createElement('meta');
    meta.name = sessionPreloadMetaName;
    meta.content = files.join(' ');
    document.head.append(meta);
  };
  const links = () =>
    [...document.head.querySelectorAll('link')].map((link) => ({
      rel: link.rel,
      as: link.getAttribute('as'),
      href: link.getAttribute('href'),
      crossOrigin: link.crossOrigin,
    }));

  it('preloads the named modules and stylesheets when a session is stored', async () => {
    nameFiles();
    await sessionStore('local').writeSession(session);
    expect(await preloadSessionFiles(document, indexedDB)).toBe(true);
    expect(links()).toEqual([
      { rel: 'modulepreload', as: null, href: files[0], crossOrigin: '' },
      { rel: 'modulepreload', as: null, href: files[1], crossOrigin: '' },
      { rel: 'preload', as: 'style', href: files[2], crossOrigin: '' },
    ]);
  });

  it.each([
    { case: 'no session is stored', named: true, stored: false },
    { case: 'the page names no files (the dev server)', named: false, stored: true },
  ])('preloads nothing when $case', async ({ named, stored }) => {
    if (named) nameFiles();
    if (stored) await sessionStore('local').writeSession(session);
    expect(await preloadSessionFiles(document, indexedDB)).toBe(false);
    expect(links()).toEqual([]);
  });
});
