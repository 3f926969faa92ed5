import { isApiSuccessFull, isArray, isEmpty } from './predicates';

describe('isApiSuccessFull', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['success', true],
    [false, false],
    ['false', false],
    ['SUCCESS', false],
    ['Success', false],
    ['TRUE', false],
    [' success', false],
    ['', false],
    [1, false],
    [0, false],
    [undefined, false],
    [null, false],
    [{}, false],
    [[true], false],
  ])('of %p is %p', (status, expected) => {
    expect(isApiSuccessFull(status)).toBe(expected);
  });
});

describe('isArray', () => {
  it.each<[unknown, boolean]>([
    [[], true],
    [[1, 2], true],
    [[undefined], true],
    [undefined, false],
    [null, false],
    [{}, false],
    [{ length: 0 }, false],
    ['abc', false],
    ['', false],
    [0, false],
  ])('of %p is %p', (value, expected) => {
    expect(isArray(value)).toBe(expected);
  });
});

describe('isEmpty', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['the number 0', 0, true],
    ['a non-zero number', 5, false],
    ['a negative number', -1, false],
    ['false', false, true],
    ['true', true, false],
    ['the empty text', '', true],
    ['one blank', ' ', true],
    ['blanks and tabs', ' \t\n', true],
    ['the digit 0', '0', true],
    ['00', '00', true],
    ['0.0', '0.0', true],
    ['0 with blanks around', ' 0 ', true],
    ['letters', 'abc', false],
    ['a non-zero digit', '1', false],
    ['0.5', '0.5', false],
    ['a text starting with 0', '0abc', false],
    ['the empty list', [], true],
    ['a list of one absent', [undefined], true],
    ['a list of one null', [null], true],
    ['a list of one 0', [0], true],
    ['a list of one empty text', [''], true],
    ['a list of one zero text', ['0'], true],
    ['a list of one empty list', [[]], true],
    ['a list of one list of one 0', [[0]], true],
    ['a list of one letter text', ['a'], false],
    ['a list of one 1', [1], false],
    ['a list of one record', [{}], false],
    ['a list of one false', [false], false],
    ['a list of two empty things', [0, ''], false],
    ['a list of one list of two', [[0, 0]], false],
    ['the empty record', {}, false],
    ['a record', { a: 1 }, false],
  ])('of %s is %p', (_label, value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
