import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { SQL_ENGINE } from '../src/data/database/browserStore/enginePin';

/**
 * The browser store's worker bundles the sql.js 1.11.0 glue, which only links against the wasm of
 * that same release. The file is served from the app itself (never a CDN) and its digest is checked
 * here, so that a silently upgraded package cannot slip in a binary the glue cannot run; the worker
 * checks the same digest before it compiles what it was served.
 */
const SQL_WASM = SQL_ENGINE;

function readPinnedSqlWasm(): Buffer {
  const require = createRequire(import.meta.url);
  const bytes = readFileSync(require.resolve(SQL_WASM.packageFile));
  const digest = createHash('sha256').update(bytes).digest('hex');
  if (digest !== SQL_WASM.sha256) {
    throw new Error(
      `sql-wasm.wasm digest ${digest} is not the pinned sql.js 1.11.0 build; run npm ci`,
    );
  }
  return bytes;
}

export function pinnedSqlWasmPlugin(): Plugin {
  return {
    name: 'tarnivo-pinned-sql-wasm',
    configureServer(server) {
      const bytes = readPinnedSqlWasm();
      server.middlewares.use(SQL_WASM.servedPath, (_req, res) => {
        res.setHeader('Content-Type', 'application/wasm');
        res.end(bytes);
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SQL_WASM.servedPath.slice(1),
        source: readPinnedSqlWasm(),
      });
    },
  };
}
