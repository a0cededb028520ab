import { EnvConstants } from '../../../shared/constants/env_constants';
import type { AlipaySdk } from './alipay_sdk';
import { PaymentSheetSdk } from './payment_sheet_sdk';
import { presentPaymentSheet } from './payment_sheet_view';

/** In the browser: the stand-in server's payment sheet, drawn over the app. */
export function defaultAlipaySdk(): AlipaySdk | null {
  return new PaymentSheetSdk(() => EnvConstants.baseUrl, presentPaymentSheet);
}
