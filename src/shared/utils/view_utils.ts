import { Keyboard, Platform, StatusBar } from 'react-native';

/** Keyboard and system-bar helpers. */
export class ViewUtils {
  /**
   * Closes the on-screen keyboard when a text field holds the focus; nothing otherwise.
   * `Keyboard.dismiss` blurs the focused field on Android and in the browser alike (react-native-web
   * has no `TextInput.State.currentlyFocusedInput`).
   */
  static hideKeyboard(): void {
    Keyboard.dismiss();
  }

  /** Status bar 0xFF999AFB with dark icons; the navigation bar stays as it is. */
  static setSystemUIOverlayStyle(): void {
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor('#999AFB');
      StatusBar.setTranslucent(false);
    }
    StatusBar.setBarStyle('dark-content');
  }
}
