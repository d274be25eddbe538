/** Sign-in and the realtime-database custom token. */
import { Router } from 'express';

import { verifyPassword } from '../auth';
import type { Backend } from '../backend';
import { HttpError, bodyRecord, ok } from '../http';
import { getEmployeeByCode } from '../records';
import { claimsOf, requireAuth } from './common';

export function authRoutes(be: Backend): Router {
  const r = Router();

  r.post(
    '/auth/employee/token',
    // Only a sign-in the app could have sent counts as a try: anything that is not a JSON object
    // with two texts is refused first, so it neither counts toward the guessing limits nor waits.
    (req, _res, next) => {
      if (!req.is('application/json'))
        throw new HttpError(415, 'Request.UnsupportedType', 'The sign-in takes a JSON body.');
      const { username, password } = bodyRecord(req);
      if (
        typeof username !== 'string' ||
        typeof password !== 'string' ||
        username.length > 200 ||
        password.length > 200
      ) {
        throw new HttpError(
          400,
          'Request.InvalidField',
          'Fields "username" and "password" must be texts.',
        );
      }
      next();
    },
    (req, res, next) => be.limits.signInPerAddress(req, res, next),
    (req, res, next) => be.limits.signInPerCodeAndAddress(req, res, next),
    (req, res, next) => be.limits.signInSlowDown(req, res, next),
    async (req, res) => {
      const { username, password } = bodyRecord(req) as { username: string; password: string };
      const employee = getEmployeeByCode(be.db, username.trim());
      if (!employee) throw new HttpError(400, 'UserCustomer.NotFound', 'User is not found.');
      const good = await verifyPassword(password, {
        salt: employee.password_salt,
        hash: employee.password_hash,
      });
      if (!good)
        throw new HttpError(
          400,
          'UserCustomer.IncorrectUserPassword',
          'Incorrect username or password.',
        );
      const token = await be.signer.issue(be.db, {
        employeeId: employee.employee_id,
        role: JSON.parse(employee.roles) as string | string[],
        companyId: employee.company_id,
      });
      ok(res, { token });
    },
  );

  r.post('/auth/firebase/token', requireAuth(be), (_req, res) => {
    const claims = claimsOf(res);
    // Tied to this REST session: realtime access ends when the session does.
    ok(res, {
      token: be.realtime.mintCustomToken({
        uid: claims.id,
        companyId: claims.companyId,
        sessionId: claims.jti,
      }),
    });
  });

  return r;
}
