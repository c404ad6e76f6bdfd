// `npm run build:e2e`: the production build for the browser tests, talking to the data
// service on the port they start it on (CREASEWATCH_E2E_SERVICE_PORT moves both).
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';

import { e2e } from '../e2e/ports.ts';

const result = spawnSync(
  process.execPath,
  [
    'scripts/build.ts',
    '--api-base-url',
    e2e.apiBaseUrl,
    '--output-path',
    dirname(e2e.appDir),
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
