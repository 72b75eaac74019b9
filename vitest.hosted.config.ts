import { defineConfig } from 'vitest/config';

// The hosted backend's adapters against the real emulators, started once for the run by the
// global setup (which says so in one line and skips when this machine has no emulator).
export default defineConfig({
  test: {
    include: ['src/**/*.hosted.test.ts', 'local/**/*.hosted.test.ts'],
    environment: 'node',
    globalSetup: ['./emulators/preparerLesEmulateurs.ts'],
    testTimeout: 30_000,
    hookTimeout: 180_000,
  },
});
