import type { ScanOutcome } from './contracts';

/** One beep of a read's tone: a square wave of `hz` for `ms`. */
export interface Beep {
  hz: number;
  ms: number;
}

/** Tones of a read, the same in the browser and on the device: one short high beep for a match, two low ones for a mismatch. */
export const TONES: Record<ScanOutcome, Beep[]> = {
  match: [{ hz: 1760, ms: 90 }],
  mismatch: [
    { hz: 330, ms: 120 },
    { hz: 330, ms: 120 },
  ],
};

/** Silence between two beeps. */
export const BEEP_PAUSE_MS = 70;

/** The device's sound files' sample rate. */
export const SAMPLE_RATE = 22050;

/**
 * Loudness of the device's files (of full scale). Higher than the browser's
 * Web Audio gain: a handheld's small speaker competes with a warehouse.
 */
export const FILE_LEVEL = 0.35;

/** A tone as a WAV file: mono, 8-bit PCM, square waves with the pause between beeps. */
export function toneWave(beeps: Beep[], sampleRate = SAMPLE_RATE, level = FILE_LEVEL): Uint8Array {
  const samples: number[] = [];
  const silence = Math.round((BEEP_PAUSE_MS / 1000) * sampleRate);
  beeps.forEach((beep, i) => {
    if (i > 0) for (let n = 0; n < silence; n += 1) samples.push(128);
    const count = Math.round((beep.ms / 1000) * sampleRate);
    const half = sampleRate / beep.hz / 2;
    for (let n = 0; n < count; n += 1) {
      const high = Math.floor(n / half) % 2 === 0;
      samples.push(Math.round(128 + (high ? 1 : -1) * level * 127));
    }
  });
  const data = samples.length;
  const file = new Uint8Array(44 + data);
  const view = new DataView(file.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) file[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate, true); // bytes a second
  view.setUint16(32, 1, true); // bytes a sample
  view.setUint16(34, 8, true); // bits a sample
  text(36, 'data');
  view.setUint32(40, data, true);
  file.set(samples, 44);
  return file;
}
