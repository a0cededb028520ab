/*
 * Drives the mood endpoints over HTTP: moods are posted through record() and read back by month
 * through list(), with server and demo shared by all tests and filled in by the hook. Answers are
 * parsed with the app's own model where the wire format matters, and refusals are also checked
 * against the server's state. The expected list lengths count on no moods being left over from an
 * earlier test.
 */
import { MoodRecordModel } from '@/domain/entity/mood_record_model';
import { MoodType } from '@/shared/enums/mood_type';

import { DEMO_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;

standInForEachTest((t) => ({ server, demo } = t));

/**
 * The default token is evaluated at each call, so it picks up the session the hook assigned last,
 * not the value at load time.
 */
function record(body: Record<string, unknown>, token = demo.token) {
  return call(server, 'POST', 'v1/moods', { token, body });
}

/**
 * Passing null leaves the type parameter out of the query altogether, which differs from sending
 * it empty.
 */
function list(date: string, token = demo.token, type: string | null = 'month') {
  const query = type === null ? `date=${date}` : `date=${date}&type=${type}`;
  return call(server, 'GET', `v1/moods/list?${query}`, { token });
}

describe('recording a mood', () => {
  it('answers the record, which the app reads as a mood record', async () => {
    const answer = await record({ type: 'peaceful', userId: DEMO_USER_ID, recordTime: '2026-12-21T08:15:02+08:00' });
    expect(answer.status).toBe(200);
    const mood = MoodRecordModel.fromJson(answer.json.data);
    expect(mood.moodType).toBe(MoodType.peaceful);
    expect(mood.userId).toBe(DEMO_USER_ID);
    expect(mood.recordTime).toBe('2026-12-21T08:15:02+08:00');
    expect(mood.id).toEqual(expect.any(String));
  });

  it('takes a mood name in capitals as that mood', async () => {
    const answer = await record({ type: 'SAD', userId: DEMO_USER_ID, recordTime: '2026-12-21T08:15:02Z' });
    expect(answer.json.data.type).toBe('sad');
  });

  it.each([
    ['an unknown mood', { type: 'none', recordTime: '2026-12-21T08:15:02+08:00' }, 400, 'InvalidMoodType'],
    ['no mood', { recordTime: '2026-12-21T08:15:02+08:00' }, 400, 'InvalidField'],
    ['a time without zone', { type: 'happy', recordTime: '2026-12-21T08:15:02' }, 400, 'InvalidRecordTime'],
    ['a day that does not exist', { type: 'happy', recordTime: '2026-02-30T08:15:02+08:00' }, 400, 'InvalidRecordTime'],
    ['no time', { type: 'happy' }, 400, 'InvalidField'],
    ['another user id', { type: 'happy', userId: 'someone-else', recordTime: '2026-12-21T08:15:02+08:00' }, 403, 'UserMismatch'],
  ])('refuses %s', async (_, body, status, error) => {
    const answer = await record(body);
    expect(answer.status).toBe(status);
    expect(answer.json.error).toBe(error);
    // A refused record must leave nothing behind, so the store itself is checked and not just the
    // answer.
    expect(server.state.moods).toHaveLength(0);
  });

  it('needs a signed-in user', async () => {
    const answer = await call(server, 'POST', 'v1/moods', {
      body: { type: 'happy', recordTime: '2026-12-21T08:15:02+08:00' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('the month list', () => {
  it("lists the user's own moods of the month in time order, by the day the user's clock wrote", async () => {
    const other = await signIn(server, '13912345678');
    // 00:30 on 1 January in UTC+8 is still 31 December in UTC: it belongs to January
    const times = ['2026-12-21T20:00:00+08:00', '2026-12-01T07:00:00+08:00', '2027-01-01T00:30:00+08:00', '2026-11-30T23:59:00+08:00'];
    // The times are saved out of order, the 21st before the 1st, so the ascending result below
    // cannot come from insertion order.
    for (const recordTime of times) await record({ type: 'happy', recordTime });
    // This mood lies inside December but belongs to another account; it would show up as a third
    // entry if the list ignored the owner.
    await record({ type: 'sad', recordTime: '2026-12-10T10:00:00+08:00' }, other.token);

    const december = await list('2026-12-15');
    expect(december.status).toBe(200);
    // Of the four times, 30 November 23:59 falls one minute before the month and 1 January 00:30
    // half an hour after it, both by the written +08:00 clock.
    expect(december.json.data.moods.map((m: { recordTime: string }) => m.recordTime)).toEqual([
      '2026-12-01T07:00:00+08:00',
      '2026-12-21T20:00:00+08:00',
    ]);
    const january = await list('2027-01-01');
    expect(january.json.data.moods.map((m: { recordTime: string }) => m.recordTime)).toEqual(['2027-01-01T00:30:00+08:00']);
    // A month without moods is an empty list, not an error.
    expect((await list('2026-10-01')).json.data.moods).toEqual([]);
  });

  it('without a type lists the month too', async () => {
    await record({ type: 'tired', recordTime: '2026-12-21T20:00:00+08:00' });
    expect((await list('2026-12-01', demo.token, null)).json.data.moods).toHaveLength(1);
  });

  it.each([
    ['a date that is not yyyy-MM-dd', '2026-12', 'month', 'InvalidDate'],
    ['another list type', '2026-12-01', 'year', 'InvalidListType'],
  ])('refuses %s', async (_, date, type, error) => {
    const answer = await list(date, demo.token, type);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe(error);
  });
});
