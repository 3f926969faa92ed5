/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves sound files by require */
import * as Haptics from 'expo-haptics';
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { createLogger } from '../components/logger';
import type { ScanOutcome } from './contracts';

const log = createLogger('Scanner :');

/** The read tones, made from the browser's tone table (scripts/make-tones.ts). */
const SOUNDS: Record<ScanOutcome, number> = {
  match: require('../assets/sounds/match.wav'),
  mismatch: require('../assets/sounds/mismatch.wav'),
};

const players: Partial<Record<ScanOutcome, AudioPlayer | null>> = {};

function playerOf(outcome: ScanOutcome): AudioPlayer | null {
  if (players[outcome] !== undefined) return players[outcome];
  try {
    players[outcome] = createAudioPlayer(SOUNDS[outcome]);
  } catch (error) {
    log.warn('no tone on this device:', error);
    players[outcome] = null;
  }
  return players[outcome];
}

/**
 * Loads both tones while the scanner opens, so the first read beeps at once.
 * The player's own mode is kept: the tones mix with other sound and play as a
 * handheld's scan beep does, also when the phone is set to silent (setting a
 * mode would need the audio-settings permission the app does not ask for).
 */
export function prepareFeedback(): void {
  playerOf('match');
  playerOf('mismatch');
}

function beep(outcome: ScanOutcome) {
  const player = playerOf(outcome);
  if (!player) return;
  try {
    // From the start, also when the previous read's tone is still playing.
    player
      .seekTo(0)
      .then(() => player.play())
      .catch(() => undefined);
  } catch {
    // no sound on this device
  }
}

/**
 * A read's feedback on the device: the tone the browser plays (one high beep
 * for a match, two low ones for a mismatch) and a vibration, a short buzz or
 * the error pattern. Quiet where the device can do neither.
 */
export function scanFeedback(outcome: ScanOutcome): void {
  beep(outcome);
  const type =
    outcome === 'match' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error;
  try {
    Haptics.notificationAsync(type).catch(() => undefined);
  } catch {
    // no vibration on this device
  }
}
