/*
 * Loads the version line, opens the two agreements and runs the update check for the about page.
 * Opening the page starts the version read in the background, and the result lands in the
 * observable versionText. Both agreement taps share one path that builds an address, checks it and
 * hands it to the page opener from the options. A failed version read or page opening is just
 * logged, while the update check answers with a toast or, for an ended session, a sign-out.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { VersionCheckUseCase } from '../../../../../domain/usecase/account_use_cases';
import { loadPackageInfo } from '../../../../../shared/app_info/package_info';
import { getIt } from '../../../../../shared/di/service_locator';
import { RemoteException } from '../../../../../shared/exception/remote_exception';
import { Log } from '../../../../../shared/utils/log';
import { remoteFailureText } from '../../../../base/error_text';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { WebPagePolicy } from '../../../../utils/web_page_policy';
import { agreementUrl } from '../../login/widgets/agreement_web_page';
import { isSessionEnded, signOutToLogin } from '../profile_failure';
import { isHttpsAddress, LINK_REFUSED_TEXT } from '../safe_link';

export const UP_TO_DATE_TEXT = '已是最新版本了';
export const CHECK_FAILED_TEXT = '检查更新失败，请稍后重试';
export const NO_SITE_TEXT = '暂未配置官方网站地址，请稍后再试';
/**
 * The timer is set before the finally block dismisses the loading indicator, so the toast comes
 * after that dismissal.
 */
export const UP_TO_DATE_DELAY_MS = 100;

export const ABOUT_DOCUMENTS = {
  protocol: { path: '/user-agreement', title: '用户协议' },
  secret: { path: '/privacy-agreement', title: '隐私协议' },
} as const;

export interface AboutControllerOptions {
  versionName?: () => Promise<string>;
  siteUrl?: () => string | undefined;
  /** Shows the in-app page of a document; the view supplies it. */
  openWebPage: (url: string, title: string) => Promise<unknown>;
}

/** "发现新版本" with the version the answer names, when it names one. */
export function newVersionText(data: unknown): string {
  // null has to be ruled out first because its typeof is also 'object'. An answer of {
  // latestVersion: '2.1.0' } puts V2.1.0 in the sentence; a numeric version, an empty one or a
  // plain string gives the general sentence.
  const latest = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).latestVersion : undefined;
  return typeof latest === 'string' && latest !== '' ? `发现新版本 V${latest}，请前往应用商店更新` : '发现新版本，请前往应用商店更新';
}

/** The about page: the version, the update check and the two agreements. */
export class AboutController extends BasicReactiveController {
  versionText: string;
  private checking = false;
  private readonly versionName: () => Promise<string>;
  private readonly siteUrl: () => string | undefined;

  constructor(
    initialVersion: string,
    private readonly options: AboutControllerOptions,
  ) {
    super();
    this.versionText = initialVersion;
    this.versionName = options.versionName ?? (async () => (await loadPackageInfo()).version);
    // Wrapped in a function so the site address is looked up at each tap, not fixed when the
    // controller is built.
    this.siteUrl = options.siteUrl ?? (() => WebPagePolicy.siteUrl);
    // Comes after the assignment because makeObservable needs the field to exist on the instance.
    makeObservable(this, { versionText: observable });
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so the page does not wait for it; the method catches its own errors, which
    // keeps a rejection from going unhandled.
    void this._loadVersion();
  }

  async _loadVersion(): Promise<void> {
    try {
      const name = await this.versionName();
      // Code after an await runs outside any MobX action, hence the wrapper. A name of 1.4.2 shows
      // as V1.4.2; when the read fails, the initial text stays as it was passed in, without an
      // added V.
      runInAction(() => (this.versionText = `V${name}`));
    } catch (error) {
      Log.d(`读取版本号失败: ${String(error)}`);
    }
  }

  actionProtocol(): Promise<void> {
    return this.openDocument(ABOUT_DOCUMENTS.protocol);
  }

  actionSecret(): Promise<void> {
    return this.openDocument(ABOUT_DOCUMENTS.secret);
  }

  /** The documents open in the app only from an https address of the site. */
  private async openDocument(document: { path: string; title: string }): Promise<void> {
    const url = agreementUrl(document.path, this.siteUrl());
    // No address at all and an address that is not https are told apart, each with its own toast.
    if (url === undefined) {
      TKToast.show(NO_SITE_TEXT);
      return;
    }
    if (!isHttpsAddress(url)) {
      TKToast.show(LINK_REFUSED_TEXT);
      return;
    }
    try {
      await this.options.openWebPage(url, document.title);
    } catch (error) {
      Log.d(`打开${document.title}失败: ${String(error)}`);
    }
  }

  /**
   * Asks the server for a newer version. No data object means up to date; a failure says so in
   * words the user can read, whether or not the server sent a message.
   */
  async actionCheckVersion(): Promise<void> {
    if (this.checking) return;
    // Set before the first await, so a second tap during a running check returns at once.
    this.checking = true;
    Log.d('检查更新');
    TKLoading.show();
    try {
      const result = await getIt.get(VersionCheckUseCase).execute();
      Log.d(`检查更新结果: ${result === null ? '无新版本' : '有新版本'}`);
      if (result === null) setTimeout(() => TKToast.show(UP_TO_DATE_TEXT), UP_TO_DATE_DELAY_MS);
      else TKToast.show(newVersionText(result));
    } catch (error) {
      // Tested before the toast so that an ended session leads to the login page without a failure
      // message. A failing sign-out is swallowed here so that it does not escape the catch block.
      if (isSessionEnded(error)) await signOutToLogin().catch(() => {});
      else TKToast.show(error instanceof RemoteException ? remoteFailureText(error) : CHECK_FAILED_TEXT);
    } finally {
      TKLoading.dismiss();
      this.checking = false;
    }
  }
}
