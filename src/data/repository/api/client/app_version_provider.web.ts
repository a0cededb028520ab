/** The app's version name for the user agent; null when the platform sets the user agent itself. */
export interface AppVersionProvider {
  versionName(): string | null | Promise<string | null>;
}

/** A browser does not let a page set "user-agent": the browser's own is sent. */
export const defaultAppVersionProvider: AppVersionProvider = {
  versionName: () => null,
};
