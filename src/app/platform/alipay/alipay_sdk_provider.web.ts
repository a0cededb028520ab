import { EnvConstants } from '../../../shared/constants/env_constants';
import { Flavor } from '../../../shared/enums/flavor';
import type { AlipaySdk } from './alipay_sdk';
import { PaymentSheetSdk } from './payment_sheet_sdk';
import { presentPaymentSheet } from './payment_sheet_view';

/**
 * In the browser: the stand-in server's payment sheet, drawn over the app, in the develop flavour
 * only (a real server has no sheet); elsewhere the browser cannot pay.
 */
export function defaultAlipaySdk(): AlipaySdk | null {
  if (EnvConstants.flavor !== Flavor.develop) return null;
  return new PaymentSheetSdk(() => EnvConstants.baseUrl, presentPaymentSheet);
}
