// A short buzz and, on the web, a short tone for each decoded code, so staff at a door
// can work without looking at the screen.

let audio: AudioContext | null = null;

/** Made while the user's tap that opens the first scan is being handled, so it may play. */
export function prepareTone(): void {
  if (audio !== null) return;
  const Context = globalThis.AudioContext;
  if (typeof Context !== 'function') return;
  try {
    audio = new Context();
  } catch {
    audio = null;
  }
}

function tone(): void {
  if (audio === null) return;
  const context = audio;
  if (context.state === 'suspended') void context.resume().catch(() => undefined);
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = 'sine';
  oscillator.frequency.value = 1320;
  const start = context.currentTime;
  gain.gain.setValueAtTime(0.2, start);
  gain.gain.exponentialRampToValueAtTime(0.001, start + 0.12);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start(start);
  oscillator.stop(start + 0.13);
}

export function webScanFeedback(): void {
  try {
    globalThis.navigator?.vibrate?.(80);
  } catch {
    // no vibration motor on this device
  }
  try {
    tone();
  } catch {
    // no audio output
  }
}
