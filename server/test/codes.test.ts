import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { newOneTimeCode } from '../src/security.ts';

describe('one-time codes', () => {
  test('are drawn from 1 to 999999, so never "000000", which the handheld counts as no code', () => {
    const asked: [number, number][] = [];
    const cases: [number, string][] = [
      [1, '000001'],
      [42, '000042'],
      [999_999, '999999'],
    ];
    for (const [drawn, code] of cases) {
      const made = newOneTimeCode((min, max) => {
        asked.push([min, max]);
        return drawn;
      });
      assert.equal(made, code);
    }
    assert.deepEqual(new Set(asked.map((pair) => pair.join('-'))), new Set(['1-1000000']));
  });

  test('are six digits from the cryptographic source', () => {
    for (let i = 0; i < 2000; i += 1) {
      const code = newOneTimeCode();
      assert.match(code, /^\d{6}$/);
      assert.notEqual(code, '000000');
    }
  });
});
