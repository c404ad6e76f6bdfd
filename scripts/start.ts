// `npm start`: the local cricket data service (port 4300) and the development
// server together. Arguments go to `ng serve`. Ends both when either ends.
// CREASEWATCH_SERVICE_PORT moves the service (the development build still asks 4300).
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serviceNodeFlags } from '../service/node-flags.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const servicePort = process.env['CREASEWATCH_SERVICE_PORT'] || '4300';
// The project's own `ng`, also when this script is run without npm.
const localNg = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'ng.cmd' : 'ng');
const ng = existsSync(localNg) ? localNg : 'ng';
/** Ctrl-C reaches every process of the terminal's group; a signal sent to us alone is passed on. */
const forwardAfterMs = 500;

const children: { name: string; child: ChildProcess }[] = [
  {
    name: 'data service',
    // Played from the real time, so the browser's clock and the matches agree.
    child: spawn(
      process.execPath,
      [
        ...serviceNodeFlags,
        'service/main.ts',
        '--port',
        servicePort,
        '--start',
        new Date().toISOString(),
      ],
      {
        cwd: root,
        stdio: 'inherit',
      },
    ),
  },
  {
    name: 'ng serve',
    child: spawn(ng, ['serve', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    }),
  },
];

let exitCode: number | null = null;
let stopping = false;

const running = () =>
  children.filter(({ child }) => child.exitCode === null && child.signalCode === null);

function stopAll(signal: NodeJS.Signals): void {
  for (const { child } of running()) child.kill(signal);
}

for (const { name, child } of children) {
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    exitCode ??= 1;
    stopAll('SIGTERM');
  });
  child.on('exit', (code, signal) => {
    if (!stopping && exitCode === null) {
      console.error(`${name} ended (${code ?? signal}); stopping the rest.`);
      exitCode = code || 1;
      stopAll('SIGTERM');
    }
    if (running().length === 0) process.exit(exitCode ?? 0);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) {
      stopAll('SIGKILL');
      return;
    }
    stopping = true;
    setTimeout(() => stopAll(signal), forwardAfterMs).unref();
  });
}
