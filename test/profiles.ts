import type { UserProfile } from '@/stores/useUsersStore';

/** The demo technician 1001 as the screens see her profile. */
export const anna: UserProfile = {
  employeeId: 'emp-1001',
  companyId: 'salon-1',
  companyCode: 'velvane-demo',
  companyName: 'Velvane Demo',
  code: '1001',
  employeeFullName: 'Anna Nguyen',
  employeeNickName: 'Anna',
  phoneNumber: '',
  about: '',
  employeeAbout: null,
  avatarURL: '',
  avatarUrlPublic: '',
};

/** A profile for a test: Anna's, with the fields the test cares about changed. */
export function makeProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return { ...anna, ...overrides };
}
