import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let server: PreviewServer | undefined;

/**
 * Builds the app once into a directory of this run's own (so that runs side by side never share
 * one) and serves it with `vite preview`.
 */
export default async function setup(project: TestProject) {
  const scratch = path.resolve('.e2e-tmp');
  mkdirSync(scratch, { recursive: true });
  const outDir = mkdtempSync(path.join(scratch, 'dist-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({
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
