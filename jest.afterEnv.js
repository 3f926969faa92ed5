/* global afterEach, beforeEach */
// Tests that expect a warning catch it with catchWarnings(); the console is given back after each test.
afterEach(() => require('./src/testing/warnings').releaseWarnings());
// Dialogs ignore backdrop taps for a moment after they open; screen tests tap at once, so the pause is off
// unless a test turns it on (the tests of the pause itself).
beforeEach(() => require('./src/components/useBackdropGuard').setBackdropGuardMs(0));
// Two reports come from libraries, not from the code under test, and are left out of the output; every other
// console warning and error still shows. React Native's list draws its rows in batches on a timer of its own,
// and a batch that lands after a test's last step is reported as an update outside act(). The drawer still
// calls React Native's deprecated InteractionManager, which warns once per test file.
const LIBRARY_NOISE = [
  /^An update to VirtualizedList inside a test was not wrapped in act/,
  /^InteractionManager has been deprecated/,
];
const isNoise = (parts) => {
  const [first, ...rest] = parts;
  if (typeof first !== 'string') return false;
  let i = 0;
  const text = first.replace(/%s/g, () => String(rest[i++]));
  return LIBRARY_NOISE.some((pattern) => pattern.test(text));
};
for (const method of ['error', 'warn']) {
  const original = console[method].bind(console);
  console[method] = (...parts) => {
    if (!isNoise(parts)) original(...parts);
  };
}
