import { defineConfig } from 'vitest/config';
import { ATTENTE_MS } from './e2e/support/delais.ts';

// Browser tests: a production build on the local backend, served by `vite preview`, driven in
// Debian's chromium. The build and the server are made once for the whole run.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/serveurDeTest.ts'],
    fileParallelism: false,
    // Polls wait as long as playwright's own waits; a test holds a few of those.
    expect: { poll: { timeout: ATTENTE_MS } },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
