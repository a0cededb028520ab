/**
 * What the five adoption candidates say: their conversation topics, their questionnaires and how
 * an answer sheet turns into a match. Serials 1 to 5 are the candidates of the candidate page.
 */

export interface StoryMessage {
  message: string;
  /** "0" goes on to the questionnaire, "-1" leaves the conversation, else a topic id. */
  nextTopicId: string;
}

/**
 * One step of the conversation: the candidate speaks `subject`, and the entries of `messages` are
 * the replies to pick from, each with its own way on.
 */
export interface StoryTopic {
  /**
   * Position-based, like s1-t2 for the second topic of serial 1; inserting a topic shifts the ids
   * after it.
   */
  id: string;
  subject: string;
  messages: StoryMessage[];
}

export interface StoryOption {
  /**
   * Holds serial, question and option position, like s2-q1-o3, so it is unique across all
   * candidates and can key the weights in feedbackFor.
   */
  id: string;
  /**
   * Letter shown for the answer, derived from its position: A, B, C.
   */
  option: string;
  content: string;
  /** How well this answer suits the candidate, 0 to 3. */
  weight: number;
}

export interface StoryQuestion {
  id: string;
  subject: string;
  options: StoryOption[];
}

export interface CandidateStory {
  serial: number;
  /**
   * Second copy of the name that ADOPTION_CANDIDATES holds for the same serial, so a rename has to
   * be made in both lists. feedbackFor puts this one into the success button text.
   */
  nickname: string;
  topics: StoryTopic[];
  questions: StoryQuestion[];
  /** The candidate's answer to a good match and to a weak one. */
  goodMatch: string;
  /**
   * Sent as the result text when the percentage is under MINIMUM_MATCH_BELOW_PERCENT.
   */
  weakMatch: string;
  /** Shown on the success page once adopted. */
  finalContent: string;
}

/**
 * Turns the compact tuples into topics and resolves the shorthand 'next' to the topic that
 * follows. For serial 1 the first topic (index 0) is s1-t1 and its 'next' becomes s1-t2. Other
 * targets pass through unchanged, so a jump back such as 's1-t1' is written out and must name an
 * existing topic. The last topic must not use 'next', since the id built for it would belong to no
 * topic.
 */
function topics(serial: number, lines: [string, [string, string][]][]): StoryTopic[] {
  return lines.map(([subject, replies], index) => ({
    id: `s${serial}-t${index + 1}`,
    subject,
    messages: replies.map(([message, next]) => ({ message, nextTopicId: next === 'next' ? `s${serial}-t${index + 2}` : next })),
  }));
}

/**
 * Numbers questions and options from 1 and letters the options by character code: 65 + 0 is A, 65
 * + 2 is C. The third option of the second question of serial 4 becomes s4-q2-o3 with letter C.
 * Reordering the options changes their ids and letters, while each weight stays with its text.
 */
function questions(serial: number, items: [string, [string, number][]][]): StoryQuestion[] {
  return items.map(([subject, options], q) => ({
    id: `s${serial}-q${q + 1}`,
    subject,
    options: options.map(([content, weight], o) => ({
      id: `s${serial}-q${q + 1}-o${o + 1}`,
      option: String.fromCharCode(65 + o),
      content,
      weight,
    })),
  }));
}

/**
 * Each story has three topics and three questions, and each question offers the weights 3, 2 and 1
 * once. A full answer sheet therefore scores between 3 and 9. The serial passed to topics() and
 * questions() has to equal the entry's own, or its ids would carry another candidate's prefix.
 */
export const CANDIDATE_STORIES: readonly CandidateStory[] = [
  {
    serial: 1,
    nickname: '小大人',
    topics: topics(1, [
      ['你好呀！我是小大人。我每天六点起床，先给自己列一张小清单，再一件一件划掉。你呢，你喜欢怎样开始一天？', [
        ['我也爱列清单，划掉的时候特别有成就感', 'next'],
        ['我通常睡到自然醒，慢慢来', 'next'],
        ['先不聊了，我再看看别的嘟嘟米', '-1'],
      ]],
      ['其实……我有时候也会累。清单太长的时候，我会偷偷把最后一项挪到明天。这样算不算偷懒？', [
        ['不算！照顾好自己也是清单上的一项', 'next'],
        ['偶尔挪一挪没关系，明天的你会接住的', 'next'],
      ]],
      ['谢谢你这么说。那我想多了解你一点，可以回答我几个小问题吗？', [
        ['好呀，问吧', '0'],
        ['我们再聊聊刚才的话题', 's1-t1'],
      ]],
    ]),
    questions: questions(1, [
      ['周末的早晨，你最想做的事是？', [['去公园慢跑一圈', 3], ['在被窝里多赖一会儿', 1], ['做一顿认真的早餐', 2]]],
      ['计划被打乱的时候，你通常会？', [['深呼吸，重新排一排', 3], ['干脆放自己一天假', 2], ['有点烦躁，但会慢慢消化', 1]]],
      ['你希望嘟嘟米怎样陪着你？', [['一起完成每天的小目标', 3], ['在我累的时候提醒我休息', 2], ['安安静静待在旁边就好', 1]]],
    ]),
    goodMatch: '我们都是认真生活的人！以后的清单，我们一起写、一起划掉吧。',
    weakMatch: '我们的节奏好像不太一样……不过我愿意学着慢一点，你愿意带上我吗？',
    finalContent: '从今天起，小大人会陪你把每一件小事都做得闪闪发光。',
  },
  {
    serial: 2,
    nickname: '黏黏宝',
    topics: topics(2, [
      ['嗨嗨！我是黏黏宝～我最喜欢抱抱和贴贴了。你今天有没有好好吃饭呀？', [
        ['吃啦，还加了一个鸡蛋', 'next'],
        ['忙得忘了……', 'next'],
        ['我先去看看其他嘟嘟米', '-1'],
      ]],
      ['不管今天过得怎么样，我都想听你讲讲。开心的事我陪你笑，难过的事我陪你抱抱。', [
        ['今天有点累，想被抱一下', 'next'],
        ['今天还不错，想和你分享', 'next'],
      ]],
      ['嘿嘿，我们一定会是好朋友！我可以问你几个问题吗？', [
        ['当然可以', '0'],
      ]],
    ]),
    questions: questions(2, [
      ['心情低落的时候，你最需要什么？', [['有人静静陪着', 3], ['一个人待一会儿', 1], ['吃点好吃的', 2]]],
      ['你多久会和朋友聊聊天？', [['几乎每天', 3], ['一周几次', 2], ['有事才聊', 1]]],
      ['睡前你一般会做什么？', [['和在乎的人道晚安', 3], ['刷一会儿手机', 1], ['写几句今天的心情', 2]]],
    ]),
    goodMatch: '我就知道！你也是需要温暖、也愿意给出温暖的人。以后每天都给你一个大大的抱抱！',
    weakMatch: '你好像更喜欢自己的小空间……那我就轻轻地陪着你，不打扰，好不好？',
    finalContent: '黏黏宝会把每一个拥抱都存起来，在你需要的时候全部给你。',
  },
  {
    serial: 3,
    nickname: '沉思者',
    topics: topics(3, [
      ['你好。我在想一个问题：如果一棵树在森林里倒下，没人听见，它算不算发出了声音？', [
        ['算，声音不需要被听见才存在', 'next'],
        ['不算，被感受到才有意义', 'next'],
        ['太深奥了，我去看看别的嘟嘟米', '-1'],
      ]],
      ['有意思的回答。我觉得照顾自己也是这样：哪怕没人看见，你为自己做的每件小事都有意义。', [
        ['说得真好，我记住了', 'next'],
        ['可是有时候也想被看见', 'next'],
      ]],
      ['想被看见一点也不奇怪。那么，愿意让我更了解你吗？', [
        ['愿意', '0'],
        ['让我再想想刚才的问题', 's3-t1'],
      ]],
    ]),
    questions: questions(3, [
      ['一个人独处的时候，你通常在做什么？', [['读书或者发呆', 3], ['打游戏放松', 1], ['整理房间', 2]]],
      ['遇到想不通的事，你会？', [['写下来慢慢梳理', 3], ['找朋友聊一聊', 2], ['先放一放，睡一觉再说', 1]]],
      ['你觉得幸福是什么？', [['内心的平静', 3], ['和喜欢的人在一起', 2], ['吃到好吃的东西', 1]]],
    ]),
    goodMatch: '我们思考世界的方式很像。以后的每个安静夜晚，我们一起想那些想不完的问题吧。',
    weakMatch: '你比我更活在当下，这正是我需要学习的。也许我们可以互相教一点什么。',
    finalContent: '沉思者会在你迷茫时陪你慢慢想，直到答案自己出现。',
  },
  {
    serial: 4,
    nickname: '皮孩子',
    topics: topics(4, [
      ['哇！新朋友！我是皮孩子，刚刚从滑梯上冲下来！你玩过最好玩的游戏是什么？', [
        ['捉迷藏！我总是藏得最好', 'next'],
        ['我更喜欢安静的拼图', 'next'],
        ['你太吵啦，我去看看别的', '-1'],
      ]],
      ['嘿嘿，被你发现我的秘密了：我其实有点怕黑，所以总是蹦蹦跳跳给自己壮胆。', [
        ['没关系，我陪你一起', 'next'],
        ['原来你也有怕的东西呀', 'next'],
      ]],
      ['有你在我就不怕了！来来来，回答我几个问题，看看我们合不合拍！', [
        ['来吧', '0'],
      ]],
    ]),
    questions: questions(4, [
      ['如果今天突然放假一天，你会？', [['出门去没去过的地方', 3], ['在家睡一整天', 1], ['约朋友一起玩', 2]]],
      ['你喜欢运动吗？', [['超喜欢，每天都动一动', 3], ['偶尔散散步', 2], ['能坐着绝不站着', 1]]],
      ['朋友说你是个怎样的人？', [['像个小太阳', 3], ['靠谱又安静', 1], ['有点小幽默', 2]]],
    ]),
    goodMatch: '耶！我们简直是最佳拍档！以后每天都要一起找点好玩的事情做！',
    weakMatch: '你好像比我安静一些……不过没关系，我可以小声一点点，就一点点！',
    finalContent: '皮孩子会把每一天都变成一场小小的冒险。',
  },
  {
    serial: 5,
    nickname: '憨憨豆',
    topics: topics(5, [
      ['嗯……你好。我是憨憨豆，说话有点慢，但我会一直站在你身边。你最近有没有什么烦心事？', [
        ['有一点，工作上的事', 'next'],
        ['还好，一切都挺顺利', 'next'],
        ['我再看看别的嘟嘟米', '-1'],
      ]],
      ['我没办法帮你解决所有问题，但我可以守着你，让你知道累了的时候有个地方可以靠一靠。', [
        ['这样就够了，谢谢你', 'next'],
        ['有你在我安心多了', 'next'],
      ]],
      ['那……我可以问你几个问题吗？我想知道怎样守护你最好。', [
        ['可以的', '0'],
      ]],
    ]),
    questions: questions(5, [
      ['当你感到压力很大时，你会？', [['找个信任的人说说', 3], ['自己默默扛着', 1], ['出去走走透透气', 2]]],
      ['你最珍惜的是什么？', [['身边的人', 3], ['自己的时间', 2], ['一个小小的梦想', 1]]],
      ['你希望被怎样照顾？', [['有人记得我的小习惯', 3], ['需要的时候有人在', 2], ['不用照顾，我很坚强', 1]]],
    ]),
    goodMatch: '我会一直守着你，像守着最重要的宝贝一样。我们说好了哦。',
    weakMatch: '你很坚强，可坚强的人也需要休息。就让我在旁边守着，好吗？',
    finalContent: '憨憨豆会一直守在你身边，做你最安心的依靠。',
  },
];

/**
 * Gives undefined for a serial without a story; callers check that before they pass the result to
 * feedbackFor.
 */
export function storyOf(serial: number): CandidateStory | undefined {
  return CANDIDATE_STORIES.find((story) => story.serial === serial);
}

/** The highest weight of each question, summed: a perfect answer sheet. */
function bestScore(story: CandidateStory): number {
  // For the seeded stories this is 3 + 3 + 3 = 9. It counts on at least one question, each with at
  // least one option: Math.max of nothing is -Infinity, and a sum of 0 would leave feedbackFor
  // dividing by zero.
  return story.questions.reduce((sum, q) => sum + Math.max(...q.options.map((o) => o.weight)), 0);
}

/** Below this share of the best score the match is only a minimum match. */
export const MINIMUM_MATCH_BELOW_PERCENT = 60;

/** The match result for the chosen option ids (already checked to belong to the story). */
export function feedbackFor(story: CandidateStory, optionIds: readonly string[], id: string): Record<string, unknown> {
  // Flattens the options of all questions into one lookup from option id to weight, which works
  // because the ids are unique within the story.
  const weights = new Map(story.questions.flatMap((q) => q.options.map((o) => [o.id, o.weight] as const)));
  // The order of the answers does not matter. An unknown id adds 0, and an id given twice counts
  // twice, so the caller has to see to one answer per question.
  const score = optionIds.reduce((sum, optionId) => sum + (weights.get(optionId) ?? 0), 0);
  // Rounded share of the best score, held between 30 and 99. With a best of 9, a score of 6 gives
  // 67, a perfect 9 is cut from 100 to 99, and three weakest answers give 33. The lower bound only
  // takes effect on an incomplete sheet: a score of 2 would be 22 and becomes 30.
  const percent = Math.min(99, Math.max(30, Math.round((score / bestScore(story)) * 100)));
  // Tests the rounded and clamped figure, so the number on display and the verdict agree. On a
  // scale of 9, a score of 5 (56) is a minimum match and 6 (67) is a good one; exactly 60 would
  // count as good.
  const isMinimumMatch = percent < MINIMUM_MATCH_BELOW_PERCENT;
  return {
    id,
    displayPercent: percent,
    isMinimumMatch,
    content: isMinimumMatch ? story.weakMatch : story.goodMatch,
    optionSuccess: isMinimumMatch ? `我还是想带${story.nickname}回家` : `就是你了，${story.nickname}！`,
    optionFail: '我再看看其他嘟嘟米',
    finalContent: story.finalContent,
  };
}
