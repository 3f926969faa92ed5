import { countTitle, isFirstStep } from './countTitle';

describe('countTitle', () => {
  it.each<[string, unknown, string]>([
    ['step 0', { snapshot_id: 7, step: 0 }, 'Count ID:7 | Check Step :1'],
    ['step 1', { snapshot_id: 7, step: 1 }, 'Count ID:7 | Check Step :2'],
    ['a step as text', { snapshot_id: 'S-9', step: '1' }, 'Count ID:S-9 | Check Step :2'],
    ['a step that is no number', { snapshot_id: 7, step: 'x' }, 'Count ID:7 | Check Step :?'],
    ['a step that is no whole number', { snapshot_id: 7, step: 1.5 }, 'Count ID:7 | Check Step :?'],
    ['no record', null, 'Count ID: | Check Step :?'],
  ])('%s', (_name, record, title) => {
    expect(countTitle(record)).toBe(title);
  });
});

describe('isFirstStep', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [-0, true],
    [1, false],
    ['1', false],
    [0.5, false],
    [Number.NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%j: %s', (step, expected) => {
    expect(isFirstStep(step)).toBe(expected);
  });
});
