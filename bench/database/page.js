// Runs in Chromium on the app's dev server: the app's own road (ScanService on the browser store,
// then the history screen's page query) against sql.js driven by hand on the same rows.
import initSqlJs from 'sql.js';
import { AppEnv } from '/src/core/AppEnv.ts';
import { AppSourcesInitializer } from '/src/data/database/AppSourcesInitializer.ts';
import { appTables } from '/src/data/database/tables.ts';
import { ScanService } from '/src/data/scan/ScanService.ts';
import { TagService } from '/src/data/tag/TagService.ts';
import { scansWithTagsQuery } from '/src/screens/HistoryPage/useHistoryPage.ts';

const CAP = AppEnv.getScanConstants().maxAllowedRecords;
const PAGE = { pageZeroBase: 0, limit: 5 };
const TAGS = [
  { name: 'Groceries', color: '#1e88e5' },
  { name: 'Work', color: '#a221ed' },
];

/** The n-th scan of a run: a link, tagged with none, one or both tags in turn. */
const scanText = (n) => `https://example.com/item/${n}?ref=bench&lang=en#details`;
const tagCountOf = (n) => n % 3;

function timed(work) {
  return async () => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
}

/** The app's road, on its real data source over the browser store (each write stored first). */
async function appRoad() {
  await AppSourcesInitializer.Instance.mustInitializeAppSources();
  const tags = [];
  for (const tag of TAGS) {
    tags.push(await TagService.Instance.createAppTag(tag));
  }
  let n = 0;
  const save = async () => {
    const result = await ScanService.Instance.saveScanResult({
      scannedText: scanText(n),
      tags: tags.slice(0, tagCountOf(n)),
    });
    result.validateResult();
    n += 1;
  };
  const read = async () => {
    const page = await ScanService.Instance.searchScans(scansWithTagsQuery([]), { ...PAGE });
    if (page.data.length !== PAGE.limit || page.totalElements !== CAP) {
      throw new Error(`the history page read ${page.data.length} of ${page.totalElements} scans`);
    }
  };
  while (n < CAP) {
    await save();
  }
  return { save: timed(save), read: timed(read) };
}

/**
 * The same rows through sql.js by hand: one transaction that drops the oldest scan and inserts the
 * new one with its tag links, then the five newest scans with their tags and the count. With
 * `persist`, the database is then exported and put into IndexedDB, as the app's store does.
 */
async function rawRoad({ persist }) {
  const SQL = await initSqlJs({ locateFile: () => '/assets/sql-wasm.wasm' });
  const db = new SQL.Database();
  for (const table of appTables) {
    db.run(table.createQuery);
  }
  db.run('PRAGMA foreign_keys = ON');
  const tagIds = TAGS.map((tag) => {
    db.run(
      "INSERT INTO kelsa_app_tag (created_at, updated_at, name, color) VALUES (datetime('now'), datetime('now'), ?, ?)",
      [tag.name, tag.color],
    );
    return db.exec('SELECT last_insert_rowid()')[0].values[0][0];
  });
  const store = persist ? await openRawStore() : undefined;
  // Statements are prepared for each use: an export frees every prepared statement.
  const pageQuery = `SELECT scan.id, scan.created_at, scan.scanned_text, tag.id AS tag_id, tag.name, tag.color
       FROM (SELECT * FROM kelsa_scan_result ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?) scan
       LEFT JOIN kelsa_scanned_result_and_app_tag_join link ON link.scanned_text_id = scan.id
       LEFT JOIN kelsa_app_tag tag ON tag.id = link.tag_id
       ORDER BY scan.created_at DESC, scan.id DESC`;
  let n = 0;
  const save = async () => {
    db.run('BEGIN');
    const [{ count }] = rowsOf(db.prepare('SELECT COUNT(*) AS count FROM kelsa_scan_result'));
    if (count >= CAP) {
      db.run(
        'DELETE FROM kelsa_scan_result WHERE id = (SELECT id FROM kelsa_scan_result ORDER BY created_at ASC, id ASC LIMIT 1)',
      );
    }
    db.run(
      "INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES (datetime('now'), datetime('now'), ?)",
      [scanText(n)],
    );
    const scanId = db.exec('SELECT last_insert_rowid()')[0].values[0][0];
    for (const tagId of tagIds.slice(0, tagCountOf(n))) {
      db.run(
        'INSERT INTO kelsa_scanned_result_and_app_tag_join (tag_id, scanned_text_id) VALUES (?, ?)',
        [tagId, scanId],
      );
    }
    db.run('COMMIT');
    if (store) {
      await store.put(db.export());
    }
    n += 1;
  };
  const read = async () => {
    const statement = db.prepare(pageQuery);
    statement.bind([PAGE.limit, PAGE.pageZeroBase * PAGE.limit]);
    const scans = new Set(rowsOf(statement).map((row) => row.id));
    const [{ count }] = rowsOf(db.prepare('SELECT COUNT(*) AS count FROM kelsa_scan_result'));
    if (scans.size !== PAGE.limit || count !== CAP) {
      throw new Error(`the raw page read ${scans.size} of ${count} scans`);
    }
  };
  while (n < CAP) {
    await save();
  }
  return { save: timed(save), read: timed(read) };
}

function rowsOf(statement) {
  const rows = [];
  while (statement.step()) {
    rows.push(statement.getAsObject());
  }
  statement.free();
  return rows;
}

/**
 * An IndexedDB object store of the benchmark's own, written the way the browser store is: the whole
 * file in one put, resolved once the browser reports it on disk.
 */
async function openRawStore() {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('rawSqlJsBench', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('databases');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return {
    put: (bytes) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction('databases', 'readwrite', { durability: 'strict' });
        tx.objectStore('databases').put(bytes, 'bench.db');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      }),
  };
}

const ROADS = {
  app: () => appRoad(),
  raw: () => rawRoad({ persist: false }),
  'raw+idb': () => rawRoad({ persist: true }),
};

/** Every road gets the same warm-up and the same number of timed rounds, taken in turns. */
async function run({ rounds, warmUp }) {
  const roads = {};
  for (const [name, open] of Object.entries(ROADS)) {
    roads[name] = await open();
  }
  const samples = [];
  for (let round = -warmUp; round < rounds; round++) {
    for (const [name, road] of Object.entries(roads)) {
      const save = await road.save();
      const read = await road.read();
      if (round >= 0) {
        samples.push({ road: name, save, read, total: save + read });
      }
    }
  }
  return samples;
}

window.databaseBench = { run };
document.body.dataset.ready = 'true';
