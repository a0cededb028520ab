/**
 * The avatar file's version check with the real downloader against a local server: what is
 * stored before x whether the download works -> the address the avatar plays, the stored keys,
 * the number of transfers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isVersionNewer, RiveVersionCheck } from '@/app/global/character/rive_version_check';
import { TKCharacterController } from '@/app/global/character/tk_character_controller';
import { RiveDownloader } from '@/app/rive/rive_downloader';
import { RiveResourceModel } from '@/domain/entity/rive_resource_model';
import { RiveResourceType } from '@/shared/enums/rive_resource_type';

import { fsCacheStore } from './fs_cache_store';

let fail = false;
let transfers = 0;
let server: http.Server;
let origin = '';
/**
 * In both modes the answer announces this length, 4096 bytes. A test sets fail and transfers
 * before it starts a check, because the handler reads them on each request.
 */
const BODY = Buffer.alloc(4096, 3);

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    transfers += 1;
    // A failed download still answers 200 with the full length, then sends 100 of the 4096 bytes
    // and cuts the connection. The downloader has to notice the short body itself, since no error
    // status tells it. The socket is destroyed in the write callback, so the first bytes are
    // handed over before the cut.
    if (fail) {
      res.writeHead(200, { 'content-length': String(BODY.length) });
      res.write(BODY.subarray(0, 100), () => res.socket?.destroy());
      return;
    }
    res.writeHead(200, { 'content-length': String(BODY.length) });
    res.end(BODY);
  });
  // Port 0 lets the system pick a free port, so origin is known only once the server listens.
  // Tests therefore build their addresses inside the test body; a table built while the file loads
  // would still hold the empty origin.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and one kept alive by a client could hold it up, so
  // they are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * The map is handed out beside the two accessors, so a test can look at what was stored without
 * going through the code under test. A missing key reads as null.
 */
function settingsOf(initial: Record<string, string>) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: async (k: string) => map.get(k) ?? null,
    setItem: async (k: string, v: string) => void map.set(k, v),
  };
}

/**
 * This address also stands beside version 1.0.5 in the "same" state. It differs from the server's
 * address on purpose: the test can then tell whether the avatar plays the stored file or the
 * offered one.
 */
const OLD_URL = 'https://cdn.example/files/tumoki_1.0.4.riv';
type Stored = 'none' | 'same' | 'older' | 'address missing';
const storedValues = (s: Stored): Record<string, string> =>
  ({
    none: {},
    same: { rive_version_tumoki: '1.0.5', rive_url_tumoki: OLD_URL },
    older: { rive_version_tumoki: '1.0.4', rive_url_tumoki: OLD_URL },
    'address missing': { rive_version_tumoki: '1.0.4' },
  })[s];

// A failed download must leave the stored keys as they were. With 1.0.4 stored and the transfer
// cut, the answer is false, nothing plays and 1.0.4 stays. A stored version without its address
// counts as nothing usable and is fetched again.
describe('processRiveResource', () => {
  // [stored, download works, answer, avatar plays, version kept, address kept, transfers]
  const cases: [Stored, boolean, boolean, 'server' | 'stored' | 'none', string | undefined, 'server' | 'stored' | undefined, number][] = [
    ['none', true, true, 'server', '1.0.5', 'server', 1],
    ['none', false, false, 'none', undefined, undefined, 1],
    ['same', true, true, 'stored', '1.0.5', 'stored', 0],
    ['same', false, true, 'stored', '1.0.5', 'stored', 0],
    ['older', true, true, 'server', '1.0.5', 'server', 1],
    ['older', false, false, 'none', '1.0.4', 'stored', 1],
    ['address missing', true, true, 'server', '1.0.5', 'server', 1],
    ['address missing', false, false, 'none', '1.0.4', undefined, 1],
  ];

  it.each(cases)('stored %s, download works %p -> %p, plays %s', async (stored, works, answer, plays, version, address, count) => {
    fail = !works;
    transfers = 0;
    const serverUrl = `${origin}/files/tumoki_1.0.5.riv`;
    const settings = settingsOf(storedValues(stored));
    const controller = new TKCharacterController();
    const progress: number[] = [];
    // The replacement records each value and does not run the real method, so progress reported
    // this way never reaches the controller's own field.
    const stop = jest.spyOn(controller, 'updateRiveDownloadProgress').mockImplementation(function (this: TKCharacterController, p: number) {
      progress.push(p);
    });
    const check = new RiveVersionCheck({
      settings: () => settings,
      downloader: () => new RiveDownloader({ store: fsCacheStore(), plainHttpOrigins: () => [origin] }),
      controller: () => controller,
    });

    const resource = new RiveResourceModel({ type: RiveResourceType.tumoki, version: '1.0.5', url: serverUrl });
    await expect(check.processRiveResource(resource)).resolves.toBe(answer);

    expect(controller.riveUrl).toBe({ server: serverUrl, stored: OLD_URL, none: undefined }[plays]);
    expect(settings.map.get('rive_version_tumoki')).toBe(version);
    expect(settings.map.get('rive_url_tumoki')).toBe(address === 'server' ? serverUrl : address === 'stored' ? OLD_URL : undefined);
    expect(transfers).toBe(count);
    expect(controller.riveDownloadProgress).toBe(0);
    // Without a transfer there may be no progress at all, so the final 1 is expected just for
    // downloads that ran and succeeded.
    if (works && count > 0) expect(progress[progress.length - 1]).toBe(1);
    stop.mockRestore();
  });

  it.each([
    [{ url: undefined, version: '1.0.5' }],
    [{ url: 'https://cdn.example/a.riv', version: undefined }],
    [{ url: '', version: '1.0.5' }],
  ])('an entry without address or version answers false and sends nothing (%p)', async (fields) => {
    transfers = 0;
    const settings = settingsOf({});
    const controller = new TKCharacterController();
    const check = new RiveVersionCheck({
      settings: () => settings,
      downloader: () => new RiveDownloader({ store: fsCacheStore(), plainHttpOrigins: () => [origin] }),
      controller: () => controller,
    });
    await expect(check.processRiveResource(new RiveResourceModel(fields))).resolves.toBe(false);
    expect(transfers).toBe(0);
    expect(settings.map.size).toBe(0);
  });

  // The settings answer "x" for both keys here, and creating the downloader is what throws. The
  // check must turn that into false, because its caller awaits a plain answer.
  it('unreadable settings answer false instead of throwing', async () => {
    const controller = new TKCharacterController();
    const check = new RiveVersionCheck({
      settings: () => ({
        getItem: async () => 'x',
        setItem: async () => {},
      }),
      downloader: () => {
        throw new Error('no documents folder');
      },
      controller: () => controller,
    });
    const resource = new RiveResourceModel({ version: 'z', url: `${origin}/a.riv` });
    await expect(check.processRiveResource(resource)).resolves.toBe(false);
  });
});

// Numeric parts compare as numbers: 10 beats 9 in the last place, though as text "1.0.10" sorts
// before "1.0.9". A missing part counts as 0, so 1.0 and 1.0.0 are equal both ways. Other versions
// compare as text, which makes "2.x" newer than "10.x".
describe('isVersionNewer', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.0', '1.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.4-beta', '1.0.4', true],
    ['2.x', '10.x', true],
    ['1.0.5', '', true],
    ['1.0.4', '1.0.5', false],
    ['1..2', '1.1', false], // an empty part: compared as text
    ['2', '1.9.9', true],
  ])('%s newer than %s: %p', (next, current, expected) => {
    expect(isVersionNewer(next, current)).toBe(expected);
  });
});
