/**
 * The animation file downloader against a real HTTP server on 127.0.0.1: whole files only,
 * progress, a stalled answer, a connection cut half-way, one transfer for concurrent callers,
 * and local names that never leave the cache folder.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { isFetchableAddress } from '@/app/rive/rive_address_policy';
import { fileNameFromUrl, RiveDownloader } from '@/app/rive/rive_downloader';

import { fsCacheStore } from './fs_cache_store';

/**
 * The two bodies differ in length (65536 and 49152 bytes) and in every byte, so a file mixed from
 * both would match neither.
 */
const BODY = Buffer.alloc(64 * 1024, 7);
const NEWER = Buffer.alloc(48 * 1024, 9);

type Mode = 'ok' | 'newer' | 'stall' | 'cut' | 'status500' | 'redirect';
/**
 * The server reads this at each request, so a test sets it just before the download it should
 * affect.
 */
let mode: Mode = 'ok';
let requests = 0;
let server: http.Server;
let origin = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Counted before the mode is looked at, so failed answers count as requests too.
    requests += 1;
    if (mode === 'status500') {
      res.statusCode = 500;
      res.end('nope');
      return;
    }
    if (mode === 'redirect') {
      // The target is plain HTTP on a host outside the allowed origins, so the downloader must not
      // take a file from there.
      res.writeHead(302, { location: 'http://example.invalid/x.riv' });
      res.end();
      return;
    }
    const body = mode === 'newer' ? NEWER : BODY;
    // The full length is announced even when the body will stop early. That is how the client can
    // tell a cut answer from a complete one, and where the progress total comes from.
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(body.length) });
    if (mode === 'stall') {
      // Sends 1000 of 65536 bytes and leaves the connection open, so only the client's receive
      // time-out can end the transfer.
      res.write(body.subarray(0, 1000)); // then nothing more
      return;
    }
    if (mode === 'cut') {
      // Waits until half the body, 32768 bytes, has been written, then 20 ms more, so the break
      // comes in the middle of the body and not before it.
      res.write(body.subarray(0, body.length / 2), () => setTimeout(() => req.socket.destroy(), 20));
      return;
    }
    // in pieces, so that progress is reported more than once
    let offset = 0;
    // Sends BODY as four pieces of 16384 bytes with 5 ms between them; the call after the last
    // piece finds offset at the full length and ends the answer.
    const next = () => {
      if (offset >= body.length) return void res.end();
      res.write(body.subarray(offset, offset + 16 * 1024), () => setTimeout(next, 5));
      offset += 16 * 1024;
    };
    next();
  });
  // Port 0 lets the system choose a free port. The origin is known only after this, so the tests
  // build their addresses inside their own bodies.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // A stalled answer keeps its connection open and server.close waits for open connections, so
  // they are closed first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  mode = 'ok';
  requests = 0;
});

function downloader(options: { receiveTimeoutMs?: number } = {}) {
  // A new store for each downloader means an empty folder, so no test finds a file left by
  // another.
  const store = fsCacheStore();
  return { store, d: new RiveDownloader({ store, plainHttpOrigins: () => [origin], ...options }) };
}

describe('downloadRiveFile', () => {
  it('stores the whole file, reports progress up to the total, and reuses it unless forced', async () => {
    const { store, d } = downloader();
    // The query and the fragment are there to show that neither becomes part of the local name.
    const url = `${origin}/files/avatar.riv?v=2#top`;
    const progress: [number, number][] = [];
    const local = await d.downloadRiveFile(url, { onProgress: (r, t) => progress.push([r, t]) });
    expect(local).toBe(path.join(store.dir, 'avatar.riv'));
    expect(Buffer.from((await d.readLocalFile(local!))!)).toEqual(BODY);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toEqual([BODY.length, BODY.length]);
    // Each report must carry the same total, and the received count may stay level but not go
    // back.
    expect(progress.every(([r, t], i) => t === BODY.length && (i === 0 || r >= progress[i - 1][0]))).toBe(true);

    await d.downloadRiveFile(url);
    expect(requests).toBe(1);
    await d.downloadRiveFile(url, { forceDownload: true });
    expect(requests).toBe(2);
  });

  it('two forced calls made together share one transfer and one path', async () => {
    const { d } = downloader();
    const url = `${origin}/files/shared.riv`;
    const [a, b] = await Promise.all([
      d.downloadRiveFile(url, { forceDownload: true }),
      d.downloadRiveFile(url, { forceDownload: true }),
    ]);
    // Checked first because two failed calls would both give null and pass the comparison below.
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(requests).toBe(1);
  });

  // A failed replacement must leave the previous file whole and playable, and nothing half-written.
  it.each<[Mode, string]>([
    ['cut', 'the connection is cut half-way'],
    ['stall', 'the answer stalls past the receive time-out'],
    ['status500', 'the server answers 500'],
    ['redirect', 'the server redirects elsewhere'],
  ])('%s: %s — old file kept, no partial file', async (failure) => {
    // Short enough to end the stall quickly, yet well above the 5 ms gaps of a normal answer.
    const { store, d } = downloader({ receiveTimeoutMs: 300 });
    const url = `${origin}/files/avatar.riv`;
    const first = await d.downloadRiveFile(url);
    expect(first).not.toBeNull();

    mode = failure;
    await expect(d.downloadRiveFile(url, { forceDownload: true })).resolves.toBeNull();
    expect(Buffer.from((await d.readLocalFile(first!))!)).toEqual(BODY);
    // The store lists unfinished files as well, so this exact list rules out a leftover partial
    // file.
    expect(await store.list()).toEqual(['avatar.riv']);

    // A failed transfer must not block the address: the next forced call has to start anew and
    // replace the content under the same path.
    mode = 'newer';
    expect(await d.downloadRiveFile(url, { forceDownload: true })).toBe(first);
    expect(Buffer.from((await d.readLocalFile(first!))!)).toEqual(NEWER);
  });

  it('a failed first download leaves no file at all', async () => {
    const { store, d } = downloader();
    mode = 'cut';
    // This downloader has no shortened time-out; the destroyed socket itself ends the transfer.
    await expect(d.downloadRiveFile(`${origin}/files/new.riv`)).resolves.toBeNull();
    expect(await store.list()).toEqual([]);
    expect(await d.isFileDownloaded(`${origin}/files/new.riv`)).toBe(false);
  });

  it('a traversal-shaped address is stored under a hash name inside the folder', async () => {
    const { store, d } = downloader();
    // Decoded, the last segment reads '../../escaped.riv'. Joined to the folder as it stands, it
    // would point two levels above it.
    const url = `${origin}/files/..%2F..%2Fescaped.riv`;
    const local = await d.downloadRiveFile(url);
    expect(local).not.toBeNull();
    expect(path.dirname(local!)).toBe(store.dir);
    expect(path.basename(local!)).toMatch(/^\d+\.riv$/);
    expect(await store.list()).toEqual([path.basename(local!)]);
  });

  it('refuses addresses outside https and the allowed origin without sending anything', async () => {
    const { store, d } = downloader();
    const other = origin.replace('127.0.0.1', 'localhost');
    await expect(d.downloadRiveFile(`${other}/files/a.riv`)).resolves.toBeNull();
    await expect(d.downloadRiveFile('file:///etc/passwd')).resolves.toBeNull();
    expect(requests).toBe(0);
    expect(await store.list()).toEqual([]);
  });

  it('deleteCachedFile removes the local file once', async () => {
    const { d } = downloader();
    const url = `${origin}/files/gone.riv`;
    await d.downloadRiveFile(url);
    expect(await d.deleteCachedFile(url)).toBe(true);
    expect(await d.deleteCachedFile(url)).toBe(false);
    expect(await d.getLocalFilePath(url)).toBeNull();
  });

  it('reads only paths it handed out', async () => {
    const { store, d } = downloader();
    await d.downloadRiveFile(`${origin}/files/mine.riv`);
    // path.join resolves the '..', so this points beside the cache folder, where the file was not
    // stored.
    expect(await d.readLocalFile(path.join(store.dir, '..', 'mine.riv'))).toBeNull();
    expect(await d.readLocalFile('/etc/hostname')).toBeNull();
    // a file still being written is never handed to a player
    await store.writeAtomically('mine.riv.x1.partial', new Uint8Array([1]));
    expect(await d.readLocalFile(path.join(store.dir, 'mine.riv.x1.partial'))).toBeNull();
  });
});

describe('local file names', () => {
  // The segment is used only if it decodes to a plain name: '%20' becomes a space and is kept,
  // while an encoded slash or backslash, a dot segment, an empty segment or a broken escape such
  // as '%A' gives a hash. A '.partial' ending does too, since the store would take that file for
  // an unfinished one.
  it.each([
    ['https://cdn.example/files/avatar.riv?x=1#f', 'avatar.riv'],
    ['https://cdn.example/a/tumoki%201.0.5.riv', 'tumoki 1.0.5.riv'],
    ['https://cdn.example', 'hash'],
    ['https://cdn.example/', 'hash'],
    ['https://cdn.example/files/', 'hash'],
    ['https://cdn.example/files/.', 'hash'],
    ['https://cdn.example/files/%2e%2e', 'hash'],
    ['https://cdn.example/files/a%2Fb.riv', 'hash'],
    ['https://cdn.example/files/a%5Cb.riv', 'hash'],
    ['https://cdn.example/files/%E0%A4%A', 'hash'],
    ['https://cdn.example/files/x.partial', 'hash'],
  ])('%s -> %s', (url, expected) => {
    const name = fileNameFromUrl(url);
    if (expected === 'hash') {
      expect(name).toMatch(/^\d+\.riv$/);
      // The hash must be repeatable, or a stored file could not be found again from its address.
      expect(fileNameFromUrl(url)).toBe(name);
    } else {
      expect(name).toBe(expected);
    }
  });

  it('two addresses ending in the same segment share one name; hash names differ per address', () => {
    // Host and directory play no part in a plain name; the last segment alone picks the cache
    // entry.
    expect(fileNameFromUrl('https://a.example/x/avatar.riv')).toBe(fileNameFromUrl('https://b.example/y/avatar.riv'));
    expect(fileNameFromUrl('https://a.example/')).not.toBe(fileNameFromUrl('https://b.example/'));
  });
});

describe('fetchable addresses', () => {
  // The port belongs to the origin: 8300 is allowed below and 8301 is not, while https needs no
  // entry here.
  const dev = ['http://127.0.0.1:8300'];
  it.each([
    ['https://cdn.example/a.riv', true],
    ['http://127.0.0.1:8300/files/a.riv', true],
    ['http://127.0.0.1:8301/files/a.riv', false],
    ['http://cdn.example/a.riv', false],
    ['file:///data/a.riv', false],
    ['data:application/octet-stream;base64,AA==', false],
    ['javascript:alert(1)', false],
    ['assets/rive/tumoki_1.0.4.riv', false],
    ['', false],
  ])('%s -> %p', (url, allowed) => {
    expect(isFetchableAddress(url, dev)).toBe(allowed);
  });
});
