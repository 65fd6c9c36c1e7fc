import { Capacitor } from '@capacitor/core';
import type { CodeScanner, ScanOptions } from './code_scanner';
import { prepareTone, webScanFeedback } from './scan_feedback';

export type { CodeScanner, ScanLabels, ScanOptions } from './code_scanner';
export { ScanFailure } from './code_scanner';

// The scanner and its decoder are loaded on the first scan, not with the screen.
async function load(): Promise<CodeScanner> {
  if (Capacitor.isNativePlatform())
    return (await import('./native_code_scanner')).nativeCodeScanner;
  const [web, decoder] = await Promise.all([
    import('./web_code_scanner'),
    import('./frame_decoder'),
  ]);
  return new web.WebCodeScanner({
    document,
    window,
    mediaDevices: navigator.mediaDevices,
    newDecoder: (formats) => new decoder.WorkerFrameDecoder(formats),
    grabFrame: web.grabVideoFrame,
    nextFrame: web.nextVideoFrame,
    feedback: webScanFeedback,
  });
}

let loaded: Promise<CodeScanner> | null = null;

export const codeScanner: CodeScanner = {
  async scan(options: ScanOptions): Promise<string> {
    // Still inside the tap that asked for the scan: the only moment a page may set up sound.
    if (!Capacitor.isNativePlatform()) prepareTone();
    loaded ??= load();
    loaded.catch(() => {
      loaded = null;
    });
    return (await loaded).scan(options);
  },
};
