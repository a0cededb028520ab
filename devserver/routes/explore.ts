/*
 * Serves the explore feed and the lists of official tasks, categories, tags and groups, and copies
 * chosen official tasks into the caller's own list. Reads go to the one catalogue in the app
 * state, and its records are turned into answers by the catalogue's JSON builders. Adding tasks
 * writes to the home state and leaves the catalogue alone. The dev control at the end resets that
 * same catalogue object to another scale, so later reads by any user see the new size.
 */
import type { DevApp } from '../app';
import { categoryJson, feedJson, groupJson, tagJson, taskJson, type CatalogTask } from '../explore_catalog';
import { ok, type Answer } from '../kit/envelope';
import { bodyObject, isObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { Router } from '../kit/router';

/** Catalogue scales the benchmark may ask for. */
export const MAX_CATALOG_SCALE = 20;

/**
 * The list is sent whole as a single page, so `count` and `total` are the same number and
 * `totalPage` is 1 even for an empty list.
 */
function okList(items: readonly unknown[]): Answer {
  return { status: 200, body: { data: items, meta: { count: items.length, total: items.length, totalPage: 1, page: 1 } } };
}

/**
 * Null, undefined, an empty string and blanks all become undefined, so callers need just one test
 * for a missing id; ` 12 ` becomes `12`.
 */
function queryId(value: string | null | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

/** The explore feed, the official task catalogue and taking official tasks into the own list. */
export function exploreRoutes(router: Router<DevApp>): void {
  router.get('v1/task-exploration', (ctx) => ok(feedJson(ctx.app.state.explore, ctx.app.state.now())));

  router.post('v1/task-exploration/add', (ctx) => {
    const body = bodyObject(ctx.body);
    const ids = body.taskIds;
    if (!Array.isArray(ids) || ids.length === 0) throw HttpError.badRequest('请选择要添加的任务', 'InvalidField');
    const catalog = ctx.app.state.explore;
    const picked: CatalogTask[] = [];
    // Repeated ids aren't merged: `["a", "a"]` picks the task twice and adds two entries. An entry
    // that isn't a string is treated as an unknown task.
    for (const id of ids) {
      const task = typeof id === 'string' ? catalog.task(id) : undefined;
      if (!task) throw HttpError.notFound('任务不存在', 'UnknownOfficialTask');
      picked.push(task);
    }
    // checked first, added after: a bad id adds nothing
    const added = picked.map((task) =>
      ctx.app.state.home.addTask({
        ownerId: ctx.userId,
        taskType: 'official',
        name: task.name,
        iconId: task.iconId,
        iconUrl: task.iconUrl,
        remindTime: task.remindTime,
        dailyRepeatTimes: task.dailyRepeatTimes,
      }),
    );
    // These ids are read from the records addTask returned, in the order of the request.
    return ok({ count: added.length, taskIds: added.map((t) => t.taskId) });
  });

  router.get('v1/official-tasks/list', (ctx) => {
    const catalog = ctx.app.state.explore;
    // Taken once, so the rows of one answer share the same time.
    const nowIso = ctx.app.state.nowIso();
    const tagId = queryId(ctx.query.tagId);
    const categoryId = queryId(ctx.query.categoryId);
    // When both ids are given the tag decides and the category is ignored.
    if (tagId !== undefined) {
      if (!catalog.tag(tagId)) throw HttpError.notFound('标签不存在', 'UnknownTag');
      return okList(catalog.tasksOfTag(tagId).map((t) => taskJson(t, nowIso)));
    }
    if (categoryId !== undefined) {
      if (!catalog.category(categoryId)) throw HttpError.notFound('分类不存在', 'UnknownCategory');
      return okList(catalog.tasksOfCategory(categoryId).map((t) => taskJson(t, nowIso)));
    }
    throw HttpError.badRequest('缺少 tagId 或 categoryId', 'InvalidField');
  });

  router.get('v1/task-categories/top', (ctx) => okList(ctx.app.state.explore.topCategories().map(categoryJson)));

  router.get('v1/task-categories/:categoryId/subCategories', (ctx) => {
    const catalog = ctx.app.state.explore;
    // Tells an unknown category, which is a 404, from a known one without sub-categories, which
    // answers with an empty list.
    if (!catalog.category(ctx.params.categoryId)) throw HttpError.notFound('分类不存在', 'UnknownCategory');
    return okList(catalog.subCategories(ctx.params.categoryId).map(categoryJson));
  });

  router.get('v1/task-tags/list', (ctx) => {
    const catalog = ctx.app.state.explore;
    const nowIso = ctx.app.state.nowIso();
    return okList(catalog.tags.map((t) => tagJson(catalog, t, nowIso, true)));
  });

  router.get('v1/task-groups/:groupId', (ctx) => {
    const catalog = ctx.app.state.explore;
    const group = catalog.group(ctx.params.groupId);
    if (!group) throw HttpError.notFound('任务组不存在', 'UnknownTaskGroup');
    return ok(groupJson(catalog, group, ctx.app.state.nowIso()));
  });

  // The feed benchmark's larger catalogue: {scale} copies of the seed; a reset brings back one.
  router.post(
    '__dev/explore/catalog',
    (ctx) => {
      // A missing body becomes an empty object, so it fails on `scale` below with the message that
      // names the allowed range.
      const body = isObject(ctx.body) ? ctx.body : {};
      const scale = body.scale;
      if (typeof scale !== 'number' || !Number.isInteger(scale) || scale < 1 || scale > MAX_CATALOG_SCALE) {
        throw HttpError.badRequest(`scale 必须是 1 到 ${MAX_CATALOG_SCALE} 的整数`, 'InvalidField');
      }
      const catalog = ctx.app.state.explore;
      // The object in the state stays the same and is changed in place, so the counts below
      // already describe the new catalogue.
      catalog.reset(scale);
      return ok({ scale, tasks: catalog.tasks.length, tags: catalog.tags.length, groups: catalog.groups.length });
    },
    { auth: false },
  );
}
