import { EnumMember } from './enum_member';

/** Kind of a pet; the pet farm places `flying` pets differently from the others. */
export class PetType extends EnumMember {
  static readonly flying = new PetType(0, 'flying');
  static readonly mammals = new PetType(1, 'mammals');
  static readonly reptiles = new PetType(2, 'reptiles');
  static readonly inorganic = new PetType(3, 'inorganic');
  static readonly unknown = new PetType(4, 'unknown');

  static readonly values: readonly PetType[] = [
    PetType.flying,
    PetType.mammals,
    PetType.reptiles,
    PetType.inorganic,
    PetType.unknown,
  ];

  protected get enumName() {
    return 'PetType';
  }

  /** The text written for the member; `unknown` is written under its own name. */
  get wire(): string {
    return this.name;
  }

  /** Case-insensitive match on the four known kinds; anything else, empty text included, is `unknown`. */
  static fromString(text: string): PetType {
    if (!text) return PetType.unknown;
    const lower = text.toLowerCase();
    return PetType.values.find((p) => p !== PetType.unknown && p.name === lower) ?? PetType.unknown;
  }
}
