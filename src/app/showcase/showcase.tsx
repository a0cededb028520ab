// DEVELOP BUILDS ONLY. Renders a widget showcase in place of the first page when the web app of
// the develop flavour is opened with "?showcase=<name>", so that widgets whose page is not
// assembled yet can be looked at and checked in the browser. In every other flavour, and on the
// device, `showcasePage()` is undefined and nothing here is loaded.
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { EnvConstants } from '../../shared/constants/env_constants';
import { Flavor } from '../../shared/enums/flavor';
import { lazyPage } from '../route/lazy_page';

/** The showcase named in the address, only on the web in the develop flavour. */
export function showcaseName(): string | undefined {
  if (Platform.OS !== 'web' || EnvConstants.flavor !== Flavor.develop) return undefined;
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const name = new URLSearchParams(search).get('showcase');
  return name ? name : undefined;
}

const ShowcasePage = lazyPage(() => import('../route/later_pages').then((m) => m.ShowcasePage));

/** The page to show first instead of the start-up's choice, or undefined. */
export function showcasePage(): (() => ReactNode) | undefined {
  return showcaseName() === undefined ? undefined : () => <ShowcasePage />;
}
