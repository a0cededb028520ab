import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { instances } from '../base/instance_registry';
import { BasicReactiveController } from '../base/reactive_controller';

/** Which main tab shows (0 home, 1 store, 2 friends) and whether the shell shows its bottom bar. */
export class TabIndexManager extends BasicReactiveController {
  /**
   * The registered manager, created and registered on first use. Permanent, so that a first use
   * inside a route's binding does not tie the app-wide manager to that route.
   */
  static get to(): TabIndexManager {
    return instances.findOrNull(TabIndexManager) ?? instances.put(new TabIndexManager(), { permanent: true });
  }

  private _currentIndex = 0;
  bottomNavVisible = true;

  private readonly workers: IReactionDisposer[] = [];

  constructor() {
    super();
    makeObservable<TabIndexManager, '_currentIndex'>(this, {
      _currentIndex: observable,
      bottomNavVisible: observable,
      setCurrentIndex: action,
      setBottomNavVisible: action,
    });
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  setCurrentIndex(index: number): void {
    this._currentIndex = index;
  }

  setBottomNavVisible(visible: boolean): void {
    this.bottomNavVisible = visible;
  }

  /**
   * Calls `callback` with the new index each time it changes (not for the current one). The
   * registration lasts as long as the manager; the returned function ends it earlier.
   */
  onIndexChanged(callback: (index: number) => void): () => void {
    const dispose = reaction(() => this._currentIndex, callback);
    this.workers.push(dispose);
    return () => {
      dispose();
      const at = this.workers.indexOf(dispose);
      if (at >= 0) this.workers.splice(at, 1);
    };
  }

  override onClose(): void {
    for (const dispose of this.workers.splice(0)) dispose();
    super.onClose();
  }
}
