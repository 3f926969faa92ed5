import * as Haptics from 'expo-haptics';
import type { ScanOutcome } from './contracts';
import { BEEP_PAUSE_MS, TONES, type Beep } from './tones';

type AudioContextClass = typeof AudioContext;
let audio: AudioContext | null | undefined;

function audioContext(): AudioContext | null {
  if (audio !== undefined) return audio;
  const scope = globalThis as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  try {
    audio = Context ? new Context() : null;
  } catch {
    audio = null;
  }
  return audio;
}

/** Makes the sound ready while the user's tap that opened the scanner still counts (browsers start audio only after one). */
export function prepareFeedback(): void {
  const context = audioContext();
  if (context?.state === 'suspended') void context.resume().catch(() => undefined);
}

// Making the audio context takes a while on a slow handheld: it is made after the user's first tap or
// key (when the browser lets sound start), once the page is idle, rather than in the middle of a read
// or of what that first tap opens. A read before then makes it itself.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const early = () => {
    window.removeEventListener('pointerdown', early, true);
    window.removeEventListener('keydown', early, true);
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => prepareFeedback(), { timeout: 2000 });
    } else {
      setTimeout(prepareFeedback, 0);
    }
  };
  window.addEventListener('pointerdown', early, true);
  window.addEventListener('keydown', early, true);
}

function beep(context: AudioContext, tones: Beep[]) {
  let start = context.currentTime;
  for (const tone of tones) {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'square';
    oscillator.frequency.value = tone.hz;
    gain.gain.value = 0.08;
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start);
    oscillator.stop(start + tone.ms / 1000);
    start += (tone.ms + BEEP_PAUSE_MS) / 1000;
  }
}

/**
 * A read's feedback in the browser: a tone through Web Audio and, on phones
 * that have it, a vibration. Quiet where the browser has neither.
 */
export function scanFeedback(outcome: ScanOutcome): void {
  // In a task after the read's own work, so that what the read shows is drawn first.
  setTimeout(() => {
    const context = audioContext();
    if (!context) return;
    try {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      beep(context, TONES[outcome]);
    } catch {
      // no sound on this device
    }
  }, 0);
  // expo-haptics drives the browser's vibration where there is one.
  try {
    Haptics.notificationAsync(
      outcome === 'match' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error,
    ).catch(() => undefined);
  } catch {
    // no vibration either
  }
}
