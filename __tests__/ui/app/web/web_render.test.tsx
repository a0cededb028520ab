/**
 * The kit under react-native-web: rendered to HTML with the web implementation of every
 * React Native component, to catch native-only props or styles that break the browser build.
 */
import { Text } from 'react-native';

import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { TKPressShadowButton } from '@/app/components/buttons/tk_press_shadow_button';
import { TKAppBar } from '@/app/components/scaffold/tk_app_bar';
import { CommonScaffold } from '@/app/components/scaffold/common_scaffold';
import { QNScaffold } from '@/app/presentation/widgets/qn/qn_scaffold';
import { QNAppBarHome, QNAppBarType } from '@/app/presentation/widgets/qn/qn_app_bar_home';
import { QNRefreshController } from '@/app/presentation/widgets/qn/qn_refresh_controller';
import { QNRefreshView } from '@/app/presentation/widgets/qn/qn_refresh_view';
import { QNNormalButton } from '@/app/presentation/widgets/qn/qn_normal_button';

// jest hoists these above the imports
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Jest resolves the native builds of these two; their web builds are a plain view and nothing.
jest.mock('react-native-safe-area-context', () => {
  const { createContext } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native-web');
  return { SafeAreaInsetsContext: createContext(null), SafeAreaView: View };
});
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (node: React.ReactElement) => string };

describe('web rendering', () => {
  it('renders the frames, bars, buttons and the refresh view as HTML', () => {
    const html = renderToStaticMarkup(
      <OverlayHost>
        <QNScaffold
          scaffoldMode={0}
          appBar={<QNAppBarHome type={QNAppBarType.appbar_default} title="添加好友" />}
          body={
            <QNRefreshView refreshController={new QNRefreshController()}>
              <CommonScaffold appBar={<TKAppBar />} body={<Text>内容</Text>} />
              <TKPressShadowButton color="#A2CF68" shadowColor="#6F9A3A" child={<Text>确定</Text>} />
              <QNNormalButton text="保存" />
            </QNRefreshView>
          }
        />
      </OverlayHost>,
    );
    for (const text of ['添加好友', '内容', '确定', '保存', '上拉加载']) expect(html).toContain(text);
    expect(html).toContain('linear-gradient');
  });
});
