/*
 * Checks how asset paths are found in source code and sorted into work for the generator.
 * assetLiteralsIn reads the paths out of one source text, scanSources does so for a folder tree
 * and remembers which files name each path, and collectAssets splits a list of paths into assets
 * to make and paths it refuses. The first and last are tested on plain values; the tree scan runs
 * over a temporary folder that is removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assetLiteralsIn, collectAssets, scanSources } from '../../../../tools/assets/asset_scan';

describe('asset literals in a source text', () => {
  // A path counts when it stands complete in a literal. A backtick string without a substitution
  // qualifies, while one with `${name}` does not, since its final value is unknown when the text
  // is read. Comments yield nothing, so an old path mentioned there does not keep an asset alive.
  it.each([
    ['a quoted path', `const a = 'assets/images/common/back.png';`, ['assets/images/common/back.png']],
    ['a double-quoted path in JSX', `<AssetImage path="assets/images/x/y.webp" />`, ['assets/images/x/y.webp']],
    ['a backtick without substitution', 'const s = `assets/sounds/a.wav`;', ['assets/sounds/a.wav']],
    ['every supported extension', `['assets/i/a.jpg', 'assets/i/b.jpeg', 'assets/i/c.gif', 'assets/s/d.mp3']`, [
      'assets/i/a.jpg',
      'assets/i/b.jpeg',
      'assets/i/c.gif',
      'assets/s/d.mp3',
    ]],
    ['a line comment', `// plays 'assets/sounds/old.wav'\nconst x = 1;`, []],
    ['a doc comment', `/** e.g. "assets/images/common/back.png" */\nexport {};`, []],
    ['a template with a substitution', 'const p = `assets/images/friend/${name}.png`;', []],
    ['a folder prefix that code completes at run time', `const P = 'assets/images/moods/';`, []],
    ['a Rive file or another extension', `['assets/rive/a.riv', 'assets/data/x.json']`, []],
    ['a path that does not start at assets/', `'images/a.png'; '../assets/a.png'`, []],
  ])('%s', (_name, source, expected) => {
    // One name serves all rows; it ends in .tsx because a row holds JSX, which TypeScript accepts
    // only in such files.
    expect(assetLiteralsIn(source, 'fixture.tsx')).toEqual(expected);
  });
});

describe('collecting the assets to generate', () => {
  it('de-duplicates, sorts, types by extension and leaves Rive files to their own generator', () => {
    const { assets, rejected } = collectAssets([
      'assets/sounds/z.mp3',
      'assets/images/b.jpeg',
      'assets/images/a.png',
      'assets/images/a.png',
      'assets/rive/pet/cat.png',
    ]);
    // Five inputs give three assets: the repeated a.png counts once and the Rive path drops out by
    // its folder, although it ends in .png. The format of b.jpeg is written "jpg" while its path
    // keeps its own spelling.
    expect(assets).toEqual([
      { path: 'assets/images/a.png', kind: 'image', format: 'png' },
      { path: 'assets/images/b.jpeg', kind: 'image', format: 'jpg' },
      { path: 'assets/sounds/z.mp3', kind: 'sound', format: 'mp3' },
    ]);
    // The Rive path is left out silently, not reported as a mistake.
    expect(rejected).toEqual([]);
  });

  it('never writes outside the kind folder nor through a ".." segment', () => {
    // Four ways to be refused: a picture under the sounds folder, a parent segment, an empty
    // segment, and a folder with no file name.
    const { assets, rejected } = collectAssets([
      'assets/sounds/picture.png',
      'assets/images/../../src/evil.png',
      'assets/images//double.png',
      'assets/images/moods/',
    ]);
    expect(assets).toEqual([]);
    // The refused paths come back sorted, not in input order: "." sorts before "/", and both
    // before "m", while the sounds path that was given first ends up last.
    expect(rejected.map((r) => r.path)).toEqual([
      'assets/images/../../src/evil.png',
      'assets/images//double.png',
      'assets/images/moods/',
      'assets/sounds/picture.png',
    ]);
  });
});

describe('scanning a source tree', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'asset-scan-'));
    mkdirSync(path.join(dir, 'app', 'generated'), { recursive: true });
    mkdirSync(path.join(dir, 'shared'), { recursive: true });
    writeFileSync(path.join(dir, 'shared', 'a.ts'), `export const A = 'assets/images/a.png';`);
    writeFileSync(path.join(dir, 'app', 'b.tsx'), `export const B = <X p="assets/images/a.png" s={'assets/sounds/b.wav'} />;`);
    // A declaration file has a literal too, yet its path must not appear in the result.
    writeFileSync(path.join(dir, 'app', 'types.d.ts'), `declare const x: 'assets/images/typed.png';`);
    // the registry's own keys must not keep a path alive once the code drops it
    writeFileSync(path.join(dir, 'app', 'generated', 'asset_registry.ts'), `export const r = { 'assets/images/old.png': 1 };`);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lists each path with the files naming it and skips the generated registry', () => {
    const named = scanSources(dir);
    // Neither typed.png nor old.png is listed, which shows that both the declaration file and the
    // generated folder were passed over.
    expect([...named.keys()].sort()).toEqual(['assets/images/a.png', 'assets/sounds/b.wav']);
    // Two files name this picture and both must be recorded. Paths are made relative to the
    // temporary folder, whose name changes from run to run.
    expect(named.get('assets/images/a.png')?.map((f) => path.relative(dir, f)).sort()).toEqual([
      path.join('app', 'b.tsx'),
      path.join('shared', 'a.ts'),
    ]);
  });
});
