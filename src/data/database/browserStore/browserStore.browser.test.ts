import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { appTables } from '../tables';
import { BrowserStoreClient } from './client';
import { loadEngine } from './engine';
import { broadcastNotices, StoreCore, webLock } from './storeCore';
import { EARLIER_STORE, STORE_DATABASE, StorageError, StoredFile } from './storedFile';

const SCAN_TABLE = appTables.find((table) => table.name === 'kelsa_scan_result')!;
const INSERT_SCAN =
  "INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES (datetime('now'), datetime('now'), ?)";

function uniqueKey(label: string): string {
  return `${label}-${crypto.randomUUID()}.sqlite`;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withDatabase<T>(
  name: string,
  table: string,
  work: (store: IDBObjectStore) => IDBRequest<T>,
  mode: IDBTransactionMode = 'readonly',
): Promise<T> {
  const open = indexedDB.open(name);
  open.onupgradeneeded = () => open.result.createObjectStore(table);
  const db = await request(open);
  try {
    const tx = db.transaction(table, mode);
    const result = await request(work(tx.objectStore(table)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    return result;
  } finally {
    db.close();
  }
}

/** The file as IndexedDB holds it, read without the store's own code. */
async function storedBytes(key: string): Promise<Uint8Array | undefined> {
  return withDatabase(STORE_DATABASE, 'files', (files) => files.get(key)) as Promise<
    Uint8Array | undefined
  >;
}

async function seedStored(key: string, entry: unknown): Promise<void> {
  await withDatabase(STORE_DATABASE, 'files', (files) => files.put(entry, key), 'readwrite');
}

async function seedGeneration(key: string, generation: unknown): Promise<void> {
  await withDatabase(
    STORE_DATABASE,
    'files',
    (files) => files.put(generation, `${key}#generation`),
    'readwrite',
  );
}

/** The bytes at offset 3 of a larger buffer, as a view of a file kept by another writer may be. */
function padded(bytes: Uint8Array): Uint8Array {
  const larger = new Uint8Array(bytes.length + 8);
  larger.set(bytes, 3);
  return larger;
}

async function scansIn(bytes: Uint8Array | undefined): Promise<string[]> {
  if (!bytes) {
    return [];
  }
  const SQL = await initSqlJs({ locateFile: () => '/assets/sql-wasm.wasm' });
  const db = new SQL.Database(bytes);
  const hasTable = db.exec("SELECT 1 FROM sqlite_master WHERE name = 'kelsa_scan_result'");
  const texts = hasTable.length
    ? (db.exec('SELECT scanned_text FROM kelsa_scan_result ORDER BY id')[0]?.values ?? []).map(
        (row) => String(row[0]),
      )
    : [];
  db.close();
  return texts;
}

async function fileWithScans(texts: string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs({ locateFile: () => '/assets/sql-wasm.wasm' });
  const db = new SQL.Database();
  db.run(SCAN_TABLE.createQuery);
  for (const text of texts) {
    db.run(INSERT_SCAN, [text]);
  }
  const bytes = db.export();
  db.close();
  return bytes;
}

/** A store file that refuses its next write, as a full disk or a failing IndexedDB would. */
class RefusingOnce extends StoredFile {
  refuseNext = false;

  override async write(bytes: Uint8Array, generation: number): Promise<void> {
    if (this.refuseNext) {
      this.refuseNext = false;
      throw new StorageError('The database could not be stored: QuotaExceededError: full');
    }
    return super.write(bytes, generation);
  }
}

function coreOn(file: StoredFile, earlierKey?: string): StoreCore {
  return new StoreCore({
    engine: () => loadEngine(),
    file,
    earlierKey,
    lock: webLock(`test-lock:${file.key}`),
  });
}

async function readScans(run: BrowserStoreClient['run'] | StoreCore['run']): Promise<string[]> {
  const result = await run('SELECT scanned_text FROM kelsa_scan_result ORDER BY id');
  return result.rows.map((row) => String(row[0]));
}

describe('the store file', () => {
  it('holds each write in IndexedDB by the time the write resolves', async () => {
    const key = uniqueKey('durable');
    const core = coreOn(new StoredFile(key));
    await core.run(SCAN_TABLE.createQuery);
    for (const text of ['one', 'two']) {
      const result = await core.run(INSERT_SCAN, [text]);
      expect(result.changes).toBe(1);
      expect(await scansIn(await storedBytes(key))).toContain(text);
    }
    const tx = await core.begin();
    tx.run(INSERT_SCAN, ['three']);
    tx.run(INSERT_SCAN, ['four']);
    expect(await scansIn(await storedBytes(key))).toEqual(['one', 'two']);
    await tx.commit();
    expect(await scansIn(await storedBytes(key))).toEqual(['one', 'two', 'three', 'four']);
  });

  it('writes nothing for statements that change nothing', async () => {
    const key = uniqueKey('idle');
    const file = new StoredFile(key);
    const core = coreOn(file);
    await core.run(SCAN_TABLE.createQuery);
    const generation = await file.generation();
    await core.run(SCAN_TABLE.createQuery);
    await core.run('SELECT * FROM kelsa_scan_result');
    await core.run('PRAGMA foreign_keys');
    expect(await file.generation()).toBe(generation);
  });

  it.each([
    ['an autocommit statement', async (core: StoreCore) => core.run(INSERT_SCAN, ['lost'])],
    [
      'a transaction',
      async (core: StoreCore) => {
        const tx = await core.begin();
        tx.run(INSERT_SCAN, ['lost']);
        tx.run(INSERT_SCAN, ['lost too']);
        await tx.commit();
      },
    ],
  ])('rolls %s back when it cannot be stored, and stores the next write', async (_case, write) => {
    const key = uniqueKey('refused');
    const file = new RefusingOnce(key);
    const core = coreOn(file);
    await core.run(SCAN_TABLE.createQuery);
    await core.run(INSERT_SCAN, ['kept']);

    file.refuseNext = true;
    await expect(write(core)).rejects.toThrow(/could not be stored: QuotaExceededError/);
    expect(await readScans(core.run.bind(core))).toEqual(['kept']);
    expect(await scansIn(await storedBytes(key))).toEqual(['kept']);
    // The connection's settings survive going back to the stored file.
    expect((await core.run('PRAGMA foreign_keys')).rows).toEqual([[1]]);

    await core.run(INSERT_SCAN, ['next']);
    expect(await scansIn(await storedBytes(key))).toEqual(['kept', 'next']);
  });

  it('leaves an empty store empty when the very first write cannot be stored', async () => {
    const key = uniqueKey('first');
    const file = new RefusingOnce(key);
    const core = coreOn(file);
    file.refuseNext = true;
    await expect(core.run(SCAN_TABLE.createQuery)).rejects.toThrow(/could not be stored/);
    expect(await storedBytes(key)).toBeUndefined();
    const tables = await core.run("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables.rows).toEqual([]);
  });

  it.each<[string, (valid: Uint8Array) => Uint8Array, RegExp]>([
    [
      'not a database at all',
      () => new TextEncoder().encode('<!doctype html>'.repeat(40)),
      /not an SQLite database/,
    ],
    ['cut short', (valid) => valid.slice(0, valid.length - 4096), /cut short/],
    [
      'damaged inside',
      (valid) => {
        const damaged = valid.slice();
        damaged.fill(0x5a, 4096 + 8, 8192);
        return damaged;
      },
      /damaged/,
    ],
  ])('refuses a stored file %s and leaves it as it is', async (_case, spoil, reason) => {
    const key = uniqueKey('corrupt');
    const valid = await fileWithScans(
      Array.from({ length: 40 }, (_, i) => `scan ${i} `.repeat(30)),
    );
    const spoiled = spoil(valid);
    await seedStored(key, spoiled);
    const core = coreOn(new StoredFile(key));
    await expect(core.open()).rejects.toThrow(reason);
    await expect(core.run(INSERT_SCAN, ['never'])).rejects.toThrow(reason);
    expect(await storedBytes(key)).toEqual(spoiled);
  });

  it.each<[string, (valid: Uint8Array) => unknown]>([
    ['a Blob', (valid) => new Blob([valid.slice()])],
    ['an ArrayBuffer', (valid) => valid.slice().buffer],
    ['a view into a larger buffer', (valid) => new DataView(padded(valid).buffer, 3, valid.length)],
    ['another typed array', (valid) => new Uint16Array(valid.slice().buffer)],
    ['a plain array of bytes', (valid) => Array.from(valid)],
  ])('reads a file stored as %s as the same bytes', async (_case, form) => {
    const key = uniqueKey('form');
    const valid = await fileWithScans(['one', 'two', 'three']);
    await seedStored(key, form(valid));
    const core = coreOn(new StoredFile(key));
    expect(await readScans(core.run.bind(core))).toEqual(['one', 'two', 'three']);
    await core.run(INSERT_SCAN, ['four']);
    expect(await scansIn(await storedBytes(key))).toEqual(['one', 'two', 'three', 'four']);
  });

  it.each<[string, unknown]>([
    ['a text', 'SQLite format 3'],
    ['null', null],
    ['a number', 42],
    ['an object', { bytes: [1, 2, 3] }],
    ['an array of other values than bytes', [83, 81, 300, -1]],
  ])('takes an entry holding %s for damage and leaves it untouched', async (_case, entry) => {
    const key = uniqueKey('unreadable');
    await seedStored(key, entry);
    const core = coreOn(new StoredFile(key));
    await expect(core.open()).rejects.toThrow(/StoreFailure|damaged/);
    await expect(core.run(INSERT_SCAN, ['never'])).rejects.toThrow(/damaged/);
    expect(await storedBytes(key)).toEqual(entry);
  });

  it.each<[string, unknown]>([
    ['2^53', 2 ** 53],
    ['Infinity', Infinity],
    ['NaN', NaN],
    ['negative', -1],
    ['a fraction', 1.5],
    ['a text', '7'],
  ])('takes a stored generation %s for damage, at start and before a write', async (_case, bad) => {
    const key = uniqueKey('generation');
    const file = new StoredFile(key);
    const valid = await fileWithScans(['kept']);
    await seedStored(key, valid);
    await seedGeneration(key, bad);
    await expect(coreOn(file).open()).rejects.toThrow(/generation .* is not a whole number/);

    // A tab that loaded the file before the generation went out of range must not write over it.
    await seedGeneration(key, 5);
    const earlierTab = coreOn(new StoredFile(key));
    await earlierTab.open();
    await seedGeneration(key, bad);
    await expect(earlierTab.run(INSERT_SCAN, ['stale'])).rejects.toThrow(/generation/);
    expect(await storedBytes(key)).toEqual(valid);
  });

  it('counts on from a generation left without its file, so that a tab holding that file reloads', async () => {
    const key = uniqueKey('file-gone');
    await seedStored(key, await fileWithScans(['old']));
    await seedGeneration(key, 1);
    const earlierTab = coreOn(new StoredFile(key));
    expect(await readScans(earlierTab.run.bind(earlierTab))).toEqual(['old']);
    await withDatabase(STORE_DATABASE, 'files', (files) => files.delete(key), 'readwrite');

    // One write on the empty store: a first start's.
    const laterTab = coreOn(new StoredFile(key));
    const tx = await laterTab.begin();
    tx.run(SCAN_TABLE.createQuery);
    tx.run(INSERT_SCAN, ['new']);
    await tx.commit();
    await earlierTab.run(INSERT_SCAN, ['on top']);
    expect(await scansIn(await storedBytes(key))).toEqual(['new', 'on top']);
  });

  it('counts on from the last exact generation so that the other tabs still reload', async () => {
    const key = uniqueKey('last-generation');
    await seedStored(key, await fileWithScans(['one']));
    await seedGeneration(key, Number.MAX_SAFE_INTEGER);
    const writer = coreOn(new StoredFile(key));
    const other = coreOn(new StoredFile(key));
    await other.open();
    await writer.run(INSERT_SCAN, ['two']);
    await other.run(INSERT_SCAN, ['three']);
    expect(await scansIn(await storedBytes(key))).toEqual(['one', 'two', 'three']);
    const restarted = coreOn(new StoredFile(key));
    expect(await readScans(restarted.run.bind(restarted))).toEqual(['one', 'two', 'three']);
  });

  it('imports the earlier store once, leaving its entry in place', async () => {
    const key = uniqueKey('imported');
    const earlierKey = `earlier-${key}`;
    const earlier = await fileWithScans(['from the earlier store', 'second']);
    await withDatabase(
      EARLIER_STORE.database,
      EARLIER_STORE.table,
      (table) => table.put(earlier, earlierKey),
      'readwrite',
    );
    const core = coreOn(new StoredFile(key), earlierKey);
    expect(await readScans(core.run.bind(core))).toEqual(['from the earlier store', 'second']);
    expect(await storedBytes(key)).toEqual(earlier);
    await core.run(INSERT_SCAN, ['new']);
    const left = await withDatabase(EARLIER_STORE.database, EARLIER_STORE.table, (table) =>
      table.get(earlierKey),
    );
    expect(left).toEqual(earlier);
    // A later start reads its own file, not the earlier one again.
    const later = coreOn(new StoredFile(key), earlierKey);
    expect(await readScans(later.run.bind(later))).toEqual([
      'from the earlier store',
      'second',
      'new',
    ]);
  });
  it('takes an unreadable entry of the earlier store for damage, never for a first start', async () => {
    const key = uniqueKey('earlier-unreadable');
    const earlierKey = `earlier-${key}`;
    await withDatabase(
      EARLIER_STORE.database,
      EARLIER_STORE.table,
      (table) => table.put({ not: 'a file' }, earlierKey),
      'readwrite',
    );
    const core = coreOn(new StoredFile(key), earlierKey);
    await expect(core.open()).rejects.toThrow(/damaged: its entry holds an object/);
    expect(await storedBytes(key)).toBeUndefined();
  });
});

describe('two contexts on one file', () => {
  it('a reader that trusts notices sees what the other stored once told, and writes on top of it', async () => {
    const key = uniqueKey('notices');
    const sharing = (readFreshness?: 'notices') =>
      new StoreCore({
        engine: () => loadEngine(),
        file: new StoredFile(key),
        lock: webLock(`test-lock:${key}`),
        readFreshness,
        notices: broadcastNotices(`test-notices:${key}`),
      });
    const writer = sharing();
    const reader = sharing('notices');
    await writer.run(SCAN_TABLE.createQuery);
    expect(await readScans(reader.run.bind(reader))).toEqual([]);

    await writer.run(INSERT_SCAN, ['told']);
    await expect.poll(() => readScans(reader.run.bind(reader))).toEqual(['told']);
    // A write never trusts notices: it reads the stored file first, under the lock.
    await writer.run(INSERT_SCAN, ['second']);
    await reader.run(INSERT_SCAN, ['third']);
    expect(await scansIn(await storedBytes(key))).toEqual(['told', 'second', 'third']);
  });
});

describe('the engine', () => {
  const otherWasm = URL.createObjectURL(
    new Blob([new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00])], {
      type: 'application/wasm',
    }),
  );

  it.each([
    ['answered with a page', '/', /the server answered with something else \(text\/html/],
    ['another binary than the pinned one', otherWasm, /SHA-256 digest \w+ is not the pinned/],
  ])('fails with the reason when it is %s', async (_case, url, reason) => {
    await expect(loadEngine(url)).rejects.toThrow(reason);
  });
});

describe('the store worker', () => {
  const seeded = async (kind: 'shared' | 'dedicated' = 'shared') => {
    const config = { key: uniqueKey(`worker-${kind}`) };
    const first = new BrowserStoreClient(config, kind);
    await first.run(SCAN_TABLE.createQuery);
    return { config, first };
  };

  it.each(['shared', 'dedicated'] as const)(
    'never lets a statement of one page into the transaction of another (%s worker)',
    async (kind) => {
      const { config, first } = await seeded(kind);
      const second = new BrowserStoreClient(config, kind);
      await second.open();
      const events: string[] = [];
      let startedFirst!: () => void;
      const firstBegun = new Promise<void>((resolve) => (startedFirst = resolve));
      const transaction = first.transaction(async (run) => {
        await run(INSERT_SCAN, ['A1']);
        startedFirst();
        await new Promise((resolve) => setTimeout(resolve, 150));
        await run(INSERT_SCAN, ['A2']);
        events.push('A commits');
      });
      await firstBegun;
      const single = second.run(INSERT_SCAN, ['B alone']).then(() => events.push('B alone'));
      const other = second
        .transaction(async (run) => {
          await run(INSERT_SCAN, ['B1']);
          await run(INSERT_SCAN, ['B2']);
        })
        .then(() => events.push('B transaction'));
      await Promise.all([transaction, single, other]);
      expect(events[0]).toBe('A commits');
      expect(await readScans(first.run)).toEqual(['A1', 'A2', 'B alone', 'B1', 'B2']);
      expect(await scansIn(await storedBytes(config.key))).toEqual([
        'A1',
        'A2',
        'B alone',
        'B1',
        'B2',
      ]);
    },
  );

  it('shows each page what another page stored meanwhile (dedicated workers)', async () => {
    const { config, first } = await seeded('dedicated');
    const second = new BrowserStoreClient(config, 'dedicated');
    await first.run(INSERT_SCAN, ['from the first']);
    expect(await readScans(second.run)).toEqual(['from the first']);
    await second.run(INSERT_SCAN, ['from the second']);
    await first.run(INSERT_SCAN, ['first again']);
    expect(await scansIn(await storedBytes(config.key))).toEqual([
      'from the first',
      'from the second',
      'first again',
    ]);
  });

  it('rolls back the transaction of a page that goes away in the middle of it', async () => {
    const { config, first } = await seeded('shared');
    await first.run(INSERT_SCAN, ['before']);
    const frame = document.createElement('iframe');
    const begun = new Promise<void>((resolve) => {
      window.addEventListener('message', function listen(event) {
        if (event.data === 'begun') {
          window.removeEventListener('message', listen);
          resolve();
        }
      });
    });
    frame.srcdoc = `<script type="module">
      import { BrowserStoreClient } from '/src/data/database/browserStore/client.ts';
      const store = new BrowserStoreClient(${JSON.stringify(config)}, 'shared');
      store.transaction(async (run) => {
        await run(${JSON.stringify(INSERT_SCAN)}, ['left half-done']);
        parent.postMessage('begun', '*');
        await new Promise(() => {});
      });
    </script>`;
    document.body.appendChild(frame);
    await begun;
    let done = false;
    const waiting = first.run(INSERT_SCAN, ['after']).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(done).toBe(false);
    frame.remove();
    await waiting;
    expect(await readScans(first.run)).toEqual(['before', 'after']);
    expect(await scansIn(await storedBytes(config.key))).toEqual(['before', 'after']);
  });

  it('rejects a statement with the engine’s own message and carries on', async () => {
    const { first } = await seeded();
    await expect(first.run('INSERT INTO nowhere VALUES (1)')).rejects.toThrow(
      /no such table: nowhere/,
    );
    await expect(
      first.transaction(async (run) => {
        await run(INSERT_SCAN, ['undone']);
        throw new Error('the caller changed its mind');
      }),
    ).rejects.toThrow('the caller changed its mind');
    expect(await readScans(first.run)).toEqual([]);
  });
});
