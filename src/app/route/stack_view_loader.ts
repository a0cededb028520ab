import * as stackView from './stack_view';

/** The stack view's code. On a device it is part of the one bundle, so it is always there. */
export type StackViewModule = typeof stackView;

export function loadedStackView(): StackViewModule | undefined {
  return stackView;
}

export function loadStackView(): Promise<StackViewModule> {
  return Promise.resolve(stackView);
}
