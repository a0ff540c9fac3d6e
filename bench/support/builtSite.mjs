import { build, preview } from 'vite';

/**
 * Builds a site with its own Vite config (the app's when `configFile` is left out) into `outDir`
 * and serves that output with `vite preview` on a free local port.
 */
export async function buildAndPreview({ root, configFile, outDir }) {
  await build({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) {
    await server.close();
    throw new Error(`vite preview of ${outDir} did not report an address`);
  }
  return { server, origin };
}
