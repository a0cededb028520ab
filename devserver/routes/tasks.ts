/*
 * Serves a user's daily tasks: listing, processing one task or a whole group, pinning, labels and
 * a daily recommendation. The handlers find tasks and groups in the shared home state and change
 * those objects in place, after checking the request. Deletion is a status, not a removal from the
 * list, and the common lookup treats that status as missing. Completing a task also reaches into
 * the wallet, the mood history and, for a task tied to an egg, its hatching points.
 */
import type { DevApp } from '../app';
import { EGG_POINTS_PER_COMPLETION, RECOMMENDED_TASK_ID, repeatsOf, type HomeTask } from '../home_state';
import { ok, okPage } from '../kit/envelope';
import { bodyObject, isObject, requiredId, requiredText, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';

const TASK_METHODS = ['partialComplete', 'complete', 'skip', 'delete'] as const;
const GROUP_METHODS = ['skipGroup', 'deleteGroup'] as const;

/** The day the stand-in's lists belong to (UTC). */
function today(app: DevApp): string {
  // For 2026-11-02T09:30:00.000Z the first ten characters give 2026-11-02.
  return app.state.nowIso().slice(0, 10);
}

/** A participant's character as the task cards draw it. */
function characterOf(app: DevApp): (userId: string) => JsonObject | undefined {
  // Returned as a function so that the home state can look up a character per participant without
  // holding the app. An unknown user, or a character that is not an object, gives undefined.
  return (userId) => {
    const character = app.state.user(userId)?.character;
    return isObject(character) ? character : undefined;
  };
}

/**
 * Looks the task up on behalf of the calling user. A task marked deleted gets the same 404 as one
 * that was not found. Skipped tasks pass, so callers that care must check the status themselves,
 * as complete() does.
 */
function taskOr404(ctx: RouteContext<DevApp>, id: string): HomeTask {
  const task = ctx.app.state.home.findFor(ctx.userId, id);
  if (!task || task.status === 'deleted') throw HttpError.notFound('任务不存在或已被删除', 'UnknownTask');
  return task;
}

/** One repetition done: coins for the user, points for a bound egg, a participant's share of a shared task. */
function complete(ctx: RouteContext<DevApp>, task: HomeTask, method: string): JsonObject {
  const { state } = ctx.app;
  // The refusals from here down to the repeat limit come before the first write, so a rejected
  // request leaves task, wallet and history unchanged.
  if (task.status === 'skipped') throw HttpError.badRequest('这个任务今天已经跳过啦', 'TaskSkipped');
  const participant = task.participants?.find((p) => p.userId === ctx.userId);
  if (task.participants) {
    if (!participant) throw HttpError.forbidden('你不在这个任务里', 'NotParticipant');
    // Someone who has done their share cannot send partialComplete again, but complete still
    // passes here and is then bound only by the repeat limit.
    if (participant.completedStatus && method !== 'complete') {
      throw HttpError.badRequest('你今天已经完成自己的部分啦', 'TaskAlreadyDone');
    }
  }
  // With a limit of 3, calls pass while completedTimes is 0, 1 or 2 and are refused at 3.
  if (task.completedTimes >= repeatsOf(task)) throw HttpError.badRequest('今天已经完成啦，明天再来吧', 'TaskAlreadyDone');
  if (participant) {
    // Must be set before the every() check, which includes the caller. With two participants, the
    // first partialComplete leaves completedTimes alone and the second raises it by one.
    participant.completedStatus = true;
    // a shared task counts its repetition once everyone has done their share
    if (method === 'complete' || task.participants!.every((p) => p.completedStatus)) task.completedTimes += 1;
  } else {
    // Without participants, partialComplete and complete have the same effect.
    task.completedTimes += 1;
  }
  const wallet = state.wallet(ctx.userId);
  // Paid on each accepted call, even when a share does not yet finish the shared repetition.
  wallet.coins += task.coin;
  state.moodHistory.recordCompletion(ctx.userId, task.taskId, task.name, state.now().getTime());
  // Built after the updates: coin is the amount just earned, while coins and completedTimes are
  // the new totals.
  const result: JsonObject = {
    text: `完成「${task.name}」`,
    icon: '🌟',
    coin: task.coin,
    requiresReflection: task.requiresReflection,
    completedTime: state.nowIso(),
    completedTimes: task.completedTimes,
    dailyRepeatTimes: repeatsOf(task),
    coins: wallet.coins,
  };
  if (task.petEggId) result.hatchingPoints = state.addHatchingPoints(task.petEggId, EGG_POINTS_PER_COMPLETION);
  return result;
}

/** Today's tasks, completion, skip, delete, pin, groups, labels and the recommendation of the day. */
export function taskRoutes(router: Router<DevApp>): void {
  router.get('v1/tasks/activated', (ctx) => {
    const raw = ctx.query.labelId;
    // An empty label, or a value that is not a single string, is passed on as undefined instead of
    // being refused.
    const labelId = typeof raw === 'string' && raw !== '' ? raw : undefined;
    return ok(ctx.app.state.home.activatedFor(ctx.userId, labelId, today(ctx.app), characterOf(ctx.app)));
  });

  router.post('v1/tasks/process', (ctx) => {
    const body = bodyObject(ctx.body);
    const id = requiredId(body, 'id', '缺少任务 id');
    const method = requiredText(body, 'method', '缺少操作类型');
    if (!(TASK_METHODS as readonly string[]).includes(method)) {
      throw HttpError.badRequest(`不支持的操作：${method}`, 'InvalidMethod');
    }
    const task = taskOr404(ctx, id);
    if (method === 'skip') {
      // The status belongs to the task, not to a participant, so one person's skip would apply to
      // everybody.
      if (task.participants) throw HttpError.badRequest('共同任务不能跳过', 'CannotSkipShared');
      task.status = 'skipped';
      return ok({ id: task.taskId, status: 'skipped' }, { text: '今天先休息一下，明天见', icon: '🌙' });
    }
    if (method === 'delete') {
      if (task.participants && task.ownerId !== ctx.userId) {
        // a participant leaves the shared task; it stays for the others
        task.participants = task.participants.filter((p) => p.userId !== ctx.userId);
      } else {
        // Reached for an unshared task and for the owner of a shared one, whose deletion takes it
        // away from all participants.
        task.status = 'deleted';
      }
      return ok({ id: task.taskId, status: 'deleted' });
    }
    const result = complete(ctx, task, method);
    return ok(result, { text: `${result.text as string}，获得${task.coin}金币`, icon: '🌟' });
  });

  router.post('v1/user-task-groups/process', (ctx) => {
    const body = bodyObject(ctx.body);
    const id = requiredId(body, 'id', '缺少任务组 id');
    const method = requiredText(body, 'method', '缺少操作类型');
    if (!(GROUP_METHODS as readonly string[]).includes(method)) {
      throw HttpError.badRequest(`不支持的操作：${method}`, 'InvalidMethod');
    }
    const { home } = ctx.app.state;
    const group = home.group(id);
    // A group of another user gets the same answer as a missing one, so its existence is not
    // revealed.
    if (!group || group.ownerId !== ctx.userId || group.status === 'deleted') {
      throw HttpError.notFound('任务组不存在', 'UnknownGroup');
    }
    const status = method === 'skipGroup' ? 'skipped' : 'deleted';
    group.status = status;
    let count = 0;
    for (const task of home.tasks) {
      // Tasks already skipped or deleted keep their status. In a group of five with one skipped,
      // four change and the answer reports 4.
      if (task.groupId === group.id && task.status === 'active') {
        task.status = status;
        count += 1;
      }
    }
    return ok({ id: group.id, status, tasks: count });
  });

  router.patch('v1/tasks/:taskId/pin', (ctx) => {
    const body = bodyObject(ctx.body);
    if (typeof body.pinned !== 'boolean') throw HttpError.badRequest('pinned 必须是布尔值', 'InvalidField');
    const task = taskOr404(ctx, ctx.params.taskId);
    task.isPinned = body.pinned;
    // Pinning again renews the time, and unpinning clears it, so pinnedAt is null exactly when
    // this route has unpinned the task.
    task.pinnedAt = body.pinned ? ctx.app.state.nowIso() : null;
    return ok({ id: task.taskId, isPinned: task.isPinned, pinnedAt: task.pinnedAt });
  });

  router.get('v1/tasks/labels', (ctx) => {
    const labels = ctx.app.state.home.labelsOf(ctx.userId);
    // The whole list goes out as page 1; the lower bound of 1 keeps the size argument above zero
    // for an empty list.
    return okPage(labels, 1, Math.max(1, labels.length));
  });

  // creating a label: POST v1/tasks/labels (routes/task_edit.ts)

  router.get('v1/tasks/daily-recommend/trigger', (ctx) => {
    if (ctx.app.state.home.recommendClaimed.has(ctx.userId)) return ok(null);
    return ok({
      taskId: RECOMMENDED_TASK_ID,
      cardId: 7,
      delaySeconds: 8,
      content: '今天试试三次深呼吸吧，我陪着你～',
      motion: { facialSwitch: 2, motionSwitch: 3 },
    });
  });

  // Hands out the recommended task; it joins the day's list once.
  router.post('v1/tasks/daily-recommend', (ctx) => {
    const { home } = ctx.app.state;
    // The user id in the task id keeps each user's copy apart and lets a repeated request find the
    // existing task instead of adding a second.
    let task = home.tasks.find((t) => t.ownerId === ctx.userId && t.taskId === `${RECOMMENDED_TASK_ID}-${ctx.userId}`);
    if (!task) {
      task = home.addTask({
        ownerId: ctx.userId,
        taskId: `${RECOMMENDED_TASK_ID}-${ctx.userId}`,
        taskType: 'dailyRecommend',
        name: '做三次深呼吸',
        description: '吸气四秒，停一秒，呼气六秒',
        iconId: 'breathe',
        remindTime: null,
        coin: 15,
      });
      home.recommendClaimed.add(ctx.userId);
    }
    return ok(home.taskJson(task, today(ctx.app), characterOf(ctx.app)));
  });
}
