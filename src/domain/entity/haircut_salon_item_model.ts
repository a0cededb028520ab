import { JsonMap, JsonReader, orNull } from './json_reader';

/** The haircut salon's offer for one kind of haircut. Strict except the price. */
export class HaircutSalonItemModel {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** The haircut kind. */
  readonly type?: string;
  /** The price in coins; absent means the offer has no price. */
  readonly coins?: number;
  readonly name?: string;

  constructor(init: Partial<HaircutSalonItemModel> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.type = init.type;
    this.coins = init.coins;
    this.name = init.name;
  }

  static fromJson(json: JsonMap): HaircutSalonItemModel {
    const r = new JsonReader(json, 'HaircutSalonItemModel');
    return new HaircutSalonItemModel({
      id: r.str('id'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      type: r.str('type'),
      coins: r.tInt('coins'),
      name: r.str('name'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      type: orNull(this.type),
      coins: orNull(this.coins),
      name: orNull(this.name),
    };
  }
}
