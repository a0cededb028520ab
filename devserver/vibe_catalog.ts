import type { JsonObject } from './kit/fields';

/**
 * The greetings a user can send, in the order the app shows them. "XXX" in "receivedContent"
 * is where the app puts the other user's name. The last icon id is one the app has no picture
 * for, as happens when the server's catalogue grows before the app does.
 */
const VIBES: readonly JsonObject[] = [
  { id: 'vibe-hug', iconId: 'hug', vibeId: 1, name: '抱抱', sentContent: '送出了一个大大的抱抱', receivedContent: 'XXX，给你一个大大的抱抱！' },
  { id: 'vibe-wave', iconId: 'wave', vibeId: 2, name: '挥挥手', sentContent: '向好友挥了挥手', receivedContent: 'XXX，看到你啦，挥挥手～' },
  { id: 'vibe-heart', iconId: 'heart', vibeId: 3, name: '比心', sentContent: '比了一个心', receivedContent: '送给XXX一颗小心心' },
  { id: 'vibe-cheer', iconId: 'cheer', vibeId: 4, name: '加油', sentContent: '为好友加油', receivedContent: 'XXX，今天也要加油哦！' },
  { id: 'vibe-water', iconId: 'water', vibeId: 5, name: '喝水', sentContent: '提醒好友喝水', receivedContent: 'XXX，记得喝口水休息一下' },
  { id: 'vibe-night', iconId: 'moon', vibeId: 6, name: '晚安', sentContent: '道了一声晚安', receivedContent: '晚安，XXX，做个好梦' },
  { id: 'vibe-firework', iconId: 'firework', vibeId: 7, name: '放烟花', sentContent: '放了一场烟花', receivedContent: '为XXX放一场烟花' },
];

/** Fresh copies of the catalogue. */
export function vibeCatalog(): JsonObject[] {
  return VIBES.map((vibe) => ({ ...vibe }));
}

/** The greeting with the content id, as an interaction carries it. */
export function vibeById(id: string): JsonObject | undefined {
  const vibe = VIBES.find((v) => v.id === id);
  return vibe ? { ...vibe } : undefined;
}
