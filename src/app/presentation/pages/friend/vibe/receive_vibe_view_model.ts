/*
 * Holds one interaction received from a friend, loads what the page shows about its sender and
 * carries out the answer. onInit reads the record from the route's arguments and then starts three
 * independent loads: the pet's look, the read mark and the friend's settings. The kind of
 * interaction picks both the button's label and its action: a gift dialog, the task category page
 * or the greeting page. Router, storage, socket, event bus and clock come in as options with
 * app-wide defaults.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { CharacterColor, CharacterCostume } from '@/domain/entity/character';
import { LastInteractionModel, type FriendSettingModel, type InteractionTaskModel } from '@/domain/entity/friend_model';
import { SettingsStore } from '@/data/di/settings_store';
import { FriendCharacterUseCase, GetFriendSettingUseCase, InteractionReadUseCase } from '@/domain/usecase/friend_use_cases';
import { getIt, type ServiceLocator } from '@/shared/di/service_locator';
import { InteractionType } from '@/shared/enums/interaction_type';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { InteractionWithFriendEvent, MarkMessageReadEvent, type GlobalEvent } from '../../../../global/global_event';
import { GlobalEventBus } from '../../../../global/global_event_bus';
import { appRouter } from '../../../../route/app_router';
import { argsMap } from '../../../../route/route_entry';
import { RouteNames, type RouteName } from '../../../../route/route_names';
import { SocketUtil } from '../../../../utils/socket_util';
import { interactionCost } from '../detail/interaction_cost';

/** The plain preferences the home screen reads to let the friend's pet visit. */
export const LAST_INTERACTION_USER = 'lastInteractionUser';
/**
 * Written as local time without a zone, so a reader has to parse it as local time too.
 */
export const LAST_INTERACTION_TIME = 'lastInteractionTime';

export interface GiftSocket {
  emit(type: SocketMessageType, data: unknown): Promise<void>;
}

/**
 * Each dependency that has a life of its own is passed as a function, so it is looked up when used
 * and not when the view model is built.
 */
export interface ReceiveVibeViewModelOptions {
  locator?: ServiceLocator;
  navigate?: (name: RouteName, args?: unknown) => Promise<unknown>;
  /** Replaces this page with another route. */
  replace?: (name: RouteName, args?: unknown) => Promise<unknown>;
  store?: () => Pick<SettingsStore, 'setItem'>;
  socket?: () => GiftSocket;
  emit?: (event: GlobalEvent) => void;
  /** Opens the gift dialog (after the frame of the tap). */
  showGiftAlert?: (viewModel: ReceiveVibeViewModel) => void;
  now?: () => Date;
}

/** The route's argument "interaction": the record, or its JSON as a develop entry passes it. */
export function interactionFrom(args: unknown): LastInteractionModel | null {
  const value = argsMap(args).interaction;
  // A ready record is kept as the same object, not copied.
  if (value instanceof LastInteractionModel) return value;
  // Arrays also have typeof 'object', hence the extra test. A string falls through to null, even
  // if it holds JSON text.
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    try {
      return LastInteractionModel.fromJson(value as Record<string, unknown>);
    } catch (error) {
      // A malformed record counts as no interaction: the page still opens, and the loads and
      // answers below return early.
      Log.d(`读取互动失败: ${String(error)}`);
    }
  }
  return null;
}

/**
 * The width is a minimum: 7 becomes "07", or "007" with width 3, and longer numbers are not cut.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as ISO-8601 text without a zone designator. */
export function localIsoText(date: Date): string {
  // getMonth() counts from 0, so March gives 2, and 2 + 1 is padded to "03".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One interaction a friend sent, and the one button that answers it in kind. */
export class ReceiveVibeViewModel extends BasicGetxController {
  protected override readonly locator: ServiceLocator;
  interaction: LastInteractionModel | null = null;
  friendColor: CharacterColor | null = null;
  friendCostume: CharacterCostume | null = null;
  /**
   * The stay option starts ticked, so answering a greeting saves the visit unless the user unticks
   * it.
   */
  isChecked = true;
  friendSetting: FriendSettingModel | null = null;
  readonly #navigate: (name: RouteName, args?: unknown) => Promise<unknown>;
  readonly #replace: (name: RouteName, args?: unknown) => Promise<unknown>;
  readonly #store: () => Pick<SettingsStore, 'setItem'>;
  readonly #socket: () => GiftSocket;
  readonly #emit: (event: GlobalEvent) => void;
  readonly #showGiftAlert: (viewModel: ReceiveVibeViewModel) => void;
  readonly #now: () => Date;

  constructor(
    private readonly args: unknown,
    options: ReceiveVibeViewModelOptions = {},
  ) {
    super();
    this.locator = options.locator ?? getIt;
    this.#navigate = options.navigate ?? ((name, a) => appRouter.push(name, a));
    this.#replace = options.replace ?? ((name, a) => appRouter.replace(name, a));
    this.#store = options.store ?? (() => this.locator.get(SettingsStore));
    this.#socket = options.socket ?? (() => SocketUtil.instance);
    this.#emit = options.emit ?? ((event) => GlobalEventBus.instance.emit(event));
    // Without this option the gift button does nothing, so whoever creates the view model has to
    // pass the dialog opener.
    this.#showGiftAlert = options.showGiftAlert ?? (() => {});
    this.#now = options.now ?? (() => new Date());
    makeObservable<ReceiveVibeViewModel>(this, {
      interaction: observable,
      friendColor: observable,
      friendCostume: observable,
      isChecked: observable,
      friendSetting: observable,
      actionButtonText: computed,
      toggleChecked: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Has to come before the three loads, since each takes its id from the interaction as soon as
    // it starts.
    this.interaction = interactionFrom(this.args);
    void this.loadFriendCharacter();
    void this.markAsRead();
    void this.loadFriendSetting();
  }

  get kind(): SocketMessageType | undefined {
    return this.interaction?.type;
  }

  /**
   * The branches must match those in navigateToSendVibePage, or the label would promise another
   * action than the tap performs.
   */
  get actionButtonText(): string {
    if (this.kind === SocketMessageType.gift) return '打开礼物';
    if (this.kind === SocketMessageType.task) return '也发送一个任务给TA';
    return '回应TA的招呼';
  }

  get task(): InteractionTaskModel | null {
    return this.interaction?.task ?? null;
  }

  get receivedContent(): string | null {
    return this.interaction?.action ?? null;
  }

  get vibeContent(): string | null {
    return this.interaction?.vibe?.receivedContent ?? null;
  }

  /**
   * Turns an empty id into undefined, so callers need one test for a missing sender.
   */
  get senderId(): string | undefined {
    const id = this.interaction?.user?.id;
    return id ? id : undefined;
  }

  async loadFriendCharacter(): Promise<void> {
    const userId = this.senderId;
    if (!userId) return;
    const json = await this.safeExecute(() => this.getUseCase(FriendCharacterUseCase).execute({ userId }), {
      showLoading: true,
      showError: true,
    });
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
    const map = json as Record<string, unknown>;
    const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
    // Both parts are parsed before either is stored: if the costume fails to parse, valid colours
    // are dropped too, and the pet is not left half updated. A part that is absent keeps its
    // current value.
    try {
      const colors = isMap(map.colors) ? CharacterColor.fromJson(map.colors) : null;
      const costume = isMap(map.costume) ? CharacterCostume.fromJson(map.costume) : null;
      runInAction(() => {
        if (colors) this.friendColor = colors;
        if (costume) this.friendCostume = costume;
      });
    } catch (error) {
      Log.d(`读取好友形象失败: ${String(error)}`);
    }
  }

  async markAsRead(): Promise<void> {
    const id = this.interaction?.id;
    if (!id) return;
    // Records the failure inside the callback, so it is known whatever safeExecute returns for an
    // error.
    let failed = false;
    await this.safeExecute(
      async () => {
        try {
          return await this.getUseCase(InteractionReadUseCase).execute({ interactionId: id });
        } catch (error) {
          failed = true;
          throw error;
        }
      },
      { showLoading: false, showError: false },
    );
    // Announced after a successful call, so listeners do not count a message as read when the
    // request failed.
    if (!failed) this.#emit(new MarkMessageReadEvent());
  }

  async loadFriendSetting(): Promise<void> {
    const userId = this.senderId;
    if (!userId) return;
    const setting = await this.safeExecute(() => this.getUseCase(GetFriendSettingUseCase).execute({ userId }), {
      showLoading: false,
      showError: false,
    });
    // After an await the code runs outside any action, so the change to the observable is wrapped
    // again.
    runInAction(() => (this.friendSetting = setting));
  }

  toggleChecked(): void {
    this.isChecked = !this.isChecked;
  }

  /** The action button: answers in kind. */
  async navigateToSendVibePage(): Promise<void> {
    // A greeting, and any kind other than gift or task, takes the last branch. It is awaited, so a
    // failed page change reaches the caller.
    if (this.kind === SocketMessageType.gift) this.#showGiftAlert(this);
    else if (this.kind === SocketMessageType.task) this.navigateToExplorePage();
    else await this._navigateToSendVibePage();
  }

  private async _navigateToSendVibePage(): Promise<void> {
    const senderId = this.senderId;
    if (!this.interaction || !senderId) return;
    if (this.isChecked) {
      try {
        // The lookup sits inside the try as well: trouble with the preferences is logged and the
        // user still gets to the greeting page.
        const store = this.#store();
        await store.setItem(LAST_INTERACTION_USER, senderId);
        await store.setItem(LAST_INTERACTION_TIME, localIsoText(this.#now()));
        // Sent after both values are stored, so a listener that reads them finds this visit; if
        // either write fails, no event goes out.
        this.#emit(new InteractionWithFriendEvent());
      } catch (error) {
        Log.d(`保存来访好友失败: ${String(error)}`);
      }
    }
    // Replaces this page, so going back from the greeting page does not return to an interaction
    // already answered.
    await this.#replace(RouteNames.sendVibePage, { friendId: senderId });
  }

  navigateToExplorePage(): void {
    const senderId = this.senderId;
    if (!this.interaction || !senderId) return;
    const name = this.interaction.user?.displayName ?? '';
    // friendSetting is null until its load finishes, and an undefined cost stops the navigation,
    // because the next page is given the cost as an argument.
    const cost = interactionCost(this.friendSetting, InteractionType.task);
    if (cost === undefined) return;
    // Pushed on top, unlike the greeting page, so going back returns here. An empty display name
    // is passed as null.
    void this.#navigate(RouteNames.exploreCategory, { friendId: senderId, displayName: name === '' ? null : name, cost });
  }

  /** "收下礼物": the dialog has closed; the server is told, without waiting for it. */
  acceptGift(): void {
    const id = this.interaction?.id;
    if (!id) return;
    // Two guards for two failures: the catch block takes an error thrown while getting the socket
    // or calling emit, and .catch takes a later rejection.
    try {
      this.#socket()
        .emit(SocketMessageType.receiveGift, { interactionId: id })
        .catch((error: unknown) => Log.d(`发送 receiveGift 消息失败: ${String(error)}`));
    } catch (error) {
      Log.d(`发送 receiveGift 消息失败: ${String(error)}`);
    }
  }
}
