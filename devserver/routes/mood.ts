import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, requiredText } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { Router } from '../kit/router';
import type { MoodRecord } from '../state';

export const MOOD_NAMES = ['happy', 'peaceful', 'tired', 'anxious', 'sad'] as const;

/** ISO-8601 date and time with a zone ("Z" or an offset), seconds optional fraction. */
const RECORD_TIME = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day a mood belongs to: the date as the user's clock wrote it, so a mood at 00:30
 * local time counts on that local day whatever the offset.
 */
function localDayOf(recordTime: string): string {
  return recordTime.slice(0, 10);
}

function isRealDay(day: string): boolean {
  const match = DAY.exec(day);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === day;
}

/** Recording a mood and listing a month of moods. */
export function moodRoutes(router: Router<DevApp>): void {
  router.post('v1/moods', (ctx) => {
    const body = bodyObject(ctx.body);
    const type = requiredText(body, 'type', '请选择心情').toLowerCase();
    if (!(MOOD_NAMES as readonly string[]).includes(type)) throw HttpError.badRequest('未知的心情类型', 'InvalidMoodType');
    // The record is always the caller's own: another user's id in the body is refused, not obeyed.
    const userId = body.userId;
    if (userId !== undefined && userId !== null && userId !== ctx.userId) {
      throw HttpError.forbidden('不能替其他用户记录心情', 'UserMismatch');
    }
    const recordTime = requiredText(body, 'recordTime', '缺少记录时间');
    if (!RECORD_TIME.test(recordTime) || Number.isNaN(Date.parse(recordTime)) || !isRealDay(localDayOf(recordTime))) {
      throw HttpError.badRequest('记录时间格式不正确', 'InvalidRecordTime');
    }
    return ok(ctx.app.state.addMood(ctx.userId, type, recordTime));
  });

  router.get('v1/moods/list', (ctx) => {
    const date = ctx.query.date;
    if (typeof date !== 'string' || !isRealDay(date)) throw HttpError.badRequest('日期格式不正确', 'InvalidDate');
    const type = ctx.query.type ?? 'month';
    if (type !== 'month') throw HttpError.badRequest('不支持的查询类型', 'InvalidListType');
    const month = date.slice(0, 7);
    const moods: MoodRecord[] = ctx.app.state.moods
      .filter((m) => m.userId === ctx.userId && localDayOf(m.recordTime).slice(0, 7) === month)
      .sort((a, b) => Date.parse(a.recordTime) - Date.parse(b.recordTime));
    return ok({ moods });
  });
}
