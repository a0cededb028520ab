/*
 * Compares the asset files in the repository with what the code asks for. namedAssets gives the
 * expected list once, while the module loads, and the tests then check it against the source scan
 * and the manifest, check each file's bytes, and compare the registry text with a freshly built
 * one. Nothing is regenerated here, so a stale or missing file shows up as a failure.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { artOf, isOpaqueScene } from '../../../../tools/assets/art_kinds';
import { scanSources } from '../../../../tools/assets/asset_scan';
import { namedAssets, REPO_ROOT, SIZE_LIMITS } from '../../../../tools/assets/generate';
import { sniffFormat } from '../../../../tools/assets/magic_bytes';
import { runtimeAssetPaths } from '../../../../tools/assets/manifest';
import { REGISTRY_FILE, registryPaths, registrySource } from '../../../../tools/assets/registry_writer';

// A developer who names a new asset and forgets `npm run gen:assets` lands here.
const REGENERATE = 'run `npm run gen:assets` and commit the result';
/**
 * This has to run at load time, because it.each needs its rows before any test starts.
 */
const { assets, rejected } = namedAssets();
const bytesOf = (assetPath: string) => readFileSync(path.join(REPO_ROOT, assetPath));

describe('the assets the code names', () => {
  it('come from both the source scan and the manifest, and none is misplaced', () => {
    // Rive files are filtered out because collectAssets leaves them to another generator, so they
    // would be missing from the list.
    const scanned = [...scanSources(path.join(REPO_ROOT, 'src')).keys()].filter((p) => !p.startsWith('assets/rive/'));
    const listed = new Set(assets.map((a) => a.path));
    for (const p of [...scanned, ...runtimeAssetPaths]) expect(listed).toContain(p);
    expect(rejected).toEqual([]);
  });

  it.each(assets.map((a) => [a.path, a] as const))('%s is committed in its format and budget', async (_p, asset) => {
    const file = path.join(REPO_ROOT, asset.path);
    if (!existsSync(file)) throw new Error(`${asset.path} is missing: ${REGENERATE}`);
    const bytes = bytesOf(asset.path);
    // The format is read from the bytes, so a picture saved under the wrong extension is caught.
    expect({ path: asset.path, format: sniffFormat(bytes) }).toEqual({ path: asset.path, format: asset.format });
    expect(bytes.length).toBeLessThanOrEqual(SIZE_LIMITS[asset.kind as 'image' | 'sound']);
    if (asset.kind === 'image') {
      // Without `animated`, sharp looks at the first frame alone and the page count below could
      // not be checked.
      const meta = await sharp(bytes, { animated: true }).metadata();
      expect(meta.width).toBeGreaterThan(0);
      if (asset.format === 'gif') expect(meta.pages).toBe(2);
      // full-screen scenes are opaque; everything else is drawn on transparency
      if ((asset.format === 'png' || asset.format === 'webp') && !isOpaqueScene(artOf(asset.path))) {
        expect({ path: asset.path, hasAlpha: meta.hasAlpha }).toEqual({ path: asset.path, hasAlpha: true });
      }
    }
  });

  it('are exactly what the registry lists, each requiring its own file', () => {
    // Read as text and compared in full, so a hand edit to the generated file fails even when the
    // paths still agree.
    const source = readFileSync(path.join(REPO_ROOT, REGISTRY_FILE), 'utf8');
    const expected = registrySource(assets);
    if (source !== expected) {
      // name the differing paths before the plain text comparison
      expect(registryPaths(source)).toEqual(registryPaths(expected));
    }
    expect(source).toBe(expected);
  });
});
