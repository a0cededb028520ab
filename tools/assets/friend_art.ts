/**
 * Small pictures that stand beside look-alikes or for a word: a friend's three actions, each
 * greeting as what its name says, the report flag, home's explore compass and companion entry,
 * the pin of a task's info card, a task's focus entry, the bubble of a friend's greeting on home
 * and the pet of the two-button alert. Most are one drawn thing in its own colour on a light disc,
 * in a 100-box centred in the picture.
 */
import type { DrawnPicture } from './drawn_pictures';
import { lines, petBody, STORY_INK } from './story_art';

const n = (v: number) => String(Math.round(v * 100) / 100);

const LINE = 'stroke-linejoin="round" stroke-linecap="round"';

/** The thing centred in the picture, on a light disc of its own tint. */
function onDisc(tint: string, body: string): (w: number, h: number) => string {
  return (w, h) => {
    const s = Math.min(w, h);
    return (
      `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(s * 0.47)}" fill="${tint}"/>` +
      `<g transform="translate(${n((w - s) / 2 + s * 0.08)} ${n((h - s) / 2 + s * 0.08)}) scale(${n((s * 0.84) / 100)})">${body}</g>`
    );
  };
}

const heartPath = (cx: number, cy: number, s: number) =>
  `M${cx} ${cy + s * 0.9} C${cx - s * 1.4} ${cy} ${cx - s * 1.1} ${cy - s * 1.1} ${cx} ${cy - s * 0.45} C${cx + s * 1.1} ${cy - s * 1.1} ${cx + s * 1.4} ${cy} ${cx} ${cy + s * 0.9} Z`;

/** An open hand, palm out, fingers up, in a 100-box. */
function hand(fill: string, line: string): string {
  return (
    `<path d="M32 88 C24 80 22 66 22 56 V44 C22 39 30 39 30 44 V56 M30 54 V26 C30 21 38 21 38 26 V50 M38 24 V18 C38 13 46 13 46 18 V50 M46 20 C46 15 54 15 54 20 V50 M54 26 C54 21 62 21 62 26 V60 L70 50 C74 45 82 50 78 56 L64 80 C60 86 54 90 46 90 Z" fill="${fill}" stroke="${line}" stroke-width="4" ${LINE}/>`
  );
}

const SEND_VIBE =
  `<path d="M12 22 H70 Q80 22 80 32 V58 Q80 68 70 68 H40 L26 80 V68 H22 Q12 68 12 58 V32 Q12 22 22 22 Z" fill="#FFFFFF" stroke="#E0859A" stroke-width="5" ${LINE}/>` +
  `<path d="${heartPath(46, 44, 11)}" fill="#F2889E"/>` +
  `<path d="M84 16 L90 10 M88 26 L96 24" stroke="#E0859A" stroke-width="4" ${LINE}/>`;

const SEND_GIFT =
  `<rect x="16" y="44" width="68" height="44" rx="6" fill="#F7A6B8" stroke="#C25570" stroke-width="4"/>` +
  `<rect x="10" y="30" width="80" height="18" rx="5" fill="#F2889E" stroke="#C25570" stroke-width="4"/>` +
  `<path d="M50 30 V88" stroke="#FFE08A" stroke-width="10"/>` +
  `<path d="M50 30 C38 8 20 14 28 26 C32 32 44 30 50 30 C56 30 68 32 72 26 C80 14 62 8 50 30 Z" fill="#FFE08A" stroke="#C9962E" stroke-width="4" ${LINE}/>`;

const SEND_TASK =
  `<rect x="18" y="16" width="54" height="72" rx="8" fill="#FFFFFF" stroke="#4F7FD0" stroke-width="5"/>` +
  `<rect x="32" y="10" width="26" height="14" rx="5" fill="#A8C8F2" stroke="#4F7FD0" stroke-width="4"/>` +
  [36, 52, 68].map((y) => `<path d="M28 ${y} L32 ${y + 4} L38 ${y - 4}" stroke="#4FA84A" stroke-width="4" fill="none" ${LINE}/><path d="M44 ${y} H62" stroke="#A8B8D0" stroke-width="4" ${LINE}/>`).join('') +
  // a paper plane: the task flies to the friend
  `<path d="M60 62 L96 46 L80 90 L72 74 Z" fill="#FFD66B" stroke="#C9962E" stroke-width="4" ${LINE}/><path d="M72 74 L96 46" stroke="#C9962E" stroke-width="3"/>`;

/** The pet's pick of the day: a task sheet with a star on it. */
const RECOMMENDED_TASK =
  `<rect x="20" y="18" width="56" height="72" rx="8" fill="#FFFFFF" stroke="#C9962E" stroke-width="5"/>` +
  `<rect x="34" y="11" width="28" height="14" rx="5" fill="#FFE08A" stroke="#C9962E" stroke-width="4"/>` +
  [56, 72].map((y) => `<path d="M32 ${y} H64" stroke="#E3C27A" stroke-width="5" ${LINE}/>`).join('') +
  `<path d="M48 28 L53 38 L64 39.5 L56 47 L58 58 L48 52.5 L38 58 L40 47 L32 39.5 L43 38 Z" fill="#FFC83D" stroke="#C9962E" stroke-width="3" ${LINE}/>` +
  `<path d="M82 22 L86 14 M88 32 L96 30 M80 12 L80 6" stroke="#F2A93B" stroke-width="4" ${LINE}/>`;

/** The greetings, each drawn as what its name says. */
const VIBES: Readonly<Record<string, { tint: string; body: string }>> = {
  // 抱抱: two arms around a heart
  hug: {
    tint: '#FFE3EA',
    body:
      `<path d="${heartPath(50, 48, 20)}" fill="#F2889E" stroke="#C25570" stroke-width="4"/>` +
      `<path d="M10 40 C10 74 34 88 50 82" stroke="#F2B35E" stroke-width="13" fill="none" ${LINE}/><path d="M90 40 C90 74 66 88 50 82" stroke="#F2B35E" stroke-width="13" fill="none" ${LINE}/>` +
      `<circle cx="46" cy="80" r="9" fill="#F2B35E" stroke="#6B4423" stroke-width="3"/><circle cx="56" cy="80" r="9" fill="#F2B35E" stroke="#6B4423" stroke-width="3"/>`,
  },
  // 挥挥手: a raised hand with motion arcs
  wave: {
    tint: '#FFF0D6',
    body:
      `<g transform="rotate(-14 50 54)">${hand('#FFD9B8', '#B8764A')}</g>` +
      `<path d="M8 30 Q4 46 10 58 M16 22 Q10 40 16 52" stroke="#E8A24A" stroke-width="4" fill="none" ${LINE}/><path d="M84 14 Q94 26 92 40" stroke="#E8A24A" stroke-width="4" fill="none" ${LINE}/>`,
  },
  // 比心: finger and thumb crossed, a small heart above
  heart: {
    tint: '#FFE0E6',
    body:
      `<path d="${heartPath(62, 22, 11)}" fill="#E8485F"/>` +
      `<path d="M26 90 C18 78 20 64 30 58 L40 52 C44 50 48 54 46 58 L44 62 L58 40 C62 34 70 38 66 46 L56 64 C64 62 70 66 66 74 L58 86 C54 92 46 94 38 94 Z" fill="#FFD9B8" stroke="#B8764A" stroke-width="4" ${LINE}/>` +
      `<path d="M44 62 L50 54" stroke="#B8764A" stroke-width="3" ${LINE}/>`,
  },
  // 加油: a flexed arm, a spark beside it
  cheer: {
    tint: '#FFF3C4',
    body:
      `<path d="M10 88 V66 C10 56 18 50 30 50 L54 52 C58 42 56 34 50 28 C46 20 52 12 62 14 L74 20 C82 26 82 36 74 40 L70 40 C72 52 72 62 66 72 C58 84 44 88 30 88 Z" fill="#FFD9B8" stroke="#B8764A" stroke-width="4" ${LINE}/>` +
      `<path d="M30 52 C36 40 50 40 56 54" stroke="#B8764A" stroke-width="3.5" fill="none" ${LINE}/>` +
      `<path d="M80 52 L84 62 L94 66 L84 70 L80 80 L76 70 L66 66 L76 62 Z" fill="#FF8A5B" stroke="#C2502A" stroke-width="3" ${LINE}/>` +
      `<path d="M86 12 L90 22 M94 32 L98 30" stroke="#FF8A5B" stroke-width="4" ${LINE}/>`,
  },
  // 喝水: a glass of water and a drop
  water: {
    tint: '#DDF0FB',
    body:
      `<path d="M24 20 H70 L64 90 H30 Z" fill="#FFFFFF" stroke="#2F78B0" stroke-width="5" ${LINE}/>` +
      `<path d="M28 44 H66 L62 86 H32 Z" fill="#7FC4EE"/>` +
      `<path d="M36 54 V74" stroke="#FFFFFF" stroke-width="5" ${LINE}/>` +
      `<path d="M84 30 C76 42 76 50 84 52 C92 50 92 42 84 30 Z" fill="#4FA3E0"/>`,
  },
  // 晚安: a crescent moon and stars
  moon: {
    tint: '#E4E2F8',
    body:
      `<path d="M58 12 C32 14 18 38 24 60 C30 84 60 94 80 78 C58 80 42 62 46 40 C48 26 54 18 58 12 Z" fill="#FFE08A" stroke="#B8962E" stroke-width="4" ${LINE}/>` +
      `<path d="M74 24 L77 31 L84 34 L77 37 L74 44 L71 37 L64 34 L71 31 Z" fill="#7A74C9"/><circle cx="86" cy="58" r="4" fill="#7A74C9"/><circle cx="62" cy="54" r="3" fill="#7A74C9"/>`,
  },
  // any other greeting: a burst of sparks, as a celebration looks
  default: {
    tint: '#EFE6FC',
    body:
      Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        const c = ['#E8697F', '#FFB04D', '#4FA3E0', '#4FA84A'][i % 4];
        return `<path d="M${n(50 + Math.cos(a) * 14)} ${n(46 + Math.sin(a) * 14)} L${n(50 + Math.cos(a) * 36)} ${n(46 + Math.sin(a) * 36)}" stroke="${c}" stroke-width="6" ${LINE}/><circle cx="${n(50 + Math.cos(a) * 44)}" cy="${n(46 + Math.sin(a) * 44)}" r="4" fill="${c}"/>`;
      }).join('') + `<circle cx="50" cy="46" r="8" fill="#FFD66B"/>`,
  },
};

const REPORT =
  `<path d="M28 92 V10" stroke="#6E6A7C" stroke-width="7" ${LINE}/>` +
  `<path d="M32 12 H82 L70 32 L82 52 H32 Z" fill="#E8485F" stroke="#A82A3E" stroke-width="4" ${LINE}/>` +
  `<path d="M54 20 V36" stroke="#FFFFFF" stroke-width="7" ${LINE}/><circle cx="54" cy="45" r="4" fill="#FFFFFF"/>`;

const EXPLORE =
  `<circle cx="50" cy="50" r="40" fill="#FFFFFF" stroke="#2FA8A0" stroke-width="7"/>` +
  `<path d="M50 14 V22 M50 78 V86 M14 50 H22 M78 50 H86" stroke="#2FA8A0" stroke-width="5" ${LINE}/>` +
  `<path d="M64 30 L56 56 L36 70 L44 44 Z" fill="#F28C7A" stroke="#A8463A" stroke-width="4" ${LINE}/><circle cx="50" cy="50" r="5" fill="#FFFFFF"/>`;

/** A push-pin; crossed out, the way to take it off. */
function pin(crossed: boolean): string {
  const body =
    `<path d="M38 12 H62 L58 36 L72 50 H28 L42 36 Z" fill="#F2889E" stroke="#A8463A" stroke-width="4" ${LINE}/>` +
    `<path d="M50 50 V90" stroke="#6E6A7C" stroke-width="6" ${LINE}/><circle cx="44" cy="24" r="4" fill="#FFFFFF" opacity="0.8"/>`;
  return crossed ? `${body}<path d="M16 16 L84 84" stroke="#FFFFFF" stroke-width="12" ${LINE}/><path d="M16 16 L84 84" stroke="#6E6A7C" stroke-width="6" ${LINE}/>` : body;
}

const PET_COLOURS = { head: '#F2B35E', hand: '#F2B35E', ear: '#E79A3C', face: '#F4DCCB', face_cheek: '#EFCACA', body: '#F2B35E', feet: '#EB5A3B', body_line: '#6B4423' };

/** Home's companion entry: the pet beside a small clock, and the word. */
function accompanyEntry(w: number, h: number): string {
  const s = Math.min(w, h);
  const clock =
    `<circle cx="76" cy="30" r="18" fill="#FFFFFF" stroke="#4F7FD0" stroke-width="5"/><path d="M76 20 V30 L84 34" stroke="#4F7FD0" stroke-width="4" fill="none" ${LINE}/>`;
  return (
    `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(s * 0.47)}" fill="#FFE9D6" stroke="#F2B35E" stroke-width="${n(s * 0.03)}"/>` +
    `<g transform="translate(${n((w - s) / 2 + s * 0.16)} ${n((h - s) / 2 + s * 0.1)}) scale(${n((s * 0.52) / 100)})">${petBody(PET_COLOURS)}</g>` +
    `<g transform="translate(${n((w - s) / 2 + s * 0.1)} ${n((h - s) / 2 + s * 0.08)}) scale(${n((s * 0.8) / 100)})">${clock}</g>` +
    lines(['陪伴'], w / 2, h * 0.64, s * 0.5, s * 0.2, STORY_INK, { weight: true }).svg
  );
}

/** A speech bubble stretched behind the conversation's words: plain inside, its tail low at the left. */
function speechBubble(fill: string, edge: string): (w: number, h: number) => string {
  return (w, h) => {
    const i = Math.max(2, h * 0.04);
    const bh = h * 0.84;
    const r = Math.min(bh * 0.45, w * 0.1);
    return (
      `<path d="M${n(w * 0.06)} ${n(bh - i)} L${n(w * 0.04)} ${n(h - i)} L${n(w * 0.14)} ${n(bh - i)} Z" fill="${fill}" stroke="${edge}" stroke-width="${n(i)}" stroke-linejoin="round"/>` +
      `<rect x="${n(i)}" y="${n(i)}" width="${n(w - i * 2)}" height="${n(bh - i * 2)}" rx="${n(r)}" fill="${fill}" stroke="${edge}" stroke-width="${n(i)}"/>` +
      `<rect x="${n(w * 0.055)}" y="${n(bh - i * 3)}" width="${n(w * 0.08)}" height="${n(i * 2.7)}" fill="${fill}"/>`
    );
  };
}

const PREVIOUS = `<path d="M60 22 L32 50 L60 78" stroke="#8A6E60" stroke-width="10" fill="none" ${LINE}/>`;

/** A task's focus entry: a stopwatch, its hand running. */
const FOCUS =
  `<rect x="41" y="6" width="18" height="11" rx="4" fill="#F2A93B" stroke="#B8742A" stroke-width="4"/>` +
  `<path d="M50 17 V24 M75 27 L81 21" stroke="#B8742A" stroke-width="5" ${LINE}/>` +
  `<circle cx="50" cy="58" r="34" fill="#FFFFFF" stroke="#B8742A" stroke-width="6"/>` +
  [0, 90, 180, 270].map((a) => `<path d="M50 30 V36" transform="rotate(${a} 50 58)" stroke="#E3C27A" stroke-width="4" ${LINE}/>`).join('') +
  `<path d="M50 58 V38" stroke="#4F7FD0" stroke-width="6" ${LINE}/><path d="M50 58 L63 66" stroke="#E0859A" stroke-width="5" ${LINE}/>` +
  `<circle cx="50" cy="58" r="5" fill="#B8742A"/>`;

const GREETING_EDGE = '#F2A7B8';

/** The bubble a friend's greeting shows on home, behind the friend's avatar: round, its tail low at the left. */
function greetingBubble(w: number, h: number): string {
  const s = Math.min(w, h);
  const [cx, cy, r, e] = [w / 2, h / 2, s * 0.42, s * 0.035];
  return (
    `<path d="M${n(cx - r * 0.7)} ${n(cy + r * 0.5)} L${n(w * 0.05)} ${n(h * 0.95)} L${n(cx - r * 0.1)} ${n(cy + r * 0.92)} Z" fill="#FFFFFF" stroke="${GREETING_EDGE}" stroke-width="${n(e)}" stroke-linejoin="round"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#FFFFFF" stroke="${GREETING_EDGE}" stroke-width="${n(e)}"/>` +
    `<path d="${heartPath(w * 0.86, h * 0.13, s * 0.07)}" fill="#F2889E"/>`
  );
}

/** The two small bubbles trailing from the greeting's bubble, as a thought floats up. */
function greetingTrail(w: number, h: number): string {
  const s = Math.min(w, h);
  const e = s * 0.045;
  return (
    `<circle cx="${n(w * 0.64)}" cy="${n(h * 0.36)}" r="${n(s * 0.24)}" fill="#FFFFFF" stroke="${GREETING_EDGE}" stroke-width="${n(e)}"/>` +
    `<circle cx="${n(w * 0.24)}" cy="${n(h * 0.78)}" r="${n(s * 0.13)}" fill="#FFFFFF" stroke="${GREETING_EDGE}" stroke-width="${n(e)}"/>`
  );
}

const VIBE_DIR = 'assets/images/friend_details/vibes/';

export const friendPictures: Readonly<Record<string, DrawnPicture>> = {
  'assets/images/friend_details/send_vibe.png': { words: [], draw: onDisc('#FFF4F6', SEND_VIBE) },
  'assets/images/friend_details/send_gift.png': { words: [], draw: onDisc('#FFF4F6', SEND_GIFT) },
  'assets/images/friend_details/send_task.png': { words: [], draw: onDisc('#F2F7FF', SEND_TASK) },
  ...Object.fromEntries(Object.entries(VIBES).map(([id, v]) => [`${VIBE_DIR}vibe_${id}.webp`, { words: [], draw: onDisc(v.tint, v.body) }])),
  'assets/images/common/reporting.png': { words: [], draw: onDisc('#FFEDEF', REPORT) },
  'assets/images/home/task_list_header_icon.webp': { words: [], size: { width: 96, height: 96 }, draw: onDisc('#DDF5F2', EXPLORE) },
  'assets/images/adopt/conversation_01.webp': { words: [], draw: speechBubble('#FFFFFF', '#F0CFB8') },
  'assets/images/adopt/conversation_02.webp': { words: [], draw: speechBubble('#FFF8EC', '#E6CFA8') },
  'assets/images/adopt/pre.webp': { words: [], draw: onDisc('#FFF1DC', PREVIOUS) },
  'assets/images/home/recommend_task.png': { words: [], draw: onDisc('#FFF4D6', RECOMMENDED_TASK) },
  'assets/images/home/task_focus.png': { words: [], draw: onDisc('#FFF1DC', FOCUS) },
  'assets/images/home/message_pop_01.png': { words: [], draw: greetingTrail },
  'assets/images/home/message_pop_02.png': { words: [], draw: greetingBubble },
  'assets/images/home/pinned.png': { words: [], draw: onDisc('#FFEDEF', pin(false)) },
  'assets/images/home/unpinned.png': { words: [], draw: onDisc('#EEEDF2', pin(true)) },
  'assets/images/accompany/accompany_entry.png': { words: ['陪伴'], size: { width: 140, height: 140 }, draw: accompanyEntry },
  'assets/images/accompany/tumoki_icon.png': { words: [], size: { width: 220, height: 220 }, draw: (w, h) => `<g transform="translate(${n((w - Math.min(w, h)) / 2)} ${n((h - Math.min(w, h)) / 2)}) scale(${n(Math.min(w, h) / 100)})">${petBody(PET_COLOURS)}</g>` },
};
