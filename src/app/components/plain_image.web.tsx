import { createElement } from 'react';

import { assetUri } from '../utils/asset_uri';
import type { PlainImageProps } from './plain_image';

export type { PlainImageProps };

/**
 * In the browser: one <img>. The image component's own web view reads its box with
 * getBoundingClientRect on every render, which lays the page out again in the middle of
 * React's work; a list of rows paid that for every picture a load redrew.
 */
export function PlainImage({ source, width, height, fit = 'cover', onLoad, onError, testID }: PlainImageProps) {
  return createElement('img', {
    src: assetUri(source),
    'data-testid': testID,
    draggable: false,
    onLoad,
    onError,
    // a picture starts no drag and takes no touches of its own: the row under it does
    style: { display: 'block', width, height, objectFit: fit, pointerEvents: 'none', userSelect: 'none' },
  });
}
