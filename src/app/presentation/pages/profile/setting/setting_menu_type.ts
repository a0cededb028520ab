/*
 * Acts as an enum made of shared instances: the menu draws an entry from its title and icon, and a
 * tap pushes its route.
 */
import { RouteNames, type RouteName } from '../../../../route/route_names';

/** The entries of the profile page's menu, each with its title, icon and page. */
export class SettingMenuType {
  static readonly preference = new SettingMenuType(
    'preference',
    '偏好设置',
    'assets/images/profile/setting/profile_setting_preference.webp',
    RouteNames.preference,
  );
  static readonly account = new SettingMenuType(
    'account',
    '账号设置',
    'assets/images/profile/setting/profile_setting_account.webp',
    RouteNames.settingAccount,
  );
  static readonly about = new SettingMenuType('about', '关于我们', 'assets/images/profile/setting/profile_setting_about.webp', RouteNames.settingAbount);
  static readonly attention = new SettingMenuType(
    'attention',
    '关注我们',
    'assets/images/profile/setting/profile_setting_attention.webp',
    RouteNames.settingAttention,
  );

  /**
   * The array order is the order on screen. Static fields are initialised from top to bottom, so
   * this must stay below the entries, or it would hold undefined.
   */
  static readonly values: readonly SettingMenuType[] = [
    SettingMenuType.preference,
    SettingMenuType.account,
    SettingMenuType.about,
    SettingMenuType.attention,
  ];

  /**
   * Private, so the static instances above are the only ones.
   */
  private constructor(
    readonly name: string,
    readonly title: string,
    readonly icon: string,
    readonly route: RouteName,
  ) {}
}
