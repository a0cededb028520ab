// The stand-in's home operations: answers the app's records read, and state that follows the user.
import { LastInteractionModel } from '@/domain/entity/friend_model';
import { HomeTaskModel } from '@/domain/entity/task_model';
import { TestSoulModel } from '@/domain/entity/test_soul_model';
import { TaskType } from '@/shared/enums/task_type';

import { DEMO_EGG_ID, DEMO_GROUP_ID } from '../../../devserver/home_state';
import { DEMO_USER_ID, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { call, connect, next, signIn, type SignedIn, standInForEachTest } from './dev_client';
import type { Socket } from 'socket.io-client';

let server: DevServer;
let demo: SignedIn;
const opened: Socket[] = [];

standInForEachTest((t) => ({ server, demo } = t), { sockets: opened });

/**
 * Requires a 200 and returns parsed entries in the server's order. `query` is appended as it
 * stands, so it must bring its own question mark, as in `?labelId=label-demo-sleep`.
 */
async function today(token = demo.token, query = ''): Promise<HomeTaskModel[]> {
  const answer = await call(server, 'GET', `v1/tasks/activated${query}`, { token });
  expect(answer.status).toBe(200);
  return (answer.json.data as Record<string, unknown>[]).map((e) => HomeTaskModel.fromJson(e));
}

/**
 * Hides Node's global `process` within this module. The status is left unchecked, so that refusals
 * can go through the same helper; a test that depends on success has to check the result or its
 * effect.
 */
const process = (id: string, method: string, token = demo.token) =>
  call(server, 'POST', 'v1/tasks/process', { token, body: { id, method } });

/**
 * Flattens groups into the names of their tasks and keeps the list order, which the pinning test
 * relies on. In a single entry the name sits two levels down, because `e.task` wraps the task that
 * carries it. An entry without a name is not caught here and shows up as undefined in the result.
 */
function names(list: HomeTaskModel[]): string[] {
  return list.flatMap((e) => (e.group ? e.tasks.map((t) => t.task!.name!) : [e.task!.task!.name!]));
}

describe("the demo user's day", () => {
  it('holds about a dozen tasks over every section, a group, a shared task, a pet task, labels and pins', async () => {
    const list = await today();
    // Groups are opened here to inspect the tasks inside them. The number of groups is therefore
    // taken from `list`, since the group entry itself is gone after flattening.
    const tasks = list.flatMap((e) => (e.group ? e.tasks : [e.task!]));
    expect(tasks.length).toBeGreaterThanOrEqual(12);
    expect(list.filter((e) => e.type === TaskType.group)).toHaveLength(1);
    expect(tasks.some((t) => t.type === TaskType.collaborative && t.users?.some((u) => u.userId === FRIEND_USER_ID))).toBe(true);
    expect(tasks.some((t) => t.type === TaskType.pet)).toBe(true);
    expect(tasks.filter((t) => t.task?.isPinned)).toHaveLength(2);
    expect(new Set(tasks.map((t) => t.task?.label?.name).filter(Boolean))).toEqual(new Set(['健康', '心情', '睡眠']));
    // The first two characters of the reminder time are the hour, so "07:30" would give 7. Tasks
    // without a time are dropped first, as slicing undefined would throw.
    const hours = tasks.map((t) => t.task?.remindTime).filter(Boolean).map((r) => Number(r!.slice(0, 2)));
    for (const range of [[5, 10], [11, 13], [14, 18], [19, 22]]) expect(hours.some((h) => h >= range[0] && h <= range[1])).toBe(true);
    // The night section runs across midnight, so its two ends are joined with "or": 23 and 2 both
    // belong to it, whereas no hour could satisfy both conditions at once.
    expect(hours.some((h) => h >= 23 || h <= 4)).toBe(true);
    expect(tasks.some((t) => !t.task?.remindTime)).toBe(true);
  });

  it('the friend sees the shared task too, and a label narrows the list', async () => {
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    // The whole list is compared, so none of the demo user's private tasks may leak into the
    // friend's day.
    expect(names(await today(friend.token))).toEqual(['和柚柚一起早睡']);
    expect(names(await today(demo.token, '?labelId=label-demo-sleep')).sort()).toEqual(['23点前放下手机', '睡前认真护肤'].sort());
  });
});

describe('completing, skipping and deleting', () => {
  it('a completion pays coins and counts up; the last one takes the task off the list', async () => {
    // The balance is taken before the first completion. Three completions at 5 coins each give the
    // + 15 expected below, and the refused fourth must not add to it.
    const before = server.state.wallet(DEMO_USER_ID).coins;
    const first = await process('task-def-eyes', 'partialComplete');
    expect(first.status).toBe(200);
    expect(first.json.toast.text).toContain('远眺放松眼睛');
    expect(first.json.data).toMatchObject({ coin: 5, completedTimes: 1 });
    await process('task-def-eyes', 'partialComplete');
    // After two of three completions the task has to stay on the list; only the third removes it.
    expect(names(await today())).toContain('远眺放松眼睛');
    await process('task-def-eyes', 'partialComplete');
    expect(names(await today())).not.toContain('远眺放松眼睛');
    expect(server.state.wallet(DEMO_USER_ID).coins).toBe(before + 15);
    const refused = await process('task-def-eyes', 'partialComplete');
    expect(refused.status).toBe(400);
    expect(refused.json.toast.text).toBe('今天已经完成啦，明天再来吧');
    const currencies = await call(server, 'GET', 'v1/auth/me/currencies', { token: demo.token });
    // The route has to agree with the server's state after the refusal as well.
    expect(currencies.json.data.coins).toBe(before + 15);
  });

  it("a completed egg task adds hatching points to the farm's egg, which hatches at its goal", async () => {
    const hatching = async () => (await call(server, 'GET', 'v1/user-pets/hatchingStatus', { token: demo.token })).json.data;
    const egg = (await today()).find((e) => e.type === TaskType.pet)!.task!;
    expect(egg.task?.petIconUrl).toMatch(/^data:image\/svg\+xml/);
    // The starting points are read rather than assumed, so the two completions are checked as a
    // difference of 2.
    const before = (await hatching()).obtainedPoints;
    await process(egg.task!.id!, 'partialComplete');
    await process(egg.task!.id!, 'partialComplete');
    expect((await hatching()).obtainedPoints).toBe(before + 2);
    // Compares the stored points with those from the route, since the next step writes to this
    // same map directly.
    expect(server.state.eggHatchingPoints.get(DEMO_EGG_ID)).toBe(before + 2);
    // one short of the goal: the next completion hatches it, and the farm lists a new pet
    server.state.eggHatchingPoints.set(DEMO_EGG_ID, 9);
    // The two completions above are already counted on this task. Setting the count back keeps the
    // next one from being refused as done for today, so the points go from 9 to 10.
    server.state.home.tasks.find((t) => t.petEggId === DEMO_EGG_ID)!.completedTimes = 0;
    await process(egg.task!.id!, 'partialComplete');
    // With the egg hatched there is nothing left to report, and the status is null rather than an
    // error.
    expect(await hatching()).toBeNull();
    const pets = (await call(server, 'GET', 'v1/user-pets/pets', { token: demo.token })).json.data as { id: string }[];
    // The new pet keeps the id of the egg it came from, which is how it is found in the farm's
    // list.
    expect(pets.map((p) => p.id)).toContain(DEMO_EGG_ID);
  });

  it('a shared task counts once both have done their share', async () => {
    const friend = await signIn(server, FRIEND_PHONE_NUMBER);
    await process('task-def-sleep-together', 'partialComplete');
    // The demo user's own share is done, yet the task is still found on the list with
    // `allCompletedStatus` false. It leaves only when the friend has completed the other share.
    let shared = (await today()).find((e) => e.task?.type === TaskType.collaborative)!.task!;
    expect(shared.allCompletedStatus).toBe(false);
    expect(shared.users?.find((u) => u.userId === DEMO_USER_ID)?.completedStatus).toBe(true);
    await process('task-def-sleep-together', 'partialComplete', friend.token);
    expect(names(await today())).not.toContain('和柚柚一起早睡');
  });

  it.each<[string, string, number, string]>([
    ['an unknown method', 'task-def-walk:dance', 400, '不支持的操作：dance'],
    ['an unknown task', 'task-def-nothing:skip', 404, '任务不存在或已被删除'],
    ['a skip of a shared task', 'task-def-sleep-together:skip', 400, '共同任务不能跳过'],
  ])('refuses %s with the error body', async (_what, spec, status, text) => {
    // Each row packs id and method into one string, so "task-def-walk:dance" gives the id
    // "task-def-walk" and the method "dance". This works as long as ids contain no colon.
    const [id, method] = spec.split(':');
    const answer = await process(id, method);
    expect(answer.status).toBe(status);
    expect(answer.json.toast.text).toBe(text);
  });

  it('skip and delete take a task off today; a group goes with all its tasks', async () => {
    await process('task-def-walk', 'skip');
    await process('task-def-fruit', 'delete');
    const group = await call(server, 'POST', 'v1/user-task-groups/process', { token: demo.token, body: { id: DEMO_GROUP_ID, method: 'deleteGroup' } });
    // The two tasks of the group are counted in the answer. Their names are the last two in the
    // list of missing ones below; the first two belong to the skipped and the deleted task.
    expect(group.json.data).toMatchObject({ status: 'deleted', tasks: 2 });
    const left = names(await today());
    for (const gone of ['午饭后散步一会儿', '吃一份新鲜水果', '泡个热水澡', '听一首喜欢的歌']) expect(left).not.toContain(gone);
    // The group is gone after the first request, so even a different method finds nothing and gets
    // 404.
    const again = await call(server, 'POST', 'v1/user-task-groups/process', { token: demo.token, body: { id: DEMO_GROUP_ID, method: 'skipGroup' } });
    expect(again.status).toBe(404);
  });

  it('pinning moves a task to the top and unpinning puts it back', async () => {
    // `pinned` is `unknown` so that the last check can send a string where a boolean is required.
    const pin = (pinned: unknown) => call(server, 'PATCH', 'v1/tasks/task-def-walk/pin', { token: demo.token, body: { pinned } });
    expect((await pin(true)).json.data.isPinned).toBe(true);
    // Two tasks are pinned in the seeded day, so a third pinned one has to be among the first
    // three places, at an index from 0 to 2.
    expect(names(await today()).indexOf('午饭后散步一会儿')).toBeLessThan(3);
    await pin(false);
    expect(names(await today()).indexOf('午饭后散步一会儿')).toBeGreaterThan(2);
    expect((await pin('yes')).status).toBe(400);
  });
});

describe('labels and the recommendation', () => {
  it('lists, creates and refuses duplicate or long labels', async () => {
    const create = (name: string) => call(server, 'POST', 'v1/tasks/labels', { token: demo.token, body: { name } });
    expect((await create('运动')).status).toBe(201);
    expect((await create('运动')).status).toBe(409);
    expect((await create('一'.repeat(21))).status).toBe(400);
    const labels = await call(server, 'GET', 'v1/tasks/labels', { token: demo.token });
    // Only the accepted label follows the three seeded ones, so neither the duplicate nor the name
    // of 21 characters was stored.
    expect(labels.json.data.map((l: { name: string }) => l.name)).toEqual(['健康', '心情', '睡眠', '运动']);
  });

  it('the trigger leads to a task that joins the list once, after which no trigger is given', async () => {
    const trigger = await call(server, 'GET', 'v1/tasks/daily-recommend/trigger', { token: demo.token });
    expect(trigger.json.data).toMatchObject({ delaySeconds: 8, motion: { facialSwitch: 2, motionSwitch: 3 } });
    const task = await call(server, 'POST', 'v1/tasks/daily-recommend', { token: demo.token });
    expect(task.json.data.taskType).toBe('dailyRecommend');
    // Requests the task a second time on purpose: the repeat must not add another copy, which the
    // count of 1 below confirms.
    await call(server, 'POST', 'v1/tasks/daily-recommend', { token: demo.token });
    expect(names(await today()).filter((n) => n === '做三次深呼吸')).toHaveLength(1);
    // The trigger that was offered at the start is now null, as the day's recommendation has been
    // taken.
    expect((await call(server, 'GET', 'v1/tasks/daily-recommend/trigger', { token: demo.token })).json.data).toBeNull();
  });
});

describe("the pet's messages, friends and interactions", () => {
  it('a weather card carries replies, a gift and the weather only when asked for the weather', async () => {
    const weather = await call(server, 'GET', 'v1/mini-pets/soul?type=weather&contentCardId=101', { token: demo.token });
    const model = TestSoulModel.fromJson(weather.json.data);
    expect(model.textMotionBegins?.[0].textMotionAfter?.length).toBe(2);
    expect(model.gift?.name).toBe('落叶发卡');
    expect(model.weather?.text).toBe('多云');
    expect(model.nextCardId).toBe(102);
    // Asks for the same card without the type. The weather therefore depends on the query and not
    // on the card.
    const plain = await call(server, 'GET', 'v1/mini-pets/soul?contentCardId=101', { token: demo.token });
    expect(TestSoulModel.fromJson(plain.json.data).weather).toBeUndefined();
    expect((await call(server, 'GET', 'v1/mini-pets/soul?contentCardId=999', { token: demo.token })).status).toBe(404);
  });

  it("the story's gift is in the backpack once the card has handed it out, and can be kept", async () => {
    const card = await call(server, 'GET', 'v1/mini-pets/soul?type=weather&contentCardId=101', { token: demo.token });
    const gift = TestSoulModel.fromJson(card.json.data).gift!;
    // Fetches the card once more before looking into the backpack. If each fetch handed out a
    // gift, two items with this id would be found instead of one.
    await call(server, 'GET', 'v1/mini-pets/soul?contentCardId=101', { token: demo.token });
    const backpack = await call(server, 'GET', 'v1/backpack', { token: demo.token });
    const held = backpack.json.data.filter((i: { id: string }) => i.id === gift.id);
    expect(held).toHaveLength(1);
    expect(held[0].goods.name).toBe('落叶发卡');
    const kept = await call(server, 'POST', 'v1/backpack/use', { token: demo.token, body: { itemId: gift.id } });
    expect(kept.status).toBe(200);
    expect(kept.json.data).toEqual({ itemId: gift.id, used: true });
  });

  it("a friend's character is given to friends only", async () => {
    const friend = await call(server, 'GET', `v1/users/${FRIEND_USER_ID}/character`, { token: demo.token });
    expect(friend.json.data).toMatchObject({ name: '柚柚', pet: { iconId: 1 } });
    const stranger = await signIn(server, '13900000009');
    expect((await call(server, 'GET', `v1/users/${DEMO_USER_ID}/character`, { token: stranger.token })).status).toBe(403);
  });

  it('the latest interaction is the newest unread one, read as the app reads it', async () => {
    expect((await call(server, 'GET', 'v1/interactions/latest', { token: demo.token })).json.data).toBeNull();
    // Written straight into the state, with the sender before the receiver, so no connection or
    // backpack item is needed for the gift.
    server.state.addInteraction('gift', FRIEND_USER_ID, DEMO_USER_ID, 'flower-1');
    const latest = await call(server, 'GET', 'v1/interactions/latest', { token: demo.token });
    const model = LastInteractionModel.fromJson(latest.json.data);
    expect(model.gift?.name).toBe('小花');
    expect(model.user?.displayName).toBeTruthy();
    const all = await call(server, 'GET', 'v1/interactions', { token: demo.token });
    // The message is still listed after the latest one was fetched, so looking at it does not mark
    // it as read.
    expect(all.json.data).toHaveLength(1);
  });

  // `as const` keeps the kinds as literal types instead of widening them to `string`. In the
  // expected texts a greeting is quoted by its name, while a gift is announced without naming the
  // item.
  it.each([
    ['vibe', 'vibe-wave', '阿柚给你发来了「挥挥手」'],
    ['vibe', 'vibe-night', '阿柚给你发来了「晚安」'],
    ['gift', 'flower-1', '阿柚送给你一份礼物'],
  ] as const)('a %s (%s) is told in its own words: %s', async (kind, contentId, action) => {
    server.state.addInteraction(kind, FRIEND_USER_ID, DEMO_USER_ID, contentId);
    const latest = await call(server, 'GET', 'v1/interactions/latest', { token: demo.token });
    expect(LastInteractionModel.fromJson(latest.json.data).action).toBe(action);
  });
});

describe('home development controls', () => {
  it('pushes the realtime "soul" message to the user', async () => {
    const socket = await connect(server, { header: demo.token }, opened);
    // Waits for the message from before the push, because an event that arrives without a listener
    // is lost.
    const message = next(socket, 'soul');
    const sent = await call(server, 'POST', '__dev/home/soul', { body: { userId: DEMO_USER_ID, contentCardId: 102, type: 'story' } });
    // Counts the connections reached: the demo user has this one socket open.
    expect(sent.json.data.delivered).toBe(1);
    // `userId` only selects the receiver and is not part of the message itself.
    expect(await message).toEqual({ type: 'story', contentCardId: 102 });
  });

  it('seeds N tasks for the benchmark, refusing counts out of range', async () => {
    const seeded = await call(server, 'POST', '__dev/home/seed-tasks', { body: { userId: DEMO_USER_ID, count: 200 } });
    expect(seeded.json.data.seeded).toBe(200);
    const list = await today();
    // Exactly 200, although the demo user's day starts with at least twelve tasks, so seeding
    // replaces the list instead of adding to it.
    expect(list).toHaveLength(200);
    // Distinct ids matter because tasks are addressed by id when they are completed or skipped.
    expect(new Set(list.map((e) => e.task?.id)).size).toBe(200);
    expect((await call(server, 'POST', '__dev/home/seed-tasks', { body: { userId: DEMO_USER_ID, count: -1 } })).status).toBe(400);
  });
});
