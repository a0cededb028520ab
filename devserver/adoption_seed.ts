/**
 * The five pets a new user may adopt, by serial: their names, a few lines of their story, and the
 * colours their pet wears once adopted.
 */
export interface AdoptionCandidate {
  /**
   * Key for adoptionCandidate. The list holds 1 to 5 once each, so the first hit is the only one.
   */
  serial: number;
  nickname: string;
  tag: string;
  story: string;
  colors: Record<string, string>;
}

/**
 * Spreads three tones over twelve body parts: `main` fills head, hand and body, `ear` only the
 * ear, `line` the five outlines. Face, cheeks and feet are fixed, so two pets differ only by the
 * arguments. Serial 1 gets a #F2B35E body with #6B4423 outlines.
 */
function palette(main: string, ear: string, line: string): Record<string, string> {
  return {
    head: main,
    hand: main,
    ear,
    face: '#F4DCCB',
    face_cheek: '#EFCACA',
    body: main,
    feet: '#EB5A3B',
    ear_line: line,
    body_line: line,
    face_line: line,
    hand_line: line,
    head_line: line,
  };
}

export const ADOPTION_CANDIDATES: readonly AdoptionCandidate[] = [
  {
    serial: 1,
    nickname: '小大人',
    tag: '超努力的',
    story: '它总是第一个起床，把小书包收拾得整整齐齐。它说：“今天也要认真照顾自己哦，我会一直陪着你。”',
    colors: palette('#F2B35E', '#E79A3C', '#6B4423'),
  },
  {
    serial: 2,
    nickname: '黏黏宝',
    tag: '贴心小棉袄的',
    story: '它最喜欢贴着你的手心打盹。你难过的时候，它会轻轻蹭蹭你：“没关系，我们慢慢来。”',
    colors: palette('#F5B7C5', '#EE9AAE', '#7A3E4E'),
  },
  {
    serial: 3,
    nickname: '沉思者',
    tag: '爱思考哲学的',
    story: '它常常坐在窗边看云，想一些大大的问题。它相信每一个普通的日子里，都藏着值得珍惜的小光亮。',
    colors: palette('#B9C7E8', '#9DAFDA', '#34405E'),
  },
  {
    serial: 4,
    nickname: '皮孩子',
    tag: '充满热情的',
    story: '它一刻也停不下来，蹦蹦跳跳地带你去发现新鲜事。它大声说：“出发吧！今天一定会有好事发生！”',
    colors: palette('#F7D55C', '#EDC13A', '#6B5413'),
  },
  {
    serial: 5,
    nickname: '憨憨豆',
    tag: '守护力十足的',
    story: '它看起来慢吞吞的，却总会挡在你前面。下雨的时候，它会举起小叶子说：“别怕，我在这里。”',
    colors: palette('#A8D8A0', '#8CC684', '#2F5A2A'),
  },
];

/**
 * Matches on the serial field and not on the array position, so the list can be reordered freely.
 * A serial outside 1 to 5 gives undefined, which the caller has to handle.
 */
export function adoptionCandidate(serial: number): AdoptionCandidate | undefined {
  return ADOPTION_CANDIDATES.find((candidate) => candidate.serial === serial);
}
