/**
 * The dialog, chip, web page and rule under react-native-web, rendered to HTML, to catch
 * native-only props or styles that break the browser build.
 */
import { Text } from 'react-native';

import { BaseWebView } from '@/app/components/base_web_view';
import { ConfirmAlert } from '@/app/components/confirm_alert';
import { HitTestPassThroughInRegion, PassThroughRegionKey } from '@/app/components/hit_test_pass_through_in_region';
import { MoodTag } from '@/app/components/mood_tag';
import { RichText } from '@/app/components/rich_text';
import { TKDashedLine } from '@/app/components/tk_dashed_line';
import { buildMultiReplacementText } from '@/app/utils/text_util';
import { WebPagePolicy } from '@/app/utils/web_page_policy';
import { MoodType } from '@/shared/enums/mood_type';

// jest hoists these above the imports
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The status bar adds nothing to the markup under test, so a component that draws nothing will do.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
// the browser build picks the iframe variant
jest.mock('@/app/components/base_web_content', () => jest.requireActual('@/app/components/base_web_content.web'));

/**
 * Static rendering is one synchronous pass that runs no effects and needs no DOM, so the tests
 * below see the first output of each component, before any layout or load event.
 */
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (node: React.ReactElement) => string };

describe('web rendering', () => {
  it('renders the web page as a sandboxed frame of the site', () => {
    // Has to be set before rendering: an address off the site gets no frame at all.
    WebPagePolicy.siteUrl = 'https://www.example.com';
    const html = renderToStaticMarkup(<BaseWebView url="https://www.example.com/user-agreement" title="用户协议" />);
    expect(html).toContain('<iframe');
    expect(html).toContain('src="https://www.example.com/user-agreement"');
    // The quotes are part of the match, so adding, dropping or reordering a token fails here. The
    // list has no allow-top-navigation, which keeps the framed page from replacing the app's
    // window.
    expect(html).toContain('sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"');
    expect(html).toContain('用户协议');
  });

  it('renders the dialog, the chip, the rule, rich text and the pass-through layer', () => {
    // The region key is attached to no view, so the layer has to render without a region to
    // measure.
    const html = renderToStaticMarkup(
      <HitTestPassThroughInRegion passThroughRegionKeys={[new PassThroughRegionKey()]}>
        <ConfirmAlert message="确定要删除本条卡片的回答吗？" onCancel={() => {}} onConfirm={() => {}} />
        <MoodTag mood={MoodType.peaceful} onTap={() => {}} />
        <TKDashedLine color="#DDDDDD" />
        <RichText span={buildMultiReplacementText({ color: 'grey' }, { color: 'gold' }, '你好，XXX！', { XXX: '小明' })} />
        <Text>end</Text>
      </HitTestPassThroughInRegion>,
    );
    // 取消 and 确定 come from ConfirmAlert itself, 平静 is the label of the peaceful mood and 小明 is the
    // value put in for XXX. The last text, end, shows that the siblings before it did not cut the
    // output short.
    for (const text of ['确定要删除本条卡片的回答吗？', '取消', '确定', '平静', '小明', 'end']) expect(html).toContain(text);
  });
});
