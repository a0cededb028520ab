import { Keyboard, Platform, StatusBar, TextInput } from 'react-native';

/** Keyboard and system-bar helpers. */
export class ViewUtils {
  /** Closes the on-screen keyboard when a text field holds the focus; nothing otherwise. */
  static hideKeyboard(): void {
    const focused = TextInput.State.currentlyFocusedInput();
    if (!focused) return;
    TextInput.State.blurTextInput(focused);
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
