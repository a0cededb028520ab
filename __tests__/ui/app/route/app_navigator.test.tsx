/*
 * Runs the navigator together with the global router and checks four things for each way of
 * opening or closing a route: the screens drawn, the value a push completes with, the life of
 * instances put by a binding, and the lines the observer reports. A push runs the binding first,
 * then shows the page, and its promise stays open until the page leaves. Router, observer and
 * registry are shared by the whole module, so `renderApp` resets the observer before rendering,
 * and the cleanup detaches the router and empties the registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { BasicReactiveController } from '@/app/base/reactive_controller';
import { instances } from '@/app/base/instance_registry';
import { TKResourceWidget } from '@/app/global/tk_resource_widget';
import { AppNavigator, OVERLAY_CLOSE_SHIELD_MS, useRouteArgs, type AppNavigatorProps } from '@/app/route/app_navigator';
import { RouteNotFoundError, appRouter, closeOnce } from '@/app/route/app_router';
import { BindingsBuilder, argsMap, type RouteEntry } from '@/app/route/route_entry';
import { RouteChangeType, RouterObserver } from '@/app/route/router_observer';
import { Log } from '@/shared/utils/log';

class DetailViewModel extends BasicReactiveController {
  /**
   * One mock per instance, so a test can tell how often this very object was closed even after the
   * registry has dropped it.
   */
  closed = jest.fn();
  constructor(readonly id: string) {
    super();
  }
  override onClose() {
    super.onClose();
    this.closed();
  }
}

function Detail() {
  const args = argsMap(useRouteArgs());
  // Looked up while rendering, so the route's binding must have put the instance before the page
  // is drawn. The two lines can show different ids: a second route with id 2 shows detail 2 with
  // vm 1 while the first instance lives.
  const vm = instances.find(DetailViewModel);
  return (
    <View>
      <Text>detail {String(args.id)}</Text>
      <Text>vm {vm.id}</Text>
    </View>
  );
}

const built: string[] = [];
const routes: RouteEntry[] = [
  {
    name: '/letterDetail',
    page: () => <Detail />,
    binding: new BindingsBuilder((args) => {
      built.push(`binding ${String(argsMap(args).id)}`);
      // Registered by its class, not by id. If one is still live the registry keeps it, and the
      // object made here goes unused.
      instances.put(new DetailViewModel(String(argsMap(args).id)));
    }),
  },
  { name: '/setting', page: () => <Text>setting page</Text> },
  {
    name: '/backpack',
    page: () => <Text>never</Text>,
    binding: new BindingsBuilder(() => {
      // Stands for a binding whose dependency is missing; since it throws before the page is
      // shown, the text above is not drawn.
      throw new Error('not registered');
    }),
  },
];

function renderApp(extra: Partial<AppNavigatorProps> = {}) {
  RouterObserver.instance.reset();
  const calls: string[] = [];
  // Subscribed before the render so that the home page's own push is recorded first. Each line
  // holds the kind of change, a route name and a previous name. On a pop the first name is the
  // page now on top and the second the one that left; on a push the second is null, even with a
  // page beneath.
  RouterObserver.instance.subscribe((name, type, previous) => calls.push(`${type.name} ${name} ${previous}`));
  // `extra` comes last, so a test can replace the route table as well as add a login page.
  render(<AppNavigator routes={routes} home={{ page: () => <Text>home page</Text> }} observers={[RouterObserver.instance]} {...extra} />);
  return calls;
}

afterEach(() => {
  // The router outlives the rendered tree; without this the next test could meet the stack of the
  // previous one.
  appRouter.detach();
  instances.reset();
  // Emptied in place, because the binding above holds on to this same array.
  built.length = 0;
});

describe('AppNavigator', () => {
  it('pushes with arguments after the binding and completes with the popped result', async () => {
    const calls = renderApp();
    expect(screen.getByText('home page')).toBeTruthy();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // Kept without awaiting: the promise completes at the pop, so awaiting it here would never
      // return.
      result = appRouter.push('/letterDetail', { id: 7 });
    });
    expect(built).toEqual(['binding 7']);
    expect(screen.getByText('detail 7')).toBeTruthy();
    expect(screen.getByText('vm 7')).toBeTruthy();
    // Fetched before the pop, since leaving the route takes the instance out of the registry and a
    // later lookup would find nothing.
    const vm = instances.find(DetailViewModel);
    await act(async () => appRouter.pop({ saved: true }));
    await expect(result).resolves.toEqual({ saved: true });
    expect(vm.closed).toHaveBeenCalledTimes(1);
    expect(vm.isClosed).toBe(true);
    expect(instances.isRegistered(DetailViewModel)).toBe(false);
    expect(calls).toEqual(['push / null', 'push /letterDetail null', 'pop / /letterDetail']);
    expect(RouterObserver.instance.routeNames).toEqual(['/']);
  });

  it('keeps an instance another route still holds, and closes it when the last one leaves', async () => {
    renderApp();
    await act(async () => {
      void appRouter.push('/letterDetail', { id: 1 });
    });
    // The first instance. The push with id 2 below runs its binding too, but both pages then show
    // vm 1, the lower one being counted although it is hidden.
    const first = instances.find(DetailViewModel);
    await act(async () => {
      void appRouter.push('/letterDetail', { id: 2 });
    });
    // a put of a live type keeps the live one
    expect(screen.queryAllByText('vm 1', { includeHiddenElements: true }).length).toBe(2);
    // One of two holders leaves, and the instance must stay open for the page beneath; the second
    // pop releases the last hold and closes it exactly once.
    await act(async () => appRouter.pop());
    expect(first.closed).not.toHaveBeenCalled();
    await act(async () => appRouter.pop());
    expect(first.closed).toHaveBeenCalledTimes(1);
  });

  it('reports dialogs as unnamed: no push, and a pop naming the page beneath', async () => {
    const calls = renderApp();
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = appRouter.showDialog(() => (
        <Pressable onPress={() => appRouter.pop(true)}>
          <Text>confirm</Text>
        </Pressable>
      ));
    });
    expect(screen.getByText('confirm')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('confirm')));
    await expect(answer).resolves.toBe(true);
    // The dialog has no name, so opening it adds no line and closing it gives a pop with null in
    // the place of the page that left.
    expect(calls).toEqual(['push / null', 'pop / null']);
  });

  it('closes a dismissible sheet from its barrier without a result', async () => {
    renderApp();
    let closed: Promise<unknown> | undefined;
    await act(async () => {
      // No options are passed, so a sheet can be closed from its barrier by default.
      closed = appRouter.showBottomSheet(() => <Text>sheet body</Text>);
    });
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('replaces and clears the stack, telling observers and releasing the old routes', async () => {
    const calls = renderApp();
    await act(async () => {
      void appRouter.push('/letterDetail', { id: 1 });
    });
    const vm = instances.find(DetailViewModel);
    await act(async () => {
      // The replaced route leaves at once and its instance is closed with it, while the home route
      // below stays in the stack.
      void appRouter.replace('/setting');
    });
    expect(vm.closed).toHaveBeenCalledTimes(1);
    expect(RouterObserver.instance.routeNames).toEqual(['/', '/setting']);
    await act(async () => {
      void appRouter.offAll('/letterDetail', { id: 3 });
    });
    expect(screen.getByText('detail 3')).toBeTruthy();
    expect(appRouter.routeCount).toBe(1);
    expect(appRouter.canPop()).toBe(false);
    // A replacement is one line that names the new route. Clearing the stack is several: the new
    // page is pushed first, then the old ones are removed from the top down, `/setting` before
    // `/`.
    expect(calls).toEqual([
      'push / null',
      'push /letterDetail null',
      'replace /setting null',
      'push /letterDetail null',
      'remove /setting null',
      'remove / null',
    ]);
    expect(RouterObserver.instance.routeNames).toEqual(['/letterDetail']);
    expect(RouteChangeType.remove.toString()).toBe('RouteChangeType.remove');
  });

  it('clearing the stack down to one route reports a push and the removals, not a replacement', async () => {
    const calls = renderApp();
    await act(async () => {
      void appRouter.offAll('/setting');
    });
    // The stack holds one route before and one after, which looks like a replacement by count
    // alone, yet it must be reported as a push and a removal.
    expect(calls).toEqual(['push / null', 'push /setting null', 'remove / null']);
    expect(RouterObserver.instance.routeNames).toEqual(['/setting']);
  });

  it('refuses a failing binding without navigating', async () => {
    renderApp();
    // The binding runs before the stack is touched, so its error rejects the push and there is
    // nothing to undo.
    await expect(appRouter.push('/backpack')).rejects.toThrow('not registered');
    expect(appRouter.routeCount).toBe(1);
    expect(screen.getByText('home page')).toBeTruthy();
  });
});

describe('routes whose page is not in the table', () => {
  // Swaps the global log sink for an array. The caller must run `restore` in a finally block, or
  // later tests would go on writing into these lines.
  function captureLog() {
    const lines: string[] = [];
    const sink = Log.sink;
    Log.sink = (line) => lines.push(line);
    return { lines, restore: () => (Log.sink = sink) };
  }

  it.each([
    ['a push of a page still to be built', () => appRouter.push('/recharge')],
    ['a push of a name this navigator was not given', () => appRouter.push('/main', { from: 'test' })],
  ])('%s logs one line and completes with nothing', async (_case, open) => {
    const calls = renderApp();
    const log = captureLog();
    try {
      let opened: Promise<unknown> | undefined;
      await act(async () => {
        opened = open();
      });
      // Completes with undefined instead of rejecting, so a tap handler that ignores the promise
      // doesn't cause an unhandled rejection.
      await expect(opened).resolves.toBeUndefined();
      expect(log.lines).toEqual([expect.stringMatching(/^💢 Route \/(recharge|main) has no page yet: nothing opened$/)]);
    } finally {
      log.restore();
    }
    expect(appRouter.routeCount).toBe(1);
    expect(calls).toEqual(['push / null']);
  });

  it.each([
    ['replace', () => appRouter.replace('/recharge')],
    ['offAll', () => appRouter.offAll('/recharge')],
  ])('%s logs the same line and fails, so the caller knows the stack did not change', async (_case, open) => {
    renderApp();
    const log = captureLog();
    try {
      // Differs from a push on purpose of the contract: these calls would have taken pages away,
      // so the caller gets an error where a push would give undefined. The line logged is the
      // same.
      await expect(open()).rejects.toBeInstanceOf(RouteNotFoundError);
      expect(log.lines).toEqual(['💢 Route /recharge has no page yet: nothing opened']);
    } finally {
      log.restore();
    }
    expect(appRouter.routeCount).toBe(1);
  });

  it('tapping the pearl balance with no recharge page yet stays put and fails nothing', async () => {
    // The spy still calls the real push, so its recorded result is the actual promise, which is
    // checked below to complete without an error.
    const pushes = jest.spyOn(appRouter, 'push');
    try {
      RouterObserver.instance.reset();
      render(<AppNavigator routes={routes} home={{ page: () => <TKResourceWidget /> }} />);
      await act(async () => fireEvent.press(screen.getByTestId('tk-resource-pearls')));
      // The match is on the full argument list: the name alone, with no arguments object.
      expect(pushes).toHaveBeenCalledWith('/recharge');
      await expect(pushes.mock.results[0].value).resolves.toBeUndefined();
      expect(appRouter.routeCount).toBe(1);
    } finally {
      pushes.mockRestore();
    }
  });
});

describe('closing a route by its name', () => {
  it('closes what was opened above it first: their openers get nothing, the route gets the result', async () => {
    renderApp();
    let detail: Promise<unknown> | undefined;
    let dialog: Promise<unknown> | undefined;
    await act(async () => {
      detail = appRouter.push('/letterDetail', { id: 3 });
    });
    await act(async () => {
      dialog = appRouter.showDialog(() => <Text>a picker</Text>);
    });
    expect(screen.getByText('a picker')).toBeTruthy();
    // The dialog lies above the named route and goes first. The result belongs to the named route
    // alone: the dialog's opener gets undefined and the opener of the page gets 'saved'.
    await act(async () => appRouter.closeRoute('/letterDetail', 'saved'));
    await expect(dialog).resolves.toBeUndefined();
    await expect(detail).resolves.toBe('saved');
    expect(appRouter.routeCount).toBe(1);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('a dialog\'s closer closes it once: a second tap while it fades leaves the page beneath', async () => {
    renderApp();
    await act(async () => {
      void appRouter.push('/letterDetail', { id: 5 });
    });
    // A closer is good for a single use, so each dialog needs its own.
    const close = closeOnce<string>(appRouter);
    let dialog: Promise<unknown> | undefined;
    await act(async () => {
      dialog = appRouter.showDialog(() => <Text>a question</Text>);
    });
    let taps: boolean[] = [];
    await act(async () => {
      // Both calls come in the same turn, as in a fast double tap. The first pops the dialog and
      // returns true; a plain second pop would have taken `/letterDetail` away, but the spent
      // closer returns false and does nothing.
      taps = [close('yes'), close('again')];
    });
    expect(taps).toEqual([true, false]);
    await expect(dialog).resolves.toBe('yes');
    expect(appRouter.currentRoute).toBe('/letterDetail');
  });

  it('a closer that watches its dialog does nothing once a tap outside has closed it', async () => {
    renderApp();
    await act(async () => {
      void appRouter.push('/letterDetail', { id: 6 });
    });
    const close = closeOnce<string>(appRouter);
    let dialog: Promise<unknown> | undefined;
    await act(async () => {
      // `watch` is given the dialog's promise and hands back one with the same result. Through it
      // the closer learns that the dialog has ended by other means, here by the barrier, and
      // counts as spent.
      dialog = close.watch(appRouter.showDialog(() => <Text>a question</Text>, { barrierDismissible: true }));
    });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    await expect(dialog).resolves.toBeUndefined();
    // Starts as true so that the false checked below must have come from the closer.
    let late = true;
    await act(async () => {
      late = close('too late');
    });
    expect(late).toBe(false);
    expect(appRouter.currentRoute).toBe('/letterDetail');
  });

  it('does nothing when no route of that name is open', async () => {
    renderApp();
    await act(async () => {
      void appRouter.push('/letterDetail', { id: 4 });
    });
    // The name is looked for before anything is closed; otherwise the search would pop
    // `/letterDetail` on its way down without finding `/setting`.
    await act(async () => appRouter.closeRoute('/setting', true));
    expect(appRouter.currentRoute).toBe('/letterDetail');
    expect(appRouter.routeCount).toBe(2);
  });
});

describe('the login page', () => {
  function renderWithLogin() {
    const calls = renderApp({ loginPage: () => <Text>login page</Text> });
    return calls;
  }

  it('replaces the whole stack without a route name, so observers never see it', async () => {
    const calls = renderWithLogin();
    await act(async () => {
      void appRouter.push('/letterDetail', { id: 1 });
    });
    const vm = instances.find(DetailViewModel);
    await act(async () => {
      void appRouter.offAllToLogin();
    });
    expect(screen.getByText('login page')).toBeTruthy();
    expect(vm.closed).toHaveBeenCalledTimes(1);
    expect(appRouter.routeCount).toBe(1);
    // There is one route in the stack but it has no name, so the current route is null and the
    // observer's list is empty.
    expect(appRouter.currentRoute).toBeNull();
    expect(RouterObserver.instance.routeNames).toEqual([]);
    // a sign-in then replaces the login page by name
    await act(async () => {
      void appRouter.offAll('/setting');
    });
    expect(RouterObserver.instance.routeNames).toEqual(['/setting']);
    // The login page shows up just as the removal of the two old routes, from the top down. When
    // `/setting` takes its place later there is a push and no removal, since the page leaving has
    // no name to report.
    expect(calls).toEqual([
      'push / null',
      'push /letterDetail null',
      'remove /letterDetail null',
      'remove / null',
      'push /setting null',
    ]);
    expect(calls.join(' ')).not.toContain('login');
  });

  it('is the first page of the next navigator when a sign-out came before any navigator was there', async () => {
    // a refused session found while the app still starts
    await appRouter.offAllToLogin();
    renderWithLogin();
    expect(screen.getByText('login page')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    expect(appRouter.routeCount).toBe(1);
    // owed once: the navigator after it shows its own home again
    appRouter.detach();
    // The old tree must go too, so that the next render mounts a new navigator and not an update
    // of this one. It is given the same login page but shows home, which proves that the earlier
    // request was used up.
    screen.unmount();
    renderWithLogin();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('cannot be shown by a navigator that was given none', async () => {
    renderApp();
    // With no navigator the request waits for the next one, but a mounted navigator without a
    // login page has to refuse it, and the stack stays as it was.
    await expect(appRouter.offAllToLogin()).rejects.toThrow('no login page');
    expect(appRouter.routeCount).toBe(1);
  });
});

describe('a new navigator view', () => {
  it('takes the place of the old one: its routes leave, and the observer holds only the new stack', async () => {
    RouterObserver.instance.reset();
    const calls: string[] = [];
    RouterObserver.instance.subscribe((name, type, previous) => calls.push(`${type.name} ${name} ${previous}`));
    // The generation is the React key, so a new number unmounts the old navigator and mounts
    // another instead of updating it. No observers are passed here and the calls still arrive, so
    // the navigator reports to the shared observer by default.
    const Root = ({ generation }: { generation: number }) => (
      <View style={{ flex: 1 }}>
        <AppNavigator key={generation} routes={routes} home={{ page: () => <Text>{`home ${generation}`}</Text> }} />
      </View>
    );
    const view = render(<Root generation={1} />);
    await act(async () => {
      void appRouter.push('/letterDetail', { id: 4 });
    });
    const vm = instances.find(DetailViewModel);
    let pushed: Promise<unknown> | undefined;
    await act(async () => {
      pushed = appRouter.push('/setting');
    });
    await act(async () => view.rerender(<Root generation={2} />));
    expect(screen.getByText('home 2')).toBeTruthy();
    expect(screen.queryByText('home 1')).toBeNull();
    // The first three lines are the pushes of `/`, `/letterDetail` and `/setting`. The old routes
    // are then removed from the top down, and all of that comes before the new home is pushed; in
    // another order the observer could drop the new `/` instead of the old one.
    expect(calls.slice(3)).toEqual(['remove /setting null', 'remove /letterDetail null', 'remove / null', 'push / null']);
    expect(RouterObserver.instance.routeNames).toEqual(['/']);
    expect(appRouter.routeCount).toBe(1);
    expect(vm.closed).toHaveBeenCalledTimes(1);
    // A push left open by the old navigator completes with undefined, so its caller isn't left
    // waiting for a page that no longer exists.
    await expect(pushed).resolves.toBeUndefined();
  });
});

/** Hardware back listeners, called newest first until one handles it, as the platform does. */
function captureBackHandlers() {
  const listeners: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_: string, listener: () => boolean) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as never);
  const pressBack = () => {
    // Works on a copy because reverse changes an array in place and a listener may unsubscribe
    // while it runs. The first listener to return true ends the press.
    for (const listener of [...listeners].reverse()) if (listener()) return true;
    // No listener took the key, which on a device leaves the press to the system.
    return false;
  };
  return { pressBack, restore: () => spy.mockRestore() };
}

describe('the system back', () => {
  /** What the native stack does when the user swipes the top screen away. */
  function swipeTopScreenAway() {
    // The same prop can sit on a React component and on the native element it renders, so the
    // filter keeps string types, which are the native elements. The last one found is the top
    // screen.
    const screens = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { onDismissed?: unknown } }) => typeof node.props.onDismissed === 'function' && typeof node.type === 'string',
    );
    screens.at(-1)!.props.onDismissed({ nativeEvent: { dismissCount: 1 } });
  }

  let back: ReturnType<typeof captureBackHandlers>;
  beforeEach(() => {
    // The spy must be in place before the navigator mounts, or its listener would go to the real
    // BackHandler and `pressBack` would find nothing.
    back = captureBackHandlers();
  });
  afterEach(() => back.restore());

  it.each([
    ['the back key', () => expect(back.pressBack()).toBe(true)],
    ['a swipe back', swipeTopScreenAway],
  ])('%s pops the top route, tells the observer and completes its push', async (_case, goBack) => {
    const calls = renderApp();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      void appRouter.push('/setting');
    });
    await act(async () => {
      result = appRouter.push('/letterDetail', { id: 9 });
    });
    const vm = instances.find(DetailViewModel);
    await act(async () => goBack());
    expect(screen.getByText('setting page')).toBeTruthy();
    expect(screen.queryByText('detail 9')).toBeNull();
    expect(appRouter.routeCount).toBe(2);
    expect(appRouter.currentRoute).toBe('/setting');
    expect(RouterObserver.instance.routeNames).toEqual(['/', '/setting']);
    // Either way of going back is reported as an ordinary pop: the page now on top, then the one
    // that left.
    expect(calls.at(-1)).toBe('pop /setting /letterDetail');
    await expect(result).resolves.toBeUndefined();
    expect(vm.closed).toHaveBeenCalledTimes(1);
  });

  it('the back key closes a dialog first, reported as a pop naming the page beneath', async () => {
    const calls = renderApp();
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = appRouter.showDialog(() => <Text>confirm</Text>);
    });
    await act(async () => void expect(back.pressBack()).toBe(true));
    expect(screen.queryByText('confirm')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
    // One back press takes away the dialog and leaves the page beneath; like any other dialog
    // close, it adds a pop with null for the unnamed route.
    expect(calls).toEqual(['push / null', 'pop / null']);
  });

  it('the back key at the root is left to the system', async () => {
    const calls = renderApp();
    // With just the root open the navigator answers false, so the press isn't swallowed and the
    // stack isn't emptied.
    await act(async () => void expect(back.pressBack()).toBe(false));
    expect(appRouter.routeCount).toBe(1);
    expect(calls).toEqual(['push / null']);
  });
});

describe('a result held while the page works it out', () => {
  /** A page whose binding takes hold of its result, as an editor does while its save is on the way. */
  function holdingRoute() {
    // Made anew for each call, so one test can't settle the hold of another. It is empty until the
    // binding has run, which is why `settle` is used after the push.
    const taken: { settle?: (outcome: unknown) => void } = {};
    const entry: RouteEntry = {
      name: '/taskEdit',
      page: () => <Text>editor page</Text>,
      binding: new BindingsBuilder(() => {
        // The route being opened, read while its binding runs. `holdResult` returns the function
        // that later delivers the outcome, and from then on the push waits for it.
        const route = appRouter.routeInBinding!;
        taken.settle = route.holdResult();
      }),
    };
    return { entry, taken };
  }

  let back: ReturnType<typeof captureBackHandlers>;
  beforeEach(() => {
    back = captureBackHandlers();
  });
  afterEach(() => back.restore());

  it.each([
    ['the back key', () => expect(back.pressBack()).toBe(true)],
    ['a pop without a result', () => appRouter.pop()],
  ])('%s closes the page at once; its push answers the outcome once it is in', async (_case, close) => {
    const { entry, taken } = holdingRoute();
    renderApp({ routes: [...routes, entry] });
    // A marker that differs from undefined, so that an early answer without a value would be
    // noticed.
    let answered: unknown = 'pending';
    await act(async () => {
      void appRouter.push('/taskEdit').then((value) => (answered = value));
    });
    await act(async () => close());
    expect(screen.queryByText('editor page')).toBeNull();
    expect(appRouter.routeCount).toBe(1);
    await act(async () => {
      // A real pause of 10 ms gives a wrong early answer time to arrive before the check that the
      // push is still waiting.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(answered).toBe('pending');
    // The page closed with no result of its own, and the push now answers true, the outcome that
    // came in after it had gone.
    await act(async () => taken.settle!(true));
    expect(answered).toBe(true);
  });

  it('an outcome in while the page is open lets go: the page answers its own result again', async () => {
    const { entry, taken } = holdingRoute();
    renderApp({ routes: [...routes, entry] });
    let pushed!: Promise<unknown>;
    await act(async () => {
      pushed = appRouter.push('/taskEdit');
    });
    await act(async () => taken.settle!(false));
    // The outcome false arrived while the page was still open, so the hold is over. This pop then
    // decides the result alone, and the push gives undefined, not the earlier false.
    await act(async () => appRouter.pop());
    await expect(pushed).resolves.toBeUndefined();
  });
});

describe('the moments after a dialog or a sheet closes', () => {
  it.each([
    ['a dialog', () => appRouter.showDialog(() => <Text>overlay</Text>)],
    ['a sheet', () => appRouter.showBottomSheet(() => <Text>overlay</Text>)],
  ])('%s leaves a shield over the page that goes after a moment; a page leaves none', async (_case, open) => {
    jest.useFakeTimers();
    try {
      renderApp();
      await act(async () => void open());
      expect(screen.queryByTestId('overlay-close-shield')).toBeNull();
      // The overlay's content goes at once and the shield appears with its closing; it wasn't
      // there while the overlay was open.
      await act(async () => appRouter.pop());
      expect(screen.queryByText('overlay')).toBeNull();
      expect(screen.getByTestId('overlay-close-shield')).toBeTruthy();
      // Advances by the navigator's own constant, so the test follows if that time is changed.
      await act(async () => jest.advanceTimersByTime(OVERLAY_CLOSE_SHIELD_MS));
      expect(screen.queryByTestId('overlay-close-shield')).toBeNull();
      await act(async () => void appRouter.push('/setting'));
      // A named page popped in the same way leaves no shield, so the shield belongs to dialogs and
      // sheets and not to pops in general.
      await act(async () => appRouter.pop());
      expect(screen.queryByTestId('overlay-close-shield')).toBeNull();
    } finally {
      // In a finally block because later waits on real timeouts would hang if a failed check left
      // the fake timers on.
      jest.useRealTimers();
    }
  });
});
