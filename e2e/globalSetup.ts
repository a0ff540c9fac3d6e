import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { BROKEN_ENGINE_COOKIE } from './support/brokenEngineCookie';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let server: PreviewServer | undefined;

/**
 * Answers the database engine's address badly for a browser context holding the cookie: the
 * store's worker fetches the engine itself, and a worker's requests carry the context's cookies,
 * whereas the test browser's request routing never sees a shared worker's.
 */
function brokenEnginePlugin(): Plugin {
  return {
    name: 'tarnivo-e2e-broken-engine',
    configurePreviewServer({ middlewares }) {
      middlewares.use('/assets/sql-wasm.wasm', (request, response, next) => {
        const asked = new RegExp(`(?:^|; )${BROKEN_ENGINE_COOKIE}=(\\w+)`).exec(
          request.headers.cookie ?? '',
        )?.[1];
        if (asked === 'missing') {
          response.statusCode = 404;
          response.end();
        } else if (asked === 'html') {
          response.setHeader('Content-Type', 'text/html');
          response.end('<!doctype html><p>Not the engine</p>');
        } else {
          next();
        }
      });
    },
  };
}

/**
 * Builds the app once into a directory of this run's own (so that runs side by side never share
 * one) and serves it with `vite preview`.
 */
export default async function setup(project: TestProject) {
  const scratch = path.resolve('.e2e-tmp');
  mkdirSync(scratch, { recursive: true });
  const outDir = mkdtempSync(path.join(scratch, 'dist-'));
  // Built as `npm run build` builds it: under the test runner NODE_ENV says "test", which would
  // bundle the libraries' development builds instead of what users get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) {
      delete process.env.NODE_ENV;
    } else {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  server = await preview({
    plugins: [brokenEnginePlugin()],
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    throw new Error('vite preview did not report an address');
  }
  project.provide('baseURL', url.replace(/\/$/, ''));
  return async () => {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
