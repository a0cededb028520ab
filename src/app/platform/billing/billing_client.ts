/** The store-billing client. The app sells pearls through Alipay, so it offers no purchases. */
export interface BillingClient {
  /** Whether store purchases can be made here. */
  isAvailable(): Promise<boolean>;
}

/** Store billing is not used on Android nor in the browser. */
export class UnavailableBillingClient implements BillingClient {
  async isAvailable(): Promise<boolean> {
    return false;
  }
}
