// `npm run fuzz -- --cases 10000 --seed 7`: the browser fuzz spec with more cases, against
// the build that `npm run build:e2e` made. Other arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args.splice(at, 2)[1] : undefined;
};
const cases = option('cases') ?? '10000';
// A new seed each run unless told, so runs explore; the seed is printed to replay one.
const seed = option('seed') ?? String(Math.floor(Math.random() * 2 ** 31));
console.log(`Fuzzing ${cases} cases with seed ${seed}`);

const playwright = createRequire(import.meta.url).resolve('@playwright/test/cli');
const result = spawnSync(process.execPath, [playwright, 'test', 'e2e/fuzz.spec.ts', ...args], {
  stdio: 'inherit',
  env: { ...process.env, CREASEWATCH_FUZZ_CASES: cases, CREASEWATCH_FUZZ_SEED: seed },
});
process.exit(result.status ?? 1);
