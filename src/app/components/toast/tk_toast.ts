import { overlayStore } from '../overlay/overlay_store';
import { toastText } from './toast_text';

/** The plain centred toast for short notices and error texts; a few lines at most. */
export class TKToast {
  static show(message: string): void {
    overlayStore.showPlainToast(toastText(message));
  }
}
