/**
 * The small bust (the greeting bubble's avatar): its box takes the artboard's shape, and a bust
 * mounted after one has loaded opens in that shape at once, with no second render once its file
 * runs (a second render resizes the shared canvas and delays the frame that shows the bubble).
 */
import { render, screen } from '@testing-library/react-native';

import type { RivePlayerV2Props } from '@/app/rive/rive_types';
import { TkHandsupWidget } from '@/app/presentation/widgets/character/tk_friend_character_widget';

const mockRenders: string[] = [];

jest.mock('@/app/rive/rive_player', () => ({
  RiveImageLoader: {},
  // loads at once, as a parked shared instance does, with an artboard twice as tall as wide
  RivePlayerV2: function FakePlayer(props: RivePlayerV2Props) {
    mockRenders.push(props.artboardName ?? '');
    (require('react') as typeof import('react')).useEffect(() => {
      const handle = { input: () => undefined, inputs: () => [] };
      props.onLoaded?.({ stateMachine: handle, artboardSize: { width: 100, height: 200 } } as never);
    }, []);
    return null;
  },
}));

const box = () => {
  const style = screen.getByTestId('bust').props.style as { width: number; height: number };
  return [style.width, style.height];
};

it('takes the artboard shape, and a later bust opens in it without rendering again', () => {
  const first = render(<TkHandsupWidget size={54} testID="bust" />);
  expect(box()).toEqual([27, 54]);
  first.unmount();

  mockRenders.length = 0;
  render(<TkHandsupWidget size={54} testID="bust" />);
  expect(box()).toEqual([27, 54]);
  expect(mockRenders).toHaveLength(1);
});
