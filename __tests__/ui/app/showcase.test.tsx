/*
 * Checks when the address query may select a showcase: platform, build flavour and a non-empty
 * name must all agree.
 */
import { Platform } from 'react-native';

import { showcaseName, showcasePage } from '@/app/showcase/showcase';
import { EnvConstants } from '@/shared/constants/env_constants';
import { Flavor } from '@/shared/enums/flavor';

const original = EnvConstants.flavor;
// The flavour and the location are plain globals, so they are put back by hand; restoreAllMocks
// undoes the replaced Platform.OS.
afterEach(() => {
  EnvConstants.flavor = original;
  jest.restoreAllMocks();
  delete (globalThis as { location?: unknown }).location;
});

// the showcase must never replace the first page outside the develop build in the browser
it.each([
  ['web', Flavor.develop, '?showcase=home-stage', 'home-stage'],
  ['web', Flavor.develop, '', undefined],
  ['web', Flavor.develop, '?showcase=', undefined],
  ['web', Flavor.qa, '?showcase=home-stage', undefined],
  ['web', Flavor.production, '?showcase=home-stage', undefined],
  ['android', Flavor.develop, '?showcase=home-stage', undefined],
] as const)('on %s in %s with "%s" gives %p', (os, flavor, search, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  EnvConstants.flavor = flavor;
  (globalThis as { location?: unknown }).location = { search };
  expect(showcaseName()).toBe(expected);
  // A page must exist exactly when a name does, so the two functions cannot disagree.
  expect(showcasePage() !== undefined).toBe(expected !== undefined);
});
