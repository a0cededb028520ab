import { SettingsStore } from '../../../data/di/settings_store';
import type { CharacterColor, CharacterCostume } from '../../../domain/entity/character';
import type { RiveResourceModel } from '../../../domain/entity/rive_resource_model';
import { getIt } from '../../../shared/di/service_locator';
import type { RiveResourceType } from '../../../shared/enums/rive_resource_type';
import { Log } from '../../../shared/utils/log';
import { instances } from '../../base/instance_registry';
import { RiveDownloader } from '../../rive/rive_downloader';
import { isVersionNewer, RiveVersionCheck } from './rive_version_check';
import { TKCharacterController } from './tk_character_controller';

/**
 * The app's way to the avatar state: finds (or, before start-up registered one, creates) the
 * permanent controller, switches the animation for a while and back, and runs the avatar file's
 * version check.
 */
export class TKGlobalCharacterManager {
  static isTempSwitchActive = false;

  /** Where the version check keeps its settings and gets its files; tests swap them. */
  static versionCheck = new RiveVersionCheck({
    settings: () => getIt.get(SettingsStore),
    downloader: () => RiveDownloader.instance,
    controller: () => TKGlobalCharacterManager._controller,
  });

  static get _controller(): TKCharacterController {
    const found = instances.findOrNull(TKCharacterController);
    if (found) return found;
    return instances.put(new TKCharacterController(), { permanent: true });
  }

  /** The controller (never fails: one is registered on demand). */
  static get controller(): TKCharacterController {
    return TKGlobalCharacterManager._controller;
  }

  /** A reload of the user keeps the motion on screen. */
  static init(colors?: CharacterColor, costume?: CharacterCostume): void {
    const controller = TKGlobalCharacterManager._controller;
    controller.initializeCharacter({
      initialColors: colors,
      initialCostume: costume,
      initialAction: controller.currentAction,
    });
  }

  static get costume(): CharacterCostume {
    return TKGlobalCharacterManager._controller.costume;
  }

  static get colors(): CharacterColor {
    return TKGlobalCharacterManager._controller.colors;
  }

  static get currentAction(): number {
    return TKGlobalCharacterManager._controller.currentAction;
  }

  /** A given value stays in force, on every avatar view, until `restoreRiveAnimation`. */
  static tempSwitchRiveAnimation(facial?: number | null, motion?: number | null): boolean {
    try {
      const controller = TKGlobalCharacterManager._controller;
      if (motion !== undefined && motion !== null) controller.setTempMotionSwitch(motion);
      if (facial !== undefined && facial !== null) controller.setTempFacialSwitch(facial);
      TKGlobalCharacterManager.isTempSwitchActive = true;
      return true;
    } catch (error) {
      Log.d(`临时切换 Rive 动画失败: ${String(error)}`);
      return false;
    }
  }

  static restoreRiveAnimation(): boolean {
    if (!TKGlobalCharacterManager.isTempSwitchActive) return false;
    try {
      TKGlobalCharacterManager._controller.clearTempSwitches();
      TKGlobalCharacterManager.isTempSwitchActive = false;
      return true;
    } catch (error) {
      Log.d(`恢复 Rive 动画失败: ${String(error)}`);
      return false;
    }
  }

  static processRiveResource(resource: RiveResourceModel): Promise<boolean> {
    return TKGlobalCharacterManager.versionCheck.processRiveResource(resource);
  }

  static isVersionNewer(newVersion: string, currentVersion: string): boolean {
    return isVersionNewer(newVersion, currentVersion);
  }

  static getCachedRiveUrl(kind: RiveResourceType): Promise<string | undefined> {
    return TKGlobalCharacterManager.versionCheck.getCachedRiveUrl(kind);
  }

  static getCachedRiveVersion(kind: RiveResourceType): Promise<string | undefined> {
    return TKGlobalCharacterManager.versionCheck.getCachedRiveVersion(kind);
  }

  static saveRiveUrl(kind: RiveResourceType, url: string): Promise<void> {
    return TKGlobalCharacterManager.versionCheck.saveRiveUrl(kind, url);
  }

  static saveRiveVersion(kind: RiveResourceType, version: string): Promise<void> {
    return TKGlobalCharacterManager.versionCheck.saveRiveVersion(kind, version);
  }
}
