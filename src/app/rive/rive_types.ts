import type { StyleProp, ViewStyle } from 'react-native';

/** How an artboard fills its view. */
export type RiveFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A picture the runtime can draw in an image property; released by whoever made it. */
export interface RiveRenderImage {
  release(): void;
}

/**
 * The running state machine of a player. A name the file lacks gives none. The native runtime
 * cannot list inputs: there a look-up always gives an input, and a write to a missing one is
 * dropped silently.
 */
export interface RiveStateMachineHandle {
  number(name: string): { value: number } | undefined;
  boolean(name: string): { value: boolean } | undefined;
  trigger(name: string): { fire(): void } | undefined;
}

/** A bound view-model instance (or a nested one); a name the file lacks gives none. */
export interface RiveViewModelHandle {
  number(name: string): { value: number } | undefined;
  /** Colours as 32-bit ARGB numbers. */
  color(name: string): { value: number } | undefined;
  trigger(name: string): { trigger(): void } | undefined;
  image(name: string): { set(image: RiveRenderImage | null): void } | undefined;
  viewModel(name: string): RiveViewModelHandle | undefined;
}

/** What a player hands its owner once the file runs. */
export interface RiveLoadedState {
  stateMachine: RiveStateMachineHandle;
  /** The artboard's default view-model instance, bound to the state machine; none without one. */
  viewModelInstance?: RiveViewModelHandle;
  /** The artboard's size when the runtime tells it. */
  artboardSize?: { width: number; height: number };
  /** The drawing surface as a PNG data address, where the platform can give one (the browser). */
  snapshot?: () => string | null;
}

interface CommonPlayerProps {
  stateMachineName: string;
  artboardName: string;
  fit?: RiveFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays a shipped asset, sharing the decoded file with the other players of the same asset. */
export interface RivePlayerProps extends CommonPlayerProps {
  assetPath: string;
  onStateMachine?: (stateMachine: RiveStateMachineHandle) => void;
  onViewModel?: (instance: RiveViewModelHandle) => void;
  onLoaded?: (state: RiveLoadedState) => void;
}

/**
 * Plays a downloaded file, an address or an asset, falling back to the shipped default so that
 * something is drawn. Loads once: give it a new key for another file.
 */
export interface RivePlayerV2Props extends CommonPlayerProps {
  filePath?: string | null;
  defaultAssetPath?: string | null;
  onLoaded: (state: RiveLoadedState) => void;
  /**
   * In the browser, the player hands its Rive instance to the next player of the same file when it
   * goes, instead of making one on every mount (for a view that comes and goes often); the next
   * player's `onLoaded` sets it up again.
   */
  shareInstance?: boolean;
}
