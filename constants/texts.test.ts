/*
 * Guards the text catalogue in two ways: a few keys are pinned to their exact wording, then every
 * value is swept for known misspellings, emptiness and stray outer spaces.
 */
import { texts, type TextKey } from './texts';

describe('text catalogue', () => {
  it.each<[TextKey, string]>([
    ['seassonExpired', 'Session Expired'],
    ['contentLoginAgain', 'Your session has expired. Please log in again.'],
    ['opps', 'Oops!'],
    ['usernameError', "Employee Code can't be empty"],
    ['updateProfileTitle', 'Your profile has been updated successfully'],
    ['changesNotSaved', "Changes Haven't Been Saved"],
    ['youAreCatchUp', "You're all caught up!"],
  ])('%s reads "%s"', (key, text) => {
    expect(texts[key]).toBe(text);
  });

  // The `$` matters: a text ending in "successful" fails, while "successfully" passes.
  it.each([/seasson/i, /\bopps\b/i, /cant't/, /coundn't/, /\bsuccessful$/, /seem don't/])(
    'no text matches the misspelling %s',
    (misspelling) => {
      // Comparing the filtered list with [] makes a failure print the offending texts.
      expect(Object.values(texts).filter((text) => misspelling.test(text))).toEqual([]);
    },
  );
});

describe('the catalogue itself', () => {
  it('holds only non-empty texts without stray spaces at either end', () => {
    const bad = Object.entries(texts).filter(
      ([, text]) => typeof text !== 'string' || text === '' || text.trim() !== text,
    );
    expect(bad).toEqual([]);
  });
});
