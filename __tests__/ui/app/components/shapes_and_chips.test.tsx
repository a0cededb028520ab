/*
 * Checks small drawing components by the styles and paths they produce, and a layer that decides
 * who receives a touch. No layout is computed in tests, so sizes come from hand-made layout events
 * and the position of a region from a replaced measuring method. The touch tests call the layer's
 * responder handlers directly: the capture handler says whether the layer takes the touch from its
 * child, and the release handler passes the tap on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { ClipPath } from '@/app/components/clip_path';
import { HitTestPassThroughInRegion, PassThroughRegionKey } from '@/app/components/hit_test_pass_through_in_region';
import { MoodTag } from '@/app/components/mood_tag';
import { MultiHoleClipper, Sides } from '@/app/components/multi_hole_clipper';
import { RichText } from '@/app/components/rich_text';
import { TKDashedLine } from '@/app/components/tk_dashed_line';
import { buildMultiReplacementText } from '@/app/utils/text_util';
import { MoodType } from '@/shared/enums/mood_type';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('MoodTag', () => {
  it('names the mood in its colour on a faint chip, not tappable without an action', () => {
    render(<MoodTag mood={MoodType.happy} />);
    expect(screen.getByText('开心')).toHaveStyle({ color: 'rgba(255, 86, 108, 1)', fontWeight: 'bold' });
    // The chip is the text colour at an alpha of 60 out of 255, about 0.24.
    expect(screen.getByTestId('mood-tag')).toHaveStyle({ backgroundColor: `rgba(255, 86, 108, ${60 / 255})` });
    expect(screen.queryByTestId('mood-tag-exchange')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an action shows the exchange mark and runs it on a tap', () => {
    const onTap = jest.fn();
    render(<MoodTag mood={MoodType.sad} onTap={onTap} />);
    expect(screen.getByTestId('mood-tag-exchange').props.accessibilityHint).toBe('assets/images/note/exchange_mood.png');
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ClipPath', () => {
  it('draws its fill as the clipper outline once laid out, content on top', () => {
    render(
      <ClipPath testID="ticket" color="#FFFFFF" clipper={new MultiHoleClipper([20, 60], 3, new Set([Sides.right]))}>
        <Text>stub</Text>
      </ClipPath>,
    );
    // The outline depends on width and height, so no shape exists before the first layout event.
    expect(screen.queryByTestId('ticket-shape')).toBeNull();
    fireEvent(screen.getByTestId('ticket'), 'layout', layout(100, 80));
    expect(screen.getByText('stub')).toBeTruthy();
    expect(screen.getByTestId('ticket-shape')).toBeTruthy();
    const path = screen.UNSAFE_root.findAll((node: { props: { d?: unknown } }) => typeof node.props.d === 'string')[0];
    expect(path.props.fill).toBe('#FFFFFF');
    // Holes of radius 3 centred at 20 and 60 cut the right edge from 17 to 23 and from 57 to 63.
    // The edge is drawn downwards, and with a sweep flag of 0 the arcs bend to the left, into the
    // card, so they form notches and not bumps. The left edge stays straight because only
    // Sides.right was given.
    expect(path.props.d).toBe('M0 0 L100 0 L100 17 A3 3 0 0 0 100 23 L100 57 A3 3 0 0 0 100 63 L100 80 L0 80 L0 0 Z');
  });
});

describe('TKDashedLine', () => {
  it('draws dashes at 0 to 5 and 8 to 13 across an area 10 wide', () => {
    render(<TKDashedLine testID="rule" color="#DDDDDD" />);
    fireEvent(screen.getByTestId('rule'), 'layout', layout(10, 1));
    const dashes = screen.getByTestId('rule').children as unknown as { props: { style: object } }[];
    // Each dash is 5 long with a gap of 3, so they start at 0 and 8; the next would start at 16,
    // beyond the width of 10. The last dash is not shortened and reaches 13. Comparing the full
    // list also rules out a third dash.
    expect(dashes.map((d) => d.props.style)).toEqual([
      expect.objectContaining({ left: 0, width: 5, height: 1, top: 0, backgroundColor: '#DDDDDD' }),
      expect.objectContaining({ left: 8, width: 5, height: 1, top: 0, backgroundColor: '#DDDDDD' }),
    ]);
  });
});

describe('RichText', () => {
  it('draws the pieces of a template in their styles', () => {
    // The template splits around XXX into 你好，, 小明 and ！; the replaced piece takes the second
    // style, the rest the first.
    const span = buildMultiReplacementText({ color: 'grey' }, { color: 'gold' }, '你好，XXX！', { XXX: '小明' });
    render(<RichText testID="greeting" span={span} />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('你好，小明！');
    expect(screen.getByText('小明')).toHaveStyle({ color: 'gold' });
    expect(screen.getByText('你好，')).toHaveStyle({ color: 'grey' });
  });
});

describe('HitTestPassThroughInRegion', () => {
  // The log tells who got the tap: the list beneath the layer, or the callback of a region key.
  function stage(keys: PassThroughRegionKey[], log: string[]) {
    return (
      <HitTestPassThroughInRegion testID="layer" passThroughRegionKeys={keys}>
        <Pressable testID="list" onPress={() => log.push('list')}>
          <View />
        </Pressable>
      </HitTestPassThroughInRegion>
    );
  }
  const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, touches: [], changedTouches: [] } });
  // True means that the layer claims the touch in the capture phase, before the list inside it is
  // asked.
  const claims = (x: number, y: number) => screen.getByTestId('layer').props.onStartShouldSetResponderCapture(touch(x, y));

  it('with no keys, or keys without a mounted view, leaves every touch to its child', () => {
    const log: string[] = [];
    const { rerender } = render(stage([], log));
    expect(claims(5, 5)).toBe(false);
    // This key's ref was never given to a view, so there is no area to compare the touch with and
    // the layer has to let it through.
    rerender(stage([new PassThroughRegionKey(() => log.push('bubble'))], log));
    expect(claims(5, 5)).toBe(false);
    fireEvent.press(screen.getByTestId('list'));
    expect(log).toEqual(['list']);
  });

  it('takes a touch inside a named view away from the child and hands the tap on to that view', () => {
    const log: string[] = [];
    const bubble = new PassThroughRegionKey(() => log.push('bubble'));
    render(
      <View>
        <View ref={bubble.ref} testID="bubble" />
        {stage([bubble], log)}
      </View>,
    );
    const view = bubble.ref.current as unknown as { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void };
    // The region is made to span x 10 to 40 and y 20 to 30. It can be set only after rendering,
    // because the ref is empty until the view is mounted.
    view.measureInWindow = (cb) => cb(10, 20, 30, 10);
    // 25 lies within the height, but 5 is left of 10: both axes have to match. At 15 they do.
    expect(claims(5, 25)).toBe(false);
    expect(claims(15, 25)).toBe(true);
    const layer = screen.getByTestId('layer');
    // The finger may move a little: 16, 26 is still inside the region, so the tap goes to the
    // bubble.
    act(() => { layer.props.onResponderRelease(touch(16, 26)); });
    expect(log).toEqual(['bubble']);
    // a touch that leaves the region before it ends is no tap
    expect(claims(15, 25)).toBe(true);
    // 60, 60 is outside, so the log keeps its single entry from the first tap.
    act(() => { layer.props.onResponderRelease(touch(60, 60)); });
    expect(log).toEqual(['bubble']);
  });
});
