import * as Clipboard from 'expo-clipboard';

import { UpdateUserInfoUseCase } from '../../../../../domain/usecase/account_use_cases';
import type { UseCaseParams } from '../../../../../domain/usecase/base/base_use_case';
import type { UserModel } from '../../../../../domain/entity/user_model';
import { getIt } from '../../../../../shared/di/service_locator';
import { Log } from '../../../../../shared/utils/log';
import { instances } from '../../../../base/instance_registry';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { appRouter } from '../../../../route/app_router';
import { TextEditingController } from '../../login/viewmodels/text_editing_controller';
import { showFailure } from '../profile_failure';
import { SettingMenuType } from './setting_menu_type';

/** One of the three profile texts the page edits. */
export interface ProfileField {
  readonly name: 'petName' | 'userName' | 'callName';
  readonly hint: string;
  /** The key of the update's body. */
  readonly bodyKey: 'characterName' | 'displayName' | 'title';
  read(user: UserModel | undefined): string | undefined;
  /** Writes the saved text into the held user; false when there is nothing to write it to. */
  patch(user: UserModel, text: string): boolean;
}

export const PROFILE_FIELDS = {
  petName: {
    name: 'petName',
    hint: '请写下嘟嘟米的名字',
    bodyKey: 'characterName',
    read: (user) => user?.character?.name,
    patch: (user, text) => {
      if (!user.character) return false;
      user.character.name = text;
      return true;
    },
  },
  userName: {
    name: 'userName',
    hint: '请写下您的名字',
    bodyKey: 'displayName',
    read: (user) => user?.displayName,
    patch: (user, text) => {
      user.displayName = text;
      return true;
    },
  },
  callName: {
    name: 'callName',
    hint: '请写下嘟嘟米对您的称呼',
    bodyKey: 'title',
    read: (user) => user?.character?.title,
    patch: (user, text) => {
      if (!user.character) return false;
      user.character.title = text;
      return true;
    },
  },
} as const satisfies Record<string, ProfileField>;

export type UpdateOutcome = { ok: true; data: unknown } | { ok: false; error: unknown };

export const COPIED_TEXT = '复制成功';
export const COPY_FAILED_TEXT = '复制失败，请稍后重试';
export const SAVE_FAILED_TEXT = '保存失败';

export interface EditDialogRequest {
  hint: string;
  textController: TextEditingController;
  onConfirm: () => void;
}

/** Opens the one-field dialog; resolves when the dialog has gone. */
export type EditDialogOpener = (request: EditDialogRequest) => Promise<unknown>;

/** The profile page: reads the signed-in user, edits three of its texts, copies the friend code. */
export class SettingController extends BasicReactiveController {
  readonly menuList: readonly SettingMenuType[] = SettingMenuType.values;
  readonly textController = new TextEditingController();
  private dialogOpen = false;
  private saving = false;

  constructor(private readonly openEditDialog: EditDialogOpener) {
    super();
  }

  get user(): UserModel | undefined {
    return instances.findOrNull(UserInfoManager)?.user;
  }

  actionPetName(): Promise<void> {
    return this.editFlow(PROFILE_FIELDS.petName);
  }

  actionUserName(): Promise<void> {
    return this.editFlow(PROFILE_FIELDS.userName);
  }

  actionUserCallName(): Promise<void> {
    return this.editFlow(PROFILE_FIELDS.callName);
  }

  /** The dialog starts from the field's current value, never from text typed and cancelled before. */
  private async editFlow(field: ProfileField): Promise<void> {
    if (this.dialogOpen) return;
    this.textController.setText(field.read(this.user) ?? '');
    this.dialogOpen = true;
    try {
      await this.openEditDialog({
        hint: field.hint,
        textController: this.textController,
        onConfirm: () => void this.confirmEdit(field),
      });
    } finally {
      this.dialogOpen = false;
    }
  }

  /**
   * "确定" of the dialog: sends the text as typed (an empty one included); once the server took it
   * the held user shows it, whatever the answer carries. The dialog closes either way; a failure
   * is shown and nothing is kept locally.
   */
  async confirmEdit(field: ProfileField): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const text = this.textController.text;
    try {
      const outcome = await this._requestUpdate({ [field.bodyKey]: text });
      if (outcome.ok) this.patchUser(field, text);
      this.closeDialog();
      if (!outcome.ok) await showFailure(SAVE_FAILED_TEXT, outcome.error);
    } finally {
      this.saving = false;
    }
  }

  closeDialog(): void {
    if (this.dialogOpen) appRouter.pop();
  }

  private patchUser(field: ProfileField, text: string): void {
    const manager = instances.findOrNull(UserInfoManager);
    const user = manager?.user;
    if (!manager || !user) return;
    if (field.patch(user, text)) manager.notifyUserChanged();
  }

  async _requestUpdate(params: UseCaseParams): Promise<UpdateOutcome> {
    TKLoading.show();
    try {
      const data = await getIt.get(UpdateUserInfoUseCase).execute(params);
      return { ok: true, data };
    } catch (error) {
      Log.d(`更新用户信息失败: ${error instanceof Error ? error.name : typeof error}`);
      return { ok: false, error };
    } finally {
      TKLoading.dismiss();
    }
  }

  async actionFriendCopy(): Promise<void> {
    try {
      await Clipboard.setStringAsync(this.user?.friendCode ?? '');
      TKToast.show(COPIED_TEXT);
    } catch (error) {
      Log.d(`复制友友码失败: ${String(error)}`);
      TKToast.show(COPY_FAILED_TEXT);
    }
  }

  actionItemClick(menu: SettingMenuType): Promise<unknown> {
    return appRouter.push(menu.route).catch((error: unknown) => Log.d(`打开${menu.title}失败: ${String(error)}`));
  }

  actionBack(): void {
    appRouter.pop();
  }

  override onClose(): void {
    this.textController.dispose();
    super.onClose();
  }
}
