/*
 * Checks, by reading source text, which modules the app can reach from its entry point. The walk
 * starts at `src/main.tsx`, extracts import specifiers with a regular expression, resolves them to
 * files on disk and repeats until nothing new turns up. The test then requires two known screens'
 * modules to be in the result and anything under `src/application/administration/` to be absent.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const RACINE = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const SRC = join(RACINE, 'src');
/**
 * An alias stands for both of its implementations, so the walk covers the local and the hosted
 * variant in one run.
 */
const ALIAS: Readonly<Record<string, readonly string[]>> = {
  '@backend-impl': ['src/infrastructure/backend/local/backendLocal.ts', 'src/infrastructure/backend/hosted/backendHeberge.ts'],
  '@maps-impl': ['src/infrastructure/maps/local/bibliothequeLocale.ts', 'src/infrastructure/maps/hosted/bibliothequeHebergee.ts'],
};
/**
 * The capture groups follow the three forms: 1 for `from '…'`, 2 for `import('…')`, 3 for a bare
 * `import '…'`. The `g` flag is required by `matchAll`.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;

function resoudre(depuis: string, specifiant: string): string[] {
  const alias = ALIAS[specifiant];
  if (alias) return alias.map((chemin) => join(RACINE, chemin));
  // Package names and `node:` modules resolve to nothing, which ends the walk there.
  if (!specifiant.startsWith('.')) return [];
  const base = resolve(dirname(depuis), specifiant);
  // The extension test also rejects a directory, which `existsSync` accepts, so `./x` naming a
  // folder falls through to its `index.ts`.
  const trouve = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (chemin) => existsSync(chemin) && /\.tsx?$/.test(chemin),
  );
  return trouve ? [trouve] : [];
}

/** Every module of `src/` the app reaches from its entry, static or lazy; the local stand-ins are not followed. */
function modulesDeLApplication(): Set<string> {
  const vus = new Set<string>();
  const aVoir = [join(SRC, 'main.tsx')];
  while (aVoir.length > 0) {
    const fichier = aVoir.pop()!;
    // The first check ends import cycles; the second drops files that resolve outside `src/`.
    if (vus.has(fichier) || !fichier.startsWith(SRC)) continue;
    vus.add(fichier);
    for (const correspondance of readFileSync(fichier, 'utf8').matchAll(IMPORT)) {
      const specifiant = correspondance[1] ?? correspondance[2] ?? correspondance[3];
      if (specifiant) aVoir.push(...resoudre(fichier, specifiant));
    }
  }
  return vus;
}

describe("the app's bundle", () => {
  it("reaches the driver and provider screens but none of the administration's writers", () => {
    const modules = [...modulesDeLApplication()].map((chemin) => relative(RACINE, chemin));
    // Without this positive check, a walk that found nothing would satisfy the exclusion below.
    expect(modules).toEqual(
      expect.arrayContaining(['src/infrastructure/driver/DriverRepository.ts', 'src/shell/services/construireLesServices.ts']),
    );
    expect(modules.filter((chemin) => chemin.startsWith('src/application/administration/'))).toEqual([]);
  });
});
