import type { QrPainter } from './qr_painter';

let loading: Promise<QrPainter> | undefined;

/**
 * The QR encoder, loaded on first use: a profile shows its code below its first screen, and the
 * encoder need not come before that screen is drawn. A failed load is tried again next time.
 */
export function loadQrPainter(): Promise<QrPainter> {
  loading ??= import('./qrcode_painter')
    .then((module) => module.qrPainter)
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
