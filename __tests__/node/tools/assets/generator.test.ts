/*
 * Runs the asset generator as a separate process and examines what it writes. Two runs over a few
 * sample paths fill two temporary folders, and the tests compare these byte for byte and measure
 * sizes, frames and sound lengths in the first. A further run without paths rebuilds everything
 * and is held against the committed files. Looping music and format sniffing are tested by calling
 * their functions directly.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { namedAssets, REPO_ROOT } from '../../../../tools/assets/generate';
import { fontProblem } from '../../../../tools/assets/label_font';
import { sniffFormat } from '../../../../tools/assets/magic_bytes';
import { soundPlanOf, synthesize } from '../../../../tools/assets/tone';

jest.setTimeout(120_000);

// one of each format, music and effects both
const SAMPLES = [
  'assets/images/sample/sample_icon.png',
  'assets/images/sample/sample_card_bg.webp',
  'assets/images/sample/sample_page_bg.jpg',
  'assets/images/sample/01-sample.gif',
  'assets/sounds/sample_click.wav',
  'assets/sounds/sample_bgm.wav',
  'assets/sounds/sample_back.mp3',
  'assets/sounds/sample_bgm.mp3',
];

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
const GENERATOR = path.join(REPO_ROOT, 'tools', 'assets', 'generate.ts');
const dirs: string[] = [];

/**
 * Each call writes to a fresh folder, noted in `dirs` for the clean-up at the end. A non-zero exit
 * makes execFileSync throw, so a failed generator stops the test instead of leaving an empty
 * folder to compare.
 */
function runGenerator(args: string[]): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'gen-assets-'));
  dirs.push(out);
  execFileSync(TSX, [GENERATOR, '--out', out, ...args], { cwd: REPO_ROOT, stdio: 'pipe' });
  return out;
}

afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Seconds of audio in a mono 16-bit WAV, or in a constant-rate MPEG-2 layer III stream. */
function secondsOf(bytes: Buffer, format: 'wav' | 'mp3'): number {
  // Byte 40 holds the size of the sample data and byte 24 the sample rate, as in a WAV with the
  // plain 44-byte header; a sample takes 2 bytes. At 22050 Hz, 8820 bytes are 8820 / 44100 = 0.2
  // seconds.
  if (format === 'wav') return bytes.readUInt32LE(40) / (bytes.readUInt32LE(24) * 2);
  const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  // The upper four bits of the third header byte pick the bit rate, so the file must begin with a
  // frame, not a tag. With 0x80 the index is 8 and the rate 64 kbps, which makes 8000 bytes last
  // one second.
  const kbps = MPEG2_L3_KBPS[bytes[2] >> 4];
  return (bytes.length * 8) / (kbps * 1000);
}

describe('the generator', () => {
  let first: string;
  let second: string;
  beforeAll(() => {
    // The two runs are separate processes, so equal bytes cannot come from values kept in memory.
    first = runGenerator(['--paths', SAMPLES.join(',')]);
    second = runGenerator(['--paths', SAMPLES.join(',')]);
  });

  it.each(SAMPLES)('gives identical bytes on every run: %s', (sample) => {
    const a = readFileSync(path.join(first, sample));
    expect(a.equals(readFileSync(path.join(second, sample)))).toBe(true);
    // Works for these samples because their extensions match the sniffer's own names; a .jpeg file
    // would be reported as "jpg".
    expect(sniffFormat(a)).toBe(path.extname(sample).slice(1));
  });

  it('sizes pictures by what their name says they are', async () => {
    const size = async (p: string) => {
      const m = await sharp(readFileSync(path.join(first, p)), { animated: true }).metadata();
      // For an animation read whole, sharp gives the height of all frames stacked, so the height
      // of one page is preferred. Still pictures have neither field, hence the fallbacks.
      return [m.width, m.pageHeight ?? m.height, m.pages ?? 1];
    };
    expect(await size('assets/images/sample/sample_icon.png')).toEqual([120, 120, 1]);
    expect(await size('assets/images/sample/sample_card_bg.webp')).toEqual([640, 400, 1]);
    expect(await size('assets/images/sample/sample_page_bg.jpg')).toEqual([750, 1334, 1]);
    expect(await size('assets/images/sample/01-sample.gif')).toEqual([100, 100, 2]);
  });

  it('keeps the frame count, the frame times and the endless loop of animations', async () => {
    const meta = await sharp(readFileSync(path.join(first, 'assets/images/sample/01-sample.gif')), { animated: true }).metadata();
    // Delays are in milliseconds, one per frame, and a loop value of 0 means repeat without end.
    expect({ pages: meta.pages, delay: meta.delay, loop: meta.loop }).toEqual({ pages: 2, delay: [500, 500], loop: 0 });
  });

  it.each([
    ['assets/sounds/sample_click.wav', 0.19, 0.21],
    ['assets/sounds/sample_back.mp3', 0.15, 0.4],
    ['assets/sounds/sample_bgm.wav', 2.5, 6],
    ['assets/sounds/sample_bgm.mp3', 2.5, 6],
  ])('makes %s a sound of the right length', (sample, min, max) => {
    const seconds = secondsOf(readFileSync(path.join(first, sample)), path.extname(sample).slice(1) as 'wav' | 'mp3');
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
  });

  it('reproduces every committed asset and the registry from the current code', () => {
    // another font would give other bytes: say which one is missing rather than list every picture
    const font = fontProblem();
    if (font) throw new Error(font);
    const fresh = runGenerator([]);
    // Existence is tested first, so a file that was never committed is listed as differing instead
    // of making the read throw. The registry is added by hand because it is not among the named
    // assets.
    const differing = [...namedAssets().assets.map((a) => a.path), 'src/app/generated/asset_registry.ts'].filter(
      (p) => !existsSync(path.join(REPO_ROOT, p)) || !readFileSync(path.join(fresh, p)).equals(readFileSync(path.join(REPO_ROOT, p))),
    );
    expect(differing).toEqual([]);
  });
});

describe('background music', () => {
  it.each(['assets/sounds/sample_bgm.mp3', 'assets/sounds/sample_bgm.wav'])('loops without a click: %s', (p) => {
    const samples = synthesize(p, soundPlanOf(p, p.endsWith('.wav') ? 'wav' : 'mp3'));
    let largestStep = 0;
    for (let i = 1; i < samples.length; i++) largestStep = Math.max(largestStep, Math.abs(samples[i] - samples[i - 1]));
    // On repeat the last sample is followed by the first, so that jump may be no larger than the
    // biggest one between neighbours. If neighbours differ by up to 0.04, an end at 0.03 and a
    // start at 0.01 pass with 0.02.
    const wrapStep = Math.abs(samples[0] - samples[samples.length - 1]);
    expect(wrapStep).toBeLessThanOrEqual(largestStep);
    // Starting close to silence also avoids a click the first time the music begins.
    expect(Math.abs(samples[0])).toBeLessThan(0.05);
  });
});

describe('format sniffing', () => {
  // Builds the start of a RIFF file: the four letters, four bytes of size, then the tag at byte 8.
  // The AVI row shows that the first four letters alone do not decide the format.
  const riff = (tag: string) => Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from(tag)]);
  // For MP3 the two layer bits matter: 0xf3 carries 01, which is layer III, and 0xf1 carries 00,
  // which is reserved. The text row stands for a Git LFS pointer checked out in place of the real
  // file, and the empty buffer must give undefined, not throw.
  it.each([
    ['png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    ['webp', riff('WEBPVP8L'), 'webp'],
    ['wave', riff('WAVEfmt '), 'wav'],
    ['another RIFF', riff('AVI LIST'), undefined],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['gif', Buffer.from('GIF89a'), 'gif'],
    ['mp3 with a tag', Buffer.from('ID3\u0004'), 'mp3'],
    ['mp3 frame', Buffer.from([0xff, 0xf3, 0x40, 0xc4]), 'mp3'],
    ['reserved layer bits', Buffer.from([0xff, 0xf1, 0x40]), undefined],
    ['a text file', Buffer.from('version https://git-lfs'), undefined],
    ['nothing', Buffer.alloc(0), undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(sniffFormat(bytes)).toBe(expected);
  });
});
