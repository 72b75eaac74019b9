/*
 * Builds the app from the folder given on the command line, then prints how many gzipped bytes
 * each package or source folder brings to startup. A plugin keeps the bundle's chunks, a walk from
 * the entry follows their static imports, and the modules reached are grouped by path. Each group
 * is minified and compressed apart from the others, so the closing sum is not the size of the real
 * chunks.
 */
import { build } from 'vite';
import { minifySync } from 'rolldown/experimental';
import { gzipSync } from 'node:zlib';
const [racine, out, quoi, ...filtres] = process.argv.slice(2);
const env = quoi === 'local' ? { VITE_BACKEND: 'local' } : { VITE_BACKEND: 'hosted', VITE_FIREBASE_API_KEY: 'x', VITE_FIREBASE_AUTH_DOMAIN: 'x', VITE_FIREBASE_PROJECT_ID: 'x', VITE_FIREBASE_STORAGE_BUCKET: 'x', VITE_FIREBASE_MESSAGING_SENDER_ID: 'x', VITE_FIREBASE_APP_ID: 'x' };
Object.assign(process.env, env);
let chunks = [];
await build({ root: racine, logLevel: 'error', build: { outDir: out, emptyOutDir: true, manifest: true }, plugins: [{ name: 'ana', generateBundle(_o, bundle) { chunks = Object.values(bundle).filter(c => c.type === 'chunk'); } }] });
const entree = chunks.find(c => c.isEntry);
const vus = new Set(); const suivre = f => { if (vus.has(f)) return; vus.add(f); for (const i of chunks.find(c => c.fileName === f)?.imports ?? []) suivre(i); };
suivre(entree.fileName);
const groupes = {};
const cle = id => { id = id.replace(racine, ''); if (id.includes('node_modules')) return id.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1'); const p = id.split('/'); return p.slice(0, Math.min(3, p.length - 1)).join('/') || id; };
for (const c of chunks) if (vus.has(c.fileName)) { console.log('static chunk', c.fileName, gzipSync(c.code).length); for (const [id, m] of Object.entries(c.modules)) { (groupes[cle(id)] ??= []).push(m.code ?? ''); } }
const lignes = [];
for (const [g, codes] of Object.entries(groupes)) { let code; try { code = minifySync('x.js', codes.join('\n')).code; } catch { code = codes.join('\n'); } lignes.push([gzipSync(code).length, code.length, g]); }
lignes.sort((a, b) => b[0] - a[0]); let t = 0;
for (const l of lignes) { t += l[0]; console.log(l.join('\t')); }
console.log('sum gz (separately compressed)', t);
