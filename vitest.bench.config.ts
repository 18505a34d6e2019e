// `npm run bench`: the *.bench.ts files, run once each as plain Vitest files that print figures.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.bench.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    globalSetup: ['./src/platform/docdb/testing/emulator.global-setup.ts'],
    // One file at a time, so that figures do not compete for the machine.
    fileParallelism: false,
    // A full collection before each heap figure; room for the largest sizes.
    execArgv: ['--expose-gc', '--max-old-space-size=8192'],
    testTimeout: 900_000,
    hookTimeout: 120_000,
    // Figures go straight to the terminal, without per-test headers.
    disableConsoleIntercept: true,
  },
});
