/*
 * Fetches the social accounts when the page opens and answers the three card taps from that list.
 * Until a fetch succeeds the list is null: the two link cards then do nothing, and the QR card
 * asks the user to leave and retry. A tap picks an account by its index value, then passes its
 * link to the https opener or its picture to the preview callback.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import type { SocialPlatformModel } from '../../../../../domain/entity/friend_model';
import { SocialMediaAccountUserCase } from '../../../../../domain/usecase/account_use_cases';
import { getIt } from '../../../../../shared/di/service_locator';
import { RemoteException } from '../../../../../shared/exception/remote_exception';
import { Log } from '../../../../../shared/utils/log';
import { remoteFailureText } from '../../../../base/error_text';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { openHttpsLink, type LinkOpener } from '../safe_link';

export const RETRY_LATER_TEXT = '请退出后重试';

export interface AttentionControllerOptions {
  /** Shows the WeChat QR dialog with the picture's address. */
  openPreview: (imageUrl: string) => Promise<unknown>;
  openLink?: LinkOpener;
}

/** The first active entry of the index, in the server's order. */
function firstActive(list: readonly SocialPlatformModel[], index: number): SocialPlatformModel | undefined {
  // isActive must be exactly true, so a missing flag counts as inactive. If the first entry with
  // index 1 is inactive and a later one is active, the later one is returned; with no match the
  // result is undefined.
  return list.find((entry) => entry.isActive === true && entry.index === index);
}

/** The follow-us page: the accounts come from the server; the three cards are fixed. */
export class AttentionController extends BasicReactiveController {
  /**
   * null means not loaded, while an empty array means loaded with no accounts. The difference
   * shows in actionWX: null gives the retry toast, an empty array opens the preview with an empty
   * address.
   */
  list: readonly SocialPlatformModel[] | null = null;

  constructor(private readonly options: AttentionControllerOptions) {
    super();
    makeObservable(this, { list: observable });
  }

  override onInit(): void {
    super.onInit();
    void this._requestData();
  }

  async _requestData(): Promise<void> {
    TKLoading.show();
    try {
      const list = await getIt.get(SocialMediaAccountUserCase).execute();
      // Wrapped because code after an await is outside any MobX action. On failure this line is
      // skipped and the list keeps its null.
      runInAction(() => (this.list = list));
    } catch (error) {
      // Remote failures are told to the user; other errors go to the log, and the page stays
      // usable without accounts.
      if (error instanceof RemoteException) TKToast.show(remoteFailureText(error));
      else Log.d(`加载关注账号失败: ${String(error)}`);
    } finally {
      TKLoading.dismiss();
    }
  }

  private openLink(entry: SocialPlatformModel | undefined, card: string): Promise<boolean> {
    Log.d(`关注我们：${card} ${entry?.link ?? ''}`);
    return openHttpsLink(entry?.link ?? '', this.options.openLink);
  }

  /** "养只嘟嘟米" / "APP小红书": the index-1 account. */
  async actionYXHS(): Promise<void> {
    const list = this.list;
    if (!list) return;
    const entry = firstActive(list, 1);
    if (!entry) return;
    await this.openLink(entry, 'APP小红书');
  }

  /** "嘟嘟米的" / "小红书": the index-3 account, else the index-1 one. */
  async actionXHS(): Promise<void> {
    const list = this.list;
    if (!list) return;
    // The fallback applies when no active index-3 entry exists. An active one without a link is
    // still chosen, and openLink then passes on an empty string.
    const entry = firstActive(list, 3) ?? firstActive(list, 1);
    if (!entry) return;
    await this.openLink(entry, '小红书');
  }

  /** "养只嘟嘟米" / "微信公众号": the QR picture of the index-2 account. */
  async actionWX(): Promise<void> {
    const list = this.list;
    if (!list) {
      TKToast.show(RETRY_LATER_TEXT);
      return;
    }
    // A missing account and a missing picture both become an empty string, and the preview opens
    // all the same.
    const imageUrl = firstActive(list, 2)?.imageUrl ?? '';
    Log.d('关注我们：微信公众号');
    try {
      await this.options.openPreview(imageUrl);
    } catch (error) {
      Log.d(`打开二维码失败: ${String(error)}`);
    }
  }
}
