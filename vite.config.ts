/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const srcFolder = fileURLToPath(new URL('./src', import.meta.url));

const litReactBrowser = fileURLToPath(
  new URL('./node_modules/@lit/react/index.js', import.meta.url),
);

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': srcFolder } },
  define: {
    __E2E__: JSON.stringify(mode === 'e2e'),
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
        // Each Ionic component module only defines its element: one the app never renders is
        // left out (Ionic React names every component, whichever the app uses).
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: false,
    setupFiles: ['./vitest.setup.ts'],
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
