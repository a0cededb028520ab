import { EnumMember } from './enum_member';

/**
 * Kind of a downloadable animation file. The wire text is also the suffix of the local entries
 * "rive_url_" and "rive_version_" that remember the file's address and version.
 */
export class RiveResourceType extends EnumMember {
  /** The user's avatar. */
  static readonly tumoki = new RiveResourceType(0, 'tumoki');
  /** The pets. */
  static readonly minipet = new RiveResourceType(1, 'minipet');

  static readonly values: readonly RiveResourceType[] = [RiveResourceType.tumoki, RiveResourceType.minipet];

  protected get enumName() {
    return 'RiveResourceType';
  }

  get wire(): string {
    return this.name;
  }

  /** "minipet" in any case is `minipet`; everything else is the avatar file. */
  static fromString(text: string | null | undefined): RiveResourceType {
    return text?.toLowerCase() === 'minipet' ? RiveResourceType.minipet : RiveResourceType.tumoki;
  }
}
