import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const KIB = 1024;
export const formatKiB = (bytes) => (bytes / KIB).toFixed(1);

/**
 * The files a first visit loads before the app can mount: index.html's scripts and styles, and the
 * chunks it asks the browser to preload beside them.
 */
export function initialFiles(html) {
  const referenced = (pattern) => new Set([...html.matchAll(pattern)].map((match) => match[1]));
  return {
    preloaded: referenced(/<link rel="modulepreload"[^>]*href="\/(assets\/[^"]+)"/g),
    all: referenced(/(?:src|href)="\/(assets\/[^"]+)"/g),
  };
}

export function gzippedSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Gzip bytes of the JS a first visit runs on the page's thread: main script plus preloaded chunks. */
export function initialJsGzip(outDir) {
  const initial = initialFiles(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  let main = 0;
  let preloaded = 0;
  for (const relative of initial.all) {
    if (!relative.endsWith('.js')) {
      continue;
    }
    const size = gzippedSize(path.join(outDir, relative));
    if (initial.preloaded.has(relative)) {
      preloaded += size;
    } else {
      main += size;
    }
  }
  return { main, preloaded, total: main + preloaded };
}
