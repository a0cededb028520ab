/** The app's version name for the user agent; null when the platform sets the user agent itself. */
export interface AppVersionProvider {
  versionName(): string | null | Promise<string | null>;
}

type ExpoApplication = { nativeApplicationVersion: string | null };

/** Reads `expo-application` on first use, so plain node code can load the client stack. */
export const defaultAppVersionProvider: AppVersionProvider = {
  versionName(): string | null {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const application = require('expo-application') as ExpoApplication;
    return application.nativeApplicationVersion ?? '';
  },
};
