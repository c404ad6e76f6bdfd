// `npm run build:phone`: the production build (same settings as `npm run build`), then
// copied into the native projects with their plugins (`cap sync`). Arguments go to the build.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const cap = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');

for (const args of [
  ['scripts/build.ts', ...process.argv.slice(2)],
  [cap, 'sync'],
]) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}
