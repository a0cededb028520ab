/*
 * Answers one day of a user's history by joining two sources: the tasks kept by the mood history
 * and the moods in the app state. The date is checked first, and moods match on their written day,
 * then go out oldest first.
 */
import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { HttpError } from '../kit/http_error';
import type { Router } from '../kit/router';
import { writtenDay } from '../mood_history';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isRealDay(day: string): boolean {
  const match = DAY.exec(day);
  if (!match) return false;
  // Date.UTC rolls impossible days over: 2026-02-30 becomes 2026-03-02, which differs from the
  // input and is refused.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === day;
}

/** One day of the mood calendar: the tasks done (with reflections) and the moods recorded. */
export function moodHistoryRoutes(router: Router<DevApp>): void {
  router.get('v1/tasks/daily/history', (ctx) => {
    const date = ctx.query.date;
    if (typeof date !== 'string' || !isRealDay(date)) throw HttpError.badRequest('日期格式不正确', 'InvalidDate');
    const { total, tasks } = ctx.app.state.moodHistory.dayOf(ctx.userId, date);
    const moods = ctx.app.state.moods
      .filter((m) => m.userId === ctx.userId && writtenDay(m.recordTime) === date)
      .sort((a, b) => Date.parse(a.recordTime) - Date.parse(b.recordTime));
    return ok({
      total,
      tasks: tasks.map((t) => ({ name: t.name, time: t.time, reflection: t.reflection })),
      moods,
    });
  });
}
