/** Fixed texts of the profile screen that no other screen shows. */
export const profileTexts = {
  aboutMe: 'About me',
  showAboutOnline: 'Show About Me Online?',
  aboutPlaceholder: 'Write something about yourself...',
  recentWorks: 'Recent works by me (max 3 photos)',
  save: 'Save',
  discardChanges: 'Discard Changes',
  useCamera: 'Use Camera',
  selectPhoto: 'Select Photo',
  avatarUpdated: 'Avatar updated successfully.',
  active: 'Active',
  inactive: 'Inactive',
  upload: 'Upload',
  delete: 'Delete',
} as const;
