// What `npm start` and `npm test` need before they run, checked with nothing but Node: the node
// modules (`npm ci` when absent or older than the lockfile) and Chromium (installed from Debian's
// packages where this user may). Silent when everything is there.
'use strict';

const { spawnSync } = require('node:child_process');
const { accessSync, constants, statSync } = require('node:fs');
const { delimiter, dirname, join } = require('node:path');

const INSTALL_CHROMIUM = 'sudo apt-get install chromium';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name, env) {
  return (env.PATH ?? '')
    .split(delimiter)
    .filter(dir => dir !== '')
    .map(dir => join(dir, name))
    .find(isExecutable);
}

function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Why the node modules need installing, or undefined when they are current. npm keeps a record of
 * what it installed, written anew at each install.
 */
function modulesOutOfDate(root) {
  const installed = modifiedAt(join(root, 'node_modules', '.package-lock.json'));
  if (installed === undefined) {
    return 'none are installed';
  }
  const locked = modifiedAt(join(root, 'package-lock.json'));
  return locked !== undefined && installed < locked ? 'package-lock.json is newer' : undefined;
}

/** Runs quietly; what the command said is shown only when it fails. */
function runQuiet(command, args, env, log) {
  const result = spawnSync(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status === 0) {
    return true;
  }
  const said = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  log(said || `${command} failed: ${result.error?.message ?? `exit status ${result.status}`}`);
  return false;
}

function installModules(root, reason, env, log) {
  const npm = onPath('npm', env);
  if (!npm) {
    log('npm is not on PATH: it comes with Node.');
    return false;
  }
  log(`Installing the node modules with npm ci (${reason}).`);
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) {
    log('npm ci failed; run it by hand to see why.');
    return false;
  }
  return true;
}

/** The commands' prefix that runs apt-get as root, or none when this user may not. */
function superuserPrefix(env, isRoot) {
  if (isRoot) {
    return [];
  }
  const sudo = onPath('sudo', env);
  if (sudo && spawnSync(sudo, ['-n', 'true'], { env, stdio: 'ignore' }).status === 0) {
    return [sudo, '-n'];
  }
  return undefined;
}

function installChromium(env, isRoot, log) {
  const aptGet = onPath('apt-get', env);
  const prefix = superuserPrefix(env, isRoot);
  if (!aptGet || !prefix) {
    log(`Chromium is missing. Install it with: ${INSTALL_CHROMIUM}`);
    return false;
  }
  log("Chromium is missing: installing Debian's chromium package with apt-get.");
  const [command, ...first] = [...prefix, aptGet];
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    runQuiet(command, [...first, 'update', '-qq'], aptEnv, log) &&
    runQuiet(command, [...first, 'install', '-y', '-qq', 'chromium'], aptEnv, log);
  if (!installed || !onPath('chromium', env)) {
    log(`Chromium could not be installed. Install it with: ${INSTALL_CHROMIUM}`);
    return false;
  }
  return true;
}

function checkChromium(env, isRoot, log) {
  const setting = env.CHROMIUM_PATH;
  if (setting) {
    if (isExecutable(setting)) {
      return true;
    }
    log(`CHROMIUM_PATH names no executable file: ${setting}`);
    return false;
  }
  return onPath('chromium', env) !== undefined || installChromium(env, isRoot, log);
}

/**
 * Gives whether everything is there now. `root` is the repository; `isRoot` whether this user is
 * the superuser; `log` hears the few lines said.
 */
function checkPrerequisites({ root, env, isRoot, log }) {
  const outOfDate = modulesOutOfDate(root);
  if (outOfDate !== undefined && !installModules(root, outOfDate, env, log)) {
    return false;
  }
  return checkChromium(env, isRoot, log);
}

module.exports = { checkPrerequisites };

if (require.main === module) {
  const ready = checkPrerequisites({
    root: dirname(__dirname),
    env: process.env,
    isRoot: process.getuid?.() === 0,
    log: line => console.error(line),
  });
  process.exitCode = ready ? 0 : 1;
}
