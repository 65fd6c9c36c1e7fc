import type { CSSProperties } from 'react';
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
  const mask = `url("${icon.replaceAll('"', "'").replaceAll('#', '%23')}")`;
  const style: CSSProperties = {
    WebkitMaskImage: mask,
    maskImage: mask,
    color,
    fontSize: size === undefined ? undefined : cssLength(size),
  };
  return (
    <span
      className={className ? `vorn-glyph ${className}` : 'vorn-glyph'}
      aria-hidden="true"
      style={style}
    />
  );
}
