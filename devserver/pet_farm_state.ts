import { randomUUID } from 'node:crypto';

import type { JsonObject } from './kit/fields';
import { HttpError } from './kit/http_error';
import { eggPicture, petPicture, taskPicture } from './pet_art';
import { DEMO_USER_ID } from './seed';

/** One kind of pet an egg hatches into: its number ("mature"), name and movement kind. */
export interface PetKind {
  mature: number;
  name: string;
  type: 'flying' | 'mammals' | 'reptiles' | 'inorganic';
  description: string;
}

export const PET_KINDS: readonly PetKind[] = [
  { mature: 1, name: '喵喵', type: 'mammals', description: '爱晒太阳的小猫' },
  { mature: 2, name: '汪汪', type: 'mammals', description: '总跟在你身后的小狗' },
  { mature: 3, name: '咕咕', type: 'flying', description: '会唱早安歌的小鸟' },
  { mature: 4, name: '慢慢', type: 'reptiles', description: '不着急的小乌龟' },
  { mature: 5, name: '闪闪', type: 'flying', description: '夜里发光的萤火虫' },
  { mature: 6, name: '石石', type: 'inorganic', description: '圆滚滚的小石头' },
];

/** An owned egg (not hatched yet) or pet (hatched). */
export interface OwnedPet {
  id: string;
  userId: string;
  kind: PetKind;
  eggName: string;
  /** Egg colour of the picture. */
  eggTone: number;
  hatched: boolean;
  isPrimary: boolean;
  hatchingPoints: number;
  obtainedPoints: number;
  /** The official task bound to a hatching egg. */
  taskId?: string;
  startIncubationTime?: string;
  source: string;
  createdAt: string;
}

/** A goods item of the shop, of any type; priced in coins or in pearls ("token"). */
export interface ShopGoods {
  id: string;
  type: string;
  name: string;
  coins: number;
  token: number;
  iconUrl: string;
  /** What buying delivers: for eggs, the kind the egg hatches into. */
  eggKind?: PetKind;
  eggTone?: number;
  hatchingPoints?: number;
}

export interface Wallet {
  coins: number;
  token: number;
}

export interface PetTask {
  id: string;
  name: string;
  iconUrl: string;
}

/** Price in pearls per missing hatching point of a paid acceleration. */
export const PEARLS_PER_POINT = 5;
export const EGG_PRICE_COINS = 300;

const SEEDED_AT = '2026-11-02T09:30:00.000Z';

export const SEED_PET_IDS = { dog: 'pet-demo-dog', cat: 'pet-demo-cat', bird: 'pet-demo-bird' } as const;
export const SEED_EGG_IDS = { hatching: 'egg-demo-hatching', idle: 'egg-demo-idle' } as const;
/** Coins of the demo account: one egg's price and a bit, never three. */
export const SEED_COINS = 500;
export const SEED_PEARLS = 100;

function kind(mature: number): PetKind {
  return PET_KINDS.find((k) => k.mature === mature) ?? PET_KINDS[0];
}

export const PET_TASKS: readonly PetTask[] = [
  { id: 'official-task-walk', name: '出门散步十分钟', iconUrl: taskPicture(0) },
  { id: 'official-task-water', name: '喝一杯温水', iconUrl: taskPicture(1) },
  { id: 'official-task-stretch', name: '睡前拉伸五分钟', iconUrl: taskPicture(2) },
];

function seedGoods(): ShopGoods[] {
  const eggs: [string, number, number, number][] = [
    ['草地蛋', 3, 0, 10],
    ['星星蛋', 5, 1, 12],
    ['石纹蛋', 6, 2, 8],
  ];
  return eggs.map(([name, mature, tone, points], i) => ({
    id: `goods-egg-${i + 1}`,
    type: 'eggs',
    name,
    coins: EGG_PRICE_COINS + i * 20,
    token: 0,
    iconUrl: eggPicture(tone),
    eggKind: kind(mature),
    eggTone: tone,
    hatchingPoints: points,
  }));
}

function seedPets(userId: string): OwnedPet[] {
  const base = { userId, obtainedPoints: 0, hatchingPoints: 10, source: 'gift', createdAt: SEEDED_AT };
  return [
    { ...base, id: SEED_PET_IDS.dog, kind: kind(2), eggName: '暖暖蛋', eggTone: 0, hatched: true, isPrimary: true, obtainedPoints: 10 },
    { ...base, id: SEED_PET_IDS.cat, kind: kind(1), eggName: '奶油蛋', eggTone: 1, hatched: true, isPrimary: false, obtainedPoints: 10 },
    { ...base, id: SEED_PET_IDS.bird, kind: kind(3), eggName: '天空蛋', eggTone: 2, hatched: true, isPrimary: false, obtainedPoints: 10 },
    {
      ...base,
      id: SEED_EGG_IDS.hatching,
      kind: kind(4),
      eggName: '苔藓蛋',
      eggTone: 3,
      hatched: false,
      isPrimary: false,
      obtainedPoints: 3,
      taskId: PET_TASKS[0].id,
      startIncubationTime: SEEDED_AT,
    },
    { ...base, id: SEED_EGG_IDS.idle, kind: kind(6), eggName: '卵石蛋', eggTone: 4, hatched: false, isPrimary: false, hatchingPoints: 8 },
  ];
}

/** The pets, eggs and shop goods of the stand-in; `reset` puts them back to the seed. */
export class PetFarmState {
  readonly pets: OwnedPet[] = [];
  readonly goods: ShopGoods[] = [];
  readonly petTasks: readonly PetTask[] = PET_TASKS;

  /**
   * `wallets` gives the stand-in's one wallet of a user, shared with the tasks and the other shops;
   * `points` holds every egg's obtained hatching points by egg id, shared with the home tasks.
   */
  constructor(
    private readonly nowIso: () => string,
    private readonly wallets: (userId: string) => Wallet,
    private readonly points: Map<string, number> = new Map(),
  ) {
    this.reset();
  }

  /** Puts the pets, eggs and goods back; the caller resets the wallets and then calls `seedWallets`. */
  reset(): void {
    this.pets.length = 0;
    this.points.clear();
    this.pets.push(...seedPets(DEMO_USER_ID).map((pet) => this.linkPoints(pet)));
    this.goods.length = 0;
    this.goods.push(...seedGoods());
  }

  /** The demo account's balances: enough for one egg, not for three. */
  seedWallets(): void {
    Object.assign(this.wallets(DEMO_USER_ID), { coins: SEED_COINS, token: SEED_PEARLS });
  }

  wallet(userId: string): Wallet {
    return this.wallets(userId);
  }

  petsOf(userId: string): OwnedPet[] {
    return this.pets.filter((p) => p.userId === userId && p.hatched);
  }

  eggsOf(userId: string): OwnedPet[] {
    return this.pets.filter((p) => p.userId === userId && !p.hatched);
  }

  hatchingEgg(userId: string): OwnedPet | undefined {
    return this.eggsOf(userId).find((p) => p.taskId !== undefined);
  }

  owned(userId: string, id: string): OwnedPet {
    const found = this.pets.find((p) => p.userId === userId && p.id === id);
    if (!found) throw HttpError.notFound('没有找到这只宠物', 'PetNotFound');
    return found;
  }

  task(id: string): PetTask | undefined {
    return this.petTasks.find((t) => t.id === id);
  }

  /**
   * Makes the pet follow the character, or stop following when it follows already. Gives the
   * pet kind that follows afterwards (undefined: none).
   */
  togglePrimary(userId: string, id: string): PetKind | undefined {
    const pet = this.owned(userId, id);
    if (!pet.hatched) throw HttpError.badRequest('蛋还没有孵化，不能跟随', 'NotHatched');
    if (pet.isPrimary) {
      pet.isPrimary = false;
      return undefined;
    }
    for (const other of this.petsOf(userId)) other.isPrimary = false;
    pet.isPrimary = true;
    return pet.kind;
  }

  bindTask(userId: string, eggId: string, taskId: string): OwnedPet {
    const egg = this.owned(userId, eggId);
    if (egg.hatched) throw HttpError.badRequest('宠物已经孵化了', 'AlreadyHatched');
    if (!this.task(taskId)) throw HttpError.notFound('没有找到这个孵化任务', 'TaskNotFound');
    const hatching = this.hatchingEgg(userId);
    if (hatching && hatching.id !== egg.id) throw HttpError.badRequest('已经有一颗蛋在孵化中了', 'AlreadyHatching');
    egg.taskId = taskId;
    egg.startIncubationTime = this.nowIso();
    return egg;
  }

  /** Points of a completed hatching task; a full egg hatches. */
  earnPoints(userId: string, points: number): OwnedPet | undefined {
    const egg = this.hatchingEgg(userId);
    if (!egg) return undefined;
    return this.addPoints(egg, points);
  }

  /** Points for the egg of this id when it is still an egg; undefined when there is none. */
  earnPointsFor(eggId: string, points: number): OwnedPet | undefined {
    const egg = this.pets.find((p) => p.id === eggId && !p.hatched);
    return egg ? this.addPoints(egg, points) : undefined;
  }

  private addPoints(egg: OwnedPet, points: number): OwnedPet {
    egg.obtainedPoints = Math.min(egg.hatchingPoints, egg.obtainedPoints + points);
    if (egg.obtainedPoints >= egg.hatchingPoints) this.hatch(egg);
    return egg;
  }

  /** The egg's obtained points live in the shared map under its id, so every reader sees one figure. */
  private linkPoints(pet: OwnedPet): OwnedPet {
    const points = this.points;
    if (!points.has(pet.id)) points.set(pet.id, pet.obtainedPoints);
    Object.defineProperty(pet, 'obtainedPoints', {
      get: () => points.get(pet.id) ?? 0,
      set: (value: number) => points.set(pet.id, value),
      enumerable: true,
      configurable: true,
    });
    return pet;
  }

  accelerateCost(userId: string, eggId: string): number {
    const egg = this.owned(userId, eggId);
    if (egg.hatched) throw HttpError.badRequest('宠物已经孵化了', 'AlreadyHatched');
    if (egg.taskId === undefined) throw HttpError.badRequest('这颗蛋还没有开始孵化', 'NotHatching');
    return Math.max(0, egg.hatchingPoints - egg.obtainedPoints) * PEARLS_PER_POINT;
  }

  /** Hatches the egg at once for pearls; refused, changing nothing, when they are short. */
  accelerate(userId: string, eggId: string): OwnedPet {
    const cost = this.accelerateCost(userId, eggId);
    const wallet = this.wallet(userId);
    if (wallet.token < cost) throw new HttpError(400, 'InsufficientPearls', '珍珠珠不足，无法加速孵化');
    wallet.token -= cost;
    const egg = this.owned(userId, eggId);
    egg.obtainedPoints = egg.hatchingPoints;
    this.hatch(egg);
    return egg;
  }

  findGoods(id: string): ShopGoods | undefined {
    return this.goods.find((g) => g.id === id);
  }

  /**
   * Buys one goods item at its price (coins when it has a coin price, else pearls) and delivers
   * it by its type. A short balance is refused and changes nothing.
   */
  buy(userId: string, goodsId: string): { goods: ShopGoods; delivered?: OwnedPet } {
    const goods = this.findGoods(goodsId);
    if (!goods) throw HttpError.notFound('商品不存在或已下架', 'GoodsNotFound');
    const wallet = this.wallet(userId);
    const inCoins = goods.coins > 0;
    const price = inCoins ? goods.coins : goods.token;
    const balance = inCoins ? wallet.coins : wallet.token;
    if (balance < price) {
      throw new HttpError(400, inCoins ? 'InsufficientCoins' : 'InsufficientPearls', inCoins ? '金嘟嘟不足，购买失败' : '珍珠珠不足，购买失败');
    }
    const delivered = this.deliver(userId, goods);
    if (inCoins) wallet.coins -= price;
    else wallet.token -= price;
    return { goods, delivered };
  }

  private deliver(userId: string, goods: ShopGoods): OwnedPet | undefined {
    if (goods.type !== 'eggs' || !goods.eggKind) return undefined;
    const egg: OwnedPet = {
      id: `egg-${randomUUID()}`,
      userId,
      kind: goods.eggKind,
      eggName: goods.name,
      eggTone: goods.eggTone ?? 0,
      hatched: false,
      isPrimary: false,
      hatchingPoints: goods.hatchingPoints ?? 10,
      obtainedPoints: 0,
      source: 'shop',
      createdAt: this.nowIso(),
    };
    this.pets.push(this.linkPoints(egg));
    return egg;
  }

  private hatch(egg: OwnedPet): void {
    egg.hatched = true;
    egg.taskId = undefined;
  }
}

/** An egg or pet as the server answers it. */
export function petJson(pet: OwnedPet): JsonObject {
  return {
    id: pet.id,
    createdAt: pet.createdAt,
    updatedAt: pet.createdAt,
    userId: pet.userId,
    petId: `kind-${pet.kind.mature}`,
    isPrimary: pet.isPrimary,
    source: pet.source,
    quickHatching: false,
    name: pet.hatched ? pet.kind.name : pet.eggName,
    egg: pet.eggName,
    isHatching: !pet.hatched && pet.taskId !== undefined,
    hatchingPoints: pet.hatchingPoints,
    obtainedPoints: pet.obtainedPoints,
    startIncubationTime: pet.startIncubationTime ?? null,
    mature: String(pet.kind.mature),
    type: pet.kind.type,
    eggUrl: eggPicture(pet.eggTone),
    matureUrl: petPicture(pet.kind.mature),
    description: pet.kind.description,
  };
}

export function goodsJson(goods: ShopGoods): JsonObject {
  return {
    id: goods.id,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    name: goods.name,
    coins: goods.coins,
    token: goods.token,
    iconUrl: goods.iconUrl,
    perUserLimit: 0,
    canSend: false,
    type: { id: `type-${goods.type}`, type: goods.type, name: goods.type },
  };
}
