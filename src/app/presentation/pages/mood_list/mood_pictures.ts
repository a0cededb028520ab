import { MoodType } from '@/shared/enums/mood_type';

// Pictures are named from the server's mood text only through these tables: a type the app does
// not know shows the default picture instead of asking for an asset that was never bundled.

/** The calendar's untitled mood pictures by mood name. */
const CALENDAR_PICTURES: Readonly<Record<string, string>> = {
  happy: 'assets/images/moods/mood_happy_no_title.webp',
  peaceful: 'assets/images/moods/mood_peaceful_no_title.webp',
  tired: 'assets/images/moods/mood_tired_no_title.webp',
  anxious: 'assets/images/moods/mood_anxious_no_title.webp',
  sad: 'assets/images/moods/mood_sad_no_title.webp',
};

export const DEFAULT_MOOD_PICTURE = 'assets/images/moods/mood_default_no_title.webp';

/** The calendar cell's picture for a record's "type" text. */
export function calendarMoodPicture(type: string | null | undefined): string {
  const mood = MoodType.fromString(type);
  return CALENDAR_PICTURES[mood.name] ?? DEFAULT_MOOD_PICTURE;
}

/** The day panel's picture for a mood ("assets/images/moods/" + its picture name). */
export function panelMoodPicture(mood: MoodType): string {
  return mood.imageName === '' ? DEFAULT_MOOD_PICTURE : `assets/images/moods/${mood.imageName}`;
}
