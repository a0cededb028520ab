/*
 * Checks how the route observer keeps its list of names and what it reports to subscribers on
 * push, pop, remove and replace. Apart from the singleton test, each one goes through observe(),
 * which pairs a new observer with one recording callback, and then calls the did* methods by hand
 * with bare { name } objects as routes.
 */
import { RouteChangeType, RouterObserver } from '@/app/route/router_observer';

const route = (name: string | null) => ({ name });

function observe() {
  // The cast gets round the declared constructor type, so a test has its own names and subscribers
  // instead of those of the shared instance.
  const observer = new (RouterObserver as unknown as new () => RouterObserver)();
  const calls: [string | null, string, string | null][] = [];
  const callback = (name: string | null, type: RouteChangeType, previous: string | null) => calls.push([name, type.name, previous]);
  observer.subscribe(callback);
  return { observer, calls, callback };
}

describe('RouterObserver', () => {
  it('keeps one instance for the run', () => {
    expect(RouterObserver.instance).toBe(RouterObserver.instance);
  });

  it('ignores unnamed pushes but reports every pop', () => {
    const { observer, calls } = observe();
    observer.didPush(route('/'), null);
    observer.didPush(route(null), route('/'));
    observer.didPop(route(null), route('/'));
    expect(calls).toEqual([
      ['/', 'push', null],
      ['/', 'pop', null],
    ]);
    expect(observer.routeNames).toEqual(['/']);
  });

  it('drops the last name on a named pop, even after a removal from the middle', () => {
    const { observer, calls } = observe();
    for (const name of ['/', '/a', '/b', '/c']) observer.didPush(route(name), null);
    observer.didRemove(route('/b'), route('/a'));
    // The popped name isn't looked up. After the removal the list is /, /a, /c, so popping /a
    // takes off /c, the last entry.
    observer.didPop(route('/a'), route('/'));
    expect(observer.routeNames).toEqual(['/', '/a']);
    expect(calls.slice(-2)).toEqual([
      ['/b', 'remove', null],
      ['/', 'pop', '/a'],
    ]);
  });

  it('replaces only names it knows', () => {
    const { observer, calls } = observe();
    observer.didPush(route('/'), null);
    // An unnamed old route and an unknown one change nothing and notify nobody; the third call is
    // the one that finds its name.
    observer.didReplace(route('/main'), route(null));
    observer.didReplace(route('/main'), route('/missing'));
    observer.didReplace(route('/main'), route('/'));
    expect(observer.routeNames).toEqual(['/main']);
    expect(calls.slice(1)).toEqual([['/main', 'replace', null]]);
  });

  it('subscribes a callback once and ignores unknown unsubscribes', () => {
    const { observer, calls, callback } = observe();
    observer.subscribe(callback);
    observer.unsubscribe(() => {});
    observer.didPush(route('/x'), null);
    expect(calls).toHaveLength(1);
    observer.unsubscribe(callback);
    observer.didPush(route('/y'), null);
    expect(calls).toHaveLength(1);
  });

  it('stops the loop when a callback changes the subscribers', () => {
    const { observer } = observe();
    const later = jest.fn();
    // Subscribes during delivery, so the loop throws before it gets to `later`.
    observer.subscribe(() => observer.subscribe(() => {}));
    observer.subscribe(later);
    expect(() => observer.didPush(route('/x'), null)).toThrow('Concurrent modification');
    expect(later).not.toHaveBeenCalled();
  });
});
