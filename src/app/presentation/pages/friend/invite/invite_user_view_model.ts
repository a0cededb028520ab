import { action, makeObservable, observable, runInAction } from 'mobx';

import type { InvitedUserModel } from '../../../../../domain/entity/invited_user_model';
import type { UserModel } from '../../../../../domain/entity/user_model';
import {
  AddFriendUseCase,
  BindInviteCodeUseCase,
  ClaimInviteRewardUseCase,
  GetInviteSlotsUseCase,
} from '../../../../../domain/usecase/friend_use_cases';
import { CurrenciesUseCase } from '../../../../../domain/usecase/shop_use_cases';
import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { balancesText, executeSpending, readBalances, unclearOutcomeText } from '../../../../base/unclear_outcome';
import { instances } from '../../../../base/instance_registry';
import { CustomToast } from '../../../../components/toast/custom_toast';
import { TKToast } from '../../../../components/toast/tk_toast';
import { SoundManager } from '../../../../global/sound_manager';
import { UserInfoManager } from '../../../../global/user_info_manager';

export const ENTER_FRIEND_CODE_TEXT = '请输入对方的友友码';
export const ENTER_INVITER_CODE_TEXT = '请输入邀请人的友友码';
export const SUCCESS_SOUND = 'assets/sounds/egg_incubation.wav';

/** The signed-in user as the page reads and reloads it. */
export interface InviteUserSource {
  readonly user: UserModel | undefined;
  refreshUserInfo(): Promise<UserModel | null | undefined>;
}

/** Time the keyboard gets to close before the confirm dialog opens. */
export const KEYBOARD_CLOSE_MS = 200;

/** What the confirm step needs of the page. */
export interface ConfirmPage {
  blur(): void;
  wait(ms: number): Promise<void>;
  isMounted(): boolean;
  /** Shows the confirm dialog; true when confirmed. */
  confirm(): Promise<boolean | undefined>;
}

export interface InviteUserViewModelOptions {
  userSource?: () => InviteUserSource;
  playEffect?: (path: string) => Promise<void>;
}

/** The text and the icon (as text) of a result map or a server toast. */
function toastOf(value: unknown): { text?: string; icon?: string } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, icon } = value as { text?: unknown; icon?: unknown };
  return { text: typeof text === 'string' ? text : undefined, icon: icon === undefined || icon === null ? undefined : String(icon) };
}

/**
 * The invitation page: a friend request by code, naming the inviter once, the eight slots of
 * invited users and their rewards.
 */
export class InviteUserViewModel extends BasicGetxController {
  /** The text of the friend-code field, as typed. */
  friendCode = '';
  /** The text of the inviter field, as typed. */
  inviterCode = '';
  inviteSlots: InvitedUserModel[] = [];
  isInviterBound = false;
  /** A bind is on its way: further confirmations send nothing. */
  isBinding = false;
  /** The confirm dialog is on its way or open: another tap on the check button opens no second one. */
  isConfirming = false;
  /** A reward claim is on its way: further taps claim nothing. */
  isClaiming = false;
  private readonly userSource: () => InviteUserSource;
  private readonly playEffect: (path: string) => Promise<void>;

  constructor(options: InviteUserViewModelOptions = {}) {
    super();
    this.userSource = options.userSource ?? (() => instances.find(UserInfoManager));
    this.playEffect = options.playEffect ?? ((path) => SoundManager.to.playButtonSound(path));
    makeObservable(this, {
      friendCode: observable,
      inviterCode: observable,
      inviteSlots: observable,
      isInviterBound: observable,
      isBinding: observable,
      isConfirming: observable,
      isClaiming: observable,
      setFriendCode: action,
      setInviterCode: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadInviteSlots();
    this._syncInviterCodeFromUser(this.userSource().user);
  }

  setFriendCode(text: string): void {
    this.friendCode = text;
  }

  setInviterCode(text: string): void {
    if (this.isInviterBound) return;
    this.inviterCode = text;
  }

  _syncInviterCodeFromUser(user: UserModel | null | undefined): void {
    const code = user?.inviterFriendCode;
    if (code === undefined || code === null || code === '') return;
    runInAction(() => {
      this.inviterCode = code;
      this.isInviterBound = true;
    });
  }

  async loadInviteSlots(): Promise<void> {
    const slots = await this.safeExecute(() => this.getUseCase(GetInviteSlotsUseCase).execute(), { useTKLoading: true });
    if (slots !== null) runInAction(() => (this.inviteSlots = slots));
  }

  /** The "+" button: a friend request with the code exactly as typed. */
  async addFriend(): Promise<void> {
    const code = this.friendCode;
    if (code === '') {
      TKToast.show(ENTER_FRIEND_CODE_TEXT);
      return;
    }
    const result = await this.safeExecute(() => this.getUseCase(AddFriendUseCase).execute({ code }), { useTKLoading: true });
    if (result === null) return;
    void this.playEffect(SUCCESS_SOUND).catch(() => {});
    const toast = toastOf(result);
    CustomToast.showWithNoCoin(toast?.text, { emoji: toast?.icon });
  }

  /**
   * The check button: drops the keyboard, refuses an empty code, lets the keyboard close, then
   * asks for confirmation (`confirm` gives true for "确认") and binds.
   */
  async _showInviterConfirmDialog(page: ConfirmPage): Promise<void> {
    page.blur();
    if (this.inviterCode === '') {
      TKToast.show(ENTER_INVITER_CODE_TEXT);
      return;
    }
    if (this.isConfirming || this.isBinding) return;
    runInAction(() => (this.isConfirming = true));
    try {
      await page.wait(KEYBOARD_CLOSE_MS);
      if (!page.isMounted()) return;
      const confirmed = await page.confirm();
      if (confirmed === true) await this.submitInviterCode();
    } finally {
      runInAction(() => (this.isConfirming = false));
    }
  }

  /** The confirmed bind; a second confirmation while one is on its way sends nothing. */
  async submitInviterCode(): Promise<void> {
    if (this.isBinding || this.isInviterBound) return;
    const code = this.inviterCode.trim();
    if (code === '') {
      TKToast.show(ENTER_INVITER_CODE_TEXT);
      return;
    }
    runInAction(() => (this.isBinding = true));
    try {
      const ok = await executeSpending(
        this,
        async () => ({ toast: await this.getUseCase(BindInviteCodeUseCase).execute({ code }) }),
        () => this._afterUnclearBind(),
        { useTKLoading: true },
      );
      if (ok === null) {
        // a refusal may come from an inviter the page has not seen yet: show what the server holds
        this._syncInviterCodeFromUser(await this.userSource().refreshUserInfo().catch(() => undefined));
        return;
      }
      const toast = toastOf(ok.toast);
      if (toast?.text) {
        void this.playEffect(SUCCESS_SOUND).catch(() => {});
        CustomToast.show(toast.text, { emoji: toast.icon });
      }
      const user = await this.userSource().refreshUserInfo();
      this._syncInviterCodeFromUser(user);
    } finally {
      runInAction(() => (this.isBinding = false));
    }
  }

  /** The answer was lost: the inviter and the balances as the server has them now. */
  async _afterUnclearBind(): Promise<void> {
    const [balances, user] = await Promise.all([
      readBalances(this.getUseCase(CurrenciesUseCase)),
      this.userSource().refreshUserInfo().catch(() => undefined),
    ]);
    if (this.isClosed) return;
    this._syncInviterCodeFromUser(user);
    const holds = balances && `${balancesText(balances)}${this.isInviterBound ? '，邀请人已经填写好了' : ''}`;
    TKToast.show(unclearOutcomeText(holds));
  }

  async claimInviteReward(invitationId: string | undefined): Promise<void> {
    if (invitationId === undefined || this.isClaiming) return;
    runInAction(() => (this.isClaiming = true));
    let done: { toast: unknown } | null;
    try {
      done = await this.safeExecute(
        async () => ({ toast: await this.getUseCase(ClaimInviteRewardUseCase).execute({ invitationId }) }),
        { useTKLoading: true },
      );
    } finally {
      runInAction(() => (this.isClaiming = false));
    }
    if (done === null) return;
    const toast = toastOf(done.toast);
    if (toast?.text) {
      void this.playEffect(SUCCESS_SOUND).catch(() => {});
      CustomToast.show(toast.text, { emoji: toast.icon });
    }
    void this.loadInviteSlots();
  }
}

/** The route's binding: a new view model per visit. */
export function putFreshInviteUserViewModel(options?: InviteUserViewModelOptions): InviteUserViewModel {
  try {
    instances.delete(InviteUserViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new InviteUserViewModel(options));
}
