/*
 * Answers wardrobe queries from fixed tables of goods and outfits, adding to each item the calling
 * user's bought count. The handlers change no state; an unknown kind ends in a 400 and an unknown
 * outfit in a 404.
 */
import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { HttpError } from '../kit/http_error';
import type { Router } from '../kit/router';
import { boughtCount, FASHION_OUTFITS, outfitJson, WARDROBE_GOODS, WARDROBE_TYPES, wardrobeGoodsJson, type WardrobeKind } from '../wardrobe';

const KINDS: readonly WardrobeKind[] = ['clothing', 'soap', 'fashion'];

/**
 * The read side of the dress-up shelves: one kind's goods, the goods types, the outfits and one
 * outfit's pieces. The paid shelf refresh is not here.
 */
export function wardrobeShelfRoutes(router: Router<DevApp>): void {
  // Sent without ok(): the body holds data and nothing else.
  router.get('v1/goods-types/list', () => ({ status: 200, body: { data: WARDROBE_TYPES } }));

  router.get('v1/shop/items', (ctx) => {
    const type = ctx.query.type;
    // The typeof test covers a missing or non-string value; the cast only satisfies the compiler,
    // and includes() does the real check.
    if (typeof type !== 'string' || !KINDS.includes(type as WardrobeKind)) throw HttpError.badRequest('没有这类商品', 'InvalidType');
    // Without a user record, boughtCount() still receives an object.
    const user = ctx.app.state.user(ctx.userId) ?? {};
    const goods = WARDROBE_GOODS.filter((g) => g.kind === type).map((g) => wardrobeGoodsJson(g, boughtCount(user, g.id)));
    return ok({ goods, nextRefreshCost: 50 });
  });

  router.get('v1/shop/fashion', () => ({ status: 200, body: { data: FASHION_OUTFITS.map(outfitJson) } }));

  router.get('v1/shop/fashion/:outfitId/goods', (ctx) => {
    const outfit = FASHION_OUTFITS.find((o) => o.id === ctx.params.outfitId);
    if (!outfit) throw HttpError.notFound('没有这套时装', 'UnknownOutfit');
    const user = ctx.app.state.user(ctx.userId) ?? {};
    const goods = WARDROBE_GOODS.filter((g) => g.outfitId === outfit.id).map((g) => wardrobeGoodsJson(g, boughtCount(user, g.id)));
    return { status: 200, body: { data: goods } };
  });
}
