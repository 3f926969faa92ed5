import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { prepareFeedback, scanFeedback } from './feedback';
import { TONES, toneWave } from './tones';

jest.mock('expo-haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('read feedback on the device', () => {
  it('plays the tone of the outcome from its start, with its vibration', async () => {
    prepareFeedback();
    const [match, mismatch] = (createAudioPlayer as jest.Mock).mock.results.map((result) => result.value);
    scanFeedback('mismatch');
    await settle();
    expect(mismatch.seekTo).toHaveBeenCalledWith(0);
    expect(mismatch.play).toHaveBeenCalledTimes(1);
    expect(match.play).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).toHaveBeenLastCalledWith('error');
    scanFeedback('match');
    await settle();
    expect(match.play).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenLastCalledWith('success');
  });

  it.each(Object.keys(TONES) as (keyof typeof TONES)[])(
    'ships the %s tone the browser plays (run scripts/make-tones.ts after changing the table)',
    (outcome) => {
      const file = readFileSync(path.join(__dirname, '../assets/sounds', `${outcome}.wav`));
      expect(Buffer.from(toneWave(TONES[outcome])).equals(file)).toBe(true);
    },
  );

  it('writes a tone as a playable WAV: header sizes, then silence between beeps', () => {
    const wave = toneWave(
      [
        { hz: 1000, ms: 10 },
        { hz: 1000, ms: 10 },
      ],
      8000,
      0.5,
    );
    const view = new DataView(wave.buffer);
    const beep = 80;
    const pause = 560;
    expect(String.fromCharCode(...wave.slice(0, 4))).toBe('RIFF');
    expect(view.getUint32(40, true)).toBe(2 * beep + pause);
    expect(view.getUint32(4, true)).toBe(wave.length - 8);
    // The first beep starts high, the pause is the midpoint.
    expect(wave[44]).toBeGreaterThan(128);
    expect(wave[44 + beep + 10]).toBe(128);
  });
});
