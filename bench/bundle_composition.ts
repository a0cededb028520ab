/**
 * What a bundle is made of, by package, read from its source map: every mapped stretch of the
 * generated code is counted to the package its source file belongs to (the app's own code is
 * "(app)"), and each package's stretches are gzipped together for its compressed share.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one source map segment (generated column, source, ...), each relative. */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map digit ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source path belongs to: the last node_modules folder in it, with its scope. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface PackageShare {
  name: string;
  raw: number;
  gz: number;
}

/** The generated code of the bundles, by package, largest compressed share first. */
export function composition(bundles: { js: string; map: string }[]): PackageShare[] {
  const text = new Map<string, string[]>();
  for (const { js, map } of bundles) {
    const code = fs.readFileSync(js, 'utf8');
    const parsed = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[]; mappings: string };
    const packages = parsed.sources.map(packageOf);
    const lines = code.split('\n');
    let source = 0;
    parsed.mappings.split(';').forEach((line, lineNo) => {
      const generated = lines[lineNo] ?? '';
      let column = 0;
      const starts: { column: number; source: number }[] = [];
      for (const segment of line.split(',')) {
        if (segment === '') continue;
        const fields = decodeSegment(segment);
        column += fields[0];
        if (fields.length >= 4) source += fields[1];
        starts.push({ column, source: fields.length >= 4 ? source : -1 });
      }
      starts.forEach((s, i) => {
        const end = i + 1 < starts.length ? starts[i + 1].column : generated.length;
        const name = s.source >= 0 ? packages[s.source] : '(unmapped)';
        const list = text.get(name) ?? [];
        list.push(generated.slice(s.column, end));
        text.set(name, list);
      });
    });
  }
  return [...text.entries()]
    .map(([name, parts]) => {
      const joined = parts.join('');
      return { name, raw: Buffer.byteLength(joined), gz: zlib.gzipSync(joined, { level: 9 }).length };
    })
    .sort((a, b) => b.gz - a.gz);
}

/** Lines of the largest shares, and the rest summed. */
export function describeComposition(shares: PackageShare[], top = 15): string[] {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const lines = shares.slice(0, top).map((s) => `  ${s.name.padEnd(40)} ${kb(s.gz).padStart(10)} gz ${kb(s.raw).padStart(10)} raw`);
  const rest = shares.slice(top);
  if (rest.length > 0) {
    const gz = rest.reduce((n, s) => n + s.gz, 0);
    const raw = rest.reduce((n, s) => n + s.raw, 0);
    lines.push(`  ${`${rest.length} more packages`.padEnd(40)} ${kb(gz).padStart(10)} gz ${kb(raw).padStart(10)} raw`);
  }
  return lines;
}
