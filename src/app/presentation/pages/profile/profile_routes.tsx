/*
 * Builds the route table of the profile pages while keeping their views out of the first load. The
 * controllers are imported directly, but views and dialogs are reached through a dynamic import of
 * later_pages. The controllers never import that module here: they receive small functions that
 * load it on first use and then forward the call. A route therefore pairs a lazily loaded page
 * with a binding that registers its controller's factory.
 */
import { instances } from '../../../base/instance_registry';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { lazyPage } from '../../../route/lazy_page';
import { RouteNames } from '../../../route/route_names';
import { AboutController } from './about/about_controller';
import { AccountController, type AccountDialogs } from './account/account_controller';
import { AttentionController } from './attention/attention_controller';
import { PreferenceController } from './preference/preference_controller';
import { SettingController } from './setting/setting_controller';

// the pages and their dialogs load with the other later pages, after the first page is shown
const later = () => import('../../../route/later_pages');
/**
 * The type is taken from the controller's constructor, so a changed signature fails to compile
 * here. The returned promise follows the dialog's own, which editFlow awaits before it lets
 * another dialog open; a failed load rejects it, and editFlow's finally still clears the flag.
 */
const showSettingEditDialog: ConstructorParameters<typeof SettingController>[0] = (request) =>
  later().then((m) => m.showSettingEditDialog(request));
/**
 * Both entries return the inner dialog's result, because a promise returned from then is flattened
 * into the outer one.
 */
const accountDialogs: AccountDialogs = {
  confirm: (message, onConfirm) => later().then((m) => m.accountDialogs.confirm(message, onConfirm)),
  cancelAccount: (textController, onConfirm) => later().then((m) => m.accountDialogs.cancelAccount(textController, onConfirm)),
};
const openAboutWebPage = (url: string, title: string) => later().then((m) => m.openAboutWebPage(url, title));
const openAttentionPreview = (imageUrl: string) => later().then((m) => m.openAttentionPreview(imageUrl));
/**
 * The loader resolves to the one component picked from the module, not to the module itself.
 */
const SettingView = lazyPage(() => import('../../../route/later_pages').then((m) => m.SettingView));
const PreferenceView = lazyPage(() => import('../../../route/later_pages').then((m) => m.PreferenceView));
const AccountView = lazyPage(() => import('../../../route/later_pages').then((m) => m.AccountView));
const AboutView = lazyPage(() => import('../../../route/later_pages').then((m) => m.AboutView));
const AttentionView = lazyPage(() => import('../../../route/later_pages').then((m) => m.AttentionView));

/** The version the about page shows until the platform's is read. */
export const ABOUT_INITIAL_VERSION = '1.0.0';

/** The profile page and its four settings pages; each binding puts a new controller lazily. */
export function profileRoutes(): RouteEntry[] {
  // Dependencies are wired inside the factories, so nothing is constructed while this array is
  // built. PreferenceController gets no argument and falls back to defaultPreferenceSources.
  return [
    {
      name: RouteNames.setting,
      page: () => <SettingView />,
      binding: new BindingsBuilder(() => instances.lazyPut(SettingController, () => new SettingController(showSettingEditDialog))),
    },
    {
      name: RouteNames.preference,
      page: () => <PreferenceView />,
      binding: new BindingsBuilder(() => instances.lazyPut(PreferenceController, () => new PreferenceController())),
    },
    {
      name: RouteNames.settingAccount,
      page: () => <AccountView />,
      binding: new BindingsBuilder(() => instances.lazyPut(AccountController, () => new AccountController(accountDialogs))),
    },
    {
      name: RouteNames.settingAbount,
      page: () => <AboutView />,
      binding: new BindingsBuilder(() =>
        instances.lazyPut(AboutController, () => new AboutController(ABOUT_INITIAL_VERSION, { openWebPage: openAboutWebPage })),
      ),
    },
    {
      name: RouteNames.settingAttention,
      page: () => <AttentionView />,
      binding: new BindingsBuilder(() =>
        instances.lazyPut(AttentionController, () => new AttentionController({ openPreview: openAttentionPreview })),
      ),
    },
  ];
}
