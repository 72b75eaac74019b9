// What the bench's scripts share: their command line, the browser to drive and a build into a folder of its own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ici = dirname(fileURLToPath(import.meta.url));
export const racine = join(ici, '..');

const args = process.argv.slice(2);
export const option = (nom, defaut) => {
  const i = args.indexOf(nom);
  return i >= 0 ? args[i + 1] : defaut;
};

export const executablePath = option(
  '--chromium',
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim(),
);

export const parTestId = (id) => `[data-testid="${id}"]`;

// The build's settings come from the call alone, never from the shell's own VITE_ variables.
const sansVite = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));

/** Builds `dossier` (the app when absent) into a new temporary folder and answers that folder. */
export function construire(nom, dossier, env, cwd = racine) {
  const sortie = mkdtempSync(join(tmpdir(), `bench-${nom}-`));
  execFileSync(
    join(racine, 'node_modules/.bin/vite'),
    ['build', ...(dossier ? [dossier] : []), '--outDir', sortie, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd,
      stdio: 'inherit',
      env: { ...sansVite, ...env },
    },
  );
  return sortie;
}
