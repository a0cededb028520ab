/**
 * Readies bundled pictures so that an image mounted later shows them in its first frame. A phone
 * reads bundled pictures from the app itself at once: nothing to do.
 */
export function prefetchAssetImages(_paths: readonly string[]): void {}
