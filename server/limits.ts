/**
 * Limits on guessing: wrong sign-ins (per employee code and per address), wrong turn PINs (per
 * employee) and bookings from the public web site (per address). Counters live in memory and
 * start again with the back end or with a demo reset.
 */
import type { Request, RequestHandler, Response } from 'express';
import { ipKeyGenerator, MemoryStore, rateLimit, type Options } from 'express-rate-limit';

import { HttpError } from './http';

const MINUTE = 60_000;

/** How many tries each limit allows in its window. */
export const LIMITS = {
  /** Wrong sign-ins of one employee code. */
  signInPerCode: { limit: 10, windowMs: 15 * MINUTE },
  /** Wrong sign-ins from one address, whatever the code. */
  signInPerAddress: { limit: 30, windowMs: 15 * MINUTE },
  /** Wrong PINs on one employee's turn-PIN page. */
  pinPerEmployee: { limit: 5, windowMs: MINUTE },
  /** Booking requests sent from one address. */
  bookingPerAddress: { limit: 10, windowMs: 10 * MINUTE },
} as const;

export interface Limits {
  signInPerCode: RequestHandler;
  signInPerAddress: RequestHandler;
  pinPerEmployee: RequestHandler;
  bookingPerAddress: RequestHandler;
  /** Forgets every count (demo reset). */
  resetAll(): void;
}

const addressKey = (req: Request) =>
  `ip:${ipKeyGenerator(req.ip ?? req.socket.remoteAddress ?? '')}`;

const tooManySignIns = () =>
  new HttpError(
    429,
    'Auth.TooManyAttempts',
    'Too many sign-in attempts. Please wait a few minutes and try again.',
  );

/**
 * @param page answers a refused page request (the turn-PIN page, the booking form) as HTML.
 */
export function createLimits(
  page: (req: Request, res: Response, status: number, message: string) => void,
): Limits {
  const stores: MemoryStore[] = [];
  const limiter = (
    window: { limit: number; windowMs: number },
    options: Partial<Options>,
  ): RequestHandler => {
    const store = new MemoryStore();
    stores.push(store);
    return rateLimit({
      ...window,
      store,
      standardHeaders: 'draft-8',
      legacyHeaders: false,
      // Proxies are not trusted, so a forwarded-for header is simply ignored.
      validate: { xForwardedForHeader: false },
      ...options,
    });
  };

  const signInCode = (req: Request): string | null => {
    const username = (req.body as { username?: unknown } | undefined)?.username;
    return typeof username === 'string' ? username.trim().toLowerCase().slice(0, 200) : null;
  };

  return {
    signInPerCode: limiter(LIMITS.signInPerCode, {
      skipSuccessfulRequests: true,
      skip: (req) => signInCode(req) === null,
      keyGenerator: (req) => `code:${signInCode(req)}`,
      handler: (_req, _res, next) => next(tooManySignIns()),
    }),
    signInPerAddress: limiter(LIMITS.signInPerAddress, {
      skipSuccessfulRequests: true,
      keyGenerator: addressKey,
      handler: (_req, _res, next) => next(tooManySignIns()),
    }),
    pinPerEmployee: limiter(LIMITS.pinPerEmployee, {
      skipSuccessfulRequests: true,
      keyGenerator: (req) => `employee:${String(req.params.employeeId).slice(0, 200)}`,
      handler: (req, res) =>
        page(req, res, 429, 'Too many wrong PINs. Please wait a minute and try again.'),
    }),
    bookingPerAddress: limiter(LIMITS.bookingPerAddress, {
      keyGenerator: addressKey,
      handler: (req, res) =>
        page(req, res, 429, 'Too many booking requests from here. Please try again later.'),
    }),
    resetAll() {
      for (const store of stores) store.resetAll();
    },
  };
}
