/* global afterEach, beforeEach */
// Tests that expect a warning catch it with catchWarnings(); the console is given back after each test.
afterEach(() => require('./src/testing/warnings').releaseWarnings());
// Dialogs ignore backdrop taps for a moment after they open; screen tests tap at once, so the pause is off
// unless a test turns it on (the tests of the pause itself).
beforeEach(() => require('./src/components/useBackdropGuard').setBackdropGuardMs(0));
