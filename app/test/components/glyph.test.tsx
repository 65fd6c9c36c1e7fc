/*
 * Renders icons given as SVG data addresses and checks that each distinct icon takes its mask from
 * one rule in the document's style sheets, reached by class name, while its inline style stays
 * free of masks. The helpers go from an element to its mask class and from that class to its rule,
 * so a test can follow the whole link.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Glyph } from '../../src/components/glyph';

const share =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M1 1'/></svg>";
const call =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path fill='#000' d='M2 2'/></svg>";

const maskClass = (el: Element) =>
  [...el.classList].find((name) => name.startsWith('vorn-glyph-mask-'));

/**
 * The selector must be exactly this one class; a rule without a selector, such as a media rule,
 * has selectorText undefined and can't match.
 */
function maskRule(name: string) {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  return rules.find((rule) => (rule as CSSStyleRule).selectorText === `.${name}`) as
    CSSStyleRule | undefined;
}

describe('glyph', () => {
  it('draws each icon through one shared rule, with no mask in its own style', () => {
    const { container } = render(
      <>
        <Glyph icon={share} />
        <Glyph icon={call} className="extra" size={20} />
        <Glyph icon={share} />
      </>,
    );
    const [a, b, c] = [...container.querySelectorAll('.vorn-glyph')];
    const [first, second] = [maskClass(a!), maskClass(b!)];
    expect(first).toBeDefined();
    expect(maskClass(c!)).toBe(first);
    expect(second).not.toBe(first);
    expect(b!.classList.contains('extra')).toBe(true);
    expect((b as HTMLElement).style.fontSize).toBe('20px');
    for (const el of [a, b, c]) expect((el as HTMLElement).style.cssText).not.toMatch(/mask/);
    // Counted once both icons have their rules, so drawing one of them again must leave this
    // number as it is.
    const rules = document.styleSheets.length;

    // A rule per icon, written once; a '#' in the address is escaped, or it would end it.
    expect(maskRule(first!)?.cssText).toContain("path d='M1 1'");
    expect(maskRule(second!)?.cssText).toContain("fill='%23000'");
    render(<Glyph icon={call} />);
    expect(document.styleSheets.length).toBe(rules);
    // Searching rule texts also catches a duplicate rule added to an existing sheet, which the
    // sheet count would miss.
    expect(
      [...document.styleSheets]
        .flatMap((s) => [...s.cssRules])
        .filter((r) => r.cssText.includes('M2 2')),
    ).toHaveLength(1);
  });
});
