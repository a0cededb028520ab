import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/** Told when a press starts inside a sideways list and when it ends. */
export const SidewaysLockContext = createContext<(locked: boolean) => void>(() => {});

/**
 * Keeps a sideways drag inside its content: while a press that began here lasts, the tab pager
 * around the feed does not swipe (it would take every horizontal move otherwise). Presses and
 * the content's own gestures go on as usual.
 */
export function SidewaysGuard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const lock = useContext(SidewaysLockContext);
  const held = useRef(false);
  const release = useRef<() => void>(() => {});
  const hold = () => {
    if (held.current) return;
    held.current = true;
    lock(true);
    const end = () => {
      held.current = false;
      lock(false);
      if (Platform.OS === 'web') {
        window.removeEventListener('pointerup', end, true);
        window.removeEventListener('pointercancel', end, true);
      }
    };
    release.current = end;
    // the press may end anywhere on the page once the drag has left the list
    if (Platform.OS === 'web') {
      window.addEventListener('pointerup', end, true);
      window.addEventListener('pointercancel', end, true);
    }
  };
  useEffect(() => () => {
    if (held.current) release.current();
  }, []);
  return (
    <View
      style={style}
      onPointerDown={hold}
      onTouchStart={hold}
      onTouchEnd={() => held.current && release.current()}
      onTouchCancel={() => held.current && release.current()}
    >
      {children}
    </View>
  );
}
