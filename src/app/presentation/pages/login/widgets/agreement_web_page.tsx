import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../../components/app_text';
import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { BaseWebView, WebPageAppBar } from '../../../../components/base_web_view';
import { Log } from '../../../../../shared/utils/log';
import { appRouter } from '../../../../route/app_router';
import { WebPagePolicy } from '../../../../utils/web_page_policy';

/** The two documents of the maker's site that sign-in links to. */
export const AgreementDocument = {
  userAgreement: { path: '/user-agreement', title: '用户协议' },
  privacyPolicy: { path: '/privacy-agreement', title: '隐私政策' },
} as const;

export type AgreementDocumentInfo = (typeof AgreementDocument)[keyof typeof AgreementDocument];

/** The document's address on the site, or undefined when the build names no site. */
export function agreementUrl(path: string, siteUrl: string | undefined = WebPagePolicy.siteUrl): string | undefined {
  const site = siteUrl?.trim();
  if (!site) return undefined;
  return `${site.replace(/\/+$/, '')}${path}`;
}

/** In place of a blank page when the build has no site address. */
function MissingSiteNotice({ title }: { title: string }) {
  useScreenUtil();
  return (
    <View testID="agreement-site-missing" style={styles.page}>
      <WebPageAppBar title={title} />
      <View style={styles.body}>
        <AppText style={[styles.notice, { fontSize: sp(15), marginHorizontal: w(32) }]}>
          {`暂未配置官方网站地址，无法打开《${title}》，请稍后再试。`}
        </AppText>
      </View>
    </View>
  );
}

/** The in-app page of one document of the site. */
export function AgreementWebPage({ document, siteUrl = WebPagePolicy.siteUrl }: { document: AgreementDocumentInfo; siteUrl?: string }) {
  const url = agreementUrl(document.path, siteUrl);
  if (!url) return <MissingSiteNotice title={document.title} />;
  return <BaseWebView url={url} title={document.title} />;
}

/** Pushes the document's page as a plain route above whatever is open (the consent dialog). */
export function openAgreementPage(document: AgreementDocumentInfo): Promise<unknown> {
  return appRouter.pushPage(() => <AgreementWebPage document={document} />).catch((error: unknown) => {
    Log.d(`打开${document.title}失败: ${String(error)}`);
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#666666', textAlign: 'center', lineHeight: 24, fontFamily: 'SourceHanSansSC' },
});
