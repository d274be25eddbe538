/**
 * The bookkeeping of one list loaded page by page, so that an answer applies only to the list
 * it was asked for, whatever order the answers come back in:
 *
 * - a page 1 answer replaces the list, and only the newest page 1 asked counts;
 * - a later page joins only the list it was asked for, and only as the page right after the
 *   last one taken (pages stay contiguous);
 * - `restart` (a new filter) and `reset` (a logout) drop every answer still on its way.
 *
 * In the cursor mode (a conversation paged back from its newest message, each page asked from
 * the oldest one held) there is no page 1 that replaces the list: every page is the one after
 * the last taken, and of two asked from the same cursor only the first answered joins.
 *
 * Each store that pages keeps one book; `ask` when a request starts, `answered` or `failed`
 * when it ends. The loading flags come from the book: they stay raised while any request of
 * the list still runs.
 */
export interface PageTicket {
  readonly epoch: number;
  readonly list: number;
  readonly page: number;
  /** For page 1: which page-1 request this was. */
  readonly firstAsk: number;
}

export interface PageLoading {
  isLoading: boolean;
  /** The newest page-1 request still runs. */
  firstLoading: boolean;
}

export interface PageBook {
  /** A request starts: of page `page`, or (cursor mode) of the page after the last taken. */
  ask: (page?: number) => PageTicket;
  /** The answer of `ticket` came: whether it is to be applied (and then it is taken). */
  answered: (ticket: PageTicket) => boolean;
  /** The request of `ticket` failed: whether that failure concerns the list still held. */
  failed: (ticket: PageTicket) => boolean;
  /** Whether `ticket` still belongs to the list held (for answers split in several steps). */
  holds: (ticket: PageTicket) => boolean;
  /** The flags for the requests still running. */
  loading: () => PageLoading;
  /** The last page taken into the list held (0 before the first). */
  lastPage: () => number;
  /** A new list begins (another filter): nothing asked before may join it. */
  restart: () => void;
  /** Back to nothing at all: answers to anything asked before are dropped. */
  reset: () => void;
}

/** How the list is paged: by page numbers (page 1 replaces the list) or from a cursor. */
export type PagingMode = 'numbered' | 'cursor';

export function createPageBook(mode: PagingMode = 'numbered'): PageBook {
  let epoch = 0;
  let list = 0;
  let taken = 0;
  let firstAsks = 0;
  // Requests of this epoch still on their way, and whether the newest page 1 is among them.
  let running = 0;
  let firstRunning = false;

  const ended = (ticket: PageTicket) => {
    if (ticket.epoch !== epoch) return false;
    running = Math.max(0, running - 1);
    if (ticket.page === 1 && ticket.firstAsk === firstAsks) firstRunning = false;
    return true;
  };

  const holds = (ticket: PageTicket) => ticket.epoch === epoch && ticket.list === list;

  return {
    ask: (asked) => {
      const page = mode === 'cursor' || asked === undefined ? taken + 1 : asked;
      running += 1;
      if (page === 1 && mode === 'numbered') {
        firstAsks += 1;
        firstRunning = true;
      }
      return { epoch, list, page, firstAsk: page === 1 && mode === 'numbered' ? firstAsks : 0 };
    },
    answered: (ticket) => {
      if (!ended(ticket) || ticket.list !== list) return false;
      if (ticket.page === 1 && mode === 'numbered') {
        if (ticket.firstAsk !== firstAsks) return false;
        // The new page 1 starts a new list: later pages asked of the old one are dropped.
        list += 1;
        taken = 1;
        return true;
      }
      if (ticket.page !== taken + 1) return false;
      taken = ticket.page;
      return true;
    },
    failed: (ticket) => ended(ticket) && holds(ticket),
    holds,
    loading: () => ({ isLoading: running > 0, firstLoading: firstRunning }),
    lastPage: () => taken,
    restart: () => {
      list += 1;
      taken = 0;
    },
    reset: () => {
      epoch += 1;
      list = 0;
      taken = 0;
      running = 0;
      firstRunning = false;
    },
  };
}

// The "more pages" rule of each paging mode ------------------------------------------------------

/** Numbered pages: the back end holds rows beyond page `page` of `limit` each. */
export function morePagesAfter(total: number, page: number, limit: number): boolean {
  return total > page * limit;
}

/**
 * Numbered pages whose rows may come twice (rows shift while paging; the list keeps each once):
 * the back end holds more rows than the list.
 */
export function morePagesThanHeld(total: number, held: number): boolean {
  return total > held;
}

/** Cursor pages: a page that came full may have older ones behind it; a short one was the last. */
export function morePagesBehind(pageLength: number, limit: number): boolean {
  return pageLength >= limit;
}
