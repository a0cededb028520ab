// The dressed pet's capture as the app uploads it: PNG bytes from the capture, the app's own HTTP
// stack, the stand-in on 127.0.0.1 keeping the picture and serving it back.
import { isPng, snapshotPngBytes } from '@/app/presentation/pages/backpack/avatar_png';
import { UploadUserAvatarUseCase } from '@/domain/usecase/account_use_cases';

import { DEMO_USER_ID } from '../../../devserver/seed';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { appSession } from '../devserver/app_session';
import { call } from '../devserver/dev_client';

// a 1x1 transparent PNG, as the browser's canvas gives it
const PNG_DATA = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * One server serves all tests here; only the upload test at the end talks to it.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

describe('the capture as PNG bytes', () => {
  // The last column is the number of decoded bytes, not of base64 characters; null means the
  // capture is refused. Wrong type, missing base64 marker and undecodable text all give null
  // instead of throwing.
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
    // The second argument reads the file, so the test hands in its bytes without touching the
    // disk.
    expect(await snapshotPngBytes({ uri: 'file:///tmp/a.png' }, async () => png!)).toEqual(png);
    expect(await snapshotPngBytes({ uri: 'file:///tmp/a.png' }, async () => new Uint8Array([1, 2, 3]))).toBeNull();
    // A read that fails counts as no picture: the rejection becomes null and does not reach the
    // caller.
    expect(await snapshotPngBytes({ uri: 'file:///gone.png' }, async () => Promise.reject(new Error('gone')))).toBeNull();
  });
});

it('the upload reaches the stand-in, which holds the PNG and serves it back', async () => {
  const { locator } = await appSession(server);

  const bytes = (await snapshotPngBytes({ uri: PNG_DATA }))!;
  const answer = await locator.get(UploadUserAvatarUseCase).execute({ imageBytes: bytes, fileName: 'avatar' });
  const held = (await call(server, 'GET', `__dev/avatar?userId=${DEMO_USER_ID}`)).json.data;
  expect(held).toMatchObject({ png: true, bytes: bytes.length, url: (answer as { url: string }).url });
  // Only the path is passed on, since the held address is absolute and call already takes the
  // server.
  const served = await call(server, 'GET', new URL(held.url).pathname);
  expect(served.status).toBe(200);
});
