export type ErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** The modules of one QR symbol, without its quiet zone. */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export interface QrPainter {
  /** Encodes `text` (UTF-8) as a QR symbol (ISO/IEC 18004). */
  matrix(text: string, errorCorrection?: ErrorCorrection): QrMatrix;
}

/** Light modules around the symbol, as the standard asks for scanners to find it. */
export const quietZone = 4;
