import { observable, runInAction } from 'mobx';

import type { UserModel } from '../../domain/entity/user_model';
import { Repository } from '../../domain/repository/repository';
import { GetMeUseCase } from '../../domain/usecase/account_use_cases';
import { getIt } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';
import { instances } from '../base/instance_registry';
import { BasicReactiveController } from '../base/reactive_controller';
import { SocketUtil } from '../utils/socket_util';
import { avatarAppearance, type AvatarAppearanceLink } from './avatar_appearance_link';

export interface UserInfoManagerOptions {
  loadMe?: () => Promise<UserModel | null>;
  avatar?: () => AvatarAppearanceLink;
  closeSocket?: () => void;
  cleanUserData?: () => Promise<void>;
}

/** The signed-in user as last loaded from the server; registered once, at start-up. */
export class UserInfoManager extends BasicReactiveController {
  /** The manager that start-up registered; raises the registry's not-found error before that. */
  static get to(): UserInfoManager {
    return instances.find(UserInfoManager);
  }

  /** Start-up's registration; a manager already registered stays. */
  static register(options?: UserInfoManagerOptions): UserInfoManager {
    return instances.put(new UserInfoManager(options));
  }

  // Every set notifies, even of the same record, so that a user patched in place shows.
  private readonly userBox = observable.box<UserModel | undefined>(undefined, { deep: false, equals: () => false });

  private readonly loadMe: () => Promise<UserModel | null>;
  private readonly avatar: () => AvatarAppearanceLink;
  private readonly closeSocket: () => void;
  private readonly cleanUserData: () => Promise<void>;

  constructor(options: UserInfoManagerOptions = {}) {
    super();
    this.loadMe = options.loadMe ?? (() => getIt.get(GetMeUseCase).execute());
    this.avatar = options.avatar ?? (() => avatarAppearance.link);
    this.closeSocket = options.closeSocket ?? (() => SocketUtil.instance.close());
    this.cleanUserData = options.cleanUserData ?? (() => getIt.get(Repository).cleanUserData());
  }

  /** The signed-in account as last loaded, none before the first load and after logout. */
  get user(): UserModel | undefined {
    return this.userBox.get();
  }

  private setUser(user: UserModel | undefined): void {
    runInAction(() => this.userBox.set(user));
  }

  /** Loads the user and passes its look to the avatar; yields the user, or nothing on failure. */
  async refreshUserInfo(): Promise<UserModel | undefined> {
    try {
      const user = await this.loadMe();
      if (!user) return undefined;
      this.setUser(user);
      const character = user.character;
      this.avatar().applyAppearance(character?.colors, character?.costume);
      try {
        this.avatar().updatePetId(character?.pet?.iconId);
      } catch (error) {
        Log.d(`更新跟随宠物失败: ${String(error)}`);
      }
      return user;
    } catch (error) {
      Log.d(`加载用户角色信息失败: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Callers that patched the held user in place (names, title) call this so that every view
   * watching the user shows the change.
   */
  notifyUserChanged(): void {
    this.setUser(this.user);
  }

  /** Signs out locally: forgets the user, closes the realtime connection, removes the sign-in data (and waits for that). */
  async logout(): Promise<void> {
    this.setUser(undefined);
    try {
      this.closeSocket();
    } catch (error) {
      Log.d(`关闭实时连接失败: ${String(error)}`);
    }
    let removal: Promise<void>;
    try {
      removal = this.cleanUserData();
    } catch (error) {
      removal = Promise.reject(error);
    }
    // the caller leaves for the login page next: the session must be gone by then
    await removal.catch((error: unknown) => Log.d(`清除登录数据失败: ${String(error)}`));
  }
}
