import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { adressesIllisibles } from './local/devserver/adressesIllisibles';
import { pluginsDuServeurLocal } from './local/devserver/plugins';

const racine = fileURLToPath(new URL('.', import.meta.url));

/** Which backend a build talks to: hosted when asked for, or when its settings are given. */
export function backendChoisi(env: Record<string, string | undefined>): 'hosted' | 'local' {
  const demande = env.VITE_BACKEND?.trim();
  if (demande === 'hosted' || demande === 'local') return demande;
  return env.VITE_FIREBASE_API_KEY ? 'hosted' : 'local';
}

const JETON_DE_DEBOGAGE = 'VITE_APP_CHECK_DEBUG_TOKEN';

/** The emulator switches, read as the app reads them: on only when exactly "true". */
export function modeEmulateur(env: Record<string, string | undefined>): boolean {
  return env.VITE_USE_EMULATORS === 'true' || env.VITE_E2E === 'true';
}

/**
 * The attestation debug token serves the emulators only: a hosted build that does not go to
 * them is refused while the token is set, so that no production bundle can carry it.
 */
export function verifierLeJetonDeDebogage(env: Record<string, string | undefined>, backend: 'hosted' | 'local'): void {
  if (backend === 'hosted' && !modeEmulateur(env) && (env[JETON_DE_DEBOGAGE] ?? '') !== '') {
    throw new Error(
      `[Config] ${JETON_DE_DEBOGAGE} est réservée aux émulateurs : retirez-la, ou mettez VITE_USE_EMULATORS=true, pour construire l'application hébergée.`,
    );
  }
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, racine, 'VITE_'), ...pick(process.env) };
  const backend = backendChoisi(env);
  const local = backend === 'local';
  if (command === 'build') verifierLeJetonDeDebogage(env, backend);
  return {
    plugins: [react(), adressesIllisibles(), ...(local ? pluginsDuServeurLocal() : [])],
    define: {
      __BACKEND__: JSON.stringify(backend),
      __LOCAL_BUILD__: JSON.stringify(local),
      // Outside emulator mode the token is not even written into the code.
      ...(modeEmulateur(env) ? {} : { [`import.meta.env.${JETON_DE_DEBOGAGE}`]: JSON.stringify('') }),
    },
    resolve: {
      alias: {
        '@backend-impl': `${racine}src/infrastructure/backend/${backend}/index.ts`,
        '@maps-impl': `${racine}src/infrastructure/maps/${backend}/index.ts`,
      },
    },
    build: {
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // A browser without module preloading still loads every chunk, just without the head start: no polyfill in the entry.
      modulePreload: { polyfill: false },
    },
  };
});

function pick(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
