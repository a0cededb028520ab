/*
 * Checks how AppAssets turns a bundled path into a module id, with a small mocked registry in
 * place of the generated one. A lookup goes through a getter function that notes its path in the
 * shared `reads` array before it returns the id, so the tests can see which entries were opened.
 * Log.sink is redirected to a per-test array, which shows how many error lines a lookup wrote.
 * `reads` is not cleared between tests, so the test that compares it whole has to run first.
 */
import { AppAssets } from '../../../../src/app/utils/app_assets';
import { Log } from '../../../../src/shared/utils/log';

// hoisted above the imports: the real registry requires picture files, which only the bundler (or the ui project) loads;
// `reads` lists the entries whose module was asked for, in order
jest.mock('../../../../src/app/generated/asset_registry', () => {
  const reads: string[] = [];
  // Turns each path and id into a getter; the comma expression records the path and then answers
  // the id, as a bundler's require would at the moment of the call.
  const table = (ids: Record<string, number>) =>
    Object.fromEntries(Object.entries(ids).map(([path, id]) => [path, () => (reads.push(path), id)]));
  return {
    imageAssets: table({ 'assets/images/common/back.png': 11, 'assets/images/moods/mood_happy.webp': 12 }),
    soundAssets: table({ 'assets/sounds/back.mp3': 21 }),
    reads,
  };
});
/**
 * The same mock object that AppAssets imports, so pushes made during a lookup are visible here.
 */
const { reads } = jest.requireMock<{ reads: string[] }>('../../../../src/app/generated/asset_registry');

describe('AppAssets', () => {
  const original = { sink: Log.sink, debug: Log.debugBuild };
  let lines: string[];
  beforeEach(() => {
    lines = [];
    Log.sink = (line) => lines.push(line);
    Log.debugBuild = true;
  });
  afterAll(() => Object.assign(Log, original));

  // first: the reads since the module loaded
  it('reads only the entry asked for, so the other pictures never load', () => {
    expect(AppAssets.image('assets/images/moods/mood_happy.webp')).toBe(12);
    expect(AppAssets.sound('assets/sounds/none.mp3')).toBeUndefined();
    expect(reads).toEqual(['assets/images/moods/mood_happy.webp']);
  });

  it('gives the module id of a bundled image or sound', () => {
    expect(AppAssets.image('assets/images/common/back.png')).toBe(11);
    expect(AppAssets.image('assets/images/moods/mood_happy.webp')).toBe(12);
    // A found path must stay silent, hence the empty log on the next line.
    expect(AppAssets.sound('assets/sounds/back.mp3')).toBe(21);
    expect(lines).toEqual([]);
  });

  // 'constructor' is there because a plain object inherits that name: a bare lookup would find a
  // function instead of a missing entry.
  it.each([
    ['an unknown image', () => AppAssets.image('assets/images/common/missing.png'), 'image "assets/images/common/missing.png"'],
    ['a sound asked for as an image', () => AppAssets.image('assets/sounds/back.mp3'), 'image "assets/sounds/back.mp3"'],
    ['an image asked for as a sound', () => AppAssets.sound('assets/images/common/back.png'), 'sound "assets/images/common/back.png"'],
    ['a name of an object member', () => AppAssets.image('constructor'), 'image "constructor"'],
  ])('answers undefined with one error line for %s', (_name, call, named) => {
    expect(call()).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`no bundled ${named}`);
    expect(lines[0]).toContain('npm run gen:assets');
  });

  it('reports a missing path once, however often it is asked for', () => {
    // A path that no other test asks for: one already reported would add no line here and the
    // count would be 0.
    for (let i = 0; i < 3; i++) expect(AppAssets.sound('assets/sounds/none.wav')).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});
