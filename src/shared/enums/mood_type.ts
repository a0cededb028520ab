/*
 * Holds the moods as fixed instances that carry their own picture names, colour and label.
 * Incoming text becomes one of them through fromString, and wire gives the text to send back. The
 * constructor is private, so moods can be compared with ===.
 */
import { EnumMember } from './enum_member';

/** The five moods a user can record, plus `none`. */
export class MoodType extends EnumMember {
  /**
   * The colour reads as alpha ff, red ff, green 56, blue 6c: fully opaque.
   */
  static readonly happy = new MoodType(0, 'happy', 'mood_happy.webp', 0xffff566c, 'assets/images/note/happy.png', '开心');
  static readonly peaceful = new MoodType(1, 'peaceful', 'mood_peaceful.webp', 0xff53c6ee, 'assets/images/note/peacefull.png', '平静');
  static readonly tired = new MoodType(2, 'tired', 'mood_tired.webp', 0xffa57fff, 'assets/images/note/tired.png', '疲惫');
  static readonly anxious = new MoodType(3, 'anxious', 'mood_anxious.webp', 0xfff6e034, 'assets/images/note/anxious.png', '紧张');
  static readonly sad = new MoodType(4, 'sad', 'mood_sad.webp', 0xff3fa832, 'assets/images/note/sad.png', '悲伤');
  static readonly none = new MoodType(5, 'none', '', 0x00000000, '', '');

  /**
   * Static fields initialise from top to bottom, so this list must come after the members. Keep
   * `none` last, because selectable takes the first five entries.
   */
  static readonly values: readonly MoodType[] = [
    MoodType.happy,
    MoodType.peaceful,
    MoodType.tired,
    MoodType.anxious,
    MoodType.sad,
    MoodType.none,
  ];

  /** The moods a user can pick, in display order. */
  static readonly selectable: readonly MoodType[] = MoodType.values.slice(0, 5);

  private constructor(
    index: number,
    name: string,
    /** File name of the mood picture in "assets/images/moods/". */
    readonly imageName: string,
    /** 32-bit ARGB. */
    readonly color: number,
    readonly noteImage: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  protected get enumName() {
    return 'MoodType';
  }

  get wire(): string {
    return this.name;
  }

  static fromString(text: string | null | undefined): MoodType {
    if (!text) return MoodType.none;
    const lower = text.toLowerCase();
    // "HAPPY" gives happy; unrecognised text gives `none` instead of an error.
    return MoodType.values.find((m) => m.name === lower) ?? MoodType.none;
  }
}
