// `node service/connect-burst.ts [port] [rounds]`: 1,000 simultaneous loopback connects
// to a service of its own (a child process), each asking for the news once, while the
// service is held busy for 300 ms (SIGSTOP; Linux and macOS). Prints how many were
// answered, how many timed out, and the kernel's listen-queue overflows (Linux only).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';

const port = Number(process.argv[2] ?? 4399);
const rounds = Number(process.argv[3] ?? 3);
const total = 1000;
const timeoutMs = 3000;

/** TcpExt ListenOverflows, or null where /proc/net/netstat is not there. */
function overflows(): number | null {
  try {
    const [names, values] = readFileSync('/proc/net/netstat', 'utf8').split('\n');
    return Number(values.split(' ')[names.split(' ').indexOf('ListenOverflows')]);
  } catch {
    return null;
  }
}

function ask(): Promise<'answered' | 'timed out' | 'failed'> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let head = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('timed out');
    }, timeoutMs);
    socket.on('connect', () =>
      socket.write('GET /api/news HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
    );
    socket.on('data', (d: Buffer) => (head += d.toString('latin1', 0, 16)));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(head.startsWith('HTTP/1.1 200') ? 'answered' : 'failed');
    });
  });
}

const child = spawn(
  process.execPath,
  [`${import.meta.dirname}/main.ts`, '--port', String(port), '--host', '127.0.0.1', '--quiet'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
await new Promise<void>((resolve) =>
  child.stdout.on('data', (d: Buffer) => /data service at/.test(d.toString()) && resolve()),
);
try {
  for (let round = 1; round <= rounds; round++) {
    const before = overflows();
    const started = performance.now();
    child.kill('SIGSTOP');
    setTimeout(() => child.kill('SIGCONT'), 300);
    const results = await Promise.all(Array.from({ length: total }, ask));
    const count = (r: string) => results.filter((x) => x === r).length;
    const after = overflows();
    console.log(
      `round ${round}: ${total} connects, ${count('answered')} answered, ${count('timed out')} timed out ` +
        `(${timeoutMs / 1000} s), ${count('failed')} failed, in ${(performance.now() - started).toFixed(0)} ms; ` +
        `listen overflows ${before === null || after === null ? 'n/a' : after - before}`,
    );
  }
} finally {
  child.kill('SIGCONT');
  child.kill('SIGINT');
}
