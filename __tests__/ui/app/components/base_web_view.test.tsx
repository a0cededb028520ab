/*
 * Checks which addresses the in-app web page loads itself, which it hands to the system and which
 * it drops. The decision rests on the shared WebPagePolicy.siteUrl, set before each test, while a
 * spy on Linking.openURL collects what went outside in opened. The device variant is driven by
 * calling the props given to a stubbed WebView, and the browser variant is rendered on its own and
 * inspected as an iframe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { BaseWebContent as BrowserWebContent } from '@/app/components/base_web_content.web';
import { BaseWebView } from '@/app/components/base_web_view';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { WebPagePolicy } from '@/app/utils/web_page_policy';

// the library needs its native module at import; a host view keeps the props the page gives it
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to require React itself.
  const { createElement } = require('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

const SITE = 'https://www.example.com';
const AGREEMENT = `${SITE}/user-agreement`;

let opened: string[];
beforeEach(() => {
  WebPagePolicy.siteUrl = SITE;
  opened = [];
  // Nothing really opens; the addresses are kept in call order, so a test can tell no call from
  // one call and from a repeated one.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});
afterEach(() => jest.restoreAllMocks());

type Request = { url: string; isTopFrame?: boolean };
const webView = () => screen.getByTestId('base-web-content');

describe('BaseWebView on the device', () => {
  it('loads the site page once with JavaScript on and no bridge to the app', () => {
    render(<BaseWebView url={AGREEMENT} title="用户协议" />);
    const props = webView().props;
    expect(props.source).toEqual({ uri: AGREEMENT });
    expect(props.javaScriptEnabled).toBe(true);
    // The library sets up its message channel from page to app when onMessage is a function, so
    // leaving the prop out keeps the channel closed.
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.allowFileAccess).toBe(false);
    expect(props.setSupportMultipleWindows).toBe(false);
    // The library itself passes addresses outside this list to Linking without asking the page.
    // With '*' each navigation reaches onShouldStartLoadWithRequest, which the table below
    // exercises.
    expect(props.originWhitelist).toEqual(['*']);
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(opened).toEqual([]);
  });

  it.each([
    [{ url: `${SITE}/privacy-agreement` }, true, []],
    [{ url: `${SITE}/inner-frame`, isTopFrame: false }, true, []],
    [{ url: 'https://elsewhere.test/page', isTopFrame: true }, false, ['https://elsewhere.test/page']],
    [{ url: 'http://www.example.com/user-agreement' }, false, ['http://www.example.com/user-agreement']],
    [{ url: 'mailto:help@example.com' }, false, ['mailto:help@example.com']],
    [{ url: 'javascript:alert(1)' }, false, []],
    [{ url: 'intent://x#Intent;end' }, false, []],
    [{ url: 'https://ads.test/frame', isTopFrame: false }, false, []],
  ] as [Request, boolean, string[]][])('a navigation to %j loads inside: %p, opens outside: %j', (request, inside, outside) => {
    render(<BaseWebView url={AGREEMENT} title="用户协议" />);
    const allow = webView().props.onShouldStartLoadWithRequest as (r: object) => boolean;
    // The remaining fields of a navigation event; the case's own url and isTopFrame are spread
    // over them.
    const event = { navigationType: 'click', loading: false, canGoBack: false, canGoForward: false, title: '', lockIdentifier: 1 };
    expect(allow({ ...event, ...request })).toBe(inside);
    expect(opened).toEqual(outside);
  });

  it('opens an address off the site outside and shows no web content', () => {
    render(<BaseWebView url="https://elsewhere.test/terms" title="条款" />);
    expect(screen.queryByTestId('base-web-content')).toBeNull();
    expect(opened).toEqual(['https://elsewhere.test/terms']);
    // With no web content no load end would ever arrive, so a bar shown here would stay for good.
    expect(screen.queryByTestId('base-web-view-progress')).toBeNull();
  });

  it('shows the progress bar until the page has finished', () => {
    render(<BaseWebView url={AGREEMENT} title="用户协议" />);
    expect(screen.getByTestId('base-web-view-progress')).toBeTruthy();
    act(() => { webView().props.onLoadStart({ nativeEvent: { url: AGREEMENT } }); });
    act(() => { webView().props.onLoadProgress({ nativeEvent: { progress: 0.4 } }); });
    // Progress arrives as a fraction, so 0.4 becomes a width of 40%.
    expect(screen.getByTestId('base-web-view-progress-value')).toHaveStyle({ width: '40%' });
    act(() => { webView().props.onLoadEnd({ nativeEvent: { url: AGREEMENT, loading: false } }); });
    expect(screen.queryByTestId('base-web-view-progress')).toBeNull();
  });

  it('closes through the router from its back button', async () => {
    render(
      <AppNavigator routes={[{ name: '/settingAbount', page: () => <BaseWebView url={AGREEMENT} title="隐私政策" /> }]} home={{ page: () => <Text>about</Text> }} />,
    );
    await act(async () => {
      void appRouter.push('/settingAbount');
    });
    expect(screen.getByText('隐私政策')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('base-web-view-back')));
    expect(screen.queryByText('隐私政策')).toBeNull();
    // Home showing again proves that the page was popped from the navigator and not merely
    // emptied.
    expect(screen.getByText('about')).toBeTruthy();
  });
});

describe('BaseWebView in the browser', () => {
  it('frames the site page without letting it steer the app window', () => {
    const progress: number[] = [];
    render(<BrowserWebContent url={AGREEMENT} onProgress={(p) => progress.push(p)} />);
    // The query is typed for components, so the cast is needed to search by a DOM tag name.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe(AGREEMENT);
    // The attribute is a list separated by spaces. Splitting it compares whole tokens, where
    // toContain on the raw string would also match part of a longer one.
    expect(frame.props.sandbox.split(' ')).not.toContain('allow-top-navigation');
    expect(frame.props.sandbox.split(' ')).toContain('allow-scripts');
    act(() => { frame.props.onLoad(); });
    // The frame's load event yields a single value, 1, which is the finished state; no partial
    // steps come before it.
    expect(progress).toEqual([1]);
  });

  it('opens an address off the site outside instead of framing it', () => {
    render(<BrowserWebContent url="http://www.example.com/user-agreement" onProgress={() => {}} />);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(opened).toEqual(['http://www.example.com/user-agreement']);
  });
});
