// Outside a device and a browser (Node) the payment sheet stands in, as in the browser.
export { defaultAlipaySdk } from './alipay_sdk_provider.web';
