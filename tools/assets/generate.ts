/**
 * npm run gen:assets: writes a placeholder for every image and sound path the code names
 * (literals in src/ plus tools/assets/manifest.ts) and the registry of static requires.
 *
 *   --out DIR       write under DIR instead of the repository (assets/… and src/app/generated/…)
 *   --paths A,B,…   generate exactly these paths instead of scanning (no pruning)
 *
 * Files under assets/images, assets/sounds and assets/fonts that no code names any more are
 * removed on a full run. assets/rive/ belongs to the Rive generator and is never touched.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { collectAssets, scanSources, type NamedAsset, type ScanResult } from './asset_scan';
import { renderImage } from './image_art';
import { sniffFormat } from './magic_bytes';
import { runtimeAssetPaths } from './manifest';
import { REGISTRY_FILE, registrySource } from './registry_writer';
import { renderSound } from './tone';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/**
 * A full run deletes anything in these folders that the scan did not accept, so adding a folder
 * here puts files placed in it by hand at risk.
 */
export const GENERATED_FOLDERS = ['assets/images', 'assets/sounds', 'assets/fonts'];
/**
 * Largest sizes in bytes, inclusive: an image of exactly 20480 bytes still passes. Fonts have no
 * entry because renderAsset throws for them before the limit is looked up.
 */
export const SIZE_LIMITS = { image: 20 * 1024, sound: 60 * 1024 } as const;

/** What the app names now: the scan of src/ joined with the manifest. */
export function namedAssets(root = REPO_ROOT): ScanResult {
  return collectAssets([...scanSources(path.join(root, 'src')).keys(), ...runtimeAssetPaths]);
}

export async function renderAsset(asset: NamedAsset): Promise<Buffer> {
  if (asset.kind === 'image') return renderImage(asset.path, asset.format);
  if (asset.kind === 'sound') return renderSound(asset.path, asset.format);
  throw new Error(
    `${asset.path}: fonts are not generated; add a free font from an npm package to tools/assets/ and copy it here`,
  );
}

/**
 * Returns true only when the file was written. Identical bytes leave it untouched, so a repeated
 * run keeps its modification time.
 */
function writeIfChanged(file: string, bytes: Buffer | string): boolean {
  const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  if (existsSync(file) && readFileSync(file).equals(data)) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  return true;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/**
 * Works depth first: the children go before the folder is read again, so a folder holding only
 * empty folders disappears too. The keep path is compared as text and must be spelled the same way
 * as dir.
 */
function removeEmptyDirs(dir: string, keep: string): void {
  if (!existsSync(dir)) return;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.isDirectory()) removeEmptyDirs(path.join(dir, e.name), keep);
  }
  if (dir !== keep && readdirSync(dir).length === 0) rmdirSync(dir);
}

function prune(out: string, keep: ReadonlySet<string>): string[] {
  const removed: string[] = [];
  for (const folder of GENERATED_FOLDERS) {
    const root = path.join(out, folder);
    for (const file of filesUnder(root)) {
      // The keep set uses forward slashes, so a Windows result such as assets\images\a.png has to
      // become assets/images/a.png, or every file would look unnamed and be deleted.
      const rel = path.relative(out, file).split(path.sep).join('/');
      if (!keep.has(rel)) {
        unlinkSync(file);
        removed.push(rel);
      }
    }
    removeEmptyDirs(root, root);
  }
  return removed;
}

export interface GenerateReport {
  written: string[];
  unchanged: number;
  removed: string[];
  rejected: ScanResult['rejected'];
}

export async function generate(options: { out?: string; paths?: readonly string[] } = {}): Promise<GenerateReport> {
  const out = path.resolve(options.out ?? REPO_ROOT);
  // An empty paths array still counts as given: nothing is scanned or pruned, and the registry is
  // written from an empty list. Without paths, the scan reads the repository's own src even when
  // out points elsewhere.
  const scan = options.paths ? collectAssets(options.paths) : namedAssets();
  const written: string[] = [];
  let unchanged = 0;
  for (const asset of scan.assets) {
    const bytes = await renderAsset(asset);
    // Both checks come before the write, so a failing asset never reaches the disk. The throw ends
    // the run: assets written earlier stay, while the registry and the pruning are not reached.
    if (sniffFormat(bytes) !== asset.format) throw new Error(`${asset.path}: the encoder gave no ${asset.format}`);
    const limit = SIZE_LIMITS[asset.kind as 'image' | 'sound'];
    if (bytes.length > limit) throw new Error(`${asset.path}: ${bytes.length} bytes, over the ${limit}-byte budget`);
    if (writeIfChanged(path.join(out, asset.path), bytes)) written.push(asset.path);
    else unchanged++;
  }
  // Runs after the loop so that every accepted asset is on disk before the registry refers to it.
  // An unchanged registry is not added to the unchanged count.
  if (writeIfChanged(path.join(out, REGISTRY_FILE), registrySource(scan.assets))) written.push(REGISTRY_FILE);
  // Rejected paths are not in the keep set, so a sound named under assets/images/ is skipped with
  // a warning and any file there is removed.
  const removed = options.paths ? [] : prune(out, new Set(scan.assets.map((a) => a.path)));
  return { written, unchanged, removed, rejected: scan.rejected };
}

function argValue(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const value = args[i + 1];
  // Stops "--out --paths a.png" from taking "--paths" as the directory.
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Stays undefined when the flag is absent, which selects the full scan. Empty pieces are
  // dropped, so "a,,b," gives a and b.
  const paths = argValue(args, '--paths')?.split(',').filter(Boolean);
  const report = await generate({ out: argValue(args, '--out'), paths });
  for (const r of report.rejected) console.warn(`skipped ${r.path}: ${r.reason}`);
  for (const p of report.written) console.log(`wrote ${p}`);
  for (const p of report.removed) console.log(`removed ${p} (no code names it)`);
  console.log(`${report.written.length} written, ${report.unchanged} unchanged, ${report.removed.length} removed`);
}

// Importing this module for generate or namedAssets must not start a run.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
