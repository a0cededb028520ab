import type { StackViewModule } from './stack_view_loader';

export type { StackViewModule } from './stack_view_loader';

let loaded: StackViewModule | undefined;
let pending: Promise<StackViewModule> | undefined;

/** In the browser the stack view and React Navigation come as a bundle of their own, after the first page. */
export function loadedStackView(): StackViewModule | undefined {
  return loaded;
}

/** Loads the stack view's bundle once; a failed load is tried again by the next call. */
export function loadStackView(): Promise<StackViewModule> {
  pending ??= import('./stack_view').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
