module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.setupAfterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Screen tests drive the real navigator; on a cold transform cache or a loaded machine the
  // first of them can take several seconds.
  testTimeout: 30_000,
};
