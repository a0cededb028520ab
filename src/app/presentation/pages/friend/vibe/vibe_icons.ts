/** The greeting pictures the app ships, by the server's icon id. */
const VIBE_ICONS: ReadonlyMap<string, string> = new Map([
  ['hug', 'assets/images/friend_details/vibes/vibe_hug.webp'],
  ['wave', 'assets/images/friend_details/vibes/vibe_wave.webp'],
  ['heart', 'assets/images/friend_details/vibes/vibe_heart.webp'],
  ['cheer', 'assets/images/friend_details/vibes/vibe_cheer.webp'],
  ['water', 'assets/images/friend_details/vibes/vibe_water.webp'],
  ['moon', 'assets/images/friend_details/vibes/vibe_moon.webp'],
]);

/** Shown for an icon id the app has no picture for (a newer catalogue) or none at all. */
export const DEFAULT_VIBE_ICON = 'assets/images/friend_details/vibes/vibe_default.webp';

/** The picture of a greeting: from the table of known icons, else the default. */
export function vibeIconPath(iconId: string | null | undefined): string {
  if (!iconId) return DEFAULT_VIBE_ICON;
  return VIBE_ICONS.get(iconId) ?? DEFAULT_VIBE_ICON;
}
