import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const firebase = { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only the hosted backend adapter talks to firebase.' };
const localStandIns = { group: ['**/local/**', '!**/backend/local', '!**/backend/local/**', '!**/maps/local', '!**/maps/local/**'], message: 'The app reaches the local stand-ins only through its local wiring.' };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'emulators/node_modules/**', 'coverage/**', 'e2e/.artifacts/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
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
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [firebase, localStandIns,
          { group: ['**/application/**', '**/infrastructure/**', 'react', 'react-dom', 'react/*', 'react-dom/*'], message: 'The domain stands on nothing but itself.' }],
      }],
    },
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
);
