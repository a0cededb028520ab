/*
 * Exercises route entries whose names are known at once but whose pages and bindings come from a
 * promise. Each test builds such entries over a loader settled by hand, mounts them in
 * AppNavigator through renderWith, pushes on appRouter and then settles calls[n] to let the
 * waiting push go on. The router, the observer and the instance registry are shared by all tests,
 * so renderWith resets the observer before it subscribes, and the hook after each test detaches
 * the router and empties the registry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { BasicReactiveController } from '@/app/base/reactive_controller';
import { instances } from '@/app/base/instance_registry';
import { AppNavigator, useRouteArgs } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { deferredRoutes } from '@/app/route/deferred_routes';
import { BindingsBuilder, argsMap, type RouteEntry } from '@/app/route/route_entry';
import { RouterObserver } from '@/app/route/router_observer';
import { Log } from '@/shared/utils/log';

class LetterViewModel extends BasicReactiveController {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * Shows the id by two paths: from the route arguments and from the registered LetterViewModel. A
 * push with id 7 gives "letter 7" and "vm 7" only if the binding ran with the same arguments
 * before this page rendered.
 */
function Letter() {
  const args = argsMap(useRouteArgs());
  return (
    <View>
      <Text>letter {String(args.id)}</Text>
      <Text>vm {instances.find(LetterViewModel).id}</Text>
    </View>
  );
}

/** The real entries, as the later pages' code would give them. */
const realEntries: RouteEntry[] = [
  {
    name: '/letterDetail',
    page: () => <Letter />,
    binding: new BindingsBuilder((args) => instances.put(new LetterViewModel(String(argsMap(args).id)))),
  },
  { name: '/setting', page: () => <Text>setting page</Text> },
];

/** A loader of the real entries that the test settles by hand. */
function manualLoad() {
  // Holds one item per load call in call order, so calls[0] settles the first load and calls[1]
  // exists only after a second one.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<readonly RouteEntry[]>((resolve, reject) => {
        // A promise runs its executor synchronously, so the settlers are in calls as soon as load
        // returns.
        calls.push({ resolve: () => resolve(realEntries), reject });
      }),
  );
  return { load, calls };
}

function renderWith(routes: RouteEntry[], home: RouteEntry['page'] = () => <Text>home page</Text>) {
  RouterObserver.instance.reset();
  const heard: string[] = [];
  // Subscribing before the render catches the home's own "push /" as well.
  RouterObserver.instance.subscribe((name, type) => heard.push(`${type.name} ${name}`));
  render(<AppNavigator routes={routes} home={{ page: home }} observers={[RouterObserver.instance]} />);
  return heard;
}

afterEach(() => {
  appRouter.detach();
  instances.reset();
});

describe('routes whose code loads later', () => {
  it('open once their code is there, with arguments, binding, result and release as usual', async () => {
    const { load, calls } = manualLoad();
    const heard = renderWith(deferredRoutes(['/letterDetail', '/setting'], load));
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is kept, not awaited: it settles with the value given to pop, so waiting for
      // it here would hang the test.
      result = appRouter.push('/letterDetail', { id: 7 });
    });
    // nothing opens, and nothing is registered, before the code is there
    expect(appRouter.routeCount).toBe(1);
    expect(instances.isRegistered(LetterViewModel)).toBe(false);
    expect(screen.getByText('home page')).toBeTruthy();

    await act(async () => calls[0].resolve());
    expect(screen.getByText('letter 7')).toBeTruthy();
    expect(screen.getByText('vm 7')).toBeTruthy();
    expect(appRouter.currentRoute).toBe('/letterDetail');

    await act(async () => appRouter.pop({ read: true }));
    await expect(result).resolves.toEqual({ read: true });
    expect(instances.isRegistered(LetterViewModel)).toBe(false);
    // The pop is reported under the name of the route it uncovers, "/", not of the one that left.
    expect(heard).toEqual(['push /', 'push /letterDetail', 'pop /']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('open at once when the code is already there, and every entry shares one load', async () => {
    const { load, calls } = manualLoad();
    renderWith(deferredRoutes(['/letterDetail', '/setting'], load));
    await act(async () => {
      void appRouter.push('/setting');
      void appRouter.push('/letterDetail', { id: 1 });
    });
    await act(async () => calls[0].resolve());
    // Home plus the two pushes that were waiting on the same load.
    expect(appRouter.routeCount).toBe(3);
    expect(load).toHaveBeenCalledTimes(1);

    // The callback is synchronous, so no promise gets a chance to settle between this push and the
    // count below.
    act(() => {
      void appRouter.push('/letterDetail', { id: 2 });
    });
    // no waiting: the route is on the stack before the push returns to the event loop
    expect(appRouter.routeCount).toBe(4);
    expect(screen.getByText('letter 2')).toBeTruthy();
  });

  it('fail the push when their code does not load, and the next push loads again', async () => {
    const logged = jest.spyOn(Log, 'e').mockImplementation((message) => message);
    const { load, calls } = manualLoad();
    renderWith(deferredRoutes(['/letterDetail'], load));
    let first: Promise<unknown> | undefined;
    await act(async () => {
      first = appRouter.push('/letterDetail', { id: 1 });
    });
    // The expectation is attached before the load is rejected, so the push never rejects without a
    // handler.
    const failed = expect(first).rejects.toThrow('chunk request failed');
    await act(async () => calls[0].reject(new Error('chunk request failed')));
    await failed;
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('/letterDetail did not load'));
    expect(appRouter.routeCount).toBe(1);

    await act(async () => {
      void appRouter.push('/letterDetail', { id: 2 });
    });
    // calls[1] is there only because the failed load was not kept for the next push.
    await act(async () => calls[1].resolve());
    expect(screen.getByText('letter 2')).toBeTruthy();
    logged.mockRestore();
  });

  it('show the root home built from such an entry once its code is there', async () => {
    const { load, calls } = manualLoad();
    const routes = deferredRoutes(['/setting'], load);
    // The entry's page is drawn as the home without any push, so the page itself has to show the
    // loading view while it waits.
    renderWith(routes, routes[0].page);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('setting page')).toBeTruthy();
  });
});
