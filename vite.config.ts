/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import {
  LOCAL_ACCOUNT_PASSWORD_SETTING,
  localAccountPassword,
} from './src/local_backend/seed/account_password.ts';

/**
 * A salted PBKDF2-SHA-256 hash of the seed accounts' password, in the form that
 * src/platform/auth/password_hash.ts reads: the bundle gets this, never the password.
 */
function seedPasswordHash(password: string): string {
  const iterations = 100_000;
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(password, salt, iterations, 32, 'sha256');
  return ['pbkdf2-sha256', iterations, salt.toString('base64'), hash.toString('base64')].join('$');
}

const srcFolder = fileURLToPath(new URL('./src', import.meta.url));

const litReactBrowser = fileURLToPath(
  new URL('./node_modules/@lit/react/index.js', import.meta.url),
);

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': srcFolder } },
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
    __LOCAL_ACCOUNT_PASSWORD_HASH__: JSON.stringify(
      seedPasswordHash(localAccountPassword(loadEnv(mode, process.cwd(), 'VITE_'))),
    ),
    // The setting stays out of `import.meta.env`, also where that is read as a whole.
    [`import.meta.env.${LOCAL_ACCOUNT_PASSWORD_SETTING}`]: 'undefined',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    sourcemap: mode !== 'production',
    // The icon font (a few KB) goes into the stylesheet, so the first screen's icons need no fetch.
    assetsInlineLimit: (file) => (file.endsWith('/kavro-icons.woff2') ? true : undefined),
    rolldownOptions: {
      treeshake: {
        // Ionic React's component factories: a component the app never renders is left out.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        // Each Ionic component module only defines its element: one the app never renders is
        // left out (Ionic React names every component, whichever the app uses).
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
        ],
      },
      // The browser-test build also serves a page that drives the local accounts in Chromium.
      input:
        mode === 'e2e'
          ? {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              localAuth: fileURLToPath(new URL('./e2e/pages/local_auth.html', import.meta.url)),
            }
          : undefined,
    },
  },
  test: {
    environment: 'jsdom',
    globals: false,
    setupFiles: ['./vitest.clock.ts', './vitest.setup.ts'],
    globalSetup: ['./src/platform/docdb/testing/emulator.global-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    // Dates in tests are read in the gyms' time zone, whatever the machine's is.
    env: { TZ: 'America/Sao_Paulo' },
    testTimeout: 20000,
    hookTimeout: 60000,
    // Ionic's web components reach React through these two; under jsdom they must be the browser builds.
    server: { deps: { inline: ['@stencil/react-output-target', '@ionic/react'] } },
    alias: { '@lit/react': litReactBrowser, '@': srcFolder },
  },
}));
