/**
 * Finds the asset paths the app names: string literals (quotes, or backticks without a
 * substitution) in the source, never comments, joined with the run-time manifest.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type AssetKind = 'image' | 'sound' | 'font';

export type AssetFormat = 'png' | 'webp' | 'jpg' | 'gif' | 'mp3' | 'wav' | 'ttf' | 'otf';

const FORMAT_BY_EXTENSION: Readonly<Record<string, AssetFormat>> = {
  png: 'png',
  webp: 'webp',
  jpg: 'jpg',
  jpeg: 'jpg',
  gif: 'gif',
  mp3: 'mp3',
  wav: 'wav',
  ttf: 'ttf',
  otf: 'otf',
};

const KIND_BY_FORMAT: Readonly<Record<AssetFormat, AssetKind>> = {
  png: 'image',
  webp: 'image',
  jpg: 'image',
  gif: 'image',
  mp3: 'sound',
  wav: 'sound',
  ttf: 'font',
  otf: 'font',
};

const FOLDER_BY_KIND: Readonly<Record<AssetKind, string>> = {
  image: 'assets/images/',
  sound: 'assets/sounds/',
  font: 'assets/fonts/',
};

/** The registry is generated from this list, so its own literals must not feed it. */
export const GENERATED_DIR = path.join('app', 'generated');

const ASSET_LITERAL = /^assets\/[^\s'"`\\]+\.([A-Za-z0-9]+)$/;

export interface NamedAsset {
  readonly path: string;
  readonly kind: AssetKind;
  readonly format: AssetFormat;
}

export interface ScanResult {
  readonly assets: readonly NamedAsset[];
  /** Asset-like paths that cannot be generated: wrong folder for their kind, or "..". */
  readonly rejected: readonly { path: string; reason: string }[];
}

/** The format for a path's extension, or undefined when it is no image, sound or font. */
export function formatOf(assetPath: string): AssetFormat | undefined {
  const match = ASSET_LITERAL.exec(assetPath);
  return match ? FORMAT_BY_EXTENSION[match[1].toLowerCase()] : undefined;
}

export function kindOf(format: AssetFormat): AssetKind {
  return KIND_BY_FORMAT[format];
}

/** String literals of one source text that look like asset paths with a known extension. */
export function assetLiteralsIn(sourceText: string, fileName = 'source.tsx'): string[] {
  const file = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false, scriptKindOf(fileName));
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (formatOf(node.text) !== undefined) found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function scriptKindOf(fileName: string): ts.ScriptKind {
  if (fileName.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (fileName.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (fileName.endsWith('.js')) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

function sourceFiles(dir: string, skip: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path.resolve(full) !== path.resolve(skip)) out.push(...sourceFiles(full, skip));
    } else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

/** Every asset literal under srcDir (the generated registry excluded), with the files naming it. */
export function scanSources(srcDir: string): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir, path.join(srcDir, GENERATED_DIR))) {
    for (const literal of assetLiteralsIn(readFileSync(file, 'utf8'), file)) {
      const files = named.get(literal) ?? [];
      if (!files.includes(file)) files.push(file);
      named.set(literal, files);
    }
  }
  return named;
}

/**
 * Sorted, de-duplicated assets to generate. Rive files have their own generator and are left
 * out; a path outside its kind's folder or stepping up with ".." is rejected, never written.
 */
export function collectAssets(paths: Iterable<string>): ScanResult {
  const assets = new Map<string, NamedAsset>();
  const rejected = new Map<string, string>();
  for (const assetPath of paths) {
    if (assetPath.startsWith('assets/rive/')) continue;
    const format = formatOf(assetPath);
    if (format === undefined) {
      rejected.set(assetPath, 'not an image, sound or font path');
      continue;
    }
    const kind = kindOf(format);
    if (assetPath.split('/').some((segment) => segment === '..' || segment === '.' || segment === '')) {
      rejected.set(assetPath, 'empty, "." or ".." segment');
    } else if (!assetPath.startsWith(FOLDER_BY_KIND[kind])) {
      rejected.set(assetPath, `a ${kind} belongs under ${FOLDER_BY_KIND[kind]}`);
    } else {
      assets.set(assetPath, { path: assetPath, kind, format });
    }
  }
  const byPath = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return {
    assets: [...assets.values()].sort((a, b) => byPath(a.path, b.path)),
    rejected: [...rejected.entries()].map(([p, reason]) => ({ path: p, reason })).sort((a, b) => byPath(a.path, b.path)),
  };
}
