// The pages that load after the first page is shown (see lazyPage). They sit in one module so
// that the web export makes one lazy bundle of them: modules that two lazy bundles share go into
// a common bundle loaded at start, which would bring their libraries back into the start-up.
// A new lazily loaded page is exported here and loaded through this module.
export { BasicPage } from '../presentation/pages/basic_page/basic_page';
export { HomePageNew } from '../presentation/pages/home/home_page_new';
export { MainShellPage } from './main_shell_page';
export { EnvSwitchPage } from '../presentation/pages/debug/env_switch_page';
export { MoodRecordPage } from '../presentation/pages/mood/mood_record_page';
export { MoodsListPage } from '../presentation/pages/mood_list/moods_list_page';
export { AboutView, openAboutWebPage } from '../presentation/pages/profile/about/about_view';
export { AccountView } from '../presentation/pages/profile/account/account_view';
export { AttentionView, openAttentionPreview } from '../presentation/pages/profile/attention/attention_view';
export { accountDialogs } from '../presentation/pages/profile/account/account_dialogs';
export { showSettingEditDialog } from '../presentation/pages/profile/setting/setting_edit_info_dialog';
export { PreferenceView } from '../presentation/pages/profile/preference/preference_view';
export { SettingView } from '../presentation/pages/profile/setting/setting_view';
export { AdoptExitPage } from '../presentation/pages/adopt/adopt_exit_page';
export { AdoptPage } from '../presentation/pages/adopt/adopt_page';
export { AdoptSuccessPage } from '../presentation/pages/adopt/adopt_success_page';
export { CharacterRenamePage } from '../presentation/pages/adopt/character_rename_page';
export { QuestionEntryPage } from '../presentation/pages/adopt/question_entry_page';
export { UserInit2Page, UserInitPage } from '../presentation/pages/adopt/user_init_page';
export { ConversationPage } from '../presentation/pages/adopt/conversation/conversation_page';
export { AdoptChangeClothesPage } from '../presentation/pages/adopt/outfit/adopt_change_clothes_page';
export { TumikiPage } from '../presentation/pages/home/tumiki/tumiki_page';
export { EggPurchasePage } from '../presentation/pages/home/tumiki/egg_purchase_page';
export { TaskEditPage } from '../presentation/pages/task_edit/task_edit_page';
export { taskEditSheets } from '../presentation/pages/task_edit/task_edit_sheets';
export { showTaskLabelActionSheet } from '../presentation/pages/task_edit/label/task_label_action_sheet';
export { showTaskGroupRenameAlert } from '../presentation/pages/task_edit/group/task_group_rename_alert';
export { TaskReportPage } from '../presentation/pages/home/report/task_report_page';
export { ReportSuccessDialogs } from '../presentation/pages/home/report/report_success_dialog';
export { ReflectionInputAlertDialogs } from '../presentation/pages/home/reflection/reflection_input_alert';
export { AccompanyPage } from '../presentation/pages/accompany/accompany_page';
export { ExploreCategoryWrapperPage } from '../presentation/pages/explore/category/explore_category_page';
export { InspirationChipsView } from '../presentation/pages/explore/chips/inspiration_chips_view';
export { InspirationContentView, openGroupPicker } from '../presentation/pages/explore/group/inspiration_content_view';
export { ExploreInspirationTaskView } from '../presentation/pages/explore/tag/explore_inspiration_task_view';
export { FriendDetailPage } from '../presentation/pages/friend/detail/friend_detail_page';
export { showFriendSettingSheet } from '../presentation/pages/friend/detail/friend_setting_widget';
export { SendVibePage } from '../presentation/pages/friend/vibe/send_vibe_page';
export { ReceiveVibePage, showGiftAlert } from '../presentation/pages/friend/vibe/receive_vibe_page';
export { ExploreContainPage } from '../presentation/pages/explore/explore_contain_page';
export { InspirationPackageRoutePage } from '../presentation/pages/explore/package/inspiration_package_page';
export { InspirationContentRoutePage } from '../presentation/pages/explore/package/inspiration_content_page';
