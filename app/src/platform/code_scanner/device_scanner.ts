import { inNativeShell } from '../native_shell';
import type { CodeScanner } from './code_scanner';
import { prepareTone, webScanFeedback } from './scan_feedback';

/** Runs inside the tap that asks for a scan: the only moment a page may set up sound. */
export function beforeScan(): void {
  if (!inNativeShell) prepareTone();
}

/** The on-device ML scanner in the shells; in a browser, the camera and a decoder worker. */
export async function loadDeviceScanner(): Promise<CodeScanner> {
  if (inNativeShell) return (await import('./native_code_scanner')).nativeCodeScanner;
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
