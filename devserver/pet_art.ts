// Pictures of eggs, pets and task icons as SVG data addresses: the stand-in has no image host,
// and a picture inside the answer needs none.

import { cycle, svgBox, svgDataUrl } from './kit/svg';

/**
 * An egg stores its tone as a position in this list, not as a colour, so reordering the entries
 * recolours eggs that already exist. The seeded pets and eggs use positions 0 to 4, one for each
 * entry.
 */
const EGG_TONES = ['#F7D98B', '#F6B9C8', '#A9D8F2', '#B9E3A5', '#D9C6F0'];
/**
 * Ordered by kind number: entry 0 belongs to mature 1 and entry 5, the grey, to mature 6. A new
 * kind numbered 7 would ask for position 6, past the end, so give it a colour here as well.
 */
const PET_TONES = ['#F2B35E', '#E8A0B4', '#8FC4E8', '#9BD48A', '#C7A8EC', '#B7B7B7'];

/** A speckled egg in one of five tones. */
export function eggPicture(tone: number): string {
  const fill = cycle(EGG_TONES, tone);
  // SVG paints in document order, so the three white speckles must come after the ellipse or the
  // shell would hide them. They are partly transparent and let some of the tone show through.
  return svgDataUrl(
    svgBox(
      `<ellipse cx="50" cy="56" rx="30" ry="38" fill="${fill}" stroke="#8A6A3A" stroke-width="3"/>` +
      `<circle cx="40" cy="44" r="5" fill="#FFFFFF" opacity="0.8"/>` +
      `<circle cx="60" cy="62" r="4" fill="#FFFFFF" opacity="0.6"/>` +
      `<circle cx="46" cy="74" r="3" fill="#FFFFFF" opacity="0.6"/>`,
    ),
  );
}

/** The egg as a faint mark, drawn behind a hatching task's name on the home card. */
export function eggMark(tone: number): string {
  // The picture is already a data address, so the search text has to be encoded the same way as
  // the markup inside it: "<svg " is looked for as "%3Csvg%20". If svgDataUrl encoded differently,
  // nothing would match and the egg would come back at full strength. A string pattern replaces
  // the first match alone, which is the root element, so its opacity fades the whole drawing: a
  // speckle at 0.8 ends at 0.8 × 0.35 = 0.28.
  return eggPicture(tone).replace(encodeURIComponent('<svg '), encodeURIComponent('<svg opacity="0.35" '));
}

/** A round little pet with ears and a face; the kind picks the colour. */
export function petPicture(mature: number): string {
  // Kind numbers start at 1 and list positions at 0, hence the minus one: mature 4 gives position
  // 3, the green. The lower bound turns 0 or a negative number into kind 1, so the position handed
  // to cycle does not go below 0.
  const fill = cycle(PET_TONES, Math.max(1, mature) - 1);
  // The ears come first so that the head covers their inner edges. Their centres lie about 34
  // units from the head's centre, less than the two radii together (12 + 32 = 44), so the shapes
  // overlap and read as one body. Eyes, mouth and cheeks follow on top.
  return svgDataUrl(
    svgBox(
      `<circle cx="30" cy="30" r="12" fill="${fill}" stroke="#5A4030" stroke-width="3"/>` +
      `<circle cx="70" cy="30" r="12" fill="${fill}" stroke="#5A4030" stroke-width="3"/>` +
      `<circle cx="50" cy="58" r="32" fill="${fill}" stroke="#5A4030" stroke-width="3"/>` +
      `<circle cx="40" cy="54" r="4" fill="#3A2A20"/><circle cx="60" cy="54" r="4" fill="#3A2A20"/>` +
      `<path d="M43 68 Q50 74 57 68" stroke="#3A2A20" stroke-width="3" fill="none" stroke-linecap="round"/>` +
      `<circle cx="33" cy="64" r="4" fill="#F29AA8" opacity="0.7"/><circle cx="67" cy="64" r="4" fill="#F29AA8" opacity="0.7"/>`,
    ),
  );
}

/**
 * The task icons, by id: each a simple object in its own colour on a tile of its tint, so a
 * picker of them shows what every one is for.
 */
const TASK_ICON_ART: Readonly<Record<string, { colour: string; body: string }>> = {
  'water-morning': { colour: '#4FA3E0', body: '<path d="M34 30 H66 L62 80 H38 Z" fill="#CFE8FA" stroke="#2F78B0" stroke-width="4" stroke-linejoin="round"/><path d="M37 50 H63 L61 78 H39 Z" fill="#6FB7E8"/><circle cx="72" cy="26" r="9" fill="#FFD66B"/>' },
  stretch: { colour: '#F28C5B', body: '<circle cx="50" cy="24" r="8" fill="#F28C5B"/><path d="M50 34 V60 M50 60 L38 82 M50 60 L62 82 M50 40 L28 26 M50 40 L72 26" stroke="#C0562A" stroke-width="7" stroke-linecap="round" fill="none"/>' },
  fruit: { colour: '#E85D5D', body: '<path d="M50 34 C38 24 20 32 22 54 C24 76 40 86 50 80 C60 86 76 76 78 54 C80 32 62 24 50 34 Z" fill="#F07A7A" stroke="#B83A3A" stroke-width="4"/><path d="M50 34 Q50 22 57 16" stroke="#8A5A2E" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M56 24 Q68 14 74 24 Q64 30 56 24 Z" fill="#7CC46B"/>' },
  walk: { colour: '#8C6BD9', body: '<path d="M22 62 C22 48 32 44 40 50 L56 56 C68 60 78 62 78 72 V76 H22 Z" fill="#B9A0E8" stroke="#5E42A8" stroke-width="4" stroke-linejoin="round"/><path d="M22 76 H78" stroke="#5E42A8" stroke-width="6" stroke-linecap="round"/><path d="M44 56 L48 48 M52 58 L56 50" stroke="#5E42A8" stroke-width="3" stroke-linecap="round"/>' },
  drink: { colour: '#B07A4A', body: '<path d="M28 38 H64 V66 C64 76 56 82 46 82 C36 82 28 76 28 66 Z" fill="#F5E3CF" stroke="#8A5A2E" stroke-width="4"/><path d="M64 46 C76 46 76 62 64 62" stroke="#8A5A2E" stroke-width="4" fill="none"/><path d="M38 30 Q34 24 38 18 M48 30 Q44 24 48 18" stroke="#C9A27C" stroke-width="3" fill="none" stroke-linecap="round"/>' },
  eyes: { colour: '#2FA8A0', body: '<path d="M14 50 C26 32 38 26 50 26 C62 26 74 32 86 50 C74 68 62 74 50 74 C38 74 26 68 14 50 Z" fill="#FFFFFF" stroke="#1E7A74" stroke-width="4"/><circle cx="50" cy="50" r="14" fill="#2FA8A0"/><circle cx="50" cy="50" r="6" fill="#1E3A38"/>' },
  gratitude: { colour: '#F06C9B', body: '<path d="M50 80 C22 62 16 46 22 36 C28 26 42 24 50 36 C58 24 72 26 78 36 C84 46 78 62 50 80 Z" fill="#F58DB2" stroke="#C03C6E" stroke-width="4"/>' },
  skincare: { colour: '#E8A0C8', body: '<rect x="26" y="44" width="48" height="36" rx="8" fill="#FFE0EF" stroke="#B45A8A" stroke-width="4"/><rect x="30" y="30" width="40" height="16" rx="5" fill="#E8A0C8" stroke="#B45A8A" stroke-width="4"/><circle cx="50" cy="62" r="7" fill="#E8A0C8"/>' },
  'phone-down': { colour: '#6C7A96', body: '<rect x="32" y="18" width="36" height="64" rx="7" fill="#D8DEEA" stroke="#3E4A66" stroke-width="4"/><path d="M58 40 A12 12 0 1 1 50 58 A10 10 0 0 0 58 40 Z" fill="#FFD66B"/>' },
  'kind-words': { colour: '#F2A93B', body: '<path d="M22 26 H78 C82 26 84 28 84 32 V60 C84 64 82 66 78 66 H46 L30 80 V66 H22 C18 66 16 64 16 60 V32 C16 28 18 26 22 26 Z" fill="#FFE3B0" stroke="#B87818" stroke-width="4" stroke-linejoin="round"/><path d="M50 58 C38 50 36 44 39 40 C42 36 47 36 50 41 C53 36 58 36 61 40 C64 44 62 50 50 58 Z" fill="#F06C9B"/>' },
  bath: { colour: '#52B5D9', body: '<path d="M16 50 H84 V58 C84 70 74 78 62 78 H38 C26 78 16 70 16 58 Z" fill="#CFEFFA" stroke="#2A7FA0" stroke-width="4"/><path d="M28 50 V26 C28 20 36 20 36 26" stroke="#2A7FA0" stroke-width="4" fill="none"/><circle cx="48" cy="40" r="6" fill="#FFFFFF" stroke="#52B5D9" stroke-width="3"/><circle cx="62" cy="34" r="4" fill="#FFFFFF" stroke="#52B5D9" stroke-width="3"/><path d="M30 78 L26 86 M70 78 L74 86" stroke="#2A7FA0" stroke-width="4" stroke-linecap="round"/>' },
  song: { colour: '#9B59D0', body: '<path d="M40 70 V28 L74 20 V62" stroke="#6A2E9E" stroke-width="5" fill="none" stroke-linejoin="round"/><ellipse cx="32" cy="70" rx="10" ry="8" fill="#9B59D0"/><ellipse cx="66" cy="62" rx="10" ry="8" fill="#9B59D0"/>' },
  moon: { colour: '#5A6FC8', body: '<path d="M58 18 A32 32 0 1 0 82 62 A26 26 0 1 1 58 18 Z" fill="#FFE08A" stroke="#3A4A9A" stroke-width="4"/><path d="M72 24 L74 30 L80 32 L74 34 L72 40 L70 34 L64 32 L70 30 Z" fill="#5A6FC8"/>' },
  book: { colour: '#D9823B', body: '<path d="M50 30 C40 22 26 22 16 26 V76 C26 72 40 72 50 80 C60 72 74 72 84 76 V26 C74 22 60 22 50 30 Z" fill="#FFF1DC" stroke="#A0561A" stroke-width="4" stroke-linejoin="round"/><path d="M50 30 V80" stroke="#A0561A" stroke-width="4"/><path d="M24 38 H42 M24 48 H42 M58 38 H76 M58 48 H76" stroke="#D9823B" stroke-width="3" stroke-linecap="round"/>' },
  plant: { colour: '#4FA84A', body: '<path d="M32 58 H68 L64 84 H36 Z" fill="#E8A46A" stroke="#A0561A" stroke-width="4" stroke-linejoin="round"/><path d="M50 58 V34" stroke="#2E7A2A" stroke-width="4"/><path d="M50 42 C36 42 28 32 28 22 C40 22 50 30 50 42 Z M50 36 C60 36 70 28 72 18 C60 18 50 26 50 36 Z" fill="#6CC866" stroke="#2E7A2A" stroke-width="3"/>' },
  breathe: { colour: '#3FB8C0', body: '<path d="M18 38 H60 C68 38 72 32 68 26 C64 20 56 22 56 28 M18 52 H74 C82 52 86 58 82 64 C78 70 70 68 70 62 M18 66 H50" stroke="#1F8A92" stroke-width="6" fill="none" stroke-linecap="round"/>' },
  journal: { colour: '#C76B4A', body: '<rect x="22" y="18" width="48" height="64" rx="6" fill="#FFE9D8" stroke="#8E3E22" stroke-width="4"/><path d="M32 34 H58 M32 46 H58 M32 58 H48" stroke="#C76B4A" stroke-width="3" stroke-linecap="round"/><path d="M60 74 L62 62 L82 42 L88 48 L68 68 Z" fill="#FFD66B" stroke="#8E3E22" stroke-width="3" stroke-linejoin="round"/>' },
  sun: { colour: '#F2B51F', body: '<circle cx="50" cy="50" r="18" fill="#FFD66B" stroke="#C08A0A" stroke-width="4"/><path d="M50 16 V24 M50 76 V84 M16 50 H24 M76 50 H84 M26 26 L32 32 M68 68 L74 74 M26 74 L32 68 M68 32 L74 26" stroke="#C08A0A" stroke-width="5" stroke-linecap="round"/>' },
  desk: { colour: '#A0785A', body: '<rect x="14" y="46" width="72" height="10" rx="3" fill="#D9B38C" stroke="#6E4A2E" stroke-width="4"/><path d="M22 56 V82 M78 56 V82" stroke="#6E4A2E" stroke-width="5" stroke-linecap="round"/><rect x="26" y="28" width="14" height="18" rx="2" fill="#8FC4E8" stroke="#3E6E96" stroke-width="3"/><rect x="42" y="24" width="12" height="22" rx="2" fill="#F7B2C4" stroke="#A0485E" stroke-width="3"/><path d="M66 46 V30 M60 30 H72" stroke="#6E4A2E" stroke-width="4" stroke-linecap="round"/>' },
};

/**
 * Object.keys keeps the order in which these names are written, and taskPicture picks by that
 * order: 0 is 'water-morning', 1 'stretch', 2 'fruit'. Add new icons at the end, since one
 * inserted earlier shifts the picture of every later position. A key that looks like a whole
 * number would jump to the front.
 */
export const TASK_ICON_KINDS: readonly string[] = Object.keys(TASK_ICON_ART);

/** The SVG of a task icon by id; an unknown id takes the first. */
export function taskIconSvg(id: string, size = 100): string {
  // The 'water-morning' entry must stay in the table: were it renamed, an unknown id would leave
  // art undefined and reading its colour would throw.
  const art = TASK_ICON_ART[id] ?? TASK_ICON_ART['water-morning'];
  // The tile is two identical rectangles because fill and outline need different strengths, 0.18
  // and 0.6, and opacity on a single element would apply to both. The body comes last, above the
  // tint and at its own full colour.
  return svgBox(
    `<rect x="6" y="6" width="88" height="88" rx="24" fill="${art.colour}" opacity="0.18"/>` +
      `<rect x="6" y="6" width="88" height="88" rx="24" fill="none" stroke="${art.colour}" stroke-width="3" opacity="0.6"/>` +
      art.body,
    size,
  );
}

/** A task icon by its place in the list of kinds. */
export function taskPicture(index: number): string {
  // The position becomes an id first, then a drawing: index 3 gives 'walk', the shoe.
  return svgDataUrl(taskIconSvg(cycle(TASK_ICON_KINDS, index)));
}

/**
 * Order decides, as the first pattern that matches wins, so narrower words stand before broader
 * ones. "整理书桌" has to meet the desk row before the bare 书 of the book row, and "睡前拉伸五分钟" becomes
 * 'stretch' because that row precedes 睡 of 'moon'. Keep the patterns without the g flag: test
 * would then remember its last position, and the same name could match on one call and miss on the
 * next.
 */
const NAME_ICONS: readonly [RegExp, string][] = [
  [/水果|苹果|香蕉/, 'fruit'],
  [/植物|浇花|花草/, 'plant'],
  [/喝.*水|温水|一杯水/, 'water-morning'],
  [/呼吸|冥想/, 'breathe'],
  [/书桌|整理|收拾/, 'desk'],
  [/日记|写/, 'journal'],
  [/书|阅读/, 'book'],
  [/深蹲|拉伸|懒腰|运动|瑜伽/, 'stretch'],
  [/太阳|晒/, 'sun'],
  [/散步|走|出门/, 'walk'],
  [/睡|早点/, 'moon'],
  [/澡|泡脚/, 'bath'],
  [/歌|音乐/, 'song'],
  [/护肤|面膜/, 'skincare'],
  [/眼/, 'eyes'],
  [/手机/, 'phone-down'],
  [/感谢|感恩/, 'gratitude'],
  [/夸|鼓励|说/, 'kind-words'],
  [/茶|咖啡|牛奶/, 'drink'],
];

/** The icon a task's name asks for ("喝一杯水" a glass of water), else one kept by its id. */
export function taskPictureFor(name: string, fallback: number, iconId?: string | null): string {
  // An explicit icon id wins over the name, but only when the table has it; null, an empty string
  // or an unknown id falls through to the name search. A name that matches no row leaves kind
  // undefined.
  const kind = iconId && TASK_ICON_ART[iconId] ? iconId : NAME_ICONS.find(([pattern]) => pattern.test(name))?.[1];
  // The fallback is a position in TASK_ICON_KINDS, used only without a kind. "给家人打电话" matches no
  // pattern, so with fallback 4 it gets 'drink', whereas "深呼吸练习" gets 'breathe' whatever the
  // fallback is.
  return kind ? svgDataUrl(taskIconSvg(kind)) : taskPicture(fallback);
}
