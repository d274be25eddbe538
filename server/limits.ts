/**
 * Limits on guessing: wrong sign-ins and wrong turn PINs, and bookings from the public web site.
 *
 * A guesser is refused (429) per employee and address and per address; per employee across
 * addresses the answers only slow down, by a delay that grows with each wrong try, so that nobody
 * can lock a colleague out of the morning's work by typing wrong passwords for them. The counts
 * are kept in the database, so a restart does not forget them; a demo reset clears them.
 */
import type { Request, RequestHandler, Response } from 'express';
import {
  rateLimit,
  type ClientRateLimitInfo,
  type IncrementResponse,
  type Options,
  type Store,
} from 'express-rate-limit';

import type { Db } from './db';
import { HttpError } from './http';
import { addressKey } from './network';

const MINUTE = 60_000;

/** How many tries each limit allows in its window. */
export const LIMITS = {
  /** Wrong sign-ins of one employee code from one address. */
  signInPerCodeAndAddress: { limit: 10, windowMs: 15 * MINUTE },
  /** Wrong sign-ins from one address, whatever the code. */
  signInPerAddress: { limit: 30, windowMs: 15 * MINUTE },
  /** Wrong PINs on one employee's turn-PIN page from one address. */
  pinPerEmployeeAndAddress: { limit: 5, windowMs: MINUTE },
  /** Booking requests sent from one address. */
  bookingPerAddress: { limit: 10, windowMs: 10 * MINUTE },
} as const;

/** The growing delay per employee, from every address together. */
export interface SlowDown {
  /** Wrong tries in the window that are answered without delay. */
  free: number;
  /** The delay after the first try beyond them; it doubles with each further wrong try. */
  baseMs: number;
  /** The longest delay. */
  maxMs: number;
  windowMs: number;
}

export interface GuessingSettings {
  signInSlowDown: SlowDown;
  pinSlowDown: SlowDown;
}

export const DEFAULT_GUESSING_SETTINGS: GuessingSettings = {
  signInSlowDown: { free: 5, baseMs: 250, maxMs: 8000, windowMs: 15 * MINUTE },
  pinSlowDown: { free: 3, baseMs: 250, maxMs: 4000, windowMs: MINUTE },
};

/** The delay before answering a try after `failures` wrong ones. */
export function slowDownDelay(failures: number, s: SlowDown): number {
  if (failures < s.free) return 0;
  return Math.min(s.maxMs, s.baseMs * 2 ** Math.min(failures - s.free, 30));
}

export interface Limits {
  signInPerAddress: RequestHandler;
  signInPerCodeAndAddress: RequestHandler;
  /** The growing delay of one employee code's sign-ins (async). */
  signInSlowDown: RequestHandler;
  pinPerEmployeeAndAddress: RequestHandler;
  pinSlowDown: RequestHandler;
  bookingPerAddress: RequestHandler;
  /** Forgets every count (demo reset). */
  resetAll(): void;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS limit_counts (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
)`;

/** Windowed counters in the database, shared by every limiter (each with its own prefix). */
class Counters {
  private readonly read;
  private readonly bump;
  private readonly lower;
  private readonly drop;
  private readonly prune;
  private writes = 0;

  constructor(private readonly db: Db) {
    db.exec(SCHEMA);
    this.read = db.prepare('SELECT hits, reset_at FROM limit_counts WHERE key = ?');
    this.bump = db.prepare(
      `INSERT INTO limit_counts (key, hits, reset_at) VALUES (@key, 1, @resetAt)
       ON CONFLICT(key) DO UPDATE SET
         hits = CASE WHEN reset_at <= @now THEN 1 ELSE hits + 1 END,
         reset_at = CASE WHEN reset_at <= @now THEN @resetAt ELSE reset_at END
       RETURNING hits, reset_at`,
    );
    this.lower = db.prepare(
      'UPDATE limit_counts SET hits = MAX(hits - 1, 0) WHERE key = ? AND reset_at > ?',
    );
    this.drop = db.prepare('DELETE FROM limit_counts WHERE key = ?');
    this.prune = db.prepare('DELETE FROM limit_counts WHERE reset_at <= ?');
  }

  get(key: string): { hits: number; resetAt: number } {
    const row = this.read.get(key) as { hits: number; reset_at: number } | undefined;
    if (!row || row.reset_at <= Date.now()) return { hits: 0, resetAt: 0 };
    return { hits: row.hits, resetAt: row.reset_at };
  }

  increment(key: string, windowMs: number): { hits: number; resetAt: number } {
    const now = Date.now();
    this.writes += 1;
    if (this.writes % 500 === 0) this.prune.run(now);
    const row = this.bump.get({ key, now, resetAt: now + windowMs }) as {
      hits: number;
      reset_at: number;
    };
    return { hits: row.hits, resetAt: row.reset_at };
  }

  decrement(key: string): void {
    this.lower.run(key, Date.now());
  }

  reset(key: string): void {
    this.drop.run(key);
  }

  resetAll(): void {
    this.db.prepare('DELETE FROM limit_counts').run();
  }
}

/** The store interface of express-rate-limit over the database counters. */
class CounterStore implements Store {
  private windowMs = MINUTE;
  readonly localKeys = false;

  constructor(
    private readonly counters: Counters,
    readonly prefix: string,
  ) {}

  init(options: Options): void {
    this.windowMs = options.windowMs;
  }

  get(key: string): ClientRateLimitInfo | undefined {
    const { hits, resetAt } = this.counters.get(this.prefix + key);
    return hits === 0 ? undefined : { totalHits: hits, resetTime: new Date(resetAt) };
  }

  increment(key: string): IncrementResponse {
    const { hits, resetAt } = this.counters.increment(this.prefix + key, this.windowMs);
    return { totalHits: hits, resetTime: new Date(resetAt) };
  }

  decrement(key: string): void {
    this.counters.decrement(this.prefix + key);
  }

  resetKey(key: string): void {
    this.counters.reset(this.prefix + key);
  }
}

const peerKey = (req: Request) => `ip:${addressKey(req.socket.remoteAddress)}`;

const tooManySignIns = () =>
  new HttpError(
    429,
    'Auth.TooManyAttempts',
    'Too many sign-in attempts. Please wait a few minutes and try again.',
  );

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @param page answers a refused page request (the turn-PIN page, the booking form) as HTML.
 */
export function createLimits(
  db: Db,
  page: (req: Request, res: Response, status: number, message: string) => void,
  settings: GuessingSettings = DEFAULT_GUESSING_SETTINGS,
): Limits {
  const counters = new Counters(db);
  const limiter = (
    prefix: string,
    window: { limit: number; windowMs: number },
    options: Partial<Options>,
  ): RequestHandler =>
    rateLimit({
      ...window,
      store: new CounterStore(counters, `${prefix}:`),
      standardHeaders: 'draft-8',
      legacyHeaders: false,
      // The peer address is read from the socket; forwarded-for headers are not trusted.
      validate: { xForwardedForHeader: false, ip: false, keyGeneratorIpFallback: false },
      ...options,
    });

  /**
   * Delays the answer by the wrong tries counted under the key, and counts this one when its
   * answer is a failure (4xx but 429).
   */
  /** The last try in line per key: the next one starts when it has been answered. */
  const lines = new Map<string, Promise<void>>();
  const slowDown =
    (
      prefix: string,
      s: SlowDown,
      keyOf: (req: Request) => string | null,
      oneAtATime = false,
    ): RequestHandler =>
    (req, res, next) => {
      const key = keyOf(req);
      if (key === null) return next();
      const full = `${prefix}:${key}`;
      res.once('finish', () => {
        if (res.statusCode >= 400 && res.statusCode < 500 && res.statusCode !== 429)
          counters.increment(full, s.windowMs);
      });
      const go = () => {
        const delay = slowDownDelay(counters.get(full).hits, s);
        if (delay === 0) return next();
        sleep(delay).then(() => next(), next);
      };
      if (!oneAtATime) return go();
      // Tries of one key wait for the one before to be answered (and counted), so the delay
      // grows for tries sent at the same time too. Other keys have lines of their own.
      const before = lines.get(full) ?? Promise.resolve();
      let answered!: () => void;
      const released = new Promise<void>((resolve) => (answered = resolve));
      const mine = before.then(() => released);
      lines.set(full, mine);
      const done = () => {
        answered();
        if (lines.get(full) === mine) lines.delete(full);
      };
      res.once('finish', done);
      res.once('close', done);
      void before.then(() => {
        if (res.writableEnded || req.socket.destroyed) return done();
        go();
      });
    };

  // Only real employees are counted per employee: made-up codes and ids, which have nothing to
  // guess, would only fill the table (the per-address limits count them).
  const codeExists = db.prepare('SELECT 1 FROM employees WHERE lower(code) = ?');
  const idExists = db.prepare('SELECT 1 FROM employees WHERE employee_id = ?');
  const signInCode = (req: Request): string | null => {
    const username = (req.body as { username?: unknown } | undefined)?.username;
    if (typeof username !== 'string' || username.length > 200) return null;
    const code = username.trim().toLowerCase();
    return codeExists.get(code) ? code : null;
  };
  const pinEmployee = (req: Request): string | null => {
    const id = String(req.params.employeeId);
    return id.length <= 200 && idExists.get(id) ? id : null;
  };

  return {
    signInPerAddress: limiter('sign-in-address', LIMITS.signInPerAddress, {
      skipSuccessfulRequests: true,
      keyGenerator: peerKey,
      handler: (_req, _res, next) => next(tooManySignIns()),
    }),
    signInPerCodeAndAddress: limiter('sign-in-code-address', LIMITS.signInPerCodeAndAddress, {
      skipSuccessfulRequests: true,
      skip: (req) => signInCode(req) === null,
      keyGenerator: (req) => `code:${signInCode(req)}|${peerKey(req)}`,
      handler: (_req, _res, next) => next(tooManySignIns()),
    }),
    signInSlowDown: slowDown('sign-in-code', settings.signInSlowDown, signInCode, true),
    pinPerEmployeeAndAddress: limiter('pin-employee-address', LIMITS.pinPerEmployeeAndAddress, {
      skipSuccessfulRequests: true,
      skip: (req) => pinEmployee(req) === null,
      keyGenerator: (req) => `employee:${pinEmployee(req)}|${peerKey(req)}`,
      handler: (req, res) =>
        page(req, res, 429, 'Too many wrong PINs. Please wait a minute and try again.'),
    }),
    pinSlowDown: slowDown('pin-employee', settings.pinSlowDown, pinEmployee),
    bookingPerAddress: limiter('booking-address', LIMITS.bookingPerAddress, {
      keyGenerator: peerKey,
      handler: (req, res) =>
        page(req, res, 429, 'Too many booking requests from here. Please try again later.'),
    }),
    resetAll() {
      counters.resetAll();
    },
  };
}
