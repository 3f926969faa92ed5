import { asList, asNumber, asRecord, asRecords, asText, dataOf, messageOf, passed } from './reply';

// Replies are outside input: every reader answers a safe value for any shape.
const ODD_VALUES: unknown[] = [undefined, null, 0, 1, '', 'text', true, false, [], [1], {}, NaN];

describe('reply readers', () => {
  it.each(ODD_VALUES.map((value) => [value]))('never throw on %p', (value) => {
    for (const read of [asRecord, asList, asRecords, asText, asNumber, dataOf, messageOf, passed]) {
      expect(() => (read as (v: unknown) => unknown)(value)).not.toThrow();
    }
    expect(() => dataOf({ data: value })).not.toThrow();
    expect(() => messageOf({ message: value })).not.toThrow();
  });

  it.each<[unknown, unknown]>([
    [{ a: 1 }, { a: 1 }],
    [[], undefined],
    [null, undefined],
    ['x', undefined],
  ])('asRecord(%p) is %p', (value, expected) => {
    expect(asRecord(value)).toEqual(expected);
  });

  it('asRecords keeps only the records of a list', () => {
    expect(asRecords([{ a: 1 }, null, 'x', [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asRecords({ 0: { a: 1 } })).toEqual([]);
  });

  it.each<[unknown, string]>([
    ['Done', 'Done'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
  ])('asText(%p) is %p', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    [' 3.5 ', 3.5],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
    [{}, 0],
  ])('asNumber(%p) is %p', (value, expected) => {
    expect(asNumber(value)).toBe(expected);
  });

  it('reads data, message and msg of an envelope', () => {
    const reply = { status: 'success', message: 'Saved', msg: 'GRN created', data: { id: 3 } };
    expect(dataOf(reply)).toEqual({ id: 3 });
    expect(dataOf({ data: [1, 2] })).toEqual({});
    expect(messageOf(reply)).toBe('Saved');
    expect(messageOf(reply, 'msg')).toBe('GRN created');
    expect(messageOf({})).toBe('');
  });

  it.each<[unknown, boolean]>([
    [{ status: true }, true],
    [{ status: 'true' }, true],
    [{ status: 'success' }, true],
    [{ status: 1 }, false],
    [{ status: 'SUCCESS' }, false],
    [{}, false],
    [null, false],
    ['success', false],
  ])('passed(%p) is %p', (reply, expected) => {
    expect(passed(reply)).toBe(expected);
  });
});
