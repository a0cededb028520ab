import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { MoodRecordPage } from './mood_record_page';
import { putFreshMoodRecordViewModel } from './mood_record_view_model';

/** "/modRecord": every visit gets a fresh view model. */
export function moodRecordRoute(): RouteEntry {
  return { name: RouteNames.modRecord, page: () => <MoodRecordPage />, binding: new BindingsBuilder(() => putFreshMoodRecordViewModel()) };
}
