export interface PageRequest {
  /** Page to read, counting from 0. */
  pageZeroBase: number;
  /** How many main records a page holds. */
  limit: number;
}

/** One page of main records. A page from a failed read has empty data and no numbers set. */
export class Page<T> {
  data: T[] = [];
  pageZeroBased?: number;
  size?: number;
  totalPages?: number;
  totalElements?: number;

  static of<T>(data: T[], request: PageRequest, totalElements: number): Page<T> {
    const page = new Page<T>();
    page.data = data;
    page.pageZeroBased = request.pageZeroBase;
    page.size = request.limit;
    page.totalElements = totalElements;
    page.totalPages = Math.ceil(totalElements / request.limit);
    return page;
  }
}

/**
 * Loads page `page` of the request; a page left empty (its last record deleted, say) gives way to
 * the one before it, so a list never stands on a page beyond its end. `isEmpty` tells whether the
 * page that `load` showed holds no record.
 */
export async function loadPageOrTheOneBefore(
  request: PageRequest,
  page: number,
  load: () => Promise<void>,
  isEmpty: () => boolean,
): Promise<void> {
  request.pageZeroBase = page;
  await load();
  if (isEmpty() && request.pageZeroBase > 0) {
    request.pageZeroBase -= 1;
    await load();
  }
}
