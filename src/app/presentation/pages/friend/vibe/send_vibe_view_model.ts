import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { VibeDataModel } from '@/domain/entity/friend_model';
import type { UserInfoModel } from '@/domain/entity/user_model';
import { GetUserInfoUseCase, VibeListUseCase } from '@/domain/usecase/friend_use_cases';
import { getIt, type ServiceLocator } from '@/shared/di/service_locator';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { Log } from '@/shared/utils/log';

import { CurrenciesUseCase } from '@/domain/usecase/shop_use_cases';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { balancesText, readBalances } from '../../../../base/unclear_outcome';
import { CurrenciesRefreshEvent, GlobalEventBus } from '../../../../global/global_event_bus';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { SocketUtil, isUnclearSend, sendFailureText, type SocketAck, type SocketErrorResult, type SocketListener } from '../../../../utils/socket_util';

export const NO_FRIEND_TEXT = '好友ID不能为空';
export const NO_VIBE_TEXT = '请选择一个打招呼方式';
export const INVALID_VIBE_TEXT = '打招呼内容无效';
export const SEND_FAILED_TEXT = '发送失败，请重试';
/** A tap while the realtime connection is down: the greeting goes out once it is back. */
export const WAITING_FOR_CONNECTION_TEXT = '网络连接中，问候会在连接恢复后送出';

/** What the page needs of the realtime connection. */
export interface VibeSocket {
  readonly isConnected: boolean;
  sendMessage(callback: SocketAck, contentId: string | number, type: SocketMessageType, receiverId: string | number): void;
  onException(callback: SocketListener): void;
  offSystemEvent(event: string, callback: SocketListener): void;
}

export interface SendVibeViewModelOptions {
  locator?: ServiceLocator;
  socket?: () => VibeSocket;
  /** Shows a message with its optional icon. */
  toast?: (text: string, emoji?: string) => void;
  /** How long the acknowledgement's toast waits (1 s in the app). */
  ackDelayMs?: number;
}

function iconText(icon: unknown): string | undefined {
  if (icon === undefined || icon === null) return undefined;
  return String(icon);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Pick one greeting of the catalogue and send it to one friend over the realtime connection. */
export class SendVibeViewModel extends BasicGetxController {
  protected override readonly locator: ServiceLocator;
  vibes: VibeDataModel[] = [];
  selectedIndex = 0;
  friendInfo: UserInfoModel | null = null;
  /** A greeting is on its way: the send button waits for its answer or its failure. */
  isSending = false;
  readonly #socket: () => VibeSocket;
  readonly #toast: (text: string, emoji?: string) => void;
  readonly #ackDelayMs: number;
  #exceptionHandler: SocketListener | undefined;

  constructor(
    readonly friendId: string | null,
    options: SendVibeViewModelOptions = {},
  ) {
    super();
    this.locator = options.locator ?? getIt;
    this.#socket = options.socket ?? (() => SocketUtil.instance);
    this.#toast = options.toast ?? ((text, emoji) => CustomToast.showWithNoCoin(text, { emoji }));
    this.#ackDelayMs = options.ackDelayMs ?? 1000;
    makeObservable<SendVibeViewModel>(this, {
      vibes: observable,
      selectedIndex: observable,
      friendInfo: observable,
      isSending: observable,
      friendName: computed,
      selectedVibe: computed,
      selectVibe: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadUserInfo();
    void this.loadVibeList();
  }

  override onClose(): void {
    const handler = this.#exceptionHandler;
    this.#exceptionHandler = undefined;
    if (handler) this.#socket().offSystemEvent('exception', handler);
    super.onClose();
  }

  /** The friend's pet name, else the owner's name; null until the profile has loaded. */
  get friendName(): string | null {
    const info = this.friendInfo;
    if (!info) return null;
    return info.name ?? info.displayName ?? null;
  }

  get selectedVibe(): VibeDataModel | undefined {
    return this.vibes[this.selectedIndex];
  }

  async loadUserInfo(): Promise<void> {
    const friendId = this.friendId;
    if (!friendId) return;
    const info = await this.safeExecute(() => this.getUseCase(GetUserInfoUseCase).execute({ userId: friendId }), {
      showLoading: false,
      showError: true,
    });
    runInAction(() => (this.friendInfo = info));
  }

  async loadVibeList(): Promise<void> {
    let failed = false;
    const list = await this.safeExecute(
      async () => {
        try {
          return await this.getUseCase(VibeListUseCase).execute();
        } catch (error) {
          failed = true;
          throw error;
        }
      },
      { showLoading: true, showError: true },
    );
    if (failed || list === null) return;
    runInAction(() => {
      this.vibes = list;
      if (list.length > 0) this.selectedIndex = 0;
    });
  }

  selectVibe(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.vibes.length) this.selectedIndex = index;
  }

  /**
   * Sends the chosen greeting. One at a time: until the server has answered (or the send has
   * failed) another tap sends nothing; while the connection is down the greeting waits in the
   * socket's queue and a tap only says so.
   */
  sendVibe(): void {
    const friendId = this.friendId;
    if (!friendId) {
      this.#toast(NO_FRIEND_TEXT);
      return;
    }
    const index = this.selectedIndex;
    if (index < 0 || index >= this.vibes.length) {
      this.#toast(NO_VIBE_TEXT);
      return;
    }
    const contentId = this.vibes[index]?.id;
    if (contentId === undefined) {
      this.#toast(INVALID_VIBE_TEXT);
      return;
    }
    const socket = this.#socket();
    if (this.isSending) {
      if (!socket.isConnected) this.#toast(WAITING_FOR_CONNECTION_TEXT);
      return;
    }
    runInAction(() => (this.isSending = true));
    try {
      this._listenForRefusals(socket);
      if (!socket.isConnected) this.#toast(WAITING_FOR_CONNECTION_TEXT);
      socket.sendMessage((answer) => this._onAck(answer), contentId, SocketMessageType.vibe, friendId);
    } catch (error) {
      Log.d(`发送vibe失败: ${String(error)}`);
      runInAction(() => (this.isSending = false));
      this.#toast(SEND_FAILED_TEXT);
    }
  }

  /**
   * A send without the server's answer. A lost answer may have been acted on: the balances are read
   * again before the button sends once more, and the user is told. The server's own refusal is
   * told by its "exception" event.
   */
  private async _afterFailedSend(answer: SocketErrorResult): Promise<void> {
    if (isUnclearSend(answer)) {
      const balances = await readBalances(this.getUseCase(CurrenciesUseCase));
      GlobalEventBus.instance.emit(new CurrenciesRefreshEvent());
      if (!this.isClosed) this.#toast(balances ? `${sendFailureText(answer)}，${balancesText(balances)}` : sendFailureText(answer));
    } else if (answer.message.startsWith('Exception: ') && !this.isClosed) {
      this.#toast(sendFailureText(answer));
    }
    if (!this.isClosed) runInAction(() => (this.isSending = false));
  }

  /** The server's "exception" names why it refused; one handler for the page's whole life. */
  private _listenForRefusals(socket: VibeSocket): void {
    if (this.#exceptionHandler) return;
    const handler: SocketListener = (data) => {
      if (this.isClosed || !isMap(data)) return;
      const text = data.text;
      if (typeof text !== 'string' || text === '') return;
      this.#toast(text, iconText(data.icon));
    };
    this.#exceptionHandler = handler;
    socket.onException(handler);
  }

  private _onAck(answer: unknown): void {
    if (isMap(answer) && answer.error === true) {
      void this._afterFailedSend(answer as unknown as SocketErrorResult);
      return;
    }
    if (!this.isClosed) runInAction(() => (this.isSending = false));
    setTimeout(() => {
      try {
        if (!isMap(answer) || answer.error === true || this.isClosed) return;
        const toast = answer.toast;
        if (isMap(toast) && typeof toast.text === 'string') this.#toast(toast.text, iconText(toast.icon));
      } catch (error) {
        Log.d(`处理ack回调时出错: ${String(error)}`);
      }
    }, this.#ackDelayMs);
  }
}
