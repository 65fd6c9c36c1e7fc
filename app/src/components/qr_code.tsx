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

/** A QR code of `text`, dark on white, with its quiet zone, drawn as crisp vector modules. */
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
  // Whole pixels per module where there is room, so no module comes out blurred or uneven.
  const drawn = size >= side ? Math.floor(size / side) * side : size;
  return (
    <div
      role="img"
      aria-label={text}
      className={className}
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#ffffff',
        ...style,
      }}
    >
      <svg
        width={drawn}
        height={drawn}
        viewBox={`0 0 ${side} ${side}`}
        shapeRendering="crispEdges"
        aria-hidden="true"
      >
        <rect width={side} height={side} fill="#ffffff" />
        <path d={path} fill="#000000" />
      </svg>
    </div>
  );
}
