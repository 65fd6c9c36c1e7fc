import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, top first: a file may import its own layer and those below it, never one
// above. The root files (start-up, the root component, the observer) sit on top of them all.
const appLayers = [
  'page',
  'wiring',
  'bloc',
  'repository',
  'models',
  'components',
  'theme',
  'config',
  'platform',
];
const appRootFiles = ['main.tsx', 'app.tsx', 'simple_bloc_delegate.ts'].map(
  (file) => `./app/src/${file}`,
);
const layerZones = appLayers.map((layer, index) => ({
  target: `./app/src/${layer}`,
  from: [...appRootFiles, ...appLayers.slice(0, index).map((above) => `./app/src/${above}`)],
  message: `the ${layer} layer imports only from itself and the layers below it`,
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/public/**',
      'app/android/**',
      'app/ios/**',
      // Generated from the service's description; a service test keeps it current.
      'service/client/schema.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'admin/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'] }),
      ],
    },
    rules: {
      // Zones are relative to this file, wherever eslint is started from.
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
);
