/**
 * When the notification list asks for its next page: at the end of the list, only after a
 * scroll gesture has started since the last request, and only while the back end has more.
 * At most one page per gesture, and none before the user has scrolled.
 */
export interface Paging {
  /** The last page asked for. */
  page: number;
  /** A scroll gesture has started since the last next-page request. */
  armed: boolean;
}

export const FIRST_PAGE: Paging = { page: 1, armed: false };
export const PAGE_SIZE = 10;

/** A scroll gesture started. */
export const arm = (paging: Paging): Paging => ({ ...paging, armed: true });

/** The end of the list was reached: the page to ask for (and the new paging), or null. */
export function nextPage(
  paging: Paging,
  shouldLoadMore: boolean,
): { page: number; paging: Paging } | null {
  if (!paging.armed || !shouldLoadMore) return null;
  const page = paging.page + 1;
  return { page, paging: { page, armed: false } };
}

/**
 * The answer for a next page came back without growing the list (a failed request): the page
 * goes back, so the next end-reached asks for it again instead of skipping it.
 */
export function afterPageAnswer(paging: Paging, asked: number, grew: boolean): Paging {
  if (grew || paging.page !== asked || asked === 1) return paging;
  return { ...paging, page: asked - 1 };
}
