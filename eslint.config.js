// Lint rules, including the layering of the source folders: which folder may import which.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Only src/electron may load the platform libraries at run time; everyone else sees their types.
const platformLibraries = ['electron', 'electron-updater'].map((name) => ({
  name,
  allowTypeImports: true,
  message: 'Only src/electron loads the desktop platform; elsewhere use `import type` and a port.',
}));

/** A pattern that refuses relative imports reaching the named top-level folders of src/ or the repo. */
function refuseFolders(folders, message) {
  return { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message };
}

const coreFolders = refuseFolders(
  ['electron', 'node', 'pet-page', 'dev', 'test', 'support', 'bench'],
  'The app core reaches the desktop only through the ports of src/desktop.',
);

// The layers of the app core, lowest first. A folder imports only the folders below it and never a module of
// src/app itself, the top, where start-up, the record and the periodic jobs connect the layers.
const appLayers = ['store', 'platform', 'situation', 'pet', 'shell'];

/** The lint of one layer of src/app: the core's bounds, and nothing from the layers above or the top. */
function appLayer(folder, index) {
  const above = appLayers.slice(index + 1);
  const below = appLayers.slice(0, index);
  const upward = {
    regex: `^\\.\\./(${above.map((name) => `${name}(/|$)|`).join('')}[^./][^/]*$)`,
    message: `src/app/${folder} imports only the layers below it (${below.join(', ') || 'none'}); the top connects it to those above.`,
  };
  return {
    files: [`src/app/${folder}/**/*.ts`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: platformLibraries, patterns: [coreFolders, upward] },
      ],
    },
  };
}

/** Imports that stay inside the importing folder (`./x`), for self-contained layers. */
const onlyOwnFolder = (message) => ({ regex: '^(?!\\./)', message });

// The core keeps time and chance behind the clock and random ports, so tests can replay them.
const injectedTimeAndChance = {
  'no-restricted-globals': [
    'error',
    ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'setImmediate'].map((name) => ({
      name,
      message: 'Use the clock port.',
    })),
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: 'Use the clock port.' },
    { object: 'Math', property: 'random', message: 'Use the random port.' },
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: "NewExpression[callee.name='Date'][arguments.length=0]",
      message: 'Use the clock port: `new Date()` reads the real time.',
    },
  ],
};

/** Code that runs in a browser page: browser globals, and imports only where `allowed` lets them reach. */
function browserCode(files, allowed, message) {
  return {
    files,
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: platformLibraries, patterns: [{ regex: allowed, message }] },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'out/**', 'docs/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: platformLibraries }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/explicit-module-boundary-types': 'error',
      'no-restricted-exports': ['error', { restrictDefaultExports: { direct: true, named: true } }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['src/rules/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: platformLibraries, patterns: [onlyOwnFolder('Pure rules import nothing outside src/rules.')] },
      ],
      ...injectedTimeAndChance,
    },
  },
  {
    files: ['src/desktop/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: platformLibraries, patterns: [onlyOwnFolder('The ports depend on nothing but themselves.')] },
      ],
    },
  },
  {
    files: ['src/node/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./|\\.\\./desktop/|node:)',
              message: 'Node-side helpers of both desktops import only Node, the ports and themselves; never electron.',
            },
          ],
        },
      ],
    },
  },
  // The tests are nobody's library: the fakes and bridges that dev/ and bench/ share with them live in support/.
  {
    files: ['support/**/*.ts', 'dev/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: platformLibraries,
          patterns: [refuseFolders(['test'], 'Shared fakes and bridges live in support/, not among the tests.')],
        },
      ],
    },
  },
  {
    files: ['dev/virtual-desktop/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: platformLibraries,
          patterns: [
            refuseFolders(['src/electron'], 'The virtual desktop shares Node-side helpers through src/node.'),
            refuseFolders(['test'], 'Shared fakes and bridges live in support/, not among the tests.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts', 'src/pet-window/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: platformLibraries, patterns: [coreFolders] }],
      ...injectedTimeAndChance,
    },
  },
  ...appLayers.map(appLayer),
  browserCode(
    ['src/pet-page/**/*.ts'],
    '^(?!\\./|\\.\\./pet-window/channels$|\\.\\./rules/pet-unread$|\\.\\./rules/plural$|\\.\\./rules/pet-outfit$|\\.\\./rules/pet-holiday$|\\.\\./rules/json-values$|\\.\\./rules/word-binding$)',
    'The pet page imports only its own modules, the message contract, the unread-list, plural, outfit, holiday and word-binding rules and the JSON value checks.',
  ),
  // The virtual desktop's browser side: its own modules, the message contract and the ports' types only.
  browserCode(
    ['dev/virtual-desktop/screen/**/*.ts'],
    '^(?!\\./|(\\.\\./){3}src/pet-window/channels$|(\\.\\./){3}src/desktop/)',
    'The screen page imports only its own modules, the message contract and the ports.',
  ),
  {
    files: ['src/electron/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['test/**/*.ts', 'support/**/*.ts', 'bench/**/*.ts', '*.config.ts', '*.config.js'],
    rules: { '@typescript-eslint/explicit-module-boundary-types': 'off', 'no-restricted-exports': 'off' },
  },
);
