/**
 * Where a player's file comes from, with the real downloader against a local server: the
 * downloaded copy, a fresh download of a corrupt copy, the runtime's own fetch of an address
 * (https and the development origin only), and the shipped default at the end of the chain.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { resolveFileLoader, type RiveFileLoaderDeps } from '@/app/rive/rive_file_loader';
import { RiveDownloader } from '@/app/rive/rive_downloader';

import { fsCacheStore } from './fs_cache_store';

/**
 * The server reads body and status at each request, so a test can change what it serves between
 * two loads.
 */
let body = 'RIVE served';
let status = 200;
let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    // The header counts bytes, which can differ from the string's length.
    res.writeHead(status, { 'content-length': String(Buffer.byteLength(body)) });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  body = 'RIVE served';
  status = 200;
});

/** "Decodes" bytes that start with RIVE. */
function deps(allowed: string[] = [origin]) {
  const store = fsCacheStore();
  const downloader = new RiveDownloader({ store, plainHttpOrigins: () => allowed });
  const d: RiveFileLoaderDeps<string> = {
    decode: async (bytes) => {
      const text = new TextDecoder().decode(bytes);
      // null marks the bytes as corrupt. Otherwise the text itself is the decoded file, so a
      // result shows which source it came from.
      return text.startsWith('RIVE') ? text : null;
    },
    readAsset: async (path) => {
      // A missing asset throws, so the loader has to catch this before it can move on to the
      // default.
      if (!path.startsWith('assets/')) throw new Error(`no asset ${path}`);
      return new TextEncoder().encode(`RIVE ${path}`);
    },
    downloader,
  };
  return { d, store, downloader };
}

const DEFAULT = 'assets/rive/tumoki_1.0.4.riv';

describe('resolveFileLoader', () => {
  // In the last row the asset cannot be read, so both file and source name the default: source
  // tells what was really loaded, not what was asked for.
  it.each([
    ['no path', undefined, DEFAULT, { kind: 'file', file: `RIVE ${DEFAULT}`, source: DEFAULT }],
    ['no path and no default', undefined, '', null],
    ['an asset path', 'assets/rive/handsup2.riv', DEFAULT, { kind: 'file', file: 'RIVE assets/rive/handsup2.riv', source: 'assets/rive/handsup2.riv' }],
    ['a missing asset', 'nowhere/x.riv', DEFAULT, { kind: 'file', file: `RIVE ${DEFAULT}`, source: DEFAULT }],
  ])('%s', async (_name, filePath, fallback, expected) => {
    await expect(resolveFileLoader(deps().d, filePath, fallback)).resolves.toEqual(expected);
  });

  it('an address is downloaded once and then played from the local copy', async () => {
    const { d, store } = deps();
    const url = `${origin}/files/a.riv`;
    await expect(resolveFileLoader(d, url, DEFAULT)).resolves.toEqual({ kind: 'file', file: 'RIVE served', source: url });
    // The second load must still give the old text, which shows that the local copy was used and
    // not the server.
    body = 'RIVE changed on the server';
    await expect(resolveFileLoader(d, url, DEFAULT)).resolves.toMatchObject({ file: 'RIVE served' });
    expect(await store.list()).toEqual(['a.riv']);
  });

  it('a corrupt local copy is deleted and fetched again; a corrupt fresh copy gives the default', async () => {
    const { d, store } = deps();
    const url = `${origin}/files/b.riv`;
    // 'b.riv' is the name the downloader derives from this address, so the planted bytes count as
    // its downloaded copy.
    await store.writeAtomically('b.riv', new TextEncoder().encode('garbage'));
    await expect(resolveFileLoader(d, url, DEFAULT)).resolves.toMatchObject({ file: 'RIVE served' });

    // The first load replaced the bad copy with a good one, so it has to be planted again.
    await store.writeAtomically('b.riv', new TextEncoder().encode('garbage'));
    // Now both copies fail to decode, first the local and then the fresh one, and the chain ends
    // at the default.
    body = 'still garbage';
    await expect(resolveFileLoader(d, url, DEFAULT)).resolves.toMatchObject({ file: `RIVE ${DEFAULT}` });
  });

  it('a failed download falls back to the runtime fetching the address itself, never to the default', async () => {
    status = 500;
    const url = `${origin}/files/c.riv`;
    // No bytes are decoded here; the result only carries the address for the runtime to fetch.
    await expect(resolveFileLoader(deps().d, url, DEFAULT)).resolves.toEqual({ kind: 'url', url });
  });

  it('an address outside https and the development origin is neither downloaded nor fetched', async () => {
    // With no plain HTTP origin allowed, the address is refused although the server would answer
    // it.
    const { d, store } = deps([]);
    await expect(resolveFileLoader(d, `${origin}/files/d.riv`, DEFAULT)).resolves.toMatchObject({ file: `RIVE ${DEFAULT}` });
    // With an empty default there is nothing left to try, so the result is null and not an error.
    await expect(resolveFileLoader(d, `${origin}/files/d.riv`, '')).resolves.toBeNull();
    expect(await store.list()).toEqual([]);
  });
});
