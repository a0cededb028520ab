/** Pearl products bought with money, their prices per payment channel, and the order of a purchase. Read strictly. */
import { JsonMap, JsonReader, orNull } from './json_reader';

/** What a product gives. */
export class Extra {
  /** The number of pearls. */
  readonly token?: number;

  constructor(init: Partial<Extra> = {}) {
    this.token = init.token;
  }

  static fromJson(json: JsonMap): Extra {
    return new Extra({ token: new JsonReader(json, 'Extra').int('token') });
  }

  toJson(): JsonMap {
    return { token: orNull(this.token) };
  }
}

/** A product's price on one payment channel. */
export class ChannelPrices {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly sku?: string;
  /** The payment channel's code. */
  readonly channel?: string;
  readonly currency?: string;
  /** The channel's display name. */
  readonly channelName?: string;
  /** The price as display text, not a number. */
  readonly price?: string;

  constructor(init: Partial<ChannelPrices> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.sku = init.sku;
    this.channel = init.channel;
    this.currency = init.currency;
    this.channelName = init.channelName;
    this.price = init.price;
  }

  static fromJson(json: JsonMap): ChannelPrices {
    const r = new JsonReader(json, 'ChannelPrices');
    return new ChannelPrices({
      id: r.str('id'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      sku: r.str('sku'),
      channel: r.str('channel'),
      currency: r.str('currency'),
      channelName: r.str('channelName'),
      price: r.str('price'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      sku: orNull(this.sku),
      channel: orNull(this.channel),
      currency: orNull(this.currency),
      channelName: orNull(this.channelName),
      price: orNull(this.price),
    };
  }
}

/** One pearl product offered for money. */
export class RechargeGoodModel {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** The product code sent when ordering. */
  readonly sku?: string;
  readonly type?: string;
  readonly status?: string;
  readonly iconId?: string;
  readonly extra?: Extra;
  /** The price per payment channel; the recharge page shows the first one. */
  readonly channelPrices?: ChannelPrices[];
  readonly name?: string;
  readonly typeName?: string;

  constructor(init: Partial<RechargeGoodModel> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.sku = init.sku;
    this.type = init.type;
    this.status = init.status;
    this.iconId = init.iconId;
    this.extra = init.extra;
    this.channelPrices = init.channelPrices;
    this.name = init.name;
    this.typeName = init.typeName;
  }

  static fromJson(json: JsonMap): RechargeGoodModel {
    const r = new JsonReader(json, 'RechargeGoodModel');
    return new RechargeGoodModel({
      id: r.str('id'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      sku: r.str('sku'),
      type: r.str('type'),
      status: r.str('status'),
      iconId: r.str('iconId'),
      extra: r.obj('extra', Extra.fromJson),
      channelPrices: r.objList('channelPrices', ChannelPrices.fromJson),
      name: r.str('name'),
      typeName: r.str('typeName'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      sku: orNull(this.sku),
      type: orNull(this.type),
      status: orNull(this.status),
      iconId: orNull(this.iconId),
    };
    if (this.extra) json.extra = this.extra.toJson();
    if (this.channelPrices) json.channelPrices = this.channelPrices.map((p) => p.toJson());
    json.name = orNull(this.name);
    json.typeName = orNull(this.typeName);
    return json;
  }
}

/** The order the server creates for a purchase. */
export class OrderModel {
  readonly orderId?: string;
  /** The payment provider. */
  readonly provider?: string;
  /** The provider's parameters; "orderStr" is the order text handed to the payment channel. */
  readonly params?: JsonMap;

  constructor(init: Partial<OrderModel> = {}) {
    this.orderId = init.orderId;
    this.provider = init.provider;
    this.params = init.params;
  }

  static fromJson(json: JsonMap): OrderModel {
    const r = new JsonReader(json, 'OrderModel');
    const orderId = r.str('orderId');
    const provider = r.str('provider');
    const params = r.map('params');
    // the order owns its parameters rather than sharing the answer's map
    return new OrderModel({ orderId, provider, params: params && { ...params } });
  }

  toJson(): JsonMap {
    const json: JsonMap = { orderId: orNull(this.orderId), provider: orNull(this.provider) };
    if (this.params) json.params = { ...this.params };
    return json;
  }
}
