// What the user feels and hears on a successful read, by the two settings flags.

let audio: AudioContext | null = null;

function playTone(): void {
  const AudioContextClass = window.AudioContext as typeof AudioContext | undefined;
  if (!AudioContextClass) return;
  audio ??= new AudioContextClass();
  const context = audio;
  void context.resume().catch(() => undefined);
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = 'sine';
  oscillator.frequency.value = 1320;
  const start = context.currentTime;
  gain.gain.setValueAtTime(0.25, start);
  gain.gain.exponentialRampToValueAtTime(0.001, start + 0.15);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start(start);
  oscillator.stop(start + 0.15);
}

export function readFeedback(flags: { isVibration?: unknown; isWarningTone?: unknown }): void {
  try {
    if (flags.isVibration === true && typeof navigator.vibrate === 'function') navigator.vibrate(120);
  } catch {
    // a device without a vibrator
  }
  try {
    if (flags.isWarningTone === true) playTone();
  } catch {
    // no audio output
  }
}
