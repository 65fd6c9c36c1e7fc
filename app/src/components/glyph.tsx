import type { CSSProperties } from 'react';
import { glyphMaskClass } from './glyph_masks';
import { cssLength, type Length } from './units';
import './components.css';

/**
 * An icon from the ionicons set, painted in the current text colour through a CSS mask.
 * A plain element, not the toolkit's icon component: the home route cannot carry that
 * component's runtime, and a long list draws one per card.
 */
export function Glyph({
  icon,
  size,
  color,
  className,
}: {
  /** An ionicons icon: an SVG data address. */
  icon: string;
  size?: Length;
  color?: string;
  className?: string;
}) {
  const style: CSSProperties = {
    color,
    fontSize: size === undefined ? undefined : cssLength(size),
  };
  const mask = glyphMaskClass(icon);
  return (
    <span
      className={className ? `vorn-glyph ${mask} ${className}` : `vorn-glyph ${mask}`}
      aria-hidden="true"
      style={style}
    />
  );
}
