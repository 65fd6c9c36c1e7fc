/*
 * Checks that ScreenUnits turns the window's size into units that the screens below it can read
 * while drawing, and mirrors them into CSS variables on the root element. Each test renders a
 * small reader under ScreenUnits, changes the faked viewport and compares what was drawn with what
 * CSS holds. The viewport, the drawn lines and the root's style outlive a single test, so the
 * hooks reset them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenUnits } from '../src/app';
import { SizeConfig, useSizeConfig } from '../src/components/size_config';

/**
 * The size is replaced before the event goes out, as a listener reads it at that moment; act lets
 * React finish the redraw before the caller checks it.
 */
function resizeTo(width: number, height: number, event: 'resize' | 'orientationchange' = 'resize') {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => {
    window.dispatchEvent(new Event(event));
  });
}

// Reads the units while drawing, as every screen does.
const drawn: string[] = [];
function Reader() {
  const size = useSizeConfig();
  const line = `${size.widthMultiplier} ${size.textMultiplier} ${window.innerWidth}`;
  drawn.push(line);
  return <p>{line}</p>;
}

function cssUnit(name: string): string {
  return document.documentElement.style.getPropertyValue(name);
}

beforeEach(() => {
  drawn.length = 0;
  resizeTo(360, 640);
});

// The units are inline styles on the root element, which outlives the rendered tree, so they are
// cleared by hand.
afterEach(() => {
  document.documentElement.removeAttribute('style');
});

describe('ScreenUnits', () => {
  it('sets the units before the screens below draw, and writes them to CSS', () => {
    render(
      <ScreenUnits>
        <Reader />
      </ScreenUnits>,
    );
    // At 360 by 640 one unit is a hundredth of a side: 3.6 across and 6.4 down. Looking at the
    // first line shows that no draw came before the units were set.
    expect(drawn[0]).toBe('3.6 6.4 360');
    expect(cssUnit('--vorn-width')).toBe('3.6px');
    expect(cssUnit('--vorn-image')).toBe('3.6px');
    expect(cssUnit('--vorn-text')).toBe('6.4px');
    expect(cssUnit('--vorn-height')).toBe('6.4px');
  });

  it.each(['resize', 'orientationchange'] as const)(
    'draws again with new units after a %s',
    (event) => {
      render(
        <ScreenUnits>
          <Reader />
        </ScreenUnits>,
      );
      resizeTo(800, 1280, event);
      expect(screen.getByText('8 12.8 800')).toBeInTheDocument();
      expect(cssUnit('--vorn-width')).toBe('8px');
      expect(cssUnit('--vorn-text')).toBe('12.8px');
      // Every draw saw units that matched the viewport of that draw.
      for (const line of drawn) {
        const [width, , innerWidth] = line.split(' ').map(Number);
        expect(width).toBe(innerWidth === 800 ? 8 : 3.6);
      }
    },
  );

  it('keeps the units when the device turns', () => {
    render(
      <ScreenUnits>
        <Reader />
      </ScreenUnits>,
    );
    // The window is now 640 wide, yet the width unit stays 3.6 and does not become 6.4.
    resizeTo(640, 360, 'orientationchange');
    expect(SizeConfig.widthMultiplier).toBe(3.6);
    expect(SizeConfig.textMultiplier).toBe(6.4);
    expect(cssUnit('--vorn-width')).toBe('3.6px');
    expect(screen.getByText('3.6 6.4 640')).toBeInTheDocument();
  });
});
