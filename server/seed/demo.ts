/**
 * The demo salon: the data a fresh back end starts with and /__demo/reset restores.
 * Dates are relative to the moment the seed runs (local time), so "today" always has
 * appointments. Tests may rely on everything described in server/README.md.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hashPassword, type PasswordRecord } from '../auth';
import type { Db } from '../db';
import { gradientPicture, type Rgb } from '../lib/png';
import { atTime, localDateTime } from '../lib/time';

/**
 * Every seeding function that writes rows belonging to a salon takes its id from here. The code is
 * the part that appears in booking addresses.
 */
export const DEMO_COMPANY = {
  companyId: 'salon-1',
  companyCode: 'velvane-demo',
  companyName: 'Velvane Demo Nails',
  turnCode: 'TQ7X2M',
} as const;

interface Staff {
  /**
   * Begins with emp- and four digits. seedAppointments cuts off the first four characters to build
   * appointment ids, and other seed functions name these ids as literals, so a changed id must be
   * changed there too.
   */
  employeeId: string;
  code: string;
  password: string;
  /**
   * One role or a list. Either form is stored as JSON, so a single role ends up in the column as a
   * quoted JSON string and not as a bare word.
   */
  role: string | string[];
  nick: string;
  full: string;
  phone: string;
  about: string;
  /**
   * Null is stored as a database NULL, which differs from an object whose texts are all empty. The
   * staff list contains both cases.
   */
  employeeAbout: Record<string, unknown> | null;
  /**
   * Empty for no picture, otherwise a /files/ path whose last part must be a key of PICTURES, or
   * no file is drawn for it.
   */
  avatar: string;
  /**
   * Empty means that no turn PIN is set; such a person has no PIN code picture, and no PIN link
   * counts as current.
   */
  pin: string;
  /**
   * Null in the entries whose PIN is empty.
   */
  pinSecond: number | null;
  pinHide: boolean;
  sound: string | null;
  maxCall: number | null;
}

/**
 * Gives the complete set of fields with no pictures. An entry that wants pictures spreads this
 * first and sets its own fields afterwards; in the reverse order the empty values would win.
 */
const emptyAbout = (aboutMe: string, show: boolean) => ({
  aboutMe,
  isShowAboutMe_PhoneApp: show,
  picture_01: '',
  isShowPicture_01_PhoneApp: false,
  picture_02: '',
  isShowPicture_02_PhoneApp: false,
  picture_03: '',
  isShowPicture_03_PhoneApp: false,
});

/**
 * The entries differ on purpose in shape: with and without a PIN, a profile, an avatar, a sound or
 * a call limit, and with one role or two. Each person covers cases that the others do not, so
 * evening them out would lose those cases.
 */
export const DEMO_STAFF: readonly Staff[] = [
  {
    employeeId: 'emp-1001',
    code: '1001',
    password: 'demo1001',
    role: 'TECHNICIAN',
    nick: 'Anna',
    full: 'Anna Nguyen',
    phone: '(408) 555-0101',
    about: 'Gel art, ombré sets and spa pedicures.',
    employeeAbout: {
      ...emptyAbout('Nail artist for ten years. I love soft ombré and hand-painted florals.', true),
      picture_01: '/files/seed-work-1001-1.png',
      isShowPicture_01_PhoneApp: true,
      picture_02: '/files/seed-work-1001-2.png',
      isShowPicture_02_PhoneApp: false,
    },
    avatar: '/files/seed-avatar-1001.png',
    pin: '1234',
    pinSecond: 10,
    pinHide: false,
    sound: 'korean',
    maxCall: 2,
  },
  {
    employeeId: 'emp-1002',
    code: '1002',
    password: 'demo1002',
    role: 'TECHNICIAN',
    nick: 'Binh',
    full: 'Binh Tran',
    phone: '(408) 555-0102',
    about: '',
    employeeAbout: emptyAbout('', false),
    avatar: '',
    pin: '2468',
    pinSecond: 15,
    pinHide: false,
    sound: null,
    maxCall: null,
  },
  {
    employeeId: 'emp-1003',
    code: '1003',
    password: 'demo1003',
    role: 'TECHNICIAN',
    nick: 'Chi',
    full: 'Chi Le',
    phone: '(408) 555-0103',
    about: 'Acrylic and dip powder.',
    employeeAbout: null,
    avatar: '/files/seed-avatar-1003.png',
    pin: '',
    pinSecond: null,
    pinHide: false,
    sound: 'wave',
    maxCall: 3,
  },
  {
    employeeId: 'emp-2001',
    code: '2001',
    password: 'demo2001',
    role: ['TECHNICIAN', 'MANAGER'],
    nick: 'Mai',
    full: 'Mai Pham',
    phone: '(408) 555-0201',
    about: 'Salon manager.',
    employeeAbout: emptyAbout('Manager of Velvane Demo Nails. Ask me about gift cards.', true),
    avatar: '/files/seed-avatar-2001.png',
    pin: '1357',
    pinSecond: 20,
    pinHide: true,
    sound: 'ringtone',
    maxCall: 4,
  },
  {
    employeeId: 'emp-3001',
    code: '3001',
    password: 'demo3001',
    role: 'RECEPTIONIST',
    nick: 'Linh',
    full: 'Linh Vo',
    phone: '(408) 555-0301',
    about: 'Front desk.',
    employeeAbout: emptyAbout('', false),
    avatar: '',
    pin: '',
    pinSecond: null,
    pinHide: false,
    sound: null,
    maxCall: null,
  },
];

/** id, name, price, minutes without processing, [start, processing, finish] or null. */
const CATALOGUE: readonly [string, string, number, number, [number, number, number] | null][] = [
  ['svc-01', 'Classic Manicure', 20, 30, null],
  ['svc-02', 'Gel Manicure', 35, 45, null],
  ['svc-03', 'Spa Pedicure', 40, 50, null],
  ['svc-04', 'Acrylic Full Set', 55, 0, [10, 20, 15]],
  ['svc-05', 'Dip Powder', 45, 45, null],
  ['svc-06', 'Nail Art Design', 10, 15, null],
  ['svc-07', 'Gel Polish Change', 25, 20, null],
  ['svc-08', 'Paraffin Wax Treatment', 15, 15, null],
  ['svc-09', 'Deluxe Pedicure', 60, 75, null],
  ['svc-10', 'Polish Removal', 8, 10, null],
];
/** A service that appointments may name but the catalogue no longer holds. */
export const RETIRED_SERVICE_ID = 'svc-retired-01';

/**
 * The position in the list becomes the order number, starting at 1. The self services refer to
 * cat-01 and cat-02 by id.
 */
const CATEGORIES: readonly [string, string][] = [
  ['cat-01', 'Manicure'],
  ['cat-02', 'Nail Art'],
  ['cat-03', 'Pedicure'],
];

/**
 * The first five entries are used by index for the fixed appointments, and the notification texts
 * repeat some of these names. Add new customers at the end to keep those in step; even so, a
 * longer list changes which names the random picks give.
 */
const CUSTOMERS: readonly [string, string][] = [
  ['Emily Carter', '(408) 555-0142'],
  ['Sophia Tran', '(408) 555-0157'],
  ['Olivia Park', '(669) 555-0110'],
  ['Mia Johnson', '(408) 555-0193'],
  ['Ava Nguyen', '(650) 555-0128'],
  ['Isabella Lopez', '(408) 555-0175'],
  ['Grace Lee', '(669) 555-0166'],
  ['Chloe Martin', '(408) 555-0181'],
  ['Lily Chen', '(650) 555-0134'],
  ['Zoe Brooks', '(408) 555-0119'],
];

/** Chi's busy day: names with Vietnamese marks and names too long for one line of a phone. */
const BUSY_CUSTOMERS: readonly [string, string][] = [
  ['Nguyễn Thị Hương', '(408) 555-01'],
  ['Trần Văn Đức', '(408) 555-02'],
  ['Đặng Thị Lựu', '(669) 555-03'],
  ['Hoàng Yến Nhi', '(408) 555-04'],
  ['Emily Christensen-Whitaker', '(650) 555-05'],
  ['Phạm Ngọc Ánh Dương', '(408) 555-06'],
  ['Lê Thị Bích Ngọc', '(669) 555-07'],
  ['Võ Hoàng Quốc Bảo', '(408) 555-08'],
  ['Alexandra Montgomery-Fitzgerald', '(650) 555-09'],
  ['Nguyễn Hoàng Thiên Phương', '(408) 555-10'],
  ['Bùi Thị Thu Trang', '(669) 555-11'],
  ['Huỳnh Thị Ngọc Diễm', '(408) 555-12'],
  ['Ưng Hoàng Phúc', '(408) 555-13'],
  ['Dương Thị Mỹ Lệ Quyên', '(650) 555-14'],
  ['Lý Ơn Khôi', '(408) 555-15'],
];

/** Seed pictures: file name → two gradient colours. */
const PICTURES: Record<string, [Rgb, Rgb]> = {
  'seed-avatar-1001.png': [
    [236, 160, 190],
    [120, 90, 200],
  ],
  'seed-avatar-1003.png': [
    [120, 200, 190],
    [40, 110, 160],
  ],
  'seed-avatar-2001.png': [
    [250, 200, 120],
    [210, 100, 90],
  ],
  'seed-work-1001-1.png': [
    [255, 210, 225],
    [200, 80, 140],
  ],
  'seed-work-1001-2.png': [
    [210, 230, 255],
    [90, 120, 220],
  ],
  'seed-service-1001-1.png': [
    [230, 245, 220],
    [90, 170, 110],
  ],
  'seed-customer-anna-lee.png': [
    [255, 230, 200],
    [220, 140, 80],
  ],
  'seed-chat-photo-1.png': [
    [245, 220, 255],
    [150, 90, 210],
  ],
};

/** A small deterministic random source, so every seed has the same shape. */
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, the range in which the generator works.
  let s = seed >>> 0;
  return () => {
    // One step of a linear congruential generator. Math.imul keeps the low 32 bits of the product
    // exact, where an ordinary multiplication could pass 2 ** 53 and lose them. The shift by zero
    // makes the signed result unsigned again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Lies from 0 up to but not including 1, like Math.random. From a seed of 0 the first state is
    // 1013904223, which gives about 0.236.
    return s / 2 ** 32;
  };
}

/**
 * Lives as long as the process, so a later reset reuses the hash and salt of each demo password
 * instead of computing them again.
 */
const passwordCache = new Map<string, PasswordRecord>();
function password(pw: string): PasswordRecord {
  let rec = passwordCache.get(pw);
  if (!rec) {
    rec = hashPassword(pw);
    passwordCache.set(pw, rec);
  }
  return rec;
}

/**
 * Holds the drawn pictures by file name, so that a reset has to write the files again but not draw
 * them again.
 */
const pictureCache = new Map<string, Buffer>();

/** Whether a stored file name is one of the demo pictures this seed draws. */
export function isSeedPicture(name: string): boolean {
  // hasOwn looks only at the table's own keys. The in operator would also accept inherited names
  // such as toString.
  return Object.hasOwn(PICTURES, name);
}

/**
 * Can run again over an existing directory: the recursive mkdir accepts it, and files with these
 * names are overwritten. Other uploads in the directory are left as they are.
 */
export function writeSeedPictures(uploadsDir: string): void {
  mkdirSync(uploadsDir, { recursive: true });
  for (const [name, [from, to]] of Object.entries(PICTURES)) {
    let png = pictureCache.get(name);
    if (!png) {
      png = gradientPicture(160, from, to);
      pictureCache.set(name, png);
    }
    writeFileSync(path.join(uploadsDir, name), png);
  }
}

/**
 * An appointment before it is stored. seedAppointments collects these in a list, changes one of
 * them afterwards, and works out the end time and a missing title only while inserting.
 */
interface SeedAppointment {
  id: string;
  employeeId: string;
  customer: readonly [string, string];
  start: Date;
  status: string;
  isRequest: boolean;
  /**
   * Stored the other way round: unread true becomes is_emp_view 0.
   */
  unread: boolean;
  /**
   * The order in this list becomes the order number of the services, from 1. An id may be missing
   * from the catalogue.
   */
  serviceIds: string[];
  created: Date;
  description?: string;
  /**
   * The id of the parent appointment. The parent carries its own id here, so one value finds the
   * whole group.
   */
  groupId?: string;
  /**
   * Replaces the title otherwise joined from the service names; needed when the catalogue cannot
   * supply the name.
   */
  title?: string;
}

/**
 * These are lengths in milliseconds. A day here is exactly 24 hours, while a local day can have 23
 * or 25 when the clocks change. Start times on the calendar are therefore built with atTime or the
 * Date constructor, and these constants serve for ages and durations.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The salon and its staff, with their passwords hashed. */
function seedStaff(db: Db): void {
  const c = DEMO_COMPANY;
  db.prepare(
    'INSERT INTO companies (company_id, company_code, company_name, turn_code) VALUES (?, ?, ?, ?)',
  ).run(c.companyId, c.companyCode, c.companyName, c.turnCode);

  // The values in the run call below are matched to the columns by position alone, so a new column
  // has to be added at the same place in both lists.
  const insEmployee =
    db.prepare(`INSERT INTO employees (employee_id, company_id, code, roles, nick_name, full_name,
    phone_number, about, employee_about, avatar_url, password_salt, password_hash, pin_number, pin_second, pin_hide,
    sound_file, max_call_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The company row is written before this loop because each employee row refers to it.
  for (const s of DEMO_STAFF) {
    const pw = password(s.password);
    insEmployee.run(
      s.employeeId,
      c.companyId,
      s.code,
      JSON.stringify(s.role),
      s.nick,
      s.full,
      s.phone,
      s.about,
      s.employeeAbout === null ? null : JSON.stringify(s.employeeAbout),
      s.avatar,
      pw.salt,
      pw.hash,
      s.pin,
      s.pinSecond,
      s.pinHide ? 1 : 0,
      s.sound,
      s.maxCall,
    );
  }
}

/** The salon catalogue, its categories and the staff's own services. */
function seedCatalogue(db: Db, now: Date): void {
  const c = DEMO_COMPANY;
  const ms = now.getTime();
  const insService =
    db.prepare(`INSERT INTO services (service_id, company_id, service_name, price, time_done,
    requires_processing, time_start, time_processing, time_finish, order_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // A service has either a plain duration or three phases. svc-04 has 0 plain minutes and phases
  // 10, 20 and 15, so it is stored with requires_processing 1 and lasts 45 minutes in all. The
  // others store 0 for the flag and for the three phases.
  CATALOGUE.forEach(([id, name, price, minutes, phases], i) => {
    insService.run(
      id,
      c.companyId,
      name,
      price,
      minutes,
      phases ? 1 : 0,
      phases?.[0] ?? 0,
      phases?.[1] ?? 0,
      phases?.[2] ?? 0,
      i + 1,
    );
  });
  const insCategory = db.prepare(
    'INSERT INTO service_categories (category_id, company_id, category_name, order_number) VALUES (?, ?, ?, ?)',
  );
  CATEGORIES.forEach(([id, name], i) => insCategory.run(id, c.companyId, name, i + 1));

  const insSelf =
    db.prepare(`INSERT INTO self_services (service_id, employee_id, company_id, service_name, category_id,
    price, order_number, requires_processing, time_done, time_start, time_processing, time_finish, image_link,
    image_link_2, video_link, is_visible, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // A visible service of 60 plain minutes with a picture; it needs no processing, so the three
  // phase values are 0.
  insSelf.run(
    'self-1001-01',
    'emp-1001',
    c.companyId,
    'Russian Gel Manicure',
    'cat-01',
    45,
    501,
    0,
    60,
    0,
    0,
    0,
    '/files/seed-service-1001-1.png',
    '',
    '',
    1,
    1,
    ms - 40 * day,
  );
  // The counterpart of the one above: hidden but active, without a picture, and with phases of 10,
  // 25 and 10 minutes, which make 45, while the plain duration is 0.
  insSelf.run(
    'self-1001-02',
    'emp-1001',
    c.companyId,
    'Hand-painted Florals',
    'cat-02',
    30,
    502,
    1,
    0,
    10,
    25,
    10,
    '',
    '',
    '',
    0,
    1,
    ms - 2 * day,
  );
}

/** Appointments for every employee; Anna's calendar spans four months around now. */
function seedAppointments(db: Db, now: Date): void {
  const c = DEMO_COMPANY;
  const ms = now.getTime();
  // The fixed seed makes the draws repeat from run to run. All of them come from this one
  // sequence, so an extra draw, or two draws swapped, changes every generated value after it. The
  // data also shifts with the date, because the number of generated days depends on it.
  const rnd = random(20261222);
  // rnd stays below 1, so the index is at most the length minus one. An entry listed several times
  // is picked more often.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const appts: SeedAppointment[] = [];
  // Gives a creation time before the start and before the present: it takes the earlier of the
  // start and one hour ago, then goes back the given days and a further 0 to 7 hours. For a start
  // next week, 2 days back and a draw of 3 hours, that is 1 + 48 + 3 = 52 hours ago.
  const createdBefore = (start: Date, daysBack: number) =>
    new Date(Math.min(start.getTime(), ms - hour) - daysBack * day - Math.floor(rnd() * 8) * hour);

  // Today three, tomorrow one (all requested, so the default list filter shows them).
  appts.push(
    {
      id: 'apt-1001-t1',
      employeeId: 'emp-1001',
      customer: CUSTOMERS[0],
      start: atTime(now, 0, 9, 10),
      status: 'Accepted',
      isRequest: true,
      unread: false,
      serviceIds: ['svc-02', 'svc-06'],
      created: new Date(ms - 3 * day),
      description: 'Prefers a short almond shape.',
    },
    {
      id: 'apt-1001-t2',
      employeeId: 'emp-1001',
      customer: CUSTOMERS[1],
      start: atTime(now, 0, 9, 45),
      status: 'WaitingAccept',
      isRequest: true,
      unread: true,
      serviceIds: ['svc-04'],
      created: new Date(ms - 1 * day),
    },
    {
      id: 'apt-1001-t3',
      employeeId: 'emp-1001',
      customer: CUSTOMERS[2],
      start: atTime(now, 0, 14, 15),
      status: 'Accepted',
      isRequest: true,
      unread: false,
      serviceIds: ['svc-03'],
      created: new Date(ms - 5 * day),
    },
    {
      id: 'apt-1001-m1',
      employeeId: 'emp-1001',
      customer: CUSTOMERS[3],
      start: atTime(now, 1, 7, 30),
      status: 'WaitingAccept',
      isRequest: true,
      unread: true,
      serviceIds: ['svc-01', 'svc-08'],
      created: new Date(ms - 2 * hour),
      description: 'Early slot before work.',
    },
  );
  // A group booking: Anna's appointment is the parent; Binh serves the same customer, Chi another one.
  const groupStart = atTime(now, 3, 11, 0);
  // Shared by the first two appointments of the group, which thus serve one person at the same
  // time.
  const groupCustomer = ['Hannah Kim', '(408) 555-0170'] as const;
  // Only the parent is marked as requested. All three carry the parent's id as group and start at
  // the same moment. The parent is one of the four fixed unread appointments that the count
  // further down relies on.
  appts.push(
    {
      id: 'apt-1001-grp',
      employeeId: 'emp-1001',
      customer: groupCustomer,
      start: groupStart,
      status: 'WaitingAccept',
      isRequest: true,
      unread: true,
      serviceIds: ['svc-02'],
      created: new Date(ms - 6 * hour),
      groupId: 'apt-1001-grp',
      description: 'Group booking: bridal party.',
    },
    {
      id: 'apt-1002-grp',
      employeeId: 'emp-1002',
      customer: groupCustomer,
      start: groupStart,
      status: 'WaitingAccept',
      isRequest: false,
      unread: true,
      serviceIds: ['svc-03'],
      created: new Date(ms - 6 * hour),
      groupId: 'apt-1001-grp',
    },
    {
      id: 'apt-1003-grp',
      employeeId: 'emp-1003',
      customer: ['Lucas Kim', '(408) 555-0171'],
      start: groupStart,
      status: 'WaitingAccept',
      isRequest: false,
      unread: true,
      serviceIds: ['svc-01'],
      created: new Date(ms - 6 * hour),
      groupId: 'apt-1001-grp',
    },
  );
  // One whose only service is not in the catalogue any more.
  appts.push({
    id: 'apt-1001-old',
    employeeId: 'emp-1001',
    customer: CUSTOMERS[4],
    start: atTime(now, 5, 13, 0),
    status: 'Accepted',
    isRequest: true,
    unread: true,
    serviceIds: [RETIRED_SERVICE_ID],
    created: new Date(ms - 9 * day),
    title: 'Nail Repair (old menu)',
  });

  // Chi's busy day today: Vietnamese and long names, ten starts in one hour, overlapping
  // times, a three-hour booking late in the day, the day's first and last hours.
  const busyDay: [number, number, number, readonly [string, string], string[], string][] = [
    // hour, minute, phone digits, customer, services, status
    [8, 0, 1, BUSY_CUSTOMERS[0], ['svc-02'], 'Accepted'],
    [9, 0, 2, BUSY_CUSTOMERS[1], ['svc-01'], 'WaitingAccept'],
    [9, 0, 3, BUSY_CUSTOMERS[2], ['svc-03'], 'Accepted'],
    [9, 5, 4, BUSY_CUSTOMERS[3], ['svc-06'], 'WaitingAccept'],
    [9, 10, 5, BUSY_CUSTOMERS[4], ['svc-07'], 'Accepted'],
    [9, 15, 6, BUSY_CUSTOMERS[5], ['svc-02', 'svc-06'], 'WaitingAccept'],
    [9, 20, 7, BUSY_CUSTOMERS[6], ['svc-10'], 'Accepted'],
    [9, 30, 8, BUSY_CUSTOMERS[7], ['svc-04'], 'WaitingAccept'],
    [9, 40, 9, BUSY_CUSTOMERS[8], ['svc-01'], 'Accepted'],
    [9, 45, 10, BUSY_CUSTOMERS[9], ['svc-08'], 'WaitingAccept'],
    [9, 55, 11, BUSY_CUSTOMERS[10], ['svc-05'], 'Accepted'],
    [14, 0, 12, BUSY_CUSTOMERS[11], ['svc-09', 'svc-08'], 'Accepted'],
    [14, 30, 13, BUSY_CUSTOMERS[12], ['svc-02'], 'WaitingAccept'],
    [18, 48, 14, BUSY_CUSTOMERS[13], ['svc-09', 'svc-05', 'svc-03', 'svc-08'], 'Accepted'],
    [20, 30, 15, BUSY_CUSTOMERS[14], ['svc-01'], 'WaitingAccept'],
  ];
  // The digits complete the phone prefix: a prefix ending in 01 and the digit 1 give 0101. Each
  // third booking, at index 2, 5, 8, 11 and 14, is not a requested one. The creation times run
  // from 50 hours ago for the first to 64 for the last.
  busyDay.forEach(([h, m, digits, [name, phonePrefix], serviceIds, status], i) => {
    appts.push({
      id: `apt-1003-busy-${String(i + 1).padStart(2, '0')}`,
      employeeId: 'emp-1003',
      customer: [name, `${phonePrefix}${String(digits).padStart(2, '0')}`],
      start: atTime(now, 0, h, m),
      status,
      isRequest: i % 3 !== 2,
      unread: false,
      serviceIds,
      created: new Date(ms - (2 + i) * hour - 2 * day),
    });
  });

  // The rest of Anna's calendar: from the first day of last month to the end of the month after next.
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Day 0 of a month is the last day of the month before, so month + 3 with day 0 ends the month
  // after next. Months past December roll over: in November this gives the 31st of January.
  const last = new Date(now.getFullYear(), now.getMonth() + 3, 0);
  const today = atTime(now, 0, 0, 0).getTime();
  // Counts the kept days only, so the generated ids run on without gaps where days are skipped.
  let n = 0;
  // Adds three days through the Date constructor, which rolls over month ends and keeps each step
  // at local midnight when the clocks change. Adding 72 hours could drift by an hour.
  for (
    let d = new Date(first);
    d <= last;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 3)
  ) {
    const dayStart = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    // Leaves out yesterday, today and tomorrow, so that today and tomorrow hold just the fixed
    // appointments above. The limit of one and a half days still catches a neighbouring day of 23
    // or 25 hours.
    if (dayStart === today || dayStart === today + day || Math.abs(dayStart - today) < 1.5 * day)
      continue;
    // The hour falls between 9 and 17, the minute on a quarter.
    const start = new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      9 + Math.floor(rnd() * 9),
      pick([0, 15, 30, 45]),
    );
    const past = start.getTime() < ms;
    // Repeated entries act as weights: a past appointment is Done in three of five cases on
    // average, a coming one Accepted in two of five.
    const status = past
      ? pick(['Done', 'Done', 'Done', 'Canceled', 'Block'])
      : pick(['WaitingAccept', 'Accepted', 'Accepted', 'Cancel', 'Block']);
    const services = [pick(CATALOGUE)[0]];
    // About a third get a second service. It may be the same one again, which the Set below
    // removes, as an appointment should not list a service twice.
    if (rnd() < 0.35) services.push(pick(CATALOGUE)[0]);
    n += 1;
    // The fields are evaluated from top to bottom, and several of them draw from the random
    // sequence. Moving customer, isRequest or created changes the generated data.
    appts.push({
      id: `apt-1001-${String(n).padStart(3, '0')}`,
      employeeId: 'emp-1001',
      customer: pick(CUSTOMERS),
      start,
      status,
      isRequest: rnd() < 0.6,
      unread: false,
      serviceIds: [...new Set(services)],
      created: createdBefore(start, 1 + Math.floor(rnd() * 20)),
    });
  }
  // Exactly five unread for Anna: four above plus the first upcoming generated one.
  const upcoming = appts.find(
    (a) => a.employeeId === 'emp-1001' && a.id.match(/^apt-1001-\d{3}$/) && a.start.getTime() > ms,
  );
  // The pattern fits only the generated ids with three digits, and those were added in date order,
  // so the first match is the nearest one. The four already unread are apt-1001-t2, apt-1001-m1,
  // apt-1001-grp and apt-1001-old; a further unread one for this employee would break the count.
  if (upcoming) upcoming.unread = true;

  // A few for the others.
  const others: [string, number][] = [
    ['emp-1002', 8],
    ['emp-1003', 6],
    ['emp-2001', 6],
  ];
  for (const [employeeId, count] of others) {
    for (let i = 0; i < count; i++) {
      // The day offsets go from -10 in steps of 4: -10, -6, -2, 2, 6, 10, 14, 18. None of them is
      // 0, so the busy day of emp-1003 gets nothing added. The hours run from 10 to 15.
      const start = atTime(now, -10 + i * 4, 10 + (i % 6), pick([0, 30]));
      const past = start.getTime() < ms;
      // slice(4) turns emp-1002 into 1002, so the first id is apt-1002-001. Only coming
      // appointments at an even index are unread: index 4 and, with a count of 8, also 6.
      appts.push({
        id: `apt-${employeeId.slice(4)}-${String(i + 1).padStart(3, '0')}`,
        employeeId,
        customer: pick(CUSTOMERS),
        start,
        status: past ? pick(['Done', 'Canceled']) : pick(['WaitingAccept', 'Accepted']),
        isRequest: rnd() < 0.5,
        unread: !past && i % 2 === 0,
        serviceIds: [pick(CATALOGUE)[0]],
        created: createdBefore(start, 2 + Math.floor(rnd() * 10)),
      });
    }
  }

  // Lets the insert loop find a service by its id. The retired id is missing on purpose, so each
  // lookup has to cope with undefined.
  const catalogueById = new Map(CATALOGUE.map((s) => [s[0], s]));
  const insAppt =
    db.prepare(`INSERT INTO appointments (appointment_id, employee_id, company_id, customer_name,
    customer_phone, time_start, time_end, status, is_request, is_emp_view, title, description, created_on, group_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insApptService = db.prepare(
    'INSERT INTO appointment_services (appointment_id, service_id, order_number, is_request) VALUES (?, ?, ?, ?)',
  );
  for (const a of appts) {
    // Adds up the phases where a service has them, otherwise its plain minutes, and counts 30 for
    // an unknown id. apt-1001-t1 takes 45 + 15 = 60 minutes, from 9:10 to 10:10, and so overlaps
    // apt-1001-t2, which runs from 9:45 to 10:30.
    const minutes = a.serviceIds.reduce((sum, id) => {
      const s = catalogueById.get(id);
      return sum + (s ? (s[4] ? s[4][0] + s[4][1] + s[4][2] : s[3]) : 30);
    }, 0);
    // apt-1001-t1 becomes "Gel Manicure, Nail Art Design". An unknown id without a title of its
    // own would read "Service".
    const title =
      a.title ?? a.serviceIds.map((id) => catalogueById.get(id)?.[1] ?? 'Service').join(', ');
    insAppt.run(
      a.id,
      a.employeeId,
      c.companyId,
      a.customer[0],
      a.customer[1],
      localDateTime(a.start),
      localDateTime(new Date(a.start.getTime() + minutes * minute)),
      a.status,
      a.isRequest ? 1 : 0,
      a.unread ? 0 : 1,
      title,
      a.description ?? '',
      localDateTime(a.created),
      a.groupId ?? null,
    );
    // Written after the appointment row it refers to. Each service takes over the request flag of
    // its appointment.
    a.serviceIds.forEach((id, i) => insApptService.run(a.id, id, i + 1, a.isRequest ? 1 : 0));
  }
}

/** Turns of the day and the waiting list. */
function seedTurns(db: Db, now: Date): void {
  const c = DEMO_COMPANY;
  const ms = now.getTime();
  const insTurn = db.prepare(
    'INSERT INTO turns (employee_id, company_id, service_name, customer_name, created_at, is_accept) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The last value is is_accept: this turn is accepted, the two after it are still open.
  insTurn.run('emp-1001', c.companyId, 'Spa Pedicure', 'Rosa (walk-in)', ms - 50 * minute, 1);
  insTurn.run('emp-1001', c.companyId, 'Gel Manicure', 'Kelly (walk-in)', ms - 12 * minute, 0);
  insTurn.run('emp-1002', c.companyId, 'Classic Manicure', 'Tom (walk-in)', ms - 25 * minute, 0);
  // The waiting list is a single meta row with a JSON list of texts, not a table of its own. The
  // key may exist only once, which holds as the seed starts from an empty database.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
    'waitingList',
    JSON.stringify(['Anna', 'WORK.Binh', 'Chi']),
  );
}

/** Three customer conversations, one long enough to page. */
function seedChat(db: Db, now: Date): void {
  const c = DEMO_COMPANY;
  const ms = now.getTime();
  const insConv =
    db.prepare(`INSERT INTO conversations (conversation_id, company_id, customer_id, customer_first_name,
    customer_last_name, customer_avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insMsg =
    db.prepare(`INSERT INTO messages (conversation_id, sender_id, sender_role, message, attachment_url,
    created_at, read_by_staff) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The conversations are inserted before the messages that name them, and each is created earlier
  // than its first message.
  insConv.run(
    'conv-anna-lee',
    c.companyId,
    'cust-anna-lee',
    'Anna',
    'Lee',
    '/files/seed-customer-anna-lee.png',
    ms - 4 * day,
  );
  insConv.run('conv-joanna-b', c.companyId, 'cust-joanna-b', 'JOANNA', 'B', '', ms - 2 * day);
  insConv.run('conv-peter-ho', c.companyId, 'cust-peter-ho', 'Peter', 'Ho', '', ms - 6 * day);

  // Customer and staff lines alternate. The number of lines must stay even, because the loop
  // decides the sender by the parity of i and takes the text by i modulo the length; with an odd
  // number, customers would speak staff lines from the second round on.
  const annaLines = [
    'Hi! Do you have any openings this week?',
    'Hello Anna, we have Thursday at 3 PM or Friday at 11 AM.',
    'Friday at 11 works for me.',
    'Great, you are booked for Friday at 11 AM.',
    'Can I get a gel manicure and a pedicure together?',
    'Of course, that takes about an hour and a half.',
  ];
  const annaStart = ms - 3 * day;
  // Writes 45 messages 90 minutes apart from three days ago on. The last comes 44 * 90 minutes, or
  // 66 hours, after the first, so it is 6 hours old and none lies in the future.
  for (let i = 0; i < 45; i++) {
    const customer = i % 2 === 0;
    // An even index, so the photo comes from the customer. It is the one message with an
    // attachment, and its text is empty.
    const photo = i === 40;
    insMsg.run(
      'conv-anna-lee',
      customer ? 'cust-anna-lee' : i % 4 === 1 ? 'emp-2001' : 'emp-3001',
      customer ? 'CUSTOMER' : i % 4 === 1 ? 'MANAGER' : 'RECEPTIONIST',
      photo
        ? ''
        : `${annaLines[i % annaLines.length]}${i >= annaLines.length ? ` (${Math.floor(i / annaLines.length) + 1})` : ''}`,
      photo ? '/files/seed-chat-photo-1.png' : null,
      annaStart + i * 90 * minute,
      1,
    );
  }
  insMsg.run(
    'conv-peter-ho',
    'cust-peter-ho',
    'CUSTOMER',
    'Do you sell gift cards?',
    null,
    ms - 5 * day,
    1,
  );
  insMsg.run(
    'conv-peter-ho',
    'emp-3001',
    'RECEPTIONIST',
    'Yes, from $25 at the front desk.',
    null,
    ms - 5 * day + 20 * minute,
    1,
  );
  insMsg.run(
    'conv-peter-ho',
    'cust-peter-ho',
    'CUSTOMER',
    'Thanks!',
    null,
    ms - 5 * day + 30 * minute,
    1,
  );
  insMsg.run(
    'conv-joanna-b',
    'cust-joanna-b',
    'CUSTOMER',
    'Hello, is parking available?',
    null,
    ms - 26 * hour,
    1,
  );
  insMsg.run(
    'conv-joanna-b',
    'emp-2001',
    'MANAGER',
    'Yes, behind the building.',
    null,
    ms - 25 * hour,
    1,
  );
  // This message and the next have read_by_staff 0. They are the only unread ones of the seed, so
  // this is the one conversation with something new.
  insMsg.run(
    'conv-joanna-b',
    'cust-joanna-b',
    'CUSTOMER',
    'Can I move my appointment to 4 PM?',
    null,
    ms - 40 * minute,
    0,
  );
  insMsg.run(
    'conv-joanna-b',
    'cust-joanna-b',
    'CUSTOMER',
    'Or tomorrow morning, whatever is easier.',
    null,
    ms - 38 * minute,
    0,
  );
}

/** Notifications, five of them unread for Anna. */
function seedNotifications(db: Db, now: Date): void {
  const c = DEMO_COMPANY;
  const ms = now.getTime();
  const insNoti =
    db.prepare(`INSERT INTO notifications (notification_id, employee_id, company_id, type, title, body,
    entity_id, created_at, is_read) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Listed from newest to oldest, since the position decides both age and read state. The texts
  // repeat names, services and times of the fixed appointments and turns, and the last value is an
  // appointment id or empty. Whoever changes those appointments has to change these lines too.
  const annaNotis: [string, string, string, string][] = [
    [
      'APPOINTMENT.WaitingAccept',
      'New appointment request',
      'Sophia Tran booked Acrylic Full Set today at 9:45 AM.',
      'apt-1001-t2',
    ],
    [
      'APPOINTMENT.WaitingAccept',
      'New appointment request',
      'Mia Johnson booked Classic Manicure tomorrow at 7:30 AM.',
      'apt-1001-m1',
    ],
    [
      'APPOINTMENT.WaitingAccept',
      'New group booking',
      'Hannah Kim booked a group appointment.',
      'apt-1001-grp',
    ],
    [
      'PROMOTION',
      'Holiday promotion',
      'Gift cards are 10% off this week. Tell your customers!',
      '',
    ],
    ['TURN_MANAGE.NEW', 'New turn', 'Kelly (walk-in): Gel Manicure.', ''],
    [
      'APPOINTMENT.Accepted',
      'Appointment accepted',
      'Emily Carter today at 9:10 AM is confirmed.',
      'apt-1001-t1',
    ],
    ['APPOINTMENT.CAME', 'Customer arrived', 'Olivia Park has checked in.', 'apt-1001-t3'],
    [
      'APPOINTMENT.Cancel',
      'Cancellation requested',
      'A customer asked to cancel an appointment.',
      'apt-1001-old',
    ],
    [
      'APPOINTMENT.DELETED',
      'Appointment removed',
      'An appointment was removed from your calendar.',
      'apt-1001-t3',
    ],
    ['CHAT.NEW_MESSAGE', 'New message', 'JOANNA B: Can I move my appointment to 4 PM?', ''],
    ['TURN_MANAGE.UPDATE', 'Turn changed', 'Rosa (walk-in) now wants a Spa Pedicure.', ''],
    ['TURN_MANAGE.DELETED', 'Turn removed', 'A turn was removed from your list.', ''],
    ['POS_MANAGE.NEW', 'New ticket', 'A new POS ticket was opened for you.', ''],
    [
      'APPOINTMENT.Accepted',
      'Appointment accepted',
      'Olivia Park today at 2:15 PM is confirmed.',
      'apt-1001-t3',
    ],
    ['PROMOTION', 'Loyalty week', 'Double loyalty points on pedicures until Sunday.', ''],
    [
      'APPOINTMENT.WaitingAccept',
      'New appointment request',
      'Emily Carter booked Gel Manicure.',
      'apt-1001-t1',
    ],
    ['APPOINTMENT.CAME', 'Customer arrived', 'Emily Carter has checked in.', 'apt-1001-t1'],
    ['APPOINTMENT.Cancel', 'Cancellation requested', 'Ava Nguyen asked to cancel.', 'apt-1001-old'],
    ['TURN_MANAGE.NEW', 'New turn', 'Rosa (walk-in): Spa Pedicure.', ''],
    ['POS_MANAGE.NEW', 'New ticket', 'Ticket #1002 was opened for you.', ''],
    ['APPOINTMENT.Accepted', 'Appointment accepted', 'Sophia Tran is confirmed.', 'apt-1001-t2'],
    ['CHAT.NEW_MESSAGE', 'New message', 'Anna Lee: Friday at 11 works for me.', ''],
    ['PROMOTION', 'Welcome', 'Welcome to the Velvane Demo Nails staff app.', ''],
  ];
  // The entries are 9 hours apart and the newest is 5 hours old, so the last of the 23 is 22 * 9 +
  // 5 = 203 hours old. The first five are unread; an entry put in front pushes the fifth into the
  // read ones.
  annaNotis.forEach(([type, title, body, entity], i) => {
    insNoti.run(
      `noti-1001-${String(i + 1).padStart(2, '0')}`,
      'emp-1001',
      c.companyId,
      type,
      title,
      body,
      entity,
      ms - (i * 9 + 5) * hour,
      i < 5 ? 0 : 1,
    );
  });
  // Has the same age as the group booking it announces, 6 hours, and is left unread.
  insNoti.run(
    'noti-1002-01',
    'emp-1002',
    c.companyId,
    'APPOINTMENT.WaitingAccept',
    'New group booking',
    'Hannah Kim booked a group appointment.',
    'apt-1001-grp',
    ms - 6 * hour,
    0,
  );
  insNoti.run(
    'noti-1002-02',
    'emp-1002',
    c.companyId,
    'PROMOTION',
    'Holiday promotion',
    'Gift cards are 10% off this week. Tell your customers!',
    '',
    ms - 2 * day,
    1,
  );
  insNoti.run(
    'noti-2001-01',
    'emp-2001',
    c.companyId,
    'PROMOTION',
    'Holiday promotion',
    'Gift cards are 10% off this week. Tell your customers!',
    '',
    ms - 2 * day,
    0,
  );
}

/** Open and closed POS tickets. */
function seedTickets(db: Db, now: Date): void {
  const c = DEMO_COMPANY;
  const ms = now.getTime();
  // The ticket id is not given, so the database assigns it. The services are stored as a JSON list
  // of name and price, the form that the ticket page parses.
  const insTicket = db.prepare(
    'INSERT INTO tickets (employee_id, company_id, customer_name, services, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Two services, so the total on the ticket page is a real sum: 35 + 10 gives $45.00.
  insTicket.run(
    'emp-1001',
    c.companyId,
    'Emily Carter',
    JSON.stringify([
      { name: 'Gel Manicure', price: 35 },
      { name: 'Nail Art Design', price: 10 },
    ]),
    'Open',
    ms - 40 * minute,
  );
  insTicket.run(
    'emp-1001',
    c.companyId,
    'Rosa (walk-in)',
    JSON.stringify([{ name: 'Spa Pedicure', price: 40 }]),
    'Open',
    ms - 15 * minute,
  );
  // The closed ticket does not show on the ticket page, which asks for open ones only.
  insTicket.run(
    'emp-1001',
    c.companyId,
    'Grace Lee',
    JSON.stringify([{ name: 'Dip Powder', price: 45 }]),
    'Closed',
    ms - 3 * hour,
  );
  insTicket.run(
    'emp-1002',
    c.companyId,
    'Tom (walk-in)',
    JSON.stringify([{ name: 'Classic Manicure', price: 20 }]),
    'Open',
    ms - 20 * minute,
  );
}

/** Fills an empty database with the demo salon. `now` is the moment the seed is taken at. */
export function seedDemo(db: Db, uploadsDir: string, now = new Date()): void {
  // Stands outside the transaction because a rollback cannot undo written files. Writing them
  // first also means that the stored rows do not point to missing pictures.
  writeSeedPictures(uploadsDir);
  // One transaction around all the inserts, so a failure in one of them leaves the database empty
  // and not half filled. Staff goes first, since the later rows refer to the salon and its
  // employees. All parts get the same now, which keeps their relative times in agreement.
  const run = db.transaction(() => {
    seedStaff(db);
    seedCatalogue(db, now);
    seedAppointments(db, now);
    seedTurns(db, now);
    seedChat(db, now);
    seedNotifications(db, now);
    seedTickets(db, now);
    // The moment of the seed in milliseconds, as text. Together with the fixed random seed it
    // determines the generated dates.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      'seededAt',
      String(now.getTime()),
    );
  });
  // transaction() has only prepared the function; nothing is inserted before this call.
  run();
}
