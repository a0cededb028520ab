import { lazy, Suspense } from 'react';

import type { RouteEntry } from '../../../route/route_entry';
import { avatarPreviewMode } from './avatar_preview';

const Page = lazy(() => import('./avatar_preview_page').then((m) => ({ default: m.AvatarPreviewPage })));

/** DEVELOPMENT AND TEST BUILDS ONLY: the page of "?avatarPreview", in place of the first page. */
export function avatarPreviewEntry(): RouteEntry | undefined {
  const mode = avatarPreviewMode();
  if (!mode) return undefined;
  return {
    name: '/avatarPreview',
    page: () => (
      <Suspense fallback={null}>
        <Page mode={mode} />
      </Suspense>
    ),
  };
}
