import { isJsonMap, JsonReader, orNull, textOf, tolerantInt, type JsonMap, type Fields } from './json_reader';
import { readStamps, stampsJson } from './record_stamps';
import { TaskLabelModel } from './task_model';

/** Any other map kind is copied into a plain string-keyed one; non-maps give absent. */
function stringKeyedMap(value: unknown): JsonMap | undefined {
  if (isJsonMap(value)) {
    if (!(value instanceof Map)) return value;
    const copy: JsonMap = {};
    for (const [k, v] of value) copy[String(k)] = v;
    return copy;
  }
  return undefined;
}

/** A friend entry is a map with "id" (else "userId") or the id itself; entries without an id are skipped. */
function friendIds(list: unknown[]): string[] {
  const ids: string[] = [];
  for (const e of list) {
    let id: unknown = e;
    if (isJsonMap(e)) {
      id = e['id'];
      if (id === null || id === undefined) id = e['userId'];
    }
    if (id !== null && id !== undefined) ids.push(textOf(id));
  }
  return ids;
}

/** The full detail of one of the user's tasks, as the task editor opens it. */
export class TaskInfoModel {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  name?: string;
  description?: string;
  iconId?: string;
  createUserId?: string;
  /** ISO-8601 date-time. */
  startTime?: string;
  /** ISO-8601 date-time. */
  endTime?: string;
  /** Seven "0"/"1" characters from Monday, "1" where the task repeats. */
  weekCycle?: string;
  /** Three or four digits of hour and minute. */
  remindTime?: string;
  dailyRepeatTimes?: number;
  remindStatus?: boolean;
  requiresReflection?: boolean;
  isFocusTask?: boolean;
  focusDurationSeconds?: number;
  focusDurationMinutes?: number;
  status?: string;
  /** Set when the task belongs to a task group. */
  groupId?: string;
  officialTaskId?: string;
  attributes?: JsonMap;
  taskType?: string;
  petId?: string;
  isPinned?: boolean;
  pinnedAt?: string;
  labelId?: string;
  label?: TaskLabelModel;
  selfLoveTagId?: string;
  iconUrl?: string;
  /** User ids of the friends sharing the task. */
  friends?: string[];

  constructor(init: Fields<TaskInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskInfoModel {
    const r = new JsonReader(json, 'TaskInfoModel');
    const m = new TaskInfoModel();
    Object.assign(m, readStamps(r, 'tolerant'));
    m.name = r.text('name');
    m.description = r.text('description');
    m.iconId = r.text('iconId');
    m.createUserId = r.text('createUserId');
    m.startTime = r.text('startTime');
    m.endTime = r.text('endTime');
    m.weekCycle = r.text('weekCycle');
    m.remindTime = r.text('remindTime');
    m.dailyRepeatTimes = r.tInt('dailyRepeatTimes');
    m.remindStatus = r.flag('remindStatus');
    m.requiresReflection = r.flag('requiresReflection');
    m.isFocusTask = r.flag('isFocusTask');
    m.focusDurationSeconds = r.tInt('focusDurationSeconds');
    m.focusDurationMinutes = r.tInt('focusDurationMinutes');
    m.status = r.text('status');
    m.groupId = r.text('groupId');
    m.officialTaskId = r.text('officialTaskId');
    m.attributes = stringKeyedMap(json['attributes']);
    m.taskType = r.text('taskType');
    m.petId = r.text('petId');
    m.isPinned = r.flag('isPinned');
    m.pinnedAt = r.text('pinnedAt');
    m.labelId = r.text('labelId');
    m.label = r.optObj('label', TaskLabelModel.fromJson);
    m.selfLoveTagId = r.text('selfLoveTagId');
    m.iconUrl = r.text('iconUrl');
    const friends = r.list('friends');
    if (friends !== undefined) m.friends = friendIds(friends);
    m.applyFocusDefaults();
    return m;
  }

  /** A focus task may leave its focus settings to its completion condition. */
  private applyFocusDefaults(): void {
    const conditions = this.attributes?.['completionConditions'];
    if (!isJsonMap(conditions) || textOf(conditions['type']) !== 'focus_completed') return;
    if (this.isFocusTask === undefined) this.isFocusTask = true;
    const params = conditions['conditionParams'];
    if (!isJsonMap(params)) return;
    // The server's own duration wins.
    if (this.focusDurationSeconds !== undefined && this.focusDurationSeconds > 0) return;
    const required = tolerantInt(params['requiredDurationSeconds']);
    if (required !== undefined && required > 0) this.focusDurationSeconds = required;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      ...stampsJson(this),
      name: orNull(this.name),
      description: orNull(this.description),
      iconId: orNull(this.iconId),
      createUserId: orNull(this.createUserId),
      startTime: orNull(this.startTime),
      endTime: orNull(this.endTime),
      weekCycle: orNull(this.weekCycle),
      remindTime: orNull(this.remindTime),
      dailyRepeatTimes: orNull(this.dailyRepeatTimes),
      remindStatus: orNull(this.remindStatus),
      requiresReflection: orNull(this.requiresReflection),
      isFocusTask: orNull(this.isFocusTask),
      focusDurationSeconds: orNull(this.focusDurationSeconds),
      focusDurationMinutes: orNull(this.focusDurationMinutes),
      status: orNull(this.status),
      groupId: orNull(this.groupId),
      officialTaskId: orNull(this.officialTaskId),
      attributes: orNull(this.attributes),
      taskType: orNull(this.taskType),
      petId: orNull(this.petId),
      isPinned: orNull(this.isPinned),
      pinnedAt: orNull(this.pinnedAt),
      labelId: orNull(this.labelId),
    };
    if (this.label) json['label'] = this.label.toJson();
    json['selfLoveTagId'] = orNull(this.selfLoveTagId);
    json['iconUrl'] = orNull(this.iconUrl);
    if (this.friends) json['friends'] = this.friends;
    return json;
  }
}
