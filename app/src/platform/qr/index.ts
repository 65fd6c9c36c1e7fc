export type { ErrorCorrection, QrMatrix, QrPainter } from './qr_painter';
export { quietZone } from './qr_painter';
export { qrPainter } from './qrcode_painter';
export { darkModulesPath, symbolSide } from './svg';
