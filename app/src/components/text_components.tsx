/*
 * Draws one string as a single styled element: the props become an inline style, the class is
 * added to the shared one, and the text itself decides the `lang` attribute.
 */
import './components.css';
import type { CSSProperties } from 'react';
import { langOf } from './lang';
import { cssLength, type Length } from './units';

export interface TextComponentsProps {
  text: string;
  /**
   * A number such as 16 becomes "16px"; a string such as a `calc(...)` from `textUnits` passes
   * unchanged.
   */
  fontSize: Length;
  color?: string;
  /**
   * One bare family name, since it is put in quotes whole: a comma-separated list would be read as
   * a single name.
   */
  fontFamily?: string;
  textAlign?: CSSProperties['textAlign'];
  fontWeight?: CSSProperties['fontWeight'];
  className?: string;
  /** The screen's heading. */
  heading?: boolean;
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
  heading = false,
}: TextComponentsProps) {
  // React leaves out undefined properties, so an unset prop lets the stylesheet or inherited value
  // apply.
  const style: CSSProperties = {
    fontSize: cssLength(fontSize),
    color,
    fontFamily: fontFamily === undefined ? undefined : `'${fontFamily}', var(--vorn-font-body)`,
    textAlign,
    fontWeight,
  };
  const Tag = heading ? 'h1' : 'div';
  return (
    <Tag
      className={className ? `vorn-text ${className}` : 'vorn-text'}
      style={style}
      lang={langOf(text)}
    >
      {text}
    </Tag>
  );
}
