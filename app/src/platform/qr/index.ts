export type { ErrorCorrection, QrMatrix, QrPainter } from './qr_painter';
export { quietZone } from './qr_painter';
export { loadQrPainter } from './load_painter';
export { darkModulesPath, symbolSide } from './svg';
