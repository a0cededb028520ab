/**
 * The look of the category browser: the server's colour texts and icon ids turned into what the
 * page draws, with a fallback for anything it does not know.
 */

/** "#RRGGBB" (any number of "#") as an opaque colour; any other text, or none, gives the fallback. */
export function hexToColor(text: string | undefined | null, fallback = '#FFFFFF'): string {
  const digits = (text ?? '').split('#').join('');
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return `#${digits.toUpperCase()}`;
}

/** Pictures of the top categories the app ships, by the server's icon id. */
export const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  body: 'assets/images/explore/exploreCateTopbody.webp',
  mind: 'assets/images/explore/exploreCateTopmind.webp',
  life: 'assets/images/explore/exploreCateToplife.webp',
  study: 'assets/images/explore/exploreCateTopstudy.webp',
  social: 'assets/images/explore/exploreCateTopsocial.webp',
  nature: 'assets/images/explore/exploreCateTopnature.webp',
};

/** Shown for an icon id the app has no picture for (a category added on the server later). */
export const DEFAULT_CATEGORY_ICON = 'assets/images/explore/exploreCateTopDefault.webp';

/** The picture of a top category: only ids of the table name a file, so a server text never builds a path. */
export function categoryIcon(iconId: string | undefined | null): string {
  if (iconId == null) return DEFAULT_CATEGORY_ICON;
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, iconId) ? CATEGORY_ICONS[iconId] : DEFAULT_CATEGORY_ICON;
}
