/**
 * For tests that expect the code under test to warn: the warnings are caught
 * (kept out of the run's output, so that an unexpected one stands out) and
 * handed to the test to assert. The console is given back after each test.
 */
const active: jest.SpyInstance[] = [];

export interface CaughtWarnings {
  /** Every warning so far, its parts joined by spaces. */
  lines(): string[];
}

export function catchWarnings(): CaughtWarnings {
  const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  active.push(spy);
  return {
    lines: () => spy.mock.calls.map((parts: unknown[]) => parts.map(String).join(' ')),
  };
}

export function releaseWarnings(): void {
  while (active.length > 0) active.pop()?.mockRestore();
}
