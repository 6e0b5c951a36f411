/**
 * A script that index.html runs as the page is read, long before the app's script has arrived.
 * The entry script starts the store before the app's view, and fetches the view once the start
 * has its own code. What the start fetches first depends on the device: with a stored session,
 * the session's chunk (the signed-in areas) right after restoring it; without one, the view's
 * code, which the sign-in page needs. This starts those fetches now, beside the entry script,
 * instead of a round trip or more after it. It only preloads files: nothing runs or is shown
 * before the start asks for them, and a session that turns out unusable costs the bytes.
 *
 * The build names the files in meta elements (scripts/vite_session_preload.ts); the dev server
 * has none, and then nothing is done. It imports nothing, so that it waits for nothing.
 */

/** The meta element whose content lists the session's files, separated by spaces. */
export const sessionPreloadMetaName = 'cv-session-preload';

/** The meta element whose content lists the view's files, separated by spaces. */
export const viewPreloadMetaName = 'cv-view-preload';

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

/** The files the meta element `name` names; none without it. */
export function preloadFilesNamed(document: Document, name: string): string[] {
  const content = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return (content ?? '').split(/\s+/).filter((file) => file !== '');
}

/** Preloads `files` as the app's module loader will ask for them: modules and stylesheets. */
export function addPreloads(document: Document, files: readonly string[]): void {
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

/**
 * Preloads the session's files when a session is stored, the view's files when none is; true
 * when a session is stored and its files were preloaded.
 */
export async function preloadStartFiles(
  document: Document,
  factory: IDBFactory | undefined,
): Promise<boolean> {
  const session = preloadFilesNamed(document, sessionPreloadMetaName);
  const stored = session.length > 0 && factory !== undefined && (await hasStoredSession(factory));
  addPreloads(document, stored ? session : preloadFilesNamed(document, viewPreloadMetaName));
  return stored;
}

if (typeof document !== 'undefined') {
  void preloadStartFiles(document, typeof indexedDB === 'undefined' ? undefined : indexedDB);
}
