import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { serviceWorkerOptions } from '../../scripts/serviceWorkerOptions';

const SCRIPTS = '_expo/static/js/web';

/** A copy of the web build that a journey may replace by a newer build while it is served. */
export interface ServedBuild {
  dir: string;
  /** The file name of the app's first script, which names the build. */
  entryScript(): string;
  /**
   * Deploys a new build in place, as a release would: a changed first script under a new
   * content-hashed name, a page that loads it, and the service worker written for them.
   */
  deployNextBuild(): Promise<string>;
  remove(): void;
}

export function copyOfBuild(webDir: string): ServedBuild {
  const dir = mkdtempSync(path.join(tmpdir(), 'vellora-shell-'));
  cpSync(webDir, dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  const entryScript = () => {
    const found = /\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/.exec(
      readFileSync(page, 'utf8'),
    );
    if (!found) throw new Error('the build has no first script');
    return found[1];
  };
  return {
    dir,
    entryScript,
    async deployNextBuild() {
      const before = entryScript();
      const code = `${readFileSync(path.join(dir, SCRIPTS, before), 'utf8')}\n// next build\n`;
      const hash = createHash('md5').update(code).digest('hex');
      const next = `index-${hash}.js`;
      writeFileSync(path.join(dir, SCRIPTS, next), code);
      writeFileSync(page, readFileSync(page, 'utf8').replace(before, next));
      // Files rewritten here lose the compressed copies the build made of them.
      for (const name of readdirSync(dir)) {
        if (/^(index\.html|sw\.js)\.(br|gz)$/.test(name)) rmSync(path.join(dir, name));
      }
      await generateSW(serviceWorkerOptions(dir));
      return next;
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
