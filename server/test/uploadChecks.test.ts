/**
 * Uploads checked as whole files: pixel limits before decoding, pictures stored re-encoded (junk
 * beside or inside the pixels does not survive), video containers checked box by box, a daily cap
 * per employee, the employee's own pictures pointing only at their own uploads, and forms that
 * cannot be read answering 400.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './helpers';
import { MP4, PNG, png, privateChunk } from './mediaFixtures';

/**
 * Puts the file part ahead of the text fields, since parts go out in the order they are appended.
 * The type and the file name are given apart from the bytes, so a test can make them disagree.
 */
function form(data: Buffer, type: string, name: string, fields: Record<string, string> = {}) {
  const f = new FormData();
  f.append('file', new Blob([new Uint8Array(data)], { type }), name);
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/**
 * These text parts tell POST /files which record, table and column the file is meant for.
 */
const SERVICE_VIDEO = {
  id: 'self-1001-02',
  companyId: 'salon-1',
  table: 'qor_salon_services',
  field: 'video_01',
};
const WORK_PHOTO = {
  id: 'emp-1001',
  companyId: 'salon-1',
  table: 'qor_core_employee_abouts',
  field: 'picture_01',
};

describe('uploads are checked whole', () => {
  // Both are set in the hooks below, so the helpers read them when called. The default `t = token`
  // is evaluated per call too and picks up the login of the current test.
  let s: TestServer;
  let token: string;
  // Sorted, so that two listings are equal whenever the folder holds the same names. Taken before
  // and after a request, they show whether a refused upload left a file behind.
  const uploads = () => readdirSync(path.join(s.dataDir, 'uploads')).sort();
  const avatar = (data: Buffer, type = 'image/png', name = 'a.png', t = token) =>
    s.api('/employees/emp-1001/files?type=avatar', {
      method: 'POST',
      token: t,
      body: form(data, type, name),
    });
  // The cap of 6 holds for the whole block. Tests ahead of the cap test get three uploads of 1001
  // accepted (two junk pictures, one video), so its six 200s depend on the reset below clearing
  // what was counted.
  before(async () => {
    s = await startTestServer({ limits: { uploads: { perEmployeePerDay: 6 } } });
  });
  after(() => s.stop());
  beforeEach(async () => {
    await s.reset();
    token = await s.login('1001');
  });

  it('refuses a picture that declares too many pixels before decoding it', async () => {
    // Inside the tests this name hides the `before` hook imported from node:test.
    const before = uploads();
    // 30000×30000 declared (3.6 GB decoded), a few rows of data given.
    const r = await avatar(png(30000, 30000, { rows: 1 }));
    assert.equal(r.status, 413, JSON.stringify(r.body));
    assert.equal(r.body.errors[0].code, 'File.TooManyPixels');
    assert.deepEqual(uploads(), before);
  });

  // 9 × 2^20 is 9,437,184 bytes, still under 10 MB (10,485,760), so the size of the file is no
  // reason to refuse it. The second case puts 2 MB inside the PNG structure, where cutting off
  // what follows the picture would not remove it.
  const junk: [string, Buffer][] = [
    ['9 MB of junk after the picture', Buffer.concat([png(8, 8), Buffer.alloc(9 * 2 ** 20, 0x41)])],
    ['junk inside a well-formed chunk', png(8, 8, { extra: [privateChunk(2 * 2 ** 20)] })],
  ];
  for (const [name, data] of junk) {
    it(`keeps only the re-encoded picture of ${name}`, async () => {
      const r = await avatar(data);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      // An 8×8 picture needs far less than 4096 bytes and the junk is at least 2 MB, so the bound
      // fails as soon as the junk is kept.
      assert.ok(r.body.data.size < 4096, `stored ${r.body.data.size} bytes`);
      const stored = path.join(s.dataDir, 'uploads', r.body.data.fileName);
      // The size in the answer is what the server reports; this measures the file on disk.
      assert.ok(statSync(stored).size < 4096);
      const served = Buffer.from(await (await fetch(r.body.data.url)).arrayBuffer());
      assert.ok(!served.includes(Buffer.alloc(64, 0x41)), 'the junk is served');
    });
  }

  // A PNG starts with an 8-byte signature and a 25-byte header chunk, so the cut at 60 leaves the
  // declared size readable and damages what comes after byte 33. The second case declares 64 rows
  // and holds 2. Reading the dimensions alone would therefore accept both.
  const damaged: [string, Buffer, string][] = [
    ['a PNG cut short', png(64, 64).subarray(0, 60), 'image/png'],
    ['a PNG whose pixel data is missing rows', png(64, 64, { rows: 2 }), 'image/png'],
    ['a JPEG header and nothing else', Buffer.from('ffd8ffe000104a46494600', 'hex'), 'image/jpeg'],
  ];
  for (const [name, data, type] of damaged) {
    it(`refuses ${name} with 415 and keeps nothing`, async () => {
      const before = uploads();
      const r = await avatar(data, type);
      assert.equal(r.status, 415, JSON.stringify(r.body));
      assert.deepEqual(uploads(), before);
    });
  }

  // The pieces are cut from the working MP4: its first 24 bytes are the file-type box, and the
  // last case joins them to its final 24 bytes, dropping the middle. The accepted case uses the
  // same form, which ties the 415s to the content.
  const videos: [string, Buffer, number][] = [
    ['a well-formed MP4', MP4, 200],
    ['an MP4 with junk after its boxes', Buffer.concat([MP4, Buffer.from('junk-junk')]), 415],
    [
      'an MP4 file-type box and junk',
      Buffer.concat([MP4.subarray(0, 24), Buffer.alloc(4096, 7)]),
      415,
    ],
    ['an MP4 without a movie box', Buffer.concat([MP4.subarray(0, 24), MP4.subarray(-24)]), 415],
  ];
  for (const [name, data, status] of videos) {
    it(`answers ${status} for ${name}`, async () => {
      const r = await s.api('/files', {
        method: 'POST',
        token,
        body: form(data, 'video/mp4', 'v.mp4', SERVICE_VIDEO),
      });
      assert.equal(r.status, status, JSON.stringify(r.body));
    });
  }

  it('takes only so many uploads of one employee a day', async () => {
    // The same bytes are sent seven times, so identical pictures count separately: six pass and
    // the seventh gets 429.
    for (let i = 0; i < 6; i += 1) assert.equal((await avatar(PNG)).status, 200);
    // Taken after the six accepted uploads, so the comparison covers the seventh alone.
    const before = uploads();
    const r = await avatar(PNG);
    assert.equal(r.status, 429);
    assert.equal(r.body.errors[0].code, 'File.TooManyUploads');
    assert.deepEqual(uploads(), before);
    // A colleague's uploads are counted apart.
    const binh = await s.login('1002');
    const other = await s.api('/employees/emp-1002/files?type=avatar', {
      method: 'POST',
      token: binh,
      body: form(PNG, 'image/png', 'a.png'),
    });
    assert.equal(other.status, 200);
  });

  it("an avatar or a work photo may point only at the employee's own upload of a picture", async () => {
    const mai = await s.login('2001');
    const chat = await s.api('/chat/conv-anna-lee/files', {
      method: 'POST',
      token: mai,
      body: form(PNG, 'image/png', 'p.png'),
    });
    assert.equal(chat.status, 200);
    const maiAvatar = await s.api('/employees/emp-2001/files?type=avatar', {
      method: 'POST',
      token: mai,
      body: form(PNG, 'image/png', 'm.png'),
    });
    const own = await avatar(PNG);
    const work = await s.api('/files', {
      method: 'POST',
      token,
      body: form(PNG, 'image/png', 'w.png', WORK_PHOTO),
    });
    const put = (t: string, id: string, json: unknown) =>
      s.api(`/employees/${id}/profile`, { method: 'PUT', token: t, json });
    // The parameter name becomes the JSON key, so it has to keep the spelling of the field.
    const about = (picture_01: string) => ({ employeeAbout: { picture_01 } });
    // Someone else's uploads, a chat photo (even one's own), an address elsewhere: 400.
    for (const [t, id, body] of [
      [token, 'emp-1001', { avatarUrl: chat.body.data.url }],
      [token, 'emp-1001', { avatarUrl: maiAvatar.body.data.url }],
      [mai, 'emp-2001', { avatarUrl: chat.body.data.url }],
      [token, 'emp-1001', about(chat.body.data.url)],
      [token, 'emp-1001', about(maiAvatar.body.data.url)],
      [token, 'emp-1001', about('https://elsewhere.example/p.png')],
    ] as [string, string, unknown][]) {
      // These refusals come first and should change nothing, so the accepted updates below start
      // from the seeded profile.
      assert.equal((await put(t, id, body)).status, 400, JSON.stringify(body));
    }
    // Their own uploads, and the pictures they already have: 200.
    for (const body of [
      about('/files/seed-work-1001-1.png'),
      { avatarUrl: own.body.data.url },
      about(work.body.data.url),
      about(own.body.data.url),
    ]) {
      // The seeded path is sent first, before the uploads replace it in picture_01. The last body
      // puts the avatar upload into a work photo field: an own picture may be used in either
      // place.
      assert.equal((await put(token, 'emp-1001', body)).status, 200, JSON.stringify(body));
    }
  });
});

describe('upload forms that cannot be read', () => {
  let s: TestServer;
  let token: string;
  // One login serves the whole block, as there is no reset between these tests.
  before(async () => {
    s = await startTestServer();
    token = await s.login('1001');
  });
  after(() => s.stop());

  const boundary = 'velvaneboundary';
  // Writes the multipart body by hand, because FormData cannot produce a truncated or malformed
  // one. The boundary has to match the one in the Content-Type header sent below.
  const part = (filename: string, data: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
          'Content-Type: image/png\r\n\r\n',
        'latin1',
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  // The part's headers for a.png take 109 bytes, so the cut at 120 keeps 11 bytes of the picture
  // and loses the closing boundary.
  const cases: [string, Buffer, Record<string, string>][] = [
    ['a NUL in the file name', part('a\u0000.png', PNG), {}],
    ['a form cut short', part('a.png', PNG).subarray(0, 120), {}],
    ['a gzip-encoded form', gzipSync(part('a.png', PNG)), { 'Content-Encoding': 'gzip' }],
    [
      'a part header without an end',
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-da`),
      {},
    ],
    ['no boundary at all', Buffer.from('just text'), {}],
  ];
  for (const [name, body, headers] of cases) {
    it(`answers ${name} with 400 in the error envelope`, async () => {
      const before = readdirSync(path.join(s.dataDir, 'uploads')).sort();
      const r = await s.api('/employees/emp-1001/files?type=avatar', {
        method: 'POST',
        token,
        body: new Uint8Array(body),
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, ...headers },
      });
      assert.equal(r.status, 400, JSON.stringify(r.body));
      // The envelope repeats the HTTP status and carries a string code in its first error.
      assert.equal(r.body.status, 400);
      assert.equal(typeof r.body.errors[0].code, 'string');
      assert.deepEqual(readdirSync(path.join(s.dataDir, 'uploads')).sort(), before);
      // The server still answers.
      assert.equal((await s.api('/employees/emp-1001/profile', { token })).status, 200);
    });
  }
});
