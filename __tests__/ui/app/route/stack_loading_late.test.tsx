/*
 * Checks AppNavigator while the code of its stack view is still on its way. A source settled by
 * hand stands between the navigator and the real stack view: the home must show without it, while
 * pushes, dialogs and replacements wait for it or fail with it. Home carries a tap count and a
 * mount counter, so a test can tell a home that was kept from one that was built again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator, useRouteRecord, type StackViewSource } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import type { RouteEntry } from '@/app/route/route_entry';
import { RouterObserver } from '@/app/route/router_observer';
import * as stackView from '@/app/route/stack_view';
import { Log } from '@/shared/utils/log';

/** A stack view whose code the test hands over by hand, as the browser's own bundle would come. */
function lateStack() {
  // Stays undefined until a load is resolved, so loaded() tells the navigator that the code is not
  // there yet.
  let module: typeof stackView | undefined;
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const source: StackViewSource = {
    loaded: () => module,
    load: jest.fn(
      () =>
        new Promise<typeof stackView>((resolve, reject) => {
          // The module is stored before the promise resolves, so loaded() already returns it when
          // those waiting on load go on.
          calls.push({ resolve: () => resolve((module = stackView)), reject });
        }),
    ),
  };
  return { source, calls };
}

/**
 * Shared by all tests and set back to zero before each one.
 */
let homeMounts = 0;

/** The home keeps a count the user raised: a new mount would lose it. */
function Home() {
  const [taps, setTaps] = useState(0);
  const record = useRouteRecord();
  // The empty dependency list runs this once per mount, so redraws and taps leave the counter
  // alone.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>
        home {taps} {record?.name}
      </Text>
    </Pressable>
  );
}

const routes: RouteEntry[] = [
  { name: '/setting', page: () => <Text>setting page</Text> },
  { name: '/main', page: () => <Text>main page</Text> },
];

function renderLate() {
  const late = lateStack();
  RouterObserver.instance.reset();
  const heard: string[] = [];
  RouterObserver.instance.subscribe((name, type) => heard.push(`${type.name} ${name}`));
  render(<AppNavigator routes={routes} home={{ page: () => <Home /> }} observers={[RouterObserver.instance]} stackView={late.source} />);
  return { ...late, heard };
}

beforeEach(() => {
  homeMounts = 0;
});

afterEach(() => {
  appRouter.detach();
});

describe('the navigator while its stack code is still loading', () => {
  it('shows the home at once and keeps the same home when the stack comes and pages open above it', async () => {
    const { source, calls, heard } = renderLate();
    // The text reads as tap count, then route name: "home 0 /" is the untouched home under the
    // name "/". The tap raises the count to 1, and that 1 is the mark looked for later.
    fireEvent.press(screen.getByText('home 0 /'));
    expect(screen.getByText('home 1 /')).toBeTruthy();
    // the home is on the stack from the start
    expect(heard).toEqual(['push /']);
    expect(appRouter.currentRoute).toBe('/');

    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = appRouter.push('/setting');
    });
    // The push is waiting for the stack code, so the home is still the only page.
    expect(screen.queryByText('setting page')).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('setting page')).toBeTruthy();
    expect(heard).toEqual(['push /', 'push /setting']);
    // covered by a page, the home is hidden but kept
    expect(screen.queryByText('home 1 /')).toBeNull();
    // Hidden elements must be asked for explicitly; finding the count still at 1 shows that the
    // covered home kept its state.
    expect(screen.getByText('home 1 /', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => appRouter.pop('saved'));
    await expect(result).resolves.toBe('saved');
    // the home the user had tapped is still the one shown: never built again
    expect(screen.getByText('home 1 /')).toBeTruthy();
    expect(homeMounts).toBe(1);
    expect(source.load).toHaveBeenCalledTimes(1);
  });

  it('lets the home go when the stack is replaced by another page', async () => {
    const { calls } = renderLate();
    await act(async () => {
      // The replacement is requested before the stack code exists and takes effect once it
      // arrives.
      void appRouter.offAll('/main');
    });
    await act(async () => calls[0].resolve());
    expect(screen.getByText('main page')).toBeTruthy();
    expect(screen.queryByText(/^home/)).toBeNull();
    // A count of 1 means that the new page took the home's place instead of lying above it.
    expect(appRouter.routeCount).toBe(1);
  });

  it('fails a route opened when the stack code does not load, and loads it again for the next', async () => {
    const logged = jest.spyOn(Log, 'e').mockImplementation((message) => message);
    const { source, calls } = renderLate();
    let first: Promise<unknown> | undefined;
    await act(async () => {
      first = appRouter.showDialog(() => <Text>dialog</Text>);
    });
    // Watching for the rejection before causing it keeps it from going unhandled while act runs.
    const failed = expect(first).rejects.toThrow('offline');
    await act(async () => calls[0].reject(new Error('offline')));
    await failed;
    expect(screen.getByText('home 0 /')).toBeTruthy();

    await act(async () => {
      void appRouter.showDialog(() => <Text>dialog</Text>);
    });
    // A second load call exists only because the failure was not remembered.
    await act(async () => calls[1].resolve());
    expect(screen.getByText('dialog')).toBeTruthy();
    // the home stays beneath the dialog
    expect(screen.getByText('home 0 /')).toBeTruthy();
    expect(source.load).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });
});
