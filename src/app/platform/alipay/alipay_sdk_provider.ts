import type { AlipaySdk } from './alipay_sdk';

/** Outside a device and a browser (Node) there is no sheet to draw: tests hand in their own SDK. */
export function defaultAlipaySdk(): AlipaySdk | null {
  return null;
}
