// Finds a Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH, else
// Playwright's own install if the user has one. Returns null when there is none.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const chromiumHelp =
  'No Chromium found for the browser tests. Install one (on Debian: `apt-get install chromium`), ' +
  'or set CHROMIUM_PATH to a Chromium executable, or run `npx playwright install chromium` where that is reachable.';
