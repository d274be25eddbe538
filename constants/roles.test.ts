/*
 * Pins how a role claim of unknown shape is read: unexpected shapes give false or "" instead of
 * throwing, and case must match exactly.
 */
import { checkRoleForChat, getSenderRoleForChat } from './roles';

describe('chat roles', () => {
  // One chat role in a list is enough, whatever stands beside it.
  it.each([
    ['a manager', 'MANAGER', true],
    ['a receptionist', 'RECEPTIONIST', true],
    ['an administrator', 'ADMIN', true],
    ['a technician', 'TECHNICIAN', false],
    ['lower-case manager', 'manager', false],
    ['a technician who is also a manager', ['TECHNICIAN', 'MANAGER'], true],
    ['a list of technician roles', ['TECHNICIAN'], false],
    ['an empty list', [], false],
    ['an empty text', '', false],
    ['no role', undefined, false],
    ['null', null, false],
    ['a number', 7, false],
    ['an object', { role: 'MANAGER' }, false],
  ])('checkRoleForChat of %s is %s', (_, role, expected) => {
    expect(checkRoleForChat(role)).toBe(expected);
  });

  // The order of the claim decides, not the order of the known chat roles: RECEPTIONIST wins over
  // a later ADMIN. Entries that are not text are skipped, so 42 does not hide MANAGER.
  it.each([
    ['the first chat role of a list', ['TECHNICIAN', 'RECEPTIONIST', 'ADMIN'], 'RECEPTIONIST'],
    ['a chat role text', 'ADMIN', 'ADMIN'],
    ['a technician', 'TECHNICIAN', ''],
    ['a list without chat role', ['TECHNICIAN', 'manager'], ''],
    ['an empty list', [], ''],
    ['no role', undefined, ''],
    ['a list holding a non-text', [42, 'MANAGER'], 'MANAGER'],
  ])('getSenderRoleForChat of %s', (_, role, expected) => {
    expect(getSenderRoleForChat(role)).toBe(expected);
  });
});
