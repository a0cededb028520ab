import { GetTokenUseCase } from '../../domain/usecase/account_use_cases';
import { AppInitializer } from '../../initializer/app_initializer';
import { getIt } from '../../shared/di/service_locator';
import { SocketMessageType } from '../../shared/enums/socket_message_type';
import { TKLoading } from '../components/toast/tk_loading';
import { AnalyticsService } from '../global/analytics_service';
import { SoulMessageEvent } from '../global/global_event';
import { registerAvatarServices } from '../global/character/avatar_services';
import { GlobalEventBus } from '../global/global_event_bus';
import { UserInfoManager } from '../global/user_info_manager';
import { WeChatUtils } from '../global/wechat_utils';
import { MoodCheckUtil } from '../utils/mood_check_util';
import { SocketUtil } from '../utils/socket_util';
import { AppConfig } from './app_config';
import type { StartupSteps } from './startup_sequence';

/**
 * The app-wide services of the start-up, in their order: the character controller (permanent),
 * the pet manager, the user service. A service already registered stays.
 */
export function registerAppServices(): void {
  registerAvatarServices();
  UserInfoManager.register();
}

/** The real services behind each start-up step. */
export const appStartupSteps: StartupSteps = {
  initAnalytics: () => AnalyticsService.init(),
  initWeChat: () => WeChatUtils.init(),
  initLoading: () => TKLoading.initLoading(),
  configurePackages: () => new AppInitializer(AppConfig._instance).init(),
  registerServices: registerAppServices,
  connectSocket: () => SocketUtil.instance.init(),
  onSoulMessage: (listener) => SocketUtil.instance.on(SocketMessageType.soul, listener),
  emitSoulMessage: (payload) => GlobalEventBus.instance.emit(new SoulMessageEvent(payload)),
  readAccessToken: async () => (await getIt.get(GetTokenUseCase).execute()) ?? '',
  shouldAskForMood: () => MoodCheckUtil.shouldAskForMood(),
  // the mood page's code comes with the later pages, which the mood prompt needs anyway
  registerMoodRecordViewModel: () =>
    import('../route/later_pages').then((m) => {
      m.putFreshMoodRecordViewModel();
    }),
};
