import { createWedgeDetector, WEDGE_TIMING, type WedgeTiming } from './wedge';

/** A key at a time in ms, or the clock reaching a time with no key. */
type Step = [key: string, at: number] | ['(expire)', number];

/**
 * Plays keys through a detector the way the key listener does: held keys
 * reach the field only when released, passed keys reach it at once.
 */
function play(steps: Step[], timing: WedgeTiming = WEDGE_TIMING) {
  const detector = createWedgeDetector(timing);
  const scans: string[] = [];
  let field = '';
  const passed: string[] = [];
  for (const [key, at] of steps) {
    if (key === '(expire)') {
      field += detector.expire(at);
      continue;
    }
    const decision = detector.key(key, at);
    if (decision.kind === 'scan') scans.push(decision.text);
    if (decision.kind === 'hold') field += decision.release;
    if (decision.kind === 'pass') {
      field += decision.release;
      passed.push(key);
    }
  }
  return { scans, field, passed, holding: detector.holding() };
}

/** Keys of a text, one every `gap` ms from `from`, then `ending` after the same gap. */
function typed(text: string, gap: number, ending: string | null = 'Enter', from = 1000): Step[] {
  const steps: Step[] = [...text].map((key, i) => [key, from + i * gap] as Step);
  if (ending) steps.push([ending, from + text.length * gap]);
  return steps;
}

describe('keyboard-wedge detector', () => {
  const cases: {
    name: string;
    steps: Step[];
    scans: string[];
    field: string;
    passed?: string[];
  }[] = [
    {
      name: 'a scanner burst (5 ms a key) ending in Enter is a scan, and nothing reaches the field',
      steps: typed('8901000100017', 5),
      scans: ['8901000100017'],
      field: '',
    },
    {
      name: 'a burst ending in Tab is a scan too',
      steps: typed('ABC-123', 8, 'Tab'),
      scans: ['ABC-123'],
      field: '',
    },
    {
      name: 'Shift between the keys of capitals neither breaks the burst nor shows up',
      steps: [
        ['Shift', 1000],
        ['A', 1002],
        ['Shift', 1004],
        ['B', 1006],
        ['1', 1010],
        ['2', 1014],
        ['Enter', 1018],
      ],
      scans: ['AB12'],
      field: '',
    },
    {
      name: 'a person typing (120 ms a key) then Enter is typing: the text reaches the field, Enter goes on',
      steps: [...typed('1234', 120, null), ['(expire)', 1000 + 3 * 120 + 40], ['Enter', 1600]],
      scans: [],
      field: '1234',
      passed: ['Enter'],
    },
    {
      name: 'slow typing released key by key: each key is given back once its pause has run out',
      steps: [
        ['4', 1000],
        ['(expire)', 1036],
        ['2', 1200],
        ['(expire)', 1236],
      ],
      scans: [],
      field: '42',
    },
    {
      name: 'a fast burst shorter than a code (3 keys) is typing',
      steps: typed('abc', 5),
      scans: [],
      field: 'abc',
      passed: ['Enter'],
    },
    {
      name: 'a burst whose Enter comes after a pause is typing: a person pressed Enter',
      steps: [...typed('12345', 5, null), ['Enter', 1000 + 4 * 5 + 200]],
      scans: [],
      field: '12345',
      passed: ['Enter'],
    },
    {
      name: 'typed text and then a scanner burst: the typed part reaches the field, the burst is the scan',
      steps: [['x', 500], ['y', 700], ...typed('5000159459228', 4)],
      scans: ['5000159459228'],
      field: 'xy',
    },
    {
      name: 'a key that is neither printable nor an ending (Backspace) gives the held text back and goes on',
      steps: [
        ['9', 1000],
        ['8', 1005],
        ['Backspace', 1010],
      ],
      scans: [],
      field: '98',
      passed: ['Backspace'],
    },
    {
      name: 'two scans in a row are two scans',
      steps: [...typed('11112222', 3), ...typed('33334444', 3, 'Enter', 2000)],
      scans: ['11112222', '33334444'],
      field: '',
    },
    {
      name: 'a pause of exactly the longest gap still belongs to the burst',
      steps: typed('7777', WEDGE_TIMING.maxGapMs),
      scans: ['7777'],
      field: '',
    },
    {
      name: 'a pause just over the longest gap splits the keys: the early ones are typing',
      steps: [...typed('12', 5, null), ...typed('3456', 5, 'Enter', 1005 + WEDGE_TIMING.maxGapMs + 1)],
      scans: ['3456'],
      field: '12',
    },
  ];

  it.each(cases)('$name', ({ steps, scans, field, passed = [] }) => {
    const result = play(steps);
    expect(result.scans).toEqual(scans);
    expect(result.field).toBe(field);
    expect(result.passed).toEqual(passed);
    expect(result.holding).toBe(false);
  });

  it('does not release a burst while its pause has not run out', () => {
    const detector = createWedgeDetector();
    detector.key('1', 100);
    detector.key('2', 105);
    expect(detector.expire(105 + WEDGE_TIMING.maxGapMs)).toBe('');
    expect(detector.holding()).toBe(true);
    expect(detector.expire(106 + WEDGE_TIMING.maxGapMs)).toBe('12');
    expect(detector.holding()).toBe(false);
  });

  it('hands back what it held when scanning stops', () => {
    const detector = createWedgeDetector();
    detector.key('a', 1);
    detector.key('b', 2);
    expect(detector.reset()).toBe('ab');
    expect(detector.key('Enter', 3)).toEqual({ kind: 'pass', release: '' });
  });
});
