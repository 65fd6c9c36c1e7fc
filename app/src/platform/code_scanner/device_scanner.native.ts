import type { CodeScanner } from './code_scanner';

/** The native build carries only the plugin's scanner, not the browser's camera and decoder. */
export function beforeScan(): void {}

export async function loadDeviceScanner(): Promise<CodeScanner> {
  return (await import('./native_code_scanner')).nativeCodeScanner;
}
