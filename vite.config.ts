import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { pinnedSqlWasmPlugin } from './build/pinnedWasmPlugin';

// Client libraries of the mapper's other drivers: required lazily by name, never used here. Left as
// lazy requires instead of being hoisted into imports that would fail when the bundle loads.
const UNUSED_MAPPER_DRIVERS = [
  '@google-cloud/spanner',
  '@sap/hana-client',
  '@sap/hana-client/extension/Stream',
  'better-sqlite3',
  'expo-sqlite',
  'ioredis',
  'mongodb',
  'mssql',
  'mysql2',
  'oracledb',
  'pg',
  'pg-native',
  'pg-query-stream',
  'react-native-sqlite-storage',
  'redis',
  'sql.js',
  'typeorm-aurora-data-api-driver',
];

export default defineConfig({
  plugins: [vue(), pinnedSqlWasmPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    commonjsOptions: {
      ignore: UNUSED_MAPPER_DRIVERS,
    },
  },
  esbuild: {
    target: 'es2022',
  },
  worker: {
    format: 'es',
  },
});
