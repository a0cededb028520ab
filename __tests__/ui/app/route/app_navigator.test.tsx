import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { BasicReactiveController } from '@/app/base/reactive_controller';
import { instances } from '@/app/base/instance_registry';
import { AppNavigator, useRouteArgs } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { BindingsBuilder, argsMap, type RouteEntry } from '@/app/route/route_entry';
import { RouteChangeType, RouterObserver } from '@/app/route/router_observer';

class DetailViewModel extends BasicReactiveController {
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
    name: '/detail',
    page: () => <Detail />,
    binding: new BindingsBuilder((args) => {
      built.push(`binding ${String(argsMap(args).id)}`);
      instances.put(new DetailViewModel(String(argsMap(args).id)));
    }),
  },
  { name: '/login', page: () => <Text>login page</Text> },
  {
    name: '/broken',
    page: () => <Text>never</Text>,
    binding: new BindingsBuilder(() => {
      throw new Error('not registered');
    }),
  },
];

function renderApp() {
  RouterObserver.instance.reset();
  const calls: string[] = [];
  RouterObserver.instance.subscribe((name, type, previous) => calls.push(`${type.name} ${name} ${previous}`));
  render(<AppNavigator routes={routes} home={{ page: () => <Text>home page</Text> }} observers={[RouterObserver.instance]} />);
  return calls;
}

afterEach(() => {
  instances.reset();
  built.length = 0;
});

describe('AppNavigator', () => {
  it('pushes with arguments after the binding and completes with the popped result', async () => {
    const calls = renderApp();
    expect(screen.getByText('home page')).toBeTruthy();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = appRouter.push('/detail', { id: 7 });
    });
    expect(built).toEqual(['binding 7']);
    expect(screen.getByText('detail 7')).toBeTruthy();
    expect(screen.getByText('vm 7')).toBeTruthy();
    const vm = instances.find(DetailViewModel);
    await act(async () => appRouter.pop({ saved: true }));
    await expect(result).resolves.toEqual({ saved: true });
    expect(vm.closed).toHaveBeenCalledTimes(1);
    expect(vm.isClosed).toBe(true);
    expect(instances.isRegistered(DetailViewModel)).toBe(false);
    expect(calls).toEqual(['push / null', 'push /detail null', 'pop / /detail']);
    expect(RouterObserver.instance.routeNames).toEqual(['/']);
  });

  it('keeps an instance another route still holds, and closes it when the last one leaves', async () => {
    renderApp();
    await act(async () => {
      void appRouter.push('/detail', { id: 1 });
    });
    const first = instances.find(DetailViewModel);
    await act(async () => {
      void appRouter.push('/detail', { id: 2 });
    });
    // a put of a live type keeps the live one
    expect(screen.queryAllByText('vm 1', { includeHiddenElements: true }).length).toBe(2);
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
    expect(calls).toEqual(['push / null', 'pop / null']);
  });

  it('closes a dismissible sheet from its barrier without a result', async () => {
    renderApp();
    let closed: Promise<unknown> | undefined;
    await act(async () => {
      closed = appRouter.showBottomSheet(() => <Text>sheet body</Text>);
    });
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('replaces and clears the stack, telling observers and releasing the old routes', async () => {
    const calls = renderApp();
    await act(async () => {
      void appRouter.push('/detail', { id: 1 });
    });
    const vm = instances.find(DetailViewModel);
    await act(async () => {
      void appRouter.replace('/login');
    });
    expect(vm.closed).toHaveBeenCalledTimes(1);
    expect(RouterObserver.instance.routeNames).toEqual(['/', '/login']);
    await act(async () => {
      void appRouter.offAll('/detail', { id: 3 });
    });
    expect(screen.getByText('detail 3')).toBeTruthy();
    expect(appRouter.routeCount).toBe(1);
    expect(appRouter.canPop()).toBe(false);
    expect(calls).toEqual([
      'push / null',
      'push /detail null',
      'replace /login null',
      'push /detail null',
      'remove /login null',
      'remove / null',
    ]);
    expect(RouterObserver.instance.routeNames).toEqual(['/detail']);
    expect(RouteChangeType.remove.toString()).toBe('RouteChangeType.remove');
  });

  it('refuses unknown names and failing bindings without navigating', async () => {
    renderApp();
    await expect(appRouter.push('/nowhere')).rejects.toThrow('No route named /nowhere');
    await expect(appRouter.push('/broken')).rejects.toThrow('not registered');
    expect(appRouter.routeCount).toBe(1);
    expect(screen.getByText('home page')).toBeTruthy();
  });
});
