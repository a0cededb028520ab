// DEVELOP BUILDS ONLY. Renders a widget showcase in place of the first page when the web app of
// the develop flavour is opened with "?showcase=<name>", so that widgets whose page is not
// assembled yet can be looked at and checked in the browser. In every other flavour, and on the
// device, `showcasePage()` is undefined and the showcase's code is never loaded (it is a bundle
// of its own, fetched only here).
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { EnvConstants } from '../../shared/constants/env_constants';
import { Flavor } from '../../shared/enums/flavor';
import { Log } from '../../shared/utils/log';

/** The showcase named in the address, only on the web in the develop flavour. */
export function showcaseName(): string | undefined {
  if (Platform.OS !== 'web' || EnvConstants.flavor !== Flavor.develop) return undefined;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const name = new URLSearchParams(search).get('showcase');
  return name ? name : undefined;
}

function LoadedShowcase() {
  const [Page, setPage] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    import('../route/later_pages').then(
      (m) => mounted && setPage(() => m.ShowcasePage),
      (error: unknown) => Log.e(`Showcase did not load: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return Page ? <Page /> : <View style={{ flex: 1 }} />;
}

/** The page to show first instead of the start-up's choice, or undefined. */
export function showcasePage(): (() => ReactNode) | undefined {
  return showcaseName() === undefined ? undefined : () => <LoadedShowcase />;
}
