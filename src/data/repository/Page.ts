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
