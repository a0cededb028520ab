import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../components/app_text';
import { Log } from '../../shared/utils/log';

/** A page whose code is loaded on first use (its own bundle on the web). */
export interface LazyPageComponent {
  (): ReactNode;
  displayName?: string;
  /** Loads the page's code now; resolves once it is there, rejects when loading failed. */
  preload(): Promise<void>;
}

const pages: LazyPageComponent[] = [];

/**
 * Wraps a loader such as `() => import('./later_pages').then((m) => m.XPage)` into a page component
 * that a route builds as usual (`page: () => <XPage />`). Until the code is there the page is an
 * empty view; a failed load can be tried again by a tap.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPageComponent {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;

  const loading = (): Promise<ComponentType> => {
    pending ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        Log.e(`Page code did not load: ${String(error)}`);
        // the next attempt loads again instead of keeping the failure
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // plain state rather than Suspense: the page shows the moment its code is there
  const LazyPage = (() => {
    const [shown, setShown] = useState<{ page?: ComponentType; failed?: boolean }>(() => ({ page: loaded }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (shown.page) return;
      let mounted = true;
      void loading().then(
        (page) => mounted && setShown({ page }),
        () => mounted && setShown({ failed: true }),
      );
      return () => {
        mounted = false;
      };
      // a new attempt is the only reason to load again
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);

    if (shown.page) {
      const Page = shown.page;
      return <Page />;
    }
    const retry = () => {
      setShown({});
      setAttempt((n) => n + 1);
    };
    return <PendingPage failed={shown.failed} onRetry={retry} />;
  }) as LazyPageComponent;
  LazyPage.preload = () => loading().then(() => undefined);
  pages.push(LazyPage);
  return LazyPage;
}

/** What stands in for a page while its code loads: an empty view, or after a failure a tap to retry. */
export function PendingPage({ failed, onRetry }: { failed?: boolean; onRetry: () => void }) {
  if (failed) {
    return (
      <Pressable testID="lazy-page-retry" style={[styles.fill, styles.center]} onPress={onRetry}>
        <AppText style={styles.text}>页面加载失败，轻触重试</AppText>
      </Pressable>
    );
  }
  return <View testID="lazy-page-loading" style={styles.fill} />;
}

/**
 * Loads the code of every lazy page in the background, one after another, so that later pushes
 * do not wait for it. A failure is logged; that page loads again when it is opened.
 */
export async function preloadLazyPages(): Promise<void> {
  for (const page of pages) {
    try {
      await page.preload();
    } catch {
      // logged by the page's loader; opening the page tries again
    }
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: '#666666' },
});
