/*
 * Holds the state and actions behind the friend detail page. onInit starts an identity check and
 * the loads side by side: the profile comes first, then the friendship's settings unless the
 * friend is the user. Page taps lead to navigation, with the cost taken from the loaded settings
 * for gifts and tasks. The settings sheet changes flags, deletes or blocks; successful changes are
 * announced as FriendUpdatedEvent for listeners elsewhere. Navigation, closing, the sheet and the
 * event bus come in as options with app-wide defaults.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { FriendSettingModel } from '@/domain/entity/friend_model';
import type { UserInfoModel } from '@/domain/entity/user_model';
import { Repository } from '@/domain/repository/repository';
import {
  BlockFriendUseCase,
  DeleteFriendUseCase,
  GetFriendSettingUseCase,
  GetUserInfoUseCase,
  UpdateFriendConfigUseCase,
} from '@/domain/usecase/friend_use_cases';
import { getIt, type ServiceLocator } from '@/shared/di/service_locator';
import { InteractionType } from '@/shared/enums/interaction_type';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { FriendUpdatedEvent, FriendUpdateType, type GlobalEvent } from '../../../../global/global_event';
import { GlobalEventBus } from '../../../../global/global_event_bus';
import { appRouter } from '../../../../route/app_router';
import { RouteNames, type RouteName } from '../../../../route/route_names';
import { interactionCost } from './interaction_cost';

/** The three actions towards a friend, in the order the page shows them. */
export class FriendActionType {
  static readonly vibe = new FriendActionType('vibe', '打招呼', 'assets/images/friend_details/send_vibe.png');
  static readonly gift = new FriendActionType('gift', '送礼物', 'assets/images/friend_details/send_gift.png');
  static readonly task = new FriendActionType('task', '发任务', 'assets/images/friend_details/send_task.png');
  /**
   * The page draws its buttons from this list, so its order is the order on screen.
   */
  static readonly values: readonly FriendActionType[] = [FriendActionType.vibe, FriendActionType.gift, FriendActionType.task];

  private constructor(
    readonly name: 'vibe' | 'gift' | 'task',
    readonly title: string,
    readonly image: string,
  ) {}
}

/** The switches of the settings sheet, in order, with the flag each one sets. */
export const FRIEND_SETTING_SWITCHES = [
  { key: 'allowVibe', label: '是否接受打招呼' },
  { key: 'allowGift', label: '是否接受送礼物' },
  { key: 'allowTask', label: '是否接受任务邀请' },
] as const;

/**
 * Derived from the list above, so adding a switch there widens this type as well;
 * updateFriendSetting and withFlag name the flags one by one and need the new one too.
 */
export type FriendSettingFlag = (typeof FRIEND_SETTING_SWITCHES)[number]['key'];

export interface FriendDetailViewModelOptions {
  locator?: ServiceLocator;
  navigate?: (name: RouteName, args?: unknown) => Promise<unknown>;
  /** Closes the detail page. */
  closePage?: () => void;
  /** Shows the settings sheet. */
  showSettings?: (viewModel: FriendDetailViewModel) => void;
  emit?: (event: GlobalEvent) => void;
}

/** One friend's pet and profile, the three actions towards them, and the friendship's settings. */
export class FriendDetailViewModel extends BasicGetxController {
  protected override readonly locator: ServiceLocator;
  /**
   * Null until the profile has arrived; the page shows placeholders for it.
   */
  userInfo: UserInfoModel | null = null;
  /**
   * Replaced as a whole on each change, never edited in place. It stays null for the user's own
   * profile.
   */
  friendSetting: FriendSettingModel | null = null;
  /**
   * False until the check has ended, and also when it fails.
   */
  isSelf = false;
  readonly #navigate: (name: RouteName, args?: unknown) => Promise<unknown>;
  readonly #closePage: () => void;
  readonly #showSettings: (viewModel: FriendDetailViewModel) => void;
  readonly #emit: (event: GlobalEvent) => void;
  /**
   * Starts out resolved so that awaiting it before onInit would not hang.
   */
  #selfChecked: Promise<void> = Promise.resolve();
  /**
   * Must be declared before loaded: that field's promise runs its executor at once and stores the
   * real resolver here. Declared after it, this initializer would overwrite the resolver and
   * loaded would never settle.
   */
  #markLoaded: () => void = () => {};
  /** Resolves once the identity check and the loads have ended. */
  readonly loaded: Promise<void> = new Promise((resolve) => (this.#markLoaded = resolve));

  constructor(
    readonly friendId: string | null,
    options: FriendDetailViewModelOptions = {},
  ) {
    super();
    this.locator = options.locator ?? getIt;
    this.#navigate = options.navigate ?? ((name, args) => appRouter.push(name, args));
    this.#closePage = options.closePage ?? (() => appRouter.pop());
    // Without this option a tap on the settings button does nothing.
    this.#showSettings = options.showSettings ?? (() => {});
    this.#emit = options.emit ?? ((event) => GlobalEventBus.instance.emit(event));
    // The action wrapper on switchFlag covers its synchronous part. Changes made after an await or
    // in a then callback need their own runInAction.
    makeObservable<FriendDetailViewModel>(this, {
      userInfo: observable,
      friendSetting: observable,
      isSelf: observable,
      switchFlag: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Stored before the loads start, because _initData awaits this promise to know whether to ask
    // for the settings.
    this.#selfChecked = this._checkIsSelf();
    void this._initData();
  }

  /**
   * Swallows its own failure, so awaiting #selfChecked never throws and a failed check does not
   * stop the loads.
   */
  private async _checkIsSelf(): Promise<void> {
    if (!this.friendId) return;
    try {
      const own = await this.locator.get(Repository).getUserId();
      runInAction(() => (this.isSelf = own === this.friendId));
    } catch {
      // isSelf stays false
    }
  }

  /**
   * The finally block resolves loaded on every way out, including a missing id, where nothing is
   * requested.
   */
  private async _initData(): Promise<void> {
    try {
      const friendId = this.friendId;
      if (!friendId) return;
      await this.safeExecute(
        async () => {
          const info = await this.getUseCase(GetUserInfoUseCase).execute({ userId: friendId });
          // Published before the settings are requested, so the profile can show while they are
          // still loading, and stays if that second request fails.
          runInAction(() => (this.userInfo = info));
          // the identity check reads local storage only: it has ended by the time the profile came
          await this.#selfChecked;
          // The user has no friendship with themselves, so friendSetting stays null.
          if (this.isSelf) return;
          const setting = await this.getUseCase(GetFriendSettingUseCase).execute({ userId: friendId });
          runInAction(() => (this.friendSetting = setting));
        },
        { showLoading: true, showError: true },
      );
    } finally {
      this.#markLoaded();
    }
  }

  /**
   * A greeting opens its page without looking at the cost; gifts and tasks must find one first.
   */
  handleActionButtonClick(type: FriendActionType): void {
    if (type === FriendActionType.vibe) this._navigateToSendVibePage();
    else if (type === FriendActionType.gift) this._navigateWithCost(InteractionType.gift, RouteNames.backpack);
    else this._navigateWithCost(InteractionType.task, RouteNames.exploreCategory);
  }

  clickMoreAction(): void {
    this.#showSettings(this);
  }

  private _navigateToSendVibePage(): void {
    if (!this.friendId) return;
    void this.#navigate(RouteNames.sendVibePage, { friendId: this.friendId });
  }

  /**
   * Opens the route with the friend's id, a name and the cost. The name is displayName, else name,
   * and an empty text is sent as null. Only an undefined cost stops the navigation; a cost of 0
   * goes through.
   */
  private _navigateWithCost(type: InteractionType, route: RouteName): void {
    if (!this.friendId) return;
    const info = this.userInfo;
    const name = info?.displayName ?? info?.name ?? '';
    const cost = interactionCost(this.friendSetting, type);
    if (cost === undefined) return;
    void this.#navigate(route, { friendId: this.friendId, displayName: name === '' ? null : name, cost });
  }

  /**
   * A switch of the settings sheet: the switch moves at once and the change is saved. When the
   * server refuses it, the switch goes back to what it showed before, so it never shows a setting
   * the server does not have.
   */
  switchFlag(key: FriendSettingFlag, value: boolean): Promise<void> {
    const current = this.friendSetting;
    // A flag that is not set counts as false, the same default withFlag uses.
    const previous = current?.[key] ?? false;
    // Must come before the save, since updateFriendSetting reads this.friendSetting as soon as it
    // is called.
    this.friendSetting = withFlag(current, key, value);
    // For example, allowGift goes from true to false and the save fails: the flag still shows
    // false, so it returns to true. Had it been switched again meanwhile, it would be left alone.
    // After closing, nothing is changed.
    return this.updateFriendSetting().then((saved) => {
      if (saved || this.isClosed) return;
      runInAction(() => {
        // later switches stay; only this one goes back, and only while it still shows this change
        if ((this.friendSetting?.[key] ?? false) === value) this.friendSetting = withFlag(this.friendSetting, key, previous);
      });
    });
  }

  /** Saves the three flags; true when the server took them, or when there is nobody to save them for. */
  async updateFriendSetting(): Promise<boolean> {
    const friendId = this.friendId;
    // Taken before the request, so a switch moved while it runs does not alter what is sent.
    const setting = this.friendSetting;
    if (!friendId || !setting) return true;
    // Records the failure apart from safeExecute's result. The inner catch sets it and throws
    // again, so that safeExecute still gets the error to handle.
    let failed = false;
    const result = await this.safeExecute(
      async () => {
        try {
          return await this.getUseCase(UpdateFriendConfigUseCase).execute({
            anotherUserId: friendId,
            allowVibe: setting.allowVibe ?? false,
            allowGift: setting.allowGift ?? false,
            allowTask: setting.allowTask ?? false,
          });
        } catch (error) {
          failed = true;
          throw error;
        }
      },
      { showLoading: true, showError: true },
    );
    if (failed) return false;
    // A null result without an error sends no event but still counts as saved, and so does a save
    // that ends after closing.
    if (result !== null && !this.isClosed) {
      this.#emit(new FriendUpdatedEvent({ friendCharacter: this.userInfo ?? undefined, type: FriendUpdateType.settingsChanged }));
    }
    return true;
  }

  deleteFriend(): Promise<void> {
    // Read here for the closure; the call never runs without an id because _endFriendship returns
    // first.
    const friendId = this.friendId;
    return this._endFriendship(
      () => this.getUseCase(DeleteFriendUseCase).execute({ anotherUserId: friendId }),
      FriendUpdateType.deleted,
    );
  }

  blockFriend(): Promise<void> {
    const friendId = this.friendId;
    return this._endFriendship(
      () => this.getUseCase(BlockFriendUseCase).execute({ blockedUserId: friendId }),
      FriendUpdateType.blocked,
    );
  }

  /**
   * Shared by delete and block: runs the call, and on success announces the change and then closes
   * the page. On failure neither happens and the page stays open.
   */
  private async _endFriendship(call: () => Promise<unknown>, type: number): Promise<void> {
    if (!this.friendId) return;
    let failed = false;
    await this.safeExecute(
      async () => {
        try {
          return await call();
        } catch (error) {
          failed = true;
          throw error;
        }
      },
      { showLoading: false, showError: true },
    );
    if (failed) return;
    // Sent even when the view model has closed meanwhile, since the friendship has ended all the
    // same.
    this.#emit(new FriendUpdatedEvent({ friendCharacter: this.userInfo ?? undefined, type }));
    // Skipped after closing: the default closes by popping the router, which would then take away
    // a different page.
    if (!this.isClosed) this.#closePage();
  }
}

/**
 * Builds a new model instead of editing the old one. The computed key stands after the three flags
 * so that it overrides its own: null with allowGift and true gives vibe false, gift true, task
 * false. The interaction costs are copied along, otherwise a moved switch would drop them from the
 * settings.
 */
function withFlag(current: FriendSettingModel | null, key: FriendSettingFlag, value: boolean): FriendSettingModel {
  return new FriendSettingModel({
    allowVibe: current?.allowVibe ?? false,
    allowGift: current?.allowGift ?? false,
    allowTask: current?.allowTask ?? false,
    [key]: value,
    interactionCosts: current?.interactionCosts,
  });
}
