import { estimatedLayout, measuredLayout } from './rowLayout';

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

describe('measuredLayout', () => {
  const rows = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  const keyOf = (row: { id: string }) => row.id;
  const estimate = () => 100;
  const fresh = () => ({ byKey: new Map<string, number>(), header: 0 });
  const offsets = (layout: ReturnType<typeof measuredLayout<{ id: string }>>) =>
    [0, 1, 2, 3].map((index) => layout.getItemLayout(rows, index).offset);

  it.each<[string, (layout: ReturnType<typeof measuredLayout<{ id: string }>>) => void, number[]]>([
    ['rows not drawn yet are estimated', () => undefined, [0, 100, 200, 300]],
    ['a measured row moves the rows after it', (l) => l.measure('b', 150), [0, 100, 250, 350]],
    ['a header moves every row', (l) => l.measureHeader(40), [40, 140, 240, 340]],
    [
      'a row measured again takes its new height',
      (l) => {
        l.measure('a', 80);
        l.getItemLayout(rows, 0);
        l.measure('a', 120);
      },
      [0, 120, 220, 320],
    ],
  ])('%s', (_name, act, expected) => {
    const layout = measuredLayout(rows, keyOf, estimate, fresh());
    offsets(layout);
    act(layout);
    expect(offsets(layout)).toEqual(expected);
  });

  it.each([
    ['a new height', 'b', 150, true],
    ['the same height, rounded differently', 'b', 100.2, false],
    ['a row of another list', 'z', 150, false],
  ])('says whether the rows moved: %s', (_name, key, height, moved) => {
    const heights = fresh();
    heights.byKey.set('b', 100);
    expect(measuredLayout(rows, keyOf, estimate, heights).measure(key, height)).toBe(moved);
  });

  it('keeps what it measured for the next list of the same rows', () => {
    const heights = fresh();
    measuredLayout(rows, keyOf, estimate, heights).measure('a', 60);
    const next = measuredLayout([...rows], keyOf, estimate, heights);
    expect(next.getItemLayout(rows, 1)).toEqual({ length: 100, offset: 60, index: 1 });
  });
});
