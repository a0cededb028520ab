import { Platform } from 'react-native';

import { EnvConstants } from '../../../../shared/constants/env_constants';
import { Flavor } from '../../../../shared/enums/flavor';

/**
 * DEVELOPMENT AND TEST BUILDS ONLY: "?avatarPreview" on the web app's address shows every avatar
 * view on one page (no page of the app shows the avatar yet). Any other flavour ignores the flag.
 * "?avatarPreview=bench" shows the page the avatar benchmark drives.
 */
export function avatarPreviewMode(): 'views' | 'bench' | undefined {
  if (EnvConstants.flavor !== Flavor.develop || Platform.OS !== 'web' || typeof location === 'undefined') return undefined;
  const value = new URLSearchParams(location.search).get('avatarPreview');
  if (value === null) return undefined;
  return value === 'bench' ? 'bench' : 'views';
}
