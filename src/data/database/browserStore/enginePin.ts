/**
 * The SQLite engine of the browser store: served by the app itself, never fetched from elsewhere,
 * and checked against this digest before it is compiled. The build copies the file in and refuses a
 * package whose wasm differs, so the glue bundled into the worker and the binary always match.
 */
export const SQL_ENGINE = {
  packageFile: 'sql.js/dist/sql-wasm.wasm',
  servedPath: '/assets/sql-wasm.wasm',
  sha256: '083460b3e9d428ebbbbaa03918ba55da33d810e0fb3470d4b5d8677b462b2c2b',
} as const;
