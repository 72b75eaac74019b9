import { defineConfig } from 'vitest/config';

// The hosted backend's adapters against the real emulators, started once for the run by the
// global setup (which says so in one line and skips when this machine has no emulator).
export default defineConfig({
  test: {
    include: ['src/**/*.hosted.test.ts', 'local/**/*.hosted.test.ts'],
    environment: 'node',
    globalSetup: ['./emulators/preparerLesEmulateurs.ts'],
    // Above the waits' deadline (ATTENTE_SUR_L_EMULATEUR_MS): a wait that fails says what it waited for.
    testTimeout: 30_000,
    hookTimeout: 180_000,
  },
});
