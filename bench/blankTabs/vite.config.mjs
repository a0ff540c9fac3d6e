import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// Built like the app (same bundler, same Vue plugin and target) so that the two compare fairly.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
  esbuild: { target: 'es2022' },
});
