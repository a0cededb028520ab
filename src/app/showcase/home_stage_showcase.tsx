// DEVELOP BUILDS ONLY: the home stage's widgets with sample records, for "?showcase=home-stage".
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Character } from '../../domain/entity/character';
import { DailyRecommendTriggerModel, HomeTaskModel } from '../../domain/entity/task_model';
import { TestSoulModel } from '../../domain/entity/test_soul_model';
import { Log } from '../../shared/utils/log';
import { ScreenUtil, h, useScreenUtil } from '../base/screen_util';
import { AppText } from '../components/app_text';
import { HomeTopMenuController } from '../presentation/pages/home/services/home_top_menu_controller';
import { HomeAdventureSection, type HomeStageViewModel } from '../presentation/pages/home/widgets/home_adventure_section';
import { HomeTopPullMenu } from '../presentation/pages/home/widgets/home_top_pull_menu';

/**
 * The ids link the story's steps: both answers of step 1 lead to step 2, whose own answer carries
 * -1, an id no step has. `content` appears both as a list and as a plain string, so both forms
 * pass through `fromJson`.
 */
const SAMPLE_CARD = {
  begin: { content: '今天外面有点冷，记得多穿一件哦～', motion: { motionSwitch: 2 } },
  textMotionBegins: [
    {
      textMotionBeginId: 1,
      content: ['早上好呀！', '今天的天气适合出门走走。'],
      textMotionAfter: [
        { content: '有什么给我的吗？', hasGift: true, nextBeginId: 2 },
        { content: 'image', nextBeginId: 2 },
      ],
    },
    { textMotionBeginId: 2, content: '那我们一起去散步吧！', textMotionAfter: [{ content: '好呀，出发！', nextBeginId: -1 }] },
  ],
  background: { content: ['嘟嘟米推开窗，闻到了雨后青草的味道。', '远处的小山上挂着一道彩虹。', '它决定今天要做一件让自己开心的事。'] },
  gift: { id: 'gift-sample', name: '彩虹香皂', iconUrl: '' },
  weather: { temp: '18', tempMin: '12', tempMax: '21', text: '多云', humidity: '62', vis: '16', precip: '0.0' },
};

/**
 * Keeps the stage's state in memory. Its methods change only these fields, so a reload brings the
 * sample back to its start.
 */
class ShowcaseStageModel implements HomeStageViewModel {
  testSoulModel: TestSoulModel | undefined = TestSoulModel.fromJson(SAMPLE_CARD);
  currentTextMotionBeginId: number | undefined = 1;
  isFullscreen = false;
  friendCharacter: Character | undefined = undefined;
  characterMotionIndex = 2;
  isDailyRecommendPresented = false;
  dailyRecommendTrigger: DailyRecommendTriggerModel | undefined = DailyRecommendTriggerModel.fromJson({ taskId: 't1', content: '要不要试试今天的小任务：喝一杯温水？' });
  /**
   * The inner task id "t1" is the same as the trigger's `taskId`, so both describe one task.
   */
  dailyRecommendTask: HomeTaskModel | undefined = HomeTaskModel.fromJson({ id: 'u1', taskType: 'user', task: { id: 't1', name: '喝一杯温水' } });

  constructor() {
    // Runs after the field initializers, so every field above already exists and becomes
    // observable. The getter becomes a computed value and the methods become actions, which lets
    // the observer component redraw on their changes.
    makeAutoObservable(this);
  }

  /**
   * Position of the current step in the list. An unknown id or an empty list gives 0, so callers
   * must not take 0 as proof of a match. With the sample, id 2 gives 1.
   */
  get currentTextMotionIndex(): number {
    const list = this.testSoulModel?.textMotionBegins ?? [];
    const at = list.findIndex((m) => m.textMotionBeginId === this.currentTextMotionBeginId);
    return at < 0 ? 0 : at;
  }

  /**
   * Entering the story rewinds it to the first step; leaving keeps the current id until the next
   * entry.
   */
  setFullscreen(on: boolean): void {
    this.isFullscreen = on;
    if (on) this.currentTextMotionBeginId = this.testSoulModel?.textMotionBegins?.[0]?.textMotionBeginId;
  }

  toggleRecommendation(): void {
    this.isDailyRecommendPresented = !this.isDailyRecommendPresented;
  }

  /**
   * Moves on by list order, not by the answers' links. From id 1 the index is 0 and entry 1 has id
   * 2; from there entry 2 does not exist, so the last step stays.
   */
  nextTextMotionBegin(): void {
    const list = this.testSoulModel?.textMotionBegins ?? [];
    const next = list[this.currentTextMotionIndex + 1];
    if (next) this.currentTextMotionBeginId = next.textMotionBeginId;
  }

  /**
   * Follows an answer's link only if a step has that id. The sample's -1 matches none, so the
   * current step stays as it is. The fallback turns null into undefined to fit the field's type.
   */
  switchToTextMotionByNextBeginId(nextBeginId: number | null | undefined): void {
    const list = this.testSoulModel?.textMotionBegins ?? [];
    if (list.some((m) => m.textMotionBeginId === nextBeginId)) this.currentTextMotionBeginId = nextBeginId ?? undefined;
  }

  /**
   * Writes a log line and resolves at once; no gift is used up and the sample card stays
   * unchanged.
   */
  useGoodByItemId(itemId: string | undefined): Promise<unknown> {
    Log.d(`showcase: use gift ${String(itemId)}`);
    return Promise.resolve(undefined);
  }

  /**
   * Only hides the recommendation. The trigger and the task remain, so `toggleRecommendation` can
   * show them again.
   */
  claimDailyRecommendTask(): Promise<void> {
    this.isDailyRecommendPresented = false;
    return Promise.resolve();
  }
}

function Control({ label, testID, onTap }: { label: string; testID: string; onTap: () => void }) {
  return (
    <Pressable testID={testID} onPress={onTap} style={styles.control}>
      <AppText style={styles.controlLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Being an observer, it redraws when the model fields it reads change. The model and the menu
 * controller live in state, since new ones on each render would lose the story's progress.
 */
export const HomeStageShowcase = observer(function HomeStageShowcase() {
  useScreenUtil();
  const [vm] = useState(() => new ShowcaseStageModel());
  const [menu] = useState(() => new HomeTopMenuController());
  // Outside the story the section is shifted up by 170, and the container's hidden overflow cuts
  // off what sticks out. The first remark tap enters the story and later ones step through it.
  const top = vm.isFullscreen ? 0 : -170;
  return (
    <View testID="home-stage-showcase" style={[styles.fill, { height: ScreenUtil.screenHeight }]}>
      <View style={{ position: 'absolute', left: 0, right: 0, top }}>
        <HomeAdventureSection
          viewModel={vm}
          onRemarkTap={() => (vm.isFullscreen ? vm.nextTextMotionBegin() : vm.setFullscreen(true))}
          onStoryExit={() => vm.setFullscreen(false)}
          hasFollowingPet
        />
      </View>
      <View style={styles.controls}>
        <Control testID="showcase-story" label={vm.isFullscreen ? '退出故事' : '故事模式'} onTap={() => vm.setFullscreen(!vm.isFullscreen)} />
        <Control testID="showcase-recommend" label="每日推荐" onTap={() => vm.toggleRecommendation()} />
      </View>
      <HomeTopPullMenu menu={menu} height={h(150)} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#9FD3F2', overflow: 'hidden' },
  controls: { position: 'absolute', left: 12, top: 40, gap: 8, alignItems: 'flex-start' },
  control: { backgroundColor: 'rgba(0,0,0,0.55)', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16 },
  controlLabel: { color: '#FFFFFF', fontSize: 13 },
});
