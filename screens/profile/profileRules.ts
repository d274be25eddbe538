import type { EmployeeAbout } from '@/stores/useUsersStore';

/** The about-record fields of the three work photos and their show-online flags. */
export const WORK_PHOTOS = [
  { field: 'picture_01', show: 'isShowPicture_01_PhoneApp' },
  { field: 'picture_02', show: 'isShowPicture_02_PhoneApp' },
  { field: 'picture_03', show: 'isShowPicture_03_PhoneApp' },
] as const;

export type WorkPhotoField = (typeof WORK_PHOTOS)[number]['field'];

const isBlank = (value: unknown) => typeof value === 'string' && value.trim() === '';

/**
 * The about record after typing `text`: the text is taken, and the first words written into a
 * present but empty text switch "show online" on. Otherwise the flag stays.
 */
export function withAboutText(about: EmployeeAbout, text: string): EmployeeAbout {
  const switchOn = text.trim() !== '' && isBlank(about.aboutMe);
  return switchOn
    ? { ...about, aboutMe: text, isShowAboutMe_PhoneApp: true }
    : { ...about, aboutMe: text };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Whether the edited about record differs from the saved one, field by field; a field emptied
 * in the copy counts the same as an absent one. Without a saved record it always differs.
 */
export function hasUnsavedAboutChanges(
  saved: EmployeeAbout | null | undefined,
  edited: EmployeeAbout,
): boolean {
  if (saved === null || saved === undefined) return true;
  const fields = new Set([...Object.keys(saved), ...Object.keys(edited)]);
  for (const field of fields) {
    const before = saved[field];
    const after = edited[field];
    if (isEmpty(after) && isEmpty(before)) continue;
    if (before !== after) return true;
  }
  return false;
}
