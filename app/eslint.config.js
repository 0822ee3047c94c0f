/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const src = path.join(__dirname, 'src');
const directories = (folder) =>
  fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

// Read at every run, so that a new feature folder is fenced in from its first file.
const features = directories(path.join(src, 'screens'));

const featureZones = features.map((feature) => ({
  target: `./src/screens/${feature}`,
  from: './src/screens',
  except: [`./${feature}`],
  message: `screens/${feature}/ may not import another feature's files; what both need belongs in shell/, api/, platform/ or lib/.`,
}));

const fixtureZone = {
  target: './src',
  from: ['./src/**/__fixtures__/**', './src/**/__tests__/**'],
  message: 'Shipped code never imports test fixtures or tests.',
};

const screenZone = {
  target: [
    './index.ts',
    ...fs
      .readdirSync(src, { withFileTypes: true })
      .filter((entry) => entry.name !== 'screens' && !entry.name.startsWith('__'))
      .map((entry) => `./src/${entry.name}`),
  ],
  from: './src/screens',
  message: 'Only the route tables (shell/screens.ts and its web variant) and the navigators import screens.',
};

// The cache of the service's data sits under the shell and over the requests: it knows no
// screen or navigation, and the requests and device modules know nothing of it.
const stateZones = [
  {
    target: './src/state',
    from: './src/shell',
    message: 'state/ holds the cache of the service data; what the shell adds to it stays in shell/.',
  },
  {
    target: ['./src/api', './src/platform'],
    from: './src/state',
    message: 'api/ and platform/ sit under the cache (state/) and never use it.',
  },
];

const restrictPaths = (...zones) => ({
  'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
});

const tests = ['**/__tests__/**', '**/__fixtures__/**'];

// A full icon set loads its whole font (MaterialIcons alone is 157 KB) on the first screen that
// draws one of its icons; the app draws its icons from a font cut down to them.
const fullIconSets = {
  'no-restricted-imports': [
    'error',
    {
      paths: [{ name: '@expo/vector-icons', message: 'Draw icons with shell/widgets/MaterialIcons.' }],
      patterns: [
        {
          group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
          message:
            'Draw icons with shell/widgets/MaterialIcons (the font of the icons the app uses; add one with `npm run fonts`).',
        },
      ],
    },
  ],
};
const routeTableAndNavigators = [
  'src/shell/screens.ts',
  'src/shell/screens.web.ts',
  // The web's detail chunk, which the start fetches ahead of a first visit.
  'src/shell/screenCode.web.ts',
  'src/shell/MainNavigator.tsx',
  'src/shell/MainNavigator.*.tsx',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.native-check/*'] },
  { files: ['src/**/*.{ts,tsx}'], rules: restrictPaths(...featureZones) },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: [...tests, ...routeTableAndNavigators],
    rules: restrictPaths(...featureZones, fixtureZone, screenZone, ...stateZones),
  },
  { files: routeTableAndNavigators, rules: restrictPaths(fixtureZone) },
  { files: ['index.ts', 'src/**/*.{ts,tsx}'], ignores: tests, rules: fullIconSets },
]);
