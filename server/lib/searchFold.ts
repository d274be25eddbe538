/**
 * Search text as people type it: without case and without marks, so that "huong" finds
 * "Hương" and "dao" finds "Đào" ("đ" is a letter of its own, not "d" with a mark, and is
 * folded by hand).
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[đĐ]/g, 'd').toLocaleLowerCase();
}
