import './components.css';
import type { CSSProperties } from 'react';
import { cssLength, type Length } from './units';

export interface TextComponentsProps {
  text: string;
  fontSize: Length;
  color?: string;
  fontFamily?: string;
  textAlign?: CSSProperties['textAlign'];
  fontWeight?: CSSProperties['fontWeight'];
  className?: string;
}

/** One block of text in exactly the given style; long text wraps and is never cut. */
export function TextComponents({
  text,
  fontSize,
  color,
  fontFamily,
  textAlign,
  fontWeight,
  className,
}: TextComponentsProps) {
  const style: CSSProperties = {
    fontSize: cssLength(fontSize),
    color,
    fontFamily: fontFamily === undefined ? undefined : `'${fontFamily}', var(--vorn-font-body)`,
    textAlign,
    fontWeight,
  };
  return (
    <div className={className ? `vorn-text ${className}` : 'vorn-text'} style={style}>
      {text}
    </div>
  );
}
