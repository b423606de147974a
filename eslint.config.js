import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Between the three libraries: app may import content and basic, content may import basic, basic neither.
const libraryZones = [
  { target: './src/content', from: './src/app', message: 'content may not import app.' },
  {
    target: './src/basic',
    from: ['./src/content', './src/app'],
    message: 'basic imports neither content nor app.',
  },
];

// Inside the base library, from the floor up: the state holders import nothing of it; the platform
// adapters only the state holders.
const baseLibraryZones = [
  {
    target: './src/basic/state',
    from: './src/basic',
    except: ['./state'],
    message: 'The state holders are the floor of the base library: they import nothing of it.',
  },
  {
    target: './src/basic/platform',
    from: './src/basic',
    except: ['./platform', './state'],
    message: 'A platform adapter uses nothing of the base library above it but the state holders.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's layers: app may import content and basic, content may import basic, basic neither;
    // no module reaches itself again through its imports.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: [...libraryZones, ...baseLibraryZones] }],
    },
  },
  {
    // A test stands above the module it tries and may set up its layers from above; it still keeps
    // between the libraries.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: libraryZones }] },
  },
);
