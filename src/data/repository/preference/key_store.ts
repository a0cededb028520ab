// Metro resolves key_store.native.ts or key_store.web.ts before this file; TypeScript and Node
// (tests, scripts) land here and get the non-secure web stand-in.
export { createPlatformKeyStore } from './key_store.web';
