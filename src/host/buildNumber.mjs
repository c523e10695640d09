// The build number the build writes beside the host: a counter of builds
// that starts at BUILD_ID_BASE, one step per commit of the repository the
// build is made from. Without the repository's history it is the base.

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The first build number and the fallback; large, so it never reads like a version part. */
export const BUILD_ID_BASE = 90000;
export const BUILD_META_NAME = 'build-meta.json';

export function countBuild(repoRoot) {
  try {
    const commits = Number(execFileSync('git', ['rev-list', '--count', 'HEAD'], { cwd: repoRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim());
    return Number.isSafeInteger(commits) && commits > 0 ? BUILD_ID_BASE + commits : BUILD_ID_BASE;
  } catch {
    return BUILD_ID_BASE;
  }
}

export function writeBuildMeta(folder, repoRoot) {
  writeFileSync(join(folder, BUILD_META_NAME), `${JSON.stringify({ buildId: countBuild(repoRoot) })}\n`);
}
