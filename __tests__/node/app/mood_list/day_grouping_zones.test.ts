/*
 * Starts one tsx child per zone with TZ in its environment; stderr is checked before the exit
 * status so that a failing run prints the child's own error.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

describe.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('a stand-in day grouped by time range in %s', (zone) => {
  it('puts each mood and task in the range of its local time', () => {
    const tsx = path.join(__dirname, '../../../../node_modules/.bin/tsx');
    const run = spawnSync(tsx, [path.join(__dirname, 'day_grouping_zone_cases.ts')], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
