/**
 * Records of the self-love journal: questions, answer and note cards, the mixed card list, letters
 * and feedback lines. Read tolerantly except the paging keys and a listed letter's read flag.
 */
import { JsonMap, JsonReader, orNull } from './json_reader';

/** A question offered to the user. */
export class SelfLoveQuestionModel {
  /**
   * Links the question to its cards, which carry the same key as `questionId` beside an `id` of
   * their own.
   */
  readonly questionId?: string;
  /** The question itself. */
  readonly content?: string;
  readonly sortOrder?: number;
  /**
   * Undefined when the server sends nothing, which is not the same as false; a strict comparison
   * with false misses that case.
   */
  readonly isAnswered?: boolean;
  readonly tagId?: string;
  readonly tagName?: string;
  /** The tag's colours as the server writes them. */
  readonly tagBackgroundColor?: string;
  readonly tagFontColor?: string;
  /**
   * Both indexes also appear on `SelfLoveLetterDetailModel` under the same names and are read the
   * same way there.
   */
  readonly poolIndex?: number;
  readonly batchIndex?: number;
  /** Questions of the batch answered so far. */
  readonly answeredCount?: number;
  /** Questions in the batch. */
  readonly totalQuestionCount?: number;
  readonly lastAnsweredAt?: string;
  /** How often this question was answered. */
  readonly questionAnsweredCount?: number;

  /**
   * Copies named fields only, so anything else on `init` is dropped. A field added to the class
   * must also be added here, in `fromJson` and in `toJson`; as the fields are optional, the
   * compiler does not report a missing line.
   */
  constructor(init: Partial<SelfLoveQuestionModel> = {}) {
    this.questionId = init.questionId;
    this.content = init.content;
    this.sortOrder = init.sortOrder;
    this.isAnswered = init.isAnswered;
    this.tagId = init.tagId;
    this.tagName = init.tagName;
    this.tagBackgroundColor = init.tagBackgroundColor;
    this.tagFontColor = init.tagFontColor;
    this.poolIndex = init.poolIndex;
    this.batchIndex = init.batchIndex;
    this.answeredCount = init.answeredCount;
    this.totalQuestionCount = init.totalQuestionCount;
    this.lastAnsweredAt = init.lastAnsweredAt;
    this.questionAnsweredCount = init.questionAnsweredCount;
  }

  /**
   * `text` takes the text form of whatever came, so a `questionId` sent as the number 42 is stored
   * as "42". `sortOrder` goes through `tInt` and the five other numbers through `tIntReal`; keep
   * each key with its own reader when editing.
   */
  static fromJson(json: JsonMap): SelfLoveQuestionModel {
    const r = new JsonReader(json, 'SelfLoveQuestionModel');
    return new SelfLoveQuestionModel({
      questionId: r.text('questionId'),
      content: r.text('content'),
      sortOrder: r.tInt('sortOrder'),
      isAnswered: r.flag('isAnswered'),
      tagId: r.text('tagId'),
      tagName: r.text('tagName'),
      tagBackgroundColor: r.text('tagBackgroundColor'),
      tagFontColor: r.text('tagFontColor'),
      poolIndex: r.tIntReal('poolIndex'),
      batchIndex: r.tIntReal('batchIndex'),
      answeredCount: r.tIntReal('answeredCount'),
      totalQuestionCount: r.tIntReal('totalQuestionCount'),
      lastAnsweredAt: r.text('lastAnsweredAt'),
      questionAnsweredCount: r.tIntReal('questionAnsweredCount'),
    });
  }

  /**
   * Writes the values as they were stored after reading, so the output can differ in type from the
   * answer it came from: an id that arrived as the number 42 leaves as the text "42". Absent
   * values become null and keep their keys.
   */
  toJson(): JsonMap {
    return {
      questionId: orNull(this.questionId),
      content: orNull(this.content),
      sortOrder: orNull(this.sortOrder),
      isAnswered: orNull(this.isAnswered),
      tagId: orNull(this.tagId),
      tagName: orNull(this.tagName),
      tagBackgroundColor: orNull(this.tagBackgroundColor),
      tagFontColor: orNull(this.tagFontColor),
      poolIndex: orNull(this.poolIndex),
      batchIndex: orNull(this.batchIndex),
      answeredCount: orNull(this.answeredCount),
      totalQuestionCount: orNull(this.totalQuestionCount),
      lastAnsweredAt: orNull(this.lastAnsweredAt),
      questionAnsweredCount: orNull(this.questionAnsweredCount),
    };
  }
}

/** The card made from one answer. */
export class SelfLoveAnswerCardModel {
  /**
   * The card's own id; `questionId` names the question it answers.
   */
  readonly id?: string;
  readonly questionId?: string;
  /** The question's text at the time of answering. */
  readonly questionSnapshot?: string;
  /** The answer. */
  readonly content?: string;
  /** A mood's wire text. */
  readonly mood?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  /**
   * With no argument this gives a card whose fields are all undefined, since no field is required.
   */
  constructor(init: Partial<SelfLoveAnswerCardModel> = {}) {
    this.id = init.id;
    this.questionId = init.questionId;
    this.questionSnapshot = init.questionSnapshot;
    this.content = init.content;
    this.mood = init.mood;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * Each key goes through the tolerant `text` reader. `mood` therefore stays plain text and is not
   * checked against the known moods here.
   */
  static fromJson(json: JsonMap): SelfLoveAnswerCardModel {
    const r = new JsonReader(json, 'SelfLoveAnswerCardModel');
    return new SelfLoveAnswerCardModel({
      id: r.text('id'),
      questionId: r.text('questionId'),
      questionSnapshot: r.text('questionSnapshot'),
      content: r.text('content'),
      mood: r.text('mood'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  /**
   * The snapshot is written from this card's own copy, so the question itself is not needed to
   * write the card.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      questionId: orNull(this.questionId),
      questionSnapshot: orNull(this.questionSnapshot),
      content: orNull(this.content),
      mood: orNull(this.mood),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}

/** A free note written by the user. */
export class SelfLoveNoteModel {
  readonly id?: string;
  readonly userId?: string;
  readonly content?: string;
  /** A mood's wire text. */
  readonly mood?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /**
   * Carried as plain data: nothing in this class hides or skips a note that has it, so a list of
   * live notes must be filtered elsewhere.
   */
  readonly deletedAt?: string;

  constructor(init: Partial<SelfLoveNoteModel> = {}) {
    this.id = init.id;
    this.userId = init.userId;
    this.content = init.content;
    this.mood = init.mood;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
  }

  /**
   * The id and the three stamps are read just as `readStamps` reads them in its tolerant mode, but
   * spelled out among the note's own keys. A change to the stamps there does not reach this class.
   */
  static fromJson(json: JsonMap): SelfLoveNoteModel {
    const r = new JsonReader(json, 'SelfLoveNoteModel');
    return new SelfLoveNoteModel({
      id: r.text('id'),
      userId: r.text('userId'),
      content: r.text('content'),
      mood: r.text('mood'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
      deletedAt: r.text('deletedAt'),
    });
  }

  /**
   * `deletedAt` is written too, as null for a note that has none, so the key is present in either
   * case.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      userId: orNull(this.userId),
      content: orNull(this.content),
      mood: orNull(this.mood),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      deletedAt: orNull(this.deletedAt),
    };
  }
}

/** One entry of the mixed card list. */
export class SelfLoveUnifiedCardModel {
  readonly id?: string;
  /** The card's kind: "answer", "note" or "letter". */
  readonly mode?: string;
  readonly content?: string;
  /** A mood's wire text. */
  readonly mood?: string;
  /**
   * The types do not tie this to `mode`: a note may carry a question and an answer may lack one,
   * so check the value itself before using it.
   */
  readonly questionId?: string;
  readonly questionSnapshot?: string;
  readonly createdAt?: string;
  /**
   * The tag is flattened into four separate keys, named as in `SelfLoveQuestionModel`, and each
   * can be absent on its own.
   */
  readonly tagId?: string;
  readonly tagName?: string;
  readonly tagBackgroundColor?: string;
  readonly tagFontColor?: string;

  constructor(init: Partial<SelfLoveUnifiedCardModel> = {}) {
    this.id = init.id;
    this.mode = init.mode;
    this.content = init.content;
    this.mood = init.mood;
    this.questionId = init.questionId;
    this.questionSnapshot = init.questionSnapshot;
    this.createdAt = init.createdAt;
    this.tagId = init.tagId;
    this.tagName = init.tagName;
    this.tagBackgroundColor = init.tagBackgroundColor;
    this.tagFontColor = init.tagFontColor;
  }

  /**
   * `mode` is kept as whatever text came, with no check against the kinds named on the field. A
   * new kind passes through unchanged, so code that branches on it needs a default case.
   */
  static fromJson(json: JsonMap): SelfLoveUnifiedCardModel {
    const r = new JsonReader(json, 'SelfLoveUnifiedCardModel');
    return new SelfLoveUnifiedCardModel({
      id: r.text('id'),
      mode: r.text('mode'),
      content: r.text('content'),
      mood: r.text('mood'),
      questionId: r.text('questionId'),
      questionSnapshot: r.text('questionSnapshot'),
      createdAt: r.text('createdAt'),
      tagId: r.text('tagId'),
      tagName: r.text('tagName'),
      tagBackgroundColor: r.text('tagBackgroundColor'),
      tagFontColor: r.text('tagFontColor'),
    });
  }

  /**
   * The same eleven keys are written whatever the `mode`; those that do not apply to a card come
   * out as null.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      mode: orNull(this.mode),
      content: orNull(this.content),
      mood: orNull(this.mood),
      questionId: orNull(this.questionId),
      questionSnapshot: orNull(this.questionSnapshot),
      createdAt: orNull(this.createdAt),
      tagId: orNull(this.tagId),
      tagName: orNull(this.tagName),
      tagBackgroundColor: orNull(this.tagBackgroundColor),
      tagFontColor: orNull(this.tagFontColor),
    };
  }
}

/**
 * The bare data of a page, without `toJson`. This lets `readCursorPage` return a plain object
 * literal, which the page constructors then take as their `init`.
 */
interface CursorPageFields<T> {
  items?: T[];
  hasMore?: boolean;
  /** The cursor to ask for the next page. */
  nextCursor?: string;
}

/** One cursor page of a journal list: its items, whether more follow, and where they start. */
class CursorPage<T extends { toJson(): JsonMap }> implements CursorPageFields<T> {
  /**
   * Undefined means that no list came, while an empty array is a page without entries; `toJson`
   * keeps the two apart.
   */
  readonly items?: T[];
  readonly hasMore?: boolean;
  readonly nextCursor?: string;

  /**
   * The array is held by reference, not copied, so the page shares it with whoever passed it in.
   */
  constructor(init: CursorPageFields<T> = {}) {
    this.items = init.items;
    this.hasMore = init.hasMore;
    this.nextCursor = init.nextCursor;
  }

  /**
   * Each item writes itself, which is why the class requires `T` to have a `toJson`. A page with
   * no list gives `items` null, and one with an empty list gives `items` as an empty array.
   */
  toJson(): JsonMap {
    return {
      items: this.items ? this.items.map((e) => e.toJson()) : null,
      hasMore: orNull(this.hasMore),
      nextCursor: orNull(this.nextCursor),
    };
  }
}

/**
 * Does the reading shared by both page classes, with `readItem` turning each entry into its
 * record. `hasMore` goes through the strict `bool`, but `nextCursor` through `text`, so a cursor
 * sent as the number 120 becomes "120". `T` needs no `toJson` here; that demand applies once the
 * result reaches a page constructor.
 */
function readCursorPage<T>(json: JsonMap, record: string, readItem: (json: JsonMap) => T): CursorPageFields<T> {
  const r = new JsonReader(json, record);
  return { items: r.objList('items', readItem), hasMore: r.bool('hasMore'), nextCursor: r.text('nextCursor') };
}

/** One cursor page of the mixed card list. */
export class SelfLoveUnifiedCardsPageModel extends CursorPage<SelfLoveUnifiedCardModel> {
  /**
   * The item reader is passed unbound, which works because `SelfLoveUnifiedCardModel.fromJson`
   * names its class instead of using `this`. The constructor is inherited from `CursorPage`; only
   * the choice of item type and record name is made here.
   */
  static fromJson(json: JsonMap): SelfLoveUnifiedCardsPageModel {
    return new SelfLoveUnifiedCardsPageModel(readCursorPage(json, 'SelfLoveUnifiedCardsPageModel', SelfLoveUnifiedCardModel.fromJson));
  }
}

/** One entry of the letter list. */
export class SelfLoveLetterModel {
  readonly id?: string;
  readonly title?: string;
  readonly isRead?: boolean;
  readonly createdAt?: string;

  constructor(init: Partial<SelfLoveLetterModel> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.isRead = init.isRead;
    this.createdAt = init.createdAt;
  }

  /**
   * `isRead` uses the strict `bool`, so a value of another type fails the reading, while the three
   * texts beside it accept other types. `SelfLoveLetterDetailModel` reads the same key tolerantly.
   */
  static fromJson(json: JsonMap): SelfLoveLetterModel {
    const r = new JsonReader(json, 'SelfLoveLetterModel');
    return new SelfLoveLetterModel({
      id: r.text('id'),
      title: r.text('title'),
      isRead: r.bool('isRead'),
      createdAt: r.text('createdAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      isRead: orNull(this.isRead),
      createdAt: orNull(this.createdAt),
    };
  }
}

/** One cursor page of the letter list. */
export class SelfLoveLettersPageModel extends CursorPage<SelfLoveLetterModel> {
  /**
   * Follows the card page's pattern with letters as items, so the strict read flag of
   * `SelfLoveLetterModel` applies to each entry on the page.
   */
  static fromJson(json: JsonMap): SelfLoveLettersPageModel {
    return new SelfLoveLettersPageModel(readCursorPage(json, 'SelfLoveLettersPageModel', SelfLoveLetterModel.fromJson));
  }
}

/** A letter's full text. */
export class SelfLoveLetterDetailModel {
  readonly id?: string;
  readonly title?: string;
  /** Markdown text. */
  readonly content?: string;
  readonly poolId?: string;
  readonly poolIndex?: number;
  readonly batchIndex?: number;
  readonly isRead?: boolean;
  /**
   * Independent of `isRead`: nothing here derives one from the other or makes them agree.
   */
  readonly readAt?: string;
  readonly createdAt?: string;

  constructor(init: Partial<SelfLoveLetterDetailModel> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.content = init.content;
    this.poolId = init.poolId;
    this.poolIndex = init.poolIndex;
    this.batchIndex = init.batchIndex;
    this.isRead = init.isRead;
    this.readAt = init.readAt;
    this.createdAt = init.createdAt;
  }

  /**
   * `isRead` goes through `flag` with `digits` set, an option that `SelfLoveQuestionModel` does
   * not pass for `isAnswered`. Do not swap in the `bool` of the letter list, as that would make
   * this key strict.
   */
  static fromJson(json: JsonMap): SelfLoveLetterDetailModel {
    const r = new JsonReader(json, 'SelfLoveLetterDetailModel');
    return new SelfLoveLetterDetailModel({
      id: r.text('id'),
      title: r.text('title'),
      content: r.text('content'),
      poolId: r.text('poolId'),
      poolIndex: r.tIntReal('poolIndex'),
      batchIndex: r.tIntReal('batchIndex'),
      isRead: r.flag('isRead', { digits: true }),
      readAt: r.text('readAt'),
      createdAt: r.text('createdAt'),
    });
  }

  /**
   * `content` is written as the stored Markdown, with no rendering or escaping at this step.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      content: orNull(this.content),
      poolId: orNull(this.poolId),
      poolIndex: orNull(this.poolIndex),
      batchIndex: orNull(this.batchIndex),
      isRead: orNull(this.isRead),
      readAt: orNull(this.readAt),
      createdAt: orNull(this.createdAt),
    };
  }
}

/** One feedback line shown after an answer. */
export class SelfLoveFeedbackModel {
  readonly feedback?: string;

  constructor(init: Partial<SelfLoveFeedbackModel> = {}) {
    this.feedback = init.feedback;
  }

  /**
   * One key is read, so the reader is used in place and not kept. A missing line gives a record
   * with `feedback` undefined, not an empty text.
   */
  static fromJson(json: JsonMap): SelfLoveFeedbackModel {
    return new SelfLoveFeedbackModel({ feedback: new JsonReader(json, 'SelfLoveFeedbackModel').text('feedback') });
  }

  toJson(): JsonMap {
    return { feedback: orNull(this.feedback) };
  }
}
