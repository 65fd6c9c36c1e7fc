import type { CodeScanner, ScanOptions } from './code_scanner';
import { beforeScan, loadDeviceScanner } from './device_scanner';

export type { CodeScanner, ScanLabels, ScanOptions } from './code_scanner';
export { ScanFailure } from './code_scanner';

let loaded: Promise<CodeScanner> | null = null;

// The scanner and its decoder are loaded on the first scan, not with the screen.
export const codeScanner: CodeScanner = {
  async scan(options: ScanOptions): Promise<string> {
    beforeScan();
    loaded ??= loadDeviceScanner();
    loaded.catch(() => {
      loaded = null;
    });
    return (await loaded).scan(options);
  },
};
