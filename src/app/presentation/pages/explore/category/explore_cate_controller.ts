import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { OfficialTaskModel, TaskCategoryModel } from '@/domain/entity/explore_feed_model';
import {
  AddExploreTasksUseCase,
  OfficialTaskUseCase,
  TaskCategoryUseCase,
  TaskSubCategoriesUseCase,
} from '@/domain/usecase/explore_use_cases';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { Log } from '@/shared/utils/log';

import { CurrenciesUseCase } from '@/domain/usecase/shop_use_cases';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { balancesText, readBalances } from '../../../../base/unclear_outcome';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { CurrenciesRefreshEvent, GlobalEventBus } from '../../../../global/global_event_bus';
import { appRouter } from '../../../../route/app_router';
import { argsMap } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { SocketUtil, isUnclearSend, sendFailureText, type SocketAck, type SocketErrorResult } from '../../../../utils/socket_util';
import { ExploreTaskAdder, isPickedUnder, playCommitSound, selectedIds, togglePick, type TaskPicks } from '../explore_task_picks';

export const NOTHING_PICKED_TEXT = '还没有添加任务哦~';
export const ADD_SUCCESS_TEXT = '添加任务成功~';
export const NO_FRIEND_TEXT = '好友ID不能为空';
export const SEND_FAILED_TEXT = '发送任务失败，请重试';
export const SEND_PENDING_TEXT = '任务正在发送中，请稍候~';
export const SEND_QUEUED_TEXT = '网络未连接，连接恢复后会自动发送';
/** A send whose answer was lost: it may have been delivered and charged. */
export const SEND_UNCLEAR_TASK_TEXT = '网络不稳定，没能确认任务是否送达';
export const CHECK_BEFORE_RESENDING_TEXT = '请先在好友那里确认，再决定是否重新发送';
/** After the sound, the toast and the reset (own list) or the close (friend mode) follow. */
export const AFTER_SUCCESS_MS = 150;

/** What the browser needs of the realtime link. */
export interface TaskSender {
  readonly isConnected: boolean;
  sendMessage(callback: SocketAck, contentId: string, type: SocketMessageType, receiverId: string): void;
}

export interface ExploreCateOptions {
  /** The route's arguments; none in the explore page's tab. */
  args?: unknown;
  sender?: () => TaskSender;
  /** Closes the page after a send; only called while this page is the one on top. */
  close?: () => void;
  isOnTop?: () => boolean;
  playCommitSound?: () => void;
  later?: (ms: number, run: () => void) => void;
}

function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function optionalInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return undefined;
}

/** The confirm label of the own-list mode. */
export function confirmAddLabel(count: number): string {
  return count === 0 ? '确认添加' : `确认添加（${count}）`;
}

/**
 * The category browser: top categories, the chosen one's sub-categories and the chosen
 * sub-category's tasks; picks for the own list, or one task to send to a friend.
 */
export class ExploreCateController extends BasicGetxController {
  friendId?: string;
  displayName?: string;
  cost?: number;

  topCategories: TaskCategoryModel[] = [];
  selectedTop?: TaskCategoryModel = undefined;
  middleCategories: TaskCategoryModel[] = [];
  selectedMiddle?: TaskCategoryModel = undefined;
  tasks: OfficialTaskModel[] = [];
  /** Top category id → ids of the tasks picked under it, in insertion order. */
  selection: TaskPicks = new Map();
  /** The sub-category list came back empty for the chosen top category. */
  noSubCategories = false;
  /** A task is on its way to the friend and has no answer yet. */
  sending = false;
  /** The level whose last load failed; the page offers to load it again. */
  failedLoad: 'categories' | 'subCategories' | 'tasks' | null = null;

  #subRequest = 0;
  #taskRequest = 0;
  readonly #options: ExploreCateOptions;
  readonly #adder: ExploreTaskAdder;

  constructor(options: ExploreCateOptions = {}) {
    super();
    this.#options = options;
    this.#adder = new ExploreTaskAdder(() => this.getUseCase(AddExploreTasksUseCase), options.playCommitSound);
    makeObservable<ExploreCateController, 'setTasks'>(this, {
      topCategories: observableRef,
      selectedTop: observableRef,
      middleCategories: observableRef,
      selectedMiddle: observableRef,
      tasks: observableRef,
      selection: observableRef,
      noSubCategories: observable,
      sending: observable,
      failedLoad: observable,
      actionAddTask: action,
      actionReset: action,
      setTasks: action,
    });
  }

  get isFriendMode(): boolean {
    return this.friendId !== undefined && this.friendId !== '';
  }

  override onInit(): void {
    super.onInit();
    const args = argsMap(this.#options.args);
    this.friendId ??= optionalText(args.friendId);
    this.displayName ??= optionalText(args.displayName);
    this.cost ??= optionalInt(args.cost);
    void this.getExploreCategories();
  }

  async getExploreCategories({ isRefresh = false } = {}): Promise<void> {
    const release = isRefresh ? undefined : TKLoading.hold();
    try {
      const list = await this.getUseCase(TaskCategoryUseCase).execute();
      if (this.isClosed) return;
      runInAction(() => {
        this.topCategories = list;
        if (list.length > 0) this.selectedTop = list[0];
        this.failedLoad = null;
      });
      if (list.length > 0) void this.getExploreSubCategories();
    } catch (error) {
      if (this.isClosed) return;
      // a failed refresh leaves the tree as it was; only an empty page needs the retry
      if (this.topCategories.length === 0) runInAction(() => (this.failedLoad = 'categories'));
      await this.handleError(error);
    } finally {
      release?.();
    }
  }

  async getExploreSubCategories(): Promise<void> {
    const request = ++this.#subRequest;
    const categoryId = this.selectedTop?.id;
    // without an id there is nothing to ask for: the lists below show nothing
    if (!categoryId) {
      this.#taskRequest++;
      runInAction(() => {
        this.middleCategories = [];
        this.selectedMiddle = undefined;
        this.noSubCategories = false;
      });
      this.setTasks([]);
      return;
    }
    try {
      const list = await this.getUseCase(TaskSubCategoriesUseCase).execute({ categoryId });
      // a later choice has been made meanwhile: its answer decides
      if (this.isClosed || request !== this.#subRequest) return;
      runInAction(() => {
        this.middleCategories = list;
        this.selectedMiddle = list[0];
        this.noSubCategories = list.length === 0;
        this.failedLoad = null;
      });
      if (list.length > 0) {
        void this.getExploreTasks();
      } else {
        this.#taskRequest++;
        this.setTasks([]);
      }
    } catch (error) {
      if (this.isClosed || request !== this.#subRequest) return;
      runInAction(() => (this.failedLoad = 'subCategories'));
      await this.handleError(error);
    }
  }

  async getExploreTasks(): Promise<void> {
    const request = ++this.#taskRequest;
    const categoryId = this.selectedMiddle?.id;
    if (!categoryId) {
      this.setTasks([]);
      return;
    }
    const release = TKLoading.hold();
    try {
      const list = await this.getUseCase(OfficialTaskUseCase).execute({ categoryId });
      if (this.isClosed || request !== this.#taskRequest) return;
      this.setTasks(list);
      runInAction(() => (this.failedLoad = null));
    } catch (error) {
      if (this.isClosed || request !== this.#taskRequest) return;
      runInAction(() => (this.failedLoad = 'tasks'));
      await this.handleError(error);
    } finally {
      release();
    }
  }

  private setTasks(list: OfficialTaskModel[]): void {
    this.tasks = list;
  }

  /** Loads the level that failed again, and what hangs below it. */
  retryLoad(): Promise<void> {
    switch (this.failedLoad) {
      case 'categories':
        return this.getExploreCategories();
      case 'subCategories':
        return this.getExploreSubCategories();
      case 'tasks':
        return this.getExploreTasks();
      default:
        return Promise.resolve();
    }
  }

  refreshPage(): Promise<void> {
    return this.getExploreCategories({ isRefresh: true });
  }

  actionSelectTop(index: number): void {
    const tile = this.topCategories[index];
    if (!tile || tile.id === this.selectedTop?.id) return;
    runInAction(() => {
      this.selectedTop = tile;
    });
    void this.getExploreSubCategories();
  }

  actionSelectMiddle(category: TaskCategoryModel): void {
    if (category.id === this.selectedMiddle?.id) return;
    runInAction(() => {
      this.selectedMiddle = category;
    });
    void this.getExploreTasks();
  }

  /** Whether the task shows as picked under the chosen top category. */
  isPicked(task: OfficialTaskModel): boolean {
    return isPickedUnder(this.selection, this.selectedTop?.id, task.id);
  }

  /** The badge count of a top tile (0: no badge). */
  badgeOf(category: TaskCategoryModel): number {
    if (!this.selectedTop || !category.id) return 0;
    return this.selection.get(category.id)?.length ?? 0;
  }

  /** Picks or unpicks a task; a task without an id, or with no top category chosen, is neither. */
  actionAddTask(task: OfficialTaskModel): void {
    const top = this.selectedTop?.id;
    const id = task.id;
    if (!top || !id) return;
    if (this.isFriendMode) {
      this.selection = new Map([[top, [id]]]);
      return;
    }
    this.selection = togglePick(this.selection, top, id);
  }

  actionReset(): void {
    this.selection = new Map();
  }

  /** "确认添加": the picks go to the own list in one request. */
  actionRequestTasks(): Promise<void> {
    return this.#adder.add(selectedIds(this.selection), {
      emptyText: NOTHING_PICKED_TEXT,
      onAdded: () =>
        this.#later(AFTER_SUCCESS_MS, () => {
          TKToast.show(ADD_SUCCESS_TEXT);
          if (!this.isClosed) this.actionReset();
        }),
      // the picks stay, so the user can try again
      onFailed: async (error) => {
        if (!this.isClosed) await this.handleError(error);
      },
    });
  }

  /** "发送": the one picked task goes to the friend over the realtime link, once. */
  actionSendTasksToFriend(): void {
    const ids = selectedIds(this.selection);
    if (ids.length === 0) {
      TKToast.show(NOTHING_PICKED_TEXT);
      return;
    }
    const friendId = this.friendId;
    if (!friendId) {
      TKToast.show(NO_FRIEND_TEXT);
      return;
    }
    // a send waiting for its answer (also one queued while offline) is not sent a second time
    if (this.sending) {
      TKToast.show(SEND_PENDING_TEXT);
      return;
    }
    let sender: TaskSender;
    try {
      sender = (this.#options.sender ?? (() => SocketUtil.instance))();
    } catch (error) {
      Log.d(`发送任务失败: ${String(error)}`);
      TKToast.show(SEND_FAILED_TEXT);
      return;
    }
    const online = sender.isConnected;
    const release = online ? TKLoading.hold() : undefined;
    runInAction(() => (this.sending = true));
    let answered = false;
    const onAnswer: SocketAck = (answer) => {
      if (answered) return;
      answered = true;
      try {
        this.#handleSendAnswer(answer);
      } finally {
        release?.();
      }
    };
    try {
      sender.sendMessage(onAnswer, ids[0], SocketMessageType.task, friendId);
    } catch (error) {
      answered = true;
      Log.d(`发送任务失败: ${String(error)}`);
      runInAction(() => (this.sending = false));
      release?.();
      TKToast.show(SEND_FAILED_TEXT);
      return;
    }
    // offline: the link sends it when it is back; the answer then ends the wait
    if (!online && !answered) TKToast.show(SEND_QUEUED_TEXT);
  }

  /**
   * The protocol has no message id: after a lost answer the same task sent again could be
   * delivered and charged twice. The balances are read again (a delivered task was charged) and
   * the user is told before the button sends once more.
   */
  async #afterUnclearSend(): Promise<void> {
    const balances = await readBalances(this.getUseCase(CurrenciesUseCase));
    GlobalEventBus.instance.emit(new CurrenciesRefreshEvent());
    if (!this.isClosed) {
      const holds = balances ? `，已重新查询：${balancesText(balances)}` : '';
      TKToast.show(`${SEND_UNCLEAR_TASK_TEXT}${holds}。${CHECK_BEFORE_RESENDING_TEXT}`);
      runInAction(() => (this.sending = false));
    }
  }

  #handleSendAnswer(answer: unknown): void {
    if (isUnclearSend(answer)) {
      void this.#afterUnclearSend();
      return;
    }
    if (!this.isClosed) runInAction(() => (this.sending = false));
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
    const map = answer as Record<string, unknown>;
    if (map.error === true) {
      CustomToast.showWithNoCoin(typeof map.message === 'string' ? sendFailureText(map as unknown as SocketErrorResult) : SEND_FAILED_TEXT);
      return;
    }
    const toast = map.toast;
    if (typeof toast === 'object' && toast !== null) {
      const { text, icon } = toast as { text?: unknown; icon?: unknown };
      CustomToast.showWithNoCoin(typeof text === 'string' ? text : undefined, { emoji: icon == null ? undefined : String(icon) });
    }
    // the server charged the send: the balances read it again
    GlobalEventBus.instance.emit(new CurrenciesRefreshEvent());
    playCommitSound(this.#options.playCommitSound);
    this.#later(AFTER_SUCCESS_MS, () => {
      // a late answer, after the page was left or covered, closes nothing else
      if (this.isClosed || !this.#isOnTop()) return;
      this.#close();
    });
  }

  #isOnTop(): boolean {
    return (this.#options.isOnTop ?? (() => appRouter.currentRoute === RouteNames.exploreCategory))();
  }

  #close(): void {
    (this.#options.close ?? (() => appRouter.pop()))();
  }

  #later(ms: number, run: () => void): void {
    (this.#options.later ?? ((delay, body) => void setTimeout(body, delay)))(ms, run);
  }
}
