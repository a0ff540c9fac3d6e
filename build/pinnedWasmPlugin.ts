import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * The browser database store compiles its own copy of the sql.js glue, which only links against
 * the wasm of sql.js 1.11.0. The file is served from the app itself (never a CDN) and its digest
 * is checked so that a silently upgraded package cannot slip in a binary the glue cannot run.
 */
const SQL_WASM = {
  packageFile: 'sql.js/dist/sql-wasm.wasm',
  servedPath: '/assets/sql-wasm.wasm',
  sha256: '083460b3e9d428ebbbbaa03918ba55da33d810e0fb3470d4b5d8677b462b2c2b',
};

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
