/* global afterEach */
// Tests that expect a warning catch it with catchWarnings(); the console is given back after each test.
afterEach(() => require('./src/testing/warnings').releaseWarnings());
