/*
 * Checks how text is mapped to enumeration members and what data the members carry. The parsers
 * answer unfamiliar input with a value instead of throwing, but they differ in that value and in
 * whether letter case matters, so each has its own table.
 */
import { GoodType } from '@/shared/enums/good_type';
import { MoodType } from '@/shared/enums/mood_type';
import { NoteReplyEntryType } from '@/shared/enums/note_reply_entry_type';
import { TaskActionHint, TaskType } from '@/shared/enums/task_type';
import { Flavor } from '@/shared/enums/flavor';

describe('enumeration parsers never fail', () => {
  // Case matters here: 'Official' is not 'official' and falls to unknown, as do missing and empty
  // text.
  it.each([
    [undefined, TaskType.unknown],
    ['', TaskType.unknown],
    ['official', TaskType.official],
    ['dailyRecommend', TaskType.dailyRecommend],
    ['Official', TaskType.unknown],
    ['unknown', TaskType.unknown],
    ['something', TaskType.unknown],
  ])('TaskType.fromString(%p)', (text, expected) => {
    expect(TaskType.fromString(text)).toBe(expected);
  });

  // Missing or empty text means no hint and gives undefined, while unfamiliar text gives unknown.
  // Only the snake_case form matches, so the member's own name 'startFocus' does not.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['answer_question', TaskActionHint.answerQuestion],
    ['complete_task', TaskActionHint.completeTask],
    ['finished', TaskActionHint.finished],
    ['start_focus', TaskActionHint.startFocus],
    ['START_FOCUS', TaskActionHint.unknown],
    ['startFocus', TaskActionHint.unknown],
  ])('TaskActionHint.fromWire(%p)', (text, expected) => {
    expect(TaskActionHint.fromWire(text)).toBe(expected);
  });

  // Case is ignored, and an unfamiliar mood cannot be told from none.
  it.each([
    [null, MoodType.none],
    ['', MoodType.none],
    ['Sad', MoodType.sad],
    ['HAPPY', MoodType.happy],
    ['none', MoodType.none],
    ['grumpy', MoodType.none],
  ])('MoodType.fromString(%p)', (text, expected) => {
    expect(MoodType.fromString(text)).toBe(expected);
  });

  it.each([
    ['', GoodType.none],
    ['Clothing', GoodType.clothing],
    ['eggs', GoodType.eggs],
    ['SOAP', GoodType.soap],
    ['fashion', GoodType.fashion],
    ['none', GoodType.none],
    ['hats', GoodType.none],
  ])('GoodType.fromString(%p)', (text, expected) => {
    expect(GoodType.fromString(text)).toBe(expected);
  });

  // A member passes through as it is; text is trimmed and compared without case. There is no
  // fallback member, so anything else gives undefined.
  it.each([
    [NoteReplyEntryType.note, NoteReplyEntryType.note],
    ['  Task_Answer_Question ', NoteReplyEntryType.taskAnswerQuestion],
    ['ANSWER', NoteReplyEntryType.answer],
    ['question', NoteReplyEntryType.question],
    [1, undefined],
    ['', undefined],
    [undefined, undefined],
    ['letter', undefined],
  ])('NoteReplyEntryType.fromArgs(%p)', (value, expected) => {
    expect(NoteReplyEntryType.fromArgs(value)).toBe(expected);
  });
});

describe('enumeration members', () => {
  it('carry index, name and the "Enum.member" text form', () => {
    // The positions are fixed: a member inserted before the end would shift the later indexes and
    // fail here.
    expect(TaskType.values.map((t) => [t.index, t.name])).toEqual([
      [0, 'official'], [1, 'user'], [2, 'collaborative'], [3, 'group'], [4, 'pet'], [5, 'dailyRecommend'], [6, 'unknown'],
    ]);
    expect(String(TaskType.official)).toBe('TaskType.official');
    expect(`${MoodType.sad}`).toBe('MoodType.sad');
  });

  it('moods carry their pictures, colours and labels; only five are selectable', () => {
    // The order of the labels is checked as well, and none is left out of the selectable moods.
    expect(MoodType.selectable.map((m) => m.label)).toEqual(['开心', '平静', '疲惫', '紧张', '悲伤']);
    expect(MoodType.peaceful.noteImage).toBe('assets/images/note/peacefull.png');
    expect(MoodType.happy.color).toBe(0xffff566c);
    expect(MoodType.none.color).toBe(0);
    expect(MoodType.none.imageName).toBe('');
  });

  it('unknown hint has no wire text; flavours are looked up by name', () => {
    // The text that led to unknown is not kept, so it cannot be written back.
    expect(TaskActionHint.unknown.wire).toBeUndefined();
    expect(Flavor.byName('production')).toBe(Flavor.production);
    // Flavour names are case-sensitive, and a miss gives undefined, not a default flavour.
    expect(Flavor.byName('Production')).toBeUndefined();
  });
});
