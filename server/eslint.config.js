// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const FEATURES = [
  'accounts',
  'events',
  'health',
  'limits',
  'mail',
  'pages',
  'photos',
  'posts',
  'reference',
  'reports',
  'savedSearches',
  'seed',
  'selling',
  'versions',
  'web',
];

/** The negations that let a room name one module of a feature (and the folders it sits in). */
function allowedPaths(module) {
  const parts = module.split('/');
  const folders = parts.slice(1, -1).map((_, index) => parts.slice(0, index + 2).join('/'));
  return ['../', '../../'].flatMap((up) => [...folders.map((folder) => `!${up}${folder}`), `!${up}${module}.js`]);
}

/** Lint blocks that keep a room free of the features' code, but for the few modules it may name. */
function roomsBelowFeatures(rooms) {
  return rooms.map(({ files, allowed }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../test/*', '**/test/*'], message: 'Shipped code never imports test fixtures.' },
            {
              group: [
                ...FEATURES.flatMap((feature) => [`../${feature}/*`, `../../${feature}/*`]),
                ...allowed.flatMap(allowedPaths),
              ],
              message: 'This room sits below the features and does not use their code.',
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  { ignores: ['node_modules/*', 'eslint.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Frozen migrations speak Kysely<any> by design: they must not follow today's schema.
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Fastify plugins and hooks are async by convention, awaited or not.
      '@typescript-eslint/require-await': 'off',
      // Hooks and guards are handed to Fastify as references; none of ours reads `this`.
      '@typescript-eslint/unbound-method': 'off',
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../test/*', '**/test/*'], message: 'Shipped code never imports test fixtures.' }] },
      ],
    },
  },
  // The rooms below the features know none of them: text knows only text; the runtime and the
  // database layer know no feature's code (the database's schema takes only the features' table
  // types); what every route shares knows only the error pages it draws.
  {
    files: ['src/text/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../test/*', '**/test/*'], message: 'Shipped code never imports test fixtures.' },
            { group: ['../*'], message: 'Text helpers stand alone.' },
          ],
        },
      ],
    },
  },
  ...roomsBelowFeatures([
    { files: ['src/runtime/**'], allowed: ['appLinks/settings'] },
    { files: ['src/http/**'], allowed: ['pages/language', 'web/notFoundPage'] },
    { files: ['src/db/*.ts', 'src/db/readers/**'], allowed: ['*/tables', 'posts/search/search'] },
  ]),
  // Within posts, the list engine and the search read; the form and upload gate write; neither
  // side reaches into the other.
  {
    files: ['src/posts/lists/**', 'src/posts/search/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../test/*', '**/test/*'], message: 'Shipped code never imports test fixtures.' },
            { group: ['**/writes/*'], message: 'The reading side does not use the post form.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/posts/writes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../test/*', '**/test/*'], message: 'Shipped code never imports test fixtures.' },
            { group: ['**/lists/*', '**/search/*'], message: 'The post form does not use the list engine.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-unsafe-argument': 'off' },
  },
  {
    files: ['test/**', 'bench/**'],
    rules: {
      'no-restricted-imports': 'off',
      // Replies are JSON of unknown shape; tests read them as the client would.
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      // node:test's describe and test return promises that the runner itself awaits.
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
);
