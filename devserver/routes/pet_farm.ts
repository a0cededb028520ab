/*
 * Exposes the pet farm over HTTP: the routes read the caller and the input, leave the rules to
 * state.petFarm, and shape pets and eggs with petJson. The following pet is kept in two places,
 * the farm and the user's character, so the route that toggles it updates both. Both lists go out
 * whole as a single page.
 */
import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, isObject, optionalText, requiredId } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { Router } from '../kit/router';
import { eggPicture, petPicture } from '../pet_art';
import { petJson, type PetKind } from '../pet_farm_state';

/** The following pet's kind goes into the user's character, as a profile reload shows it. */
function setFollowingPet(app: DevApp, userId: string, kind: PetKind | undefined): void {
  // A user without a character is skipped silently, though the farm's own toggle has already
  // happened.
  const character = app.state.user(userId)?.character;
  if (!isObject(character)) return;
  // A missing image is created and attached to the character, so the write below lands in the
  // stored user and not in a throwaway object.
  const image = isObject(character.image) ? character.image : (character.image = {});
  // 0 stands for no following pet.
  (image as Record<string, unknown>).pet = { iconId: kind ? kind.mature : 0 };
}

/** The pet farm: eggs, pets, the following pet, hatching tasks and paid hatching. */
export function petFarmRoutes(router: Router<DevApp>): void {
  router.get('v1/user-pets/pets', (ctx) => {
    const pets = ctx.app.state.petFarm.petsOf(ctx.userId).map(petJson);
    return { status: 200, body: { data: pets, meta: { count: pets.length, total: pets.length, totalPage: 1, page: 1 } } };
  });

  router.get('v1/user-pets/eggs', (ctx) => {
    const eggs = ctx.app.state.petFarm.eggsOf(ctx.userId).map(petJson);
    return { status: 200, body: { data: eggs, meta: { count: eggs.length, total: eggs.length, totalPage: 1, page: 1 } } };
  });

  router.get('v1/user-pets/hatchingStatus', (ctx) => {
    const farm = ctx.app.state.petFarm;
    const egg = farm.hatchingEgg(ctx.userId);
    if (!egg) return ok(null);
    // An egg may have no task bound, or one the farm no longer finds; both give a null task in the
    // answer.
    const task = egg.taskId === undefined ? undefined : farm.task(egg.taskId);
    return ok({
      obtainedPoints: egg.obtainedPoints,
      hatchingPoints: egg.hatchingPoints,
      type: egg.kind.type,
      egg: egg.eggName,
      mature: String(egg.kind.mature),
      eggUrl: eggPicture(egg.eggTone),
      matureUrl: petPicture(egg.kind.mature),
      name: egg.eggName,
      task: task ? { iconUrl: task.iconUrl, name: task.name } : null,
    });
  });

  router.post('v1/user-pets/:petId/primary', (ctx) => {
    // A toggle: the result is the kind now followed, or undefined when none is, and isPrimary
    // comes from that. It must run before setFollowingPet, which copies the result into the
    // character.
    const following = ctx.app.state.petFarm.togglePrimary(ctx.userId, ctx.params.petId);
    setFollowingPet(ctx.app, ctx.userId, following);
    return ok({ petId: ctx.params.petId, isPrimary: following !== undefined });
  });

  router.get('v1/user-pets/accelerateCost', (ctx) => {
    const petId = ctx.query.petId;
    if (typeof petId !== 'string' || petId === '') throw HttpError.badRequest('缺少宠物信息', 'InvalidField');
    return ok({ cost: ctx.app.state.petFarm.accelerateCost(ctx.userId, petId) });
  });

  router.post('v1/user-pets/accelerate', (ctx) => {
    const petId = requiredId(bodyObject(ctx.body), 'petId', '缺少宠物信息');
    const pet = ctx.app.state.petFarm.accelerate(ctx.userId, petId);
    return ok(petJson(pet), { text: `${pet.kind.name}孵化成功啦！`, icon: '1' });
  });

  router.post('v1/tasks/bindPetHatchingTask', (ctx) => {
    const body = bodyObject(ctx.body);
    const petId = requiredId(body, 'petId', '缺少宠物信息');
    const taskId = requiredId(body, 'taskId', '请选择孵化任务');
    const egg = ctx.app.state.petFarm.bindTask(ctx.userId, petId, taskId);
    return ok(petJson(egg));
  });

  router.get('v1/official-tasks/pets', (ctx) => {
    // Read once, so all tasks in one answer carry the same timestamps, which are the time of the
    // request.
    const now = ctx.app.state.nowIso();
    const tasks = ctx.app.state.petFarm.petTasks.map((t) => ({
      id: t.id,
      createdAt: now,
      updatedAt: now,
      name: t.name,
      iconUrl: t.iconUrl,
      dailyRepeatTimes: 1,
      remindStatus: false,
    }));
    return ok({ tasks });
  });

  // points for the hatching egg without completing its task on home
  router.post(
    '__dev/pets/earn-points',
    (ctx) => {
      // The user comes from the body here, not from ctx.userId. A missing or non-object body is
      // treated as empty.
      const body = isObject(ctx.body) ? ctx.body : {};
      const userId = optionalText(body, 'userId') ?? '';
      // Only a positive whole number counts: 3 stays 3, while 0, 2.5 or "3" become 1.
      const points = typeof body.points === 'number' && Number.isInteger(body.points) && body.points > 0 ? body.points : 1;
      const egg = ctx.app.state.petFarm.earnPoints(userId, points);
      return ok(egg ? petJson(egg) : null);
    },
    { auth: false },
  );
}
