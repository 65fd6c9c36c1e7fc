/*
 * Runs one scan with the ML barcode plugin and settles its promise once. Support and permission
 * are checked first; then a ScanOverlay goes up and the plugin starts reporting codes. A code, the
 * cancel control, a popstate or a failed start all lead to `finish`, which takes the set-up down
 * before it settles.
 */
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { Haptics } from '@capacitor/haptics';
import type { CodeScanner, ScanOptions } from './code_scanner';
import { ScanFailure } from './code_scanner';
import { ScanOverlay } from './scan_overlay';

// The on-device ML scanner draws the camera behind the web view; our controls sit on top.

const scanningClass = 'vorn-scanning';

export const nativeCodeScanner: CodeScanner = {
  async scan(options: ScanOptions): Promise<string> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new ScanFailure('no-camera');
    let permission = await BarcodeScanner.checkPermissions();
    // The user is asked only when access is not granted yet. A refusal throws before the overlay
    // and the listeners exist, so there is nothing to undo.
    if (permission.camera !== 'granted') permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== 'granted') throw new ScanFailure('permission');

    const doc = document;
    return new Promise<string>((resolve, reject) => {
      let finished = false;
      let removeListener: (() => Promise<void>) | null = null;
      const overlay = new ScanOverlay(doc, options.strings, {
        withVideo: false,
        onCancel: () => finish(() => resolve('')),
        onFlash: () => void BarcodeScanner.toggleTorch().catch(() => undefined),
      });
      const onLeave = () => finish(() => resolve(''));

      // Several ways out can come close together, such as a code just after a cancel; the flag
      // lets the first one settle and turns the others into no-ops.
      function finish(settle: () => void): void {
        if (finished) return;
        finished = true;
        window.removeEventListener('popstate', onLeave);
        void removeListener?.();
        void BarcodeScanner.stopScan().catch(() => undefined);
        doc.documentElement.classList.remove(scanningClass);
        overlay.remove();
        settle();
      }

      window.addEventListener('popstate', onLeave);
      doc.documentElement.classList.add(scanningClass);
      const start = async () => {
        const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
          // Empty texts and those `skip` answers true for are passed over. Without a `skip` the
          // optional call gives undefined, which is not true, so the first text that is not empty
          // wins.
          const text = event.barcodes.find(
            (b) => b.rawValue !== '' && options.skip?.(b.rawValue ?? '') !== true,
          )?.rawValue;
          if (text === undefined || finished) return;
          finish(() => resolve(text));
          void Haptics.vibrate({ duration: 80 }).catch(() => undefined);
        });
        removeListener = () => handle.remove();
        // A cancel can come while addListener is still pending, when `finish` has no
        // removeListener to call yet; the late handle is then dropped here.
        if (finished) void handle.remove();
        await BarcodeScanner.startScan({
          lensFacing: options.useCamera === 1 ? LensFacing.Front : LensFacing.Back,
        });
        const { available } = await BarcodeScanner.isTorchAvailable();
        if (available && !finished) {
          overlay.showFlash(options.autoEnableFlash);
          if (options.autoEnableFlash) await BarcodeScanner.enableTorch();
        }
      };
      start().catch(() => finish(() => reject(new ScanFailure('no-camera'))));
    });
  },
};
