import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const platformPackages = ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capacitor-firebase/*'];

// The layer order: platform <- data_layer <- ui <- payment <- app; test support sits outside all of them.
const layerZones = [
  { target: 'src/data_layer', from: ['src/app', 'src/payment', 'src/ui'], message: 'The data layer imports no UI, app or payment code (platform services through the ports of src/platform).' },
  { target: 'src/ui', from: ['src/app', 'src/payment'], message: 'The shared UI pieces know nothing of the app or of payment.' },
  { target: 'src/platform', from: ['src/app', 'src/payment', 'src/data_layer', 'src/ui'], message: 'Platform services take their settings as arguments; they import no other layer.' },
  { target: 'src/payment', from: ['src/app'], message: 'Payment receives what it needs from the app (props or a port); it does not import the app.' },
  { target: 'src', from: ['src/test'], message: 'Product code does not import test support.' },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      // Typed linting: the promise rules need the types of the project's own tsconfigs.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits hides its failure; one that is meant to run on is marked with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      // An async function where a plain callback is expected (an event handler returning a promise is fine).
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Import circles make start-up order depend on who imports first and tie unrelated pages together.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // The data layer is plain TypeScript: no React and no platform package.
    files: ['src/data_layer/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['react', 'react-dom', 'react/*', '@ionic/*', ...platformPackages], message: 'The data layer stays free of UI and platform packages; go through src/platform ports.' },
        ],
      }],
    },
  },
  {
    // Only the platform implementations may import platform packages.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/data_layer/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: platformPackages, message: 'Reach platform services through the ports in src/platform.' },
        ],
      }],
    },
  },
  {
    // Imports only down the layer order.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', {
        basePath: import.meta.dirname,
        zones: layerZones,
      }],
    },
  },
  {
    // The app's pages take their icon from app_icon, which hides an icon without a name from assistive technology.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/common/app_icon.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: platformPackages, message: 'Reach platform services through the ports in src/platform.' },
        ],
        paths: [
          { name: '@ionic/react', importNames: ['IonIcon'], message: 'Take IonIcon from src/app/common/app_icon: an icon without a name is hidden from assistive technology.' },
        ],
      }],
    },
  },
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked], languageOptions: { globals: { ...globals.node } } },
);
