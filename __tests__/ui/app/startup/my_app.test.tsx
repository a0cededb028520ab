/*
 * Runs the root component through its start-up with fake steps, a fake clock and hand-drawn
 * frames. The steps decide the initial route, the splash scene gives way to that page, and the
 * native splash is removed two frames later. Other tests cover the ways off this path: a failed
 * step followed by the recovery, a guard that shows the login page after 15 s, and a root
 * unmounted too early. The router, its observer and the instance registry are shared, so they are
 * reset around the tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import type { StartupSteps } from '@/app/config/startup_sequence';
import { MyApp, type Recovery } from '@/app/my_app';
import { appRouter } from '@/app/route/app_router';
import type { RouteEntry } from '@/app/route/route_entry';
import { RouterObserver } from '@/app/route/router_observer';

// the real route table pulls in the in-app web page, which has no native module here
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const routes = (): RouteEntry[] => [
  { name: '/main', page: () => <Text>main shell</Text> },
  { name: '/modRecord', page: () => <Text>mood prompt</Text> },
];
const loginPage = () => <Text>login page</Text>;

/**
 * Returns a function and not a promise, so the delay starts when the sequence reaches the step and
 * successive delays add up.
 */
function delayed<T>(ms: number, value: T): () => Promise<T> {
  return () => new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/**
 * By default each step succeeds at once, with a token and no mood question, which leads to the
 * main shell. Overrides are spread last, so a test states just the step it changes.
 */
function steps(overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    initAnalytics: async () => {},
    initWeChat: async () => {},
    initLoading: () => {},
    configurePackages: async () => {},
    registerServices: () => {},
    connectSocket: async () => {},
    onSoulMessage: () => {},
    emitSoulMessage: () => {},
    readAccessToken: async () => 'token',
    shouldAskForMood: async () => false,
    registerMoodRecordViewModel: () => {},
    ...overrides,
  };
}

function fakeRecovery(): Recovery & { ensure: jest.Mock } {
  // The first ensure marks the recovery complete, so a caller that looks at isComplete has no
  // reason to try again.
  const recovery = { isComplete: false, ensure: jest.fn(async () => void (recovery.isComplete = true)) };
  return recovery;
}

/**
 * The splash remover is a mock handed back to the test, since its call count is how the tests see
 * whether the native splash has gone.
 */
function renderApp(stepSet: StartupSteps, recovery: Recovery = fakeRecovery()) {
  const removeSplash = jest.fn(async () => {});
  const view = render(
    <MyApp steps={stepSet} routes={routes} loginPage={loginPage} removeSplash={removeSplash} clearBadge={async () => {}} recovery={recovery} />,
  );
  return { removeSplash, recovery, view };
}

/** Lets the sequence's promise chain and timers up to `ms` run. */
async function advance(ms: number) {
  await act(async () => {
    // The async form also lets promise callbacks run between timers; the steps are chained
    // promises, so a later step's timer is not even set until the earlier one has settled.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// frames are drawn only when a test says so
let frames: FrameRequestCallback[] = [];
const realRequestAnimationFrame = global.requestAnimationFrame;
/**
 * The queue is emptied before its callbacks run, so a frame requested inside a callback waits for
 * the next drawFrame. That is what lets a test tell one frame from two.
 */
async function drawFrame() {
  const due = frames;
  frames = [];
  await act(async () => {
    for (const callback of due) callback(0);
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  // Set after useFakeTimers, which installs its own requestAnimationFrame and would otherwise
  // replace this one. The push returns the new queue length, which serves as the request id.
  global.requestAnimationFrame = (callback) => frames.push(callback);
  RouterObserver.instance.reset();
});
afterEach(() => {
  global.requestAnimationFrame = realRequestAnimationFrame;
  appRouter.detach();
  instances.reset();
  jest.useRealTimers();
});

describe('MyApp', () => {
  it('shows the splash scene while the start-up runs, then the first page; the splash goes two frames later', async () => {
    const { removeSplash } = renderApp(steps({ configurePackages: delayed(1_000, undefined) }));
    expect(screen.getByTestId('splash-scene')).toBeTruthy();
    // At 999 ms the single slow step is still pending; one more millisecond finishes it, and the
    // page appears without any frame having been drawn.
    await advance(999);
    expect(screen.getByTestId('splash-scene')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('main shell')).toBeTruthy();
    expect(removeSplash).not.toHaveBeenCalled();
    // one frame is not enough: the wait is for the frame after the next one
    await drawFrame();
    expect(removeSplash).not.toHaveBeenCalled();
    await drawFrame();
    expect(removeSplash).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no token', steps({ readAccessToken: async () => '' }), 'login page'],
    ['mood not answered', steps({ shouldAskForMood: async () => true }), 'mood prompt'],
    ['answered', steps(), 'main shell'],
    ['a failed step', steps({ initWeChat: async () => Promise.reject(new Error('x')) }), 'login page'],
  ])('the first page follows the initial route: %s', async (_case, stepSet, page) => {
    renderApp(stepSet);
    await advance(100);
    expect(screen.getByText(page)).toBeTruthy();
    // Whichever page is chosen, it is shown as the home at '/' and not pushed under its own name.
    expect(appRouter.currentRoute).toBe('/');
  });

  it('after a failed start-up the registrations run again; a clean one leaves them alone', async () => {
    const failed = renderApp(steps({ configurePackages: () => Promise.reject(new Error('store')) }));
    await advance(100);
    expect(failed.recovery.ensure).toHaveBeenCalledTimes(1);
    failed.view.unmount();
    // The second render in this test uses the same router, so the first navigator has to let go of
    // it before that.
    appRouter.detach();

    const clean = renderApp(steps());
    await advance(100);
    expect(clean.recovery.ensure).not.toHaveBeenCalled();
  });

  it('a recovery that fails is tried again when the next page opens', async () => {
    let attempts = 0;
    const recovery: Recovery & { isComplete: boolean } = {
      isComplete: false,
      // The first attempt throws and leaves isComplete false; the second sets it.
      ensure: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('store still missing');
        recovery.isComplete = true;
      },
    };
    renderApp(steps({ configurePackages: () => Promise.reject(new Error('store')) }), recovery);
    await advance(100);
    expect(attempts).toBe(1);
    // Opening a page is what triggers the second attempt. The push after it finds the recovery
    // complete, so the count stays at 2.
    await act(async () => {
      void appRouter.push('/main');
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(attempts).toBe(2);
    await act(async () => {
      void appRouter.push('/modRecord');
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(attempts).toBe(2);
  });

  it('the guard shows the login page at 15 s, never removes the splash, and the late route rebuilds the root', async () => {
    const changes: string[] = [];
    RouterObserver.instance.subscribe((name, type, previous) => changes.push(`${type.name} ${name} ${previous}`));
    // The delays run one after another: 7,000 + 7,000 + 5,000 = 19,000 ms, which is 4,000 ms past
    // the guard. The clock below reaches 15,000, then 15,100, then 19,100, so the late route
    // arrives in the last step.
    const { removeSplash } = renderApp(
      steps({ initWeChat: delayed(7_000, undefined), configurePackages: delayed(7_000, undefined), readAccessToken: delayed(5_000, 'tok') }),
    );
    await advance(14_999);
    expect(screen.getByTestId('splash-scene')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('login page')).toBeTruthy();
    expect(RouterObserver.instance.routeNames).toEqual(['/']);
    await advance(100);
    // The guard's login page is a stopgap, so showing it must not count as the end of the
    // start-up.
    expect(removeSplash).not.toHaveBeenCalled();
    await advance(4_000);
    expect(screen.getByText('main shell')).toBeTruthy();
    expect(screen.queryByText('login page')).toBeNull();
    // the guard's home leaves before the rebuilt one arrives: the observer's stack is the navigator's
    expect(changes).toEqual(['push / null', 'remove / null', 'push / null']);
    expect(RouterObserver.instance.routeNames).toEqual(['/']);
    // The rebuilt root replaces the guard's home; a count of 2 would mean the login page was still
    // underneath.
    expect(appRouter.routeCount).toBe(1);
    await drawFrame();
    await drawFrame();
    expect(removeSplash).toHaveBeenCalledTimes(1);
  });

  it('clears the push badge each time the app comes back to the foreground', async () => {
    const handlers: ((state: string) => void)[] = [];
    const original = AppState.addEventListener;
    // Subscriptions are captured so the test can send app states itself. Every handler is
    // collected, since other code may listen as well, and the real method is put back in the
    // finally block.
    AppState.addEventListener = ((_type: string, handler: (state: string) => void) => {
      handlers.push(handler);
      return { remove: () => {} };
    }) as unknown as typeof AppState.addEventListener;
    try {
      const clearBadge = jest.fn(async () => {});
      render(
        <MyApp steps={steps()} routes={routes} loginPage={loginPage} removeSplash={async () => {}} clearBadge={clearBadge} recovery={fakeRecovery()} />,
      );
      await advance(100);
      for (const state of ['background', 'active', 'inactive', 'active']) handlers.forEach((h) => h(state));
      // Four states are sent and two of them are "active", hence two calls; the launch itself adds
      // none.
      expect(clearBadge).toHaveBeenCalledTimes(2);
    } finally {
      AppState.addEventListener = original;
    }
  });

  it('a root that goes away before the end shows nothing more and keeps the splash', async () => {
    const { removeSplash, view } = renderApp(steps({ configurePackages: delayed(2_000, undefined) }));
    await advance(1_000);
    view.unmount();
    // This goes past both the 2,000 ms step and the 15,000 ms guard, so neither may act on a root
    // that is gone.
    await advance(20_000);
    await drawFrame();
    await drawFrame();
    expect(removeSplash).not.toHaveBeenCalled();
  });
});
