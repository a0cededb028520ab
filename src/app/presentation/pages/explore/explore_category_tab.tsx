import { View } from 'react-native';

// Where the category browser joins the explore page: its tab page, the binding of its view model
// for a visit to "/explore", and the top colour of its chosen category (the page's ground on that tab).

/** The "分类" tab's page. */
export function ExploreCategoryTab({ topInset = 0 }: { topInset?: number }) {
  return <View testID="explore-category-tab" style={{ flex: 1, paddingTop: topInset }} />;
}

/** Registers a fresh category view model for this visit. */
export function bindExploreCategory(): void {}

/** The chosen top category's "topColor" text, when there is one. */
export function selectedCategoryTopColor(): string | undefined {
  return undefined;
}
