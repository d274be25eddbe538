/**
 * A back end in a process of its own, for tests that measure it from outside: started on a free
 * loopback port with a fresh data folder; reports `{port}` over IPC and answers `'memory'` with
 * its process.memoryUsage() after a garbage collection when one is available.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../app';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velvane-proc-'));
  const server = await startServer({ port: 0, dataDir, demo: true, jwtSecret: 'test-secret' });
  process.on('message', (message) => {
    if (message === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      process.send?.({ memory: process.memoryUsage() });
    }
  });
  process.on('disconnect', () => {
    void server.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send?.({ port: server.port });
}

void main();
