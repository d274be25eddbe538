/*
 * Checks how sign-in answers become a session: sessionOf runs on tokens built by makeToken from
 * chosen claims, and readSignInToken on whole response bodies, where each unusable body must give
 * null.
 */
import { sessionOf, readSignInToken } from './authAnswers';
import { makeToken } from '@/test/tokens';

describe('sessionOf', () => {
  it.each([
    ['a role name', { id: 'emp-1', role: 'MANAGER' }, { id: 'emp-1', role: 'MANAGER' }],
    [
      'a list of roles',
      { id: 'emp-1', role: ['TECHNICIAN', 7] },
      { id: 'emp-1', role: ['TECHNICIAN'] },
    ],
    ['a numeric id', { id: 42 }, { id: '42' }],
    ['claims of other kinds', { id: null, role: { name: 'ADMIN' } }, {}],
  ])('reads %s', (_case, claims, expected) => {
    const token = makeToken(claims);
    // The token is spread in last because sessionOf returns it next to the claims. toEqual treats
    // a key holding undefined like an absent one, so the last row shows only that neither claim
    // has a value.
    expect(sessionOf(token)).toEqual({ ...expected, token });
  });

  it('holds only the token when the payload does not decode', () => {
    expect(sessionOf('opaque')).toEqual({ token: 'opaque' });
  });
});

describe('readSignInToken', () => {
  it.each([
    ['a successful answer', { success: true, data: { token: 'a.b.c' } }, 'a.b.c'],
    ['an empty token', { success: true, data: { token: '' } }, null],
    ['an unsuccessful answer', { success: false, data: { token: 'a.b.c' } }, null],
    ['no data', { success: true }, null],
    ['a text body', 'Bad Gateway', null],
  ])('gives the token of %s', (_case, body, expected) => {
    expect(readSignInToken(body)).toBe(expected);
  });
});
