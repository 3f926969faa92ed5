import type { ScanOutcome } from './contracts';
import { createScanGate } from './scanGate';
import { readScan } from './scanEvent';
import { loggedScans } from './scanLog';
import { catchWarnings } from '../testing/warnings';

/** A promise with its resolve handed out, to finish a step when the test says. */
function later<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const read = (text: string) => readScan(text, 'camera');
/** The codes a handler was called with. */
const codes = (handler: jest.Mock) => handler.mock.calls.map((call: unknown[]) => call[0]);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('scan gate', () => {
  it('takes no read while the screen is still handling the previous one', async () => {
    const answer = later<ScanOutcome>();
    const handler = jest.fn(() => answer.promise);
    const gate = createScanGate({ handler: () => handler, onOutcome: jest.fn(), pause: async () => {} });
    expect(gate.offer(read('111'))).toBe(true);
    // The camera reports the same code on the next frames: dropped, not queued.
    expect(gate.offer(read('111'))).toBe(false);
    expect(gate.offer(read('222'))).toBe(false);
    answer.resolve('mismatch');
    await settle();
    expect(gate.offer(read('333'))).toBe(true);
    expect(codes(handler)).toEqual(['111', '333']);
  });

  it('lets a meant scan (wedge, typed) wait for its turn while a camera read is handled; the latest one only', async () => {
    const answer = later<ScanOutcome>();
    const handler = jest.fn((text: string) => (text === 'camera' ? answer.promise : 'match'));
    const gate = createScanGate({ handler: () => handler, onOutcome: jest.fn(), pause: async () => {} });
    gate.offer(read('camera'));
    expect(gate.offer(read('wedge-1'), { queue: true })).toBe(true);
    expect(gate.offer(read('wedge-2'), { queue: true })).toBe(true);
    // A camera read meanwhile is still dropped.
    expect(gate.offer(read('camera-again'))).toBe(false);
    answer.resolve('mismatch');
    await settle();
    expect(codes(handler)).toEqual(['camera', 'wedge-2']);
    expect(gate.busy()).toBe(false);
  });

  it('plays the outcome and waits for its feedback before the next read', async () => {
    const played: ScanOutcome[] = [];
    const feedback = later();
    const gate = createScanGate({
      handler: () => () => 'mismatch',
      onOutcome: (outcome) => played.push(outcome),
      pause: () => feedback.promise,
    });
    gate.offer(read('999'));
    await settle();
    expect(played).toEqual(['mismatch']);
    expect(gate.offer(read('999'))).toBe(false);
    feedback.resolve();
    await settle();
    expect(gate.offer(read('999'))).toBe(true);
  });

  it('plays nothing and takes the next read at once when the screen answers with no outcome', async () => {
    const onOutcome = jest.fn();
    const pause = jest.fn(async () => {});
    const gate = createScanGate({ handler: () => () => undefined, onOutcome, pause });
    gate.offer(read('1'));
    await settle();
    expect(onOutcome).not.toHaveBeenCalled();
    expect(pause).not.toHaveBeenCalled();
    expect(gate.busy()).toBe(false);
  });

  it('asks the handler the screen gives now, not the one it had when the gate was made', async () => {
    const first = jest.fn();
    const second = jest.fn();
    let current = first;
    const gate = createScanGate({ handler: () => current, onOutcome: jest.fn(), pause: async () => {} });
    current = second;
    gate.offer(read('42'));
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('42', read('42'));
  });

  it('stays usable after a handler throws, and says so in the log', async () => {
    const warnings = catchWarnings();
    const gate = createScanGate({
      handler: () => () => {
        throw new Error('boom');
      },
      onOutcome: jest.fn(),
    });
    gate.offer(read('1'));
    await settle();
    expect(gate.busy()).toBe(false);
    expect(warnings.lines().join('\n')).toMatch(/Scanner : a read was not handled/);
  });

  it('hands the whole read beside its code, and lists it for the scanner test', async () => {
    const handler = jest.fn();
    const gate = createScanGate({ handler: () => handler, onOutcome: jest.fn() });
    gate.offer(readScan(']C1\u001d0109501101020917', 'keyboard'));
    await settle();
    expect(handler).toHaveBeenCalledWith(
      '0109501101020917',
      expect.objectContaining({ source: 'keyboard', symbology: 'gs1-128', gs1: true }),
    );
    expect(loggedScans()[0].scan.code).toBe('0109501101020917');
  });

  it('ignores an empty read', () => {
    const handler = jest.fn();
    const gate = createScanGate({ handler: () => handler, onOutcome: jest.fn() });
    expect(gate.offer(read(''))).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});
