/*
 * Pins down when a list has more pages and which answers a page book accepts. Each ask returns a
 * ticket that is later handed to answered or failed, and the result says whether the caller may
 * use that answer.
 */
import { createPageBook, morePagesAfter, morePagesBehind, morePagesThanHeld } from './pageBook';

describe('the "more pages" rule of each paging mode', () => {
  // With a limit of 10, page 2 covers 20 rows: a total of 20 ends there, a total of 25 does not.
  it.each([
    [10, 1, 10, false],
    [11, 1, 10, true],
    [20, 2, 10, false],
    [25, 2, 10, true],
    [25, 3, 10, false],
    [0, 1, 10, false],
  ])('numbered: total %i after page %i of %i: %s', (total, page, limit, expected) => {
    expect(morePagesAfter(total, page, limit)).toBe(expected);
  });

  it.each([
    [30, 20, true],
    [20, 20, false],
    // Rows that came twice are held once: a total below the rows asked for is no end.
    [19, 20, false],
    [0, 0, false],
  ])('numbered, rows held once: total %i with %i held: %s', (total, held, expected) => {
    expect(morePagesThanHeld(total, held)).toBe(expected);
  });

  // A cursor answer has no total, so a full page means more may follow and a short one ends the
  // list.
  it.each([
    [30, 30, true],
    [29, 30, false],
    [0, 30, false],
  ])('cursor: a page of %i of %i: %s', (length, limit, expected) => {
    expect(morePagesBehind(length, limit)).toBe(expected);
  });
});

describe('the cursor mode', () => {
  it('takes every page after the last, and of two asked from the same cursor the first answered', () => {
    const book = createPageBook('cursor');
    const newest = book.ask();
    expect(book.loading()).toEqual({ isLoading: true, firstLoading: false });
    expect(book.answered(newest)).toBe(true);
    expect(book.lastPage()).toBe(1);

    const first = book.ask();
    const second = book.ask();
    // The later request is answered first and becomes page 2, which makes the earlier ticket
    // stale.
    expect(book.answered(second)).toBe(true);
    // Asked from the same oldest message: its messages are in the list already.
    expect(book.answered(first)).toBe(false);
    expect(book.lastPage()).toBe(2);
    expect(book.loading().isLoading).toBe(false);
  });

  it("drops what was asked before a reset, and a failure is the held list's own", () => {
    const book = createPageBook('cursor');
    const before = book.ask();
    book.reset();
    expect(book.answered(before)).toBe(false);

    // The failure ends the loading without using up a page number, so the next answer is still
    // page 1.
    const failing = book.ask();
    expect(book.failed(failing)).toBe(true);
    expect(book.loading().isLoading).toBe(false);
    const again = book.ask();
    expect(book.answered(again)).toBe(true);
    expect(book.lastPage()).toBe(1);
  });
});
