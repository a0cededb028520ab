/*
 * Reads the app's screen metrics afresh on each call and adds the fixed bar height where asked: a
 * status bar of 24 gives 24 + 56 = 80.
 */
import { ScreenUtil } from '../../../base/screen_util';

/** Screen metrics of the QN kit; the navigation bar counts 56. */
export class QNScreenUtil {
  static readonly navigationBarHeight = 56;

  static getStatusHeight(): number {
    return ScreenUtil.statusBarHeight;
  }

  static getNavAndStatusHeight(): number {
    return ScreenUtil.statusBarHeight + QNScreenUtil.navigationBarHeight;
  }

  static getBottomBarHeight(): number {
    return ScreenUtil.bottomBarHeight;
  }

  static getScreenWidth(): number {
    return ScreenUtil.screenWidth;
  }
}
