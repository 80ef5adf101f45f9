/*
 * Runs the real set-up script in a child process on a pretend machine and checks its exit code,
 * its output and the apt-get calls it made. Each case describes a machine, and runSetup builds it
 * as a temporary folder with small shell scripts for the system commands. Files in that folder
 * carry the state between those commands: one marks the fonts as installed, another collects the
 * arguments of each apt-get call. The folder is removed after the test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The set-up step before the browser tests, run against stand-in system commands in a PATH of
// their own: fc-list answers from a marker file that the stand-in apt-get writes.

const script = new URL('../../scripts/browser-test-setup.mjs', import.meta.url).pathname;
let dir = '';

// Emptying dir keeps the next clean-up from touching a folder that is already gone.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

interface Machine {
  fonts: boolean;
  /** apt-get on PATH: 'works' installs what it is asked for, 'fails' installs nothing. */
  apt?: 'works' | 'fails';
  /**
   * Whether the file that CHROMIUM_PATH points to exists (default true).
   */
  chromium?: boolean;
  /** zbarimg on PATH (default true). */
  zbar?: boolean;
  /** Run as the bench's set-up, which also wants zint. */
  bench?: boolean;
}

/**
 * The execute bit is needed, or the command would not start when called by name.
 */
function tool(name: string, body: string): void {
  const path = join(dir, 'bin', name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
}

function runSetup(machine: Machine) {
  dir = mkdtempSync(join(tmpdir(), 'browser-setup-'));
  mkdirSync(join(dir, 'bin'));
  // PATH holds this one folder and nothing else, so even sh has to be linked in to be found by
  // name.
  symlinkSync('/bin/sh', join(dir, 'bin', 'sh'));
  const fonts = join(dir, 'fonts');
  const calls = join(dir, 'apt-calls');
  if (machine.fonts) writeFileSync(fonts, '');
  // The marker is looked up at each call, so the answer changes once apt-get has run. Finding no
  // font still exits with 0 and just prints nothing.
  tool('fc-list', `[ -e '${fonts}' ] && echo 'Noto Sans CJK JP'; exit 0`);
  // sudo just runs the command, so the case reads alike for root and for other users.
  tool('sudo', '[ "$1" = "-n" ] && shift; exec "$@"');
  if (machine.zbar !== false) tool('zbarimg', 'exit 0');
  if (machine.apt) {
    // The redirect after ":" creates the empty marker with the shell alone. For the same reason
    // chmod is called below by its full path: PATH does not have it.
    const install = machine.apt === 'works' ? `: > '${fonts}'` : 'exit 100';
    const bin = join(dir, 'bin');
    const benchTools = machine.apt === 'works' ? `for t in zint zbarimg; do echo '#!/bin/sh' > "${bin}/$t"; /bin/chmod +x "${bin}/$t"; done` : 'exit 100';
    const zbar = machine.apt === 'works' ? `echo '#!/bin/sh' > "${bin}/zbarimg"; /bin/chmod +x "${bin}/zbarimg"` : 'exit 100';
    // The arguments are logged before anything else, one line a call, so a failing install is
    // recorded too. In the second case the first match wins: a call naming both zint and
    // zbar-tools takes the zint branch, which makes both tools.
    tool(
      'apt-get',
      `echo "$@" >> '${calls}'\ncase "$*" in *install*fonts-noto-cjk*) ${install};; esac\ncase "$*" in *install*zint*) ${benchTools};; *install*zbar-tools*) ${zbar};; esac`,
    );
  }
  const chromium = join(dir, 'chromium');
  // An empty file is enough to stand for an installed Chromium.
  if (machine.chromium !== false) writeFileSync(chromium, '');
  // Node is started by its full path because it is not in the pretend PATH. The given env replaces
  // the real one, so tools installed on the test machine stay out of sight.
  const result = spawnSync(process.execPath, [script, ...(machine.bench ? ['--bench'] : [])], {
    encoding: 'utf8',
    env: { PATH: join(dir, 'bin'), CHROMIUM_PATH: chromium },
  });
  return {
    status: result.status,
    output: result.stdout + result.stderr,
    aptCalls: existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [],
  };
}

describe('the set-up before the browser tests', () => {
  it('leaves a machine that has the fonts alone', () => {
    const { status, aptCalls } = runSetup({ fonts: true, apt: 'works' });
    expect(status).toBe(0);
    expect(aptCalls).toEqual([]);
  });

  it('installs the CJK fonts with apt-get when fc-list finds none', () => {
    const { status, aptCalls } = runSetup({ fonts: false, apt: 'works' });
    expect(status).toBe(0);
    expect(aptCalls.some((call) => /\binstall -y\b.*\bfonts-noto-cjk\b/.test(call))).toBe(true);
  });

  it('installs zbar with apt-get when zbarimg is missing', () => {
    const { status, aptCalls } = runSetup({ fonts: true, apt: 'works', zbar: false });
    expect(status).toBe(0);
    expect(aptCalls.some((call) => /\binstall -y\b.*\bzbar-tools\b/.test(call))).toBe(true);
  });

  // Each row expects the one command that names everything missing, so the last one lists Chromium
  // and the fonts together.
  it.each([
    ['no apt-get', { fonts: false }, 'neither as root nor with sudo', 'apt-get install -y fonts-noto-cjk'],
    ['no apt-get and no zbar', { fonts: true, zbar: false }, 'neither as root nor with sudo', 'apt-get install -y zbar-tools'],
    ['apt-get that fails', { fonts: false, apt: 'fails' as const }, 'installing them with apt-get failed', 'apt-get install -y fonts-noto-cjk'],
    ['no apt-get and no Chromium', { fonts: false, chromium: false }, 'neither as root nor with sudo', 'apt-get install -y chromium fonts-noto-cjk'],
  ])('with %s it fails and says what to install', (_, machine: Machine, why, command) => {
    const { status, output } = runSetup(machine);
    expect(status).toBe(1);
    expect(output).toContain(why);
    expect(output).toContain(command);
  });

  // Neither machine has zint. The plain run still calls apt-get not once, while the bench run asks
  // for both missing tools in one install.
  it('for the benches also installs zint, and only for them', () => {
    expect(runSetup({ fonts: true, apt: 'works' }).aptCalls).toEqual([]);
    const { status, aptCalls } = runSetup({ fonts: true, apt: 'works', bench: true, zbar: false });
    expect(status).toBe(0);
    expect(aptCalls.some((call) => /\binstall -y\b.*\bzint zbar-tools\b/.test(call))).toBe(true);
  });
});
