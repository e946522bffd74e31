import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The screen size the layouts were drawn for. */
const designSize = { width: 360, height: 690 } as const;

/** Sizes scaled against the design size for one screen size. */
export interface Scale {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** A width of the design, scaled to this screen's width. */
  w(size: number): number;
  /** A height of the design, scaled to this screen's height. */
  h(size: number): number;
  /** A font size of the design; font sizes follow the screen's width. */
  sp(size: number): number;
  /** A fraction of the screen's width. */
  sw(fraction: number): number;
  /** A fraction of the screen's height. */
  sh(fraction: number): number;
}

export function makeScale(screenWidth: number, screenHeight: number): Scale {
  const widthFactor = screenWidth / designSize.width;
  const heightFactor = screenHeight / designSize.height;
  return {
    screenWidth,
    screenHeight,
    w: (size) => size * widthFactor,
    h: (size) => size * heightFactor,
    sp: (size) => size * widthFactor,
    sw: (fraction) => fraction * screenWidth,
    sh: (fraction) => fraction * screenHeight,
  };
}

/** The scale of the current window; recomputed when the window size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => makeScale(width, height), [width, height]);
}
