/*
 * Measures the mounted avatar view, then has react-native-view-shot write it to a temporary PNG
 * and returns the file's address, or null when no view is mounted.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { RiveLoadedState } from '../../../rive/rive_types';

export interface CharacterSnapshot {
  uri: string;
}

/**
 * Multiplies the measured size: 200 by 200 points asks for 600 by 600.
 */
const PIXEL_RATIO = 3;

/** Renders the avatar's boundary view to a PNG file at three pixels per point. */
export async function captureCharacterView(
  view: RefObject<View | null>,
  _loaded: RiveLoadedState | undefined,
): Promise<CharacterSnapshot | null> {
  const target = view.current;
  if (!target) return null;
  // measure answers through a callback, wrapped here so it can be awaited.
  const size = await new Promise<{ width: number; height: number }>((resolve) =>
    target.measure((_x, _y, width, height) => resolve({ width, height })),
  );
  const uri = await captureRef(target, {
    format: 'png',
    result: 'tmpfile',
    width: size.width * PIXEL_RATIO,
    height: size.height * PIXEL_RATIO,
  });
  return { uri };
}
