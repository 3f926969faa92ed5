import { createLogger } from '../components/logger';
import type { ScanHandler, ScanOutcome } from './contracts';
import type { ScanEvent } from './scanEvent';
import { recordScan } from './scanLog';

const log = createLogger('Scanner :');

/** How long a read's feedback (flash, tone) runs before the next read is taken. */
export const FEEDBACK_MS = 400;

export interface ScanGate {
  /**
   * Hands a read to the screen unless the previous one is still being
   * handled; answers whether it was taken. With `queue` (a scan someone
   * meant: a wedge scanner's or a typed code) a read that comes meanwhile
   * waits for its turn instead, the latest one only.
   */
  offer(scan: ScanEvent, options?: { queue?: boolean }): boolean;
  busy(): boolean;
}

export interface ScanGateOptions {
  /** The screen's handler as it is now (screens pass a new one at each drawing). */
  handler: () => ScanHandler;
  /** Plays the feedback of an outcome. */
  onOutcome: (outcome: ScanOutcome) => void;
  /** Waits before the next read is taken; `FEEDBACK_MS` after an outcome unless told. */
  pause?: (outcome: ScanOutcome) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One read at a time: a camera reports the same code on every frame, and each
 * report is handled in full (the screen's answer and its feedback) before the
 * next is taken. Camera reads that arrive meanwhile are dropped.
 */
export function createScanGate({
  handler,
  onOutcome,
  pause = () => wait(FEEDBACK_MS),
}: ScanGateOptions): ScanGate {
  let handling = false;
  let waiting: ScanEvent | null = null;
  const run = async (first: ScanEvent) => {
    let scan: ScanEvent | null = first;
    while (scan !== null) {
      recordScan(scan);
      try {
        const outcome = await handler()(scan.code, scan);
        if (outcome === 'match' || outcome === 'mismatch') {
          onOutcome(outcome);
          await pause(outcome);
        }
      } catch (error) {
        log.warn('a read was not handled:', error);
      }
      scan = waiting;
      waiting = null;
    }
    handling = false;
  };
  return {
    offer(scan, options) {
      if (scan.code === '') return false;
      if (handling) {
        if (!options?.queue) return false;
        waiting = scan;
        return true;
      }
      handling = true;
      void run(scan);
      return true;
    },
    busy: () => handling,
  };
}
