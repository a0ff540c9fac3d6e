import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SQL_ENGINE } from './enginePin';
import { describeError } from './storedFile';

export class EngineError extends Error {
  override name = 'EngineError';
}

const WASM_MAGIC = [0x00, 0x61, 0x73, 0x6d];

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Fetches the engine and checks it before compiling: a missing file, a server answering with its
 * own page, or a binary other than the pinned one each fail with the reason, instead of a compile
 * error deep inside the glue or a promise that never settles.
 */
export async function loadEngine(url: string = SQL_ENGINE.servedPath): Promise<SqlJsStatic> {
  const failed = (reason: string) =>
    new EngineError(`The database engine ${url} could not be loaded: ${reason}`);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw failed(describeError(error));
  }
  if (!response.ok) {
    throw failed(`HTTP ${response.status}`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length < 8 || WASM_MAGIC.some((byte, index) => bytes[index] !== byte)) {
    const type = response.headers.get('content-type') ?? 'no content type';
    throw failed(`the server answered with something else (${type}, ${bytes.length} bytes)`);
  }
  // Pages served without HTTPS (a phone on the LAN) have no digest API; the magic check above
  // still keeps a wrong answer from reaching the compiler.
  if (globalThis.crypto?.subtle) {
    const digest = hex(await crypto.subtle.digest('SHA-256', bytes));
    if (digest !== SQL_ENGINE.sha256) {
      throw failed(`its SHA-256 digest ${digest} is not the pinned engine's`);
    }
  }
  try {
    return await initSqlJs({ wasmBinary: bytes.buffer });
  } catch (error) {
    throw failed(`it did not compile: ${describeError(error)}`);
  }
}
