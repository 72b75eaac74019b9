import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { reglesDeZindaro } from './eslint.regles.js';

// The same bans on `import x from '…'` and on `import('…')`.
const interdire = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'zindaro/import-dynamique': ['error', { patterns }],
});
const sansInterdit = { 'no-restricted-imports': 'off', 'zindaro/import-dynamique': 'off' };

const firebase = { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only the hosted backend adapter talks to firebase.' };
const localStandIns = {
  group: ['**/local/**', '!**/backend/local/**', '!**/maps/local/**'],
  message: 'The app reaches the local stand-ins only through its local wiring.',
};

const ecrans = ['./src/shell', './src/driver', './src/provider', './src/balance'];
// Where each kind of file of an area goes, said by the messages that send a file elsewhere.
const ouVaChaqueFichier =
  'An area keeps its screens and their CSS in ecrans/, its pure view models in vues/, its clients, gateways and the hooks that read them in sources/.';
// The hooks through which each part reads its own slice of the services.
const crochetsDesServices = 'useServicesDuChauffeur, useServicesDuPrestataire, useServicesDuSolde or useServicesDeLaCoquille';
const domaine = {
  target: './src/domain',
  from: ['./src/application', './src/infrastructure', './src/texts', './local', ...ecrans],
  message: 'The domain stands on nothing but itself.',
};
const versLesEcrans = {
  target: ['./src/application', './src/infrastructure', './src/texts'],
  from: ecrans,
  message: 'Application, infrastructure and texts never reach the screens.',
};
const poignees = {
  target: [...ecrans, './src/application', './src/infrastructure', './src/texts'],
  from: './src/infrastructure/backend/handles.ts',
  message: `Only the composition root reaches the page backend: screens read their slice of the services (${crochetsDesServices}), services take the backend they are given.`,
};
// Balance is the lower area: driver and provider show its pages and summary, it reaches neither;
// driver and provider reach each other only through the shared kit.
const entreLesZones = 'Driver and provider reach each other only through the shared kit (src/shell/kit).';
const soldeEnDessous = 'Balance is the lower area: driver and provider stand on it, it stands on neither.';
const entreDomaines = [
  { target: './src/driver', from: ['./src/provider'], message: entreLesZones },
  { target: './src/provider', from: ['./src/driver'], message: entreLesZones },
  { target: './src/balance', from: ['./src/driver', './src/provider'], message: soldeEnDessous },
];
// Screens: the areas and the shell, save the composition root in src/shell/services.
const lesEcrans = ['./src/driver', './src/provider', './src/balance', './src/shell/!(services)/**', './src/shell/*.{ts,tsx}'];
const racineDeComposition = {
  target: lesEcrans,
  from: ['./src/infrastructure/backend/local', './src/infrastructure/backend/hosted'],
  message: `A screen reads its slice of the services (${crochetsDesServices}), never a backend implementation.`,
};
// The page's builds are made once, in one sealed folder: the entry and the start-up start them, the
// composition root around them hands them on; nothing else reaches them, not even on demand.
const buildsDeLaPage = {
  target: ['./src/!(main).{ts,tsx}', './src/!(shell)/**', './src/shell/*.{ts,tsx}', './src/shell/!(services|demarrage)/**'],
  from: './src/shell/services/page',
  message: `The page's builds (src/shell/services/page/) are for the entry (src/main.tsx) and the start-up (src/shell/demarrage/) alone: a screen reads its slice of the services (${crochetsDesServices}).`,
};
// The texts and the adapters meet only in the composition root, which hands each what it needs.
const textesSansAdaptateurs = {
  target: './src/texts',
  from: './src/infrastructure',
  message: 'The texts stand on no adapter: the composition root hands them the storage (brancherLaPage).',
};
const adaptateursSansTextes = {
  target: './src/infrastructure',
  from: './src/texts',
  message: 'An adapter stands on no texts: the composition root hands it the language and the words (contexteDeLaPage).',
};
const kitSansDomaine = {
  target: './src/shell/kit',
  from: ['./src/driver', './src/provider', './src/balance'],
  message: 'The shared kit serves the areas and stands on none of them.',
};
const vuesSansEcran = {
  target: './src/*/vues/**',
  from: ['./src/**/*.tsx', './src/*/ecrans/**/*.ts'],
  message: `A view model is pure: it stands on no screen. ${ouVaChaqueFichier}`,
};
// What the server and the platforms say reaches the screens and view models in the app's words.
const ecransSansAdaptateurs = {
  target: ['./src/*/vues/**', './src/*/ecrans/**'],
  from: './src/infrastructure',
  message: `Screens and view models read the domain's types and the area's typed refusals, never an adapter: a gateway in the area's sources/ turns what the server says into the area's words. ${ouVaChaqueFichier}`,
};
// Their tests too: they reach the adapters as the app does, through the composition root or the shared support in src/test/.
const testsDesEcransSansAdaptateurs = {
  files: ['src/*/vues/**/*.test.{ts,tsx}', 'src/*/ecrans/**/*.test.{ts,tsx}'],
  rules: { 'import-x/no-restricted-paths': ['error', { zones: [ecransSansAdaptateurs] }] },
};
const reactHorsDesVues = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'react-router', 'react-router/*'],
  message: `A view model is pure: no React, tested without the DOM. ${ouVaChaqueFichier}`,
};
const implementationsDuBuild = {
  group: ['@backend-impl', '@maps-impl'],
  message: 'The application stands on its ports: the composition root hands it the backend and the maps it builds.',
};
// A view model is handed its words by the screen that shows them (the `t` of useTexte), and reads no
// hook module: one import away, React would be in the view model.
const textesGlobauxHorsDesVues = {
  group: ['**/texts/instance', '**/texts/instance.ts'],
  message: 'A view model takes its text function from the screen (the `t` of useTexte), never the global texts instance.',
};
const crochetsHorsDesVues = {
  regex: '(^|/)use[A-Z][^/]*$',
  caseSensitive: true,
  message: 'A view model is pure: it imports no hook module (use….ts, which stands on React); hooks go to sources/.',
};
const paquetsInterditsAuDomaine = {
  group: [
    'react',
    'react-dom',
    'react/*',
    'react-dom/*',
    'react-router',
    'react-router/*',
    '@capacitor/*',
    'i18next',
    '@backend-impl',
    '@maps-impl',
  ],
  message: 'The domain stands on nothing but itself.',
};
// Each area reads its own slice of the services through its own hook, never another area's.
const crochetsDesTranches = {
  shell: ['useServicesDeLaCoquille', 'useChargementDeLaCoquille'],
  driver: ['useServicesDuChauffeur'],
  provider: ['useServicesDuPrestataire'],
  balance: ['useServicesDuSolde'],
};
const saTranche = (zone, fichiers, ignores = []) => ({
  files: fichiers,
  ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/*/vues/**', ...ignores],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          firebase,
          localStandIns,
          {
            group: ['**/shell/services/ContexteDesServices', '**/services/ContexteDesServices'],
            importNames: Object.entries(crochetsDesTranches).flatMap(([autre, crochets]) => (autre === zone ? [] : crochets)),
            message: `An area reads its own slice of the services (its own hook: ${crochetsDesTranches[zone].join(' or ')}), not another area's.`,
          },
          {
            group: ['**/shell/services/ContexteDesServices', '**/services/ContexteDesServices'],
            importNames: ['ContexteDesServices', 'ContexteDuChargementDesServices'],
            message: `The services' raw context stays behind FournisseurDesServices: an area reads its own slice through its hook (${crochetsDesServices}).`,
          },
        ],
      },
    ],
  },
});

// Built over the page's handles: the composition root alone, in its two stages.
const surLesPoigneesDeLaPage = ['src/shell/services/page/serviceContainer.ts', 'src/shell/services/page/premierEtageDeLaPage.ts'];

// A look comes from a class in a CSS file; an inline style only hands a run-time value to the CSS, as a custom property.
const styleEnLigne = {
  selector: "JSXAttribute[name.name='style'] ObjectExpression > :matches(Property:not([key.value=/^--/]), SpreadElement)",
  message: 'Style through a class in a CSS file; an inline style may only set custom properties (--name) that the CSS reads.',
};

// Dates and hours on the Douala clock (the rule lives with the project's other rules).
const horlogeDeDouala = {
  files: ['src/**/*.{ts,tsx}', 'local/**/*.{ts,tsx}'],
  ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/domain/shared/dateADouala.ts', 'src/shell/kit/formatsLocaux.ts'],
  plugins: { zindaro: reglesDeZindaro },
  rules: { 'zindaro/dates-a-douala': 'error' },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'emulators/node_modules/**',
      'coverage/**',
      'e2e/.artifacts/**',
      'public/**',
      'src/test/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, zindaro: reglesDeZindaro },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      // Without these the import rules parse no TypeScript file and the cycle rule never reports.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': 'off',
      ...interdire(firebase),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/infrastructure/backend/local/**', 'src/infrastructure/maps/local/**'],
    rules: interdire(firebase, localStandIns),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            domaine,
            versLesEcrans,
            poignees,
            ...entreDomaines,
            racineDeComposition,
            buildsDeLaPage,
            kitSansDomaine,
            vuesSansEcran,
            ecransSansAdaptateurs,
            textesSansAdaptateurs,
            adaptateursSansTextes,
          ],
        },
      ],
    },
  },
  testsDesEcransSansAdaptateurs,
  {
    files: surLesPoigneesDeLaPage,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [domaine, versLesEcrans, ...entreDomaines] }] },
  },
  saTranche('shell', ['src/shell/**/*.{ts,tsx}'], ['src/shell/services/**']),
  saTranche('driver', ['src/driver/**/*.{ts,tsx}']),
  saTranche('provider', ['src/provider/**/*.{ts,tsx}']),
  saTranche('balance', ['src/balance/**/*.{ts,tsx}']),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', styleEnLigne] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'zindaro/style-en-ligne': 'error' },
  },
  {
    files: ['src/*/vues/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: interdire(firebase, localStandIns, reactHorsDesVues, textesGlobauxHorsDesVues, crochetsHorsDesVues),
  },
  {
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: interdire(firebase, localStandIns, paquetsInterditsAuDomaine),
  },
  {
    files: ['src/application/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: interdire(firebase, localStandIns, implementationsDuBuild),
  },
  {
    // The hosted adapter alone talks to firebase; the local stand-ins stay out of it as out of the rest.
    files: ['src/infrastructure/backend/hosted/**/*.ts'],
    rules: interdire(localStandIns),
  },
  {
    // The benchmark's bare page is the stack's floor: React and the SDK's auth client, nothing of the app.
    files: ['bench/baseline/**'],
    rules: sansInterdit,
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'src/test/**'],
    rules: interdire(firebase),
  },
  horlogeDeDouala,
);
