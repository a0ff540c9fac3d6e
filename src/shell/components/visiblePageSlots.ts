export const ELLIPSIS = '...';

/** One place in the page row: a zero-based page index, or the mark for pages left out. */
export type PageSlot = number | typeof ELLIPSIS;

/**
 * The page slots of the wide row: every page when there are few, otherwise the first and the last
 * page, the current one with its neighbours, and an ellipsis wherever pages are left out.
 */
export function visiblePageSlots(
  totalPages: number,
  currentPage: number,
  maxVisiblePages = 5,
): PageSlot[] {
  if (totalPages <= maxVisiblePages) {
    return Array.from({ length: Math.max(totalPages, 0) }, (_, index) => index);
  }
  const left = Math.floor((maxVisiblePages - 3) / 2);
  const right = maxVisiblePages - 3 - left;
  const start = Math.max(1, currentPage - left);
  const end = Math.min(totalPages - 2, currentPage + right);

  const slots: PageSlot[] = [0];
  if (start > 1) {
    slots.push(ELLIPSIS);
  }
  for (let page = start; page <= end; page++) {
    slots.push(page);
  }
  if (end < totalPages - 2) {
    slots.push(ELLIPSIS);
  }
  slots.push(totalPages - 1);
  return slots;
}
