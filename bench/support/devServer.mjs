import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export const PROJECT_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const RESULTS_DIR = path.join(PROJECT_ROOT, 'bench', 'results');

/**
 * The app's Vite dev server on a free local port, for pages that load the app's own modules.
 * `entries` are the pages whose imports are bundled up front, so no page reloads mid-run.
 */
export async function startDevServer(entries) {
  const server = await createServer({
    root: PROJECT_ROOT,
    logLevel: 'warn',
    cacheDir: path.join(RESULTS_DIR, '.vite'),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    optimizeDeps: { entries },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('the dev server did not report an address');
  }
  return { server, origin: url.replace(/\/$/, '') };
}

/**
 * Opens a bench page and waits for its `body[data-ready]`. When the dev server finds a dependency
 * that its first bundling missed, it answers the page's older imports with 504 and bundles again;
 * without live reload the page would then never get ready, so it is loaded again.
 */
export async function openBenchPage(page, url, { attempts = 3, timeout = 60_000 } = {}) {
  for (let attempt = 1; attempt <= attempts; attempt++) {
    const outdated = page
      .waitForResponse((response) => response.status() === 504, { timeout })
      .then(() => false);
    await page.goto(url);
    const ready = page
      .waitForSelector('body[data-ready="true"]', { state: 'attached', timeout })
      .then(() => true);
    const isReady = await Promise.race([ready, outdated]);
    // The loser of the race times out later; nobody waits for it.
    ready.catch(() => {});
    outdated.catch(() => {});
    if (isReady) {
      return;
    }
    // Give the server a moment to finish bundling before the next try.
    await page.waitForTimeout(2000);
  }
  throw new Error(`${url} kept loading outdated dependencies`);
}
