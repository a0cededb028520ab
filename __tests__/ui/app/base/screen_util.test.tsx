/*
 * Turns design sizes into window sizes through ScreenUtil, checked in one pass. ScreenUtilInit has
 * to be rendered first, under a provider of insets, because w, h, r, sp and the getters take no
 * window argument and answer from what that render found.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ScreenUtil, h, r, sp, w } from '@/app/base/screen_util';
import { ScreenUtilInit } from '@/app/base/screen_util_init';
import { QNScreenUtil } from '@/app/presentation/widgets/qn/qn_screen_util';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 750, height: 1000, scale: 2, fontScale: 3 }),
}));

describe('ScreenUtil', () => {
  it('scales the 375 x 667 design by width, height and the smaller of the two; fonts by width', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 16, left: 0, right: 0 }}>
        <ScreenUtilInit />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(w(10)).toBe(20);
    expect(h(667)).toBeCloseTo(1000, 6);
    // The factors are 750 / 375 = 2 and 1000 / 667 ≈ 1.4993; r uses the smaller, so 10 gives
    // 14.99, not 20.
    expect(r(10)).toBeCloseTo(14.99, 2);
    // the system font scale (3 here) has no effect
    expect(sp(14)).toBe(28);
    expect(ScreenUtil.screenWidth).toBe(750);
    expect(QNScreenUtil.getStatusHeight()).toBe(24);
    // The top inset of 24 plus 56 for the bar.
    expect(QNScreenUtil.getNavAndStatusHeight()).toBe(80);
    expect(QNScreenUtil.getBottomBarHeight()).toBe(16);
    expect(QNScreenUtil.getScreenWidth()).toBe(750);
  });
});
