// The browser's players: the canvas runtime is fetched with the first player that is shown.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { RiveDownloader } from './rive_downloader';
import type { RivePlayerProps, RivePlayerV2Props, RiveRenderImage } from './rive_types';

const players = () => import('./web/rive_canvas_players');
const LazyV2 = lazy(() => players().then((m) => ({ default: m.CanvasRivePlayerV2 })));
const LazyV1 = lazy(() => players().then((m) => ({ default: m.CanvasRivePlayer })));

export function RivePlayerV2(props: RivePlayerV2Props) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LazyV2 {...props} />
    </Suspense>
  );
}

export function RivePlayer(props: RivePlayerProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LazyV1 {...props} />
    </Suspense>
  );
}

/** Pictures for the image properties of the avatar files. */
export const RiveImageLoader = {
  /** A picture from an address the app may fetch (the browser's cache keeps it), or none. */
  async loadImageFromNetwork(url: string): Promise<RiveRenderImage | null> {
    try {
      if (!RiveDownloader.instance.isFetchable(url)) throw new Error(`refused address ${url}`);
      const response = await fetch(url, { credentials: 'omit' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return await (await players()).decodeRenderImage(bytes);
    } catch (error) {
      console.log(`Error loading image from network (cached): ${String(error)}`);
      return null;
    }
  },
};
