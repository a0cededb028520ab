// The stand-in's reflection and report operations: what they keep and what they refuse.
import { COLLABORATIVE_TASK_ID } from '../../../devserver/home_state';
import { DEMO_USER_ID, FRIEND_PHONE_NUMBER } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;

// Assigns to the module variables, which the helpers below read when they are called. A helper
// that copied `demo` at load time would find it unset.
standInForEachTest((t) => ({ server, demo } = t));

/**
 * The default token is evaluated on each call, so it belongs to the current test's sign-in.
 * Encoding keeps the id a single path segment whatever characters it holds.
 */
const reflect = (taskId: string, body: unknown, token = demo.token) =>
  call(server, 'POST', `v1/tasks/${encodeURIComponent(taskId)}/reflection`, { token, body });
const report = (body: unknown, token = demo.token) => call(server, 'POST', 'v1/reports', { token, body });

describe('POST v1/tasks/{taskId}/reflection', () => {
  it('keeps the trimmed text under the task definition, also when named by the instance id', async () => {
    const byDefinition = await reflect('task-def-stretch', { reflection: '  舒服多了  ' });
    expect(byDefinition.status).toBe(200);
    expect(byDefinition.json.data).toMatchObject({ taskId: 'task-def-stretch', reflection: '舒服多了', userId: DEMO_USER_ID });
    // This is the id of a task instance, while the answer carries the id of its definition, so
    // both ways of naming the task end up in one place.
    const byInstance = await reflect('task-demo-stretch', { reflection: '再来一次' });
    expect(byInstance.json.data.taskId).toBe('task-def-stretch');
    // The second reflection is added after the first and does not replace it, even though both
    // belong to the same task.
    expect(server.state.reflections.map((r) => r.reflection)).toEqual(['舒服多了', '再来一次']);
  });

  // The limit counts UTF-16 code units. 499 characters plus an emoji of two units make 501,
  // although a count by code points would give 500 and let the text through.
  it.each([
    { name: 'blank text', taskId: 'task-def-stretch', body: { reflection: '   ' }, status: 400, error: 'InvalidReflection' },
    { name: 'no text', taskId: 'task-def-stretch', body: {}, status: 400, error: 'InvalidReflection' },
    { name: '501 code units (an astral emoji at the edge)', taskId: 'task-def-stretch', body: { reflection: `${'好'.repeat(499)}😀` }, status: 400, error: 'ReflectionTooLong' },
    { name: 'an unknown task', taskId: 'task-def-nope', body: { reflection: '好' }, status: 404, error: 'UnknownTask' },
  ])('refuses $name and keeps nothing', async ({ taskId, body, status, error }) => {
    const answer = await reflect(taskId, body);
    expect(answer.status).toBe(status);
    expect(answer.json.error).toBe(error);
    expect(server.state.reflections).toHaveLength(0);
  });

  it('takes exactly 500 code units', async () => {
    // 498 single units plus the emoji's two make exactly 500, the largest length accepted.
    expect((await reflect('task-def-stretch', { reflection: `${'好'.repeat(498)}😀` })).status).toBe(200);
  });

  it('answers 401 without a token', async () => {
    // Uses `call` directly, because `reflect` would fill in the demo user's token when none is
    // given.
    expect((await call(server, 'POST', 'v1/tasks/task-def-stretch/reflection', { body: { reflection: '好' } })).status).toBe(401);
  });
});

describe('POST v1/reports', () => {
  // A report that is accepted as it stands. The refusal rows below each change one field of it, so
  // the error can be traced to that field.
  const valid = { targetType: 'user-task', targetId: COLLABORATIVE_TASK_ID, reason: '其他' };

  it('keeps a report of another user\'s shared task with the reason text as sent', async () => {
    const answer = await report(valid);
    expect(answer.status).toBe(200);
    // Comparing the whole array also proves that a single report was kept, while
    // `objectContaining` leaves room for fields the server adds.
    expect(server.state.reports).toEqual([expect.objectContaining({ reporterId: DEMO_USER_ID, targetId: COLLABORATIVE_TASK_ID, reason: '其他' })]);
  });

  it.each([
    { name: 'another target type', body: { ...valid, targetType: 'user' }, error: 'InvalidTargetType' },
    { name: 'a null target id', body: { ...valid, targetId: null }, error: 'InvalidField' },
    { name: 'a reason not in the list', body: { ...valid, reason: '不喜欢' }, error: 'InvalidReason' },
    { name: 'an unknown task', body: { ...valid, targetId: 'task-def-nope' }, error: 'UnknownTask' },
  ])('refuses $name', async ({ body, error }) => {
    const answer = await report(body);
    // The rows fix the error code and not the exact status, so any status from 400 up is accepted
    // here.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.json.error).toBe(error);
    expect(server.state.reports).toHaveLength(0);
  });

  it('refuses the owner reporting their own task, and the same report twice', async () => {
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    // The friend owns the shared task, so the body that works for the demo user is refused for
    // this one.
    expect((await report(valid, friend.token)).json.error).toBe('OwnTask');
    expect((await report(valid)).status).toBe(200);
    // The first report by the demo user is accepted and the identical second one is refused,
    // leaving one entry. The owner's refused attempt left nothing behind either.
    expect((await report(valid)).json.error).toBe('AlreadyReported');
    expect(server.state.reports).toHaveLength(1);
  });
});
