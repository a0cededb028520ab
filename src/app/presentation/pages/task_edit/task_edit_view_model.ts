/*
 * Holds the state behind the task form and moves it from loading to saving. On init it takes the
 * task from the route arguments, then loads friends, icons and the task's detail in that order,
 * since the detail is matched against the first two lists. Picker methods await a sheet and write
 * the answer into observable fields. Saving turns those fields into a request body or a refusal
 * text, sends it, and closes the page. The detail state gates saving of an edited task, and the
 * closed flag is checked after several awaits before the form is touched.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { SimpleFriendModel } from '../../../../domain/entity/friend_model';
import { TaskInfoModel } from '../../../../domain/entity/task_info_model';
import { TaskIconModel, TaskLabelModel, TaskModel } from '../../../../domain/entity/task_model';
import { SimpleFriendsUseCase } from '../../../../domain/usecase/friend_use_cases';
import {
  PostTaskUseCase,
  TaskDetailUseCase,
  TaskIconUseCase,
  UpdateTaskUseCase,
} from '../../../../domain/usecase/task_use_cases';
import { getIt, type ServiceLocator } from '../../../../shared/di/service_locator';
import { Log } from '../../../../shared/utils/log';
import { TimeUtils } from '../../../../shared/utils/time_utils';
import { BasicReactiveController } from '../../../base/reactive_controller';
import { TKLoading } from '../../../components/toast/tk_loading';
import { TKToast } from '../../../components/toast/tk_toast';
import { NotificationPermissionUtil } from '../../../global/notification_permission_util';
import { appRouter } from '../../../route/app_router';
import { RouteNames } from '../../../route/route_names';
import type { RouteArgs } from '../../../route/route_entry';
import { TextEditingController } from '../login/viewmodels/text_editing_controller';
import { showRequestFailure } from './request_failure';
import { TaskAssociateFeature } from './task_associate_feature';

/**
 * These texts reach the user as toasts: buildBody returns them as refusals for addTask to show,
 * and showDatePicker shows the two date ones directly.
 */
export const EMPTY_NAME_TEXT = '请输入任务名称';
export const NO_FOCUS_LENGTH_TEXT = '请设置大于 0 的专注时长';
export const START_AFTER_END_TEXT = '开始日期不能晚于结束日期';
export const END_BEFORE_START_TEXT = '结束日期不能早于开始日期';
export const DETAIL_LOADING_TEXT = '任务详情还在加载，请稍候再保存';
export const DETAIL_FAILED_TEXT = '任务详情没有加载成功，请先重新加载';
export const NOTIFICATION_SETTINGS_FAILURE = '打开设置页面失败: ';

/** Longest focus length the editor shows: 99 h 59 min 59 s. */
const MAX_FOCUS_SECONDS = 359999;
const SAVE_CLOSE_DELAY_MS = 400;
/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order must not be shifted to a Monday start.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** What the pickers and dialogs of the editor answer; undefined: closed without confirming. */
export interface TaskEditSheets {
  weekPicker(weekCycle: string): Promise<string | undefined>;
  timePicker(time: string): Promise<{ hour: number; minute: number } | undefined>;
  focusDurationPicker(title: string, initialMinutes: number): Promise<number | undefined>;
  /**
   * Both null and undefined leave the current date alone in showDatePicker.
   */
  datePicker(initialDate: Date | null, title: string): Promise<Date | null | undefined>;
  taskIconPicker(icons: readonly TaskIconModel[], selected: TaskIconModel | null): Promise<TaskIconModel | undefined>;
  friendPicker(friends: SimpleFriendModel[]): Promise<SimpleFriendModel[] | undefined>;
  /** The "需要通知权限" dialog; true for "去设置". */
  notificationDialog(): Promise<boolean>;
}

/**
 * What the view model needs from outside its own form. Each entry may be left out; the constructor
 * fills the gaps, so the methods can call them without checking.
 */
export interface TaskEditServices {
  locator?: ServiceLocator;
  permission?: { checkPermission(): Promise<boolean>; requestPermission(): Promise<boolean> };
  openAppSettings?: () => Promise<unknown>;
  /** Closes the page with its result. */
  close?: (result: boolean) => void;
  /**
   * Holds the page's result while a save is on the way, so that a page closed meanwhile still
   * answers the save's outcome; the returned function hands that outcome in.
   */
  holdResult?: () => (saved: boolean) => void;
  now?: () => Date;
  wait?: (ms: number) => Promise<void>;
}

/**
 * For an edited task, only 'loaded' lets buildBody produce a body. A new task stays at 'none',
 * which buildBody does not look at.
 */
export type DetailState = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * Accepts object literals and parsed JSON objects. Arrays and class instances have another
 * prototype and are turned down, so they never reach TaskModel.fromJson.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Local midnight of the date's day. Two moments on the same day give equal times, which lets the
 * date checks ignore the clock part.
 */
function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Halves away from zero, as the focus picker rounds. */
function roundHalfAway(value: number): number {
  // Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** An ISO-8601 text as the moment it names, its zone included; undefined when it names none. */
function parseInstant(text: string | undefined): Date | undefined {
  // Covers both a missing and an empty text, so the caller needs one check for undefined.
  if (!text) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

/**
 * The task editor's form: loads the friends, the icons and the edited task's detail, applies the
 * pickers' results, checks the form and saves it (POST for a new task, PATCH for an own one), then
 * closes the page with true.
 */
export class TaskEditViewModel extends BasicReactiveController {
  task: TaskModel | null = null;
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  remindTime = '';
  dailyRepeatTimes = 1;
  /**
   * The starting value for a new task, and the fallback in applyDetail when the detail names no
   * cycle.
   */
  weekCycle = '1111111';
  remindStatus = false;
  requiresReflection = false;
  startDate: Date | null = null;
  endDate: Date | null = null;
  friends: SimpleFriendModel[] = [];
  icons: TaskIconModel[] = [];
  selectedIcon: TaskIconModel | null = null;
  selectedLabel: TaskLabelModel | null = null;
  /**
   * Decides two flags of the request, isFocusTask and isWritingTask, and whether the focus length
   * is checked and sent.
   */
  associateFeature: TaskAssociateFeature = TaskAssociateFeature.none;
  /**
   * Hours, minutes and seconds are parts of one length and are meant to be written together;
   * focusDurationTotalSeconds adds them up again. A new form starts at 5 minutes.
   */
  focusHours = 0;
  focusMinutes = 5;
  focusSeconds = 0;
  taskInfo: TaskInfoModel | null = null;
  /** The edited task's detail: a save over it waits until it is in. */
  detailState: DetailState = 'none';
  /** A save is under way: further taps are ignored. */
  isSaving = false;
  /** Bumped when the friends' marks change in place, so the strip redraws. */
  friendsVersion = 0;

  /**
   * Filled in onInit, so the loading and saving methods, which use them with a non-null assertion,
   * must not be called before it.
   */
  private _taskDetailUseCase?: TaskDetailUseCase;
  private _taskIconUseCase?: TaskIconUseCase;
  private _simpleFriendsUseCase?: SimpleFriendsUseCase;
  private _postTaskUseCase?: PostTaskUseCase;
  private _updateTaskUseCase?: UpdateTaskUseCase;
  /** The user chose a function in the sheet (an untouched edit keeps the task's writing flag). */
  private associateChosen = false;
  /**
   * Required because the constructor puts a default behind each option that was not given.
   */
  private readonly services: Required<TaskEditServices>;

  constructor(
    private readonly args: RouteArgs | undefined,
    private readonly sheets: TaskEditSheets,
    services: TaskEditServices = {},
  ) {
    super();
    this.services = {
      locator: services.locator ?? getIt,
      permission: services.permission ?? NotificationPermissionUtil,
      openAppSettings: services.openAppSettings ?? (async () => undefined),
      // the editor itself, with a picker the user opened meanwhile: not merely whatever is on top
      close: services.close ?? ((result) => appRouter.closeRoute(RouteNames.taskEdit, result)),
      holdResult: services.holdResult ?? (() => () => {}),
      now: services.now ?? (() => new Date()),
      wait: services.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    };
    // observableRef tracks only the replacement of a value, not changes inside it. Lists such as
    // friends must therefore be assigned anew for observers to notice. Methods that write after an
    // await use runInAction, since an action ends at the first await.
    makeObservable<this>(this, {
      task: observableRef,
      remindTime: observable,
      dailyRepeatTimes: observable,
      weekCycle: observable,
      remindStatus: observable,
      requiresReflection: observable,
      startDate: observableRef,
      endDate: observableRef,
      friends: observableRef,
      icons: observableRef,
      selectedIcon: observableRef,
      selectedLabel: observableRef,
      associateFeature: observableRef,
      focusHours: observable,
      focusMinutes: observable,
      focusSeconds: observable,
      taskInfo: observableRef,
      detailState: observable,
      isSaving: observable,
      friendsVersion: observable,
      increaseTimes: action,
      decreaseTimes: action,
      setRequiresReflection: action,
      setSelectedLabel: action,
      setAssociateFeature: action,
    });
  }

  /**
   * The task and the 'loading' state are set before any request starts. A save tapped while
   * friends or icons are still loading is thus refused with the loading text instead of sending
   * defaults over the edited task.
   */
  override onInit(): void {
    super.onInit();
    const locator = this.services.locator;
    this._taskDetailUseCase = locator.get(TaskDetailUseCase);
    this._taskIconUseCase = locator.get(TaskIconUseCase);
    this._simpleFriendsUseCase = locator.get(SimpleFriendsUseCase);
    this._postTaskUseCase = locator.get(PostTaskUseCase);
    this._updateTaskUseCase = locator.get(UpdateTaskUseCase);
    const task = this.args?.['task'];
    runInAction(() => {
      // a task may also come as its JSON map (a develop entry, a deep link)
      this.task = task instanceof TaskModel ? task : isPlainMap(task) ? TaskModel.fromJson(task) : null;
      this.startDate = this.services.now();
      if (this.editedTaskId !== undefined) this.detailState = 'loading';
    });
    // Not awaited, so init returns at once. The three loaders catch the failures of their own
    // requests.
    void this.loadTaskData();
  }

  /**
   * The text controllers are gone after this, which is why getTask checks isClosed before
   * applyDetail sets their text.
   */
  override onClose(): void {
    this.nameController.dispose();
    this.descriptionController.dispose();
    super.onClose();
  }

  /** The id of the definition behind the edited task. */
  get editedTaskId(): string | undefined {
    // A null id is turned into undefined, so callers can test for a missing id with one
    // comparison.
    return this.task?.task?.id ?? undefined;
  }

  get isEditing(): boolean {
    return this.task !== null;
  }

  /**
   * Known only from the loaded detail; before that taskInfo is null and the answer is false.
   * buildBody uses it to leave the label out for group tasks.
   */
  get isGroupTask(): boolean {
    const groupId = this.taskInfo?.groupId;
    return groupId !== undefined && groupId !== '';
  }

  /**
   * The order matters: applyDetail marks friends in the loaded list and may look up an icon in the
   * loaded icons. A failed friends or icons request is logged and does not stop the detail from
   * loading.
   */
  async loadTaskData(): Promise<void> {
    await this.loadFriends();
    await this.loadTaskIcons();
    if (this.task) await this.getTask();
  }

  async loadFriends(): Promise<void> {
    const params: Record<string, unknown> = { page: 1, limit: 100 };
    const taskId = this.editedTaskId;
    // With an id the request also names the edited task; for a new task the parameter is left out
    // altogether.
    if (this.task && taskId !== undefined) params['taskId'] = taskId;
    try {
      const list = await this._simpleFriendsUseCase!.execute(params);
      // The page may have closed during the request; its answer is then dropped.
      if (this.isClosed) return;
      runInAction(() => {
        this.friends = list.map((f) => {
          // Selection starts empty for the whole list. For an edited task, applyDetail sets the
          // marks afterwards, so running this again later would clear them.
          f.isSelected = false;
          return f;
        });
      });
    } catch (error) {
      Log.d(`loadFriends failed: ${String(error)}`);
    }
  }

  async loadTaskIcons(): Promise<void> {
    try {
      const icons = await this._taskIconUseCase!.execute();
      if (this.isClosed) return;
      runInAction(() => {
        this.icons = icons;
        // A new task gets the first icon as its preset, or null when the list is empty. An edited
        // task gets its own icon, or null when the list lacks it, which leaves applyDetail a
        // second try with the detail's icon id.
        if (!this.task) this.selectedIcon = icons[0] ?? null;
        else {
          const iconId = this.task.task?.iconId;
          this.selectedIcon = icons.find((icon) => icon.iconId === iconId) ?? null;
        }
      });
    } catch (error) {
      Log.d(`loadTaskIcons failed: ${String(error)}`);
    }
  }

  async getTask(): Promise<void> {
    const id = this.editedTaskId;
    // Without an id there is nothing to request. The state becomes 'failed', so buildBody keeps
    // refusing to save this task.
    if (id === undefined) {
      runInAction(() => (this.detailState = 'failed'));
      return;
    }
    // Set again here because a reload enters from 'failed'; saving is then refused with the
    // loading text until the answer is in.
    runInAction(() => (this.detailState = 'loading'));
    // The hold must be released on both the failure and the success path, and before the closed
    // check, or the loading indicator would outlive the page.
    const release = TKLoading.hold();
    let detail: TaskInfoModel | null;
    try {
      detail = await this._taskDetailUseCase!.execute({ id });
    } catch (error) {
      release();
      Log.d(`getTask failed: ${String(error)}`);
      runInAction(() => (this.detailState = 'failed'));
      return;
    }
    release();
    if (this.isClosed) return;
    // An answer without a detail counts as a failure: the form would otherwise show defaults as if
    // they were the task's values.
    if (!detail) {
      runInAction(() => (this.detailState = 'failed'));
      return;
    }
    this.applyDetail(detail);
  }

  /** Loads the detail again after a failure. */
  reloadTask(): Promise<void> {
    return this.getTask();
  }

  /**
   * Copies the detail into the form in one action, so observers see the finished form and not a
   * half-filled one. The state turns 'loaded' last, after the fields a save would send are in
   * place.
   */
  private applyDetail(detail: TaskInfoModel): void {
    runInAction(() => {
      this.taskInfo = detail;
      let remind = '';
      try {
        remind = TimeUtils.formatTimeWith24H(TimeUtils.parseCustomTime(detail.remindTime)) ?? '';
      } catch (error) {
        // an unreadable time is shown as none; the rest of the detail still fills the form
        Log.d(`remind time ${String(detail.remindTime)} unreadable: ${String(error)}`);
      }
      this.remindTime = remind;
      this.nameController.setText(detail.name ?? '');
      this.descriptionController.setText(detail.description ?? '');
      this.weekCycle = detail.weekCycle ?? '1111111';
      this.dailyRepeatTimes = detail.dailyRepeatTimes ?? 1;
      this.remindStatus = detail.remindStatus ?? false;
      this.requiresReflection = detail.requiresReflection ?? false;
      // A full label wins. With only an id, a bare label is built so that buildBody can still send
      // labelId.
      if (detail.label) this.selectedLabel = detail.label;
      else if (detail.labelId) this.selectedLabel = new TaskLabelModel({ id: detail.labelId });
      else this.selectedLabel = null;
      // A missing or unreadable time leaves the date as it was; on a first load that is the start
      // date from onInit and no end date.
      const start = parseInstant(detail.startTime);
      if (start) this.startDate = start;
      const end = parseInstant(detail.endTime);
      if (end) this.endDate = end;
      // Ids that are not in the loaded list are skipped here; buildBody adds them back from
      // taskInfo so that a save does not drop them.
      for (const id of detail.friends ?? []) {
        const friend = this.friends.find((f) => f.id === id);
        if (friend) friend.isSelected = true;
      }
      // The marks were set on the existing objects; only a new array makes the reference-tracked
      // field report a change.
      this.friends = [...this.friends];
      // Assigned directly and not through setAssociateFeature, which would set associateChosen and
      // make an untouched edit send a writing flag.
      if (detail.isFocusTask === true) this.associateFeature = TaskAssociateFeature.accompanyStudy;
      const seconds = detail.focusDurationSeconds;
      if (seconds !== undefined && seconds > 0) {
        // Capped first, then split: 3725 seconds give 1 hour, 2 minutes and 5 seconds. A missing
        // or non-positive length keeps the values already in the form.
        const s = Math.min(seconds, MAX_FOCUS_SECONDS);
        this.focusHours = Math.floor(s / 3600);
        this.focusMinutes = Math.floor((s % 3600) / 60);
        this.focusSeconds = s % 60;
      }
      // Only fills a gap: an icon already found from the task, or picked while the detail was
      // loading, is kept.
      if (!this.selectedIcon && detail.iconId) {
        this.selectedIcon = this.icons.find((icon) => icon.iconId === detail.iconId) ?? null;
      }
      this.detailState = 'loaded';
    });
  }

  increaseTimes(): void {
    this.dailyRepeatTimes += 1;
  }

  decreaseTimes(): void {
    // The count never goes below 1 here; a tap at 1 changes nothing.
    if (this.dailyRepeatTimes > 1) this.dailyRepeatTimes -= 1;
  }

  setRequiresReflection(value: boolean): void {
    this.requiresReflection = value;
  }

  setSelectedLabel(label: TaskLabelModel | null): void {
    this.selectedLabel = label;
  }

  /**
   * The path for a user's choice. It records that a choice was made, even if the same function is
   * chosen again, and buildBody then sends isWritingTask for an edit too.
   */
  setAssociateFeature(feature: TaskAssociateFeature): void {
    this.associateFeature = feature;
    this.associateChosen = true;
  }

  /**
   * Turning off needs no permission. Turning on asks for it only when the check says no, and the
   * flag becomes true only once it is granted.
   */
  async toggleRemind(value: boolean): Promise<void> {
    if (!value) {
      runInAction(() => (this.remindStatus = false));
      return;
    }
    const { permission } = this.services;
    let granted = await permission.checkPermission();
    if (!granted) granted = await permission.requestPermission();
    if (granted) {
      runInAction(() => (this.remindStatus = true));
      return;
    }
    // The flag is set to false before the dialog is awaited. Going to the settings does not turn
    // it on afterwards; the user has to toggle again.
    runInAction(() => (this.remindStatus = false));
    const goToSettings = await this.sheets.notificationDialog();
    if (goToSettings === true) await this._openAppSettings();
  }

  /**
   * A failure to open the settings is only logged, so toggleRemind still ends normally.
   */
  private async _openAppSettings(): Promise<void> {
    try {
      await this.services.openAppSettings();
    } catch (error) {
      Log.d(`${NOTIFICATION_SETTINGS_FAILURE}${String(error)}`);
    }
  }

  async showWeekPicker(): Promise<void> {
    const week = await this.sheets.weekPicker(this.weekCycle);
    if (week !== undefined) runInAction(() => (this.weekCycle = week));
  }

  async showTimePicker(): Promise<void> {
    const time = await this.sheets.timePicker(this.remindTime);
    // Stored as "HH:mm", for example 8 and 5 as "08:05"; buildBody later strips the colon.
    if (time !== undefined) runInAction(() => (this.remindTime = `${two(time.hour)}:${two(time.minute)}`));
  }

  async showFocusDurationPicker(): Promise<void> {
    // The picker gets the snapped length, but the form keeps its exact one unless the user
    // confirms.
    const minutes = await this.sheets.focusDurationPicker('专注时长', this.focusTotalMinutesSnappedToStep);
    if (minutes === undefined) return;
    runInAction(() => {
      // 125 minutes become 2 hours and 5 minutes. The seconds are cleared, or a remainder from the
      // loaded detail would be added to the picked length.
      this.focusHours = Math.floor(minutes / 60);
      this.focusMinutes = minutes % 60;
      this.focusSeconds = 0;
    });
  }

  async showDatePicker(isChooseEndDate = false): Promise<void> {
    const picked = await this.sheets.datePicker(
      isChooseEndDate ? this.endDate : this.startDate,
      isChooseEndDate ? '结束日期' : '开始日期',
    );
    if (picked === null || picked === undefined) return;
    if (isChooseEndDate) {
      // Compared by calendar day, so an end on the start's own day is accepted whatever the clock
      // parts are. On a refusal the old end date stays.
      if (this.startDate && calendarDay(picked) < calendarDay(this.startDate)) {
        TKToast.show(END_BEFORE_START_TEXT);
        return;
      }
      runInAction(() => (this.endDate = picked));
      return;
    }
    if (this.endDate && picked.getTime() > this.endDate.getTime()) {
      TKToast.show(START_AFTER_END_TEXT);
      return;
    }
    runInAction(() => (this.startDate = picked));
  }

  async pickTaskIcons(): Promise<void> {
    const icon = await this.sheets.taskIconPicker(this.icons, this.selectedIcon);
    if (icon) runInAction(() => (this.selectedIcon = icon));
  }

  async chooseFriends(): Promise<void> {
    // The array is a copy, but its friend objects are the same ones, so marks set on them are
    // already visible through this.friends. The returned list serves only as the sign of a
    // confirmation.
    const chosen = await this.sheets.friendPicker([...this.friends]);
    if (chosen) {
      runInAction(() => {
        this.friends = [...this.friends];
        this.friendsVersion += 1;
      });
    }
  }

  get selectedFriends(): SimpleFriendModel[] {
    return this.friends.filter((f) => f.isSelected);
  }

  get focusDurationTotalSeconds(): number {
    return this.focusHours * 3600 + this.focusMinutes * 60 + this.focusSeconds;
  }

  /** The focus length in whole minutes as the focus picker can show it: 5 to 180 in steps of 5. */
  get focusTotalMinutesSnappedToStep(): number {
    // Rounded twice, first to minutes and then to steps of 5: 450 seconds are 7.5 minutes, which
    // round to 8, and 8 / 5 = 1.6 rounds to 2 steps, giving 10. An empty length gives 5, and 5
    // hours are cut to 180.
    const t = this.focusDurationTotalSeconds;
    if (t <= 0) return 5;
    const m = clamp(roundHalfAway(t / 60), 5, 180);
    return clamp(roundHalfAway(m / 5) * 5, 5, 180);
  }

  /**
   * Parts that are zero are left out, so 1 hour and 5 seconds show no minutes. With all parts zero
   * a fixed text keeps the label from being empty.
   */
  focusDurationDisplayLabel(): string {
    let text = '';
    if (this.focusHours > 0) text += `${this.focusHours}小时`;
    if (this.focusMinutes > 0) text += `${this.focusMinutes}分钟`;
    if (this.focusSeconds > 0) text += `${this.focusSeconds}秒`;
    return text === '' ? '0分钟' : text;
  }

  formatDateWithWeekday(date: Date | null): string {
    if (!date) return '请选择日期';
    // getMonth() counts from 0, hence the added 1. The year is put in front only when it differs
    // from the current one.
    const day = `${date.getMonth() + 1}月${date.getDate()}日 ${WEEKDAYS[date.getDay()]}`;
    return date.getFullYear() === this.services.now().getFullYear() ? day : `${date.getFullYear()}年${day}`;
  }

  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /**
   * Counts both end days: the 1st to the 3rd is 2 days apart and gives 3. The absolute value makes
   * the order of the arguments irrelevant.
   */
  daysBetweenInclusive(start: Date, end: Date): number {
    // rounded: a day across a daylight-saving change is not 24 hours long
    const days = Math.round((calendarDay(end).getTime() - calendarDay(start).getTime()) / 86_400_000);
    return Math.abs(days) + 1;
  }

  /**
   * The order of the checks matters: a start without an end means an open-ended task, and must be
   * answered before the general case of a missing date.
   */
  endDateDesc(): string {
    const { startDate, endDate } = this;
    if (startDate && !endDate) return '无限期目标';
    if (startDate && endDate && this.isSameDay(startDate, endDate)) return '1天';
    if (!startDate || !endDate) return '请选择日期';
    return `${this.daysBetweenInclusive(startDate, endDate)}天`;
  }

  /** The request body of the form as it stands; a text when the form cannot be saved. */
  buildBody(): { body: Record<string, unknown> } | { refusal: string } {
    const editing = this.task !== null;
    // an edit without its detail holds new-task defaults: say that first, whatever the form shows
    if (editing && this.detailState === 'loading') return { refusal: DETAIL_LOADING_TEXT };
    if (editing && this.detailState !== 'loaded') return { refusal: DETAIL_FAILED_TEXT };
    const name = this.nameController.text;
    if (name === '') return { refusal: EMPTY_NAME_TEXT };
    const focus = this.associateFeature === TaskAssociateFeature.accompanyStudy;
    const writing = this.associateFeature === TaskAssociateFeature.accompanyWritingPractice;
    if (focus && this.focusDurationTotalSeconds < 1) return { refusal: NO_FOCUS_LENGTH_TEXT };
    // Checked here as well as in showDatePicker, because applyDetail fills both dates without
    // comparing them.
    if (this.startDate && this.endDate && calendarDay(this.endDate) < calendarDay(this.startDate)) {
      return { refusal: END_BEFORE_START_TEXT };
    }
    // "08:30" becomes "0830", and a time without its leading zero such as "9:05" is padded to
    // "0905". No time stays an empty text and is not padded.
    const remind = this.remindTime === '' ? '' : this.remindTime.replace(/:/g, '').trim().padStart(4, '0');
    const friendIds: string[] = [];
    for (const friend of this.friends) if (friend.isSelected && friend.id !== undefined) friendIds.push(friend.id);
    if (editing) {
      // the editor cannot change an edited task's friends: the ones it did not load stay
      for (const id of this.taskInfo?.friends ?? []) if (!friendIds.includes(id) && !this.friends.some((f) => f.id === id)) friendIds.push(id);
    }
    // When the edited task's icon is not in the loaded list, its id from the detail is sent on, so
    // saving does not clear it.
    const iconId = this.selectedIcon?.iconId ?? (editing ? (this.taskInfo?.iconId ?? null) : null);
    const body: Record<string, unknown> = {
      name,
      description: this.descriptionController.text,
      iconId,
      points: 1,
    };
    body['weekCycle'] = this.weekCycle;
    body['remindTime'] = remind;
    body['dailyRepeatTimes'] = this.dailyRepeatTimes;
    body['remindStatus'] = this.remindStatus;
    body['requiresReflection'] = this.requiresReflection;
    // the detail carries no writing flag: an edit sends it only when the user chose a function
    if (!editing || this.associateChosen) body['isWritingTask'] = writing;
    body['isFocusTask'] = focus;
    body['friends'] = friendIds;
    // Sent in whole minutes, rounded up: 60 seconds give 1 and 61 give 2. With the check for at
    // least 1 second above, the value is never 0.
    if (focus) body['focusDurationMinutes'] = Math.floor((this.focusDurationTotalSeconds + 59) / 60);
    // A date that is not set is left out of the body, not sent as null. toISOString writes the
    // moment in UTC.
    if (this.endDate) body['endTime'] = this.endDate.toISOString();
    if (this.startDate) body['startTime'] = this.startDate.toISOString();
    if (this.selectedLabel && !this.isGroupTask && this.selectedLabel.id !== undefined) body['labelId'] = this.selectedLabel.id;
    if (editing) body['taskId'] = this.editedTaskId;
    return { body };
  }

  /** The save button: checks, sends, and closes the page with true 400 ms after a success. */
  async addTask(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it and sends nothing. It stays
    // set through the delay after a success as well.
    if (this.isSaving) return;
    const built = this.buildBody();
    if ('refusal' in built) {
      TKToast.show(built.refusal);
      return;
    }
    runInAction(() => (this.isSaving = true));
    // Taken before the request is sent, so the result is already held if the page closes while it
    // is under way. Both the failure and the success path must call settle once.
    const settle = this.services.holdResult();
    const release = TKLoading.hold();
    try {
      // The same test as in buildBody, so a body with taskId goes to the update and one without it
      // to the post.
      if (this.task) await this._updateTaskUseCase!.execute(built.body);
      else await this._postTaskUseCase!.execute(built.body);
    } catch (error) {
      release();
      // Clearing the flag lets the user try again; the page stays open and the form keeps its
      // values.
      runInAction(() => (this.isSaving = false));
      settle(false);
      showRequestFailure(error);
      return;
    }
    await this.services.wait(SAVE_CLOSE_DELAY_MS);
    release();
    runInAction(() => (this.isSaving = false));
    settle(true);
    // A page the user closed during the save or the delay is not closed again; the outcome was
    // already handed in through settle.
    if (!this.isClosed) this.services.close(true);
  }
}
