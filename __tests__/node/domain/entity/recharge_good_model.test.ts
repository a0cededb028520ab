/*
 * Checks that products and payment orders survive the trip from a JSON map to a record and back.
 * The price and product fixtures are shared, so the failing cases spread them into new maps
 * instead of changing them. Each test reads through a static fromJson, then inspects the record or
 * its toJson output, or expects a JsonTypeError for a value of the wrong kind.
 */
import { JsonTypeError } from '@/domain/entity/json_reader';
import { ChannelPrices, Extra, OrderModel, RechargeGoodModel } from '@/domain/entity/recharge_good_model';

const price = {
  id: 'cp1',
  createdAt: '2026-01-01',
  updatedAt: '2026-01-02',
  sku: 'pearl_60',
  channel: 'alipay',
  currency: 'CNY',
  channelName: 'Alipay',
  price: '6.00',
};
/**
 * The key order matters here, because toJson output is compared with Object.keys(product) as an
 * ordered list.
 */
const product = {
  id: 'g1',
  createdAt: '2026-01-01',
  updatedAt: '2026-01-02',
  sku: 'pearl_60',
  type: 'token',
  status: 'active',
  iconId: '3',
  extra: { token: 60 },
  channelPrices: [price],
  name: '60 pearls',
  typeName: 'Pearls',
};

describe('RechargeGoodModel', () => {
  it('reads a product and writes it back key by key', () => {
    const good = RechargeGoodModel.fromJson(product);
    expect(good.extra).toEqual(new Extra({ token: 60 }));
    expect(good.channelPrices?.[0]).toEqual(new ChannelPrices(price));
    // toEqual ignores key order on objects, so the order needs its own comparison as arrays.
    expect(Object.keys(good.toJson())).toEqual(Object.keys(product));
    expect(good.toJson()).toEqual(product);
  });

  it('keeps a missing price list absent and an empty one empty', () => {
    const none = RechargeGoodModel.fromJson({ id: 'g' });
    expect(none.channelPrices).toBeUndefined();
    expect(none.toJson()).not.toHaveProperty('channelPrices');
    expect(none.toJson()).not.toHaveProperty('extra');
    // Nine keys are written even when nothing was read for them; only extra and channelPrices
    // disappear when absent.
    expect(Object.keys(none.toJson())).toEqual(['id', 'createdAt', 'updatedAt', 'sku', 'type', 'status', 'iconId', 'name', 'typeName']);

    const empty = RechargeGoodModel.fromJson({ channelPrices: [] });
    expect(empty.channelPrices).toEqual([]);
    expect(empty.toJson().channelPrices).toEqual([]);
  });

  it('an extra without token gives pearls absent', () => {
    // An empty map still counts as an extra, so it is written back with a null token instead of
    // being dropped.
    const good = RechargeGoodModel.fromJson({ extra: {} });
    expect(good.extra).toEqual(new Extra());
    expect(good.toJson().extra).toEqual({ token: null });
  });

  it.each([
    ['a numeric price', { channelPrices: [{ ...price, price: 6 }] }],
    ['a price entry that is not a map', { channelPrices: ['6.00'] }],
    ['price list as a map', { channelPrices: price }],
    ['extra as a number', { extra: 60 }],
    ['token as text', { extra: { token: '60' } }],
    ['a numeric iconId', { iconId: 3 }],
    ['a numeric typeName', { typeName: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => RechargeGoodModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('OrderModel', () => {
  it('owns a copy of its params and writes them only when present', () => {
    const params = { orderStr: 'app_id=1&sign=x', extra: 1 };
    const order = OrderModel.fromJson({ orderId: 'o1', provider: 'alipay', params });
    // Changing the source map after reading proves the copy: with a shared map,
    // order.params.orderStr would now be 'changed'.
    params.orderStr = 'changed';
    expect(order.params).toEqual({ orderStr: 'app_id=1&sign=x', extra: 1 });
    expect(order.toJson()).toEqual({ orderId: 'o1', provider: 'alipay', params: { orderStr: 'app_id=1&sign=x', extra: 1 } });

    const bare = OrderModel.fromJson({ orderId: 'o2', params: null });
    // Null params count as absent and are not written, while an empty map is kept as a value.
    expect(bare.params).toBeUndefined();
    expect(bare.toJson()).toEqual({ orderId: 'o2', provider: null });
    expect(OrderModel.fromJson({ params: {} }).params).toEqual({});
  });

  it.each([{ params: [] }, { params: 'orderStr' }, { orderId: 5 }, { provider: true }])('fails on %p', (json) => {
    expect(() => OrderModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
