import { expect, it } from 'vitest';
import { loadPageOrTheOneBefore, type PageRequest } from './Page';

// A list of `records` records, shown `limit` to a page.
function pagedList(records: number, limit = 5) {
  const request: PageRequest = { pageZeroBase: 0, limit };
  const loaded: number[] = [];
  let shown = 0;
  const load = async () => {
    loaded.push(request.pageZeroBase);
    shown = Math.max(0, Math.min(limit, records - request.pageZeroBase * limit));
  };
  return { request, loaded, load, isEmpty: () => shown === 0 };
}

it.each([
  ['a page with records', 12, 2, [2], 2],
  ['a page emptied by a deletion', 10, 2, [2, 1], 1],
  ['the first page, even empty', 0, 0, [0], 0],
  ['a page two beyond the end: one step back only', 5, 2, [2, 1], 1],
])('%s', async (_label, records, page, loaded, standsOn) => {
  const list = pagedList(records);
  await loadPageOrTheOneBefore(list.request, page, list.load, list.isEmpty);
  expect(list.loaded).toEqual(loaded);
  expect(list.request.pageZeroBase).toBe(standsOn);
});
