import { SettingsStore } from '../../data/di/settings_store';
import type { KeyValueStore } from '../../data/repository/preference/key_value_store';
import { getIt } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';
import { randomUUID } from './random_uuid';

export const DEVICE_ID_KEY = 'device_id';

/** A stable id of this installation, kept in the plain settings store. */
export class DeviceIdUtil {
  private static cached: string | undefined;

  static store: () => KeyValueStore = () => getIt.get(SettingsStore);
  static newId: () => string = randomUUID;

  static async getDeviceId(): Promise<string> {
    if (DeviceIdUtil.cached) return DeviceIdUtil.cached;
    try {
      const store = DeviceIdUtil.store();
      const saved = await store.getItem(DEVICE_ID_KEY);
      if (saved) {
        DeviceIdUtil.cached = saved;
        Log.d(`使用已保存的设备ID: ${saved}`);
        return saved;
      }
      const id = DeviceIdUtil.newId();
      DeviceIdUtil.cached = id;
      await store.setItem(DEVICE_ID_KEY, id);
      Log.d(`生成新的设备ID: ${id}`);
      return id;
    } catch (error) {
      Log.d(`获取设备ID失败: ${String(error)}`);
      // this run keeps the id it made, even when it could not be stored
      const id = DeviceIdUtil.cached ?? DeviceIdUtil.newId();
      DeviceIdUtil.cached = id;
      return id;
    }
  }

  /** Tests only: forget the cached id. */
  static resetForTests(): void {
    DeviceIdUtil.cached = undefined;
  }
}
