import { EnumMember } from './enum_member';

/** Kind of a goods item in the shop and backpack; `none` stands for anything else. */
export class GoodType extends EnumMember {
  static readonly clothing = new GoodType(0, 'clothing');
  static readonly eggs = new GoodType(1, 'eggs');
  static readonly soap = new GoodType(2, 'soap');
  static readonly fashion = new GoodType(3, 'fashion');
  static readonly none = new GoodType(4, 'none');

  static readonly values: readonly GoodType[] = [
    GoodType.clothing,
    GoodType.eggs,
    GoodType.soap,
    GoodType.fashion,
    GoodType.none,
  ];

  protected get enumName() {
    return 'GoodType';
  }

  /** Wire text; `none` has none of its own. */
  get wire(): string | undefined {
    return this === GoodType.none ? undefined : this.name;
  }

  static fromString(text: string | null | undefined): GoodType {
    if (!text) return GoodType.none;
    const lower = text.toLowerCase();
    return GoodType.values.find((g) => g !== GoodType.none && g.name === lower) ?? GoodType.none;
  }
}
