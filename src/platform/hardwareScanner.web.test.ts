/**
 * @jest-environment jsdom
 */
import type { ScanEvent } from './scanEvent';
import { addTaker } from './wedgeRegistry';
import './hardwareScanner.web';

/**
 * Presses keys on the focused element, `gap` ms apart, as a keyboard would:
 * a character nobody stopped lands in the field at its cursor, unless the
 * field is full. Each key carries the time of the test's clock, so a busy
 * machine's pauses between two keys never count.
 */
function press(keys: string[], gap: number) {
  for (const key of keys) {
    const target = document.activeElement ?? document.body;
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    Object.defineProperty(event, 'timeStamp', { value: performance.now() });
    const reached = target.dispatchEvent(event);
    if (reached && key.length === 1 && target instanceof HTMLInputElement) {
      const limit = target.maxLength >= 0 ? target.maxLength : Infinity;
      if (target.value.length < limit) {
        const at = target.selectionStart ?? target.value.length;
        target.value = target.value.slice(0, at) + key + target.value.slice(target.selectionEnd ?? at);
        target.setSelectionRange(at + 1, at + 1);
        target.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }
    jest.advanceTimersByTime(gap);
  }
}

describe('keyboard-wedge scans in the browser', () => {
  let field: HTMLInputElement;
  let fieldKeys: string[];
  let fieldValues: string[];
  let stop: () => void;
  let scans: ScanEvent[];

  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '<input id="qty" type="text" />';
    field = document.getElementById('qty') as HTMLInputElement;
    fieldKeys = [];
    fieldValues = [];
    field.addEventListener('keydown', (event) => fieldKeys.push(event.key));
    field.addEventListener('input', () => fieldValues.push(field.value));
    field.focus();
    scans = [];
    stop = addTaker((scan) => scans.push(scan));
  });

  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  it('lets every key of a burst reach the field, then takes them out and hands over the scan', () => {
    press([...'8901234567897'], 4);
    // Nothing was held back: the field had every character as it came.
    expect(fieldValues[fieldValues.length - 1]).toBe('8901234567897');
    press(['Enter'], 4);
    expect(scans.map((scan) => scan.code)).toEqual(['8901234567897']);
    expect(scans[0]).toEqual(
      expect.objectContaining({
        source: 'keyboard',
        timing: expect.objectContaining({ keys: 13, ending: 'Enter' }),
      }),
    );
    expect(field.value).toBe('');
    // The field's owner is told (an input event), and the Enter never reaches the field.
    expect(fieldValues[fieldValues.length - 1]).toBe('');
    expect(fieldKeys).not.toContain('Enter');
  });

  it('puts a half-typed field back as it was, its cursor too', () => {
    field.value = '1239';
    field.setSelectionRange(2, 2);
    press([...'5000159459228', 'Tab'], 3);
    expect(field.value).toBe('1239');
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    expect(scans.map((scan) => scan.code)).toEqual(['5000159459228']);
  });

  it('empties a field whose length limit cut the burst short, and hands over the whole code', () => {
    field.maxLength = 9;
    press([...'8901000100017', 'Enter'], 4);
    expect(field.value).toBe('');
    expect(scans.map((scan) => scan.code)).toEqual(['8901000100017']);
  });

  it('lets a person type: every key arrives at once, and Enter goes on to the field', () => {
    press([...'12'], 150);
    press(['Enter'], 0);
    expect(scans).toEqual([]);
    expect(field.value).toBe('12');
    expect(fieldKeys).toEqual(['1', '2', 'Enter']);
  });

  it('takes nothing once no screen takes scans', () => {
    stop();
    press([...'8901234567897', 'Enter'], 4);
    expect(scans).toEqual([]);
    expect(field.value).toBe('8901234567897');
  });

  it('gives the newest taker the scan alone (a scanner layer over a screen that also takes scans)', () => {
    const above: string[] = [];
    const release = addTaker((scan) => above.push(scan.code));
    press([...'ABCD1234', 'Enter'], 3);
    release();
    press([...'WXYZ9876', 'Tab'], 3);
    expect(above).toEqual(['ABCD1234']);
    expect(scans.map((scan) => scan.code)).toEqual(['WXYZ9876']);
  });

  it('reads a scanner that sends a symbology identifier and group separators', () => {
    press([...']C10109501101020917\u001d10AB', 'Enter'], 3);
    expect(scans[0]).toEqual(
      expect.objectContaining({ code: '0109501101020917\u001d10AB', symbology: 'gs1-128', gs1: true }),
    );
    expect(field.value).toBe('');
  });
});
