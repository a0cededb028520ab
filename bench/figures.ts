/**
 * The figures a benchmark printed: every "(target …)" in its output, with the value before it,
 * gathered into one table over several runs.
 */

export interface Figure {
  /** The line's own name for it: its text before the first colon. */
  name: string;
  value: string;
  target: string;
  /** "met" or "NOT met"; absent where the line judged nothing. */
  verdict?: string;
}

const TARGET = /\(target:?\s*(.*?)(?::\s*(met|NOT met|quick run, not judged))?\)/g;
/** A ratio, a share or a count of frames: what most figures are. */
const FIGURE = /[-+]?\d+(?:\.\d+)?(?:x| ?%| frames?\b)/g;
/** Otherwise the number just before the target, with its unit. */
const LAST_NUMBER = /([-+]?\d+(?:\.\d+)?(?: ?(?:x|%|ms|KB|MB|s)\b)?)\s*$/;

export function figuresOf(output: string): Figure[] {
  const figures: Figure[] = [];
  for (const line of output.split('\n')) {
    let from = 0;
    for (const match of line.matchAll(TARGET)) {
      const before = line.slice(from, match.index);
      const first = from === 0;
      from = match.index + match[0].length;
      const value = [...before.matchAll(FIGURE)].at(-1)?.[0] ?? before.match(LAST_NUMBER)?.[1];
      if (value === undefined) continue;
      // the line's name for its first figure; a later one on the line is named by its own words
      const name = (first ? line.split(':')[0] : before.replace(value, '').replace(/^[;,\s]+/, '').split(':')[0]).trim();
      const verdict = match[2] === 'met' || match[2] === 'NOT met' ? match[2] : undefined;
      figures.push({ name, value: value.trim(), target: match[1].trim(), ...(verdict ? { verdict } : {}) });
    }
  }
  return figures;
}

/** One row per figure (benchmark, figure, target), one column per run; a missed target marked. */
export function figureTable(runs: { file: string; figures: Figure[] }[][]): string {
  const rows = new Map<string, { file: string; name: string; target: string; cells: string[]; met: number; judged: number }>();
  runs.forEach((run, r) => {
    for (const { file, figures } of run) {
      const seen = new Map<string, number>();
      for (const f of figures) {
        // a name printed twice in one run (two lists, say) keeps both rows
        const n = (seen.get(f.name) ?? 0) + 1;
        seen.set(f.name, n);
        const key = `${file}|${f.name}|${n}`;
        const row = rows.get(key) ?? { file, name: f.name, target: f.target, cells: Array<string>(runs.length).fill(''), met: 0, judged: 0 };
        row.cells[r] = f.verdict === 'NOT met' ? `${f.value} ✗` : f.value;
        if (f.verdict) row.judged += 1;
        if (f.verdict === 'met') row.met += 1;
        rows.set(key, row);
      }
    }
  });
  const header = ['benchmark', 'figure', 'target', ...runs.map((_, i) => `run ${i + 1}`), 'met'];
  const body = [...rows.values()].map((row) => [row.file.replace(/\.ts$/, ''), row.name, row.target, ...row.cells, row.judged ? `${row.met} of ${row.judged}` : '']);
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...body.map(line)].join('\n');
}
