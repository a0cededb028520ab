/*
 * Renders a view wired to a pan gesture and an animated style, to check that both libraries work
 * in the test environment and that the first style is computed.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

function Draggable() {
  const x = useSharedValue(12);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  const pan = Gesture.Pan().onUpdate((e) => {
    x.set(e.translationX);
  });
  return (
    <GestureHandlerRootView>
      <GestureDetector gesture={pan}>
        <Animated.View testID="draggable" style={style}>
          <View />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

// Screens built on gestures and animations render under the component tests' set-up.
it('renders a pan-driven animated view with its initial value', () => {
  render(<Draggable />);
  // No pan is fired, so 12 can only come from the shared value's starting point, read by the
  // animated style on first render.
  expect(screen.getByTestId('draggable')).toHaveStyle({ transform: [{ translateX: 12 }] });
});
