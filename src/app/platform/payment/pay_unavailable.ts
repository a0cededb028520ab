/** Alipay's status of a failed order payment. */
export const ALIPAY_FAILED_STATUS = '4000';

/** The answer to "pay" where no Alipay SDK can take the order; the recharge page shows the memo. */
export function payUnavailableAnswer(memo: string): Record<string, string> {
  return { resultStatus: ALIPAY_FAILED_STATUS, memo };
}
