import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus what depends on build settings:
 * - the crash reporter's build plugin (source-map upload, organisation and project) only for
 *   builds that report crashes, i.e. with a DSN; a build without one has nothing to upload;
 * - the router root pinned to its default, which keeps Expo from announcing a router root for
 *   the src/app folder: this app has no file-based router.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins = [...(config.plugins ?? [])];
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN;
  const organization = process.env.SENTRY_ORG;
  const project = process.env.SENTRY_PROJECT;
  if (dsn) {
    // only the settings given: the plugin warns about the missing ones, which such a build needs
    plugins.push([
      '@sentry/react-native',
      { ...(organization ? { organization } : {}), ...(project ? { project } : {}) },
    ]);
  }
  return {
    ...config,
    name: config.name ?? '',
    slug: config.slug ?? '',
    plugins,
    extra: { ...config.extra, router: { ...config.extra?.router, root: 'src/app' } },
  };
};
