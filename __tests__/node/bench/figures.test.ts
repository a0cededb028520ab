/*
 * Feeds sample benchmark output to figuresOf, which turns text lines into records of name, value,
 * target and optional verdict, and then hands such records to figureTable, which lays several runs
 * side by side as a Markdown table. The expected strings fix the wording the benchmarks may print,
 * so a change to a printed line or to the parser has to keep both in step.
 */
import { figuresOf, figureTable } from '../../../bench/figures';

describe('figuresOf', () => {
  it.each([
    ['login page ready:            2.84x the blank app (target <= 2.5x: NOT met)', 'login page ready', '2.84x', '<= 2.5x', 'NOT met'],
    ['records: 10000 home tasks, 12.2 MB JSON; JSON.parse 110.8 ms, parse+read 195.9 ms, ratio 1.58 (target <= 1.6: met)', 'records', '1.58', '<= 1.6', 'met'],
    ['  ratio:        0.960 (target <= 1.3: met)', 'ratio', '0.960', '<= 1.3', 'met'],
    ['  refresh calls: 1 (target 1)', 'refresh calls', '1', '1', undefined],
    ['confetti: emit + plan of 250 pieces, median 0.31 ms, max 1.20 ms (target < 16.7 ms: met)', 'confetti', '1.20 ms', '< 16.7 ms', 'met'],
    ['explore feed, 10x catalogue:   1.29x the seeded time to first screen (target <= 1.5: met)', 'explore feed, 10x catalogue', '1.29x', '<= 1.5', 'met'],
    ['farm heap without JIT code:  24.10 MB after the first visit, 24.60 MB after 20 visits: 2.4 % growth (target < 5 %: met)', 'farm heap without JIT code', '2.4 %', '< 5 %', 'met'],
    ['avatar view: 1 frame beyond the bare runtime (target <= 1: met)', 'avatar view', '1 frame', '<= 1', 'met'],
    [
      'home scroll (stage and 200-task list): 55 fps, 300 frames; after the first 1000 ms the longest 40.1 ms, 4 frames over 25 ms (target: at most the 12-task list\'s 0 + 2: NOT met)',
      'home scroll (stage and 200-task list)', '4 frames', "at most the 12-task list's 0 + 2", 'NOT met',
    ],
    ['card history: pages 8-10 vs pages 2-4 (medians 223 / 203 ms): 1.10x (target <= 1.3: quick run, not judged)', 'card history', '1.10x', '<= 1.3', undefined],
  ])('%s', (line, name, value, target, verdict) => {
    // The lines around the sample must yield nothing, even the last one, which holds the word
    // target without a figure. A line with no judgement, such as "(target 1)" or "quick run, not
    // judged", must leave the verdict key out.
    expect(figuresOf(`noise before\n${line}\nnoise after (no target here)`)).toEqual([{ name, value, target, ...(verdict ? { verdict } : {}) }]);
  });

  it('reads two figures of one line, each with its own name', () => {
    // The second figure has no "name:" prefix, so its name comes from the words after its value.
    const line = 'home completion with 200 tasks: 1.88x the 12 tasks answer to settled (target <= 1.5x: NOT met); 1.20x tap to settled (target <= 2x: met)';
    expect(figuresOf(line)).toEqual([
      { name: 'home completion with 200 tasks', value: '1.88x', target: '<= 1.5x', verdict: 'NOT met' },
      { name: 'tap to settled', value: '1.20x', target: '<= 2x', verdict: 'met' },
    ]);
  });
});

describe('figureTable', () => {
  it('gives a row per figure and a column per run, marks misses and counts the runs that met', () => {
    // One run is a list of files with their figures, so two calls give two run columns. 1.40x
    // misses 1.3x and gets the cross, leaving 1 of 2.
    const run = (ratio: string, verdict: string) => [{ file: 'vibe_delivery.ts', figures: [{ name: 'vibe delivery', value: ratio, target: '<= 1.3x', verdict }] }];
    expect(figureTable([run('1.20x', 'met'), run('1.40x', 'NOT met')]).split('\n')).toEqual([
      '| benchmark | figure | target | run 1 | run 2 | met |',
      '| --- | --- | --- | --- | --- | --- |',
      '| vibe_delivery | vibe delivery | <= 1.3x | 1.20x | 1.40x ✗ | 1 of 2 |',
    ]);
  });
});
