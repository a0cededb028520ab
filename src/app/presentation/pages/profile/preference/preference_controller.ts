import { observable, runInAction, type IObservableValue } from 'mobx';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { Repository } from '../../../../../domain/repository/repository';
import { getIt } from '../../../../../shared/di/service_locator';
import { Log } from '../../../../../shared/utils/log';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import { SoundManager } from '../../../../global/sound_manager';
import { NotificationPermissionUtil } from '../../../../global/notification_permission_util';
import { openAppSettings } from './open_app_settings';

export interface PreferenceSources {
  checkPermission(): Promise<boolean>;
  /** Opens the app's page of the system settings; true when the answer is in at once. */
  openAppSettings(): Promise<boolean>;
  getLocalVoiceState(): Promise<boolean>;
  saveLocalVoice(on: boolean): Promise<void>;
  setSoundEnabled(on: boolean): Promise<void>;
  onAppStateChange(listener: (state: AppStateStatus) => void): { remove(): void };
}

export const defaultPreferenceSources: PreferenceSources = {
  checkPermission: () => NotificationPermissionUtil.checkPermission(),
  openAppSettings,
  getLocalVoiceState: () => getIt.get(Repository).getLocalVoiceState(),
  saveLocalVoice: (on) => getIt.get(Repository).saveLocalVoice(on),
  setSoundEnabled: (on) => SoundManager.to.setSoundEnabled(on),
  onAppStateChange: (listener): NativeEventSubscription => AppState.addEventListener('change', listener),
};

/**
 * The preferences page: the notification switch mirrors the system permission (toggling it opens
 * the system settings), the sound switch stores the choice and applies it at once. Both switches
 * run their change action whenever their value changes, by a tap or by a fresh reading.
 */
export class PreferenceController extends BasicReactiveController {
  permission = false;
  readonly msgSwitch: IObservableValue<boolean> = observable.box(false);
  readonly voiceSwitch: IObservableValue<boolean> = observable.box(false);

  constructor(private readonly sources: PreferenceSources = defaultPreferenceSources) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const subscription = this.sources.onAppStateChange((state) => this.didChangeAppLifecycleState(state));
    this.addDisposer(() => subscription.remove());
    this.ever(
      () => this.msgSwitch.get(),
      (value) => this.actionMsg(value),
    );
    this.ever(
      () => this.voiceSwitch.get(),
      (value) => this.actionVoice(value),
    );
    void this._initParams();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'active') void this._initParams();
  }

  async _initParams(): Promise<void> {
    try {
      const permission = await this.sources.checkPermission().catch(() => false);
      if (this.isClosed) return;
      // the permission first: the change action the switch then runs finds no difference
      this.permission = permission;
      runInAction(() => this.msgSwitch.set(permission));
      const voice = await this.sources.getLocalVoiceState();
      if (this.isClosed) return;
      runInAction(() => this.voiceSwitch.set(voice));
    } catch (error) {
      Log.d(`读取偏好设置失败: ${String(error)}`);
    }
  }

  /** A tap flips the switch's value; the view calls this. */
  toggle(holder: IObservableValue<boolean>): void {
    runInAction(() => holder.set(!holder.get()));
  }

  actionMsg(value: boolean): void {
    if (value === this.permission) return;
    this.sources
      .openAppSettings()
      .then((answeredInPlace) => {
        if (answeredInPlace) return this._initParams();
        return undefined;
      })
      .catch((error: unknown) => Log.d(`打开系统设置失败: ${String(error)}`));
  }

  actionVoice(value: boolean): void {
    runInAction(() => this.voiceSwitch.set(value));
    this.sources.saveLocalVoice(value).catch((error: unknown) => Log.d(`保存声音设置失败: ${String(error)}`));
    this.sources.setSoundEnabled(value).catch((error: unknown) => Log.d(`切换声音失败: ${String(error)}`));
  }
}
