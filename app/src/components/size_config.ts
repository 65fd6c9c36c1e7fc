import { createContext, useContext } from 'react';
import { debugLog } from '../platform/debug_log';

export type Orientation = 'portrait' | 'landscape';

export interface LayoutConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

// Process-wide screen units. Width and height are swapped in landscape, so the
// units stay the same when the device turns: width/image units are 1/100 of
// the shorter side, text/height units 1/100 of the longer one.
export class SizeConfig {
  private static _screenWidth: number | undefined;
  private static _screenHeight: number | undefined;
  private static _blockWidth = 0;
  private static _blockHeight = 0;

  static textMultiplier = 0;
  static imageSizeMultiplier = 0;
  static heightMultiplier = 0;
  static widthMultiplier = 0;

  static init(constraints: LayoutConstraints, orientation: Orientation): void {
    if (orientation === 'portrait') {
      SizeConfig._screenWidth = constraints.maxWidth;
      SizeConfig._screenHeight = constraints.maxHeight;
    } else {
      SizeConfig._screenWidth = constraints.maxHeight;
      SizeConfig._screenHeight = constraints.maxWidth;
    }
    SizeConfig._blockWidth = SizeConfig._screenWidth / 100;
    SizeConfig._blockHeight = SizeConfig._screenHeight / 100;

    SizeConfig.textMultiplier = SizeConfig._blockHeight;
    SizeConfig.imageSizeMultiplier = SizeConfig._blockWidth;
    SizeConfig.heightMultiplier = SizeConfig._blockHeight;
    SizeConfig.widthMultiplier = SizeConfig._blockWidth;

    debugLog.write(String(SizeConfig._screenWidth));
  }
}

type LayoutSource = Pick<Window, 'innerWidth' | 'innerHeight'> & {
  document?: { documentElement?: { clientWidth: number; clientHeight: number } | null };
};

// The viewport as the app lays out in: the layout viewport, which a pinch zoom leaves as it is
// (some browsers report the zoomed, visual viewport as innerWidth, and the units would shrink
// with it). Landscape when wider than tall.
export function readLayout(win: LayoutSource = window): {
  constraints: LayoutConstraints;
  orientation: Orientation;
} {
  const root = win.document?.documentElement;
  const maxWidth = root?.clientWidth || win.innerWidth;
  const maxHeight = root?.clientHeight || win.innerHeight;
  return {
    constraints: { maxWidth, maxHeight },
    orientation: maxWidth > maxHeight ? 'landscape' : 'portrait',
  };
}

// The units as pixel lengths for CSS: e.g. `calc(2 * var(--vorn-text))`.
export function sizeCssProperties(): Record<string, string> {
  return {
    '--vorn-text': `${SizeConfig.textMultiplier}px`,
    '--vorn-height': `${SizeConfig.heightMultiplier}px`,
    '--vorn-image': `${SizeConfig.imageSizeMultiplier}px`,
    '--vorn-width': `${SizeConfig.widthMultiplier}px`,
  };
}

// Bumped by App on every re-initialisation so that reading components redraw.
export const SizeConfigContext = createContext(0);

// Read the units in a component that must redraw when they change.
export function useSizeConfig(): typeof SizeConfig {
  useContext(SizeConfigContext);
  return SizeConfig;
}
