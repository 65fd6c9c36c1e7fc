import { useEffect, useMemo, useState, type CSSProperties } from 'react';

import {
  darkModulesPath,
  loadQrPainter,
  symbolSide,
  type ErrorCorrection,
  type QrPainter,
} from '../platform/qr';

export interface QrCodeProps {
  /** The text the code carries. */
  text: string;
  /** Side of the code in CSS pixels, quiet zone included. */
  size: number;
  errorCorrection?: ErrorCorrection;
  className?: string;
  style?: CSSProperties;
  /** The encoder; by default the bundled one, loaded on first use. */
  painter?: QrPainter;
}

// The given encoder, or the bundled one once it has loaded (null until then).
function usePainter(given: QrPainter | undefined): QrPainter | null {
  const [loaded, setLoaded] = useState<QrPainter | null>(null);
  useEffect(() => {
    if (given) return;
    let live = true;
    loadQrPainter().then(
      (painter) => live && setLoaded(() => painter),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [given]);
  return given ?? loaded;
}

/**
 * A QR code of `text`, dark on white, with its quiet zone, drawn as vector modules that fill the
 * whole box at any size; module edges snap to device pixels, so they stay sharp.
 */
export function QrCode({
  text,
  size,
  errorCorrection = 'M',
  className,
  style,
  painter: given,
}: QrCodeProps) {
  const painter = usePainter(given);
  const symbol = useMemo(() => {
    if (!painter) return null;
    const matrix = painter.matrix(text, errorCorrection);
    return { path: darkModulesPath(matrix), side: symbolSide(matrix) };
  }, [painter, text, errorCorrection]);
  return (
    <div
      role="img"
      aria-label={text}
      className={className}
      style={{
        width: size,
        height: size,
        background: '#ffffff',
        ...style,
      }}
    >
      {/* The white box holds the code's place while the encoder loads. */}
      {symbol ? (
        <svg
          width={size}
          height={size}
          viewBox={`0 0 ${symbol.side} ${symbol.side}`}
          shapeRendering="crispEdges"
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <rect width={symbol.side} height={symbol.side} fill="#ffffff" />
          <path d={symbol.path} fill="#000000" />
        </svg>
      ) : null}
    </div>
  );
}
