/*
 * Window size and insets leave here by two ways: the module-level metrics that `w` and its
 * siblings read, and a context whose new value re-renders the callers of `useScreenUtil`.
 */
import { useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ScreenMetricsContext, ScreenUtil } from './screen_util';

/** Root wrapper: feeds the screen size and system insets to `ScreenUtil`, rebuilds on change. */
export function ScreenUtilInit({ children }: { children?: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  // Set during render, not in an effect, so children drawn in this same pass already scale by the
  // new size. The memo keeps the context value identical while the four numbers are unchanged.
  const value = useMemo(() => {
    const next = { width, height, statusBarHeight: top, bottomBarHeight: bottom };
    ScreenUtil.setMetrics(next);
    return next;
  }, [width, height, top, bottom]);
  return <ScreenMetricsContext.Provider value={value}>{children}</ScreenMetricsContext.Provider>;
}
