/*
 * Runs the real script under bash in a throwaway directory whose bin is the entire PATH, holding a
 * few linked tools and shell stubs. A Machine value decides which stubs exist and how they behave.
 * The stubs append to one log and leave files that other stubs look at, so a pretended install is
 * visible to later look-ups. run then returns the exit status, the output and the logged calls.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// scripts/browser-deps.sh on a PATH of stubs: which commands it runs, as whom, and what it prints.
const SCRIPT = path.join(__dirname, '../../../scripts/browser-deps.sh');
const BASH = '/bin/bash';

interface Machine {
  uid: number;
  chromium: boolean;
  font: boolean;
  sudo: boolean;
  /** what apt-get does: installs the packages, exits 0 having installed nothing, fails, is absent */
  apt: 'installs' | 'installs nothing' | 'fails' | 'absent';
}

/**
 * The execute bits are needed because the shell finds these files through PATH and runs them as
 * commands.
 */
function stub(dir: string, name: string, body: string): void {
  fs.writeFileSync(path.join(dir, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
}

function run(machine: Machine): { status: number | null; stdout: string; calls: string[] } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-deps-'));
  const bin = path.join(dir, 'bin');
  const log = path.join(dir, 'calls.log');
  fs.mkdirSync(bin);
  // Nothing outside bin can be found by name once PATH is replaced, so the ordinary tools have to
  // be linked in.
  for (const tool of ['sh', 'grep', 'cat', 'touch', 'chmod', 'printf']) {
    const real = spawnSync(BASH, ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim();
    fs.symlinkSync(real, path.join(bin, tool));
  }
  // AS_UID overrides the machine's own uid; the sudo stub sets it to 0, so a command started
  // through sudo sees itself as root.
  stub(bin, 'id', `echo \${AS_UID:-${machine.uid}}`);
  // The font counts as installed when the marker file exists. The final exit 0 makes a missing
  // font an empty list, not a failed command.
  stub(bin, 'fc-list', `[ -f "${dir}/font" ] && echo "/usr/share/fonts/wqy-zenhei.ttc: WenQuanYi Zen Hei"; exit 0`);
  if (machine.font) fs.writeFileSync(path.join(dir, 'font'), '');
  if (machine.chromium) stub(bin, 'chromium', 'exit 0');
  if (machine.sudo) stub(bin, 'sudo', `echo "sudo $*" >> "${log}"; AS_UID=0 exec "$@"`);
  if (machine.apt !== 'absent') {
    // Only the packages named in an install call appear. An update call matches neither pattern
    // and changes nothing.
    const effect =
      machine.apt === 'installs'
        ? `case "$*" in *install*chromium*) printf '#!/bin/sh\\n' > "${bin}/chromium"; chmod +x "${bin}/chromium";; esac
         case "$*" in *install*fonts-wqy-zenhei*) touch "${dir}/font";; esac`
        : machine.apt === 'fails'
          ? 'exit 100'
          : 'exit 0';
    stub(bin, 'apt-get', `echo "apt-get $* as $(id -u)" >> "${log}"\n${effect}`);
  }
  // an empty CHROMIUM_PATH counts as unset, so the caller's own setting cannot leak in
  const env = { ...process.env, PATH: bin, HOME: dir, CHROMIUM_PATH: '' };
  const result = spawnSync(BASH, [SCRIPT], { encoding: 'utf8', env });
  // The log is created by the first stub that writes to it, so a missing file means that no logged
  // command ran.
  const calls = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
  fs.rmSync(dir, { recursive: true, force: true });
  return { status: result.status, stdout: result.stdout, calls };
}

/**
 * The starting point is an ordinary user with sudo and both packages missing; the tests override
 * single fields.
 */
const debian: Machine = { uid: 1000, chromium: false, font: false, sudo: true, apt: 'installs' };

describe('browser-deps.sh', () => {
  it('does nothing when chromium and the CJK font are there', () => {
    const r = run({ ...debian, chromium: true, font: true, apt: 'absent', sudo: false });
    expect(r).toMatchObject({ status: 0, calls: [] });
  });

  it.each([
    ['as root, apt-get directly', { uid: 0, sudo: false }, 0],
    ['not root, through sudo', { uid: 1000 }, 1],
  ])('installs only what is missing %s', (_name, machine, sudoCalls) => {
    const r = run({ ...debian, chromium: true, ...machine });
    expect(r.status).toBe(0);
    // One sudo call covers both apt-get calls, which is why the count is 1 and not 2 for uid 1000.
    expect(r.calls.filter((c) => c.startsWith('sudo '))).toHaveLength(sudoCalls);
    expect(r.calls.filter((c) => c.startsWith('apt-get '))).toEqual([
      'apt-get update -qq as 0',
      'apt-get install -y -qq --no-install-recommends fonts-wqy-zenhei as 0',
    ]);
  });

  it('installs both when both are missing', () => {
    const r = run({ ...debian, uid: 0 });
    expect(r.status).toBe(0);
    expect(r.calls.find((c) => c.includes('install'))).toMatch(/install .*chromium fonts-wqy-zenhei/);
  });

  it.each([
    ['neither root nor sudo', { sudo: false }],
    ['no apt-get', { uid: 0, apt: 'absent' as const }],
    ['apt-get fails', { uid: 0, apt: 'fails' as const }],
    ['apt-get installs nothing', { uid: 0, apt: 'installs nothing' as const }],
  ])('stops with the one command that would install them: %s', (_name, machine) => {
    const r = run({ ...debian, ...machine });
    expect(r.status).not.toBe(0);
    const lines = r.stdout.trim().split('\n');
    // The command must be the last line printed. It names both packages because both are missing
    // in all four cases.
    expect(lines.at(-1)).toBe(
      "  sudo sh -c 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-wqy-zenhei'",
    );
  });
});
