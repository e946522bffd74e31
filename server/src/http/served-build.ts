import fs from 'node:fs';
import path from 'node:path';

import { pagePolicyFile } from './page-protection.ts';

/** How often, at most, the service looks whether a new web build has replaced the one it serves. */
export const buildCheckEveryMs = 1000;

/**
 * What the files that tell builds apart look like on disk: the build folder itself (a new build is
 * renamed into its place), its page and its policy record.
 */
function identityOf(webRoot: string): string {
  return ['', 'index.html', pagePolicyFile]
    .map((name) => {
      try {
        const stat = fs.statSync(path.join(webRoot, name));
        return `${stat.ino}:${stat.mtimeMs}:${stat.size}`;
      } catch {
        return 'missing';
      }
    })
    .join('|');
}

/**
 * What the service derives from the web build it serves (the page's headers, the small files it
 * keeps in memory), made once per build instead of once per reply. A new build may replace the
 * folder while the service runs: the folder is looked at again at most once a second, and
 * everything is derived again, together, when it has changed, so that a page and its policy always
 * come from the same build.
 */
export class ServedBuild<T> {
  private checkedAt = Number.NEGATIVE_INFINITY;
  private identity: string | undefined;
  private derived: T | undefined;

  constructor(
    private readonly webRoot: string,
    private readonly derive: (webRoot: string) => T,
    private readonly now: () => number = () => performance.now(),
  ) {}

  current(): T {
    const now = this.now();
    if (this.derived === undefined || now - this.checkedAt >= buildCheckEveryMs) {
      this.checkedAt = now;
      const identity = identityOf(this.webRoot);
      if (this.derived === undefined || identity !== this.identity) {
        this.identity = identity;
        this.derived = this.derive(this.webRoot);
      }
    }
    return this.derived;
  }
}
