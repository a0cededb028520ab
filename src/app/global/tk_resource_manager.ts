import { makeObservable, observable, runInAction } from 'mobx';

import type { JsonMap } from '../../domain/entity/json_reader';
import { CurrenciesUseCase } from '../../domain/usecase/shop_use_cases';
import { getIt } from '../../shared/di/service_locator';
import { Log } from '../../shared/utils/log';
import { instances } from '../base/instance_registry';
import { BasicReactiveController } from '../base/reactive_controller';
import { CurrenciesRefreshEvent, GlobalEventBus, isEventOf, type EventSubscription } from './global_event_bus';

export interface TKResourceManagerOptions {
  /** Loads the balances map (GET "v1/auth/me/currencies"). */
  loadCurrencies?: () => Promise<JsonMap | null>;
  bus?: GlobalEventBus;
}

/** A balance as the server sends it: absent or null is 0, anything but an integer is refused. */
function balanceOf(answer: JsonMap, key: string): number {
  const value = answer[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

/** The coin and pearl ("token") balances of the user, reloaded whenever a feature says they changed. */
export class TKResourceManager extends BasicReactiveController {
  /**
   * The registered manager, created and registered (and so started) on first use. Permanent, so
   * that a first use inside a route's binding does not tie the app-wide manager to that route.
   */
  static get to(): TKResourceManager {
    return instances.findOrNull(TKResourceManager) ?? instances.put(new TKResourceManager(), { permanent: true });
  }

  coins = 0;
  token = 0;

  private subscription: EventSubscription | undefined;
  private readonly loadCurrencies: () => Promise<JsonMap | null>;
  private readonly bus: GlobalEventBus;

  constructor(options: TKResourceManagerOptions = {}) {
    super();
    this.loadCurrencies = options.loadCurrencies ?? (() => getIt.get(CurrenciesUseCase).execute());
    this.bus = options.bus ?? GlobalEventBus.instance;
    makeObservable(this, { coins: observable, token: observable });
  }

  override onInit(): void {
    super.onInit();
    this._initEventBus();
    void this.refreshCurrencies();
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.onClose();
  }

  async refreshCurrencies(): Promise<void> {
    try {
      const answer = await this.loadCurrencies();
      if (!answer) return;
      const coins = balanceOf(answer, 'coins');
      runInAction(() => {
        this.coins = coins;
      });
      const token = balanceOf(answer, 'token');
      runInAction(() => {
        this.token = token;
      });
    } catch (error) {
      // the bar keeps the last known balances; nothing is shown to the user
      Log.d(`刷新余额失败: ${String(error)}`);
    }
  }

  private _initEventBus(): void {
    this.subscription?.cancel();
    this.subscription = this.bus.events.listen((event) => {
      if (isEventOf(event, CurrenciesRefreshEvent)) void this.refreshCurrencies();
    });
  }
}
