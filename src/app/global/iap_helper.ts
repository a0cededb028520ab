import { Log } from '../../shared/utils/log';
import type { BillingClient } from '../platform/billing/billing_client';
import { createBillingClient } from '../platform/billing/create_billing_client';

/** Store purchases; only offered on iOS, so here it is never available. */
export class IAPHelper {
  static #instance: IAPHelper | undefined;

  static get instance(): IAPHelper {
    return (IAPHelper.#instance ??= new IAPHelper());
  }

  private available = false;
  private initialised = false;
  readonly billing: BillingClient;

  /** Tests make their own; the app uses `instance`. */
  constructor(billing: BillingClient = createBillingClient()) {
    this.billing = billing;
  }

  get isAvailable(): boolean {
    return this.available;
  }

  async init(): Promise<boolean> {
    if (this.initialised) return this.available;
    Log.d('IAPHelper: 仅支持 iOS 平台');
    this.initialised = true;
    return this.available;
  }
}
