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
