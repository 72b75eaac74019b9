import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { adressesIllisibles } from './local/devserver/adressesIllisibles.ts';
import { pluginsDuServeurLocal } from './local/devserver/plugins.ts';

const racine = fileURLToPath(new URL('.', import.meta.url));

// The module each backend's build wires in behind the aliases.
const IMPLEMENTATIONS = {
  hosted: {
    backend: 'src/infrastructure/backend/hosted/backendHeberge.ts',
    maps: 'src/infrastructure/maps/hosted/bibliothequeHebergee.ts',
  },
  local: { backend: 'src/infrastructure/backend/local/backendLocal.ts', maps: 'src/infrastructure/maps/local/bibliothequeLocale.ts' },
} as const;

const MARQUEUR_DE_DEMARRAGE = '<script src="/marqueur-de-demarrage.js"></script>';

/**
 * Writes the start-up marker into the page itself: it must run before the first paint, and as its
 * own file it cost the first screen one more request, which a slow network pays in latency.
 */
export function marqueurEnLigne(racineDuProjet: string): Plugin {
  return {
    name: 'zindaro:marqueur-en-ligne',
    transformIndexHtml(page) {
      if (!page.includes(MARQUEUR_DE_DEMARRAGE)) return page;
      const script = readFileSync(`${racineDuProjet}public/marqueur-de-demarrage.js`, 'utf8').trim();
      return page.replace(MARQUEUR_DE_DEMARRAGE, () => `<script>\n${script}\n    </script>`);
    },
  };
}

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

/**
 * How the code after the first screen is cut: each step a person takes comes in one chunk, so that
 * it costs one round trip rather than a queue of small requests (a slow network pays its latency on
 * each, and the browser opens only a few at a time to one host). What the first screen loads stays
 * in the entry; what a step reaches only through a dynamic import stays apart.
 */
export const ETAPES_DE_LA_SUITE: readonly { readonly nom: string; readonly racines: readonly string[] }[] = Object.freeze([
  // Local builds only: the embedded server and its demo world, which the page starts with; the app's
  // steps then take from it what they share with it, rather than it waiting on theirs.
  { nom: 'serveur-local', racines: ['local/server/index.ts', 'local/world/index.ts'] },
  // The sign-in screen and its service, which the page draws without the router.
  { nom: 'connexion', racines: ['src/shell/accueil/EcranDeConnexion.tsx', 'src/shell/services/construireLaConnexion.ts'] },
  // The loading screen's later views, which a wait for the sign-in screen may show: apart from it, and
  // before the signed-in home, so that they never bring that home's chunk with them.
  { nom: 'chargement', racines: ['src/shell/chargement/SuiteDuChargement.ts'] },
  {
    nom: 'espace-connecte',
    racines: [
      'src/shell/ApplicationRoutee.tsx',
      'src/shell/EspaceConnecte.tsx',
      'src/shell/services/page/serviceContainer.ts',
      'src/texts/fr/driver.ts',
      'src/balance/sources/solde.ts',
      'src/infrastructure/maps/MapsLoader.ts',
      'src/infrastructure/catalogue/lieuxConnus.ts',
    ],
  },
]);

interface GrapheDesModules {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** Every module these reach through static imports, themselves included. */
function atteints(graphe: GrapheDesModules, depart: readonly string[]): Set<string> {
  const vus = new Set<string>();
  const aVoir = [...depart];
  for (let id = aVoir.pop(); id !== undefined; id = aVoir.pop()) {
    if (vus.has(id)) continue;
    const info = graphe.getModuleInfo(id);
    if (!info) continue;
    vus.add(id);
    aVoir.push(...info.importedIds);
  }
  return vus;
}

/** A module's chunk: its step's, in the order a person goes, or none for the entry's and for what no step reaches statically. */
export function nommerLesMorceaux(racine: string, entree = 'src/main.tsx', etapes = ETAPES_DE_LA_SUITE) {
  let parModule: Map<string, string> | null = null;
  return (id: string, graphe: GrapheDesModules): string | null => {
    if (!parModule) {
      const pris = atteints(graphe, [`${racine}${entree}`]);
      parModule = new Map([...pris].map((module) => [module, 'index']));
      for (const { nom, racines } of etapes) {
        for (const module of atteints(
          graphe,
          racines.map((r) => `${racine}${r}`),
        )) {
          if (pris.has(module)) continue;
          pris.add(module);
          parModule.set(module, nom);
        }
      }
    }
    return parModule.get(id) ?? null;
  };
}

/** One group per chunk, the entry's first: a later one can then take none of the modules an earlier one holds. */
function groupesDeLaSuite(racine: string) {
  const nommer = nommerLesMorceaux(racine);
  return ['index', ...ETAPES_DE_LA_SUITE.map((etape) => etape.nom)].map((nom, rang, noms) => ({
    name: (id: string, graphe: GrapheDesModules) => (nommer(id, graphe) === nom ? nom : null),
    priority: noms.length - rang,
  }));
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, racine, 'VITE_'), ...pick(process.env) };
  const backend = backendChoisi(env);
  const local = backend === 'local';
  if (command === 'build') verifierLeJetonDeDebogage(env, backend);
  return {
    plugins: [react(), marqueurEnLigne(racine), adressesIllisibles(), ...(local ? pluginsDuServeurLocal() : [])],
    define: {
      __BACKEND__: JSON.stringify(backend),
      __LOCAL_BUILD__: JSON.stringify(local),
      // A build for the live backend carries no code for the emulators.
      __AVEC_LES_EMULATEURS__: JSON.stringify(modeEmulateur(env)),
      // Outside emulator mode the token is not even written into the code.
      ...(modeEmulateur(env) ? {} : { [`import.meta.env.${JETON_DE_DEBOGAGE}`]: JSON.stringify('') }),
    },
    resolve: {
      alias: {
        '@backend-impl': `${racine}${IMPLEMENTATIONS[backend].backend}`,
        '@maps-impl': `${racine}${IMPLEMENTATIONS[backend].maps}`,
      },
    },
    build: {
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // A browser without module preloading still loads every chunk, just without the head start: no polyfill in the entry.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: { groups: groupesDeLaSuite(racine) },
        },
      },
    },
  };
});

function pick(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
