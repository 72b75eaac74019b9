import { defineConfig } from 'vitest/config';

// The hosted backend's adapters against the real emulators, started once for the run by the
// global setup (which says so in one line and skips when this machine has no emulator), and the
// hosted build in Chromium on the same emulators.
export default defineConfig({
  test: {
    include: ['src/**/*.hosted.test.ts', 'local/**/*.hosted.test.ts', 'e2e/**/*.hosted.test.ts'],
    environment: 'node',
    globalSetup: ['./emulators/preparerLesEmulateurs.ts'],
    // One file at a time: the sign-in emulator serves one project, whose accounts a file empties
    // when it ends, under another file's signed-in page.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 180_000,
  },
});
