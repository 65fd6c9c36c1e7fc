/*
 * Checks how a layout becomes sizing units: readLayout turns a window into constraints and an
 * orientation, SizeConfig.init turns those into multipliers, and sizeCssProperties publishes them
 * as CSS lengths. The multipliers are static and shared, so each test that reads them calls init
 * first, and the latest call decides the values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SizeConfig, readLayout, sizeCssProperties } from '../../src/components/size_config';
import { debugLog } from '../../src/platform/debug_log';

function units() {
  return {
    width: SizeConfig.widthMultiplier,
    image: SizeConfig.imageSizeMultiplier,
    text: SizeConfig.textMultiplier,
    height: SizeConfig.heightMultiplier,
  };
}

beforeEach(() => {
  // The log outlives a test, and the exact list of entries expected below would fail on leftovers.
  debugLog.clear();
});

describe('SizeConfig', () => {
  it('gives 3.6 and 6.4 on a 360 × 640 portrait layout', () => {
    SizeConfig.init({ maxWidth: 360, maxHeight: 640 }, 'portrait');
    expect(units()).toEqual({ width: 3.6, image: 3.6, text: 6.4, height: 6.4 });
  });

  it('keeps the same units when the device turns to landscape', () => {
    // In landscape the sides swap roles: the height of 360 gives the width unit, 360 / 100 = 3.6,
    // and the width of 640 gives the text unit, 6.4.
    SizeConfig.init({ maxWidth: 640, maxHeight: 360 }, 'landscape');
    expect(units()).toEqual({ width: 3.6, image: 3.6, text: 6.4, height: 6.4 });
  });

  it('writes the portrait width to the debug log both times', () => {
    SizeConfig.init({ maxWidth: 360, maxHeight: 640 }, 'portrait');
    SizeConfig.init({ maxWidth: 640, maxHeight: 360 }, 'landscape');
    expect(debugLog.entries()).toEqual(['360', '360']);
  });

  it('takes the layout as given: a wide layout called portrait uses its width', () => {
    // The orientation argument decides, not the longer side: 800 / 100 = 8 for width even though
    // the height is smaller.
    SizeConfig.init({ maxWidth: 800, maxHeight: 600 }, 'portrait');
    expect(units()).toEqual({ width: 8, image: 8, text: 6, height: 6 });
  });

  it('publishes the units as CSS pixel lengths', () => {
    SizeConfig.init({ maxWidth: 414, maxHeight: 896 }, 'portrait');
    expect(sizeCssProperties()).toEqual({
      '--vorn-text': '8.96px',
      '--vorn-height': '8.96px',
      '--vorn-image': '4.14px',
      '--vorn-width': '4.14px',
    });
  });

  // These windows have no document, so the inner sizes are used; a square one counts as portrait.
  it.each([
    [360, 640, 'portrait'],
    [640, 360, 'landscape'],
    [500, 500, 'portrait'],
  ] as const)('reads a %i × %i viewport as %s', (innerWidth, innerHeight, orientation) => {
    expect(readLayout({ innerWidth, innerHeight })).toEqual({
      constraints: { maxWidth: innerWidth, maxHeight: innerHeight },
      orientation,
    });
  });

  it('reads the layout viewport, which a pinch zoom leaves as it is', () => {
    // Zoomed in twice: the visual viewport, as innerWidth, is half the layout's.
    const zoomed = {
      innerWidth: 180,
      innerHeight: 320,
      document: { documentElement: { clientWidth: 360, clientHeight: 640 } },
    };
    expect(readLayout(zoomed).constraints).toEqual({ maxWidth: 360, maxHeight: 640 });
  });
});
