/*
 * Checks the two pure rules of the about record with tables of cases: one decides when typing
 * turns the show-online flag on, the other whether an edited record still differs from the saved
 * one.
 */
import { hasUnsavedAboutChanges, withAboutText } from './profileRules';

describe('withAboutText', () => {
  // Each row gives the record, the typed text and the flag expected afterwards. Only a string can
  // count as blank in withAboutText, so '  ' followed by 'Hi' switches the flag on while a missing
  // aboutMe does not.
  it.each([
    [
      'typing into an empty text switches show on',
      { aboutMe: '', isShowAboutMe_PhoneApp: false },
      'Hi',
      true,
    ],
    [
      'typing into a text of blanks switches show on',
      { aboutMe: '  ', isShowAboutMe_PhoneApp: false },
      'Hi',
      true,
    ],
    ['typing blanks leaves it off', { aboutMe: '', isShowAboutMe_PhoneApp: false }, '  ', false],
    [
      'typing into a text that never existed leaves it',
      { isShowAboutMe_PhoneApp: false },
      'Hi',
      false,
    ],
    [
      'changing a written text leaves it',
      { aboutMe: 'Hello', isShowAboutMe_PhoneApp: false },
      'Hi',
      false,
    ],
    ['clearing the text leaves it on', { aboutMe: 'Hi', isShowAboutMe_PhoneApp: true }, '', true],
  ])('%s', (_case, about, text, shown) => {
    const next = withAboutText(about, text);
    expect(next.aboutMe).toBe(text);
    expect(next.isShowAboutMe_PhoneApp).toBe(shown);
  });
});

describe('hasUnsavedAboutChanges', () => {
  // picture_02 is held as '' and picture_03 is missing, so the rows can cross empty with absent in
  // both directions; either way the field is skipped as equal.
  const saved = {
    aboutMe: 'Hi',
    isShowAboutMe_PhoneApp: true,
    picture_01: 'http://h/a.png',
    picture_02: '',
  };

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an unchanged copy', { ...saved }, false],
    ['an emptied field that was absent', { ...saved, picture_03: '' }, false],
    [
      'a field absent that was empty',
      { aboutMe: 'Hi', isShowAboutMe_PhoneApp: true, picture_01: 'http://h/a.png' },
      false,
    ],
    ['a new text', { ...saved, aboutMe: 'Hello' }, true],
    ['a flag flipped', { ...saved, isShowAboutMe_PhoneApp: false }, true],
    ['a photo deleted', { ...saved, picture_01: '' }, true],
  ])('%s', (_case, edited, expected) => {
    expect(hasUnsavedAboutChanges(saved, edited)).toBe(expected);
  });

  it('a user without an about record always counts as changed', () => {
    expect(hasUnsavedAboutChanges(null, {})).toBe(true);
  });
});
