/*
 * Checks that two visits to one route, stacked on each other, hold separate view models although
 * both register theirs under the same class. The route's binding replaces the registered
 * PageViewModel with one carrying the pushed tag, and the page gets its model through
 * useRouteInstance and prints the tag, the closed flag and a draw count. The redraw control
 * changes local state alone, so a covered page can be made to ask for its model again after the
 * registry has moved on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { BasicReactiveController } from '@/app/base/reactive_controller';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { BindingsBuilder, argsMap, type RouteEntry } from '@/app/route/route_entry';
import { useRouteInstance } from '@/app/route/use_route_instance';

class PageViewModel extends BasicReactiveController {
  constructor(readonly tag: string) {
    super();
  }
}

// a page that draws again on its own (as a timer or a size change makes it), whatever is on top
function Page() {
  const vm = useRouteInstance(PageViewModel);
  const [draws, setDraws] = useState(0);
  return (
    <View>
      <Text testID={`page-${vm.tag}`}>{`${vm.tag} ${vm.isClosed ? 'closed' : 'open'} ${draws}`}</Text>
      <Pressable testID={`redraw-${vm.tag}`} onPress={() => setDraws(draws + 1)} />
    </View>
  );
}

// the binding of a page that wants a fresh view model per visit
const routes: RouteEntry[] = [
  {
    name: '/recharge',
    page: () => <Page />,
    binding: new BindingsBuilder((args) => {
      // On the second push this removes the first visit's entry while that page is still mounted,
      // so a page that simply looked the class up again would print "second".
      if (instances.isRegistered(PageViewModel)) instances.delete(PageViewModel);
      instances.put(new PageViewModel(String(argsMap(args).tag)));
    }),
  },
];

afterEach(() => {
  appRouter.detach();
  instances.reset();
});

it('a page opened over itself: each keeps its own open view model, also when the covered one draws again', async () => {
  render(<AppNavigator routes={routes} home={{ page: () => <Text>home</Text> }} />);
  await act(async () => void appRouter.push('/recharge', { tag: 'first' }));
  await act(async () => void appRouter.push('/recharge', { tag: 'second' }));
  // The lower page stays mounted under the top one, but queries skip hidden elements unless told
  // otherwise.
  const covered = { includeHiddenElements: true };
  expect(screen.getByTestId('page-first', covered)).toHaveTextContent('first open 0');
  expect(screen.getByTestId('page-second')).toHaveTextContent('second open 0');
  // the covered page draws again: still its own
  await act(async () => fireEvent.press(screen.getByTestId('redraw-first', covered)));
  expect(screen.getByTestId('page-first', covered)).toHaveTextContent('first open 1');

  await act(async () => appRouter.pop());
  expect(screen.queryByTestId('page-second')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('redraw-first')));
  expect(screen.getByTestId('page-first')).toHaveTextContent('first open 2');
  // The pop brings the first model back into the registry too, although the second visit's binding
  // had deleted that entry.
  expect(instances.find(PageViewModel).tag).toBe('first');
});
