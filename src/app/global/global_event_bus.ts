import { Log } from '../../shared/utils/log';
import { GlobalEvent } from './global_event';

export * from './global_event';

/** A listener's hold on the stream; `cancel` stops delivery, also of events already posted. */
export interface EventSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

type EventClass<E extends GlobalEvent> = abstract new (...args: never[]) => E;

class Subscription implements EventSubscription {
  #cancelled = false;

  constructor(
    private readonly owner: Set<Subscription>,
    readonly onEvent: (event: GlobalEvent) => void,
  ) {}

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  cancel(): void {
    this.#cancelled = true;
    this.owner.delete(this);
  }
}

/** The broadcast stream of posted events. */
export class GlobalEventStream {
  readonly #subscriptions = new Set<Subscription>();

  listen(onEvent: (event: GlobalEvent) => void): EventSubscription {
    const subscription = new Subscription(this.#subscriptions, onEvent);
    this.#subscriptions.add(subscription);
    return subscription;
  }

  /** Number of live subscriptions; for diagnostics and tests. */
  get listenerCount(): number {
    return this.#subscriptions.size;
  }

  /** @internal Queues the event for every subscription that exists now. */
  add(event: GlobalEvent): void {
    for (const subscription of [...this.#subscriptions]) {
      queueMicrotask(() => {
        if (subscription.isCancelled) return;
        try {
          subscription.onEvent(event);
        } catch (error) {
          // one listener's failure must not keep the event from the others
          Log.e(`事件处理失败: ${String(error)}`);
        }
      });
    }
  }
}

/**
 * The one app-wide event bus. Events reach the subscriptions present when they are posted, after
 * the poster's code has returned and in posting order; nothing is kept for later subscribers.
 */
export class GlobalEventBus {
  static #instance: GlobalEventBus | undefined;

  static get instance(): GlobalEventBus {
    return (GlobalEventBus.#instance ??= new GlobalEventBus());
  }

  readonly events = new GlobalEventStream();

  private constructor() {}

  emit(event: GlobalEvent): void {
    this.events.add(event);
  }

  /** Subscribes to the events of exactly this class (not its subclasses). */
  on<E extends GlobalEvent>(type: EventClass<E>, onEvent: (event: E) => void): EventSubscription {
    return this.events.listen((event) => {
      if (isEventOf(event, type)) onEvent(event);
    });
  }
}

/** Whether the event is of exactly this class; listeners tell events apart this way. */
export function isEventOf<E extends GlobalEvent>(event: GlobalEvent, type: EventClass<E>): event is E {
  return event.constructor === type;
}
