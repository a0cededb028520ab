// The stand-in's explore catalogue as the app's records read it, and taking tasks into home's list.
import {
  ExploreFeedModel,
  OfficialTaskModel,
  TaskCategoryModel,
  TaskGroupModel,
  TaskTagModel,
} from '@/domain/entity/explore_feed_model';
import { HomeTaskModel } from '@/domain/entity/task_model';

import type { DevServer } from '../../../devserver/server';
import { call, signIn, startWithClock, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;

// Without options only the demo user signs in. The variable is replaced before each test, and the
// helpers below read its token when they are called.
standInForEachTest((t) => ({ server, demo } = t));

async function get(path: string) {
  const answer = await call(server, 'GET', path, { token: demo.token });
  return answer;
}

/**
 * Insists on a 200 before reading the rows. The readers are passed as bare functions, so they must
 * work without "this", and map also hands them the index and the array.
 */
async function list<T>(path: string, read: (json: Record<string, unknown>) => T): Promise<T[]> {
  const answer = await get(path);
  expect(answer.status).toBe(200);
  return (answer.json.data as Record<string, unknown>[]).map(read);
}

async function feed(): Promise<ExploreFeedModel> {
  const answer = await get('v1/task-exploration');
  expect(answer.status).toBe(200);
  return ExploreFeedModel.fromJson(answer.json.data);
}

/**
 * Flattens the home list: a group entry contributes its tasks, any other entry its single task.
 * Only name and picture are kept, so the result can be compared directly with official tasks.
 */
async function homeTaskNames(): Promise<{ name?: string; iconUrl?: string }[]> {
  const entries = await list('v1/tasks/activated', (e) => HomeTaskModel.fromJson(e));
  return entries.flatMap((e) => (e.group ? e.tasks : [e.task!])).map((t) => ({ name: t.task?.name, iconUrl: t.task?.iconUrl }));
}

/**
 * An undefined body is sent as no body at all and without a content type, which the "no body" case
 * below relies on.
 */
const add = (body: unknown) => call(server, 'POST', 'v1/task-exploration/add', { token: demo.token, body });

describe('the seeded catalogue', () => {
  it('is a tree of six top categories whose sub-categories hold about sixty distinct tasks', async () => {
    const tops = await list('v1/task-categories/top', TaskCategoryModel.fromJson);
    expect(tops).toHaveLength(6);
    // Shared by all categories, so a task listed under two sub-categories fails the test instead
    // of being counted twice.
    const seen = new Set<string>();
    for (const top of tops) {
      expect(top.attributes?.topColor).toMatch(/^#[0-9A-F]{6}$/);
      const subs = await list(`v1/task-categories/${top.id}/subCategories`, TaskCategoryModel.fromJson);
      expect(subs.length).toBeGreaterThan(0);
      for (const sub of subs) {
        expect(sub.parentId).toBe(top.id);
        const tasks = await list(`v1/official-tasks/list?categoryId=${sub.id}`, OfficialTaskModel.fromJson);
        expect(tasks.length).toBeGreaterThan(0);
        for (const task of tasks) {
          expect(task.categoryId).toBe(sub.id);
          expect(task.iconUrl).toMatch(/^data:image\/svg\+xml/);
          expect(seen.has(task.id!)).toBe(false);
          seen.add(task.id!);
        }
      }
    }
    // "About sixty" means 55 to 65, both included.
    expect(seen.size).toBeGreaterThanOrEqual(55);
    expect(seen.size).toBeLessThanOrEqual(65);
  });

  it('has twelve tags whose tasks are catalogue tasks, and groups with an article, a cover and tasks', async () => {
    const tags = await list('v1/task-tags/list', TaskTagModel.fromJson);
    expect(tags).toHaveLength(12);
    for (const tag of tags) {
      const tasks = await list(`v1/official-tasks/list?tagId=${tag.id}`, OfficialTaskModel.fromJson);
      // Compared as ordered lists: the route must give the same tasks in the same order as the tag
      // itself carries.
      expect(tasks.map((t) => t.id)).toEqual(tag.tasks!.map((t) => t.id));
      expect(tasks.length).toBeGreaterThan(2);
    }
    const { section5 } = await feed();
    expect(section5).toHaveLength(5);
    // The feed's entries serve only for their ids here; the article, cover and tasks are checked
    // on the group fetched by that id.
    for (const summary of section5!) {
      const answer = await get(`v1/task-groups/${summary.id}`);
      expect(answer.status).toBe(200);
      const group = TaskGroupModel.fromJson(answer.json.data);
      // The m flag lets the heading start any line, so the article may open with other text.
      expect(group.detail).toMatch(/^## /m);
      expect(group.coverUrl).toMatch(/^data:image\/svg\+xml/);
      expect(group.coverThumbnailUrl).toBeTruthy();
      expect(group.tasks!.length).toBeGreaterThanOrEqual(4);
      expect(group.tasks!.every((t) => t.id && t.name)).toBe(true);
    }
  });

  it("serves the day's feed: the featured group is one of the package's, the third tag carries tasks", async () => {
    const f = await feed();
    expect(f.section2).toHaveLength(12);
    expect(f.section2![2].name).toBe('低能量');
    expect(f.section2![2].tasks!.length).toBeGreaterThan(2);
    expect(f.section3!.groups.length).toBeGreaterThanOrEqual(2);
    expect(f.section3!.groups.map((g) => g.id)).toContain(f.section1!.id);
    expect(f.section1!.tasks!.length).toBeGreaterThan(0);
    // the two packages take turns by day
    const other = (await startWithClock());
    try {
      // 24 * 60 * 60 * 1000 ms is one day. The clock moves before the sign-in, so the token is
      // issued on the later day and is not already a day old when used.
      other.advance(86_400_000);
      const next = await call(other.server, 'GET', 'v1/task-exploration', { token: (await signIn(other.server)).token });
      expect(ExploreFeedModel.fromJson(next.json.data).section3!.id).not.toBe(f.section3!.id);
    } finally {
      // Closes the extra server even when the check fails, so that its port does not stay open.
      await other.server.close();
    }
  });
});

describe('adding official tasks', () => {
  it("puts the picked tasks on the user's home list with their names and pictures", async () => {
    // The third tag again, which the feed test shows to hold more than two tasks, so both picks
    // exist.
    const [first, second] = (await feed()).section2![2].tasks!;
    const before = (await homeTaskNames()).length;
    const answer = await add({ taskIds: [first.id, second.id] });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ count: 2 });
    const after = await homeTaskNames();
    expect(after).toHaveLength(before + 2);
    // The seeded entries stay in the list and the order is left open, so only the presence of the
    // two new ones is checked; the length above rules out extras.
    expect(after).toEqual(expect.arrayContaining([{ name: first.name, iconUrl: first.iconUrl }, { name: second.name, iconUrl: second.iconUrl }]));
  });

  // A malformed request gives 400, an id that matches no task gives 404, and a number counts as
  // such an id. One unknown id refuses the whole request, so the known one beside it is not added
  // either.
  it.each([
    ['no body', undefined, 400],
    ['no list', {}, 400],
    ['an empty list', { taskIds: [] }, 400],
    ['an unknown id beside a known one', { taskIds: ['official-body-move-1', 'nope'] }, 404],
    ['a number for an id', { taskIds: [1] }, 404],
  ])('refuses %s and adds nothing', async (_, body, status) => {
    const before = (await homeTaskNames()).length;
    expect((await add(body)).status).toBe(status);
    expect(await homeTaskNames()).toHaveLength(before);
  });

  it('needs a signed-in user', async () => {
    // Calls the route directly because the add helper would send the demo user's token.
    expect((await call(server, 'POST', 'v1/task-exploration/add', { body: { taskIds: ['official-body-move-1'] } })).status).toBe(401);
  });
});

describe('lookups of what does not exist', () => {
  // A missing or empty filter is a bad request, while a filter or id that names nothing is not
  // found.
  it.each([
    ['v1/official-tasks/list', 400],
    ['v1/official-tasks/list?tagId=', 400],
    ['v1/official-tasks/list?tagId=tag-none', 404],
    ['v1/official-tasks/list?categoryId=cat-none', 404],
    ['v1/task-categories/cat-none/subCategories', 404],
    ['v1/task-groups/group-none', 404],
  ])('%s answers %i', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
  });
});

describe('the larger catalogue of the feed benchmark', () => {
  it('multiplies every part of the catalogue and the feed, and a reset brings back the seed', async () => {
    const grown = await call(server, 'POST', '__dev/explore/catalog', { body: { scale: 10 } });
    expect(grown.status).toBe(200);
    const f = await feed();
    // Each seeded count times ten: 12 tags become 120, 5 groups become 50, and the 6 top
    // categories become 60.
    expect(f.section2).toHaveLength(120);
    expect(f.section5).toHaveLength(50);
    // The multiplied tags must have ids of their own; copies sharing an id would shrink the set
    // below 120.
    expect(new Set(f.section2!.map((t) => t.id)).size).toBe(120);
    expect(await list('v1/task-categories/top', TaskCategoryModel.fromJson)).toHaveLength(60);
    expect((await call(server, 'POST', '__dev/explore/catalog', { body: { scale: 0 } })).status).toBe(400);
    await call(server, 'POST', '__dev/reset');
    // The reset dropped every token, so a new sign-in is needed before the feed can be read again.
    demo = await signIn(server);
    expect((await feed()).section2).toHaveLength(12);
  });
});
