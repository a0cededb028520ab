import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  TaskPackModel,
  type ExploreFeedModel,
  type OfficialTaskModel,
  type TaskGroupModel,
  type TaskTagModel,
} from '../../../../domain/entity/explore_feed_model';
import type { JsonMap } from '../../../../domain/entity/json_reader';
import { AddExploreTasksUseCase, ExplorePageDataUseCase, OfficialTaskUseCase } from '../../../../domain/usecase/explore_use_cases';
import { getIt } from '../../../../shared/di/service_locator';
import { exploreFailureText } from './explore_failure_text';
import { Log } from '../../../../shared/utils/log';
import { TKLoading } from '../../../components/toast/tk_loading';
import { TKToast } from '../../../components/toast/tk_toast';
import { AddTaskEvent, GlobalEventBus, type GlobalEvent } from '../../../global/global_event_bus';
import { OnboardingTargetKey } from '../../../global/onboarding/onboarding_target_key';
import { SoundManager } from '../../../global/sound_manager';
import { appRouter } from '../../../route/app_router';
import { RouteNames, type RouteName } from '../../../route/route_names';

export const EXPLORE_BGM = 'assets/sounds/explore_bgm.mp3';
export const EXPLORE_TAB_TITLES = ['享受探索', '分类'] as const;

export const TOAST_ALREADY_ADDED = '已经添加过此任务了';
export const TOAST_ADDED = '新任务添加成功~';
export const TOAST_ADD_FAILED = '添加失败，请稍后重试';
export const TOAST_LOAD_FAILED = '加载失败，下拉刷新试试';

/** What the feed asks of the server. */
export interface ExploreSources {
  feed(): Promise<ExploreFeedModel>;
  tagTasks(tagId: string): Promise<OfficialTaskModel[]>;
  addTasks(taskIds: string[]): Promise<JsonMap | null | undefined>;
}

export interface ExploreNavigation {
  push(name: RouteName, args?: unknown): void;
  pop(): void;
  openPackage(pack: TaskPackModel): void;
}

export interface ExploreControllerOptions {
  sources?: () => ExploreSources;
  navigation?: ExploreNavigation;
  /** A new generator for each draw; `Math.random` by default. */
  random?: () => () => number;
  toast?: (message: string) => void;
  emit?: (event: GlobalEvent) => void;
  playMusic?: (assetPath: string) => void;
  afterFrame?: (callback: () => void) => void;
  loading?: () => () => void;
}

function serverSources(): ExploreSources {
  const feed = getIt.get(ExplorePageDataUseCase);
  const tasks = getIt.get(OfficialTaskUseCase);
  const add = getIt.get(AddExploreTasksUseCase);
  return {
    feed: () => feed.execute(),
    tagTasks: (tagId) => tasks.execute({ tagId }),
    addTasks: (taskIds) => add.execute({ taskIds }),
  };
}

/** Opens the package page; set by the page module, which loads with the feed. */
let packageOpener: ((pack: TaskPackModel) => void) | undefined;
export function setInspirationPackageOpener(open: (pack: TaskPackModel) => void): void {
  packageOpener = open;
}

const defaultNavigation: ExploreNavigation = {
  push: (name, args) => void appRouter.push(name, args),
  pop: () => appRouter.pop(),
  openPackage: (pack) => packageOpener?.(pack),
};

/** Fisher-Yates with the given generator, in place. */
export function shuffleInPlace<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/** Month and day without leading zeros: 12月16日. */
export function dayTitle(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** "#A1B2C3", "A1B2C3" and "##A1B2C3" give one colour; any other length is transparent. */
export function hexToColor(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/#/g, '');
  // six characters that are not all hexadecimal digits are transparent too
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : 'transparent';
}

/** The tag list split in two rows: the first ceil(n / 2) tags, then the rest. */
export function twoRows<T>(tags: readonly T[]): [T[], T[]] {
  const first = Math.ceil(tags.length / 2);
  return [tags.slice(0, first), tags.slice(first)];
}


/**
 * The explore page: the day's feed (its featured group drawn from the package, the package's
 * groups and the carousel shuffled anew on every load), the try-new tag's tasks, and adding a
 * single task to the own list.
 */
export class ExploreController {
  feed: ExploreFeedModel | undefined = undefined;
  tryNewTag: TaskTagModel | undefined = undefined;
  /** The try-new tag's task list as last set; the section redraws from it. */
  tryNewTasks: OfficialTaskModel[] | undefined = undefined;
  addedTaskIds: string[] = [];
  tabIndex = 0;
  /** The first load failed and nothing is shown yet. */
  loadFailed = false;
  readonly tabTitles = EXPLORE_TAB_TITLES;
  readonly tabBarKey = new OnboardingTargetKey('exploreTabBar');
  readonly firstChipKey = new OnboardingTargetKey('exploreFirstChip');
  readonly backButtonKey = new OnboardingTargetKey('exploreBack');

  private sources: ExploreSources | undefined;
  private readonly adding = new Set<string>();
  private closed = false;

  constructor(private readonly options: ExploreControllerOptions = {}) {
    makeObservable<ExploreController, 'setFeed'>(this, {
      feed: observableRef,
      tryNewTag: observableRef,
      tryNewTasks: observableRef,
      addedTaskIds: observable,
      tabIndex: observable,
      loadFailed: observable,
      setTabIndex: action,
      setFeed: action,
    });
  }

  private get nav(): ExploreNavigation {
    return this.options.navigation ?? defaultNavigation;
  }

  private toast(message: string): void {
    (this.options.toast ?? TKToast.show)(message);
  }

  private hold(): () => void {
    return (this.options.loading ?? TKLoading.hold)();
  }

  private requireSources(): ExploreSources {
    this.sources ??= (this.options.sources ?? serverSources)();
    return this.sources;
  }

  private newRandom(): () => number {
    return this.options.random?.() ?? Math.random;
  }

  onInit(): void {
    void this.getExploreData();
    this.initBackgroundMusic();
  }

  private initBackgroundMusic(): void {
    const afterFrame = this.options.afterFrame ?? ((callback: () => void) => requestAnimationFrame(() => callback()));
    afterFrame(() => {
      if (this.closed) return;
      const play = this.options.playMusic ?? ((path: string) => void SoundManager.to.playBackgroundMusic(path));
      try {
        play(EXPLORE_BGM);
      } catch (error) {
        Log.d(`播放探索页背景音乐失败: ${String(error)}`);
      }
    });
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  async getExploreData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const release = isRefresh ? undefined : this.hold();
    try {
      const feed = await this.requireSources().feed();
      const tags = feed.section2 ?? [];
      if (tags.length >= 3) {
        const tag = tags[2];
        runInAction(() => {
          this.tryNewTag = tag;
          this.tryNewTasks = tag.tasks;
        });
        await this.getTaskData(tag.id);
      }
      const groups = shuffleInPlace([...(feed.section3?.groups ?? [])], this.newRandom());
      if (feed.section3) feed.section3.groups = groups;
      if (groups.length > 0) {
        const pick = this.newRandom();
        feed.section1 = groups[Math.min(groups.length - 1, Math.floor(pick() * groups.length))];
      }
      feed.section5 = shuffleInPlace([...(feed.section5 ?? [])], this.newRandom());
      this.setFeed(feed);
    } catch (error) {
      Log.d(`获取探索数据失败: ${String(error)}`);
      // shown, unlike a silent failure: the page would otherwise stay half empty
      this.toast(exploreFailureText(error, TOAST_LOAD_FAILED));
      runInAction(() => {
        if (!this.feed) this.loadFailed = true;
      });
    } finally {
      release?.();
    }
  }

  private setFeed(feed: ExploreFeedModel): void {
    this.feed = feed;
    this.loadFailed = false;
  }

  refreshPage(): Promise<void> {
    return this.getExploreData({ isRefresh: true });
  }

  /** The try-new tag's own tasks; a tag without an id asks for nothing. */
  async getTaskData(tagId: string | undefined): Promise<void> {
    if (!tagId) return;
    const release = this.hold();
    try {
      const tasks = await this.requireSources().tagTasks(tagId);
      runInAction(() => {
        const tag = this.tryNewTag;
        if (!tag) return;
        tag.tasks = tasks;
        this.tryNewTasks = tasks;
      });
    } catch (error) {
      // the tag keeps the tasks that came with the feed
      Log.d(`获取灵感任务失败: ${String(error)}`);
    } finally {
      release();
    }
  }

  /** Adds one official task; a task without an id, or one already on its way, sends nothing. */
  async addTask(taskId: string | undefined): Promise<void> {
    if (!taskId || this.adding.has(taskId)) return;
    if (this.addedTaskIds.includes(taskId)) {
      this.toast(TOAST_ALREADY_ADDED);
      return;
    }
    this.adding.add(taskId);
    const release = this.hold();
    try {
      const result = await this.requireSources().addTasks([taskId]);
      release();
      if (result == null) {
        this.toast(TOAST_ADD_FAILED);
        return;
      }
      this.toast(TOAST_ADDED);
      (this.options.emit ?? ((event) => GlobalEventBus.instance.emit(event)))(new AddTaskEvent());
      runInAction(() => {
        this.addedTaskIds.push(taskId);
      });
    } catch (error) {
      release();
      Log.d(`添加任务失败: ${String(error)}`);
      this.toast(exploreFailureText(error, TOAST_ADD_FAILED));
    } finally {
      this.adding.delete(taskId);
    }
  }

  actionAddGroup(group: TaskGroupModel): void {
    if (!group.id) return;
    this.nav.push(RouteNames.inspirateGroupContent, { groupId: group.id });
  }

  actionInspirateMore(tag?: TaskTagModel): void {
    this.nav.push(RouteNames.inspirateChips, { id: tag?.id ?? null });
  }

  actionInspiratePackage(pack: TaskPackModel | undefined): void {
    this.nav.openPackage(pack ?? new TaskPackModel());
  }

  actionMore(): void {
    this.nav.push(RouteNames.taskEdit);
  }

  actionBack(): void {
    this.nav.pop();
  }

  onClose(): void {
    // the music goes on: the next page with music of its own replaces it
    this.closed = true;
  }
}

