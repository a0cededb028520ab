import { createContext, useContext } from 'react';
import { Dimensions } from 'react-native';

export interface ScreenMetrics {
  width: number;
  height: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

let metrics: ScreenMetrics | undefined;

function current(): ScreenMetrics {
  if (!metrics) {
    const { width, height } = Dimensions.get('window');
    metrics = { width: width || DESIGN_WIDTH, height: height || DESIGN_HEIGHT, statusBarHeight: 0, bottomBarHeight: 0 };
  }
  return metrics;
}

/**
 * Scales the 375 x 667 design to the screen: `w` by width, `h` by height, `r` by the smaller of
 * the two, `sp` (font sizes) by width.
 */
export const ScreenUtil = {
  designWidth: DESIGN_WIDTH,
  designHeight: DESIGN_HEIGHT,

  /** Kept up to date by `ScreenUtilInit` at the root. */
  setMetrics(next: ScreenMetrics): void {
    metrics = { ...next };
  },

  get metrics(): ScreenMetrics {
    return current();
  },

  get scaleWidth(): number {
    return current().width / DESIGN_WIDTH;
  },

  get scaleHeight(): number {
    return current().height / DESIGN_HEIGHT;
  },

  w(value: number): number {
    return value * ScreenUtil.scaleWidth;
  },

  h(value: number): number {
    return value * ScreenUtil.scaleHeight;
  },

  r(value: number): number {
    return value * Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  },

  sp(value: number): number {
    return value * ScreenUtil.scaleWidth;
  },

  get screenWidth(): number {
    return current().width;
  },

  get screenHeight(): number {
    return current().height;
  },

  get statusBarHeight(): number {
    return current().statusBarHeight;
  },

  get bottomBarHeight(): number {
    return current().bottomBarHeight;
  },
};

export const w = (value: number) => ScreenUtil.w(value);
export const h = (value: number) => ScreenUtil.h(value);
export const r = (value: number) => ScreenUtil.r(value);
export const sp = (value: number) => ScreenUtil.sp(value);

/** The metrics `ScreenUtilInit` last set; a new value on every change of the screen size. */
export const ScreenMetricsContext = createContext<ScreenMetrics | undefined>(undefined);

/**
 * Re-renders the caller when the screen size changes. Every component or hook that reads a size
 * scaled from the design calls it, so a resize redraws each of them at the new scale without
 * rebuilding the tree (pages, their state and the navigation stack stay as they are).
 */
export function useScreenUtil(): typeof ScreenUtil {
  useContext(ScreenMetricsContext);
  return ScreenUtil;
}
