import { build, preview } from 'vite';

/**
 * Builds a site with its own Vite config (the app's when `configFile` is left out) into `outDir`
 * and serves that output with `vite preview` on a free local port.
 *
 * The build is a production one, as `npm run build` makes, even when a dev server of this process
 * has set NODE_ENV to development before: Vite takes the libraries' development builds (Vue's
 * warnings, the router's devtools, and so on) whenever NODE_ENV says so, and an earlier dev server
 * leaves it set. The earlier value comes back afterwards for the dev servers that follow.
 */
export async function buildAndPreview({ root, configFile, outDir }) {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      configFile,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (nodeEnv === undefined) {
      delete process.env.NODE_ENV;
    } else {
      process.env.NODE_ENV = nodeEnv;
    }
  }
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
