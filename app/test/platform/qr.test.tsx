/*
 * Checks QR codes by reading them back: the path of dark modules is painted into a pixel buffer
 * and given to an independent decoder, so the tests hold for whatever matrix the encoder picks.
 * The painter tests work on `qrPainter` output directly, while the QrCode tests take the path out
 * of the rendered svg. `rasterize` understands just the one rectangle form named above it, so a
 * change in how the path is written must be matched there.
 */
import { render, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';

import { QrCode } from '../../src/components/qr_code';
import { darkModulesPath, quietZone, symbolSide } from '../../src/platform/qr';
import { qrPainter } from '../../src/platform/qr/qrcode_painter';

/** Paints the path's unit rectangles ("Mx yhNv1h-Nz") dark on white, `scale` pixels a module. */
function rasterize(path: string, side: number, scale: number) {
  const width = side * scale;
  // Four bytes a pixel, all 255: opaque white to start with.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  // The back reference \3 demands that the run back to the left equals the run to the right. For
  // example, "M4 4h7v1h-7z" at scale 4 paints pixel columns 16 to 43 on rows 16 to 19.
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let dy = 0; dy < scale; dy += 1) {
      for (let dx = 0; dx < Number(run) * scale; dx += 1) {
        const offset = ((Number(y) * scale + dy) * width + Number(x) * scale + dx) * 4;
        // Three bytes are cleared, red, green and blue; alpha stays 255, so the pixel becomes
        // opaque black.
        pixels.fill(0, offset, offset + 3);
      }
    }
  }
  return { pixels, width };
}

/**
 * Gives undefined when the decoder finds no code, so a comparison with the expected text fails
 * instead of throwing.
 */
function decode(path: string, side: number): string | undefined {
  const { pixels, width } = rasterize(path, side, 4);
  return jsQR(pixels, width, width)?.data;
}

/**
 * The Khmer entry checks that text outside ASCII survives the round trip.
 */
const payloads = [
  'http://localhost:8080/lawyer/show/8f14e45f-ceea-467f-a0e6-4e6d2b3b0c1a',
  'https://directory.example.org/lawyer/show/',
  'ក្រុមមេធាវី 1024',
];

describe('QR painter', () => {
  it.each(payloads)('paints a symbol that a decoder reads back: %s', (text) => {
    const matrix = qrPainter.matrix(text);
    expect(decode(darkModulesPath(matrix), symbolSide(matrix))).toBe(text);
  });

  it('grows the symbol with the error correction level', () => {
    const text = payloads[0] ?? '';
    const sides = (['L', 'M', 'Q', 'H'] as const).map(
      (level) => qrPainter.matrix(text, level).size,
    );
    // Neighbouring levels may share a size, so this asks for an order that does not fall; the next
    // line asks for real growth from L to H. The copy keeps `sort` from reordering `sides` itself,
    // and the comparator makes the order numeric.
    expect(sides).toEqual([...sides].sort((a, b) => a - b));
    expect(sides[3]).toBeGreaterThan(sides[0] ?? 0);
    const high = qrPainter.matrix(text, 'H');
    expect(decode(darkModulesPath(high), symbolSide(high))).toBe(text);
  });

  it('keeps a quiet zone of light modules on every side', () => {
    const matrix = qrPainter.matrix(payloads[0] ?? '');
    const side = symbolSide(matrix);
    expect(side).toBe(matrix.size + 2 * quietZone);
    // At scale 1 a pixel is a module, so the coordinates below count modules.
    const { pixels, width } = rasterize(darkModulesPath(matrix), side, 1);
    // Reading the red byte is enough, since painted pixels have 0 there and the others 255.
    const dark = (x: number, y: number) => pixels[(y * width + x) * 4] === 0;
    for (let i = 0; i < side; i += 1) {
      for (let band = 0; band < quietZone; band += 1) {
        // In order: the top, left, bottom and right bands.
        expect([
          dark(i, band),
          dark(band, i),
          dark(i, side - 1 - band),
          dark(side - 1 - band, i),
        ]).toEqual([false, false, false, false]);
      }
    }
    // The finder pattern's corner starts right inside the zone.
    expect(dark(quietZone, quietZone)).toBe(true);
  });
});

describe('QrCode', () => {
  it.each([200, 129, 37])('draws the code dark on white, filling a box of %i px', async (size) => {
    const text = payloads[0] ?? '';
    const { getByRole } = render(<QrCode text={text} size={size} />);
    const box = getByRole('img', { name: text });
    // The box is there at once; the code once the encoder has loaded.
    expect(box.style.width).toBe(`${size}px`);
    await waitFor(() => expect(box.querySelector('svg')).not.toBeNull());
    const svg = box.querySelector('svg');
    // The third viewBox number is the width in modules, whatever size in pixels the box has.
    const side = Number(svg?.getAttribute('viewBox')?.split(' ')[2]);
    expect(side).toBe(symbolSide(qrPainter.matrix(text)));
    // Quiet zone included, at whatever scale the box asks for, not whole pixels per module.
    expect(svg?.getAttribute('width')).toBe(String(size));
    expect(svg?.getAttribute('height')).toBe(String(size));
    expect(svg?.getAttribute('shape-rendering')).toBe('crispEdges');
    expect(svg?.querySelector('rect')?.getAttribute('fill')).toBe('#ffffff');
    const path = svg?.querySelector('path');
    expect(path?.getAttribute('fill')).toBe('#000000');
    expect(decode(path?.getAttribute('d') ?? '', side)).toBe(text);
  });

  it('redraws when the text changes', async () => {
    const { getByRole, rerender } = render(<QrCode text="first" size={120} />);
    await waitFor(() => expect(getByRole('img').querySelector('path')).not.toBeNull());
    const before = getByRole('img').querySelector('path')?.getAttribute('d');
    rerender(<QrCode text="second" size={120} />);
    // Read without waiting: the encoder has loaded by now, so the new code must be there straight
    // after the rerender.
    const path =
      getByRole('img', { name: 'second' }).querySelector('path')?.getAttribute('d') ?? '';
    expect(path).not.toBe(before);
    expect(decode(path, symbolSide(qrPainter.matrix('second')))).toBe('second');
  });
});
