import { Asset } from 'expo-asset';
import { createElement } from 'react';

import type { PlainImageProps } from './plain_image';

export type { PlainImageProps };

function uriOf(source: PlainImageProps['source']): string {
  return typeof source === 'object' ? source.uri : Asset.fromModule(source).uri;
}

/**
 * In the browser: one <img>. The image component's own web view reads its box with
 * getBoundingClientRect on every render, which lays the page out again in the middle of
 * React's work; a list of rows paid that for every picture a load redrew.
 */
export function PlainImage({ source, width, height, fit = 'cover', onLoad, onError, testID }: PlainImageProps) {
  return createElement('img', {
    src: uriOf(source),
    'data-testid': testID,
    draggable: false,
    onLoad,
    onError,
    // a picture starts no drag and takes no touches of its own: the row under it does
    style: { display: 'block', width, height, objectFit: fit, pointerEvents: 'none', userSelect: 'none' },
  });
}
