/*
 * Exercises the employee endpoints of a test server over HTTP, along with the public pages and
 * pictures their answers point to. The tests share one server, so its data is reset and account
 * 1001 signed in again before each test; expected values such as PIN 1234 rest on that fresh data.
 * Most tests write through the API and read back through it to see what was stored. Tables of bad
 * input are turned into one test per row, which expects 400 and then checks that the stored data
 * stayed as it was. The last test sends the calls without a token and expects 401.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestServer } from './helpers';

describe('profile, PIN, link code, settings, catalogue, self services, version', () => {
  const s = useTestServer();
  // Belongs to account 1001, employee emp-1001 of salon-1. Helpers and table tests read it when
  // they run, not when they are declared, so they get the current one.
  let token: string;
  // The order matters: the sign-in has to happen on the data the reset leaves behind.
  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
  });

  it('the profile carries about text, about record and avatar', async () => {
    const p = (await s.api('/employees/emp-1001/profile', { token })).body.data;
    assert.ok(p.about.length > 0);
    assert.equal(typeof p.employeeAbout.aboutMe, 'string');
    assert.equal(typeof p.employeeAbout.isShowAboutMe_PhoneApp, 'boolean');
    // The address is absolute, with the port the server happens to use, so a client can load it as
    // it stands. The fetch below sends no token, so the picture is readable without a sign-in.
    assert.match(p.avatarUrlPublic, /^http:\/\/127\.0\.0\.1:\d+\/files\/.+\.png$/);
    const img = await fetch(p.avatarUrlPublic);
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/png');
    // Tells browsers to keep to the given type instead of guessing one from the content.
    assert.equal(img.headers.get('x-content-type-options'), 'nosniff');
    // Binh has no avatar.
    const binh = await s.login('1002');
    // A missing picture is an empty string, not null or an absent field.
    assert.equal(
      (await s.api('/employees/emp-1002/profile', { token: binh })).body.data.avatarUrlPublic,
      '',
    );
  });

  it('updates the profile and keeps unknown about fields', async () => {
    const p = (await s.api('/employees/emp-1001/profile', { token })).body.data;
    // Starts from the stored record, then changes one text, one flag and one picture, and adds a
    // field named extra that the server has to keep without knowing it.
    const employeeAbout = {
      ...p.employeeAbout,
      aboutMe: 'New text',
      isShowPicture_02_PhoneApp: true,
      picture_03: '',
      extra: 'kept',
    };
    // Names differ between writing and reading: fullName comes back as employeeFullName, and
    // avatarUrl as avatarURL. The unchanged values are sent along with the new ones.
    const r = await s.api('/employees/emp-1001/profile', {
      method: 'PUT',
      token,
      json: {
        fullName: p.employeeFullName,
        nickName: p.employeeNickName,
        phoneNumber: '(408) 555-9999',
        about: 'About',
        avatarUrl: p.avatarURL,
        employeeAbout,
      },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    const q = (await s.api('/employees/emp-1001/profile', { token })).body.data;
    assert.equal(q.phoneNumber, '(408) 555-9999');
    assert.equal(q.about, 'About');
    assert.equal(q.avatarURL, p.avatarURL);
    // Compares the whole record, so a dropped extra or an empty picture_03 turned into null would
    // fail.
    assert.deepEqual(q.employeeAbout, employeeAbout);
  });

  // The blank nickname is two spaces, so a plain check for the empty string would let it through.
  // The last address begins with /files/ but resolves to /velvane.sqlite, outside that folder, so
  // checking the prefix is not enough.
  const badProfiles: [string, unknown][] = [
    ['not a record', 'hello'],
    ['number as name', { fullName: 12 }],
    ['empty nickname', { nickName: '  ' }],
    ['about record as list', { employeeAbout: [1] }],
    ['flag as text', { employeeAbout: { isShowAboutMe_PhoneApp: 'yes' } }],
    ['script address', { avatarUrl: 'javascript:alert(1)' }],
    ['path trick address', { avatarUrl: '/files/../velvane.sqlite' }],
  ];
  for (const [name, body] of badProfiles) {
    it(`profile update refuses ${name}`, async () => {
      // The full profile is compared before and after, so a refused update may not leave some of
      // its fields written.
      const before = (await s.api('/employees/emp-1001/profile', { token })).body.data;
      const r = await s.api('/employees/emp-1001/profile', { method: 'PUT', token, json: body });
      assert.equal(r.status, 400);
      // Here the body repeats the status as status, while the 401 answers in the last test carry
      // it as code.
      assert.equal(r.body.status, 400);
      assert.deepEqual((await s.api('/employees/emp-1001/profile', { token })).body.data, before);
    });
  }

  it('the turn PIN of 1001 is 1234 / 10 s with a QR picture of the PIN page', async () => {
    const pin = (await s.api('/employees/emp-1001/pin-turn', { token })).body.data;
    assert.equal(pin.pinTurn_Number, '1234');
    assert.equal(pin.pinTurn_Second, 10);
    assert.equal(pin.pinTurn_IsUseHideTurn, false);
    // Both the QR picture and the page below are loaded without a token, as a phone scanning the
    // code would do.
    const qr = await fetch(pin.pinTurn_QRCode_Url);
    assert.equal(qr.status, 200);
    assert.equal(qr.headers.get('content-type'), 'image/png');
    // The path holds salon, employee, PIN, seconds and the hide flag, here the values just read.
    // With 9999 in place of 1234 the PIN is not the current one, and the answer is 409 rather than
    // 404.
    const page = await s.raw('/update-employee-pin/salon-1/emp-1001/1234/10/false');
    assert.equal(page.status, 200);
    assert.match(page.body, /This PIN is current/);
    assert.equal((await s.raw('/update-employee-pin/salon-1/emp-1001/9999/10/false')).status, 409);
    // An employee without a PIN gets empty strings for both the number and the picture address.
    const chi = await s.login('1003');
    const none = (await s.api('/employees/emp-1003/pin-turn', { token: chi })).body.data;
    assert.equal(none.pinTurn_Number, '');
    assert.equal(none.pinTurn_QRCode_Url, '');
  });

  it('updates the turn PIN', async () => {
    // The spaces around 4321 are sent on purpose; the number must be stored without them.
    const r = await s.api('/employees/emp-1001/pin-turn', {
      method: 'PUT',
      token,
      json: { pinTurn_Number: ' 4321 ', pinTurn_Second: 30, pinTurn_IsUseHideTurn: true },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    const pin = (await s.api('/employees/emp-1001/pin-turn', { token })).body.data;
    assert.deepEqual(
      [pin.pinTurn_Number, pin.pinTurn_Second, pin.pinTurn_IsUseHideTurn],
      ['4321', 30, true],
    );
  });

  // Each row breaks one rule of a valid PIN: three or five digits instead of four, a number
  // instead of text, too few seconds, seconds as text, the flag as text. 4 seconds are refused
  // while 10 and 30 are taken elsewhere in these tests.
  const badPins: unknown[] = [
    { pinTurn_Number: '123', pinTurn_Second: 10, pinTurn_IsUseHideTurn: false },
    { pinTurn_Number: '12345', pinTurn_Second: 10, pinTurn_IsUseHideTurn: false },
    { pinTurn_Number: 1234, pinTurn_Second: 10, pinTurn_IsUseHideTurn: false },
    { pinTurn_Number: '1234', pinTurn_Second: 4, pinTurn_IsUseHideTurn: false },
    { pinTurn_Number: '1234', pinTurn_Second: '10', pinTurn_IsUseHideTurn: false },
    { pinTurn_Number: '1234', pinTurn_Second: 10, pinTurn_IsUseHideTurn: 'false' },
  ];
  for (const body of badPins) {
    it(`refuses the PIN ${JSON.stringify(body)}`, async () => {
      const r = await s.api('/employees/emp-1001/pin-turn', { method: 'PUT', token, json: body });
      assert.equal(r.status, 400);
      assert.equal(
        (await s.api('/employees/emp-1001/pin-turn', { token })).body.data.pinTurn_Number,
        '1234',
      );
    });
  }

  // Makes a fresh link code for 1001 on each call and checks the answer on the way. Opening the
  // ticket page uses a code up, so a test needs one call for each page it wants to see.
  const newLinkCode = async () => {
    const r = await s.api('/employees/emp-1001/pos-gen-linkcode', {
      method: 'POST',
      token,
      json: { ip: '127.0.0.1' },
    });
    assert.equal(r.status, 200);
    return r.body.data as { linkCode: string; expired: string };
  };

  it('gives a POS link code that opens the ticket page until it expires', async () => {
    const { linkCode, expired } = await newLinkCode();
    assert.equal(typeof linkCode, 'string');
    // Date.parse gives NaN for text it cannot read, and NaN is not greater than anything, so this
    // also checks that the date is readable.
    assert.ok(Date.parse(expired) > Date.now());
    // No token is sent; the code in the path alone opens the page.
    const page = await s.raw(`/velvane-demo/${linkCode}/ticket-manage-by-employee-list`);
    assert.equal(page.status, 200);
    assert.match(page.body, /Open tickets of Anna/);
    assert.match(page.body, /Emily Carter/);
    assert.doesNotMatch(page.body, /Grace Lee/); // closed ticket
    // The first code is used up by now, so the /site form of the address needs one of its own.
    const other = (await newLinkCode()).linkCode;
    assert.equal(
      (await s.raw(`/site/velvane-demo/${other}/ticket-manage-by-employee-list`)).status,
      200,
    );
    assert.equal(
      (await s.raw('/velvane-demo/unknown-code/ticket-manage-by-employee-list')).status,
      404,
    );
    // This code has been used, which under its own salon gives 410. The 404 shows that a code
    // means nothing under another salon's name, not even that it once existed.
    assert.equal(
      (await s.raw(`/other-salon/${linkCode}/ticket-manage-by-employee-list`)).status,
      404,
    );
    assert.equal(
      (
        await s.api('/employees/emp-1001/pos-gen-linkcode', {
          method: 'POST',
          token,
          json: { ip: 5 },
        })
      ).status,
      400,
    );
    // Being text is not enough; the value also has to look like an address.
    assert.equal(
      (
        await s.api('/employees/emp-1001/pos-gen-linkcode', {
          method: 'POST',
          token,
          json: { ip: '<script>' },
        })
      ).status,
      400,
    );
  });

  it('opens the ticket page once per link code; new codes keep working', async () => {
    // Loads the ticket page with GET, optionally under the /site prefix, which leads to the same
    // page.
    const page = (code: string, prefix = '') =>
      s.raw(`${prefix}/velvane-demo/${code}/ticket-manage-by-employee-list`);
    const first = (await newLinkCode()).linkCode;
    // A HEAD does not use the code up.
    assert.equal(
      (await s.raw(`/velvane-demo/${first}/ticket-manage-by-employee-list`, { method: 'HEAD' }))
        .status,
      200,
    );
    assert.equal((await page(first)).status, 200);
    // The code is used up for both forms of the address, whichever was opened first. The answer is
    // 410, and the customer names must be gone from the body, not just the status changed.
    for (const prefix of ['', '/site']) {
      const again = await page(first, prefix);
      assert.equal(again.status, 410);
      assert.match(again.body, /This link has been used/);
      assert.doesNotMatch(again.body, /Emily Carter/);
    }
    // Loads at the same time: one of them opens the page.
    const second = (await newLinkCode()).linkCode;
    // The three loads start before any has answered, so checking a code and marking it used must
    // act as one step. Otherwise two of them could both see it as unused.
    const statuses = (await Promise.all([1, 2, 3].map(() => page(second)))).map((r) => r.status);
    // Which of the three wins is open, so the statuses are sorted before comparing.
    assert.deepEqual(statuses.sort(), [200, 410, 410]);
    const third = await page((await newLinkCode()).linkCode);
    assert.equal(third.status, 200);
    assert.match(third.body, /Emily Carter/);
  });

  it('app settings: 1001 korean / 2, 1002 none; saving changes them', async () => {
    // Settings never saved come back as null, as for 1002 below, which differs from the empty
    // strings used for a missing PIN or avatar.
    assert.deepEqual((await s.api('/employees/emp-1001/app-settings', { token })).body.data, {
      appNotificationSoundFile: 'korean',
      appNotificationMaxCallTime: 2,
    });
    const binh = await s.login('1002');
    assert.deepEqual((await s.api('/employees/emp-1002/app-settings', { token: binh })).body.data, {
      appNotificationSoundFile: null,
      appNotificationMaxCallTime: null,
    });
    const put = await s.api('/employees/emp-1001/app-settings', {
      method: 'PUT',
      token,
      json: { appNotificationSoundFile: 'smoke_alarm', appNotificationMaxCallTime: 5 },
    });
    assert.equal(put.body.success, true);
    assert.deepEqual((await s.api('/employees/emp-1001/app-settings', { token })).body.data, {
      appNotificationSoundFile: 'smoke_alarm',
      appNotificationMaxCallTime: 5,
    });
    // An unknown sound, a count out of range, a count as text and a sound as number. 5 was saved
    // just above and 6 is refused here, so 5 is the highest count allowed.
    for (const bad of [
      { appNotificationSoundFile: 'siren', appNotificationMaxCallTime: 2 },
      { appNotificationSoundFile: 'wave', appNotificationMaxCallTime: 6 },
      { appNotificationSoundFile: 'wave', appNotificationMaxCallTime: '3' },
      { appNotificationSoundFile: 7, appNotificationMaxCallTime: 3 },
    ]) {
      assert.equal(
        (await s.api('/employees/emp-1001/app-settings', { method: 'PUT', token, json: bad }))
          .status,
        400,
      );
    }
  });

  it('lists the salon employees with nicknames and avatars', async () => {
    const r = await s.api('/employees', { token });
    // deepEqual also fixes the order, which is not alphabetical: Mai comes before Linh.
    assert.deepEqual(
      r.body.data.map((e: any) => e.employeeNickName),
      ['Anna', 'Binh', 'Chi', 'Mai', 'Linh'],
    );
    for (const e of r.body.data) assert.equal(typeof e.avatarURL, 'string');
  });

  it('the catalogue has at least 8 services, one of 10 + 20 + 15 minutes', async () => {
    const services = (await s.api('/services?companyId=salon-1', { token })).body.data;
    assert.ok(services.length >= 8);
    const processing = services.filter((x: any) => x.isRequiresProcessing);
    // All three times have to belong to one service, 45 minutes in total. Three services with one
    // matching time each would not do.
    assert.ok(
      processing.some(
        (x: any) => x.timeStart === 10 && x.timeProcessing === 20 && x.timeFinish === 15,
      ),
    );
    for (const x of services) {
      for (const f of ['serviceId', 'serviceName']) assert.equal(typeof x[f], 'string');
      // The phase times are numbers on services without processing too, so a client can add them
      // up without checking for null.
      for (const f of ['price', 'timeDoneOnMinute', 'timeStart', 'timeProcessing', 'timeFinish'])
        assert.equal(typeof x[f], 'number');
    }
  });

  it('self services of 1001: two categories used (one in review, one active), one category without any', async () => {
    const categories = (await s.api('/service-category-appts', { token })).body.data;
    // With a salon id in the path, the answer holds the services of the employee the token belongs
    // to, not those of the whole salon.
    const mine = (await s.api('/employees/salon-1/self-services', { token })).body.data;
    assert.equal(mine.length, 2);
    assert.ok(mine.some((x: any) => x.isVisible === false));
    assert.ok(mine.some((x: any) => x.isVisible === true && x.isActive === true));
    // Two services and a set of two ids mean that each service has a category of its own. The
    // categories are then searched for one that is not in the set.
    const used = new Set(mine.map((x: any) => x.serviceCategoryId_Appt));
    assert.equal(used.size, 2);
    assert.ok(categories.some((c: any) => !used.has(c.serviceCategoryId)));
    // Object.keys follows the order of the JSON text, so this pins the two fields to the front of
    // each record and leaves room for others after them.
    for (const c of categories)
      assert.deepEqual(Object.keys(c).slice(0, 2), ['serviceCategoryId', 'serviceCategoryName']);
    // The employee's own id works as well.
    assert.equal((await s.api('/employees/emp-1001/self-services', { token })).body.data.length, 2);
    // A salon other than the employee's own is refused rather than answered with an empty list.
    assert.equal((await s.api('/employees/salon-2/self-services', { token })).status, 403);
  });

  it('creates a self service (in review) and updates it', async () => {
    // The name has spaces around it, which must be gone when it is read back. Without processing,
    // the length is the single timeDoneOnMinute.
    const create = await s.api('/employees/emp-1001/self-services', {
      method: 'POST',
      token,
      json: {
        serviceName: ' Chrome Nails ',
        serviceCategoryId_Appt: 'cat-03',
        price: 30,
        orderNumber: 503,
        isRequiresProcessing: false,
        timeDoneOnMinute: 40,
      },
    });
    assert.equal(create.status, 200);
    assert.equal(create.body.success, true);
    // On creation, data is the new service's id itself, not a record.
    const id = create.body.data;
    assert.equal(typeof id, 'string');
    let mine = (await s.api('/employees/salon-1/self-services', { token })).body.data;
    const made = mine.find((x: any) => x.serviceId === id);
    assert.equal(made.serviceName, 'Chrome Nails');
    assert.equal(made.isVisible, false);
    // Update the active one: it goes back to review.
    const update = await s.api('/employees/emp-1001/self-services/self-1001-01', {
      method: 'PUT',
      token,
      json: {
        serviceId: 'self-1001-01',
        serviceName: 'Russian Manicure',
        serviceCategoryId_Appt: 'cat-01',
        price: 50,
        orderNumber: 501,
        isRequiresProcessing: true,
        timeStart: 10,
        timeProcessing: 20,
        timeFinish: 15,
        imageLink_01: null,
        videoLink_01: null,
      },
    });
    assert.equal(update.status, 200);
    assert.equal(update.body.success, true);
    assert.ok(update.body.data);
    mine = (await s.api('/employees/salon-1/self-services', { token })).body.data;
    const changed = mine.find((x: any) => x.serviceId === 'self-1001-01');
    // The null image link reads back as an empty string, and isVisible is false again although
    // this service was visible before the update.
    assert.deepEqual(
      [
        changed.serviceName,
        changed.price,
        changed.isRequiresProcessing,
        changed.timeStart,
        changed.imageLink_01,
        changed.isVisible,
      ],
      ['Russian Manicure', 50, true, 10, '', false],
    );
  });

  // Each row has one fault. The unknown category starts with the real id cat-01 and goes on with a
  // quote and an SQL comment mark, so it must be compared as a whole and never become part of a
  // query. The row without phases requires processing but gives no times at all.
  const badServices: [string, unknown][] = [
    [
      'no name',
      {
        serviceName: '',
        serviceCategoryId_Appt: 'cat-01',
        price: 1,
        isRequiresProcessing: false,
        timeDoneOnMinute: 30,
      },
    ],
    [
      'unknown category',
      {
        serviceName: 'X',
        serviceCategoryId_Appt: "cat-01' --",
        price: 1,
        isRequiresProcessing: false,
        timeDoneOnMinute: 30,
      },
    ],
    [
      'price as text',
      {
        serviceName: 'X',
        serviceCategoryId_Appt: 'cat-01',
        price: '1',
        isRequiresProcessing: false,
        timeDoneOnMinute: 30,
      },
    ],
    [
      'negative price',
      {
        serviceName: 'X',
        serviceCategoryId_Appt: 'cat-01',
        price: -1,
        isRequiresProcessing: false,
        timeDoneOnMinute: 30,
      },
    ],
    [
      'zero minutes',
      {
        serviceName: 'X',
        serviceCategoryId_Appt: 'cat-01',
        price: 1,
        isRequiresProcessing: false,
        timeDoneOnMinute: 0,
      },
    ],
    [
      'missing phases',
      { serviceName: 'X', serviceCategoryId_Appt: 'cat-01', price: 1, isRequiresProcessing: true },
    ],
    [
      'flag as text',
      {
        serviceName: 'X',
        serviceCategoryId_Appt: 'cat-01',
        price: 1,
        isRequiresProcessing: 'no',
        timeDoneOnMinute: 30,
      },
    ],
  ];
  for (const [name, body] of badServices) {
    it(`self service refused: ${name}`, async () => {
      const r = await s.api('/employees/emp-1001/self-services', {
        method: 'POST',
        token,
        json: body,
      });
      assert.equal(r.status, 400);
      // Account 1001 starts with two self services, so still finding two means that the refused
      // one was not stored.
      assert.equal(
        (await s.api('/employees/salon-1/self-services', { token })).body.data.length,
        2,
      );
    });
  }

  it("another employee's self service cannot be changed", async () => {
    const binh = await s.login('1002');
    const body = {
      serviceName: 'X',
      serviceCategoryId_Appt: 'cat-01',
      price: 1,
      isRequiresProcessing: false,
      timeDoneOnMinute: 30,
    };
    // Under his own id, 1002 passes the check of who is asking, but the service is not among his,
    // so it is not found.
    assert.equal(
      (
        await s.api('/employees/emp-1002/self-services/self-1001-01', {
          method: 'PUT',
          token: binh,
          json: body,
        })
      ).status,
      404,
    );
    // Under the id of 1001 the token already belongs to the wrong employee, which gives 403. Both
    // ways are tried because they are stopped by different checks.
    assert.equal(
      (
        await s.api('/employees/emp-1001/self-services/self-1001-01', {
          method: 'PUT',
          token: binh,
          json: body,
        })
      ).status,
      403,
    );
  });

  it('firebase-sync gives the salon turn code', async () => {
    const r = await s.api('/firebase-sync/salon-1/employees/emp-1001', { token });
    assert.equal(typeof r.body.data.code_qor_Turn_Appt_Employee, 'string');
    assert.ok(r.body.data.code_qor_Turn_Appt_Employee.length > 0);
    // The employee is the right one here, but the salon is not; the salon in the path is checked
    // as well.
    assert.equal((await s.api('/firebase-sync/salon-2/employees/emp-1001', { token })).status, 403);
  });

  it("offers the app's own version unless the control API sets another", async () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds package.json.
    const { version } = JSON.parse((await import('node:fs')).readFileSync('package.json', 'utf8'));
    const r = await s.api('/mobile-app-version/com.velvane.staff', { token });
    // The whole body is compared: without a control setting there is no change log and the update
    // is not required.
    assert.deepEqual(r.body, {
      success: true,
      data: { version, changeLog: '', isRequired: false },
    });
    const set = await s.control('app-version', {
      method: 'PUT',
      json: { version: '9.9.9', changeLog: 'Big one', isRequired: true },
    });
    assert.equal(set.status, 200);
    assert.deepEqual((await s.api('/mobile-app-version/com.velvane.staff', { token })).body.data, {
      version: '9.9.9',
      changeLog: 'Big one',
      isRequired: true,
    });
    // A reset also undoes what the control API set. The sign-in is repeated after it, as in
    // beforeEach, so that the next request has a token from the fresh state.
    await s.reset();
    token = await s.login('1001');
    assert.equal(
      (await s.api('/mobile-app-version/com.velvane.staff', { token })).body.data.version,
      version,
    );
  });

  it('every operation here answers 401 without a token', async () => {
    // Method, path and, where needed, a JSON body. The token is the only thing these calls have in
    // common to lack, so 401 has to come whatever the body holds, even an empty record.
    const calls: [string, string, unknown?][] = [
      ['GET', '/employees/emp-1001/profile'],
      ['PUT', '/employees/emp-1001/profile', {}],
      ['GET', '/employees/emp-1001/pin-turn'],
      ['PUT', '/employees/emp-1001/pin-turn', {}],
      ['POST', '/employees/emp-1001/pos-gen-linkcode', { ip: '1.2.3.4' }],
      ['GET', '/employees/emp-1001/app-settings'],
      ['PUT', '/employees/emp-1001/app-settings', {}],
      ['GET', '/employees'],
      ['GET', '/mobile-app-version/com.velvane.staff'],
      ['GET', '/services'],
      ['GET', '/service-category-appts'],
      ['GET', '/employees/salon-1/self-services'],
      ['POST', '/employees/emp-1001/self-services', {}],
      ['PUT', '/employees/emp-1001/self-services/self-1001-01', {}],
      ['GET', '/firebase-sync/salon-1/employees/emp-1001'],
      ['POST', '/auth/firebase/token'],
    ];
    for (const [method, path, json] of calls) {
      const r = await s.api(path, { method, json });
      // The message names the call, since one test runs through the whole list.
      assert.equal(r.status, 401, `${method} ${path}`);
      assert.equal(r.body.code, 401);
    }
  });
});
