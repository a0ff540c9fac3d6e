import type { Page } from 'playwright-core';
import { APP_STORE } from '../harness';

/**
 * The browser store's two IndexedDB entries seen raw, in any form a writer could have left them
 * (`seedStoredDatabase` of the harness stores them so): the file (as bytes in one of several
 * binary forms, or as something that is no file at all) and its generation counter.
 */

/** What an entry holds: the kind of value and its bytes (or its text), comparable across reads. */
export interface EntryContents {
  kind: string;
  content: number[] | string | null;
}

export interface RawEntries {
  file: EntryContents | null;
  generation: unknown;
}

/** Stores a generation beside the file, as another writer could have left it. */
export async function seedStoredGeneration(page: Page, generation: number): Promise<void> {
  await page.evaluate(
    ({ dbName, table, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(table, 'readwrite');
          tx.objectStore(table).put(value, `${key}#generation`);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { ...APP_STORE, value: generation },
  );
}

/** Reads both entries without changing them. */
export async function readRawEntries(page: Page): Promise<RawEntries> {
  return page.evaluate(
    ({ dbName, table, key }) =>
      new Promise<RawEntries>((resolve, reject) => {
        const contents = async (value: unknown): Promise<EntryContents | null> => {
          if (value === undefined) {
            return null;
          }
          const kind = Object.prototype.toString.call(value);
          if (value instanceof Blob) {
            return { kind, content: Array.from(new Uint8Array(await value.arrayBuffer())) };
          }
          if (value instanceof ArrayBuffer) {
            return { kind, content: Array.from(new Uint8Array(value)) };
          }
          if (ArrayBuffer.isView(value)) {
            const view = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
            return { kind, content: Array.from(view) };
          }
          if (Array.isArray(value)) {
            return { kind, content: value.map(Number) };
          }
          return { kind, content: String(value) };
        };
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const files = open.result.transaction(table).objectStore(table);
          const file = files.get(key);
          const generation = files.get(`${key}#generation`);
          generation.onsuccess = () => {
            open.result.close();
            contents(file.result)
              .then((read) => resolve({ file: read, generation: generation.result }))
              .catch(reject);
          };
          generation.onerror = () => reject(generation.error);
        };
      }),
    APP_STORE,
  );
}
