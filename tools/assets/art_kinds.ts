/**
 * What a picture shows, read from the words of its file name, so that a new name gets a
 * fitting picture without new code: backgrounds become scenery, buttons pills, mood names
 * faces, known things their drawing and anything else a soft badge.
 */
import path from 'node:path';

import { MoodType } from '../../src/shared/enums/mood_type';
import { buttonTones, designLabels, type ButtonTone } from './manifest';
import { drawnPictures, type DrawnPicture } from './drawn_pictures';
import { designPictures, type Design } from './story_art';

/** 32-bit FNV-1a of the text's UTF-16 units. */
export function nameHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product would lose beyond 2^53; >>> 0
    // turns the signed result unsigned, so that callers can take hash % length as an array index
    // without meeting a negative.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** The file name without folder and extension. */
export function labelOf(assetPath: string): string {
  // Only the last extension goes: "mood/mood_icon_7.webp" gives "mood_icon_7", and "a.b.png" would
  // give "a.b".
  return path.posix.basename(assetPath, path.posix.extname(assetPath));
}

/** Lower-case words of a file name: split at "_", "-" and camel-case humps. */
export function nameTokens(label: string): string[] {
  // The first pass parts a small letter or digit from the capital after it, the second a run of
  // capitals from the word that follows ("HTMLView" becomes "HTML View"). "setting_topBookContain"
  // thus yields setting, top, book, contain. A digit after a letter is no boundary, so "bg2" stays
  // one word and does not match "bg"; the filter drops the empty piece that a leading separator
  // leaves.
  return label
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_\-]+/)
    .filter(Boolean)
    .map((t) => t.toLowerCase());
}

/**
 * `pattern` is what `sceneOf` answers when no word of the name is in SCENES.
 */
export type SceneKind = 'sky' | 'room' | 'meadow' | 'shop' | 'pattern';
/**
 * A new glyph needs a path in GLYPH_PATHS; `addUser` has no word in GLYPHS and is reached through
 * NAMED_ART.
 */
export type Glyph =
  | 'back' | 'next' | 'close' | 'share' | 'check' | 'plus' | 'minus' | 'bell' | 'home' | 'shop' | 'friend' | 'user'
  | 'heart' | 'star' | 'setting' | 'search' | 'chat' | 'mail' | 'camera' | 'music' | 'calendar' | 'clock' | 'lock'
  | 'edit' | 'trash' | 'more' | 'exchange' | 'info' | 'help' | 'photo' | 'list' | 'location' | 'sound' | 'eye' | 'wechat' | 'addUser';
export type ObjectKind =
  | 'coin' | 'pearl' | 'gem' | 'egg' | 'nest' | 'gift' | 'shirt' | 'dress' | 'hat' | 'truck' | 'apple' | 'cake'
  | 'ball' | 'mascot' | 'empty' | 'sofa' | 'flower' | 'tree' | 'medal' | 'bed' | 'lamp' | 'shelf' | 'bowl';
export type Motif = 'star' | 'heart' | 'leaf' | 'flower' | 'cloud' | 'sparkle' | 'note' | 'sun';
export type Expression = 'happy' | 'peaceful' | 'tired' | 'anxious' | 'sad' | 'angry' | 'surprised';

/**
 * The `kind` tag decides which other fields exist and which branch of `drawingOf` draws the
 * picture. A mood carries a motif only when `numberedMood` made it, and labels are filled in by
 * `artOf`, not by the name rules.
 */
export type Art =
  | { kind: 'scene'; scene: SceneKind }
  | { kind: 'strip'; edge: 'top' | 'bottom' }
  | { kind: 'panel' }
  | { kind: 'button'; tone: ButtonTone; label?: string }
  | { kind: 'input' }
  | { kind: 'divider'; label?: string }
  | { kind: 'checkbox'; checked: boolean }
  | { kind: 'mark'; glyph: Glyph }
  | { kind: 'icon'; glyph: Glyph }
  | { kind: 'tab'; glyph: Glyph; selected: boolean }
  | { kind: 'mood'; expression: Expression; colour: string; motif?: Motif }
  | { kind: 'stand' }
  | { kind: 'object'; object: ObjectKind }
  | { kind: 'badge'; motif: Motif }
  | { kind: 'design'; design: Design }
  | { kind: 'drawn'; picture: DrawnPicture };

const BACKGROUND = ['bg', 'background', 'scene', 'room', 'meadow', 'wallpaper', 'backdrop', 'farm', 'garden', 'stage'];
const TOP = ['header', 'top', 'title', 'banner', 'head'];
const BOTTOM = ['bottom', 'footer', 'foot', 'ground'];
const PANEL = [
  'card', 'item', 'box', 'alert', 'dialog', 'message', 'good', 'goods', 'price', 'pop', 'popup', 'reply', 'info', 'task',
  'list', 'compartments', 'rack', 'panel', 'bubble', 'answer', 'question', 'content', 'tip', 'tips', 'notice', 'frame',
  'book', 'contain', 'paper', 'sheet',
];
/** Panel words that win over an object or glyph named before them ("setting_topBookContain"). */
const PAGE_PANEL = ['book', 'contain', 'paper', 'sheet'];
/**
 * Row order is priority: "home_shop_bg" holds a word of the first and of the third row and becomes
 * a room.
 */
const SCENES: readonly (readonly [SceneKind, readonly string[]])[] = [
  ['room', ['room', 'home', 'house', 'bedroom', 'stage', 'sofa', 'indoor', 'living', 'friend', 'friends', 'visit']],
  ['meadow', ['meadow', 'farm', 'garden', 'grass', 'field', 'park', 'outdoor', 'pets', 'pet', 'lawn', 'nest', 'nests']],
  ['shop', ['shop', 'store', 'shelf', 'shelves', 'market', 'mall', 'wardrobe', 'closet', 'fashion']],
  ['sky', ['login', 'entry', 'splash', 'sky', 'cloud', 'welcome', 'start', 'launch', 'adopt', 'onboarding']],
];

/**
 * Keys are lower case because they are looked up with the words of `nameTokens`. A word may stand
 * in other lists too ("friend" is also a scene word); the order of the tests in `artByName` then
 * decides.
 */
const GLYPHS: Readonly<Record<string, Glyph>> = {
  back: 'back', return: 'back', left: 'back', prev: 'back', previous: 'back',
  next: 'next', right: 'next', arrow: 'next', go: 'next', enter: 'next',
  close: 'close', cancel: 'close', x: 'close', dismiss: 'close',
  share: 'share', forward: 'share',
  check: 'check', tick: 'check', done: 'check', ok: 'check', confirm: 'check', yes: 'check',
  plus: 'plus', add: 'plus', new: 'plus', create: 'plus',
  minus: 'minus', remove: 'minus', reduce: 'minus',
  bell: 'bell', notification: 'bell', notify: 'bell', remind: 'bell', reminder: 'bell', alarm: 'bell',
  home: 'home', house: 'home',
  shop: 'shop', store: 'shop', mall: 'shop', bag: 'shop', cart: 'shop', buy: 'shop',
  friend: 'friend', friends: 'friend', social: 'friend', people: 'friend', group: 'friend',
  user: 'user', mine: 'user', me: 'user', profile: 'user', avatar: 'user', account: 'user', person: 'user',
  heart: 'heart', like: 'heart', love: 'heart', favourite: 'heart', favorite: 'heart',
  star: 'star', rate: 'star', collect: 'star',
  setting: 'setting', settings: 'setting', gear: 'setting', config: 'setting',
  search: 'search', find: 'search',
  chat: 'chat', comment: 'chat', talk: 'chat', im: 'chat', wx: 'wechat', wechat: 'wechat', weixin: 'wechat',
  mail: 'mail', letter: 'mail', envelope: 'mail', inbox: 'mail',
  camera: 'camera', photo: 'photo', image: 'photo', picture: 'photo', album: 'photo', gallery: 'photo',
  music: 'music', song: 'music',
  calendar: 'calendar', date: 'calendar', day: 'calendar',
  clock: 'clock', time: 'clock', timer: 'clock',
  lock: 'lock', locked: 'lock', privacy: 'lock',
  edit: 'edit', pen: 'edit', pencil: 'edit', pencel: 'edit', write: 'edit', note: 'edit',
  delete: 'trash', trash: 'trash', bin: 'trash',
  more: 'more', menu: 'more', dots: 'more',
  exchange: 'exchange', switch: 'exchange', swap: 'exchange', refresh: 'exchange', change: 'exchange',
  help: 'help', faq: 'help', about: 'info',
  location: 'location', map: 'location', place: 'location',
  sound: 'sound', voice: 'sound', volume: 'sound', speaker: 'sound',
  eye: 'eye', view: 'eye', show: 'eye', visible: 'eye',
};

/**
 * Objects are looked up before glyphs: "gift_close" is drawn as a gift, not as a cross.
 */
const OBJECTS: Readonly<Record<string, ObjectKind>> = {
  coin: 'coin', coins: 'coin', gold: 'coin', boll: 'coin', money: 'coin', cash: 'coin',
  pearl: 'pearl', pearls: 'pearl',
  gem: 'gem', diamond: 'gem', jewel: 'gem', crystal: 'gem',
  egg: 'egg', eggs: 'egg',
  nest: 'nest', nests: 'nest',
  gift: 'gift', gifts: 'gift', present: 'gift', reward: 'gift', prize: 'gift',
  cloth: 'shirt', clothes: 'shirt', clothing: 'shirt', shirt: 'shirt', tshirt: 'shirt', outfit: 'shirt', wear: 'shirt',
  fashion: 'shirt', coat: 'shirt', jacket: 'shirt', suit: 'shirt',
  dress: 'dress', skirt: 'dress',
  hat: 'hat', cap: 'hat', headwear: 'hat',
  truck: 'truck', car: 'truck', van: 'truck', delivery: 'truck', vehicle: 'truck', bus: 'truck',
  apple: 'apple', fruit: 'apple', food: 'apple', feed: 'apple',
  cake: 'cake', cookie: 'cake', snack: 'cake', candy: 'cake', dessert: 'cake',
  ball: 'ball', tumoball: 'ball', toy: 'ball',
  tk: 'mascot', mascot: 'mascot', pet: 'mascot', toast: 'mascot', dudumi: 'mascot',
  empty: 'empty', nodata: 'empty', blank: 'empty',
  sofa: 'sofa', couch: 'sofa', chair: 'sofa', seat: 'sofa',
  flower: 'flower', flowers: 'flower', plant: 'flower', leaf: 'flower',
  tree: 'tree', trees: 'tree',
  medal: 'medal', badge: 'medal', trophy: 'medal', achievement: 'medal', level: 'medal',
  bed: 'bed', lamp: 'lamp', shelf: 'shelf', bowl: 'bowl', dish: 'bowl',
};

/** Expressions and colours of faces; the five recordable moods take their own colour. */
const EXPRESSIONS: Readonly<Record<string, Expression>> = {
  happy: 'happy', joy: 'happy', smile: 'happy', glad: 'happy',
  peaceful: 'peaceful', peacefull: 'peaceful', calm: 'peaceful', relaxed: 'peaceful',
  tired: 'tired', sleepy: 'tired',
  anxious: 'anxious', nervous: 'anxious', worried: 'anxious',
  sad: 'sad', unhappy: 'sad', cry: 'sad',
  angry: 'angry', mad: 'angry',
  surprised: 'surprised', wow: 'surprised',
};

const OTHER_FACE_COLOURS: Readonly<Record<Expression, string>> = {
  happy: '#FF566C', peaceful: '#53C6EE', tired: '#A57FFF', anxious: '#F6E034', sad: '#3FA832',
  angry: '#FF8A5B', surprised: '#FFB04D',
};

export function moodColourOf(expression: Expression): string {
  const mood = MoodType.selectable.find((m) => m.name === expression);
  if (!mood) return OTHER_FACE_COLOURS[expression];
  // The mask keeps the low 24 bits, so a colour of 0xFF3FA832 gives "#3FA832"; the padding keeps
  // leading zeros, without which 0x00AB12 would come out as "#AB12", not a six-digit colour.
  return `#${(mood.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Positions matter: `numberedMood` and the badge fallback index this list, so reordering it or
 * adding a motif changes pictures that are chosen by name.
 */
export const MOTIFS: readonly Motif[] = ['star', 'heart', 'leaf', 'flower', 'cloud', 'sparkle', 'note', 'sun'];

const has = (tokens: readonly string[], words: readonly string[]) => tokens.some((t) => words.includes(t));
/** The last word the table knows: a name's last word is most often the thing itself ("tk_boll"). */
const lastOf = <T>(tokens: readonly string[], table: Readonly<Record<string, T>>): T | undefined => {
  // The own-property test keeps a word such as "constructor" from finding a member that objects
  // inherit. For "tk_boll" the walk meets "boll" first and answers coin, though "tk" alone would
  // be the mascot.
  for (let i = tokens.length - 1; i >= 0; i--) if (Object.prototype.hasOwnProperty.call(table, tokens[i])) return table[tokens[i]];
  return undefined;
};

/**
 * The same walk as `lastOf`, but it gives the position, so that `artByName` can compare which of
 * two word lists comes later in the name; -1 ranks below any real position.
 */
const lastIndexOf = (tokens: readonly string[], table: Readonly<Record<string, unknown>>): number => {
  for (let i = tokens.length - 1; i >= 0; i--) if (Object.prototype.hasOwnProperty.call(table, tokens[i])) return i;
  return -1;
};
const lastIndexIn = (tokens: readonly string[], words: readonly string[]): number => {
  for (let i = tokens.length - 1; i >= 0; i--) if (words.includes(tokens[i])) return i;
  return -1;
};

function sceneOf(tokens: readonly string[]): SceneKind {
  for (const [scene, words] of SCENES) if (has(tokens, words)) return scene;
  return 'pattern';
}

/** A numbered picture of the mood family ("mood_icon_7") takes the moods in turn. */
function numberedMood(tokens: readonly string[]): Art | undefined {
  if (!tokens.includes('mood')) return undefined;
  const n = tokens.map((t) => Number.parseInt(t, 10)).find((v) => Number.isFinite(v));
  if (n === undefined) return undefined;
  const moods = MoodType.selectable;
  // Number 1 takes the first mood; the second remainder lifts a negative index, so 0 takes the
  // last one. With five moods, number 7 gives 6 % 5 = 1, the second mood. The cast is unchecked:
  // each selectable mood's name must be an Expression.
  const expression = moods[(((n - 1) % moods.length) + moods.length) % moods.length].name as Expression;
  // The motif turns on its own cycle of eight: number 7 gives (6 + 8) % 8 = 6, the note. Adding
  // the length keeps number 0 from indexing -1.
  return { kind: 'mood', expression, colour: moodColourOf(expression), motif: MOTIFS[(n - 1 + MOTIFS.length) % MOTIFS.length] };
}

/** Full-screen scenes, drawn edge to edge without transparency. */
export function isOpaqueScene(art: Art): boolean {
  // A drawn picture counts only if it says `opaque` itself; of the designs, just the pet look in
  // its portrait scene does.
  return art.kind === 'scene' || (art.kind === 'drawn' && art.picture.opaque === true) || (art.kind === 'design' && art.design.look === 'pet' && art.design.scene === 'portrait');
}

/** What the picture at `assetPath` shows, with the label the screen's design puts on it, if any. */
export function artOf(assetPath: string): Art {
  // The most specific source wins: a design for this exact path, then a drawn picture, and only
  // then the words of the file name. The first two return at once, so `designLabels` and
  // `buttonTones` do not touch them.
  const design = designPictures[assetPath];
  if (design) return { kind: 'design', design };
  const drawn = drawnPictures[assetPath];
  if (drawn) return { kind: 'drawn', picture: drawn };
  const art = artByName(assetPath);
  const text = designLabels[assetPath];
  // A button keeps its shape even without a label: `text` is then undefined and no words are
  // printed.
  if (art.kind === 'button') return { ...art, tone: buttonTones[assetPath] ?? art.tone, label: text };
  if (text === undefined) return art;
  if (art.kind === 'divider') return { ...art, label: text };
  // A label on anything but a divider makes it a button, since the other drawings chosen by name
  // print no label: a name that reads as an icon ends up as a pill with the words on it.
  return { kind: 'button', tone: buttonTones[assetPath] ?? 'primary', label: text };
}

/** Names whose words mislead (a "back" that means a background, not the back arrow). */
const NAMED_ART: Readonly<Record<string, Art>> = {
  'assets/images/common/page_back_main.webp': { kind: 'scene', scene: 'pattern' },
  'assets/images/friend/home_friend_back.webp': { kind: 'scene', scene: 'room' },
  'assets/images/friend/friend_name_back.webp': { kind: 'panel' },
  'assets/images/friend/add_friend_back.webp': { kind: 'panel' },
  'assets/images/friend_details/pet_info_card_bg2.png': { kind: 'panel' },
  // the friends pages: add a friend, messages, invite for pearls, share one's code; snow is a decoration
  'assets/images/friend/add_user_friend_icon.png': { kind: 'icon', glyph: 'addUser' },
  'assets/images/friend/add_friend_message_icon.webp': { kind: 'icon', glyph: 'chat' },
  'assets/images/friend/get_friend_icon.webp': { kind: 'object', object: 'gift' },
  'assets/images/friend/share_friend_code_icon.webp': { kind: 'icon', glyph: 'share' },
  'assets/images/friend/snow_friend_icon.webp': { kind: 'badge', motif: 'sparkle' },
  // the card the modes sit on, not the swap arrows its name suggests
  'assets/images/accompany/accompany_mode_switch.png': { kind: 'panel' },
};

function artByName(assetPath: string): Art {
  // Looked up before any word is read. "add_friend_back" has no background word, and its last
  // known glyph word is "back", so by name alone it would be the back arrow.
  const named = NAMED_ART[assetPath];
  if (named) return named;
  const label = labelOf(assetPath);
  const tokens = nameTokens(label);

  // Inside this branch the part words beat the scene words: "shop_btn_bg" is a button,
  // "info_card_bg" a panel and "login_bg" the sky scene. Edge words come before panel words, so
  // "title_card_bg" is a top strip.
  if (has(tokens, BACKGROUND)) {
    if (has(tokens, ['btn', 'button'])) return { kind: 'button', tone: 'primary' };
    if (has(tokens, ['input', 'field', 'text'])) return { kind: 'input' };
    if (has(tokens, TOP)) return { kind: 'strip', edge: 'top' };
    if (has(tokens, BOTTOM)) return { kind: 'strip', edge: 'bottom' };
    if (has(tokens, PANEL)) return { kind: 'panel' };
    return { kind: 'scene', scene: sceneOf(tokens) };
  }
  if (has(tokens, ['line', 'divider', 'separator', 'seprate', 'separate', 'split'])) return { kind: 'divider' };
  if (has(tokens, ['input', 'field', 'textfield'])) return { kind: 'input' };
  // Must come before the ticked tests: "checkbox_uncheck" also holds "checkbox", which would make
  // it ticked.
  if (tokens.includes('uncheck') || tokens.includes('unchecked')) return { kind: 'checkbox', checked: false };
  // Has to precede both the checkbox rule and the plain button rule, either of which would take
  // "check_btn".
  if (has(tokens, ['check', 'checked', 'tick']) && has(tokens, ['btn', 'button', 'mark'])) return { kind: 'mark', glyph: 'check' };
  if (has(tokens, ['check', 'checked', 'checkbox'])) return { kind: 'checkbox', checked: true };
  // the recharge products ("recharge_good_01") are heaps of pearls; their backdrop stays a panel
  if (tokens.includes('recharge') && tokens.includes('good') && !has(tokens, ['bg', 'background'])) return { kind: 'object', object: 'pearl' };
  // the outfit's confirm picture ("good_selected") is pressed to take the chosen goods
  if (tokens.includes('good') && tokens.includes('selected')) return { kind: 'mark', glyph: 'check' };
  // Comes before the moods, so "mood_happy_stand" is the stand and not a happy face.
  if (has(tokens, ['pop', 'stand', 'pedestal', 'podium']) && tokens.includes('mood')) return { kind: 'stand' };
  if (tokens.includes('tab')) {
    const glyph = lastOf(tokens.filter((t) => t !== 'tab'), GLYPHS) ?? 'star';
    return { kind: 'tab', glyph, selected: has(tokens, ['selected', 'active', 'on', 'select', 'checked']) };
  }
  // A named feeling beats a number: "mood_sad_2" is the sad face without a motif.
  const expression = lastOf(tokens, EXPRESSIONS);
  if (expression) return { kind: 'mood', expression, colour: moodColourOf(expression) };
  const numbered = numberedMood(tokens);
  if (numbered) return numbered;
  // Ahead of the glyphs, so "share_btn" is a pill and not a share icon.
  if (has(tokens, ['btn', 'button'])) return { kind: 'button', tone: 'primary' };
  // Written as one word, "nodata" is found in OBJECTS; split in two it needs this test.
  if (tokens.includes('no') && tokens.includes('data')) return { kind: 'object', object: 'empty' };
  // a page-like panel word after every known object or glyph ("setting_topBookContain") names a panel
  if (lastIndexIn(tokens, PAGE_PANEL) > Math.max(lastIndexOf(tokens, OBJECTS), lastIndexOf(tokens, GLYPHS))) return { kind: 'panel' };
  const object = lastOf(tokens, OBJECTS);
  if (object) return { kind: 'object', object };
  const glyph = lastOf(tokens, GLYPHS);
  if (glyph) return { kind: 'icon', glyph };
  // Panel words count here only when no object or glyph is known: "coin_item" is a coin,
  // "goods_item" a panel.
  if (has(tokens, PANEL)) return { kind: 'panel' };
  // numbered frames ("03-duang") say what they are by their folder ("tumoball/")
  const folder = lastOf(nameTokens(path.posix.basename(path.posix.dirname(assetPath))), OBJECTS);
  if (folder) return { kind: 'object', object: folder };
  // Hashes the label without its folder, so names that get this far have the same motif in
  // whichever folder they lie.
  return { kind: 'badge', motif: MOTIFS[nameHash(label) % MOTIFS.length] };
}
