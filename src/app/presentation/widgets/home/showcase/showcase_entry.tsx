// DEVELOP BUILD ONLY: a page of sample home cards for the browser checks, reachable with
// "?showcase=home-cards" on the web in the develop flavour. Other flavours never load its code.
import { lazy, Suspense } from 'react';
import { Platform } from 'react-native';

import { EnvConstants } from '../../../../../shared/constants/env_constants';
import { Flavor } from '../../../../../shared/enums/flavor';

export function wantsHomeCardsShowcase(): boolean {
  if (EnvConstants.flavor !== Flavor.develop || Platform.OS !== 'web') return false;
  if (typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).get('showcase') === 'home-cards';
}

const Showcase = lazy(() => import('./home_cards_showcase'));

export function HomeCardsShowcaseRoot() {
  return (
    <Suspense fallback={null}>
      <Showcase />
    </Suspense>
  );
}
