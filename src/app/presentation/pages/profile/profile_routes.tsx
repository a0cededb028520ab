import { instances } from '../../../base/instance_registry';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { AboutController } from './about/about_controller';
import { AboutView, openAboutWebPage } from './about/about_view';
import { AccountController } from './account/account_controller';
import { accountDialogs } from './account/account_dialogs';
import { AccountView } from './account/account_view';
import { AttentionController } from './attention/attention_controller';
import { AttentionView, openAttentionPreview } from './attention/attention_view';
import { PreferenceController } from './preference/preference_controller';
import { PreferenceView } from './preference/preference_view';
import { SettingController } from './setting/setting_controller';
import { showSettingEditDialog } from './setting/setting_edit_info_dialog';
import { SettingView } from './setting/setting_view';

/** The version the about page shows until the platform's is read. */
export const ABOUT_INITIAL_VERSION = '1.0.0';

/** The profile page and its four settings pages; each binding puts a new controller lazily. */
export function profileRoutes(): RouteEntry[] {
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
