// Counting characters as people see them (grapheme clusters): an emoji with its modifiers, a flag
// or a letter with its accents is one. Intl.Segmenter does it where the engine has it; elsewhere
// (older Hermes builds) a rule set covering what a phone keyboard types does.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function makeSegmenter(): Segmenter | undefined {
  const Ctor = (Intl as unknown as { Segmenter?: new (locale: string, options: { granularity: 'grapheme' }) => Segmenter }).Segmenter;
  if (typeof Ctor !== 'function') return undefined;
  try {
    return new Ctor('zh', { granularity: 'grapheme' });
  } catch {
    return undefined;
  }
}

const segmenter = makeSegmenter();

/** Code points that join the cluster before them. */
function extends_(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining marks
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tag characters
    cp === 0x200d
  );
}

const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

function fallbackClusters(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let regionalOpen = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (out.length > 0 && (joinNext || extends_(cp) || (regionalOpen && isRegional(cp)))) {
      out[out.length - 1] += ch;
      joinNext = cp === 0x200d;
      regionalOpen = false;
      continue;
    }
    out.push(ch);
    joinNext = false;
    regionalOpen = isRegional(cp);
  }
  return out;
}

export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return fallbackClusters(text);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The fallback rules on their own, for tests. */
export const _fallbackGraphemes = fallbackClusters;
