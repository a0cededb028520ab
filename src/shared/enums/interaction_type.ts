import { EnumMember } from './enum_member';

/** Kind of an interaction between friends; the wire text is the member name. */
export class InteractionType extends EnumMember {
  static readonly gift = new InteractionType(0, 'gift');
  static readonly task = new InteractionType(1, 'task');
  static readonly vibe = new InteractionType(2, 'vibe');
  static readonly unknown = new InteractionType(3, 'unknown');

  static readonly values: readonly InteractionType[] = [
    InteractionType.gift,
    InteractionType.task,
    InteractionType.vibe,
    InteractionType.unknown,
  ];

  protected get enumName() {
    return 'InteractionType';
  }

  get wire(): string {
    return this.name;
  }

  /** Case-insensitive match on the member name; anything else is `unknown`. */
  static fromString(text: string | null | undefined): InteractionType {
    if (!text) return InteractionType.unknown;
    const lower = text.toLowerCase();
    return InteractionType.values.find((t) => t.name === lower) ?? InteractionType.unknown;
  }
}
