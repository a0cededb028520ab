/*
 * Creates, reads and changes tasks, along with their icons, labels and groups. A task write first
 * goes through readChanges, which checks the body and splits it between the list record and the
 * separate details. checkTogether then looks at the complete details, because some rules join two
 * fields that may have come in different requests. Storing starts after both have passed, so a
 * refused request leaves the task as it was. Record and details are tied by the task id, and
 * taskDetailJson joins them for the reply.
 */
import type { DevApp } from '../app';
import { ok, okBytes, okPage } from '../kit/envelope';
import { bodyObject, isObject, optionalText, requiredText, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import { taskIconSvg } from '../pet_art';
import { DEMO_USER_ID } from '../seed';
import type { RouteContext, Router } from '../kit/router';
import { defaultDetails, TASK_ICON_IDS, type HomeState, type HomeTask, type TaskDetails } from '../home_state';

/** Longest task name the server keeps, in characters as people count them. */
export const TASK_NAME_LIMIT = 30;
/** Longest label name, likewise. */
export const LABEL_NAME_LIMIT = 20;
export const TASK_ICON_PATH = 'static/task-icons';

/**
 * One 0 or 1 for each of seven days, so shorter, longer or comma-separated text fails.
 */
const WEEK_CYCLE = /^[01]{7}$/;
/**
 * Four digits without a colon: 0000 and 2359 pass, 2400 and 0960 do not.
 */
const REMIND_TIME = /^([01]\d|2[0-3])[0-5]\d$/;
const COLOR = /^#?[0-9A-Fa-f]{6}$/;
// the app's market: calendar days are counted in China time
const DAY_OFFSET_MS = 8 * 3600 * 1000;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * Counts what a reader sees as one character. A family emoji of three people joined by zero-width
 * joiners has a length of 8 but counts as 1.
 */
export function graphemeCount(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

function book(ctx: RouteContext<DevApp>): HomeState {
  return ctx.app.state.home;
}

/**
 * The host ends up inside addresses in replies, so one with characters outside this set is
 * replaced by the local address. Colons and brackets are allowed for ports and IPv6 hosts.
 */
function rootOf(ctx: RouteContext<DevApp>): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.:[\]-]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1';
  return `http://${host}/`;
}

function iconUrl(ctx: RouteContext<DevApp>, iconId: string | null): string | null {
  return iconId === null ? null : `${rootOf(ctx)}${TASK_ICON_PATH}/${encodeURIComponent(iconId)}.png`;
}

/**
 * Holds promises rather than finished pictures, so two requests for the same icon at the same
 * moment share one rendering.
 */
const iconPngs = new Map<string, Promise<Buffer>>();

/** The icon's drawing as a PNG, rendered once per run. */
function iconPicture(iconId: string): Promise<Buffer> {
  let png = iconPngs.get(iconId);
  if (!png) {
    // sharp is loaded when an icon is first asked for, so loading this module does not need it.
    png = import('sharp').then(({ default: sharp }) => sharp(Buffer.from(taskIconSvg(iconId, 96))).png({ compressionLevel: 9 }).toBuffer());
    iconPngs.set(iconId, png);
  }
  return png;
}

function bad(message: string, error = 'InvalidField'): HttpError {
  return HttpError.badRequest(message, error);
}

/**
 * Null counts as absent: a flag is switched off with false, and sending null leaves it as it was.
 */
function flag(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw bad(`参数 ${key} 必须是布尔值`);
  return value;
}

/**
 * Absent and null both mean "leave as it is"; 0, negative numbers, fractions and numeric text such
 * as "3" are refused.
 */
function positiveInt(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw bad(`参数 ${key} 必须是正整数`);
  return value;
}

/**
 * Has three outcomes: undefined when the key is absent (leave as it is), null to clear the time,
 * or the instant as ISO text in UTC. A time of 08:00 with offset +08:00 is stored as 00:00 UTC of
 * that day.
 */
function instant(body: JsonObject, key: string): string | null | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw bad(`参数 ${key} 不是有效的时间`);
  return new Date(Date.parse(value)).toISOString();
}

/**
 * Moves the instant forward eight hours before cutting off the date, so the UTC date of the result
 * is the day in China. 16:30 UTC becomes 00:30 and belongs to the next day.
 */
function dayOf(iso: string): string {
  return new Date(Date.parse(iso) + DAY_OFFSET_MS).toISOString().slice(0, 10);
}

/** The writable fields of a task body, each checked; only those present. */
interface TaskChanges {
  /**
   * Fields kept on the task record itself, which the task list also uses.
   */
  task: Partial<HomeTask>;
  /**
   * Fields kept in the separate details map under the task's id.
   */
  details: Partial<TaskDetails>;
}

/**
 * Writes nothing: the first bad field throws, and the caller stores the result. The creating flag
 * makes the name compulsory and changes nothing else. A field missing from the body stays out of
 * the result, so merging it over stored values cannot replace one with undefined.
 */
function readChanges(ctx: RouteContext<DevApp>, body: JsonObject, creating: boolean): TaskChanges {
  const task: Partial<HomeTask> = {};
  const details: Partial<TaskDetails> = {};
  const userId = ctx.userId;
  if (creating || 'name' in body) {
    const name = body.name;
    if (typeof name !== 'string' || name === '') throw bad('请输入任务名称');
    if (graphemeCount(name) > TASK_NAME_LIMIT) throw bad(`任务名称不能超过${TASK_NAME_LIMIT}个字`, 'NameTooLong');
    task.name = name;
  }
  const description = optionalText(body, 'description');
  if (description !== undefined) task.description = description;
  if ('iconId' in body) {
    const iconId = body.iconId;
    // Null is allowed and means no icon; other values must be one of the known ids.
    if (iconId !== null && (typeof iconId !== 'string' || !(TASK_ICON_IDS as readonly string[]).includes(iconId))) {
      throw bad('图标不存在', 'UnknownIcon');
    }
    task.iconId = iconId;
  }
  const points = positiveInt(body, 'points');
  if (points !== undefined) details.points = points;
  const weekCycle = optionalText(body, 'weekCycle');
  if (weekCycle !== undefined) {
    if (!WEEK_CYCLE.test(weekCycle)) throw bad('每周重复的格式不正确');
    details.weekCycle = weekCycle;
  }
  const remindTime = optionalText(body, 'remindTime');
  if (remindTime !== undefined) {
    if (remindTime !== '' && !REMIND_TIME.test(remindTime)) throw bad('提醒时间的格式不正确');
    // Empty text is how a client removes the reminder; it is stored as null.
    task.remindTime = remindTime === '' ? null : remindTime;
  }
  const times = positiveInt(body, 'dailyRepeatTimes');
  if (times !== undefined) task.dailyRepeatTimes = times;
  const remindStatus = flag(body, 'remindStatus');
  if (remindStatus !== undefined) details.remindStatus = remindStatus;
  const reflection = flag(body, 'requiresReflection');
  if (reflection !== undefined) task.requiresReflection = reflection;
  const writing = flag(body, 'isWritingTask');
  if (writing !== undefined) details.isWritingTask = writing;
  const focus = flag(body, 'isFocusTask');
  if (focus !== undefined) details.isFocusTask = focus;
  const minutes = positiveInt(body, 'focusDurationMinutes');
  // Minutes come in and seconds are stored: 25 becomes 1500.
  if (minutes !== undefined) details.focusDurationSeconds = minutes * 60;
  if ('friends' in body) {
    const friends = body.friends;
    if (!Array.isArray(friends) || friends.some((f) => typeof f !== 'string')) throw bad('参数 friends 必须是文本列表');
    for (const id of friends as string[]) if (!ctx.app.state.areFriends(userId, id)) throw bad('只能和好友一起完成任务', 'NotFriend');
    // Counts the list as it was sent, before duplicates are dropped, so six entries with one
    // repeated are refused.
    if (friends.length > 5) throw bad('最多选择5位好友', 'TooManyFriends');
    // Each friend is kept once, in the order first given. An empty list is valid and leaves the
    // task with no friends.
    details.friends = [...new Set(friends as string[])];
  }
  const start = instant(body, 'startTime');
  if (start !== undefined) details.startTime = start;
  const end = instant(body, 'endTime');
  if (end !== undefined) details.endTime = end;
  if ('labelId' in body) {
    const labelId = body.labelId;
    // Null takes the task out of its label; anything else must be a label found for this user.
    if (labelId !== null && (typeof labelId !== 'string' || !book(ctx).label(userId, labelId))) throw bad('分组不存在', 'UnknownLabel');
    task.labelId = labelId;
  }
  return { task, details };
}

/**
 * Takes the merged details, not just the changed ones: an update that sends only endTime has to be
 * compared with the startTime already stored.
 */
function checkTogether(details: TaskDetails): void {
  // Compares calendar days, not instants, so an end earlier on the same day passes. The YYYY-MM-DD
  // texts sort in date order, and a missing start or end skips the check.
  if (details.startTime && details.endTime && dayOf(details.endTime) < dayOf(details.startTime)) {
    throw bad('结束日期不能早于开始日期', 'EndBeforeStart');
  }
  // An update that only switches focus on passes when a duration was saved earlier.
  if (details.isFocusTask && !(details.focusDurationSeconds && details.focusDurationSeconds > 0)) {
    throw bad('请设置大于 0 的专注时长', 'FocusWithoutDuration');
  }
}

/** The task's detail as the editor reads it. */
export function taskDetailJson(ctx: RouteContext<DevApp>, task: HomeTask): JsonObject {
  const details = book(ctx).detailsOf(task.taskId);
  // Looked up under the task's owner; an id that no longer matches a label gives a null label in
  // the reply.
  const label = task.labelId ? book(ctx).label(task.ownerId, task.labelId) : undefined;
  // the focus length the editor saved, else the one the focus sessions were seeded with
  const seeded = ctx.app.state.accompany.focusSeconds.get(task.taskId);
  const seconds = details.focusDurationSeconds ?? seeded ?? null;
  // A seeded length is enough to make the task a focus task, even with the flag off. Minutes are
  // rounded up, so 90 seconds reads as 2, while 1500 reads as 25.
  return {
    id: task.taskId,
    createdAt: task.createdAt,
    updatedAt: details.updatedAt,
    deletedAt: null,
    name: task.name,
    description: task.description,
    iconId: task.iconId,
    iconUrl: iconUrl(ctx, task.iconId),
    createUserId: task.ownerId,
    startTime: details.startTime,
    endTime: details.endTime,
    weekCycle: details.weekCycle,
    remindTime: task.remindTime,
    dailyRepeatTimes: task.dailyRepeatTimes,
    remindStatus: details.remindStatus,
    requiresReflection: task.requiresReflection,
    isFocusTask: details.isFocusTask || seeded !== undefined,
    focusDurationSeconds: seconds,
    focusDurationMinutes: seconds === null ? null : Math.ceil(seconds / 60),
    status: task.status,
    groupId: task.groupId,
    officialTaskId: null,
    attributes: null,
    taskType: task.taskType,
    petId: null,
    isPinned: task.isPinned,
    pinnedAt: task.pinnedAt,
    labelId: task.labelId,
    label: label ?? null,
    selfLoveTagId: null,
    friends: details.friends.map((id) => ({ id })),
  };
}

/** Everything a test may read of one stored task: its list record and its details. */
export function storedTask(bookOf: HomeState, task: HomeTask): JsonObject {
  // Details are spread last, so they win if both objects have the same key.
  return { ...task, ...bookOf.detailsOf(task.taskId) };
}

function friendJson(ctx: RouteContext<DevApp>, friendId: string, taskId: string | undefined): JsonObject | undefined {
  const user = ctx.app.state.user(friendId);
  // An id without a user record gives undefined, which the friend list skips.
  if (!user) return undefined;
  const character = isObject(user.character) ? user.character : {};
  const costume = isObject(character.costume) ? character.costume : {};
  let completedStatus = false;
  if (taskId) {
    const task = book(ctx).ownTask(ctx.userId, taskId);
    // The status stays false unless the task is the caller's own and this friend is among its
    // participants.
    const share = task?.participants?.find((p) => p.userId === friendId);
    completedStatus = share?.completedStatus ?? false;
  }
  return {
    id: friendId,
    displayName: user.displayName ?? null,
    avatar: null,
    faceshape: typeof costume.faceshape === 'number' ? costume.faceshape : 0,
    earshape: typeof costume.earshape === 'number' ? costume.earshape : 0,
    colors: isObject(character.colors) ? character.colors : null,
    completedStatus,
  };
}

function labelName(body: JsonObject): string {
  const name = requiredText(body, 'name', '请输入分组名');
  if (graphemeCount(name) > LABEL_NAME_LIMIT) throw bad(`分组名不能超过${LABEL_NAME_LIMIT}个字`, 'NameTooLong');
  return name;
}

/**
 * The task editor's operations: create, detail and update of a task, the icons, the friends to
 * share with, the label sheet's labels and the group rename. Registered after the list's own
 * task routes, as "v1/tasks/:taskId" would take their paths.
 */
export function taskEditRoutes(router: Router<DevApp>): void {
  router.get('v1/assets/taskIcons', (ctx) => ok(TASK_ICON_IDS.map((iconId) => ({ iconId, iconUrl: iconUrl(ctx, iconId) }))));

  router.get(`${TASK_ICON_PATH}/:file`, async (ctx) => {
    // Matches the file name against the known ids, so the picture cache holds at most one entry
    // for each listed icon.
    const iconId = TASK_ICON_IDS.find((id) => `${id}.png` === ctx.params.file);
    if (iconId === undefined) throw HttpError.notFound('图标不存在');
    return okBytes(await iconPicture(iconId), 'image/png');
  }, { auth: false });

  router.get('v1/friends/simple', (ctx) => {
    // Missing, zero or non-numeric input becomes page 1, and negative numbers are raised to 1.
    const page = Math.max(1, Number(ctx.query.page) || 1);
    // 0 or plain text becomes 20, 500 is cut to 100 and -4 is raised to 1.
    const limit = Math.min(100, Math.max(1, Number(ctx.query.limit) || 20));
    const taskId = typeof ctx.query.taskId === 'string' && ctx.query.taskId !== '' ? ctx.query.taskId : undefined;
    const friends: JsonObject[] = [];
    for (const id of ctx.app.state.users.keys()) {
      if (!ctx.app.state.areFriends(ctx.userId, id)) continue;
      const json = friendJson(ctx, id, taskId);
      if (json) friends.push(json);
    }
    // The full list is built first, so people who are not friends or have no record are gone
    // before the page is cut and leave no gaps in it.
    return okPage(friends, page, limit);
  });

  // labels before "v1/tasks/:taskId", which would take "v1/tasks/labels"
  router.get('v1/tasks/labels/all', (ctx) => {
    // the server's list begins with the "no label" entry, which the sheet leaves out
    return ok([{ id: 'none', userId: ctx.userId, name: '无分组', color: '808080' }, ...book(ctx).labelsOf(ctx.userId)]);
  });

  router.post('v1/tasks/labels', (ctx) => {
    const body = bodyObject(ctx.body);
    const name = labelName(body);
    // Falls back to the same grey as the "no label" entry.
    const color = optionalText(body, 'color') ?? '808080';
    if (!COLOR.test(color)) throw bad('颜色格式不正确');
    // Compares names exactly and within this user's labels, so two users may use the same name.
    if (book(ctx).labelsOf(ctx.userId).some((l) => l.name === name)) throw new HttpError(409, 'LabelExists', '已经有同名的分组啦');
    return ok(book(ctx).addLabel(ctx.userId, name, color), undefined, 201);
  });

  router.patch('v1/tasks/labels/:labelId', (ctx) => {
    const label = book(ctx).label(ctx.userId, ctx.params.labelId);
    if (!label) throw HttpError.notFound('分组不存在', 'UnknownLabel');
    const name = labelName(bodyObject(ctx.body));
    // The label itself is left out of the comparison, so saving it under its present name
    // succeeds.
    if (book(ctx).labelsOf(ctx.userId).some((l) => l.name === name && l.id !== label.id)) {
      throw new HttpError(409, 'LabelExists', '已经有同名的分组啦');
    }
    label.name = name;
    label.updatedAt = ctx.app.state.nowIso();
    return ok(label);
  });

  router.delete('v1/tasks/labels/:labelId', (ctx) => {
    if (!book(ctx).deleteLabel(ctx.userId, ctx.params.labelId)) throw HttpError.notFound('分组不存在', 'UnknownLabel');
    return ok(null);
  });

  router.patch('v1/user-task-groups/:groupId', (ctx) => {
    const group = book(ctx).ownGroup(ctx.userId, ctx.params.groupId);
    if (!group) throw HttpError.notFound('任务组不存在', 'UnknownGroup');
    const body = bodyObject(ctx.body);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw bad('任务组名称不能为空', 'BlankName');
    if (graphemeCount(name) > TASK_NAME_LIMIT) throw bad(`任务组名称不能超过${TASK_NAME_LIMIT}个字`, 'NameTooLong');
    // Stays undefined when the body gives no label or null, and the tasks then keep the labels
    // they have. The check comes before the rename, so an unknown label changes nothing.
    let labelId: string | undefined;
    if (body.labelId !== undefined && body.labelId !== null) {
      if (typeof body.labelId !== 'string' || !book(ctx).label(ctx.userId, body.labelId)) throw bad('分组不存在', 'UnknownLabel');
      labelId = body.labelId;
    }
    group.name = name;
    // The label is written to each task of the group. The single-task update ignores a labelId for
    // such tasks, which keeps the group on one label.
    if (labelId !== undefined) for (const task of book(ctx).tasks) if (task.groupId === group.id) task.labelId = labelId;
    return ok({ id: group.id, name: group.name }, { text: '任务组已更新', icon: '✏️' });
  });

  router.post('v1/tasks', (ctx) => {
    const body = bodyObject(ctx.body);
    const { task, details } = readChanges(ctx, body, true);
    // Defaults fill the gaps and the checked fields replace them, so checkTogether sees exactly
    // what will be stored.
    const all = { ...defaultDetails(ctx.app.state.nowIso()), ...details };
    checkTogether(all);
    // The owner comes after the spread, so it is always the caller. The name is present because
    // readChanges was called with creating set.
    const made = book(ctx).addTask({ ...task, ownerId: ctx.userId, name: task.name! });
    // Needs the id that addTask gave, and must come before the reply is built, as taskDetailJson
    // reads these details back.
    book(ctx).details.set(made.taskId, all);
    return ok(taskDetailJson(ctx, made), { text: '任务创建成功', icon: '🌱' }, 201);
  });

  router.get('v1/tasks/:taskId', (ctx) => {
    const task = book(ctx).ownTask(ctx.userId, ctx.params.taskId);
    if (!task) throw HttpError.notFound('任务不存在或已被删除', 'UnknownTask');
    return ok(taskDetailJson(ctx, task));
  });

  router.patch('v1/tasks/:taskId', (ctx) => {
    const task = book(ctx).ownTask(ctx.userId, ctx.params.taskId);
    if (!task) throw HttpError.notFound('任务不存在或已被删除', 'UnknownTask');
    const body = bodyObject(ctx.body);
    const { task: changes, details } = readChanges(ctx, body, false);
    // a task of a group takes its label from the group
    if (task.groupId !== null && 'labelId' in changes) delete changes.labelId;
    // Stored details come first, then the changes. The time is last, so it moves even when only
    // fields of the task record were sent.
    const merged = { ...book(ctx).detailsOf(task.taskId), ...details, updatedAt: ctx.app.state.nowIso() };
    checkTogether(merged);
    // Writing starts here, after the last check. The stored record is changed in place: a null
    // clears its field, and a key that was not sent leaves the old value.
    Object.assign(task, changes);
    book(ctx).details.set(task.taskId, merged);
    return ok(taskDetailJson(ctx, task));
  });

  // development control: what the stand-in keeps of a user's tasks, for tests to read
  router.post('__dev/task-book', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
    // Tasks marked as deleted remain in the list with that status, so they are filtered out here.
    const own = book(ctx).tasks.filter((t) => t.ownerId === userId && t.status !== 'deleted');
    return ok({
      tasks: own.map((t) => storedTask(book(ctx), t)),
      labels: book(ctx).labelsOf(userId),
      groups: book(ctx).groups.filter((g) => g.ownerId === userId),
    });
  }, { auth: false });
}

