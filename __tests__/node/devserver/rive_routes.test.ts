/**
 * The stand-in's animation files: the announcement, the file it serves itself, the control that
 * switches the announced version, and the control that changes the demo look; the announced
 * file goes through the app's own version check and downloader.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { RiveVersionCheck } from '@/app/global/character/rive_version_check';
import { TKCharacterController } from '@/app/global/character/tk_character_controller';
import { RiveDownloader } from '@/app/rive/rive_downloader';
import { RiveResourceModel } from '@/domain/entity/rive_resource_model';
import { UserModel } from '@/domain/entity/user_model';

import { DEMO_USER_ID } from '../../../devserver/seed';
import type { DevServer } from '../../../devserver/server';
import { fsCacheStore } from '../app/rive/fs_cache_store';
import { call, signIn, standInForEachTest } from './dev_client';

/**
 * The bytes of the 1.0.4 asset, read once at load. The download test expects these same bytes
 * under the newer version number, so the announced version is a label and not a different
 * animation.
 */
const SHIPPED = readFileSync(path.resolve(__dirname, '../../../assets/rive/tumoki_1.0.4.riv'));

let server: DevServer;
// With no phone number the tests sign in themselves. The character test depends on that, as it
// must change the look before the sign-in.
standInForEachTest((t) => ({ server } = t), { phoneNumber: null });

/**
 * Parses the items with the app's own model, so a field the app cannot read shows up in these
 * tests too.
 */
async function latest(token: string, types: string[] = ['tumoki', 'minipet']) {
  const answer = await call(server, 'POST', 'v1/resources/rives/latest', { token, body: { types } });
  expect(answer.status).toBe(200);
  return (answer.json.data.items as Record<string, unknown>[]).map((item) => RiveResourceModel.fromJson(item));
}

describe('v1/resources/rives/latest', () => {
  it('announces a newer avatar file on its own address; a version switch takes effect and downloads again', async () => {
    const { token } = await signIn(server);
    // Two types are requested and one item comes back; the type without a file is left out and
    // causes no error.
    const [avatar, ...rest] = await latest(token);
    expect(rest).toEqual([]);
    expect(avatar.version).toBe('1.0.5');
    expect(avatar.url).toBe(`${server.url}files/rive/tumoki_1.0.5.riv`);

    // Kept outside the version check so that the test can read which version was stored. It also
    // lasts across both runs below, which lets the second run see the first one's result.
    const settings = new Map<string, string>();
    const controller = new TKCharacterController();
    const store = fsCacheStore();
    const check = new RiveVersionCheck({
      settings: () => ({ getItem: async (k) => settings.get(k) ?? null, setItem: async (k, v) => void settings.set(k, v) }),
      // `origin` drops the path and trailing slash from the server address, leaving scheme, host
      // and port.
      downloader: () => new RiveDownloader({ store, plainHttpOrigins: () => [new URL(server.url).origin] }),
      controller: () => controller,
    });
    await expect(check.processRiveResource(avatar)).resolves.toBe(true);
    expect(controller.riveUrl).toBe(avatar.url);
    // Wrapping the stored bytes in a Buffer gives both sides the same type, so the comparison
    // comes down to content.
    expect(Buffer.from((await store.read('tumoki_1.0.5.riv'))!)).toEqual(SHIPPED);

    const switched = await call(server, 'POST', '__dev/rive/version', { body: { version: '1.0.6' } });
    expect(switched.status).toBe(200);
    const [next] = await latest(token);
    expect(next.version).toBe('1.0.6');
    // With 1.0.5 already processed, the switch to 1.0.6 counts as new and leads to another
    // download.
    await expect(check.processRiveResource(next)).resolves.toBe(true);
    expect(settings.get('rive_version_tumoki')).toBe('1.0.6');
    // The older file stays in the store next to the new one. Sorting keeps the check independent
    // of the order in which the store lists its files.
    expect((await store.list()).sort()).toEqual(['tumoki_1.0.5.riv', 'tumoki_1.0.6.riv']);
  });

  it('asks for a sign-in; only "tumoki" is announced; unknown files and bad versions are refused', async () => {
    expect((await call(server, 'POST', 'v1/resources/rives/latest', { body: { types: ['tumoki'] } })).status).toBe(401);
    const { token } = await signIn(server);
    expect(await latest(token, ['minipet'])).toEqual([]);
    expect((await call(server, 'GET', 'files/rive/other.riv')).status).toBe(404);
    // The encoded slash keeps this a single path segment on the way to the server. Decoded, the
    // version part would read `../seed` and point outside the folder, and the answer is the same
    // 404 as for an unknown name.
    expect((await call(server, 'GET', 'files/rive/tumoki_..%2Fseed.riv')).status).toBe(404);
    expect((await call(server, 'POST', '__dev/rive/version', { body: { version: '../x' } })).status).toBe(400);
  });
});

describe('__dev/character', () => {
  it('changes the demo look that the next sign-in reads', async () => {
    // Sends part of a look: one colour and two costume pieces. What is not named must keep its
    // seeded value, which the `topCollar` check confirms.
    const changed = await call(server, 'POST', '__dev/character', {
      body: { colors: { body: '#1E5AD2' }, costume: { hat: 1, wing: 2 } },
    });
    expect(changed.status).toBe(200);
    const { token } = await signIn(server);
    const me = await call(server, 'GET', 'v1/auth/me', { token });
    const user = UserModel.fromJson(me.json.data);
    expect(user.id).toBe(DEMO_USER_ID);
    // The six hex digits are read as RGB with full opacity in front: `#1E5AD2` becomes alpha ff
    // followed by 1e5ad2.
    expect(user.character?.colors?.body).toBe(0xff1e5ad2);
    expect(user.character?.costume?.hat).toBe(1);
    expect(user.character?.costume?.wing).toBe(2);
    // the rest of the seed stays
    expect(user.character?.costume?.topCollar).toBe(2);

    // A colour for a part the look does not have is refused as a bad request.
    expect((await call(server, 'POST', '__dev/character', { body: { colors: { nose: '#000000' } } })).status).toBe(400);
  });
});
