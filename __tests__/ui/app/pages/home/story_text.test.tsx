/*
 * Checks the two moving texts of the stage, a typewriter that adds one character per tick and a
 * narration list that moves up one entry every 2 s. Fake timers stand in for real time, so a test
 * advances the clock by an exact amount and then reads the text drawn or the entry at the top.
 * Each advance is wrapped in act, so that React has applied the change before it is read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { narrationEntries, ScrollingBackgroundList } from '@/app/presentation/pages/home/widgets/scrolling_background_list';
import { TypewriterText } from '@/app/presentation/pages/home/widgets/typewriter_text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('typed').props.children as string;

describe('TypewriterText', () => {
  it.each([
    ['plain text', '你好呀', 3],
    // an emoji is one step, not two code units
    ['text with an emoji', 'a😀b', 3],
    ['a single character', 'x', 1],
  ])('types %s one code point per tick and completes on the last', (_name, text, count) => {
    const onComplete = jest.fn();
    render(<TypewriterText testID="typed" text={text} interval={50} onComplete={onComplete} />);
    expect(shown()).toBe('');
    const points = Array.from(text);
    // Stops one tick short of the end, because completion must come with the tick that draws the
    // last character. For the emoji case the text is "a" at 50 ms, "a😀" at 100 ms, and whole and
    // complete at 150 ms.
    for (let i = 1; i < count; i++) {
      act(() => jest.advanceTimersByTime(50));
      expect(shown()).toBe(points.slice(0, i).join(''));
      expect(onComplete).not.toHaveBeenCalled();
    }
    act(() => jest.advanceTimersByTime(50));
    expect(shown()).toBe(text);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Ten more intervals pass to show that completion is reported once and not again on later
    // ticks.
    act(() => jest.advanceTimersByTime(500));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes an empty text at once, before any tick', () => {
    const onComplete = jest.fn();
    render(<TypewriterText testID="typed" text="" interval={50} onComplete={onComplete} />);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('');
  });

  it('draws an unpaired surrogate as the replacement character', () => {
    render(<TypewriterText testID="typed" text={'a\uD83Db'} interval={50} />);
    // The lone surrogate counts as one step of its own, so three ticks type the whole text.
    act(() => jest.advanceTimersByTime(150));
    expect(shown()).toBe('a\uFFFDb');
  });

  it('starts over for a new text and types on for the same one', () => {
    const onComplete = jest.fn();
    const view = render(<TypewriterText testID="typed" text="abcd" interval={50} onComplete={onComplete} />);
    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('ab');
    view.rerender(<TypewriterText testID="typed" text="abcd" interval={50} onComplete={onComplete} />);
    act(() => jest.advanceTimersByTime(50));
    expect(shown()).toBe('abc');
    // The old text has to disappear with this render, before any tick; otherwise "abc" would stand
    // there for another 50 ms.
    view.rerender(<TypewriterText testID="typed" text="xyz" interval={50} onComplete={onComplete} />);
    expect(shown()).toBe('');
    act(() => jest.advanceTimersByTime(50));
    expect(shown()).toBe('x');
    act(() => jest.advanceTimersByTime(100));
    expect(shown()).toBe('xyz');
    // the first text never finished, so only the second completed
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('stops typing when it goes away', () => {
    const onComplete = jest.fn();
    const view = render(<TypewriterText testID="typed" text="abc" interval={50} onComplete={onComplete} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onComplete).not.toHaveBeenCalled();
    // Silence alone could also come from a timer that runs on without effect; a count of 0 shows
    // that it was removed.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ScrollingBackgroundList', () => {
  // One to three lines are doubled, four stay as they are, and none stay none.
  it.each([
    [[], []],
    [['a'], ['a', 'a']],
    [['a', 'b'], ['a', 'b', 'a', 'b']],
    [['a', 'b', 'c'], ['a', 'b', 'c', 'a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
  ])('entries of %j are %j', (lines, entries) => {
    expect(narrationEntries(lines)).toEqual(entries);
  });

  // The list publishes its position through the accessibility value: now is the index of the top
  // entry, text its content.
  const top = () => screen.getByTestId('narration').props.accessibilityValue as { now: number; text: string };
  /** The entry at the top after each 2 s step. */
  function tops(steps: number): string[] {
    // The entry before the first step is recorded too, so the result is one longer than the number
    // of steps. Callers therefore pass the expected length minus one.
    const seen = [top().text];
    for (let i = 0; i < steps; i++) {
      act(() => jest.advanceTimersByTime(2000));
      seen.push(top().text);
    }
    return seen;
  }

  // The index climbs to the second to last entry and then returns to 0. Two lines make the entries
  // a, b, a, b, so the indexes 0, 1, 2, 0 read a, b, a, a.
  it.each([
    // 1 line doubled is 2 entries: it never moves
    [['a'], ['a', 'a', 'a', 'a']],
    // 2 lines: a, b, a, then back to the first a, endlessly
    [['a', 'b'], ['a', 'b', 'a', 'a', 'b', 'a', 'a']],
    // 4 lines: the fourth never reaches the top
    [['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'a', 'b', 'c', 'a']],
  ])('lines %j show %j at the top in turn', (lines, expected) => {
    render(<ScrollingBackgroundList lines={lines} fontSize={16} gap={4} width={300} />);
    expect(tops(expected.length - 1)).toEqual(expected);
  });

  it('shows nothing without lines', () => {
    render(<ScrollingBackgroundList lines={[]} fontSize={16} gap={4} width={300} />);
    expect(screen.queryByTestId('narration')).toBeNull();
  });

  it('keeps its position when the lines change but their number stays', () => {
    const view = render(<ScrollingBackgroundList lines={['a', 'b']} fontSize={16} gap={4} width={300} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(top().now).toBe(1);
    // Both pairs make four entries, so index 1 is kept and now reads y. The next step goes to
    // index 2, the doubled x.
    view.rerender(<ScrollingBackgroundList lines={['x', 'y']} fontSize={16} gap={4} width={300} />);
    expect(top()).toMatchObject({ now: 1, text: 'y' });
    act(() => jest.advanceTimersByTime(2000));
    expect(top()).toMatchObject({ now: 2, text: 'x' });
  });

  it('starts from the top when the number of entries changes', () => {
    const view = render(<ScrollingBackgroundList lines={['a', 'b']} fontSize={16} gap={4} width={300} />);
    act(() => jest.advanceTimersByTime(2000));
    // Going from two lines to four would not test this, since both make four entries. With five
    // lines the number differs, and index 1 falls back to 0.
    view.rerender(<ScrollingBackgroundList lines={['a', 'b', 'c', 'd', 'e']} fontSize={16} gap={4} width={300} />);
    expect(top().now).toBe(0);
    act(() => jest.advanceTimersByTime(2000));
    expect(top().text).toBe('b');
  });
});
