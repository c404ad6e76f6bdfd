// Which Node 24 runs the toolchain: the one running now, the per-user cache, or a fetch
// into that cache. Plain JavaScript: this runs on whatever Node started npm (20 or newer).
import { join } from 'node:path';

export const requiredMajor = 24;
/** Set (to anything) by people who manage Node themselves: never fetch one. */
export const noFetchVariable = 'CREASEWATCH_NO_NODE_FETCH';

const platforms = { linux: 'linux', darwin: 'darwin' };

/** The same cache `.ci/run` fills. */
export function cacheDir(env, home) {
  return join(env.XDG_CACHE_HOME || join(home, '.cache'), 'creasewatch-node');
}

/** The registry's binary package for this machine, or undefined where there is none we use. */
export function nodePackage(platform, arch) {
  const os = platforms[platform];
  return os && (arch === 'x64' || arch === 'arm64') ? `node-${os}-${arch}` : undefined;
}

/**
 * What to do, from the facts of this machine:
 * `{ use: path }`, `{ fetch: { cache, spec }, use: path }` or `{ stop: message }`.
 */
export function planNode({ version, execPath, env, home, platform, arch, exists }) {
  if (Number(version.split('.')[0]) >= requiredMajor) {
    return { use: execPath };
  }
  const cache = cacheDir(env, home);
  const cached = join(cache, 'node_modules', '.bin', 'node');
  if (exists(cached)) {
    return { use: cached };
  }
  const pkg = nodePackage(platform, arch);
  if (env[noFetchVariable] || !pkg) {
    const why = pkg
      ? `${noFetchVariable} is set`
      : `no Node package to fetch for ${platform}-${arch}`;
    return {
      stop: `Node ${requiredMajor} is needed (this is Node ${version}; ${why}): install Node ${requiredMajor} (see .nvmrc) and run this again.`,
    };
  }
  return { fetch: { cache, spec: `${pkg}@${requiredMajor}` }, use: cached };
}
