import { fileURLToPath, URL } from 'node:url';
import legacy from '@vitejs/plugin-legacy';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { PLAIN_KIT_ELEMENTS } from './build/kitElements.mjs';
import { pinnedSqlWasmPlugin } from './build/pinnedWasmPlugin';
import { FLOOR_POLYFILLS, floorEsbuildTargets, floorQueries } from './build/platformFloor.mjs';

/**
 * Modules every start needs before the first screen shows, though they are loaded lazily: the
 * app itself (the page's tiny entry imports it once the database has been set going) and the
 * chunks of the first screen (the router loads them before the start-up steps run).
 */
const FIRST_SCREEN_MODULES = [
  /\/src\/shell\/startApp\.ts$/,
  /\/src\/shell\/layout\/MainTabLayout\.vue$/,
  /\/src\/screens\/HomePage\/HomePage\.vue$/,
];

/**
 * Hints those chunks, with the chunks they import and their stylesheets, in index.html: the browser then fetches and
 * compiles them alongside the main script instead of one after the other. Nothing runs earlier
 * than before; only the downloads move.
 */
function firstScreenPreloadPlugin(): Plugin {
  return {
    name: 'tarnivo-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) {
          return [];
        }
        const chunks = new Map(
          Object.values(bundle).flatMap((output) =>
            output.type === 'chunk' ? [[output.fileName, output]] : [],
          ),
        );
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || chunk.isEntry || wanted.has(fileName)) {
            return;
          }
          wanted.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks.values()) {
          const holdsOne = chunk.moduleIds.some((id) =>
            FIRST_SCREEN_MODULES.some((pattern) => pattern.test(id)),
          );
          if (holdsOne) {
            add(chunk.fileName);
          }
        }
        const scripts = [...wanted].map((fileName): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head',
        }));
        // Their stylesheets are fetched early too; the chunks apply them when they load (a plain
        // stylesheet link here would hold back the page's scripts until it had arrived).
        const styles = [...wanted]
          .flatMap((fileName) => [...(chunks.get(fileName)?.viteMetadata?.importedCss ?? [])])
          .map((fileName): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head',
          }));
        return [...scripts, ...styles];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => PLAIN_KIT_ELEMENTS.includes(tag) } },
    }),
    // Sets build.target (the syntax of every emitted chunk, workers' too) from the floor in
    // package.json, and adds the core-js polyfills the built code needs there; no second, legacy
    // bundle: every supported browser runs modules.
    legacy({
      modernTargets: floorQueries(),
      modernPolyfills: FLOOR_POLYFILLS.map(({ coreJs }) => coreJs),
      renderLegacyChunks: false,
    }),
    pinnedSqlWasmPlugin(),
    firstScreenPreloadPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: {
        // The kit's element modules only declare their elements (each defines its own when asked),
        // though the kit's package does not say so: unmarked, every element that the Vue kit's
        // module imports, used or not, would be kept whole in the main script, and the elements
        // that only later screens use would load at start-up instead of with those screens.
        moduleSideEffects: (id) => !id.includes('/node_modules/@ionic/core/components/'),
      },
    },
  },
  // vue-i18n's documented build flags: the app uses the Composition API only and neither the
  // translation components nor the v-t directive, so their code stays out of the bundle.
  define: {
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
  },
  esbuild: {
    target: floorEsbuildTargets(),
  },
  worker: {
    format: 'es',
  },
  server: {
    watch: {
      // The tests and benchmarks build the app into these folders while the dev server may be open;
      // each new index.html there would reload the page being worked on.
      ignored: ['**/.e2e-tmp/**', '**/bench/results/**', '**/bench/*/dist/**', '**/docs/**'],
    },
  },
});
