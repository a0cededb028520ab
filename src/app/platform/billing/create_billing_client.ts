import { UnavailableBillingClient, type BillingClient } from './billing_client';

/** No store purchases on this platform; pearls are paid through Alipay. */
export function createBillingClient(): BillingClient {
  return new UnavailableBillingClient();
}
