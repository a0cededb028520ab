/*
 * Runs the two ways out of an account: signing out after one confirmation, and deletion after a
 * confirmation plus the typed friend code. The dialogs are supplied from outside, and their
 * confirm callbacks start the next step while the dialog's promise may still be pending. Two flags
 * record which dialog is up, and leaving is shared by both ways out so that they cannot overlap.
 * Deletion runs in a fixed order of server, local mood data, sign-out, and a failed server call
 * ends the chain there.
 */
import { DeleteAccountCase } from '../../../../../domain/usecase/account_use_cases';
import type { UserModel } from '../../../../../domain/entity/user_model';
import { getIt } from '../../../../../shared/di/service_locator';
import { Log } from '../../../../../shared/utils/log';
import { instances } from '../../../../base/instance_registry';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { appRouter } from '../../../../route/app_router';
import { MoodCheckUtil } from '../../../../utils/mood_check_util';
import { TextEditingController } from '../../login/viewmodels/text_editing_controller';
import { showFailure, signOutToLogin } from '../profile_failure';

/** The rows of the account page. */
export class AccountMenuType {
  /**
   * The private constructor keeps outside code from making further rows, so a row can be
   * recognised by identity with ===.
   */
  static readonly bindingPhone = new AccountMenuType('bindingPhone', '绑定手机号');
  static readonly bindingWX = new AccountMenuType('bindingWX', '绑定微信号');
  static readonly exit = new AccountMenuType('exit', '退出登录');
  static readonly cancelAccount = new AccountMenuType('cancelAccount', '注销账号');

  /**
   * Has to follow the four constants: static fields are set in the order they are written, so a
   * list placed above them would hold undefined. The order here is also the order on the page.
   */
  static readonly values: readonly AccountMenuType[] = [
    AccountMenuType.bindingPhone,
    AccountMenuType.bindingWX,
    AccountMenuType.exit,
    AccountMenuType.cancelAccount,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}
}

export const EXIT_MESSAGE = '你确认要退出登录吗？';
export const CANCEL_ACCOUNT_MESSAGE = '你确认要注销账号吗？';
export const EMPTY_CODE_TEXT = '请输入您的友友码';
export const WRONG_CODE_TEXT = '您输入的id或昵称有误';
export const DELETED_TEXT = '注销成功';
export const DELETE_FAILED_TEXT = '注销失败';

/** How the page's dialogs are shown; each resolves when its dialog has gone. */
export interface AccountDialogs {
  /**
   * The promise must stay pending while the dialog is up. The controller clears its open flags
   * when it settles, so settling early would let a second dialog in and skip the pop.
   */
  confirm(message: string, onConfirm: () => void): Promise<unknown>;
  cancelAccount(textController: TextEditingController, onConfirm: () => void): Promise<unknown>;
}

/** The account page: signs out, or deletes the account after two confirmations. */
export class AccountController extends BasicReactiveController {
  readonly menuList: readonly AccountMenuType[] = AccountMenuType.values;
  readonly textController = new TextEditingController();

  private confirmOpen = false;
  private cancelOpen = false;
  private leaving = false;

  constructor(private readonly dialogs: AccountDialogs) {
    super();
  }

  /**
   * Looked up at each read, so nothing stale is kept; undefined when no manager is registered or
   * it holds no user.
   */
  get user(): UserModel | undefined {
    return instances.findOrNull(UserInfoManager)?.user;
  }

  actionClickItem(menu: AccountMenuType): Promise<void> {
    if (menu === AccountMenuType.exit) return this._actionExit();
    if (menu === AccountMenuType.cancelAccount) return this._actionCancelAccount();
    return Promise.resolve();
  }

  /**
   * Shared by the sign-out and the deletion message, so one of them at a time can be up. The
   * finally block resets the flag even when showing fails; otherwise both rows would stop
   * responding.
   */
  private async confirm(message: string, onConfirm: () => void): Promise<void> {
    if (this.confirmOpen) return;
    this.confirmOpen = true;
    try {
      await this.dialogs.confirm(message, onConfirm);
    } finally {
      this.confirmOpen = false;
    }
  }

  _actionExit(): Promise<void> {
    return this.confirm(EXIT_MESSAGE, () => void this._actionConfirmExit());
  }

  /** The sign-in data is gone from the device before the login page shows. */
  async _actionConfirmExit(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await signOutToLogin();
    } catch (error) {
      Log.d(`退出登录失败: ${String(error)}`);
    } finally {
      this.leaving = false;
    }
  }

  _actionCancelAccount(): Promise<void> {
    return this.confirm(CANCEL_ACCOUNT_MESSAGE, () => {
      // Pops while the dialog's promise is pending; after it has settled, a pop would take the
      // page beneath. Popping first lets the code dialog replace this one instead of stacking on
      // it.
      if (this.confirmOpen) appRouter.pop();
      void this._actionConfirmCancelAccount1();
    });
  }

  async _actionConfirmCancelAccount1(): Promise<void> {
    if (this.cancelOpen) return;
    this.cancelOpen = true;
    try {
      await this.dialogs.cancelAccount(this.textController, () => void this._actionConfirmCancelAccount2());
    } finally {
      this.cancelOpen = false;
    }
  }

  /**
   * The typed friend code must be the user's own, exactly. Then the account is deleted; only when
   * the server took that are the mood-check data and the sign-in data removed and the login page
   * shown. A failed deletion says so and leaves the user signed in on this page.
   */
  async _actionConfirmCancelAccount2(): Promise<void> {
    if (this.leaving) return;
    const typed = this.textController.text;
    if (typed === '') {
      TKToast.show(EMPTY_CODE_TEXT);
      return;
    }
    Log.d('注销账号：核对友友码');
    // A missing user or code counts as a mismatch. Nothing is trimmed or case-folded: for the code
    // AB12, both ab12 and AB12 with a trailing space are refused. These refusals return before
    // leaving is set and do not pop, so the user can correct the text and try again.
    const code = this.user?.friendCode;
    if (code === undefined || typed !== code) {
      TKToast.show(WRONG_CODE_TEXT);
      return;
    }
    // Set before the first await so that a second tap cannot send another deletion.
    this.leaving = true;
    try {
      if (this.cancelOpen) appRouter.pop();
      TKLoading.show();
      try {
        await getIt.get(DeleteAccountCase).execute();
      } catch (error) {
        // Each outcome dismisses the indicator before going on, so the failure message is not
        // shown while it is still up.
        TKLoading.dismiss();
        await showFailure(DELETE_FAILED_TEXT, error);
        return;
      }
      TKLoading.dismiss();
      try {
        // Has its own try because the account is already deleted on the server: a failed cleanup
        // is logged and the sign-out still goes ahead.
        await MoodCheckUtil.clearMoodCheckData();
      } catch (error) {
        Log.d(`清除心情记录数据失败: ${String(error)}`);
      }
      await signOutToLogin();
      TKToast.show(DELETED_TEXT);
    } catch (error) {
      Log.d(`注销后打开登录页失败: ${String(error)}`);
    } finally {
      this.leaving = false;
    }
  }

  override onClose(): void {
    // Created with this controller and lent to the dialog, so it is released here and not by the
    // dialog.
    this.textController.dispose();
    super.onClose();
  }
}
