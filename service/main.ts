// `npm run service -- --port 4300 --seed 2026 --speed 1`: the data service in the foreground.
import { parseArgs } from 'node:util';

import { speedProblem } from './clock.ts';
import { isLoopback } from './host-check.ts';
import { parseIsoTime } from './iso-time.ts';
import { outsideWorld } from './schedule.ts';
import { createService, defaults } from './server.ts';

const usage = `Usage: npm run service -- [options]
  --port N        port to listen on (default ${defaults.port}; 0 picks a free one)
  --host H        address to listen on (default localhost: both loopback addresses)
  --seed S        seed of the simulated world (default ${defaults.seed})
  --speed X       simulated seconds per real second (default ${defaults.speed})
  --start ISO     simulated time at start, or "now" for the real time of day
                  (default ${defaults.start})
  --paused        start with the clock stopped
  --quiet         no request log
  --no-control    switch the /__control/ interface off`;

/**
 * The checked options, handed as they are to createService. `start` is a string even for "now",
 * which parseCli has by then turned into an ISO time.
 */
export interface CliOptions {
  port: number;
  host: string;
  seed: string;
  speed: number;
  start: string;
  paused: boolean;
  quiet: boolean;
  control: boolean;
}

/** Throws with a message fit for the terminal when an option is wrong. */
export function parseCli(args: string[], realNow = Date.now()): CliOptions | 'help' {
  // Strict parsing throws on an unknown option or a missing value, and main reports that like the
  // errors thrown below.
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      seed: { type: 'string' },
      speed: { type: 'string' },
      start: { type: 'string' },
      paused: { type: 'boolean' },
      quiet: { type: 'boolean' },
      'no-control': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Comes before the checks, so --help works even beside a wrong port or speed.
  if (values.help) return 'help';
  const port = Number(values.port ?? defaults.port);
  // 0 is allowed and asks the system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port: not a port: ${values.port}`);
  // Read as the control interface reads a JSON number: no hex, no "Infinity", no blanks.
  const speedText = values.speed ?? String(defaults.speed);
  // Text that does not match becomes NaN: "1e3" is 1000, "0x10" is NaN. Nothing here tests for NaN
  // itself; refusing it is left to speedProblem.
  const speed = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/.test(speedText) ? Number(speedText) : NaN;
  const wrongSpeed = speedProblem(speed);
  if (wrongSpeed) throw new Error(`--speed ${wrongSpeed}, not ${speedText}`);
  const asked = values.start ?? defaults.start;
  // `realNow` is a parameter so that a caller can fix what "now" means.
  const startMs = asked === 'now' ? realNow : parseIsoTime(asked);
  if (startMs === null) throw new Error(`--start: not an ISO time: ${asked}`);
  const outside = outsideWorld(startMs);
  if (outside) throw new Error(`--start: ${asked} is outside the world: ${outside}`);
  // "now" is written out as the very instant checked above, so the service does not read the clock
  // again and start at a slightly later one. A given time passes on as typed.
  const start = asked === 'now' ? new Date(startMs).toISOString() : asked;
  const seed = values.seed ?? defaults.seed;
  if (!seed) throw new Error('--seed: empty');
  return {
    port,
    host: values.host ?? 'localhost',
    seed,
    speed,
    start,
    paused: values.paused ?? false,
    quiet: values.quiet ?? false,
    control: !values['no-control'],
  };
}

/** Listening beyond this machine with the control interface on lets anyone steer it. */
export function hostWarning(cli: CliOptions): string | null {
  // No warning when the control interface is off or the host is loopback.
  if (!cli.control || isLoopback(cli.host)) return null;
  return (
    `Warning: --host ${cli.host} without --no-control: anyone who can reach this address ` +
    'can move the clock and inject faults.'
  );
}

/**
 * Exit codes tell failures apart: 2 for wrong options, 1 when the address cannot be listened on.
 * Otherwise the open server keeps the process running after this function returns.
 */
async function main(): Promise<void> {
  let cli: CliOptions | 'help';
  try {
    cli = parseCli(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${usage}`);
    process.exit(2);
  }
  if (cli === 'help') {
    console.log(usage);
    return;
  }
  const warning = hostWarning(cli);
  if (warning) console.warn(warning);
  const service = createService(cli);
  let port: number;
  try {
    // The port that comes back is the real one, which differs from cli.port when that is 0; the
    // lines printed below must use it.
    port = await service.listen(cli.port, cli.host);
  } catch (error) {
    console.error(`Cannot listen on ${cli.host}:${cli.port}: ${(error as Error).message}`);
    process.exit(1);
  }
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 is shown
  // as [::1].
  const shown = cli.host.includes(':') ? `[${cli.host}]` : cli.host;
  console.log(`Cricket data service at http://${shown}:${port}/api/`);
  console.log(
    `seed ${cli.seed}, clock from ${cli.start} at speed ${cli.speed}${cli.paused ? ' (paused)' : ''}, ` +
      (cli.control ? `control at http://${shown}:${port}/__control/` : 'no control interface'),
  );
  let stopping = false;
  // The first signal closes the service and exits with 0 once that is done. A second one does not
  // wait and exits with 1.
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    service.close().then(() => process.exit(0));
  };
  // A closed terminal (SIGHUP) ends the service as Ctrl-C and SIGTERM do.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

// True only when this module is the one being run, so importing parseCli or hostWarning elsewhere
// starts no service.
if (import.meta.main) {
  await main();
}
