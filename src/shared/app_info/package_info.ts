import appJson from '../../../app.json';

import type { PackageInfo } from './package_info_types';

// Without a native package manager (web build, tests) the app config is the package information.
export async function loadPackageInfo(): Promise<PackageInfo> {
  const expo = appJson.expo;
  return {
    appName: expo.name,
    packageName: expo.android.package,
    version: expo.version,
    buildNumber: String((expo.android as { versionCode?: number }).versionCode ?? 1),
  };
}
