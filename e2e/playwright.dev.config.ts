import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import base from './playwright.config';
import { e2ePort } from './environment';

/** The local back end's retirement deadline in these journeys (a local date and time). */
export const DEV_RETIREMENT_DEADLINE = '2100-01-01T00:00';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = e2ePort(process.env, 'E2E_DEV_PORT');
const baseURL = `http://127.0.0.1:${port}`;

// A few journeys against the development server that `npm start` runs: its build mounts the view
// tree under React's StrictMode and has none of the e2e build's hooks, so they sign in as a user.
export default defineConfig({
  ...base,
  testDir: './dev_server',
  testMatch: '**/*.dev-e2e.ts',
  outputDir: 'artifacts/dev-results',
  // The development server compiles each module on its first request.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  use: { ...base.use, baseURL },
  webServer: {
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort`,
    cwd: root,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 90_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // A retirement deadline far ahead: the home tab counts down to it, nothing is blocked.
    env: { VITE_LOCAL_RETIREMENT_DEADLINE: DEV_RETIREMENT_DEADLINE },
  },
});
