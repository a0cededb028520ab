// The pages that load after the first page is shown (see lazyPage). They sit in one module so
// that the web export makes one lazy bundle of them: modules that two lazy bundles share go into
// a common bundle loaded at start, which would bring their libraries back into the start-up.
// A new lazily loaded page is exported here and loaded through this module.
export { BasicPage } from '../presentation/pages/basic_page/basic_page';
export { EnvSwitchPage } from '../presentation/pages/debug/env_switch_page';
export { MoodRecordPage } from '../presentation/pages/mood/mood_record_page';
