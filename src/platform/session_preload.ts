/**
 * A script of its own that index.html runs as soon as it arrives, long before the app's script:
 * when the device holds a stored session, the start will fetch the session's chunk (the signed-in
 * areas with the home page) right after restoring it. This starts those fetches now, beside the
 * app's own script, instead of a round trip after it. It only preloads files: nothing runs or is
 * shown before the start asks for them, and a session that turns out unusable costs the bytes.
 *
 * The build names the files in a meta element (scripts/vite_session_preload.ts); the dev server
 * has none, and then nothing is done. It imports nothing, so that it waits for nothing.
 */

/** The meta element whose content lists the session's files, separated by spaces. */
export const sessionPreloadMetaName = 'cv-session-preload';

/** Where the secure storage keeps its values (src/platform/secure_storage.ts). */
export const secureValuesDatabase = 'cv_wallet_secure_storage.values';
export const secureValuesStore = 'values';

/**
 * A stored session's refresh token, under any environment's namespace
 * (src/data/session/secure_auth_session_store.ts): only the key is looked at, never a value.
 */
const storedSessionKey = /^cv_[a-z0-9_-]+_auth_refresh_token$/;

/**
 * Whether the secure storage holds a session's key. Looks without creating: a database that is
 * not there is left not there (its creation is aborted), and any failure reads as no session.
 */
export async function hasStoredSession(
  factory: IDBFactory,
  databaseName = secureValuesDatabase,
): Promise<boolean> {
  try {
    if (typeof factory.databases === 'function') {
      const databases = await factory.databases();
      if (!databases.some((database) => database.name === databaseName)) return false;
    }
  } catch {
    return false;
  }
  return new Promise((done) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(databaseName);
    } catch {
      done(false);
      return;
    }
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => done(false);
    request.onblocked = () => done(false);
    request.onsuccess = () => {
      const database = request.result;
      const finish = (found: boolean) => {
        database.close();
        done(found);
      };
      try {
        if (!database.objectStoreNames.contains(secureValuesStore)) {
          finish(false);
          return;
        }
        const keys = database
          .transaction(secureValuesStore, 'readonly')
          .objectStore(secureValuesStore)
          .getAllKeys();
        keys.onsuccess = () =>
          finish(keys.result.some((key) => typeof key === 'string' && storedSessionKey.test(key)));
        keys.onerror = () => finish(false);
      } catch {
        finish(false);
      }
    };
  });
}

/** The files the meta element names; none without it. */
export function sessionPreloadFiles(document: Document): string[] {
  const content = document.querySelector(`meta[name="${sessionPreloadMetaName}"]`)?.getAttribute('content');
  return (content ?? '').split(/\s+/).filter((file) => file !== '');
}

/** Preloads `files` as the app's module loader will ask for them: modules and stylesheets. */
export function addSessionPreloads(document: Document, files: readonly string[]): void {
  for (const file of files) {
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = file;
    document.head.append(link);
  }
}

/** Preloads the session's files when a session is stored; true when it did. */
export async function preloadSessionFiles(
  document: Document,
  factory: IDBFactory | undefined,
): Promise<boolean> {
  const files = sessionPreloadFiles(document);
  if (files.length === 0 || factory === undefined || !(await hasStoredSession(factory))) return false;
  addSessionPreloads(document, files);
  return true;
}

if (typeof document !== 'undefined') {
  void preloadSessionFiles(document, typeof indexedDB === 'undefined' ? undefined : indexedDB);
}
