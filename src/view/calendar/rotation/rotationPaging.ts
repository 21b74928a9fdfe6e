/**
 * The pages of the VM/VP rotation table: which rows the current page shows, how many pages there are,
 * and the page itself corrected when the rows shrank under it (a narrower search, a larger page).
 */

/** The page sizes offered; -1 is "Tout", every row on one page. */
export const ROWS_PER_PAGE = [10, 30, 50, 100, -1] as const;
export const ALL_ROWS = -1;

export interface TablePage {
  /** The page shown, 0-based, once corrected. */
  page: number;
  pageCount: number;
  /** Index of the first row shown and one past the last one. */
  start: number;
  end: number;
  /** Number of rows matching. */
  total: number;
}

export function tablePage(total: number, rowsPerPage: number, page: number): TablePage {
  const size = total === 0 ? 1 : rowsPerPage === ALL_ROWS || rowsPerPage > total ? total : rowsPerPage;
  const pageCount = total >= 1 ? Math.ceil(total / size) : 1;
  const shown = total === 0 ? 0 : Math.min(Math.max(page, 0), pageCount - 1);
  const start = shown * size;
  return { page: shown, pageCount, start, end: Math.min(start + size, total), total };
}

/** "  (51 - 57 sur 57)": the rows of the page, after two blanks. */
export function rangeText({ start, end, total }: TablePage): string {
  return `  (${start + 1} - ${end} sur ${total})`;
}
