/*
 * Reads the installed app's details from expo-application, replacing null values with empty
 * strings so that callers receive strings only.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './package_info_types';

export async function loadPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
