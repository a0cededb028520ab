import { EnumMember } from './enum_member';

/** Kind of a task instance; the wire text is the member name. */
export class TaskType extends EnumMember {
  static readonly official = new TaskType(0, 'official');
  static readonly user = new TaskType(1, 'user');
  static readonly collaborative = new TaskType(2, 'collaborative');
  static readonly group = new TaskType(3, 'group');
  static readonly pet = new TaskType(4, 'pet');
  static readonly dailyRecommend = new TaskType(5, 'dailyRecommend');
  static readonly unknown = new TaskType(6, 'unknown');

  static readonly values: readonly TaskType[] = [
    TaskType.official,
    TaskType.user,
    TaskType.collaborative,
    TaskType.group,
    TaskType.pet,
    TaskType.dailyRecommend,
    TaskType.unknown,
  ];

  /** Looked up once per record of long lists. */
  private static readonly byName = new Map(TaskType.values.map((t) => [t.name, t]));

  protected get enumName() {
    return 'TaskType';
  }

  get wire(): string {
    return this.name;
  }

  /** Exact, case-sensitive match on the member name; anything else is `unknown`. */
  static fromString(text: string | null | undefined): TaskType {
    if (!text) return TaskType.unknown;
    return TaskType.byName.get(text) ?? TaskType.unknown;
  }
}

/** Next step the server suggests for a task. `unknown` has no wire text and is never written. */
export class TaskActionHint extends EnumMember {
  static readonly answerQuestion = new TaskActionHint(0, 'answerQuestion', 'answer_question');
  static readonly completeTask = new TaskActionHint(1, 'completeTask', 'complete_task');
  static readonly finished = new TaskActionHint(2, 'finished', 'finished');
  static readonly startFocus = new TaskActionHint(3, 'startFocus', 'start_focus');
  static readonly unknown = new TaskActionHint(4, 'unknown', undefined);

  static readonly values: readonly TaskActionHint[] = [
    TaskActionHint.answerQuestion,
    TaskActionHint.completeTask,
    TaskActionHint.finished,
    TaskActionHint.startFocus,
    TaskActionHint.unknown,
  ];

  private constructor(
    index: number,
    name: string,
    readonly wire: string | undefined,
  ) {
    super(index, name);
  }

  protected get enumName() {
    return 'TaskActionHint';
  }

  /** Looked up once per record of long lists; `unknown` has no wire text to find it by. */
  private static readonly byWire = new Map(TaskActionHint.values.filter((h) => h.wire !== undefined).map((h) => [h.wire, h]));

  /** Absent or empty text is no hint at all; unrecognised text is `unknown`. */
  static fromWire(text: string | null | undefined): TaskActionHint | undefined {
    if (!text) return undefined;
    return TaskActionHint.byWire.get(text) ?? TaskActionHint.unknown;
  }
}

/** Kind of a task's completion condition. */
export class TaskCompletionConditionType extends EnumMember {
  static readonly questionAnswered = new TaskCompletionConditionType(0, 'questionAnswered', 'question_answered');
  static readonly unknown = new TaskCompletionConditionType(1, 'unknown', undefined);

  static readonly values: readonly TaskCompletionConditionType[] = [
    TaskCompletionConditionType.questionAnswered,
    TaskCompletionConditionType.unknown,
  ];

  private constructor(
    index: number,
    name: string,
    readonly wire: string | undefined,
  ) {
    super(index, name);
  }

  protected get enumName() {
    return 'TaskCompletionConditionType';
  }
}
