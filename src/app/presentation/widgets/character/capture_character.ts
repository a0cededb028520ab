import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { RiveLoadedState } from '../../../rive/rive_types';

/** A PNG of the drawn avatar. */
export interface CharacterSnapshot {
  /** A data: address in the browser, a file address on the device. */
  uri: string;
}

/** The browser takes the canvas's own picture. */
export async function captureCharacterView(
  _view: RefObject<View | null>,
  loaded: RiveLoadedState | undefined,
): Promise<CharacterSnapshot | null> {
  const uri = loaded?.snapshot?.() ?? null;
  return uri ? { uri } : null;
}
