/*
 * Adapts the encoder's flat module array to row-and-column lookups.
 */
import { create } from 'qrcode';

import type { QrMatrix, QrPainter } from './qr_painter';

export const qrPainter: QrPainter = {
  matrix(text, errorCorrection = 'M') {
    const { modules } = create(text, { errorCorrectionLevel: errorCorrection });
    const matrix: QrMatrix = {
      size: modules.size,
      // Row-major: at size 21, row 2, column 3 reads index 45.
      isDark: (row, column) => modules.data[row * modules.size + column] === 1,
    };
    return matrix;
  },
};
