/*
 * Describes the mood page's route: the page code is imported on demand, and the binding registers
 * the view model.
 */
import { lazyPage } from '../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { putFreshMoodRecordViewModel } from './mood_record_view_model';

const MoodRecordPage = lazyPage(() => import('../../../route/later_pages').then((m) => m.MoodRecordPage));

/** "/modRecord": every visit gets a fresh view model. */
export function moodRecordRoute(): RouteEntry {
  // The binding has to run before the page renders, because the page looks the view model up.
  return { name: RouteNames.modRecord, page: () => <MoodRecordPage />, binding: new BindingsBuilder(() => putFreshMoodRecordViewModel()) };
}
