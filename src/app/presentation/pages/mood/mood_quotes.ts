/** One quote of the day: its text and the file name of its picture in "assets/images/moods/". */
export interface MoodQuote {
  readonly text: string;
  readonly img: string;
}

export const MOOD_PICTURE_FOLDER = 'assets/images/moods/';

// Full literal paths so the asset generator finds them; there is no picture 15.
const QUOTE_PICTURES = [
  'assets/images/moods/mood_icon_1.png',
  'assets/images/moods/mood_icon_2.png',
  'assets/images/moods/mood_icon_3.png',
  'assets/images/moods/mood_icon_4.png',
  'assets/images/moods/mood_icon_5.png',
  'assets/images/moods/mood_icon_6.png',
  'assets/images/moods/mood_icon_7.png',
  'assets/images/moods/mood_icon_8.png',
  'assets/images/moods/mood_icon_9.png',
  'assets/images/moods/mood_icon_10.png',
  'assets/images/moods/mood_icon_11.png',
  'assets/images/moods/mood_icon_12.png',
  'assets/images/moods/mood_icon_13.png',
  'assets/images/moods/mood_icon_14.png',
  'assets/images/moods/mood_icon_16.png',
  'assets/images/moods/mood_icon_17.png',
  'assets/images/moods/mood_icon_18.png',
  'assets/images/moods/mood_icon_19.png',
] as const;

const QUOTE_TEXTS = [
  '每一个认真生活的日子，都在悄悄为你攒着光。',
  '慢一点也没关系，花开也需要时间。',
  '你已经做得很好了，记得对自己温柔一点。',
  '今天的小小进步，也值得被好好庆祝。',
  '累了就歇一歇，世界不会因此走远。',
  '把心放在当下，此刻就是最好的时刻。',
  '情绪没有对错，它们只是来告诉你一些事。',
  '允许自己不完美，是爱自己的第一步。',
  '阳光总会穿过云层，落在愿意抬头的你身上。',
  '不必和别人比较，你有你自己的节奏。',
  '深呼吸，让烦恼随着呼气慢慢离开。',
  '山高自有行路人，水深自有渡船人。',
  '千里之行，始于足下。',
  '你的感受很重要，值得被认真倾听。',
  '今天也请好好吃饭、好好睡觉，照顾好自己。',
  '星光不问赶路人，时光不负有心人。',
  '无论晴天还是雨天，都有人在身边陪着你。',
  '本嘟嘟米喜欢活在当下的感觉，人，你呢？',
] as const;

/** The built-in quotes, one a day in turn. */
export const MOOD_QUOTES: readonly MoodQuote[] = Object.freeze(
  QUOTE_TEXTS.map((text, index) => Object.freeze({ text, img: QUOTE_PICTURES[index].slice(MOOD_PICTURE_FOLDER.length) })),
);

/** The quote's picture path; null when it has none. */
export function quotePicturePath(quote: MoodQuote | undefined): string | null {
  return quote?.img ? MOOD_PICTURE_FOLDER + quote.img : null;
}
