/*
 * Keeps the names of the open named routes in a list and passes stack changes on to subscribed
 * callbacks. The navigator's calls come in as route objects; each is reduced to its name, the list
 * is updated, and then the callbacks run, so a callback that reads the list sees the state after
 * the change. Pushes, removals and replacements without a name are dropped, while a pop is
 * reported even then.
 */
import { EnumMember } from '../../shared/enums/enum_member';

export class RouteChangeType extends EnumMember {
  static readonly push = new RouteChangeType(0, 'push');
  static readonly pop = new RouteChangeType(1, 'pop');
  static readonly remove = new RouteChangeType(2, 'remove');
  static readonly replace = new RouteChangeType(3, 'replace');

  static readonly values: readonly RouteChangeType[] = [
    RouteChangeType.push,
    RouteChangeType.pop,
    RouteChangeType.remove,
    RouteChangeType.replace,
  ];

  protected get enumName() {
    return 'RouteChangeType';
  }
}

/** What an observer sees of a route: its name, null for dialogs, sheets and unnamed pages. */
export interface ObservedRoute {
  readonly name: string | null;
}

/** The navigator calls these for every change of its stack, one at a time. */
export interface NavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void;
}

/**
 * For a pop, `routeName` is the route that comes back on top and `previousRouteName` the one that
 * closed; the other changes pass null as the previous name.
 */
export type RouteChangeCallback = (
  routeName: string | null,
  type: RouteChangeType,
  previousRouteName: string | null,
) => void;

/** Tells subscribers, by route name, when routes are pushed, popped, removed or replaced. */
export class RouterObserver implements NavigatorObserver {
  private static shared: RouterObserver | undefined;

  static get instance(): RouterObserver {
    RouterObserver.shared ??= new RouterObserver();
    return RouterObserver.shared;
  }

  private readonly subscribers: RouteChangeCallback[] = [];
  private readonly nameStack: string[] = [];

  /** Names of the open named routes, oldest first. */
  get routeNames(): readonly string[] {
    // The live array, not a copy: a caller that holds on to it sees later changes.
    return this.nameStack;
  }

  subscribe(callback: RouteChangeCallback): void {
    // Callbacks are matched by reference, so subscribing the same function twice still gives one
    // call per change, and unsubscribing needs that same function.
    if (!this.subscribers.includes(callback)) this.subscribers.push(callback);
  }

  unsubscribe(callback: RouteChangeCallback): void {
    const at = this.subscribers.indexOf(callback);
    if (at >= 0) this.subscribers.splice(at, 1);
  }

  didPush(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    const name = this.extractRouteName(route);
    if (name === null) return;
    this.nameStack.push(name);
    this.notifyCallbacks(name, RouteChangeType.push);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    const popped = this.extractRouteName(route);
    const onTop = this.extractRouteName(previousRoute);
    // the stack's last entry goes, whichever name it holds
    if (popped !== null && this.nameStack.length > 0) this.nameStack.pop();
    // Closing a dialog over "/store" leaves the names alone but still reports ("/store", pop,
    // null).
    this.notifyCallbacks(onTop, RouteChangeType.pop, popped);
  }

  didRemove(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    const name = this.extractRouteName(route);
    if (name === null) return;
    // With a name open twice, the oldest one goes: removing "/store" from ["/store", "/main",
    // "/store"] leaves ["/main", "/store"]. A name not in the list is still reported.
    const at = this.nameStack.indexOf(name);
    if (at >= 0) this.nameStack.splice(at, 1);
    this.notifyCallbacks(name, RouteChangeType.remove);
  }

  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    const newName = this.extractRouteName(newRoute);
    const oldName = this.extractRouteName(oldRoute);
    if (newName === null || oldName === null) return;
    const at = this.nameStack.indexOf(oldName);
    if (at < 0) return;
    // The new name takes the old one's position, so the order of the others holds.
    this.nameStack[at] = newName;
    this.notifyCallbacks(newName, RouteChangeType.replace);
  }

  /** Tests only: forget the stack and the subscribers. */
  reset(): void {
    this.subscribers.length = 0;
    this.nameStack.length = 0;
  }

  private notifyCallbacks(routeName: string | null, type: RouteChangeType, previousRouteName: string | null = null): void {
    // Callbacks must not change the number of subscribers while they run; the names are already
    // updated when this throws.
    const expected = this.subscribers.length;
    for (let i = 0; i < this.subscribers.length; i++) {
      if (this.subscribers.length !== expected) {
        throw new Error('Concurrent modification of the route subscribers during a notification');
      }
      this.subscribers[i](routeName, type, previousRouteName);
    }
    // Catches a change made by the last callback, after which the loop may end without another
    // check.
    if (this.subscribers.length !== expected) {
      throw new Error('Concurrent modification of the route subscribers during a notification');
    }
  }

  private extractRouteName(route: ObservedRoute | null): string | null {
    return route?.name ?? null;
  }
}
