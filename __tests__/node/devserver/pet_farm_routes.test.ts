/*
 * Plays through the pet farm as the demo account: reading the seeded pets and eggs, buying an egg,
 * hatching one by points or pearls, and choosing the pet that follows. The small helpers fetch
 * fresh lists and balances through the API on each call, so a test can compare the farm before and
 * after an action. Expected amounts are worked out from the seed constants, which holds only while
 * every test starts from the seeded farm. Refusals are mostly followed by a check that nothing was
 * spent or moved.
 */
import { PetEggHatchingStatusModel, PetEggModel } from '@/domain/entity/pet_egg_model';
import { OfficialTaskModel } from '@/domain/entity/explore_feed_model';
import { ShopModel } from '@/domain/entity/shop_model';
import { PetType } from '@/shared/enums/pet_type';

import { NEW_ACCOUNT_COINS } from '../../../devserver/state';
import { SEED_COINS, SEED_EGG_IDS, SEED_PEARLS, SEED_PET_IDS, PEARLS_PER_POINT } from '../../../devserver/pet_farm_state';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let demo: SignedIn;

// The outer parentheses make the braces a destructuring assignment to the two variables above;
// without them they would be read as a function body.
standInForEachTest((t) => ({ server, demo } = t));

const get = (path: string, token = demo.token) => call(server, 'GET', path, { token });
/**
 * The body comes before the token here, so a post as another account must pass a body or undefined
 * first.
 */
const post = (path: string, body?: unknown, token = demo.token) => call(server, 'POST', path, { token, body });

async function eggs(): Promise<PetEggModel[]> {
  return (await get('v1/user-pets/eggs')).json.data.map(PetEggModel.fromJson);
}
async function pets(): Promise<PetEggModel[]> {
  return (await get('v1/user-pets/pets')).json.data.map(PetEggModel.fromJson);
}
async function balances(): Promise<{ coins: number; token: number }> {
  return (await get('v1/auth/me/currencies')).json.data;
}
async function eggGoods(): Promise<ShopModel[]> {
  // Unlike the other lists, this one needs an arrow function: fromJson takes a second argument,
  // and a bare map would hand it the array index.
  return (await get('v1/shop/byType/eggs')).json.data.map((j: Record<string, unknown>) => ShopModel.fromJson(j, { withShop: true }));
}

describe('the seeded farm of the demo account', () => {
  it('has three pets (one following), a hatching egg with its task and an idle egg, read by the app records', async () => {
    const list = await pets();
    expect(list.map((p) => p.id)).toEqual([SEED_PET_IDS.dog, SEED_PET_IDS.cat, SEED_PET_IDS.bird]);
    // At most one pet follows at a time, and in the seed it is the dog.
    expect(list.filter((p) => p.isPrimary).map((p) => p.id)).toEqual([SEED_PET_IDS.dog]);
    expect(list.find((p) => p.id === SEED_PET_IDS.bird)?.type).toBe(PetType.flying);
    expect(list.every((p) => Number(p.mature) > 0 && p.matureUrl?.startsWith('data:image/svg+xml'))).toBe(true);

    const owned = await eggs();
    expect(owned.map((e) => [e.id, e.isHatching])).toEqual([
      [SEED_EGG_IDS.hatching, true],
      [SEED_EGG_IDS.idle, false],
    ]);
    const status = PetEggHatchingStatusModel.fromJson((await get('v1/user-pets/hatchingStatus')).json.data);
    // The seeded egg has 3 of its 10 points, so 7 are missing; the hatching tests below build on
    // that number.
    expect(status).toMatchObject({ obtainedPoints: 3, hatchingPoints: 10 });
    expect(status.task?.name).toBe('出门散步十分钟');
    const tasks = (await get('v1/official-tasks/pets')).json.data.tasks.map(OfficialTaskModel.fromJson);
    expect(tasks.length).toBeGreaterThan(1);
    expect(await balances()).toEqual({ coins: SEED_COINS, token: SEED_PEARLS });
  });

  it('is the demo account’s only: another account has no pets or eggs, and only a new account’s coins', async () => {
    // Signing in with a number outside the seed gives an account that holds none of the demo farm.
    const other = await signIn(server, '13900000009');
    expect((await get('v1/user-pets/pets', other.token)).json.data).toEqual([]);
    expect((await get('v1/user-pets/eggs', other.token)).json.data).toEqual([]);
    // With no egg hatching the status is null with a normal answer, so a reader has to handle the
    // missing object.
    expect((await get('v1/user-pets/hatchingStatus', other.token)).json.data).toBeNull();
    expect((await get('v1/auth/me/currencies', other.token)).json.data).toEqual({ coins: NEW_ACCOUNT_COINS, token: 0 });
  });

  it('answers 401 without a token', async () => {
    for (const path of ['v1/user-pets/pets', 'v1/user-pets/eggs', 'v1/shop/byType/eggs', 'v1/auth/me/currencies']) {
      expect((await call(server, 'GET', path)).status).toBe(401);
    }
  });
});

describe('buying an egg', () => {
  it('spends the coins, adds the egg and answers a toast; a short balance is refused and changes nothing', async () => {
    const [first, second] = await eggGoods();
    // These two checks guard the test's own setup: the first egg must be affordable, and both
    // together must cost more than the seeded coins. If the prices or the seed change so that this
    // fails, the refusal below would no longer be reached.
    expect(first.coins).toBeLessThanOrEqual(SEED_COINS);
    expect((first.coins ?? 0) + (second.coins ?? 0)).toBeGreaterThan(SEED_COINS);

    const bought = await post('v1/shop/buy', { goodsId: first.id });
    expect(bought.status).toBe(200);
    expect(bought.json.toast.text).toContain(first.name);
    expect(await balances()).toEqual({ coins: SEED_COINS - (first.coins ?? 0), token: SEED_PEARLS });
    const afterBuy = await eggs();
    expect(afterBuy).toHaveLength(3);
    // The bought egg comes after the two seeded ones and starts idle, since no task is bound to it
    // yet.
    expect(afterBuy[2]).toMatchObject({ name: first.name, isHatching: false });

    const refused = await post('v1/shop/buy', { goodsId: second.id });
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ status: 400, error: 'InsufficientCoins', message: '金嘟嘟不足，购买失败' });
    expect(refused.json.toast.text).toBe('金嘟嘟不足，购买失败');
    // The balance still shows the first purchase alone, so the refused one took neither coins nor
    // pearls.
    expect(await balances()).toEqual({ coins: SEED_COINS - (first.coins ?? 0), token: SEED_PEARLS });
    expect(await eggs()).toHaveLength(3);
  });

  it.each([
    ['an unknown item', { goodsId: 'goods-none' }, 404],
    ['no item', {}, 400],
  ])('refuses %s', async (_label, body, status) => {
    expect((await post('v1/shop/buy', body)).status).toBe(status);
    expect(await balances()).toEqual({ coins: SEED_COINS, token: SEED_PEARLS });
  });
});

describe('hatching', () => {
  it('binds a task to the idle egg only once no other egg hatches; points earned hatch it', async () => {
    // The other seeded egg is still hatching, and one account may hatch a single egg at a time, so
    // this first attempt is turned down.
    const refused = await post('v1/tasks/bindPetHatchingTask', { petId: SEED_EGG_IDS.idle, taskId: 'official-task-water' });
    expect(refused.status).toBe(400);
    expect(refused.json.message).toBe('已经有一颗蛋在孵化中了');

    // the hatching egg gets its last points from its task and hatches
    await call(server, 'POST', '__dev/pets/earn-points', { body: { userId: demo.userId, points: 7 } });
    // A hatched egg keeps its id and moves from the egg list to the pet list.
    expect((await pets()).map((p) => p.id)).toContain(SEED_EGG_IDS.hatching);

    // The same request that was refused above now succeeds, because the first egg no longer counts
    // as hatching.
    expect((await post('v1/tasks/bindPetHatchingTask', { petId: SEED_EGG_IDS.idle, taskId: 'official-task-water' })).status).toBe(200);
    const idle = (await eggs()).find((e) => e.id === SEED_EGG_IDS.idle);
    expect(idle?.isHatching).toBe(true);
    const status = (await get('v1/user-pets/hatchingStatus')).json.data;
    expect(status.task.name).toBe('喝一杯温水');
  });

  // Unknown ids give 404, while an id that exists but has already hatched gives 400.
  it.each([
    ['an unknown task', { petId: SEED_EGG_IDS.hatching, taskId: 'nope' }, 404],
    ['an unknown egg', { petId: 'egg-none', taskId: 'official-task-water' }, 404],
    ['a hatched pet', { petId: SEED_PET_IDS.cat, taskId: 'official-task-water' }, 400],
  ])('refuses to bind %s', async (_label, body, status) => {
    expect((await post('v1/tasks/bindPetHatchingTask', body)).status).toBe(status);
  });

  it('prices the acceleration in pearls by the missing points and hatches the egg for them', async () => {
    const cost = (await get(`v1/user-pets/accelerateCost?petId=${SEED_EGG_IDS.hatching}`)).json.data.cost;
    // 10 needed points less the 3 obtained leave 7, each charged at the pearl rate.
    expect(cost).toBe(7 * PEARLS_PER_POINT);
    const answer = await post('v1/user-pets/accelerate', { petId: SEED_EGG_IDS.hatching });
    expect(answer.status).toBe(200);
    expect(answer.json.toast.text).toContain('孵化成功');
    // Accelerating is paid in pearls alone; the coins stay at the seeded amount.
    expect(await balances()).toEqual({ coins: SEED_COINS, token: SEED_PEARLS - cost });
    expect((await eggs()).map((e) => e.id)).toEqual([SEED_EGG_IDS.idle]);
    expect((await pets()).map((p) => p.id)).toContain(SEED_EGG_IDS.hatching);
    // The idle egg does not take over by itself, so the status stays null until a task is bound to
    // it.
    expect((await get('v1/user-pets/hatchingStatus')).json.data).toBeNull();
  });

  it('refuses an acceleration of an egg that is not hatching, and one the pearls cannot pay, changing nothing', async () => {
    // An idle egg has no acceleration to price, and a missing petId is refused in the same way.
    expect((await get(`v1/user-pets/accelerateCost?petId=${SEED_EGG_IDS.idle}`)).status).toBe(400);
    expect((await get('v1/user-pets/accelerateCost')).status).toBe(400);
    // The wallet is changed directly in the server's state, since one pearl is below the price of
    // the 7 missing points and no purchase is needed to get there.
    server.state.petFarm.wallet(demo.userId).token = 1;
    const refused = await post('v1/user-pets/accelerate', { petId: SEED_EGG_IDS.hatching });
    expect(refused.status).toBe(400);
    expect(refused.json.message).toBe('珍珠珠不足，无法加速孵化');
    expect((await eggs()).find((e) => e.id === SEED_EGG_IDS.hatching)?.isHatching).toBe(true);
    expect((await balances()).token).toBe(1);
  });
});

describe('the following pet', () => {
  it('moves to the tapped pet, stops on a second tap, and shows in the profile', async () => {
    // Reads the icon from the profile each time, so the test sees whether the farm and the profile
    // agree: 2 while the dog follows, 1 for the cat and 0 for no pet.
    const petIcon = async () => (await get('v1/auth/me')).json.data.character.image.pet.iconId;
    expect(await petIcon()).toBe(2);

    expect((await post(`v1/user-pets/${SEED_PET_IDS.cat}/primary`)).status).toBe(200);
    // Choosing the cat also clears the dog, which keeps a single primary pet.
    expect((await pets()).filter((p) => p.isPrimary).map((p) => p.id)).toEqual([SEED_PET_IDS.cat]);
    expect(await petIcon()).toBe(1);

    // The same request works as a toggle: sent for the pet that already follows, it leaves no pet
    // following.
    await post(`v1/user-pets/${SEED_PET_IDS.cat}/primary`);
    expect((await pets()).some((p) => p.isPrimary)).toBe(false);
    expect(await petIcon()).toBe(0);

    // An egg exists but cannot follow, hence 400; an id that belongs to nothing gives 404.
    expect((await post(`v1/user-pets/${SEED_EGG_IDS.idle}/primary`)).status).toBe(400);
    expect((await post('v1/user-pets/nobody/primary')).status).toBe(404);
  });
});
