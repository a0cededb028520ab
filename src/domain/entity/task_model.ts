import { TaskActionHint, TaskCompletionConditionType, TaskType } from '@/shared/enums/task_type';
import { TimeUtils } from '@/shared/utils/time_utils';

import { Character } from './character';
import { isJsonMap, JsonReader, JsonTypeError, orNull, putIfPresent, type JsonMap, type Fields } from './json_reader';
import { readStamps, stampsJson } from './record_stamps';

const QUESTION_ANSWERED = 'question_answered';

/** Only the exact wire text names a question condition; anything else, absent included, is unknown. */
function conditionTypeOf(text: string | undefined): TaskCompletionConditionType {
  return text === QUESTION_ANSWERED
    ? TaskCompletionConditionType.questionAnswered
    : TaskCompletionConditionType.unknown;
}

/**
 * "h:mm a" of a reminder text. Plain three or four digit texts are formatted directly (the home list
 * reads thousands of them); everything else goes through `parseCustomTime`, which also raises the
 * format errors.
 */
function reminderDisplay(text: string): string | undefined {
  const n = text.length;
  if (n === 3 || n === 4) {
    let digits = true;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c < 48 || c > 57) {
        digits = false;
        break;
      }
    }
    if (digits) {
      const hour = n === 3 ? text.charCodeAt(0) - 48 : (text.charCodeAt(0) - 48) * 10 + text.charCodeAt(1) - 48;
      const minute = (text.charCodeAt(n - 2) - 48) * 10 + text.charCodeAt(n - 1) - 48;
      if (hour <= 23 && minute <= 59) return TimeUtils.amPm(hour, minute);
    }
  }
  return TimeUtils.formatTimeWithAmPm(TimeUtils.parseCustomTime(text));
}

/** A user-defined label; every value arrives in whatever form and is kept as text. */
export class TaskLabelModel {
  id?: string;
  userId?: string;
  name?: string;
  /** The server's colour text, not parsed here. */
  color?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<TaskLabelModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskLabelModel {
    const r = new JsonReader(json, 'TaskLabelModel');
    const m = new TaskLabelModel();
    m.id = r.text('id');
    m.userId = r.text('userId');
    m.name = r.text('name');
    m.color = r.text('color');
    m.createdAt = r.text('createdAt');
    m.updatedAt = r.text('updatedAt');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      userId: orNull(this.userId),
      name: orNull(this.name),
      color: orNull(this.color),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}

/** The condition that completes a task. */
export class TaskCompletionConditions {
  type: TaskCompletionConditionType = TaskCompletionConditionType.unknown;
  conditionIds?: string[];

  constructor(init: Fields<TaskCompletionConditions> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskCompletionConditions {
    const r = new JsonReader(json, 'TaskCompletionConditions');
    const m = new TaskCompletionConditions();
    m.type = conditionTypeOf(r.text('type'));
    m.conditionIds = r.textList('conditionIds');
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfPresent(json, 'type', this.type.wire);
    putIfPresent(json, 'conditionIds', this.conditionIds);
    return json;
  }
}

/** How far a task has come toward its completion condition. */
export class TaskConditionProgress {
  satisfied?: boolean;
  totalCount?: number;
  completedCount?: number;
  completedIds?: string[];

  constructor(init: Fields<TaskConditionProgress> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskConditionProgress {
    const r = new JsonReader(json, 'TaskConditionProgress');
    const m = new TaskConditionProgress();
    m.satisfied = r.bool('satisfied');
    m.totalCount = r.int('totalCount');
    m.completedCount = r.int('completedCount');
    m.completedIds = r.textList('completedIds');
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      satisfied: orNull(this.satisfied),
      totalCount: orNull(this.totalCount),
      completedCount: orNull(this.completedCount),
    };
    putIfPresent(json, 'completedIds', this.completedIds);
    return json;
  }
}

/** The definition behind a task instance. */
export class Task {
  id?: string;
  name?: string;
  iconId?: string;
  description?: string;
  createUserId?: string;
  /** Three or four digits of hour and minute, such as "0930". */
  remindTime?: string;
  dailyRepeatTimes?: number;
  iconUrl?: string;
  isPinned?: boolean;
  pinnedAt?: string;
  label?: TaskLabelModel;
  /** From "attributes"."pet"."iconUrl". */
  petIconUrl?: string;
  completionConditions?: TaskCompletionConditions;
  conditionProgress?: TaskConditionProgress;
  /** The reminder as "h:mm a" (9:30 AM); absent without a reminder. */
  remindTimeDisplay?: string;

  constructor(init: Fields<Task> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Task {
    const r = new JsonReader(json, 'Task');
    const m = new Task();
    m.id = r.str('id');
    m.name = r.str('name');
    m.iconId = r.str('iconId');
    m.description = r.str('description');
    m.createUserId = r.str('createUserId');
    m.remindTime = r.str('remindTime');
    m.dailyRepeatTimes = r.int('dailyRepeatTimes');
    m.iconUrl = r.str('iconUrl');
    r.str('taskType');
    m.isPinned = r.bool('isPinned');
    m.pinnedAt = r.str('pinnedAt');
    m.label = r.optObj('label', TaskLabelModel.fromJson);
    const attributes = json['attributes'];
    if (isJsonMap(attributes)) {
      const pet = attributes['pet'];
      if (pet !== null && pet !== undefined) {
        if (!isJsonMap(pet)) throw new JsonTypeError('Task', 'attributes.pet', 'a map', pet);
        const iconUrl = pet['iconUrl'];
        if (typeof iconUrl === 'string') m.petIconUrl = iconUrl;
        else if (iconUrl !== null && iconUrl !== undefined) {
          throw new JsonTypeError('Task', 'attributes.pet.iconUrl', 'text', iconUrl);
        }
      }
      const conditions = attributes['completionConditions'];
      if (isJsonMap(conditions)) m.completionConditions = TaskCompletionConditions.fromJson(conditions);
    }
    m.conditionProgress = r.optObj('conditionProgress', TaskConditionProgress.fromJson);
    if (m.remindTime !== undefined) m.remindTimeDisplay = reminderDisplay(m.remindTime);
    return m;
  }

  /** Leaves out the reminder, the icon URL and the pet icon. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      name: orNull(this.name),
      iconId: orNull(this.iconId),
      description: orNull(this.description),
      createUserId: orNull(this.createUserId),
      dailyRepeatTimes: orNull(this.dailyRepeatTimes),
      isPinned: orNull(this.isPinned),
      pinnedAt: orNull(this.pinnedAt),
    };
    if (this.label) json['label'] = this.label.toJson();
    if (this.completionConditions) json['attributes'] = { completionConditions: this.completionConditions.toJson() };
    if (this.conditionProgress) json['conditionProgress'] = this.conditionProgress.toJson();
    return json;
  }
}

/** One participant of a collaborative task. */
export class TaskUser {
  userId?: string;
  /** "creator" marks the task's creator. */
  identity?: string;
  avatar?: string;
  /** Draws the participant's avatar. */
  character?: Character;
  completedStatus?: boolean;

  constructor(init: Fields<TaskUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskUser {
    const r = new JsonReader(json, 'TaskUser');
    const m = new TaskUser();
    m.userId = r.str('userId');
    m.identity = r.str('identity');
    m.avatar = r.str('avatar');
    m.character = r.obj('character', (c) => Character.fromJson(c));
    m.completedStatus = r.bool('completedStatus');
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      userId: orNull(this.userId),
      identity: orNull(this.identity),
      avatar: orNull(this.avatar),
    };
    if (this.character) json['character'] = this.character.toJson();
    json['completedStatus'] = orNull(this.completedStatus);
    return json;
  }
}

/** One task instance on the user's list. */
export class TaskModel {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  userId?: string;
  /** The raw "taskType" text; `type` is its parsed form. */
  taskType?: string;
  taskId?: string;
  /** Completions so far on `day`; the home screen raises it in place after a partial completion. */
  completedTimes?: number;
  day?: string;
  endStatus?: string;
  rewardClaimed?: boolean;
  conditionType: TaskCompletionConditionType = TaskCompletionConditionType.unknown;
  actionHint?: TaskActionHint;
  conditionId?: string;
  users?: TaskUser[];
  /** Every participant has completed. */
  allCompletedStatus?: boolean;
  task?: Task;
  type: TaskType = TaskType.unknown;
  /** Set by the home screen on collaborative tasks: the signed-in user has done their share. */
  currentUserCompleted?: boolean;

  constructor(init: Fields<TaskModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskModel {
    const r = new JsonReader(json, 'TaskModel');
    const m = new TaskModel();
    Object.assign(m, readStamps(r, 'strict'));
    m.userId = r.str('userId');
    m.taskType = r.str('taskType');
    m.taskId = r.str('taskId');
    m.completedTimes = r.int('completedTimes');
    m.day = r.str('day');
    m.endStatus = r.str('endStatus');
    m.rewardClaimed = r.bool('rewardClaimed');
    m.conditionType = conditionTypeOf(r.text('conditionType'));
    m.actionHint = TaskActionHint.fromWire(r.text('actionHint'));
    m.conditionId = r.text('conditionId');
    m.users = r.objList('users', TaskUser.fromJson);
    m.allCompletedStatus = r.bool('allCompletedStatus');
    m.task = r.obj('task', Task.fromJson);
    m.type = TaskType.fromString(m.taskType);
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      ...stampsJson(this),
      userId: orNull(this.userId),
      taskType: orNull(this.taskType),
      taskId: orNull(this.taskId),
      completedTimes: orNull(this.completedTimes),
      day: orNull(this.day),
      endStatus: orNull(this.endStatus),
      rewardClaimed: orNull(this.rewardClaimed),
    };
    putIfPresent(json, 'conditionType', this.conditionType.wire);
    putIfPresent(json, 'actionHint', this.actionHint?.wire);
    json['conditionId'] = orNull(this.conditionId);
    if (this.users) json['users'] = this.users.map((u) => u.toJson());
    json['allCompletedStatus'] = orNull(this.allCompletedStatus);
    if (this.task) json['task'] = this.task.toJson();
    return json;
  }
}

/** A group of tasks on the home list. */
export class HomeTaskGroup {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  createUserId?: string;
  name?: string;
  sourceGroupId?: string;
  iconUrl?: string;
  /** The group's card is open; carried over by id when the home list reloads. */
  expanded = false;

  constructor(init: Fields<HomeTaskGroup> = {}) {
    Object.assign(this, init);
  }

  /** Same flag as `expanded`, under the name the group card uses. */
  get isExpanded(): boolean {
    return this.expanded;
  }

  set isExpanded(value: boolean) {
    this.expanded = value;
  }

  static fromJson(json: JsonMap): HomeTaskGroup {
    const r = new JsonReader(json, 'HomeTaskGroup');
    const m = new HomeTaskGroup();
    Object.assign(m, readStamps(r, 'strict'));
    m.createUserId = r.str('createUserId');
    m.name = r.str('name');
    m.sourceGroupId = r.str('sourceGroupId');
    m.iconUrl = r.str('iconUrl');
    return m;
  }

  toJson(): JsonMap {
    return {
      ...stampsJson(this),
      createUserId: orNull(this.createUserId),
      name: orNull(this.name),
      sourceGroupId: orNull(this.sourceGroupId),
    };
  }
}

/** One entry of the home list: a single task, or a group with its tasks. */
export class HomeTaskModel {
  task?: TaskModel;
  group?: HomeTaskGroup;
  tasks: TaskModel[] = [];
  /** The task's own type, or `group` for a group entry. */
  type: TaskType = TaskType.unknown;
  /** Set by the home screen on the first entry of each time section. */
  sectionTitle?: string;

  constructor(init: Fields<HomeTaskModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HomeTaskModel {
    const r = new JsonReader(json, 'HomeTaskModel');
    const m = new HomeTaskModel();
    const group = r.raw('group');
    if (group === undefined) {
      m.task = TaskModel.fromJson(json);
      m.type = m.task.type;
    } else {
      if (!isJsonMap(group)) throw new JsonTypeError('HomeTaskModel', 'group', 'a map', group);
      m.group = HomeTaskGroup.fromJson(group);
      m.type = TaskType.group;
    }
    const tasks = r.objList('tasks', TaskModel.fromJson);
    if (tasks) m.tasks = tasks;
    return m;
  }
}

/** The answer to completing a task, with the envelope's toast merged in. */
export class TaskProcessResult {
  text?: string;
  /** An emoji. */
  icon?: string;
  coin?: number;
  requiresReflection?: boolean;
  completedTime?: string;

  constructor(init: Fields<TaskProcessResult> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskProcessResult {
    const r = new JsonReader(json, 'TaskProcessResult');
    const m = new TaskProcessResult();
    m.text = r.str('text');
    m.icon = r.str('icon');
    const coin = r.num('coin');
    // "+ 0" turns the -0 of a small negative fraction into 0.
    if (coin !== undefined) m.coin = Math.trunc(coin) + 0;
    m.requiresReflection = r.bool('requiresReflection');
    m.completedTime = r.str('completedTime');
    return m;
  }

  toJson(): JsonMap {
    return {
      text: orNull(this.text),
      icon: orNull(this.icon),
      coin: orNull(this.coin),
      requiresReflection: orNull(this.requiresReflection),
      completedTime: orNull(this.completedTime),
    };
  }
}

/** An entry of the task-icon catalogue. */
export class TaskIconModel {
  iconId?: string;
  iconUrl?: string;

  constructor(init: Fields<TaskIconModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskIconModel {
    const r = new JsonReader(json, 'TaskIconModel');
    return new TaskIconModel({ iconId: r.str('iconId'), iconUrl: r.str('iconUrl') });
  }

  toJson(): JsonMap {
    return { iconId: orNull(this.iconId), iconUrl: orNull(this.iconUrl) };
  }
}

/** Which animations the pet plays with its recommendation card. */
export class DailyRecommendMotionModel {
  facialSwitch?: number;
  motionSwitch?: number;

  constructor(init: Fields<DailyRecommendMotionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DailyRecommendMotionModel {
    const r = new JsonReader(json, 'DailyRecommendMotionModel');
    return new DailyRecommendMotionModel({ facialSwitch: r.tInt('facialSwitch'), motionSwitch: r.tInt('motionSwitch') });
  }

  toJson(): JsonMap {
    return { facialSwitch: orNull(this.facialSwitch), motionSwitch: orNull(this.motionSwitch) };
  }
}

/** The card with which the pet recommends a task. */
export class DailyRecommendTriggerModel {
  taskId?: string;
  cardId?: number;
  delaySeconds?: number;
  content?: string;
  motion?: DailyRecommendMotionModel;

  constructor(init: Fields<DailyRecommendTriggerModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DailyRecommendTriggerModel {
    const r = new JsonReader(json, 'DailyRecommendTriggerModel');
    const m = new DailyRecommendTriggerModel();
    m.taskId = r.text('taskId');
    m.cardId = r.tInt('cardId');
    m.delaySeconds = r.tInt('delaySeconds');
    m.content = r.text('content');
    m.motion = r.obj('motion', DailyRecommendMotionModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      taskId: orNull(this.taskId),
      cardId: orNull(this.cardId),
      delaySeconds: orNull(this.delaySeconds),
      content: orNull(this.content),
      motion: this.motion ? this.motion.toJson() : null,
    };
  }
}
