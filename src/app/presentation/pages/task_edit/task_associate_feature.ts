/** The function a task is tied to; in the saved task the flags "isFocusTask" and "isWritingTask". */
export class TaskAssociateFeature {
  static readonly none = new TaskAssociateFeature('none', '无需功能');
  static readonly accompanyStudy = new TaskAssociateFeature('accompanyStudy', '陪伴专注');
  static readonly accompanyWritingPractice = new TaskAssociateFeature('accompanyWritingPractice', '陪伴写作练习');

  static readonly values: readonly TaskAssociateFeature[] = [
    TaskAssociateFeature.none,
    TaskAssociateFeature.accompanyStudy,
    TaskAssociateFeature.accompanyWritingPractice,
  ];

  private constructor(
    readonly name: string,
    /** What the editor shows for it. */
    readonly label: string,
  ) {}

  toString(): string {
    return `TaskAssociateFeature.${this.name}`;
  }
}
