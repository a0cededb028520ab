/*
 * Verifies that mounted screens follow a change of window size. Each screen is drawn at phone
 * size, resized to tablet size, and compared as serialised output with a second copy mounted at
 * tablet size from the start. A component that keeps sizes computed at its first draw would differ
 * from that copy.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { ScreenUtilInit } from '@/app/base/screen_util_init';
import { ConfirmAlert } from '@/app/components/confirm_alert';
import { MoodTag } from '@/app/components/mood_tag';
import { TKAppBar } from '@/app/components/scaffold/tk_app_bar';
import { TabIndexManager } from '@/app/global/tab_index_manager';
import { TKResourceManager } from '@/app/global/tk_resource_manager';
import { TKResourceWidget } from '@/app/global/tk_resource_widget';
import { BasicPage } from '@/app/presentation/pages/basic_page/basic_page';
import { QNAppBarHome, QNAppBarType } from '@/app/presentation/widgets/qn/qn_app_bar_home';
import { QNText } from '@/app/presentation/widgets/qn/qn_text';
import { MoodType } from '@/shared/enums/mood_type';

// Jest moves this call above the imports, so the factory has to load the mock itself with
// `require`.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const PHONE = { width: 375, height: 667 };
const TABLET = { width: 750, height: 1100 };

/**
 * Setting the dimensions notifies mounted listeners, so `act` lets their redraws finish before the
 * tree is read.
 */
function resizeTo(size: { width: number; height: number }) {
  const window = { ...size, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

const idle = { payConfig: async () => {}, iap: async () => {}, push: async () => {} };

// each makes its screen afresh; the balance widget needs its manager
const screens: [string, () => ReactElement][] = [
  ['a mood tag', () => <MoodTag mood={MoodType.happy} />],
  ['a confirm dialog', () => <ConfirmAlert message="确定吗" onCancel={() => {}} onConfirm={() => {}} />],
  ['the balance widget', () => {
    instances.put(new TKResourceManager({ loadCurrencies: async () => ({ coins: 1, token: 2 }) }));
    return <TKResourceWidget />;
  }],
  ['the app bar', () => <TKAppBar onBack={() => {}} />],
  ['the QN home bar', () => <QNAppBarHome type={QNAppBarType.appbar_home_shop} title="好友" />],
  ['a QN text', () => <QNText text="你好" fontSize={16} />],
  ['the main tab shell', () => <BasicPage registrations={idle} tabManager={new TabIndexManager()} />],
];

afterEach(() => {
  instances.reset();
  // The dimensions are global and outlive a test, so they go back to phone size.
  resizeTo(PHONE);
});

describe('a change of the screen size', () => {
  it.each(screens)('redraws %s exactly as a fresh start at the new size would', async (_name, make) => {
    resizeTo(PHONE);
    const view = render(<ScreenUtilInit>{make()}</ScreenUtilInit>);
    // One turn of the real timer queue lets promises such as `loadCurrencies` settle; otherwise a
    // loading state could be compared with a loaded one.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Kept for the check at the end: if both sizes drew the same tree, the comparison would pass
    // without proving any scaling.
    const before = JSON.stringify(view.toJSON());
    resizeTo(TABLET);
    const resized = JSON.stringify(view.toJSON());
    view.unmount();

    // The window is still at tablet size, so this copy has never been drawn at another one.
    const fresh = render(<ScreenUtilInit>{make()}</ScreenUtilInit>);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    const expected = JSON.stringify(fresh.toJSON());
    fresh.unmount();

    // the screen does scale, and the resized one is drawn at the new scale
    expect(expected).not.toEqual(before);
    expect(resized).toEqual(expected);
  });
});
