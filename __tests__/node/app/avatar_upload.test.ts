// The dressed pet's capture as the app uploads it: PNG bytes from the capture, the app's own HTTP
// stack, the stand-in on 127.0.0.1 keeping the picture and serving it back.
import { isPng, snapshotPngBytes } from '@/app/presentation/pages/backpack/avatar_png';
import { configureDataInjection } from '@/data/di/data_registry';
import type { SettingsStore } from '@/data/di/settings_store';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { MemorySecureKeyStore } from '@/data/repository/preference/secure_key_store';
import { configureDomainInjection } from '@/domain/di/domain_registry';
import { Repository } from '@/domain/repository/repository';
import { UploadUserAvatarUseCase } from '@/domain/usecase/account_use_cases';
import { ServiceLocator } from '@/shared/di/service_locator';

import { DEMO_PHONE_NUMBER, DEMO_USER_ID } from '../../../devserver/seed';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { call } from '../devserver/dev_client';

// a 1x1 transparent PNG, as the browser's canvas gives it
const PNG_DATA = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

describe('the capture as PNG bytes', () => {
  it.each([
    ['a PNG data address', { uri: PNG_DATA }, 70],
    ['a JPEG data address', { uri: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' }, null],
    ['a data address that is not base64', { uri: 'data:image/png,%89PNG' }, null],
    ['broken base64', { uri: 'data:image/png;base64,@@@@' }, null],
  ])('%s', async (_, snapshot, length) => {
    const bytes = await snapshotPngBytes(snapshot);
    expect(bytes?.length ?? null).toBe(length);
    if (bytes) expect(isPng(bytes)).toBe(true);
  });

  it('reads a file address (the device capture) and refuses what is no PNG there', async () => {
    const png = await snapshotPngBytes({ uri: PNG_DATA });
    expect(await snapshotPngBytes({ uri: 'file:///tmp/a.png' }, async () => png!)).toEqual(png);
    expect(await snapshotPngBytes({ uri: 'file:///tmp/a.png' }, async () => new Uint8Array([1, 2, 3]))).toBeNull();
    expect(await snapshotPngBytes({ uri: 'file:///gone.png' }, async () => Promise.reject(new Error('gone')))).toBeNull();
  });
});

it('the upload reaches the stand-in, which holds the PNG and serves it back', async () => {
  const locator = new ServiceLocator();
  await configureDataInjection(locator, {
    openSettingsStore: async () => new MemoryKeyValueStore() as SettingsStore,
    keyStore: new MemorySecureKeyStore(),
    appVersion: { versionName: () => '1.2.0' },
    clientOptions: { baseUrl: server.url },
  });
  configureDomainInjection(locator);
  const repository = locator.get(Repository);
  await repository.getAuthCode({ phoneNumber: DEMO_PHONE_NUMBER, areaCode: 86 });
  await repository.login({ phoneNumber: DEMO_PHONE_NUMBER, password: server.settings.smsCode, areaCode: 86 });

  const bytes = (await snapshotPngBytes({ uri: PNG_DATA }))!;
  const answer = await locator.get(UploadUserAvatarUseCase).execute({ imageBytes: bytes, fileName: 'avatar' });
  const held = (await call(server, 'GET', `__dev/avatar?userId=${DEMO_USER_ID}`)).json.data;
  expect(held).toMatchObject({ png: true, bytes: bytes.length, url: (answer as { url: string }).url });
  const served = await call(server, 'GET', new URL(held.url).pathname);
  expect(served.status).toBe(200);
});
