/*
 * Takes two kinds of submission about tasks: a user's reflection on a task and a report against
 * someone else's. Each handler checks everything first and throws on the first failure, so a
 * refused request stores nothing. Accepted records get a random id and the state's current time,
 * join a list in the app state, and are returned as stored.
 */
import { randomUUID } from 'node:crypto';

import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, requiredId } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { Router } from '../kit/router';

/** Longest reflection the server keeps, in UTF-16 code units after trimming. */
export const REFLECTION_MAX_UNITS = 500;
export const REPORT_REASONS = ['垃圾广告', '色情内容', '欺诈行为', '违法犯罪', '政治犯罪', '网络暴力', '其他'] as const;

export interface ReflectionRecord {
  id: string;
  userId: string;
  /** The task definition's id. */
  taskId: string;
  reflection: string;
  createdAt: string;
}

export interface ReportRecord {
  id: string;
  reporterId: string;
  targetType: 'user-task';
  targetId: string;
  reason: string;
  createdAt: string;
}

/** Saving a reflection after a completion, and reporting a shared task. */
export function reflectionReportRoutes(router: Router<DevApp>): void {
  router.post('v1/tasks/:taskId/reflection', (ctx) => {
    const { state } = ctx.app;
    const task = state.home.findFor(ctx.userId, ctx.params.taskId);
    if (!task || task.status === 'deleted') throw HttpError.notFound('任务不存在或已被删除', 'UnknownTask');
    const body = bodyObject(ctx.body);
    // Text of spaces alone is refused like a missing one, and the length is measured after
    // trimming.
    const raw = body.reflection;
    if (typeof raw !== 'string' || raw.trim() === '') throw HttpError.badRequest('请输入任务感想', 'InvalidReflection');
    const reflection = raw.trim();
    // length counts UTF-16 units, so an emoji outside the basic plane takes two: 251 of them make
    // 502 and are refused. The 500 in the message is a literal and must change along with the
    // constant.
    if (reflection.length > REFLECTION_MAX_UNITS) throw HttpError.badRequest('感想最多 500 个字符', 'ReflectionTooLong');
    const record: ReflectionRecord = { id: randomUUID(), userId: ctx.userId, taskId: task.taskId, reflection, createdAt: state.nowIso() };
    state.reflections.push(record);
    // The day history route reads reflections through moodHistory, so the push above alone would
    // not show there.
    state.moodHistory.recordReflection(ctx.userId, task.taskId, reflection);
    return ok(record);
  });

  router.post('v1/reports', (ctx) => {
    const { state } = ctx.app;
    const body = bodyObject(ctx.body);
    if (body.targetType !== 'user-task') throw HttpError.badRequest('不支持的举报对象', 'InvalidTargetType');
    const targetId = requiredId(body, 'targetId', '缺少举报对象');
    const reason = body.reason;
    if (typeof reason !== 'string' || !(REPORT_REASONS as readonly string[]).includes(reason)) {
      throw HttpError.badRequest('请选择投诉理由', 'InvalidReason');
    }
    const task = state.home.tasks.find((t) => t.taskId === targetId && t.status !== 'deleted');
    if (!task) throw HttpError.notFound('任务不存在或已被删除', 'UnknownTask');
    if (task.ownerId === ctx.userId) throw HttpError.badRequest('不能举报自己的任务', 'OwnTask');
    // A duplicate needs the same reporter, target and reason; the same task can be reported again
    // for a different reason.
    const duplicate = state.reports.some((r) => r.reporterId === ctx.userId && r.targetId === targetId && r.reason === reason);
    if (duplicate) throw HttpError.badRequest('你已经举报过了，平台正在处理', 'AlreadyReported');
    const record: ReportRecord = { id: randomUUID(), reporterId: ctx.userId, targetType: 'user-task', targetId, reason, createdAt: state.nowIso() };
    state.reports.push(record);
    return ok(record);
  });
}
