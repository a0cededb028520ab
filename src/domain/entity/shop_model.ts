import { GoodType } from '@/shared/enums/good_type';

import { isJsonMap, JsonReader, orNull, tolerantText, type JsonMap, type Fields } from './json_reader';
import { readStamps, stampsJson } from './record_stamps';

/** What an item changes on the figure. */
export class BackpackItemAttributes {
  input?: number;
  /** The "tumoki_inputs" key. */
  tumokiInputs?: string;
  /** The part of the figure the item is for. */
  part?: string;
  /** A colour value as text. */
  color?: string;
  petIds: string[] = [];

  constructor(init: Fields<BackpackItemAttributes> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BackpackItemAttributes {
    const r = new JsonReader(json, 'BackpackItemAttributes');
    const m = new BackpackItemAttributes();
    m.input = r.int('input');
    m.tumokiInputs = r.str('tumoki_inputs');
    m.part = r.str('part');
    m.color = r.str('color');
    const petIds = r.strList('petIds');
    if (petIds) m.petIds = petIds.slice();
    return m;
  }

  toJson(): JsonMap {
    return {
      input: orNull(this.input),
      tumoki_inputs: orNull(this.tumokiInputs),
      part: orNull(this.part),
      color: orNull(this.color),
    };
  }
}

/** A goods type of the catalogue, and the type inside a goods item on sale. */
export class ShopTypeModel {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  /** Place in the list. */
  index?: number;
  itemTypeId?: string;
  action?: string;
  name?: string;
  description?: string;
  /** The goods kind as sent. */
  type?: string;
  goodType: GoodType = GoodType.none;

  constructor(init: Fields<ShopTypeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ShopTypeModel {
    const r = new JsonReader(json, 'ShopTypeModel');
    const m = new ShopTypeModel();
    Object.assign(m, readStamps(r, 'tolerant'));
    m.index = r.intOnly('index');
    m.itemTypeId = r.text('itemTypeId');
    m.action = r.text('action');
    m.name = r.text('name');
    m.description = r.text('description');
    m.type = r.text('type');
    m.goodType = GoodType.fromString(m.type);
    return m;
  }

  toJson(): JsonMap {
    return {
      ...stampsJson(this),
      index: orNull(this.index),
      itemTypeId: orNull(this.itemTypeId),
      action: orNull(this.action),
      name: orNull(this.name),
      description: orNull(this.description),
      type: orNull(this.type),
    };
  }
}

/** A name arrives as text or as an object carrying its own "name". */
function goodsName(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) return tolerantText(value['name']);
  return undefined;
}

/** One goods item on sale. */
export class ShopModel {
  /** The goods id, sent as "goodsId" when buying. */
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  /** How many one user may buy. */
  perUserLimit?: number;
  /** Price in coins. */
  coins?: number;
  iconId?: string;
  attributes?: BackpackItemAttributes;
  /** Price in pearls. */
  token?: number;
  quality?: number;
  typeId?: string;
  type?: ShopTypeModel;
  /** The item may be given to a friend. */
  canSend?: boolean;
  name?: string;
  /** How many the user may still buy. */
  canBuyCount?: number;
  iconUrl?: string;
  /** The card background. */
  backgroundUrl?: string;
  /** The sold-out mark. */
  soldOutUrl?: string;

  constructor(init: Fields<ShopModel> = {}) {
    Object.assign(this, init);
  }

  /** With `withShop` (egg shop, adoption outfits) an item without "coins" is priced by "price". */
  static fromJson(json: JsonMap, options: { withShop?: boolean } = {}): ShopModel {
    const r = new JsonReader(json, 'ShopModel');
    const m = new ShopModel();
    Object.assign(m, readStamps(r, 'tolerant'));
    m.perUserLimit = r.intOnly('perUserLimit');
    m.coins = r.intOnly('coins');
    if (options.withShop && m.coins === undefined) m.coins = r.intOnly('price');
    m.iconId = r.text('iconId');
    m.token = r.intOnly('token');
    m.quality = r.intOnly('quality');
    m.typeId = r.text('typeId');
    m.type = r.optObj('type', ShopTypeModel.fromJson);
    const canSend = json['canSend'];
    if (typeof canSend === 'boolean') m.canSend = canSend;
    m.name = goodsName(json['name']);
    m.canBuyCount = r.intOnly('canBuyCount');
    m.iconUrl = r.str('iconUrl');
    m.backgroundUrl = r.str('backgroundUrl');
    m.soldOutUrl = r.str('soldOutUrl');
    m.attributes = r.obj('attributes', BackpackItemAttributes.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      ...stampsJson(this),
      perUserLimit: orNull(this.perUserLimit),
      coins: orNull(this.coins),
      iconId: orNull(this.iconId),
      attributes: this.attributes ? this.attributes.toJson() : {},
      token: orNull(this.token),
      quality: orNull(this.quality),
      typeId: orNull(this.typeId),
    };
    if (this.type) json['type'] = this.type.toJson();
    json['canSend'] = orNull(this.canSend);
    json['name'] = orNull(this.name);
    json['canBuyCount'] = orNull(this.canBuyCount);
    json['iconUrl'] = orNull(this.iconUrl);
    json['backgroundUrl'] = orNull(this.backgroundUrl);
    json['soldOutUrl'] = orNull(this.soldOutUrl);
    return json;
  }
}

/** One outfit on the outfit shelf; missing values take their defaults. */
export class FashionOutfitModel {
  id = '';
  createdAt = '';
  updatedAt = '';
  index = 0;
  coverId = '';
  /** Price in coins. */
  coins = 0;
  /** Price in pearls. */
  token = 0;
  isOnSale = false;
  remarks?: string;
  /** The cover image address. */
  coverUrl = '';

  constructor(init: Fields<FashionOutfitModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FashionOutfitModel {
    const r = new JsonReader(json, 'FashionOutfitModel');
    const m = new FashionOutfitModel();
    m.id = r.str('id') ?? '';
    m.createdAt = r.str('createdAt') ?? '';
    m.updatedAt = r.str('updatedAt') ?? '';
    m.index = r.int('index') ?? 0;
    m.coverId = r.str('coverId') ?? '';
    m.coins = r.int('coins') ?? 0;
    m.token = r.int('token') ?? 0;
    m.isOnSale = r.bool('isOnSale') ?? false;
    m.remarks = r.str('remarks');
    m.coverUrl = r.str('coverUrl') ?? '';
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      index: this.index,
      coverId: this.coverId,
      coins: this.coins,
      token: this.token,
      isOnSale: this.isOnSale,
      remarks: orNull(this.remarks),
      coverUrl: this.coverUrl,
    };
  }
}

/** The display data of an owned item. */
export class BackpackGoodModel {
  name?: string;
  quality?: number;
  iconUrl?: string;
  backgroundUrl?: string;

  constructor(init: Fields<BackpackGoodModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BackpackGoodModel {
    const r = new JsonReader(json, 'BackpackGoodModel');
    return new BackpackGoodModel({
      name: r.str('name'),
      quality: r.int('quality'),
      iconUrl: r.str('iconUrl'),
      backgroundUrl: r.str('backgroundUrl'),
    });
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      quality: orNull(this.quality),
      iconUrl: orNull(this.iconUrl),
      backgroundUrl: orNull(this.backgroundUrl),
    };
  }
}

/** The goods type inside a backpack item. */
export class Type {
  id?: string;
  index?: number;
  action?: string;
  description?: string;
  name?: string;
  /** The goods kind as sent. */
  type?: string;
  goodType: GoodType = GoodType.none;

  constructor(init: Fields<Type> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Type {
    const r = new JsonReader(json, 'Type');
    const m = new Type();
    m.id = r.str('id');
    m.index = r.int('index');
    m.action = r.str('action');
    m.description = r.str('description');
    m.name = r.str('name');
    m.type = r.str('type');
    m.goodType = GoodType.fromString(m.type);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      index: orNull(this.index),
      action: orNull(this.action),
      description: orNull(this.description),
      name: orNull(this.name),
      type: orNull(this.type),
    };
  }
}

/** One item the user owns. */
export class BackpackItemModel {
  id?: string;
  /** The item is being worn. */
  used?: boolean;
  canBeSold?: boolean;
  /** The goods it is an instance of. */
  goodsId?: string;
  price?: number;
  priceType?: string;
  typeId?: string;
  attributes?: BackpackItemAttributes;
  goods?: BackpackGoodModel;
  type?: Type;

  constructor(init: Fields<BackpackItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BackpackItemModel {
    const r = new JsonReader(json, 'BackpackItemModel');
    const m = new BackpackItemModel();
    m.id = r.str('id');
    m.used = r.bool('used');
    m.canBeSold = r.bool('canBeSold');
    m.goodsId = r.str('goodsId');
    m.price = r.int('price');
    m.priceType = r.str('priceType');
    m.typeId = r.str('typeId');
    m.attributes = r.obj('attributes', BackpackItemAttributes.fromJson);
    m.goods = r.obj('goods', BackpackGoodModel.fromJson);
    m.type = r.obj('type', Type.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      used: orNull(this.used),
      canBeSold: orNull(this.canBeSold),
      goodsId: orNull(this.goodsId),
      price: orNull(this.price),
      priceType: orNull(this.priceType),
      typeId: orNull(this.typeId),
    };
    if (this.attributes) json['attributes'] = this.attributes.toJson();
    if (this.goods) json['goods'] = this.goods.toJson();
    if (this.type) json['type'] = this.type.toJson();
    return json;
  }
}
