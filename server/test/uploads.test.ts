/*
 * Sends uploads through the three upload routes (employee avatar, record by table, chat) and
 * checks the answer, the served file and the contents of the uploads folder. Each test starts from
 * reset data with two logins: `token` for employee 1001 and `mai` for 2001. Accepted files are
 * followed further, into a profile update or a chat message. Refused ones are compared by status
 * and by a folder listing taken before the request, so a file left behind fails the test. The last
 * test turns to reading and asks for paths that lead out of the served folder.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import sharp from 'sharp';

import { useTestServer } from './helpers';
import { MP4, PNG } from './mediaFixtures';

/** The pixels of a picture, decoded. */
const pixels = (data: Buffer) => sharp(data).raw().toBuffer();

/**
 * Each key becomes a part name, in the order written; strings go in as text fields, objects as
 * files with their own type and name. Naming the part through the key lets a test send the file
 * under a wrong name. A key can occur once, so a form with two `file` parts needs an extra append.
 */
function form(
  parts: Record<string, string | { data: Buffer; type: string; name: string }>,
): FormData {
  const f = new FormData();
  for (const [key, value] of Object.entries(parts)) {
    if (typeof value === 'string') f.append(key, value);
    else f.append(key, new Blob([new Uint8Array(value.data)], { type: value.type }), value.name);
  }
  return f;
}

describe('uploads', () => {
  const s = useTestServer();
  let token: string;
  let mai: string;
  // A function, because the listing has to be fresh at each call and the server's data folder is
  // read while a test runs.
  const uploads = () => readdirSync(path.join(s.dataDir, 'uploads')).sort();
  // The logins follow the reset, so both tokens belong to the data the test works on.
  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
    mai = await s.login('2001');
  });

  // The client's file name climbs out of the folder on purpose. The stored name must be 36
  // characters of hex digits and dashes plus ".png", with nothing of the sent name in it.
  it('uploads an avatar, serves it back and keeps it through a profile update', async () => {
    const r = await s.api('/employees/emp-1001/files?type=avatar', {
      method: 'POST',
      token,
      body: form({ file: { data: PNG, type: 'image/png', name: '../../../etc/passwd.png' } }),
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const { url, publicUrl } = r.body.data;
    assert.match(url, new RegExp(`^${s.url}/files/[0-9a-f-]{36}\\.png$`));
    assert.equal(publicUrl, url);
    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Stored re-encoded: the same picture, not necessarily the same bytes.
    assert.deepEqual(await pixels(Buffer.from(await served.arrayBuffer())), await pixels(PNG));
    assert.ok(!uploads().some((n) => n.includes('passwd')));
    // The update sends the profile back as read, changing the avatar alone. The names differ
    // between the two directions: employeeFullName is read but fullName is sent, and
    // employeeNickName becomes nickName.
    const p = (await s.api('/employees/emp-1001/profile', { token })).body.data;
    await s.api('/employees/emp-1001/profile', {
      method: 'PUT',
      token,
      json: {
        fullName: p.employeeFullName,
        nickName: p.employeeNickName,
        phoneNumber: p.phoneNumber,
        about: p.about,
        avatarUrl: url,
        employeeAbout: p.employeeAbout,
      },
    });
    // Read again with a new GET, so the address comes from what was stored and not from the answer
    // to the PUT. It is sent as avatarUrl and comes back as avatarUrlPublic.
    assert.equal(
      (await s.api('/employees/emp-1001/profile', { token })).body.data.avatarUrlPublic,
      url,
    );
  });

  // For a service, `id` names the service and `field` the column. For a work photo, `id` is the
  // employee.
  it('uploads a service photo and video and a work photo by table', async () => {
    const photo = await s.api('/files', {
      method: 'POST',
      token,
      body: form({
        file: { data: PNG, type: 'image/jpeg', name: 'a.jpg' },
        id: 'self-1001-02',
        companyId: 'salon-1',
        table: 'qor_salon_services',
        field: 'image_01',
      }),
    });
    assert.equal(photo.status, 200, JSON.stringify(photo.body));
    // The bytes are a PNG, but the type and the name both say JPEG, and the stored file ends in
    // .jpg: the extension follows what was declared.
    assert.match(photo.body.data.url, /\.jpg$/);
    const video = await s.api('/files', {
      method: 'POST',
      token,
      body: form({
        file: { data: MP4, type: 'video/mp4', name: 'v.mp4' },
        id: 'self-1001-02',
        companyId: 'salon-1',
        table: 'qor_salon_services',
        field: 'video_01',
      }),
    });
    assert.equal(video.status, 200);
    assert.match(video.body.data.url, /\.mp4$/);
    const work = await s.api('/files', {
      method: 'POST',
      token,
      body: form({
        file: { data: PNG, type: 'image/png', name: 'w.png' },
        id: 'emp-1001',
        companyId: 'salon-1',
        table: 'qor_core_employee_abouts',
        field: 'picture_03',
      }),
    });
    assert.equal(work.status, 200);
  });

  // Employee 2001 sends as MANAGER and may upload; 1001 gets 403 for the same form on the same
  // conversation.
  it('uploads a chat picture for the chat roles only', async () => {
    const r = await s.api('/chat/conv-anna-lee/files', {
      method: 'POST',
      token: mai,
      body: form({ file: { data: PNG, type: 'image/png', name: 'p.png' } }),
    });
    assert.equal(r.status, 200);
    assert.match(r.body.data.url, /\/files\//);
    // The message text is empty, so the attachment alone has to be enough for the message to be
    // accepted. The address comes back unchanged.
    const send = await s.api('/chat/send', {
      method: 'POST',
      token: mai,
      json: {
        companyId: 'salon-1',
        conversationId: 'conv-anna-lee',
        senderId: 'emp-2001',
        senderRole: 'MANAGER',
        message: '',
        attachmentFileUrl: r.body.data.url,
      },
    });
    assert.equal(send.status, 200);
    assert.equal(send.body.data.attachmentFileUrl, r.body.data.url);
    const tech = await s.api('/chat/conv-anna-lee/files', {
      method: 'POST',
      token,
      body: form({ file: { data: PNG, type: 'image/png', name: 'p.png' } }),
    });
    assert.equal(tech.status, 403);
  });

  // Each row holds the test name, the path, a function that builds the body, and the expected
  // status, and is sent as employee 1001. Content of the wrong kind gives 415, and a form or
  // parameter that makes no sense gives 400. A colleague's record or another salon gives 403,
  // while a service that is not the employee's own gives 404.
  const refusals: [string, string, () => FormData | string, number][] = [
    [
      'an SVG (scripts)',
      '/employees/emp-1001/files?type=avatar',
      () =>
        form({
          file: {
            data: Buffer.from('<svg onload="alert(1)"/>'),
            type: 'image/svg+xml',
            name: 'x.svg',
          },
        }),
      415,
    ],
    [
      'HTML',
      '/employees/emp-1001/files?type=avatar',
      () => form({ file: { data: Buffer.from('<html>'), type: 'text/html', name: 'x.html' } }),
      415,
    ],
    [
      'a video as avatar',
      '/employees/emp-1001/files?type=avatar',
      () => form({ file: { data: Buffer.from('v'), type: 'video/mp4', name: 'x.mp4' } }),
      415,
    ],
    [
      'a file part of another name',
      '/employees/emp-1001/files?type=avatar',
      () => form({ picture: { data: PNG, type: 'image/png', name: 'x.png' } }),
      400,
    ],
    ['no file', '/employees/emp-1001/files?type=avatar', () => form({ note: 'hello' }), 400],
    ['JSON instead of a form', '/employees/emp-1001/files?type=avatar', () => '{"file":"x"}', 400],
    [
      'a type with a path',
      '/employees/emp-1001/files?type=../../x',
      () => form({ file: { data: PNG, type: 'image/png', name: 'x.png' } }),
      400,
    ],
    [
      'an unknown table',
      '/files',
      () =>
        form({
          file: { data: PNG, type: 'image/png', name: 'x.png' },
          id: 'emp-1001',
          companyId: 'salon-1',
          table: 'employees',
          field: 'avatar_url',
        }),
      400,
    ],
    [
      'a table field with a path',
      '/files',
      () =>
        form({
          file: { data: PNG, type: 'image/png', name: 'x.png' },
          id: 'emp-1001',
          companyId: 'salon-1',
          table: 'qor_core_employee_abouts',
          field: '../picture_01',
        }),
      400,
    ],
    [
      'a picture for the video field',
      '/files',
      () =>
        form({
          file: { data: PNG, type: 'image/png', name: 'x.png' },
          id: 'self-1001-02',
          companyId: 'salon-1',
          table: 'qor_salon_services',
          field: 'video_01',
        }),
      415,
    ],
    [
      "a colleague's work photo",
      '/files',
      () =>
        form({
          file: { data: PNG, type: 'image/png', name: 'x.png' },
          id: 'emp-1002',
          companyId: 'salon-1',
          table: 'qor_core_employee_abouts',
          field: 'picture_01',
        }),
      403,
    ],
    [
      'another salon',
      '/files',
      () =>
        form({
          file: { data: PNG, type: 'image/png', name: 'x.png' },
          id: 'emp-1001',
          companyId: 'salon-2',
          table: 'qor_core_employee_abouts',
          field: 'picture_01',
        }),
      403,
    ],
    [
      "someone else's service",
      '/files',
      () =>
        form({
          file: { data: PNG, type: 'image/png', name: 'x.png' },
          id: 'self-9',
          companyId: 'salon-1',
          table: 'qor_salon_services',
          field: 'image_01',
        }),
      404,
    ],
    [
      'a missing table part',
      '/files',
      () =>
        form({
          file: { data: PNG, type: 'image/png', name: 'x.png' },
          id: 'emp-1001',
          companyId: 'salon-1',
        }),
      400,
    ],
    [
      "a colleague's upload path",
      '/employees/emp-1002/files?type=avatar',
      () => form({ file: { data: PNG, type: 'image/png', name: 'x.png' } }),
      403,
    ],
    [
      'two files',
      '/employees/emp-1001/files?type=avatar',
      () => {
        // The second file has the same part name and is a valid picture too, so the 400 is due to
        // there being two.
        const f = form({ file: { data: PNG, type: 'image/png', name: 'x.png' } });
        f.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'y.png');
        return f;
      },
      400,
    ],
  ];
  for (const [name, p, body, status] of refusals) {
    it(`refuses ${name} with ${status} and stores nothing`, async () => {
      const before = uploads();
      // Built once, as the same value decides the header below. A string needs its JSON type
      // stated; a FormData body must keep the header generated for it, which carries the boundary.
      const b = body();
      const r = await s.api(p, {
        method: 'POST',
        token,
        body: b,
        headers: typeof b === 'string' ? { 'Content-Type': 'application/json' } : undefined,
      });
      assert.equal(r.status, status, JSON.stringify(r.body));
      assert.equal(r.body.status, status);
      assert.deepEqual(uploads(), before);
    });
  }

  it('refuses a file over 10 MB with 413', async () => {
    const before = uploads();
    // This is 10,485,770 bytes, 10 more than 10 MB. The bytes are no picture although the type
    // says PNG, so 413 instead of 415 shows that the size is judged before the content.
    const big = Buffer.alloc(10 * 1024 * 1024 + 10, 1);
    const r = await s.api('/employees/emp-1001/files?type=avatar', {
      method: 'POST',
      token,
      body: form({ file: { data: big, type: 'image/png', name: 'big.png' } }),
    });
    assert.equal(r.status, 413);
    assert.equal(r.body.errors[0].code, 'File.TooLarge');
    assert.deepEqual(uploads(), before);
  });

  it('refuses uploads without a token', async () => {
    const before = uploads();
    // The form holds a valid picture on each route, so the missing token is what remains to
    // refuse. One listing, compared after the loop, covers the three requests.
    for (const p of [
      '/employees/emp-1001/files?type=avatar',
      '/files',
      '/chat/conv-anna-lee/files',
    ]) {
      const r = await s.api(p, {
        method: 'POST',
        body: form({ file: { data: PNG, type: 'image/png', name: 'x.png' } }),
      });
      assert.equal(r.status, 401, p);
    }
    assert.deepEqual(uploads(), before);
  });

  // The paths try an encoded slash, encoded dots, plain dots, a hidden name, a missing file and a
  // name with an extension that is not served.
  it('serves no file outside the uploads folder', async () => {
    for (const p of [
      '/files/..%2fvelvane.sqlite',
      '/files/%2e%2e/velvane.sqlite',
      '/files/../velvane.sqlite',
      '/files/.hidden.png',
      '/files/nope.png',
      '/files/velvane.sqlite',
    ]) {
      const r = await s.raw(p);
      assert.ok(r.status === 404 || r.status === 400, `${p}: ${r.status}`);
      // An SQLite database file begins with the text "SQLite", so a body containing it would mean
      // that the database was sent. Bodies parsed into objects skip this check.
      assert.ok(typeof r.body !== 'string' || !r.body.includes('SQLite'), p);
    }
  });
});
