import { join } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { securityHeaders } from './scripts/security_headers.ts';
import { fontPlugins } from './scripts/vite_font_plugins.ts';
import { firstRouteGroup, sessionChunkGroup, signedInHomeGroup } from './scripts/session_chunk.ts';
import { sessionPreloadPlugin } from './scripts/vite_session_preload.ts';

// React Router ships a production build beside its development one (with the checks and warnings
// for developers), yet its package resolves every import to the development build: the shipped app
// takes the production build.
export const reactRouterProductionBuild = join(
  process.cwd(),
  'node_modules/react-router/dist/production/index.mjs',
);

// The environment name ("local", "dev" or "prod") is a build setting: CV_APP_ENVIRONMENT,
// else the Vite mode when it names one ("dev" or "prod"), else "dev". Vite reserves the mode
// name "local", so `npm run build:local` and the browser tests set CV_APP_ENVIRONMENT=local.
export default defineConfig(({ command, mode }) => {
  const environmentName = process.env.CV_APP_ENVIRONMENT ?? (mode === 'prod' ? 'prod' : 'dev');
  return {
    // The icon font cut to the icon table; the Chinese face's slices registered from a table; the
    // security policy and headers, the web view's frame document, source maps kept apart.
    plugins: [
      react(),
      ...fontPlugins({
        slicedStylesheets: ['@fontsource/noto-sans-sc/400.css', '@fontsource/noto-sans-sc/600.css'],
      }),
      securityHeaders(environmentName),
      // A stored session's chunk is fetched beside the app's script (scripts/vite_session_preload.ts).
      sessionPreloadPlugin(),
    ],
    ...(command === 'build'
      ? { resolve: { alias: [{ find: /^react-router$/, replacement: reactRouterProductionBuild }] } }
      : {}),
    define: {
      __APP_ENVIRONMENT_NAME__: JSON.stringify(environmentName),
      // The captcha providers' script hosts: a JSON object keyed by provider code; the real
      // hosts when unset. The browser tests point them at the local backend's stand-ins.
      __CV_CAPTCHA_SCRIPT_HOSTS__: JSON.stringify(process.env.CV_CAPTCHA_SCRIPT_HOSTS ?? null),
      // The local backend's address in "local" builds; 127.0.0.1:8084 when unset.
      __CV_LOCAL_API_BASE_URL__: JSON.stringify(process.env.CV_LOCAL_API_BASE_URL ?? null),
      // The face vendor's content host (its device script) and the origin of the face return
      // address; the vendor's own host and the app's origin when unset.
      __CV_FACE_VENDOR_CONTENT_HOST__: JSON.stringify(process.env.CV_FACE_VENDOR_CONTENT_HOST ?? null),
      __CV_FACE_RETURN_ORIGIN__: JSON.stringify(process.env.CV_FACE_RETURN_ORIGIN ?? null),
      // The escrow application website's domain, named on the escrow page; the service's own when unset.
      __CV_ESCROW_SITE_DOMAIN__: JSON.stringify(process.env.CV_ESCROW_SITE_DOMAIN ?? null),
      // The support chat's origin; the local backend's stand-in in local builds, else the service's.
      __CV_SUPPORT_CHAT_ORIGIN__: JSON.stringify(process.env.CV_SUPPORT_CHAT_ORIGIN ?? null),
      // The origins of a production asset host the backend's images come from; none when unset.
      __CV_IMAGE_ORIGINS__: JSON.stringify(process.env.CV_IMAGE_ORIGINS ?? null),
    },
    // The browser tests' dev servers each keep their dependency cache apart (CV_VITE_CACHE_DIR).
    ...(process.env.CV_VITE_CACHE_DIR ? { cacheDir: process.env.CV_VITE_CACHE_DIR } : {}),
    // The dev server finds every dependency of every page when it starts, so opening a lazy page
    // later never makes it optimise a new one and reload the page under a test.
    optimizeDeps: {
      entries: [
        'index.html',
        'face_return.html',
        'src/**/*.{ts,tsx}',
        '!src/**/*.test.{ts,tsx}',
        '!src/**/*_test_support.{ts,tsx}',
      ],
    },
    server: { host: '127.0.0.1', port: Number(process.env.CV_DEV_PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      // Maps for error reports, without a reference in the shipped files; the plugin moves them out.
      sourcemap: 'hidden',
      // Every browser the app supports preloads modules itself: no polyfill script on the first load.
      modulePreload: { polyfill: false },
      // Local builds also carry the UI kit's page that the browser tests photograph and the media
      // harness (unless CV_KIT_FIXTURE=off: the size check and the load benchmark build what
      // ships); other environments ship the app and its face return page alone.
      rollupOptions: {
        input: {
          main: 'index.html',
          // The page the face vendor's certification frame returns to.
          faceReturn: 'face_return.html',
          ...(environmentName === 'local' && process.env.CV_KIT_FIXTURE !== 'off'
            ? { kit: 'e2e/fixtures/kit/index.html', media: 'e2e/fixtures/media/index.html' }
            : {}),
        },
        // What a session's start fetches comes as one chunk (scripts/session_chunk.ts).
        output: {
          codeSplitting: {
            groups: [
              firstRouteGroup(process.cwd()),
              sessionChunkGroup(process.cwd()),
              signedInHomeGroup(process.cwd()),
            ],
          },
        },
      },
    },
  };
});
