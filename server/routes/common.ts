/** Bearer authentication and ownership checks shared by the API routes. */
import type { NextFunction, Request, RequestHandler, Response } from 'express';

import type { Claims } from '../auth';
import type { Backend } from '../backend';
import { forbidden, notFound, unauthorized } from '../http';
import { getEmployee, type EmployeeRow } from '../records';
import { originOf } from '../urls';

export function bearerOf(req: Request): string | null {
  const header = req.get('authorization');
  if (!header) return null;
  const m = /^Bearer +(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/**
 * Answers 401 unless the request carries a valid bearer token; puts the claims in
 * res.locals.claims. The token only names the employee and the session: role and salon come
 * from the employee's stored record on every request, whatever the token claims.
 */
export function requireAuth(be: Backend): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const token = bearerOf(req);
    const claims = token ? be.signer.verify(be.db, token) : null;
    const employee = claims ? getEmployee(be.db, claims.id) : undefined;
    if (!claims || !employee) {
      next(
        unauthorized(
          token ? 'The session has expired or the token is invalid.' : 'Authorization is required.',
        ),
      );
      return;
    }
    const stored: Claims = {
      ...claims,
      role: JSON.parse(employee.roles) as string | string[],
      companyId: employee.company_id,
    };
    res.locals.claims = stored;
    next();
  };
}

export function claimsOf(res: Response): Claims {
  return res.locals.claims as Claims;
}

/** The signed-in employee's record. */
export function me(be: Backend, res: Response): EmployeeRow {
  const row = getEmployee(be.db, claimsOf(res).id);
  if (!row) throw unauthorized();
  return row;
}

/** The employee named by the path, which must be the signed-in employee. */
export function pathEmployee(
  be: Backend,
  req: Request,
  res: Response,
  param = 'employeeId',
): EmployeeRow {
  const id = req.params[param];
  const claims = claimsOf(res);
  if (id !== claims.id) {
    // Another salon's employee is as unknown here as an id that names nobody.
    const other = getEmployee(be.db, String(id));
    if (!other || other.company_id !== claims.companyId)
      throw notFound('Employee.NotFound', 'No such employee.');
    throw forbidden('You may only work on your own records.');
  }
  return me(be, res);
}

/** The salon named by the path, which must be the signed-in employee's salon. */
export function pathCompany(req: Request, res: Response, param = 'companyId'): string {
  const id = req.params[param];
  if (id !== claimsOf(res).companyId) throw forbidden('You may only work on your own salon.');
  return id;
}

/**
 * The origin that absolute addresses in an answer use: the public address when one is set,
 * otherwise the name the client used for this server (the Host header, which the server
 * accepts only when it names this server).
 */
export function origin(be: Backend, req: Request): string {
  if (be.publicUrl) return be.publicUrl;
  return originOf(req, be.defaultOrigin, be.hostAllowed);
}
