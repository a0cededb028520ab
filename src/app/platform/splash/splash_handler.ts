// Outside a device (browser, Node) there is no launch splash to remove.
export { createSplashHandler } from './splash_handler.web';
