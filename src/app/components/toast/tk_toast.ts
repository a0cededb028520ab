import { overlayStore } from '../overlay/overlay_store';

/** The plain centred toast for short notices and error texts. */
export class TKToast {
  static show(message: string): void {
    overlayStore.showPlainToast(message);
  }
}
