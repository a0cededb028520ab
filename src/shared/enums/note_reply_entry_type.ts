import { EnumMember } from './enum_member';

/** How the note reply page was entered. */
export class NoteReplyEntryType extends EnumMember {
  static readonly answer = new NoteReplyEntryType(0, 'answer', 'answer');
  static readonly note = new NoteReplyEntryType(1, 'note', 'note');
  static readonly question = new NoteReplyEntryType(2, 'question', 'question');
  static readonly taskAnswerQuestion = new NoteReplyEntryType(3, 'taskAnswerQuestion', 'task_answer_question');

  static readonly values: readonly NoteReplyEntryType[] = [
    NoteReplyEntryType.answer,
    NoteReplyEntryType.note,
    NoteReplyEntryType.question,
    NoteReplyEntryType.taskAnswerQuestion,
  ];

  private constructor(
    index: number,
    name: string,
    /** The text form used in page arguments. */
    readonly argument: string,
  ) {
    super(index, name);
  }

  protected get enumName() {
    return 'NoteReplyEntryType';
  }

  /** Reads the page argument "type": a member as it is, or its argument text in any case. */
  static fromArgs(value: unknown): NoteReplyEntryType | undefined {
    if (value instanceof NoteReplyEntryType) return value;
    if (value === null || value === undefined) return undefined;
    const text = String(value).toLowerCase().trim();
    if (!text) return undefined;
    return NoteReplyEntryType.values.find((t) => t.argument === text);
  }
}
