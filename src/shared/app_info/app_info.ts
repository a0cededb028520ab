/*
 * Loads the package information through a replaceable loader, logs four of its values and serves
 * them through getters, which give undefined until init has stored a result.
 */
import { Log } from '../utils/log';
import { loadPackageInfo } from './package_info';
import type { PackageInfo } from './package_info_types';

/** The platform's package information, loaded once during the shared configuration. */
export class AppInfo {
  private info?: PackageInfo;

  constructor(private readonly load: () => Promise<PackageInfo> = loadPackageInfo) {}

  async init(): Promise<void> {
    const info = await this.load();
    // Assigned only after the load succeeds, so a rejected load leaves the previous state as it
    // was.
    this.info = info;
    Log.d(info.packageName, { name: 'APPLICATION_ID' });
    Log.d(info.appName, { name: 'APP_NAME' });
    Log.d(info.version, { name: 'VERSION_NAME' });
    Log.d(info.buildNumber, { name: 'VERSION_CODE' });
  }

  get appName(): string | undefined {
    return this.info?.appName;
  }

  get packageName(): string | undefined {
    return this.info?.packageName;
  }

  get version(): string | undefined {
    return this.info?.version;
  }

  get buildNumber(): string | undefined {
    return this.info?.buildNumber;
  }
}
