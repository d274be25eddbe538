/** Profile, turn PIN, POS link code, app settings, employee list and version check. */
import { createHmac, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { Router, type Request } from 'express';

import type { Backend } from '../backend';
import { badRequest, bodyRecord, ok, optString, reqBoolean, reqInt, reqString } from '../http';
import {
  ABOUT_PICTURES,
  SOUND_KEYS,
  employeeListRecord,
  getCompany,
  profileRecord,
  type EmployeeRow,
} from '../records';
import { LINK_CODE_TTL_MINUTES } from '../settings';
import { storedOwnUpload } from '../urls';
import { claimsOf, me, origin, pathCompany, pathEmployee, requireAuth } from './common';

/** Address of the turn-PIN page on the given origin. */
export function turnPinPageUrl(base: string, e: EmployeeRow): string {
  // The parts are encoded because a PIN may hold any printable characters: "a/b1" becomes "a%2Fb1"
  // and stays one path segment. When no seconds are set, their segment is empty but its slashes
  // remain, so the hide flag keeps its position.
  return `${base}/update-employee-pin/${encodeURIComponent(e.company_id)}/${encodeURIComponent(e.employee_id)}/${encodeURIComponent(e.pin_number)}/${e.pin_second ?? ''}/${e.pin_hide ? 'true' : 'false'}`;
}

/** Unguessable name of an employee's current QR picture (changes with the PIN). */
export function qrToken(secret: string, e: EmployeeRow): string {
  // A keyed hash over the id, the PIN, the seconds and the hide flag, so changing any of them
  // gives a new name. The same values always give the same name, so it can be computed again
  // instead of stored. The 32 characters kept, of 43, carry 192 bits.
  return createHmac('sha256', secret)
    .update(`qr|${e.employee_id}|${e.pin_number}|${e.pin_second ?? ''}|${e.pin_hide}`)
    .digest('base64url')
    .slice(0, 32);
}

/**
 * The PIN settings as the app receives them, used for both reading and saving. The QR address is
 * an empty text until both a PIN and its seconds are set.
 */
function pinRecord(be: Backend, req: Request, e: EmployeeRow) {
  const base = origin(be, req);
  const hasPin = e.pin_number !== '' && e.pin_second !== null;
  return {
    pinTurn_Number: e.pin_number,
    pinTurn_Second: e.pin_second,
    pinTurn_IsUseHideTurn: e.pin_hide === 1,
    pinTurn_QRCode_Url: hasPin ? `${base}/qr/pin-turn/${qrToken(be.jwtSecret, e)}.png` : '',
  };
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The number of characters a person sees in a text (an emoji with its modifiers is one). */
export function characterCount(text: string): number {
  // A thumbs-up with a skin tone has a length of 4 in UTF-16 units and is two code points, but it
  // is one segment here.
  return Array.from(graphemes.segment(text)).length;
}

/** Checks an about record sent by the app; gives it in stored form. */
function checkAbout(
  value: unknown,
  picture: (value: string | null, field: string, key: string) => string,
): string | null {
  // Null is a valid value: it clears the whole stored record, unlike leaving the field out, which
  // the caller handles before calling this.
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('Request.InvalidField', 'Field "employeeAbout" must be a record or null.');
  }
  // The record is rebuilt key by key, so only values that passed a check get into the stored text.
  const about: Record<string, unknown> = {};
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > 40)
    throw badRequest('Request.InvalidField', 'Field "employeeAbout" has too many fields.');
  for (const [key, v] of entries) {
    // Assigning to `__proto__` on a plain object sets its prototype instead of adding a field, so
    // that name is refused.
    if (key.length > 64 || key === '__proto__')
      throw badRequest('Request.InvalidField', 'Field "employeeAbout" has a bad field name.');
    // The order of the branches matters. Picture fields come first, because as ordinary texts they
    // would fall into the last branch and be stored without the ownership check that the callback
    // makes.
    if ((ABOUT_PICTURES as readonly string[]).includes(key)) {
      if (v !== null && typeof v !== 'string')
        throw badRequest('Request.InvalidField', `Field "employeeAbout.${key}" must be a text.`);
      about[key] = picture(v as string | null, `employeeAbout.${key}`, key);
    } else if (key.startsWith('isShow')) {
      if (typeof v !== 'boolean')
        throw badRequest(
          'Request.InvalidField',
          `Field "employeeAbout.${key}" must be true or false.`,
        );
      about[key] = v;
    } else if (key === 'aboutMe') {
      if (v !== null && typeof v !== 'string')
        throw badRequest('Request.InvalidField', 'Field "employeeAbout.aboutMe" must be a text.');
      // Only this field may be longer than the general limit for texts: 3000 characters pass here
      // but are refused in any other text field.
      if (typeof v === 'string' && v.length > 4000)
        throw badRequest('Request.InvalidField', 'Field "employeeAbout.aboutMe" is too long.');
      about[key] = v ?? '';
    } else if (
      v === null ||
      typeof v === 'boolean' ||
      typeof v === 'number' ||
      (typeof v === 'string' && v.length <= 2000)
    ) {
      about[key] = v; // carried along unchanged
    } else {
      throw badRequest(
        'Request.InvalidField',
        `Field "employeeAbout.${key}" has an unsupported value.`,
      );
    }
  }
  // The result replaces the stored record as a whole, so a field the app leaves out is gone after
  // saving.
  return JSON.stringify(about);
}

export function employeeRoutes(be: Backend): Router {
  const r = Router();
  // Goes in front of each route below, since pathEmployee, me and claimsOf read the claims that it
  // leaves in res.locals.
  const auth = requireAuth(be);

  r.get('/employees/:employeeId/profile', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    const company = getCompany(be.db, e.company_id);
    if (!company) throw badRequest('Company.NotFound', 'The employee has no salon.');
    ok(res, profileRecord(e, company, origin(be, req)));
  });

  r.put('/employees/:employeeId/profile', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    const body = bodyRecord(req);
    const fullName =
      body.fullName === undefined
        ? e.full_name
        : reqString(body, 'fullName', { max: 120, trim: true });
    const nickName =
      body.nickName === undefined
        ? e.nick_name
        : reqString(body, 'nickName', { max: 60, trim: true });
    const phone = optString(body, 'phoneNumber', 40);
    const about = optString(body, 'about', 4000);
    const avatar = optString(body, 'avatarUrl', 2000);
    // The employee's own pictures point only at their own uploads of pictures of theirs.
    const ownPicture = be.db.prepare(
      `SELECT 1 FROM files WHERE file_name = ? AND employee_id = ? AND media_type LIKE 'image/%'
         AND (purpose LIKE 'employee:%' OR purpose LIKE 'qor_core_employee_abouts.%')`,
    );
    // Describes one picture field to storedOwnUpload: its present value and a test for whether a
    // file name is the employee's own. `current` differs per field, so this is built anew for each
    // of them.
    const ours = (current: string) => ({
      hostAllowed: be.hostAllowed,
      publicUrl: be.publicUrl,
      current,
      // The database is asked first, so the disk is looked at only for names recorded as this
      // employee's pictures. The file must also still exist there.
      isOwn: (name: string) =>
        ownPicture.get(name, e.employee_id) !== undefined &&
        existsSync(path.join(be.uploadsDir, name)),
    });
    // A stored record that cannot be parsed counts as none, so damaged text does not block saving
    // the profile. It is used only to find the current picture values.
    const storedAbout = (() => {
      try {
        return JSON.parse(e.employee_about ?? 'null') as Record<string, unknown> | null;
      } catch {
        return null;
      }
    })();
    // Without the field, the stored text is written back as it is. With it, each picture is
    // compared with the value the same key holds now; a value that is not text counts as empty.
    const employeeAbout =
      body.employeeAbout === undefined
        ? e.employee_about
        : checkAbout(body.employeeAbout, (v, field, key) => {
            const current = storedAbout?.[key];
            return storedOwnUpload(v, field, ours(typeof current === 'string' ? current : ''));
          });
    // Each column is written every time. For phone, about and avatar, undefined keeps the stored
    // value; for phone and about, null becomes an empty text.
    be.db
      .prepare(
        `UPDATE employees SET full_name = ?, nick_name = ?, phone_number = ?, about = ?, avatar_url = ?, employee_about = ?
         WHERE employee_id = ?`,
      )
      .run(
        fullName,
        nickName,
        phone === undefined ? e.phone_number : (phone ?? ''),
        about === undefined ? e.about : (about ?? ''),
        avatar === undefined
          ? e.avatar_url
          : storedOwnUpload(avatar, 'avatarUrl', ours(e.avatar_url)),
        employeeAbout,
        e.employee_id,
      );
    // `e` still holds the values from before the update, so the answer is built from a fresh read.
    const updated = me(be, res);
    ok(res, profileRecord(updated, be.company(updated.company_id), origin(be, req)));
  });

  r.get('/employees/:employeeId/pin-turn', auth, (req, res) => {
    ok(res, pinRecord(be, req, pathEmployee(be, req, res)));
  });

  r.put('/employees/:employeeId/pin-turn', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    const body = bodyRecord(req);
    // Trimming comes before counting, so " 12ab " is accepted as "12ab". A space inside still
    // counts: "1 23" has four characters.
    const pin = reqString(body, 'pinTurn_Number', { max: 40 }).trim();
    // Four characters as a person counts them (an emoji is one), not four UTF-16 units.
    if (characterCount(pin) !== 4 || /[\u0000-\u001f\u007f]/.test(pin))
      throw badRequest('PinTurn.InvalidNumber', 'PIN Code must be 4 characters');
    const second = reqInt(body, 'pinTurn_Second', 5, 30);
    const hide = reqBoolean(body, 'pinTurn_IsUseHideTurn');
    be.db
      .prepare(
        'UPDATE employees SET pin_number = ?, pin_second = ?, pin_hide = ? WHERE employee_id = ?',
      )
      .run(pin, second, hide ? 1 : 0, e.employee_id);
    // Reading the row again matters here: the QR address is derived from the PIN values, and the
    // old row would give the old picture's name.
    ok(res, pinRecord(be, req, me(be, res)));
  });

  r.post('/employees/:employeeId/pos-gen-linkcode', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    const body = bodyRecord(req);
    const ip = reqString(body, 'ip', { max: 64, trim: true });
    if (!/^[0-9A-Fa-f.:]+$/.test(ip))
      throw badRequest('Request.InvalidField', 'Field "ip" must be an IP address.');
    // 18 random bytes make exactly 24 base64url characters, without padding.
    const linkCode = randomBytes(18).toString('base64url');
    const expiresAt = Date.now() + LINK_CODE_TTL_MINUTES * 60_000;
    // Clears out expired codes of all employees whenever a new one is made. Codes that are still
    // valid stay, so an employee can hold several at once.
    be.db.prepare('DELETE FROM link_codes WHERE expires_at < ?').run(Date.now());
    be.db
      .prepare(
        'INSERT INTO link_codes (link_code, employee_id, ip, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(linkCode, e.employee_id, ip, expiresAt);
    ok(res, { linkCode, expired: new Date(expiresAt).toISOString() });
  });

  r.get('/employees/:employeeId/app-settings', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    ok(res, {
      appNotificationSoundFile: e.sound_file,
      appNotificationMaxCallTime: e.max_call_time,
    });
  });

  r.put('/employees/:employeeId/app-settings', auth, (req, res) => {
    const e = pathEmployee(be, req, res);
    const body = bodyRecord(req);
    const sound = optString(body, 'appNotificationSoundFile', 40);
    if (sound && !(SOUND_KEYS as readonly string[]).includes(sound)) {
      throw badRequest('AppSettings.UnknownSound', `Unknown sound "${sound}".`);
    }
    // Null or a missing value means no limit is stored; otherwise a whole number from 1 to 5 is
    // required.
    const max =
      body.appNotificationMaxCallTime === null || body.appNotificationMaxCallTime === undefined
        ? null
        : reqInt(body, 'appNotificationMaxCallTime', 1, 5);
    // Both settings are replaced together. Unlike in the profile, a setting left out is cleared to
    // NULL, so the app has to send both to keep both.
    be.db
      .prepare('UPDATE employees SET sound_file = ?, max_call_time = ? WHERE employee_id = ?')
      .run(sound || null, max, e.employee_id);
    ok(res, { appNotificationSoundFile: sound || null, appNotificationMaxCallTime: max });
  });

  r.get('/employees', auth, (req, res) => {
    // The salon comes from the claims, which requireAuth fills from the stored employee record, so
    // the caller has no way to choose another one.
    const rows = be.db
      .prepare('SELECT * FROM employees WHERE company_id = ? ORDER BY code')
      .all(claimsOf(res).companyId) as EmployeeRow[];
    const base = origin(be, req);
    ok(
      res,
      rows.map((row) => employeeListRecord(row, base)),
    );
  });

  // The bundle in the path is not read: every app gets the same version offer.
  r.get('/mobile-app-version/:bundle', auth, (_req, res) => {
    ok(res, be.versionOffer());
  });

  r.get('/firebase-sync/:companyId/employees/:employeeId', auth, (req, res) => {
    // Called for its check alone: another salon in the path ends in a 403 before the employee id
    // is looked at.
    pathCompany(req, res);
    const e = pathEmployee(be, req, res);
    const c = be.company(e.company_id);
    ok(res, {
      code_qor_Turn_Appt_Employee: c.turn_code,
      companyCode: c.company_code,
      employeeCode: e.code,
    });
  });

  return r;
}
