// Makes sure a machine can run the browser tests: the system Chromium, CJK fonts so that
// Japanese and Chinese are drawn with real glyphs instead of empty boxes, and zbar, one of the
// readers that read the saved code pictures back. What is missing is installed with apt-get, as
// root or through sudo; otherwise this says what to install and fails. With --bench it also
// brings the read-rate bench's outside generators: zint and segno (Debian's python3-segno, for
// /usr/bin/python3).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];
const cjkLanguages = ['ja', 'zh-cn', 'zh-tw'];

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function chromiumPresent() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return chromiumNames.some(hasCommand);
}

/** True, false, or null when this machine has neither fontconfig nor dpkg to ask. */
function cjkFontsPresent() {
  if (hasCommand('fc-list')) {
    return cjkLanguages.every((lang) => execFileSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' }).trim() !== '');
  }
  if (hasCommand('dpkg-query')) {
    const status = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' });
    return status.status === 0 && status.stdout.includes('install ok installed');
  }
  return null;
}

const forBench = process.argv.includes('--bench');

function segnoPresent() {
  return spawnSync('/usr/bin/python3', ['-c', 'import segno'], { stdio: 'ignore' }).status === 0;
}

function missingPackages() {
  const missing = [];
  if (!chromiumPresent()) missing.push('chromium');
  if (cjkFontsPresent() === false) missing.push('fonts-noto-cjk');
  if (forBench && !hasCommand('zint')) missing.push('zint');
  if (!hasCommand('zbarimg')) missing.push('zbar-tools');
  if (forBench && !segnoPresent()) missing.push('python3-segno');
  return missing;
}

/** The command prefix that may run apt-get here, or null. */
function aptRunner() {
  if (!hasCommand('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  if (!hasCommand('sudo')) return null;
  // Without a terminal sudo cannot ask for a password: let it fail at once instead of waiting.
  return process.stdin.isTTY ? ['sudo'] : ['sudo', '-n'];
}

function run(prefix, args) {
  const [command, ...rest] = [...prefix, ...args];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync(command, rest, { stdio: ['inherit', 'ignore', 'inherit'], env }).status === 0;
}

function fail(missing, why) {
  console.error(`The ${forBench ? 'benches' : 'browser tests'} need ${missing.join(' and ')}, and ${why}.`);
  console.error(`Install as root:  apt-get install -y ${missing.join(' ')}`);
  if (missing.includes('chromium')) console.error('(or point CHROMIUM_PATH at a Chromium of your own)');
  process.exit(1);
}

const missing = missingPackages();
if (missing.length > 0) {
  const prefix = aptRunner();
  if (prefix === null) fail(missing, 'this user can run apt-get neither as root nor with sudo');
  console.log(`Installing ${missing.join(' ')}...`);
  // Another install may hold apt's lock for a while: wait for it rather than fail.
  const apt = ['apt-get', '-o', 'DPkg::Lock::Timeout=300'];
  run(prefix, [...apt, 'update', '-qq']);
  run(prefix, [...apt, 'install', '-y', '-qq', ...missing]);
  const still = missingPackages();
  if (still.length > 0) fail(still, 'installing them with apt-get failed');
}
