import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { isObject } from '../kit/fields';
import type { Router } from '../kit/router';

export const EMPTY_CATEGORY_ID = 'cat-empty';

/**
 * POST __dev/explore/empty-category: adds a top category without sub-categories at the end of the
 * tree (the browser's empty state); a data reset takes it away again.
 */
export function exploreDevRoutes(router: Router<DevApp>): void {
  router.post(
    '__dev/explore/empty-category',
    (ctx) => {
      const catalog = ctx.app.state.explore;
      const body = isObject(ctx.body) ? ctx.body : {};
      const title = typeof body.title === 'string' && body.title.trim() !== '' ? body.title.trim() : '待上新';
      if (!catalog.category(EMPTY_CATEGORY_ID)) {
        catalog.categories.push({
          id: EMPTY_CATEGORY_ID,
          parentId: null,
          title,
          iconId: 'unknown-icon',
          layout: 'grid',
          attributes: { topColor: '#E6E6E6', middleColor: '#D0D0D0', bottomColor: '#F4F4F4', selectColor: '#A0A0A0' },
        });
      }
      return ok({ id: EMPTY_CATEGORY_ID });
    },
    { auth: false },
  );
}
