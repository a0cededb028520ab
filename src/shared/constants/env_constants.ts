import { Flavor } from '../enums/flavor';
import { Log } from '../utils/log';

// Build settings. Expo inlines EXPO_PUBLIC_* variables into the bundle at build time; each must be
// read by its literal name for that to happen.
const settings = {
  flavor: process.env.EXPO_PUBLIC_FLAVOR,
  basicAuthName: process.env.EXPO_PUBLIC_APP_BASIC_AUTH_NAME,
  roots: {
    develop: process.env.EXPO_PUBLIC_API_ROOT_DEVELOP,
    qa: process.env.EXPO_PUBLIC_API_ROOT_QA,
    staging: process.env.EXPO_PUBLIC_API_ROOT_STAGING,
    production: process.env.EXPO_PUBLIC_API_ROOT_PRODUCTION,
  } as Record<string, string | undefined>,
};

/** The local stand-in server, for development builds without settings. */
export const LOCAL_DEVELOP_ROOT = 'http://127.0.0.1:8300/';

function withSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

/** Build-time environment: the flavour and the server root it selects. */
export class EnvConstants {
  static flavor: Flavor = Flavor.byName(settings.flavor) ?? Flavor.develop;
  static appBasicAuthName: string = settings.basicAuthName ?? '';

  /** The current flavour's REST root (also the socket root), ending in "/". */
  static get baseUrl(): string {
    return EnvConstants.rootOf(EnvConstants.flavor);
  }

  static rootOf(flavor: Flavor): string {
    const configured = settings.roots[flavor.name];
    if (configured) return withSlash(configured);
    return flavor === Flavor.develop ? LOCAL_DEVELOP_ROOT : `https://${flavor.name}.api.invalid/`;
  }

  static init(): void {
    Log.d(EnvConstants.flavor.name, { name: 'FLAVOR' });
    Log.d(EnvConstants.appBasicAuthName, { name: 'APP_BASIC_AUTH_NAME' });
  }
}
