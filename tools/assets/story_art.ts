/**
 * Pictures that carry the screen's own words: the screens put them up with no text of theirs
 * over them (the letter's pages, the bubbles, the candidates' cards, the boards that say where
 * to tap), so the words are drawn in, in the label font, short, in the app's voice.
 */
import { ADOPTION_CANDIDATES } from '../../devserver/adoption_seed';
import { LABEL_FONT_FAMILY } from './label_font';

/**
 * Rounds to two decimals and drops trailing zeros, so 12.3456 prints as "12.35" and 12 as "12".
 * This keeps the SVG text short. A NaN is not caught here: it would be printed into the markup as
 * the word NaN.
 */
const n = (v: number) => String(Math.round(v * 100) / 100);

/**
 * Default ink for printed words. It is also used for the light pill's label and the arrow on the
 * round button, so a change here recolours most of the text at once.
 */
export const STORY_INK = '#6B4F44';
/**
 * PAPER and PAPER_EDGE are the defaults of paperCard. The board, the open envelope and the entry
 * tiles also use PAPER directly, so those stay in step with the cards.
 */
const PAPER = '#FFFBF2';
const PAPER_EDGE = '#EAD7BE';
const GREEN = '#86BE4B';
const GREEN_DEEP = '#5E9234';
/**
 * The wood pair belongs together: the deep tone is both the outline and the offset rectangle under
 * the plank, which is what gives the boards and the hung sign their thickness.
 */
const WOOD = '#E7C49A';
const WOOD_DEEP = '#B98A5A';
const WHITE = '#FFFFFF';

/** A button drawn into a picture, where the screen lays its tap target. */
export interface DrawnButton {
  /**
   * Printed on the pill and also reported by designWords, after the card's title and lines.
   */
  label: string;
  /** left, top, width, height as fractions of the picture */
  box: readonly [number, number, number, number];
  /**
   * Left out, it reaches pill as undefined, and pill's default parameter turns that into 'green'.
   */
  tone?: 'green' | 'light';
}

/**
 * A union told apart by `look`. A new look needs a case in designDrawing, which has no default, so
 * under strict null checks the compiler points out the gap. designWords does have a default and
 * would quietly report no words for it, so that one has to be checked by hand.
 */
export type Design =
  | { look: 'letter'; title?: string; lines: readonly string[]; sign?: string; print?: 'slot' | 'hand' }
  | { look: 'bubble'; lines: readonly string[] }
  | { look: 'envelope'; label: string }
  | { look: 'openEnvelope' }
  | { look: 'card'; title?: string; lines: readonly string[]; buttons?: readonly DrawnButton[]; pet?: number }
  | { look: 'board'; lines: readonly string[] }
  | { look: 'handle'; label: string }
  | { look: 'menu'; lines: readonly string[] }
  | { look: 'round'; label: string }
  | { look: 'pill'; label: string; tone?: 'green' | 'light' }
  | { look: 'tab'; label: string; selected: boolean; symbol: 'pet' | 'egg' }
  | { look: 'pet'; serial: number; scene: 'portrait' | 'face' | 'cheer' }
  | { look: 'entry'; label: string; symbol: 'calendar' | 'wardrobe' | 'farm' }
  | { look: 'pearls'; count: number }
  | { look: 'ring' }
  | { look: 'disc'; colour: string }
  | { look: 'tick' }
  | { look: 'finger' }
  | { look: 'truck' }
  | { look: 'banner'; title: string; line: string; pet: number }
  | { look: 'vacancy' }
  | { look: 'range'; label: string; symbol: 'sunrise' | 'sun' | 'cloud' | 'sunset' | 'moon'; colour: string }
  | { look: 'plate' }
  | { look: 'light' }
  | { look: 'eggTruck'; serial: number }
  | { look: 'cardStack' }
  | { look: 'replyBubble' };

/**
 * An unknown serial falls back to the first candidate, so a picture is still drawn, with that
 * pet's name and colours. The list must not be empty: the result would then be undefined and
 * reading its fields would throw.
 */
const candidate = (serial: number) => ADOPTION_CANDIDATES.find((c) => c.serial === serial) ?? ADOPTION_CANDIDATES[0];

/** "超努力的" + "小大人": the name the candidate's card and the story call it by. */
export function candidateTitle(serial: number): string {
  // Tag and nickname are joined with no space between them. The candidate's own card prints them
  // as two separate lines instead, see card.
  const c = candidate(serial);
  return `${c.tag}${c.nickname}`;
}

/** The candidate's first sentence in short lines, the line its card says about it. */
function candidateLine(serial: number): string[] {
  // Takes the text before the first 。 and puts the stop back, since split removes it. A story
  // without any 。 is used whole and gains one at its end.
  const first = `${candidate(serial).story.split('。')[0]}。`;
  const out: string[] = [];
  let line = '';
  for (const ch of first) {
    line += ch;
    // A line ends after ，。 or ： once it holds at least five characters, or at nine whatever the
    // character. "我喜欢安静，也喜欢听你说话。" breaks at the comma, where the line is six long, and again at
    // the stop, eight long. A short opening such as "你好，" is only three long, so it runs on into
    // the next words.
    if ((/[，。：]/.test(ch) && line.length >= 5) || line.length >= 9) {
      out.push(line);
      line = '';
    }
  }
  // Whatever is left after the last break becomes a line of its own; nothing is added when the
  // sentence ended exactly on a break.
  if (line) out.push(line);
  // The card has room for three lines beside the pet, so further text is dropped without a mark.
  // With nine characters a line at most, 27 characters is the upper limit.
  return out.slice(0, 3);
}

/**
 * The keys of designPictures are built on this prefix and the next one, so editing either changes
 * the paths under which those pictures are found.
 */
const ADOPT = 'assets/images/adopt/';
const FARM = 'assets/images/home/tumoki/';

/** Every picture that carries words or a drawing of its own, by path. */
export const designPictures: Readonly<Record<string, Design>> = {
  [`${ADOPT}envelop.webp`]: { look: 'envelope', label: '给你的信' },
  // the invitation's slot numbers are white: a deep disc under them
  'assets/images/friend/number_bg.png': { look: 'disc', colour: '#A0561A' },
  // the invitation page: its banner says what inviting brings, a slot nobody fills yet waits for a friend
  'assets/images/friend/banner_card.png': { look: 'banner', title: '邀请新朋友，一起养嘟嘟米', line: '好友的嘟嘟米长大，你也能领珍珠', pet: 3 },
  'assets/images/friend/user_placeholder_bg.png': { look: 'vacancy' },
  'assets/images/friend/message_pop.png': { look: 'bubble', lines: [] },
  [`${ADOPT}adopt_pop_message_02.webp`]: { look: 'bubble', lines: ['叮咚！', '有一封寄给你的信～'] },
  [`${ADOPT}adopt_pop_message_01.webp`]: { look: 'bubble', lines: ['轻点信封，', '打开看看吧！'] },
  [`${ADOPT}finger.webp`]: { look: 'finger' },
  [`${ADOPT}envelop_open.webp`]: { look: 'openEnvelope' },
  [`${ADOPT}adopt_success_message.webp`]: { look: 'bubble', lines: [] },
  [`${ADOPT}letter_page_01.webp`]: {
    look: 'letter',
    title: '亲爱的你：',
    lines: ['你好呀！我们住在', '云朵另一边的嘟嘟星。', '听说你最近有点累，', '总是忘了照顾自己。', '所以我们想来陪陪你。'],
  },
  [`${ADOPT}letter_page_02.webp`]: {
    look: 'letter',
    lines: ['我们会提醒你喝水、', '早点睡、出门走走，', '也会在你难过的时候', '轻轻抱抱你。', '你愿意带一只回家吗？'],
    sign: '嘟嘟星的小伙伴们',
  },
  [`${ADOPT}commitment.webp`]: {
    look: 'letter',
    title: '我的承诺',
    lines: ['从今天起，我愿意', '好好照顾自己，', '也好好照顾我的嘟嘟米。'],
    print: 'slot',
  },
  [`${ADOPT}commitment_handprint.webp`]: {
    look: 'letter',
    title: '我的承诺',
    lines: ['从今天起，我愿意', '好好照顾自己，', '也好好照顾我的嘟嘟米。'],
    print: 'hand',
  },
  [`${ADOPT}menu_handle.webp`]: { look: 'handle', label: '拉一下' },
  [`${ADOPT}top_menu.webp`]: { look: 'menu', lines: ['嘟嘟米们到啦', '点这里去见它们 ›'] },
  [`${ADOPT}greeting_message.webp`]: {
    look: 'card',
    title: '你好呀！',
    lines: ['我们是嘟嘟星的嘟嘟米，', '坐着小车来找你啦。', '轻点这里，认识我们吧'],
  },
  [`${ADOPT}adoption_instruction.webp`]: {
    look: 'card',
    title: '怎么收养',
    lines: ['五只嘟嘟米会轮流', '介绍自己。选一只', '聊聊天，聊得投缘', '就带它回家吧！'],
    buttons: [
      { label: '跳过', box: [0.74, 0.035, 0.22, 0.09], tone: 'light' },
      { label: '我知道了', box: [0.24, 0.89, 0.52, 0.095] },
    ],
  },
  ...Object.fromEntries(
    ADOPTION_CANDIDATES.flatMap((c): [string, Design][] => [
      [`${ADOPT}tumoki_${c.serial}_intro.webp`, { look: 'card', title: candidateTitle(c.serial), lines: candidateLine(c.serial), pet: c.serial }],
      [`${ADOPT}tumoki_${c.serial}_start_question.webp`, { look: 'pill', label: '开始聊天' }],
      [`${ADOPT}tumoki_${c.serial}.webp`, { look: 'pet', serial: c.serial, scene: 'portrait' }],
      [`${ADOPT}tumoki_${c.serial}_avatar.webp`, { look: 'pet', serial: c.serial, scene: 'face' }],
      [`${ADOPT}adopt_success_${c.serial}.webp`, { look: 'pet', serial: c.serial, scene: 'cheer' }],
    ]),
  ),
  [`${ADOPT}next_tumoki.webp`]: { look: 'round', label: '下一个' },
  [`${ADOPT}adopt_success_footer.webp`]: { look: 'board', lines: ['收养成功！', '点这里，给它换身新衣服'] },
  [`${ADOPT}rename_bg.webp`]: { look: 'board', lines: ['点这里', '给彼此起个名字吧'] },
  // two dialogs lay their own words on it: the naming field and the support address
  [`${ADOPT}rename_alert_bg.webp`]: { look: 'card', lines: [] },
  [`${ADOPT}rename_complete.webp`]: { look: 'board', lines: ['名字起好啦！', '以后请多多关照～'] },
  [`${FARM}tumoki_tab_pet_normal.webp`]: { look: 'tab', label: '嘟嘟宠物', selected: false, symbol: 'pet' },
  [`${FARM}tumoki_tab_pet_selected.webp`]: { look: 'tab', label: '嘟嘟宠物', selected: true, symbol: 'pet' },
  [`${FARM}tumoki_tab_egg_normal.webp`]: { look: 'tab', label: '嘟嘟蛋', selected: false, symbol: 'egg' },
  [`${FARM}tumoki_tab_egg_selected.webp`]: { look: 'tab', label: '嘟嘟蛋', selected: true, symbol: 'egg' },
  [`${FARM}egg_purchase.webp`]: { look: 'truck' },
  // the egg shop's trucks, an egg under each of a page's two price tags
  [`${FARM}egg_purchasecar_01.webp`]: { look: 'eggTruck', serial: 1 },
  [`${FARM}egg_purchasecar_02.webp`]: { look: 'eggTruck', serial: 2 },
  [`${FARM}egg_purchasecar_03.webp`]: { look: 'eggTruck', serial: 3 },
  [`${FARM}egg_purchasecar_04.webp`]: { look: 'eggTruck', serial: 4 },
  // the journal's kept cards and its reply to the pet
  'assets/images/note/card_history.png': { look: 'cardStack' },
  'assets/images/note/card_memory_entry.png': { look: 'cardStack' },
  'assets/images/note/reply.png': { look: 'replyBubble' },
  // the accompany page's clock plate, and the light behind the recommendation's card
  'assets/images/accompany/text_bg.png': { look: 'plate' },
  'assets/images/common/alert_light_bg.png': { look: 'light' },
  // the home menu's three entries, each its thing with its name
  'assets/images/home/mood_calendar.webp': { look: 'entry', label: '心情日历', symbol: 'calendar' },
  'assets/images/home/cloakroom.webp': { look: 'entry', label: '衣帽间', symbol: 'wardrobe' },
  'assets/images/home/tumo_farm.webp': { look: 'entry', label: '嘟嘟农场', symbol: 'farm' },
  // the calendar's selected-day mark rings the day, leaving its mood face in sight
  'assets/images/moods/date_selected.webp': { look: 'ring' },
  'assets/images/moods/daliy_task_completed.webp': { look: 'tick' },
  // the day record's ranges: each its part of the day, drawn and named
  'assets/images/moods/5_11.webp': { look: 'range', label: '早晨', symbol: 'sunrise', colour: '#FFE7B8' },
  'assets/images/moods/11_14.webp': { look: 'range', label: '中午', symbol: 'sun', colour: '#FFF1A8' },
  'assets/images/moods/14_17.webp': { look: 'range', label: '下午', symbol: 'cloud', colour: '#DDEFFF' },
  'assets/images/moods/17_23.webp': { look: 'range', label: '晚上', symbol: 'sunset', colour: '#FFD9C7' },
  'assets/images/moods/23_5.webp': { look: 'range', label: '夜间', symbol: 'moon', colour: '#DCD6F5' },
  // the recharge products: heaps of pearls growing with the price
  'assets/images/recharge/recharge_good_01.webp': { look: 'pearls', count: 3 },
  'assets/images/recharge/recharge_good_02.webp': { look: 'pearls', count: 6 },
  'assets/images/recharge/recharge_good_03.webp': { look: 'pearls', count: 10 },
};

/** The words a design prints, in drawing order. */
export function designWords(d: Design): string[] {
  // These lists are kept by hand next to the drawing functions: a word added to a picture there
  // has to be added here too, in the same place, or the two disagree.
  switch (d.look) {
    case 'letter':
      // Mirrors letter: the signature carries the same dash prefix, and the hint under the circle
      // is there only for 'slot'. With 'hand' the print replaces the hint, so no word is reported
      // for it.
      return [...(d.title ? [d.title] : []), ...d.lines, ...(d.sign ? [`—— ${d.sign}`] : []), ...(d.print === 'slot' ? ['在这里按下手印'] : [])];
    case 'card':
      // A card with a pet takes its name from the candidate, tag and nickname apart, because card
      // draws them as two lines. The test is against undefined rather than truthiness, so a serial
      // of 0 would still count as a pet.
      if (d.pet !== undefined) return [candidate(d.pet).tag, candidate(d.pet).nickname, ...d.lines];
      // Buttons come last, as card paints them over the finished page. An untitled card with no
      // lines and no buttons gives an empty list.
      return [...(d.title ? [d.title] : []), ...d.lines, ...(d.buttons ?? []).map((b) => b.label)];
    case 'bubble':
    case 'board':
    case 'menu':
      // Returns a copy, so a caller that sorts or extends the list does not alter the shared
      // design.
      return [...d.lines];
    case 'banner':
      return [d.title, d.line];
    case 'range':
      return [d.label];
    case 'envelope':
    case 'entry':
    case 'handle':
    case 'round':
    case 'pill':
    case 'tab':
      return [d.label];
    // Looks that only draw shapes end here, such as the ring, the pearls and the trucks.
    default:
      return [];
  }
}

export function esc(text: string): string {
  // The ampersand has to go first: done last, it would turn a fresh "&lt;" into "&amp;lt;". So
  // "a<b&c" becomes "a&lt;b&amp;c". Quotes are left alone, which makes the result fit for element
  // text but not for attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Visible width of a line in ems: CJK and full-width signs one em, the rest about half. */
export function ems(text: string): number {
  // An estimate by character class, with no font measured. "—— 嘟嘟" counts 3.65: the two dashes and
  // the space lie below the wide range at 0.55 each, the two characters are 1 each.
  let w = 0;
  // Iterating the string by code point keeps a surrogate pair together, and the pair's halves fall
  // inside the tested range, so an emoji counts as one em rather than two.
  for (const ch of text) w += /[\u2E80-\uFFEF]/.test(ch) ? 1 : 0.55;
  return w;
}

/** Centred lines, the size shrunk so the widest fits `width`. */
export function lines(
  texts: readonly string[],
  cx: number,
  top: number,
  width: number,
  maxSize: number,
  fill: string,
  opts: { gap?: number; anchor?: 'middle' | 'start'; weight?: boolean } = {},
): { svg: string; bottom: number; size: number } {
  // Must come before the width is worked out, because Math.max of no values is -Infinity.
  // Returning `top` as the bottom lets a caller go on stacking as if nothing had been placed.
  if (texts.length === 0) return { svg: '', bottom: top, size: maxSize };
  const widest = Math.max(...texts.map(ems));
  // One size serves the whole block, set by its widest line. With a width of 240, a widest line of
  // 10 ems and a maximum of 30, the size is 24; shorter text stays at 30. Lines made only of empty
  // strings have width 0, and the division then gives Infinity, so maxSize wins.
  const size = Math.min(maxSize, width / widest);
  // The distance between baselines is a multiple of the final size, not of maxSize, so shrunk text
  // also closes up: at size 24 the default gives 36.
  const gap = size * (opts.gap ?? 1.5);
  const anchor = opts.anchor ?? 'middle';
  // `cx` is the middle of the text box for both anchors. For 'start' the box's left edge is
  // derived from it, so callers can switch the alignment without moving anything: centre 200 and
  // width 240 start the lines at 80.
  const x = anchor === 'middle' ? cx : cx - width / 2;
  // `top` is the upper edge of the block while SVG places text by its baseline, hence the 0.9 of a
  // size added to the first line. `weight` thickens the glyphs with a thin outline in their own
  // colour, so no bold font file is needed.
  const svg = texts
    .map(
      (t, i) =>
        `<text x="${n(x)}" y="${n(top + size * 0.9 + i * gap)}" font-family="${LABEL_FONT_FAMILY}" font-size="${n(size)}" text-anchor="${anchor}" fill="${fill}"${opts.weight ? ` stroke="${fill}" stroke-width="${n(size * 0.03)}"` : ''}>${esc(t)}</text>`,
    )
    .join('');
  // The last baseline plus 0.3 of a size for what hangs below it. Two lines of size 24 from top 10
  // end at 10 + 21.6 + 36 + 7.2 = 74.8, and callers place the next block from that figure.
  return { svg, bottom: top + size * 0.9 + (texts.length - 1) * gap + size * 0.3, size };
}

/**
 * x and y are the upper left corner. The face and its shadow both lie between y and y + h, so a
 * caller can reserve exactly that box.
 */
export function pill(x: number, y: number, w: number, h: number, label: string, tone: 'green' | 'light' = 'green'): string {
  const r = h / 2;
  const top = tone === 'green' ? '#A9D66F' : WHITE;
  const face = tone === 'green' ? GREEN : '#FFF3E2';
  const shadow = tone === 'green' ? GREEN_DEEP : '#E2C9AC';
  const ink = tone === 'green' ? '#24400C' : STORY_INK;
  // Half the height, or less when the label would pass 78% of the width, which keeps the text off
  // the round ends. A 200 by 60 pill with four characters takes 30, since 156 / 4 = 39 is larger.
  const size = Math.min(h * 0.5, (w * 0.78) / ems(label));
  // The shadow is painted first and reaches the full height, while the face stops at 90%, so a rim
  // shows below. The text is centred on the face at 45% of the height, not on the whole box; the
  // extra 0.36 of a size moves the baseline down so the glyphs look centred.
  return (
    `<rect x="${n(x)}" y="${n(y + h * 0.08)}" width="${n(w)}" height="${n(h * 0.92)}" rx="${n(r)}" fill="${shadow}"/>` +
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h * 0.9)}" rx="${n(r)}" fill="${face}" stroke="${tone === 'green' ? top : '#EBD6BF'}" stroke-width="${n(Math.max(1, h * 0.03))}"/>` +
    `<text x="${n(x + w / 2)}" y="${n(y + h * 0.45 + size * 0.36)}" font-family="${LABEL_FONT_FAMILY}" font-size="${n(size)}" text-anchor="middle" fill="${ink}">${esc(label)}</text>`
  );
}

/** The candidate pet, in its own colours, in a 100-box. */
export function petBody(colors: Readonly<Record<string, string>>, mood: 'calm' | 'cheer' = 'calm'): string {
  // Only the outline colour has a fallback. body, ear, face, face_cheek, hand and feet are put
  // straight into the markup, and as the parameter is a plain string record, a palette lacking one
  // would compile and print "undefined" as a fill.
  const line = colors.body_line ?? '#5A4540';
  const st = `stroke="${line}" stroke-width="2.6" stroke-linejoin="round"`;
  // Cheering arms are thick round-ended strokes swung upwards; calm ones are outlined ovals at the
  // sides. Both start near the flanks, so the body painted after them hides the joint.
  const arms =
    mood === 'cheer'
      ? `<path d="M24 60 Q10 46 14 36" stroke="${colors.hand}" stroke-width="9" stroke-linecap="round" fill="none"/><path d="M76 60 Q90 46 86 36" stroke="${colors.hand}" stroke-width="9" stroke-linecap="round" fill="none"/>`
      : `<ellipse cx="22" cy="66" rx="7" ry="10" fill="${colors.hand}" ${st}/><ellipse cx="78" cy="66" rx="7" ry="10" fill="${colors.hand}" ${st}/>`;
  // The order of the pieces is the layering: feet, ears and arms first, then the body over their
  // inner ends, then the face patch and the features on it. Moving the body later would cover the
  // face, moving it earlier would expose the joints.
  return (
    `<ellipse cx="50" cy="95" rx="30" ry="4" fill="#000000" opacity="0.12"/>` +
    `<ellipse cx="38" cy="88" rx="9" ry="6" fill="${colors.feet}" ${st}/><ellipse cx="62" cy="88" rx="9" ry="6" fill="${colors.feet}" ${st}/>` +
    `<ellipse cx="26" cy="20" rx="9" ry="15" fill="${colors.ear}" ${st} transform="rotate(-20 26 20)"/><ellipse cx="74" cy="20" rx="9" ry="15" fill="${colors.ear}" ${st} transform="rotate(20 74 20)"/>` +
    arms +
    `<path d="M50 18 C74 18 82 38 82 58 C82 78 68 88 50 88 C32 88 18 78 18 58 C18 38 26 18 50 18 Z" fill="${colors.body}" ${st}/>` +
    `<ellipse cx="50" cy="54" rx="22" ry="17" fill="${colors.face}"/>` +
    `<circle cx="41" cy="51" r="3.6" fill="${line}"/><circle cx="59" cy="51" r="3.6" fill="${line}"/><circle cx="42.2" cy="49.8" r="1.2" fill="${WHITE}"/><circle cx="60.2" cy="49.8" r="1.2" fill="${WHITE}"/>` +
    `<ellipse cx="34" cy="60" rx="5" ry="3" fill="${colors.face_cheek}"/><ellipse cx="66" cy="60" rx="5" ry="3" fill="${colors.face_cheek}"/>` +
    (mood === 'cheer'
      ? `<path d="M44 59 Q50 67 56 59 Z" fill="${line}"/>`
      : `<path d="M45 60 Q50 64 55 60" stroke="${line}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`)
  );
}

/**
 * Places a drawing made in a 100-box so that the box's upper left corner is at x, y and its side
 * is `size` pixels.
 */
export function at(x: number, y: number, size: number, body: string): string {
  // The scale goes through n as well, so it moves in steps of 0.01: a size of 66.4 gives a scale
  // of 0.66 and is drawn 66 pixels wide. Sizes below half a pixel round to a scale of 0 and
  // vanish.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 100)})">${body}</g>`;
}

export function paperCard(w: number, h: number, r: number, fill = PAPER, edge = PAPER_EDGE): string {
  // The inset is 1.5% of the shorter side but at least 2 pixels, so a small card still keeps a
  // visible rim and its outline stays within the picture.
  const i = Math.max(2, Math.min(w, h) * 0.015);
  // Two equal rectangles, the lower one 1.4 insets further down to act as a shadow. On a 400 by
  // 600 card the inset is 6: the face runs from 6 to 585.6 and the shadow from 14.4 to 594.
  return (
    `<rect x="${n(i)}" y="${n(i * 2.4)}" width="${n(w - i * 2)}" height="${n(h - i * 3.4)}" rx="${n(r)}" fill="${edge}" opacity="0.7"/>` +
    `<rect x="${n(i)}" y="${n(i)}" width="${n(w - i * 2)}" height="${n(h - i * 3.4)}" rx="${n(r)}" fill="${fill}" stroke="${edge}" stroke-width="${n(i * 1.2)}"/>`
  );
}

export function heart(x: number, y: number, s: number, fill: string): string {
  // x and y are near the heart's middle, not its corner as with `at`: the dip between the lobes is
  // 0.2 of s above y and the tip 0.35 below. The path is mirrored around x.
  return `<path d="M${n(x)} ${n(y + s * 0.35)} C${n(x - s * 0.55)} ${n(y)} ${n(x - s * 0.5)} ${n(y - s * 0.45)} ${n(x)} ${n(y - s * 0.2)} C${n(x + s * 0.5)} ${n(y - s * 0.45)} ${n(x + s * 0.55)} ${n(y)} ${n(x)} ${n(y + s * 0.35)} Z" fill="${fill}"/>`;
}

function handprint(cx: number, cy: number, s: number, fill: string): string {
  // Rows are the offset across, the offset down and the radius, as fractions of s from the print's
  // centre. With s = 100 the first toe sits 34 left and 30 up, 13 wide and 15.6 high in radius.
  const toes = [
    [-0.34, -0.3, 0.13],
    [-0.12, -0.44, 0.14],
    [0.12, -0.44, 0.14],
    [0.34, -0.3, 0.13],
  ]
    .map(([dx, dy, r]) => `<ellipse cx="${n(cx + dx * s)}" cy="${n(cy + dy * s)}" rx="${n(r * s)}" ry="${n(r * s * 1.2)}" fill="${fill}"/>`)
    .join('');
  // The pad is one closed curve below the toes, starting and ending at its left edge, in the same
  // fill so that toes and pad read as a single print.
  return `${toes}<path d="M${n(cx - s * 0.34)} ${n(cy + s * 0.08)} C${n(cx - s * 0.34)} ${n(cy - s * 0.2)} ${n(cx + s * 0.34)} ${n(cy - s * 0.2)} ${n(cx + s * 0.34)} ${n(cy + s * 0.08)} C${n(cx + s * 0.34)} ${n(cy + s * 0.4)} ${n(cx - s * 0.34)} ${n(cy + s * 0.4)} ${n(cx - s * 0.34)} ${n(cy + s * 0.08)} Z" fill="${fill}"/>`;
}

function letter(w: number, h: number, d: Extract<Design, { look: 'letter' }>): string {
  // The text column is the width less this margin on both sides, so 80% of the page.
  const pad = w * 0.1;
  let body = paperCard(w, h, w * 0.05);
  // ruled lines, faint
  for (let y = h * 0.2; y < h * 0.9; y += h * 0.075) {
    // The rules are spaced by the page's height, the text by its font size, so they are a
    // background and the words are not set to sit on them. They are added before any text and
    // therefore stay beneath it.
    body += `<path d="M${n(pad)} ${n(y)} H${n(w - pad)}" stroke="#F1E3CF" stroke-width="${n(w * 0.004)}"/>`;
  }
  body += heart(w - pad * 0.9, pad * 0.9, w * 0.06, '#FFB8CC');
  // From here y is a cursor: the title and the body text each start from it and then push it down
  // by their own bottom plus a gap. Without a title the body simply begins at 8% of the height.
  let y = h * 0.08;
  if (d.title) {
    // Pages with a print area are centred like a certificate, the others start at the left margin
    // like a letter; the body text below makes the same choice.
    const t = lines([d.title], w / 2, y, w - pad * 2, w * 0.085, STORY_INK, { anchor: d.print ? 'middle' : 'start', weight: true });
    body += t.svg;
    y = t.bottom + h * 0.04;
  }
  // With 80% of the width to fill and a maximum size of 6.8% of it, lines of up to about 11.7 ems
  // keep the full size. The longest pledge line is 11 ems and just fits; one longer line would
  // shrink the whole block.
  const text = lines(d.lines, w / 2, y, w - pad * 2, w * 0.068, STORY_INK, { gap: 1.75, anchor: d.print ? 'middle' : 'start' });
  body += text.svg;
  y = text.bottom + h * 0.03;
  // The signature stays at 72% of the height or lower: short text leaves it there, and longer text
  // pushes it down so the two do not overlap.
  if (d.sign) body += lines([`—— ${d.sign}`], w / 2 + pad * 0.5, Math.max(y, h * 0.72), w - pad * 3, w * 0.06, '#8A6E60').svg.replace(/text-anchor="middle"/, 'text-anchor="middle"');
  // The circle has a fixed place and ignores the cursor, so the pledge must end above it. On a 600
  // by 800 page its centre is at 592 and its radius 102, which leaves the text the space down to
  // 490; the title and three short lines end near 349.
  if (d.print) {
    const cx = w / 2;
    const cy = h * 0.74;
    const r = w * 0.17;
    body += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#FFF4E6" stroke="#E0B894" stroke-width="${n(w * 0.008)}" stroke-dasharray="${n(w * 0.025)} ${n(w * 0.018)}"/>`;
    // The slot and the print share one circle, so the page with the hand lines up with the page
    // without it. The hand is a little lower than the centre because the toes reach further up
    // than the pad reaches down.
    if (d.print === 'hand') body += handprint(cx, cy + r * 0.1, r * 1.3, '#F2889E');
    else body += lines(['在这里按下手印'], cx, cy + r + h * 0.015, w * 0.7, w * 0.05, '#8A6E60').svg;
  }
  return body;
}

function bubble(w: number, h: number, d: Extract<Design, { look: 'bubble' }>): string {
  // Margin that keeps the outline inside the picture; the outline is 0.8 of it wide.
  const i = w * 0.02;
  // The box takes the upper 78% of the picture and the rest is left for the tail, so text has to
  // be centred against bh and not against h.
  const bh = h * 0.78;
  const r = bh * 0.4;
  // The tail starts 2 pixels above the box's lower edge so that no gap opens between the two
  // shapes.
  const tail = `<path d="M${n(w * 0.44)} ${n(bh - 2)} L${n(w * 0.5)} ${n(h - i)} L${n(w * 0.58)} ${n(bh - 2)} Z" fill="${WHITE}" stroke="#F0CFB8" stroke-width="${n(i * 0.8)}" stroke-linejoin="round"/>`;
  const box = `<rect x="${n(i)}" y="${n(i)}" width="${n(w - i * 2)}" height="${n(bh - i)}" rx="${n(r)}" fill="${WHITE}" stroke="#F0CFB8" stroke-width="${n(i * 0.8)}"/>`;
  // A white patch over the inside of the box's lower rim, slightly narrower than the tail, to join
  // the two. It has to be painted after the box, or the box would cover it.
  const cover = `<rect x="${n(w * 0.45)}" y="${n(bh - i * 2)}" width="${n(w * 0.12)}" height="${n(i * 2)}" fill="${WHITE}"/>`;
  // Some designs have no lines, for screens that put their own text on the bubble. Leaving here
  // also avoids taking the maximum of an empty list.
  if (d.lines.length === 0) return tail + box + cover;
  // Worked out here, although lines could shrink the text itself, because the block's height is
  // needed to centre it. At 500 by 300 the box is 234 high; a widest line of 9 ems gives 400 / 9 =
  // 44.4, below the limit of 56.2.
  const size = Math.min(bh * 0.24, (w * 0.8) / Math.max(...d.lines.map(ems)));
  // The 1.5 is the default line gap of lines and has to change with it. Continuing the example,
  // two lines of 44.4 take 133.3, which puts the top at 50.3 + 4.4, about 54.8.
  const top = (bh - size * 1.5 * d.lines.length) / 2 + size * 0.1;
  return tail + box + cover + lines(d.lines, w / 2, top, w * 0.8, size, STORY_INK).svg;
}

function envelope(w: number, h: number, label: string): string {
  const i = w * 0.03;
  // Shadow, envelope, flap, then the seal, whose centre is the flap's tip at 55% of the height;
  // moving the tip means moving the circle and the heart as well.
  return (
    `<rect x="${n(i)}" y="${n(i * 2)}" width="${n(w - i * 2)}" height="${n(h - i * 3)}" rx="${n(w * 0.05)}" fill="#E7C9A8"/>` +
    `<rect x="${n(i)}" y="${n(i)}" width="${n(w - i * 2)}" height="${n(h - i * 3)}" rx="${n(w * 0.05)}" fill="#FFF1DC" stroke="#E2BE96" stroke-width="${n(i * 0.6)}"/>` +
    `<path d="M${n(i * 1.5)} ${n(i * 1.5)} L${n(w / 2)} ${n(h * 0.55)} L${n(w - i * 1.5)} ${n(i * 1.5)}" fill="#FBE3C4" stroke="#E2BE96" stroke-width="${n(i * 0.6)}" stroke-linejoin="round"/>` +
    `<circle cx="${n(w / 2)}" cy="${n(h * 0.55)}" r="${n(h * 0.1)}" fill="#F2889E"/>` +
    heart(w / 2, h * 0.55, h * 0.12, WHITE) +
    // bottom left: the finger that points at the envelope rests on its lower middle
    lines([label], w * 0.22, h * 0.7, w * 0.3, h * 0.12, STORY_INK).svg
  );
}

function openEnvelope(w: number, h: number): string {
  // the letter read, back in its open envelope, flap up
  const top = h * 0.36;
  // Layering does the work: flap at the back, then the letter, then the front pocket over it. The
  // letter runs from 14% to 64% of the height, but the pocket begins at 36%, so only the upper
  // part shows and the letter looks tucked in.
  return (
    `<path d="M${n(w * 0.06)} ${n(top)} L${n(w / 2)} ${n(h * 0.04)} L${n(w * 0.94)} ${n(top)} Z" fill="#FBE3C4" stroke="#E2BE96" stroke-width="${n(w * 0.012)}" stroke-linejoin="round"/>` +
    `<rect x="${n(w * 0.16)}" y="${n(h * 0.14)}" width="${n(w * 0.68)}" height="${n(h * 0.5)}" rx="${n(w * 0.03)}" fill="${PAPER}" stroke="${PAPER_EDGE}" stroke-width="${n(w * 0.01)}"/>` +
    [0.24, 0.32, 0.4].map((y) => `<path d="M${n(w * 0.24)} ${n(h * y)} H${n(w * 0.76)}" stroke="#E6D3B8" stroke-width="${n(w * 0.012)}" stroke-linecap="round"/>`).join('') +
    heart(w * 0.7, h * 0.22, w * 0.06, '#FFB8CC') +
    `<path d="M${n(w * 0.06)} ${n(top)} H${n(w * 0.94)} V${n(h * 0.94)} H${n(w * 0.06)} Z" fill="#FFF1DC" stroke="#E2BE96" stroke-width="${n(w * 0.012)}" stroke-linejoin="round"/>` +
    `<path d="M${n(w * 0.06)} ${n(h * 0.94)} L${n(w / 2)} ${n(h * 0.6)} L${n(w * 0.94)} ${n(h * 0.94)}" fill="#FBE3C4" stroke="#E2BE96" stroke-width="${n(w * 0.012)}" stroke-linejoin="round"/>`
  );
}

function card(w: number, h: number, d: Extract<Design, { look: 'card' }>): string {
  // The corner radius follows the shorter side, so wide intro cards and tall pages look alike.
  let body = paperCard(w, h, Math.min(w, h) * 0.08);
  const pad = w * 0.08;
  if (d.pet !== undefined) {
    // the pet on the left, its name and its line on the right
    const c = candidate(d.pet);
    // The pet's square is limited by both directions, so it neither runs off the bottom of a flat
    // card nor takes the text's room on a tall one.
    const side = Math.min(h * 0.62, w * 0.36);
    // Laid out before the tinted band is drawn, since the band's height depends on where the name
    // ends. The band is then added to the body first, so the name lies on top of it.
    const title = lines([c.tag, c.nickname], w / 2, h * 0.07, w - pad * 2, h * 0.1, STORY_INK, { weight: true, gap: 1.3 });
    body += `<rect x="${n(pad)}" y="${n(h * 0.06)}" width="${n(w - pad * 2)}" height="${n(title.bottom - h * 0.04)}" rx="${n(h * 0.06)}" fill="${c.colors.ear}" opacity="0.3"/>`;
    body += title.svg;
    // Both the pet and its line hang from the end of the name. At 1000 by 500 with the name at
    // full size it ends at 160, the pet starts at 185 and, 310 high, ends at 495, so there is
    // little height to spare if the name grows.
    const top = title.bottom + h * 0.05;
    body += `<circle cx="${n(pad + side / 2)}" cy="${n(top + side / 2)}" r="${n(side * 0.52)}" fill="${c.colors.ear}" opacity="0.22"/>`;
    body += at(pad, top, side, petBody(c.colors));
    // The text column begins 0.4 of the margin past the pet. At 1000 by 500 the margin is 80 and
    // the pet 310, so the column starts at 422 and is 530 wide.
    const left = pad * 1.4 + side;
    const width = w - left - pad * 0.6;
    // lines expects the middle of the column even for left-aligned text, hence left + width / 2;
    // it works its way back to `left`.
    body += lines(d.lines, left + width / 2, top + side * 0.08, width, h * 0.085, STORY_INK, { gap: 1.55, anchor: 'start' }).svg;
    return body;
  }
  let y = h * 0.08;
  if (d.title) {
    // Limited by height as well as width, so a title on a flat card does not use up the room for
    // the lines below it.
    const t = lines([d.title], w / 2, y, w - pad * 4, Math.min(w * 0.09, h * 0.12), STORY_INK, { weight: true });
    body += t.svg;
    y = t.bottom + h * 0.05;
  }
  // With an empty list this adds nothing, which is how the card for dialogs that lay on their own
  // words comes out blank.
  body += lines(d.lines, w / 2, y, w - pad * 2, w * 0.07, STORY_INK, { gap: 1.7 }).svg;
  // Fractions become pixels here: the box [0.24, 0.89, 0.52, 0.095] on a 600 by 800 card is a pill
  // at 144, 712 of 312 by 76. The screen's tap target uses the same place, so moving a box means
  // moving the target too.
  for (const b of d.buttons ?? []) body += pill(b.box[0] * w, b.box[1] * h, b.box[2] * w, b.box[3] * h, b.label, b.tone);
  return body;
}

function board(w: number, h: number, d: { lines: readonly string[] }): string {
  const i = Math.min(w, h) * 0.04;
  const r = Math.min(w, h) * 0.16;
  // Shadow, plank and paper, from back to front. The paper's position and height are repeated in
  // the text placement below, so a change to its 2.6 or 6.2 insets has to be made in both.
  const body =
    `<rect x="${n(i)}" y="${n(i * 2)}" width="${n(w - i * 2)}" height="${n(h - i * 3)}" rx="${n(r)}" fill="${WOOD_DEEP}"/>` +
    `<rect x="${n(i)}" y="${n(i)}" width="${n(w - i * 2)}" height="${n(h - i * 3)}" rx="${n(r)}" fill="${WOOD}" stroke="${WOOD_DEEP}" stroke-width="${n(i * 0.5)}"/>` +
    `<rect x="${n(i * 2.6)}" y="${n(i * 2.6)}" width="${n(w - i * 5.2)}" height="${n(h - i * 6.2)}" rx="${n(r * 0.7)}" fill="${PAPER}"/>`;
  const inner = h - i * 6.2;
  // At most 30% of the paper's height per line, which leaves room for two lines with their gap;
  // longer lines shrink to 80% of the width.
  const size = Math.min(inner * 0.3, (w * 0.8) / Math.max(...d.lines.map(ems)));
  // Centres the block on the paper, using the same 1.45 gap that is handed to lines. For 600 by
  // 200 the paper is 150.4 high; two lines with a widest of 11 ems get size 43.6 and start at
  // about 32.7.
  const top = i * 2.6 + (inner - size * 1.45 * d.lines.length) / 2;
  return body + lines(d.lines, w / 2, top, w * 0.8, size, STORY_INK, { gap: 1.45, weight: true }).svg;
}

function handle(w: number, h: number, label: string): string {
  const cx = w / 2;
  const ring = w * 0.32;
  // The cord starts at the very top edge so it seems to come from above the picture. The ring's
  // centre is one radius below the cord's end, so the two touch, and the label is painted last,
  // over anything of the ring that reaches it.
  return (
    `<path d="M${n(cx)} 0 V${n(h * 0.5)}" stroke="#C9A27C" stroke-width="${n(w * 0.08)}" stroke-linecap="round" stroke-dasharray="${n(w * 0.1)} ${n(w * 0.04)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(h * 0.5 + ring)}" r="${n(ring)}" fill="none" stroke="${GREEN}" stroke-width="${n(w * 0.11)}"/>` +
    pill(w * 0.04, h * 0.8, w * 0.92, h * 0.18, label)
  );
}

function menu(w: number, h: number, d: { lines: readonly string[] }): string {
  // a sign hung on two ropes; the words sit low, where the part above the screen shows first
  const ropes = `<path d="M${n(w * 0.2)} 0 V${n(h * 0.5)} M${n(w * 0.8)} 0 V${n(h * 0.5)}" stroke="#C9A27C" stroke-width="${n(w * 0.015)}"/>`;
  // The sign fills the height from 45% to 95%. The ropes run down to 50%, and the sign painted
  // after them hides their ends.
  const top = h * 0.45;
  const bh = h * 0.5;
  const sign =
    `<rect x="${n(w * 0.06)}" y="${n(top + bh * 0.05)}" width="${n(w * 0.88)}" height="${n(bh)}" rx="${n(bh * 0.18)}" fill="${WOOD_DEEP}"/>` +
    `<rect x="${n(w * 0.06)}" y="${n(top)}" width="${n(w * 0.88)}" height="${n(bh)}" rx="${n(bh * 0.18)}" fill="${WOOD}" stroke="${WOOD_DEEP}" stroke-width="${n(w * 0.008)}"/>`;
  // The first line is the heading and the others are joined by spaces into the green pill. At
  // least one line is needed: with none, `first` is undefined and measuring it throws.
  const [first, ...rest] = d.lines;
  const a = lines([first], w / 2, top + bh * 0.1, w * 0.7, bh * 0.2, STORY_INK, { weight: true });
  // Placed from the heading's real bottom, so a heading shrunk to fit pulls the pill up with it.
  const b = pill(w * 0.18, a.bottom + bh * 0.08, w * 0.64, bh * 0.32, rest.join(' '));
  return ropes + sign + a.svg + b;
}

function round(w: number, h: number, label: string): string {
  const r = Math.min(w, h) * 0.46;
  const cx = w / 2;
  // Raised by half of the shadow's offset, so button and shadow together are centred: they reach
  // 1.04 radii up and down, about 48% of the shorter side, and stay inside the picture.
  const cy = h / 2 - r * 0.04;
  // The label may be 1.5 radii wide. Three characters give half a radius, just under the limit of
  // 0.55.
  const size = Math.min(r * 0.55, (r * 1.5) / ems(label));
  return (
    `<circle cx="${n(cx)}" cy="${n(cy + r * 0.08)}" r="${n(r)}" fill="#D49A5E"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#FFD08A" stroke="#E8AE6A" stroke-width="${n(r * 0.05)}"/>` +
    `<path d="M${n(cx - r * 0.12)} ${n(cy - r * 0.62)} L${n(cx + r * 0.12)} ${n(cy - r * 0.45)} L${n(cx - r * 0.12)} ${n(cy - r * 0.28)}" stroke="${STORY_INK}" stroke-width="${n(r * 0.08)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="${n(cx)}" y="${n(cy + r * 0.2 + size * 0.36)}" font-family="${LABEL_FONT_FAMILY}" font-size="${n(size)}" text-anchor="middle" fill="${STORY_INK}">${esc(label)}</text>`
  );
}

function tabPicture(w: number, h: number, d: Extract<Design, { look: 'tab' }>): string {
  const i = Math.min(w, h) * 0.05;
  const r = h * 0.3;
  const face = d.selected ? '#FFC978' : '#FFF5E6';
  const edge = d.selected ? '#D9934A' : '#E6CFB3';
  const ink = d.selected ? '#5A3A1E' : '#8A6E60';
  const s = h * 0.48;
  // Both symbols are drawn in a 100-box. The pet has a fixed palette of its own rather than a
  // candidate's, so the tab looks the same whichever pet was adopted.
  const symbol =
    d.symbol === 'egg'
      ? `<ellipse cx="50" cy="54" rx="30" ry="38" fill="#FFF6E4" stroke="#D9B38C" stroke-width="5"/><circle cx="40" cy="48" r="6" fill="#FFB8CC"/><circle cx="60" cy="64" r="7" fill="#A8D4F2"/>`
      : petBody({ head: '#F2B35E', hand: '#F2B35E', ear: '#E79A3C', face: '#F4DCCB', face_cheek: '#EFCACA', body: '#F2B35E', feet: '#EB5A3B', body_line: '#6B4423' });
  // Being selected changes colours and the weight of the label, not positions or sizes, so
  // swapping the two pictures does not make the tab jump.
  return (
    `<rect x="${n(i)}" y="${n(i * 1.8)}" width="${n(w - i * 2)}" height="${n(h - i * 2.8)}" rx="${n(r)}" fill="${edge}"/>` +
    `<rect x="${n(i)}" y="${n(i)}" width="${n(w - i * 2)}" height="${n(h - i * 2.8)}" rx="${n(r)}" fill="${face}" stroke="${edge}" stroke-width="${n(i * 0.6)}"/>` +
    at(w / 2 - s / 2, h * 0.08, s, symbol) +
    lines([d.label], w / 2, h * 0.58, w * 0.8, h * 0.21, ink, { weight: d.selected }).svg
  );
}

function petScene(w: number, h: number, d: Extract<Design, { look: 'pet' }>): { defs: string; body: string } {
  const c = candidate(d.serial);
  if (d.scene === 'face') {
    const s = Math.min(w, h);
    // The pet takes 90% of the shorter side and is centred both ways, on a tinted disc slightly
    // wider than itself, so it suits an avatar of any proportion.
    return { defs: '', body: `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(s * 0.48)}" fill="${c.colors.ear}" opacity="0.3"/>${at((w - s * 0.9) / 2, (h - s * 0.9) / 2, s * 0.9, petBody(c.colors))}` };
  }
  if (d.scene === 'cheer') {
    // The pet is held to 80% of the shorter side and set near the lower edge, which leaves the top
    // for the confetti.
    const s = Math.min(w, h) * 0.8;
    // Four dots, at 15%, 38%, 61% and 84% of the width, alternating between 12% and 22% of the
    // height. The places are fixed, not random, so the same input gives the same picture.
    const confetti = ['#FFB8CC', '#A8D4F2', '#FFE08A', '#A9DDB6']
      .map((col, k) => `<circle cx="${n(w * (0.15 + k * 0.23))}" cy="${n(h * (0.12 + (k % 2) * 0.1))}" r="${n(w * 0.02)}" fill="${col}"/>`)
      .join('');
    return { defs: '', body: confetti + at((w - s) / 2, h - s * 1.05, s, petBody(c.colors, 'cheer')) };
  }
  // full screen: a soft sky in the candidate's tint, the pet standing on a hill
  const defs = `<linearGradient id="petsky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCEEFB"/><stop offset="1" stop-color="#FFF6EA"/></linearGradient>`;
  // The pet's size follows the width while its centre and the hill follow the height, so the
  // proportions decide where the feet land. At 1000 by 2000 the hill's top is at 1135 and the feet
  // end near 1213, well on the grass.
  const s = w * 0.62;
  const hill = `<path d="M0 ${n(h * 0.62)} C${n(w * 0.3)} ${n(h * 0.55)} ${n(w * 0.7)} ${n(h * 0.55)} ${n(w)} ${n(h * 0.62)} V${n(h)} H0 Z" fill="#D5EDC4"/>`;
  const glow = `<circle cx="${n(w / 2)}" cy="${n(h * 0.47)}" r="${n(s * 0.62)}" fill="${c.colors.ear}" opacity="0.18"/>`;
  return { defs, body: `<rect width="${w}" height="${h}" fill="url(#petsky)"/>${hill}${glow}${at((w - s) / 2, h * 0.47 - s / 2, s, petBody(c.colors))}` };
}

/**
 * Drawn in a 100-box for `at`. In a square tile that box ends at 72% of the height while the label
 * starts at 70%, so the lowest part of a symbol has to stay empty; none of these goes below 91.
 */
const ENTRY_SYMBOLS: Readonly<Record<'calendar' | 'wardrobe' | 'farm', string>> = {
  calendar:
    '<rect x="14" y="20" width="72" height="66" rx="12" fill="#FFFFFF" stroke="#D9823B" stroke-width="5"/><path d="M14 38 H86" stroke="#D9823B" stroke-width="5"/><rect x="14" y="20" width="72" height="18" rx="9" fill="#FFB870"/><path d="M32 12 V28 M68 12 V28" stroke="#A0561A" stroke-width="6" stroke-linecap="round"/>' +
    '<circle cx="34" cy="56" r="7" fill="#FF8FA3"/><circle cx="52" cy="56" r="7" fill="#8FC4E8"/><circle cx="70" cy="56" r="7" fill="#FFD66B"/><circle cx="34" cy="74" r="7" fill="#A9DDB6"/><circle cx="52" cy="74" r="7" fill="#C9B8F4"/>',
  wardrobe:
    '<path d="M50 14 C44 14 44 22 50 22 V26" stroke="#6B4F44" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M14 44 L50 26 L86 44" stroke="#6B4F44" stroke-width="4" fill="none" stroke-linejoin="round"/>' +
    '<path d="M34 36 L50 44 L66 36 L84 50 L74 62 L68 58 V88 H32 V58 L26 62 L16 50 Z" fill="#F7B2C4" stroke="#B4587A" stroke-width="4" stroke-linejoin="round"/>',
  farm:
    '<path d="M18 48 L50 22 L82 48 V86 H18 Z" fill="#F28C7A" stroke="#A8463A" stroke-width="4" stroke-linejoin="round"/><rect x="38" y="58" width="24" height="28" fill="#FFF1DC" stroke="#A8463A" stroke-width="4"/><path d="M38 58 L62 86 M62 58 L38 86" stroke="#A8463A" stroke-width="3"/>' +
    '<ellipse cx="84" cy="78" rx="9" ry="11" fill="#FFF6E4" stroke="#C9A27C" stroke-width="3"/><path d="M4 86 H96" stroke="#7CC46B" stroke-width="6" stroke-linecap="round"/>',
};

function entry(w: number, h: number, d: Extract<Design, { look: 'entry' }>): string {
  const s = Math.min(w, h) * 0.66;
  const r = Math.min(w, h) * 0.2;
  // Shadow and tile are the same rectangle 4% of the height apart; the symbol takes the upper part
  // and the name the lower.
  return (
    `<rect x="${n(w * 0.04)}" y="${n(h * 0.06)}" width="${n(w * 0.92)}" height="${n(h * 0.92)}" rx="${n(r)}" fill="#EBD3B8"/>` +
    `<rect x="${n(w * 0.04)}" y="${n(h * 0.02)}" width="${n(w * 0.92)}" height="${n(h * 0.92)}" rx="${n(r)}" fill="${PAPER}" stroke="#EBD3B8" stroke-width="${n(w * 0.015)}"/>` +
    at((w - s) / 2, h * 0.06, s, ENTRY_SYMBOLS[d.symbol]) +
    lines([d.label], w / 2, h * 0.7, w * 0.84, h * 0.19, STORY_INK, { weight: true }).svg
  );
}

function pearls(w: number, h: number, count: number): string {
  // a heap: rows from the bottom, each one narrower
  const r = Math.min(w, h) * (count > 6 ? 0.1 : 0.12);
  // The shadow on the ground is drawn even for a count of 0, when the loop below does not run at
  // all.
  let out = `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.9)}" rx="${n(w * 0.4)}" ry="${n(h * 0.05)}" fill="#B9A8D8" opacity="0.3"/>`;
  let left = count;
  for (let row = 0; left > 0; row++) {
    // The width of the bottom row: the smallest number whose triangle 1 + 2 + ... holds the count.
    // 3 gives 2, 6 gives 3 and 10 gives 4; a count of 4 does not fill a triangle and also gives 3.
    const base = Math.ceil((Math.sqrt(8 * count + 1) - 1) / 2);
    // One pearl fewer per row, and no more than are left: 10 is laid as 4, 3, 2, 1, and 4 as 3, 1.
    // The minimum of one makes the loop move on with each pass, so it ends.
    const inRow = Math.min(left, Math.max(1, base - row));
    // Rows are 1.6 radii apart, less than a pearl's width, so a row settles into the gaps of the
    // one beneath.
    const y = h * 0.8 - row * r * 1.6;
    for (let i = 0; i < inRow; i++) {
      // Spreads the row evenly around the middle. Three pearls of radius 10 lie at -20.5, 0 and
      // 20.5 from the centre.
      const x = w / 2 + (i - (inRow - 1) / 2) * r * 2.05;
      out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#F6F0FF" stroke="#B9A8D8" stroke-width="${n(r * 0.12)}"/><circle cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.35)}" r="${n(r * 0.28)}" fill="#FFFFFF"/><ellipse cx="${n(x + r * 0.25)}" cy="${n(y + r * 0.3)}" rx="${n(r * 0.4)}" ry="${n(r * 0.25)}" fill="#FFD9EC" opacity="0.6"/>`;
    }
    left -= inRow;
  }
  return out;
}

function finger(w: number, h: number): string {
  // a pointing hand, finger up and to the left, towards the envelope
  const s = Math.min(w, h);
  const body =
    `<path d="M34 10 C40 6 46 10 46 16 V44 L70 46 C80 47 84 54 82 62 L78 82 C76 90 70 94 62 94 H44 C36 94 30 90 26 82 L16 62 C13 55 20 49 27 54 L32 58 V16 C32 13 33 11 34 10 Z" fill="#FFE3CF" stroke="#C98E6A" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M46 46 V60 M58 47 V60 M70 48 V60" stroke="#C98E6A" stroke-width="3" stroke-linecap="round"/>`;
  // The fingertip is above and to the left of the box's centre, so centring this picture on a
  // target does not put the tip on it.
  return at((w - s) / 2, (h - s) / 2, s, body);
}

function truck(w: number, h: number): string {
  // The truck fills only a middle band of its 100-box, roughly 20 to 85 downwards, so the box may
  // be larger than the picture's height, up to 1.3 times.
  const s = Math.min(w, h * 1.3);
  const body =
    `<rect x="4" y="22" width="58" height="46" rx="8" fill="#FFD08A" stroke="#C98E4A" stroke-width="4"/>` +
    `<path d="M62 36 H80 L96 54 V68 H62 Z" fill="#A8D4F2" stroke="#5E8FB8" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M68 42 H78 L88 54 H68 Z" fill="#E8F6FF"/>` +
    `<ellipse cx="33" cy="45" rx="13" ry="16" fill="#FFF6E4" stroke="#C98E4A" stroke-width="3"/>` +
    `<circle cx="24" cy="74" r="11" fill="#6E6A7C"/><circle cx="24" cy="74" r="4.5" fill="#E8E4F0"/><circle cx="78" cy="74" r="11" fill="#6E6A7C"/><circle cx="78" cy="74" r="4.5" fill="#E8E4F0"/>`;
  return at((w - s) / 2, (h - s * 0.9) / 2, s, body);
}

function banner(w: number, h: number, d: Extract<Design, { look: 'banner' }>): string {
  const c = candidate(d.pet);
  let body = paperCard(w, h, h * 0.16);
  const side = h * 0.78;
  const left = w * 0.05;
  body += `<circle cx="${n(left + side / 2)}" cy="${n(h * 0.48)}" r="${n(side * 0.5)}" fill="${c.colors.ear}" opacity="0.25"/>`;
  body += at(left, h * 0.06, side, petBody(c.colors, 'cheer'));
  // pearls draws from its own origin, so the small heap is given a box of half the pet's side and
  // moved into place by a translate. Three pearls make rows of two and one at the pet's feet.
  body += `<g transform="translate(${n(left + side * 0.72)} ${n(h * 0.46)})">${pearls(side * 0.5, side * 0.5, 3)}</g>`;
  // The heap ends 1.22 sides from the pet's left edge, and the words start just past it at 1.25.
  const x = left + side * 1.25;
  const width = w - x - w * 0.05;
  // At 1000 by 300 the pet's side is 234, so the words start at 342.5 and have 607.5 of width. The
  // 12 em title then shrinks from 60 to about 50.6, and the second line follows from its bottom.
  const title = lines([d.title], x + width / 2, h * 0.2, width, h * 0.2, STORY_INK, { weight: true });
  body += title.svg;
  body += lines([d.line], x + width / 2, title.bottom + h * 0.08, width, h * 0.15, '#7A5A4C').svg;
  return body;
}

/**
 * The key type is taken from the range design itself, so a symbol added there does not compile
 * until it has a drawing here.
 */
const RANGE_SYMBOLS: Readonly<Record<Extract<Design, { look: 'range' }>['symbol'], string>> = {
  // in a 100-box
  sunrise:
    `<path d="M14 70 A36 36 0 0 1 86 70 Z" fill="#FFB547" stroke="#D9822B" stroke-width="4"/>` +
    `<path d="M50 22 V10 M24 34 L16 26 M76 34 L84 26" stroke="#D9822B" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M6 80 H94" stroke="#D9822B" stroke-width="6" stroke-linecap="round"/>`,
  sun:
    `<circle cx="50" cy="50" r="22" fill="#FFC93C" stroke="#D99A1E" stroke-width="4"/>` +
    `<path d="M50 8 V18 M50 82 V92 M8 50 H18 M82 50 H92 M20 20 L27 27 M73 73 L80 80 M80 20 L73 27 M27 73 L20 80" stroke="#D99A1E" stroke-width="6" stroke-linecap="round"/>`,
  cloud:
    `<circle cx="36" cy="36" r="18" fill="#FFC93C" stroke="#D99A1E" stroke-width="4"/>` +
    `<path d="M26 80 C10 80 10 58 28 58 C30 44 52 40 58 54 C72 48 88 58 82 72 C90 74 88 82 80 82 Z" fill="#FFFFFF" stroke="#7FA6C9" stroke-width="4" stroke-linejoin="round"/>`,
  sunset:
    `<path d="M18 62 A32 32 0 0 1 82 62 Z" fill="#FF8A5C" stroke="#C9583A" stroke-width="4"/>` +
    `<path d="M8 72 H92 M22 84 H78" stroke="#C9583A" stroke-width="6" stroke-linecap="round"/>`,
  moon:
    `<path d="M62 14 A36 36 0 1 0 86 66 A28 28 0 1 1 62 14 Z" fill="#FFE38A" stroke="#B9962E" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="78" cy="24" r="4" fill="#B9962E"/><circle cx="88" cy="42" r="3" fill="#B9962E"/>`,
};

function rangePill(w: number, h: number, d: Extract<Design, { look: 'range' }>): string {
  const i = h * 0.06;
  const s = h * 0.7;
  // The label is centred in what remains to the right of the symbol. At 300 by 100 the symbol ends
  // at 88, and the label's box is 182 wide around 184, from 93 to 275, so it clears both the
  // symbol and the round end.
  return (
    `<rect x="${n(i)}" y="${n(i)}" width="${n(w - i * 2)}" height="${n(h - i * 2)}" rx="${n((h - i * 2) / 2)}" fill="${d.colour}" stroke="#FFFFFF" stroke-width="${n(i)}"/>` +
    at(h * 0.18, (h - s) / 2, s, RANGE_SYMBOLS[d.symbol]) +
    lines([d.label], h * 0.18 + s + (w - h * 0.18 - s - h * 0.2) / 2, h * 0.2, w - h * 0.18 - s - h * 0.3, h * 0.46, STORY_INK, { weight: true }).svg
  );
}

function vacancy(w: number, h: number): string {
  // an empty chair for a friend: a dashed frame, a faint pet's outline and a plus to invite one
  const s = Math.min(w, h);
  const i = s * 0.05;
  // A pale palette for petBody with all the parts it reads, so the empty place shows the same
  // figure as a real pet, only washed out.
  const grey = { body: '#EEE8F4', face: '#F8F5FB', ear: '#E4DCEE', hand: '#E4DCEE', feet: '#E4DCEE', face_cheek: '#EEE8F4', body_line: '#B9AECB' };
  // The radius of the round badge, not its width; the arms of the plus sign are half of it.
  const plus = s * 0.16;
  // Puts the badge in the lower right corner, its rim one margin inside the dashed frame. It is
  // painted last, so it stays on top of the pet.
  const px = w - i * 2 - plus;
  const py = h - i * 2 - plus;
  return (
    `<rect x="${n(i)}" y="${n(i)}" width="${n(w - i * 2)}" height="${n(h - i * 2)}" rx="${n(s * 0.2)}" fill="#FBF8FE" stroke="#C7BBDA" stroke-width="${n(s * 0.025)}" stroke-dasharray="${n(s * 0.07)} ${n(s * 0.05)}"/>` +
    at((w - s * 0.66) / 2, (h - s * 0.66) / 2, s * 0.66, petBody(grey)) +
    `<circle cx="${n(px)}" cy="${n(py)}" r="${n(plus)}" fill="#FFD65A" stroke="#FFFFFF" stroke-width="${n(s * 0.02)}"/>` +
    `<path d="M${n(px - plus * 0.5)} ${n(py)} H${n(px + plus * 0.5)} M${n(px)} ${n(py - plus * 0.5)} V${n(py + plus * 0.5)}" stroke="#7A4E12" stroke-width="${n(plus * 0.28)}" stroke-linecap="round"/>`
  );
}

/** The SVG body (and defs) of a design at w x h pixels. */
export function designDrawing(d: Design, w: number, h: number): { defs: string; body: string } {
  // Bodies are plain fragments in pixels from 0, 0 to w, h, without an svg element around them.
  // Only the portrait, the plate, the light and the egg truck return defs; the caller has to
  // include these with the body, because the fills refer to them by id.
  switch (d.look) {
    case 'letter':
      return { defs: '', body: letter(w, h, d) };
    case 'bubble':
      return { defs: '', body: bubble(w, h, d) };
    case 'envelope':
      return { defs: '', body: envelope(w, h, d.label) };
    case 'card':
      return { defs: '', body: card(w, h, d) };
    case 'openEnvelope':
      return { defs: '', body: openEnvelope(w, h) };
    case 'board':
      return { defs: '', body: board(w, h, d) };
    case 'handle':
      return { defs: '', body: handle(w, h, d.label) };
    case 'menu':
      return { defs: '', body: menu(w, h, d) };
    case 'round':
      return { defs: '', body: round(w, h, d.label) };
    case 'pill':
      // Inset a little, more at the bottom than at the top, so the pill's outline is not cut by
      // the picture's edge.
      return { defs: '', body: pill(w * 0.03, h * 0.06, w * 0.94, h * 0.86, d.label, d.tone) };
    case 'tab':
      return { defs: '', body: tabPicture(w, h, d) };
    case 'pet':
      return petScene(w, h, d);
    case 'finger':
      return { defs: '', body: finger(w, h) };
    case 'entry':
      return { defs: '', body: entry(w, h, d) };
    case 'disc': {
      // The outline is centred on the circle's edge, so it reaches 1.05 radii, about 48% of the
      // shorter side, and is not clipped.
      const r = Math.min(w, h) * 0.46;
      return { defs: '', body: `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="${d.colour}" stroke="#FFFFFF" stroke-width="${n(r * 0.1)}"/>` };
    }
    case 'ring': {
      // No fill, so what lies under the mark stays visible through the ring.
      const r = Math.min(w, h) * 0.44;
      return { defs: '', body: `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="none" stroke="#E8697F" stroke-width="${n(r * 0.12)}"/>` };
    }
    case 'tick': {
      // The disc follows the shorter side but the tick's points follow width and height
      // separately, so the two match only in a square picture.
      const r = Math.min(w, h) * 0.46;
      return {
        defs: '',
        body: `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="#3A8A2C"/><path d="M${n(w * 0.3)} ${n(h * 0.52)} L${n(w * 0.44)} ${n(h * 0.66)} L${n(w * 0.72)} ${n(h * 0.36)}" stroke="#FFFFFF" stroke-width="${n(r * 0.22)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
      };
    }
    case 'pearls':
      return { defs: '', body: pearls(w, h, d.count) };
    case 'truck':
      return { defs: '', body: truck(w, h) };
    case 'banner':
      return { defs: '', body: banner(w, h, d) };
    case 'vacancy':
      return { defs: '', body: vacancy(w, h) };
    case 'range':
      return { defs: '', body: rangePill(w, h, d) };
    case 'plate':
      return plate(w, h);
    case 'light':
      return light(w, h);
    case 'eggTruck':
      return eggTruck(w, h, d.serial);
    case 'cardStack':
      // cardStack and replyBubble are constants declared further down, so these cases work once
      // the module has finished loading; a call during loading would throw.
      return { defs: '', body: square(w, h, cardStack) };
    case 'replyBubble':
      return { defs: '', body: square(w, h, replyBubble) };
  }
}

/** A drawing on a 100-unit square, centred in w x h. */
function square(w: number, h: number, body: string): string {
  // The shorter side sets the scale, so the drawing keeps its proportions, and the spare length is
  // split evenly on both sides.
  const s = Math.min(w, h);
  return at((w - s) / 2, (h - s) / 2, s, body);
}

/** Kept cards, fanned: the one on top carries a heart over its lines. */
const cardStack =
  `<rect x="22" y="20" width="46" height="58" rx="6" fill="#E3D7F5" stroke="#B9A6DC" stroke-width="2.5" transform="rotate(-14 45 49)"/>` +
  `<rect x="30" y="18" width="46" height="58" rx="6" fill="#FFE1E8" stroke="#E8A9BA" stroke-width="2.5" transform="rotate(8 53 47)"/>` +
  `<rect x="27" y="22" width="46" height="58" rx="6" fill="#FFFFFF" stroke="#D9B48A" stroke-width="2.5"/>` +
  `<path d="M50 38 c -4 -7 -15 -6 -15 3 c 0 7 9 12 15 18 c 6 -6 15 -11 15 -18 c 0 -9 -11 -10 -15 -3 Z" fill="#F28DA6"/>` +
  `<path d="M35 66 h30 M39 73 h22" stroke="#E8CBA8" stroke-width="3.5" stroke-linecap="round"/>`;

/** A speech bubble with a pen writing a line back. */
const replyBubble =
  `<path d="M18 24 h58 q8 0 8 8 v30 q0 8 -8 8 h-34 l-14 12 v-12 h-10 q-8 0 -8 -8 v-30 q0 -8 8 -8 Z" fill="#FFFFFF" stroke="#E0B85C" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M26 40 h34 M26 51 h22" stroke="#F2C46D" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M60 60 l22 -22 l6 6 l-22 22 l-9 3 Z" fill="#7FC4E6" stroke="#4E9CC9" stroke-width="2.5" stroke-linejoin="round"/>` +
  `<path d="M82 38 l6 6" stroke="#F28DA6" stroke-width="4" stroke-linecap="round"/>`;

/** Drawn on a W x H grid, shown at w x h pixels. */
const onGrid = (w: number, h: number, W: number, H: number, body: string) => `<g transform="scale(${n(w / W)} ${n(h / H)})">${body}</g>`;

/** A felt plate for a clock's digits, with a stitched edge. */
function plate(w: number, h: number): { defs: string; body: string } {
  // The shapes below are laid out on this grid and then scaled in both directions separately. A
  // picture of 321 by 135 is an even 0.5; other proportions stretch the corners.
  const W = 642;
  const H = 270;
  // The filter's area is enlarged downwards, to 30% below the plate, because the shadow is shifted
  // by 7 and blurred; a tighter area would cut off its soft lower edge.
  const defs =
    `<linearGradient id="plateFill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFDF9"/><stop offset="1" stop-color="#FFF4E6"/></linearGradient>` +
    `<filter id="plateShadow" x="-10%" y="-10%" width="120%" height="140%"><feDropShadow dx="0" dy="7" stdDeviation="7" flood-color="#B98F6A" flood-opacity="0.28"/></filter>`;
  // The plate ends at 244 of 270, which leaves room for the shadow. The stitched line is inset
  // about 21 on all four sides, so both rectangles have to be resized together.
  const body =
    `<rect x="18" y="14" width="${W - 36}" height="${H - 40}" rx="96" fill="url(#plateFill)" stroke="#EAD3BD" stroke-width="9" filter="url(#plateShadow)"/>` +
    `<rect x="40" y="35" width="${W - 80}" height="${H - 82}" rx="76" fill="none" stroke="#F0DCC8" stroke-width="4" stroke-dasharray="14 12" stroke-linecap="round"/>`;
  return { defs, body: onGrid(w, h, W, H, body) };
}

/** A warm light with soft rays, to shine from behind a dialog's card. */
function light(w: number, h: number): { defs: string; body: string } {
  const S = 600;
  const c = S / 2;
  // Sixteen thin triangles from the centre, 22.5 degrees apart.
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2;
    // Half a ray's width, about 2.6 degrees, so a ray covers some 5 degrees and leaves wide gaps
    // between itself and its neighbours.
    const half = Math.PI / 70;
    const r = c * 0.98;
    // Gives the point at angle t on a circle slightly smaller than the grid, as an "x,y" pair. The
    // first ray's outer corners are 593.7,286.81 and 593.7,313.19.
    const p = (t: number) => `${n(c + Math.cos(t) * r)},${n(c + Math.sin(t) * r)}`;
    return `<polygon points="${c},${c} ${p(a - half)} ${p(a + half)}" fill="url(#lightRay)"/>`;
  }).join('');
  // The ray gradient uses userSpaceOnUse so that all the triangles fade from the one shared
  // centre. Measured by each triangle's own bounding box instead, the bright spot would sit in the
  // middle of each ray.
  const defs =
    `<radialGradient id="lightGlow" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#FFF7D6" stop-opacity="0.95"/><stop offset="0.35" stop-color="#FFEFB8" stop-opacity="0.45"/><stop offset="0.7" stop-color="#FFEBAE" stop-opacity="0.12"/><stop offset="1" stop-color="#FFE9A6" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="lightRay" cx="${c}" cy="${c}" r="${c}" fx="${c}" fy="${c}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.6"/><stop offset="1" stop-color="#FFF3C4" stop-opacity="0"/></radialGradient>`;
  // The glow is laid over the rays and softens their inner ends. The grid is square, so in a
  // picture that is not, the light becomes an oval.
  return { defs, body: onGrid(w, h, S, S, `<g>${rays}</g><circle cx="${c}" cy="${c}" r="${c}" fill="url(#lightGlow)"/>`) };
}

/**
 * The first spot colour is for the left egg and the second for the right one, picked by index in
 * eggTruck, so each paint needs both.
 */
const TRUCK_PAINTS = [
  { body: '#7EC3E8', dark: '#4E9CC9', spots: ['#F7B9A5', '#9CCBE8'] },
  { body: '#F4A7B9', dark: '#D97B93', spots: ['#A9D7A0', '#F2C46D'] },
  { body: '#9ED59A', dark: '#6BB067', spots: ['#C7A6E8', '#F7B9A5'] },
  { body: '#F6CF6A', dark: '#DDA93A', spots: ['#8FC8E8', '#E8A0B8'] },
] as const;

/**
 * The egg shop's truck (on a 555 x 268 grid, as the carousel's page): a pick-up driving right with
 * an egg in a nest under each of the two price tags, at x 185 and 320, and its cab at the right.
 */
function eggTruck(w: number, h: number, serial: number): { defs: string; body: string } {
  // Serials count from 1 and wrap around: 4 takes the last paint and 5 the first again. A serial
  // of 0 gives index -1, which finds no paint, and reading its colours would throw.
  const paint = TRUCK_PAINTS[(serial - 1) % TRUCK_PAINTS.length];
  // The serial is part of the gradient ids, so different trucks placed in one document do not pick
  // up one another's definitions.
  const id = `truck${serial}`;
  const defs = [0, 1].map((k) => `<radialGradient id="${id}shell${k}" cx="40%" cy="35%" r="75%"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF3DF"/></radialGradient>`).join('');
  const egg = (cx: number, k: number) => {
    // The egg is two half ellipses joined at this height, the upper one 62 tall and the lower 42,
    // which makes it narrower at the top. It spans 66 to 170 and so reaches into the nest at 168.
    const cy = 128;
    const spot = paint.spots[k];
    return (
      `<path d="M ${cx - 40} ${cy} A 40 62 0 0 1 ${cx + 40} ${cy} A 40 42 0 0 1 ${cx - 40} ${cy} Z" fill="url(#${id}shell${k})" stroke="#E9C98F" stroke-width="3"/>` +
      `<circle cx="${cx - 15}" cy="${cy - 6}" r="9" fill="${spot}" opacity="0.85"/><circle cx="${cx + 14}" cy="${cy + 16}" r="12" fill="${spot}" opacity="0.85"/><circle cx="${cx + 11}" cy="${cy - 30}" r="6" fill="${spot}" opacity="0.85"/>` +
      `<ellipse cx="${cx - 17}" cy="${cy - 30}" rx="7" ry="14" fill="#FFFFFF" opacity="0.6" transform="rotate(-18 ${cx - 17} ${cy - 30})"/>`
    );
  };
  // An oval with nine short overlapping arcs for straw, 12 apart and 16 wide.
  const nest = (cx: number) =>
    `<ellipse cx="${cx}" cy="168" rx="56" ry="14" fill="#E2B76A"/>` +
    Array.from({ length: 9 }, (_, i) => `<path d="M ${cx - 48 + i * 12} 168 q 8 -10 16 0" stroke="#C99A4E" stroke-width="3" fill="none" stroke-linecap="round"/>`).join('');
  // The radius of 24 puts the bottom of the tyre at 250, the middle of the ground shadow.
  const wheel = (x: number) => `<circle cx="${x}" cy="226" r="24" fill="#4A4A55"/><circle cx="${x}" cy="226" r="11" fill="#D9D9E0"/><circle cx="${x}" cy="226" r="4" fill="#4A4A55"/>`;
  // The nests come after the eggs so that they hide the lower ends of the shells, and the eggs
  // come after the bed they stand on. An egg and its nest must get the same centre, 185 or 320.
  const body =
    `<ellipse cx="300" cy="250" rx="230" ry="12" fill="#000000" opacity="0.1"/>` +
    `<path d="M 400 98 h 64 q 18 0 26 16 l 26 52 q 6 12 6 24 v 26 q 0 10 -10 10 h -112 Z" fill="${paint.body}" stroke="${paint.dark}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M 418 114 h 40 q 10 0 15 9 l 20 40 h -75 Z" fill="#EAF6FF" stroke="${paint.dark}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="500" y="190" width="14" height="10" rx="4" fill="#FFE79A"/>` +
    `<rect x="96" y="168" width="310" height="48" rx="12" fill="${paint.body}" stroke="${paint.dark}" stroke-width="4"/>` +
    `<rect x="110" y="182" width="282" height="8" rx="4" fill="#FFFFFF" opacity="0.45"/>` +
    `<path d="M 250 178 c -6 -8 -18 -6 -18 4 c 0 8 12 14 18 20 c 6 -6 18 -12 18 -20 c 0 -10 -12 -12 -18 -4 Z" fill="#FFFFFF" opacity="0.9"/>` +
    wheel(160) + wheel(350) + wheel(460) +
    egg(185, 0) + egg(320, 1) + nest(185) + nest(320);
  return { defs, body: onGrid(w, h, 555, 268, body) };
}
