/*
 * Checks that search matching ignores case and Vietnamese marks on either side, whether the marked
 * word is the text or the query.
 */
import { containsFolded, foldForSearch } from './searchText';

describe('search without marks', () => {
  it.each([
    ['Hương', 'huong', true],
    ['Hương', 'HƯƠNG', true],
    ['Huong', 'hương', true],
    ['Đào Thị Ánh', 'dao thi anh', true],
    ['Nguyễn Văn Đức', 'duc', true],
    ['Trần Quốc Bảo', 'quoc b', true],
    ['Phạm Mai', 'hương', false],
    ['Anna Lee', 'ann', true],
  ])('%s holds "%s": %s', (text, wanted, holds) => {
    expect(containsFolded(text, wanted)).toBe(holds);
  });

  it('folds text composed either way alike', () => {
    // "Hường" as one letter per sign (NFC) and as letter and marks (NFD).
    expect(foldForSearch('H\u01b0\u1eddng')).toBe('huong');
    // The horn and grave are separate code points here, so only stripping combining marks yields
    // "huong".
    expect(foldForSearch('Hu\u031bo\u031b\u0300ng')).toBe('huong');
  });
});
