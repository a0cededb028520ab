/*
 * Registers the HTTP routes for trying goods on, listing, wearing and selling owned items, listing
 * what can be given to a friend, and uploading an avatar, plus a few `__dev` controls that need no
 * session. Handlers for signed-in calls resolve the caller through currentUser, work on the app's
 * state and return an envelope; refusals are thrown as HttpError. Try-on delays and avatar bytes
 * sit in module-level WeakMaps keyed by the traffic object and the app, so two servers in one
 * process don't share them. An upload stores the bytes under a new file name and the URL on the
 * user, and the public avatar route finds the bytes again by that name.
 */
import { randomUUID } from 'node:crypto';

import type { DevApp } from '../app';
import { ok, okBytes, okPage } from '../kit/envelope';
import { bodyObject, isObject, requiredId, requiredText, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';
import { DEMO_USER_ID } from '../seed';
import type { DevTraffic } from '../traffic';
import { findGoods, soapPaint } from '../goods_catalog';
import { kindOfItem, lookOf, ownedItems, sendableItems, takeOff, wearItem } from '../wardrobe';

/** The largest avatar picture the stand-in keeps. */
const MAX_AVATAR_BYTES = 900 * 1024;
/**
 * The eight bytes that open a PNG file; both the upload check and the `__dev/avatar` report
 * compare the start of a picture with them.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// the address the caller reached us at (a plain host only)
function serverRoot(ctx: RouteContext<DevApp>): string {
  const host = typeof ctx.headers.host === 'string' && /^[\w.:[\]-]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1';
  return `http://${host}/`;
}

/**
 * The session may name a user the state doesn't hold; that ends as an unauthorized error here, so
 * callers can use the result without a check.
 */
function currentUser(ctx: RouteContext<DevApp>): JsonObject {
  const user = ctx.app.state.user(ctx.userId);
  if (!user) throw HttpError.unauthorized('账号不存在', 'UnknownUser');
  return user;
}

// Per-goods try-on delays, for the journeys whose answers arrive out of order; they outlive a reset like the other traffic controls.
const tryOnDelays = new WeakMap<DevTraffic, Map<string, number>>();

/**
 * The map is created on first use. The WeakMap doesn't keep the traffic object alive, so the
 * delays go away together with their server.
 */
function delaysOf(traffic: DevTraffic): Map<string, number> {
  let map = tryOnDelays.get(traffic);
  if (!map) {
    map = new Map();
    tryOnDelays.set(traffic, map);
  }
  return map;
}

// The uploaded avatars by file name, per server.
const avatars = new WeakMap<DevApp, Map<string, { bytes: Buffer; userId: string }>>();

/**
 * A new map is stored before it is returned, so the upload, the download and the dev report for
 * one app share the same map.
 */
function avatarsOf(app: DevApp): Map<string, { bytes: Buffer; userId: string }> {
  let map = avatars.get(app);
  if (!map) {
    map = new Map();
    avatars.set(app, map);
  }
  return map;
}

/** The "file" part of a multipart form and the text fields beside it. */
export function readMultipart(raw: Buffer, contentType: string | undefined): { file?: Buffer; fields: Record<string, string> } {
  // Group 1 is a quoted boundary, group 2 a bare one that ends at a semicolon: `boundary=abc; x=1`
  // gives `abc`, and the parts are then separated by `--abc`.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) throw HttpError.badRequest('需要 multipart/form-data', 'InvalidForm');
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  let start = raw.indexOf(boundary);
  while (start >= 0) {
    // A part lies between two delimiters. The closing `--abc--` also starts with `--abc`, so it
    // ends the last part, and the search after it finds nothing and stops the loop. A body cut off
    // before its closing delimiter loses its last part.
    const next = raw.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    const part = raw.subarray(start + boundary.length, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    // A part without the blank line after its headers is skipped.
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      // the part ends with the CRLF before the next boundary
      const body = part.subarray(headerEnd + 4, part.length - 2);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      // subarray shares memory with the request body, so the file is copied to stand on its own.
      // When two parts have the same name, the later one wins.
      if (name === 'file') file = Buffer.from(body);
      else if (name !== undefined) fields[name] = body.toString('utf8');
    }
    // The delimiter that closed this part also opens the next one.
    start = next;
  }
  return { file, fields };
}

/**
 * Lays the goods over the user's current look in the order of `ids`, so a later item replaces an
 * earlier one on the same costume part or colour key. One unknown id fails the whole try-on.
 */
function tryOnLook(user: JsonObject, ids: readonly string[]): { colors: JsonObject; costume: JsonObject } {
  const { costume, colors } = lookOf(user);
  for (const id of ids) {
    const goods = findGoods(id);
    if (!goods) throw HttpError.notFound('没有这件商品', 'UnknownGoods');
    // Soap changes colours; other goods fill their costume part, with 0 when they have no `input`.
    // Goods that are neither soap nor tied to a part change nothing.
    if (goods.kind === 'soap') Object.assign(colors, soapPaint(goods.colour));
    else if (goods.part !== undefined) costume[goods.part] = goods.input ?? 0;
  }
  return { colors, costume };
}

/**
 * Hands back the element of the list itself, not a copy; selling depends on that when it looks the
 * item up by identity.
 */
function itemOf(user: JsonObject, itemId: string): JsonObject {
  const item = ownedItems(user).find((i) => i.id === itemId);
  if (!item) throw HttpError.notFound('背包里没有这件物品', 'UnknownItem');
  return item;
}

/** The try-on, the backpack (list, wear, sell, what can be given) and the avatar upload. */
export function backpackRoutes(router: Router<DevApp>): void {
  // journeys with out-of-order try-on answers: the answer for one goods id waits `ms`
  router.post(
    '__dev/try-on-delay',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const goodsId = requiredText(body, 'goodsId', '缺少 goodsId');
      // A value that isn't an integer counts as 0, and integers are clamped: 25000 is stored as
      // 10000, while -5 becomes 0 and so removes the delay.
      const ms = typeof body.ms === 'number' && Number.isInteger(body.ms) ? Math.min(10_000, Math.max(0, body.ms)) : 0;
      if (ms === 0) delaysOf(ctx.app.traffic).delete(goodsId);
      else delaysOf(ctx.app.traffic).set(goodsId, ms);
      return ok({ goodsId, ms });
    },
    { auth: false },
  );

  // journeys that need a given purse: sets the user's coins and pearls
  router.post(
    '__dev/wallet',
    (ctx) => {
      const body = bodyObject(ctx.body);
      const userId = typeof body.userId === 'string' ? body.userId : DEMO_USER_ID;
      if (!ctx.app.state.user(userId)) throw HttpError.notFound('用户不存在', 'UnknownUser');
      const wallet = ctx.app.state.wallet(userId);
      // The two balances are set independently. A missing, negative or fractional value leaves its
      // balance as it was, so `{coins: 50}` changes the coins alone.
      for (const key of ['coins', 'token'] as const) {
        const value = body[key];
        if (typeof value === 'number' && Number.isInteger(value) && value >= 0) wallet[key] = value;
      }
      return ok({ ...wallet });
    },
    { auth: false },
  );

  // what the stand-in holds of a user's uploaded avatar
  router.get(
    '__dev/avatar',
    (ctx) => {
      const userId = typeof ctx.query.userId === 'string' ? ctx.query.userId : '';
      const user = ctx.app.state.user(userId);
      if (!user) throw HttpError.notFound('用户不存在', 'UnknownUser');
      const url = typeof user.avatar === 'string' ? user.avatar : null;
      // The last segment of the stored URL is the key the upload used. An avatar that wasn't
      // uploaded to this server reports its URL with 0 bytes and `png` false.
      const name = url?.split('/').pop();
      const file = name ? avatarsOf(ctx.app).get(name) : undefined;
      return ok({ url, bytes: file?.bytes.length ?? 0, png: file ? file.bytes.subarray(0, 8).equals(PNG_SIGNATURE) : false });
    },
    { auth: false },
  );

  router.get('v1/shop/tryOn', async (ctx) => {
    const raw = ctx.query.goodsIds;
    if (typeof raw !== 'string' || raw.trim() === '') throw HttpError.badRequest('请选择要试穿的商品', 'InvalidField');
    // Blank entries are dropped: `a, ,b` gives `a` and `b`.
    const ids = raw.split(',').map((s) => s.trim()).filter(Boolean);
    // Built before the wait, so an unknown goods id is refused at once, whatever delays are set.
    const look = tryOnLook(currentUser(ctx), ids);
    // The longest delay counts, not the sum: 300 and 1200 wait 1200 ms. The leading 0 keeps
    // Math.max from returning -Infinity when the list is empty.
    const wait = Math.max(0, ...ids.map((id) => delaysOf(ctx.app.traffic).get(id) ?? 0));
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    // "color" is what the adoption outfit has always read
    return ok({ colors: look.colors, color: look.colors, costume: look.costume });
  });

  router.get('v1/backpack', (ctx) => {
    const type = typeof ctx.query.type === 'string' && ctx.query.type !== '' ? ctx.query.type : undefined;
    const items = ownedItems(currentUser(ctx)).filter((i) => type === undefined || kindOfItem(i) === type);
    // `abc` and `0` fall back to page 1 through `||`, and a negative page is raised to 1. For the
    // limit, `0` falls back to 100, `-5` becomes 1 and `500` becomes 100.
    const page = Math.max(1, Number.parseInt(String(ctx.query.page ?? '1'), 10) || 1);
    const limit = Math.min(100, Math.max(1, Number.parseInt(String(ctx.query.limit ?? '100'), 10) || 100));
    return okPage(items, page, limit);
  });

  router.post('v1/backpack/use', (ctx) => {
    const itemId = requiredId(bodyObject(ctx.body), 'itemId', '请选择要穿戴的物品');
    const user = currentUser(ctx);
    wearItem(user, itemOf(user, itemId), ctx.app.state.nowIso());
    return ok({ itemId, used: true });
  });

  router.post('v1/backpack/sell', (ctx) => {
    const itemId = requiredId(bodyObject(ctx.body), 'itemId', '请选择要出售的物品');
    const user = currentUser(ctx);
    const item = itemOf(user, itemId);
    if (item.canBeSold !== true) throw HttpError.badRequest('这件物品不能出售', 'NotSellable');
    // Half the price, rounded towards zero: 25 earns 12. An item without a numeric price can still
    // be sold, for 0.
    const price = typeof item.price === 'number' ? Math.trunc(item.price / 2) : 0;
    // Taken off before it leaves the list, so the look doesn't go on showing something that was
    // sold.
    takeOff(user, item);
    const items = ownedItems(user);
    // Relies on ownedItems handing back the stored array with `item` itself in it; a copied list
    // would leave the item in the backpack.
    items.splice(items.indexOf(item), 1);
    const wallet = ctx.app.state.wallet(ctx.userId);
    wallet.coins += price;
    const name = isObject(item.goods) && typeof item.goods.name === 'string' ? item.goods.name : '物品';
    return ok({ itemId, coins: wallet.coins, earned: price }, { text: `${name}卖出，获得 ${price} 金嘟嘟`, icon: '1' });
  });

  router.get('v1/backpack/sendableItems', (ctx) => {
    const user = currentUser(ctx);
    // Here `userId` in the query is the friend who would receive the item, not the caller.
    const friendId = typeof ctx.query.userId === 'string' ? ctx.query.userId : '';
    if (friendId === '') throw HttpError.badRequest('请选择好友', 'InvalidField');
    if (!ctx.app.state.areFriends(ctx.userId, friendId)) throw HttpError.forbidden('你们还不是好友', 'NotFriends');
    return ok(sendableItems(user));
  });

  router.post('v1/files/upload/avatar', (ctx) => {
    const user = currentUser(ctx);
    const { file, fields } = readMultipart(ctx.raw, ctx.headers['content-type']);
    // Nothing is stored until the type, presence, size and signature checks have passed, so a
    // refused upload leaves the former avatar in place.
    if (fields.type !== 'avatar') throw HttpError.badRequest('上传类型不正确', 'InvalidField');
    if (!file || file.length === 0) throw HttpError.badRequest('没有收到图片', 'InvalidFile');
    if (file.length > MAX_AVATAR_BYTES) throw HttpError.badRequest('图片太大了', 'FileTooLarge');
    if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw HttpError.badRequest('头像须为 PNG 图片', 'InvalidFile');
    // Each upload gets its own name, so a client that caches by URL loads the new picture. The
    // earlier bytes stay in the map under their old name.
    const name = `${randomUUID()}.png`;
    avatarsOf(ctx.app).set(name, { bytes: file, userId: ctx.userId });
    const url = `${serverRoot(ctx)}v1/files/avatars/${name}`;
    user.avatar = url;
    user.updatedAt = ctx.app.state.nowIso();
    return ok({ url });
  });

  // Open without a session, so a plain image request that carries no token can load the picture.
  router.get(
    'v1/files/avatars/:name',
    (ctx) => {
      const file = avatarsOf(ctx.app).get(ctx.params.name);
      if (!file) throw HttpError.notFound('没有这张图片', 'UnknownFile');
      return okBytes(new Uint8Array(file.bytes), 'image/png');
    },
    { auth: false },
  );
}
