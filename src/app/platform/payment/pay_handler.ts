// Outside a device and a browser (Node) payment is as unavailable as in the browser.
export { createPayHandler } from './pay_handler.web';
