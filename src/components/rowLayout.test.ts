import { estimatedLayout } from './rowLayout';

describe('estimatedLayout', () => {
  const rows = [{ lines: 1 }, { lines: 3 }, { lines: 2 }];
  const heightOf = (row: { lines: number }) => 20 + row.lines * 10;

  it.each([
    ['the first row starts at the top', 0, 0, { length: 30, offset: 0, index: 0 }],
    ['a row starts after the estimates before it', 0, 2, { length: 40, offset: 80, index: 2 }],
    ['a header moves every row down', 100, 1, { length: 50, offset: 130, index: 1 }],
    ['past the end: no length, at the full height', 0, 3, { length: 0, offset: 120, index: 3 }],
  ])('%s', (_name, header, index, expected) => {
    expect(estimatedLayout(rows, heightOf, header)(rows, index)).toEqual(expected);
  });

  it('answers an empty or absent list without failing', () => {
    expect(estimatedLayout(null, heightOf)(null, 0)).toEqual({ length: 0, offset: 0, index: 0 });
  });
});
