/**
 * Search text as people type it: without case and without marks, so that "huong" finds
 * "Hương" and "dao" finds "Đào" (Vietnamese "đ" is a letter of its own, not "d" with a mark,
 * and is folded by hand).
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[đĐ]/g, 'd').toLocaleLowerCase();
}

/** Whether `text` holds `wanted`, with case and marks ignored on both. */
export function containsFolded(text: string, wanted: string): boolean {
  return foldForSearch(text).includes(foldForSearch(wanted));
}
