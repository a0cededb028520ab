import { lazy, Suspense, type ReactNode } from 'react';

import { avatarPreviewMode } from './avatar_preview';

// through the later pages' one lazy module: a chunk of its own would move its widgets into the start-up
const Page = lazy(() => import('../../../route/later_pages').then((m) => ({ default: m.AvatarPreviewPage })));

/** DEVELOPMENT AND TEST BUILDS ONLY: the page of "?avatarPreview", in place of the first page. */
export function avatarPreviewEntry(): { page: () => ReactNode } | undefined {
  const mode = avatarPreviewMode();
  if (!mode) return undefined;
  return {
    page: () => (
      <Suspense fallback={null}>
        <Page mode={mode} />
      </Suspense>
    ),
  };
}
