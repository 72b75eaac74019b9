import { defineConfig } from 'vitest/config';

// Browser tests: a production build on the local backend, served by `vite preview`, driven in
// Debian's chromium. The build and the server are made once for the whole run.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/serveurDeTest.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
