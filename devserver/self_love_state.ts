import { randomUUID } from 'node:crypto';

/** Questions answered in one batch; a full batch earns the user a letter. */
export const BATCH_SIZE = 5;
/** Longest answer or note the server keeps, in UTF-16 code units after trimming. */
export const CARD_MAX_UNITS = 5000;
export const CARD_MOODS = ['happy', 'peaceful', 'tired', 'anxious', 'sad'] as const;

interface Tag {
  tagId: string;
  tagName: string;
  tagBackgroundColor: string;
  tagFontColor: string;
}

const TAGS: readonly Tag[] = [
  { tagId: 'tag-self', tagName: '认识自己', tagBackgroundColor: '#FFF3C4', tagFontColor: '#9A7B1D' },
  { tagId: 'tag-body', tagName: '身体感受', tagBackgroundColor: '#DDF3E4', tagFontColor: '#2F7A4A' },
  { tagId: 'tag-relation', tagName: '关系连接', tagBackgroundColor: '#FDE2E2', tagFontColor: '#B04848' },
  { tagId: 'tag-growth', tagName: '自察成长', tagBackgroundColor: '#E4E0FB', tagFontColor: '#5B4FB0' },
  // eight digits: the quiz reads the alpha, the card history falls back to its own colours
  { tagId: 'tag-rest', tagName: '好好休息', tagBackgroundColor: '#CCE3F1FB', tagFontColor: '#FF2E6E8E' },
];

const QUESTION_TEXTS: readonly string[] = [
  '最近一次让你由衷笑出来的事情是什么？',
  '今天你的身体哪里最需要被照顾？',
  '有没有一个人，你想对他说声谢谢？',
  '这周你为自己做过的一件小事是什么？',
  '如果可以放自己一天假，你想怎么过？',
  '你最喜欢自己身上的哪一点？',
  '最近一次感到紧张时，你是怎么安慰自己的？',
  '谁是你难过时第一个想找的人？',
  '有什么习惯是你想慢慢养成的？',
  '睡前你通常会想些什么？',
  '你觉得自己最近在哪方面长大了？',
  '今天有没有哪个瞬间让你觉得很平静？',
  '你会怎样安慰一个和你一样累的朋友？',
  '有什么事情是你一直想尝试却还没开始的？',
  '你理想中的周末早晨是什么样子？',
];

interface Question extends Tag {
  questionId: string;
  content: string;
  sortOrder: number;
}

const QUESTIONS: readonly Question[] = QUESTION_TEXTS.map((content, i) => ({
  questionId: `q-${String(i + 1).padStart(3, '0')}`,
  content,
  sortOrder: i + 1,
  ...TAGS[i % TAGS.length],
}));

export interface AnswerRecord {
  id: string;
  userId: string;
  questionId: string;
  questionSnapshot: string;
  content: string;
  mood: string;
  createdAt: string;
  updatedAt: string;
}

export interface NoteRecord {
  id: string;
  userId: string;
  content: string;
  mood: string;
  createdAt: string;
  updatedAt: string;
}

export interface LetterRecord {
  id: string;
  userId: string;
  title: string;
  content: string;
  poolId: string;
  poolIndex: number;
  batchIndex: number;
  isRead: boolean;
  readAt: string | null;
  createdAt: string;
}

interface Progress {
  batchIndex: number;
  /** Questions of the batch answered so far. */
  answered: Set<string>;
  /** Position in the pool of the question on offer. */
  cursor: number;
}

export interface CardPage<T> {
  items: T[];
  hasMore: boolean;
  nextCursor: string | null;
}

/** Newest first; equal times by id, so the order (and a cursor into it) is total. */
function newestFirst(a: { createdAt: string; id: string }, b: { createdAt: string; id: string }): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

function encodeCursor(entry: { createdAt: string; id: string }): string {
  return Buffer.from(`${entry.createdAt}|${entry.id}`, 'utf8').toString('base64url');
}

function decodeCursor(cursor: string): { createdAt: string; id: string } | undefined {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const bar = text.indexOf('|');
  if (bar <= 0 || bar === text.length - 1) return undefined;
  return { createdAt: text.slice(0, bar), id: text.slice(bar + 1) };
}

/** One page of a newest-first list after the cursor's entry; undefined for a cursor that is not ours. */
export function pageAfter<T extends { createdAt: string; id: string }>(
  sorted: readonly T[],
  cursor: string | undefined,
  limit: number,
): CardPage<T> | undefined {
  let start = 0;
  if (cursor !== undefined) {
    const after = decodeCursor(cursor);
    if (!after) return undefined;
    // a deleted cursor entry still marks its place: start at the first entry older than it
    start = sorted.findIndex((e) => newestFirst(e, after) > 0);
    if (start < 0) start = sorted.length;
  }
  const items = sorted.slice(start, start + limit);
  const hasMore = start + limit < sorted.length;
  return { items, hasMore, nextCursor: hasMore && items.length > 0 ? encodeCursor(items[items.length - 1]) : null };
}

const FEEDBACK: Record<string, readonly string[]> = {
  home: ['今天也想听听你的心里话～', '嘟嘟米准备好新问题啦！', '慢慢来，我一直在这里陪你。'],
  letter: ['米博士给你写信啦，快拆开看看！', '这一封信，是你这些天的成长记录哦。'],
  record: ['写下来，心里就轻一点啦。', '你愿意和我分享，我好开心！', '不管什么心情，都值得被记住。'],
  memory: ['这是你之前写下的心情呢。', '回头看看，你已经走了这么远。'],
};

const SEED_NOTES: readonly string[] = [
  '今天下班路上看到晚霞，粉紫色的，站在路边看了好久。',
  '午饭吃了一碗热乎乎的面，胃暖了，心情也跟着好起来。',
  '有点累，不过把房间收拾干净以后，感觉整个人都轻松了。',
  '和朋友视频聊了一个小时，笑到肚子疼。',
  '今天没有做成计划里的事情，但我允许自己休息一下。',
  '雨天适合窝在沙发上看书，读完了半本小说。',
  '第一次试着早起冥想五分钟，脑子安静了不少。',
  '给阳台的小花浇了水，发现冒出了一个新芽！',
];

const SEED_ANSWERS: readonly string[] = [
  '看到猫咪在窗台上打滚，忍不住笑了出来。',
  '肩膀有点僵硬，晚上想泡个热水澡。',
  '想谢谢总是耐心听我说话的室友。',
  '给自己买了一束花，放在书桌上。',
  '睡到自然醒，然后去公园慢慢走一圈。',
  '我很擅长记住别人喜欢的小东西。',
  '深呼吸三次，告诉自己已经准备好了。',
  '我会先给妈妈打电话，她总能让我安心。',
  '想养成每天喝够八杯水的习惯。',
  '会回想今天有没有哪件小事让我开心。',
  '学会了在累的时候说"不"。',
  '傍晚在河边坐着吹风的时候。',
];

function letterMarkdown(name: string, batch: number, answers: readonly string[]): string {
  const picks = answers.slice(0, 3).map((a) => `- ${a}`).join('\n');
  return [
    `## 第${batch}份自爱报告`,
    '',
    `亲爱的${name}：`,
    '',
    `这是你完成的第 **${batch}** 组问题。米博士读完了你的回答，想把看到的你写下来。`,
    '',
    '### 你这段时间的样子',
    '',
    picks,
    '',
    '> 每一个认真回答问题的你，都在练习*温柔地*对待自己。',
    '',
    '### 米博士的小建议',
    '',
    '1. 每天留给自己 **十分钟** 的安静时间',
    '2. 累的时候，允许自己*慢一点*',
    '3. 把开心的小事记下来，难过时翻一翻',
    '',
    '想了解更多自我照顾的方法，可以看看[米博士的研究笔记](https://example.com/notes)。',
    '',
    '我们下一封信见！',
  ].join('\n');
}

/**
 * The self-love journal of every user: the question pool and each user's place in it, answers,
 * free notes and the letters a full batch earns.
 */
export class SelfLoveState {
  readonly answers: AnswerRecord[] = [];
  readonly notes: NoteRecord[] = [];
  readonly letters: LetterRecord[] = [];
  private readonly progress = new Map<string, Progress>();

  constructor(private readonly nowIso: () => string) {}

  reset(): void {
    this.answers.length = 0;
    this.notes.length = 0;
    this.letters.length = 0;
    this.progress.clear();
  }

  /**
   * A journal that looks lived in: three full batches (three letters) and the fourth under way,
   * answers and notes over the last two months, 45 cards in all.
   */
  seed(userId: string, displayName: string, nowMs: number): void {
    const day = 24 * 60 * 60 * 1000;
    const progress = this.progressOf(userId);
    let cardNo = 0;
    const at = () => new Date(nowMs - (60 - cardNo * 1.3) * day - (cardNo % 5) * 37 * 60 * 1000).toISOString();
    for (let batch = 1; batch <= 3; batch++) {
      const texts: string[] = [];
      for (let k = 0; k < BATCH_SIZE; k++) {
        const question = QUESTIONS[((batch - 1) * BATCH_SIZE + k) % QUESTIONS.length];
        const content = SEED_ANSWERS[(batch * 3 + k) % SEED_ANSWERS.length];
        texts.push(content);
        this.answers.push(this.answerRecord(userId, question, content, CARD_MOODS[(cardNo + k) % 5], at()));
        cardNo++;
        // between the answers a note now and then, and once a second answer to the same question
        if (k === 1 || k === 3) {
          this.notes.push(this.noteRecord(userId, SEED_NOTES[cardNo % SEED_NOTES.length], CARD_MOODS[cardNo % 5], at()));
          cardNo++;
        } else if (k === 2) {
          this.answers.push(this.answerRecord(userId, question, SEED_ANSWERS[(cardNo + 5) % SEED_ANSWERS.length], CARD_MOODS[(cardNo + 2) % 5], at()));
          cardNo++;
        }
      }
      // seeded letters have fixed ids, so a journey can announce one
      this.letters.push({ ...this.letterRecord(userId, displayName, batch, texts, at()), id: `seed-letter-${batch}` });
      progress.batchIndex = batch + 1;
      progress.cursor = batch * BATCH_SIZE;
    }
    // batch 4: two of five answered; the recent weeks alternate notes and answers again to
    // earlier questions, up to 45 cards
    for (let k = 0; k < 2; k++) {
      const question = QUESTIONS[(3 * BATCH_SIZE + k) % QUESTIONS.length];
      this.answers.push(this.answerRecord(userId, question, SEED_ANSWERS[(k + 7) % SEED_ANSWERS.length], CARD_MOODS[k + 1], at()));
      progress.answered.add(question.questionId);
      cardNo++;
    }
    progress.cursor = 3 * BATCH_SIZE + 2;
    for (let n = 0; this.answers.filter((a) => a.userId === userId).length + this.notes.filter((x) => x.userId === userId).length < 45; n++) {
      if (n % 2 === 0) {
        this.notes.push(this.noteRecord(userId, SEED_NOTES[cardNo % SEED_NOTES.length], CARD_MOODS[cardNo % 5], at()));
      } else {
        const again = QUESTIONS[(n * 4) % (3 * BATCH_SIZE)];
        this.answers.push(this.answerRecord(userId, again, SEED_ANSWERS[(cardNo + 3) % SEED_ANSWERS.length], CARD_MOODS[(cardNo + 1) % 5], at()));
      }
      cardNo++;
    }
    // the earlier letters have been read, the newest not yet
    for (const letter of this.letters) {
      if (letter.userId === userId && letter.batchIndex < 3) {
        letter.isRead = true;
        letter.readAt = letter.createdAt;
      }
    }
  }

  private progressOf(userId: string): Progress {
    let progress = this.progress.get(userId);
    if (!progress) {
      progress = { batchIndex: 1, answered: new Set(), cursor: 0 };
      this.progress.set(userId, progress);
    }
    return progress;
  }

  question(questionId: string): Question | undefined {
    return QUESTIONS.find((q) => q.questionId === questionId);
  }

  /** A question as this user sees it: the batch's progress and how often it was answered. */
  questionFor(userId: string, question: Question): Record<string, unknown> {
    const progress = this.progressOf(userId);
    const mine = this.answers.filter((a) => a.userId === userId && a.questionId === question.questionId);
    return {
      ...question,
      poolIndex: QUESTIONS.indexOf(question),
      batchIndex: progress.batchIndex,
      isAnswered: mine.length > 0,
      answeredCount: progress.answered.size,
      totalQuestionCount: BATCH_SIZE,
      questionAnsweredCount: mine.length,
      lastAnsweredAt: mine.map((a) => a.createdAt).sort().at(-1) ?? null,
    };
  }

  recommended(userId: string): Record<string, unknown> {
    const progress = this.progressOf(userId);
    return this.questionFor(userId, QUESTIONS[progress.cursor % QUESTIONS.length]);
  }

  /**
   * Offers the next question of the pool when the given one is on offer; a change named after a
   * question no longer on offer (a repeated tap) changes nothing. False for an unknown question.
   */
  change(userId: string, currentQuestionId: string): boolean {
    if (!this.question(currentQuestionId)) return false;
    const progress = this.progressOf(userId);
    if (QUESTIONS[progress.cursor % QUESTIONS.length].questionId === currentQuestionId) progress.cursor += 1;
    return true;
  }

  /** Stores the answer; a batch made full by it earns a letter, which is returned too. */
  answer(userId: string, displayName: string, question: Question, content: string, mood: string): { answer: AnswerRecord; letter?: LetterRecord } {
    const now = this.nowIso();
    const answer = this.answerRecord(userId, question, content, mood, now);
    this.answers.push(answer);
    const progress = this.progressOf(userId);
    // the question stays on offer: the quiz asks for another one after an answer
    progress.answered.add(question.questionId);
    if (progress.answered.size < BATCH_SIZE) return { answer };
    const texts = this.answers.filter((a) => a.userId === userId && progress.answered.has(a.questionId)).map((a) => a.content);
    const letter = this.letterRecord(userId, displayName, progress.batchIndex, texts.reverse(), now);
    this.letters.push(letter);
    progress.batchIndex += 1;
    progress.answered.clear();
    return { answer, letter };
  }

  addNote(userId: string, content: string, mood: string): NoteRecord {
    const note = this.noteRecord(userId, content, mood, this.nowIso());
    this.notes.push(note);
    return note;
  }

  /** Answers and notes, newest first, as the mixed list shows them. */
  cards(userId: string): Record<string, unknown>[] {
    const answers = this.answers
      .filter((a) => a.userId === userId)
      .map((a) => {
        const q = this.question(a.questionId);
        return {
          id: a.id,
          mode: 'answer',
          content: a.content,
          mood: a.mood,
          questionId: a.questionId,
          questionSnapshot: a.questionSnapshot,
          createdAt: a.createdAt,
          tagId: q?.tagId ?? null,
          tagName: q?.tagName ?? null,
          tagBackgroundColor: q?.tagBackgroundColor ?? null,
          tagFontColor: q?.tagFontColor ?? null,
        };
      });
    const notes = this.notes
      .filter((n) => n.userId === userId)
      .map((n) => ({ id: n.id, mode: 'note', content: n.content, mood: n.mood, createdAt: n.createdAt }));
    return [...answers, ...notes].sort(newestFirst);
  }

  lettersOf(userId: string): LetterRecord[] {
    return this.letters.filter((l) => l.userId === userId).sort(newestFirst);
  }

  feedback(type: string, seed: number): string | undefined {
    const lines = FEEDBACK[type];
    return lines ? lines[seed % lines.length] : undefined;
  }

  private answerRecord(userId: string, question: Question, content: string, mood: string, createdAt: string): AnswerRecord {
    return { id: randomUUID(), userId, questionId: question.questionId, questionSnapshot: question.content, content, mood, createdAt, updatedAt: createdAt };
  }

  private noteRecord(userId: string, content: string, mood: string, createdAt: string): NoteRecord {
    return { id: randomUUID(), userId, content, mood, createdAt, updatedAt: createdAt };
  }

  private letterRecord(userId: string, name: string, batch: number, answers: readonly string[], createdAt: string): LetterRecord {
    return {
      id: randomUUID(),
      userId,
      title: `米博士的第${batch}封信：关于认真生活的你`,
      content: letterMarkdown(name, batch, answers),
      poolId: 'pool-1',
      poolIndex: batch - 1,
      batchIndex: batch,
      isRead: false,
      readAt: null,
      createdAt,
    };
  }
}
