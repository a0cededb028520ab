import { reaction, type IReactionOptions } from 'mobx';

/**
 * The plain reactive controller: `onInit` when registered, `onClose` when deleted. Subclasses
 * declare their observable fields with `makeObservable(this, {...})` in their constructor.
 * Workers made with `ever` are disposed in `onClose`.
 */
export abstract class BasicReactiveController {
  readonly #disposers: (() => void)[] = [];
  #closed = false;
  #initialised = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get initialized(): boolean {
    return this.#initialised;
  }

  onInit(): void {
    this.#initialised = true;
  }

  onClose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const dispose of this.#disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch {
        // one failing disposer must not keep the others alive
      }
    }
  }

  /** Calls `effect` each time the value of `expression` changes, until the controller closes. */
  protected ever<T>(expression: () => T, effect: (value: T, previous: T) => void, options?: IReactionOptions<T, false>): void {
    this.#disposers.push(reaction(expression, effect, options));
  }

  /** Runs `dispose` when the controller closes (subscriptions, timers, listeners). */
  protected addDisposer(dispose: () => void): void {
    if (this.#closed) {
      dispose();
      return;
    }
    this.#disposers.push(dispose);
  }
}
