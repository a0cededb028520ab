import { overlayStore } from '../overlay/overlay_store';
import { defaultLoadingStyle, setLoadingStyle } from '../overlay/loading_style';

/** The one global loading overlay: an indicator in a dark box; the page stays usable. */
export class TKLoading {
  /** Fading indicator, dark box at 90 %, size 45, radius 10, no mask, touches pass, no tap dismiss. */
  static initLoading(): void {
    setLoadingStyle(defaultLoadingStyle);
  }

  /** Hides any overlay showing, then shows the overlay with the indicator only. */
  static show(): void {
    overlayStore.dismissLoading();
    overlayStore.showLoading();
  }

  /**
   * Shows the overlay for one caller and gives back its release: the overlay stays while any
   * caller still holds it. View models use this around their requests.
   */
  static hold(): () => void {
    return overlayStore.holdLoading();
  }

  /** The overlay's own dismiss; nothing when none is shown. */
  static dismiss(): void {
    overlayStore.dismissLoading();
  }

  static get isShowing(): boolean {
    return overlayStore.loading;
  }
}
