/*
 * Renders the home stage around a fake view model and checks what each of its states shows: remark
 * bubble, story column, weather board and avatars. State set before `stage()` gives the first
 * picture, and changes made later through `set` must redraw it. Presses come out in two places:
 * `events` collects what is handed to the page, `vm.calls` what is asked of the view model. Timers
 * are fake, because the bubble types its text over time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image } from 'react-native';

import { ScreenUtil } from '@/app/base/screen_util';
import { Character } from '@/domain/entity/character';
import { AppNavigator } from '@/app/route/app_navigator';
import { PassThroughRegionKey } from '@/app/components/hit_test_pass_through_in_region';
import { assetAspectRatio } from '@/app/presentation/pages/home/widgets/asset_aspect_ratio';
import { RecommendTaskConfirmAlert } from '@/app/presentation/pages/home/widgets/recommend_task_confirm_alert';
import {
  bubbleSize,
  HomeAdventureSection,
  type HomeAdventureSectionProps,
} from '@/app/presentation/pages/home/widgets/home_adventure_section';

import { FakeStageViewModel, recommendation, recommendedEntry, storyCard } from './stage_fixture';


let vm: FakeStageViewModel;

// the stage's pictures decode once per run; decoded up front, the views read them at once
beforeAll(async () => {
  // Image sizes are answered at once, as 375 by 600, so the three ratios are ready before any test
  // renders. The real function is put back as soon as they are known.
  const spy = jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(375, 600)) as never);
  await Promise.all(
    ['assets/images/home/home_bg.png', 'assets/images/home/io_message_bg.png', 'assets/images/home/weather_borad_bg.png'].map(assetAspectRatio),
  );
  spy.mockRestore();
});
let events: string[];

beforeEach(() => {
  jest.useFakeTimers();
  // Fixes the screen for the layout: with no bars and a known size, the results do not depend on
  // the test machine.
  ScreenUtil.setMetrics({ width: 375, height: 667, statusBarHeight: 0, bottomBarHeight: 0 });
  vm = new FakeStageViewModel();
  events = [];
});
afterEach(() => jest.useRealTimers());

function stage(extra: Partial<HomeAdventureSectionProps> = {}) {
  const props: HomeAdventureSectionProps = {
    viewModel: vm,
    onRemarkTap: () => events.push('remark'),
    onStoryExit: () => events.push('exit'),
    ...extra,
  };
  // The section is placed inside a navigator because the gift and task dialogs it opens are routes
  // of their own.
  render(<AppNavigator routes={[]} home={{ page: () => <HomeAdventureSection {...props} /> }} />);
}

/** The bubble's full text once typing has finished. */
function bubbleText(): string | null {
  // Null means that there is no bubble at all, which differs from a bubble whose typing has not
  // begun.
  if (!screen.queryByTestId('remark-bubble')) return null;
  // Moves the fake clock on by 50 × 40 = 2,000 ms, enough for the short lines used here.
  act(() => jest.advanceTimersByTime(50 * 40));
  return screen.getByTestId('remark-text').props.children as string;
}

/**
 * For changes after the first render: runInAction groups them into one MobX update, and act lets
 * React finish drawing it.
 */
const set = (change: () => void) => act(() => runInAction(change));

describe('the remark bubble', () => {
  // Each row arranges the view model through a function, because the table is built before
  // beforeEach has created `vm`. The expected text is null where no bubble may appear.
  it.each([
    ['no message', () => {}, null],
    ['outside story mode: the opening line', () => vm.show(storyCard()), '今天天气不错哦'],
    [
      'in story mode: the selected step, its lines joined',
      () => {
        vm.show(storyCard());
        vm.isFullscreen = true;
      },
      '第一步\n第二行',
    ],
    [
      'in story mode without steps: nothing',
      () => {
        vm.show(storyCard({ textMotionBegins: null }));
        vm.isFullscreen = true;
      },
      null,
    ],
    [
      'a presented recommendation wins over the message',
      () => {
        vm.show(storyCard());
        vm.dailyRecommendTrigger = recommendation('做个深呼吸吧');
        vm.isDailyRecommendPresented = true;
      },
      '做个深呼吸吧',
    ],
    [
      'a recommendation not presented stays silent',
      () => {
        vm.dailyRecommendTrigger = recommendation('做个深呼吸吧');
      },
      null,
    ],
  ])('%s', (_name, arrange, expected) => {
    runInAction(arrange);
    stage();
    expect(bubbleText()).toBe(expected);
  });

  it('types a new step from the start, also when its text repeats the last one', () => {
    // Both steps say the same words, so comparing the text alone could not reveal that the step
    // changed.
    const card = storyCard({
      textMotionBegins: [
        { textMotionBeginId: 1, content: '一样的话', textMotionAfter: [{ content: '下一步', nextBeginId: 2 }] },
        { textMotionBeginId: 2, content: '一样的话' },
      ],
    });
    runInAction(() => {
      vm.show(card);
      vm.isFullscreen = true;
    });
    stage();
    expect(bubbleText()).toBe('一样的话');
    fireEvent.press(screen.getByTestId('story-reply-0'));
    // No time has passed since the press, so an empty text shows that typing began again. Had the
    // bubble looked only at its text, the finished line would still stand there.
    expect(screen.getByTestId('remark-text').props.children).toBe('');
  });

  it('hands an ordinary tap to the page', () => {
    runInAction(() => vm.show(storyCard()));
    stage();
    fireEvent.press(screen.getByTestId('remark-bubble'));
    expect(events).toEqual(['remark']);
  });

  it('opens the recommendation once its task is loaded, and claims it on "确认"', async () => {
    runInAction(() => {
      vm.dailyRecommendTrigger = recommendation('做个深呼吸吧');
      vm.isDailyRecommendPresented = true;
    });
    stage();
    // the task has not arrived: an ordinary tap
    fireEvent.press(screen.getByTestId('remark-bubble'));
    expect(events).toEqual(['remark']);

    // Only now do both the presented recommendation and its task exist, so the same press opens
    // the alert instead of going to the page.
    set(() => (vm.dailyRecommendTask = recommendedEntry('喝一杯水')));
    await act(async () => fireEvent.press(screen.getByTestId('remark-bubble')));
    const alert = screen.getByTestId('recommend-task-alert');
    expect(within(alert).getByText('嘟嘟米小任务')).toBeTruthy();
    expect(within(alert).getByText('喝一杯水')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('recommend-task-confirm')));
    expect(screen.queryByTestId('recommend-task-alert')).toBeNull();
    expect(vm.calls).toEqual(['claim']);
    expect(events).toEqual(['remark']);
  });

  it('runs its own tap for a touch that the list above it took: a presented recommendation opens', async () => {
    // The key starts with a handler of its own. Since "page" never turns up in `events`, the
    // section has replaced that handler with its own tap, which picks between page and
    // recommendation at the moment of the touch.
    const remarkKey = new PassThroughRegionKey(() => events.push('page'));
    runInAction(() => vm.show(storyCard()));
    stage({ remarkKey });
    // the message's opening line: the page's tap
    act(() => remarkKey.onTap?.());
    expect(events).toEqual(['remark']);
    set(() => {
      vm.dailyRecommendTrigger = recommendation('做个深呼吸吧');
      vm.isDailyRecommendPresented = true;
      vm.dailyRecommendTask = recommendedEntry('喝一杯水');
    });
    await act(async () => remarkKey.onTap?.());
    expect(screen.getByTestId('recommend-task-alert')).toBeTruthy();
    expect(events).toEqual(['remark']);
  });

  it('closes the recommendation by its icon without claiming', async () => {
    runInAction(() => {
      vm.dailyRecommendTrigger = recommendation('做个深呼吸吧');
      vm.isDailyRecommendPresented = true;
      vm.dailyRecommendTask = recommendedEntry('喝一杯水');
    });
    stage();
    await act(async () => fireEvent.press(screen.getByTestId('remark-bubble')));
    await act(async () => fireEvent.press(screen.getByTestId('recommend-task-close')));
    expect(screen.queryByTestId('recommend-task-alert')).toBeNull();
    expect(vm.calls).toEqual([]);
  });

  it('closes the recommendation by a tap outside without claiming, and its opener settles', async () => {
    stage();
    // The promise is kept outside act, since it settles only when the alert closes. It must settle
    // for a tap outside too, or a caller waiting for it would hang.
    let shown: Promise<void> | undefined;
    await act(async () => {
      shown = RecommendTaskConfirmAlert.show(vm, recommendedEntry('喝一杯水'));
    });
    expect(screen.getByTestId('recommend-task-alert')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByTestId('recommend-task-alert')).toBeNull();
    expect(vm.calls).toEqual([]);
  });

  it('says so when the recommended entry holds no single task', async () => {
    runInAction(() => {
      vm.dailyRecommendTrigger = recommendation('做个深呼吸吧');
      vm.isDailyRecommendPresented = true;
      // The entry is there but its single task is taken out. The alert still opens, with a text in
      // place of the task, and confirming still claims.
      vm.dailyRecommendTask = Object.assign(recommendedEntry('x'), { task: undefined });
    });
    stage();
    await act(async () => fireEvent.press(screen.getByTestId('remark-bubble')));
    expect(screen.getByText('暂无推荐任务')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('recommend-task-confirm')));
    expect(vm.calls).toEqual(['claim']);
  });
});

describe('bubbleSize', () => {
  // The borders add 44 + 44 = 88 to the width of the text and 22 + 20 = 42 to its height.
  const normal = { left: 44, right: 44, top: 22, bottom: 20, minHeight: 70, maxWidth: 300 };
  // First row: 20 + 88 = 108 is raised to 160, and 160 × 0.5 = 80. Second: 400 + 88 = 488 is held
  // to 300, giving 150. Third: 198 × 0.1 = 19.8 and the text needs 62, so the minimum of 70
  // applies. Fourth: without a ratio the height is 60 + 42 = 102.
  it.each([
    ['a short text is at least 160 wide', { width: 20, height: 20 }, 0.5, { width: 160, height: 80 }],
    ['a long text is held to the maximum width', { width: 400, height: 60 }, 0.5, { width: 300, height: 150 }],
    ['a flat picture keeps the minimum height', { width: 100, height: 20 }, 0.1, { width: 198, height: 70 }],
    ['without the picture the text gives the ratio', { width: 100, height: 60 }, undefined, { width: 198, height: 102 }],
  ])('%s', (_name, text, ratio, expected) => {
    const size = bubbleSize(text, normal, ratio);
    expect(size.width).toBeCloseTo(expected.width);
    expect(size.height).toBeCloseTo(expected.height);
  });
});

describe('story mode', () => {
  function enterStory(card = storyCard()) {
    // Card and mode are set before the first render, so the stage comes up already in the story.
    runInAction(() => {
      vm.show(card);
      vm.isFullscreen = true;
    });
    stage();
  }

  it('shows the narration without empty lines, then the replies that have content', () => {
    enterStory();
    const column = screen.getByTestId('story-column');
    // The narration is read from its accessibility value, which holds the whole text.
    expect(within(column).getByTestId('narration').props.accessibilityValue.text).toBe('旁白一');
    expect(within(column).getByText('看看礼物')).toBeTruthy();
    expect(within(column).getByTestId('story-reply-arrow')).toBeTruthy();
    expect(within(column).queryByTestId('story-reply-2')).toBeNull();
  });

  it('has an empty column for a step without narration or replies, gift or not', () => {
    // The background and the replies are taken out but the card's gift stays, so a gift alone adds
    // nothing to the column.
    enterStory(storyCard({ background: null, textMotionBegins: [{ textMotionBeginId: 1, content: '只说一句' }] }));
    expect(screen.getByTestId('story-column').children).toHaveLength(0);
  });

  it('hides the column outside story mode', () => {
    runInAction(() => vm.show(storyCard()));
    stage();
    expect(screen.queryByTestId('story-column')).toBeNull();
  });

  it('opens the gift on a gift reply each time, staying on the step, and uses the gift on "收藏礼物"', async () => {
    enterStory();
    // Two rounds, because closing the gift must leave the reply usable. The story does not move
    // on, and the index is still 0 afterwards.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.press(screen.getByTestId('story-reply-0')));
      expect(screen.getByTestId('gift-dialog')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('gift-dialog-close')));
      expect(screen.queryByTestId('gift-dialog')).toBeNull();
    }
    expect(vm.currentTextMotionIndex).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('story-reply-0')));
    await act(async () => fireEvent.press(screen.getByTestId('gift-dialog-confirm')));
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    // One entry after three openings: closing by the icon did not use the gift, only the confirm
    // button did.
    expect(vm.calls).toEqual(['use gift-1']);
  });

  it('treats a gift reply of a message without a gift as an ordinary reply', () => {
    // The reply is still marked as a gift reply, but with nothing to open it leads to its next
    // step, 12, like any other.
    enterStory(storyCard({ gift: null }));
    fireEvent.press(screen.getByTestId('story-reply-0'));
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    expect(vm.calls).toEqual(['switch 12']);
    expect(vm.currentTextMotionIndex).toBe(1);
  });

  it('follows an arrow reply, ends the story on -1 and asks for an unknown step', () => {
    enterStory();
    fireEvent.press(screen.getByTestId('story-reply-1'));
    expect(vm.calls).toEqual(['switch 12']);
    expect(bubbleText()).toBe('第二步');
    // Step 99 is not in the card. The view model is asked for it all the same, and the story stays
    // on the second step, whose first reply then ends it.
    fireEvent.press(screen.getByTestId('story-reply-1'));
    expect(vm.calls).toEqual(['switch 12', 'switch 99']);
    expect(vm.currentTextMotionIndex).toBe(1);
    fireEvent.press(screen.getByTestId('story-reply-0'));
    expect(events).toEqual(['exit']);
  });
});

describe('the weather board', () => {
  it('exists only for a message with a weather, with "--" for a missing figure', () => {
    runInAction(() => {
      vm.show(storyCard());
      vm.isFullscreen = true;
    });
    stage();
    const board = screen.getByTestId('weather-board');
    expect(within(board).getByText('21°')).toBeTruthy();
    expect(within(board).getByText('15° ~ 25°')).toBeTruthy();
    expect(within(board).getByText('-- mm')).toBeTruthy();
    // Replaces the message while the stage is shown, so the board has to disappear by redrawing
    // and not merely be absent at the start.
    set(() => vm.show(storyCard({ weather: null })));
    expect(screen.queryByTestId('weather-board')).toBeNull();
  });

  it('pins the gift picture on the board when it has one', () => {
    runInAction(() => {
      vm.show(storyCard({ gift: { id: 'g', name: '花', iconUrl: 'http://127.0.0.1:9/gift.png' } }));
      vm.isFullscreen = true;
    });
    stage();
    expect(within(screen.getByTestId('weather-board')).getByTestId('weather-gift-image')).toBeTruthy();
  });
});

describe('the avatar part', () => {
  // A visiting friend takes the pet's place: in the last row the pet is switched on and still not
  // drawn. The own avatar is there in every row.
  it.each([
    ['alone', {}, () => {}, ['stage-own-character']],
    ['with the following pet', { hasFollowingPet: true }, () => {}, ['stage-following-pet', 'stage-own-character']],
    [
      'beside a visiting friend, pet or not',
      { hasFollowingPet: true },
      () => (vm.friendCharacter = Character.fromJson({ costume: { size_x: 1.2 } })),
      ['stage-friend-character', 'stage-own-character'],
    ],
  ])('draws the avatar %s', (_name, extra, arrange, expected) => {
    runInAction(arrange);
    stage(extra);
    const part = screen.getByTestId('stage-avatar');
    const drawn = ['stage-friend-character', 'stage-following-pet', 'stage-own-character'].filter(
      (id) => within(part).queryByTestId(id) !== null,
    );
    // Both lists are sorted, so the test settles who is drawn, not in which order.
    expect(drawn.sort()).toEqual([...expected].sort());
  });

  it('draws the own avatar with the motion index from the view model', () => {
    stage();
    expect(screen.getByText('motion 3')).toBeTruthy();
    // Changed after the first render: the avatar must follow the view model and not keep the index
    // it began with.
    set(() => (vm.characterMotionIndex = 5));
    expect(screen.getByText('motion 5')).toBeTruthy();
  });
});
