import type { Page } from 'playwright-core';

/**
 * Fills the origin's storage up to its quota with random bytes of a database of the test's own,
 * so that the next write of any other size is refused. Where the quota is met depends on how the
 * browser accounts for what it stores (some compress values, some compact their files later), so
 * the edge is found the way a write meets it: by writes, each as large as still fits, until even
 * the smallest is refused.
 */

const FILLER_DATABASE = 'quota-filler';
/** From large to small; the last is well below any file the app stores with a scan in it. */
const CHUNK_SIZES = [262_144, 32_768, 4096, 512];

export interface Filled {
  bytes: number;
  refusedAs: string;
}

export async function fillStorageToQuota(page: Page, quota: number): Promise<Filled> {
  return page.evaluate(
    ({ name, sizes, limit }) =>
      new Promise<Filled>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('chunks');
        open.onerror = () => reject(open.error);
        open.onsuccess = async () => {
          const db = open.result;
          // Random bytes: no browser can store them in less room than they take.
          const randomChunk = (size: number) => {
            const chunk = new Uint8Array(size);
            for (let at = 0; at < size; at += 65_536) {
              crypto.getRandomValues(chunk.subarray(at, Math.min(size, at + 65_536)));
            }
            return chunk;
          };
          const put = (chunk: Uint8Array, key: number) =>
            new Promise<string | null>((settled) => {
              const tx = db.transaction('chunks', 'readwrite');
              tx.objectStore('chunks').put(chunk, key);
              tx.oncomplete = () => settled(null);
              tx.onabort = () => settled(tx.error?.name ?? 'AbortError');
            });
          let bytes = 0;
          let key = 0;
          let refusedAs = '';
          for (const size of sizes) {
            for (;;) {
              if (bytes > limit) {
                db.close();
                reject(new Error(`${bytes} bytes were stored under a quota of ${limit}`));
                return;
              }
              const refused = await put(randomChunk(size), key++);
              if (refused) {
                refusedAs = refused;
                break;
              }
              bytes += size;
            }
          }
          db.close();
          resolve({ bytes, refusedAs });
        };
      }),
    { name: FILLER_DATABASE, sizes: CHUNK_SIZES, limit: quota },
  );
}
