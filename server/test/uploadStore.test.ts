/**
 * Where uploads live on disk: a file is written and checked aside and moves into place only with
 * its record; a start removes whatever a crash left (files without a record), and only recorded
 * files (and the seed's own pictures) are served.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startTestServer } from './helpers';
import { PNG } from './mediaFixtures';

describe('stored uploads', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velvane-uploads-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const uploadsDir = path.join(dataDir, 'uploads');

  it('serve only recorded files, and a restart removes the files a crash left', async () => {
    let s = await startTestServer({ dataDir });
    try {
      const token = await s.login('1001');
      const body = new FormData();
      body.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png');
      const r = await s.api('/employees/emp-1001/files?type=avatar', {
        method: 'POST',
        token,
        body,
      });
      assert.equal(r.status, 200, JSON.stringify(r.body));
      const kept = r.body.data.fileName as string;
      // Nothing of it is left in the folder where uploads are checked.
      assert.deepEqual(readdirSync(path.join(uploadsDir, '.incoming')), []);

      // What a crash leaves: a stored file without its record, one still being checked.
      const stray = `${randomUUID()}.png`;
      writeFileSync(path.join(uploadsDir, stray), Buffer.concat([PNG, Buffer.from('<script>')]));
      mkdirSync(path.join(uploadsDir, '.incoming'), { recursive: true });
      const half = path.join(uploadsDir, '.incoming', `${randomUUID()}.jpg`);
      writeFileSync(half, 'half a picture');
      assert.equal((await s.raw(`/files/${stray}`)).status, 404);
      assert.equal((await s.raw(`/files/${kept}`)).status, 200);
      assert.equal((await s.raw('/files/seed-avatar-1001.png')).status, 200);

      await s.stop();
      s = await startTestServer({ dataDir });
      assert.equal(existsSync(path.join(uploadsDir, stray)), false);
      assert.equal(existsSync(half), false);
      assert.equal((await s.raw(`/files/${kept}`)).status, 200);
      assert.equal((await s.raw('/files/seed-avatar-1001.png')).status, 200);
    } finally {
      await s.stop();
    }
  });
});
