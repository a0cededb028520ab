import type { BillingClient } from './billing_client';

/** Test double of the store-billing client. */
export class FakeBillingClient implements BillingClient {
  available = false;
  availabilityChecks = 0;

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    return this.available;
  }
}
