// Another revision's build, held against the current one in the same interleaved start
// runs: checked out in a temporary worktree of this repository, built by its own build
// script for the same service address, kept in dist/bench-against/<commit>.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runNode } from './processes.ts';

export interface OtherBuild {
  /** The revision's short commit, which names its page. */
  commit: string;
  /** The built files, as index.html's folder. */
  dir: string;
}

const git = (args: string[], cwd: string) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });

type Lock = Record<string, { version?: string } | undefined>;
const lockOf = (dir: string) =>
  (JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')) as { packages: Lock }).packages;

/** Whether every package the other tree locks is installed here at the same version. */
function sameDependencies(root: string, tree: string): boolean {
  const ours = lockOf(root);
  return Object.entries(lockOf(tree)).every(
    ([path, entry]) => path === '' || ours[path]?.version === entry?.version,
  );
}

/**
 * Builds `rev` (unless a build of that commit is there and `rebuild` is false). Its
 * dependencies are this tree's, linked, when its lock file asks for nothing else;
 * otherwise it gets an `npm ci` of its own.
 */
export async function buildAgainst(
  root: string,
  rev: string,
  apiBaseUrl: string,
  rebuild: boolean,
  log: (text: string) => void,
): Promise<OtherBuild> {
  const commit = git(['rev-parse', '--short', '--verify', `${rev}^{commit}`], root).trim();
  const out = join(root, 'dist', 'bench-against', commit);
  const dir = join(out, 'browser');
  if (!rebuild && existsSync(join(dir, 'index.html'))) return { commit, dir };
  rmSync(out, { recursive: true, force: true });
  const tree = join(mkdtempSync(join(tmpdir(), 'creasewatch-against-')), commit);
  git(['worktree', 'add', '--detach', tree, commit], root);
  const linked = sameDependencies(root, tree);
  try {
    if (linked) {
      log(`building ${commit} with this tree's node_modules`);
      symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    } else {
      log(`building ${commit}: its lock file differs, npm ci first`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tree, stdio: 'inherit' });
    }
    // Through the link the packages' real paths lie outside the tree, where the build's file
    // replacements (given inside it) would not match them.
    const links = linked ? ['--preserve-symlinks'] : [];
    await runNode(
      [
        join(tree, 'scripts', 'build.ts'),
        '--api-base-url',
        apiBaseUrl,
        '--output-path',
        out,
        ...links,
      ],
      tree,
    );
  } finally {
    // The link first, so that removing the worktree cannot reach this tree's packages.
    if (linked) rmSync(join(tree, 'node_modules'), { force: true });
    git(['worktree', 'remove', '--force', tree], root);
    rmSync(join(tree, '..'), { recursive: true, force: true });
  }
  return { commit, dir };
}
