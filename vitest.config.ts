import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const racine = fileURLToPath(new URL('.', import.meta.url));

// The phone's own zone, far from Douala unless the run names one (TZ=Asia/Tokyo npx vitest): a date or
// hour written on the phone's clock instead of Douala's then fails. Set before the workers start, which
// inherit it.
process.env.TZ ||= 'America/Los_Angeles';

export default defineConfig({
  plugins: [react()],
  define: {
    __BACKEND__: JSON.stringify('local'),
    __LOCAL_BUILD__: JSON.stringify(true),
    // The switches decide at run time, so that a test can take either road.
    __AVEC_LES_EMULATEURS__: JSON.stringify(true),
  },
  resolve: {
    alias: {
      '@backend-impl': `${racine}src/infrastructure/backend/local/backendLocal.ts`,
      '@maps-impl': `${racine}src/infrastructure/maps/local/bibliothequeLocale.ts`,
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local/**/*.test.{ts,tsx}'],
    // Those need the emulators: `npm run test:hosted`.
    exclude: ['**/node_modules/**', '**/*.hosted.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20_000,
  },
});
