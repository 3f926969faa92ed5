import { createFieldBursts, insertedText } from './fieldBursts';
import { WEDGE_TIMING } from './wedge';

/** A field's changes, one character each `gap` ms, as a device reports them without key events. */
function typeInto(
  bursts: ReturnType<typeof createFieldBursts>,
  start: string,
  chars: string,
  gap: number,
  from = 1000,
) {
  let text = start;
  let at = from;
  for (const char of chars) {
    const result = bursts.change(text, text + char, at);
    if (result.scan) return { text, at, scan: result.scan };
    text += char;
    at += gap;
  }
  return { text, at, scan: null };
}

describe('keyboard-wedge bursts seen through a field', () => {
  it.each([
    ['a character added at the end', '12', '123', '3'],
    ['characters added in the middle', '19', '1239', '23'],
    ['a paste into an empty field', '', '8901', '8901'],
    ['a character taken away', '123', '12', null],
    ['a selection replaced', '1234', '19', null],
    ['nothing changed', '12', '12', null],
  ])('reads %s', (_name, prev, next, added) => {
    expect(insertedText(prev, next)).toBe(added);
  });

  it('takes a burst ended by the field submit as a scan, with the text before it to put back', () => {
    const bursts = createFieldBursts();
    const typed = typeInto(bursts, '7', '8901000100017', 5);
    expect(bursts.submit(typed.at)).toEqual({
      text: '8901000100017',
      before: '7',
      timing: expect.objectContaining({ keys: 13, ending: 'Enter' }),
    });
  });

  it('takes a burst ended by a Tab character as a scan', () => {
    const bursts = createFieldBursts();
    expect(typeInto(bursts, '', 'ABCD1234\t', 4).scan).toEqual(
      expect.objectContaining({
        text: 'ABCD1234',
        before: '',
        timing: expect.objectContaining({ ending: 'Tab' }),
      }),
    );
  });

  it('leaves typing alone: slow characters, a short burst, or a late submit', () => {
    const slow = createFieldBursts();
    expect(slow.submit(typeInto(slow, '', '1234', 150).at)).toBeNull();
    const short = createFieldBursts();
    expect(short.submit(typeInto(short, '', '123', 5).at)).toBeNull();
    const late = createFieldBursts();
    expect(late.submit(typeInto(late, '', '12345', 5).at + WEDGE_TIMING.maxGapMs + 1)).toBeNull();
  });

  it('takes a deletion inside a burst as the end of it', () => {
    const bursts = createFieldBursts();
    const typed = typeInto(bursts, '', '1234', 5);
    bursts.change(typed.text, '123', typed.at);
    const more = typeInto(bursts, '123', '56', 5, typed.at + 5);
    expect(bursts.submit(more.at)).toBeNull();
  });

  it('counts characters that arrive in one change as keys of no gap', () => {
    const bursts = createFieldBursts();
    expect(bursts.change('', '8901', 1000)).toEqual({ starts: true, scan: null });
    expect(bursts.change('8901', '890100010001', 1004)).toEqual({ starts: false, scan: null });
    expect(bursts.submit(1008)?.text).toBe('890100010001');
  });
});
