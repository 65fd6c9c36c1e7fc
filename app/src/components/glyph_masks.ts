// An icon's mask as a rule of its own, added once: as an inline style, every element that
// shows the icon would parse the whole SVG address again and be styled on its own.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/** The class that paints `icon` (an SVG data address) as the element's mask. */
export function glyphMaskClass(icon: string): string {
  let name = classes.get(icon);
  if (name !== undefined) return name;
  name = `vorn-glyph-mask-${classes.size + 1}`;
  classes.set(icon, name);
  if (sheet === null) {
    const element = document.createElement('style');
    document.head.append(element);
    sheet = element.sheet;
  }
  const mask = `url("${icon.replaceAll('"', "'").replaceAll('#', '%23')}")`;
  sheet?.insertRule(`.${name} { -webkit-mask-image: ${mask}; mask-image: ${mask}; }`);
  return name;
}
