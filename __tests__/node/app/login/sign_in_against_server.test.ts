// The login view model on the app's own data package, against a real HTTP server on 127.0.0.1.
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { FakeWeChatSdk } from '@/app/platform/wechat/fake_wechat_sdk';
import { LoginViewModel, SIGN_IN_FAILED_TEXT } from '@/app/presentation/pages/login/viewmodels/login_view_model';
import { STORAGE_FULL_TEXT } from '@/app/base/error_text';
import { configureDataInjection } from '@/data/di/data_registry';
import { SettingsStore } from '@/data/di/settings_store';
import { AppPreferences } from '@/data/repository/preference/app_preferences';
import type { KeyValueStore } from '@/data/repository/preference/key_value_store';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { MemorySecureKeyStore } from '@/data/repository/preference/secure_key_store';
import { configureDomainInjection } from '@/domain/di/domain_registry';
import { ServiceLocator } from '@/shared/di/service_locator';

import { QuotaStore } from '../../data/preference/quota_store';
import { LocalServer, type Reply } from '../../data/repository/local_server';

const SIGNED_IN = { data: { user: { id: 'u1', displayName: 'Neo' }, token: 'access-1', refreshToken: 'refresh-1' } };

let server: LocalServer;
beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // The log is emptied in place, so the server and the tests keep looking at the same array.
  server.requests.length = 0;
  // The server is shared by all tests, so a slow or broken reply set by one of them must not reach
  // the next.
  server.reply = () => ({ body: SIGNED_IN });
});
// The overlay store is shared as well: a toast left over from one test would break the exact toast
// lists of another.
afterEach(() => overlayStore.reset());

/**
 * Builds a login page ready to submit: real data and domain registrations in a fresh locator, with
 * only the platform calls replaced. Passing a store lets a test choose how storage behaves.
 */
async function loginPage(store: KeyValueStore = new MemoryKeyValueStore()) {
  const locator = new ServiceLocator();
  const keyStore = new MemorySecureKeyStore();
  await configureDataInjection(locator, {
    openSettingsStore: async () => store as SettingsStore,
    keyStore,
    appVersion: { versionName: () => '1.2.0' },
    clientOptions: { baseUrl: server.baseUrl },
  });
  configureDomainInjection(locator);
  // the page has been seen before: no consent dialog on its own
  await locator.get(AppPreferences).saveAgreementDialogShown();
  const connections: string[] = [];
  const routes: string[] = [];
  const preferences = locator.get(AppPreferences);
  const vm = new LoginViewModel({
    locator,
    weChat: () => new FakeWeChatSdk(),
    isWeChatInstalled: async () => false,
    connectSocket: async () => {
      // Records the token readable from the preferences at the moment of connecting, so a socket
      // opened before the session was stored would show up as a wrong entry.
      connections.push(await preferences.accessToken());
    },
    shouldAskForMood: async () => false,
    getRegistrationID: async () => undefined,
    getDeviceId: async () => 'device-1',
    offAll: (route) => {
      routes.push(route);
      // This promise never settles, so a login that waited for the navigation to finish would hang
      // the test.
      return new Promise(() => {});
    },
    afterNextFrame: (callback) => callback(),
    randomState: () => 'state-1',
  });
  vm.isAgreementAccepted = true;
  vm.phoneController.setText('13800000001');
  vm.authCodeController.setText('123456');
  // a fresh store object over the same entries, as after a reload
  const reloaded = () => new AppPreferences(store, keyStore);
  // The reloaded preferences share only the two stores with the page, so they show what was really
  // written and not what the first object may hold in memory.
  return { vm, connections, routes, preferences, reloaded };
}

const toasts = () => overlayStore.plainToasts.map((toast) => toast.message);
const paths = () => server.requests.map((request) => request.path);

describe('a slow server', () => {
  it('three taps on send while the server takes its time make one SMS request', async () => {
    // The delay keeps the first request open while the other two taps arrive. With an instant
    // answer the taps might not overlap.
    server.reply = () => ({ body: { data: { code: '1234' } }, delayMs: 400 });
    const { vm } = await loginPage();
    await Promise.all([vm.sendAuthCode(), vm.sendAuthCode(), vm.sendAuthCode()]);
    expect(paths()).toEqual(['/v1/sms/verifyCode']);
    expect(vm.isCountingDown).toBe(true);
    vm.dispose();
  });

  it('three taps on login make one sign-in, one token pair and one connection', async () => {
    let issued = 0;
    server.reply = (): Reply => {
      // Each answer carries its own number, so a second sign-in would be visible as access-2 in
      // the stored token or the connection.
      issued += 1;
      return { body: { data: { user: { id: 'u1' }, token: `access-${issued}`, refreshToken: `refresh-${issued}` } }, delayMs: 400 };
    };
    const { vm, connections, routes } = await loginPage();
    await Promise.all([vm.handlePhoneLogin(), vm.handlePhoneLogin(), vm.handlePhoneLogin()]);
    expect(paths()).toEqual(['/v1/auth/phone/verifyCode']);
    expect(connections).toEqual(['access-1']);
    expect(routes).toEqual(['/questionEntry']);
    // The loading overlay has to be gone although the navigation promise is still open.
    expect(overlayStore.loading).toBe(false);
    vm.dispose();
  });
});

describe('a 200 answer that cannot be read', () => {
  // Every row arrives as a successful answer, so the failure has to be found while reading the
  // body. The cut-off row ends right after the "displayName" key, before its colon, and so cannot
  // be parsed.
  it.each<[string, Reply]>([
    ['an HTML page', { body: '<!doctype html><html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }],
    ['cut-off JSON', { body: JSON.stringify(SIGNED_IN).slice(0, 40) }],
    ['a list instead of an object', { body: [SIGNED_IN] }],
    ['data without a user', { body: { data: { token: 'access-1' } } }],
    ['a user of the wrong shape', { body: { data: { user: 'u1', token: 'access-1' } } }],
  ])('%s: the user is told, nothing is stored, nobody is connected', async (_what, reply) => {
    server.reply = () => reply;
    const { vm, connections, routes, reloaded } = await loginPage();
    await vm.handlePhoneLogin();
    // The exact list means one toast and no second message for the same failure.
    expect(toasts()).toEqual([SIGN_IN_FAILED_TEXT]);
    expect(overlayStore.loading).toBe(false);
    expect(connections).toEqual([]);
    expect(routes).toEqual([]);
    await expect(reloaded().accessToken()).resolves.toBe('');
    vm.dispose();
  });
});

describe('a storage that cannot hold the new session', () => {
  it('a 5 MB user record: a readable toast, nothing of the session stored, a reload finds no session', async () => {
    // The quota is 256 * 1024 and the display name alone has 5 * 1024 * 1024 characters, twenty
    // times as many, so the user record cannot fit while small values such as the tokens could.
    const store = new QuotaStore(256 * 1024);
    server.reply = () => ({
      body: { data: { user: { id: 'u1', displayName: 'x'.repeat(5 * 1024 * 1024) }, token: 'access-1', refreshToken: 'refresh-1' } },
    });
    const { vm, connections, routes, reloaded } = await loginPage(store);
    // A copy is needed, since comparing the live map with itself would pass whatever was written.
    // It is taken after the page is built, because that already stores the agreement flag.
    const before = new Map(store.entries);
    await vm.handlePhoneLogin();
    // Shows that the quota was really hit; without this the test could pass because the login
    // failed for some other reason.
    expect(store.writesRefused).toBeGreaterThan(0);
    expect(toasts()).toEqual([STORAGE_FULL_TEXT]);
    expect(store.entries).toEqual(before);
    expect(connections).toEqual([]);
    expect(routes).toEqual([]);
    // The comparison above covers only the key-value store. Reading through fresh preferences also
    // takes in the secure key store, where part of a session could remain.
    const prefs = reloaded();
    await expect(Promise.all([prefs.accessToken(), prefs.refreshToken(), prefs.userId()])).resolves.toEqual(['', '', '']);
    vm.dispose();
  });
});
