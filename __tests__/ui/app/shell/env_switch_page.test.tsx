/*
 * Opens the environment page on top of a home page and follows a choice through card, confirmation
 * dialog, notice and closing. Tapping a card moves the selection at once, before the dialog is
 * answered, so cancelling and confirming differ in what happens next and not in what is selected.
 * The current box shows the selection by name and background colour, and the router's current
 * route tells whether the page is still open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { EnvSwitchPage } from '@/app/presentation/pages/debug/env_switch_page';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { RouterObserver } from '@/app/route/router_observer';
import { Flavor } from '@/shared/enums/flavor';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

async function openPage(buildFlavor: Flavor) {
  render(
    <AppNavigator
      routes={[{ name: '/envSwitch', page: () => <EnvSwitchPage buildFlavor={buildFlavor} /> }]}
      home={{ page: () => <Text>home</Text> }}
      observers={[RouterObserver.instance]}
    />,
  );
  await act(async () => {
    void appRouter.push('/envSwitch');
  });
}

/**
 * Both helpers query again on each call, so they show the selection as it is now and not as it was
 * before a tap.
 */
const currentBox = () => screen.getByTestId('env-current');
const boxColour = () => StyleSheet.flatten(currentBox().props.style).backgroundColor;

afterEach(() => {
  appRouter.detach();
  instances.reset();
  // Restored here and not at the end of the timed test, so a failed expectation there cannot leave
  // the fake clock running for the next one.
  jest.useRealTimers();
});

describe('EnvSwitchPage', () => {
  it('opens on the build flavour: production is selected in red', async () => {
    await openPage(Flavor.production);
    expect(within(currentBox()).getByText('生产环境 (Production)')).toBeTruthy();
    expect(boxColour()).toBe('#F44336');
    expect(screen.getByTestId('env-card-production').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('env-card-develop').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('a tapped card stays selected after the dialog is cancelled, and nothing is switched', async () => {
    await openPage(Flavor.develop);
    await act(async () => fireEvent.press(screen.getByTestId('env-card-qa')));
    expect(screen.getByText('确认切换环境')).toBeTruthy();
    expect(screen.getByText('确定要切换到QA环境 (QA)吗？\n\n注意：环境切换后需要重启应用才能生效。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(screen.queryByText('确认切换环境')).toBeNull();
    // The page opened on develop; the box has moved to QA and turned orange although the dialog
    // was cancelled.
    expect(within(currentBox()).getByText('QA环境 (QA)')).toBeTruthy();
    expect(boxColour()).toBe('#FF9800');
    expect(screen.queryByTestId('env-snack-bar')).toBeNull();
    expect(appRouter.currentRoute).toBe('/envSwitch');
  });

  it('a confirmed choice shows the restart notice and closes the page 2 s later', async () => {
    jest.useFakeTimers();
    await openPage(Flavor.develop);
    await act(async () => fireEvent.press(screen.getByTestId('env-card-staging')));
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(screen.getByText('已选择预发布环境 (Staging)，请重启应用以应用更改')).toBeTruthy();
    // The two steps bracket the 2,000 ms delay: still open at 1,999, closed at 2,000.
    await act(async () => jest.advanceTimersByTime(1_999));
    expect(appRouter.currentRoute).toBe('/envSwitch');
    await act(async () => jest.advanceTimersByTime(1));
    expect(appRouter.currentRoute).toBe('/');
  });
});
