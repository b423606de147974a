import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The app beside the demo server: what both sides agree on lives in protocol/, never in the other's folder.
const appZones = [
  {
    target: './src',
    from: './server',
    message: 'The app never imports the demo server: what both sides agree on lives in protocol/.',
  },
];

// Between the three libraries: app may import content and basic, content may import basic, basic neither.
const libraryZones = [
  { target: './src/content', from: './src/app', message: 'content may not import app.' },
  {
    target: './src/basic',
    from: ['./src/content', './src/app'],
    message: 'basic imports neither content nor app.',
  },
];

// Inside the base library, from the floor up: the state holders; the platform adapters and the
// process-wide configuration (global.ts) on them; the text and date helpers (extension); the libraries
// (libs) with the API client, settings and account; the models; the views; the pages and the start-up.
// Each floor imports only the floors below it.
const below = (target, above, message) => ({
  target: `./src/basic/${target}`,
  from: above.map((folder) => `./src/basic/${folder}`),
  message,
});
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
  {
    target: './src/basic/global.ts',
    from: './src/basic',
    except: ['./global.ts', './state'],
    message: 'The process-wide configuration is read by every floor, so it builds on the state holders alone.',
  },
  below(
    'extension',
    ['libs', 'models', 'views', 'pages', 'init.tsx'],
    'The text and date helpers sit below the libraries, models, views and pages.',
  ),
  below(
    'libs',
    ['models', 'views', 'pages', 'init.tsx'],
    'Libraries are plain code below the models, views and pages: they never import a view or a page.',
  ),
  below(
    'models',
    ['views', 'pages', 'init.tsx'],
    'Models are plain code below the views and pages: they never import a view or a page.',
  ),
  below('views', ['pages', 'init.tsx'], 'A view never imports a page or the start-up; pages are built from views.'),
  below('pages', ['init.tsx'], 'A page never imports the start-up, which opens the pages.'),
];

// The unit-test helpers and the fake server serve the tests alone.
const testingZone = {
  target: ['./src/app', './src/content', './src/basic', './src/shell', './src/main.tsx'],
  from: './src/testing',
  message: 'Only tests use the unit-test helpers in src/testing.',
};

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
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...appZones, ...libraryZones, ...baseLibraryZones, testingZone] },
      ],
    },
  },
  {
    // A test stands above the module it tries and may set up its layers from above; it still keeps
    // between the libraries.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...appZones, ...libraryZones] }] },
  },
  {
    // The demo server and the protocol module beside the app: the server uses nothing of the app but
    // protocol/, and protocol/ (what app and server agree on) uses neither of them.
    files: ['server/**/*.ts', 'protocol/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              message: 'The demo server imports nothing of the app: what both sides agree on lives in protocol/.',
            },
            {
              target: './protocol',
              from: ['./src', './server'],
              message: 'protocol/ is what the app and the demo server agree on: it imports neither of them.',
            },
          ],
        },
      ],
    },
  },
);
