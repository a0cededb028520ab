import type * as Axios from 'axios';

let loading: Promise<typeof Axios> | undefined;

/**
 * axios, loaded by the first request that needs it: every user reaches it through here, so the
 * bundler keeps it out of the start-up bundle, and the login page is drawn without it. A load
 * that failed (the chunk did not arrive) is tried again by the next request.
 */
export function loadAxios(): Promise<typeof Axios> {
  return (loading ??= import('axios').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}
