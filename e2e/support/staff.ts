/** The demo staff the browser tests sign in as, read from the back end's seed data. */
import { DEMO_STAFF } from '../../server/seed/demo';

/** A demo staff member as the sign-in screen and the greeting use them. */
export interface StaffMember {
  code: string;
  password: string;
  nickName: string;
  fullName: string;
}

/** The seeded staff member with this nickname. */
function seededStaff(nick: string): StaffMember {
  const member = DEMO_STAFF.find((staff) => staff.nick === nick);
  if (!member) throw new Error(`no demo staff member is called ${nick}`);
  return {
    code: member.code,
    password: member.password,
    nickName: member.nick,
    fullName: member.full,
  };
}

/** Demo staff used by these tests, read from the seed data. */
export const STAFF = {
  anna: seededStaff('Anna'),
  binh: seededStaff('Binh'),
  chi: seededStaff('Chi'),
  mai: seededStaff('Mai'),
} as const;
