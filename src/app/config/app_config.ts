import { ApplicationConfig } from '../../shared/config/config';
import { getIt } from '../../shared/di/service_locator';
import { ViewUtils } from '../../shared/utils/view_utils';
import { configureInjection } from '../di/app_registry';

/** The app package's step of the configuration chain: its registrations, then the status bar. */
export class AppConfig extends ApplicationConfig {
  private static instance?: AppConfig;

  private constructor() {
    super();
  }

  /** The one instance; nothing else creates one. */
  static get _instance(): AppConfig {
    return (AppConfig.instance ??= new AppConfig());
  }

  protected async config(): Promise<void> {
    await configureInjection(getIt);
    ViewUtils.setSystemUIOverlayStyle();
  }
}
