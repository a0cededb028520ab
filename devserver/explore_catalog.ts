/*
 * Builds an in-memory catalogue from literal seed tables and turns it into the JSON that the
 * explore pages read. The tables point at each other by task name or group key, and the catalogue
 * class resolves these to ids while seeding. All its lists are filled together and emptied
 * together, so an id stored in one list can be looked up in another. The wire functions at the end
 * only read the catalogue: small ones shape a task, tag, group or package, and the feed is put
 * together from them with a single timestamp.
 */
import type { JsonObject } from './kit/fields';
import { cycle, svgDataUrl } from './kit/svg';
import { taskPicture } from './pet_art';

// The official task catalogue the explore pages browse: a two-level category tree, tags, groups
// with Markdown articles and packages of groups. Pictures are SVG data addresses, as elsewhere in
// the stand-in, so no image host is needed.

export interface CatalogTask {
  /**
   * Built from the keys of both tree levels and the position, like official-body-move-1; later
   * copies add a suffix.
   */
  id: string;
  name: string;
  iconId: string;
  iconUrl: string;
  /** The sub-category the task sits in. */
  categoryId: string;
  /**
   * Null for every seeded task.
   */
  remindTime: string | null;
  dailyRepeatTimes: number;
}

export interface CatalogCategory {
  id: string;
  /**
   * Null marks a top category; a sub-category holds the id of its parent. topCategories and
   * subCategories rely on this field alone.
   */
  parentId: string | null;
  title: string;
  iconId: string;
  layout: string;
  /**
   * Colours of a top category; sub-categories have null here.
   */
  attributes: { topColor: string; middleColor: string; bottomColor: string; selectColor: string } | null;
}

export interface CatalogTag {
  id: string;
  /**
   * Position over the whole catalogue: it runs on from one copy to the next and does not restart.
   */
  index: number;
  name: string;
  description: string;
  taskIds: string[];
}

export interface CatalogGroup {
  id: string;
  index: number;
  /**
   * Kept together with packageTitle, a copy of the package's name taken while seeding.
   */
  packageId: string;
  packageTitle: string;
  name: string;
  title: string;
  subTitle: string;
  mainTitle: string;
  summaryOfMainTitle: string;
  summaryOfSubTitle: string;
  /**
   * The article in Markdown.
   */
  detail: string;
  coverUrl: string;
  /**
   * The same motif drawn anew as a 200 by 280 portrait, while coverUrl is a 400 by 300 landscape.
   */
  coverThumbnailUrl: string;
  taskIds: string[];
}

export interface CatalogPackage {
  id: string;
  index: number;
  name: string;
  description: string;
  /**
   * Order matters: the first group is the featured one on the days this package is served.
   */
  groupIds: string[];
}

interface TopSeed {
  key: string;
  title: string;
  /**
   * Read by position in seedCopy: top, middle, bottom, then the selection colour.
   */
  colors: [string, string, string, string];
  /**
   * Task names must be unique over the whole tree, because tags and groups pick tasks by name and
   * a repeated name would hide the earlier task. The position in `tasks` goes into the task id, so
   * new tasks are best added at the end.
   */
  subs: { key: string; title: string; tasks: string[] }[];
}

/** Six top categories, thirteen sub-categories, sixty tasks. */
const TREE: TopSeed[] = [
  {
    key: 'body',
    title: '身体',
    colors: ['#CFE8C0', '#E4F2DA', '#F4FAEF', '#7BC96F'],
    subs: [
      { key: 'move', title: '运动', tasks: ['原地开合跳一分钟', '做十个深蹲', '跟着视频跳操', '爬一次楼梯', '午间散步十分钟'] },
      { key: 'food', title: '饮食', tasks: ['吃一份新鲜水果', '认真吃一顿早餐', '喝一杯温水', '少喝一杯奶茶', '吃饭细嚼慢咽'] },
      { key: 'sleep', title: '睡眠', tasks: ['23点前上床', '睡前泡脚', '睡前不看手机', '午睡二十分钟', '起床后拉开窗帘'] },
    ],
  },
  {
    key: 'mind',
    title: '心灵',
    colors: ['#D9D2F2', '#E9E4F8', '#F6F4FC', '#9B8AE0'],
    subs: [
      { key: 'meditate', title: '冥想', tasks: ['深呼吸一分钟', '五分钟正念冥想', '身体扫描放松', '闭眼听雨声', '数十次呼吸'] },
      { key: 'feeling', title: '情绪', tasks: ['写下此刻的心情', '对自己说一句好话', '允许自己哭一会儿', '写三件小确幸', '给情绪取个名字'] },
    ],
  },
  {
    key: 'life',
    title: '生活',
    colors: ['#F7E2BE', '#FBEED6', '#FEF8EE', '#F2B35E'],
    subs: [
      { key: 'tidy', title: '整理', tasks: ['整理书桌', '清理手机相册', '扔掉一件不需要的东西', '叠好衣服', '收拾一下包包'] },
      { key: 'home', title: '家务', tasks: ['给植物浇水', '换一次床单', '洗好碗筷', '倒垃圾', '擦一擦窗台'] },
    ],
  },
  {
    key: 'study',
    title: '成长',
    colors: ['#C6E2F2', '#DDEEF8', '#F1F8FC', '#6FB7E8'],
    subs: [
      { key: 'read', title: '阅读', tasks: ['看十页书', '读一首诗', '听一期播客', '摘抄一句喜欢的话', '学一个新单词'] },
      { key: 'focus', title: '专注', tasks: ['专注二十五分钟', '关掉消息提醒一小时', '列出明天的三件事', '先做最难的一件事'] },
    ],
  },
  {
    key: 'social',
    title: '关系',
    colors: ['#F6CFD8', '#FAE2E8', '#FDF3F5', '#E8A0B4'],
    subs: [
      { key: 'family', title: '亲友', tasks: ['给家人打个电话', '约朋友吃顿饭', '给朋友发一句问候', '拥抱一下家人'] },
      { key: 'share', title: '分享', tasks: ['分享一首好听的歌', '夸夸身边的人', '写一张感谢卡', '和朋友拍一张合照'] },
    ],
  },
  {
    key: 'nature',
    title: '自然',
    colors: ['#CBE9E1', '#DFF2ED', '#F2FAF8', '#5FBFA6'],
    subs: [
      { key: 'outdoor', title: '户外', tasks: ['晒十分钟太阳', '去公园走一走', '看一次日落', '听听鸟叫声'] },
      { key: 'plant', title: '植物', tasks: ['观察一片叶子', '种一颗种子', '在窗边放一盆绿植', '给多肉晒晒太阳'] },
    ],
  },
];

/** Twelve tags; the third one leads the feed's try-new section. */
const TAGS: { name: string; description: string; picks: string[] }[] = [
  { name: '压力大', description: '先停下来，给自己一点空间', picks: ['深呼吸一分钟', '五分钟正念冥想', '午间散步十分钟', '闭眼听雨声', '写下此刻的心情'] },
  { name: '失眠', description: '让身体慢慢准备好入睡', picks: ['睡前泡脚', '睡前不看手机', '身体扫描放松', '23点前上床', '读一首诗'] },
  { name: '低能量', description: '从最小的一步开始就好', picks: ['喝一杯温水', '晒十分钟太阳', '原地开合跳一分钟', '吃一份新鲜水果', '起床后拉开窗帘', '对自己说一句好话'] },
  { name: '焦虑', description: '把注意力带回此时此地', picks: ['数十次呼吸', '给情绪取个名字', '列出明天的三件事', '观察一片叶子'] },
  { name: '孤独', description: '和世界重新连接起来', picks: ['给家人打个电话', '给朋友发一句问候', '约朋友吃顿饭', '分享一首好听的歌'] },
  { name: '拖延', description: '先开始，再完美', picks: ['专注二十五分钟', '先做最难的一件事', '关掉消息提醒一小时', '整理书桌'] },
  { name: '情绪低落', description: '难过的时候也要温柔对待自己', picks: ['允许自己哭一会儿', '写三件小确幸', '拥抱一下家人', '看一次日落'] },
  { name: '想放松', description: '今天就慢一点吧', picks: ['闭眼听雨声', '听一期播客', '去公园走一走', '睡前泡脚'] },
  { name: '身体疲惫', description: '照顾好这具辛苦的身体', picks: ['午睡二十分钟', '吃饭细嚼慢咽', '身体扫描放松', '少喝一杯奶茶'] },
  { name: '提升专注', description: '一次只做一件事', picks: ['专注二十五分钟', '关掉消息提醒一小时', '看十页书', '清理手机相册'] },
  { name: '自我关怀', description: '你值得被好好照顾', picks: ['对自己说一句好话', '写一张感谢卡', '换一次床单', '认真吃一顿早餐'] },
  { name: '早起', description: '和清晨的自己打个招呼', picks: ['起床后拉开窗帘', '认真吃一顿早餐', '喝一杯温水', '做十个深蹲'] },
];

interface GroupSeed {
  key: string;
  name: string;
  title: string;
  subTitle: string;
  mainTitle: string;
  summaryOfMainTitle: string;
  summaryOfSubTitle: string;
  /**
   * Exact task names from TREE; a name that is not there makes seeding throw.
   */
  picks: string[];
  article: string;
}

/**
 * The position decides the cover: the entry at index g gets tone g and motif g, so moving a group
 * here means moving its motif too. Each key must also appear in a package below, since seedCopy
 * looks up the package without a fallback.
 */
const GROUPS: GroupSeed[] = [
  {
    key: 'morning',
    name: '元气早晨',
    title: '元气早晨计划',
    subTitle: '用五个小习惯唤醒身体',
    mainTitle: '早安，新的一天',
    summaryOfMainTitle: '打工人的元气早晨',
    summaryOfSubTitle: '起床后的半小时，决定了一整天的状态',
    picks: ['起床后拉开窗帘', '喝一杯温水', '认真吃一顿早餐', '原地开合跳一分钟', '列出明天的三件事'],
    article:
      '## 为什么是早晨\n\n早晨的半小时最容易被手机偷走。**先照顾身体，再打开世界**，一天会从容很多。\n\n' +
      '### 这样开始\n\n1. 拉开窗帘，让阳光照进来\n2. 喝一杯温水，唤醒肠胃\n3. 认真吃一顿早餐\n\n' +
      '> 不必每天都做到，做到一件也值得夸奖。\n\n想了解更多，可以看看[晨间作息小贴士](https://example.com/morning)。\n',
  },
  {
    key: 'sleep',
    name: '好好睡觉',
    title: '好好睡觉计划',
    subTitle: '给大脑一个安静的夜晚',
    mainTitle: '晚安，辛苦了',
    summaryOfMainTitle: '熬夜星人的睡前仪式',
    summaryOfSubTitle: '睡不着的时候，先放下手机',
    picks: ['睡前泡脚', '睡前不看手机', '身体扫描放松', '23点前上床'],
    article:
      '## 睡前一小时\n\n睡眠不是关灯那一刻才开始的。睡前一小时，**把灯光调暗**，把手机放远一点。\n\n' +
      '- 泡脚十分钟，让身体暖起来\n- 做一次身体扫描，从脚尖放松到头顶\n- 在固定的时间上床\n\n' +
      '_睡不着也没关系，安静地躺着也是休息。_\n',
  },
  {
    key: 'calm',
    name: '情绪急救包',
    title: '情绪急救包',
    subTitle: '难受的时候先做这几件事',
    mainTitle: '先照顾好情绪',
    summaryOfMainTitle: '坏情绪来的时候',
    summaryOfSubTitle: '允许它来，也允许它走',
    picks: ['深呼吸一分钟', '给情绪取个名字', '写下此刻的心情', '允许自己哭一会儿'],
    article:
      '## 情绪没有好坏\n\n难过、生气、害怕，都是身体在提醒你：**有些需要还没有被照顾到**。\n\n' +
      '### 三步急救\n\n1. 深呼吸，让身体先慢下来\n2. 给情绪取个名字：“我现在有点委屈”\n3. 把它写下来\n\n' +
      '> 情绪像天气，总会过去。\n',
  },
  {
    key: 'focus',
    name: '专注力训练',
    title: '专注力训练营',
    subTitle: '一次只做一件事',
    mainTitle: '找回专注',
    summaryOfMainTitle: '总是分心的你',
    summaryOfSubTitle: '从二十五分钟开始练习',
    picks: ['专注二十五分钟', '关掉消息提醒一小时', '先做最难的一件事', '整理书桌'],
    article:
      '## 专注是可以练习的\n\n注意力像肌肉，**越练越有力**。先从一个番茄钟开始。\n\n' +
      '| 时间 | 做什么 |\n| --- | --- |\n| 25 分钟 | 只做一件事 |\n| 5 分钟 | 起身走一走 |\n\n' +
      '桌面整洁一点，分心也会少一点。\n',
  },
  {
    key: 'nature',
    name: '自然疗愈',
    title: '自然疗愈计划',
    subTitle: '去户外充充电',
    mainTitle: '和自然待一会儿',
    summaryOfMainTitle: '城市里的小森林',
    summaryOfSubTitle: '阳光和绿色是最好的充电器',
    picks: ['晒十分钟太阳', '去公园走一走', '观察一片叶子', '看一次日落', '在窗边放一盆绿植'],
    article:
      '## 走出去\n\n研究发现，每周在自然里待上两小时，心情会明显变好。**不用走远**，楼下的公园就很好。\n\n' +
      '- 晒晒太阳\n- 看看树叶的纹路\n- 等一次日落\n\n' +
      '---\n\n在窗边放一盆绿植，`每天看一眼`也很好。\n',
  },
];

/**
 * `groups` holds keys of GROUPS. The number of entries also sets the length of the daily rotation
 * in packageOfDay.
 */
const PACKAGES: { key: string; name: string; description: string; groups: string[] }[] = [
  { key: 'daily', name: '身心养护包', description: '照顾身体，也照顾心情', groups: ['morning', 'sleep', 'calm'] },
  { key: 'grow', name: '充电成长包', description: '给自己充充电，慢慢变好', groups: ['focus', 'nature'] },
];

/**
 * Each entry is sky, far hill, near hill. There are as many tones as motifs, so the two stay
 * paired when coverPicture picks both by the same number.
 */
const COVER_TONES: [string, string, string][] = [
  ['#FBE3B8', '#F6C48A', '#F29E5B'],
  ['#CFD6F5', '#A9B3EC', '#7C86D8'],
  ['#F8D3DC', '#F1AFC0', '#E287A0'],
  ['#CDE8F5', '#A6D3EC', '#74B5DD'],
  ['#D2EDCB', '#A9DB9D', '#78C26B'],
];

/** The cream of the covers' sky motifs. */
const CREAM = '#FFF6DD';

/**
 * What each group's cover shows in its sky, in the groups' order: a sun rising over the hills
 * (morning), a crescent moon with stars (sleep), a heart (calm), a target (focus), a tree on the
 * hill (nature). Drawn in a box of the given size; `sky` and `near` are the tone's colours.
 */
const COVER_MOTIFS: ((w: number, h: number, sky: string, near: string) => string)[] = [
  (w, h) => {
    // Centre and radius are fractions of the box: (200, 186) and 48 at 400 by 300. That is low
    // enough for the far hill, painted afterwards, to cover about the lower half of the disc.
    const cx = w * 0.5;
    const cy = h * 0.62;
    const r = h * 0.16;
    // Ray directions in degrees from straight up, negative to the left.
    const rays = [-70, -45, -20, 0, 20, 45, 70]
      .map((deg) => {
        // Subtracting 90 turns "up" into the angle cos and sin expect, as y grows downwards in
        // SVG: 0 becomes -90 degrees, which gives the direction (0, -1).
        const a = ((deg - 90) * Math.PI) / 180;
        // A ray runs from 1.3 to 1.75 radii, which leaves a gap around the disc. With a radius of
        // 48 that is from 62.4 to 84 units off the centre.
        const [x1, y1, x2, y2] = [cx + Math.cos(a) * r * 1.3, cy + Math.sin(a) * r * 1.3, cx + Math.cos(a) * r * 1.75, cy + Math.sin(a) * r * 1.75];
        return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${CREAM}" stroke-width="${h * 0.03}" stroke-linecap="round"/>`;
      })
      .join('');
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${CREAM}"/>${rays}`;
  },
  (w, h, sky) => {
    // The crescent is a cream disc partly painted over by a smaller disc, set to the right and up,
    // in the sky colour. Nothing is cut out, so the second disc must have exactly the colour
    // behind it.
    const [cx, cy, r] = [w * 0.7, h * 0.3, h * 0.14];
    // Stars are plain dots. Their places scale with width and height, their radius with the height
    // alone, so they stay round in any box.
    const star = (x: number, y: number, s: number) => `<circle cx="${x}" cy="${y}" r="${s}" fill="${CREAM}"/>`;
    return (
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${CREAM}"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.3}" r="${r * 0.85}" fill="${sky}"/>` +
      star(w * 0.28, h * 0.18, h * 0.018) + star(w * 0.45, h * 0.32, h * 0.012) + star(w * 0.18, h * 0.4, h * 0.014)
    );
  },
  (w, h) => {
    const [cx, cy, s] = [w * 0.7, h * 0.3, h * 0.15];
    // Two cubic curves mirrored around cx: from the bottom tip up the left side to the notch, then
    // down the right side back to the tip. With s = 45 and cy = 90 the tip is at y 130.5 and the
    // notch at 69.75.
    return `<path d="M${cx} ${cy + s * 0.9} C${cx - s * 1.6} ${cy - s * 0.1} ${cx - s * 0.7} ${cy - s * 1.3} ${cx} ${cy - s * 0.45} C${cx + s * 0.7} ${cy - s * 1.3} ${cx + s * 1.6} ${cy - s * 0.1} ${cx} ${cy + s * 0.9} Z" fill="${CREAM}"/>`;
  },
  (w, h, sky) => {
    const [cx, cy, r] = [w * 0.7, h * 0.3, h * 0.15];
    // Three discs from large to small; the middle one has the sky colour and so reads as a gap
    // between the ring and the centre. Painted in another order, the large disc would hide the
    // others.
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${CREAM}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.66}" fill="${sky}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.36}" fill="${CREAM}"/>`;
  },
  (w, h, _sky, near) => {
    // `ground` is the y of the trunk's foot; trunk and crown are measured upwards from it. At
    // height 300 the foot is at 189 and the trunk is 60 tall. The crown is three overlapping discs
    // in the near hill's tone.
    const [x, ground] = [w * 0.7, h * 0.63];
    return (
      `<rect x="${x - h * 0.025}" y="${ground - h * 0.2}" width="${h * 0.05}" height="${h * 0.2}" fill="#8A6A4A"/>` +
      `<circle cx="${x}" cy="${ground - h * 0.27}" r="${h * 0.13}" fill="${near}"/><circle cx="${x - h * 0.08}" cy="${ground - h * 0.2}" r="${h * 0.08}" fill="${near}"/><circle cx="${x + h * 0.08}" cy="${ground - h * 0.2}" r="${h * 0.08}" fill="${near}"/>` +
      `<circle cx="${w * 0.24}" cy="${h * 0.26}" r="${h * 0.1}" fill="${CREAM}"/>`
    );
  },
];

/** A landscape cover: sky, the group's motif and two hills in one of five tones. */
export function coverPicture(tone: number, width = 400, height = 300): string {
  // One number selects both the colours and the motif. The drawing is computed from width and
  // height, so the portrait thumbnail is laid out anew and not stretched.
  const [sky, hill, near] = cycle(COVER_TONES, tone);
  const motif = cycle(COVER_MOTIFS, tone)(width, height, sky, near);
  // Both shapes run down to the bottom edge and back to the left, so no sky shows under them. The
  // T command continues the far hill's curve smoothly by mirroring the previous control point. The
  // near hill comes second and overlaps the far one.
  const hills =
    `<path d="M0 ${height * 0.7} Q${width * 0.3} ${height * 0.45} ${width * 0.6} ${height * 0.68} T${width} ${height * 0.6} V${height} H0 Z" fill="${hill}"/>` +
    `<path d="M0 ${height * 0.85} Q${width * 0.4} ${height * 0.7} ${width} ${height * 0.82} V${height} H0 Z" fill="${near}"/>`;
  // the morning sun rises from behind the far hill; the tree stands on it
  const rising = tone % COVER_MOTIFS.length === 0;
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
      `<rect width="${width}" height="${height}" fill="${sky}"/>` +
      (rising ? motif + hills : hills + motif) +
      `</svg>`,
  );
}

/** The catalogue, seeded once or `scale` times over (copies get their own ids and names). */
export class ExploreCatalog {
  /**
   * This list and the four below are emptied and refilled in place, so a reference to one stays
   * valid after a reset, but the objects taken from it earlier are no longer part of the
   * catalogue.
   */
  readonly tasks: CatalogTask[] = [];
  readonly categories: CatalogCategory[] = [];
  readonly tags: CatalogTag[] = [];
  readonly groups: CatalogGroup[] = [];
  readonly packages: CatalogPackage[] = [];
  /**
   * Index over the same objects as `tasks`; both must be cleared and filled together.
   */
  private readonly byId = new Map<string, CatalogTask>();
  scale = 1;

  constructor(scale = 1) {
    this.reset(scale);
  }

  /**
   * Throws the whole catalogue away and seeds it again; without an argument it goes back to a
   * single copy.
   */
  reset(scale = 1): void {
    // Whole copies only, and at least one: 2.7 becomes 2, and 0 or -3 becomes 1.
    this.scale = Math.max(1, Math.floor(scale));
    for (const list of [this.tasks, this.categories, this.tags, this.groups, this.packages] as unknown[][]) list.length = 0;
    this.byId.clear();
    for (let copy = 0; copy < this.scale; copy++) this.seedCopy(copy);
  }

  /**
   * Adds one full copy to the lists. The steps depend on each other: tags and groups need the task
   * ids, and groups need their package, so packages are pushed before groups.
   */
  private seedCopy(copy: number): void {
    // the first copy keeps plain ids and names; later copies are numbered
    const suffix = copy === 0 ? '' : `-${copy + 1}`;
    // For copy 1 the suffix is "-2" and the label " 2", so cat-body becomes cat-body-2 and its
    // title ends in 2.
    const label = copy === 0 ? '' : ` ${copy + 1}`;
    // Local to one copy, so the picks of a copy lead to that copy's own tasks.
    const taskByName = new Map<string, string>();
    // Runs on across all categories but restarts for each copy, so a task and its copies ask for
    // the same picture.
    let iconIndex = 0;
    for (const top of TREE) {
      const topId = `cat-${top.key}${suffix}`;
      const [topColor, middleColor, bottomColor, selectColor] = top.colors;
      this.categories.push({
        id: topId,
        parentId: null,
        title: `${top.title}${label}`,
        iconId: top.key,
        layout: 'grid',
        attributes: { topColor, middleColor, bottomColor, selectColor },
      });
      for (const sub of top.subs) {
        const subId = `cat-${top.key}-${sub.key}${suffix}`;
        this.categories.push({ id: subId, parentId: topId, title: `${sub.title}${label}`, iconId: sub.key, layout: 'list', attributes: null });
        sub.tasks.forEach((name, i) => {
          const task: CatalogTask = {
            id: `official-${top.key}-${sub.key}-${i + 1}${suffix}`,
            name: `${name}${label}`,
            iconId: `${top.key}-${sub.key}-${i + 1}`,
            iconUrl: taskPicture(iconIndex++),
            categoryId: subId,
            remindTime: null,
            dailyRepeatTimes: 1,
          };
          this.tasks.push(task);
          this.byId.set(task.id, task);
          // Keyed by the seed name without the label, because the picks are written that way.
          taskByName.set(name, task.id);
        });
      }
    }
    // Keeps the order of the picks and throws on an unknown name, so a typo in the tables shows up
    // when the catalogue is created and not as a task missing from a page.
    const idsOf = (names: string[]) =>
      names.map((n) => {
        const id = taskByName.get(n);
        if (!id) throw new Error(`explore catalogue: no task named ${n}`);
        return id;
      });
    // With twelve tags, the third tag of the second copy has id tag-3-2 and index 12 + 2 = 14.
    TAGS.forEach((tag, i) => {
      this.tags.push({
        id: `tag-${i + 1}${suffix}`,
        index: copy * TAGS.length + i,
        name: `${tag.name}${label}`,
        description: tag.description,
        taskIds: idsOf(tag.picks),
      });
    });
    const groupIds = new Map<string, string>();
    PACKAGES.forEach((pack, p) => {
      const packId = `pack-${pack.key}${suffix}`;
      // These ids are built ahead of the groups themselves, which are pushed further down with the
      // same pattern; the two must stay alike.
      for (const key of pack.groups) groupIds.set(key, `group-${key}${suffix}`);
      this.packages.push({ id: packId, index: copy * PACKAGES.length + p, name: `${pack.name}${label}`, description: pack.description, groupIds: pack.groups.map((k) => groupIds.get(k)!) });
    });
    GROUPS.forEach((group, g) => {
      // The suffix in the searched id keeps a copy's group with that copy's package. A key listed
      // in two packages would get the first one.
      const pack = this.packages.find((p) => p.groupIds.includes(`group-${group.key}${suffix}`))!;
      this.groups.push({
        id: `group-${group.key}${suffix}`,
        index: copy * GROUPS.length + g,
        packageId: pack.id,
        packageTitle: pack.name,
        name: `${group.name}${label}`,
        title: `${group.title}${label}`,
        subTitle: group.subTitle,
        mainTitle: group.mainTitle,
        summaryOfMainTitle: group.summaryOfMainTitle,
        summaryOfSubTitle: group.summaryOfSubTitle,
        detail: group.article,
        coverUrl: coverPicture(g),
        coverThumbnailUrl: coverPicture(g, 200, 280),
        taskIds: idsOf(group.picks),
      });
    });
  }

  task(id: string): CatalogTask | undefined {
    return this.byId.get(id);
  }

  group(id: string): CatalogGroup | undefined {
    return this.groups.find((g) => g.id === id);
  }

  tag(id: string): CatalogTag | undefined {
    return this.tags.find((t) => t.id === id);
  }

  category(id: string): CatalogCategory | undefined {
    return this.categories.find((c) => c.id === id);
  }

  topCategories(): CatalogCategory[] {
    return this.categories.filter((c) => c.parentId === null);
  }

  /**
   * Gives an empty list both for an unknown id and for a sub-category, which has no children.
   */
  subCategories(parentId: string): CatalogCategory[] {
    return this.categories.filter((c) => c.parentId === parentId);
  }

  /**
   * Tasks carry the id of their sub-category, so a top category's id gives an empty list.
   */
  tasksOfCategory(categoryId: string): CatalogTask[] {
    return this.tasks.filter((t) => t.categoryId === categoryId);
  }

  /**
   * Follows the tag's own order, not the catalogue's. An unknown tag gives an empty list and no
   * error.
   */
  tasksOfTag(tagId: string): CatalogTask[] {
    return (this.tag(tagId)?.taskIds ?? []).map((id) => this.byId.get(id)!).filter(Boolean);
  }

  /** The package of the day: the packages take turns by calendar day. */
  packageOfDay(now: Date): CatalogPackage | undefined {
    // Without this an empty list would lead to a remainder by 0, which is NaN.
    if (this.packages.length === 0) return undefined;
    // Whole days since 1 January 1970 in UTC, so the package changes at midnight UTC whatever the
    // local time zone. With two packages, day 0 gives the first, day 1 the second and day 2 the
    // first again.
    const day = Math.floor(now.getTime() / 86_400_000);
    // only the seeded packages take turns, so a larger catalogue serves the same day's theme
    return this.packages[day % Math.min(PACKAGES.length, this.packages.length)];
  }
}

// ---- wire forms ----

export function taskJson(task: CatalogTask, nowIso: string): JsonObject {
  // Both dates are the time passed in, as the catalogue stores none. groupId stays null even when
  // the task is sent inside a group.
  return {
    id: task.id,
    createdAt: nowIso,
    updatedAt: nowIso,
    deletedAt: null,
    categoryId: task.categoryId,
    resourceId: { iconId: task.iconId },
    groupId: null,
    weekCycle: '1111111',
    remindTime: task.remindTime,
    dailyRepeatTimes: task.dailyRepeatTimes,
    remindStatus: false,
    iconId: task.iconId,
    name: task.name,
    iconUrl: task.iconUrl,
  };
}

export function categoryJson(category: CatalogCategory): JsonObject {
  // Copies the nested colours as well, so a change to the JSON cannot reach the stored category.
  return { ...category, attributes: category.attributes ? { ...category.attributes } : null };
}

export function tagJson(catalog: ExploreCatalog, tag: CatalogTag, nowIso: string, withTasks: boolean): JsonObject {
  const json: JsonObject = { id: tag.id, index: tag.index, name: tag.name, description: tag.description };
  // Without tasks the key is left out altogether, not sent as an empty list.
  if (withTasks) json.tasks = catalog.tasksOfTag(tag.id).map((t) => taskJson(t, nowIso));
  return json;
}

export function groupJson(catalog: ExploreCatalog, group: CatalogGroup, nowIso: string): JsonObject {
  // Sends the task ids and the full tasks side by side. taskIds is a copy of the stored list, and
  // an id that finds no task is dropped from `tasks` but stays in taskIds.
  return {
    index: group.index,
    id: group.id,
    createdAt: nowIso,
    updatedAt: nowIso,
    deletedAt: null,
    contentId: `content-${group.id}`,
    coverId: `cover-${group.id}`,
    packageId: group.packageId,
    summaryOfMainTitle: group.summaryOfMainTitle,
    detail: group.detail,
    packageTitle: group.packageTitle,
    summaryOfSubTitle: group.summaryOfSubTitle,
    subTitle: group.subTitle,
    mainTitle: group.mainTitle,
    title: group.title,
    name: group.name,
    coverUrl: group.coverUrl,
    coverThumbnailUrl: group.coverThumbnailUrl,
    contentPictureIds: [],
    taskIds: [...group.taskIds],
    tasks: group.taskIds.map((id) => catalog.task(id)).filter((t): t is CatalogTask => !!t).map((t) => taskJson(t, nowIso)),
  };
}

export function packageJson(catalog: ExploreCatalog, pack: CatalogPackage, nowIso: string): JsonObject {
  // Nests whole groups with their tasks, in the package's order; an id without a group is skipped.
  return {
    id: pack.id,
    index: pack.index,
    name: pack.name,
    description: pack.description,
    groups: pack.groupIds.map((id) => catalog.group(id)).filter((g): g is CatalogGroup => !!g).map((g) => groupJson(catalog, g, nowIso)),
  };
}

/**
 * The day's feed: a featured group of the day's package, every tag with its tasks, the package,
 * one tag (unused by the app) and every group for the carousel. The app draws the featured group
 * and shuffles the package and the carousel itself.
 */
export function feedJson(catalog: ExploreCatalog, now: Date): JsonObject {
  const nowIso = now.toISOString();
  const pack = catalog.packageOfDay(now);
  // The first group of the day's package. With no package it falls back to the catalogue's first
  // group, which is undefined when there are none.
  const featured = pack ? catalog.group(pack.groupIds[0]) : catalog.groups[0];
  const feed: JsonObject = {
    section2: catalog.tags.map((t) => tagJson(catalog, t, nowIso, true)),
    section5: catalog.groups.map((g) => groupJson(catalog, g, nowIso)),
  };
  // This section and the next two are set only when there is something to send, so on an empty
  // catalogue their keys are absent while section2 and section5 are empty lists.
  if (featured) feed.section1 = groupJson(catalog, featured, nowIso);
  if (pack) feed.section3 = packageJson(catalog, pack, nowIso);
  if (catalog.tags.length > 0) feed.section4 = tagJson(catalog, catalog.tags[catalog.tags.length - 1], nowIso, false);
  return feed;
}
