import { GROUP_SEPARATOR } from './scanEvent';
import { createWedgeDetector, WEDGE_TIMING, type WedgeKey } from './wedge';

const GAP = WEDGE_TIMING.maxGapMs;

/** A key press, or Alt let go. */
type Step = WedgeKey | { up: 'Alt'; at: number };

/**
 * Plays keys through a detector the way the page does: every key lands in
 * the field at once (a character while the field has room), the field is
 * remembered when a burst starts and put back when the burst is a scan.
 */
function play(steps: Step[], field = { text: '', maxLength: Infinity }) {
  const detector = createWedgeDetector();
  let text = field.text;
  let before: string | null = null;
  const scans: string[] = [];
  const passed: string[] = [];
  for (const step of steps) {
    const decision = 'up' in step ? detector.keyUp(step.up, step.at) : detector.key(step);
    if (decision.kind === 'ignore') continue;
    if (decision.kind === 'scan') {
      scans.push(decision.text);
      text = before ?? text;
      before = null;
      continue;
    }
    if (decision.starts) before = text;
    if ('up' in step) continue;
    if (step.key.length === 1 && (!step.ctrl || step.alt)) {
      if (text.length < field.maxLength) text += step.key;
    } else if (!(step.ctrl && step.key === ']')) {
      // Keys that are no character go on to the page (Ctrl+] is the group separator, taken as one).
      passed.push(step.key);
    }
  }
  return { scans, text, passed };
}

/** The keys of a text, one every `gap` ms from `from`, then `ending` after the same gap. */
function keys(text: string, gap: number, ending: string | null = 'Enter', from = 1000): WedgeKey[] {
  const steps: WedgeKey[] = [...text].map((key, i) => ({ key, at: from + i * gap }));
  if (ending) steps.push({ key: ending, at: from + text.length * gap });
  return steps;
}

describe('keyboard-wedge detector', () => {
  const cases: {
    name: string;
    steps: Step[];
    scans: string[];
    /** What the field holds afterwards. */
    text: string;
    field?: { text: string; maxLength: number };
    passed?: string[];
  }[] = [
    {
      name: 'a scanner burst (5 ms a key) ending in Enter is a scan and leaves the field empty',
      steps: keys('8901000100017', 5),
      scans: ['8901000100017'],
      text: '',
    },
    {
      name: 'a burst ending in Tab is a scan too',
      steps: keys('ABC-123', 8, 'Tab'),
      scans: ['ABC-123'],
      text: '',
    },
    {
      name: 'the shortest scan: four characters',
      steps: keys('4711', 5),
      scans: ['4711'],
      text: '',
    },
    {
      name: 'three fast characters and Enter are typing: they stay, Enter goes on',
      steps: keys('abc', 5),
      scans: [],
      text: 'abc',
      passed: ['Enter'],
    },
    {
      name: 'a long code (48 characters) at 2 ms a key',
      steps: keys('0'.repeat(24) + '9'.repeat(24), 2),
      scans: ['0'.repeat(24) + '9'.repeat(24)],
      text: '',
    },
    {
      name: 'Shift between the keys of capitals neither breaks the burst nor shows up',
      steps: [
        { key: 'Shift', at: 1000 },
        { key: 'A', at: 1002 },
        { key: 'Shift', at: 1004 },
        { key: 'B', at: 1006 },
        { key: '1', at: 1010 },
        { key: '2', at: 1014 },
        { key: 'Enter', at: 1018 },
      ],
      scans: ['AB12'],
      text: '',
    },
    {
      name: 'a person typing (120 ms a key) then Enter is typing',
      steps: keys('1234', 120),
      scans: [],
      text: '1234',
      passed: ['Enter'],
    },
    {
      name: 'a fast typist (60 ms a key) is still typing',
      steps: keys('5678', 60),
      scans: [],
      text: '5678',
      passed: ['Enter'],
    },
    {
      name: 'a burst whose Enter comes after a pause is typing: a person pressed Enter',
      steps: [...keys('12345', 5, null), { key: 'Enter', at: 1000 + 4 * 5 + 200 }],
      scans: [],
      text: '12345',
      passed: ['Enter'],
    },
    {
      name: 'a pause of exactly the longest gap still belongs to the burst',
      steps: keys('7777', GAP),
      scans: ['7777'],
      text: '',
    },
    {
      name: 'a pause just over the longest gap splits the keys: the early ones are typing and stay',
      steps: [...keys('12', 5, null), ...keys('3456', 5, 'Enter', 1005 + GAP + 1)],
      scans: ['3456'],
      text: '12',
    },
    {
      name: 'a burst into a half-typed field: the field is put back to what the person typed',
      steps: [{ key: '4', at: 200 }, { key: '2', at: 420 }, ...keys('5000159459228', 4)],
      scans: ['5000159459228'],
      text: '42',
    },
    {
      name: 'a burst into a field that had text before it was focused keeps that text',
      field: { text: '17', maxLength: Infinity },
      steps: keys('8901000100017', 5),
      scans: ['8901000100017'],
      text: '17',
    },
    {
      name: 'typing right after a scan lands in the field as typed',
      steps: [...keys('11112222', 3), { key: '5', at: 1300 }, { key: '0', at: 1450 }],
      scans: ['11112222'],
      text: '50',
    },
    {
      name: 'a field whose length limit cut the burst short is still emptied, and the scan is whole',
      field: { text: '', maxLength: 9 },
      steps: keys('8901000100017', 5),
      scans: ['8901000100017'],
      text: '',
    },
    {
      name: 'two scans in a row are two scans',
      steps: [...keys('11112222', 3), ...keys('33334444', 3, 'Enter', 2000)],
      scans: ['11112222', '33334444'],
      text: '',
    },
    {
      name: 'Backspace in a burst ends it: what was typed stays and the next Enter is typing',
      steps: [...keys('98', 5, 'Backspace'), ...keys('76', 5, 'Enter', 1015)],
      scans: [],
      text: '9876',
      passed: ['Backspace', 'Enter'],
    },
    {
      name: 'the group separator as its own character stays inside the code',
      steps: keys(`0109501101020917${GROUP_SEPARATOR}10ABC`, 4),
      scans: [`0109501101020917${GROUP_SEPARATOR}10ABC`],
      text: '',
    },
    {
      name: 'the group separator as Ctrl+] stays inside the code',
      steps: [
        ...keys('0109501101020917', 4, null),
        { key: 'Control', at: 1064 },
        { key: ']', at: 1066, ctrl: true },
        ...keys('10AB', 4, 'Enter', 1070),
      ],
      scans: [`0109501101020917${GROUP_SEPARATOR}10AB`],
      text: '',
    },
    {
      name: 'the group separator as Alt+numpad 029 stays inside the code',
      steps: [
        ...keys('01095011', 4, null),
        { key: 'Alt', at: 1032, alt: true },
        { key: '0', code: 'Numpad0', at: 1034, alt: true },
        { key: '2', code: 'Numpad2', at: 1036, alt: true },
        { key: '9', code: 'Numpad9', at: 1038, alt: true },
        { up: 'Alt', at: 1040 },
        ...keys('10AB', 4, 'Enter', 1044),
      ],
      scans: [`01095011${GROUP_SEPARATOR}10AB`],
      text: '',
    },
    {
      name: 'a character typed with AltGr (Ctrl+Alt) counts as a character',
      steps: keys('AB@1', 5).map((press) =>
        press.key === '@' ? { ...press, ctrl: true, alt: true } : press,
      ),
      scans: ['AB@1'],
      text: '',
    },
    {
      name: 'a shortcut (Ctrl+A) is no character and ends the burst',
      steps: [...keys('12', 5, null), { key: 'a', at: 1010, ctrl: true }, ...keys('34', 5, 'Enter', 1015)],
      scans: [],
      text: '1234',
      passed: ['a', 'Enter'],
    },
  ];

  it.each(cases)('$name', ({ steps, scans, text, field, passed = [] }) => {
    const result = play(steps, field);
    expect(result.scans).toEqual(scans);
    expect(result.text).toBe(text);
    expect(result.passed).toEqual(passed);
  });

  it('reports the key timing of a scan: the gaps, the ending key included, and the whole time', () => {
    const detector = createWedgeDetector();
    for (const press of keys('1234', 6, null)) detector.key(press);
    expect(detector.key({ key: 'Tab', at: 1000 + 3 * 6 + 9 })).toEqual({
      kind: 'scan',
      text: '1234',
      timing: { keys: 4, gapsMs: [6, 6, 6, 9], totalMs: 27, ending: 'Tab' },
    });
  });

  it('forgets a burst when scanning stops', () => {
    const detector = createWedgeDetector();
    for (const press of keys('12345', 5, null)) detector.key(press);
    detector.reset();
    expect(detector.key({ key: 'Enter', at: 1026 })).toEqual({ kind: 'key', starts: false });
  });
});
