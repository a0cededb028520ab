/**
 * The shipped Rive files in the real web runtime (headless Chromium, WASM from our own test
 * server): each loads with the names the views use, colour properties repaint their parts,
 * costume switches, motions, triggers and pictures change what is drawn.
 *
 * Time runs on Playwright's fake clock, so two loads advanced by the same steps draw the same
 * frame: a change is measured against a fresh load of the untouched file at the same moment.
 */
import { type Page, type TestInfo, expect, test } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { solidPng } from '../../tools/rive/png';
import {
  ALL_RIVE_FILES,
  type ExpectedRiveFile,
  FRIEND,
  HANDSUP,
  PETS,
  TUMOKI,
} from '../rive/expected_rive_files';

const ROOT = path.resolve(__dirname, '..', '..');
const PICTURE = solidPng(300, 300, 0xff20c040);
const GREEN: Rgb = [0x20, 0xc0, 0x40];

type Rgb = [number, number, number];
type Box = [number, number, number, number];

let server: http.Server;
let base = '';

function route(url: string): { file?: string; body?: Uint8Array; type: string } | null {
  const p = decodeURIComponent(new URL(url, 'http://x').pathname);
  if (p === '/' || p === '/probe.html') return { file: path.join(ROOT, 'e2e/rive/probe.html'), type: 'text/html' };
  if (p === '/probe.js') return { file: path.join(ROOT, 'e2e/rive/probe.js'), type: 'text/javascript' };
  if (p === '/rive.js') return { file: path.join(ROOT, 'node_modules/@rive-app/canvas/rive.js'), type: 'text/javascript' };
  if (p === '/rive.wasm') return { file: path.join(ROOT, 'node_modules/@rive-app/canvas/rive.wasm'), type: 'application/wasm' };
  if (p === '/picture.png') return { body: PICTURE, type: 'image/png' };
  if (p.startsWith('/assets/rive/')) {
    const assets = path.join(ROOT, 'assets/rive');
    const file = path.resolve(assets, '.' + p.slice('/assets/rive'.length));
    if (file.startsWith(assets + path.sep) && file.endsWith('.riv') && fs.existsSync(file)) {
      return { file, type: 'application/octet-stream' };
    }
  }
  return null;
}

test.beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/favicon.ico') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const r = route(req.url ?? '/');
    if (!r) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', r.type);
    res.end(r.body ?? fs.readFileSync(r.file!));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/** One file on the probe page, with its untouched drawing as the reference. */
class Stage {
  private constructor(
    private readonly page: Page,
    private readonly f: ExpectedRiveFile,
    private readonly info: TestInfo,
  ) {}

  private static readonly errors = new WeakMap<Page, string[]>();

  static async open(page: Page, f: ExpectedRiveFile, info: TestInfo): Promise<Stage> {
    let errors = Stage.errors.get(page);
    if (!errors) {
      const list: string[] = [];
      errors = list;
      Stage.errors.set(page, list);
      page.on('pageerror', (e) => list.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') list.push(m.text());
      });
      // Paused: time moves only by runFor, so equal steps draw equal frames.
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await page.goto(base + 'probe.html');
    }
    const stage = new Stage(page, f, info);
    // The very first load starts the runtime and lands on another frame phase; warm up once.
    await stage.load();
    await stage.load();
    await stage.call('snapshot');
    expect(errors).toEqual([]);
    return stage;
  }

  call<T = unknown>(fn: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([fn, args]) => (window as any).riveProbe[fn as string](...(args as unknown[])), [
      fn,
      args,
    ]) as Promise<T>;
  }

  /**
   * A fresh load, `setup` applied before the first frame, then 480 ms of play: long enough for
   * transitions of up to 200 ms to end, and a whole number of the fake clock's 16 ms frames, so
   * every load meets the same frame grid.
   */
  async load(setup?: () => Promise<unknown>): Promise<void> {
    const [w, h] = this.f.size;
    // Pets are played without a view model, as the pet views do.
    const bind = this.f.viewModel !== null;
    await this.call('load', `/assets/rive/${this.f.file}`, this.f.artboard, this.f.stateMachine, w, h, bind);
    if (setup) await setup();
    await this.page.clock.runFor(480);
  }

  /** Pixels that differ from the untouched file after the same time. */
  async changedBy(setup: () => Promise<unknown>): Promise<number> {
    await this.load(setup);
    return this.call<number>('changedSince');
  }

  count(box: Box, rgb: Rgb): Promise<number> {
    return this.call<number>('countColor', ...box, rgb);
  }

  async shot(name: string): Promise<void> {
    await this.page.locator('#c').screenshot({ path: this.info.outputPath(`${name}.png`) });
  }
}

const argb = ([r, g, b]: Rgb) => (0xff000000 | (r << 16) | (g << 8) | b) >> 0;

/** Changes clearly larger than the antialiasing of a shape's outline. */
const VISIBLE = 150;

// ---- Names ---------------------------------------------------------------------------------

for (const f of ALL_RIVE_FILES) {
  test(`${f.file} loads with its artboard, state machine, inputs and view model`, async ({ page }, info) => {
    const stage = await Stage.open(page, f, info);
    const contents = await stage.call<{
      artboards: { name: string; stateMachines: { name: string; inputs: { name: string; type: string }[] }[] }[];
      viewModel: unknown;
      size: number[];
    }>('contents');
    expect(contents.artboards.map((a) => a.name)).toEqual([f.artboard]);
    const machines = contents.artboards[0].stateMachines;
    expect(machines.map((m) => m.name)).toEqual([f.stateMachine]);
    expect(Object.fromEntries(machines[0].inputs.map((i) => [i.name, i.type]))).toEqual(f.inputs);
    expect(contents.viewModel).toEqual(f.viewModel);
    expect(contents.size).toEqual(f.size);
    await stage.shot(f.file.replace(/\W+/g, '_'));
  });
}

// ---- The user's avatar ---------------------------------------------------------------------

/** A small box inside each part of the character, in artboard units (400 × 400). */
const AVATAR_PARTS: Record<string, Box> = {
  ear: [111, 88, 119, 96],
  head: [196, 96, 204, 104],
  face: [196, 146, 204, 154],
  face_cheek: [146, 191, 154, 197],
  body: [196, 296, 204, 304],
  hand: [112, 304, 120, 312],
  feet: [160, 374, 168, 382],
};
const FRIEND_LINES: Record<string, Box> = {
  head_line: [96, 160, 104, 176],
  ear_line: [96, 100, 104, 112],
  face_line: [128, 174, 136, 186],
  body_line: [196, 368, 204, 377],
  hand_line: [90, 302, 98, 314],
};
const PAINT: Rgb = [0x1e, 0x5a, 0xd2];

/**
 * Each colour property, set to a paint no part starts with, shows up inside its own part and in
 * no other part. Outlines are thin and lie on fills, so they are only checked for showing up.
 */
async function expectColoursRepaint(
  stage: Stage,
  parts: Record<string, Box>,
  lines: Record<string, Box> = {},
): Promise<void> {
  for (const [name, box] of Object.entries({ ...parts, ...lines })) {
    await stage.load(() => stage.call('setColor', name, argb(PAINT)));
    const own = await stage.count(box, PAINT);
    expect.soft(own, `"${name}" repaints its part`).toBeGreaterThan(name in lines ? 3 : 20);
    for (const [other, b] of Object.entries(parts)) {
      if (other !== name) expect.soft(await stage.count(b, PAINT), `"${name}" leaves "${other}" alone`).toBe(0);
    }
  }
  await stage.shot('last-colour');
}

const AVATAR_SWITCHES: Record<string, number[]> = {
  hat_switch: [1, 2, 3, 99],
  top_switch: [1, 2, 3],
  bottom_switch: [1, 2, 3],
  facialdecor_switch: [1, 2, 3],
  wing_switch: [1, 2, 3],
  handcarry_switch: [1, 2, 3, 99],
  earshape_switch: [1, 2],
  faceshape_switch: [1, 2],
  facial_switch: [1, 2, 3, 11],
};

async function expectSwitchesChangeTheDrawing(stage: Stage): Promise<void> {
  for (const [input, values] of Object.entries(AVATAR_SWITCHES)) {
    const seen = new Set<number>([await stage.call<number>('signature')]);
    for (const v of values) {
      await stage.load(() => stage.call('setNumber', input, v));
      expect.soft(await stage.call<number>('changedSince'), `${input} = ${v} changes the drawing`).toBeGreaterThan(VISIBLE);
      seen.add(await stage.call<number>('signature'));
    }
    expect.soft(seen.size, `every value of ${input} draws differently`).toBe(values.length + 1);
    await stage.shot(`${input}-${values[values.length - 1]}`);
  }
  // Values without a variant: parts show nothing, shapes their first variant.
  for (const [input, v] of [
    ['hat_switch', 7],
    ['earshape_switch', 9],
    ['facial_switch', 5],
  ] as const) {
    expect.soft(await stage.changedBy(() => stage.call('setNumber', input, v)), `${input} = ${v}`).toBe(0);
  }
}

test.describe('tumoki_1.0.4.riv', () => {
  test('each colour property repaints its own part', async ({ page }, info) => {
    await expectColoursRepaint(await Stage.open(page, TUMOKI, info), AVATAR_PARTS);
  });

  test('costume switches show their variants; unknown values fall back', async ({ page }, info) => {
    await expectSwitchesChangeTheDrawing(await Stage.open(page, TUMOKI, info));
  });

  test('the view-model motion, the motion input and the motion trigger move the character', async ({ page }, info) => {
    const stage = await Stage.open(page, TUMOKI, info);
    for (const m of [2, 4, 5, 10]) {
      expect.soft(await stage.changedBy(() => stage.call('setVmNumber', 'motion', m)), `motion ${m}`).toBeGreaterThan(VISIBLE);
    }
    expect.soft(await stage.changedBy(() => stage.call('setVmNumber', 'motion', 8)), 'unknown motion plays 0').toBe(0);
    expect.soft(await stage.changedBy(() => stage.call('setNumber', 'motion', 10)), 'tap input').toBeGreaterThan(VISIBLE);
    const tapped = await stage.changedBy(async () => {
      await stage.call('setNumber', 'facial_switch', 11);
      await stage.call('setNumber', 'motion', 10);
      await stage.call('setVmNumber', 'motion', 10);
    });
    expect.soft(tapped).toBeGreaterThan(VISIBLE);
    await stage.shot('tap');
    expect.soft(await stage.changedBy(() => stage.call('fireVm', 'motion_trigger')), 'trigger hop').toBeGreaterThan(VISIBLE);
  });

  test('costume pictures appear in their slots', async ({ page }, info) => {
    const stage = await Stage.open(page, TUMOKI, info);
    const slots: [string, string | null, Box][] = [
      ['hat/hat_image', 'hat_switch', [190, 70, 210, 90]],
      ['handcarry/handcarry_image', 'handcarry_switch', [330, 230, 340, 240]],
      ['top_vest/top_vest_image', null, [190, 280, 210, 300]],
      ['top_sleeve/top_sleeve_image', null, [80, 250, 90, 260]],
    ];
    for (const [property, input, box] of slots) {
      await stage.load(async () => {
        if (input) await stage.call('setNumber', input, 99);
        await stage.call('setImage', property, '/picture.png');
      });
      expect.soft(await stage.count(box, GREEN), property).toBeGreaterThan(50);
    }
    await stage.shot('pictures');
    // Without the picture the hat's image layer holds only the empty frame.
    await stage.load(() => stage.call('setNumber', 'hat_switch', 99));
    expect.soft(await stage.count([190, 70, 210, 90], GREEN)).toBe(0);
    // "hatdecor" pins a decoration on the picture hat.
    await stage.call('snapshot');
    for (const decor of [1, 2, 3]) {
      const changed = await stage.changedBy(async () => {
        await stage.call('setNumber', 'hat_switch', 99);
        await stage.call('setVmNumber', 'hat/hatdecor', decor);
      });
      expect.soft(changed, `hatdecor ${decor}`).toBeGreaterThan(VISIBLE);
    }
    await stage.shot('hat-picture-decor');
  });
});

// ---- The friend file -----------------------------------------------------------------------

test.describe('tumoki_friend_2.0.riv', () => {
  test('body and line colours repaint their parts', async ({ page }, info) => {
    await expectColoursRepaint(await Stage.open(page, FRIEND, info), AVATAR_PARTS, FRIEND_LINES);
  });

  test('costume switches show their variants', async ({ page }, info) => {
    await expectSwitchesChangeTheDrawing(await Stage.open(page, FRIEND, info));
  });

  test('the motion switch, the part motions and the motion trigger move the character', async ({ page }, info) => {
    const stage = await Stage.open(page, FRIEND, info);
    expect.soft(await stage.changedBy(() => stage.call('setNumber', 'motion_switch', 2))).toBeGreaterThan(VISIBLE);
    expect.soft(await stage.changedBy(() => stage.call('fire', 'motion_trigger'))).toBeGreaterThan(VISIBLE);
    for (const entry of ['0_earshape', 'top_sleeve_l', 'top_sleeve_r', '0_faceshape']) {
      expect.soft(await stage.changedBy(() => stage.call('setNumber', `${entry}_motion`, 2)), entry).toBeGreaterThan(VISIBLE);
    }
    // A hat of index 3 moves through "3_hat_motion".
    await stage.load(() => stage.call('setNumber', 'hat_switch', 3));
    await stage.call('snapshot');
    const moved = await stage.changedBy(async () => {
      await stage.call('setNumber', 'hat_switch', 3);
      await stage.call('setNumber', '3_hat_motion', 2);
      await stage.call('fire', '3_hat_trigger');
    });
    expect.soft(moved).toBeGreaterThan(VISIBLE);
    await stage.shot('hat-3-moving');
  });
});

// ---- The hands-up bust ---------------------------------------------------------------------

test.describe('handsup2.riv', () => {
  test('colours, shapes and the hands-up flag change the bust', async ({ page }, info) => {
    const stage = await Stage.open(page, HANDSUP, info);
    await expectColoursRepaint(stage, {
      body: [96, 360, 104, 370],
      ear: [36, 158, 44, 166],
      head: [96, 165, 104, 172],
      face: [96, 205, 104, 212],
      face_cheek: [58, 235, 66, 240],
      hand: [34, 326, 42, 334],
    });
    for (const [input, v] of [
      ['earshape_switch', 1],
      ['earshape_switch', 2],
      ['faceshape_switch', 1],
      ['faceshape_switch', 2],
    ] as const) {
      expect.soft(await stage.changedBy(() => stage.call('setNumber', input, v)), `${input} ${v}`).toBeGreaterThan(VISIBLE);
    }
    await stage.load(() => stage.call('setBoolean', 'handsup', true));
    expect.soft(await stage.call<number>('changedSince')).toBeGreaterThan(VISIBLE);
    // the hands are up beside the head, no longer beside the body
    expect.soft(await stage.count([34, 326, 42, 334], [0xf5, 0xb4, 0x6a])).toBe(0);
    await stage.shot('hands-up');
  });
});

// ---- Pets ----------------------------------------------------------------------------------

test('the sixteen pets look different and each walks and cheers', async ({ page }, info) => {
  const signatures = new Map<number, string>();
  for (const pet of PETS) {
    const stage = await Stage.open(page, pet, info);
    signatures.set(await stage.call<number>('signature'), pet.file);
    for (const m of [1, 2]) {
      expect.soft(await stage.changedBy(() => stage.call('setNumber', 'pet_motion', m)), `${pet.file} motion ${m}`).toBeGreaterThan(VISIBLE);
    }
    expect.soft(await stage.changedBy(() => stage.call('setNumber', 'pet_motion', 6)), `${pet.file} other motion`).toBe(0);
    await stage.load(() => stage.call('setNumber', 'pet_motion', 1));
    await stage.shot(pet.file.replace(/\W+/g, '_') + '-walking');
  }
  expect(signatures.size).toBe(PETS.length);
});
