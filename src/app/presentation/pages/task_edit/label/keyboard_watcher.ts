import { Keyboard, type EmitterSubscription } from 'react-native';
import { makeObservable, observable, reaction, runInAction } from 'mobx';

/** Longest wait for the keyboard to go down before the sheet goes on anyway. */
export const KEYBOARD_CLOSE_LIMIT_MS = 800;

/** The keyboard's height as last reported (0 when it is down). */
export class KeyboardWatcher {
  bottomInset = 0;
  private subscriptions: EmitterSubscription[] = [];

  constructor() {
    makeObservable(this, { bottomInset: observable });
  }

  start(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = [
      Keyboard.addListener('keyboardDidShow', (e) => this.didChangeMetrics(e.endCoordinates?.height ?? 0)),
      Keyboard.addListener('keyboardDidHide', () => this.didChangeMetrics(0)),
    ];
  }

  stop(): void {
    for (const s of this.subscriptions.splice(0)) s.remove();
  }

  didChangeMetrics(inset: number): void {
    runInAction(() => (this.bottomInset = inset > 0 ? inset : 0));
  }
}

/**
 * Completes once the keyboard is down, or after the limit: a keyboard that never reports its
 * closing must not hold the sheet in its small state.
 */
export function waitKeyboardClose(watcher: KeyboardWatcher, limitMs: number = KEYBOARD_CLOSE_LIMIT_MS): Promise<void> {
  if (watcher.bottomInset === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      dispose();
      clearTimeout(timer);
      resolve();
    };
    const dispose = reaction(
      () => watcher.bottomInset,
      (inset) => {
        if (inset === 0) finish();
      },
    );
    const timer = setTimeout(finish, limitMs);
  });
}
