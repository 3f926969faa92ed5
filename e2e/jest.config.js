/** Browser tests: the web build, served by the stand-in server, driven in Chromium. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 120000,
  maxWorkers: 2,
};
