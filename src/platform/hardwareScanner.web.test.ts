/**
 * @jest-environment jsdom
 */
import { WEDGE_TIMING } from './wedge';
import { addTaker } from './wedgeRegistry';
import './hardwareScanner.web';

/** Presses keys on the focused element, `gap` ms apart, as a keyboard would. */
function press(keys: string[], gap: number) {
  for (const key of keys) {
    const target = document.activeElement ?? document.body;
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    const reached = target.dispatchEvent(event);
    // What the browser does for a key nobody stopped: a character lands in the field.
    if (reached && key.length === 1 && target instanceof HTMLInputElement) target.value += key;
    jest.advanceTimersByTime(gap);
  }
}

describe('keyboard-wedge scans in the browser', () => {
  let field: HTMLInputElement;
  let fieldEvents: string[];
  let stop: () => void;
  let scans: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '<input id="qty" type="text" />';
    field = document.getElementById('qty') as HTMLInputElement;
    fieldEvents = [];
    field.addEventListener('keydown', (event) => fieldEvents.push(event.key));
    field.focus();
    scans = [];
    stop = addTaker((text) => scans.push(text));
  });

  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  it('takes a burst typed into a focused text field as a scan; the field sees none of it', () => {
    press([...'8901234567897', 'Enter'], 4);
    expect(scans).toEqual(['8901234567897']);
    expect(field.value).toBe('');
    expect(fieldEvents).toEqual([]);
  });

  it('lets a person type into the field: the keys arrive, and Enter goes on to the field', () => {
    press([...'12'], 150);
    jest.advanceTimersByTime(WEDGE_TIMING.maxGapMs + 10);
    press(['Enter'], 0);
    expect(scans).toEqual([]);
    expect(field.value).toBe('12');
    expect(fieldEvents).toEqual(['Enter']);
  });

  it('takes nothing once no screen takes scans', () => {
    stop();
    press([...'8901234567897', 'Enter'], 4);
    expect(scans).toEqual([]);
    expect(field.value).toBe('8901234567897');
  });

  it('gives the newest taker the scan alone (a scanner layer over a screen that also takes scans)', () => {
    const above: string[] = [];
    const release = addTaker((text) => above.push(text));
    press([...'ABCD1234', 'Enter'], 3);
    release();
    press([...'WXYZ9876', 'Tab'], 3);
    expect(above).toEqual(['ABCD1234']);
    expect(scans).toEqual(['WXYZ9876']);
  });
});
