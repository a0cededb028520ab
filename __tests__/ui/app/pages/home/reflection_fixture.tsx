// Shared set-up of the reflection and report tests: the app's data package against a real stand-in,
// and a frame clock for the confetti (the animation library's Jest mock has none).
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { AppNavigator } from '@/app/route/app_navigator';
import type { RouteEntry } from '@/app/route/route_entry';
import { getIt } from '@/shared/di/service_locator';

export { installData, signInDemo, startStandIn } from '../mood/mood_fixture';

/** A frame clock that ticks every few milliseconds of real time while it is active. */
export function mockFrameCallback() {
  const React = require('react') as typeof import('react');
  return (callback: (info: { timestamp: number }) => void, autostart = true) => {
    const latest = React.useRef(callback);
    latest.current = callback;
    const [handle] = React.useState(() => ({
      active: autostart,
      setActive(value: boolean) {
        handle.active = value;
      },
    }));
    React.useEffect(() => {
      const timer = setInterval(() => {
        if (handle.active) latest.current({ timestamp: Date.now() });
      }, 2);
      return () => clearInterval(timer);
    }, [handle]);
    return handle;
  };
}

export function renderApp(routes: RouteEntry[] = []) {
  render(
    <OverlayHost>
      <AppNavigator routes={routes} home={{ page: () => <Text>page home</Text> }} />
    </OverlayHost>,
  );
}

export function plainToasts(): string[] {
  return overlayStore.plainToasts.map((t) => t.message);
}

export function cleanUp(): void {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
}
