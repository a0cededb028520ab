/*
 * Checks the manager that holds the selected tab index and the visibility of the bottom bar.
 * TabIndexManager.to creates it on first use and keeps it in the instance registry, which is reset
 * after each test so that state does not leak between them.
 */
import { instances } from '@/app/base/instance_registry';
import { TabIndexManager } from '@/app/global/tab_index_manager';

afterEach(() => instances.reset());

describe('TabIndexManager', () => {
  it('starts on home with the bar shown, and to gives one registered manager', () => {
    const manager = TabIndexManager.to;
    expect(TabIndexManager.to).toBe(manager);
    expect(instances.isRegistered(TabIndexManager)).toBe(true);
    expect([manager.currentIndex, manager.bottomNavVisible]).toEqual([0, true]);
    manager.setBottomNavVisible(false);
    expect(manager.bottomNavVisible).toBe(false);
  });

  it('stays registered when first used inside a route binding that then leaves', () => {
    // Created while route-1 owns new instances, yet releasing that route must not remove it, since
    // the tab state outlives a single page.
    const manager = instances.runOwned('route-1', () => TabIndexManager.to);
    instances.releaseRoute('route-1');
    expect(TabIndexManager.to).toBe(manager);
  });

  it('calls index callbacks on changes only, never for the value at registration', () => {
    const manager = TabIndexManager.to;
    manager.setCurrentIndex(2);
    const seen: number[] = [];
    const other: number[] = [];
    manager.onIndexChanged((i) => seen.push(i));
    const stop = manager.onIndexChanged((i) => other.push(i));
    // Setting 2 again is no change, so neither callback runs. Then 0 reaches both, and after
    // stop() the 1 reaches seen alone.
    manager.setCurrentIndex(2);
    manager.setCurrentIndex(0);
    stop();
    manager.setCurrentIndex(1);
    expect(seen).toEqual([0, 1]);
    expect(other).toEqual([0]);
  });

  it('ends every registration when it closes', () => {
    const manager = TabIndexManager.to;
    const seen: number[] = [];
    manager.onIndexChanged((i) => seen.push(i));
    manager.onIndexChanged((i) => seen.push(i * 10));
    // Deleting closes the manager. The variable still points to it, so the index can be set, but
    // neither callback may run.
    instances.delete(TabIndexManager, { force: true });
    manager.setCurrentIndex(1);
    expect(seen).toEqual([]);
  });
});
