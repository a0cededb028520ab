/*
 * Checks that Log returns its prefixed line in both kinds of build but passes it to the sink only
 * when debugBuild is true.
 */
import { Log } from '@/shared/utils/log';

describe('Log', () => {
  const lines: [string, string | undefined][] = [];
  // Sink and flag are static and shared, so they are saved here and restored after each test.
  const original = { sink: Log.sink, debug: Log.debugBuild };
  beforeEach(() => {
    lines.length = 0;
    Log.sink = (line, name) => lines.push([line, name]);
  });
  afterEach(() => {
    Log.sink = original.sink;
    Log.debugBuild = original.debug;
  });

  it('builds "💡 " debug and "💢 " error lines and prints them in debug builds', () => {
    Log.debugBuild = true;
    expect(Log.d({ a: 1 }, { name: 'X' })).toBe('💡 {"a":1}');
    expect(Log.e('boom')).toBe('💢 boom');
    expect(lines).toEqual([
      ['💡 {"a":1}', 'X'],
      ['💢 boom', undefined],
    ]);
  });

  it('prints nothing in release builds', () => {
    Log.debugBuild = false;
    expect(Log.d('quiet')).toBe('💡 quiet');
    Log.e('quiet');
    expect(lines).toEqual([]);
  });
});
