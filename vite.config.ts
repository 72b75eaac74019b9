import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { pluginsDuServeurLocal } from './local/devserver/plugins';

const racine = fileURLToPath(new URL('.', import.meta.url));

/** Which backend a build talks to: hosted when asked for, or when its settings are given. */
export function backendChoisi(env: Record<string, string | undefined>): 'hosted' | 'local' {
  const demande = env.VITE_BACKEND?.trim();
  if (demande === 'hosted' || demande === 'local') return demande;
  return env.VITE_FIREBASE_API_KEY ? 'hosted' : 'local';
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, racine, 'VITE_'), ...pick(process.env) };
  const backend = backendChoisi(env);
  const local = backend === 'local';
  return {
    plugins: [react(), ...(local ? pluginsDuServeurLocal() : [])],
    define: {
      __BACKEND__: JSON.stringify(backend),
      __LOCAL_BUILD__: JSON.stringify(local),
    },
    resolve: {
      alias: {
        '@backend-impl': `${racine}src/infrastructure/backend/${backend}/index.ts`,
        '@maps-impl': `${racine}src/infrastructure/maps/${backend}/index.ts`,
      },
    },
    build: { sourcemap: false, chunkSizeWarningLimit: 1500 },
  };
});

function pick(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
