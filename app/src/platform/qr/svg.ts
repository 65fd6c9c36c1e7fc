import { quietZone, type QrMatrix } from './qr_painter';

/**
 * One SVG path of the dark modules, one unit per module, shifted by the quiet zone: each run of
 * dark modules in a row is one rectangle, which keeps the path short and free of seams.
 */
export function darkModulesPath(matrix: QrMatrix, margin: number = quietZone): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column += 1;
      parts.push(`M${start + margin} ${row + margin}h${column - start}v1h-${column - start}z`);
    }
  }
  return parts.join('');
}

/** Modules per side, quiet zone included. */
export function symbolSide(matrix: QrMatrix, margin: number = quietZone): number {
  return matrix.size + 2 * margin;
}
