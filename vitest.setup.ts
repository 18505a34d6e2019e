/*
 * Installs DOM matchers and in-memory IndexedDB globals before tests load.
 */
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { releaseTestAppRoots } from './src/kavro/composition/installed_test_roots.test_support';

// Runs after failed tests too.
afterEach(() => releaseTestAppRoots());
