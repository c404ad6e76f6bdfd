// Runs a command under Node 24, which the toolchain needs, whatever Node started npm:
//   node scripts/node24.js FILE [ARGS]   a script
//   node scripts/node24.js npm ARGS      npm itself (and so every script it runs)
// Plain JavaScript, so that it runs on Node 20 too.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname } from 'node:path';

import { noFetchVariable, planNode, requiredMajor } from './node24-plan.js';

/** A signal to the whole terminal group already reached the child; one sent to us alone is passed on. */
const passOnAfterMs = 1000;
const parentCheckMs = 250;
/** The npm that runs us, to be run again under Node 24. */
const npmCli = process.env.npm_execpath;

const plan = planNode({
  version: process.versions.node,
  execPath: process.execPath,
  env: process.env,
  home: homedir(),
  platform: process.platform,
  arch: process.arch,
  exists: existsSync,
});
if (plan.stop) {
  console.error(plan.stop);
  process.exit(1);
}
if (plan.fetch) {
  fetchNode(plan.fetch);
}

const node = plan.use;
const env = { ...process.env };
if (node !== process.execPath) {
  // Tools started through `#!/usr/bin/env node` (ng, npm's scripts) find the same Node.
  for (const key of Object.keys(env).filter((k) => /^path$/i.test(k))) {
    env[key] = `${dirname(node)}${delimiter}${env[key]}`;
  }
}

// glibc gives every thread that allocates (V8's compiler and collector helpers, libuv's
// pool) an arena of its own and hands little of a freed arena back: the data service kept
// tens of MB after a load had passed. Two arenas hold it near its size at rest.
if (process.platform === 'linux') env.MALLOC_ARENA_MAX ??= '2';

const [first, ...rest] = process.argv.slice(2);
const child =
  first === 'npm' && npmCli
    ? spawn(node, [npmCli, ...rest], { stdio: 'inherit', env })
    : first === 'npm'
      ? spawn('npm', rest, { stdio: 'inherit', env, shell: process.platform === 'win32' })
      : spawn(node, [first, ...rest], { stdio: 'inherit', env });

child.on('error', (error) => {
  console.error(`Could not start ${first}: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
    return;
  }
  process.exit(code ?? 1);
});

const running = () => child.exitCode === null && child.signalCode === null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    setTimeout(() => running() && child.kill(signal), passOnAfterMs).unref();
  });
}

// `npm run` puts a shell between npm and us, and npm passes a SIGTERM on to that shell
// only: the shell ends, we are left behind. Take the loss of our parent for that SIGTERM.
// A SIGHUP ends npm itself and leaves the shell waiting for us, so under npm the loss of
// the shell's parent counts too.
if (process.platform !== 'win32') {
  const parent = process.ppid;
  const npm = process.env.npm_lifecycle_event ? parentOf(parent) : null;
  const watch = setInterval(() => {
    if (process.ppid !== parent || (npm !== null && gone(npm, parent))) {
      clearInterval(watch);
      if (running()) child.kill('SIGTERM');
    }
  }, parentCheckMs);
  watch.unref();
}

/** The parent of process `pid`, from /proc where there is one, else from `ps`; null if unknown. */
function parentOf(pid) {
  try {
    // The name in /proc/PID/stat is in parentheses and may hold spaces: read after the last one.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) || null;
  } catch {
    const ps = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    return Number(ps.stdout?.trim()) || null;
  }
}

/** Whether process `pid` has ended: on Linux whether `child` was handed on (a zombie still answers signals). */
function gone(pid, child) {
  if (existsSync(`/proc/${child}/stat`)) return parentOf(child) !== pid;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return error.code !== 'EPERM';
  }
}

function fetchNode({ cache, spec }) {
  console.log(
    `Fetching Node ${requiredMajor} into ${cache} for the toolchain (once; ${noFetchVariable}=1 turns this off).`,
  );
  mkdirSync(cache, { recursive: true });
  const args = ['install', '--prefix', cache, '--no-save', '--no-package-lock', '--no-audit'];
  args.push('--no-fund', '--loglevel=error', spec);
  // Outside the project, so that its .npmrc and package.json play no part.
  const result = npmCli
    ? spawnSync(process.execPath, [npmCli, ...args], { cwd: cache, encoding: 'utf8' })
    : spawnSync('npm', args, { cwd: cache, encoding: 'utf8', shell: process.platform === 'win32' });
  if (result.status !== 0 || !existsSync(plan.use)) {
    process.stderr.write(result.stderr ?? '');
    console.error(`Could not fetch ${spec} into ${cache}: install Node ${requiredMajor} instead.`);
    process.exit(1);
  }
}
