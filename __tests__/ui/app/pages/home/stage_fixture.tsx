/*
 * Supplies story cards, recommendations and a view model for tests of the home stage. A test
 * builds a card, hands it to the view model with show, and the stage reads the observable fields;
 * calls the stage makes come back as short texts in a list. Moving between steps really works,
 * while using an item and claiming a task are only recorded.
 */
import { makeAutoObservable } from 'mobx';

import type { Character } from '@/domain/entity/character';
import { DailyRecommendTriggerModel, HomeTaskModel } from '@/domain/entity/task_model';
import { TestSoulModel } from '@/domain/entity/test_soul_model';
import type { HomeStageViewModel } from '@/app/presentation/pages/home/widgets/home_adventure_section';

/** A story card with two steps, narration, a gift reply, an ending reply and a weather. */
export function storyCard(overrides: Record<string, unknown> = {}): TestSoulModel {
  // Every reply of step 11 leads to step 12. Step 12 offers -1 and 99, ids that no step has.
  // Overrides come last and replace whole top-level fields, so a partial background or gift is not
  // merged with the one here.
  return TestSoulModel.fromJson({
    begin: { content: '今天天气不错哦', motion: { motionSwitch: 2 } },
    textMotionBegins: [
      {
        textMotionBeginId: 11,
        content: ['第一步', '第二行'],
        textMotionAfter: [
          { content: '看看礼物', hasGift: true, nextBeginId: 12 },
          { content: 'image', nextBeginId: 12 },
          { content: '', nextBeginId: 12 },
        ],
      },
      { textMotionBeginId: 12, content: '第二步', textMotionAfter: [{ content: '再见', nextBeginId: -1 }, { content: '迷路', nextBeginId: 99 }] },
    ],
    background: { content: ['旁白一', '', '旁白二'] },
    gift: { id: 'gift-1', name: '小花', iconUrl: '' },
    weather: { temp: '21', tempMin: '15', tempMax: '25', text: '晴', humidity: '40', vis: '10' },
    ...overrides,
  });
}

/** The stage's view of the home view model, with the calls it receives recorded. */
export class FakeStageViewModel implements HomeStageViewModel {
  testSoulModel: TestSoulModel | undefined = undefined;
  currentTextMotionBeginId: number | undefined = undefined;
  isFullscreen = false;
  friendCharacter: Character | undefined = undefined;
  characterMotionIndex = 3;
  isDailyRecommendPresented = false;
  dailyRecommendTrigger: DailyRecommendTriggerModel | undefined = undefined;
  dailyRecommendTask: HomeTaskModel | undefined = undefined;
  readonly calls: string[] = [];

  constructor() {
    // Observing components redraw when a test changes a field. The fields above are set to
    // undefined explicitly because MobX picks up only properties that exist at this point. The
    // call list stays a plain array, so recording a call redraws nothing.
    makeAutoObservable(this, { calls: false });
  }

  /**
   * Without a card, or with an id no step has, the index is 0, so 0 alone does not prove that a
   * first step exists. In the story card above, id 12 gives 1.
   */
  get currentTextMotionIndex(): number {
    const list = this.testSoulModel?.textMotionBegins ?? [];
    const at = list.findIndex((m) => m.textMotionBeginId === this.currentTextMotionBeginId);
    return at < 0 ? 0 : at;
  }

  show(card: TestSoulModel | undefined): void {
    this.testSoulModel = card;
    // A new card starts at its first step; undefined clears the step together with the card.
    this.currentTextMotionBeginId = card?.textMotionBegins?.[0]?.textMotionBeginId;
  }

  switchToTextMotionByNextBeginId(nextBeginId: number | null | undefined): void {
    this.calls.push(`switch ${String(nextBeginId)}`);
    const list = this.testSoulModel?.textMotionBegins ?? [];
    // The call is recorded even when it leads nowhere. From step 11, id 12 moves on, while -1, 99
    // or null match no step and leave the current one in place.
    if (list.some((m) => m.textMotionBeginId === nextBeginId)) this.currentTextMotionBeginId = nextBeginId ?? undefined;
  }

  useGoodByItemId(itemId: string | undefined): Promise<unknown> {
    this.calls.push(`use ${String(itemId)}`);
    return Promise.resolve(undefined);
  }

  claimDailyRecommendTask(): Promise<void> {
    this.calls.push('claim');
    return Promise.resolve();
  }
}

/**
 * Uses the same task id as recommendedEntry, so a trigger and an entry built here belong to one
 * task.
 */
export function recommendation(content: string): DailyRecommendTriggerModel {
  return DailyRecommendTriggerModel.fromJson({ taskId: 't-9', content, delaySeconds: 0 });
}

export function recommendedEntry(name: string): HomeTaskModel {
  return HomeTaskModel.fromJson({ id: 'ut-9', taskType: 'user', task: { id: 't-9', name } });
}
