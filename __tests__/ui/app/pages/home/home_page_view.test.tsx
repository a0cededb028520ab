/*
 * Renders the home page over a fake view model and drives it with scrolls and presses, covering
 * the story mode, the page entries, the vibe bubble, a waiting letter and the top menu.
 * `renderPage` builds the set and returns the logs that the callbacks write to, so a test acts on
 * the screen and then reads them. The view model is observable, which lets a changed field reach
 * the rendered page. Timers are real here, so tests that depend on an animation wait for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { Pressable, Text } from 'react-native';

import { installSound } from '../adopt/adopt_fixture';
import { instances } from '@/app/base/instance_registry';
import { SoundManager } from '@/app/global/sound_manager';
import { LastInteractionModel } from '@/domain/entity/friend_model';
import { HomePageView, type HomePageEntries } from '@/app/presentation/pages/home/home_page_view';
import type { HomeStoryMode } from '@/app/presentation/pages/home/home_scroll_model';
import { HomeTopMenuController } from '@/app/presentation/pages/home/services/home_top_menu_controller';

// Jest lifts this call above the imports, so the factory has to load the mock with its own
// `require` instead of using an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

class FakeHomeViewModel {
  isFullscreen = false;
  homeScrollOffset = 0;
  userTasks: unknown[] = [];
  timeModeTasks: unknown[] = [];
  lastInteraction: LastInteractionModel | null = null;
  pendingLetterId: string | null = null;
  calls: string[] = [];
  constructor() {
    // `calls` stays a plain array: logging a call is then no observable change and cannot cause a
    // render by itself.
    makeAutoObservable(this, { calls: false });
  }
  setFullscreen(value: boolean) {
    this.isFullscreen = value;
  }
  updateHomeScrollOffset(offset: number) {
    this.homeScrollOffset = offset;
  }
  resetTextMotionIndex() {
    this.calls.push('reset');
  }
  nextTextMotionBegin() {
    this.calls.push('next');
  }
  onExitFullscreen() {
    this.calls.push('exit');
  }
  actionTopSetting() {
    this.calls.push('setting');
  }
  toReceiveVibePage(interaction: LastInteractionModel) {
    this.calls.push(`vibe ${interaction.id}`);
  }
  /**
   * Really clears the field, since the page's next choice between letter and notes depends on it.
   */
  clearPendingLetterId() {
    this.pendingLetterId = null;
  }
}

/**
 * Renders the page with a real menu controller, while stage, list and menu panel are simple
 * elements. The stage's two buttons expose the callbacks the page passes down, so a test can act
 * as the stage.
 */
function renderPage() {
  const vm = new FakeHomeViewModel();
  const opened: string[] = [];
  const bar: boolean[] = [];
  const entries: HomePageEntries = {
    openAccompany: () => opened.push('accompany'),
    openLetter: (id) => opened.push(`letter ${id}`),
    openNotes: () => opened.push('notes'),
  };
  const menu = new HomeTopMenuController({ open: async () => undefined });
  // Filled when the page reports its story mode. It is returned behind a function so that a test
  // reads the latest value, not the one from the first render.
  let story: HomeStoryMode | undefined;
  render(
    <HomePageView
      viewModel={vm}
      entries={entries}
      topMenu={menu}
      setBottomNavVisible={(visible) => bar.push(visible)}
      onStoryMode={(mode) => (story = mode)}
      renderStage={({ onRemarkTap, onStoryExit }) => (
        <>
          <Pressable testID="fake-remark" onPress={onRemarkTap}>
            <Text>remark</Text>
          </Pressable>
          <Pressable testID="fake-story-end" onPress={onStoryExit}>
            <Text>end</Text>
          </Pressable>
        </>
      )}
      renderList={() => <Text>today list</Text>}
      renderTopMenu={(height) => <Text testID="fake-top-menu">{`menu ${height}`}</Text>}
    />,
  );
  // The content is 2000 high in a 667 viewport, so there is room to scroll. A negative y stands
  // for pulling the list down past its top.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('home-task-scroll-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: 2000 }, layoutMeasurement: { width: 375, height: 667 } },
    });
  return { vm, menu, opened, bar, scrollTo, story: () => story! };
}

describe('home page', () => {
  beforeEach(() => {
    installSound(false);
  });
  afterEach(async () => {
    // the fades and slides end inside act
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    instances.delete(SoundManager, { force: true });
  });

  test('scrolling moves the stage with the list; a pull past 140 turns on the story, the back button ends it', () => {
    const { vm, bar, scrollTo, story } = renderPage();
    expect(screen.getByText("today list")).toBeTruthy();
    expect(screen.getByTestId('home-setting-button')).toBeTruthy();

    scrollTo(120);
    expect(vm.homeScrollOffset).toBe(120);
    expect(story().stageTop).toBe(-290);
    scrollTo(-140);
    // Exactly 140 is not enough; the next unit, -141, turns the story on.
    expect(vm.isFullscreen).toBe(false);

    scrollTo(-141);
    expect(vm.isFullscreen).toBe(true);
    expect(vm.calls).toEqual(['reset']);
    expect(bar).toEqual([false]);
    // The list layer has to let touches through during the story, or it would cover the stage.
    expect(screen.getByTestId('home-list-layer').props.pointerEvents).toBe('none');

    fireEvent.press(screen.getByTestId('home-story-back'));
    expect(vm.isFullscreen).toBe(false);
    expect(vm.calls).toEqual(['reset', 'exit']);
    expect(bar).toEqual([false, true]);
    expect(screen.getByTestId('home-setting-button')).toBeTruthy();
  });

  test('the remark begins the story, then advances it; the stage can end it', () => {
    const { vm, bar } = renderPage();
    fireEvent.press(screen.getByTestId('fake-remark'));
    expect(vm.isFullscreen).toBe(true);
    fireEvent.press(screen.getByTestId('fake-remark'));
    // The same button does two things: the first press finds the story off and begins it, the
    // second finds it on and advances it. This is compared before the end button is pressed, so no
    // 'exit' is in the log yet.
    expect(vm.calls).toEqual(['reset', 'next']);
    fireEvent.press(screen.getByTestId('fake-story-end'));
    expect(vm.isFullscreen).toBe(false);
    expect(bar).toEqual([false, true]);
  });

  test('settings, accompany, the menu panel height', () => {
    const { vm, opened } = renderPage();
    fireEvent.press(screen.getByTestId('home-setting-button'));
    fireEvent.press(screen.getByTestId('home-accompany-entry'));
    // The accompany press must not appear here: it goes through `entries`, whereas settings go
    // through the view model.
    expect(vm.calls).toEqual(['setting']);
    expect(opened).toEqual(['accompany']);
    // The pattern accepts any height, so the test does not depend on the screen size.
    expect(screen.getByTestId('fake-top-menu')).toHaveTextContent(/^menu \d+/);
  });

  test('the vibe bubble shows the latest interaction outside the story and opens it', () => {
    const { vm } = renderPage();
    expect(screen.queryByTestId('home-vibe-bubble')).toBeNull();
    act(() => {
      vm.lastInteraction = new LastInteractionModel({ id: 'i-7' });
    });
    fireEvent.press(screen.getByTestId('home-vibe-bubble'));
    expect(vm.calls).toEqual(['vibe i-7']);
    act(() => vm.setFullscreen(true));
    // The interaction is still set at this point; the full screen alone hides the bubble.
    expect(screen.queryByTestId('home-vibe-bubble')).toBeNull();
  });

  test('a waiting letter: the note entry opens it once, then the notes', () => {
    const { vm, opened } = renderPage();
    act(() => {
      vm.pendingLetterId = 'L-3';
    });
    fireEvent.press(screen.getByTestId('home-note-entry'));
    // The first press uses up L-3 and clears it, which is why the second press falls through to
    // the notes.
    expect(vm.pendingLetterId).toBeNull();
    fireEvent.press(screen.getByTestId('home-note-entry'));
    expect(opened).toEqual(['letter L-3', 'notes']);
  });

  // The rows hold functions because the page is not rendered yet when the table is built. The
  // first one ignores the `scrollTo` it is given.
  test.each([
    ['a drag of the list begins', () => fireEvent(screen.getByTestId('home-task-scroll-scroll'), 'scrollBeginDrag')],
    ['the list scrolls', (scrollTo: (y: number) => void) => scrollTo(40)],
  ])('the open top menu closes when %s', async (_what, scroll) => {
    const { menu, scrollTo } = renderPage();
    // The spy still calls the real method, so the menu does close and its progress can be checked
    // at the end.
    const closes = jest.spyOn(menu, 'closeTopMenu');
    scroll(scrollTo);
    // With the menu closed, scrolling must not trigger a close.
    expect(closes).not.toHaveBeenCalled();
    act(() => menu.openTopMenu());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(menu.isTopMenuOpen).toBe(true);
    scroll(scrollTo);
    // Expects a call without arguments, so the scroll event must not be passed on to the
    // controller.
    expect(closes).toHaveBeenCalledWith();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(menu.topMenuProgress).toBe(0);
    expect(menu.isTopMenuOpen).toBe(false);
  });
});
