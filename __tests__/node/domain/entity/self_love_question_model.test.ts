/*
 * Checks the question, card, note, letter and page records through their fromJson and toJson
 * methods. Single records mostly convert what they can and leave the rest undefined, whereas pages
 * and listed letters throw a JsonTypeError on a wrong container or flag. Writers emit absent
 * values as null and keep a fixed key order, so a written record can be read back equal.
 */
import { JsonTypeError } from '@/domain/entity/json_reader';
import {
  SelfLoveAnswerCardModel,
  SelfLoveFeedbackModel,
  SelfLoveLetterDetailModel,
  SelfLoveLetterModel,
  SelfLoveLettersPageModel,
  SelfLoveNoteModel,
  SelfLoveQuestionModel,
  SelfLoveUnifiedCardModel,
  SelfLoveUnifiedCardsPageModel,
} from '@/domain/entity/self_love_question_model';

describe('SelfLoveQuestionModel', () => {
  // sortOrder accepts an integer or integer text only. A fraction gives undefined instead of being
  // cut, and so does '5.0', although its value is whole.
  it.each([
    ['an integer', 5, 5],
    ['integer text', '5', 5],
    ['signed text', '-3', -3],
    ['a real number', 5.5, undefined],
    ['real text', '5.0', undefined],
    ['other text', 'five', undefined],
    ['a flag', true, undefined],
  ])('sortOrder from %s', (_, value, expected) => {
    expect(SelfLoveQuestionModel.fromJson({ sortOrder: value }).sortOrder).toBe(expected);
  });

  // Unlike sortOrder, these five counts cut a real number towards zero, so -2.7 gives -2 and not
  // -3. Text still has to be an integer, which is why '4.5' gives undefined while 4.5 would give
  // 4.
  it.each([
    [2.7, 2],
    [-2.7, -2],
    ['4', 4],
    ['4.5', undefined],
    [null, undefined],
  ])('counts truncate real numbers: %p gives %p', (value, expected) => {
    const q = SelfLoveQuestionModel.fromJson({
      poolIndex: value,
      batchIndex: value,
      answeredCount: value,
      totalQuestionCount: value,
      questionAnsweredCount: value,
    });
    expect([q.poolIndex, q.batchIndex, q.answeredCount, q.totalQuestionCount, q.questionAnsweredCount]).toEqual(
      Array(5).fill(expected),
    );
  });

  // A number is a flag by being non-zero, and text only by spelling true or false in either case.
  // The text '1' therefore gives undefined although the number 3 gives true.
  it.each([
    [true, true],
    [0, false],
    [3, true],
    ['TRUE', true],
    ['false', false],
    ['1', undefined],
    ['0', undefined],
    ['yes', undefined],
  ])('isAnswered from %p', (value, expected) => {
    expect(SelfLoveQuestionModel.fromJson({ isAnswered: value }).isAnswered).toBe(expected);
  });

  it('takes any value as text and never fails', () => {
    // Lists and maps are kept as their JSON text, other values as their plain text form.
    const q = SelfLoveQuestionModel.fromJson({ questionId: 42, content: ['a'], tagName: false, tagFontColor: { c: 1 } });
    expect(q).toMatchObject({ questionId: '42', content: '["a"]', tagName: 'false', tagFontColor: '{"c":1}' });
  });

  it('writes every key in order, absent as null, and reads back equal', () => {
    const json = {
      questionId: 'q1',
      content: 'What made you smile?',
      sortOrder: 3,
      isAnswered: false,
      tagId: 't',
      tagName: 'joy',
      tagBackgroundColor: '#FFEEDD',
      tagFontColor: '#112233',
      poolIndex: 1,
      batchIndex: 2,
      answeredCount: 3,
      totalQuestionCount: 7,
      lastAnsweredAt: '2026-01-02T03:04:05Z',
      questionAnsweredCount: 9,
    };
    const q = SelfLoveQuestionModel.fromJson(json);
    // Order is checked apart from content because toEqual does not look at it.
    expect(Object.keys(q.toJson())).toEqual(Object.keys(json));
    expect(q.toJson()).toEqual(json);
    expect(SelfLoveQuestionModel.fromJson(q.toJson())).toEqual(q);
    // A record built without arguments writes null for its values, never undefined, which JSON
    // would drop.
    expect(Object.values(new SelfLoveQuestionModel().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('cards and notes', () => {
  it.each([
    [
      'answer card',
      SelfLoveAnswerCardModel,
      ['id', 'questionId', 'questionSnapshot', 'content', 'mood', 'createdAt', 'updatedAt'],
    ],
    ['note', SelfLoveNoteModel, ['id', 'userId', 'content', 'mood', 'createdAt', 'updatedAt', 'deletedAt']],
    [
      'unified card',
      SelfLoveUnifiedCardModel,
      [
        'id',
        'mode',
        'content',
        'mood',
        'questionId',
        'questionSnapshot',
        'createdAt',
        'tagId',
        'tagName',
        'tagBackgroundColor',
        'tagFontColor',
      ],
    ],
    ['feedback', SelfLoveFeedbackModel, ['feedback']],
  ] as const)('%s: every key as text, written in order', (_, Record, keys) => {
    // Each key gets its own position as value, so id reads '0' and the next key '1'. A reader or
    // writer that mixed up two keys would show the wrong number.
    const json = Object.fromEntries(keys.map((k, i) => [k, i]));
    const written = Record.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(Object.fromEntries(keys.map((k, i) => [k, String(i)])));
    expect(Object.values(Record.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it('a unified card can be built in code from a few fields', () => {
    const card = new SelfLoveUnifiedCardModel({ id: 'c', mode: 'note', content: 'hi', createdAt: '2026-01-01' });
    expect(card.toJson()).toMatchObject({ id: 'c', mode: 'note', content: 'hi', mood: null, tagId: null });
  });
});

describe('pages', () => {
  it.each([
    ['card page', SelfLoveUnifiedCardsPageModel],
    ['letter page', SelfLoveLettersPageModel],
  ] as const)('%s: strict items and hasMore, tolerant cursor', (_, Page) => {
    // The number 77 becomes the cursor '77' and the item id 1 becomes '1', so tolerance applies to
    // these texts even inside a strict page.
    const page = Page.fromJson({ items: [{ id: 1 }], hasMore: true, nextCursor: 77 });
    expect(page.items?.map((i) => i.id)).toEqual(['1']);
    expect(page.nextCursor).toBe('77');
    expect(Page.fromJson({ items: [] }).items).toEqual([]);

    // Null is refused as a list element, and hasMore takes neither 'true' nor 1, unlike the
    // tolerant isAnswered of a question.
    for (const bad of [{ items: {} }, { items: [1] }, { items: [null] }, { hasMore: 'true' }, { hasMore: 1 }]) {
      expect(() => Page.fromJson(bad)).toThrow(JsonTypeError);
    }
  });

  it('a page without items reads absent items and writes items as null', () => {
    const page = SelfLoveUnifiedCardsPageModel.fromJson({ hasMore: false });
    // An absent list stays distinct from an empty one: it is undefined on the record and null in
    // the JSON.
    expect(page.items).toBeUndefined();
    expect(page.toJson()).toEqual({ items: null, hasMore: false, nextCursor: null });
    expect(Object.keys(page.toJson())).toEqual(['items', 'hasMore', 'nextCursor']);
  });

  it('writes item maps and reads back equal', () => {
    const page = SelfLoveLettersPageModel.fromJson({
      items: [{ id: 'l1', title: 'Dear you', isRead: false, createdAt: '2026-02-02' }],
      hasMore: true,
      nextCursor: 'abc',
    });
    expect(page.toJson().items).toEqual([{ id: 'l1', title: 'Dear you', isRead: false, createdAt: '2026-02-02' }]);
    expect(SelfLoveLettersPageModel.fromJson(page.toJson())).toEqual(page);
  });

  it('a listed letter whose isRead is not a flag fails the whole page', () => {
    // The first letter is valid, yet the second one's isRead of 1 makes the whole page throw. The
    // pattern checks that the error names the inner record and key, not the page.
    expect(() => SelfLoveLettersPageModel.fromJson({ items: [{ id: 'a', isRead: true }, { isRead: 1 }] })).toThrow(
      /SelfLoveLetterModel.*isRead/,
    );
    // Null is accepted as an absent flag; only a value of another type fails.
    expect(SelfLoveLetterModel.fromJson({ isRead: null }).isRead).toBeUndefined();
  });
});

describe('SelfLoveLetterDetailModel', () => {
  // The detail record reads the flag more freely than the listed letter: '1' and '0' count here as
  // well. Other text, an empty text and a list give undefined without an error.
  it.each([
    ['1', true],
    ['0', false],
    ['True', true],
    ['FALSE', false],
    [1, true],
    [0, false],
    [false, false],
    ['2', undefined],
    ['', undefined],
    [[], undefined],
  ])('isRead from %p', (value, expected) => {
    expect(SelfLoveLetterDetailModel.fromJson({ isRead: value }).isRead).toBe(expected);
  });

  it('reads tolerantly, truncates indices and round-trips', () => {
    // The input mixes types on purpose: 3.9 is cut to 3, the text '2' becomes 2 and '1' becomes
    // true. After that the values are already in their final types, so the second read returns an
    // equal letter.
    const letter = SelfLoveLetterDetailModel.fromJson({
      id: 9,
      title: 'To you',
      content: '# Hello',
      poolId: 'p',
      poolIndex: 3.9,
      batchIndex: '2',
      isRead: '1',
      readAt: '2026-03-03',
      createdAt: '2026-03-01',
    });
    expect(letter).toMatchObject({ id: '9', poolIndex: 3, batchIndex: 2, isRead: true });
    expect(Object.keys(letter.toJson())).toEqual([
      'id',
      'title',
      'content',
      'poolId',
      'poolIndex',
      'batchIndex',
      'isRead',
      'readAt',
      'createdAt',
    ]);
    expect(SelfLoveLetterDetailModel.fromJson(letter.toJson())).toEqual(letter);
  });
});
