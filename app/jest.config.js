// The suite runs twice, once as iOS and once as Android, so that code which differs by platform
// (`Platform.OS`, `.ios`/`.android` files, the native modules each platform has) is tried on both.
const expoPreset = require('jest-expo/jest-preset');

// jest-expo's per-platform presets drop the Babel options of its base preset, which an app
// without a babel.config.js needs (Flow in react-native's own files would not parse); they are
// put back here with the platform each project builds for.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

const platformProject = (platform) => ({
  preset: `jest-expo/${platform}`,
  transform: { '\\.[jt]sx?$': [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, platform } }] },
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.setupAfterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
});

module.exports = {
  projects: [platformProject('ios'), platformProject('android')],
  // Screen tests drive the real navigator; on a cold transform cache or a loaded machine the
  // first of them can take several seconds.
  testTimeout: 30_000,
};
