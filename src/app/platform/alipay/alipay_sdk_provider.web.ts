import { EnvConstants } from '../../../shared/constants/env_constants';
import { Flavor } from '../../../shared/enums/flavor';
import type { AlipaySdk } from './alipay_sdk';
import { PaymentSheetSdk, type PaymentSheetPresenter } from './payment_sheet_sdk';

// the sheet's view loads with the first payment, not with the first page
const presentPaymentSheet: PaymentSheetPresenter = (sheet) => import('./payment_sheet_view').then((m) => m.presentPaymentSheet(sheet));

/**
 * In the browser: the stand-in server's payment sheet, drawn over the app, in the develop flavour
 * only (a real server has no sheet); elsewhere the browser cannot pay.
 */
export function defaultAlipaySdk(): AlipaySdk | null {
  if (EnvConstants.flavor !== Flavor.develop) return null;
  return new PaymentSheetSdk(() => EnvConstants.baseUrl, presentPaymentSheet);
}
