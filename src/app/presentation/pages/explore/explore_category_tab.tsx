import { instances } from '../../../base/instance_registry';
import { ExploreCategoryPage } from './category/explore_category_page';
import { putFreshExploreCateController } from './category/explore_category_route';
import { ExploreCateController } from './category/explore_cate_controller';

// Where the category browser joins the explore page: its tab page, the binding of its view model
// for a visit to "/explore", and the top colour of its chosen category (the page's ground on that tab).

/** The "分类" tab's page. */
export function ExploreCategoryTab({ topInset = 0 }: { topInset?: number }) {
  return <ExploreCategoryPage topInset={topInset} />;
}

/** Registers a fresh category view model for this visit: the tree loads while the feed does. */
export function bindExploreCategory(): void {
  putFreshExploreCateController();
}

/** The chosen top category's "topColor" text, when there is one. */
export function selectedCategoryTopColor(): string | undefined {
  return instances.findOrNull(ExploreCateController)?.selectedTop?.attributes?.topColor;
}
