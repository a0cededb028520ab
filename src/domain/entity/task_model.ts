import { TaskActionHint, TaskCompletionConditionType, TaskType } from '@/shared/enums/task_type';
import { TimeUtils } from '@/shared/utils/time_utils';

import { Character } from './character';
import { isJsonMap, JsonReader, JsonTypeError, orNull, putIfPresent, type JsonMap, type Fields } from './json_reader';
import * as reading from './json_reader';
import { stampsJson } from './record_stamps';

// Bound once: the home list makes dozens of these calls per task, and through the module import each
// call would first look the function up again (the bundler's require, the test loaders' getters).
const { readBool, readInt, readMap, readObjList, readStr, tolerantText, tolerantTextList } = reading;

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

  constructor(init?: Fields<TaskLabelModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskLabelModel {
    const m = new TaskLabelModel();
    m.id = tolerantText(json['id']);
    m.userId = tolerantText(json['userId']);
    m.name = tolerantText(json['name']);
    m.color = tolerantText(json['color']);
    m.createdAt = tolerantText(json['createdAt']);
    m.updatedAt = tolerantText(json['updatedAt']);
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

  constructor(init?: Fields<TaskCompletionConditions>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskCompletionConditions {
    const m = new TaskCompletionConditions();
    m.type = conditionTypeOf(tolerantText(json['type']));
    m.conditionIds = tolerantTextList(json['conditionIds']);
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

  constructor(init?: Fields<TaskConditionProgress>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskConditionProgress {
    const record = 'TaskConditionProgress';
    const m = new TaskConditionProgress();
    m.satisfied = readBool(json['satisfied'], record, 'satisfied');
    m.totalCount = readInt(json['totalCount'], record, 'totalCount');
    m.completedCount = readInt(json['completedCount'], record, 'completedCount');
    m.completedIds = tolerantTextList(json['completedIds']);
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

  constructor(init?: Fields<Task>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Task {
    const record = 'Task';
    const m = new Task();
    m.id = readStr(json['id'], record, 'id');
    m.name = readStr(json['name'], record, 'name');
    m.iconId = readStr(json['iconId'], record, 'iconId');
    m.description = readStr(json['description'], record, 'description');
    m.createUserId = readStr(json['createUserId'], record, 'createUserId');
    m.remindTime = readStr(json['remindTime'], record, 'remindTime');
    m.dailyRepeatTimes = readInt(json['dailyRepeatTimes'], record, 'dailyRepeatTimes');
    m.iconUrl = readStr(json['iconUrl'], record, 'iconUrl');
    readStr(json['taskType'], record, 'taskType');
    m.isPinned = readBool(json['isPinned'], record, 'isPinned');
    m.pinnedAt = readStr(json['pinnedAt'], record, 'pinnedAt');
    const label = json['label'];
    m.label = isJsonMap(label) ? TaskLabelModel.fromJson(label) : undefined;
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
    const progress = json['conditionProgress'];
    m.conditionProgress = isJsonMap(progress) ? TaskConditionProgress.fromJson(progress) : undefined;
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

  constructor(init?: Fields<TaskUser>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskUser {
    const record = 'TaskUser';
    const m = new TaskUser();
    m.userId = readStr(json['userId'], record, 'userId');
    m.identity = readStr(json['identity'], record, 'identity');
    m.avatar = readStr(json['avatar'], record, 'avatar');
    const character = readMap(json['character'], record, 'character');
    m.character = character === undefined ? undefined : Character.fromJson(character);
    m.completedStatus = readBool(json['completedStatus'], record, 'completedStatus');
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

  constructor(init?: Fields<TaskModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskModel {
    const record = 'TaskModel';
    const m = new TaskModel();
    m.id = readStr(json['id'], record, 'id');
    m.createdAt = readStr(json['createdAt'], record, 'createdAt');
    m.updatedAt = readStr(json['updatedAt'], record, 'updatedAt');
    m.deletedAt = readStr(json['deletedAt'], record, 'deletedAt');
    m.userId = readStr(json['userId'], record, 'userId');
    m.taskType = readStr(json['taskType'], record, 'taskType');
    m.taskId = readStr(json['taskId'], record, 'taskId');
    m.completedTimes = readInt(json['completedTimes'], record, 'completedTimes');
    m.day = readStr(json['day'], record, 'day');
    m.endStatus = readStr(json['endStatus'], record, 'endStatus');
    m.rewardClaimed = readBool(json['rewardClaimed'], record, 'rewardClaimed');
    m.conditionType = conditionTypeOf(tolerantText(json['conditionType']));
    m.actionHint = TaskActionHint.fromWire(tolerantText(json['actionHint']));
    m.conditionId = tolerantText(json['conditionId']);
    m.users = readObjList(json['users'], record, 'users', TaskUser.fromJson);
    m.allCompletedStatus = readBool(json['allCompletedStatus'], record, 'allCompletedStatus');
    const task = readMap(json['task'], record, 'task');
    m.task = task === undefined ? undefined : Task.fromJson(task);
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

  constructor(init?: Fields<HomeTaskGroup>) {
    if (init) Object.assign(this, init);
  }

  /** Same flag as `expanded`, under the name the group card uses. */
  get isExpanded(): boolean {
    return this.expanded;
  }

  set isExpanded(value: boolean) {
    this.expanded = value;
  }

  static fromJson(json: JsonMap): HomeTaskGroup {
    const record = 'HomeTaskGroup';
    const m = new HomeTaskGroup();
    m.id = readStr(json['id'], record, 'id');
    m.createdAt = readStr(json['createdAt'], record, 'createdAt');
    m.updatedAt = readStr(json['updatedAt'], record, 'updatedAt');
    m.deletedAt = readStr(json['deletedAt'], record, 'deletedAt');
    m.createUserId = readStr(json['createUserId'], record, 'createUserId');
    m.name = readStr(json['name'], record, 'name');
    m.sourceGroupId = readStr(json['sourceGroupId'], record, 'sourceGroupId');
    m.iconUrl = readStr(json['iconUrl'], record, 'iconUrl');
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

  constructor(init?: Fields<HomeTaskModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HomeTaskModel {
    const m = new HomeTaskModel();
    const group = json['group'];
    if (group === null || group === undefined) {
      m.task = TaskModel.fromJson(json);
      m.type = m.task.type;
    } else {
      if (!isJsonMap(group)) throw new JsonTypeError('HomeTaskModel', 'group', 'a map', group);
      m.group = HomeTaskGroup.fromJson(group);
      m.type = TaskType.group;
    }
    const tasks = readObjList(json['tasks'], 'HomeTaskModel', 'tasks', TaskModel.fromJson);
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
