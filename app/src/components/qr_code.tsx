import { useMemo, type CSSProperties } from 'react';

import {
  darkModulesPath,
  qrPainter,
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
  painter?: QrPainter;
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
  painter = qrPainter,
}: QrCodeProps) {
  const { path, side } = useMemo(() => {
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
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${side} ${side}`}
        shapeRendering="crispEdges"
        aria-hidden="true"
        style={{ display: 'block' }}
      >
        <rect width={side} height={side} fill="#ffffff" />
        <path d={path} fill="#000000" />
      </svg>
    </div>
  );
}
