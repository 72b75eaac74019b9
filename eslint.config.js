import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const firebase = { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only the hosted backend adapter talks to firebase.' };
const localStandIns = {
  group: ['**/local/**', '!**/backend/local', '!**/backend/local/**', '!**/maps/local', '!**/maps/local/**'],
  message: 'The app reaches the local stand-ins only through its local wiring.',
};

const ecrans = ['./src/shell', './src/driver', './src/provider', './src/balance'];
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
  message:
    'Only the composition root reaches the page backend: screens use the services (useServices), services take the backend they are given.',
};
const entreDomaines = [
  { target: './src/driver', from: ['./src/provider'], message: 'An area reaches another only through the shared kit (src/shell/kit).' },
  { target: './src/provider', from: ['./src/driver'], message: 'An area reaches another only through the shared kit (src/shell/kit).' },
  {
    target: './src/balance',
    from: ['./src/driver', './src/provider'],
    message: 'An area reaches another only through the shared kit (src/shell/kit).',
  },
];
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
// Built over the page's handles: the composition root alone, in its two stages.
const surLesPoigneesDeLaPage = ['src/shell/services/serviceContainer.ts', 'src/shell/services/premierEtageDeLaPage.ts'];

// A look comes from a class in a CSS file; an inline style only hands a run-time value to the CSS, as a custom property.
const styleEnLigne = {
  selector: "JSXAttribute[name.name='style'] ObjectExpression > :matches(Property:not([key.value=/^--/]), SpreadElement)",
  message: 'Style through a class in a CSS file; an inline style may only set custom properties (--name) that the CSS reads.',
};

// --- Dates and hours on the Douala clock -------------------------------------------------------
// A phone set to another zone must still read every date and hour on the Douala clock: the locale
// formats of dates take an explicit `timeZone`, outside the Douala helper and the kit's formats,
// which are built on them.
const FORMATS_DU_MOTEUR = new Set(['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']);
const CHAMPS_DE_DATE = new Set(['era', 'year', 'month', 'weekday', 'day', 'hour', 'minute', 'second', 'dateStyle', 'timeStyle']);
const nomDeLaCle = (propriete) =>
  propriete.type !== 'Property' || propriete.computed
    ? null
    : propriete.key.type === 'Identifier'
      ? propriete.key.name
      : propriete.key.type === 'Literal'
        ? String(propriete.key.value)
        : null;
const donneUnFuseau = (options) => options?.type === 'ObjectExpression' && options.properties.some((p) => nomDeLaCle(p) === 'timeZone');
const demandeUneDate = (options) =>
  options?.type === 'ObjectExpression' && options.properties.some((p) => CHAMPS_DE_DATE.has(nomDeLaCle(p)));
const nomDuMembre = (noeud) => (noeud?.type === 'MemberExpression' && !noeud.computed ? noeud.property.name : null);
const objetDuMembre = (noeud) => (noeud?.type === 'MemberExpression' && noeud.object.type === 'Identifier' ? noeud.object.name : null);

/** The options argument of a date format that must name its zone, or undefined for a call that is none. */
function optionsDUnFormatDeDate(appel) {
  const nom = nomDuMembre(appel.callee);
  const objet = objetDuMembre(appel.callee);
  if (objet === 'Intl' && nom === 'DateTimeFormat') return { options: appel.arguments[1] };
  if (objet === 'formatsLocaux') {
    if (nom === 'formateurDeDate') return { options: appel.arguments[0] };
    if (nom === 'date') return { options: appel.arguments[1] };
    // `texte` writes numbers too: a date only when its options ask for date fields.
    if (nom === 'texte' && demandeUneDate(appel.arguments[1])) return { options: appel.arguments[1] };
    return undefined;
  }
  if (appel.type === 'CallExpression' && FORMATS_DU_MOTEUR.has(nom)) return { options: appel.arguments[1] };
  return undefined;
}

const datesADouala = {
  meta: {
    type: 'problem',
    messages: {
      sansFuseau:
        'A date or hour shown goes through src/domain/shared/dateADouala.ts or a format given timeZone (Africa/Douala): the phone may be set to another zone.',
    },
    schema: [],
  },
  create(context) {
    const verifier = (appel) => {
      const format = optionsDUnFormatDeDate(appel);
      if (format && !donneUnFuseau(format.options)) context.report({ node: appel, messageId: 'sansFuseau' });
    };
    return { CallExpression: verifier, NewExpression: verifier };
  },
};

const horlogeDeDouala = {
  files: ['src/**/*.{ts,tsx}', 'local/**/*.{ts,tsx}'],
  ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/domain/shared/dateADouala.ts', 'src/shell/kit/formatsLocaux.ts'],
  plugins: { zindaro: { rules: { 'dates-a-douala': datesADouala } } },
  rules: { 'zindaro/dates-a-douala': 'error' },
};
// --- end of the Douala clock -------------------------------------------------------------------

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
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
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
      'no-restricted-imports': ['error', { patterns: [firebase] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/infrastructure/backend/local/**', 'src/infrastructure/maps/local/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [firebase, localStandIns] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [domaine, versLesEcrans, poignees, ...entreDomaines] }] },
  },
  {
    files: surLesPoigneesDeLaPage,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [domaine, versLesEcrans, ...entreDomaines] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', styleEnLigne] },
  },
  {
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [firebase, localStandIns, paquetsInterditsAuDomaine] }] },
  },
  {
    files: ['src/infrastructure/backend/hosted/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The benchmark's bare page is the stack's floor: React and the SDK's auth client, nothing of the app.
    files: ['bench/baseline/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [firebase] }] },
  },
  horlogeDeDouala,
);
